/*
 * Offers a video that doubles the gold output for a fixed time, and shows the present output
 * beside its double. Loading fills both figures, sets the controls, then starts the strip, the ads
 * and the effects. A tap on the video button triggers the ad event, and its success message comes
 * back through the base to the grant, which sets the remaining time on mgrMerge. The close button
 * leaves without a reward.
 */
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrTip } from "../../manager/mgrTip";
import { vAdOfferDialogBase } from "./vAdOfferDialogBase";
import { AD_ICON, type AdOfferMode, vAdRewardDialogBase } from "./vAdRewardDialogBase";

/** Seconds of doubled output one video gives. */
export const DOUBLE_OUTPUT_SECONDS = 1200;

/** Twenty minutes of doubled gold output for one video. */
export class vAdDoubleProduceDialog extends vAdOfferDialogBase {
    labelOuputRatioCur: Label | null = null;
    labelOuputRatioOrigin: Label | null = null;
    nodeBg: Node | null = null;
    nodeTitle: Node | null = null;

    override _getResourceName(): string {
        return "dialog/vAdDoubleProduceDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            ...this.adOfferBindings(),
            CC_labelOuputRatioCur: [Label],
            CC_labelOuputRatioOrigin: [Label],
            CC_nodeBg: [Node],
            CC_nodeTitle: [Node],
        };
    }

    getAdEventId(): string {
        return "double_outpot_ratio";
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.nodeResource?.setContentSize(mgrDirector.width, mgrDirector.height);
        // Read once at load, so the labels don't follow a later change: an output of 50 is shown
        // as 50 and 100, each passed through formatNumToStr.
        const unit = mgrMerge.__getUnitOutput();
        if (this.labelOuputRatioOrigin) this.labelOuputRatioOrigin.string = `+${Tools.formatNumToStr(unit)}`;
        if (this.labelOuputRatioCur) this.labelOuputRatioCur.string = `+${Tools.formatNumToStr(unit * 2)}`;
        this.applyAdControls();
        this.showJumpStrip();
        mgrAd.triggerAdEvent("in_ad_double_produce_dialog");
        // Also marks the banner as shown, which is what makes onDestroy close it.
        this.showBanner("ba_ad_double_produce_dialog");
        CustomTween.roke(this.nodeTitle);
        CustomTween.rotateForever(this.nodeBg);
        this.playBurst("bao_2");
        this.playBurst("bao_2");
    }

    refreshAdControls(_mode: AdOfferMode, _bTicked: boolean): void {
        // the offer is the video alone: no box, no claim without it
        if (this.layoutOnline) this.layoutOnline.active = false;
        // applyAdControls switches the row on in check-box mode just before this method runs, so
        // the hiding has to be repeated on each call.
        if (this.buttonGet) this.buttonGet.node.active = false;
        vAdRewardDialogBase.setSpritePath(this.spriteAdIcon, AD_ICON);
    }

    /**
     * The box is hidden in each mode, so its state must not count: if it were read, an unticked
     * box would turn the video button into a plain close.
     */
    override isTicked(): boolean {
        return true;
    }

    grant(): void {
        // Set, not added: with 300 seconds left the value becomes 1200, not 1500. The tip below
        // has its 20 minutes as fixed text, so it has to change along with the constant.
        mgrMerge.doubleOutputLeftTime = DOUBLE_OUTPUT_SECONDS;
        mgrTip.showMsgTip("恭喜获得20分钟产出速率翻倍!");
    }
}

ViewRegistry.register("vAdDoubleProduceDialog", vAdDoubleProduceDialog);
