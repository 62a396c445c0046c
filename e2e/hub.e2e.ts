/*
 * Plays the `?dev=hub` page with real mouse moves and clicks while reading the game's state from
 * the global `__game`. One test follows the guide from its first step until step 12 is reached;
 * the other seeds a saved record and claims the income gathered while away. Shared helpers turn
 * world points into page points and hold each action back until its guide step is really on the
 * screen. Both tests use one browser, and the second also rewrites a configuration file that it
 * has to put back.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage, screenshotPath } from "./browser";

interface WorldNode {
    isValid: boolean;
    getLocalRect(): { x: number; y: number; width: number; height: number };
    convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
}

type Hub = {
    hub: {
        ready: Promise<unknown>;
        mgrGuide: {
            bStart: boolean;
            activeGuideStep?: number;
            reactiveGuideStep?: number;
            guideView: {
                highlight: { x: number; y: number; width: number; height: number };
                bHasHighlight: boolean;
                tip: { isResourceLoaded(): boolean } | null;
                mask: { isResourceLoaded(): boolean } | null;
            } | null;
            getGuideNode(name: string): WorldNode | null;
        };
        mgrPlayer: { setName(n: string): void; getCurAvatar(): string | undefined; getItemAmount(id: number): number };
        mgrMerge: { __getSettlementInfo(): { total: number; time: number } };
        MsgHandler: { send(name: string, data?: unknown): void };
    };
    DialogBase: { CUR_VIEWS: Record<string, boolean> };
};

const RECORD_KEY = "record_gamekora_001";

/**
 * Resolves as soon as `hub` exists, without awaiting its `ready`; callers go on to wait for the
 * step or dialog they need.
 */
function game(page: Page): Promise<unknown> {
    return page.waitForFunction(() => (globalThis as unknown as { __game?: Hub }).__game?.hub !== undefined);
}

/** Page point of a world point. */
async function toPage(page: Page, w: { x: number; y: number }): Promise<{ x: number; y: number }> {
    // Measured on each call, since the game's element can sit anywhere in the page and at any
    // scale.
    const r = await page.evaluate(() => {
        const b = document.getElementById("game")!.getBoundingClientRect();
        return { left: b.left, top: b.top, width: b.width, height: b.height };
    });
    // The world is 576 by 1024 with y pointing up, while page y points down, hence the `1 -`. On a
    // 432 by 768 element at the page's origin, world (288, 256) becomes (216, 576).
    return { x: r.left + (w.x / 576) * r.width, y: r.top + (1 - w.y / 1024) * r.height };
}

/** Waits until the step shows with its mask and tip loaded, then gives its hole's centre. */
async function stepShown(page: Page, step: number): Promise<{ x: number; y: number }> {
    await page.waitForFunction((s) => {
        const g = (globalThis as unknown as { __game: Hub }).__game.hub.mgrGuide;
        const v = g.guideView;
        // The mask is required, so a null mask keeps the wait going, whereas a step without a tip
        // counts as loaded.
        return (
            g.bStart && g.activeGuideStep === s && !!v?.mask?.isResourceLoaded() && (v.tip?.isResourceLoaded() ?? true)
        );
    }, step);
    // the fade-in and the hand settle
    await page.waitForTimeout(450);
    const r = await page.evaluate(() => {
        const v = (globalThis as unknown as { __game: Hub }).__game.hub.mgrGuide.guideView!;
        // a step without a node takes a tap anywhere: the screen's centre
        return v.bHasHighlight ? v.highlight : { x: 288, y: 512, width: 0, height: 0 };
    });
    // The fallback rectangle has no size, so its centre is the point (288, 512) itself.
    return toPage(page, { x: r.x + r.width / 2, y: r.y + r.height / 2 });
}

