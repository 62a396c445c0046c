/*
 * These tests drive the search, vote and invite dialogs against a local server that runs once for
 * the whole file. Each test builds a RankGame on an address, and `start` begins a run at a chosen
 * time and swaps tips and prompts for recorders. Taps then go through the harness, while
 * `run.until` waits for the server's answers. Scores are checked twice, on the dialog's label and
 * as the server has stored them, because the label changes before the answer is there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { deadAddress, type RunningStandIn, startStandIn } from "../../../../server/testServer";
import { EditBox } from "../../../engine/components/EditBox";
import type { Node } from "../../../engine/core/Node";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { MsgHandler } from "../../../zerovivodiv/manager/MsgHandler";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import type { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { MSG_SDK_GET_CLIPBOARD_DATA_RESULT, MSG_SDK_SET_CLIPBOARD_DATA_RESULT } from "../../Msg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrMatch } from "../../manager/mgrMatch";
import { mgrNetwork } from "../../manager/mgrNetwork";
import { mgrRank } from "../../manager/mgrRank";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { local } from "../../testing/contestFixture";
import { OWN_UID, RankGame, useRankTestEnvironment } from "../../testing/rankFixture";
import type { vSearchDialog } from "./vSearchDialog";
import type { vSinglePlayerVoteDialog } from "./vSinglePlayerVoteDialog";

/**
 * The player sits under rank "70", the rank `storedScore` asks for. Score 10 and outfit part
 * 100001 reappear in the checks of the vote dialog.
 */
const SEED = {
    ranks: { "67": "收集", "70": "大赛" },
    players: { "70": [{ uid: "11111111", name: "甲", outfit: "100001_200001", score: 10 }] },
};

let s: RunningStandIn;
// `s` has no value until this hook has run, so tests read `s.url` inside their bodies and never
// while the file is being loaded.
beforeAll(async () => {
    s = await startStandIn();
});
afterAll(() => s.close());

let tips: string[];
let prompts: [string, string, string][];
// The directory is passed as a function because this line runs at load time, before the server
// exists.
useRankTestEnvironment(() => s.dir, SEED, 7);
// The lists are emptied here and not in `start`, so a test that restarts the game keeps collecting
// into the same ones.
beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    tips = [];
    prompts = [];
});

/**
 * Ten in the morning leaves room for a restart an hour later on the same calendar day.
 */
const MONDAY = local(2026, 1, 5, 10);

/** A start over the stand-in whose tips and prompts the test reads. */
function start(run: RankGame, time = MONDAY): void {
    run.start(time);
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    // The mock opens no prompt, so there is no dialog to give back; the cast only satisfies the
    // return type.
    vi.spyOn(mgrTip, "alertPrompt").mockImplementation((title, text, button) => {
        prompts.push([title, text, button]);
        return null as never;
    });
}

/**
 * Needs a started run, since `run.game` is used without a check. The 0.6 s lets the dialog finish
 * opening, so that callers can tap it straight away.
 */
function open<T extends DialogBase>(run: RankGame, name: string, context?: Record<string, unknown>): T {
    const dialog = mgrDirector.openDialog(name, context) as T;
    run.game!.advance(0.6);
    return dialog;
}

/**
 * Looked up anew at each call: the dialog appears only once the search is answered, so null means
 * not yet, or refused.
 */
const voteDialog = () => mgrDirector.getRoot().findDeep("vSinglePlayerVoteDialog") as vSinglePlayerVoteDialog | null;

/** Types the id and taps search; the request starts at the next frame. */
async function search(run: RankGame, dialog: vSearchDialog, text: string): Promise<void> {
    run.game!.harness.typeText(dialog.editboxInput!.node, text, { enter: true });
    run.game!.harness.tap(dialog.buttonUnlock!.node);
    run.game!.driver.step(0);
}

/**
 * Asks the server instead of reading client state, so it proves what was really stored. -1 marks
 * that no answer has come, which works because the scores here are never negative.
 */
