/*
 * Checks how the game's canvas fits its window and that no page error is caught meanwhile. One
 * browser is shared by the file. The test measures the canvas in a portrait window first, then
 * resizes the same page to a landscape one and compares the engine's visible size with the new
 * shape.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage, screenshotPath } from "./browser";

let browser: Browser;
beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

describe("boot", () => {
    it("shows the portrait canvas over the whole window, sharp on a high-density screen", async () => {
        const page = await openGamePage(browser, inject("baseUrl"));
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(e.message));
        await page.waitForFunction(() => (globalThis as { __game?: unknown }).__game !== undefined);
        const box = await page.evaluate(() => {
            const c = document.getElementById("game") as HTMLCanvasElement;
            const r = c.getBoundingClientRect();
            return { w: r.width, h: r.height, left: r.left, top: r.top, bw: c.width, bh: c.height };
        });
        // 432 x 768 window: the 576 x 1024 screen fits at 0.75 exactly
        expect(box.w).toBe(432);
        expect(box.h).toBe(768);
        // The page has a device scale factor of 2, so the backing store is twice the displayed
        // size: 432 * 2 = 864 and 768 * 2 = 1536.
        expect(box.bw).toBe(864);
        expect(box.bh).toBe(1536);
        await page.setViewportSize({ width: 800, height: 600 });
        // The canvas follows the resize with a delay, so measuring at once could still give the
        // old box.
        await page.waitForFunction(() => document.getElementById("game")?.getBoundingClientRect().height === 600);
        const wide = await page.evaluate(() => {
            const r = (document.getElementById("game") as HTMLCanvasElement).getBoundingClientRect();
            const g = (
                globalThis as unknown as { __game: { engine: { visibleSize: { width: number; height: number } } } }
            ).__game;
            return { w: r.width, h: r.height, left: r.left, visible: { ...g.engine.visibleSize } };
        });
        // the canvas covers the window; the design screen fits its height, the world is wider
        expect(wide).toMatchObject({ w: 800, h: 600, left: 0 });
        expect(wide.visible.height).toBe(1024);
        // At 600 pixels for 1024 units, 800 pixels show about 1365.33 units, hence the comparison
        // with a tolerance.
        expect(wide.visible.width).toBeCloseTo((800 * 1024) / 600, 6);
        await page.screenshot({ path: screenshotPath("boot") });
        expect(errors).toEqual([]);
        await page.close();
    });
});
