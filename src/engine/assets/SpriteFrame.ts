import { Rect } from "../core/math/Rect";
import { Size } from "../core/math/Size";
import { Asset } from "./Asset";
import { AssetKind } from "./AssetKind";
import type { Texture2D } from "./Texture2D";

/** Insets of a nine-sliced picture, in image pixels from each edge. */
export interface SliceInsets {
    left: number;
    top: number;
    right: number;
    bottom: number;
}

/**
 * A rectangle of a texture. `rect` is measured from the image's top-left corner, y downward,
 * as image files are. A trimmed frame also knows the size of the picture before trimming and
 * where the trimmed rectangle sat in it (`offset` of the rectangle centre from the original centre, y up).
 */
export class SpriteFrame extends Asset {
    readonly kind = AssetKind.SPRITE_FRAME;
    readonly rect: Rect;
    readonly originalSize: Size;
    readonly offsetX: number;
    readonly offsetY: number;
    insets: SliceInsets;

    constructor(
        path: string,
        readonly texture: Texture2D,
        rect?: Rect,
        options: { originalSize?: Size; offsetX?: number; offsetY?: number; insets?: SliceInsets } = {},
    ) {
        super(path);
        this.rect = rect ?? new Rect(0, 0, texture.width, texture.height);
        this.originalSize = options.originalSize ?? new Size(this.rect.width, this.rect.height);
        this.offsetX = options.offsetX ?? 0;
        this.offsetY = options.offsetY ?? 0;
        this.insets = options.insets ?? { left: 0, top: 0, right: 0, bottom: 0 };
    }
}
