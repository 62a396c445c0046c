/*
 * Plays through the collection album in a real browser and checks what the game object in the page
 * says afterwards. A test opens its own page with a fixed clock and a seeded record, turns node
 * names into mouse points and waits on the dialog flags between presses. Results are read from the
 * managers under `globalThis.__game`; screenshots record the looks along the way. The tests share
 * one browser and one changed cop.json, which must be written before the first page starts.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, pagePointOf, screenshotPath, tapPointOf } from "./browser";
import { noVideos, setCopParams } from "./copParams";

const RECORD_KEY = "record_gamekora_001";
/** Monday 5 January 2026, 10:00 in Shanghai. */
const T0 = Date.UTC(2026, 0, 5, 2, 0, 0);
/** Suit 1006 (tab 1) owned whole, suit 1001 three parts of five. */
const OWNED = [100014, 200014, 801014, 805014, 700006, 100049, 200049, 801049];

/**
 * The part of the page's `__game` object that these tests touch. Nothing checks it at run time, so
 * a member renamed in the game fails inside the page and not in the type check.
 */
type Album = {
    hub: {
        ready: Promise<unknown>;
        mgrPlayer: { getItemAmount(id: number): number; addItemAmount(id: number, n: number, why: string): void };
        mgrCollection: { isSuitRewardGeted(id: number): boolean; isSuitBuffActive(id: number): boolean };
    };
    DialogBase: { CUR_VIEWS: Record<string, boolean> };
    engine: { runningScene: { findDeep(n: string): { selectedSuitId?: number } | null } };
};

/**
 * Sends the function to the page as source text and calls it there with `__game`. It can't use
 * variables of the test, so ids such as 1006 are written out in the callbacks, and its result must
 * survive serialising.
 */
const evalIn = <T>(page: Page, fn: (d: Album) => T): Promise<T> =>
    page.evaluate(`(${fn.toString()})(globalThis.__game)`) as Promise<T>;

async function newPage(
    browser: Browser,
    url: string,
    record: Record<string, unknown>,
    viewport = { width: 432, height: 768 },
): Promise<Page> {
    // A new context starts with empty localStorage, so no test sees another's progress. In this
    // zone the page reads T0, 02:00 UTC, as 10:00.
    const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 2,
        timezoneId: "Asia/Shanghai",
    });
    const page = await context.newPage();
    // The clock and the init script must be in place before `goto`, or the page would start on the
    // real time and without the record.
    await page.clock.install({ time: T0 });
    await page.addInitScript(
        ([key, rec]) => {
            // Init scripts run again on every navigation; without this check a reload would put
            // the seed over the progress saved since.
            if (!localStorage.getItem(key as string)) localStorage.setItem(key as string, rec as string);
        },
        [RECORD_KEY, JSON.stringify({ __age__: 1, __version__: 1, ...record })] as const,
    );
    await page.goto(`${inject("baseUrl")}${url}`);
    return page;
}

/** Clicks a node found under the album (or the named dialog). */
async function clickIn(page: Page, root: string, name: string): Promise<void> {
    // Searching below `root` keeps a button of the same name in another view from being hit.
    // JSON.stringify makes both names quoted literals of the expression.
    const p = await tapPointOf(
        page,
        `g.engine.runningScene.findDeep(${JSON.stringify(root)}).findDeep(${JSON.stringify(name)})`,
    );
    await page.mouse.click(p.x, p.y);
}

async function dialogOpen(page: Page, name: string, open = true): Promise<void> {
    // A view that was never opened has no entry, and `!!` turns that undefined into false, so it
    // counts as closed.
    await page.waitForFunction(
        ([n, o]) => !!(globalThis as unknown as { __game: Album }).__game.DialogBase.CUR_VIEWS[n as string] === o,
        [name, open] as const,
    );
    await page.waitForTimeout(900);
}

