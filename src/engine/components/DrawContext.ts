import type { Texture2D } from "../assets/Texture2D";
import type { ReadonlyColor } from "../core/math/Color";
import type { Look } from "../render/Look";

/**
 * What a drawing component gets from the renderer. The context's transform is the node's
 * space turned y-down (origin at the anchor), so pictures and text draw as on paper; the
 * alpha already holds the cascaded opacity.
 */
export interface DrawContext {
    readonly ctx: CanvasRenderingContext2D;
    /**
     * The context's transform for the node being drawn (a, b, c, d, e, f), so that a component
     * drawing many pieces can set each piece's transform outright instead of saving and restoring.
     */
    readonly nodeTransform: Float64Array;
    /** The texture's picture multiplied by a tint (cached), or the plain picture for white. */
    tinted(texture: Texture2D, color: ReadonlyColor): CanvasImageSource | null;
    /** The tinted picture shown in a look (cached per texture, tint and look). */
    looked(texture: Texture2D, color: ReadonlyColor, look: Look): CanvasImageSource | null;
    /** Sets the fill colour; the style text is built only when the colour differs from the last. */
    setFillRGB(r: number, g: number, b: number): void;
    /** Forgets the fill colour last set (a restore may have put back an older one). */
    resetFill(): void;
}
