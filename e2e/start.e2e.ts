/*
 * Plays the game's start as a new player would, then reloads to see that the story and the naming
 * do not come back. Scene nodes are looked up by name inside the page, and each step waits for the
 * next node to be active before it taps or takes a picture. The steps build on each other: the
 * reload reaches the hub directly only because the first pass has stored its progress in the same
 * page's storage.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage, pagePointOf, screenshotPath, tapNode } from "./browser";

interface PageNode {
    active: boolean;
    activeInHierarchy: boolean;
    isValid: boolean;
    convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
}
type Game = {
    engine: { runningScene: { findDeep(name: string): PageNode | null } | null };
    start?: { mgrPlayer: { getName(): string }; mgrGuide: { isGuiding(): boolean; curStep?: unknown } };
};

function has(page: Page, name: string): Promise<boolean> {
    // Looks once and does not wait. A missing game object, scene or node all give false, so it can
    // be asked at any time during a scene change.
    return page.evaluate((n) => {
        const g = (globalThis as unknown as { __game?: Game }).__game;
        const node = g?.engine.runningScene?.findDeep(n);
        return !!node?.isValid && node.activeInHierarchy;
    }, name);
}

async function waitFor(page: Page, name: string, timeout = 20000): Promise<void> {
    // Same condition as in has, but polled by the browser until it holds; when the time runs out
    // it throws and the test ends there.
    await page.waitForFunction(
        (n) => {
            const g = (globalThis as unknown as { __game?: Game }).__game;
            const node = g?.engine.runningScene?.findDeep(n);
            return !!node?.isValid && node.activeInHierarchy;
        },
        name,
        { timeout },
    );
}

/** Taps a node by name once it takes taps, where the player would: the page point of its anchor. */
async function tap(page: Page, name: string): Promise<void> {
    await tapNode(page, `g.engine.runningScene.findDeep(${JSON.stringify(name)})`);
}

/** Taps a story bubble now: it may pass by its timer at any moment, and then the tap does nothing. */
async function tapNow(page: Page, name: string): Promise<void> {
    // Takes the point without waiting for the node to accept taps, because a bubble that closes by
    // its timer might never get there and the wait would fail.
    const p = await pagePointOf(page, `g.engine.runningScene.findDeep(${JSON.stringify(name)})`);
    await page.mouse.click(p.x, p.y);
}

let browser: Browser;
beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

describe("the bare address", () => {
    it("plays from the loading bar through the opening story and the naming into the tutorial; a reload leads to the hub", async () => {
        const page = await openGamePage(browser, inject("baseUrl"));
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(e.message));
        await waitFor(page, "vLoadingScene");
        await page.waitForTimeout(300);
        await page.screenshot({ path: screenshotPath("start-1-loading") });
        // the simulation channel asks for touch-to-start
        await waitFor(page, "CC_buttonFullScreen");
        await page.waitForTimeout(600);
        await page.screenshot({ path: screenshotPath("start-2-splash") });
        await tap(page, "CC_buttonFullScreen");
        await waitFor(page, "vStoryDialog");
        // page by page: captions and pictures pass by their timers, a tap completes a line, the next fades it
        let shots = 0;
        // The number of lines is not fixed here, so the loop runs until the dialog is gone. The
        // limit of 120 rounds keeps a stuck story from looping forever.
        for (let i = 0; i < 120 && (await has(page, "vStoryDialog")); i++) {
            if ((await has(page, "vStoryLeftTalk")) || (await has(page, "vStoryRightTalk"))) {
                await page.waitForTimeout(900);
                // Pictures are taken in even rounds only, and at most four, which spreads them
                // over the story instead of showing one line several times.
                if (shots < 4 && i % 2 === 0)
                    await page.screenshot({ path: screenshotPath(`start-3-story-${++shots}`) });
                // Asked again after the pause, since the bubble may have closed by itself in those
                // 900 milliseconds.
                if (await has(page, "CC_buttonClick")) await tapNow(page, "CC_buttonClick");
            }
            await page.waitForTimeout(250);
        }
        // Three pictures mean that a talking bubble was met in at least three separate rounds, so
        // the story did not just flash past.
        expect(shots).toBeGreaterThanOrEqual(3);
        await waitFor(page, "CC_buttonSure");
        await page.waitForTimeout(600);
        await page.screenshot({ path: screenshotPath("start-4-naming") });
        await tap(page, "CC_buttonSure");
        await waitFor(page, "vGuideView");
        await page.waitForTimeout(800);
        await page.screenshot({ path: screenshotPath("start-5-hub-guide") });
        // Both values are read in one call, so they belong to the same moment of the game.
        const named = await page.evaluate(() => {
            const g = (globalThis as unknown as { __game: Game }).__game;
            return { name: g.start?.mgrPlayer.getName(), guiding: g.start?.mgrGuide.isGuiding() };
        });
        expect(named.name).not.toBe("");
        expect(named.guiding).toBe(true);

        // The page object stays the same, so its storage and the error listener both survive the
        // reload.
        await page.reload();
        await waitFor(page, "CC_buttonFullScreen");
        await tap(page, "CC_buttonFullScreen");
        await waitFor(page, "vHubScene");
        await page.waitForTimeout(800);
        // Checked only after the hub is active and has had time to settle, because a dialog opened
        // late would be missed by an earlier look.
        expect(await has(page, "vStoryDialog")).toBe(false);
        expect(await has(page, "vIntitleDialog")).toBe(false);
        await page.screenshot({ path: screenshotPath("start-6-reload-hub") });
        // Covers both passes, the first start and the one after the reload; comparing with an
        // empty list prints the messages on failure.
        expect(errors).toEqual([]);
        await page.close();
    }, 120000);
});
