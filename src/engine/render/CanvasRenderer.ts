import type { Texture2D } from "../assets/Texture2D";
import type { DrawContext } from "../components/DrawContext";
import { Mask } from "../components/Mask";
import { RenderComponent } from "../components/RenderComponent";
import { DrawFlag, drawChanges } from "../core/DrawChanges";
import { engine } from "../core/Engine";
import type { ReadonlyColor } from "../core/math/Color";
import { Rect } from "../core/math/Rect";
import type { Node } from "../core/Node";
import { DamageRegion } from "./DamageRegion";
import type { Look } from "./Look";
import { LookCache } from "./LookCache";
import type { RenderSurface } from "./RenderSurface";
import { TintCache } from "./TintCache";

/** Backing pixels added around every painted rectangle for anti-aliased edges. */
const EDGE_PX = 2;
/** A repaint larger than this share of the screen draws the whole frame instead. */
const FULL_SHARE = 0.5;
/** Alpha below which a node and its subtree are not drawn. */
const MIN_ALPHA = 0.002;

/** What the last `render` did. */
export const FrameKind = { IDLE: "idle", PARTIAL: "partial", FULL: "full" } as const;
export type FrameKind = (typeof FrameKind)[keyof typeof FrameKind];

const scratchRect = new Rect();

/**
 * Draws the running scene with Canvas 2D: parents before children, siblings in drawing order;
 * only active nodes with some opacity; opacity multiplied down the tree; masks clip their
 * subtree. Context state is set only when it changes.
 *
 * The screen keeps the last frame. Setters queue what changed (`drawChanges`); a frame with
 * nothing queued draws nothing, otherwise it repaints the old and new rectangles of the queued
 * nodes (whole backing pixels, clipped), drawing in order every node that meets them, or the
 * whole screen when that is most of it. Each drawn node remembers the rectangle it painted.
 */
export class CanvasRenderer implements DrawContext {
    readonly tints = new TintCache();
    readonly looks = new LookCache();
    /** Nodes drawn in the last frame (diagnostics and the benchmark). */
    drawnNodes = 0;
    /** Repaint only what changed; false draws every frame whole (a baseline for the benchmark). */
    partial = true;
    /** What the last frame did, and where a partial one painted. */
    lastFrame: FrameKind = FrameKind.IDLE;
    readonly damage = new DamageRegion();
    readonly nodeTransform = new Float64Array(6);
    private _ctx: CanvasRenderingContext2D;
    private _scale = 1;
    private _height = 0;
    private _alpha = -1;
    private _fill = -1;
    private _backdrop: string;
    /** Drawing the screen whole: painted rectangles are remembered. */
    private _record = false;
    /** Drawing only nodes that meet the damage. */
    private _cull = false;
    /** Drawing offscreen unclipped: straight nodes reaching beyond the damage are clipped to it alone. */
    private _clipStraight = false;
    /** The context the frame in progress draws on; snapshots drawn meanwhile neither record nor cull. */
    private _frameCtx: CanvasRenderingContext2D | null = null;
    /** Scratch screen rectangle x0, y0, x1, y1. */
    private readonly _px = new Float64Array(4);

    constructor(
        private readonly _surface: RenderSurface,
        backdrop = "#FFF4E0",
    ) {
        this._ctx = _surface.ctx;
        this._backdrop = backdrop;
        drawChanges.enabled = true;
        drawChanges.requestFull();
        // a resized backing store has lost its pixels
        _surface.onResize(() => drawChanges.requestFull());
        // text drawn before its font arrived was drawn in a fallback face
        if (typeof document !== "undefined")
            document.fonts?.addEventListener?.("loadingdone", () => drawChanges.requestFull());
    }

    get ctx(): CanvasRenderingContext2D {
        return this._ctx;
    }

    get backdrop(): string {
        return this._backdrop;
    }

    set backdrop(v: string) {
        if (v === this._backdrop) return;
        this._backdrop = v;
        drawChanges.requestFull();
    }