async function storedScore(run: RankGame, uid: string): Promise<number> {
    let score = -1;
    const ear = new MsgHandler({});
    ear.registerListeners({
        MSG_PVP_OTHER_PALYER_INFO_GETED: (d: { player: { score: number } }) => (score = d.player.score),
    });
    // Listening begins before the request goes out, so the answer cannot pass unheard, and stops
    // afterwards so that this ear does not react to later answers.
    ear.startProcMsg();
    mgrRank.requestPlayerDataByUuid(70, uid, true);
    await run.until(() => score >= 0, "the stored score");
    ear.stopProcMsg();
    return score;
}

describe("vSearchDialog and vSinglePlayerVoteDialog", () => {
    // The score goes 10, 15, 15, 20: one vote counts, the repeat on the same day is refused, the
    // restart does not forget it, and the next day allows another.
    it("finds a seeded player and votes five; a second vote waits for the next day, across a restart", async () => {
        const run = new RankGame(`${s.url}/api`);
        start(run);
        const dialog = open<vSearchDialog>(run, "vSearchDialog");
        await search(run, dialog, "11111111");
        expect(mgrTip.isShowingLoadingTip()).toBe(true);
        await run.until(() => voteDialog() !== null, "the vote dialog");
        // This dialog was opened by the server's answer and not by `open`, so the opening time has
        // to be given here.
        run.game!.advance(0.6);
        const vote = voteDialog()!;
        const harness = run.game!.harness;
        expect([vote.labelName!.string, vote.labelScore!.string]).toEqual(["甲", "票数: 10"]);
        expect(vote.avatar!.serializeToText()).toContain("100001");
        const stat = vi.spyOn(mgrSdk, "statisCommonEvent");
        harness.tap(vote.buttonVote!.node);
        // The label and the success tip change right at the tap, before the server has answered.
        expect(vote.labelScore!.string).toBe("票数: 15");
        expect(tips).toEqual(["投票成功!票数+5"]);
        expect(stat).toHaveBeenCalledWith("邀请投票", "1");
        // Waiting here makes sure the next tap is refused by the daily rule and not merely met by
        // a vote still under way.
        await run.until(() => !mgrTip.isShowingLoadingTip(), "the vote's answer");
        harness.tap(vote.buttonVote!.node);
        expect(tips.at(-1)).toBe("每天只能给同一玩家投票一次哦");
        // Still 15 on the server, so the refused tap added nothing there.
        expect(await storedScore(run, "11111111")).toBe(15);

        // One hour later on the same day: the record of the vote must have been saved, as the game
        // has been started afresh.
        start(run, MONDAY + 3600);
        expect(mgrMatch.playerIsVotedByMe("11111111")).toBe(true);
        // Nine o'clock the next morning is only 23 hours after the first start, so the limit goes
        // by calendar day and not by 24 hours.
        start(run, local(2026, 1, 6, 9));
        const next = open<vSearchDialog>(run, "vSearchDialog");
        await search(run, next, "11111111");
        await run.until(() => voteDialog() !== null, "the vote dialog");
        run.game!.advance(0.6);
        run.game!.harness.tap(voteDialog()!.buttonVote!.node);
        await run.until(() => !mgrTip.isShowingLoadingTip(), "the vote's answer");
        expect(await storedScore(run, "11111111")).toBe(20);
    });

    // The last column counts requests: the own id and malformed or empty text are refused on the
    // client with 0, and only a well-formed foreign id costs 1.
    it.each([
        ["the own id", OWN_UID, "不能给自己点赞哟!", 0],
        ["a text that is no id", "12ab", "玩家不存在!", 0],
        ["nothing", "", "玩家不存在!", 0],
        ["an id with no player", "99999999", "玩家不存在!", 1],
    ])("searching %s tips and opens no vote", async (_n, text, tip, requests) => {
        const run = new RankGame(`${s.url}/api`);
        start(run);
        // Records without replacing, so the unknown id really reaches the server. Being set after
        // `start`, it leaves out requests sent during the start.
        const send = vi.spyOn(mgrNetwork, "send");
        const dialog = open<vSearchDialog>(run, "vSearchDialog");
        await search(run, dialog, text);
        // For the cases refused locally no loading tip is up, so this is met at once.
        await run.until(() => !mgrTip.isShowingLoadingTip());
        expect(tips).toEqual([tip]);
        expect(send).toHaveBeenCalledTimes(requests);
        expect(voteDialog()).toBeNull();
    });

    // The cut applies to the raw text: one space, one plus sign and 14 digits make the 16
    // characters. The own id is dropped because a player cannot vote for themselves.
    it.each([
        ["a friend's id", true, "22222222", "22222222"],
        ["an id with a sign and text behind, cut to 16", true, " +1234567890123456789", " +12345678901234"],
        ["the own id", true, OWN_UID, ""],
        ["a zero", true, "0 42", ""],
        ["a text", true, "hello 42", ""],
        ["an unsupported read", false, null, ""],
    ])("a clipboard answer of %s fills the field or not", (_n, bSuccessful, clipboardData, field) => {
        const run = new RankGame(`${s.url}/api`);
        start(run);
        // Must be set before opening, since the dialog asks for the clipboard as it opens. It is a
        // plain field that restoring the mocks does not reset, hence the assignment at the end.
        mgrChannel._isSupportClipboardData = true;
        // Stubbed to stay silent, so that the test itself can send the answer of its choice.
        const ask = vi.spyOn(mgrSdk, "getClipboardData").mockImplementation(() => {});
        const dialog = open<vSearchDialog>(run, "vSearchDialog");
        expect(ask).toHaveBeenCalledTimes(1);
        mgrSdk.sendMsg(MSG_SDK_GET_CLIPBOARD_DATA_RESULT, { bSuccessful, clipboardData });
        expect(dialog.editboxInput!.string).toBe(field);
        mgrChannel._isSupportClipboardData = false;
    });

    it("takes the vote back on the dialog when the server cannot be reached", async () => {
        const run = new RankGame(`${await deadAddress()}/api`);
        start(run);
        mgrChannel._isSupportClipboardData = false;
        const player = { uid: "11111111", rank: 1, score: 10, name: "甲", data: "" };
        // The player is handed over directly, because a search could not succeed without a server.
        const vote = open<vSinglePlayerVoteDialog>(run, "vSinglePlayerVoteDialog", { player });
        run.game!.harness.tap(vote.buttonVote!.node);
        expect(vote.labelScore!.string).toBe("票数: 15");
        // The third tip is the last step of the failure, so label, vote record and loading tip can
        // be checked together after it.
        await run.until(() => tips.length === 3, "the failure");
        expect(vote.labelScore!.string).toBe("票数: 10");
        // The record of the vote is withdrawn with the score; otherwise the player would be barred
        // for the day by a vote that never counted.
        expect(mgrMatch.playerIsVotedByMe("11111111")).toBe(false);
        expect(tips).toEqual(["投票成功!票数+5", "网络异常, 请稍后再试!", "投票失败, 票数已退回, 请稍后再试!"]);
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
    });

    it("keeps every control of the three dialogs above the cross-promotion strip and the native banner", () => {
        const run = new RankGame(`${s.url}/api`);
        start(run);
        const player = { uid: "11111111", rank: 1, score: 10, name: "甲", data: "" };
        for (const [name, context] of [
            ["vSearchDialog", undefined],
            ["vSinglePlayerVoteDialog", { player }],
            ["vInviteVoteDialog", undefined],
        ] as const) {
            const dialog = open<DialogBase>(run, name, context);
            const controls: Node[] = [];
            const walk = (n: Node): void => {
                // the banner and the strip themselves belong in their bands
                if (n === mgrTip.nativeAdBanner || n === mgrTip.jumpOtherGameBanner) return;
                if (n.getComponent(ScaleableButton) || n.getComponent(EditBox)) controls.push(n);
                for (const c of n.children) walk(c);
            };
            walk(dialog);
            // Guards against an empty walk: without any collected controls the loop below would
            // check nothing and pass.
            expect(controls.length).toBeGreaterThan(1);
            // Coordinates are relative to the anchor, so -height / 2 is the lower edge of a
            // control anchored at its centre. An unscaled one 80 high centred at 400 ends at
            // exactly 360 and still passes.
            for (const c of controls) {
                // the strip's top is 360 above the bottom of a 1024-high screen
                const bottom = c.convertToWorldSpaceAR({ x: 0, y: -c.height / 2 }).y;
                expect(bottom, `${name} ${c.name}`).toBeGreaterThanOrEqual(360);
            }
            // Each dialog is closed and given a moment before the next opens, so they do not pile
            // up.
            dialog.closeDialog(true);
            run.game!.advance(0.1);
        }
    });
});

