/*
 * Runs the daily features in a real browser: the sign, the daily tasks, the hourly reward and the
 * wish pool. Each test opens the hub in a fresh context whose clock starts on a known Monday,
 * presses nodes found by name and reads amounts and states from the managers in the page. The
 * tests move time themselves, by reloading at another moment or by jumping the clock. A sign or a
 * wish brings up the got-item dialog, which is closed before the steps go on beneath it.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, reloadDevHubAt, screenshotPath, tapPointOf, waitDevHub } from "./browser";
import { noVideos, setCopParams } from "./copParams";

const RECORD_KEY = "record_gamekora_001";
/** Monday 5 January 2026, 10:00 in Shanghai (the page's zone is set by the test's context). */
const T0 = Date.UTC(2026, 0, 5, 2, 0, 0);
/**
 * 24 hours. Added to T0 it gives 10:00 on Tuesday 6 January, taken off it gives 10:00 on Sunday 4
 * January.
 */
const DAY_MS = 86400000;

type Daily = {
    hub: {
        ready: Promise<unknown>;
        mgrPlayer: { getItemAmount(id: number): number };
        mgrSign: { getState(): number; getSignDay(): number };
        /**
         * Member names are looked up in the page at run time, so `getFirstGoupTasks` must match
         * the game's spelling.
         */
        mgrDailyTask: { getFirstGoupTasks(): number[]; addTaskCount(id: number): void; getActiveCount(): number };
        mgrWishPool: { dailyWishCount: number };
        mgrDirector: { openDialog(name: string): unknown };
    };
    DialogBase: { CUR_VIEWS: Record<string, boolean> };
};

/**
 * `eval` passes the function as source text, so it sees `__game` and no variable of the test;
 * `before`, for one, is compared outside. The `g` inside the strings for tapPointOf is not this
 * one.
 */
const g = (page: Page) => ({
    eval: <T>(fn: (d: Daily) => T): Promise<T> => page.evaluate(`(${fn.toString()})(globalThis.__game)`) as Promise<T>,
});

async function openHub(browser: Browser, at: number): Promise<Page> {
    const context = await browser.newContext({
        viewport: { width: 432, height: 768 },
        deviceScaleFactor: 2,
        timezoneId: "Asia/Shanghai",
    });
    const page = await context.newPage();
    await page.clock.install({ time: at });
    await page.addInitScript((key) => {
        // This runs again on every reload. Keeping an existing record lets the sign test find its
        // signed day after the clock has moved.
        if (localStorage.getItem(key)) return;
        localStorage.setItem(key, JSON.stringify({ __age__: 1, __version__: 1, player: { playerName: "小花" } }));
    }, RECORD_KEY);
    await page.goto(`${inject("baseUrl")}?dev=hub`);
    await waitDevHub(page);
    return page;
}

/**
 * Searches the whole running scene, so the name must lead to the wanted node among all views open
 * at that moment; closeGotItem narrows its search to one dialog instead.
 */
async function click(page: Page, name: string): Promise<void> {
    const p = await tapPointOf(page, `g.engine.runningScene.findDeep(${JSON.stringify(name)})`);
    await page.mouse.click(p.x, p.y);
}

async function dialogOpen(page: Page, name: string, open = true): Promise<void> {
    await page.waitForFunction(
        ([n, o]) => !!(globalThis as unknown as { __game: Daily }).__game.DialogBase.CUR_VIEWS[n as string] === o,
        [name, open] as const,
    );
    await page.waitForTimeout(700);
}

/** A granted part is announced by the got-item dialog over the screen; its own button closes it. */
async function closeGotItem(page: Page): Promise<void> {
    // The dialog may come some time after the press that caused it, so its opening is awaited
    // first. Without a grant before the call this wait runs into its timeout.
    await dialogOpen(page, "vGotItemDialog");
    const p = await tapPointOf(page, 'g.engine.runningScene.findDeep("vGotItemDialog").findDeep("CC_buttonOk")');
    await page.mouse.click(p.x, p.y);
    await dialogOpen(page, "vGotItemDialog", false);
}