    /**
     * The centred area (design units) the backdrop colour covers, and the colour beyond it: the
     * bars around scenes that keep to a smaller range than the screen. Null: all backdrop.
     */
    letterbox: { color: string; width(): number; height(): number } | null = null;
    /** The scene area in backing pixels as last drawn: [x0, y0, x1, y1]. */
    private readonly _box = [0, 0, 0, 0];

    update(_dt: number): void {
        this.render();
    }

    /** Draws what changed since the last frame (everything on the first one). */
    render(): void {
        const scene = engine.runningScene;
        // the bars moved (a window resized, a scene with its own range): the whole frame again
        if (this._measureBox()) drawChanges.requestFull();
        if (this.partial && drawChanges.idle) {
            this.lastFrame = FrameKind.IDLE;
            return;
        }
        const surface = this._surface;
        this._scale = surface.backingScale;
        this._height = surface.visible.height;
        let full = !this.partial || drawChanges.full || !scene;
        const damage = this.damage;
        damage.clear();
        if (!full) {
            this._collectDamage();
            full = damage.area > FULL_SHARE * surface.canvas.width * surface.canvas.height;
        }
        // changes made while drawing (a label laid out late) belong to the next frame
        drawChanges.clear();
        if (full) this._renderFull(scene);
        else if (damage.isEmpty) this.lastFrame = FrameKind.IDLE;
        else this._renderDamage(scene!);
    }

    /** Draws the whole screen on the next frame. */
    invalidateAll(): void {
        drawChanges.requestFull();
    }

    /**
     * Draws the whole frame, in the back buffer too when there is one: an onscreen canvas may
     * smooth text differently from an offscreen one, and a partial frame must match a full one.
     */
    private _renderFull(scene: Node | null): void {
        this.lastFrame = FrameKind.FULL;
        const surface = this._surface;
        const back = surface.backBuffer();
        const ctx = back ?? surface.ctx;
        const { width, height } = surface.canvas;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = 1;
        ctx.fillStyle = this._backdrop;
        ctx.fillRect(0, 0, width, height);
        this._fillBars(ctx, 0, 0, width, height);
        if (scene) {
            this._record = true;
            this._frameCtx = ctx;
            this.drawTree(scene, ctx, this._scale, this._height);
            this._frameCtx = null;
            this._record = false;
        }
        if (back) this._copy(back, 0, 0, width, height);
    }

    /** A rectangle of the back buffer onto the screen, pixel for pixel. */
    private _copy(back: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
        const screen = this._surface.ctx;
        screen.setTransform(1, 0, 0, 1, 0, 0);
        screen.globalAlpha = 1;
        screen.imageSmoothingEnabled = false;
        screen.drawImage(back.canvas, x, y, w, h, x, y, w, h);
        screen.imageSmoothingEnabled = true;
    }

    /**
     * Repaints the damage. With a back buffer (the page) every node that meets it is drawn there
     * whole, unclipped, over the backdrop filled into the damage alone, and only the damage is
     * copied to the screen: a shape cut by a clip is anti-aliased a little differently from the
     * same shape drawn whole, so only unclipped drawing gives the full frame's pixels exactly.
     * Straight (unturned) drawing is the same cut or whole, so a straight node that reaches
     * beyond the damage, such as a backdrop picture, is drawn through a clip of the rectangles it
     * meets, so a small repaint costs in proportion to its size.
     * Without a back buffer (tests) the screen is repainted through a clip.
     */
    private _renderDamage(scene: Node): void {
        this.lastFrame = FrameKind.PARTIAL;
        const screen = this._surface.ctx;
        const back = this._surface.backBuffer();
        const ctx = back ?? screen;
        const d = this.damage;
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = 1;
        if (!back) {
            ctx.beginPath();
            for (let i = 0; i < d.count; i++) ctx.rect(d.x0(i), d.y0(i), d.x1(i) - d.x0(i), d.y1(i) - d.y0(i));
            ctx.clip();
        }
        // rectangle by rectangle: a path of several is filled as a shape, at many times the cost
        ctx.fillStyle = this._backdrop;
        for (let i = 0; i < d.count; i++) ctx.fillRect(d.x0(i), d.y0(i), d.x1(i) - d.x0(i), d.y1(i) - d.y0(i));
        for (let i = 0; i < d.count; i++) this._fillBars(ctx, d.x0(i), d.y0(i), d.x1(i), d.y1(i));
        this._cull = true;
        this._clipStraight = back !== null;
        this._frameCtx = ctx;
        this.drawTree(scene, ctx, this._scale, this._height);
        this._frameCtx = null;
        this._cull = false;
        this._clipStraight = false;
        ctx.restore();
        if (!back) return;
        for (let i = 0; i < d.count; i++) this._copy(back, d.x0(i), d.y0(i), d.x1(i) - d.x0(i), d.y1(i) - d.y0(i));
    }

