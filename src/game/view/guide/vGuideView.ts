import { act } from "../../../engine/actions/act";
import { Rect } from "../../../engine/core/math/Rect";
import { Vec2 } from "../../../engine/core/math/Vec2";
import { Node } from "../../../engine/core/Node";
import { Spine } from "../../../zerovivodiv/node/Spine";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { ViewBase, type ViewContext } from "../../../zerovivodiv/view/ViewBase";
import type { GuideRow } from "../../CfgRows";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSound } from "../../manager/mgrSound";
import { ControlBounds } from "./ControlBounds";
import { vGuideArrow } from "./vGuideArrow";
import { vGuideMask } from "./vGuideMask";
import { vGuideTip } from "./vGuideTip";

export interface GuideViewContext extends ViewContext {
    guideId?: number;
    step?: number;
}

const ACTION_TAG_FADE = 1;
export const ACTION_TAG_MOVE = 2;
/** Gap between the highlight and the tip. */
export const TIP_GAP = 10;
/** Speed of the drag arrow, units per second. */
export const SLIDE_SPEED = 450;
/** The arrow rests this long at the end of each slide. */
const SLIDE_PAUSE = 0.35;
const FADE_SECONDS = 0.2;
/** The tip and the hand keep this far inside the screen's edges. */
const SCREEN_MARGIN = 8;
/** The hand's ways to stand at its point, [x, y] scale, tried in turn until it fits on the screen. */
const HAND_SIDES: readonly (readonly [number, number])[] = [
    [1, 1],
    [-1, 1],
    [1, -1],
    [-1, -1],
];
export const GUIDE_HAND_SPINE = "ui_guide_click";
/** The slot of the hand's picture in that skeleton. */
export const GUIDE_HAND_SLOT = "hand";

/** Where a tip direction puts the tip: the anchor of its box and the side of the highlight. */
const TIP_SIDES: Record<string, [number, number]> = {
    left: [1, 0.5],
    right: [0, 0.5],
    top: [0.5, 0],
    bottom: [0.5, 1],
    leftTop: [1, 0],
    leftBottom: [1, 1],
    rightTop: [0, 0],
    rightBottom: [0, 1],
};

/** How far a span [start, start + size] must move to lie within [min, max] (0 when it does). */
function overflow(start: number, size: number, min: number, max: number): number {
    if (start < min) return min - start;
    if (start + size > max) return max - start - size;
    return 0;
}

/**
 * The overlay of a shown guide step: the mask with its hole over the step's node, the speech
 * tip beside it, and a tapping hand or a sliding arrow. It follows the node while it moves.
 */
export class vGuideView extends ViewBase {
    mask: vGuideMask | null = null;
    tip: vGuideTip | null = null;
    handHolder: Node | null = null;
    hand: Spine | null = null;
    arrow: vGuideArrow | null = null;
    /** The highlight of the last placement, in world space, or null without a node. */
    readonly highlight = new Rect();
    bHasHighlight = false;
    private _bHidden = false;
    /** The name of the node the last placement highlighted, or null. */
    private _shownName: string | null = null;
    private _bWarnedNoRect = false;
    private _slideDistance = 0;
    private readonly _row: GuideRow | undefined;
    private readonly _v = new Vec2();
    private readonly _w = new Vec2();
    private readonly _from = new Vec2();
    private readonly _to = new Vec2();
    private readonly _r = new Rect();
    private readonly _screen = new Rect();
    private readonly _bounds = new ControlBounds();
    /** Where the hand has reached in its holder's space over its tapping, grown as it plays. */
    private readonly _handReach = new Rect();
    private _bHandReach = false;

    constructor(context?: GuideViewContext | null) {
        super(context);
        const ctx = this.context as GuideViewContext;
        this._row = mgrGuide.getRow(ctx.guideId, ctx.step);
    }

    get row(): GuideRow | undefined {
        return this._row;
    }

    show(): void {
        this.buildUi();
        this.updatePos();
        const sound = this._row?.soundId ?? 0;
        if (sound) mgrSound.play(sound);
        this.opacity = 0;
        this.runAction(act.fadeTo(FADE_SECONDS, 255).setTag(ACTION_TAG_FADE));
    }

