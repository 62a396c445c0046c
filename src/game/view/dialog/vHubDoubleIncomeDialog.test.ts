/*
 * Tests the dialog that pays a returning player's income, on a hub game whose last settlement lies
 * ten minutes back. Most cases replace the ad manager's check and trigger with mocks, so a test
 * decides through adOk whether a video is available and sends the success message itself. They
 * cover which parts show in each ad mode, how much gold each button pays, and that nothing is paid
 * twice. The last case uses the real availability check with a fixed random sequence instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { MsgHandler } from "../../../zerovivodiv/manager/MsgHandler";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { Const } from "../../Const";
import { MSG_AD_EVENT_SUCCESSD } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrCop } from "../../manager/mgrCop";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { HUB_T0, type HubGame, startHubGame } from "../../testing/hubFixture";
import type { vHubDoubleIncomeDialog } from "./vHubDoubleIncomeDialog";

/**
 * Seconds, well over the 300 named in the cases below.
 */
const AWAY = 600;
/**
 * Read by the mock at every check, so a test can take the video away while the dialog is open.
 */
let adOk = true;
let trigger: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    adOk = true;
});
// The managers and views are shared between tests; without this reset a later case would start
// with the state of the one before.
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

/** A named player back after ten minutes, in an ad mode, with the ad stand-in driven by the test. */
function comeBack(adMode: string): { g: HubGame; dialog: vHubDoubleIncomeDialog } {
    const g = startHubGame({
        record: { player: { playerName: "小花" }, merge: { lastSettlementTime: HUB_T0 - AWAY } },
        before: () => {
            mgrCop.setRemoteValue("ad_mode", adMode);
            // Only the dialog's own event is ever available, so offers from elsewhere in the game
            // stay out of the way.
            vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockImplementation((id) => id === "double_offline" && adOk);
            // No video runs here. A tap is merely recorded, and success comes from the messages a
            // test sends.
            trigger = vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => false);
        },
    });
    g.game.advance(1.5);
    const dialog = g.game.harness.find("vHubDoubleIncomeDialog") as vHubDoubleIncomeDialog | null;
    // Fails at once with a clear reason instead of later on a null field.
    if (!dialog?.isResourceLoaded()) throw new Error("the away dialog did not open");
    g.game.advance(0.5);
    return { g, dialog };
}

const gold = (): number => mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
/**
 * The order is video, tick box, plain claim, as in the expected lists below. activeInHierarchy
 * also counts a part as hidden when its parent is.
 */
const shown = (d: vHubDoubleIncomeDialog): boolean[] => [
    !!d.nodeAd?.activeInHierarchy,
    !!d.layoutOnline?.activeInHierarchy,
    !!d.nodeNormal?.activeInHierarchy,
];

