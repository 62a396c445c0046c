import { Asset } from "./Asset";
import { AssetKind } from "./AssetKind";

/**
 * A sound loaded by path. `data` is what the audio backend plays (a decoded buffer in the
 * browser, nothing headless); `duration` is known either way, so silent players keep time.
 */
export class AudioClip extends Asset {
    readonly kind = AssetKind.AUDIO_CLIP;

    constructor(
        path: string,
        /** Length in seconds. */
        readonly duration: number,
        readonly data: unknown = null,
    ) {
        super(path);
    }
}
