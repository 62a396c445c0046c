/*
 * Checks the Tools helpers for chance, texts, collections and the local calendar. The chance tests
 * replace the static random source with a seeded or constant one, which is put back after each
 * test. The calendar tests run in two time zones and build their times inside the zone switch,
 * because both the helper here and Tools read local time through Date.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Randomizer } from "./Randomizer";
import { Tools } from "./Tools";

/** Seconds for a local wall-clock time in the current TZ. */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
    // Months are passed as 1 to 12 while Date counts from 0, so local(2026, 3, 10) is 10 March.
    return new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
}

/**
 * The finally block runs as soon as fn returns, so fn must do all its date work synchronously.
 */
function withTz<T>(tz: string, fn: () => T): T {
    const old = process.env.TZ;
    process.env.TZ = tz;
    try {
        return fn();
    } finally {
        process.env.TZ = old;
    }
}

// Called without an argument this reinstalls Math.random; the source is static and would otherwise
// carry over into later tests.
afterEach(() => Tools.setRandomSource());

describe("Tools.random", () => {
    // A single argument n means 1 to n, so [6] behaves like a die. Equal bounds return at once
    // without drawing a number.
    it.each([
        { args: [1], lo: 1, hi: 1 },
        { args: [3, 3], lo: 3, hi: 3 },
        { args: [0, 5], lo: 0, hi: 5 },
        { args: [-5, 5], lo: -5, hi: 5 },
        { args: [6], lo: 1, hi: 6 },
    ])("random($args) covers $lo..$hi inclusive and nothing else", ({ args, lo, hi }) => {
        // The fixed seed makes the 2000 draws repeatable, and the widest range has just 11 values
        // to hit.
        const r = new Randomizer(42);
        Tools.setRandomSource(() => r.next());
        const seen = new Set<number>();
        for (let i = 0; i < 2000; i++) seen.add(Tools.random(args[0]!, args[1]));
        expect(Math.min(...seen)).toBe(lo);
        expect(Math.max(...seen)).toBe(hi);
        // Together with the minimum and maximum, the count shows that no whole number in between
        // was missed: -5 to 5 must give 11.
        expect(seen.size).toBe(hi - lo + 1);
    });

    it("calcWheelTarget picks by weight: r=1 the first row, r=2..4 the second", () => {
        const rows = [
            { id: "a", w: 1 },
            { id: "b", w: 3 },
        ];
        // The weights sum to 4, so r is 1 + floor(u * 4), giving 1, 2, 3 and 4. Row a takes r=1;
        // for r=2 its weight is subtracted, and the remaining 1 falls within b's weight of 3.
        const picks = [0, 0.25, 0.5, 0.75].map((u) => {
            Tools.setRandomSource(() => u);
            return Tools.calcWheelTarget(rows, "w")?.id;
        });
        expect(picks).toEqual(["a", "b", "b", "b"]);
        expect(Tools.calcWheelTarget([{ id: "c" }], "w")).toBeUndefined();
        expect(Tools.calcWheelTarget([], "w")).toBeUndefined();
    });
});

describe("Tools texts", () => {
    // The value is divided only while it is strictly greater than the factor, so 10000 stays plain
    // and 100000000 stops at 10000.00万, while one more moves up to 亿. Once the last unit is
    // reached the number in front simply grows, as with 1e60.
    it.each([
        [10000, 4, "10000"],
        [10001, 4, "1.00万"],
        [12345, 4, "1.23万"],
        [100000000, 4, "10000.00万"],
        [100000001, 4, "1.00亿"],
        [999, 3, "999"],
        [1500, 3, "1.50K"],
        [0, 4, "0"],
        [2 ** 60, 4, "115.29京"],
        [1e60, 4, "10000000000000000.00载"],
    ])("formatNumToStr(%d, %d) = %s", (n, step, out) => {
        expect(Tools.formatNumToStr(n, step)).toBe(out);
    });

    // Without "%h" the minutes absorb the hours: 3725 seconds is 62 minutes and 5 seconds.
    // Lowercase placeholders are not padded, so 25 hours and 61 seconds gives 25, 1 and 1.
    it.each([
        [185, "%M:%S", "03:05"],
        [25 * 3600 + 61, "%h时%m分%s秒", "25时1分1秒"],
        [0, "%M:%S", "00:00"],
        [3725, "%M:%S", "62:05"],
        [100 * 3600 + 5, "赛季剩余时间: %h小时%m分钟%s秒", "赛季剩余时间: 100小时0分钟5秒"],
    ])("formatTime(%d, %s) = %s", (secs, pattern, out) => {
        expect(Tools.formatTime(secs, pattern)).toBe(out);
    });
});