async function nodeCentre(page: Page, name: string): Promise<{ x: number; y: number }> {
    // The rectangle is relative to the node's anchor and need not be centred on it, so its offset
    // is added before the conversion: x -50 with width 100 gives 0. An unknown name throws inside
    // the page and fails the test.
    const w = await page.evaluate((n) => {
        const node = (globalThis as unknown as { __game: Hub }).__game.hub.mgrGuide.getGuideNode(n)!;
        const r = node.getLocalRect();
        return node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    }, name);
    return toPage(page, w);
}

/**
 * Moves in ten parts, 16 ms apart, so that the game sees a movement and not a jump. From x 100 to
 * 200 the stops are 110, 120 and so on; the tenth lands exactly on the target before the button is
 * released.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
        await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
        await page.waitForTimeout(16);
    }
    await page.mouse.up();
}

describe("the hub in a real browser", () => {
    let browser: Browser;

    beforeAll(async () => {
        browser = await launchBrowser();
    });

    afterAll(async () => {
        await browser?.close();
    });

    it("greets a new player and leads her by mouse through steps 1 to 11", async () => {
        const page = await openGamePage(browser, `${inject("baseUrl")}?dev=hub`);
        await game(page);
        await page.waitForFunction(() => {
            const g = (globalThis as unknown as { __game: Hub }).__game.hub.mgrGuide;
            return g.bStart && g.activeGuideStep === 0;
        });
        await page.waitForTimeout(800);
        await page.screenshot({ path: screenshotPath("hub-first-start") });
        // step 0 ends with the naming: the dialog's "选好了"
        type Scene = { engine: { runningScene: { findDeep(n: string): WorldNode | null } } };
        // This only proves that the button exists. The dialog may still be moving, so a pause
        // follows before the position is read.
        await page.waitForFunction(
            () => !!(globalThis as unknown as { __game: Scene }).__game.engine.runningScene.findDeep("CC_buttonSure"),
        );
        await page.waitForTimeout(500);
        const sure = await page.evaluate(() =>
            (globalThis as unknown as { __game: Scene }).__game.engine.runningScene
                .findDeep("CC_buttonSure")!
                .convertToWorldSpaceAR({ x: 0, y: 0 }),
        );
        const at = await toPage(page, sure);
        await page.mouse.click(at.x, at.y);
        // The screenshot comes before the click, because the click moves the guide on.
        const click = async (step: number): Promise<void> => {
            const at = await stepShown(page, step);
            await page.screenshot({ path: screenshotPath(`hub-guide-step-${step}`) });
            await page.mouse.click(at.x, at.y);
        };
        // Covers two guide steps, which is why the calls below go from 3 to 5 and from 8 to 10.
        // The first drag puts one item of the merge dialog on the other; the second takes what the
        // next step highlights to the close button.
        const mergeAndWear = async (step: number): Promise<void> => {
            await stepShown(page, step);
            await page.screenshot({ path: screenshotPath(`hub-guide-step-${step}`) });
            await drag(
                page,
                await nodeCentre(page, "vMergeDialog.item1"),
                await nodeCentre(page, "vMergeDialog.item2"),
            );
            const at = await stepShown(page, step + 1);
            await page.screenshot({ path: screenshotPath(`hub-guide-step-${step + 1}`) });
            await drag(page, at, await nodeCentre(page, "vMergeDialog.buttonClose"));
        };
        await click(1);
        await click(2);
        await mergeAndWear(3);
        await click(5);
        await click(6);
        await click(7);
        await mergeAndWear(8);
        await click(10);
        await click(11);
        await page.waitForFunction(
            () => (globalThis as unknown as { __game: Hub }).__game.hub.mgrGuide.reactiveGuideStep === 12,
        );
        const worn = await page.evaluate(() =>
            (globalThis as unknown as { __game: Hub }).__game.hub.mgrPlayer.getCurAvatar(),
        );
        // Order and further parts do not matter: "200001_100001" and "100001_200001" both pass. An
        // undefined outfit fails here.
        expect(worn?.split("_").map(Number)).toEqual(expect.arrayContaining([200001, 100001]));
        await page.waitForTimeout(900);
        await page.screenshot({ path: screenshotPath("hub-after-tutorial") });
        await page.close();
    });

    it("offers the away income of a record last settled ten minutes ago, and pays it", async () => {
        // no rewarded video in this run: the operating parameters of the test turn the video offers off
        const copFile = join(inject("standInDataDir"), "cop.json");
        // The raw text is kept, so that the file is restored exactly and not as re-serialised
        // JSON.
        const shipped = readFileSync(copFile, "utf8");
        const cop = JSON.parse(shipped) as { params: Record<string, string> };
        cop.params.ad_video_ratios = Array(17).fill("0").join(";");
        writeFileSync(copFile, JSON.stringify(cop));
        // The `finally` restores the file even when the run fails; otherwise later readers would
        // get the changed parameters. The page is opened inside `awayIncome`, after the file was
        // written.
        try {
            await awayIncome();
        } finally {
            writeFileSync(copFile, shipped);
        }
    });

    async function awayIncome(): Promise<void> {
        // A page made this way has its own browser context, so it starts with empty storage. The
        // viewport is the 576 by 1024 world at three quarters of its size.
        const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
        // An init script runs before the page's own scripts on every load. The session mark limits
        // the seeding to the first one, so a reload would not overwrite what the game has saved
        // since. The key is passed as an argument because the function cannot see this module's
        // constants.
        await page.addInitScript((key) => {
            if (sessionStorage.getItem("seeded")) return;
            sessionStorage.setItem("seeded", "1");
            // The settlement time is in seconds, so the division by 1000 comes before taking off
            // 600, which is ten minutes.
            const record = {
                __age__: 1,
                __version__: 1,
                player: { playerName: "小花" },
                merge: { lastSettlementTime: Date.now() / 1000 - 600 },
            };
            localStorage.setItem(key, JSON.stringify(record));
        }, RECORD_KEY);
        await page.goto(`${inject("baseUrl")}?dev=hub`);
        await game(page);
        await page.waitForFunction(
            () =>
                (globalThis as unknown as { __game: Hub }).__game.DialogBase.CUR_VIEWS.vHubDoubleIncomeDialog === true,
        );
        await page.waitForTimeout(900);
        await page.screenshot({ path: screenshotPath("hub-away-income") });
        // Gold and settlement are read in one call, so they describe the same moment, before the
        // claim.
        const before = await page.evaluate(() => {
            const h = (globalThis as unknown as { __game: Hub }).__game.hub;
            return { gold: h.mgrPlayer.getItemAmount(2), ...h.mgrMerge.__getSettlementInfo() };
        });
        // Leaves a margin of ten seconds below the seeded 600.
        expect(before.time).toBeGreaterThan(590);
        expect(before.total).toBeGreaterThan(0);
        // without a video in this run the plain claim is the way out
        const claim = await page.evaluate(() => {
            // The same conversion as in `toPage`, done within the page for the button's anchor
            // point.
            const d = document.getElementById("game")!.getBoundingClientRect();
            const g = (
                globalThis as unknown as {
                    __game: { engine: { runningScene: { findDeep(n: string): WorldNode | null } } };
                }
            ).__game;
            const n = g.engine.runningScene.findDeep("CC_buttonGet")!;
            const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
            return { x: d.left + (w.x / 576) * d.width, y: d.top + (1 - w.y / 1024) * d.height };
        });
        await page.mouse.click(claim.x, claim.y);
        await page.waitForFunction(
            () =>
                (globalThis as unknown as { __game: Hub }).__game.DialogBase.CUR_VIEWS.vHubDoubleIncomeDialog === false,
        );
        const gold = await page.evaluate(() =>
            (globalThis as unknown as { __game: Hub }).__game.hub.mgrPlayer.getItemAmount(2),
        );
        // At least the total, so gold gained from elsewhere in the meantime does not fail the
        // test.
        expect(gold - before.gold).toBeGreaterThanOrEqual(before.total);
        await page.close();
    }
});
