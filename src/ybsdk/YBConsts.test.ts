/*
 * Pins the command paths in `YBConsts` by count, by family, by naming rule and by a few exact
 * values. The constants are read from the class at run time, so a newly added command is covered
 * at once and makes the counts fail until they are updated. `ruleName` derives the expected name
 * from a path, and the inline snapshot holds the names that differ from it.
 */
import { describe, expect, it } from "vitest";
import { YBConsts } from "./YBConsts";

/**
 * Static fields are enumerable own properties of the class, so `Object.entries` finds them. The
 * `CMD_` filter drops the numbers and the flag, which is what makes the cast to string pairs hold.
 */
const paths = Object.entries(YBConsts).filter(([name]) => name.startsWith("CMD_")) as [string, string][];

/** The naming rule: family prefix, then the words of the rest of the path in upper case. */
function ruleName(path: string): string {
    // An underscore goes between a small letter or digit and the capital after it: "getRankData"
    // gives GET_RANK_DATA. A run of capitals isn't split, so "quobinQQRewardVideoPlay" gives
    // QUOBIN_QQREWARD_VIDEO_PLAY.
    const words = (s: string): string => s.replace(/([a-z0-9])([A-Z])/g, "$1_$2").toUpperCase();
    // Must come before the "/sdk/" test, which these paths also pass; there the second slash would
    // end up in the name. The slice length equals the prefix length, here 12.
    if (path.startsWith("/sdk/oppoqg/")) return `CMD_SDK_OPPOQG_${words(path.slice(12))}`;
    if (path.startsWith("/sdk/")) return `CMD_SDK_${words(path.slice(5))}`;
    if (path.startsWith("/qmsdk/")) return `CMD_SDK_QM_${words(path.slice(7))}`;
    return `CMD_${words(path.slice(3))}`;
}

describe("YBConsts", () => {
    it("names 199 command paths, 197 distinct", () => {
        expect(paths).toHaveLength(199);
        // Two paths are each held by two constants: "/c/megadataServer" and "/c/useCdkey".
        expect(new Set(paths.map(([, p]) => p)).size).toBe(197);
    });

    it.each([
        ["/c/", 140],
        ["/sdk/", 46],
        ["/qmsdk/", 13],
    ])("family %s has %d constants", (prefix, n) => {
        // The three counts add up to 199, so no command lies outside these families.
        expect(paths.filter(([, p]) => p.startsWith(prefix))).toHaveLength(n);
    });

    it("follows the naming rule but for the listed exceptions", () => {
        // Sorting makes the result independent of declaration order, so moving a constant doesn't
        // disturb the snapshot.
        const breaking = paths.filter(([name, p]) => ruleName(p) !== name).map(([name]) => name);
        expect(breaking.sort()).toMatchInlineSnapshot(`
          [
            "CMD_CLOSE_USERINFO_ACCREDIT_BUTTON",
            "CMD_CLOSE_USERINFO_ACCREDIT_BUTTON_RESULT",
            "CMD_EXTRA_BONUS_RESULT",
            "CMD_FACEBOOK_INIT_COMPLETE",
            "CMD_JUMP_NEW_USER_GUIDE",
            "CMD_LIFE_CYCLE_RESULT",
            "CMD_MEGADATA_SERVER_RESULT",
            "CMD_OPEN_USERINFO_ACCREDIT_BUTTON",
            "CMD_OPEN_USERINFO_ACCREDIT_BUTTON_RESULT",
            "CMD_PAUSE_SOUND_RESULT",
            "CMD_QUOBIN_QQ_NET_EARNED_CASH",
            "CMD_QUOBIN_QQ_NET_EARNED_CASH_RESULT",
            "CMD_QUOBIN_QQ_NET_EARNED_QUERY",
            "CMD_QUOBIN_QQ_NET_EARNED_QUERY_RESULT",
            "CMD_QUOBIN_QQ_NET_EARNED_RECHARGE",
            "CMD_QUOBIN_QQ_NET_EARNED_RECHARGE_RESULT",
            "CMD_QUOBIN_QQ_REWARD_VIDEO_CLOSE",
            "CMD_QUOBIN_QQ_REWARD_VIDEO_PLAY",
            "CMD_RANKLIST_GET_USER_INFO_BY_ID",
            "CMD_RANKLIST_GET_USER_INFO_BY_ID_RESULT",
            "CMD_RANKLIST_GET_USER_INFO_BY_LIST",
            "CMD_RANKLIST_GET_USER_INFO_BY_LIST_RESULT",
            "CMD_RANKLIST_GET_USER_NUM",
            "CMD_RANKLIST_GET_USER_NUM_RESULT",
            "CMD_RANKLIST_MODIFY_SCORE_BY_ARRAY",
            "CMD_RANKLIST_MODIFY_SCORE_BY_ARRAY_RESULT",
            "CMD_RANKLIST_REPORT_USER_INFO",
            "CMD_RANKLIST_REPORT_USER_INFO_RESULT",
            "CMD_RESUME_SOUND_RESULT",
            "CMD_SDK_CLOSE_Paster_ADV",
            "CMD_SDK_GET_STORAGE",
            "CMD_SDK_ON_REPORT_YBSDK_EVENT",
            "CMD_SDK_ON_SAHRE_APP_MESSAGE",
            "CMD_SDK_SET_STORAGE",
            "CMD_SDK_WEBVIEW_BRIDGE_SETUP",
            "CMD_USE_CDKEY_RESULT",
          ]
        `);
    });

    it.each([
        ["CMD_SDK_GET_STORAGE", "/sdk/getStorge"],
        ["CMD_SDK_SET_STORAGE", "/sdk/setStorge"],
        ["CMD_MEGADATA_SERVER_RESULT", "/c/megadataServer"],
        ["CMD_USE_CDKEY_RESULT", "/c/useCdkey"],
        ["CMD_SDK_ON_COP_CHANGED", "/sdk/onCopChanged"],
        ["CMD_GET_BASE_CHANNEL_INFO_RESULT", "/c/getBaseChannelInfoResult"],
    ])("%s is %s", (name, path) => {
        // The cast allows lookup by a string; a name that no longer exists gives undefined and
        // fails the comparison.
        expect((YBConsts as unknown as Record<string, string>)[name]).toBe(path);
    });
});
