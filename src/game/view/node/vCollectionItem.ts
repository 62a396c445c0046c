/*
 * Shows one suit as a card and turns taps on it into callbacks or a preview dialog. The suit id is
 * the only state kept between calls; a fill reads parts, ownership and buff status from the
 * managers, so the owner must call fillBySuitId again after any of these change. Filling before
 * the resource has loaded just stores the id, and onResourceLoaded completes the drawing. Part
 * taps and buff taps go to the owner through the context, while the enlarge button opens its
 * dialog directly.
 */
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Color } from "../../../engine/core/math/Color";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { mgrBuff } from "../../manager/mgrBuff";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrCollection } from "../../manager/mgrCollection";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";

export interface CollectionItemContext extends ViewContext {
    fOnClickItem?: (partId: number) => void;
    fOnClickActiveBuff?: (suitId: number) => void;
}

/**
 * Binding, callback registration and filling all count slots from 1 to this number, so the
 * resource needs nodes numbered the same way; parts beyond it are not drawn.
 */
const SLOTS = 6;
const OWNED_NAME = Color.fromHex("#BF660E");
const MISSING_NAME = Color.fromHex("#191919");
const BUFF_ACTIVE = Color.fromHex("#F6608E");
const BUFF_OFFER = Color.fromHex("#45BBFD");
const GRAY = "spine_shader_gray";
const NORMAL = "spine_shader_normal";

/** A suit's card: its six part slots (missing ones grey), the buff line and the buff and enlarge buttons. */
export class vCollectionItem extends ViewBase {
    declare readonly context: CollectionItemContext;
    labelSuitName: Label | null = null;
    nodeList: Node | null = null;
    buttonScale: ScaleableButton | null = null;
    labelBuffDesc: Label | null = null;
    buttonActiveBuff: ScaleableButton | null = null;
    suitId = 0;

    override _getResourceName(): string {
        return "node/vCollectionItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        const config: BindingConfig = {
            CC_labelSuitName: [Label],
            CC_nodeList: [Node],
            CC_buttonScale: [ScaleableButton, "onTouchButtonScale"],
            CC_labelBuffDesc: [Label],
            CC_buttonActiveBuff: [ScaleableButton, "onTouchButtonActiveBuff"],
        };
        // The numbered names have no matching fields, so the other methods fetch these components
        // with bound() under the same keys.
        for (let k = 1; k <= SLOTS; k++) {
            config[`CC_buttonItem${k}`] = [ScaleableButton];
            config[`CC_spriteIcon${k}`] = [Sprite];
            config[`CC_labelName${k}`] = [Label];
        }
        return config;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // One handler serves all slots, so each callback captures its own k; let gives every pass
        // a separate variable, without which all buttons would report the last value.
        for (let k = 1; k <= SLOTS; k++)
            this.bound(`CC_buttonItem${k}`, ScaleableButton)?.registerOnTouchCallback((e) =>
                this.onTouchButtonItem(k, e as EventTouch),
            );
        if (this.suitId) this._fill();
    }

    fillBySuitId(suitId: number): void {
        this.suitId = suitId;
        if (this.isResourceLoaded()) this._fill();
    }

    private _partIds(): number[] {
        const suit = mgrCfg.get_from_suit_db(this.suitId);
        // An unknown suit or a partIds that is not an array gives an empty list, which hides every
        // slot. Number() makes the ids numeric for the lookups and the callback.
        return Array.isArray(suit?.partIds) ? suit.partIds.map(Number) : [];
    }

    private _fill(): void {
        const suit = mgrCfg.get_from_suit_db(this.suitId);
        if (!suit) LogWrap.warn("[警告] vCollectionItem suit not found:", this.suitId);
        if (this.labelSuitName) this.labelSuitName.string = suit?.desc ?? "";
        const ids = this._partIds();
        for (let k = 1; k <= SLOTS; k++) {
            const button = this.bound(`CC_buttonItem${k}`, ScaleableButton);
            // Slots count from 1 and the list from 0. With five parts, slot 6 reads ids[5], gets
            // undefined and is hidden.
            const partId = ids[k - 1];
            // Set in both directions, because a card refilled with a larger suit must show slots
            // that a smaller one had hidden.
            if (button) button.node.active = partId !== undefined;
            if (partId === undefined) continue;
            const part = mgrCfg.get_from_part_db(partId);
            const bOwned = mgrPlayer.getItemAmount(partId) > 0;
            const name = this.bound(`CC_labelName${k}`, Label);
            if (name) {
                name.string = part?.name ?? "";
                name.node.color = bOwned ? OWNED_NAME : MISSING_NAME;
            }
            const icon = this.bound(`CC_spriteIcon${k}`, Sprite);
            if (icon) {
                if (part?.icon) icon.loadSpriteFrameAndKeepSize(part.icon);
                // The normal look is applied explicitly too, so a slot that was grey in an earlier
                // fill recovers once its part is owned.
                const look = bOwned ? NORMAL : GRAY;
                icon.setMaterial(look);
                icon.activateMaterial(look);
            }
        }
        const percent = mgrBuff.toPercent(Number(suit ? mgrCfg.get_from_buff_db(suit.buffId)?.par1 : 0) || 0);
        const bAll = mgrCollection.isSuitAllHave(this.suitId);
        const bActive = mgrCollection.isSuitBuffActive(this.suitId);
        if (this.labelBuffDesc) {
            // The collect-the-set prefix is dropped only when the suit is complete and its buff
            // active. A complete suit with an inactive buff still shows the prefix, together with
            // the activation button.
            this.labelBuffDesc.string = bAll && bActive ? `收益提升${percent}%` : `收集齐套装: 收益提升${percent}%`;
            this.labelBuffDesc.node.color = bAll && bActive ? BUFF_ACTIVE : BUFF_OFFER;
        }
        const buff = this.buttonActiveBuff?.node;
        if (buff) {
            // The offer shows only between completing the suit and activating its buff; an
            // incomplete suit or an active buff hides it.
            buff.active = bAll && !bActive;
            // Earlier actions are stopped and the angle reset before roke starts, so repeated
            // fills do not stack animations or start from a tilted button.
            buff.stopAllActions();
            buff.angle = 0;
            if (buff.active) CustomTween.roke(buff);
            mgrTip.setCountBadgeValue(buff, 1, 3, 3);
        }
    }

    onTouchButtonItem(slot: number, e: EventTouch): void {
        if (!e.isClick()) return;
        // The part is looked up at tap time from the current suitId, so the callbacks registered
        // once at load stay right after a refill with another suit.
        const partId = this._partIds()[slot - 1];
        if (partId !== undefined) this.context.fOnClickItem?.(partId);
    }

    onTouchButtonScale(e: EventTouch): void {
        if (e.isClick() && this.suitId) mgrDirector.openDialog("vSuitPreviewDialog", { suitId: this.suitId });
    }

    onTouchButtonActiveBuff(e: EventTouch): void {
        if (e.isClick() && this.suitId) this.context.fOnClickActiveBuff?.(this.suitId);
    }
}
