/*
 * Checks how the text for a failed ad is chosen from the switch, the channel, the rule tree and
 * the failure record. The pattern engine is loaded once up front, because a tree holding patterns
 * gives no custom text while the engine is still loading. Before each test the manager's source is
 * replaced by one that reads the shared settings object, so a case changes switch, tree or channel
 * by plain assignment, and reported errors are collected. The original source is put back
 * afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { YBAdvTrimErrorManager, type YBTrimErrorSource } from "./YBAdvTrimErrorManager";
import { YBPatternEngine } from "./YBPatternEngine";

const VIVO_30010 = "广告播放失败了，可能是是由于您经常关闭广告造成的，稍等一会儿再试吧。";
const NET = "您的网络好像不够流畅，请更换到良好的网络环境再播放广告。";
const WAIT = "暂时无法播放广告，请稍等一会儿再试吧！";
const ANY = "广告播放失败了，重新试试看吧！";

/** The shipped default tree, as configuration carries it. */
const DEFAULT_TREE = {
    oppoqg: {
        "(this.code==1001 || this.code == 1004)&&suCode": {
            "11003": WAIT,
            "10001||10101||10403||10406": NET,
            "11002": "这个广告只能在OPPO手机上播放，请确认您的机型。",
            "10405": "您的操作系统版本太低，不能播放广告。",
        },
    },
    vivo: { "code||errCode": { "30010": VIVO_30010, "-100||101||500": NET, "-3||108||30005": WAIT, "30007": WAIT } },
    "headline||weixin||qq": { "code||errCode": { "1004": "暂时没有适合您观看的广告，请稍等一会儿再试吧！" } },
    baidu: {
        "code||errCode": { "3010003": NET, "3010005||3010006": "正在为您播放广告，请稍等一会儿，不要重复点击。" },
    },
    "*": ANY,
};

/** The SDK utilities' printf-like format: "%s" text, "%d" whole number; a pattern without them is kept. */
function sdkFormat(pattern: string, ...values: unknown[]): string {
    let i = 0;
    return pattern.replace(/%(s|d)/g, (m, kind: string) => {
        if (i >= values.length) return m;
        const v = values[i++];
        // A missing or non-numeric code prints as NaN, which the expected texts ending in NaN rely
        // on.
        return kind === "s" ? String(v) : String(Math.trunc(Number(v)));
    });
}

let settings: { on: boolean; tree: unknown; channel: string };
const errors: unknown[][] = [];
const original = YBAdvTrimErrorManager.source;

beforeAll(async () => {
    expect(await YBPatternEngine.load()).toBe(true);
});

beforeEach(() => {
    // The settings object is new for each test but DEFAULT_TREE is the same object, so the
    // manager's cached check of that tree carries over between tests.
    settings = { on: true, tree: DEFAULT_TREE, channel: "vivo" };
    errors.length = 0;
    const src: YBTrimErrorSource = {
        isSwitchOn: () => settings.on,
        getRuleTree: () => settings.tree,
        getChannelName: () => settings.channel,
        format: sdkFormat,
        error: (...a) => errors.push(a),
    };
    YBAdvTrimErrorManager.source = src;
});
afterEach(() => {
    YBAdvTrimErrorManager.source = original;
});

