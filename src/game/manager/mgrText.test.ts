/*
 * Checks text lookup and formatting in `mgrText` by filling its static map directly, and loading
 * against a missing table.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mgrCfg } from "./mgrCfg";
import { mgrText } from "./mgrText";

// The map and the tables are static, so one test's texts would otherwise leak into the next.
afterEach(() => {
    vi.restoreAllMocks();
    mgrText.textMapping = {};
    mgrCfg.reset();
});

describe("mgrText", () => {
    it("answers the key itself, or the key between percent signs, when it has no text", () => {
        expect(mgrText.get("tip_gold")).toBe("tip_gold");
        // Only the key is put into the fallback pattern; the value 5 is ignored.
        expect(mgrText.format("tip_gold", 5)).toBe("%tip_gold%");
    });

    it("formats a known text with the values", () => {
        mgrText.textMapping = { tip_gold: "金币 +%d, %s" };
        expect(mgrText.get("tip_gold")).toBe("金币 +%d, %s");
        expect(mgrText.format("tip_gold", 5, "好")).toBe("金币 +5, 好");
    });

    it("stays empty when the table is not built", () => {
        vi.spyOn(console, "warn").mockImplementation(() => {});
        mgrText.onLoad();
        expect(mgrText.textMapping).toEqual({});
    });
});
