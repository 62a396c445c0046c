import { Size } from "../core/math/Size";
import type { RenderSurface } from "./RenderSurface";

/**
 * The page's canvas, covering the whole window. The design screen is scaled as large as it fits
 * whole, and the canvas shows more of the world along the spare axis: `visible` is the window in
 * design units (never smaller than the design). Scenes keep to their own range within it (the
 * director's scene size), so what lies beyond shows as bars, while full-screen layers (dialog
 * shadows, the transition) cover it all. The backing store is the window's device pixels at one
 * scale for both axes, so no edge row is left undrawn or blended with the page.
 */
export class CanvasSurface implements RenderSurface {
    /** Design units to CSS pixels. */
    scale = 1;
    /** CSS pixels to backing-store pixels. */
    pixelRatio = 1;
    /** The whole canvas in design units: the design screen, widened or heightened to the window. */
    readonly visible: Size;
    readonly ctx: CanvasRenderingContext2D;
    private _listeners: (() => void)[] = [];
    private _backingScale = 1;
    private _back: CanvasRenderingContext2D | null = null;

    constructor(
        readonly canvas: HTMLCanvasElement,
        readonly design: Size,
    ) {
        const ctx = canvas.getContext("2d", { alpha: false });
        if (!ctx) throw new Error("this browser has no 2D canvas");
        this.ctx = ctx;
        this.visible = new Size(design.width, design.height);
        this.fit();
        window.addEventListener("resize", () => this.fit());
    }

    /** Called after each refit (window resize, device pixel ratio change). */
    onResize(fn: () => void): void {
        this._listeners.push(fn);
    }

    fit(): void {
        const dpr = window.devicePixelRatio || 1;
        const f = fitScreen(window.innerWidth, window.innerHeight, dpr, this.design);
        this.pixelRatio = dpr;
        this._backingScale = f.backingScale;
        this.scale = f.backingScale / dpr;
        this.visible.width = f.visibleWidth;
        this.visible.height = f.visibleHeight;
        const style = this.canvas.style;
        style.position = "absolute";
        style.left = "0px";
        style.top = "0px";
        style.width = `${f.pixelWidth / dpr}px`;
        style.height = `${f.pixelHeight / dpr}px`;
        this.canvas.width = f.pixelWidth;
        this.canvas.height = f.pixelHeight;
        for (const fn of this._listeners) fn();
    }

    /** Scale from design units to backing pixels, the same along both axes. */
    get backingScale(): number {
        return this._backingScale;
    }

    /** A page point (clientX, clientY) to canvas coordinates: origin bottom-left, y up. */
    pageToCanvas(clientX: number, clientY: number, out: { x: number; y: number }): { x: number; y: number } {
        const r = this.canvas.getBoundingClientRect();
        out.x = ((clientX - r.left) / r.width) * this.visible.width;
        out.y = (1 - (clientY - r.top) / r.height) * this.visible.height;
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

/** How large the canvas is for a window, in device pixels and design units. */
export interface ScreenFit {
    /** Backing store size: the window's whole device pixels. */
    pixelWidth: number;
    pixelHeight: number;
    /** Device pixels per design unit, along both axes. */
    backingScale: number;
    /** The canvas in design units. */
    visibleWidth: number;
    visibleHeight: number;
}

/** Fits the design screen whole into a window of CSS pixels at `dpr` device pixels each. */
export function fitScreen(
    cssWidth: number,
    cssHeight: number,
    dpr: number,
    design: { readonly width: number; readonly height: number },
): ScreenFit {
    const pixelWidth = Math.max(1, Math.floor(cssWidth * dpr + 1e-6));
    const pixelHeight = Math.max(1, Math.floor(cssHeight * dpr + 1e-6));
    const k = Math.min(pixelWidth / design.width, pixelHeight / design.height);
    return {
        pixelWidth,
        pixelHeight,
        backingScale: k,
        visibleWidth: pixelWidth / k,
        visibleHeight: pixelHeight / k,
    };
}
