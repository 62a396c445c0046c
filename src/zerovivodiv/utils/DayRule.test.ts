import { afterEach, describe, expect, it } from "vitest";
import { DayRule } from "./DayRule";

const savedZone = process.env.TZ;
afterEach(() => {
    process.env.TZ = savedZone;
});

/** Seconds since 1970 of a UTC time written as "2026-03-08T04:30Z". */
const utc = (text: string): number => Date.parse(text) / 1000;

describe("DayRule", () => {
    it.each([
        // zone, latest seen, now, new day?, whole days after
        ["Asia/Shanghai", "2026-01-05T15:59:59Z", "2026-01-05T16:00:00Z", true, 1], // 23:59:59 -> 00:00 local
        ["Asia/Shanghai", "2026-01-05T16:00:00Z", "2026-01-06T15:59:59Z", false, 0], // one whole local day
        ["Asia/Shanghai", "2026-12-31T15:00:00Z", "2027-01-01T01:00:00Z", true, 1], // a new year
        ["Asia/Shanghai", "2026-01-06T02:00:00Z", "2026-01-05T02:00:00Z", false, 0], // an earlier date
        ["Asia/Shanghai", "2026-01-06T02:00:00Z", "2026-01-02T02:00:00Z", false, 0], // days earlier
        ["Asia/Shanghai", "1970-01-01T00:00:00Z", "2026-01-05T02:00:00Z", true, 20458], // nothing seen yet
        // New York, clocks forward on 2026-03-08 at 02:00 (a 23-hour day)
        ["America/New_York", "2026-03-08T04:30:00Z", "2026-03-08T05:30:00Z", true, 1], // 23:30 EST -> 00:30 EST
        ["America/New_York", "2026-03-08T05:10:00Z", "2026-03-09T03:50:00Z", false, 0], // 00:10 EST -> 23:50 EDT
        ["America/New_York", "2026-03-08T05:30:00Z", "2026-03-09T05:00:00Z", true, 1], // 23.5 h later: 01:00 EDT
        ["America/New_York", "2026-03-07T17:00:00Z", "2026-03-10T16:00:00Z", true, 3], // noon to noon over the night
        // New York, clocks back on 2026-11-01 at 02:00 (a 25-hour day)
        ["America/New_York", "2026-11-01T04:30:00Z", "2026-11-02T04:30:00Z", false, 0], // 00:30 EDT -> 23:30 EST
        ["America/New_York", "2026-11-01T04:30:00Z", "2026-11-02T05:00:00Z", true, 1], // -> 00:00 EST next day
        ["America/New_York", "2026-11-02T05:00:00Z", "2026-11-01T06:30:00Z", false, 0], // back into the long night
    ])("%s: latest %s, now %s: new day %s (%d days)", (zone, latest, now, bNewDay, days) => {
        process.env.TZ = zone;
        expect(DayRule.isNewDay(utc(latest), utc(now))).toBe(bNewDay);
        expect(DayRule.daysAfter(utc(latest), utc(now))).toBe(days);
    });

    it("a check on an earlier date begins nothing and keeps the stored time", () => {
        process.env.TZ = "America/New_York";
        const stored = utc("2026-03-09T05:00:00Z");
        const back = DayRule.check(stored, stored - 86400);
        expect(back).toEqual({ bNewDay: false, latest: stored });
        // forward again to the stored day: that day has begun already
        expect(DayRule.check(back.latest, stored + 3600)).toEqual({ bNewDay: false, latest: stored + 3600 });
        expect(DayRule.check(back.latest, stored + 86400)).toEqual({ bNewDay: true, latest: stored + 86400 });
    });

    it.each([
        ["a damaged stored time", Number.NaN, 1000, true, 1000],
        ["a damaged now", 1000, Number.NaN, false, 1000],
    ])("%s never begins a day twice nor stores a damaged time", (_name, stored, now, bNewDay, latest) => {
        expect(DayRule.check(stored, now)).toEqual({ bNewDay, latest });
    });
});
