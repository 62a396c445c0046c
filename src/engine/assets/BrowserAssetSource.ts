import { engineLog } from "../core/EngineLog";
import type { AssetSource } from "./AssetSource";
import { earlyLoads } from "./EarlyLoads";
import { LoadFailure, SourceError, type SourceFailureLike } from "./LoadError";
import { loadRaster, pixelSize, RasterPlan, type RasterSet } from "./Rasters";

/** Statuses that say the file is not on the server (retrying cannot bring it). */
const MISSING_STATUSES = new Set([404, 410]);

function statusFailure(status: number): SourceFailureLike {
    const reason = `HTTP ${status}`;
    return MISSING_STATUSES.has(status) ? new SourceError(reason, LoadFailure.MISSING) : reason;
}

type ImageDone = (err: SourceFailureLike | null, source: CanvasImageSource | null, scale: number) => void;

/**
 * Asset files fetched from the page's server; vector pictures rasterised at a fixed density, or
 * taken from the build's rasters of them, decoded off the main thread, where it has them.
 */
export class BrowserAssetSource implements AssetSource {
    private readonly _rasters: RasterPlan;

    constructor(
        private readonly _base = "assets/",
        /** Raster density of vector art: 2 keeps it sharp on most phone screens. */
        private readonly _vectorScale = 2,
        /** The build's rasters of the vector pictures, if any. */
        rasters: RasterSet | null = null,
    ) {
        this._rasters = new RasterPlan(rasters, _vectorScale);
    }

    readText(file: string, done: (err: SourceFailureLike | null, text: string | null) => void): void {
        this._fetch(file)
            .then(async (r) => (r.ok ? done(null, await r.text()) : done(statusFailure(r.status), null)))
            .catch((err: unknown) => done(String(err), null));
    }

    readBinary(file: string, done: (err: SourceFailureLike | null, bytes: ArrayBuffer | null) => void): void {
        this._fetch(file)
            .then(async (r) => (r.ok ? done(null, await r.arrayBuffer()) : done(statusFailure(r.status), null)))
            .catch((err: unknown) => done(String(err), null));
    }

    /** The page's own early fetch of the file when the boot module started one. */
    private _fetch(file: string): Promise<Response> {
        const url = this._base + file;
        return earlyLoads.takeFetch(url) ?? fetch(url);
    }

    loadImage(file: string, width: number, height: number, done: ImageDone): void {
        const raster = this._rasters.rasterOf(file);
        if (!raster) {
            this._loadPicture(file, width, height, done);
            return;
        }
        const url = this._base + raster;
        const s = this._vectorScale;
        const { w, h } = pixelSize(width, height, s);
        (earlyLoads.takeRaster(url) ?? loadRaster(url, w, h)).then(
            (bitmap) => done(null, bitmap, s),
            (err: unknown) => {
                // a build served without its rasters still draws every picture
                engineLog.warn(
                    `assets:raster:${raster}`,
                    `assets: ${raster} did not load (${String(err)}); drawn from ${file}`,
                );
                this._loadPicture(file, width, height, done);
            },
        );
    }

    private _loadPicture(file: string, width: number, height: number, done: ImageDone): void {
        const url = this._base + file;
        const early = earlyLoads.takeImage(url);
        if (early) {
            early.then(
                (img) => this._loaded(file, img, width, height, done),
                () => done(`image ${file} failed to load`, null, 1),
            );
            return;
        }
        const img = new Image();
        img.decoding = "async";
        img.onload = () => this._loaded(file, img, width, height, done);
        img.onerror = () => done(`image ${file} failed to load`, null, 1);
        img.src = url;
    }

    private _loaded(file: string, img: HTMLImageElement, width: number, height: number, done: ImageDone): void {
        if (!file.endsWith(".svg")) {
            done(null, img, img.naturalWidth / Math.max(1, width));
            return;
        }
        const s = this._vectorScale;
        const canvas = document.createElement("canvas");
        const { w, h } = pixelSize(width, height, s);
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext("2d");
        if (!ctx) {
            done(null, img, 1);
            return;
        }
        ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
        done(null, canvas, s);
    }

    loadFont(family: string, file: string, done: (err: SourceFailureLike | null) => void): void {
        const face = new FontFace(family, `url(${this._base}${file})`);
        face.load()
            .then((f) => {
                document.fonts.add(f);
                done(null);
            })
            .catch((err: unknown) => done(String(err)));
    }
}
