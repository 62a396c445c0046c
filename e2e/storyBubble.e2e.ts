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

/**
 * Pixel columns and rows of the skip pill, at the lines where a nine-slice would cut it, that stand out
 * from the pixels two away on both sides while those agree: a hairline where translucent pieces meet.
 */
async function pillSeams(page: Page): Promise<{ read: number; seams: number }> {
    return page.evaluate(() => {
        type N = {
            width: number;
            height: number;
            convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
        };
        const g = (globalThis as unknown as { __game: G }).__game;
        const pill = g.engine.runningScene!.findDeep("CC_buttonSkip") as N;
        const v = (g.engine as unknown as { visibleSize: { width: number; height: number } }).visibleSize;
        const canvas = document.getElementById("game") as HTMLCanvasElement;
        const k = canvas.width / v.width;
        const c = pill.convertToWorldSpaceAR({ x: 0, y: 0 });
        const left = (c.x - pill.width / 2) * k;
        const top = (v.height - c.y - pill.height / 2) * k;
        const img = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
        const lum = (x: number, y: number): number => {
            const i = (Math.round(y) * img.width + Math.round(x)) * 4;
            return 0.3 * img.data[i]! + 0.59 * img.data[i + 1]! + 0.11 * img.data[i + 2]!;
        };
        const stands = (m: number, a: number, b: number): boolean =>
            Math.abs(a - b) < 3 && Math.abs(m - (a + b) / 2) > 3;
        let read = 0;
        let seams = 0;
        // the slice lines of the pill's picture: 28 units in from left and right, 26 from top and bottom
        for (const sx of [28, pill.width - 28]) {
            const X = Math.round(left + sx * k);
            for (let y = top + 12 * k; y < top + (pill.height - 12) * k; y += 1) {
                for (let x = X - 1; x <= X; x++) {
                    read++;
                    if (stands(lum(x, y), lum(x - 2, y), lum(x + 2, y))) seams++;
                }
            }
        }
        for (const sy of [26, pill.height - 26]) {
            const Y = Math.round(top + sy * k);
            for (let x = left + 6 * k; x < left + 20 * k; x += 1) {
                for (let y = Y - 1; y <= Y; y++) {
                    read++;
                    if (stands(lum(x, y), lum(x, y - 2), lum(x, y + 2))) seams++;
                }
            }
        }
        return { read, seams };
    });
}

describe("the story's skip pill", () => {
    it("shows no line where its picture's pieces would meet, 2 pixels a point", async () => {
        const page = await openHubHeld(browser);
        await page.evaluate(() => {
            const g = (globalThis as unknown as { __game: G }).__game;
            g.mgrDirector.openDialog("vStoryDialog", { storyId: 102 });
        });
        await stepUntil(page, `${BUBBLE}?.isResourceLoaded()`);
        await step(page, 60);
        const { read, seams } = await pillSeams(page);
        expect(read).toBeGreaterThan(100);
        expect(seams / read).toBeLessThan(0.1);
        await page.close();
    });
});
