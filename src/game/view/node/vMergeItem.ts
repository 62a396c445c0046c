/*
 * Draws what a merge slot holds and passes touches on it to the owner. An item is either tied to a
 * slot, whose value is read again from `mgrMerge` at each fill, or given a fixed level with
 * `index` left at 0. Fills before the prefab loads only store their values, and the load then
 * draws them. A broadcast message makes slot items flutter their output, and the owner can start
 * and stop a pulse on the icon.
 */
import { AssetKind } from "../../../engine/assets/AssetKind";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import { Timer } from "../../../zerovivodiv/utils/Timer";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import type { MergeRow } from "../../CfgRows";
import { MSG_SHOW_OUTPUT_TIP } from "../../Msg";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { GIFT_IDS, mgrMerge } from "../../manager/mgrMerge";

export type MergeItemTouch = (event: EventTouch, item: vMergeItem) => void;

export interface MergeItemContext extends ViewContext {
    /** Absent when the item only displays. */
    onTouch?: MergeItemTouch;
}

/** Tag of the icon's merge-partner pulse. */
export const ROKE_TAG = 100;
/** Where the output flutter starts, below the item's centre. */
const OUTPUT_Y = -25;
/** A fresh item cannot be grabbed for this long. */
const GRAB_DELAY = 0.25;

/** The content of one merge slot: a part with its level ring, a gift box, or nothing. */
export class vMergeItem extends ViewBase {
    buttonItem: ScaleableButton | null = null;
    spriteIcon: Sprite | null = null;
    spriteLevel: Sprite | null = null;
    labelLevel: Label | null = null;
    nodeOutput: Node | null = null;
    labelOutput: Label | null = null;
    nodeGiftNormal: Node | null = null;
    nodeGiftSpecial: Node | null = null;

    type = 0;
    /** Slot number 1..16; 0 when the item shows a level only. */
    index = 0;
    /** The slot value shown: 0 empty, a level, or a gift box (below 0). */
    level = 0;
    /**
     * The icon path last asked for, empty when no icon should show. It spares repeated loads and
     * lets a late answer be recognised as outdated.
     */
    private _iconPath = "";

    constructor(context?: MergeItemContext | null) {
        super(context);
    }

    override _getResourceName(): string {
        return "node/vMergeItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonItem: [ScaleableButton, "onTouchButtonItem"],
            CC_spriteIcon: [Sprite],
            CC_spriteLevel: [Sprite],
            CC_labelLevel: [Label],
            CC_nodeOutput: [Node],
            CC_labelOutput: [Label],
            CC_nodeGiftNormal: [Node],
            CC_nodeGiftSpecial: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const res = this.nodeResource;
        if (res) this.setContentSize(res.width, res.height);
        // The output label stays hidden until a tip message arrives for a filled slot.
        if (this.nodeOutput) this.nodeOutput.active = false;
        // Type 0 means no fill has come yet, so there is nothing to draw.
        if (this.type) this._fill();
        this.registerListeners({ [MSG_SHOW_OUTPUT_TIP]: this.onMsgShowOutputTip });
        const button = this.buttonItem;
        if (button) {
            // The button starts disabled and is enabled again after `GRAB_DELAY`, a quarter of a
            // second.
            button.enabled = false;
            Timer.callLater(
                GRAB_DELAY,
                () => {
                    button.enabled = true;
                },
                this,
            );
        }
    }

    /** Shows the current value of a slot. */
    fillByTypeIndex(type: number, index: number): void {
        this.type = type;
        this.index = index;
        this.level = mgrMerge.getLevelByTypeIndex(type, index);
        if (this.isResourceLoaded()) this._fill();
    }

    /** Shows a given level (a display item, not a slot). */
    fillByTypeLevel(type: number, level: number): void {
        this.type = type;
        this.level = level;
        if (this.isResourceLoaded()) this._fill();
    }

    onTouchButtonItem(e: EventTouch): void {
        // The slot is asked for its live value, as `level` may be older. Only 0 blocks the touch;
        // gift boxes, being below 0, still reach the owner.
        if (this.index > 0 && mgrMerge.getLevelByTypeIndex(this.type, this.index) === 0) return;
        if (this.index === 0 && this.level === 0) return;
        const fn = (this.context as MergeItemContext).onTouch;
        // Every touch event is passed on, not only clicks, so the owner must tell them apart.
        if (typeof fn === "function") fn(e, this);
    }

    /** The merge-partner pulse. */
    roke(): void {
        // The tag lets `stopRoke` find and stop this pulse alone, leaving other actions on the
        // icon running.
        CustomTween.scaleForever(this.spriteIcon?.node ?? null, 0.25, 0.05, ROKE_TAG);
        this._fill();
    }

