import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, pagePointOf, screenshotPath } from "./browser";

const DIAMONDS = 1;
const MALL_PACK_DIAMONDS = 60;

let browser: Browser;

beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

type WindowState = "starting" | "waiting" | "playing" | "handing over";

/** What a page of the merge route holds: its window's state and, once it plays, parts and diamonds. */
interface Progress {
    parts: number;
    diamonds: number;
}

async function newContext(noWebLocks = false): Promise<BrowserContext> {
    const context = await browser.newContext({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
    // a browser without Web Locks: the windows agree through an owner key and messages
    if (noWebLocks) await context.addInitScript(() => delete (Navigator.prototype as { locks?: unknown }).locks);
    return context;
}

async function open(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`${inject("baseUrl")}?dev=merge`);
    return page;
}

/** Waits for the window's state, also across the reload a hand-over makes. */
async function waitState(page: Page, state: WindowState): Promise<void> {
    for (;;) {
        try {
            await page.waitForFunction(
                (s) => (globalThis as { __oneWindow?: { state: string } }).__oneWindow?.state === s,
                state,
            );
            return;
        } catch (err) {
            // the page navigated under the wait: wait again on the new page
            if (!/context was destroyed|navigat/i.test(String(err))) throw err;
        }
    }
}

/** The merge board open and playing in this window. */
async function playing(page: Page): Promise<void> {
    await waitState(page, "playing");
    await page.waitForFunction(() => {
        const g = (globalThis as { __game?: { merge?: { dialog?: { bOpenCompleted: boolean } } } }).__game;
        return g?.merge?.dialog?.bOpenCompleted === true;
    });
}

/** The screen of a window that waits, with its button in. */
async function waiting(page: Page): Promise<void> {
    await waitState(page, "waiting");
    await page.waitForFunction(
        () => (globalThis as { __oneWindow?: { screen?: { button: unknown } } }).__oneWindow?.screen?.button != null,
    );
}

const progress = (page: Page): Promise<Progress> =>
    page.evaluate((d) => {
        type Merge = { mgrMerge: { typeList: number[]; getLevelByTypeIndex(t: number, s: number): number } };
        const g = (
            globalThis as unknown as { __game: { merge: Merge & { mgrPlayer: { getItemAmount(i: number): number } } } }
        ).__game.merge;
        let parts = 0;
        for (const type of g.mgrMerge.typeList)
            for (let slot = 1; slot <= 16; slot++) if (g.mgrMerge.getLevelByTypeIndex(type, slot) > 0) parts++;
        return { parts, diamonds: g.mgrPlayer.getItemAmount(d) };
    }, DIAMONDS);

/** Clicks a node once a tap at its centre reaches it (a dialog may still be sliding in). */
async function clickNode(page: Page, expr: string): Promise<void> {
    await page.waitForFunction((e) => {
        type N = { convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number } };
        type G = {
            input: { pick(x: number, y: number): unknown };
            engine: { visibleSize: { width: number; height: number } };
        };
        const g = (globalThis as unknown as { __game: G }).__game;
        const node = new Function("g", `return ${e};`)(g) as N;
        const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
        const v = g.engine.visibleSize;
        return w.x >= 0 && w.y >= 0 && w.x <= v.width && w.y <= v.height && g.input.pick(w.x, w.y) === node;
    }, expr);
    const p = await pagePointOf(page, expr);
    await page.mouse.click(p.x, p.y);
}

/** Taps the merge board's buy button and waits for the part on the board. */
async function buy(page: Page): Promise<void> {
    const before = (await progress(page)).parts;
    await clickNode(page, "g.merge.dialog.buttonBuy.node");
    await page.waitForFunction((n) => {
        type Merge = { mgrMerge: { typeList: number[]; getLevelByTypeIndex(t: number, s: number): number } };
        const g = (globalThis as unknown as { __game: { merge: Merge } }).__game.merge;
        let parts = 0;
        for (const type of g.mgrMerge.typeList)
            for (let slot = 1; slot <= 16; slot++) if (g.mgrMerge.getLevelByTypeIndex(type, slot) > 0) parts++;
        return parts > n;
    }, before);
}

