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
    it("shows the portrait canvas letterboxed in the window, sharp on a high-density screen", async () => {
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
        expect(box.bw).toBe(864);
        expect(box.bh).toBe(1536);
        await page.setViewportSize({ width: 800, height: 600 });
        await page.waitForFunction(() => document.getElementById("game")?.getBoundingClientRect().height === 600);
        const wide = await page.evaluate(() => {
            const r = (document.getElementById("game") as HTMLCanvasElement).getBoundingClientRect();
            return { w: r.width, h: r.height, left: r.left };
        });
        expect(wide.h).toBe(600);
        expect(Math.round(wide.w)).toBe(337);
        expect(Math.round(wide.left)).toBe(Math.round((800 - wide.w) / 2));
        await page.screenshot({ path: screenshotPath("boot") });
        expect(errors).toEqual([]);
        await page.close();
    });
});