    /** The old and new rectangles of every queued node (and of its subtree where the change reaches it). */
    private _collectDamage(): void {
        const nodes = drawChanges.nodes;
        // the queue may grow while it is read: a label measured for its bounds may resize
        for (let i = 0; i < nodes.length; i++) {
            const n = nodes[i]!;
            const subtree = (n._drawFlags & DrawFlag.SUBTREE) !== 0;
            this._addPainted(n, subtree);
            const alpha = this._visibleAlpha(n);
            if (alpha > MIN_ALPHA) this._addCurrent(n, alpha, subtree);
            else this._forget(n, subtree);
        }
    }

    /** Adds the rectangles painted last (they must be covered again). */
    private _addPainted(n: Node, subtree: boolean): void {
        this.damage.add(n._paintX0, n._paintY0, n._paintX1, n._paintY1);
        if (!subtree) return;
        const kids = n.children;
        for (let i = 0; i < kids.length; i++) this._addPainted(kids[i]!, true);
    }

    /** Measures where a visible node (and its subtree) draws now, remembers it and adds it. */
    private _addCurrent(n: Node, alpha: number, subtree: boolean): void {
        if (this._measure(n)) this.damage.add(n._paintX0, n._paintY0, n._paintX1, n._paintY1);
        if (!subtree) return;
        const kids = n.children;
        for (let i = 0; i < kids.length; i++) {
            const k = kids[i]!;
            const a = (alpha * k.opacity) / 255;
            if (k.active && a > MIN_ALPHA) this._addCurrent(k, a, true);
            else this._forget(k, true);
        }
    }

    /** Nothing of a hidden or detached node is on screen after this frame. */
    private _forget(n: Node, subtree: boolean): void {
        n._paintX1 = n._paintX0;
        if (!subtree) return;
        const kids = n.children;
        for (let i = 0; i < kids.length; i++) this._forget(kids[i]!, true);
    }

    /** The alpha the node draws with in the running scene, or 0 where it is not drawn. */
    private _visibleAlpha(n: Node): number {
        if (!n.active) return 0;
        const p = n.parent;
        if (!p) return n === engine.runningScene ? n.opacity / 255 : 0;
        const pa = this._visibleAlpha(p);
        return pa > MIN_ALPHA ? (pa * n.opacity) / 255 : 0;
    }

    /**
     * Sets the node's painted rectangle to where its drawing components draw now, in whole
     * backing pixels on the screen; false (and an empty rectangle) for a node that draws nothing.
     */
    private _measure(n: Node): boolean {
        const comps = n.components;
        let x0 = Number.POSITIVE_INFINITY;
        let y0 = Number.POSITIVE_INFINITY;
        let x1 = Number.NEGATIVE_INFINITY;
        let y1 = Number.NEGATIVE_INFINITY;
        let any = false;
        for (let i = 0; i < comps.length; i++) {
            const c = comps[i]!;
            if (!(c instanceof RenderComponent) || !c.enabledInHierarchy) continue;
            let r: Rect;
            try {
                r = c.getDrawBounds(scratchRect);
            } catch {
                // a component that cannot say where it draws may draw anywhere
                r = scratchRect.set(-1e6, -1e6, 2e6, 2e6);
            }
            if (!(r.width > 0 && r.height > 0)) continue;
            any = true;
            x0 = Math.min(x0, r.x);
            y0 = Math.min(y0, r.y);
            x1 = Math.max(x1, r.x + r.width);
            y1 = Math.max(y1, r.y + r.height);
        }
        if (!any || !this._toScreen(n, x0, y0, x1, y1)) {
            n._paintX1 = n._paintX0;
            return false;
        }
        const px = this._px;
        n._paintX0 = px[0]!;
        n._paintY0 = px[1]!;
        n._paintX1 = px[2]!;
        n._paintY1 = px[3]!;
        return true;
    }

