/*
 * Stands between the player and a match entry, which is made either plainly or after a video that
 * also pays gold. Both ways end in one guarded method that runs the opener's callback, so the
 * entry can't be made twice. The plain button enters and closes by itself; the video button only
 * triggers the ad event, and the dialog stays open until the base receives the success message,
 * grants and closes. The gold is worked out from the current output, once for the label and again
 * for the payment.
 */
import { Label } from "../../../engine/components/Label";
import { Toggle } from "../../../engine/components/Toggle";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import { AdOfferMode, vAdRewardDialogBase } from "./vAdRewardDialogBase";

export const MATCH_SUBMIT_AD_EVENT = "match_submit_gold";
/** Seconds of the whole gold output the entry's video pays. */
export const MATCH_SUBMIT_GOLD_SECONDS = 1800;

export interface AdMatchSubmitContext extends ViewContext {
    /** Makes the entry; called once, whichever way the dialog is left. */
    fOnSubmit?: () => void;
}

/** Before an entry: enter plainly, or watch a video that pays half an hour of gold output and enter. */
export class vAdMatchSubmitDialog extends vAdRewardDialogBase {
    /**
     * Narrows the type only: with declare no field is emitted, so the context held by the base
     * isn't overwritten when the instance is built.
     */
    declare readonly context: AdMatchSubmitContext;
    labelContent: Label | null = null;
    labelIncome: Label | null = null;
    labelLeftCount: Label | null = null;
    buttonSubmit: ScaleableButton | null = null;
    buttonAdSubmit: ScaleableButton | null = null;
    /** The entry was made; every further way out makes none. */
    bSubmitted = false;

    override _getResourceName(): string {
        return "dialog/vAdMatchSubmitDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelContent: [Label],
            CC_labelIncome: [Label],
            CC_labelLeftCount: [Label],
            CC_buttonSubmit: [ScaleableButton, "onTouchButtonSubmit"],
            CC_buttonAdSubmit: [ScaleableButton, "onTouchButtonAdSubmit"],
            CC_layoutOnline: [Node],
            CC_toggleGou: [Toggle],
        };
    }

    getAdEventId(): string {
        return MATCH_SUBMIT_AD_EVENT;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.nodeResource?.setContentSize(mgrDirector.width, mgrDirector.height);
        this.fillData();
        this.applyAdControls();
        mgrAd.triggerAdEvent("in_match_submit_dialog");
    }

    /**
     * An output of 5 per second gives 1800 * 5 = 9000 gold. The grant calls this again, so the
     * payment follows the output at that moment, not the figure on the label.
     */
    static goldAmount(): number {
        return MATCH_SUBMIT_GOLD_SECONDS * mgrMerge.__getUnitOutput();
    }

    fillData(): void {
        if (this.labelIncome) this.labelIncome.string = `+${Tools.formatNumToStr(vAdMatchSubmitDialog.goldAmount())}`;
        if (this.labelLeftCount)
            this.labelLeftCount.string = `今日剩余次数: ${mgrAd.getAdEventRemainCount(MATCH_SUBMIT_AD_EVENT)}次`;
    }

    /** Opt-in mode: the box picks one of the two buttons; otherwise both show. */
    refreshAdControls(mode: AdOfferMode, bTicked: boolean): void {
        // In check-box mode a ticked box leaves only the video button and an unticked one only the
        // plain button. In the other modes bBox is false, and both stay visible whatever bTicked
        // says.
        const bBox = mode === AdOfferMode.checkBox;
        if (this.buttonAdSubmit) this.buttonAdSubmit.node.active = !bBox || bTicked;
        if (this.buttonSubmit) this.buttonSubmit.node.active = !bBox || !bTicked;
    }

    /**
     * The base has set bGranted before this call and closes the dialog after it, so there is no
     * close here.
     */
    grant(): void {
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, vAdMatchSubmitDialog.goldAmount(), "提交参赛，看广告得金币");
        mgrTip.showCoinGetEffect(Const.ITEM_ID_GOLD);
        this.submit();
    }

    /** Makes the entry once. */
    submit(): void {
        if (this.bSubmitted) return;
        // Set before the callback runs, so a callback that throws or leads back here can't make a
        // second entry.
        this.bSubmitted = true;
        const fn = this.context.fOnSubmit;
        if (typeof fn !== "function") return;
        try {
            fn();
        } catch (err) {
            LogWrap.warn("[警告] vAdMatchSubmitDialog.fOnSubmit failed:", err);
        }
    }

    onTouchButtonSubmit(e: EventTouch): void {
        // bGranted covers the time after a success: the grant has already entered, so a late tap
        // must do nothing.
        if (!this.isTap(e) || this.bGranted) return;
        // Enters while the dialog is still open. An error in the callback is caught in submit, so
        // the close is still reached.
        this.submit();
        this.closeDialog();
    }

    onTouchButtonAdSubmit(e: EventTouch): void {
        // Doesn't ask about the box, because an unticked box hides this button. If the player
        // enters plainly before the video succeeds, the base drops the late success once the
        // dialog is closing, and no gold is paid.
        if (this.isTap(e) && !this.bGranted) mgrAd.triggerAdEvent(MATCH_SUBMIT_AD_EVENT, null, true);
    }
}

ViewRegistry.register("vAdMatchSubmitDialog", vAdMatchSubmitDialog);
