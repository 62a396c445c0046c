import { Asset } from "./Asset";
import { AssetKind } from "./AssetKind";

/** A font face; labels that name it draw with its family. */
export class FontAsset extends Asset {
    readonly kind = AssetKind.FONT;

    constructor(
        path: string,
        readonly family: string,
    ) {
        super(path);
    }
}
