/*
 * Runs the reward dialogs against a simulated ad game and checks which buttons, texts and icons
 * they show in each ad mode, and which callbacks they run. A test starts a game, opens a dialog by
 * its registered name, taps nodes through the harness and plays the video's end by sending a
 * success for an ad event. Callbacks write into one shared list, so a single comparison proves
 * both what ran and in what order. SDK calls are read from the log of the game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "../../../engine/components/Sprite";
import { Toggle } from "../../../engine/components/Toggle";
import type { Node } from "../../../engine/core/Node";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import type { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { Const } from "../../Const";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrTip } from "../../manager/mgrTip";
import { type AdGame, startAdGame } from "../../testing/adFixture";
import { adSucceeded, clearViews, labelOf, nodeOf, openDialogNow, shownOf } from "../../testing/dialogTestKit";
import "../../testing/allViews";

let g: AdGame;
let calls: string[];

/**
 * Must run before a dialog is opened, since it replaces both the game and the call list. A test
 * that calls it again, as the loop over modes does, begins with an empty list.
 */
function start(adMode: number, record: Record<string, unknown> = {}): void {
    g = startAdGame({ cops: { ad_mode: adMode }, record });
    calls = [];
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
}

function open(name: string, context: Record<string, unknown> = {}): DialogBase {
    return openDialogNow(g.game, name, context);
}

const find = nodeOf;
const shownButtons = shownOf;
const text = labelOf;

/**
 * Taps the box, so it flips the state rather than forcing it: a second call ticks the box again.
 */
function untick(dialog: Node): void {
    g.game.harness.tap(find(dialog, "CC_toggleGou"));
}

const success = adSucceeded;

/**
 * Context for the unlock dialog, with extra spread last so that a case can override a field. The
 * amount of 12000 is what the labels show as 1.20万, as 万 stands for 10000.
 */
function unlockContext(extra: Record<string, unknown> = {}): Record<string, unknown> {
    return {
        adEventId: "free_unlock_merge_pos",
        consumeItemId: Const.ITEM_ID_GOLD,
        consumeItemAmount: 12000,
        content: "是否花费1.20万金币解锁1个格子?",
        // Looks up calls when it runs, not when the context is built, so it writes to the list of
        // the latest start.
        unlockCallback: (bAd: boolean) => calls.push(`unlock ${bAd}`),
        onTriggerInterAd: () => calls.push("inter"),
        ...extra,
    };
}

// A constant random source makes choices drawn through Tools repeat from run to run.
beforeEach(() => Tools.setRandomSource(() => 0));

afterEach(() => {
    // The views go first, while the mocks are still in place. The optional chaining covers a test
    // that failed before a game existed.
    clearViews(g?.game);
    vi.restoreAllMocks();
});

