// The build's pictures drawn ahead: every vector picture of the manifest rasterised at one density
// by the same browser engine that draws them at run time, so the built game decodes rasters off the
// main thread instead of building one SVG document per picture while it starts. Small pictures are
// PNG (exact); large ones, mostly backdrops whose PNG runs to hundreds of kilobytes, are lossy WebP
// at a quality whose difference a player cannot see. A vector that has a raster is not shipped.
// Rasters are cached by content under node_modules/.cache, so a build redraws only changed art.
// Without a browser the build ships vector pictures only (and says so).
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { crc32, deflate, inflate } from "node:zlib";
import type { Plugin } from "vite";
import { RASTER_DENSITY, type RasterFormat, type RasterSet, rasterFileOf } from "../src/engine/assets/Rasters.ts";

/** A PNG raster larger than this is also encoded as WebP. */
export const LOSSY_FROM = 64 * 1024;
/** The WebP encoder's quality (0-1). */
export const LOSSY_QUALITY = 0.9;
/** The WebP is kept when at most this share of the PNG's size. */
const LOSSY_GAIN = 0.75;
/** Changes whenever the encoding rules above change, so cached rasters are redrawn. */
const ENCODING = `png+webp${LOSSY_FROM}@${LOSSY_QUALITY}`;

/** One picture's raster as the build ships it. */
export interface Raster {
    format: RasterFormat;
    bytes: Buffer;
}

/** The raster to ship: the lossy one when there is one and it saves enough. */
export function chooseRaster(png: Buffer, webp: Buffer | null): Raster {
    return webp && webp.length <= LOSSY_GAIN * png.length
        ? { format: "webp", bytes: webp }
        : { format: "png", bytes: png };
}

interface ManifestPicture {
    file?: string;
    w?: number;
    h?: number;
}

export interface RasterJob {
    /** The vector file, as the manifest names it (relative to assets/). */
    file: string;
    svg: string;
    width: number;
    height: number;
}

/** The manifest's vector pictures, each file once at the size it is drawn at. */
export function rasterJobs(
    pictures: Record<string, ManifestPicture>,
    readFile: (file: string) => string | undefined,
): { jobs: RasterJob[]; vectorOnly: string[] } {
    const jobs: RasterJob[] = [];
    const vectorOnly: string[] = [];
    const seen = new Set<string>();
    for (const e of Object.values(pictures)) {
        const file = e.file;
        if (!file?.endsWith(".svg") || seen.has(file)) continue;
        seen.add(file);
        const svg = readFile(file);
        // text is set in the player's own fonts; a picture that refers to anything outside itself
        // could draw differently once rasterised
        if (svg === undefined || !(e.w! > 0 && e.h! > 0) || /<text\b|<image\b|href="(?!#)/.test(svg)) {
            vectorOnly.push(file);
            continue;
        }
        jobs.push({ file, svg, width: e.w!, height: e.h! });
    }
    return { jobs, vectorOnly };
}

const deflateAsync = promisify(deflate);
const inflateAsync = promisify(inflate);
const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function pngChunk(type: string, data: Buffer): Buffer {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
}

/**
 * The same PNG with its pixel data deflated harder (the browser's encoder favours speed: a third
 * larger); the rows and their filters stay as they are. A file that does not read as PNG comes back
 * unchanged.
 */
export async function recompressPng(png: Buffer): Promise<Buffer> {
    if (png.length < 8 || !png.subarray(0, 8).equals(PNG_SIGNATURE)) return png;
    const before: Buffer[] = [];
    const after: Buffer[] = [];
    const data: Buffer[] = [];
    for (let pos = 8; pos + 12 <= png.length; ) {
        const length = png.readUInt32BE(pos);
        const type = png.toString("latin1", pos + 4, pos + 8);
        const end = pos + 12 + length;
        if (end > png.length) return png;
        const whole = png.subarray(pos, end);
        if (type === "IDAT") data.push(png.subarray(pos + 8, pos + 8 + length));
        else (data.length === 0 ? before : after).push(whole);
        pos = end;
    }
    if (data.length === 0) return png;
    try {
        const rows = await inflateAsync(Buffer.concat(data));
        const packed = await deflateAsync(rows, { level: 6, memLevel: 9 });
        const out = Buffer.concat([PNG_SIGNATURE, ...before, pngChunk("IDAT", packed), ...after]);
        return out.length < png.length ? out : png;
    } catch {
        return png;
    }
}

/**
 * In the page: each picture drawn as the asset source draws it, then encoded as PNG and, when that
 * is large, as WebP too (base64 each).
 */
const IN_PAGE_RASTER = `async ([items, density, lossyFrom, quality]) => {
    function base64(bytes) {
        let text = "";
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
    }
    async function encode(canvas, type, q) {
        const blob = await new Promise((r) => canvas.toBlob(r, type, q));
        if (!blob || blob.type !== type) return null;
        return new Uint8Array(await blob.arrayBuffer());
    }
    async function one(item) {
        const url = URL.createObjectURL(new Blob([item.svg], { type: "image/svg+xml" }));
        try {
            const img = new Image();
            img.src = url;
            await img.decode();
            const canvas = document.createElement("canvas");
            canvas.width = Math.max(1, Math.round(item.width * density));
            canvas.height = Math.max(1, Math.round(item.height * density));
            canvas.getContext("2d").drawImage(img, 0, 0, canvas.width, canvas.height);
            const png = await encode(canvas, "image/png");
            if (!png) return null;
            const webp = png.length > lossyFrom ? await encode(canvas, "image/webp", quality) : null;
            return { png: base64(png), webp: webp ? base64(webp) : null };
        } catch (err) {
            return null;
        } finally {
            URL.revokeObjectURL(url);
        }
    }
    return Promise.all(items.map(one));
}`;

