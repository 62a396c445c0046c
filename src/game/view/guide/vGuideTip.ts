import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import { Spine } from "../../../zerovivodiv/node/Spine";
import { type BindingConfig, ViewBase, type ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";

export interface GuideTipContext extends ViewContext {
    guideId?: number;
    step?: number;
}

/** Size of the tip before its prefab has loaded, for placing it on the screen. */
export const GUIDE_TIP_DEFAULT_SIZE = { width: 360, height: 140 } as const;
/** How far the pointer stands out of the tip's edge. */
const POINTER_OUT = 14;

/** The guide's speech tip: the step's text, an optional speaker name and skeleton, a pointer. */
export class vGuideTip extends ViewBase {
    labelContent: Label | null = null;
    labelName: Label | null = null;
    nodeArrow: Node | null = null;
    nodeSpine: Node | null = null;
    spriteNameBg: Node | null = null;
    spine: Spine | null = null;
    private _tipAnchorX = 0.5;
    private _tipAnchorY = 0.5;

    constructor(context?: GuideTipContext | null) {
        super(context);
    }

    override _getResourceName(): string {
        return "node/vGuideTip";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelContent: [Label],
            CC_labelName: [Label],
            CC_nodeArrow: [Node],
            CC_nodeSpine: [Node],
            CC_spriteNameBg: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const ctx = this.context as GuideTipContext;
        const row = mgrGuide.getRow(ctx.guideId, ctx.step);
        if (!row) return;
        if (row.tipSpineId && this.nodeSpine) {
            const obj = mgrPool.get("spine", row.tipSpineId);
            if (obj instanceof Spine) {
                this.spine = obj;
                this.nodeSpine.addChild(obj);
                obj.play("mov_1", true);
            }
        }
        if (this.spriteNameBg) this.spriteNameBg.active = !!row.tipName;
        if (this.labelName) this.labelName.string = row.tipName;
        if (this.labelContent) this.labelContent.string = row.tipContent.replace("PLAYER_NAME", mgrPlayer.getName());
        if (this.nodeArrow) this.nodeArrow.active = !row.bTipArrowDisabled;
        this._applyAnchor();
    }

    /** The tip's size: its loaded panel, or the default before it loads. */
    get tipWidth(): number {
        return this.isResourceLoaded() ? (this.nodeResource?.width ?? 0) : GUIDE_TIP_DEFAULT_SIZE.width;
    }

    get tipHeight(): number {
        return this.isResourceLoaded() ? (this.nodeResource?.height ?? 0) : GUIDE_TIP_DEFAULT_SIZE.height;
    }

    /**
     * Anchors the loaded panel at its own point (ax, ay), so the tip's position names that point of
     * its box; the pointer moves to the side that faces the node. Before loading it has no effect.
     */
    override setAnchorPoint(ax: number, ay: number): void {
        this._tipAnchorX = ax;
        this._tipAnchorY = ay;
        this._applyAnchor();
    }

    private _applyAnchor(): void {
        const res = this.nodeResource;
        if (!res || !this.isResourceLoaded() || (res as Node) === this) return;
        const w = res.width;
        const h = res.height;
        const ax = this._tipAnchorX;
        const ay = this._tipAnchorY;
        // the panel keeps its own centre anchor, so its children stay laid out; it moves instead
        res.setPosition((0.5 - ax) * w, (0.5 - ay) * h);
        const arrow = this.nodeArrow;
        if (!arrow) return;
        // the pointer stands on the edge nearest the node and points at it
        if (ax !== 0.5) {
            arrow.setPosition((ax - 0.5) * (w + POINTER_OUT), 0);
            arrow.angle = ax > 0.5 ? -90 : 90;
        } else {
            arrow.setPosition(0, (ay === 0.5 ? -1 : ay - 0.5) * (h + POINTER_OUT));
            arrow.angle = ay > 0.5 ? 180 : 0;
        }
    }

    override onDestroy(): void {
        super.onDestroy();
        const s = this.spine;
        this.spine = null;
        if (s) {
            s.removeFromParent();
            mgrPool.put(s);
        }
    }
}
