import { Asset } from "./Asset";
import { AssetKind } from "./AssetKind";

let nextTextureId = 1;

/**
 * An image. `width` and `height` are in image pixels as the manifest gives them; `source` is
 * the drawable picture in the browser (null headless), possibly rasterised at `sourceScale`
 * times the nominal size so that vector art stays sharp on dense screens.
 */
export class Texture2D extends Asset {
    readonly kind = AssetKind.TEXTURE;
    readonly id = nextTextureId++;
    /** A plain white picture: drawn as filled rectangles of the tint colour. */
    bSolidWhite = false;
    /** From another origin: may be drawn, never read back as pixels. */
    bCrossOrigin = false;

    constructor(
        path: string,
        readonly width: number,
        readonly height: number,
        readonly source: CanvasImageSource | null = null,
        readonly sourceScale = 1,
    ) {
        super(path);
    }
}
