/*
 * Builds a grid of promoted games as soon as the dialog's resource has loaded: entries from the
 * front of the promotion list each become a slot node with a frame, an icon and a tap handler that
 * jumps to that game. The slots hang under the bound `layoutIcons` node, and a list shorter than
 * the limit simply gives fewer slots. Loading also raises an ad event and asks for a native banner
 * on this dialog; destroying the dialog closes the banner again.
 */
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { mgrTip } from "../../manager/mgrTip";
import { jumpToGame, loadPromotionIcon, promotionList } from "../node/promotionList";

/** Games the grid shows at most. */
export const MORE_GAMES_SHOWN = 9;
const SLOT_WIDTH = 124;
const SLOT_HEIGHT = 160;
const SLOT_SCALE = 0.7;

/** The grid of promoted games behind the hub's more-games button. */
export class vMoreGameDialog extends DialogBase {
    buttonClose: ScaleableButton | null = null;
    layoutIcons: Node | null = null;

    override _getResourceName(): string {
        return "dialog/vMoreGameDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_layoutIcons: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        for (const entry of promotionList().slice(0, MORE_GAMES_SHOWN)) {
            const slot = new Node("gameSlot");
            slot.setContentSize(SLOT_WIDTH, SLOT_HEIGHT);
            // A 124 by 160 slot draws at 86.8 by 112. The scale sits on the outer node, apart from
            // the inner node that carries the button.
            slot.setScale(SLOT_SCALE, SLOT_SCALE);
            const inner = new Node("game");
            inner.setContentSize(SLOT_WIDTH, SLOT_HEIGHT);
            const frame = inner.addComponent(Sprite);
            frame.sizeMode = "custom";
            // The size is set again in the load callback, so the node ends at slot size whatever
            // the loaded picture's own size is.
            frame.loadSpriteFrame("2d/ui/ad/game_slot", () => inner.setContentSize(SLOT_WIDTH, SLOT_HEIGHT));
            const icon = new Node("icon");
            icon.setPosition(0, 18);
            const sprite = icon.addComponent(Sprite);
            inner.addChild(icon);
            loadPromotionIcon(sprite, entry.url);
            const button = inner.addComponent(ScaleableButton);
            button.registerOnTouchCallback((e) => {
                // `entry` is a fresh binding in each pass of the loop, so every button keeps the
                // game it was built for.
                if ((e as EventTouch).isClick()) jumpToGame(entry);
            });
            slot.addChild(inner);
            this.layoutIcons?.addChild(slot);
        }
        mgrAd.triggerAdEvent("in_more_game");
        mgrTip.showNativeBanner("ba_more_game", this);
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }

    override onDestroy(): void {
        super.onDestroy();
        mgrAd.closeAdvByType("banner");
    }
}

ViewRegistry.register("vMoreGameDialog", vMoreGameDialog);
