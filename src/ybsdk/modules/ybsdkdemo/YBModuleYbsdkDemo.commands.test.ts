// The simulation channel's promotion, user, grid-ad, mask and ranking commands.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installHeadlessPlatform } from "../../../engine/platform/Platform";
import { YBConfig } from "../../core/YBConfig";
import { YBPanel } from "../../core/YBPanel";
import { YBSDK } from "../../core/YBSDK";
import type { YBModuleCheckerFacade } from "../../core/YBSdkComponents";
import { YBSdkManager } from "../../core/YBSdkManager";
import { installYbsdk } from "../../middleware/installYbsdk";
import { YBSdkMiddleware } from "../../middleware/YBSdkMiddleware";
import { ScriptedTester } from "../../testing/ScriptedTester";
import { YBTools } from "../../utils/YBTools";
import { YBModuleYbsdkDemo } from "./YBModuleYbsdkDemo";

/**
 * One parsed answer. It has been through JSON text, so a field the module left undefined is simply
 * absent here, and exact toEqual checks rely on that.
 */
type Answer = { cmd: string; data: Record<string, unknown> };

/**
 * The panel's overlay as the simulation draws on it: the keys now shown with their sizes, and every
 * call. Where the rectangles land on the canvas is told by YBModuleYbsdkDemo.rects.test.ts.
 */
class RecordingOverlay
    implements Pick<YBModuleCheckerFacade, "showReferenceRect" | "showReferenceRectFromViewPoint" | "hideReferenceRect">
{
    /**
     * Size by rectangle key. Showing a key again replaces its size and hiding deletes it, so this
     * map is the present state while calls keeps the history, hides of unshown keys included.
     */
    shown = new Map<string, number[]>();
    calls: string[] = [];
    showReferenceRect(key: string, _x: number, _y: number, w: number, h: number): void {
        this.calls.push(`show ${key}`);
        this.shown.set(key, [w, h]);
    }
    showReferenceRectFromViewPoint(key: string, _x: number, _y: number, w: number, h: number): void {
        this.calls.push(`show ${key}`);
        this.shown.set(key, [w, h]);
    }
    hideReferenceRect(key: string): void {
        this.calls.push(`hide ${key}`);
        this.shown.delete(key);
    }
}

let tester: ScriptedTester;
let overlay: RecordingOverlay;
let got: Answer[];
let demo: YBModuleYbsdkDemo;

/**
 * Remembers how long got was, sends the request as JSON text and returns what was added since.
 * This works because the answers arrive before request returns; an answer sent later would land in
 * got but be missing from this result.
 */
function send(cmd: string, data: Record<string, unknown> = {}): Answer[] {
    const from = got.length;
    YBSdkMiddleware.request(JSON.stringify({ cmd, data }));
    return got.slice(from);
}

/** Confirm mode with scripted answers. */
function answering(...answers: boolean[]): void {
    // The scripted answers count only while the module asks the tester, so the mode is switched
    // together with them. The list is replaced, not extended: answers left from an earlier call
    // are gone.
    demo.debugMode = YBModuleYbsdkDemo.DEBUG_MODE_CONFIRM;
    tester.answers = answers;
}

/**
 * Installs a repeatable random source that multiplies its state by 16807 modulo 2147483647. With n
 * = 11 the first state is 184877, a draw of about 0.00009, and the second is 959744092, about
 * 0.447. The products stay far below 2^53, so the arithmetic is exact. n must not be 0 or a
 * multiple of the modulus, or the state would stay at 0 and so would the draws.
 */
function seed(n: number): void {
    let state = n;
    YBTools.setRandomSource(() => {
        state = (state * 16807) % 2147483647;
        return state / 2147483647;
    });
}