const BATCH = 24;
const PAGES = 6;

/**
 * Rasterises the jobs (cached by content, density, encoding and browser version); files that failed
 * to draw come back in `failed`. Throws when no browser can be started.
 */
export async function rasteriseArt(
    jobs: readonly RasterJob[],
    density: number,
    cacheDir: string,
): Promise<{ rasters: Map<string, Raster>; failed: string[] }> {
    const rasters = new Map<string, Raster>();
    const failed: string[] = [];
    // loaded here, not with the configuration: serving the sources needs no browser
    const { launchBrowser } = await import("../e2e/browser.ts");
    const browser = await launchBrowser();
    try {
        const version = browser.version();
        const keyOf = (j: RasterJob): string =>
            createHash("sha256")
                .update(`${version}\n${ENCODING}\n${density}\n${j.width}x${j.height}\n${j.svg}`)
                .digest("hex");
        mkdirSync(cacheDir, { recursive: true });
        const todo: RasterJob[] = [];
        for (const j of jobs) {
            const cached = cachedRaster(cacheDir, keyOf(j));
            if (cached) rasters.set(j.file, cached);
            else todo.push(j);
        }
        const batches: RasterJob[][] = [];
        for (let i = 0; i < todo.length; i += BATCH) batches.push(todo.slice(i, i + BATCH));
        const worker = async (): Promise<void> => {
            const page = await browser.newPage();
            try {
                for (let b = batches.shift(); b; b = batches.shift()) {
                    const items = b.map((j) => ({ svg: j.svg, width: j.width, height: j.height }));
                    const args = JSON.stringify([items, density, LOSSY_FROM, LOSSY_QUALITY]);
                    const out = (await page.evaluate(`(${IN_PAGE_RASTER})(${args})`)) as ({
                        png: string;
                        webp: string | null;
                    } | null)[];
                    await Promise.all(
                        b.map(async (j, i) => {
                            const drawn = out[i];
                            if (!drawn) {
                                failed.push(j.file);
                                return;
                            }
                            const png = await recompressPng(Buffer.from(drawn.png, "base64"));
                            const r = chooseRaster(png, drawn.webp ? Buffer.from(drawn.webp, "base64") : null);
                            writeFileSync(join(cacheDir, `${keyOf(j)}.${r.format}`), r.bytes);
                            rasters.set(j.file, r);
                        }),
                    );
                }
            } finally {
                await page.close();
            }
        };
        await Promise.all(Array.from({ length: PAGES }, worker));
    } finally {
        await browser.close();
    }
    return { rasters, failed };
}

/** A raster of an earlier build, in whichever format it was kept. */
function cachedRaster(cacheDir: string, key: string): Raster | null {
    for (const format of ["webp", "png"] as const) {
        const file = join(cacheDir, `${key}.${format}`);
        if (existsSync(file)) return { format, bytes: readFileSync(file) };
    }
    return null;
}

const ID = "virtual:rasters";

/** The raster build step, and which asset files it stands in for. */
export interface RasterArtPlugin extends Plugin {
    api: {
        /** Whether the build ships the asset file (relative to assets/): not a vector it rasterised. */
        ships(file: string): boolean;
    };
}

/**
 * `import rasters from "virtual:rasters"`: which pictures the build rasterised (null when serving
 * the sources, or when the build had no browser), with the raster files written beside the vectors
 * they stand in for.
 */
export function rasterArtPlugin(assetsDir: string, cacheDir: string): RasterArtPlugin {
    let build = false;
    let set: RasterSet | null = null;
    let rasters = new Map<string, Raster>();
    return {
        name: "raster-art",
        api: {
            ships: (file) => !rasters.has(file.split("\\").join("/")),
        },
        configResolved(config) {
            build = config.command === "build";
        },
        async buildStart() {
            if (!build) return;
            const manifestFile = join(assetsDir, "2d/manifest.json");
            if (!existsSync(manifestFile)) return;
            const pictures = (
                JSON.parse(readFileSync(manifestFile, "utf8")) as {
                    pictures?: Record<string, ManifestPicture>;
                }
            ).pictures;
            const read = (file: string): string | undefined => {
                const path = join(assetsDir, file);
                return existsSync(path) ? readFileSync(path, "utf8") : undefined;
            };
            const { jobs, vectorOnly } = rasterJobs(pictures ?? {}, read);
            try {
                const done = await rasteriseArt(jobs, RASTER_DENSITY, cacheDir);
                rasters = done.rasters;
                for (const file of done.failed) this.warn(`raster art: ${file} did not draw; it ships as vector only`);
                const lossy = [...rasters].filter(([, r]) => r.format === "webp").map(([file]) => file);
                set = {
                    density: RASTER_DENSITY,
                    vectorOnly: [...vectorOnly, ...done.failed].sort(),
                    lossy: lossy.sort(),
                    vectors: false,
                };
            } catch (err) {
                this.warn(
                    `raster art: no browser to draw the pictures (${String(err)}); the build ships vector pictures only`,
                );
                set = null;
                rasters = new Map();
            }
        },
        resolveId(id) {
            return id === ID ? `\0${ID}` : null;
        },
        load(id) {
            if (id !== `\0${ID}`) return null;
            return `export default ${JSON.stringify(set)};`;
        },
        generateBundle() {
            for (const [file, r] of rasters)
                this.emitFile({
                    type: "asset",
                    fileName: `assets/${rasterFileOf(file, RASTER_DENSITY, r.format)}`,
                    source: r.bytes,
                });
        },
    };
}