    /**
     * A node-space rectangle to screen pixels (`_px`: the corners' bound in whole backing pixels,
     * widened for anti-aliasing, cut to the screen); false when nothing of it is on screen.
     */
    private _toScreen(n: Node, x0: number, y0: number, x1: number, y1: number): boolean {
        const m = n.getWorldMatrix();
        const s = this._scale;
        const h = this._height;
        const ax = m.a * x0 + m.c * y0 + m.tx;
        const ay = m.b * x0 + m.d * y0 + m.ty;
        const bx = m.a * x1 + m.c * y0 + m.tx;
        const by = m.b * x1 + m.d * y0 + m.ty;
        const cx = m.a * x1 + m.c * y1 + m.tx;
        const cy = m.b * x1 + m.d * y1 + m.ty;
        const dx = m.a * x0 + m.c * y1 + m.tx;
        const dy = m.b * x0 + m.d * y1 + m.ty;
        const canvas = this._surface.canvas;
        const px0 = Math.floor(s * Math.min(ax, bx, cx, dx)) - EDGE_PX;
        const px1 = Math.ceil(s * Math.max(ax, bx, cx, dx)) + EDGE_PX;
        const py0 = Math.floor(s * (h - Math.max(ay, by, cy, dy))) - EDGE_PX;
        const py1 = Math.ceil(s * (h - Math.min(ay, by, cy, dy))) + EDGE_PX;
        const px = this._px;
        px[0] = Math.max(0, px0);
        px[1] = Math.max(0, py0);
        px[2] = Math.min(canvas.width, px1);
        px[3] = Math.min(canvas.height, py1);
        // not finite numbers fail here too
        return px[2]! > px[0]! && px[3]! > px[1]!;
    }

    /**
     * The running scene drawn once into a new canvas of the screen's backing size, backdrop
     * included, as the screen shows it now; null without a document. `sourceScale` of the
     * picture is the backing scale.
     */
    capture(): { canvas: HTMLCanvasElement; scale: number } | null {
        if (typeof document === "undefined") return null;
        const surface = this._surface;
        const canvas = document.createElement("canvas");
        canvas.width = surface.canvas.width;
        canvas.height = surface.canvas.height;
        const ctx = canvas.getContext("2d");
        if (!ctx) return null;
        ctx.fillStyle = this._backdrop;
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        if (this._measureBox()) drawChanges.requestFull();
        this._fillBars(ctx, 0, 0, canvas.width, canvas.height);
        const scene = engine.runningScene;
        if (scene) this.drawTree(scene, ctx, surface.backingScale, surface.visible.height);
        return { canvas, scale: surface.backingScale };
    }

    /** Where the scene area lies in backing pixels now; true when that changed. */
    private _measureBox(): boolean {
        const { width: w, height: h } = this._surface.canvas;
        const lb = this.letterbox;
        const s = this._surface.backingScale;
        const bw = lb ? Math.min(w, Math.round(lb.width() * s)) : w;
        const bh = lb ? Math.min(h, Math.round(lb.height() * s)) : h;
        const x0 = Math.floor((w - bw) / 2);
        const y0 = Math.floor((h - bh) / 2);
        const b = this._box;
        if (b[0] === x0 && b[1] === y0 && b[2] === x0 + bw && b[3] === y0 + bh) return false;
        b[0] = x0;
        b[1] = y0;
        b[2] = x0 + bw;
        b[3] = y0 + bh;
        return true;
    }

