/**
 * Files the page asks for before the engine exists: the boot module starts the first screen's
 * fetches and pictures while the game's script is still arriving and being evaluated, and the
 * asset source takes each one over instead of asking again. Each is handed over once; a later
 * load of the same file asks the server afresh.
 */
import { loadRaster } from "./Rasters";

export class EarlyLoads {
    private readonly _texts = new Map<string, Promise<Response>>();
    private readonly _images = new Map<string, Promise<HTMLImageElement>>();
    private readonly _rasters = new Map<string, Promise<CanvasImageSource>>();

    /** Starts fetching `url` (once). */
    fetch(url: string): void {
        if (this._texts.has(url) || typeof fetch !== "function") return;
        const p = fetch(url);
        // a fetch nobody takes over must not report an unhandled failure
        p.catch(() => undefined);
        this._texts.set(url, p);
    }

    /** Starts loading the picture at `url` (once). */
    image(url: string): void {
        if (this._images.has(url) || typeof Image !== "function") return;
        const img = new Image();
        img.decoding = "async";
        const p = new Promise<HTMLImageElement>((resolve, reject) => {
            img.onload = () => resolve(img);
            img.onerror = () => reject(new Error(`image ${url} failed to load`));
        });
        p.catch(() => undefined);
        img.src = url;
        this._images.set(url, p);
    }

    /** Starts fetching and decoding the raster at `url` (once), at `w` x `h` pixels. */
    raster(url: string, w: number, h: number): void {
        if (this._rasters.has(url) || typeof createImageBitmap !== "function" || typeof fetch !== "function") return;
        const p = loadRaster(url, w, h);
        p.catch(() => undefined);
        this._rasters.set(url, p);
    }

    /** The fetch started for `url`, handed over once; undefined when none was. */
    takeFetch(url: string): Promise<Response> | undefined {
        const p = this._texts.get(url);
        this._texts.delete(url);
        return p;
    }

    /** The picture started for `url`, handed over once; undefined when none was. */
    takeImage(url: string): Promise<HTMLImageElement> | undefined {
        const p = this._images.get(url);
        this._images.delete(url);
        return p;
    }

    /** The raster started for `url`, handed over once; undefined when none was. */
    takeRaster(url: string): Promise<CanvasImageSource> | undefined {
        const p = this._rasters.get(url);
        this._rasters.delete(url);
        return p;
    }

    /** Forgets every file not yet taken over. */
    clear(): void {
        this._texts.clear();
        this._images.clear();
        this._rasters.clear();
    }
}

export const earlyLoads = new EarlyLoads();
