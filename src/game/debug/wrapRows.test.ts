/*
 * Wraps rows, measures the pieces with the same text measurer the code uses, and joins them again
 * without their indents to show that no character is lost.
 */
import { describe, expect, it } from "vitest";
import { TextMeasure } from "../../engine/components/TextMeasure";
import { wrapRows } from "./wrapRows";

const WIDTH = 200;
const SIZE = 16;
const width = (t: string) => TextMeasure.get().measure(t, "", SIZE, false);

describe("wrapRows", () => {
    it("keeps short rows and goes on over indented lines that fit, broken after separators", () => {
        const long = `  [ad_video_ratios] = [${Array(17).fill("100").join(";")}]`;
        const rows = wrapRows(["调试信息：", long, ""], WIDTH, SIZE);
        expect(rows[0]).toBe("调试信息：");
        expect(rows.at(-1)).toBe("");
        const parts = rows.slice(1, -1);
        expect(parts.length).toBeGreaterThan(2);
        for (const p of parts) expect(width(p)).toBeLessThanOrEqual(WIDTH);
        expect(parts.slice(1).every((p) => p.startsWith("    "))).toBe(true);
        // nothing lost: the pieces put together give the row back
        expect(parts.map((p, i) => (i === 0 ? p : p.slice(4))).join("")).toBe(long);
        // The last piece is left out because it ends with the row's closing bracket, not a
        // separator.
        expect(parts.slice(0, -1).every((p) => /[;,\s=]$/.test(p))).toBe(true);
    });

    it("cuts a word without separators where it must", () => {
        // The search for a separator finds none, and the added indent is not searched, so each cut
        // falls after the most characters that fit.
        const word = "x".repeat(80);
        const rows = wrapRows([word], WIDTH, SIZE);
        expect(rows.length).toBeGreaterThan(1);
        for (const r of rows) expect(width(r)).toBeLessThanOrEqual(WIDTH);
        expect(rows.map((p, i) => (i === 0 ? p : p.slice(4))).join("")).toBe(word);
    });
});
