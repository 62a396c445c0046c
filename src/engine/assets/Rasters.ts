// Vector pictures the build also ships rasterised, and the density pictures are drawn at.

/** The density the build rasterises vector pictures at. */
export const RASTER_DENSITY = 2;

/** What the build rasterised: every vector picture of the manifest but `vectorOnly`, at `density`. */
export interface RasterSet {
    density: number;
    /** Vector files (as the manifest names them) shipped without a raster. */
    vectorOnly: readonly string[];
}

/**
 * The density vector art is rasterised at on a screen of `backingScale` (backing pixels per design
 * unit), in quarter steps: unscaled pictures then copy pixel for pixel, which software Canvas does
 * many times faster than a resampled draw.
 */
export function vectorDensity(backingScale: number): number {
    return Math.min(3, Math.max(1, Math.round(backingScale * 4) / 4));
}

/** The raster file the build writes beside a vector file. */
export function rasterFileOf(file: string, density = RASTER_DENSITY): string {
    return file.replace(/\.svg$/, `@${density}x.png`);
}

/** Chooses, per vector file, the raster to load instead at one screen density. */
export class RasterPlan {
    private readonly _vectorOnly: ReadonlySet<string>;

    constructor(
        private readonly _set: RasterSet | null,
        /** The density pictures are drawn at on this screen. */
        readonly density: number,
    ) {
        this._vectorOnly = new Set(_set?.vectorOnly ?? []);
    }

    /**
     * The raster of `file`, or null when the vector is loaded: without rasters, for other files, and
     * on screens denser than the rasters (scaled up they would blur).
     */
    rasterOf(file: string): string | null {
        const set = this._set;
        if (!set || !file.endsWith(".svg") || this.density > set.density || this._vectorOnly.has(file)) return null;
        return rasterFileOf(file, set.density);
    }
}

/** Pixel size of a picture of `width` x `height` design units at `density`. */
export function pixelSize(width: number, height: number, density: number): { w: number; h: number } {
    return { w: Math.max(1, Math.round(width * density)), h: Math.max(1, Math.round(height * density)) };
}

/**
 * A raster fetched and decoded off the main thread, resized there to `w` x `h` pixels when the
 * screen's density is below the raster's.
 */
export async function loadRaster(url: string, w: number, h: number): Promise<ImageBitmap> {
    const r = await fetch(url);
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    const blob = await r.blob();
    return createImageBitmap(blob, { resizeWidth: w, resizeHeight: h, resizeQuality: "high" });
}