describe("vInviteVoteDialog", () => {
    it("copies the own id through the SDK and says so, or prompts with the id to write down", () => {
        const run = new RankGame(`${s.url}/api`);
        start(run);
        // The stub sends no result, which leaves the test to play both outcomes by hand.
        const copy = vi.spyOn(mgrSdk, "setClipboardData").mockImplementation(() => {});
        const dialog = open<DialogBase & { buttonCopy: ScaleableButton; labelId: { string: string } }>(
            run,
            "vInviteVoteDialog",
        );
        expect(dialog.labelId.string).toBe(`我的ID: ${OWN_UID}`);
        const unsupported = ["邀请", `非常抱歉,当前平台不支持拷贝功能, 截图或手动输入吧, 您的ID: ${OWN_UID}`, "关闭"];
        mgrChannel._isSupportClipboardData = false;
        run.game!.harness.tap(dialog.buttonCopy.node);
        // Without clipboard support the SDK is not called at all; the prompt carries the id
        // instead.
        expect([copy.mock.calls.length, prompts]).toEqual([0, [unsupported]]);
        mgrChannel._isSupportClipboardData = true;
        run.game!.harness.tap(dialog.buttonCopy.node);
        expect(copy.mock.calls).toEqual([[OWN_UID]]);
        mgrSdk.sendMsg(MSG_SDK_SET_CLIPBOARD_DATA_RESULT, { bSuccessful: true });
        // A failed copy ends in the same prompt as an unsupported one, so the id can be written
        // down either way.
        mgrSdk.sendMsg(MSG_SDK_SET_CLIPBOARD_DATA_RESULT, { bSuccessful: false });
        expect(tips).toEqual(["复制成功, 快去粘贴吧!"]);
        expect(prompts).toEqual([unsupported, unsupported]);
        mgrChannel._isSupportClipboardData = false;
    });

    it("shares the invitation with picture 5 when sharing is possible, else tells how to invite", () => {
        const run = new RankGame(`${s.url}/api`);
        start(run);
        const share = vi.spyOn(mgrSdk, "openShare").mockImplementation(() => {});
        const dialog = open<DialogBase & { buttonShare: ScaleableButton }>(run, "vInviteVoteDialog");
        // Replaced only after the dialog is open and changed again between the taps, so the button
        // must ask at each tap whether sharing is possible.
        vi.spyOn(mgrChannel, "canShare").mockReturnValue(false);
        run.game!.harness.tap(dialog.buttonShare.node);
        expect(prompts).toEqual([["邀请", "点击[复制ID]按钮, 复制ID, 让其他玩家给您投票吧!", "关闭"]]);
        vi.spyOn(mgrChannel, "canShare").mockReturnValue(true);
        run.game!.harness.tap(dialog.buttonShare.node);
        // The picture number goes out twice: as index 5 to look up the image address and as the
        // text "5" in the last argument.
        expect(share.mock.calls).toEqual([
            ["邀请", "铃仙装扮大赛已开启，搜索ID，帮我投票吧~", mgrChannel.getShareImgUrlByIndex(5), "5"],
        ]);
    });
});
