// Scene switches give their memory back: ten hub -> room -> hub trips in the page, and the heap
// after a full collection stays where it was after the first.
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";

type Trips = {
    hub?: { ready: Promise<unknown> };
    mgrDirector: {
        warpSceneWithEffect(name: string, ctx?: Record<string, unknown>): unknown;
        getSceneRoot(): { children: { name: string; isResourceLoaded?(): boolean }[] };
        getRoot(): { getChildByName(n: string): unknown };
    };
};

let browser: Browser;
beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

/** Switches to the scene and waits until it alone is on screen, loaded, with the transition gone. */
async function warp(page: Page, name: string): Promise<void> {
    await page.evaluate((n) => {
        const g = (globalThis as unknown as { __game: Trips }).__game;
        g.mgrDirector.warpSceneWithEffect(n, n === "vRoomScene" ? { backSceneName: "vHubScene" } : {});
    }, name);
    await page.waitForFunction((n) => {
        const d = (globalThis as unknown as { __game: Trips }).__game.mgrDirector;
        const scenes = d.getSceneRoot().children;
        return (
            scenes.length === 1 &&
            scenes[0]!.name === n &&
            scenes[0]!.isResourceLoaded?.() === true &&
            !d.getRoot().getChildByName("test_gone_with_wind")
        );
    }, name);
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
    for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "JSHeapUsedSize")!.value;
}

describe("scene trips in the page", () => {
    it("ten hub -> room -> hub trips keep the heap where the first left it", async () => {
        const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send("Performance.enable");
        await page.goto(`${inject("baseUrl")}?dev=hub`);
        await page.waitForFunction(() => (globalThis as unknown as { __game?: Trips }).__game?.hub !== undefined);
        await page.evaluate(() => (globalThis as unknown as { __game: Trips }).__game.hub!.ready);
        const trip = async (): Promise<void> => {
            await warp(page, "vRoomScene");
            await warp(page, "vHubScene");
        };
        await trip();
        const first = await heapAfterCollection(cdp);
        for (let i = 1; i < 10; i++) await trip();
        const last = await heapAfterCollection(cdp);
        // a scene kept alive per trip was about 0.9 MB: nine of them 8 MB and more
        expect((last - first) / 1024 / 1024).toBeLessThan(2.5);
        await page.close();
    }, 120_000);
});
