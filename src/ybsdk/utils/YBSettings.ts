/** Settings come from the environment under this prefix followed by the configuration key. */
export const SETTINGS_PREFIX = "VITE_YB_";

export type YBSettingsSource = Readonly<Record<string, string | undefined>>;

function environment(): YBSettingsSource {
    const viteEnv = (import.meta as { env?: YBSettingsSource }).env;
    const nodeEnv = (globalThis as { process?: { env?: YBSettingsSource } }).process?.env;
    return { ...(nodeEnv ?? {}), ...(viteEnv ?? {}) };
}

/**
 * Deployment settings that replace configuration defaults: the channel credentials (which have
 * no built-in value) and the server addresses. Read from `VITE_YB_<key>` in a settings file that
 * is not committed (`.env.local`); Vite hands such values to the page at build time.
 */
export class YBSettings {
    private static _source: YBSettingsSource | null = null;

    /** Replaces the environment (tests); null goes back to it. */
    static setSource(source: YBSettingsSource | null): void {
        YBSettings._source = source;
    }

    /** A setting by its whole name (not a configuration key). */
    static readRaw(name: string): string | undefined {
        const v = (YBSettings._source ?? environment())[name];
        return typeof v === "string" ? v : undefined;
    }

    static read(key: string): string | undefined {
        const v = (YBSettings._source ?? environment())[SETTINGS_PREFIX + key];
        return typeof v === "string" ? v : undefined;
    }

    /**
     * Writes every set setting over the defaults, converted by the key's type prefix. A table
     * that is not JSON keeps its default and is reported through `onBadValue`.
     */
    static applyTo(defaults: Record<string, unknown>, onBadValue: (key: string) => void): void {
        for (const key of Object.keys(defaults)) {
            const text = YBSettings.read(key);
            if (text === undefined) continue;
            if (key.startsWith("i_")) {
                const n = Number(text);
                defaults[key] = text.trim() !== "" && Number.isFinite(n) ? n : text;
            } else if (key.startsWith("t_")) {
                try {
                    defaults[key] = JSON.parse(text);
                } catch {
                    onBadValue(key);
                }
            } else {
                defaults[key] = text;
            }
        }
    }
}
