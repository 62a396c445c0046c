/*
 * Checks which rectangles a region holds after a series of adds. A table of cases compares the
 * exact list, order included, and the total area; a separate case fills a three-slot region to
 * force a merge. Both read the result through a helper that turns the indexed accessors into
 * arrays.
 */
import { describe, expect, it } from "vitest";
import { DamageRegion } from "./DamageRegion";

function rects(d: DamageRegion): number[][] {
    return Array.from({ length: d.count }, (_, i) => [d.x0(i), d.y0(i), d.x1(i), d.y1(i)]);
}

describe("DamageRegion", () => {
    it.each([
        {
            what: "apart rectangles stay apart",
            add: [
                [0, 0, 10, 10],
                [20, 0, 30, 10],
            ],
            want: [
                [0, 0, 10, 10],
                [20, 0, 30, 10],
            ],
        },
        {
            what: "overlapping ones merge into their bound",
            add: [
                [0, 0, 10, 10],
                [5, 5, 15, 15],
            ],
            want: [[0, 0, 15, 15]],
        },
        {
            what: "touching edges do not overlap",
            add: [
                [0, 0, 10, 10],
                [10, 0, 20, 10],
            ],
            want: [
                [0, 0, 10, 10],
                [10, 0, 20, 10],
            ],
        },
        {
            what: "a bound that reaches a third one takes it too",
            add: [
                [0, 0, 10, 10],
                [20, 20, 30, 30],
                [5, 5, 25, 25],
            ],
            want: [[0, 0, 30, 30]],
        },
        {
            what: "empty rectangles are ignored",
            add: [
                [5, 5, 5, 9],
                [0, 0, 3, -1],
            ],
            want: [],
        },
    ])("$what", ({ add, want }) => {
        const d = new DamageRegion();
        for (const r of add) d.add(r[0]!, r[1]!, r[2]!, r[3]!);
        expect(rects(d)).toEqual(want);
        // Summing works because the wanted rectangles are disjoint; the chained merge gives 30 ×
        // 30 = 900.
        expect(d.area).toBe(want.reduce((a, r) => a + (r[2]! - r[0]!) * (r[3]! - r[1]!), 0));
    });

    it("past its limit merges the pair that grows least, and still covers everything", () => {
        const d = new DamageRegion(3);
        const added = [
            [0, 0, 10, 10],
            [100, 0, 110, 10],
            [0, 100, 10, 110],
            [12, 0, 20, 10],
        ];
        // The fourth add overlaps nothing and finds the region full. Merging it would grow the
        // first rectangle by 100 pixels, the second by 880 and the third by 2100, so the first is
        // chosen.
        for (const r of added) d.add(r[0]!, r[1]!, r[2]!, r[3]!);
        expect(d.count).toBe(3);
        // Matched at any index, since the merged rectangle is removed and added again at the end.
        expect(rects(d)).toContainEqual([0, 0, 20, 10]);
        for (const r of added) expect(d.intersects(r[0]!, r[1]!, r[2]!, r[3]!)).toBe(true);
        // One bound around all four would span 0 to 110 both ways and meet this square.
        expect(d.intersects(50, 50, 60, 60)).toBe(false);
    });
});