describe("vAdUnlockDialog by ad mode", () => {
    const BUTTONS = ["CC_buttonUnlock", "CC_buttonUnlockFree", "CC_buttonClose", "CC_layoutOnline"];
    type Case = [string, number, boolean, Record<string, unknown>, string[], string, string];
    // Each row holds the name, ad mode, box state, extra context, visible buttons, tip text and
    // icon. Mode 2 is given textButton2 as well and still expects 免费解锁; only mode 3 shows 免费升级, so
    // the pair pins down where that text applies.
    const cases: Case[] = [
        [
            "mode 1: the ad button and close",
            1,
            true,
            {},
            ["CC_buttonUnlockFree", "CC_buttonClose"],
            "免费解锁",
            "icon_ad_01",
        ],
        [
            "mode 2 ticked: the box and the free unlock",
            2,
            true,
            { textButton2: "免费升级" },
            ["CC_buttonUnlockFree", "CC_buttonClose", "CC_layoutOnline"],
            "免费解锁",
            "icon_ad_01",
        ],
        [
            "mode 2 unticked: the ad button becomes the price with the gold icon",
            2,
            false,
            {},
            ["CC_buttonUnlockFree", "CC_buttonClose", "CC_layoutOnline"],
            "1.20万",
            "icon_gold",
        ],
        [
            "mode 3: pay and ad buttons side by side",
            3,
            true,
            { textButton2: "免费升级" },
            ["CC_buttonUnlock", "CC_buttonUnlockFree", "CC_buttonClose"],
            "免费升级",
            "icon_ad_01",
        ],
    ];
    it.each(cases)("%s", (_n, mode, ticked, extra, shown, tip, icon) => {
        start(mode);
        const d = open("vAdUnlockDialog", unlockContext(extra));
        if (!ticked) untick(d);
        // The comparison is ordered, so the expected names in each row keep the order of BUTTONS.
        expect(shownButtons(d, BUTTONS)).toEqual(shown);
        expect(text(d, "CC_labelAdTip")).toBe(tip);
        expect(find(d, "CC_spriteAdIcon").getComponent(Sprite)?.spriteFrame?.path).toContain(icon);
        // The price label is filled in each case, even where the pay button is hidden.
        expect(text(d, "CC_labelConsume")).toBe("1.20万");
        // One "inter" shows that the callback ran on opening and that unticking didn't run it
        // again; nothing has been unlocked yet.
        expect(calls).toEqual(["inter"]);
    });

    it("without a runnable ad only the pay button and close remain, the box hidden", () => {
        start(2);
        // Zero for the event's own parameter makes its ad unrunnable. It is set after the start,
        // which creates g.cops, and before the dialog reads it.
        g.cops.free_unlock_merge_pos = 0;
        const d = open("vAdUnlockDialog", unlockContext());
        expect(shownButtons(d, BUTTONS)).toEqual(["CC_buttonUnlock", "CC_buttonClose"]);
    });

    it("ticking again restores the ad text; unticked the ad button pays", () => {
        start(2);
        const d = open("vAdUnlockDialog", unlockContext());
        expect(find(d, "CC_toggleGou").getComponent(Toggle)?.isChecked).toBe(true);
        untick(d);
        // This second tap ticks the box again, and the third one below leaves it unticked for the
        // payment.
        untick(d);
        expect(text(d, "CC_labelAdTip")).toBe("免费解锁");
        untick(d);
        g.game.harness.tap(find(d, "CC_buttonUnlockFree"));
        // The false tells the callback that the unlock came without an ad.
        expect(calls).toEqual(["inter", "unlock false"]);
        expect(g.sdk.filter((c) => c.cmd === "openAdv" && c.args[0] === "4")).toEqual([]);
    });

    it("grants once, even when a second success comes while it closes, and ignores other events", () => {
        start(3);
        const d = open("vAdUnlockDialog", unlockContext());
        g.game.harness.tap(find(d, "CC_buttonUnlockFree"));
        const video = g.sdk.filter((c) => c.cmd === "openAdv" && c.args[2] === "free_unlock_merge_pos");
        expect(video).toHaveLength(1);
        // A success for another event must leave the dialog open and the list unchanged.
        success("free_gold");
        expect(calls).toEqual(["inter"]);
        success("free_unlock_merge_pos");
        // Arrives before the clock has moved, so the dialog still exists and its own guards have
        // to stop a second grant.
        success("free_unlock_merge_pos");
        // Gives the close time to finish; only then is the node expected to be invalid.
        g.game.advance(1);
        expect(calls).toEqual(["inter", "unlock true"]);
        expect(d.isValid).toBe(false);
    });
});

