/*
 * Drives the page's tips sample with real mouse input and page scripts, and checks a scrolling
 * list, a prompt, the title bar and message tips. One page is opened before the tests and shared
 * by them, so the list's scroll offset carries over from one test to the next. Positions go from
 * world coordinates through pagePoint to mouse events; results come back through page.evaluate as
 * plain values read from __game. Fixed waits run on the real clock, and the screenshots record
 * moments of the animations.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage, screenshotPath } from "./browser";

type G = Record<string, unknown> & {
    sample: {
        list: { scrollView: { getScrollOffset(): { y: number } }; getActiveCellsByFilter(f: () => boolean): unknown[] };
        mgrTip: Record<string, (...a: unknown[]) => unknown>;
    };
};

async function offsetY(page: Page): Promise<number> {
    return page.evaluate(
        () => (globalThis as unknown as { __game: G }).__game.sample.list.scrollView.getScrollOffset().y,
    );
}

/** Page point of a world (canvas) point. */
async function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
    return page.evaluate(
        ([wx, wy]) => {
            const r = document.getElementById("game")!.getBoundingClientRect();
            // World points are measured on a 576 by 1024 area with y going up, while page y goes
            // down, hence the 1 - y. The centre (288, 512) lands in the middle of the canvas;
            // (288, 300) lands about 71% of the way down. Scaling by the measured rectangle keeps
            // this true at whatever size the canvas is shown.
            return { x: r.left + (wx! / 576) * r.width, y: r.top + (1 - wy! / 1024) * r.height };
        },
        [x, y],
    );
}

