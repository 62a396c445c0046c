/*
 * Shows the gold earned while the player was away and pays it out once. Opening fills the labels,
 * sets up the ad part and starts a one-second loop that repeats both steps with current numbers.
 * The plain button settles at once; the ad button either settles the same way or starts a video,
 * whose success message settles later. Every route ends in the private settle method, where a flag
 * lets only the first one pay. The labels are display only: the amount paid is worked out by
 * mgrMerge at the moment of settling.
 */
import { Label } from "../../../engine/components/Label";
import { TOGGLE_EVENT, Toggle } from "../../../engine/components/Toggle";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import { Timer } from "../../../zerovivodiv/utils/Timer";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { MSG_AD_EVENT_SUCCESSD } from "../../Msg";
import { AdOfferCheck } from "../../manager/AdOfferCheck";
import { mgrAd } from "../../manager/mgrAd";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrTip } from "../../manager/mgrTip";

/**
 * The same id is used to draw the offer, start the video and recognise its success message, so the
 * three must stay in step.
 */
export const DOUBLE_OFFLINE_AD = "double_offline";
const BANNER_AD = "ba_hub_double_income_dialog";
/** The video pays this many times the away income. */
const AD_RATIO = 3;

/**
 * The away income offered on return: once with the plain claim, three times after a rewarded
 * video. While it is open the merge economy pays nothing, so the figures keep growing.
 */
export class vHubDoubleIncomeDialog extends DialogBase {
    buttonGet: ScaleableButton | null = null;
    buttonGetAd: ScaleableButton | null = null;
    labelAdGet: Label | null = null;
    labelIncomAd: Label | null = null;
    labelIncomAdRatio: Label | null = null;
    labelIncome: Label | null = null;
    labelIncomeTip1: Label | null = null;
    labelIncomeTip2: Label | null = null;
    labelIncomeTip3: Label | null = null;
    layoutIncomeTip: Node | null = null;
    layoutOnline: Node | null = null;
    layoutReward: Node | null = null;
    nodeAd: Node | null = null;
    nodeAdIncome: Node | null = null;
    nodeAdTip: Node | null = null;
    nodeIcome: Node | null = null;
    nodeNormal: Node | null = null;
    nodeTitle: Node | null = null;
    spriteAdIcon: Node | null = null;
    toggleGou: Toggle | null = null;
    /** Paid already: later taps and answers do nothing. */
    private _bSettled = false;
    /** The tripling video's offer, drawn once while it shows. */
    private readonly _adOffer = new AdOfferCheck(DOUBLE_OFFLINE_AD);

    override _getResourceName(): string {
        return "dialog/vHubDoubleIncomeDialog";
    }