    /** Fills the parts of a pixel rectangle that lie outside the scene area with the bars' colour. */
    private _fillBars(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number): void {
        const lb = this.letterbox;
        if (!lb) return;
        const [bx0, by0, bx1, by1] = this._box as [number, number, number, number];
        if (x0 >= bx0 && y0 >= by0 && x1 <= bx1 && y1 <= by1) return;
        ctx.fillStyle = lb.color;
        // above and below the area across the whole rectangle, then left and right beside it
        if (y0 < by0) ctx.fillRect(x0, y0, x1 - x0, Math.min(y1, by0) - y0);
        if (y1 > by1) ctx.fillRect(x0, Math.max(y0, by1), x1 - x0, y1 - Math.max(y0, by1));
        const my0 = Math.max(y0, by0);
        const my1 = Math.min(y1, by1);
        if (my1 > my0) {
            if (x0 < bx0) ctx.fillRect(x0, my0, Math.min(x1, bx0) - x0, my1 - my0);
            if (x1 > bx1) ctx.fillRect(Math.max(x0, bx1), my0, x1 - Math.max(x0, bx1), my1 - my0);
        }
        ctx.fillStyle = this._backdrop;
    }

    /** Draws a subtree into any context: `scale` design units to pixels, `height` of the screen in design units. */
    drawTree(root: Node, ctx: CanvasRenderingContext2D, scale: number, height: number): void {
        const record = this._record;
        const cull = this._cull;
        // only the frame's own drawing remembers or skips: a snapshot drawn meanwhile draws everything
        if (ctx !== this._frameCtx) {
            this._record = false;
            this._cull = false;
        }
        const prevScale = this._scale;
        const prevHeight = this._height;
        this._ctx = ctx;
        this._scale = scale;
        this._height = height;
        this._alpha = -1;
        this._fill = -1;
        this.drawnNodes = 0;
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = "low";
        this._draw(root, 1);
        this._ctx = this._surface.ctx;
        this._scale = prevScale;
        this._height = prevHeight;
        this._record = record;
        this._cull = cull;
    }

    private _draw(node: Node, parentAlpha: number): void {
        if (!node.active) return;
        const alpha = (parentAlpha * node.opacity) / 255;
        if (alpha <= MIN_ALPHA) return;
        const ctx = this._ctx;
        const comps = node.components;
        let mask: Mask | null = null;
        let drawsSelf = false;
        for (let i = 0; i < comps.length; i++) {
            const c = comps[i]!;
            if (!c.enabledInHierarchy) continue;
            if (c instanceof Mask) mask = c;
            else if (c instanceof RenderComponent) drawsSelf = true;
        }
        if (this._record) {
            if (drawsSelf) this._measure(node);
            else node._paintX1 = node._paintX0;
        }
        if (this._cull) {
            // a mask clips everything below it to its rectangle: nothing there to repaint
            if (mask && !this._maskMeetsDamage(node)) return;
            if (drawsSelf && !this.damage.intersects(node._paintX0, node._paintY0, node._paintX1, node._paintY1))
                drawsSelf = false;
        }
        // a straight node reaching beyond the damage is drawn through it alone (see _renderDamage)
        const clipSelf =
            drawsSelf &&
            this._clipStraight &&
            this._isStraight(node) &&
            !this.damage.contains(node._paintX0, node._paintY0, node._paintX1, node._paintY1);
        if (clipSelf) this._clipToDamage(node);
        if (drawsSelf || mask) this._setTransform(node);
        if (mask && !clipSelf) {
            ctx.save();
            this._clip(node, mask);
        } else if (mask) this._clip(node, mask);
        if (drawsSelf) {
            if (alpha !== this._alpha) {
                ctx.globalAlpha = alpha;
                this._alpha = alpha;
            }
            this.drawnNodes++;
            for (let i = 0; i < comps.length; i++) {
                const c = comps[i]!;
                if (!(c instanceof RenderComponent) || !c.enabledInHierarchy) continue;
                try {
                    c.draw(this);
                } catch (err) {
                    engine.warnOnce(
                        `draw:${c.constructor.name}`,
                        `render: ${c.constructor.name} on "${node.name}" failed`,
                        err,
                    );
                }
                // a component may have set the fill itself, or restored an older one
                if (!c.keepsFillState) this._fill = -1;
            }
        }
        if (clipSelf) {
            ctx.restore();
            this._alpha = -1;
            this._fill = -1;
            // the mask's clip and the children's own transforms follow
            if (mask) {
                this._setTransform(node);
                ctx.save();
                this._clip(node, mask);
            }
        }
        const kids = node.getChildrenInDrawOrder();
        for (let i = 0; i < kids.length; i++) this._draw(kids[i]!, alpha);
        if (mask) {
            ctx.restore();
            this._alpha = -1;
            this._fill = -1;
        }
    }