    buildUi(): void {
        for (const old of [this.mask, this.tip, this.handHolder, this.arrow]) old?.destroy();
        this._releaseHand();
        this.tip = this.handHolder = this.arrow = null;
        const row = this._row;
        const ctx = this.context as GuideViewContext;
        const mask = new vGuideMask();
        this.addChild(mask);
        mask.setMaskType(row?.maskType ?? 0);
        this.mask = mask;
        if (!row) return;
        if (row.tipContent) {
            const tip = new vGuideTip({ guideId: ctx.guideId, step: ctx.step });
            tip.zIndex = 2;
            this.addChild(tip);
            this.tip = tip;
        }
        if (row.arrowType === "click") {
            const holder = new Node("guideHandHolder");
            holder.zIndex = 3;
            if (row.bFlipArrow) holder.scaleX = -1;
            holder.angle = row.arrowRotate;
            this.addChild(holder);
            this.handHolder = holder;
            const obj = mgrPool.get("spine", GUIDE_HAND_SPINE);
            if (obj instanceof Spine) {
                this.hand = obj;
                obj.setPosition(0, 0);
                holder.addChild(obj);
                obj.play("mov_1", true);
            }
        } else if (row.arrowType === "slide") {
            const arrow = new vGuideArrow();
            arrow.zIndex = 3;
            if (row.bFlipArrow) arrow.scaleY = -1;
            this.addChild(arrow);
            this.arrow = arrow;
            this._slideDistance = 0;
        }
    }

    override update(dt: number): void {
        if (this._bHidden) return;
        this._slideDistance += SLIDE_SPEED * dt;
        this.updatePos();
    }

    updatePos(): void {
        const row = this._row;
        if (!row) return;
        const node = this._firstNode(row);
        if (!node && this._shownName !== null) {
            // the highlighted node went away (its dialog closed): the step cannot be followed
            const lost = this._shownName;
            this._shownName = null;
            LogWrap.warn(`vGuideView.updatePos the highlighted node is gone: ${lost}`);
            mgrGuide.onGuideNodeUnregister(lost);
            return;
        }
        this.bHasHighlight = !!node;
        if (node) {
            // the whole control as drawn, its label too, not only its box
            this._bounds.of(node, this.highlight);
            const ext = row.nodeExt;
            this.highlight.set(
                this.highlight.x - ext,
                this.highlight.y - ext,
                this.highlight.width + 2 * ext,
                this.highlight.height + 2 * ext,
            );
        }
        const rect = this.bHasHighlight ? this.highlight : null;
        this.mask?.setRect(rect);
        this._placeTip(row, rect);
        if (this.handHolder) {
            if (rect) this._placeHand(row, this.handHolder, rect);
            else if (!this._bWarnedNoRect) {
                // once per overlay: it is placed every frame
                this._bWarnedNoRect = true;
                LogWrap.warn("vGuideView.updatePos rect not found!");
            }
        }
        this._placeArrow(row);
    }

    /** The first registered node the row names; its name is kept as the one shown. */
    private _firstNode(row: GuideRow): Node | null {
        for (const name of row.nodeNames) {
            const n = mgrGuide.getGuideNode(name);
            if (n) {
                this._shownName = name;
                return n;
            }
        }
        return null;
    }

    /** The visible screen in world space, less the margin. */
    private _screenRect(): Rect {
        const m = SCREEN_MARGIN;
        return this._screen.set(m, m, mgrDirector.fullWidth - 2 * m, mgrDirector.fullHeight - 2 * m);
    }

    /**
     * The hand taps the highlight's centre. Where it would reach past the screen's edge (a control at
     * the bottom or the right), it turns to come from the other side, and is pushed back on if need be.
     */
    private _placeHand(row: GuideRow, holder: Node, rect: Rect): void {
        const cx = rect.x + rect.width / 2;
        const cy = rect.y + rect.height / 2;
        const reach = this._handReach;
        const hand = this.hand;
        if (hand) {
            // the hand's picture: the ring of its tap spreads around the point and may pass the edge
            const b = hand.skeleton.getSlotBounds(GUIDE_HAND_SLOT, this._r);
            if (b.width > 0 && b.height > 0) {
                if (!this._bHandReach) reach.set(b.x, b.y, b.width, b.height);
                else {
                    const x0 = Math.min(reach.x, b.x);
                    const y0 = Math.min(reach.y, b.y);
                    reach.set(x0, y0, Math.max(reach.xMax, b.xMax) - x0, Math.max(reach.yMax, b.yMax) - y0);
                }
                this._bHandReach = true;
            }
        }
        const base = row.bFlipArrow ? -1 : 1;
        const screen = this._screenRect();
        let sx = base;
        let sy = 1;
        let dx = 0;
        let dy = 0;
        if (this._bHandReach) {
            // the first way that fits, else the one that passes the edge least, pushed back on
            let best = Number.POSITIVE_INFINITY;
            for (const [fx, fy] of HAND_SIDES) {
                const left = cx + Math.min(base * fx * reach.x, base * fx * reach.xMax);
                const bottom = cy + Math.min(fy * reach.y, fy * reach.yMax);
                const ox = overflow(left, reach.width, screen.x, screen.xMax);
                const oy = overflow(bottom, reach.height, screen.y, screen.yMax);
                const miss = Math.abs(ox) + Math.abs(oy);
                if (miss < best) {
                    best = miss;
                    sx = base * fx;
                    sy = fy;
                    dx = ox;
                    dy = oy;
                }
                if (miss === 0) break;
            }
        }
        if (holder.scaleX !== sx || holder.scaleY !== sy) holder.setScale(sx, sy);
        const p = this.convertToNodeSpaceAR(this._w.set(cx + dx, cy + dy), this._v);
        holder.setPosition(p.x, p.y);
    }