describe("tips and list in a real browser", () => {
    let browser: Browser;
    let page: Page;

    beforeAll(async () => {
        browser = await launchBrowser();
        page = await openGamePage(browser, `${inject("baseUrl")}?sample=tips`);
        // sample must exist before its ready promise can be read in the next step, which evaluate
        // then awaits.
        await page.waitForFunction(() => !!(globalThis as unknown as { __game?: G }).__game?.sample);
        await page.evaluate(
            () => (globalThis as unknown as { __game: { sample: { ready: Promise<void> } } }).__game.sample.ready,
        );
        await page.waitForTimeout(300);
    });

    afterAll(async () => {
        await browser?.close();
    });

    it("shows a list of 200 rows through a screenful of cells", async () => {
        const cells = await page.evaluate(
            () => (globalThis as unknown as { __game: G }).__game.sample.list.getActiveCellsByFilter(() => true).length,
        );
        // Fewer than 15 active cells for 200 rows shows that cells are kept for the visible part,
        // not for each row.
        expect(cells).toBeGreaterThan(5);
        expect(cells).toBeLessThan(15);
        await page.screenshot({ path: screenshotPath("tips-list") });
    });

    it("scrolls with the mouse wheel", async () => {
        const p = await pagePoint(page, 288, 512);
        await page.mouse.move(p.x, p.y);
        await page.mouse.wheel(0, 500);
        await page.waitForTimeout(100);
        expect(await offsetY(page)).toBeGreaterThan(100);
    });

    it("scrolls by drag and goes on with inertia", async () => {
        const before = await offsetY(page);
        const a = await pagePoint(page, 288, 300);
        await page.mouse.move(a.x, a.y);
        await page.mouse.down();
        // Six steps of 60 units take the pointer from world y 300 up to 660, 360 units in all; the
        // check after release asks for more than 200 of them. The 16 ms pauses spread the moves
        // over time, so the release has a speed for the inertia to continue.
        for (let i = 1; i <= 6; i++) {
            const b = await pagePoint(page, 288, 300 + i * 60);
            await page.mouse.move(b.x, b.y);
            await page.waitForTimeout(16);
        }
        await page.mouse.up();
        // Read at release, so that movement found after the 500 ms wait comes from inertia alone.
        const atRelease = await offsetY(page);
        expect(atRelease).toBeGreaterThan(before + 200);
        await page.waitForTimeout(500);
        expect(await offsetY(page)).toBeGreaterThan(atRelease + 20);
        await page.screenshot({ path: screenshotPath("tips-list-scrolled") });
    });

    it("a prompt opens and its button closes it once", async () => {
        await page.evaluate(() => {
            const g = (globalThis as unknown as { __game: G & { calls?: number } }).__game;
            // The counter and the prompt are kept on __game because later evaluate calls run as
            // separate functions and share nothing with this one but the page's globals.
            g.calls = 0;
            g.prompt = g.sample.mgrTip.alertPrompt2(
                "温馨提示",
                "确定要把这件衣服送给好朋友吗？",
                "确定",
                "再想想",
                () => {
                    g.calls = (g.calls ?? 0) + 1;
                },
                null,
            );
        });
        await page.waitForFunction(
            () =>
                (globalThis as unknown as { __game: { prompt: { bOpenCompleted: boolean } } }).__game.prompt
                    .bOpenCompleted,
        );
        await page.waitForTimeout(200);
        await page.screenshot({ path: screenshotPath("tips-prompt-open") });
        const btn = await page.evaluate(() => {
            const g = (
                globalThis as unknown as {
                    __game: {
                        prompt: { button1: { node: { convertToWorldSpaceAR(p: object): { x: number; y: number } } } };
                    };
                }
            ).__game;
            return g.prompt.button1.node.convertToWorldSpaceAR({ x: 0, y: 0 });
        });
        const p = await pagePoint(page, btn.x, btn.y);
        await page.mouse.click(p.x, p.y);
        await page.waitForFunction(
            () =>
                (globalThis as unknown as { __game: { prompt: { isValid: boolean } } }).__game.prompt.isValid === false,
        );
        // The callback's count is read after the prompt has gone, so a second call made during
        // closing would show as 2.
        expect(await page.evaluate(() => (globalThis as unknown as { __game: { calls: number } }).__game.calls)).toBe(
            1,
        );
        await page.screenshot({ path: screenshotPath("tips-prompt-closed") });
    });

    it("the title bar shows gold and energy, the level bar its stars, and coins fly to the counter", async () => {
        const bar = await page.evaluate(() => {
            const s = (
                globalThis as unknown as {
                    __game: {
                        sample: {
                            titleBar: {
                                labelAmountGold: { string: string };
                                labelAmountEnergy: { string: string };
                                isResourceLoaded(): boolean;
                            };
                            levelBar: { children: { active: boolean }[] };
                        };
                    };
                }
            ).__game.sample;
            // evaluate serialises its result, so strings and numbers are taken out here instead of
            // handing the nodes over.
            return {
                loaded: s.titleBar.isResourceLoaded(),
                gold: s.titleBar.labelAmountGold.string,
                energy: s.titleBar.labelAmountEnergy.string,
                stars: s.levelBar.children.filter((c) => c.active).length,
            };
        });
        expect(bar.loaded).toBe(true);
        expect(bar.gold).not.toBe("");
        expect(bar.energy).toMatch(/^\d+\/\d+$/);
        expect(bar.stars).toBe(3);
        await page.evaluate(() => (globalThis as unknown as { __game: G }).__game.sample.mgrTip.showCoinGetEffect!());
        await page.waitForTimeout(900);
        await page.screenshot({ path: screenshotPath("tips-title-bar") });
        await page.waitForTimeout(1500);
        await page.evaluate(() =>
            (
                globalThis as unknown as { __game: { sample: { titleBar: { goldFlyOver(): void } } } }
            ).__game.sample.titleBar.goldFlyOver(),
        );
        await page.waitForTimeout(150);
        await page.screenshot({ path: screenshotPath("tips-gold-pulse") });
    });

    it("message tips rise from the centre", async () => {
        // All three calls run in one evaluate, so the tips are asked for in the same turn of the
        // page, before another frame.
        await page.evaluate(() => {
            const t = (globalThis as unknown as { __game: G }).__game.sample.mgrTip;
            t.showMsgTip!("金币不足");
            t.showMsgTip!("没有位置了,尝试合成吧");
            t.showMsgTip!("你真是太厉害了, 顶天了!");
        });
        await page.waitForTimeout(1450);
        await page.screenshot({ path: screenshotPath("tips-msg") });
    });
});
