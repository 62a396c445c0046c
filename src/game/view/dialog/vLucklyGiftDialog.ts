import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { Layout } from "../../../engine/components/Layout";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { GIFT_IDS, mgrMerge } from "../../manager/mgrMerge";
import { vMergeItem } from "../node/vMergeItem";
import { AD_ICON, AdOfferMode, vAdRewardDialogBase } from "./vAdRewardDialogBase";

/** Size of an offered part: the merge slot's. */
const GIFT_ITEM_SIZE = 108;

export interface LucklyGiftContext extends ViewContext {
    /** Part type of the board. */
    type: number;
    /** Slot of the gift, 1 to 16. */
    index: number;
    adEventId: string;
    /** Receives the levels to place. */
    adCallback?: (levels: number[]) => void;
}

/**
 * A gift box of a merge board: a normal gift opens at the buy level, or one better level after a
 * video; a special gift gives one of three high levels at random after a video, or stays.
 */
export class vLucklyGiftDialog extends vAdRewardDialogBase {
    buttonClose: ScaleableButton | null = null;
    buttonOpenAd: ScaleableButton | null = null;
    labelButtonOpen: Label | null = null;
    nodeArrow: Node | null = null;
    nodeBg: Node | null = null;
    nodeLayoutItems: Node | null = null;
    nodeTitle: Node | null = null;
    /** The levels offered, drawn when the dialog opens. */
    levels: number[] = [];
    bSpecial = false;

    get ctx(): LucklyGiftContext {
        return this.context as LucklyGiftContext;
    }

    override _getResourceName(): string {
        return "dialog/vLucklyGiftDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            ...this.adControlBindings(),
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_buttonOpenAd: [ScaleableButton, "onTouchButtonOpenAd"],
            CC_labelButtonOpen: [Label],
            CC_nodeArrow: [Node],
            CC_nodeBg: [Node],
            CC_nodeLayoutItems: [Node],
            CC_nodeTitle: [Node],
        };
    }

    getAdEventId(): string {
        return typeof this.ctx.adEventId === "string" ? this.ctx.adEventId : "";
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        CustomTween.roke(this.nodeTitle);
        CustomTween.rotateForever(this.nodeBg);
        this.playBurst("bao_2");
        const type = Number(this.ctx.type);
        const index = Number(this.ctx.index);
        this.bSpecial = mgrMerge.getLevelByTypeIndex(type, index) === GIFT_IDS.special;
        if (this.labelAdTip) this.labelAdTip.string = this.bSpecial ? "随机其中一个" : "看广告免费升级部件!";
        if (this.nodeArrow) this.nodeArrow.active = !this.bSpecial;
        this.levels = mgrMerge.randomGift(type, index);
        this._fillItems(type);
        this.applyAdControls();
    }

    private _fillItems(type: number): void {
        const holder = this.nodeLayoutItems;
        if (!holder) return;
        const layout = holder.getComponent(Layout);
        if (layout) layout.spacingX = 40;
        this.levels.forEach((level, i) => {
            // the layout places a slot of the part's full size; the part grows inside it, so a row laid out
            // while the parts are still at scale 0 does not put them on one spot
            const slot = new Node("giftSlot");
            slot.setContentSize(GIFT_ITEM_SIZE, GIFT_ITEM_SIZE);
            const item = new vMergeItem();
            // the slot view has its size before its prefab loads
            item.setContentSize(GIFT_ITEM_SIZE, GIFT_ITEM_SIZE);
            item.fillByTypeLevel(type, level);
            item.setScale(0, 0);
            slot.addChild(item);
            holder.addChild(slot);
            item.runAction(act.sequence(act.delay(0.1 * i), act.ease(act.scaleTo(0.5, 1), Easing.backOut)));
        });
        // the arrow stands between the two parts of a normal gift
        if (this.nodeArrow) this.nodeArrow.zIndex = 1;
    }

    refreshAdControls(mode: AdOfferMode, bTicked: boolean): void {
        const ticked = mode !== AdOfferMode.checkBox || bTicked;
        if (this.labelButtonOpen)
            this.labelButtonOpen.string =
                mode !== AdOfferMode.checkBox
                    ? "免费获得"
                    : !ticked
                      ? "我再想想"
                      : this.bSpecial
                        ? "免费抽奖"
                        : "全部获得";
        if (this.spriteAdIcon) {
            this.spriteAdIcon.node.active = ticked;
            vAdRewardDialogBase.setSpritePath(this.spriteAdIcon, AD_ICON);
        }
    }

    grant(): void {
        if (this.levels.length === 0) return;
        if (this.bSpecial) {
            const pick = this.levels[Tools.random(0, this.levels.length - 1)]!;
            this.callContext("adCallback", [pick]);
            return;
        }
        const better = this.levels[1] ?? this.levels[0]!;
        this.callContext("adCallback", [better]);
    }

    onTouchButtonOpenAd(e: EventTouch): void {
        if (this.isTap(e)) this.onAdButton(() => this.closeDialog());
    }

    override onTouchButtonClose(e: EventTouch): void {
        if (!this.isTap(e)) return;
        // a normal gift closed opens at the buy level; a special gift stays on the board
        const first = this.levels[0];
        if (!this.bSpecial && first !== undefined) this.callContext("adCallback", [first]);
        this.closeDialog();
    }
}

ViewRegistry.register("vLucklyGiftDialog", vLucklyGiftDialog);
