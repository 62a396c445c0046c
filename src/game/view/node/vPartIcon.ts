/*
 * Shows the picture of one part, with a tag when the player owns it and the caller asked for the
 * tag. The part id is kept until the prefab is bound, and both the load and a later `fillData`
 * draw through the same private method.
 */
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";

export interface PartIconContext extends ViewContext {
    /** Show the owned tag on a part the player owns. */
    bShowHavedTag?: boolean;
}

/** A part's icon on a soft card, with an optional owned tag; filled before or after its prefab loads. */
export class vPartIcon extends ViewBase {
    declare readonly context: PartIconContext;
    spriteBg: Sprite | null = null;
    spriteIcon: Sprite | null = null;
    nodeHavedTag: Node | null = null;
    /** The part shown, 0 before `fillData`. */
    partId = 0;

    constructor(context?: PartIconContext | null) {
        super(context);
        this.setContentSize(120, 120);
    }

    override _getResourceName(): string {
        return "node/vPartIcon";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_spriteBg: [Sprite],
            CC_spriteIcon: [Sprite],
            CC_nodeHavedTag: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // An id of 0 means nothing was filled yet, so a bare card makes no config lookup.
        if (this.partId) this._fill();
    }

    fillData(partId: number): void {
        this.partId = partId;
        if (this.isResourceLoaded()) this._fill();
    }

    private _fill(): void {
        const row = mgrCfg.get_from_part_db(this.partId);
        if (this.spriteIcon) {
            // A part without a row or icon clears the sprite, so a reused card does not go on
            // showing the previous part.
            if (row?.icon) this.spriteIcon.loadSpriteFrameAndKeepSize(row.icon);
            else this.spriteIcon.spriteFrame = null;
        }
        // Ownership is read only at this moment. If the player gains the part later, the tag
        // appears after the next `fillData`. Without the option the amount is not asked for at
        // all.
        if (this.nodeHavedTag)
            this.nodeHavedTag.active = !!this.context.bShowHavedTag && mgrPlayer.getItemAmount(this.partId) > 0;
    }
}