describe("Tools collections", () => {
    it("forEachMap visits whole-number keys ascending, then the rest; true stops the walk", () => {
        const seen: string[] = [];
        Tools.forEachMap({ a: 1, "10": 2, "2": 3, b: 4 }, (k) => {
            seen.push(k);
        });
        expect(seen).toEqual(["2", "10", "a", "b"]);
        const stopped: string[] = [];
        // Key "2" is visited before "10" although it was inserted later, so returning true there
        // leaves the other two unvisited.
        Tools.forEachMap({ "10": 1, "2": 2, a: 3 }, (k) => {
            stopped.push(k);
            return k === "2";
        });
        expect(stopped).toEqual(["2"]);
        const fromList: string[] = [];
        Tools.forEachMap(["x", "y"], (k, v) => {
            fromList.push(`${k}=${v}`);
        });
        expect(fromList).toEqual(["0=x", "1=y"]);
    });

    it("sortArrayByField sorts by fields in order, '-' descending", () => {
        const rows = [
            { id: 3, order: 1 },
            { id: 2, order: 5 },
            { id: 1, order: 5 },
            { id: 4, order: 2 },
        ];
        // Descending order puts the two rows with 5 first, and the tie is settled by ascending id.
        // The slice is needed because sorting changes the list in place, and rows is used again
        // below.
        expect(Tools.sortArrayByField(rows.slice(), ["-order", "id"]).map((r) => r.id)).toEqual([1, 2, 4, 3]);
        expect(Tools.sortArrayByField(rows.slice(), "id").map((r) => r.id)).toEqual([1, 2, 3, 4]);
    });

    it("bubbleSort and the small helpers", () => {
        expect(Tools.bubbleSort([3, 1, 2], (a, b) => a - b)).toEqual([1, 2, 3]);
        expect(Tools.clampf(5, 0, 3)).toBe(3);
        // The input range runs backwards; (15 - 20) / (10 - 20) still gives 0.5.
        expect(Tools.scaleInRange(15, 20, 10, 0, 1)).toBe(0.5);
        expect(Tools.distance(3, 4)).toBe(5);
        expect(Tools.randomArr([])).toBeUndefined();
    });
});

// New York changes its clocks on 8 March and 1 November 2026, while Shanghai has no change, so the
// same expectations must hold with and without one.
describe.each(["Asia/Shanghai", "America/New_York"])("Tools calendar in %s", (tz) => {
    // In New York the last pair is 24 hours apart yet shares a date, and the first pair is one
    // second apart yet does not. Comparing elapsed seconds would get such cases wrong.
    it.each([
        { a: [2026, 3, 10, 23, 59, 59], b: [2026, 3, 11, 0, 0, 0], same: false },
        { a: [2026, 3, 10, 0, 0, 0], b: [2026, 3, 10, 23, 59, 59], same: true },
        { a: [2026, 3, 8, 0, 30, 0], b: [2026, 3, 8, 23, 30, 0], same: true },
        { a: [2026, 11, 1, 0, 30, 0], b: [2026, 11, 1, 23, 30, 0], same: true },
    ])("isOneDay $a / $b is $same", ({ a, b, same }) => {
        withTz(tz, () => {
            const [y1, m1, d1, h1, i1, s1] = a as [number, number, number, number, number, number];
            const [y2, m2, d2, h2, i2, s2] = b as [number, number, number, number, number, number];
            expect(Tools.isOneDay(local(y1, m1, d1, h1, i1, s1), local(y2, m2, d2, h2, i2, s2))).toBe(same);
        });
    });

    it("isOneWeek: a Sunday 23:00 and the next Monday 00:00:00 are one week; 00:00:01 is not", () => {
        withTz(tz, () => {
            // 2026-03-01 is a Sunday
            const sunday = local(2026, 3, 1, 23, 0, 0);
            // Sunday closes the week that began on Monday 23 February, and the following Monday's
            // midnight still counts as its upper end.
            expect(Tools.isOneWeek(sunday, local(2026, 3, 2, 0, 0, 0))).toBe(true);
            expect(Tools.isOneWeek(sunday, local(2026, 3, 2, 0, 0, 1))).toBe(false);
            expect(Tools.isOneWeek(sunday, local(2026, 2, 23, 0, 0, 0))).toBe(true);
            expect(Tools.isOneWeek(sunday, local(2026, 2, 22, 23, 59, 59))).toBe(false);
        });
    });

    it.each([
        { what: "spring forward", monday: [2026, 3, 2], next: [2026, 3, 9] },
        { what: "fall back", monday: [2026, 10, 26], next: [2026, 11, 2] },
    ])("isOneWeek ends at local midnight in the week the clocks $what", ({ monday, next }) => {
        withTz(tz, () => {
            const [y, m, d] = monday as [number, number, number];
            const [ny, nm, nd] = next as [number, number, number];
            // Thursday noon sits inside the week, before the clock change on its Sunday.
            const mid = local(y, m, d + 3, 12);
            expect(Tools.weekStart(mid)).toBe(local(y, m, d));
            expect(Tools.isOneWeek(mid, local(ny, nm, nd, 0, 0, 0))).toBe(true);
            // In New York these weeks last 167 and 169 hours. A fixed 604800 seconds would end the
            // spring week at 01:00 on Monday and wrongly accept this time.
            expect(Tools.isOneWeek(mid, local(ny, nm, nd, 0, 0, 1))).toBe(false);
            // The same fixed length would end the autumn week at 23:00 on Sunday and wrongly leave
            // this time out.
            expect(Tools.isOneWeek(mid, local(ny, nm, nd - 1, 23, 59, 59))).toBe(true);
        });
    });
});
