/*
 * Drives the stage map in a browser with a prepared player record, from the scene change to the
 * preview of a stage. The record is put into localStorage before the game's scripts run, then the
 * hub has to be ready before the map is opened. Page and test share an expression for the map's
 * list, which is evaluated inside the page to scroll it and to find stage buttons. Positions are
 * measured again after scrolling, since a tap needs the button's present place.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, pagePointOf, screenshotPath, tapPointOf } from "./browser";

const RECORD_KEY = "record_gamekora_001";
/** The map's list, found in the running scene. */
const LIST = "g.engine.runningScene.findDeep('listChapter')";

type G = Record<string, unknown> & {
    hub?: { ready: Promise<unknown> };
    mgrDirector: { warpSceneWithEffect(name: string): void };
    DialogBase: { CUR_VIEWS: Record<string, boolean> };
};

/** A named player with the tutorial done and the first three stages passed, on the map. */
async function openMap(browser: Browser): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
    // An init script runs again on every load of the page. The sessionStorage mark limits the
    // seeding to the first load, so a reload would not overwrite what the game has saved since.
    await page.addInitScript((key) => {
        if (sessionStorage.getItem("seeded")) return;
        sessionStorage.setItem("seeded", "1");
        // Three rated stages and a stageProgress of 3 make stage 4 the current one, which the test
        // looks for at index 3 of the page's buttons.
        const record = {
            __age__: 1,
            __version__: 1,
            player: { playerName: "小花" },
            guide: { completedGuideIds: { "101": true } },
            stage: { stageDatas: { "1": { rating: 4 }, "2": { rating: 4 }, "3": { rating: 4 } }, stageProgress: 3 },
        };
        localStorage.setItem(key, JSON.stringify(record));
    }, RECORD_KEY);
    await page.goto(`${inject("baseUrl")}?dev=hub`);
    await page.waitForFunction(() => (globalThis as unknown as { __game?: G }).__game?.hub !== undefined);
    await page.evaluate(async () => {
        const g = (globalThis as unknown as { __game: G }).__game;
        // The scene change must not start before the hub's own loading has finished; the hub
        // property alone only shows that the object exists.
        await g.hub!.ready;
        g.mgrDirector.warpSceneWithEffect("vStageScene");
    });
    // findDeep may find no list while the scene is changing, and a list can exist before it has
    // cells, so both are checked.
    await page.waitForFunction((list) => {
        const g = (globalThis as unknown as { __game: G }).__game;
        const l = new Function("g", `return ${list};`)(g) as { content: { childrenCount: number } } | null;
        return !!l && l.content.childrenCount > 0;
    }, LIST);
    await page.waitForTimeout(1200);
    return page;
}

describe("the stage map in a real browser", () => {
    let browser: Browser;

    beforeAll(async () => {
        browser = await launchBrowser();
    });

    afterAll(async () => {
        await browser?.close();
    });

    it("opens at the current stage, shows every chapter page, and previews a stage", async () => {
        const page = await openMap(browser);
        await page.screenshot({ path: screenshotPath("stage-map-current") });
        // stage 4 (the current one) sits inside the screen
        const at = await pagePointOf(
            page,
            `${LIST}.getActiveCellsByFilter((c) => c.data === 101)[0].item.stageButtons[3].node`,
        );
        // The window is 768 high, so these limits keep the button well away from the upper and
        // lower edge, not merely on the screen.
        expect(at.y).toBeGreaterThan(100);
        expect(at.y).toBeLessThan(700);
        // The list runs from the highest chapter down: index 0 is page 107 and index 6 is page
        // 101, hence 107 - i in the picture's name.
        for (let i = 0; i < 7; i++) {
            await page.evaluate(
                ([list, index]) => {
                    const g = (globalThis as unknown as { __game: G }).__game;
                    const l = new Function("g", `return ${list};`)(g) as {
                        jumpToIndex(i: number, o: { x: number; y: number }): void;
                    };
                    l.jumpToIndex(index as number, { x: 0, y: 256 });
                },
                [LIST, i] as const,
            );
            await page.waitForTimeout(400);
            await page.screenshot({ path: screenshotPath(`stage-map-page-${107 - i}`) });
        }
        // Returns to chapter 101 at index 6, with an offset of 768 - 570 = 198, so that stage 4 is
        // within reach of a tap.
        await page.evaluate((list) => {
            const g = (globalThis as unknown as { __game: G }).__game;
            (new Function("g", `return ${list};`)(g) as { jumpToIndex(i: number, o: object): void }).jumpToIndex(6, {
                x: 0,
                y: 768 - 190 * 3,
            });
        }, LIST);
        await page.waitForTimeout(400);
        // The earlier point was taken before the list was scrolled and no longer fits, so the
        // button is located anew.
        const stage4 = await tapPointOf(
            page,
            `${LIST}.getActiveCellsByFilter((c) => c.data === 101)[0].item.stageButtons[3].node`,
        );
        await page.mouse.click(stage4.x, stage4.y);
        await page.waitForFunction(
            () => (globalThis as unknown as { __game: G }).__game.DialogBase.CUR_VIEWS.vStageConfirmDialog === true,
        );
        await page.waitForTimeout(800);
        await page.screenshot({ path: screenshotPath("stage-confirm") });
        // Reads the text from the label's first component. A missing node gives undefined, which
        // fails the comparison below instead of throwing in the page.
        const name = await page.evaluate(() => {
            const g = (globalThis as unknown as { __game: G }).__game as unknown as {
                engine: { runningScene: { findDeep(n: string): { _components: { string?: string }[] } | null } };
            };
            return g.engine.runningScene.findDeep("CC_labelName")?._components[0]?.string;
        });
        expect(name).toBe("雨中漫步");
        await page.close();
    });
});
