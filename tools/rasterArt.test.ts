/*
 * Checks which manifest pictures get rasterised, how a PNG is packed again, which format is kept
 * and what the build plugin does when no browser starts. The first cases work on values in memory:
 * `png` builds a small file and `chunksOf` takes one apart, so a packed file can be compared with
 * its source chunk by chunk. The last case drives the plugin's hooks in build order over a
 * temporary folder. It changes the process's environment meanwhile, so it has to put it back
 * whatever the outcome.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deflateSync, inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import {
    chooseRaster,
    LOSSY_FROM,
    type RasterArtPlugin,
    rasterArtPlugin,
    rasterJobs,
    recompressPng,
} from "./rasterArt";

/** A PNG of `rows` (each row its filter byte and pixels) split over `parts` data chunks, stored uncompressed. */
function png(rows: Buffer, parts = 1): Buffer {
    // The last four bytes, where a checksum belongs, stay zero: `recompressPng` does not check
    // those of its input and computes one only for the chunk it makes.
    const chunk = (type: string, data: Buffer): Buffer => {
        const head = Buffer.alloc(8);
        head.writeUInt32BE(data.length, 0);
        head.write(type, 4, "latin1");
        return Buffer.concat([head, data, Buffer.alloc(4)]);
    };
    // Width 64, height 4, 8 bits per channel and colour type 6 (RGBA), so a row is one filter byte
    // and 64 * 4 pixel bytes.
    const ihdr = Buffer.from([0, 0, 0, 64, 0, 0, 0, 4, 8, 6, 0, 0, 0]);
    const z = deflateSync(rows, { level: 0 });
    const step = Math.ceil(z.length / parts);
    const data = Array.from({ length: parts }, (_, i) => chunk("IDAT", z.subarray(i * step, (i + 1) * step)));
    return Buffer.concat([
        Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
        chunk("IHDR", ihdr),
        ...data,
        chunk("IEND", Buffer.alloc(0)),
    ]);
}

function chunksOf(file: Buffer): { type: string; data: Buffer }[] {
    const out: { type: string; data: Buffer }[] = [];
    for (let pos = 8; pos < file.length; ) {
        const length = file.readUInt32BE(pos);
        out.push({ type: file.toString("latin1", pos + 4, pos + 8), data: file.subarray(pos + 8, pos + 8 + length) });
        // Length, type and checksum take 12 bytes around the data.
        pos += 12 + length;
    }
    return out;
}

