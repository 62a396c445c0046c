/*
 * Checks that pumped intervals catch up in order of due time and that page visibility signals are
 * reduced to real changes, with the shared clock put back to real time after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clock, ManualTimeSource } from "../scheduler/Clock";
import { ManualIntervalHost } from "./IntervalHost";
import { PageLifecycle } from "./PageLifecycle";

afterEach(() => clock.useRealTime());

describe("ManualIntervalHost", () => {
    it("fires each interval as often as it fell due, earliest first, until cleared", () => {
        const time = new ManualTimeSource(1000);
        clock.setSource(time);
        const host = new ManualIntervalHost();
        const log: string[] = [];
        const a = host.setInterval(() => log.push("a"), 500);
        host.setInterval(() => log.push("b"), 300);
        host.pump();
        expect(log).toEqual([]);
        time.add(1);
        host.pump();
        // From 1000, b falls due at 1000.3, 1000.6 and 1000.9, a at 1000.5 and 1001, so one pump
        // interleaves them.
        expect(log).toEqual(["b", "a", "b", "b", "a"]);
        host.clearInterval(a);
        time.add(0.5);
        host.pump();
        expect(log.slice(5)).toEqual(["b", "b"]);
        expect(host.count).toBe(1);
    });
});

describe("PageLifecycle", () => {
    it("reports each change of visibility once", () => {
        const lc = new PageLifecycle();
        const seen: boolean[] = [];
        const off = lc.subscribe((v) => seen.push(v));
        // The latch starts as shown, so this signal changes nothing and notifies no one.
        lc.signal(false);
        lc.signal(true);
        lc.signal(true);
        lc.signal(false);
        off();
        lc.signal(true);
        expect(seen).toEqual([false, true]);
    });
});
