import { clock } from "../../engine/scheduler/Clock";
import { Tools } from "./Tools";

/**
 * The time that stored game times (settlement, recovery starts, daily refills) are measured in:
 * seconds since 1970 that never run back. Within a session it moves with the engine's monotonic
 * clock, so moving the device's clock back or forward while playing changes nothing and income
 * never stops. At a start, and when the page comes back from hidden, it takes the wall clock only
 * when that is beyond the latest time seen: away time counts once, and a clock moved back counts
 * nothing until it passes the latest time seen.
 */
export class GameClock {
    /** Game time at `_monotonicBase`; undefined before the first start. */
    private static _base: number | undefined = undefined;
    private static _monotonicBase = 0;

    /** Seconds since 1970 in game time; never less than an earlier answer of this session. */
    static now(): number {
        if (GameClock._base === undefined) GameClock.start(0);
        return (GameClock._base as number) + (clock.monotonic() - GameClock._monotonicBase);
    }

    /** A session starts: from the wall clock, or from the latest time seen when the wall clock is earlier. */
    static start(latestSeen: number): void {
        const wall = Tools.time();
        GameClock._base = Number.isFinite(latestSeen) && latestSeen > wall ? latestSeen : wall;
        GameClock._monotonicBase = clock.monotonic();
    }

    /** Back from hidden or asleep (a monotonic clock may not count a device's sleep): wall time beyond now counts. */
    static resume(): void {
        GameClock.start(GameClock.now());
    }
}
