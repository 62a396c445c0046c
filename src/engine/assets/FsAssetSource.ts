import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { AssetSource } from "./AssetSource";

/** Headless asset files read from disk, synchronously, so loads finish on the next frame. */
export class FsAssetSource implements AssetSource {
    constructor(private readonly _root: string) {}

    readText(file: string, done: (err: string | null, text: string | null) => void): void {
        try {
            done(null, readFileSync(join(this._root, file), "utf8"));
        } catch (err) {
            done(err instanceof Error ? err.message : String(err), null);
        }
    }

    readBinary(file: string, done: (err: string | null, bytes: ArrayBuffer | null) => void): void {
        try {
            const b = readFileSync(join(this._root, file));
            done(null, b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer);
        } catch (err) {
            done(err instanceof Error ? err.message : String(err), null);
        }
    }

    loadImage(
        file: string,
        _w: number,
        _h: number,
        done: (err: string | null, source: CanvasImageSource | null, scale: number) => void,
    ): void {
        if (existsSync(join(this._root, file))) done(null, null, 1);
        else done(`no file ${file}`, null, 1);
    }

    loadFont(_family: string, file: string, done: (err: string | null) => void): void {
        done(existsSync(join(this._root, file)) ? null : `no file ${file}`);
    }
}
