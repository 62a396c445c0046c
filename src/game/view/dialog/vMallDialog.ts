/*
 * Shows two fixed shop packs and sends the id of the tapped one to mgrShop.requestBuy. When the
 * resource has loaded, both label pairs are filled from the shop table. The labels and the buy
 * buttons take their ids from the same MALL_PACKS entries, so what is shown and what is bought
 * stay in step.
 */
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrShop } from "../../manager/mgrShop";

/** The two real-money diamond packs of the mall, in their order on screen. */
export const MALL_PACKS = [11, 12] as const;

/** The real-money mall: two diamond packs bought through the channel's payment. It stays open after a purchase. */
export class vMallDialog extends DialogBase {
    buttonBuyShop1: ScaleableButton | null = null;
    buttonBuyShop2: ScaleableButton | null = null;
    buttonClose: ScaleableButton | null = null;
    labelPrice1: Label | null = null;
    labelPrice2: Label | null = null;
    labelShop1Amount: Label | null = null;
    labelShop2Amount: Label | null = null;
    nodeShop1: Node | null = null;
    nodeShop2: Node | null = null;

    override _getResourceName(): string {
        return "dialog/vMallDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    /**
     * The handlers are named by strings, so renaming a touch method needs the same change here.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonBuyShop1: [ScaleableButton, "onTouchButtonBuyShop1"],
            CC_buttonBuyShop2: [ScaleableButton, "onTouchButtonBuyShop2"],
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_labelPrice1: [Label],
            CC_labelPrice2: [Label],
            CC_labelShop1Amount: [Label],
            CC_labelShop2Amount: [Label],
            CC_nodeShop1: [Node],
            CC_nodeShop2: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // The labels are bound by the time this hook runs; a label that is still null is skipped
        // by fill.
        this.fill(MALL_PACKS[0], this.labelPrice1, this.labelShop1Amount);
        this.fill(MALL_PACKS[1], this.labelPrice2, this.labelShop2Amount);
    }

    /** Price "6  元" and the diamonds of the pack's first entry. */
    fill(shopId: number, price: Label | null, amount: Label | null): void {
        const row = mgrCfg.get_from_shop_template_db(shopId);
        // An entry holds its amount at position 1, so a first entry ending in 60 shows "60". A
        // missing row, or items that are not an array, leave `first` undefined and the amount
        // reads "--".
        const first = Array.isArray(row?.items) ? row.items[0] : undefined;
        // Zero is a valid price here: the check is on the row, so only a missing row gives "--".
        if (price) price.string = row ? `${row.price}  元` : "--";
        if (amount) amount.string = Array.isArray(first) ? String(first[1]) : "--";
    }

    onTouchButtonBuyShop1(e: EventTouch): void {
        if (e.isClick()) mgrShop.requestBuy(MALL_PACKS[0]);
    }

    onTouchButtonBuyShop2(e: EventTouch): void {
        if (e.isClick()) mgrShop.requestBuy(MALL_PACKS[1]);
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }
}

ViewRegistry.register("vMallDialog", vMallDialog);
