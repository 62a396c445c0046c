/*
 * Answers asset requests from a folder on disk, calling `done` before the method returns. Texts
 * and binaries are read whole, while pictures and fonts are only checked for existence. Failures
 * leave either as a `SourceError` that marks the file missing or as a plain text that counts as
 * passing.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { AssetSource } from "./AssetSource";
import { LoadFailure, SourceError, type SourceFailureLike } from "./LoadError";

/** Headless asset files read from disk, synchronously, so loads finish on the next frame. */
export class FsAssetSource implements AssetSource {
    constructor(private readonly _root: string) {}

    readText(file: string, done: (err: SourceFailureLike | null, text: string | null) => void): void {
        try {
            done(null, readFileSync(join(this._root, file), "utf8"));
        } catch (err) {
            done(readFailure(err), null);
        }
    }

    readBinary(file: string, done: (err: SourceFailureLike | null, bytes: ArrayBuffer | null) => void): void {
        try {
            const b = readFileSync(join(this._root, file));
            // A Node `Buffer` can be a view into a larger shared `ArrayBuffer`, so handing over
            // `b.buffer` could expose unrelated bytes. The slice copies just the file: 10 bytes at
            // offset 64 give the range 64 to 74.
            done(null, b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer);
        } catch (err) {
            done(readFailure(err), null);
        }
    }

    loadImage(
        file: string,
        _w: number,
        _h: number,
        done: (err: SourceFailureLike | null, source: CanvasImageSource | null, scale: number) => void,
    ): void {
        if (existsSync(join(this._root, file))) done(null, null, 1);
        else done(new SourceError(`no file ${file}`, LoadFailure.MISSING), null, 1);
    }

    loadFont(_family: string, file: string, done: (err: SourceFailureLike | null) => void): void {
        done(existsSync(join(this._root, file)) ? null : new SourceError(`no file ${file}`, LoadFailure.MISSING));
    }
}

/** A file that is not there (or is a folder) is missing for good; other read errors may pass. */
function readFailure(err: unknown): SourceFailureLike {
    const message = err instanceof Error ? err.message : String(err);
    const code = (err as { code?: unknown } | null)?.code;
    // `EACCES`, for example, comes back as plain text, which `LoadError.from` turns into
    // `TRANSIENT`; so does a thrown value without a `code`.
    return code === "ENOENT" || code === "EISDIR" || code === "ENOTDIR"
        ? new SourceError(message, LoadFailure.MISSING)
        : message;
}
