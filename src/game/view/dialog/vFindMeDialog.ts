/*
 * Shows the current channel's picture and fits a frame around it. Once the resource has loaded,
 * the dialog reports its ad event, asks for the banner and starts loading the picture; the frame
 * changes size only when that load calls back. Destroying the dialog closes the banner again.
 */
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrTip } from "../../manager/mgrTip";

/** Room the frame keeps around the picture on each axis. */
const FRAME_MARGIN = 80;

/** Where to find the game again: the channel's own picture at its natural size, in a frame that fits it. */
export class vFindMeDialog extends DialogBase {
    buttonClose: ScaleableButton | null = null;
    nodeParent: Node | null = null;
    spriteIcon: Sprite | null = null;

    override _getResourceName(): string {
        return "dialog/vFindMeDialog";
    }

    /**
     * A tap on the shadow does nothing, which leaves the close button as the way out.
     */
    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_nodeParent: [Node],
            CC_spriteIcon: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        mgrAd.triggerAdEvent("in_finde_me");
        mgrTip.showNativeBanner("ba_finde_me", this);
        const path = mgrChannel.getFindMeImage();
        const sprite = this.spriteIcon;
        // Without a picture path the prefab's frame size stays; the ad event and banner above have
        // already gone out.
        if (!path || !sprite) return;
        sprite.loadSpriteFrame(path, () => {
            const frame = this.nodeParent;
            // The load may end after the dialog has closed, so both nodes are checked again before
            // they are touched.
            if (!sprite.isValid || !frame?.isValid || !sprite.spriteFrame) return;
            // A picture of 400 by 500 gives a frame of 480 by 580.
            frame.setContentSize(sprite.node.width + FRAME_MARGIN, sprite.node.height + FRAME_MARGIN);
        });
    }

    override onDestroy(): void {
        super.onDestroy();
        mgrAd.closeAdvByType("banner");
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }
}

ViewRegistry.register("vFindMeDialog", vFindMeDialog);
