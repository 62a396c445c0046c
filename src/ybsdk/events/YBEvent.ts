/** One dispatched command: its path, payload, return value and propagation flag. */
export class YBEvent {
    bPropagationStoped = false;
    private _returnValue: unknown = undefined;

    constructor(
        readonly type: string,
        public data: unknown = {},
    ) {}

    /** The payload as an object; a list or a missing payload gives an empty object. */
    get dataObject(): Record<string, unknown> {
        const d = this.data;
        return typeof d === "object" && d !== null && !Array.isArray(d) ? (d as Record<string, unknown>) : {};
    }

    getReturnValue(): unknown {
        return this._returnValue;
    }

    /**
     * Replaces the return value. Collectors of contributions pass `bAppend` true, single answers
     * pass nothing; both replace the stored value.
     */
    setReturnValue(value: unknown, bAppend?: boolean): void {
        void bAppend;
        this._returnValue = value;
    }

    stopImmediatePropagation(): void {
        this.bPropagationStoped = true;
    }

    isPropagationStoped(): boolean {
        return this.bPropagationStoped;
    }
}
