/*
 * Checks the two lucky-gold dialogs against a real game fixture. Each test starts a game in a
 * chosen ad mode, opens a dialog, and compares its labels and the gold paid with the unit output
 * read from mgrMerge. The video and the shop delivery are imitated by sending their success
 * messages, so the tests decide when those arrive.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MsgHandler } from "../../../zerovivodiv/manager/MsgHandler";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { Const } from "../../Const";
import { MSG_SHOP_BUY_SUCCESSED } from "../../Msg";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrShop } from "../../manager/mgrShop";
import { mgrTip } from "../../manager/mgrTip";
import { type AdGame, adForm, startAdGame } from "../../testing/adFixture";
import { adSucceeded, clearViews, labelOf, nodeOf, openDialogNow, shownOf } from "../../testing/dialogTestKit";
import { table } from "../../testing/mergeFixture";
import "../../testing/allViews";

const DRESS = 200;
let g: AdGame;

/**
 * Builds a game with shop row 12, whose first item entry is item 1 with amount 7200, and one
 * level-6 part in slot 1 of the dress board. Both describe blocks depend on these numbers.
 */
function start(adMode: number): void {
    const form = adForm();
    form.shop_template_db = table(
        "I I I S S I I S A S",
        "id category order desc sprIcon price priceUnit payId items aluId",
        [[12, 1, 1, "钻石礼包", "", 6, 0, "12", "[[1,7200]]", ""]],
    );
    g = startAdGame({
        cops: { ad_mode: adMode },
        form,
        record: {
            player: { items: { 2: 0, 12: 4 } },
            merge: { states: { [DRESS]: { 1: 6 } }, maxLevel: { [DRESS]: 6 } },
        },
    });
    // Replaces the coin effect with an empty function, so that payouts change balances without
    // playing it.
    vi.spyOn(mgrTip, "showCoinGetEffect").mockImplementation(() => {});
}

afterEach(() => {
    clearViews(g?.game);
    vi.restoreAllMocks();
});

describe("vLucklyAdGoldDialog", () => {
    it("shows 1800 s of income and the count left, and pays the income of the moment the video ends", () => {
        start(2);
        const d = openDialogNow(g.game, "vLucklyAdGoldDialog");
        const unit = mgrMerge.__getUnitOutput();
        expect(labelOf(d, "CC_labelIncome")).toBe(`+${Tools.formatNumToStr(1800 * unit)}`);
        expect(labelOf(d, "CC_labelLeftCount")).toBe("今日剩余次数: 4次");
        // Only the nodes of this list that are visible come back. CC_buttonGet is missing because
        // the dialog hides it on loading.
        expect(shownOf(d, ["CC_buttonAd", "CC_buttonGet", "CC_buttonClose", "CC_layoutOnline"])).toEqual([
            "CC_buttonAd",
            "CC_buttonClose",
            "CC_layoutOnline",
        ]);
        expect(labelOf(d, "CC_labelAdTip")).toBe("免费领取");
        g.game.harness.tap(nodeOf(d, "CC_buttonAd"));
        // the board earns more while the video plays
        mgrMerge.generateOnePart(DRESS, 6);
        const later = mgrMerge.__getUnitOutput();
        // Makes sure the income really rose. If it had not, the payment check below could not tell
        // the income at opening from the income when the video ends.
        expect(later).toBeGreaterThan(unit);
        const before = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        adSucceeded("free_gold");
        // Compares the difference in gold, so the balance before the video does not matter.
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD) - before).toBe(1800 * later);
        // the count shown at opening is not refreshed
        expect(labelOf(d, "CC_labelLeftCount")).toBe("今日剩余次数: 4次");
        expect(g.sdk.some((c) => c.args[2] === "ba_lucky_gold_dialog")).toBe(false);
    });

    it("in mode 3 the ad button keeps its prefab text and unticked has no meaning", () => {
        start(3);
        const d = openDialogNow(g.game, "vLucklyAdGoldDialog");
        // Outside the checkbox mode refreshAdControls writes this text whatever the tick says.
        expect([labelOf(d, "CC_labelAdTip"), nodeOf(d, "CC_layoutOnline").active]).toEqual(["全部领取", false]);
    });
});

describe("vLucklyAdGoldWithPayDialog", () => {
    it("fills the pack, buys row 12, and exchanges that pack's diamonds into gold on its delivery only", () => {
        start(2);
        const buy = vi.spyOn(mgrShop, "requestBuy");
        const d = openDialogNow(g.game, "vLucklyAdGoldWithPayDialog");
        const unit = mgrMerge.__getUnitOutput();
        expect(labelOf(d, "CC_labelRewardAmount")).toBe("获得7200钻石");
        // The pack is worth 60 seconds of income per diamond: 60 * 7200 = 432000 times the unit
        // output.
        expect(labelOf(d, "CC_labelExchangeAmount")).toBe(`自动兑换${Tools.formatNumToStr(60 * unit * 7200)}金币`);
        g.game.harness.tap(nodeOf(d, "CC_buttonBuy"));
        expect(buy).toHaveBeenCalledWith(12);
        // the shop delivered the pack's diamonds before it says so
        mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, 7200, "购买");
        // A delivery of another shop row must leave the dialog open and the diamonds untouched.
        MsgHandler.send(MSG_SHOP_BUY_SUCCESSED, { shopId: 5 });
        expect(d.bClosing).toBe(false);
        MsgHandler.send(MSG_SHOP_BUY_SUCCESSED, { shopId: 12 });
        // The second, identical message checks that the exchange runs once; a repeat would take
        // another 7200 diamonds and double the gold.
        MsgHandler.send(MSG_SHOP_BUY_SUCCESSED, { shopId: 12 });
        // The 7200 diamonds added above are taken out again in full, which leaves zero.
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(0);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(60 * unit * 7200);
        expect(d.bClosing).toBe(true);
    });
});
