/**
 * The one clock of the program. `now` is wall-clock time in seconds since 1970 with fractions;
 * in the browser it follows the real time, under a manual driver it moves only when the test
 * advances it, so a test can move a day in a millisecond.
 */
export interface ClockSource {
    now(): number;
}

class RealTimeSource implements ClockSource {
    now(): number {
        return Date.now() / 1000;
    }
}

/** A clock whose time a test sets and moves. */
export class ManualTimeSource implements ClockSource {
    constructor(private _now = Date.UTC(2026, 0, 5, 1, 0, 0) / 1000) {}

    now(): number {
        return this._now;
    }

    set(seconds: number): void {
        this._now = seconds;
    }

    add(seconds: number): void {
        this._now += seconds;
    }
}

let source: ClockSource = new RealTimeSource();

export const clock = {
    /** Seconds since 1970 with fractions. */
    now(): number {
        return source.now();
    },
    /** Replaces the time source (the manual driver installs its own). */
    setSource(s: ClockSource): void {
        source = s;
    },
    useRealTime(): void {
        source = new RealTimeSource();
    },
};
