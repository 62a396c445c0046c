/*
 * Checks how the game fits windows of different shapes: the canvas covers the window, the scene
 * keeps to its permitted range of sizes, and bars fill the rest. Layout is judged by the numbers
 * sizes reads from the page and the engine, the drawn result by colours pixels samples from the
 * canvas. Each test opens its pages through open or openMerge at a chosen window size and pixel
 * ratio. The pixel tests use a ratio of 1, so that window points and canvas points are the same.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, screenshotPath, tapPointOf } from "./browser";

let browser: Browser;
beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

/** The page's colour, shown as bars beyond the scenes' range. */
const LETTERBOX = [0x5a, 0x38, 0x48];
/** The backdrop under the scenes. */
const BACKDROP = [0xff, 0xf4, 0xe0];

/**
 * Three units meet here: css is in window pixels, backing in canvas pixels, and visible, size and
 * full in design units. visible is the engine's whole screen, size the scene's area within it, and
 * full the director's own account of the whole screen.
 */
interface Sizes {
    css: { w: number; h: number; left: number; top: number };
    backing: { w: number; h: number };
    visible: { w: number; h: number };
    size: { w: number; h: number };
    full: { w: number; h: number };
}

type Game = {
    engine: { visibleSize: { width: number; height: number } };
    mgrDirector: { width: number; height: number; fullWidth: number; fullHeight: number };
    sample?: { dialog?: { layerShadow?: { width: number; height: number; opacity: number } } };
};

/**
 * Returns as soon as __game exists, which is before any scene or sample has to be there; callers
 * wait for what they need.
 */
async function open(query: string, width: number, height: number, dpr: number): Promise<Page> {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: dpr });
    await page.goto(`${inject("baseUrl")}${query}`);
    await page.waitForFunction(() => (globalThis as { __game?: unknown }).__game !== undefined);
    return page;
}

/** The merge dialog on its backdrop, open and settled. */
async function openMerge(width: number, height: number, dpr: number): Promise<Page> {
    const page = await open("?dev=merge", width, height, dpr);
    await page.waitForFunction(
        () => !!(globalThis as unknown as { __game: { merge?: { dialog?: unknown } } }).__game.merge?.dialog,
    );
    // The wait above only sees that the dialog object exists; this pause gives it time to finish
    // appearing before pixels are read.
    await page.waitForTimeout(600);
    return page;
}

function sizes(page: Page): Promise<Sizes> {
    return page.evaluate(() => {
        const g = (globalThis as unknown as { __game: Game }).__game;
        const c = document.getElementById("game") as HTMLCanvasElement;
        const r = c.getBoundingClientRect();
        return {
            css: { w: r.width, h: r.height, left: r.left, top: r.top },
            backing: { w: c.width, h: c.height },
            visible: { w: g.engine.visibleSize.width, h: g.engine.visibleSize.height },
            size: { w: g.mgrDirector.width, h: g.mgrDirector.height },
            full: { w: g.mgrDirector.fullWidth, h: g.mgrDirector.fullHeight },
        };
    });
}

/** Pixels of the canvas's backing store (it covers the window, so these are the screen's). */
async function pixels(page: Page, points: readonly (readonly [number, number])[]): Promise<number[][]> {
    // Points are in canvas pixels from the top left corner. At a pixel ratio of 2, the window
    // point 195, 10 would be 390, 20 here. Alpha is dropped, leaving red, green and blue.
    return page.evaluate(
        (pts) => {
            const c = document.getElementById("game") as HTMLCanvasElement;
            const ctx = c.getContext("2d")!;
            return pts.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)));
        },
        points as [number, number][],
    );
}

/**
 * Every channel must be within the tolerance. With the default of 3, a red of 93 is near the
 * letterbox's 90, and 94 is not.
 */
function near(a: readonly number[], b: readonly number[], tolerance = 3): boolean {
    return a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);
}

