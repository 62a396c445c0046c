/*
 * Runs the channel manager inside a headless merge game and checks its switches, its
 * cross-promotion places, its share pictures and the rewards it pays. A game is started before
 * each test with the tip display replaced by spies. SDK answers are then delivered as messages,
 * and the outcome is read from item amounts, static fields and recorded tips. The manager keeps
 * its state in static fields, so the SDK side is reset after each test and tests don't build on
 * one another. One test starts the game twice on the same storage to see what the save record
 * keeps.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { HeadlessGame } from "../../boot/headless";
import { NativeHost } from "../../engine/platform/NativeHost";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Const } from "../Const";
import {
    MSG_SDK_INSTALL_SHORT_CUT_SUC,
    MSG_SDK_INSTALL_SHORTCUT_RESULT,
    MSG_SDK_SHARE_RESULT,
    MSG_SDK_SHARE_VIDEO_RESULT,
    MSG_SDK_WX_GZH_ENTER,
} from "../Msg";
import { startMergeGame } from "../testing/mergeFixture";
import { resetSdkSide } from "../testing/resetSdkSide";
import type { TestStorage } from "../testing/TestStorage";
import { ChannelName, mgrChannel } from "./mgrChannel";
import { mgrCop } from "./mgrCop";
import { mgrDailyTask, TASK_ID } from "./mgrDailyTask";
import { mgrDirector } from "./mgrDirector";
import { mgrGuide } from "./mgrGuide";
import { mgrMerge } from "./mgrMerge";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

/**
 * Resolved against this module's own location, so the tests find the table whatever the working
 * directory is. It is parsed once and handed to each start.
 */
const form = JSON.parse(readFileSync(new URL("../../../assets/cfg/mergeForm.json", import.meta.url), "utf8"));
const { ITEM_ID_DIAMONDS: DIAMONDS, ITEM_ID_GOLD: GOLD, ITEM_ID_SHARE_COUNT, ITEM_ID_VIDEO_SHARE_COUNT } = Const;

let game: HeadlessGame;
let storage: TestStorage;
let tips: MockInstance<(text: string) => void>;

/**
 * Without a store the storage key is left out of the options altogether, instead of being passed
 * as undefined. Passing the storage of an earlier start plays a restart on the same save data.
 */
function start(store?: TestStorage): void {
    ({ game, storage } = startMergeGame({ form, ...(store ? { storage: store } : {}) }));
    // The empty implementation keeps the tip from being drawn while its text is still recorded for
    // the checks.
    tips = vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
    vi.spyOn(mgrTip, "showCoinGetEffect").mockImplementation(() => {});
}

function send(name: string, data?: unknown): void {
    MsgHandler.send(name, data);
}

beforeEach(() => {
    // Several tests feed bad entries or repeat a reward, which makes the manager warn. The
    // silencing comes before start(), so warnings raised during loading are covered too.
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    start();
});
afterEach(() => {
    resetSdkSide(true);
    vi.restoreAllMocks();
});

