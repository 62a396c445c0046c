/** A material's technique state: parameter values and switches by name. */
export class MaterialEffect {
    readonly properties = new Map<string, unknown>();
    readonly defines = new Map<string, boolean>();

    constructor(readonly technique: { stage: string; params: readonly string[] }) {}

    /**
     * Keeps the value as given, without copying it, and replaces an earlier one of the same name.
     */
    setProperty(name: string, value: unknown): void {
        this.properties.set(name, value);
    }

    getProperty(name: string): unknown {
        return this.properties.get(name);
    }

    define(name: string, value: boolean): void {
        this.defines.set(name, value);
    }

    /**
     * Undefined means never set, which differs from false: callers pick their own fallback.
     */
    getDefine(name: string): boolean | undefined {
        return this.defines.get(name);
    }
}