    /** Whether the node is drawn unturned and unskewed (mirrored and scaled is straight too). */
    private _isStraight(node: Node): boolean {
        const m = node.getWorldMatrix();
        return m.b === 0 && m.c === 0;
    }

    /**
     * Saves the context and clips it to the damage rectangles the node's painted rectangle meets,
     * in screen pixels: mostly one, where a clip to every rectangle would cost a mask over most of
     * the screen. A pixel at two opposite corners of the painted rectangle keeps the clip's bound
     * over the whole node, as the frame drawn whole has it (a picture cut by the bound of a clip
     * is sampled a little differently near the cut); each is outside the damage, so never shown,
     * or inside a rectangle the node meets anyway.
     */
    private _clipToDamage(node: Node): void {
        const ctx = this._ctx;
        const d = this.damage;
        const x0 = node._paintX0;
        const y0 = node._paintY0;
        const x1 = node._paintX1;
        const y1 = node._paintY1;
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.beginPath();
        for (let i = 0; i < d.count; i++)
            if (x0 < d.x1(i) && d.x0(i) < x1 && y0 < d.y1(i) && d.y0(i) < y1)
                ctx.rect(d.x0(i), d.y0(i), d.x1(i) - d.x0(i), d.y1(i) - d.y0(i));
        ctx.rect(x0, y0, 1, 1);
        ctx.rect(x1 - 1, y1 - 1, 1, 1);
        ctx.clip();
    }

    private _maskMeetsDamage(node: Node): boolean {
        const r = node.getLocalRect(scratchRect);
        if (!this._toScreen(node, r.x, r.y, r.x + r.width, r.y + r.height)) return false;
        const px = this._px;
        return this.damage.intersects(px[0]!, px[1]!, px[2]!, px[3]!);
    }

    /** The node's space turned y-down onto the canvas (see docs/engine.md). */
    private _setTransform(node: Node): void {
        const m = node.getWorldMatrix();
        const s = this._scale;
        const t = this.nodeTransform;
        t[0] = s * m.a;
        t[1] = -s * m.b;
        t[2] = -s * m.c;
        t[3] = s * m.d;
        t[4] = s * m.tx;
        t[5] = s * (this._height - m.ty);
        this._ctx.setTransform(t[0], t[1], t[2], t[3], t[4], t[5]);
    }

    private _clip(node: Node, mask: Mask): void {
        const ctx = this._ctx;
        const w = node.width;
        const h = node.height;
        const left = -node.anchorX * w;
        const top = -(1 - node.anchorY) * h;
        ctx.beginPath();
        if (mask.type === "ellipse") ctx.ellipse(left + w / 2, top + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
        else ctx.rect(left, top, w, h);
        ctx.clip();
    }

    tinted(texture: Texture2D, color: ReadonlyColor): CanvasImageSource | null {
        return this.tints.get(texture, color);
    }

    looked(texture: Texture2D, color: ReadonlyColor, look: Look): CanvasImageSource | null {
        const tinted = this.tints.get(texture, color);
        return tinted ? this.looks.get(texture, tinted, color, look) : null;
    }

    resetFill(): void {
        this._fill = -1;
    }

    setFillRGB(r: number, g: number, b: number): void {
        const key = (r << 16) | (g << 8) | b;
        if (key === this._fill) return;
        this._fill = key;
        this._ctx.fillStyle = `rgb(${r},${g},${b})`;
    }
}
