import { errorTrap } from "./ErrorTrap";

/** Where the engine's lines go; tests install their own. */
export type LogSink = (...args: unknown[]) => void;

/** Warnings printed per message key before the rest are only counted. */
const DEFAULT_CAP = 3;

/**
 * The engine's one warning channel. Every line carries the "[engine]" prefix; a message key
 * prints at most `cap` times, later ones are counted, and `flush` prints one line per key
 * saying how many were held back (the engine flushes now and then), so a listener that
 * throws on every frame cannot flood the console.
 */
export class EngineLog {
    static readonly PREFIX = "[engine]";
    cap = DEFAULT_CAP;
    sink: LogSink = (...args) => console.warn(...args);
    private _counts = new Map<string, number>();
    private _held = new Map<string, number>();

    /**
     * Prints `text` (and the details: the error a guard caught) unless the key has used its cap. Every
     * caller that passes a detail is a last-resort guard, so the detail is also counted by `errorTrap`.
     */
    warn(key: string, text: string, ...detail: unknown[]): void {
        // a detail is what a guard caught: the throw escaped the code that raised it
        if (detail.length > 0) errorTrap.report(key, detail[0]);
        const n = (this._counts.get(key) ?? 0) + 1;
        this._counts.set(key, n);
        if (n <= this.cap) this.sink(`${EngineLog.PREFIX} ${text}`, ...detail);
        else this._held.set(key, (this._held.get(key) ?? 0) + 1);
    }

    /** Warnings asked for under the key so far, printed or not. */
    count(key: string): number {
        return this._counts.get(key) ?? 0;
    }

    /** Whether some warnings are waiting to be summed up by `flush`. */
    get hasHeld(): boolean {
        return this._held.size > 0;
    }

    /** One line per key with warnings held back since the last flush. */
    flush(): void {
        if (this._held.size === 0) return;
        for (const [key, count] of this._held)
            this.sink(`${EngineLog.PREFIX} ${count} more "${key}" warning${count === 1 ? "" : "s"} suppressed`);
        this._held.clear();
    }

    /** Forgets counts (tests; a fresh engine). */
    reset(): void {
        this._counts.clear();
        this._held.clear();
    }
}

export const engineLog = new EngineLog();
