/*
 * Draws one suit's name and bonus percentage into two labels, looking up the suit and its buff in
 * the config tables at each draw. The suit id and the loaded resource may arrive in either order:
 * fillBySuitId stores the id and draws at once if the resource is ready, otherwise
 * onResourceLoaded draws later from the stored id.
 */
import { Label } from "../../../engine/components/Label";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { mgrBuff } from "../../manager/mgrBuff";
import { mgrCfg } from "../../manager/mgrCfg";

/** One active suit's row of the buff preview: the suit's name and its income bonus. */
export class vBuffItem extends ViewBase {
    labelSuitName: Label | null = null;
    labelTotalBuff: Label | null = null;
    suitId = 0;

    constructor() {
        super();
        this.setContentSize(365, 50);
    }

    override _getResourceName(): string {
        return "node/vBuffItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { CC_labelSuitName: [Label], CC_labelTotalBuff: [Label] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.suitId) this._show();
    }

    fillBySuitId(suitId: number): void {
        this.suitId = suitId;
        if (this.isResourceLoaded()) this._show();
    }

    private _show(): void {
        const suit = mgrCfg.get_from_suit_db(this.suitId);
        if (!suit) LogWrap.warn("[警告] vBuffItem suit not found:", this.suitId);
        // A missing suit, a missing buff row and a par1 that is not a number all end as 0 here, so
        // toPercent is never handed NaN.
        const par1 = Number(suit ? mgrCfg.get_from_buff_db(suit.buffId)?.par1 : 0) || 0;
        if (this.labelSuitName) this.labelSuitName.string = suit?.desc || suit?.name || "";
        if (this.labelTotalBuff) this.labelTotalBuff.string = `${mgrBuff.toPercent(par1)}%`;
    }
}
