/*
 * Runs the SDK timer on a manual clock and a manual interval host, so seconds of timer life pass
 * without waiting. The run helper moves the clock before it pumps the host, because a tick works
 * out its used time from the clock. A new clock and host are set up for each test, and real time
 * is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ManualIntervalHost } from "../../engine/platform/IntervalHost";
import { installHeadlessPlatform } from "../../engine/platform/Platform";
import { clock, ManualTimeSource } from "../../engine/scheduler/Clock";
import { YBTimer } from "./YBTimer";

let time: ManualTimeSource;
let host: ManualIntervalHost;

/** Moves wall-clock time in frames of 1/60 s, firing due intervals after each. */
function run(seconds: number): void {
    for (let i = Math.round(seconds * 60); i > 0; i--) {
        time.add(1 / 60);
        host.pump();
    }
}

beforeEach(() => {
    time = new ManualTimeSource(1_800_000_000);
    clock.setSource(time);
    host = installHeadlessPlatform().intervals;
});

afterEach(() => clock.useRealTime());

describe("YBTimer", () => {
    it("callLater fires once, one span later, with count 1 and the time used", () => {
        const seen: { count: number; used: number }[] = [];
        YBTimer.callLater(0.5, (t) => seen.push({ count: t.count, used: t.usedTime }));
        run(0.45);
        expect(seen).toEqual([]);
        run(2);
        expect(seen).toHaveLength(1);
        expect(seen[0]!.count).toBe(1);
        expect(seen[0]!.used).toBeCloseTo(0.5, 1);
        expect(host.count).toBe(0);
    });

    // The limit is checked after the callback as count >= repeat count, so 0 is already met at
    // count 1, just as 1 is.
    it.each([0, 1])("a repeat count of %d stops after the first tick", (repeat) => {
        let calls = 0;
        const t = new YBTimer(0.1, repeat, () => calls++).start();
        run(1);
        expect(calls).toBe(1);
        expect(t.isRunning()).toBe(false);
    });

    it("a loop runs until its callback stops it", () => {
        let calls = 0;
        YBTimer.callLoop(0.1, (t) => {
            calls++;
            // Stopping inside the callback clears the handle, so the limit check that follows the
            // callback does nothing more.
            if (t.count === 3) t.stop();
        });
        run(2);
        expect(calls).toBe(3);
    });

    it("restarting resets the count and the begin time", () => {
        const t = new YBTimer(0.25, -1, () => {}).start();
        run(1);
        expect(t.count).toBe(4);
        t.start();
        expect(t.count).toBe(0);
        run(0.25);
        expect(t.count).toBe(1);
        // About 0.25 and not 1.25: the used time is measured from the restart.
        expect(t.usedTime).toBeCloseTo(0.25, 1);
        t.stop();
    });

    it("keeps its schedule when the callback throws", () => {
        let calls = 0;
        const t = new YBTimer(0.1, 3, () => {
            calls++;
            throw new Error("bug");
        }).start();
        run(1);
        // The count rises before the callback and the error is caught, so the third throw still
        // reaches the limit and ends the timer.
        expect(calls).toBe(3);
        expect(t.isRunning()).toBe(false);
    });

    it("does not run without a callback", () => {
        const t = new YBTimer(0.1, -1, null).start();
        expect(t.isRunning()).toBe(false);
    });
});
