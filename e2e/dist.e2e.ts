/*
 * Builds the project with Vite into a temporary folder, serves that folder under a sub-path and
 * checks the result both on disk and in a real browser. The set-up fills the output folder, the
 * server and the browser once, and the tests share them without changing them. Tests that need a
 * page open their own and close it at the end, so they don't depend on each other's order. Paths
 * seen in the browser are cut down to paths inside the output folder where a file on disk has to
 * be matched to a request.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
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
    // The output folder lies outside the project root, where Vite does not empty a folder by
    // itself, so emptyOutDir is given outright.
    await build({ logLevel: "warn", build: { outDir: out, emptyOutDir: true } });
    // served from a folder of its own: every path in the build must be relative
    server = await serveStatic(out, "/some/folder/");
    browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
    // If the set-up fails halfway, the later variables are still unset, hence the optional calls.
    // The folder goes last, once the server that reads from it has closed.
    await browser?.close();
    await server?.close();
    if (out) rmSync(out, { recursive: true, force: true });
});

/**
 * In the page: a vector picture (its source text) drawn as the asset source draws it, and its
 * raster, compared per channel as they show over any background: colours weighted by their alpha.
 */
const IN_PAGE_COMPARE = `async ([rasterUrl, svg, w, h, density]) => {
    const W = Math.max(1, Math.round(w * density));
    const H = Math.max(1, Math.round(h * density));
    const img = new Image();
    img.src = URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }));
    await img.decode();
    const a = document.createElement("canvas");
    a.width = W;
    a.height = H;
    const actx = a.getContext("2d");
    actx.drawImage(img, 0, 0, W, H);
    const blob = await (await fetch(rasterUrl)).blob();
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
        const a = i | 3;
        const d = i === a ? Math.abs(pa[i] - pb[i]) : Math.abs(pa[i] * pa[a] - pb[i] * pb[a]) / 255;
        sum += d;
        if (d > 24) far++;
    }
    return { size: [bitmap.width, bitmap.height, W, H], mean: sum / pa.length, far: far / pa.length };
}`;