    private _placeTip(row: GuideRow, rect: Rect | null): void {
        const tip = this.tip;
        if (!tip) return;
        const ox = Number(row.tipOffset[0]) || 0;
        const oy = Number(row.tipOffset[1]) || 0;
        if (!rect) {
            tip.setAnchorPoint(0.5, 0.5);
            tip.setPosition(ox, oy);
            return;
        }
        const [ax, ay] = TIP_SIDES[row.tipDir || "left"] ?? [0.5, 0.5];
        let x = rect.x + rect.width / 2;
        if (ax === 1) x = rect.x - TIP_GAP;
        else if (ax === 0) x = rect.xMax + TIP_GAP;
        let y = rect.y + rect.height / 2;
        if (ay === 0) y = rect.yMax + TIP_GAP;
        else if (ay === 1) y = rect.y - TIP_GAP;
        x += ox;
        y += oy;
        // the whole tip stays on the screen, however the offset reaches
        const w = tip.tipWidth;
        const h = tip.tipHeight;
        const left = x - ax * w;
        const bottom = y - ay * h;
        const screen = this._screenRect();
        const minX = screen.x;
        const maxX = screen.xMax;
        const minY = screen.y;
        const maxY = screen.yMax;
        if (left < minX) x += minX - left;
        else if (left + w > maxX) x -= left + w - maxX;
        if (bottom < minY) y += minY - bottom;
        else if (bottom + h > maxY) y -= bottom + h - maxY;
        // pushed back over the highlight (a control in a corner): the tip stands below it, or above
        const tipLeft = x - ax * w;
        const tipBottom = y - ay * h;
        const bOver = tipLeft < rect.xMax && tipLeft + w > rect.x && tipBottom < rect.yMax && tipBottom + h > rect.y;
        if (bOver) {
            const below = rect.y - TIP_GAP - h;
            const above = rect.yMax + TIP_GAP;
            if (below >= minY) y = below + ay * h;
            else if (above + h <= maxY) y = above + ay * h;
        }
        tip.setAnchorPoint(ax, ay);
        const p = this.convertToNodeSpaceAR(this._w.set(x, y), this._v);
        tip.setPosition(p.x, p.y);
    }

    /** The arrow slides from the next-to-last named node to the last, again and again. */
    private _placeArrow(row: GuideRow): void {
        const arrow = this.arrow;
        if (!arrow) return;
        const names = row.nodeNames;
        const a = names.length >= 2 ? mgrGuide.getGuideNode(names[names.length - 2]!) : null;
        const b = names.length >= 1 ? mgrGuide.getGuideNode(names[names.length - 1]!) : null;
        if (!a || !b) {
            arrow.active = false;
            return;
        }
        arrow.active = true;
        this._centre(a, this._from);
        this._centre(b, this._to);
        const dx = this._to.x - this._from.x;
        const dy = this._to.y - this._from.y;
        const len = Math.hypot(dx, dy);
        if (this._slideDistance > len + SLIDE_SPEED * SLIDE_PAUSE) this._slideDistance = 0;
        const t = len > 0 ? Math.min(1, this._slideDistance / len) : 1;
        arrow.setPosition(this._from.x + dx * t, this._from.y + dy * t);
        // the picture points right; a positive angle turns it clockwise on screen
        arrow.angle = len > 0 ? (-Math.atan2(dy, dx) * 180) / Math.PI : 0;
        arrow.opacity = t >= 1 ? 160 : 255;
    }

    /** A node's centre in this overlay's space. */
    private _centre(n: Node, out: Vec2): Vec2 {
        const r = n.getLocalRect(this._r);
        n.convertToWorldSpaceAR(this._v.set(r.x + r.width / 2, r.y + r.height / 2), this._w);
        return this.convertToNodeSpaceAR(this._w, out);
    }

    hideAndRemove(): void {
        this._bHidden = true;
        this.stopAllActionsByTag(ACTION_TAG_FADE);
        // the pooled hand leaves before the overlay dies, so it goes back to its pool whole
        this._releaseHand();
        this.destroy();
    }

    override onDestroy(): void {
        super.onDestroy();
        this._releaseHand();
        if (this._bHidden) return;
        this._bHidden = true;
        LogWrap.warn("vGuideView.onCleanup 引导异常退出，并没有调用过hideAndRemove函数");
        LogWrap.warn("  尝试取消引导");
        if (mgrGuide.guideView === this) mgrGuide.cancelGuide();
    }

    private _releaseHand(): void {
        const hand = this.hand;
        this.hand = null;
        if (!hand) return;
        hand.removeFromParent();
        if (hand.isValid) mgrPool.put(hand);
    }
}