describe("YBAdvTrimErrorManager.trimErrMessage", () => {
    // The number printed is code, or errCode when code is 0 or absent, never suCode: code 1004
    // with suCode 10405 picks the text by 10405 and prints 1004. With code 1002 the comparison in
    // the oppoqg rule fails and the lookup falls through to the top-level "*".
    it.each([
        ["vivo", { code: 30010 }, `${VIVO_30010} 30010`],
        ["vivo", { errCode: 101 }, `${NET} 101`],
        ["vivo", { code: 0, errCode: 30007 }, `${WAIT} 30007`],
        ["oppoqg", { code: 1004, suCode: 10405 }, "您的操作系统版本太低，不能播放广告。 1004"],
        ["oppoqg", { code: 1002, suCode: 10405 }, `${ANY} 1002`],
        ["vivo", { code: 7 }, `${ANY} 7`],
        ["weixin", { code: 1004 }, "暂时没有适合您观看的广告，请稍等一会儿再试吧！ 1004"],
        ["", { code: 5 }, `${ANY} 5`],
    ])("channel %j with %j gives %j", (channel, record, expected) => {
        settings.channel = channel;
        expect(YBAdvTrimErrorManager.trimErrMessage("", record)).toBe(expected);
    });

    it.each([
        [false, "m", { code: -3 }, "暂时无法播放广告，请稍后再试 -3"],
        [false, "m", undefined, "m"],
        [false, "", undefined, "暂时无法播放广告，请稍后再试"],
        [true, "m", undefined, "m"],
        [true, "", null, "暂时无法播放广告，请稍后再试"],
    ])("switch %j, message %j, record %j gives %j", (on, msg, record, expected) => {
        settings.on = on;
        expect(YBAdvTrimErrorManager.trimErrMessage(msg, record)).toBe(expected);
    });

    it("prints the formatter's missing number for a record without a code", () => {
        expect(YBAdvTrimErrorManager.trimErrMessage("", { other: 1 })).toBe(`${ANY} NaN`);
    });

    // The wildcard matches every channel, so trying the keys in written order would return ANY
    // before vivo is looked at.
    it("tries a wildcard written first only after the other keys", () => {
        settings.tree = { "*": ANY, vivo: DEFAULT_TREE.vivo };
        expect(YBAdvTrimErrorManager.trimErrMessage("", { code: 30010 })).toBe(`${VIVO_30010} 30010`);
    });

    // The suCode rule matches the key, but a value of 0 counts as no data, so even the "*" below
    // it is not tried.
    it("gives no text for a field whose value is 0", () => {
        settings.tree = { vivo: { suCode: { "*": "x" } } };
        expect(YBAdvTrimErrorManager.trimErrMessage("m", { code: 1, suCode: 0 })).toBe("m");
    });

    // The code is tested as text: /^300/ finds 30007, while 13000 holds 300 only after its first
    // digit and falls back to the message.
    it("matches value rules written as regular expressions", () => {
        settings.tree = { vivo: { code: { "/^300/": "busy" } } };
        expect(YBAdvTrimErrorManager.trimErrMessage("", { code: 30007 })).toBe("busy 30007");
        expect(YBAdvTrimErrorManager.trimErrMessage("m", { code: 13000 })).toBe("m");
    });

    it.each([
        // shapes that made a backtracking engine run for minutes; here each is one linear pass
        ["/a*a*a*a*a*a*b/", "a".repeat(99), "m"],
        ["/^(\\d+)+$/", `${"1".repeat(99)}x`, "m"],
        ["/(a|aa)*b/", `${"a".repeat(99)}b`, "x NaN"],
        ["/^(\\d+)+$/", "12345", "x 12345"],
    ])("runs the server pattern %s on a linear-time engine", (pattern, value, expected) => {
        settings.tree = { vivo: { code: { [pattern]: "x" } } };
        expect(YBAdvTrimErrorManager.trimErrMessage("m", { code: value })).toBe(expected);
        // An empty error list shows that the "m" results come from patterns that ran without
        // matching, not from a rejected tree.
        expect(errors).toEqual([]);
    });

    // The rule with 101 digits is 103 characters long, below the manager's key limit of 200, so it
    // is refused as a pattern. In the deep tree the object holding h sits at level 9, one past the
    // limit of 8.
    it.each([
        ["an invalid pattern", { vivo: { code: { "/(/": "x" } } }],
        ["a pattern that needs backtracking (a back-reference)", { vivo: { code: { "/^(\\d)\\1$/": "x" } } }],
        ["a pattern beyond the length limit", { vivo: { code: { [`/${"1".repeat(101)}/`]: "x" } } }],
        ["a tree beyond the depth limit", { vivo: { a: { b: { c: { d: { e: { f: { g: { h: "x" } } } } } } } } }],
    ])("treats %s from the server as a configuration error and falls back", (_what, tree) => {
        settings.tree = tree;
        expect(YBAdvTrimErrorManager.trimErrMessage("m", { code: 30010 })).toBe("m");
        expect(errors[0]).toEqual(["YBAdvTrimErrorManager:错误整理报错-------------请检查配置"]);
        expect(errors).toHaveLength(3);
    });

    it("refuses a bad pattern anywhere in the tree, even where the record would not reach it", () => {
        settings.tree = { vivo: { code: { "30010": "ok" } }, baidu: { code: { "/(?=a)b/": "x" } } };
        expect(YBAdvTrimErrorManager.trimErrMessage("m", { code: 30010 })).toBe("m");
    });

    it("finds nothing in trees that are not objects", () => {
        // A string tree is itself the text and is returned before the data is looked at, so the 0
        // does not matter.
        expect(YBAdvTrimErrorManager.getCustomMsgFromRules("text", 0)).toBe("text");
        expect(YBAdvTrimErrorManager.getCustomMsgFromRules(5, { a: 1 })).toBe("");
        expect(YBAdvTrimErrorManager.getCustomMsgFromRules({ a: 5 }, { a: 1 })).toBe("");
        expect(YBAdvTrimErrorManager.getCustomMsgFromRules({ a: "x" }, "")).toBe("");
    });

    it("compiles each rule text once", () => {
        YBAdvTrimErrorManager.trimErrMessage("", { code: 30010 });
        const compiled = YBAdvTrimErrorManager.trimRules.get("code||errCode");
        // The clone is a new object, so its check is not cached and the tree is walked again; the
        // compiled rule is still found by its text.
        settings.tree = structuredClone(DEFAULT_TREE);
        YBAdvTrimErrorManager.trimErrMessage("", { code: 30010 });
        expect(YBAdvTrimErrorManager.trimRules.get("code||errCode")).toBe(compiled);
    });
});
