/*
 * Adds a purchasable pack to the inherited video offer. Opening shows the pack's contents and
 * their worth in gold; the buy button only sends a request, and the exchange happens when the shop
 * reports the purchase of this row. The handler relies on the shop having credited the diamonds
 * already, since it takes them away again and adds gold in their place. Label and exchange use the
 * same rate method, but each reads the income at its own moment.
 */
import { Label } from "../../../engine/components/Label";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { MSG_SHOP_BUY_SUCCESSED } from "../../Msg";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrShop } from "../../manager/mgrShop";
import { mgrTip } from "../../manager/mgrTip";
import { vLucklyAdGoldDialog } from "./vLucklyAdGoldDialog";

/** Shop row of the pack whose diamonds turn into gold right after the purchase. */
export const LUCKY_PACK_SHOP_ID = 12;
/** Seconds of the whole income one diamond of the pack is worth. */
export const LUCKY_PACK_SECONDS_PER_UNIT = 60;
/**
 * Marks both halves of the exchange, the diamonds taken and the gold added, with the same reason.
 */
const EXCHANGE_REASON = "幸运金币购买钻石自动兑换金币";

/** The lucky-gold offer where real-money packs are open: the video, or pack 12 changed into gold. */
export class vLucklyAdGoldWithPayDialog extends vLucklyAdGoldDialog {
    buttonBuy: ScaleableButton | null = null;
    labelExchangeAmount: Label | null = null;
    labelRewardAmount: Label | null = null;

    override _getResourceName(): string {
        return "dialog/vLucklyAdGoldWithPayDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        const config = super._getResourceBindingConfig();
        // This layout binds no plain claim button. The parent tests buttonGet before using it, and
        // it builds a new config object on each call, so deleting the key affects nobody else.
        delete config.CC_buttonGet;
        return {
            ...config,
            CC_buttonBuy: [ScaleableButton, "onTouchButtonBuy"],
            CC_labelExchangeAmount: [Label],
            CC_labelRewardAmount: [Label],
        };
    }

    /** [item id, amount] of the pack's first entry, or nothing without the row. */
    static packEntry(): [number, number] | undefined {
        // A missing row, or items that are not a list of lists, gives undefined, which callers
        // must handle. Items of [[1,7200]] give [1, 7200]; an amount that is not a number becomes
        // 0.
        const row = mgrCfg.get_from_shop_template_db(LUCKY_PACK_SHOP_ID);
        const first = Array.isArray(row?.items) ? row.items[0] : undefined;
        if (!Array.isArray(first)) return undefined;
        return [Number(first[0]), Number(first[1]) || 0];
    }

    static exchangeGold(amount: number): number {
        // With a unit output of 10, a pack of 7200 diamonds is worth 60 * 10 * 7200 = 4320000
        // gold.
        return LUCKY_PACK_SECONDS_PER_UNIT * mgrMerge.__getUnitOutput() * amount;
    }

    /**
     * Called at the end of the parent's onResourceLoaded. The parent's version is deliberately not
     * called, so its banner is not requested here.
     */
    override onOpenExtras(): void {
        this.registerListeners({ [MSG_SHOP_BUY_SUCCESSED]: this.onMsgShopBuySuccessed });
        const entry = vLucklyAdGoldWithPayDialog.packEntry();
        if (!entry) return;
        const [itemId, amount] = entry;
        const item = mgrCfg.get_from_item_template_db(itemId);
        if (this.labelRewardAmount) this.labelRewardAmount.string = yb.format("获得%d%s", amount, item?.name ?? "");
        if (this.labelExchangeAmount)
            this.labelExchangeAmount.string = yb.format(
                "自动兑换%s金币",
                Tools.formatNumToStr(vLucklyAdGoldWithPayDialog.exchangeGold(amount)),
            );
    }

    onTouchButtonBuy(e: EventTouch): void {
        if (this.isTap(e)) mgrShop.requestBuy(LUCKY_PACK_SHOP_ID);
    }

    onMsgShopBuySuccessed(data: { shopId?: unknown } | undefined): void {
        // A message without data turns into NaN and never matches, while a shop id sent as the
        // text "12" does. The inherited bGranted flag stops a repeated message from exchanging
        // twice.
        if (Number(data?.shopId) !== LUCKY_PACK_SHOP_ID || this.bGranted || this.bClosing) return;
        const entry = vLucklyAdGoldWithPayDialog.packEntry();
        if (!entry) return;
        this.bGranted = true;
        const [, amount] = entry;
        // Removes exactly the pack's amount, so diamonds the player already had are kept.
        mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, -amount, EXCHANGE_REASON);
        // The rate is read again now, so the gold can differ from the label if the income changed
        // after opening.
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, vLucklyAdGoldWithPayDialog.exchangeGold(amount), EXCHANGE_REASON);
        mgrTip.showCoinGetEffect();
        this.closeDialog();
    }
}

ViewRegistry.register("vLucklyAdGoldWithPayDialog", vLucklyAdGoldWithPayDialog);
