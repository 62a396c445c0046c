/*
 * Checks how operating parameters are resolved, from the shipped configuration up to remote
 * answers. Each test starts the game with the real form, which fills the local defaults, then
 * feeds JSON text to onReceiveSdkCop or a single key to setRemoteValue. Values are cleaned and
 * packed keys split on the way in, and the getters prefer the remote map over the defaults. The
 * maps are static, so the SDK side is reset after each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { startMergeGame } from "../testing/mergeFixture";
import { resetSdkSide } from "../testing/resetSdkSide";
import { mgrCop } from "./mgrCop";
import { mgrSdk } from "./mgrSdk";

/**
 * Resolved from this module's own location, so the working directory does not matter. The expected
 * defaults below depend on this file's content.
 */
const form = JSON.parse(readFileSync(new URL("../../../assets/cfg/mergeForm.json", import.meta.url), "utf8"));
/**
 * Of the 17 values only the first and the twelfth are 50, so a result of 50 or 100 shows which
 * position a name was filled from.
 */
const DEVTEST_VIDEO = "50;100;100;100;100;100;100;100;100;100;100;50;100;100;100;100;100";

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    startMergeGame({ form });
});
afterEach(() => {
    resetSdkSide(true);
    vi.restoreAllMocks();
});

describe("mgrCop defaults", () => {
    it("reads the shipped defaults: every ad chance 0, ad mode 3, no more-games address", () => {
        expect(mgrCop.getNumberValue("free_gold")).toBe(0);
        expect(mgrSdk.getCopNumberValueByKey("ad_mode")).toBe(3);
        expect(mgrSdk.getCopByKey("url_more_game")).toBe("");
        expect(mgrCop.getBooleanValue("b_share")).toBe(false);
        // The raw text "0" proves that the key has a default; getNumberValue would return 0 for a
        // missing key as well.
        expect(mgrCop.get("in_after_like")).toBe("0");
        expect(mgrCop.get("ba_lucky_gold_dialog")).toBe("0");
        expect(mgrCop.get("em_collection_dialog")).toBe("0");
    });
});

