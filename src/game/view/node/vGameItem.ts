/*
 * Provides a fixed-size card whose button passes taps to a callback from the context, together
 * with the item id. The card draws nothing by itself: its sprites and nodes are bound as fields
 * for the owner to fill, which can happen only once the resource has loaded.
 */
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";

/**
 * Both fields are optional; a card lacking either one can still be shown, but its taps do nothing.
 */
export interface GameItemContext extends ViewContext {
    itemId?: number;
    fClickItem?: (event: EventTouch, itemId: number) => void;
}

/** An item card that reports taps to its owner; the owner fills its pictures. */
export class vGameItem extends ViewBase {
    declare readonly context: GameItemContext;
    buttonItem: ScaleableButton | null = null;
    nodeDecal: Node | null = null;
    nodeLocked: Node | null = null;
    spriteDecal: Sprite | null = null;
    spriteIcon: Sprite | null = null;
    spriteVarnish: Sprite | null = null;

    constructor(context?: GameItemContext | null) {
        super(context);
        this.setContentSize(110, 110);
    }

    override _getResourceName(): string {
        return "node/vGameItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonItem: [ScaleableButton, "onTouchButtonItem"],
            CC_nodeDecal: [Node],
            CC_nodeLocked: [Node],
            CC_spriteDecal: [Sprite],
            CC_spriteIcon: [Sprite],
            CC_spriteVarnish: [Sprite],
        };
    }

    onTouchButtonItem(event: EventTouch): void {
        if (!event.isClick()) return;
        const { fClickItem, itemId } = this.context;
        // The id is compared with undefined and null rather than tested for truth, so an id of 0
        // is still reported.
        if (typeof fClickItem === "function" && itemId !== undefined && itemId !== null) fClickItem(event, itemId);
    }
}