describe("the screen", () => {
    it.each([
        // window, device pixel ratio, the scene area it gets (design units)
        ["a tall phone beyond the range", 390, 844, 3, 576, 1152],
        ["a phone at the range's tallest", 360, 720, 2, 576, 1152],
        ["the design ratio", 432, 768, 2, 576, 1024],
        ["a window at a fractional scale", 800, 1000, 1, 768, 1024],
        ["a wide desktop window", 1280, 720, 1, 768, 1024],
    ])("%s (%i x %i at %i): the canvas covers the window, scenes fill the range", async (_n, w, h, dpr, sw, sh) => {
        const page = await open("?sample=dialog", w, h, dpr);
        const s = await sizes(page);
        expect(s.css).toEqual({ w, h, left: 0, top: 0 });
        // The canvas has one pixel per device pixel: 390 x 844 at 3 gives 1170 x 2532.
        expect(s.backing).toEqual({ w: w * dpr, h: h * dpr });
        // one scale for both axes: the backing store is the visible screen at that scale
        expect(s.backing.w / s.visible.w).toBeCloseTo(s.backing.h / s.visible.h, 9);
        // The visible screen is never smaller than 576 x 1024 and fits it exactly on one axis. For
        // 390 x 844 the scale is 390 / 576 = 0.677, so the height is about 1246 and the width
        // exactly 576; for 1280 x 720 the height is exactly 1024 and the width about 1820.
        expect(Math.min(s.visible.w - 576, s.visible.h - 1024)).toBeCloseTo(0, 9);
        expect(s.full).toEqual(s.visible);
        // The scene follows the visible screen only up to 768 wide and 1152 high: of 1820 units of
        // width it takes 768, of 1246 units of height 1152.
        expect(s.size.w).toBeCloseTo(sw, 6);
        expect(s.size.h).toBeCloseTo(sh, 6);
        await page.close();
    });

    it("a tall phone: the scene fills the range, bars only beyond it, and the dialog shadow covers them too", async () => {
        const page = await openMerge(390, 844, 1);
        await page.screenshot({ path: screenshotPath("screen-tall-merge") });
        // 576 x 1246 visible, the scene 1152 high: bars of 47 units (32 px) above and below
        const [top, bottom, ...inside] = await pixels(page, [
            [195, 10],
            [195, 833],
            [5, 40],
            [5, 422],
            [5, 800],
        ]);
        expect(near(top!, LETTERBOX)).toBe(true);
        expect(near(bottom!, LETTERBOX)).toBe(true);
        // The scene covers rows 32 to 812, so rows 40 and 800 lie just inside its ends, and column
        // 5 is close to the left edge. Neither the bar colour nor the bare backdrop may show
        // there.
        for (const p of inside) {
            expect(near(p, LETTERBOX)).toBe(false);
            expect(near(p, BACKDROP)).toBe(false);
        }
        await page.close();

        const dialogPage = await open("?sample=dialog", 390, 844, 1);
        await dialogPage.waitForFunction(() => {
            const d = (globalThis as unknown as { __game: Game }).__game.sample?.dialog as
                | { bOpenCompleted?: boolean; layerShadow?: { opacity: number } | null }
                | undefined;
            // the dialog fully open, its shadow at full strength
            return d?.bOpenCompleted === true && (d.layerShadow?.opacity ?? 0) >= 200;
        });
        const shadow = await dialogPage.evaluate(() => {
            const d = (globalThis as unknown as { __game: Game }).__game.sample!.dialog!.layerShadow!;
            return { w: d.width, h: d.height };
        });
        const s = await sizes(dialogPage);
        // The shadow must match the visible screen of about 1246 units, not the scene's 1152, or
        // the bars would stay bright.
        expect(shadow).toEqual(s.visible);
        await dialogPage.screenshot({ path: screenshotPath("screen-tall-shadow") });
        // every corner and the bars lie under the shadow: darker than the page's own colour, once the
        // renderer has repainted the bars (it may do so a few frames after the shadow's fade)
        await dialogPage
            .waitForFunction(
                (limit) => {
                    const ctx = (document.getElementById("game") as HTMLCanvasElement).getContext("2d")!;
                    return [
                        [0, 0],
                        [389, 843],
                        [195, 10],
                    ].every(([x, y]) => {
                        const d = ctx.getImageData(x!, y!, 1, 1).data;
                        return d[0]! + d[1]! + d[2]! < limit;
                    });
                },
                LETTERBOX[0]! + LETTERBOX[1]! + LETTERBOX[2]! - 60,
                { timeout: 5000, polling: 100 },
            )
            .catch(() => {});
        // A wait that runs out above is swallowed, so the verdict comes from these samples: four
        // corners and a point in the top bar.
        const dim = await pixels(dialogPage, [
            [0, 0],
            [389, 0],
            [0, 843],
            [389, 843],
            [195, 10],
        ]);
        // The letterbox channels add up to 90 + 56 + 72 = 218, so each sample must stay below 158.
        for (const p of dim)
            expect(p[0]! + p[1]! + p[2]!).toBeLessThan(LETTERBOX[0]! + LETTERBOX[1]! + LETTERBOX[2]! - 60);
        // touches land where the button is drawn on this screen too
        await dialogPage.waitForFunction(
            () =>
                (globalThis as unknown as { __game: { sample: { dialog: { bOpenCompleted: boolean } } } }).__game.sample
                    .dialog.bOpenCompleted,
        );
        const p = await tapPointOf(dialogPage, "g.sample.dialog.buttonOk.node");
        await dialogPage.mouse.click(p.x, p.y);
        // nClaimed rises only if the click reached the button, which shows that window points are
        // mapped to the scene correctly despite the bars.
        await dialogPage.waitForFunction(
            () =>
                (globalThis as unknown as { __game: { sample: { dialog: { nClaimed: number } } } }).__game.sample.dialog
                    .nClaimed === 1,
        );
        await dialogPage.close();
    });

    it("at a fractional scale (800 x 1000) no line of the page or the backdrop shows along the edges", async () => {
        const page = await openMerge(800, 1000, 1);
        await page.screenshot({ path: screenshotPath("screen-fractional") });
        // the scene area is 768 x 1024 units at 0.9766: 750 px wide in the middle, all 1000 rows high
        const edge: [number, number][] = [];
        // The scene spans columns 25 to 775, so 30 to 770 stays inside it. The first and last rows
        // are sampled every 20 pixels, 38 points each.
        for (const y of [0, 999]) for (let x = 30; x <= 770; x += 20) edge.push([x, y]);
        for (const p of await pixels(page, edge)) {
            // The tolerance is wider than the default, which makes this check stricter: an edge
            // line slightly blended with the picture is still recognised.
            expect(near(p, BACKDROP, 6)).toBe(false);
            expect(near(p, LETTERBOX, 6)).toBe(false);
        }
        // The side bars are 25 pixels wide each, so columns 10 and 790 fall well within them.
        const bars = await pixels(page, [
            [10, 500],
            [790, 500],
        ]);
        for (const p of bars) expect(near(p, LETTERBOX)).toBe(true);
        await page.close();
    });

    it("the transition covers the whole visible screen", async () => {
        const page = await open("?sample=fx", 390, 844, 1);
        // the sample page loads on demand: its object comes a moment after the game's
        await page.waitForFunction(() => !!(globalThis as unknown as { __game: { sample?: unknown } }).__game.sample);
        // evaluate waits for the returned promise, so the warp below starts only once the sample
        // is ready.
        await page.evaluate(
            () => (globalThis as unknown as { __game: { sample: { ready: Promise<void> } } }).__game.sample.ready,
        );
        const cover = await page.evaluate(() => {
            const g = (
                globalThis as unknown as {
                    __game: { sample: { warp(n: string): void }; engine: { runningScene: NodeLike } };
                }
            ).__game;
            // The effect is measured in the same evaluate as the warp, with no frame in between.
            // The node must therefore be in the tree at its full size as soon as warp returns; a
            // lookup that finds nothing throws.
            g.sample.warp("vFxDressScene");
            type NodeLike = { getChildByName(n: string): NodeLike | null; width: number; height: number };
            const root = g.engine.runningScene.getChildByName("Canvas")!.getChildByName("__root__")!;
            const effect = root.getChildByName("test_gone_with_wind")!;
            return { w: effect.width, h: effect.height };
        });
        const s = await sizes(page);
        // About 576 x 1246 units: an effect sized to the scene would be 1152 high and leave the
        // bars uncovered.
        expect(cover).toEqual(s.visible);
        await page.close();
    });
});
