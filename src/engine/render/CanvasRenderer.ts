import type { Texture2D } from "../assets/Texture2D";
import type { DrawContext } from "../components/DrawContext";
import { Mask } from "../components/Mask";
import { RenderComponent } from "../components/RenderComponent";
import { engine } from "../core/Engine";
import type { ReadonlyColor } from "../core/math/Color";
import type { Node } from "../core/Node";
import type { Look } from "./Look";
import { LookCache } from "./LookCache";
import type { RenderSurface } from "./RenderSurface";
import { TintCache } from "./TintCache";

/**
 * Draws the running scene with Canvas 2D once per frame: parents before children, siblings
 * in drawing order; only active nodes with some opacity; opacity multiplied down the tree;
 * masks clip their subtree. Context state is set only when it changes.
 */
export class CanvasRenderer implements DrawContext {
    readonly tints = new TintCache();
    readonly looks = new LookCache();
    /** Nodes drawn in the last frame (diagnostics and the benchmark). */
    drawnNodes = 0;
    readonly nodeTransform = new Float64Array(6);
    private _ctx: CanvasRenderingContext2D;
    private _scale = 1;
    private _height = 0;
    private _alpha = -1;
    private _fill = -1;

    constructor(
        private readonly _surface: RenderSurface,
        public backdrop = "#FFF4E0",
    ) {
        this._ctx = _surface.ctx;
    }

    get ctx(): CanvasRenderingContext2D {
        return this._ctx;
    }

    update(_dt: number): void {
        this.render();
    }

    /** Clears the screen and draws the running scene. */
    render(): void {
        this._surface.clear(this.backdrop);
        const scene = engine.runningScene;
        if (scene) this.drawTree(scene, this._surface.ctx, this._surface.backingScale, this._surface.design.height);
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
        ctx.fillStyle = this.backdrop;
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        const scene = engine.runningScene;
        if (scene) this.drawTree(scene, ctx, surface.backingScale, surface.design.height);
        return { canvas, scale: surface.backingScale };
    }

    /** Draws a subtree into any context: `scale` design units to pixels, `height` of the design screen. */
    drawTree(root: Node, ctx: CanvasRenderingContext2D, scale: number, height: number): void {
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
    }

    private _draw(node: Node, parentAlpha: number): void {
        if (!node.active) return;
        const alpha = (parentAlpha * node.opacity) / 255;
        if (alpha <= 0.002) return;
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
        if (drawsSelf || mask) this._setTransform(node);
        if (mask) {
            ctx.save();
            this._clip(node, mask);
        }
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
        const kids = node.getChildrenInDrawOrder();
        for (let i = 0; i < kids.length; i++) this._draw(kids[i]!, alpha);
        if (mask) {
            ctx.restore();
            this._alpha = -1;
            this._fill = -1;
        }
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
