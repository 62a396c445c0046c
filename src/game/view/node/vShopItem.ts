/*
 * Shows one shop entry and starts its purchase when either of its two buttons is clicked. The shop
 * id is kept until the prefab is bound, and `refresh` then draws it from the config table. The
 * registry entry at the end makes the view available by name.
 */
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Color } from "../../../engine/core/math/Color";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrShop } from "../../manager/mgrShop";

/**
 * The shop id that gets the first background and its own text colour; all other ids share the
 * second look.
 */
const FIRST_PACK = 11;
const DESC_COLOURS = { first: Color.fromHex("#8E64AE"), other: Color.fromHex("#A76270") };

/** A goods row: its description, price and picture; a tap buys it. */
export class vShopItem extends ViewBase {
    buttonItem: ScaleableButton | null = null;
    buttonSure: ScaleableButton | null = null;
    labelContent: Label | null = null;
    labelDesc: Label | null = null;
    nodeBg1: Node | null = null;
    nodeBg2: Node | null = null;
    spriteIcon: Sprite | null = null;
    /**
     * Undefined marks a row not filled yet, so the checks compare against it and would accept an
     * id of 0.
     */
    shopId: number | undefined = undefined;

    override _getResourceName(): string {
        return "node/vShopItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonItem: [ScaleableButton, "onTouchButtonItem"],
            CC_buttonSure: [ScaleableButton, "onTouchButtonSure"],
            CC_labelContent: [Label],
            CC_labelDesc: [Label],
            CC_nodeBg1: [Node],
            CC_nodeBg2: [Node],
            CC_spriteIcon: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.refresh();
    }

    /** Keeps the id; the row shows it now when loaded, else as soon as its prefab is. */
    fillData(shopId: number): void {
        this.shopId = shopId;
        if (this.isResourceLoaded()) this.refresh();
    }

    refresh(): void {
        if (this.shopId === undefined) return;
        const bFirst = this.shopId === FIRST_PACK;
        // Exactly one of the two backgrounds is on: id 11 shows the first, id 12 the second. Both
        // are set on every refresh, so a reused row changes its look correctly.
        if (this.nodeBg1) this.nodeBg1.active = bFirst;
        if (this.nodeBg2) this.nodeBg2.active = !bFirst;
        if (this.labelDesc) this.labelDesc.node.color = bFirst ? DESC_COLOURS.first : DESC_COLOURS.other;
        const row = mgrCfg.get_from_shop_template_db(this.shopId);
        // The background and text colour depend on the id alone and are already set; without a row
        // the texts and the picture stay as they were.
        if (!row) return;
        if (this.labelContent) this.labelContent.string = String(row.desc ?? "");
        // A price of 6 reads "6元 购买", that is, buy for 6 yuan.
        if (this.labelDesc) this.labelDesc.string = `${row.price}元 购买`;
        // A row without a picture keeps the one already shown.
        if (row.sprIcon) this.spriteIcon?.loadSpriteFrame(row.sprIcon);
    }

    onTouchButtonItem(e: EventTouch): void {
        if (e.isClick()) this._buy();
    }

    onTouchButtonSure(e: EventTouch): void {
        if (e.isClick()) this._buy();
    }

    private _buy(): void {
        // A click before `fillData` has no id to buy and is ignored. The purchase itself is left
        // to `mgrShop`.
        if (this.shopId !== undefined) mgrShop.requestBuy(this.shopId);
    }
}

ViewRegistry.register("vShopItem", vShopItem);
