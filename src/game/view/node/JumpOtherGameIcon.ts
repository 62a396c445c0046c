/*
 * Pairs a promoted game's id with its icon in a cell of fixed size; the sprite sits on a child
 * node, so the cell keeps its size when the picture resizes that child.
 */
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { loadPromotionIcon, type PromotionEntry } from "./promotionList";

export const JUMP_ICON_WIDTH = 85.25;
export const JUMP_ICON_HEIGHT = 110;

/** One cell of the promotion strip: a promoted game's icon. */
export class JumpOtherGameIcon extends ViewBase {
    gameId: unknown = undefined;
    readonly sprite: Sprite;

    constructor() {
        super();
        this.setContentSize(JUMP_ICON_WIDTH, JUMP_ICON_HEIGHT);
        const child = new Node("icon");
        child.setContentSize(JUMP_ICON_WIDTH, JUMP_ICON_HEIGHT);
        this.sprite = child.addComponent(Sprite);
        this.sprite.sizeMode = "custom";
        this.addChild(child);
    }

    /**
     * The id changes at once, the picture once its load ends.
     */
    fillByInfo(entry: PromotionEntry): void {
        this.gameId = entry.gameId;
        loadPromotionIcon(this.sprite, entry.url);
    }
}
