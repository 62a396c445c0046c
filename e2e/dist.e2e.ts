import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, screenshotPath } from "./browser";
import { type StaticServer, serveStatic } from "./staticServer";

let out: string;
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), "dist-e2e-"));
    await build({ logLevel: "warn", build: { outDir: out, emptyOutDir: true } });
    // served from a folder of its own: every path in the build must be relative
    server = await serveStatic(out, "/some/folder/");
    browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (out) rmSync(out, { recursive: true, force: true });
});

/** In the page: a vector picture drawn as the asset source draws it, and its raster, compared per channel. */
const IN_PAGE_COMPARE = `async ([base, file, w, h, density]) => {
    const W = Math.max(1, Math.round(w * density));
    const H = Math.max(1, Math.round(h * density));
    const img = new Image();
    img.src = base + "assets/" + file;
    await img.decode();
    const a = document.createElement("canvas");
    a.width = W;
    a.height = H;
    const actx = a.getContext("2d");
    actx.drawImage(img, 0, 0, W, H);
    const blob = await (await fetch(base + "assets/" + file.replace(/\\.svg$/, "@2x.png"))).blob();
    const bitmap = await createImageBitmap(blob, { resizeWidth: W, resizeHeight: H, resizeQuality: "high" });
    const b = document.createElement("canvas");
    b.width = W;
    b.height = H;
    const bctx = b.getContext("2d");
    bctx.drawImage(bitmap, 0, 0);
    const pa = actx.getImageData(0, 0, W, H).data;
    const pb = bctx.getImageData(0, 0, W, H).data;
    let sum = 0;
    let far = 0;
    for (let i = 0; i < pa.length; i++) {
        const d = Math.abs(pa[i] - pb[i]);
        sum += d;
        if (d > 24) far++;
    }
    return { size: [bitmap.width, bitmap.height, W, H], mean: sum / pa.length, far: far / pa.length };
}`;

describe("the production build", () => {
    it("holds the game's assets and keeps developer pages out of the main script", () => {
        expect(readdirSync(join(out, "assets")).sort()).toEqual(expect.arrayContaining(["2d", "cfg", "sound"]));
        const scripts = readdirSync(join(out, "js"));
        for (const page of ["devMerge", "devDamage", "fxSample", "drawBench"])
            expect(scripts.some((f) => f.startsWith(page))).toBe(true);
    });

    it("plays the boards from a plain static server", async () => {
        const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
        const scripts: string[] = [];
        const boardPictures: string[] = [];
        page.on("request", (r) => {
            const path = new URL(r.url()).pathname;
            if (path.endsWith(".js")) scripts.push(path);
            if (path.includes("/assets/2d/ui/merge/")) boardPictures.push(path.replace(/.*\/merge\//, ""));
        });
        await page.goto(`${server.url}?dev=merge`);
        // the game has booted by the page's load event, though its script is added by the first one,
        // and each script was fetched once (preloaded and run from the same address)
        expect(await page.evaluate(() => typeof (globalThis as { __game?: unknown }).__game)).toBe("object");
        expect(scripts.length).toBeGreaterThan(3);
        expect(new Set(scripts).size).toBe(scripts.length);
        await page.waitForFunction(
            () => {
                const d = (
                    globalThis as unknown as {
                        __game?: { merge?: { dialog?: { isResourceLoaded(): boolean; items: unknown[] } } };
                    }
                ).__game?.merge?.dialog;
                return d?.isResourceLoaded() === true && d.items.length === 16;
            },
            null,
            { timeout: 30_000 },
        );
        await page.waitForTimeout(900);
        await page.screenshot({ path: screenshotPath("dist-merge") });
        // the boards' pictures come as the build's rasters, not as vector documents
        expect(boardPictures).toContain("board@2x.png");
        expect(boardPictures.filter((f) => f.endsWith(".svg"))).toEqual([]);
        // only the stand-in server's addresses are missing on a static server
        expect(server.missing.filter((p) => !p.startsWith("/api/"))).toEqual([]);
        await page.close();
    });

    it.each([
        ["2d/ui/merge/board.svg", 2],
        ["2d/ui/merge/board.svg", 1.5],
        ["2d/ui/common/bg_pastel.svg", 1.25],
        ["2d/ui/merge/btn_buy.svg", 1.5],
        ["2d/part_icon/200/200049.svg", 1.75],
    ])("its raster of %s draws at density %s as the vector picture does", async (file, density) => {
        const manifest = JSON.parse(readFileSync(join(out, "assets/2d/manifest.json"), "utf8")) as {
            pictures: Record<string, { w: number; h: number }>;
        };
        const e = manifest.pictures[file.replace(/\.svg$/, "")]!;
        const page = await browser.newPage();
        await page.goto(`${server.url}assets/2d/manifest.json`);
        const r = (await page.evaluate(
            `(${IN_PAGE_COMPARE})(${JSON.stringify([server.url, file, e.w, e.h, density])})`,
        )) as {
            size: number[];
            mean: number;
            far: number;
        };
        await page.close();
        expect(r.size.slice(0, 2)).toEqual(r.size.slice(2));
        // drawn at the rasters' own density they are the same pixels; resized, edges soften a little
        expect(r.mean).toBeLessThan(density === 2 ? 0.5 : 2);
        expect(r.far).toBeLessThan(density === 2 ? 0.001 : 0.02);
    });
});
