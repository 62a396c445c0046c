import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, pagePointOf, reloadDevHubAt, screenshotPath, waitDevHub } from "./browser";
import { setCopParams } from "./copParams";

const RECORD_KEY = "record_gamekora_001";
/** Monday 5 January 2026, 10:00 in Shanghai (the page's zone is set by the test's context). */
const T0 = Date.UTC(2026, 0, 5, 2, 0, 0);
const DAY_MS = 86400000;
const DIALOG = "vOpNcovTipDialog";

type Game = {
    hub: {
        ready: Promise<unknown>;
        mgrPlayer: { getItemAmount(id: number): number };
        mgrOpNcov: { receivedCount: number; canReceive(): boolean };
    };
    DialogBase: { CUR_VIEWS: Record<string, boolean> };
};

const evalGame = <T>(page: Page, fn: (d: Game) => T): Promise<T> =>
    page.evaluate(`(${fn.toString()})(globalThis.__game)`) as Promise<T>;

async function isOpen(page: Page): Promise<boolean> {
    return page.evaluate((n) => !!(globalThis as unknown as { __game: Game }).__game.DialogBase.CUR_VIEWS[n], DIALOG);
}

// the dialog's reward button lies over "next", hidden by its opacity and still taking touches: a tap is
// aimed at the point itself, not at the topmost listener there
async function clickInDialog(page: Page, name: string): Promise<void> {
    const p = await pagePointOf(
        page,
        `g.engine.runningScene.findDeep(${JSON.stringify(DIALOG)}).findDeep(${JSON.stringify(name)})`,
    );
    await page.mouse.click(p.x, p.y);
}

describe("the epidemic-prevention tip in a real browser", () => {
    let browser: Browser;
    let restoreCop: (() => void) | undefined;
    beforeAll(async () => {
        browser = await launchBrowser();
        // the operator switches the tip on in a test copy of the stand-in server's parameters
        restoreCop = setCopParams({ b_ncov_tip: "1" });
    });
    afterAll(async () => {
        restoreCop?.();
        await browser?.close();
    });

    it("opens on entering the hub; three slides lead to 10 diamonds, once a day", async () => {
        const context = await browser.newContext({
            viewport: { width: 432, height: 768 },
            deviceScaleFactor: 2,
            timezoneId: "Asia/Shanghai",
        });
        const page = await context.newPage();
        await page.clock.install({ time: T0 });
        await page.addInitScript((key) => {
            if (localStorage.getItem(key)) return;
            const record = { player: { playerName: "小花" }, guide: { completedGuideIds: { 101: true } } };
            localStorage.setItem(key, JSON.stringify({ __age__: 1, __version__: 1, ...record }));
        }, RECORD_KEY);
        await page.goto(`${inject("baseUrl")}?dev=hub`);
        await waitDevHub(page);
        expect(await isOpen(page)).toBe(true);
        await page.screenshot({ path: screenshotPath("ncov-tip-1") });
        const diamonds = await evalGame(page, (d) => d.hub.mgrPlayer.getItemAmount(1));
        await clickInDialog(page, "CC_buttonNext");
        // mid-move: the two slides pass through the window, the buttons are faded out
        await page.waitForTimeout(250);
        await page.screenshot({ path: screenshotPath("ncov-tip-moving") });
        await page.waitForTimeout(1700);
        await page.screenshot({ path: screenshotPath("ncov-tip-2") });
        await clickInDialog(page, "CC_buttonNext");
        await page.waitForTimeout(1900);
        await page.screenshot({ path: screenshotPath("ncov-tip-3") });
        await clickInDialog(page, "CC_buttonReward");
        await page.waitForTimeout(1200);
        expect(await isOpen(page)).toBe(false);
        expect(await evalGame(page, (d) => [d.hub.mgrPlayer.getItemAmount(1), d.hub.mgrOpNcov.receivedCount])).toEqual([
            diamonds + 10,
            1,
        ]);
        await page.screenshot({ path: screenshotPath("ncov-tip-paid") });
        // the same day again: the hub opens nothing by itself; the next day it does
        for (const [at, open] of [
            [T0 + 3600_000, false],
            [T0 + DAY_MS, true],
        ] as const) {
            await reloadDevHubAt(page, at);
            expect(await isOpen(page)).toBe(open);
        }
        await context.close();
    });
});
