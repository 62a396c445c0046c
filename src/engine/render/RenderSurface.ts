import type { ReadonlySize } from "../core/math/Size";

/** What the renderer draws on: the page's fitted canvas, or a recording stand-in in tests. */
export interface RenderSurface {
    readonly ctx: CanvasRenderingContext2D;
    /** The backing store's size in pixels. */
    readonly canvas: { readonly width: number; readonly height: number };
    readonly design: ReadonlySize;
    /** The whole surface in design units (world space spans it, origin at its bottom-left). */
    readonly visible: ReadonlySize;
    /** Design units to backing pixels. */
    readonly backingScale: number;
    /** Fills the whole backing store with the backdrop colour. */
    clear(color: string): void;
    /** Called after the backing store was resized (its pixels are then gone). */
    onResize(fn: () => void): void;
    /**
     * An offscreen context of the same size, where partial frames are drawn before their
     * rectangles are copied to the screen; null draws them on the screen directly.
     */
    backBuffer(): CanvasRenderingContext2D | null;
}
