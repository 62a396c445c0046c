import type { SourceFailureLike } from "./LoadError";

/**
 * Where asset files come from: the page's server in the browser, the file system headless.
 * A failure is a text (it may pass) or a `SourceError` that says it lasts (a file not there).
 */
export interface AssetSource {
    /** Reads a text file by its path below the assets folder ("view/dialog/vShopDialog.json"). */
    readText(file: string, done: (err: SourceFailureLike | null, text: string | null) => void): void;
    /**
     * Loads a picture of the given nominal size. Headless sources answer with no picture
     * (`source` null): sizes come from the manifest.
     */
    loadImage(
        file: string,
        width: number,
        height: number,
        done: (err: SourceFailureLike | null, source: CanvasImageSource | null, sourceScale: number) => void,
    ): void;
    /** Reads a binary file (sounds); a source without it has no sounds. */
    readBinary?(file: string, done: (err: SourceFailureLike | null, bytes: ArrayBuffer | null) => void): void;
    /** Makes a font file available under a family name. */
    loadFont(family: string, file: string, done: (err: SourceFailureLike | null) => void): void;
}