describe("mgrChannel switches and tests", () => {
    it("takes each flag of the channel information; a missing or text-false flag is off", () => {
        // Four forms of a flag at once: a boolean, the text "1", the number 1 and the text "0".
        // The watermark flag is left out on purpose to cover the missing case.
        mgrChannel.setChannelSwitches({ isPayEnabled: true, isShareEnabled: "1", isUseSdkRank: 1, isThirdExit: "0" });
        expect(mgrChannel.isOpenPay()).toBe(true);
        expect(mgrChannel._isShareEnabled).toBe(true);
        // This test reads the isUseSdkRank switch and not the channel name, so the number 1 given
        // above turns it on.
        expect(mgrChannel.isChannelZeph()).toBe(true);
        expect(mgrChannel._isThirdExit).toBe(false);
        expect(mgrChannel._isZephWatermark).toBe(false);
        mgrChannel.setChannelName("");
        expect(mgrChannel._channelName).toBe("debug");
    });

    // Columns: channel name, expected first picture, expected find-me result. The rows cover each
    // combination: qq has pictures but no find-me image, douyin the reverse, toutiao and weixin
    // have both, and the unlisted name has neither.
    it.each([
        [ChannelName.toutiao, "https://res.gamekora.example/notice/sharegames/gamekora/headline1.jpg", true],
        [ChannelName.weixin, "https://res.gamekora.example/notice/sharegames/gamekora/weixin1.jpg", true],
        [ChannelName.qq, "https://res.gamekora.example/notice/sharegames/gamekora/qq1.jpg", false],
        [ChannelName.douyin, undefined, true],
        ["ybsdkdemo", undefined, false],
    ])("%s: share picture %s, find-me %s", (name, first, findMe) => {
        mgrChannel.setChannelName(name);
        mgrChannel._isSupportFindMinigames = true;
        expect(mgrChannel.getShareImgUrlByIndex(0)).toBe(first);
        // Five pictures exist per channel, so indexes 0 to 4 are valid; 5 is the first one past
        // the end and -1 lies below the start.
        expect(mgrChannel.getShareImgUrlByIndex(5)).toBeUndefined();
        expect(mgrChannel.getShareImgUrlByIndex(-1)).toBeUndefined();
        expect(mgrChannel.canShowFindMe()).toBe(findMe);
        // The channel still has its image here, which shows that the image alone is not enough.
        mgrChannel._isSupportFindMinigames = false;
        expect(mgrChannel.canShowFindMe()).toBe(false);
    });

    it("channel tests compare the name; the headline test covers two channels", () => {
        mgrChannel.setChannelName("douyin");
        expect(mgrChannel.isChannelHeadline()).toBe(true);
        expect(mgrChannel.isChannelPlatformToutiao()).toBe(false);
        // The compared text is "oppoqg", which differs from the key `oppo` in ChannelName.
        mgrChannel.setChannelName("oppoqg");
        expect(mgrChannel.isChannelOppo()).toBe(true);
        mgrChannel.setChannelName("funheadline");
        expect(mgrChannel.canShowAdH5()).toBe(true);
        mgrChannel.setChannelName("baidu");
        expect(mgrChannel.canAddToMyFavorite()).toBe(true);
    });

    it("promotion: entries without index are skipped; the three places need their switch", () => {
        // Two of the four entries survive. The number 7 comes out as the text "7", and its missing
        // url becomes an empty text.
        mgrChannel.setInterPushConfig([{ index: "01", url: "a.png" }, { url: "b.png" }, null, { index: 7 }]);
        expect(mgrChannel.getInterPushConfig()).toEqual([
            { gameId: "01", url: "a.png" },
            { gameId: "7", url: "" },
        ]);
        // The list is filled by now, but the operator's settings have not arrived, so all three
        // places stay closed.
        expect([
            mgrChannel.canGameInterPush1(),
            mgrChannel.canGameInterPush2(),
            mgrChannel.canGameInterPush3(),
        ]).toEqual([false, false, false]);
        // This single semicolon-separated text switches on all three places, as the next check
        // shows.
        mgrCop.onReceiveSdkCop(JSON.stringify({ some_function: "0;1;0;0;0;0;1;1" }));
        expect([
            mgrChannel.canGameInterPush1(),
            mgrChannel.canGameInterPush2(),
            mgrChannel.canGameInterPush3(),
        ]).toEqual([true, true, true]);
        // A value that is not a list replaces the old list with an empty one, so the place closes
        // although its operator switch is still on.
        mgrChannel.setInterPushConfig("not a list");
        expect(mgrChannel.canGameInterPush3()).toBe(false);
    });

    it("natively outside the web bridge the more-games button follows the operator's address", () => {
        // With a native host in place, button 2 depends on the operator's address alone; the
        // promotion list is never filled in this test.
        NativeHost.install("android", {});
        expect(mgrChannel.canGameInterPush2()).toBe(false);
        mgrCop.onReceiveSdkCop(JSON.stringify({ url_more_game: "https://more.example" }));
        expect(mgrChannel.canGameInterPush2()).toBe(true);
    });

    it("share needs the switch, the channel and no running guide", () => {
        // The three conditions are met one after another: first only the channel switch, then the
        // operator's setting as well, and at last a running guide that blocks sharing again.
        mgrChannel._isShareEnabled = true;
        expect(mgrChannel.canShare()).toBe(false);
        mgrCop.onReceiveSdkCop(JSON.stringify({ b_share: "1" }));
        expect(mgrChannel.canShare()).toBe(true);
        mgrGuide.activeGuideId = 1;
        expect(mgrChannel.canShare()).toBe(false);
    });
});

