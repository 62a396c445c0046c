import type { Texture2D } from "../assets/Texture2D";
import type { ReadonlyColor } from "../core/math/Color";
import { blankCanvasLike } from "./blankCanvasLike";
import { applyLookToPixels, type Look, LookKind } from "./Look";

const MAX_ENTRIES = 256;

/**
 * Pictures shown in a look (tint applied first), made once per texture, tint and look and kept,
 * so no pixel work happens per frame. Pixels are read back only from same-origin pictures; a
 * cross-origin one gets the canvas filter instead (never read, so it can never throw).
 */
export class LookCache {
    private _entries = new Map<string, CanvasImageSource>();

    get(texture: Texture2D, tinted: CanvasImageSource, color: ReadonlyColor, look: Look): CanvasImageSource {
        if (look.kind === LookKind.PLAIN) return texture.source ?? tinted;
        const key = `${texture.id}|${look.kind}|${look.weight}|${color.r},${color.g},${color.b}`;
        const hit = this._entries.get(key);
        if (hit) return hit;
        const made = makeLooked(tinted, look, texture.bCrossOrigin) ?? tinted;
        if (this._entries.size >= MAX_ENTRIES) this._entries.clear();
        this._entries.set(key, made);
        return made;
    }

    get size(): number {
        return this._entries.size;
    }

    clear(): void {
        this._entries.clear();
    }
}

function makeLooked(src: CanvasImageSource, look: Look, crossOrigin: boolean): HTMLCanvasElement | null {
    const blank = blankCanvasLike(src);
    if (!blank) return null;
    const { canvas, ctx } = blank;
    const w = canvas.width;
    const h = canvas.height;
    if (crossOrigin) {
        ctx.filter =
            look.kind === LookKind.GRAY ? `grayscale(1) brightness(${look.weight})` : `brightness(${look.weight})`;
        ctx.drawImage(src, 0, 0);
        return canvas;
    }
    ctx.drawImage(src, 0, 0);
    try {
        const img = ctx.getImageData(0, 0, w, h);
        applyLookToPixels(img.data, look);
        ctx.putImageData(img, 0, 0);
    } catch {
        return null;
    }
    return canvas;
}