// Rebuilds the SDK for a test. The chooser and the response callback are in place before
// initYbsdk, so that questions and answers during start-up already reach the test's own objects.
beforeEach(() => {
    installHeadlessPlatform();
    installYbsdk();
    tester = new ScriptedTester();
    YBModuleYbsdkDemo.chooser = tester;
    got = [];
    YBSdkMiddleware.registerOnResponseCallback((text: string) => got.push(JSON.parse(text)));
    YBSdkMiddleware.initYbsdk();
    // the root names its panel (none here) at its creation; the test's overlay stands in after
    overlay = new RecordingOverlay();
    YBPanel.facade = overlay as unknown as YBModuleCheckerFacade;
    demo = YBSdkManager.getInstance().getModuleByName("YBModuleYbsdkDemo") as YBModuleYbsdkDemo;
    // The version handshake runs as part of set-up, so the tests start from a channel that has
    // already received it.
    send("/c/setVersion");
    // Drops whatever start-up and the handshake answered; a test then finds just its own answers
    // in got.
    got = [];
    // Seeded last, so that start-up can't use up draws and each test begins at the same point of
    // the sequence.
    seed(11);
});
// The panel facade and the random source are static and outlive a test, so they are put back here
// along with the spies.
afterEach(() => {
    YBPanel.facade = null;
    YBTools.setRandomSource(null);
    vi.restoreAllMocks();
});

const indexes = (a: Answer) => (a.data.jumpInfo as { index: string }[]).map((e) => e.index);
/**
 * A function rather than a constant, because the channel record can be read only after beforeEach
 * has built the manager.
 */
const ALL = () => YBSdkManager.getInstance().channelInfo.jumpInfo.map((e) => e.index);

describe("/c/openJump", () => {
    it("single gives one entry drawn from the first five; count 3 three different ones in list order", () => {
        const all = ALL();
        expect(all).toHaveLength(10);
        // Collects the index of 40 draws. One draw could not tell a random choice from a fixed
        // first entry.
        const seen = new Set<string>();
        for (let i = 0; i < 40; i++) {
            // The count of 4 is there to be ignored: type single still gives one entry.
            const [a] = send("/c/openJump", { type: "single", count: 4, userData: "u" });
            expect(a!.data).toMatchObject({ code: 1, msg: "模拟成功", type: "single", userData: "u" });
            expect(indexes(a!)).toHaveLength(1);
            seen.add(indexes(a!)[0]!);
        }
        // The list has ten entries, but a single draw may come only from positions 0 to 4.
        expect([...seen].every((x) => all.slice(0, 5).includes(x))).toBe(true);
        // More than one distinct index proves that the choice varies. The fixed seed keeps this
        // from failing by chance.
        expect(seen.size).toBeGreaterThan(1);
        const three = indexes(send("/c/openJump", { type: "list", count: 3 })[0]!);
        expect(new Set(three).size).toBe(3);
        // Sorting by position in the full list changes nothing, so the three entries were returned
        // in list order and not in the order they were drawn.
        expect(three).toEqual([...three].sort((x, y) => all.indexOf(x) - all.indexOf(y)));
    });

    // A count above the list length, a missing count and a count of 0 all mean the whole list.
    it.each([[{ count: 20 }], [{}], [{ count: 0 }]])("%j gives all ten in list order, whole copies", (req) => {
        const [a] = send("/c/openJump", { type: "list", ...req });
        expect(indexes(a!)).toEqual(ALL());
        // Compares the complete first entry, not just its index, so a field dropped on the way to
        // the game would show up.
        expect((a!.data.jumpInfo as Record<string, unknown>[])[0]).toEqual({
            ...YBSdkManager.getInstance().channelInfo.jumpInfo[0],
        });
    });

    it("a no returns an empty list; a channel without a jump list refuses without a question", () => {
        answering(false);
        // A no from the tester still carries jumpInfo, as an empty list. The unsupported channel
        // below answers without jumpInfo and without the userData it was sent.
        expect(send("/c/openJump", { type: "list" })[0]!.data).toMatchObject({
            code: 0,
            msg: "模拟失败",
            jumpInfo: [],
        });
        YBSdkManager.getInstance().channelInfo.isSupportJumpList = false;
        // Forgets the question asked for the first request, so that the last check speaks for the
        // refused one alone.
        tester.asked = [];
        expect(send("/c/openJump", { type: "list", userData: "u" })[0]!.data).toEqual({
            code: 0,
            msg: "isSupportJumpList false",
        });
        expect(tester.asked).toEqual([]);
    });
});