/** Buys the mall's 6 元 pack through the simulation channel and waits for its diamonds. */
async function pay(page: Page): Promise<void> {
    const before = (await progress(page)).diamonds;
    await page.evaluate(() => {
        const g = (globalThis as unknown as { __game: { mgrDirector: { openDialog(n: string): unknown } } }).__game;
        g.mgrDirector.openDialog("vMallDialog");
    });
    const mall = "g.engine.runningScene.findDeep('vMallDialog')";
    await page.waitForFunction(() => {
        const g = (globalThis as { __game?: { engine: { runningScene: { findDeep(n: string): unknown } } } }).__game;
        const d = g?.engine.runningScene.findDeep("vMallDialog") as { bOpenCompleted?: boolean } | null;
        return d?.bOpenCompleted === true;
    });
    await clickNode(page, `${mall}.buttonBuyShop1.node`);
    await page.waitForFunction(
        ([id, n]) => {
            const g = (globalThis as { __game?: { merge: { mgrPlayer: { getItemAmount(i: number): number } } } })
                .__game;
            return g?.merge.mgrPlayer.getItemAmount(id as number) === n;
        },
        [DIAMONDS, before + MALL_PACK_DIAMONDS],
    );
    await page.evaluate(() => {
        const g = (globalThis as { __game?: { engine: { runningScene: { findDeep(n: string): unknown } } } }).__game;
        (g?.engine.runningScene.findDeep("vMallDialog") as { closeDialog?(): void } | null)?.closeDialog?.();
    });
    await page.waitForFunction(() => {
        const g = (globalThis as { __game?: { engine: { runningScene: { findDeep(n: string): unknown } } } }).__game;
        return g?.engine.runningScene.findDeep("vMallDialog") === null;
    });
}

/** Taps "play here" on a waiting window's screen. */
async function playHere(page: Page): Promise<void> {
    const p = await page.evaluate(() => {
        type N = {
            convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
            width: number;
            height: number;
        };
        const s = (globalThis as unknown as { __oneWindow: { screen: { button: N; node: N } } }).__oneWindow.screen;
        const w = s.button.convertToWorldSpaceAR({ x: 0, y: 0 });
        const r = document.getElementById("game")!.getBoundingClientRect();
        return { x: r.left + (w.x / s.node.width) * r.width, y: r.top + (1 - w.y / s.node.height) * r.height };
    });
    await page.mouse.click(p.x, p.y);
}

/** Hands the game from `owner` to `asker`: the owner writes, stops and waits; the asker starts from it. */
async function takeOver(asker: Page, owner: Page, expected: Progress): Promise<void> {
    await playHere(asker);
    await waiting(owner);
    await playing(asker);
    expect(await progress(asker)).toEqual(expected);
}

/** A first window that bought a part and the 6 元 pack, and a second window waiting beside it. */
async function ownerAndWaiter(context: BrowserContext): Promise<{ a: Page; b: Page }> {
    const a = await open(context);
    await playing(a);
    await buy(a);
    await pay(a);
    const b = await open(context);
    await waiting(b);
    return { a, b };
}

describe("one window plays the game at a time", () => {
    it("buys and a payment survive opening a second window, taking over both ways, reloading and closing", async () => {
        const context = await newContext();
        const { a, b } = await ownerAndWaiter(context);
        await b.screenshot({ path: screenshotPath("one-window-second") });
        // the first window plays on while the second waits
        await buy(a);
        const first = await progress(a);

        await takeOver(b, a, first);
        await a.screenshot({ path: screenshotPath("one-window-handed-over") });
        await buy(b);
        await pay(b);
        const second = await progress(b);
        expect(second).toEqual({ parts: first.parts + 1, diamonds: first.diamonds + MALL_PACK_DIAMONDS });

        await takeOver(a, b, second);
        await buy(a);
        const third = await progress(a);

        // the owner reloads: it plays again from its record; the waiting window still waits
        await a.reload();
        await playing(a);
        expect(await progress(a)).toEqual(third);
        await b.reload();
        await waiting(b);

        // the owner closes: the waiting window plays at a tap, from everything the owner did
        await a.close({ runBeforeUnload: true });
        await playHere(b);
        await playing(b);
        expect(await progress(b)).toEqual(third);
        await pay(b);
        await b.close({ runBeforeUnload: true });
        const c = await open(context);
        await playing(c);
        expect(await progress(c)).toEqual({ ...third, diamonds: third.diamonds + MALL_PACK_DIAMONDS });
        await context.close();
    });

    it("without Web Locks the windows agree through local storage as well", async () => {
        const context = await newContext(true);
        const { a, b } = await ownerAndWaiter(context);
        const first = await progress(a);
        await takeOver(b, a, first);
        await buy(b);
        const second = await progress(b);
        await b.close({ runBeforeUnload: true });
        await playHere(a);
        await playing(a);
        expect(await progress(a)).toEqual(second);
        await context.close();
    });
});