describe("the collection album in a real browser", () => {
    let browser: Browser;
    let restoreCop: (() => void) | undefined;
    beforeAll(async () => {
        browser = await launchBrowser();
        // no rewarded video here: the gift's double dialog offers its plain claim
        restoreCop = setCopParams(noVideos(true));
    });
    afterAll(async () => {
        // Still undefined when the launch failed before the file was changed; then there is
        // nothing to put back.
        restoreCop?.();
        await browser?.close();
    });

    it("browses suits from the hub, activates a buff and takes a gift once", async () => {
        const items = Object.fromEntries(OWNED.map((id) => [id, 1]));
        const page = await newPage(browser, "?dev=hub", { player: { playerName: "小花" } });
        await page.waitForFunction(() => (globalThis as unknown as { __game?: Album }).__game?.hub !== undefined);
        // `evaluate` waits for the promise it gets back, but `hub` has to exist first, hence the
        // wait above.
        await page.evaluate(() => (globalThis as unknown as { __game: Album }).__game.hub.ready);
        await page.waitForTimeout(1200);
        await page.evaluate((ids) => {
            const p = (globalThis as unknown as { __game: Album }).__game.hub.mgrPlayer;
            for (const id of Object.keys(ids))
                if (p.getItemAmount(Number(id)) <= 0) p.addItemAmount(Number(id), 1, "测试");
        }, items);
        await page.waitForTimeout(1200);
        const hubBadge = await page.evaluate(
            () =>
                !!(
                    (globalThis as unknown as { __game: Album }).__game.engine.runningScene.findDeep(
                        "CC_buttonCollection",
                    ) as unknown as { __mark?: { isValid: boolean } }
                ).__mark?.isValid,
        );
        expect(hubBadge).toBe(true);
        const p = await tapPointOf(page, 'g.engine.runningScene.findDeep("CC_buttonCollection")');
        await page.mouse.click(p.x, p.y);
        await dialogOpen(page, "vCollectionDialog");
        await page.waitForTimeout(1500);
        await page.screenshot({ path: screenshotPath("collection-album-complete") });
        // Gives 0 when the album isn't found or has nothing selected, so a failure shows as a
        // wrong id instead of an error in the page.
        const selected = () =>
            evalIn(page, (d) => d.engine.runningScene.findDeep("vCollectionDialog")?.selectedSuitId ?? 0);
        expect(await selected()).toBe(1006);
        // the buff: its dialog activates it
        await clickIn(page, "vCollectionDialog", "CC_buttonActiveBuff");
        await dialogOpen(page, "vBuffActiveDialog");
        await clickIn(page, "vBuffActiveDialog", "CC_buttonActive");
        await page.waitForTimeout(500);
        await clickIn(page, "vBuffActiveDialog", "CC_buttonClose");
        await dialogOpen(page, "vBuffActiveDialog", false);
        // the gift: the double dialog's plain claim pays once
        const before = await evalIn(page, (d) => d.hub.mgrPlayer.getItemAmount(1));
        await clickIn(page, "vCollectionDialog", "CC_buttonGift");
        await dialogOpen(page, "vNormalDoubleDialog");
        await page.screenshot({ path: screenshotPath("collection-gift-dialog") });
        await clickIn(page, "vNormalDoubleDialog", "CC_buttonGet");
        await dialogOpen(page, "vNormalDoubleDialog", false);
        // The second press must open nothing. An absence can't be waited for, so a fixed pause
        // gives a wrongly opened dialog time to set its flag.
        await clickIn(page, "vCollectionDialog", "CC_buttonGift");
        await page.waitForTimeout(600);
        expect(await evalIn(page, (d) => d.DialogBase.CUR_VIEWS.vNormalDoubleDialog)).toBeFalsy();
        // One payment of 50 for two presses: from 100 the amount must become 150.
        expect(await evalIn(page, (d) => d.hub.mgrPlayer.getItemAmount(1))).toBe(before + 50);
        expect(
            await evalIn(page, (d) => [
                d.hub.mgrCollection.isSuitRewardGeted(1006),
                d.hub.mgrCollection.isSuitBuffActive(1006),
            ]),
        ).toEqual([true, true]);
        await page.waitForTimeout(1500);
        await page.screenshot({ path: screenshotPath("collection-album-finished") });
        // the half-owned suit lies to the right
        await clickIn(page, "vCollectionDialog", "CC_buttonRightArrow");
        await page.waitForTimeout(1800);
        // The album doesn't follow the order of the ids: one step right of 1006 lies 1001.
        expect(await selected()).toBe(1001);
        await page.screenshot({ path: screenshotPath("collection-album-half") });
        // another tab, then back to the hub
        await clickIn(page, "vCollectionDialog", "CC_buttonTag3");
        await page.waitForTimeout(1500);
        await page.screenshot({ path: screenshotPath("collection-album-tab3") });
        await clickIn(page, "vCollectionDialog", "CC_buttonBack");
        await dialogOpen(page, "vCollectionDialog", false);
        await page.context().close();
    });

    it("fills a wide screen and keeps the album in its middle", async () => {
        const page = await newPage(browser, "?dev=dialogs&open=vCollectionDialog", {}, { width: 600, height: 800 });
        await page.waitForTimeout(3500);
        const frame = await pagePointOf(
            page,
            'g.engine.runningScene.findDeep("vCollectionDialog").findDeep("CC_nodeSuitName")',
        );
        // The middle of a window 600 wide is 300, so the suit name must lie between 296 and 304.
        expect(Math.abs(frame.x - 300)).toBeLessThan(4);
        await page.screenshot({ path: screenshotPath("collection-album-wide") });
        await page.context().close();
    });

    it.each([
        ["vCollectionItem", "collection-card"],
        ["vCollectionRankDialog", "collection-rank"],
    ])("shows %s on the developer dialogs page", async (name, shot) => {
        const page = await newPage(browser, `?dev=dialogs&open=${name}`, { player: { playerName: "小花" } });
        await page.waitForTimeout(3500);
        await page.screenshot({ path: screenshotPath(shot) });
        await page.context().close();
    });
});
