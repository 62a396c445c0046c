import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage, pagePointOf, screenshotPath } from "./browser";

type G = {
    __game: {
        devtest?: { ready: Promise<unknown>; mgrDirector: { getSceneRoot(): { children: { name: string }[] } } };
        mgrDirector: {
            getSceneRoot(): { children: { name: string }[] };
            getCanvas(): { children: { name: string }[] };
        };
    };
};

let browser: Browser;

beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

const scenes = (page: Page): Promise<string[]> =>
    page.evaluate(() => (globalThis as unknown as G).__game.mgrDirector.getSceneRoot().children.map((c) => c.name));

async function tap(page: Page, expr: string): Promise<void> {
    const p = await pagePointOf(page, expr);
    await page.mouse.click(p.x, p.y);
}

const SCENE = "g.mgrDirector.getSceneRoot().children[0]";
const entryOf = (label: string): string => `${SCENE}.nodeScrollViewContent.getChildByName(${JSON.stringify(label)})`;
const lastBack = 'g.mgrDirector.getCanvas().children.filter((c) => c.name === "devTestBack").at(-1)';

describe("developer tools in a real browser", () => {
    it("?dev=devtest lists the entries; an entry opens with a way back; E from the game opens the scene", async () => {
        const page = await openGamePage(browser, `${inject("baseUrl")}?dev=devtest`);
        await page.waitForFunction(() => !!(globalThis as unknown as G).__game?.devtest);
        await page.evaluate(() => (globalThis as unknown as G).__game.devtest!.ready);
        await page.waitForTimeout(800);
        expect(await scenes(page)).toEqual(["vDevTestScene"]);
        await page.screenshot({ path: screenshotPath("devtest-scene") });
        await tap(page, entryOf("_debugInfo"));
        await page.waitForTimeout(1500);
        expect(await scenes(page)).toEqual(["vDebugInfoDialog"]);
        await page.screenshot({ path: screenshotPath("devtest-debug-info") });
        await tap(page, lastBack);
        await page.waitForTimeout(1500);
        expect(await scenes(page)).toEqual(["vDevTestScene"]);
        // ctrl+s is the editor's save key, never the browser's save dialog; "e" opens the scene again
        await tap(page, entryOf("_Hub"));
        await page.waitForTimeout(1500);
        expect(await scenes(page)).toEqual(["vHubScene"]);
        await page.keyboard.press("e");
        await page.waitForTimeout(1500);
        expect(await scenes(page)).toEqual(["vDevTestScene"]);
        await page.close();
    });
});
