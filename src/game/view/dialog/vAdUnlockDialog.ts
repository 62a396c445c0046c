/*
 * Offers an unlock for a price or for a video and reports the chosen way through one callback.
 * onResourceLoaded first settles bCanAd, then fills the texts and applies the ad controls, which
 * read that flag. refreshAdControls maps the offer mode and the check box to visible buttons,
 * their places and the label of the ad button. A payment goes through _pay and the video reward
 * through grant; both call unlockCallback, with false and true. The dialog itself takes no items
 * from the player.
 */
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { AD_ICON, AdOfferMode, vAdRewardDialogBase } from "./vAdRewardDialogBase";

export interface AdUnlockContext extends ViewContext {
    /**
     * A missing or non-string id counts as no ad, which leaves the pay button as the only way.
     */
    adEventId?: string;
    consumeItemId: number;
    consumeItemAmount: number;
    content: string;
    /** true when the video earned the unlock, false when the player chose to pay. */
    unlockCallback?: (bAd: boolean) => void;
    /**
     * Skips the pre-check of the ad event, but an id is still required.
     */
    bIgnoreCheckAd?: boolean;
    /**
     * Caption of the ad button outside check box mode; an empty or missing text falls back to the
     * default.
     */
    textButton2?: string;
    onTriggerInterAd?: () => void;
}

/** Distance of each button from the middle when both are shown. */
const PAIR_OFFSET = 118;

/** An unlock that can be paid for or watched for; paying is the caller's business. */
export class vAdUnlockDialog extends vAdRewardDialogBase {
    buttonClose: ScaleableButton | null = null;
    buttonUnlock: ScaleableButton | null = null;
    buttonUnlockFree: ScaleableButton | null = null;
    labelConsume: Label | null = null;
    labelContent: Label | null = null;
    spriteConsumeIcon: Sprite | null = null;
    /** The ad may run (checked once at opening). */
    bCanAd = false;

    get ctx(): AdUnlockContext {
        return this.context as AdUnlockContext;
    }

    override _getResourceName(): string {
        return "dialog/vAdUnlockDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            ...this.adControlBindings(),
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_buttonUnlock: [ScaleableButton, "onTouchButtonUnlock"],
            CC_buttonUnlockFree: [ScaleableButton, "onTouchButtonUnlockFree"],
            CC_labelConsume: [Label],
            CC_labelContent: [Label],
            CC_spriteConsumeIcon: [Sprite],
        };
    }

    getAdEventId(): string {
        return typeof this.ctx.adEventId === "string" ? this.ctx.adEventId : "";
    }

    /** The price as shown on the pay button. */
    get priceText(): string {
        // An amount that is no number shows as 0 instead of NaN.
        return Tools.formatNumToStr(Number(this.ctx.consumeItemAmount) || 0);
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const id = this.getAdEventId();
        // An unknown item is only logged; the dialog still opens with its price and buttons.
        if (!vAdRewardDialogBase.itemIcon(this.ctx.consumeItemId))
            LogWrap.warn("[警告] vAdUnlockDialog consumeItemId names no item:", this.ctx.consumeItemId);
        // Decided before applyAdControls, because the check box and the button layout both depend
        // on it. It is not asked again while the dialog is open.
        this.bCanAd = !!id && (this.ctx.bIgnoreCheckAd === true || mgrAd.preCheckCanTriggerAdEvent(id));
        if (this.labelContent) this.labelContent.string = String(this.ctx.content ?? "");
        if (this.labelConsume) this.labelConsume.string = this.priceText;
        vAdRewardDialogBase.setSpritePath(this.spriteConsumeIcon, vAdRewardDialogBase.itemIcon(this.ctx.consumeItemId));
        this.applyAdControls();
        this.callContext("onTriggerInterAd");
        this.showJumpStrip();
        this.showBanner("ba_ad_unlock_dialog");
    }

    override applyAdControls(): void {
        super.applyAdControls();
        // without a runnable ad the box has nothing to choose
        if (!this.bCanAd && this.layoutOnline) this.layoutOnline.active = false;
    }

    /**
     * Without a runnable ad only the pay button shows. With one, the ad button shows, and the pay
     * button joins it in noAdButton mode alone. In the check box mode the single ad button
     * therefore serves both choices.
     */
    refreshAdControls(mode: AdOfferMode, bTicked: boolean): void {
        const free = this.buttonUnlockFree?.node;
        const pay = this.buttonUnlock?.node;
        if (free) free.active = this.bCanAd;
        if (pay) pay.active = !this.bCanAd || mode === AdOfferMode.noAdButton;
        // a button alone stands in the middle; two stand side by side
        this._placeButtons(pay, free);
        const text =
            typeof this.ctx.textButton2 === "string" && this.ctx.textButton2 ? this.ctx.textButton2 : "免费解锁";
        // An unticked box turns the ad button into a pay button: it shows the price and the item's
        // icon, and its tap handler passes _pay along.
        if (mode === AdOfferMode.checkBox && !bTicked) {
            if (this.labelAdTip) this.labelAdTip.string = this.priceText;
            vAdRewardDialogBase.setSpritePath(this.spriteAdIcon, vAdRewardDialogBase.itemIcon(this.ctx.consumeItemId));
            return;
        }
        if (this.labelAdTip) this.labelAdTip.string = mode === AdOfferMode.checkBox ? "免费解锁" : text;
        vAdRewardDialogBase.setSpritePath(this.spriteAdIcon, AD_ICON);
    }

    private _placeButtons(pay: Node | undefined, free: Node | undefined): void {
        const both = !!pay?.active && !!free?.active;
        // The distance comes from the pay button, else from the free one, else it is 118. A pay
        // button at -130 gives 130, so a pair stands at -130 and 130. A button that stood alone
        // was moved to 0, hence the fallbacks.
        const x = Math.abs(pay?.x || free?.x || 0) || PAIR_OFFSET;
        if (pay) pay.x = both ? -x : 0;
        if (free) free.x = both ? x : 0;
    }

    /**
     * Tells the caller that the video earned the unlock; unlike _pay, it does not close the dialog
     * here.
     */
    grant(): void {
        this.callContext("unlockCallback", true);
    }

    private _pay(): void {
        // The caller hears of the choice before the dialog closes, and its result is not looked
        // at: the dialog closes either way.
        this.callContext("unlockCallback", false);
        this.closeDialog();
    }

    onTouchButtonUnlockFree(e: EventTouch): void {
        // onAdButton receives the payment as the alternative to the video, matching the price
        // shown when the box is unticked.
        if (this.isTap(e)) this.onAdButton(() => this._pay());
    }

    onTouchButtonUnlock(e: EventTouch): void {
        if (this.isTap(e)) this._pay();
    }
}

ViewRegistry.register("vAdUnlockDialog", vAdUnlockDialog);
