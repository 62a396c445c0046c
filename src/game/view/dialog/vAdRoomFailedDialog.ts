/*
 * Offers another try at a failed stage for a video, and otherwise lets the player leave through
 * the opener's normal callback. In check-box mode one button plays both parts, as the box decides
 * between the video and leaving; in the other modes a second button leaves. A success of the ad
 * event reaches the base, which runs the ad callback through the grant and then closes.
 */
import { Label } from "../../../engine/components/Label";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { AD_ICON, AdOfferMode, vAdRewardDialogBase } from "./vAdRewardDialogBase";

/**
 * callContext finds both callbacks by name, so the strings used below must match these keys. One
 * that is left out is skipped.
 */
export interface AdRoomFailedContext extends ViewContext {
    adCallback?: () => void;
    normalCallback?: () => void;
}

/**
 * A second try at a failed stage with a lent part. It has no close button; outside the check-box
 * mode its "不了,谢谢" button is always there, so the player can leave when no video can play.
 */
export class vAdRoomFailedDialog extends vAdRewardDialogBase {
    buttonAd: ScaleableButton | null = null;
    buttonGet: ScaleableButton | null = null;
    labelContent: Label | null = null;

    override _getResourceName(): string {
        return "dialog/vAdRoomFailedDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            ...this.adControlBindings(),
            CC_buttonAd: [ScaleableButton, "onTouchButtonAd"],
            CC_buttonGet: [ScaleableButton, "onTouchButtonGet"],
            CC_labelContent: [Label],
        };
    }

    getAdEventId(): string {
        return "stage_fail_try";
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.applyAdControls();
    }

    refreshAdControls(mode: AdOfferMode, bTicked: boolean): void {
        // In mode 2 an unticked box gives 不了,谢谢 without the icon, and this button leaves. In the
        // other modes bTicked is always true, so it keeps 再试一次.
        if (this.labelAdTip) this.labelAdTip.string = bTicked ? "再试一次" : "不了,谢谢";
        if (this.spriteAdIcon) {
            this.spriteAdIcon.node.active = bTicked;
            vAdRewardDialogBase.setSpritePath(this.spriteAdIcon, AD_ICON);
        }
        if (this.buttonGet) this.buttonGet.node.active = mode !== AdOfferMode.checkBox;
    }

    grant(): void {
        this.callContext("adCallback");
    }

    /**
     * The normal callback runs after the close is asked for, while the ad callback runs before it.
     */
    private _leave(): void {
        this.closeDialog();
        this.callContext("normalCallback");
    }

    /**
     * The base version would only close when unticked; here the normal callback has to run too.
     */
    override onTouchButtonAd(e: EventTouch): void {
        if (this.isTap(e)) this.onAdButton(() => this._leave());
    }

    onTouchButtonGet(e: EventTouch): void {
        if (this.isTap(e)) this._leave();
    }
}

ViewRegistry.register("vAdRoomFailedDialog", vAdRoomFailedDialog);
