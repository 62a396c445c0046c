import type { Texture2D } from "../assets/Texture2D";
import type { ReadonlyColor } from "../core/math/Color";
import { blankCanvasLike } from "./blankCanvasLike";

const MAX_ENTRIES = 256;

/**
 * Pictures multiplied by a colour, made once per texture and colour and kept, because Canvas
 * 2D cannot tint while drawing. Cleared whole when it grows past its limit.
 */
export class TintCache {
    private _byTexture = new Map<number, Map<number, CanvasImageSource>>();
    private _count = 0;

    get(texture: Texture2D, color: ReadonlyColor): CanvasImageSource | null {
        const src = texture.source;
        if (!src) return null;
        if (color.r === 255 && color.g === 255 && color.b === 255) return src;
        const rgb = (color.r << 16) | (color.g << 8) | color.b;
        let inner = this._byTexture.get(texture.id);
        const hit = inner?.get(rgb);
        if (hit) return hit;
        const made = makeTinted(src, color);
        if (!made) return src;
        if (this._count >= MAX_ENTRIES) {
            this._byTexture.clear();
            this._count = 0;
            inner = undefined;
        }
        if (!inner) this._byTexture.set(texture.id, (inner = new Map()));
        inner.set(rgb, made);
        this._count++;
        return made;
    }

    clear(): void {
        this._byTexture.clear();
        this._count = 0;
    }
}

function makeTinted(src: CanvasImageSource, color: ReadonlyColor): HTMLCanvasElement | null {
    const blank = blankCanvasLike(src);
    if (!blank) return null;
    const { canvas, ctx } = blank;
    const w = canvas.width;
    const h = canvas.height;
    ctx.drawImage(src, 0, 0);
    ctx.globalCompositeOperation = "multiply";
    ctx.fillStyle = `rgb(${color.r},${color.g},${color.b})`;
    ctx.fillRect(0, 0, w, h);
    // multiply fills transparent pixels too: keep the picture's own alpha
    ctx.globalCompositeOperation = "destination-in";
    ctx.drawImage(src, 0, 0);
    return canvas;
}
