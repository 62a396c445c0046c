/**
 * The one clock of the program. `now` is wall-clock time in seconds since 1970 with fractions;
 * in the browser it follows the real time, under a manual driver it moves only when the test
 * advances it, so a test can move a day in a millisecond. `monotonic` counts seconds that really
 * passed and never runs back, whatever the device's clock setting does.
 */
export interface ClockSource {
    now(): number;
    /** Seconds from an arbitrary origin that only ever grow; a changed clock setting leaves them alone. */
    monotonic(): number;
}

class RealTimeSource implements ClockSource {
    now(): number {
        return Date.now() / 1000;
    }

    monotonic(): number {
        return typeof performance !== "undefined" ? performance.now() / 1000 : Date.now() / 1000;
    }
}

/**
 * A clock whose time a test sets and moves. `set` and `add` change the clock setting only (a player
 * moving the device's clock); `pass` is time going by, seen by both the wall and the monotonic clock.
 */
export class ManualTimeSource implements ClockSource {
    private _monotonic = 0;

    constructor(private _now = Date.UTC(2026, 0, 5, 1, 0, 0) / 1000) {}

    now(): number {
        return this._now;
    }

    monotonic(): number {
        return this._monotonic;
    }

    set(seconds: number): void {
        this._now = seconds;
    }

    add(seconds: number): void {
        this._now += seconds;
    }

    /** Time goes by (never backwards). */
    pass(seconds: number): void {
        if (!(seconds > 0)) return;
        this._now += seconds;
        this._monotonic += seconds;
    }
}

let source: ClockSource = new RealTimeSource();

export const clock = {
    /** Seconds since 1970 with fractions. */
    now(): number {
        return source.now();
    },
    /** Seconds that really passed, from an arbitrary origin; never decreases. */
    monotonic(): number {
        return source.monotonic();
    },
    /** Replaces the time source (the manual driver installs its own). */
    setSource(s: ClockSource): void {
        source = s;
    },
    useRealTime(): void {
        source = new RealTimeSource();
    },
};
