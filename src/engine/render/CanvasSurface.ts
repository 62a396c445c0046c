import type { Size } from "../core/math/Size";
import type { RenderSurface } from "./RenderSurface";

/**
 * The page's canvas fitted to the window: the design screen scaled as large as fits, letterboxed
 * and centred, with a backing store at the device pixel ratio so it stays sharp.
 */
export class CanvasSurface implements RenderSurface {
    /** Design units to CSS pixels. */
    scale = 1;
    /** CSS pixels to backing-store pixels. */
    pixelRatio = 1;
    readonly ctx: CanvasRenderingContext2D;
    private _listeners: (() => void)[] = [];
    private _back: CanvasRenderingContext2D | null = null;

    constructor(
        readonly canvas: HTMLCanvasElement,
        readonly design: Size,
    ) {
        const ctx = canvas.getContext("2d", { alpha: false });
        if (!ctx) throw new Error("this browser has no 2D canvas");
        this.ctx = ctx;
        this.fit();
        window.addEventListener("resize", () => this.fit());
    }

    /** Called after each refit (window resize, device pixel ratio change). */
    onResize(fn: () => void): void {
        this._listeners.push(fn);
    }

    fit(): void {
        const w = window.innerWidth;
        const h = window.innerHeight;
        this.scale = Math.min(w / this.design.width, h / this.design.height);
        this.pixelRatio = window.devicePixelRatio || 1;
        const cssW = Math.floor(this.design.width * this.scale);
        const cssH = Math.floor(this.design.height * this.scale);
        this.canvas.style.width = `${cssW}px`;
        this.canvas.style.height = `${cssH}px`;
        this.canvas.width = Math.round(cssW * this.pixelRatio);
        this.canvas.height = Math.round(cssH * this.pixelRatio);
        for (const fn of this._listeners) fn();
    }

    /** Scale from design units to backing pixels. */
    get backingScale(): number {
        return this.canvas.width / this.design.width;
    }

    /** A page point (clientX, clientY) to canvas coordinates: origin bottom-left, y up. */
    pageToCanvas(clientX: number, clientY: number, out: { x: number; y: number }): { x: number; y: number } {
        const r = this.canvas.getBoundingClientRect();
        out.x = ((clientX - r.left) / r.width) * this.design.width;
        out.y = (1 - (clientY - r.top) / r.height) * this.design.height;
        return out;
    }

    backBuffer(): CanvasRenderingContext2D | null {
        const { width, height } = this.canvas;
        const back = this._back;
        if (back && back.canvas.width === width && back.canvas.height === height) return back;
        const c = document.createElement("canvas");
        c.width = width;
        c.height = height;
        this._back = c.getContext("2d", { alpha: false });
        return this._back;
    }

    /** Clears the screen to the backdrop colour. */
    clear(color: string): void {
        const ctx = this.ctx;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = 1;
        ctx.fillStyle = color;
        ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    }
}
