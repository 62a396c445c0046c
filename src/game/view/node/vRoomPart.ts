/*
 * Draws one part of the dress-up list and reports clicks on it by part id. The row holds no
 * selection state of its own: on each draw it asks the owner's callbacks whether the part is
 * selected, recommended or on trial. When one of those answers changes, the owner must call
 * `fillByPartId` again. An id given before the prefab loads is drawn on load.
 */
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { mgrCfg } from "../../manager/mgrCfg";

export interface RoomPartContext extends ViewContext {
    isSelect?: (partId: number) => boolean;
    isRecommend?: (partId: number) => boolean;
    isNeedTry: (partId: number) => boolean;
    onTouch?: (partId: number) => void;
}

const TAG_SCALE = 0.8;
const TAG_SIZE = 30;

/** One part in the dress-up room's list: icon, level, style tags and the selected, recommended and trial marks. */
export class vRoomPart extends ViewBase {
    declare readonly context: RoomPartContext;
    buttonBg: ScaleableButton | null = null;
    labelLvel: Label | null = null;
    layoutTag: Node | null = null;
    nodeRecommend: Node | null = null;
    nodeSlect: Node | null = null;
    nodeTry: Node | null = null;
    spriteIcon: Sprite | null = null;
    /** The part shown, 0 before `fillByPartId`. */
    partId = 0;

    constructor(context: RoomPartContext) {
        super(context);
        this.setContentSize(105, 105);
    }

    override _getResourceName(): string {
        return "node/vRoomPart";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonBg: [ScaleableButton, "onTouchButtonBg"],
            CC_labelLvel: [Label],
            CC_layoutTag: [Node],
            CC_nodeRecommend: [Node],
            CC_nodeSlect: [Node],
            CC_nodeTry: [Node],
            CC_spriteIcon: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.partId) this._show();
    }

    fillByPartId(partId: number): void {
        this.partId = partId;
        if (this.isResourceLoaded()) this._show();
    }

    onTouchButtonBg(e: EventTouch): void {
        // A click before the first fill has no part to report and is dropped.
        if (!e.isClick() || !this.partId) return;
        this.context.onTouch?.(this.partId);
    }

    /**
     * Asks one of the owner's questions about the shown part. A missing callback counts as no.
     */
    private _ask(fn: ((partId: number) => boolean) | undefined): boolean {
        if (typeof fn !== "function") return false;
        try {
            return !!fn(this.partId);
        } catch (err) {
            // An error in a callback is logged and counts as no, so one failing question hides its
            // own mark while the rest of the row is still drawn.
            LogWrap.caught("[警告] vRoomPart callback failed:", err, this.partId);
            return false;
        }
    }

    private _show(): void {
        const row = mgrCfg.get_from_part_db(this.partId);
        // An unknown part is only logged. Drawing goes on with the default level text, no icon and
        // no tags, which also wipes what a reused row showed before.
        if (!row) LogWrap.warn("[警告] vRoomPart part not found:", this.partId);
        const level = Number(row?.level) || 0;
        // Level 3 reads "lv3"; a missing, zero or non-numeric level reads "默认" (default).
        if (this.labelLvel) this.labelLvel.string = level > 0 ? `lv${level}` : "默认";
        if (this.spriteIcon) {
            if (row?.icon) this.spriteIcon.loadSpriteFrameAndKeepSize(row.icon);
            else this.spriteIcon.spriteFrame = null;
        }
        if (this.nodeSlect) this.nodeSlect.active = this._ask(this.context.isSelect);
        if (this.nodeRecommend) this.nodeRecommend.active = this._ask(this.context.isRecommend);
        if (this.nodeTry) this.nodeTry.active = this._ask(this.context.isNeedTry);
        const layout = this.layoutTag;
        if (!layout) return;
        // Tags are built anew on each draw, so the old ones must go first or a second fill would
        // add to them.
        layout.destroyAllChildren();
        const tags = Array.isArray(row?.showTags) ? row.showTags : [];
        for (const tagId of tags) {
            const tag = mgrCfg.get_from_part_subject_tag_db(Number(tagId));
            // A tag without a row or a picture path is skipped and leaves no empty node in the
            // layout.
            if (!tag || typeof tag.icon !== "string") continue;
            const node = new Node(`tag${tagId}`);
            node.setContentSize(TAG_SIZE, TAG_SIZE);
            // With a size of 30 and a scale of 0.8, a tag appears 24 units wide.
            node.setScale(TAG_SCALE);
            node.addComponent(Sprite).loadSpriteFrameAndKeepSize(tag.icon);
            layout.addChild(node);
        }
    }
}
