import { engineLog } from "../core/EngineLog";
import { clock } from "../scheduler/Clock";

/** Repeating intervals of the runtime; a handle stops one. */
export interface IntervalHost {
    setInterval(fn: () => void, ms: number): number;
    clearInterval(handle: number): void;
}

/** The runtime's own wall-clock intervals. */
export class RealIntervalHost implements IntervalHost {
    setInterval(fn: () => void, ms: number): number {
        return setInterval(fn, ms) as unknown as number;
    }

    clearInterval(handle: number): void {
        clearInterval(handle as unknown as Parameters<typeof clearInterval>[0]);
    }
}

interface ManualInterval {
    handle: number;
    fn: () => void;
    periodSec: number;
    dueAt: number;
}

/**
 * Intervals that follow the program's clock and fire only when `pump` is called (headless runs
 * pump once per frame), so tests move wall-clock time by hand.
 */
export class ManualIntervalHost implements IntervalHost {
    private _next = 1;
    private _items: ManualInterval[] = [];

    setInterval(fn: () => void, ms: number): number {
        const periodSec = Math.max(ms, 1) / 1000;
        const handle = this._next++;
        this._items.push({ handle, fn, periodSec, dueAt: clock.now() + periodSec });
        return handle;
    }

    clearInterval(handle: number): void {
        this._items = this._items.filter((i) => i.handle !== handle);
    }

    get count(): number {
        return this._items.length;
    }

    /** Fires every interval whose time has come, earliest first, as often as it fell due. */
    pump(): void {
        // epoch seconds carry about 2e-7 s of rounding; a due time that close counts as reached
        const now = clock.now() + 1e-6;
        for (;;) {
            let first: ManualInterval | null = null;
            for (const i of this._items) if (i.dueAt <= now && (!first || i.dueAt < first.dueAt)) first = i;
            if (!first) return;
            first.dueAt += first.periodSec;
            try {
                first.fn();
            } catch (err) {
                engineLog.warn("interval", "ManualIntervalHost: an interval failed", err);
            }
        }
    }
}