describe("reward dialogs' own paths", () => {
    it("vAdRoomFailedDialog always has a way out without the video", () => {
        // Mode 2 is tested apart below, because there the separate button is hidden and the
        // unticked ad button is the way out.
        for (const mode of [1, 3]) {
            start(mode);
            const d = open("vAdRoomFailedDialog", {
                adCallback: () => calls.push("ad"),
                normalCallback: () => calls.push("normal"),
            });
            expect(shownButtons(d, ["CC_buttonAd", "CC_buttonGet", "CC_layoutOnline"])).toEqual([
                "CC_buttonAd",
                "CC_buttonGet",
            ]);
            g.game.harness.tap(find(d, "CC_buttonGet"));
            expect(calls).toEqual(["normal"]);
        }
        start(2);
        const d = open("vAdRoomFailedDialog", { normalCallback: () => calls.push("normal") });
        untick(d);
        // Comparing with false also proves that the icon node exists: a missing node would give
        // undefined.
        expect([text(d, "CC_labelAdTip"), d.findDeep("CC_spriteAdIcon")?.active]).toEqual(["不了,谢谢", false]);
        g.game.harness.tap(find(d, "CC_buttonAd"));
        expect(calls).toEqual(["normal"]);
    });

    it("vNormalDoubleDialog without a runnable ad shows only the confirm button, which claims the single reward", () => {
        start(3);
        g.cops.double_daily = 0;
        // Shared by both openings: the second one replaces only the item and the amount.
        const ctx = {
            itemAmount: 60,
            ratio: 2,
            adEventId: "double_daily",
            itemId: Const.ITEM_ID_DIAMONDS,
            normalCallback: () => calls.push("normal"),
            adCallback: () => calls.push("ad"),
        };
        const d = open("vNormalDoubleDialog", ctx);
        expect(shownButtons(d, ["CC_buttonAd", "CC_buttonGet", "CC_buttonClose"])).toEqual(["CC_buttonGet"]);
        expect([text(d, "CC_labelIncome"), d.findDeep("CC_spriteDiamond")?.active]).toEqual(["60钻", true]);
        g.game.harness.tap(find(d, "CC_buttonGet"));
        expect(calls).toEqual(["normal"]);
        // Makes the ad runnable again for the second dialog without a new start, so the list keeps
        // its earlier "normal".
        g.cops.double_daily = 100;
        const d2 = open("vNormalDoubleDialog", { ...ctx, itemId: Const.ITEM_ID_GOLD, itemAmount: 123456 });
        expect(shownButtons(d2, ["CC_buttonAd", "CC_buttonGet", "CC_buttonClose"])).toEqual([
            "CC_buttonAd",
            "CC_buttonClose",
        ]);
        // The income is the single amount: 123456 / 10000 = 12.3456, shown as 12.35万. The ratio of
        // 2 appears only in the button text.
        expect([text(d2, "CC_labelButtonAd"), text(d2, "CC_labelIncome")]).toEqual(["2倍领取", "12.35万"]);
        g.game.harness.tap(find(d2, "CC_buttonAd"));
        success("double_daily");
        expect(calls).toEqual(["normal", "ad"]);
    });

    it("vAdAddCountDialog offers the video only with an ad event and closes without a grant", () => {
        start(2);
        const d = open("vAdAddCountDialog", {
            content: "是否看广告免费获取5次点赞次数?",
            adCallback: () => calls.push("ad"),
        });
        // The context has no adEventId, so the video button is hidden and the close is the only
        // way left.
        expect(shownButtons(d, ["CC_buttonUnlockFree", "CC_buttonClose"])).toEqual(["CC_buttonClose"]);
        expect(text(d, "CC_labelContent")).toBe("是否看广告免费获取5次点赞次数?");
        g.game.harness.tap(find(d, "CC_buttonClose"));
        g.game.advance(1);
        const d2 = open("vAdAddCountDialog", {
            adEventId: "free_like_count",
            content: "?",
            adCallback: () => calls.push("ad"),
        });
        expect(text(d2, "CC_labelAdTip")).toBe("免费获取");
        g.game.harness.tap(find(d2, "CC_buttonUnlockFree"));
        success("free_like_count");
        // One entry for two dialogs: closing the first ran no callback.
        expect(calls).toEqual(["ad"]);
    });

    it("vAdDoubleProduceDialog shows the output and its double, and gives twenty minutes", () => {
        // The merge record gives the game some output to double.
        start(2, { merge: { states: { 200: { 1: 5 } }, maxLevel: { 200: 5 } } });
        const d = open("vAdDoubleProduceDialog");
        const unit = mgrMerge.__getUnitOutput();
        // With an output of zero both labels would read the same, and the doubling would go
        // untested.
        expect(unit).toBeGreaterThan(0);
        expect(text(d, "CC_labelOuputRatioOrigin")).toBe(`+${Tools.formatNumToStr(unit)}`);
        expect(text(d, "CC_labelOuputRatioCur")).toBe(`+${Tools.formatNumToStr(unit * 2)}`);
        // Check-box mode is on, yet neither the row nor the claim button may show.
        expect(shownButtons(d, ["CC_buttonAd", "CC_buttonGet", "CC_layoutOnline"])).toEqual(["CC_buttonAd"]);
        // Compares the whole SDK log, so the order counts too: the event on entering comes before
        // the banner.
        expect(g.sdk.map((c) => c.args[2])).toEqual(["in_ad_double_produce_dialog", "ba_ad_double_produce_dialog"]);
        g.game.harness.tap(find(d, "CC_buttonAd"));
        success("double_outpot_ratio");
        expect(mgrMerge.doubleOutputLeftTime).toBe(1200);
    });

    it("takes the strip and the banner away when it goes", () => {
        start(3);
        // Both mocks are needed for a strip to appear: one allows it, the other gives it a game to
        // show.
        vi.spyOn(mgrChannel, "canGameInterPush3").mockReturnValue(true);
        vi.spyOn(mgrChannel, "getInterPushConfig").mockReturnValue([{ gameId: "01", url: "/sim/jump/01.svg" }]);
        const d = open("vAdUnlockDialog", unlockContext());
        expect(mgrTip.jumpOtherGameBanner?.isValid).toBe(true);
        expect(mgrTip.nativeAdBanner?.isValid).toBe(true);
        // Marks the end of the log, so that only the calls made after the close are compared.
        const before = g.sdk.length;
        g.game.harness.tap(find(d, "CC_buttonClose"));
        g.game.advance(1);
        expect(mgrTip.jumpOtherGameBanner).toBeNull();
        // Accepts a banner that is null or no longer valid, whereas the strip above has to be
        // null.
        expect(mgrTip.nativeAdBanner?.isValid ?? false).toBe(false);
        expect(g.sdk.slice(before).map((c) => [c.cmd, c.args[0]])).toEqual([["closeAdv", "2"]]);
        // the next dialog gets a strip of its own
        open("vAdUnlockDialog", unlockContext());
        expect(mgrTip.jumpOtherGameBanner?.isValid).toBe(true);
    });
});