describe("/c/jumpOtherGame", () => {
    it("a reward jump grants the entry's rewards once, then 已领取, unless the reward type is on", () => {
        const index = ALL()[2];
        // One reward jump gives two answers: index 0 is the jump itself and index 1 the reward.
        const jump = () => send("/c/jumpOtherGame", { gameIndex: index, type: "reward", userData: "{}" });
        expect(jump().map((a) => [a.cmd, a.data.code, a.data.msg, a.data.rewards])).toEqual([
            ["/c/jumpOtherGameResult", 1, "模拟成功", undefined],
            ["/c/jumpOtherGameRewardResult", 1, "模拟成功", [[1, 10]]],
        ]);
        // The second jump to the same entry still succeeds as a jump; just its reward answer turns
        // to code 0 with an empty list.
        expect(jump()[1]!.data).toEqual({ code: 0, msg: "已领取", userData: "{}", rewards: [] });
        // With this setting at 1 an entry that was already rewarded pays again, so the third jump
        // brings [[1, 10]] once more.
        YBConfig.getConfig().i_sdk_weixin_jump_game_reward_type = 1;
        expect(jump()[1]!.data.rewards).toEqual([[1, 10]]);
    });

    it("an unknown index, a refused jump and an unfinished jump", () => {
        // The comparison covers the whole array: an unknown index ends after the jump result, with
        // no reward answer behind it.
        expect(send("/c/jumpOtherGame", { gameIndex: "99", userData: "x" })).toEqual([
            { cmd: "/c/jumpOtherGameResult", data: { code: 0, msg: "gameIndex错误，互推游戏未找到", userData: "x" } },
        ]);
        answering(false);
        expect(send("/c/jumpOtherGame", { gameIndex: ALL()[0], type: "reward" })[0]!.data.code).toBe(0);
        // Two questions are asked in turn: whether the jump succeeds, then whether it was
        // completed. Yes and no give a good jump result followed by a failed reward.
        answering(true, false);
        const answers = send("/c/jumpOtherGame", { gameIndex: ALL()[0], type: "reward" });
        expect(answers[1]!.data).toMatchObject({ code: 0, msg: "模拟：跳转未完成，不能发奖", rewards: [] });
        // Neither the refused nor the unfinished jump marks the entry as received, so its reward
        // can still be earned later.
        expect(YBSdkManager.getInstance().channelInfo.jumpInfo[0]!.bReceived).toBe(false);
    });
});

