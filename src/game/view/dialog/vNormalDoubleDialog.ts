/*
 * Offers a reward that the opener pays out through callbacks: `normalCallback` for the single
 * amount and `adCallback` for the ad reward. The dialog itself only displays the amount and ratio.
 * One check while loading decides the layout: the ad button with a close button, or just the get
 * button. The ad flow is left to the base class, for which `refreshAdControls` and `grant` are the
 * hooks.
 */
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { type AdOfferMode, vAdRewardDialogBase } from "./vAdRewardDialogBase";

/**
 * `ratio` only feeds the button text, and nothing here multiplies `itemAmount` by it; `adCallback`
 * has to pay the right sum itself.
 */
export interface NormalDoubleContext extends ViewContext {
    itemAmount: number;
    ratio: number;
    adEventId: string;
    itemId?: number;
    normalCallback: () => void;
    adCallback?: () => void;
}

/** A reward claimed once, or multiplied after a video; closing it always claims the single reward. */
export class vNormalDoubleDialog extends vAdRewardDialogBase {
    buttonAd: ScaleableButton | null = null;
    buttonClose: ScaleableButton | null = null;
    buttonGet: ScaleableButton | null = null;
    labelButtonAd: Label | null = null;
    labelIncome: Label | null = null;
    spriteDiamond: Sprite | null = null;
    spriteGold: Sprite | null = null;
    /** The ad may run (checked once at opening). */
    bCanAd = false;

    get ctx(): NormalDoubleContext {
        return this.context as NormalDoubleContext;
    }

    override _getResourceName(): string {
        return "dialog/vNormalDoubleDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonAd: [ScaleableButton, "onTouchButtonAd"],
            CC_buttonClose: [ScaleableButton, "onTouchButtonNormal"],
            CC_buttonGet: [ScaleableButton, "onTouchButtonNormal"],
            CC_labelButtonAd: [Label],
            CC_labelIncome: [Label],
            CC_spriteDiamond: [Sprite],
            CC_spriteGold: [Sprite],
        };
    }

    getAdEventId(): string {
        // Anything but a string becomes an empty id, which in turn switches the ad offer off.
        return typeof this.ctx.adEventId === "string" ? this.ctx.adEventId : "";
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const amount = Number(this.ctx.itemAmount) || 0;
        // A missing `itemId` turns into NaN, which equals nothing, so the reward is shown as gold.
        // An amount of 50 reads "50钻" for diamonds and goes through the number formatter
        // otherwise.
        const diamonds = Number(this.ctx.itemId) === Const.ITEM_ID_DIAMONDS;
        if (this.labelIncome) this.labelIncome.string = diamonds ? `${amount}钻` : Tools.formatNumToStr(amount);
        if (this.spriteDiamond) this.spriteDiamond.node.active = diamonds;
        if (this.spriteGold) this.spriteGold.node.active = !diamonds;
        // A ratio of 3 reads "3倍领取"; a missing one reads as 0.
        if (this.labelButtonAd) this.labelButtonAd.string = `${Number(this.ctx.ratio) || 0}倍领取`;
        // Has to be set before `applyAdControls`, because `refreshAdControls` reads it. An empty
        // id ends the test before the ad manager is asked.
        this.bCanAd = !!this.getAdEventId() && mgrAd.preCheckCanTriggerAdEvent(this.getAdEventId());
        this.applyAdControls();
        this.showJumpStrip();
        this.playBurst("bao_2");
        mgrAd.triggerAdEvent("in_normal_double_dialog");
    }

    refreshAdControls(_mode: AdOfferMode, _bTicked: boolean): void {
        // Close and get share one handler, so in either layout exactly one button for the single
        // reward is showing. The mode and tick arguments play no part.
        if (this.buttonAd) this.buttonAd.node.active = this.bCanAd;
        if (this.buttonClose) this.buttonClose.node.active = this.bCanAd;
        if (this.buttonGet) this.buttonGet.node.active = !this.bCanAd;
    }

    override isTicked(): boolean {
        // No tick box is bound in this dialog, so the answer is fixed.
        return true;
    }

    grant(): void {
        this.callContext("adCallback");
    }

    override onTouchButtonAd(e: EventTouch): void {
        // The function handed over claims the single reward and closes. It passes the same touch
        // event on, which must satisfy `isTap` a second time.
        if (this.isTap(e)) this.onAdButton(() => this.onTouchButtonNormal(e));
    }

    onTouchButtonNormal(e: EventTouch): void {
        if (!this.isTap(e)) return;
        // The claim goes out first and the close follows, whether the tap came from close or get.
        this.callContext("normalCallback");
        this.closeDialog();
    }
}

ViewRegistry.register("vNormalDoubleDialog", vNormalDoubleDialog);