    stopRoke(): void {
        const icon = this.spriteIcon?.node;
        // Without a running pulse the icon's scale and angle are left alone, so calling this on
        // any item is harmless to them.
        if (!icon?.getActionByTag(ROKE_TAG)) return;
        icon.stopActionByTag(ROKE_TAG);
        // A pulse can be stopped at any point of its swing, so scale and angle are put back by
        // hand.
        icon.setScale(1, 1);
        icon.angle = 0;
    }

    onMsgShowOutputTip(): void {
        const out = this.nodeOutput;
        // Display items have index 0 and belong to no slot, so they take no part in the tip.
        if (!out || !this.type || !this.index) return;
        // Empty slots (0) and gift boxes (below 0) produce nothing and show no tip.
        if (mgrMerge.getLevelByTypeIndex(this.type, this.index) <= 0) return;
        // A tip may arrive while the last flutter still runs. Stopping it and going back to
        // `OUTPUT_Y` keeps two flutters from moving the label at once.
        out.stopAllActions();
        out.y = OUTPUT_Y;
        out.active = true;
        CustomTween.easeUpFlutter(out, () => {
            out.y = OUTPUT_Y;
            out.angle = 0;
        });
    }

    private _fill(): void {
        // A slot item takes its level from the manager again, so a redraw such as the one in
        // `roke` also picks up changes made since the last fill.
        if (this.index > 0) this.level = mgrMerge.getLevelByTypeIndex(this.type, this.index);
        const value = this.level;
        // Both boxes are set before the early return below, so a gift value shows its box and any
        // other value hides both.
        if (this.nodeGiftNormal) this.nodeGiftNormal.active = value === GIFT_IDS.normal;
        if (this.nodeGiftSpecial) this.nodeGiftSpecial.active = value === GIFT_IDS.special;
        const ring = this.spriteLevel?.node;
        if (value <= 0) {
            // Clearing the path drops an icon still loading, since its check no longer matches,
            // and makes the same icon load again when the slot is next filled.
            this._iconPath = "";
            if (this.spriteIcon) this.spriteIcon.spriteFrame = null;
            if (ring) ring.active = false;
            if (this.nodeOutput) this.nodeOutput.active = false;
            return;
        }
        if (ring) ring.active = true;
        const row = this._row(value);
        // Without a row the icon and labels keep what they showed before; only the ring has been
        // switched on.
        if (!row) return;
        const icon = row.partData?.icon;
        if (icon) this._loadIcon(String(icon));
        if (this.labelLevel) this.labelLevel.string = String(row.level);
        if (this.labelOutput) {
            // The tip shows the gold of one whole interval: an output of 3 per unit with a
            // `tipInterval` of 5 gives 15 before formatting.
            const gold = mgrMerge.__getUnitOutputByTypeLevel(row.type, row.level) * mgrMerge.tipInterval;
            this.labelOutput.string = `+${Tools.formatNumToStr(gold)}`;
        }
        this._loadSprite(this.spriteLevel, mgrMerge.getQuanIconByLevel(row.level));
    }

    /** The `merge_db` row of the level, or of level 1 when the level has none. */
    private _row(level: number): MergeRow | undefined {
        const [id, firstId] = mgrMerge.getMergeId(this.type, level);
        // The fallback works twice: when no id exists for the level, and when an id exists but has
        // no row. The label then shows the level of the row found, not the one asked for.
        return (mgrCfg.get_from_merge_db(id ?? firstId) ?? mgrCfg.get_from_merge_db(firstId)) as MergeRow | undefined;
    }

    private _loadIcon(path: string): void {
        if (path === this._iconPath) return;
        this._iconPath = path;
        // If a slot changes from icon A to icon B while A is loading, `_iconPath` is B when A
        // arrives, so A is dropped and cannot cover B.
        this._loadSprite(this.spriteIcon, path, () => this._iconPath === path);
    }

    private _loadSprite(sprite: Sprite | null, path: string, still: () => boolean = () => true): void {
        if (!sprite) return;
        mgrDirector.loadRes(
            path,
            AssetKind.SPRITE_FRAME,
            (err, asset) => {
                // The answer may come after the item is gone, so the sprite's node is checked
                // before the frame is set. A failed load leaves the old picture.
                if (err || !(asset instanceof SpriteFrame) || !sprite.node?.isValid || !still()) return;
                sprite.spriteFrame = asset;
            },
            this,
        );
    }
}