    override isClickShadowClose(): boolean {
        // A tap beside the dialog does not dismiss it, so the income cannot be skipped by
        // accident; the player has to use a button.
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        // Each key is a field of this class with CC_ in front, and the string beside a button is
        // the name of its handler method. Renaming a field or handler means changing it here too,
        // since the compiler does not check the strings.
        return {
            CC_buttonGet: [ScaleableButton, "onTouchButtonGet"],
            CC_buttonGetAd: [ScaleableButton, "onTouchButtonGetAd"],
            CC_labelAdGet: [Label],
            CC_labelIncomAd: [Label],
            CC_labelIncomAdRatio: [Label],
            CC_labelIncome: [Label],
            CC_labelIncomeTip1: [Label],
            CC_labelIncomeTip2: [Label],
            CC_labelIncomeTip3: [Label],
            CC_layoutIncomeTip: [Node],
            CC_layoutOnline: [Node],
            CC_layoutReward: [Node],
            CC_nodeAd: [Node],
            CC_nodeAdIncome: [Node],
            CC_nodeAdTip: [Node],
            CC_nodeIcome: [Node],
            CC_nodeNormal: [Node],
            CC_nodeTitle: [Node],
            CC_spriteAdIcon: [Node],
            CC_toggleGou: [Toggle],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.fill();
        this.refreshAdPart();
        // Ticking or unticking updates the button text and figure at once instead of waiting up to
        // a second for the loop.
        this.toggleGou?.node.on(TOGGLE_EVENT, () => this.refreshAdPart(), this);
        Timer.callLoop(
            1,
            () => {
                // The order matters: fill writes the tripled figure into labelIncomAd, and
                // refreshAdPart may then replace it with the single one when the toggle is off.
                // Swapped, an unticked dialog would show the tripled amount.
                this.fill();
                this.refreshAdPart();
            },
            this,
        );
        CustomTween.scaleForever(this.nodeAdIncome, 0.5, 0.05);
        // The video's reward arrives through this message, so without the listener a watched video
        // would pay nothing.
        this.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccessd });
        mgrTip.showNativeBanner(BANNER_AD, this);
    }

    override onDestroy(): void {
        super.onDestroy();
        // The banner requested at opening is taken down with the dialog. It is closed by type, not
        // by this dialog's banner id.
        mgrAd.closeAdvByType("banner");
    }

    /** The time away and the gold for it, as the settlement would pay them now. */
    fill(): void {
        // Reads the settlement without paying it. A total of 500 gives 500 on the plain label and
        // 3 * 500 = 1500 on the ad label.
        const info = mgrMerge.__getSettlementInfo();
        if (this.labelIncomeTip2) this.labelIncomeTip2.string = Tools.formatTime(info.time, "%h时%m分%s秒");
        if (this.labelIncome) this.labelIncome.string = `+${Tools.formatNumToStr(info.total)}`;
        if (this.labelIncomAd) this.labelIncomAd.string = `+${Tools.formatNumToStr(AD_RATIO * info.total)}`;
    }

    /** The video offer: shown while the video may run, in the form the ad mode asks for. */
    refreshAdPart(): void {
        const bAd = this._adOffer.check();
        if (this.nodeAd) this.nodeAd.active = bAd;
        // The online layout needs both a running offer and the online mode, so it disappears
        // together with the offer.
        const online = bAd && mgrAd.isOnline();
        if (this.layoutOnline) this.layoutOnline.active = online;
        // without the video the plain claim is the only way out, so it always shows then
        if (this.nodeNormal) this.nodeNormal.active = !bAd || mgrAd.isMcprc();
        // Outside the online form the toggle has no say over the labels, and the tripled figure
        // written by fill stays.
        if (!online) return;
        const ticked = this.isTicked();
        const total = mgrMerge.__getSettlementInfo().total;
        if (this.spriteAdIcon) this.spriteAdIcon.active = ticked;
        if (this.labelAdGet) this.labelAdGet.string = ticked ? "全部领取" : "单倍领取";
        // With a total of 500 this shows 1500 while ticked and 500 while unticked, matching what
        // the ad button would lead to.
        if (this.labelIncomAd) this.labelIncomAd.string = `+${Tools.formatNumToStr((ticked ? AD_RATIO : 1) * total)}`;
    }

    isTicked(): boolean {
        // Without a bound toggle the answer is true, so the ad button then starts the video.
        return this.toggleGou?.isChecked ?? true;
    }

    onTouchButtonGet(e: EventTouch): void {
        if (e.isClick()) this._settle(1, false);
    }

    onTouchButtonGetAd(e: EventTouch): void {
        // The settled check comes before the video is requested, so no video starts for income
        // that has already been paid.
        if (!e.isClick() || this._bSettled) return;
        // Ticked, this only asks for the video; payment waits for the success message. Unticked,
        // the same button acts as a plain claim.
        if (this.isTicked()) mgrAd.triggerAdEvent(DOUBLE_OFFLINE_AD, null, true);
        else this._settle(1, false);
    }

    onMsgAdEventSuccessd(data?: { adEventId?: unknown }): void {
        // Success messages carry the id of their ad event, and those of other offers are ignored.
        // The toggle is not read again here: a finished video pays triple.
        if (data?.adEventId === DOUBLE_OFFLINE_AD) this._settle(AD_RATIO, true);
    }

    private _settle(ratio: number, bImmediately: boolean): void {
        // A double tap, or a video answer that comes after a plain claim, stops here. The flag is
        // set before the payment so that a call arriving during it is turned away too.
        if (this._bSettled || this.bClosing) return;
        this._bSettled = true;
        // Only the ratio is handed over, not the amount on the label, so income added since the
        // last one-second refresh is not lost.
        mgrMerge.trySettlement(ratio);
        mgrTip.showCoinGetEffect();
        // The video route passes true and the plain claim false, so only the former asks for an
        // immediate close.
        this.closeDialog(bImmediately);
    }
}

ViewRegistry.register("vHubDoubleIncomeDialog", vHubDoubleIncomeDialog);