describe("mgrChannel rewards", () => {
    it("a share is rewarded 3 s later, once per share count; a failed share shows its tip at once", () => {
        // Exactly one share count, so the first success uses it up and the second one finds
        // nothing to pay for.
        mgrPlayer._setItemAmount(ITEM_ID_SHARE_COUNT, 1);
        const gold = mgrPlayer.getItemAmount(GOLD);
        const reward = mgrChannel.RewardShareCount * mgrMerge.__getUnitOutput();
        expect(mgrChannel.getShareRewardAmount()).toBe(reward);
        send(MSG_SDK_SHARE_RESULT, { bSuccessful: true });
        // 2.9 s lies just before the 3 s delay; the further 0.2 s brings the clock to 3.1 s and
        // past it.
        game.advance(2.9);
        expect(tips).not.toHaveBeenCalled();
        game.advance(0.2);
        expect(tips).toHaveBeenCalledWith("分享成功");
        expect(mgrPlayer.getItemAmount(ITEM_ID_SHARE_COUNT)).toBe(0);
        const after = mgrPlayer.getItemAmount(GOLD);
        // A lower bound, because the game runs on for 3.1 s and gold could also change from other
        // sources. The video share test advances no time and can compare exactly.
        expect(after - gold).toBeGreaterThanOrEqual(reward);
        // The success tip appears again, but the count is 0, so the gold gained must stay below
        // one reward.
        send(MSG_SDK_SHARE_RESULT, { bSuccessful: true });
        game.advance(3.1);
        expect(tips).toHaveBeenLastCalledWith("分享成功");
        expect(mgrPlayer.getItemAmount(GOLD) - after).toBeLessThan(reward);
        send(MSG_SDK_SHARE_RESULT, { bSuccessful: false });
        expect(tips).toHaveBeenLastCalledWith("分享失败");
    });

    it("a video share is rewarded at once", () => {
        // Starting from two shows that one success takes one count and not all of them.
        mgrPlayer._setItemAmount(ITEM_ID_VIDEO_SHARE_COUNT, 2);
        const gold = mgrPlayer.getItemAmount(GOLD);
        send(MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: true });
        expect(mgrPlayer.getItemAmount(ITEM_ID_VIDEO_SHARE_COUNT)).toBe(1);
        expect(mgrPlayer.getItemAmount(GOLD) - gold).toBe(
            mgrChannel.RewardVideoShareCount * mgrMerge.__getUnitOutput(),
        );
    });

    // Codes 1 and 2 both pay, also when the code arrives as text. Code 0 pays nothing but still
    // shows its message.
    it.each([
        [1, "", 60],
        [2, "已添加", 60],
        ["1", "", 60],
        [0, "添加失败", 0],
    ])("desk shortcut code %j (message %j) grants %d diamonds", (code, msg, diamonds) => {
        // An extra listener counts the success message. It is stopped again below so that it does
        // not hear the messages of later tests.
        const heard: unknown[] = [];
        const h = new MsgHandler(null);
        h.registerListeners({ [MSG_SDK_INSTALL_SHORT_CUT_SUC]: () => heard.push(1) });
        h.startProcMsg();
        const before = mgrPlayer.getItemAmount(DIAMONDS);
        // Sent twice on purpose: a paying code must give 60 diamonds and not 120, and announce its
        // success once.
        send(MSG_SDK_INSTALL_SHORTCUT_RESULT, { code, msg });
        send(MSG_SDK_INSTALL_SHORTCUT_RESULT, { code, msg });
        h.stopProcMsg();
        expect(mgrPlayer.getItemAmount(DIAMONDS) - before).toBe(diamonds);
        expect(heard).toHaveLength(diamonds ? 1 : 0);
        expect(mgrChannel.isTakedInstallShortCutReward()).toBe(diamonds > 0);
        if (msg) expect(tips).toHaveBeenCalledWith(msg);
    });

    it("the official-account reward: once at once, or waiting for a view when the game started from it", () => {
        const before = mgrPlayer.getItemAmount(DIAMONDS);
        // With bInit true the reward is only marked as pending; the diamonds must not move yet.
        send(MSG_SDK_WX_GZH_ENTER, { bInit: true });
        expect(mgrChannel.isNeedAlertWxgzh()).toBe(true);
        expect(mgrPlayer.getItemAmount(DIAMONDS)).toBe(before);
        // The first message pays 2700 and clears the pending mark; the second one is ignored by
        // the handler.
        send(MSG_SDK_WX_GZH_ENTER, { bInit: false });
        send(MSG_SDK_WX_GZH_ENTER, { bInit: false });
        expect(mgrPlayer.getItemAmount(DIAMONDS) - before).toBe(2700);
        expect(mgrChannel.isNeedAlertWxgzh()).toBe(false);
        // A direct call bypasses the handler's own check, so this covers the second guard, inside
        // takeWxgzhReward.
        expect(mgrChannel.takeWxgzhReward()).toBe(0);
        expect(mgrPlayer.getItemAmount(DIAMONDS) - before).toBe(2700);
    });

    it("the recording switch and the one-time rewards survive a restart", () => {
        mgrChannel._isSupportRecordShare = true;
        mgrCop.onReceiveSdkCop(JSON.stringify({ b_record_video: "1" }));
        expect(mgrChannel.canUseVideoRecord()).toBe(true);
        mgrChannel.setUserOpenVideoRecord(false);
        expect(mgrChannel.canUseVideoRecord()).toBe(false);
        send(MSG_SDK_WX_GZH_ENTER, { bInit: false });
        // The record is forced out first. reset() then puts the static fields back to their
        // defaults, so what is found after the new start can only come from the storage.
        mgrRecord.forceRecord();
        mgrChannel.reset();
        start(storage);
        expect(mgrChannel.getUserOpenVideoRecord()).toBe(false);
        expect(mgrChannel._isGetWxgzhReward).toBe(true);
        // The shortcut reward was not taken here, so its flag must come back as false while its
        // neighbour comes back as true.
        expect(mgrChannel.bTakedInstallShortCut).toBe(false);
    });

    it("invite vote counts the daily task and opens the invitation", () => {
        // The task count is only watched and still runs, while openDialog is replaced so that no
        // dialog is built.
        const task = vi.spyOn(mgrDailyTask, "addTaskCount");
        const open = vi.spyOn(mgrDirector, "openDialog").mockImplementation(() => null);
        mgrChannel.tryInviteVote();
        expect(task).toHaveBeenCalledWith(TASK_ID.INVITE_VOTE);
        expect(open).toHaveBeenCalledWith("vInviteVoteDialog");
    });
});
