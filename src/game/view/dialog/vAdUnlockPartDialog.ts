/*
 * Offers a video in return for trying one part. After loading it puts a vPartIcon for the
 * context's partId under the part node and then applies the ad controls; refreshAdControls words
 * the single button by the state of the check box. The reward itself is left to the caller, which
 * grant reaches through adCallback.
 */
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { vPartIcon } from "../node/vPartIcon";
import { vAdOfferDialogBase } from "./vAdOfferDialogBase";
import { AD_ICON, AdOfferMode, vAdRewardDialogBase } from "./vAdRewardDialogBase";

export interface AdUnlockPartContext extends ViewContext {
    partId: number;
    adEventId?: string;
    adCallback?: () => void;
}

/** The trial of a part that is not owned, for one video. */
export class vAdUnlockPartDialog extends vAdOfferDialogBase {
    labelRatio: Label | null = null;
    nodePart: Node | null = null;

    get ctx(): AdUnlockPartContext {
        return this.context as AdUnlockPartContext;
    }

    override _getResourceName(): string {
        return "dialog/vAdUnlockPartDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            ...this.adOfferBindings(),
            CC_labelRatio: [Label],
            CC_nodePart: [Node],
        };
    }

    getAdEventId(): string {
        // Anything but a string counts as no ad event.
        return typeof this.ctx.adEventId === "string" ? this.ctx.adEventId : "";
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._fillPart();
        this.applyAdControls();
        this.showJumpStrip();
        this.playBurst("result_bao2");
    }

    /** The part's icon view under the part node. */
    private _fillPart(): void {
        const holder = this.nodePart;
        // Without the part node the icon is left out and the rest of the dialog still works.
        if (!holder) return;
        const icon = new vPartIcon();
        holder.addChild(icon);
        icon.fillData(Number(this.ctx.partId));
    }

    refreshAdControls(mode: AdOfferMode, bTicked: boolean): void {
        // The box matters in check box mode alone; in the other modes the button counts as ticked
        // and offers the trial.
        const ticked = mode !== AdOfferMode.checkBox || bTicked;
        if (this.labelAdTip) this.labelAdTip.string = ticked ? "免费试用" : "我再想想";
        if (this.spriteAdIcon) {
            // Unticked, the button reads as declining, so the video icon is hidden with it.
            this.spriteAdIcon.node.active = ticked;
            vAdRewardDialogBase.setSpritePath(this.spriteAdIcon, AD_ICON);
        }
        // The second button stays hidden in every mode, since the ad button's caption already
        // covers both answers.
        if (this.buttonGet) this.buttonGet.node.active = false;
    }

    grant(): void {
        this.callContext("adCallback");
    }
}

ViewRegistry.register("vAdUnlockPartDialog", vAdUnlockPartDialog);