describe("daily features in a real browser", () => {
    let browser: Browser;
    let restoreCop: (() => void) | undefined;
    beforeAll(async () => {
        browser = await launchBrowser();
        // no rewarded video in these runs: the plain paths grant, as the choice and offer dialogs do without one
        restoreCop = setCopParams(noVideos());
    });
    afterAll(async () => {
        restoreCop?.();
        await browser?.close();
    });

    it("signs a day from the hub once; a clock a day back and forward again pays nothing more", async () => {
        const page = await openHub(browser, T0);
        await click(page, "CC_buttonSign");
        await dialogOpen(page, "vSignDialog");
        await page.screenshot({ path: screenshotPath("daily-sign") });
        const before = await g(page).eval((d) => d.hub.mgrPlayer.getItemAmount(1));
        await click(page, "CC_buttonGet");
        await page.waitForTimeout(900);
        await page.screenshot({ path: screenshotPath("daily-sign-signed") });
        const after = await g(page).eval((d) => [d.hub.mgrPlayer.getItemAmount(1), d.hub.mgrSign.getState()]);
        // Signing pays 20 and leaves the state at 2: an amount of 100 before gives [120, 2].
        expect(after).toEqual([before + 20, 2]);
        await closeGotItem(page);
        await click(page, "CC_buttonClose");
        await dialogOpen(page, "vSignDialog", false);
        // First Sunday 10:00, then Monday 10:01. Neither the earlier date nor the return to the
        // signed day may open the sign again, so state and amount must stay as they were.
        for (const at of [T0 - DAY_MS, T0 + 60_000]) {
            await reloadDevHubAt(page, at);
            expect(await g(page).eval((d) => [d.hub.mgrSign.getState(), d.hub.mgrPlayer.getItemAmount(1)])).toEqual([
                2,
                before + 20,
            ]);
        }
        await reloadDevHubAt(page, T0 + DAY_MS);
        // On Tuesday the state is back at 1 and the sign day has moved on to 2.
        expect(await g(page).eval((d) => [d.hub.mgrSign.getState(), d.hub.mgrSign.getSignDay()])).toEqual([1, 2]);
        await page.context().close();
    });

    it("shows the daily tasks, claims one and shows the hourly reward", async () => {
        const page = await openHub(browser, T0);
        await g(page).eval((d) => {
            const t = d.hub.mgrDailyTask;
            // Counts every task of the group 7 times through the manager, so three tasks would
            // take 21 calls and no play is needed.
            for (const id of t.getFirstGoupTasks()) for (let i = 0; i < 7; i++) t.addTaskCount(id);
        });
        await click(page, "CC_buttonDailyTask");
        await dialogOpen(page, "vDailyTaskDialog");
        await page.screenshot({ path: screenshotPath("daily-tasks") });
        await click(page, "CC_buttonGet");
        await page.waitForTimeout(900);
        expect(await g(page).eval((d) => d.hub.mgrDailyTask.getActiveCount())).toBe(1);
        await page.screenshot({ path: screenshotPath("daily-tasks-claimed") });
        await click(page, "CC_buttonClose");
        await dialogOpen(page, "vDailyTaskDialog", false);
        // the hourly reward, half an hour in (its hub button shows only while its video may run)
        await page.clock.fastForward(1800_000);
        // 1,800,000 ms are 30 minutes, which puts the page's clock at 10:30 or a little later.
        await g(page).eval((d) => d.hub.mgrDirector.openDialog("vOnlineDialog"));
        await dialogOpen(page, "vOnlineDialog");
        await page.screenshot({ path: screenshotPath("daily-online") });
        // Holds the text "true" when the label node is found and "false" when it is null; the
        // label's figure isn't read.
        const percent = await g(page).eval(() =>
            String(
                (
                    globalThis as unknown as {
                        __game: {
                            engine: { runningScene: { findDeep(n: string): { getComponent(c: unknown): unknown } } };
                        };
                    }
                ).__game.engine.runningScene.findDeep("CC_labelProgress") !== null,
            ),
        );
        expect(percent).toBe("true");
        await page.context().close();
    });

    it("wishes once and exchanges in the wish pool", async () => {
        const page = await openHub(browser, T0);
        await click(page, "CC_buttonWishPool");
        await page.waitForFunction(
            () =>
                (
                    globalThis as unknown as { __game: { engine: { runningScene: { findDeep(n: string): unknown } } } }
                ).__game.engine.runningScene.findDeep("vWishPoolScene") !== null,
        );
        await page.waitForTimeout(2500);
        await page.screenshot({ path: screenshotPath("daily-wish-pool") });
        await click(page, "CC_buttonWish");
        await page.waitForTimeout(1500);
        // The context began with a new record, so this one wish makes the count 1.
        expect(await g(page).eval((d) => d.hub.mgrWishPool.dailyWishCount)).toBe(1);
        await page.screenshot({ path: screenshotPath("daily-wish-pool-wished") });
        await closeGotItem(page);
        await click(page, "CC_buttonExchange");
        await dialogOpen(page, "vWishExchangeDialog");
        // With the 700 ms inside dialogOpen the picture comes at least 1300 ms after the flag.
        await page.waitForTimeout(600);
        await page.screenshot({ path: screenshotPath("daily-wish-exchange") });
        await page.context().close();
    });
});