describe("the production build", () => {
    it("holds the game's assets and keeps developer pages out of the main script", () => {
        // Other entries may stand beside these three, since arrayContaining only asks that each of
        // them is present.
        expect(readdirSync(join(out, "assets")).sort()).toEqual(expect.arrayContaining(["2d", "cfg", "sound"]));
        // A page kept out of the main script has a file of its own here. Only the start of the
        // name is compared, so whatever the build adds after it does not matter.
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
        // the game boots once the page owns the record (a lock taken after the load event), though its
        // script is added by the first one, and each script was fetched once (preloaded and run from the
        // same address)
        await page.waitForFunction(() => typeof (globalThis as { __game?: unknown }).__game === "object", null, {
            timeout: 30_000,
        });
        // The lower bound keeps the next check from passing on an empty list. The set drops
        // repeated paths, so the two sizes agree only when no path came twice.
        expect(scripts.length).toBeGreaterThan(3);
        expect(new Set(scripts).size).toBe(scripts.length);
        await page.waitForFunction(
            () => {
                const d = (
                    globalThis as unknown as {
                        __game?: { merge?: { dialog?: { isResourceLoaded(): boolean; items: unknown[] } } };
                    }
                ).__game?.merge?.dialog;
                // Until the dialog exists d is undefined and the test is false, so the wait goes
                // on instead of failing.
                return d?.isResourceLoaded() === true && d.items.length === 16;
            },
            null,
            { timeout: 30_000 },
        );
        await page.waitForTimeout(900);
        await page.screenshot({ path: screenshotPath("dist-merge") });
        // the boards' pictures come as the build's rasters, not as vector documents
        expect(boardPictures).toContain("board@2x.png");
        // Filtering, rather than testing for a yes or no, puts the names of the offending files
        // into the failure message.
        expect(boardPictures.filter((f) => f.endsWith(".svg"))).toEqual([]);
        // only the stand-in server's addresses are missing on a static server
        expect(server.missing.filter((p) => !p.startsWith("/api/"))).toEqual([]);
        await page.close();
    });

    it.each([
        ["2d/ui/merge/board.svg", 2, "png"],
        ["2d/ui/merge/board.svg", 1.5, "png"],
        ["2d/ui/merge/btn_buy.svg", 1.5, "png"],
        ["2d/part_icon/200/200049.svg", 1.75, "png"],
        // large backdrops are lossy: their difference stays below what a player can see
        ["2d/ui/common/bg_pastel.svg", 1.25, "webp"],
        ["2d/ui/loading/bg_loading.svg", 2, "webp"],
        ["2d/ui/ad/rays.svg", 2, "webp"],
    ])("its raster of %s draws at density %s as the vector picture does (%s)", async (file, density, format) => {
        // The manifest of the build itself is read, so the sizes used below are those the built
        // game ships with.
        const manifest = JSON.parse(readFileSync(join(out, "assets/2d/manifest.json"), "utf8")) as {
            pictures: Record<string, { w: number; h: number }>;
        };
        // Pictures are keyed by path without the extension, as in "2d/ui/merge/board". Their w and
        // h are the size at density 1: a width of 100 at density 1.5 is compared over 150 pixels.
        const e = manifest.pictures[file.replace(/\.svg$/, "")]!;
        const raster = `assets/${file.replace(/\.svg$/, `@2x.${format}`)}`;
        expect(existsSync(join(out, raster)), raster).toBe(true);
        // the vector itself stays at home: the raster stands in for it
        expect(existsSync(join(out, "assets", file)), file).toBe(false);
        // The vector is read from the project's own assets by a relative path, so the tests have
        // to run from the project root.
        const svg = readFileSync(join("assets", file), "utf8");
        const page = await browser.newPage();
        // A plain file of the same server is opened so that the comparison can fetch the raster
        // from its own origin, and no game runs beside it.
        await page.goto(`${server.url}assets/2d/manifest.json`);
        // The comparison is source text, called here with its arguments written in as a JSON
        // array. It returns a promise, which evaluate waits for.
        const r = (await page.evaluate(
            `(${IN_PAGE_COMPARE})(${JSON.stringify([server.url + raster, svg, e.w, e.h, density])})`,
        )) as {
            size: number[];
            /**
             * Average difference per channel, in levels of 0 to 255. Red 200 at alpha 128 against
             * red 200 at alpha 255 counts |25600 - 51000| / 255, about 99.6, while differing
             * colours under zero alpha count nothing.
             */
            mean: number;
            /**
             * Share of channels, from 0 to 1, that lie more than 24 levels apart. It catches a
             * small spot that is badly wrong, which the mean over a large picture would hide.
             */
            far: number;
        };
        await page.close();
        // The first pair is the size of the decoded raster, the second the size of the canvas. If
        // they differed, the pixels compared would not lie at the same places.
        expect(r.size.slice(0, 2)).toEqual(r.size.slice(2));
        // drawn at the rasters' own density PNG gives the same pixels, WebP a few levels off at
        // outlines; resized, edges soften a little
        const exact = density === 2 && format === "png";
        expect(r.mean).toBeLessThan(exact ? 0.5 : 2);
        expect(r.far).toBeLessThan(exact ? 0.001 : 0.02);
    });

    it("fits a portal's caps: under 1,500 files, no picture over 250 KB, a vector only where no raster stands for it", () => {
        const files: string[] = [];
        // Collects full paths, going down into folders. Folders themselves are not counted towards
        // the limit.
        const walk = (dir: string): void => {
            for (const name of readdirSync(dir, { withFileTypes: true }))
                if (name.isDirectory()) walk(join(dir, name.name));
                else files.push(join(dir, name.name));
        };
        walk(out);
        expect(files.length).toBeLessThan(1500);
        const pictures = files.filter((f) => /\.(png|webp|jpe?g|svg)$/.test(f));
        // The cap is 256,000 bytes, and a file of exactly that size still passes.
        const heavy = pictures.filter((f) => statSync(f).size > 250 * 1024);
        expect(heavy).toEqual([]);
        // A vector "x/a.svg" is a twin if some file starts with "x/a@2x.", whatever its extension.
        // Full paths are compared, so an equal name in another folder does not count.
        const twins = pictures.filter(
            (f) => f.endsWith(".svg") && files.some((r) => r.startsWith(f.replace(/\.svg$/, "@2x."))),
        );
        expect(twins).toEqual([]);
    });

    it("shows the bare address's loading scene with at most 300 KB of pictures", async () => {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
        const pictures: string[] = [];
        // Cutting this prefix turns "/some/folder/assets/a.webp" into "assets/a.webp", which can
        // be joined to the output folder to find the file's size.
        const prefix = new URL(server.url).pathname;
        page.on("request", (r) => {
            const path = new URL(r.url()).pathname;
            if (/\.(png|webp|jpe?g|svg)$/.test(path)) pictures.push(path.slice(prefix.length));
        });
        await page.goto(server.url);
        await page.waitForFunction(
            () =>
                (
                    globalThis as unknown as {
                        __game?: { engine: { runningScene?: { findDeep(n: string): { activeInHierarchy: boolean } } } };
                    }
                ).__game?.engine.runningScene?.findDeep("emblem")?.activeInHierarchy === true,
            null,
            { timeout: 30_000 },
        );
        // Closing the page before the sum ends the list, so pictures asked for later do not count
        // towards the loading scene.
        await page.close();
        // Sizes are those on disk. A picture requested twice is counted twice, and a request for a
        // file the build lacks makes statSync throw and fails the test.
        const bytes = pictures.reduce((sum, p) => sum + statSync(join(out, p)).size, 0);
        // Naming one picture that must be there keeps an empty list, with a sum of 0, from
        // passing.
        expect(pictures).toContain("assets/2d/ui/loading/bg_loading@2x.webp");
        expect(bytes).toBeLessThan(300 * 1024);
    });
});
