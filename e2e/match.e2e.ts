import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, pagePointOf, screenshotPath } from "./browser";

const RECORD_KEY = "record_gamekora_001";
const SCENE = "g.engine.runningScene.findDeep";

type G = Record<string, unknown> & {
    hub?: { ready: Promise<unknown> };
    mgrDirector: { warpSceneWithEffect(name: string, ctx?: unknown): void };
};

/** A named player with the tutorial done, owning a few dresses and hair, in the hub. */
async function openHub(browser: Browser, query = ""): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
    await page.addInitScript((key) => {
        if (sessionStorage.getItem("seeded")) return;
        sessionStorage.setItem("seeded", "1");
        const record = {
            __age__: 1,
            __version__: 1,
            player: { playerName: "小花", uid: "10001", items: { "200045": 1, "200001": 1, "100002": 1, "700001": 1 } },
            guide: { completedGuideIds: { "101": true } },
            stage: { stageDatas: { "1": { rating: 4 } }, stageProgress: 1 },
        };
        localStorage.setItem(key, JSON.stringify(record));
    }, RECORD_KEY);
    await page.goto(`${inject("baseUrl")}?dev=hub${query}`);
    await page.waitForFunction(() => (globalThis as unknown as { __game?: G }).__game?.hub !== undefined);
    await page.evaluate(async () => {
        await (globalThis as unknown as { __game: G }).__game.hub!.ready;
    });
    await page.waitForTimeout(800);
    return page;
}

async function tap(page: Page, expr: string): Promise<void> {
    const p = await pagePointOf(page, expr);
    await page.mouse.click(p.x, p.y);
}

/** Waits until the running scene has the named node, then lets its entrance finish. */
async function waitScene(page: Page, sceneName: string, settle = 1200): Promise<void> {
    await page.waitForFunction((name) => {
        const g = (globalThis as unknown as { __game: { engine: { runningScene: { findDeep(n: string): unknown } } } })
            .__game;
        return !!g.engine.runningScene.findDeep(name);
    }, sceneName);
    await page.waitForTimeout(settle);
}

describe("the weekly contest in a real browser", () => {
    let browser: Browser;

    beforeAll(async () => {
        browser = await launchBrowser();
    });
    afterAll(async () => {
        await browser?.close();
    });

    it("enters from the hub's contest button, dresses and enters the contest", async () => {
        const page = await openHub(browser);
        await tap(page, `${SCENE}('CC_buttonArena')`);
        await waitScene(page, "vMatchMainScene");
        await page.screenshot({ path: screenshotPath("match-main") });
        await tap(page, `${SCENE}('CC_buttonMatch')`);
        await waitScene(page, "vMatchDressScene");
        await page.screenshot({ path: screenshotPath("match-dress") });
        await tap(page, `${SCENE}('CC_buttonTypeDress')`);
        await page.waitForTimeout(600);
        await page.screenshot({ path: screenshotPath("match-dress-panel") });
        // the owned lv3 dress is listed after any trial offers
        const cell = `${SCENE}('listPart').getActiveCellsByFilter((c) => c.data === 200045)[0]`;
        await tap(page, cell);
        await page.waitForTimeout(400);
        await tap(page, `${SCENE}('CC_buttonSubmit')`);
        await page.waitForFunction(() => {
            const g = (globalThis as unknown as { __game: G & { DialogBase: { CUR_VIEWS: Record<string, boolean> } } })
                .__game;
            return g.DialogBase.CUR_VIEWS.vMatchDressConfirmDialog === true;
        });
        await page.waitForTimeout(1500);
        await page.screenshot({ path: screenshotPath("match-confirm") });
        await tap(page, "g.mgrDirector.getRoot().findDeep('CC_buttonSave')");
        await page.waitForTimeout(1200);
        const bAdDialog = await page.evaluate(
            () =>
                (globalThis as unknown as { __game: { DialogBase: { CUR_VIEWS: Record<string, boolean> } } }).__game
                    .DialogBase.CUR_VIEWS.vAdMatchSubmitDialog === true,
        );
        if (bAdDialog) {
            await page.screenshot({ path: screenshotPath("match-submit-ad") });
            await tap(page, "g.mgrDirector.getRoot().findDeep('CC_buttonSubmit')");
            await page.waitForTimeout(800);
        }
        const entered = await page.evaluate(() => {
            const g = (globalThis as unknown as { __game: { hub: { mgrPlayer: { getMatchAvatar(): string } } } })
                .__game;
            return g.hub.mgrPlayer.getMatchAvatar();
        });
        expect(entered).toContain("200045");
        await page.screenshot({ path: screenshotPath("match-dress-entered") });
    });
});
