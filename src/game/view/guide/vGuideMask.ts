import { Rect } from "../../../engine/core/math/Rect";
import { Vec2 } from "../../../engine/core/math/Vec2";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { type BindingConfig, ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { Const } from "../../Const";
import { MSG_GUIDE_POINT } from "../../Msg";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrTip } from "../../manager/mgrTip";

/** How a step's mask covers the screen. */
export enum GuideMaskType {
    /** Nothing shown, nothing blocked: the dialog beneath stays usable. */
    NONE = 0,
    /** A light cover around the item, which stays free to be dragged anywhere. */
    DRAG = 2,
    /** The whole screen dark; every tap reports "vGuideMask.click". */
    FULL = 4,
    /** Dark around the highlight; touches in it reach the node, others only report. */
    HOLE = 5,
}

/** The blocks reach this far past the hole, beyond any screen. */
const FAR = 4000;
const SKIP_CORNER = 100;
const SKIP_TAP_GAP = 0.5;
const SKIP_COUNT = 19;
const DARK_OPACITY = 165;
const LIGHT_OPACITY = 70;
/** The frame's ring reaches this far beyond the hole... */
const FRAME_OUT = 6;
/** ...and stays this far inside the screen. */
const FRAME_EDGE = 1;

/** The guide's cover: four dark blocks around a hole over the highlighted node, and the skip taps. */
export class vGuideMask extends ViewBase {
    nodeLeftBottom: Node | null = null;
    spriteBlockLeft: Node | null = null;
    spriteBlockRight: Node | null = null;
    spriteBlockTop: Node | null = null;
    spriteBlockBottom: Node | null = null;
    spriteHole: Node | null = null;
    /** The hole in world space, or null (no node found). */
    rect: Rect | null = null;
    _mask_click_count = 0;
    _mask_click_last_time = 0;
    maskType: GuideMaskType = GuideMaskType.HOLE;
    private readonly _scratch = new Vec2();
    private readonly _scratch2 = new Vec2();

    override _getResourceName(): string {
        return "node/vGuideMask";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeLeftBottom: [Node],
            CC_spriteBlockLeft: [Node],
            CC_spriteBlockRight: [Node],
            CC_spriteBlockTop: [Node],
            CC_spriteBlockBottom: [Node],
            CC_spriteHole: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        for (const block of this._blocks()) {
            if (!block) continue;
            block.setAnchorPoint(0, 0);
            Tools.registerTouchHandler(block, (e) => this._onTouchBlock(e));
        }
        this._apply();
    }

    setMaskType(type: number): void {
        if (!(type in GuideMaskType)) LogWrap.warn("[警告] vGuideMask unknown mask type, drawn as 5:", type);
        this.maskType = type in GuideMaskType ? (type as GuideMaskType) : GuideMaskType.HOLE;
        this._apply();
    }

    /** The hole in world space; null covers the whole screen. */
    setRect(rect: Rect | null): void {
        const r = this.rect;
        if (rect && r && rect.x === r.x && rect.y === r.y && rect.width === r.width && rect.height === r.height) return;
        if (!rect) this.rect = null;
        else (this.rect ??= new Rect()).set(rect.x, rect.y, rect.width, rect.height);
        this._apply();
    }

    private _blocks(): (Node | null)[] {
        return [this.spriteBlockLeft, this.spriteBlockRight, this.spriteBlockTop, this.spriteBlockBottom];
    }

    private _apply(): void {
        const origin = this.nodeLeftBottom;
        if (!origin) return;
        const none = this.maskType === GuideMaskType.NONE;
        origin.active = !none;
        if (none) return;
        const opacity = this.maskType === GuideMaskType.DRAG ? LIGHT_OPACITY : DARK_OPACITY;
        for (const b of this._blocks()) if (b) b.opacity = opacity;
        const rect = this.maskType === GuideMaskType.FULL ? null : this.rect;
        const [left, right, top, bottom] = this._blocks();
        const hole = this.spriteHole;
        if (!rect) {
            this._place(left, -FAR, -FAR, 2 * FAR, 2 * FAR);
            for (const b of [right, top, bottom]) if (b) b.active = false;
            if (hole) hole.active = false;
            return;
        }
        // the rectangle's corners in the space of the blocks' parent; where two blocks meet, the
        // renderer puts both edges on the same device pixel, so no hairline shows at any scale
        const a = origin.convertToNodeSpaceAR(this._scratch.set(rect.x, rect.y), this._scratch);
        const b = origin.convertToNodeSpaceAR(this._scratch2.set(rect.xMax, rect.yMax), this._scratch2);
        this._place(left, a.x - FAR, a.y - FAR, FAR, 2 * FAR + (b.y - a.y));
        this._place(right, b.x, a.y - FAR, FAR, 2 * FAR + (b.y - a.y));
        this._place(top, a.x, b.y, b.x - a.x, FAR);
        this._place(bottom, a.x, a.y - FAR, b.x - a.x, FAR);
        if (hole) this._placeFrame(origin, hole, rect);
    }

    /** The frame rings the hole, kept on the screen when the hole reaches its edge. */
    private _placeFrame(origin: Node, hole: Node, rect: Rect): void {
        const w = mgrDirector.fullWidth;
        const h = mgrDirector.fullHeight;
        const x0 = Math.max(FRAME_EDGE, rect.x - FRAME_OUT);
        const y0 = Math.max(FRAME_EDGE, rect.y - FRAME_OUT);
        const x1 = Math.min(w - FRAME_EDGE, rect.xMax + FRAME_OUT);
        const y1 = Math.min(h - FRAME_EDGE, rect.yMax + FRAME_OUT);
        hole.active = x1 > x0 && y1 > y0;
        if (!hole.active) return;
        const a = origin.convertToNodeSpaceAR(this._scratch.set(x0, y0), this._scratch);
        const b = origin.convertToNodeSpaceAR(this._scratch2.set(x1, y1), this._scratch2);
        hole.setPosition((a.x + b.x) / 2, (a.y + b.y) / 2);
        hole.setContentSize(b.x - a.x, b.y - a.y);
    }

    private _place(n: Node | null, x: number, y: number, w: number, h: number): void {
        if (!n) return;
        n.active = w > 0 && h > 0;
        n.setPosition(x, y);
        n.setContentSize(Math.max(0, w), Math.max(0, h));
    }

    private _onTouchBlock(e: EventTouch): void {
        if (e.name !== "ended" || !e.isClick()) return;
        this.onMaskTap(e.getLocationX(), e.getLocationY());
    }

    /** A tap anywhere on the mask: the guide point, and the count toward the skip prompt. */
    onMaskTap(x: number, y: number): void {
        this.sendMsg(MSG_GUIDE_POINT, { id: "vGuideMask.click" });
        if (!(x <= SKIP_CORNER && y >= mgrDirector.height - SKIP_CORNER)) return;
        const now = Tools.time();
        if (now - this._mask_click_last_time < SKIP_TAP_GAP) this._mask_click_count++;
        else this._mask_click_count = 0;
        this._mask_click_last_time = now;
        if (this._mask_click_count < SKIP_COUNT) return;
        this._mask_click_count = 0;
        const prompt = mgrTip.alertPrompt2("提示", "是否跳过新手引导？", "取消", "跳过", null, () =>
            mgrGuide._debugCancelDebug(),
        );
        if (prompt.nodeRoot) prompt.nodeRoot.zIndex = Const.GLOBAL_ORDER_DIALOG + 1;
    }
}
