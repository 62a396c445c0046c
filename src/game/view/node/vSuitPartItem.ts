/*
 * Shows the icon of one item with a lock over it as long as the player owns none. The id waits in
 * the context until the prefab is bound, and the amount is read only while filling, so the lock
 * changes with the next `fillData`.
 */
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";

export interface SuitPartItemContext extends ViewContext {
    /** The item shown. */
    id?: number;
}

/** One part of a suit card: its icon, locked while the player lacks it. A tap does nothing. */
export class vSuitPartItem extends ViewBase {
    declare readonly context: SuitPartItemContext;
    buttonItem: ScaleableButton | null = null;
    nodeLockTag: Node | null = null;
    spriteIcon: Sprite | null = null;

    constructor(context?: SuitPartItemContext | null) {
        super(context);
        // Set in the constructor, so the cell has its size before the prefab arrives.
        this.setContentSize(84, 84);
    }

    override _getResourceName(): string {
        return "node/vSuitPartItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonItem: [ScaleableButton],
            CC_nodeLockTag: [Node],
            CC_spriteIcon: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._fill();
    }

    fillData(itemId: number): void {
        this.context.id = itemId;
        // A call before loading leaves the filling to `onResourceLoaded`.
        if (this.isResourceLoaded()) this._fill();
    }

    private _fill(): void {
        const id = this.context.id;
        if (id === undefined) return;
        const row = mgrCfg.get_from_item_template_db(id);
        // An unknown item leaves icon and lock as they were.
        if (!row) return;
        if (row.icon) this.spriteIcon?.loadSpriteFrameAndKeepSize(row.icon);
        // Locked at an amount of 0, open from 1 on.
        if (this.nodeLockTag) this.nodeLockTag.active = mgrPlayer.getItemAmount(id) <= 0;
    }
}
