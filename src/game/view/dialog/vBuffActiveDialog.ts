/*
 * Compares the income before and after one suit's buff and lets the player activate it.
 * onResourceLoaded takes the buff id from the context, and fill draws everything from the config
 * row and mgrBuff's state. A tap on the activate button changes that state in mgrBuff and calls
 * fill again, which switches the same dialog to its active view.
 */
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { mgrBuff } from "../../manager/mgrBuff";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrCustomGuide } from "../../manager/mgrCustomGuide";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrTip } from "../../manager/mgrTip";

export interface BuffActiveContext extends ViewContext {
    buffId: number;
}

/** What one suit's buff does to the income, and its activation. */
export class vBuffActiveDialog extends DialogBase {
    declare readonly context: BuffActiveContext;
    buttonActive: ScaleableButton | null = null;
    buttonClose: ScaleableButton | null = null;
    labelNewIncome: Label | null = null;
    labelNewIncome2: Label | null = null;
    labelOldIncome: Label | null = null;
    nodeNew: Node | null = null;
    nodeOld: Node | null = null;
    spriteNewIcon: Sprite | null = null;
    /**
     * Holds 0 until the resource has loaded and the id is read from the context.
     */
    buffId = 0;

    override _getResourceName(): string {
        return "dialog/vBuffActiveDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonActive: [ScaleableButton, "onTouchButtonActive"],
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_labelNewIncome: [Label],
            CC_labelNewIncome2: [Label],
            CC_labelOldIncome: [Label],
            CC_nodeNew: [Node],
            CC_nodeOld: [Node],
            CC_spriteNewIcon: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.buffId = Number(this.context.buffId);
        // The raw context value is logged, because the converted id may be NaN and would hide what
        // the caller passed.
        if (!mgrCfg.get_from_buff_db(this.buffId))
            LogWrap.warn("[警告] vBuffActiveDialog buff not found:", this.context.buffId);
        this.fill();
        mgrAd.triggerAdEvent("in_buff_active_dialog");
    }

    /** The bonus of the buff; 0 for an unknown buff. */
    private _par1(): number {
        return Number(mgrCfg.get_from_buff_db(this.buffId)?.par1) || 0;
    }

    /**
     * Can be called repeatedly: each visibility flag is set from the current state, not toggled.
     * An inactive buff shows old and new income; an active one leaves a single line with the
     * lasting bonus.
     */
    fill(): void {
        const p = this._par1();
        const percent = mgrBuff.toPercent(p);
        const bActive = mgrBuff.isBuffActive(this.buffId);
        const bKnown = !!mgrCfg.get_from_buff_db(this.buffId);
        if (this.nodeOld) this.nodeOld.active = !bActive;
        if (this.spriteNewIcon) this.spriteNewIcon.node.active = !bActive;
        if (this.labelNewIncome2) this.labelNewIncome2.node.active = !bActive;
        // an unknown buff cannot be activated
        if (this.buttonActive) this.buttonActive.node.active = !bActive && bKnown;
        if (bActive) {
            if (this.labelNewIncome) this.labelNewIncome.string = `(已激活)永久提升基础产出 ${percent}%`;
            // The old income and the per-second suffix are hidden in this state, so their texts
            // need no update.
            return;
        }
        const income = mgrMerge.__getUnitOutput();
        if (this.labelOldIncome) this.labelOldIncome.string = Tools.formatNumToStr(income);
        // The bonus is a fraction added to 1, and the result is rounded down. An output of 99 with
        // a par1 of 0.5 gives 148.5 and shows as 148.
        if (this.labelNewIncome) this.labelNewIncome.string = Tools.formatNumToStr(Math.floor(income * (1 + p)));
        if (this.labelNewIncome2) this.labelNewIncome2.string = `/秒(+${percent}%)`;
    }

    onTouchButtonActive(e: EventTouch): void {
        // The state is checked again at the tap, so an already active or unknown buff is neither
        // activated nor announced, even if the handler is called directly.
        if (!e.isClick() || !mgrCfg.get_from_buff_db(this.buffId) || mgrBuff.isBuffActive(this.buffId)) return;
        mgrBuff.activeBuff(this.buffId);
        mgrTip.showMsgTip(`成功激活buff, 收益提升${mgrBuff.toPercent(this._par1())}%!`);
        mgrCustomGuide.finisGuide(mgrCustomGuide.step_id_hub_collection);
        // Must follow activeBuff: fill reads the active flag and now hides the button and the
        // comparison.
        this.fill();
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }
}

ViewRegistry.register("vBuffActiveDialog", vBuffActiveDialog);