describe("vHubDoubleIncomeDialog", () => {
    it.each([
        ["mode 1: the video only", "1", true, [true, false, false]],
        ["mode 2: the video with its tick box", "2", true, [true, true, false]],
        ["mode 3: the video and the plain claim", "3", true, [true, false, true]],
        ["no video in mode 3", "3", false, [false, false, true]],
        ["no video in mode 2: the plain claim still shows", "2", false, [false, false, true]],
        ["no video in mode 1: the plain claim still shows", "1", false, [false, false, true]],
    ])("after more than 300 s away shows %s", (_what, mode, ok, parts) => {
        // Must come before comeBack, since the dialog chooses its parts as it opens.
        adOk = ok;
        const { dialog } = comeBack(mode);
        expect(shown(dialog)).toEqual(parts);
        const info = mgrMerge.__getSettlementInfo();
        // Greater rather than equal, because two seconds of game time have passed since the start.
        expect(info.time).toBeGreaterThan(AWAY);
        expect(dialog.labelIncome?.string).toBe(`+${Tools.formatNumToStr(info.total)}`);
        expect(dialog.labelIncomeTip2?.string).toBe(Tools.formatTime(info.time, "%h时%m分%s秒"));
    });

    it("unticked: the ad button pays the single income once, without a video", () => {
        const { g, dialog } = comeBack("2");
        g.game.harness.tap(dialog.toggleGou!.node);
        expect(dialog.labelAdGet?.string).toBe("单倍领取");
        // Read before the claim, so the expected amount does not depend on what the claim does to
        // the settlement.
        const { total } = mgrMerge.__getSettlementInfo();
        expect(dialog.labelIncomAd?.string).toBe(`+${Tools.formatNumToStr(total)}`);
        const before = gold();
        g.game.harness.tap(dialog.buttonGetAd!.node);
        // The second tap comes before the dialog has closed and must add nothing: with a total of
        // 100 the gold rises by 100, not 200.
        g.game.harness.tap(dialog.buttonGetAd!.node);
        expect(gold() - before).toBe(total);
        g.game.advance(0.5);
        expect(trigger).not.toHaveBeenCalled();
        expect(dialog.isValid).toBe(false);
    });

    it("ticked: pays three times only after the double_offline video succeeds", () => {
        const { g, dialog } = comeBack("2");
        expect(dialog.labelAdGet?.string).toBe("全部领取");
        const before = gold();
        g.game.harness.tap(dialog.buttonGetAd!.node);
        expect(trigger).toHaveBeenCalledWith("double_offline", null, true);
        // The tap alone pays nothing; the gold must wait for the success message.
        expect(gold()).toBe(before);
        // Success of a different ad event must not release this reward.
        MsgHandler.send(MSG_AD_EVENT_SUCCESSD, { adEventId: "free_gold" });
        expect(gold()).toBe(before);
        const { total } = mgrMerge.__getSettlementInfo();
        MsgHandler.send(MSG_AD_EVENT_SUCCESSD, { adEventId: "double_offline" });
        // A repeated success message is ignored: a total of 100 pays 300, not 600.
        MsgHandler.send(MSG_AD_EVENT_SUCCESSD, { adEventId: "double_offline" });
        expect(gold() - before).toBe(3 * total);
        g.game.advance(0.1);
        expect(dialog.isValid).toBe(false);
    });

    it("brings the plain claim back when the video is lost, and ignores the shadow", () => {
        const { g, dialog } = comeBack("2");
        adOk = false;
        // A little over one second, enough for the open dialog to check the video again and redraw
        // its parts.
        g.game.advance(1.1);
        expect(shown(dialog)).toEqual([false, false, true]);
        const before = gold();
        // A tap near the corner of the screen lands on the shadow, which must neither close the
        // dialog nor pay.
        g.game.harness.tapAt(10, 10);
        g.game.advance(1);
        expect(dialog.isValid).toBe(true);
        expect(gold()).toBe(before);
        const { total } = mgrMerge.__getSettlementInfo();
        g.game.harness.tap(dialog.buttonGet!.node);
        expect(gold() - before).toBe(total);
    });
});

describe("vHubDoubleIncomeDialog's video offer under a chance of 50", () => {
    it("stays as it was first drawn while the dialog counts the seconds", () => {
        // Counts the draws. Every draw gives a new value, so an offer that was drawn again each
        // second would flip between shown and hidden.
        let i = 0;
        const g = startHubGame({
            record: { player: { playerName: "小花" }, merge: { lastSettlementTime: HUB_T0 - AWAY } },
            before: () => {
                mgrCop.setRemoteValue("ad_mode", "3");
                mgrCop.setRemoteValue("ad_video_ratios", Array(17).fill("50").join(";"));
                mgrAd.AD_VIDEO_VALID_COUNT = 3;
                // draws spread over 1 to 100: about every other one fails the chance
                Tools.setRandomSource(() => (i++ * 0.618034) % 1);
            },
        });
        g.game.advance(1.5);
        const dialog = g.game.harness.find("vHubDoubleIncomeDialog") as vHubDoubleIncomeDialog | null;
        expect(dialog?.isResourceLoaded()).toBe(true);
        const seen: boolean[] = [];
        for (let s = 0; s < 8; s++) {
            g.game.advance(1);
            seen.push(!!dialog!.nodeAd?.activeInHierarchy);
        }
        // Eight samples, one per second, must all agree. Whether the offer is shown or hidden does
        // not matter, only that it does not change.
        expect(new Set(seen).size).toBe(1);
    });
});
