/*
 * Shows one suit as a card and lets the player collect its reward. Binding the prefab builds the
 * part cells and the doll once; from then on each change of suit only refills them through
 * `_refresh`. The suit id lives in the context, so it can be set before or after the prefab is
 * ready. Ownership and reward state are asked from `mgrSuit` at each refresh or tap and not kept
 * here, so after the player's items change, someone has to call `fillData` again.
 */
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrSuit } from "../../manager/mgrSuit";
import { mgrTip } from "../../manager/mgrTip";
import { sAvatar } from "../../struct/sAvatar";
import { vAvatar } from "./vAvatar";
import { vSuitPartItem } from "./vSuitPartItem";

export interface SuitItemContext extends ViewContext {
    /**
     * May be absent: the card is then built but stays unfilled, and taps on the reward do nothing.
     */
    suitId?: number;
}

/** Where the reward button's badge sits against its default corner. */
const BADGE_OFFSET = [-10, -5] as const;
/**
 * Must match the number of `CC_nodeItem` holders bound below.
 */
const CELLS = 5;

/** A suit card: the heroine in the suit, its parts, its name and its reward. */
export class vSuitItem extends ViewBase {
    /**
     * `declare` only narrows the type and emits no field, so the context set by the base
     * constructor is not overwritten.
     */
    declare readonly context: SuitItemContext;
    buttonReward: ScaleableButton | null = null;
    labelRewardCount: Label | null = null;
    labelSuitName: Label | null = null;
    nodeHand: Node | null = null;
    nodeItem1: Node | null = null;
    nodeItem2: Node | null = null;
    nodeItem3: Node | null = null;
    nodeItem4: Node | null = null;
    nodeItem5: Node | null = null;
    nodeTaked: Node | null = null;
    /** The five part cells, built when the prefab is bound. */
    readonly items: vSuitPartItem[] = [];
    /**
     * The data behind the doll. `viewAvatar` is given this same object, so it is changed in place
     * and then redrawn.
     */
    structAvatar: sAvatar | null = null;
    viewAvatar: vAvatar | null = null;

    constructor(context?: SuitItemContext | null) {
        super(context);
    }

    override _getResourceName(): string {
        return "node/vSuitItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonReward: [ScaleableButton, "onTouchButtonReward"],
            CC_labelRewardCount: [Label],
            CC_labelSuitName: [Label],
            CC_nodeHand: [Node],
            CC_nodeItem1: [Node],
            CC_nodeItem2: [Node],
            CC_nodeItem3: [Node],
            CC_nodeItem4: [Node],
            CC_nodeItem5: [Node],
            CC_nodeTaked: [Node],
        };
    }

    /**
     * The cells and the doll have to exist before `_refresh`, which walks through `items` and
     * fills the doll.
     */
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const res = this.nodeResource;
        if (res) this.setContentSize(res.width, res.height);
        const holders = [this.nodeItem1, this.nodeItem2, this.nodeItem3, this.nodeItem4, this.nodeItem5];
        for (let i = 0; i < CELLS; i++) {
            const cell = new vSuitPartItem();
            holders[i]?.addChild(cell);
            this.items.push(cell);
        }
        this.structAvatar = new sAvatar();
        this.viewAvatar = new vAvatar({ structAvatar: this.structAvatar });
        this.nodeHand?.addChild(this.viewAvatar);
        this._refresh();
    }

    fillData(suitId: number): void {
        this.context.suitId = suitId;
        // Before the prefab is bound only the id is stored; `onResourceLoaded` shows it later.
        if (this.isResourceLoaded()) this._refresh();
    }

    onTouchButtonReward(e: EventTouch): void {
        if (!e.isClick()) return;
        const suitId = this.context.suitId;
        if (suitId === undefined) return;
        // Tested before `canTakeReward`, so a collected suit gets its own tip and not the one
        // about missing parts.
        if (mgrSuit.isTakedReward(suitId)) {
            mgrTip.showMsgTip("已领取");
            return;
        }
        if (!mgrSuit.canTakeReward(suitId)) {
            mgrTip.showMsgTip("尚未拥有所有部件");
            return;
        }
        // Taking the reward changes only its mark and badge, so the cells and the doll are left as
        // they are.
        if (mgrSuit.takeReward(suitId)) this._refreshReward(suitId);
    }

    private _refresh(): void {
        const suitId = this.context.suitId;
        const suit = suitId === undefined ? undefined : mgrCfg.get_from_suit_db(suitId);
        // Without an id, or with one the table does not know, the card keeps what it showed
        // before.
        if (suitId === undefined || !suit) return;
        const ids = Array.isArray(suit.partIds) ? suit.partIds : [];
        // Cells and part ids are matched by position. With three ids, cells 0 to 2 are filled and
        // the holders of 3 and 4 are hidden; a sixth id would reach the doll but have no cell.
        this.items.forEach((cell, i) => {
            const holder = cell.parent;
            const id = ids[i];
            if (holder) holder.active = id !== undefined;
            if (id !== undefined) cell.fillData(id);
        });
        if (this.structAvatar && this.viewAvatar) {
            // Back to the default first, or parts of the previous suit could stay on the doll
            // where the new one has none.
            this.structAvatar.setToDefault();
            this.structAvatar.fillByPartIds(ids);
            this.viewAvatar.refreshAll();
        }
        if (this.labelSuitName) this.labelSuitName.string = suit.name;
        if (this.labelRewardCount) this.labelRewardCount.string = `+${Tools.formatNumToStr(suit.rewardCount)}`;
        this._refreshReward(suitId);
    }

    private _refreshReward(suitId: number): void {
        if (this.nodeTaked) this.nodeTaked.active = mgrSuit.isTakedReward(suitId);
        const button = this.buttonReward?.node;
        // A count of 1 puts the badge on the button while the reward can be taken, and 0 removes
        // it.
        if (button) mgrTip.setCountBadgeValue(button, mgrSuit.canTakeReward(suitId) ? 1 : 0, ...BADGE_OFFSET);
    }
}
