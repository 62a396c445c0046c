import type { AssetKind } from "./AssetKind";

/** Base of loaded assets: each knows the path it was loaded from and its kind. */
export abstract class Asset {
    abstract readonly kind: AssetKind;

    constructor(readonly path: string) {}
}