describe("mgrCop remote parameters", () => {
    it("a packed remote key overrides every key it names; the repeated name takes the twelfth value", () => {
        mgrCop.onReceiveSdkCop(JSON.stringify({ ad_video_ratios: DEVTEST_VIDEO }));
        expect(mgrCop.getNumberValue("free_gold")).toBe(50);
        expect(mgrCop.getNumberValue("double_sign")).toBe(100);
        // A name listed twice is written twice and the later write wins, hence the twelfth value,
        // 50, and not a 100.
        expect(mgrCop.getNumberValue("free_unlock_merge_pos")).toBe(50);
        expect(mgrCop.get("free_unlock_merge_pos_all")).toBeUndefined();
        // Neither map holds this name, so get finds nothing and the number falls back to 0.
        expect(mgrCop.getNumberValue("free_unlock_merge_pos_all")).toBe(0);
        expect(mgrCop.get("ad_video_ratios")).toBe(DEVTEST_VIDEO);
    });

    // Columns are the remote value, its number and its flag. "abc" gives 0 and not the default 3,
    // because a remote value wins even when it is no number. The flag true is stored as the text
    // "true", which has no leading digits, so its number is 0.
    it.each([
        ["abc", 0, false],
        ["12.5", 12.5, false],
        ["7px", 7, false],
        [3, 3, false],
        [1, 1, true],
        ["TRUE", 0, true],
        ["true", 0, true],
        ["0", 0, false],
        [true, 0, true],
    ])("a remote value %j reads as number %s and flag %s", (value, n, flag) => {
        mgrCop.onReceiveSdkCop(JSON.stringify({ ad_mode: value }));
        expect(mgrCop.getNumberValue("ad_mode")).toBe(n);
        expect(mgrCop.getBooleanValue("ad_mode")).toBe(flag);
    });

    it("a number reads as its text, also when it is a packed key", () => {
        // 100 becomes the text "100" and splits into one part. The second name gets no remote
        // value, so a warning is logged and its default "0" shows through.
        mgrCop.onReceiveSdkCop(JSON.stringify({ b_ncov_tip: 1, ad_embed_ratios: 100 }));
        expect(mgrCop.get("b_ncov_tip")).toBe("1");
        expect(mgrCop.get("em_match_main")).toBe("100");
        expect(mgrCop.get("em_stage_preview")).toBe("0");
        expect(LogWrap.warn).toHaveBeenCalledWith(
            "mgrCop.processCop fieldValue not found! index = 1, fieldName = em_stage_preview",
        );
    });

    it("an object under a game key is ignored with a warning; the SDK's own table keys keep theirs", () => {
        // The two objects under keys with a default are dropped, list included, so those defaults
        // stay in force. t_sdk_table has no default and keeps its object.
        mgrCop.onReceiveSdkCop(
            JSON.stringify({ some_function: { a: 1 }, ad_mode: ["2"], t_sdk_table: { x: 1 }, i_sdk_n: 5 }),
        );
        expect(mgrCop.getBooleanValue("b_share")).toBe(false);
        expect(mgrCop.getNumberValue("ad_mode")).toBe(3);
        expect(mgrCop.getBooleanValue("some_function")).toBe(false);
        expect(mgrCop.get("t_sdk_table")).toEqual({ x: 1 });
        expect(mgrCop.get("i_sdk_n")).toBe("5");
        expect(LogWrap.warn).toHaveBeenCalledWith(
            "mgrCop: an object under the game's key is ignored:",
            "some_function",
        );
    });

    it.each([
        ["bad JSON", "{oops"],
        ["null", "null"],
        ["a list", "[1,2]"],
        ["no text", undefined],
    ])("%s keeps the previous map", (_n, text) => {
        // 2 differs from the default 3, so the check can tell a kept map from one that was
        // emptied.
        mgrCop.onReceiveSdkCop(JSON.stringify({ ad_mode: "2" }));
        mgrCop.onReceiveSdkCop(text);
        expect(mgrCop.getNumberValue("ad_mode")).toBe(2);
    });

    it("each answer replaces the remote map whole; getCops overlays it on the defaults", () => {
        mgrCop.onReceiveSdkCop(JSON.stringify({ ad_mode: "2", b_ncov_tip: "1" }));
        mgrCop.onReceiveSdkCop(JSON.stringify({ ad_mode: "1" }));
        const cops = mgrCop.getCops();
        expect(cops.ad_mode).toBe("1");
        // The second answer does not name b_ncov_tip, so the "1" of the first is gone and the
        // default returns.
        expect(cops.b_ncov_tip).toBe("0");
        expect(cops.free_gold).toBe("0");
    });

    // found by the outside-input fuzzer (seed 1): the answer's "__proto__" became the map's prototype,
    // so its keys were read as parameters without passing the value checks
    it('a "__proto__" key of an answer or of setRemoteValue is a plain key, never the map\'s prototype', () => {
        const before = mgrCop.get("ad_mode");
        // Written as raw text because an object literal would take "__proto__" as its prototype
        // and JSON.stringify would leave it out; JSON.parse creates it as an own key.
        mgrCop.onReceiveSdkCop('{"__proto__":{"ad_mode":"1"},"b_cdk":"1"}');
        expect(Object.getPrototypeOf(mgrCop.remoteCop)).toBe(Object.prototype);
        expect(mgrCop.get("ad_mode")).toBe(before);
        expect(mgrCop.getBooleanValue("b_cdk")).toBe(true);
        mgrCop.setRemoteValue("__proto__", "1");
        expect(Object.getPrototypeOf(mgrCop.remoteCop)).toBe(Object.prototype);
        // Lookups see own keys only, so members inherited from Object.prototype do not pass for
        // parameters.
        expect(mgrCop.get("toString")).toBeUndefined();
    });

    it("setRemoteValue sets one key and splits it; without a key it warns", () => {
        // This changes the current remote map in place and splits it in the same call, so the
        // unpacked names can be read at once.
        mgrCop.setRemoteValue("some_function", "1;0;1");
        expect(mgrCop.getBooleanValue("b_share")).toBe(true);
        expect(mgrCop.getBooleanValue("b_record_video")).toBe(true);
        expect(mgrCop.getBooleanValue("b_cdk")).toBe(false);
        mgrCop.setRemoteValue("", "1");
        expect(LogWrap.warn).toHaveBeenCalledWith("mgrCop.setRemoteValue key not found!");
    });
});
