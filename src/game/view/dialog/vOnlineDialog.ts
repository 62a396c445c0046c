/*
 * Shows how far the online reward has built up and what it is worth doubled, reading both from
 * `mgrSign` at opening and again every second. The dialog keeps no reward state of its own. A tap
 * on the ad button only requests the video; the claim happens when the ad success message arrives,
 * is passed to `mgrSign` and closes the dialog. The strip and the banner put up while loading are
 * taken down on destroy.
 */
import { Label } from "../../../engine/components/Label";
import { ProgressBar } from "../../../engine/components/ProgressBar";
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
import { mgrAd } from "../../manager/mgrAd";
import { DOUBLE_ONLINE_AD, mgrSign } from "../../manager/mgrSign";
import { mgrTip } from "../../manager/mgrTip";

const BANNER_AD = "ba_online_dialog";

/** The hourly reward: the accrued hour, claimed doubled after a video; the manager pays it once. */
export class vOnlineDialog extends DialogBase {
    buttonAdGet: ScaleableButton | null = null;
    buttonClose: ScaleableButton | null = null;
    labelAdTip: Label | null = null;
    labelIncome: Label | null = null;
    labelProgress: Label | null = null;
    nodeTitle: Node | null = null;
    progressBar: ProgressBar | null = null;
    spriteAdIcon: Node | null = null;

    override _getResourceName(): string {
        return "dialog/vOnlineDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonAdGet: [ScaleableButton, "onTouchButtonAdGet"],
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_labelAdTip: [Label],
            CC_labelIncome: [Label],
            CC_labelProgress: [Label],
            CC_nodeTitle: [Node],
            CC_progressBar: [ProgressBar],
            CC_spriteAdIcon: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        CustomTween.roke(this.nodeTitle);
        this.fillData();
        // The direct call above fills the labels at once; the loop alone would leave them unfilled
        // for the first second. Passing the dialog ties the timer to it.
        Timer.callLoop(1, () => this.fillData(), this);
        this.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccessd });
        mgrTip.showJumpOtherGameBanner(this);
        mgrAd.triggerAdEvent("in_online_dialog");
        mgrTip.showNativeBanner(BANNER_AD, this);
    }

    override onDestroy(): void {
        super.onDestroy();
        mgrTip.hideJumpOtherGameBanner();
        mgrAd.closeAdvByType("banner");
    }

    fillData(): void {
        const [progress, max] = mgrSign.getOnlineRewardProgress();
        // Rounding down keeps 100% from showing early: 3599 of 3600 is 99.97 and reads 99%, while
        // 1800 of 3600 reads 50% and sets the bar to 0.5.
        if (this.labelProgress) this.labelProgress.string = `${Math.floor((progress / max) * 100)}%`;
        if (this.progressBar) this.progressBar.progress = progress / max;
        // The manager's count is the single amount. A count of 300 is shown as 600, since the
        // video is the one way to claim here and it doubles.
        if (this.labelIncome) this.labelIncome.string = `+${Tools.formatNumToStr(2 * mgrSign.getOnlineRewardCount())}`;
    }

    onTouchButtonAdGet(e: EventTouch): void {
        // The tap is ignored once the dialog is closing, so no further video is requested on the
        // way out.
        if (e.isClick() && !this.bClosing) mgrSign.requestOnlineVideo();
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }

    onMsgAdEventSuccessd(data?: { adEventId?: unknown }): void {
        // The message carries the id of whichever ad succeeded, so other ads must be filtered out
        // or they would claim this reward.
        if (data?.adEventId !== DOUBLE_ONLINE_AD) return;
        // The manager settles the reward before the dialog starts to close.
        mgrSign.onMsgAdEventSuccessd(data);
        this.closeDialog(true);
    }
}

ViewRegistry.register("vOnlineDialog", vOnlineDialog);
