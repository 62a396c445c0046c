// The build's pictures drawn ahead: every vector picture of the manifest rasterised to PNG at one
// density by the same browser engine that draws them at run time, so the built game decodes PNG off
// the main thread instead of building one SVG document per picture while it starts. Rasters are
// cached by content under node_modules/.cache, so a build redraws only changed art. Without a
// browser the build ships vector pictures only (and says so).
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { crc32, deflate, inflate } from "node:zlib";
import type { Plugin } from "vite";
import { RASTER_DENSITY, type RasterSet, rasterFileOf } from "../src/engine/assets/Rasters.ts";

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

/** In the page: each picture drawn as the asset source draws it, then encoded as PNG (base64). */
const IN_PAGE_RASTER = `async ([items, density]) => {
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
            const blob = await new Promise((r) => canvas.toBlob(r, "image/png"));
            const bytes = new Uint8Array(await blob.arrayBuffer());
            let text = "";
            for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            return btoa(text);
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
 * Rasterises the jobs (cached by content, density and browser version); files that failed to draw
 * come back in `failed`. Throws when no browser can be started.
 */
export async function rasteriseArt(
    jobs: readonly RasterJob[],
    density: number,
    cacheDir: string,
): Promise<{ pngs: Map<string, Buffer>; failed: string[] }> {
    const pngs = new Map<string, Buffer>();
    const failed: string[] = [];
    // loaded here, not with the configuration: serving the sources needs no browser
    const { launchBrowser } = await import("../e2e/browser.ts");
    const browser = await launchBrowser();
    try {
        const version = browser.version();
        const keyOf = (j: RasterJob): string =>
            createHash("sha256").update(`${version}\n${density}\n${j.width}x${j.height}\n${j.svg}`).digest("hex");
        mkdirSync(cacheDir, { recursive: true });
        const todo: RasterJob[] = [];
        for (const j of jobs) {
            const cached = join(cacheDir, `${keyOf(j)}.png`);
            if (existsSync(cached)) pngs.set(j.file, readFileSync(cached));
            else todo.push(j);
        }
        const batches: RasterJob[][] = [];
        for (let i = 0; i < todo.length; i += BATCH) batches.push(todo.slice(i, i + BATCH));
        const worker = async (): Promise<void> => {
            const page = await browser.newPage();
            try {
                for (let b = batches.shift(); b; b = batches.shift()) {
                    const items = b.map((j) => ({ svg: j.svg, width: j.width, height: j.height }));
                    const out = (await page.evaluate(`(${IN_PAGE_RASTER})(${JSON.stringify([items, density])})`)) as (
                        | string
                        | null
                    )[];
                    await Promise.all(
                        b.map(async (j, i) => {
                            const text = out[i];
                            if (!text) {
                                failed.push(j.file);
                                return;
                            }
                            const png = await recompressPng(Buffer.from(text, "base64"));
                            writeFileSync(join(cacheDir, `${keyOf(j)}.png`), png);
                            pngs.set(j.file, png);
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
    return { pngs, failed };
}

const ID = "virtual:rasters";

/**
 * `import rasters from "virtual:rasters"`: which pictures the build rasterised (null when serving
 * the sources, or when the build had no browser), with the PNG files written beside the vectors.
 */
export function rasterArtPlugin(assetsDir: string, cacheDir: string): Plugin {
    let build = false;
    let set: RasterSet | null = null;
    let pngs = new Map<string, Buffer>();
    return {
        name: "raster-art",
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
                pngs = done.pngs;
                for (const file of done.failed) this.warn(`raster art: ${file} did not draw; it ships as vector only`);
                set = { density: RASTER_DENSITY, vectorOnly: [...vectorOnly, ...done.failed].sort() };
            } catch (err) {
                this.warn(
                    `raster art: no browser to draw the pictures (${String(err)}); the build ships vector pictures only`,
                );
                set = null;
                pngs = new Map();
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
            for (const [file, png] of pngs)
                this.emitFile({ type: "asset", fileName: `assets/${rasterFileOf(file)}`, source: png });
        },
    };
}