describe("raster art", () => {
    it("rasterises each vector file of the manifest once, leaving text, outside references and broken entries vector", () => {
        const files: Record<string, string> = {
            "2d/a.svg": '<svg><circle r="3"/></svg>',
            "2d/b.svg": '<svg><use href="#x"/><g id="x"/></svg>',
            "2d/text.svg": "<svg><text>价格</text></svg>",
            "2d/linked.svg": '<svg><use href="other.svg#x"/></svg>',
            "2d/sized0.svg": "<svg/>",
        };
        // `2d/a_again` names a file already seen and `2d/c` is no SVG, so they add to neither
        // list. `2d/b` refers only to its own `#x` and may be rasterised.
        const out = rasterJobs(
            {
                "2d/a": { file: "2d/a.svg", w: 10, h: 20 },
                "2d/a_again": { file: "2d/a.svg", w: 10, h: 20 },
                "2d/b": { file: "2d/b.svg", w: 4, h: 4 },
                "2d/c": { file: "2d/c.png", w: 4, h: 4 },
                "2d/text": { file: "2d/text.svg", w: 4, h: 4 },
                "2d/linked": { file: "2d/linked.svg", w: 4, h: 4 },
                "2d/sized0": { file: "2d/sized0.svg", w: 0, h: 4 },
                "2d/gone": { file: "2d/gone.svg", w: 4, h: 4 },
            },
            (f) => files[f],
        );
        expect(out.jobs.map((j) => [j.file, j.width, j.height])).toEqual([
            ["2d/a.svg", 10, 20],
            ["2d/b.svg", 4, 4],
        ]);
        expect(out.vectorOnly.sort()).toEqual(["2d/gone.svg", "2d/linked.svg", "2d/sized0.svg", "2d/text.svg"]);
    });

    it("packs a PNG's pixel data tighter in one chunk and keeps every other chunk and every row", async () => {
        const rows = Buffer.alloc(4 * (1 + 64 * 4));
        // Each row of 257 bytes starts with filter type 2, and the pixel bytes follow a pattern
        // that repeats every 13, so they deflate well below the stored source.
        for (let i = 0; i < rows.length; i++) rows[i] = i % (1 + 64 * 4) === 0 ? 2 : (i * 7) % 13;
        const before = png(rows, 3);
        const after = await recompressPng(before);
        expect(after.length).toBeLessThan(before.length);
        const chunks = chunksOf(after);
        expect(chunks.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
        expect(chunks[0]!.data).toEqual(chunksOf(before)[0]!.data);
        expect(inflateSync(chunks[1]!.data).equals(rows)).toBe(true);
    });

    // The first is shorter than a PNG signature. In the second, signature and header take 33 bytes
    // and the 7 left cannot hold a data chunk, so no pixel data is found.
    it.each([
        ["not a PNG", Buffer.from("<svg/>")],
        ["a PNG cut short", png(Buffer.alloc(8)).subarray(0, 40)],
    ])("hands back %s unchanged", async (_what, file) => {
        expect((await recompressPng(file)).equals(file)).toBe(true);
    });
});

describe("the raster format", () => {
    // This is 131072 bytes, so the limit of three quarters is 98304: the WebP of 104858 bytes
    // loses, and one of exactly 98304 still wins.
    const png = Buffer.alloc(2 * LOSSY_FROM);
    it.each([
        ["no WebP (a small picture)", null, "png"],
        ["a WebP that saves little", Buffer.alloc(Math.ceil(0.8 * png.length)), "png"],
        ["a WebP a quarter smaller", Buffer.alloc(Math.floor(0.75 * png.length)), "webp"],
    ])("keeps the PNG or the WebP: %s", (_what, webp, format) => {
        const r = chooseRaster(png, webp);
        expect(r.format).toBe(format);
        expect(r.bytes).toBe(format === "png" ? png : webp);
    });
});

describe("the raster art build step", () => {
    it("without a browser ships the vector pictures only, and says so", async () => {
        const dir = mkdtempSync(join(tmpdir(), "raster-art-"));
        const path = process.env.PATH;
        const chromium = process.env.CHROMIUM_PATH;
        try {
            mkdirSync(join(dir, "2d"));
            writeFileSync(join(dir, "2d/a.svg"), '<svg xmlns="http://www.w3.org/2000/svg"/>');
            writeFileSync(
                join(dir, "2d/manifest.json"),
                JSON.stringify({ pictures: { "2d/a": { file: "2d/a.svg", w: 2, h: 2 } } }),
            );
            // no browser anywhere on this path
            process.env.PATH = dir;
            // Deleted, because assigning undefined to an environment variable stores the text
            // `undefined`; the restoring below tests for undefined for the same reason.
            delete process.env.CHROMIUM_PATH;
            const plugin = rasterArtPlugin(dir, join(dir, "cache")) as unknown as {
                configResolved(c: { command: string }): void;
                buildStart(this: { warn(t: string): void }): Promise<void>;
                load(id: string): string | null;
            };
            const warnings: string[] = [];
            // Without the `build` command `buildStart` returns at once, and there would be no
            // warning to look for.
            plugin.configResolved({ command: "build" });
            await plugin.buildStart.call({ warn: (t) => warnings.push(t) });
            expect(plugin.load("\0virtual:rasters")).toBe("export default null;");
            expect(warnings.join("\n")).toContain("the build ships vector pictures only");
            // and every vector ships
            expect((plugin as unknown as RasterArtPlugin).api.ships("2d/a.svg")).toBe(true);
        } finally {
            process.env.PATH = path;
            if (chromium !== undefined) process.env.CHROMIUM_PATH = chromium;
            rmSync(dir, { recursive: true, force: true });
        }
    });
});