describe("cross-recommendation, user information and grid ads", () => {
    it("opens the recommendation as rectangle R + typeId and hides every opened one on close", () => {
        // The key is R followed by typeId, here R3. The next request has no typeId and falls back
        // to 0, which gives R0.
        send("/c/openRecommendation", { typeId: 3, style: { left: 100, top: 10 } });
        send("/c/openRecommendation", {});
        expect(overlay.shown.get("R3")).toEqual([80, 80]);
        expect(overlay.shown.has("R0")).toBe(true);
        // The close request names no typeId and yet removes both rectangles, so the module has to
        // keep track of what it opened.
        expect(send("/c/closeRecommendation")[0]!.data).toEqual({ code: 1, msg: "模拟成功" });
        expect(overlay.shown.size).toBe(0);
        YBSdkManager.getInstance().channelInfo.isSupportRecommendationBtn = false;
        expect(send("/c/openRecommendation", {})[0]!.data).toEqual({ code: 0, msg: "交叉推荐不支持" });
    });

    it("user information: the simulated user on yes, the rectangle after either answer", () => {
        const [yes] = send("/c/getUserInfoMsg", { userData: "u", style: { x: 5, y: 6 } });
        expect(yes!.data).toEqual({
            code: 1,
            msg: "模拟成功",
            userData: "u",
            userInfo: { avatarUrl: expect.any(String), gender: 1, nickName: "模拟用户" },
        });
        answering(false);
        // A missing userData comes back as an empty string, and the failure answer has no userInfo
        // at all.
        expect(send("/c/getUserInfoMsg")[0]!.data).toEqual({ code: 0, msg: "模拟失败", userData: "" });
        expect(overlay.shown.get("getUserInfoMsg")).toEqual([100, 100]);
    });

    it("the authorization button answers twice on yes and 用户已授权 on no", () => {
        // One request brings two answers in this order: the button was created, then the user
        // information as if the button had been pressed.
        const answers = send("/c/openUserInfoAccreditButton", { style: { x: 10, y: 20 } });
        expect(answers.map((a) => [a.cmd, a.data.msg])).toEqual([
            ["/c/openUserInfoAccreditButtonResult", "创建用户信息授权按钮成功"],
            ["/c/getUserInfoMsgResult", "模拟成功"],
        ]);
        expect(overlay.shown.get("AccreditButton")).toEqual([100, 100]);
        send("/c/closeUserInfoAccreditButton");
        expect(overlay.shown.has("AccreditButton")).toBe(false);
        answering(false);
        expect(send("/c/openUserInfoAccreditButton")[0]!.data).toEqual({ code: 0, msg: "用户已授权", userData: "" });
    });

    // Each row is the requested type, the expected key and the expected size. The key is G plus
    // the type, or a bare G without one. An unknown type such as odd is not refused but drawn at
    // 80 by 120.
    it.each([
        [undefined, "G", [80, 120]],
        ["single_pendant", "Gsingle_pendant", [80, 120]],
        ["table", "Gtable", [3000, 240]],
        ["list_roll", "Glist_roll", [80, 240]],
        ["odd", "Godd", [80, 120]],
    ])("a grid ad of type %s shows %s at its size and hides on close", (type, key, size) => {
        const [a] = send("/c/openGridAd", { type, userData: "g", style: { x: 1, y: 2 } });
        // A request without a type gets an empty string back in that field.
        expect(a!.data).toEqual({ code: 1, msg: "模拟成功", userData: "g", type: type ?? "" });
        expect(overlay.shown.get(key)).toEqual(size);
        send("/c/closeGridAd", { type });
        expect(overlay.shown.has(key)).toBe(false);
    });

    it("without a panel the rectangles are logged", () => {
        // Takes away the overlay set up for the test. With no facade the module writes the
        // rectangle to the SDK console, and the request must not throw.
        YBPanel.facade = null;
        const log = vi.spyOn(YBSDK.console, "log");
        send("/c/openGridAd", { type: "table" });
        expect(log).toHaveBeenCalledWith(
            "YBModuleYbsdkDemo reference rect (no panel):",
            "Gtable",
            0,
            0,
            3000,
            240,
            0,
            1,
        );
    });
});

describe("channel masks", () => {
    it("shows all nine rectangles without a channel; closing oppo hides its two; an unknown name only logs", () => {
        // The mask commands send no answer, so what they did can be read from the overlay alone.
        expect(send("/c/showChannelMask")).toEqual([]);
        // A Map lists its keys in insertion order, so this also fixes the order in which the masks
        // are drawn.
        expect([...overlay.shown.keys()]).toEqual([
            "headline0",
            "weixin0",
            "kuaishou0",
            "kuaishou1",
            "oppo0",
            "oppo1",
            "vivo0",
            "vivo1",
            "vivo2",
        ]);
        expect(overlay.shown.get("vivo1")).toEqual([60, 60]);
        // The key is hidden just before it is shown, even on the first request, when nothing was
        // drawn under it yet.
        expect(overlay.calls.slice(0, 2)).toEqual(["hide headline0", "show headline0"]);
        send("/c/closeChannelMask", { channel: "oppo" });
        expect(overlay.shown.has("oppo0") || overlay.shown.has("oppo1")).toBe(false);
        // Nine masks less the two of oppo leaves seven; the other channels stay on screen.
        expect(overlay.shown.size).toBe(7);
        const before = overlay.calls.length;
        // An unknown channel must not touch the overlay, not even with a hide, so the number of
        // calls stays the same.
        send("/c/showChannelMask", { channel: "nowhere" });
        expect(overlay.calls.length).toBe(before);
    });
});

