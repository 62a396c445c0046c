/*
 * Offers one video for more uses of a counted action, with the text, the ad event and the reward
 * callback all taken from the opener's context. Loading fills the text and sets the ad controls; a
 * success message for that event then reaches the base, which calls the grant once and closes. No
 * check box is bound, so the ad mode changes nothing here: the button plays the video, or is
 * hidden when there is no event.
 */
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { AD_ICON, type AdOfferMode, vAdRewardDialogBase } from "./vAdRewardDialogBase";

export interface AdAddCountContext extends ViewContext {
    /**
     * Missing or empty, it hides the video button, and the base then ignores success messages too.
     */
    adEventId?: string;
    content: string;
    adCallback?: () => void;
}

/** More uses of a counted action for one video. */
export class vAdAddCountDialog extends vAdRewardDialogBase {
    buttonClose: ScaleableButton | null = null;
    buttonUnlockFree: ScaleableButton | null = null;
    labelContent: Label | null = null;

    get ctx(): AdAddCountContext {
        return this.context as AdAddCountContext;
    }

    override _getResourceName(): string {
        return "dialog/vAdAddCountDialog";
    }

    /**
     * Without a binding for the box, toggleGou stays null and isTicked answers true in each ad
     * mode.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_buttonUnlockFree: [ScaleableButton, "onTouchButtonUnlockFree"],
            CC_labelAdTip: [Label],
            CC_labelContent: [Label],
            CC_spriteAdIcon: [Sprite],
        };
    }

    getAdEventId(): string {
        return typeof this.ctx.adEventId === "string" ? this.ctx.adEventId : "";
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.labelContent) this.labelContent.string = String(this.ctx.content ?? "");
        this.applyAdControls();
        this.showJumpStrip();
    }

    refreshAdControls(_mode: AdOfferMode, _bTicked: boolean): void {
        if (this.buttonUnlockFree) this.buttonUnlockFree.node.active = !!this.getAdEventId();
        if (this.labelAdTip) this.labelAdTip.string = "免费获取";
        vAdRewardDialogBase.setSpritePath(this.spriteAdIcon, AD_ICON);
    }

    /**
     * Runs before the base closes the dialog; callContext logs a throwing callback, so the close
     * still follows.
     */
    grant(): void {
        this.callContext("adCallback");
    }

    onTouchButtonUnlockFree(e: EventTouch): void {
        if (this.isTap(e)) this.onAdButton(() => this.closeDialog());
    }
}

ViewRegistry.register("vAdAddCountDialog", vAdAddCountDialog);
