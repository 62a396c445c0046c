// A stage's story in a real browser, its frames stepped by the test: a tap lands at a known moment
// of a bubble's pop-in, however busy the machine is.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, pagePointOf, screenshotPath } from "./browser";
import { openSeededHub, passedRecord } from "./seededHub";

const FRAME = 1 / 60;

interface BubbleNode {
    isValid: boolean;
    text: string;
    labelContent: { string: string } | null;
    nodeContent: { scaleX: number } | null;
    isResourceLoaded(): boolean;
}
type G = {
    engine: {
        stopLoop(): void;
        tick(dt: number): void;
        runningScene: { findDeep(name: string): unknown } | null;
    };
    mgrDirector: { openDialog(name: string, ctx: object): unknown };
    DialogBase: { CUR_VIEWS: Record<string, boolean> };
};

/** A named player past the tutorial on "?dev=hub", the frame loop then stopped: frames come from `step`. */
async function openHubHeld(browser: Browser): Promise<Page> {
    const page = await openSeededHub(browser, { width: 390, height: 844 }, passedRecord([1]));
    await page.evaluate(() => (globalThis as unknown as { __game: G }).__game.engine.stopLoop());
    return page;
}

/** Steps `n` frames of game time. */
function step(page: Page, n: number): Promise<void> {
    return page.evaluate(
        ([count, dt]) => {
            const g = (globalThis as unknown as { __game: G }).__game;
            for (let i = 0; i < count; i++) g.engine.tick(dt);
        },
        [n, FRAME] as const,
    );
}

/** Steps frame by frame (letting the page's loads finish between them) until the page condition holds. */
async function stepUntil(page: Page, cond: string, maxFrames = 1200): Promise<void> {
    for (let i = 0; i < maxFrames; i++) {
        const ok = await page.evaluate((c) => {
            const g = (globalThis as unknown as { __game: G }).__game;
            return !!new Function("g", `return ${c};`)(g);
        }, cond);
        if (ok) return;
        await step(page, 1);
    }
    throw new Error(`not reached in ${maxFrames} frames: ${cond}`);
}

const BUBBLE =
    "(g.engine.runningScene.findDeep('vStoryRightTalk') ?? g.engine.runningScene.findDeep('vStoryLeftTalk'))";

function bubble(page: Page): Promise<{ text: string; line: string; scale: number } | null> {
    return page.evaluate((expr) => {
        const g = (globalThis as unknown as { __game: G }).__game;
        const b = new Function("g", `return ${expr};`)(g) as BubbleNode | null;
        if (!b?.isValid) return null;
        return { text: b.text, line: b.labelContent?.string ?? "", scale: b.nodeContent?.scaleX ?? 0 };
    }, BUBBLE);
}

let browser: Browser;
beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

describe("a story bubble in the browser", () => {
    it.each([
        ["as the box starts to grow", 2],
        ["just before the box has grown", 20],
        ["between the box and the name plate", 30],
    ])("keeps the whole line of a tap %s, and the next tap moves on", async (_when, frames) => {
        const page = await openHubHeld(browser);
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(e.message));
        await page.evaluate(() => {
            const g = (globalThis as unknown as { __game: G }).__game;
            g.mgrDirector.openDialog("vStoryDialog", { storyId: 102 });
        });
        await stepUntil(page, `${BUBBLE}?.isResourceLoaded()`);
        await step(page, frames);
        const before = await bubble(page);
        expect(before!.line.length).toBeLessThan(before!.text.length);
        const at = await pagePointOf(page, "g.engine.runningScene.findDeep('CC_buttonClick')");
        await page.mouse.click(at.x, at.y);
        // through the rest of the pop-in and well past it, the line stays whole on every frame
        const lines: string[] = [];
        for (let i = 0; i < 90; i++) {
            await step(page, 1);
            lines.push((await bubble(page))?.line ?? "(gone)");
        }
        expect(new Set(lines)).toEqual(new Set([before!.text]));
        expect((await bubble(page))!.scale).toBe(1);
        await page.screenshot({ path: screenshotPath(`story-bubble-tapped-${frames}`) });
        await page.mouse.click(at.x, at.y);
        // the tapped bubble goes and the heroine answers
        await stepUntil(page, "g.engine.runningScene.findDeep('vStoryLeftTalk')?.isResourceLoaded()");
        expect((await bubble(page))?.text).not.toBe(before!.text);
        await step(page, 90);
        await page.screenshot({ path: screenshotPath(`story-bubble-next-${frames}`) });
        expect(errors).toEqual([]);
        await page.close();
    });
});