describe("own ranking lists", () => {
    it("refuses an empty uid at once, in every mode", () => {
        // The uid check has to come before the mode is looked at. Otherwise a mode that asks would
        // put a question, and one that tosses a coin would answer differently from run to run.
        for (const mode of [1, 2, 3]) {
            demo.debugMode = mode;
            tester.asked = [];
            expect(send("/c/getUserInfoByIdInRank", { uid: "", rankId: 7 })[0]!.data).toEqual({
                code: 0,
                msg: "uid 为空",
                userData: "",
                rankId: 7,
                uid: "",
                isLast: false,
                userInfo: {},
            });
            expect(tester.asked).toEqual([]);
        }
    });

    it("answers counts and rows with numbers from 10 to 100", () => {
        const [num] = send("/c/getUserNumInRank", { rankIds: [67, 70] });
        const info = num!.data.info as Record<string, number>;
        // The numeric rank ids have become text keys of the info object.
        expect(Object.keys(info)).toEqual(["67", "70"]);
        for (const n of Object.values(info)) expect(n >= 10 && n <= 100 && Number.isInteger(n)).toBe(true);
        // The rangeIds 1 and 2 bring two rows, and the numbers appear both in the uid and as the
        // rank.
        const [list] = send("/c/getUserInfoListByRankId", { rankId: 67, rangeIds: [1, 2] });
        expect(list!.data.userInfoList).toEqual([
            { uid: "模拟id1", score: expect.any(Number), rank: 1 },
            { uid: "模拟id2", score: expect.any(Number), rank: 2 },
        ]);
        // The score of a single user is text, "100", while the rows of the list above carry
        // numbers.
        expect(send("/c/getUserInfoByIdInRank", { uid: "u9" })[0]!.data.userInfo).toEqual({
            uid: "u9",
            score: "100",
            rank: 1,
        });
    });

    it("a report answers code 0 on a no; a score change without rankid is refused", () => {
        answering(false);
        const userInfo = { uid: "u1", score: 50 };
        expect(send("/c/reportUserInfoInRank", { rankId: 67, userInfo })[0]!.data).toEqual({
            code: 0,
            msg: "模拟失败",
            userData: "",
            rankId: 67,
            userInfo,
        });
        // A score of 0 counts as empty, so the report is refused although the uid is filled in.
        expect(send("/c/reportUserInfoInRank", { userInfo: { uid: "u1", score: 0 } })[0]!.data.msg).toBe(
            "userInfo uid 或 score 为空",
        );
        expect(send("/c/modifyScoreByArray", { info: { uids: [], scores: [] } })[0]!.data).toEqual({
            code: 0,
            msg: "info uids 或 scores 为空 或 rankid 未配置",
            userData: "",
            info: { uids: [], scores: [] },
        });
        // Leaves confirm mode, which answering switched on at the start of this test, so the last
        // request needs no scripted answer.
        demo.debugMode = YBModuleYbsdkDemo.DEBUG_MODE_PASS;
        // The same empty arrays pass once rankid is given, which shows that the refusal above came
        // from the missing rankid and not from the arrays.
        expect(send("/c/modifyScoreByArray", { info: { rankid: 3, uids: [], scores: [] } })[0]!.data.msg).toBe(
            "上报成功",
        );
    });
});
