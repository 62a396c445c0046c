import { Asset } from "./Asset";
import { AssetKind } from "./AssetKind";

/** Parsed JSON data (configuration tables and other data files). */
export class JsonAsset extends Asset {
    readonly kind = AssetKind.JSON;

    constructor(
        path: string,
        readonly json: unknown,
    ) {
        super(path);
    }
}
