import { mkdtempSync, readdirSync, rmSync } from "node:fs";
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
        page.on("request", (r) => {
            if (r.url().endsWith(".js")) scripts.push(new URL(r.url()).pathname);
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
        // only the stand-in server's addresses are missing on a static server
        expect(server.missing.filter((p) => !p.startsWith("/api/"))).toEqual([]);
        await page.close();
    });
});
