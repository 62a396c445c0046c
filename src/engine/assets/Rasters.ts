// Vector pictures the build also ships rasterised, and the density pictures are drawn at.

/** The density the build rasterises vector pictures at. */
export const RASTER_DENSITY = 2;

/** What the build rasterised: every vector picture of the manifest but `vectorOnly`, at `density`. */
export interface RasterSet {
    density: number;
    /** Vector files (as the manifest names them) shipped without a raster. */
    vectorOnly: readonly string[];
    /** Vector files whose raster is a lossy WebP picture (large ones, where PNG would be heavy). */
    lossy?: readonly string[];
    /**
     * Whether the vector files that have a raster ship too. Without them every screen draws the
     * rasters, resized to its density, and a browser that cannot decode off the main thread
     * decodes them on it.
     */
    vectors?: boolean;
}

/** Raster formats the build writes. */
export type RasterFormat = "png" | "webp";

/**
 * The density vector art is rasterised at on a screen of `backingScale` (backing pixels per design
 * unit), in quarter steps: unscaled pictures then copy pixel for pixel, which software Canvas does
 * many times faster than a resampled draw.
 */
export function vectorDensity(backingScale: number): number {
    return Math.min(3, Math.max(1, Math.round(backingScale * 4) / 4));
}

/** The raster file the build writes beside a vector file. */
export function rasterFileOf(file: string, density = RASTER_DENSITY, format: RasterFormat = "png"): string {
    return file.replace(/\.svg$/, `@${density}x.${format}`);
}

/** Chooses, per vector file, the raster to load instead at one screen density. */
export class RasterPlan {
    private readonly _vectorOnly: ReadonlySet<string>;
    private readonly _lossy: ReadonlySet<string>;

    constructor(
        private readonly _set: RasterSet | null,
        /** The density pictures are drawn at on this screen. */
        readonly density: number,
    ) {
        this._vectorOnly = new Set(_set?.vectorOnly ?? []);
        this._lossy = new Set(_set?.lossy ?? []);
    }

    /**
     * The raster of `file`, or null when the vector is loaded: without rasters, for other files, and
     * on screens denser than the rasters where the build ships the vectors too (scaled up a raster
     * would blur).
     */
    rasterOf(file: string): string | null {
        const set = this._set;
        if (!set || !file.endsWith(".svg") || this._vectorOnly.has(file)) return null;
        if (this.density > set.density && set.vectors !== false) return null;
        return rasterFileOf(file, set.density, this._lossy.has(file) ? "webp" : "png");
    }
}

/** Pixel size of a picture of `width` x `height` design units at `density`. */
export function pixelSize(width: number, height: number, density: number): { w: number; h: number } {
    return { w: Math.max(1, Math.round(width * density)), h: Math.max(1, Math.round(height * density)) };
}

/**
 * The build's rasters where the browser decodes pictures off the main thread, else none; a build
 * that ships no vector beside its rasters keeps them everywhere.
 */
export function rastersIfDecodable(set: RasterSet | null): RasterSet | null {
    if (set?.vectors === false) return set;
    return typeof createImageBitmap === "function" && typeof fetch === "function" ? set : null;
}

/**
 * A raster fetched and decoded off the main thread, resized there to `w` x `h` pixels when the
 * screen's density is below the raster's. A browser that decodes but does not resize gets the
 * picture resized into a canvas, so every picture has the size its texture says.
 */
export async function loadRaster(url: string, w: number, h: number): Promise<CanvasImageSource> {
    if (typeof createImageBitmap !== "function") return resized(await imageAt(url), w, h);
    const r = await fetch(url);
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    const blob = await r.blob();
    const bitmap = await createImageBitmap(blob, { resizeWidth: w, resizeHeight: h, resizeQuality: "high" });
    if (bitmap.width === w && bitmap.height === h) return bitmap;
    const canvas = resized(bitmap, w, h);
    bitmap.close();
    return canvas;
}

/** A picture decoded by the page (on the main thread: for browsers without off-thread decoding). */
function imageAt(url: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve(img);
        img.onerror = () => reject(new Error(`image ${url} failed to load`));
        img.src = url;
    });
}

/** The picture drawn into a canvas of `w` x `h` pixels. */
function resized(source: CanvasImageSource, w: number, h: number): HTMLCanvasElement {
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2D canvas to resize the picture in");
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(source, 0, 0, w, h);
    return canvas;
}
