/*
 * Plays through the shop, the mall, the settings with their gift code, and two smaller dialogs on
 * the merge page. The tests open the page through openMergePage, reach the game through run, which
 * executes code text on the page's game object, and press buttons by member path through click.
 * Results are checked in the running game and, for purchases in the mall, also in the record kept
 * in localStorage. When the page is opened with sdkConfirm=1, payments and gift codes raise a
 * browser dialog, so the listener a test registers beforehand decides the outcome.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage, screenshotPath, tapPointOf } from "./browser";

/**
 * The waits that run inside the page cannot see these constants and write the ids 1 and 2 out;
 * change both together.
 */
const DIAMONDS = 1;
const GOLD = 2;
/**
 * Must equal the key the game saves under, otherwise storedRecord finds nothing and reports empty
 * goods and orders.
 */
const RECORD_KEY = "record_gamekora_001";

let browser: Browser;

beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

/** The merge page with its dialog loaded and the SDK's answers in. */
async function openMergePage(query = ""): Promise<Page> {
    const page = await openGamePage(browser, `${inject("baseUrl")}?dev=merge${query}`);
    await mergeReady(page);
    // Comes after mergeReady because the message goes through the SDK manager of the loaded merge
    // game.
    if (query.includes("sdkConfirm=1")) await askTester(page);
    return page;
}

/** The simulation channel asks the page (confirm) at each payment and gift code instead of passing. */
async function askTester(page: Page): Promise<void> {
    await run(page, `g.merge.mgrSdk.sendMsgToSdk({ cmd: "/c/setYbsdkdemoDebugMode", data: { debugMode: 1 } });`);
}

/**
 * Kept apart from openMergePage so that a test can wait again after reloading the same page.
 */
async function mergeReady(page: Page): Promise<void> {
    await page.waitForFunction(() => {
        const g = (globalThis as { __game?: { merge?: { dialog?: { isResourceLoaded(): boolean } } } }).__game;
        return g?.merge?.dialog?.isResourceLoaded() === true;
    });
    await page.waitForTimeout(800);
}

/** Runs code over the page's game object `g`. */
async function run<T>(page: Page, body: string): Promise<T> {
    // The body is the text of a function, so it needs its own return to give a value, and anything
    // from this module must be written into the text. The result has to be serialisable.
    return page.evaluate((b) => new Function("g", b)((globalThis as { __game?: unknown }).__game), body) as Promise<T>;
}

const amount = (page: Page, itemId: number): Promise<number> =>
    run(page, `return g.merge.mgrPlayer.getItemAmount(${itemId});`);

/** Opens a dialog by name and waits until its prefab is in. */
async function openDialog(page: Page, name: string, context = "null"): Promise<void> {
    // The name is quoted into a string literal, but the context is inserted as code: the default
    // "null" becomes the value null, not a string.
    await run(page, `g.mgrDirector.openDialog(${JSON.stringify(name)}, ${context});`);
    await page.waitForFunction((n) => {
        const g = (globalThis as { __game?: { engine: { runningScene: { findDeep(n: string): unknown } } } }).__game;
        const d = g?.engine.runningScene.findDeep(n) as { isResourceLoaded?(): boolean } | null;
        return d?.isResourceLoaded?.() === true;
    }, name);
    await page.waitForTimeout(600);
}

/** Clicks a node of a dialog given by its member path ("buttonBuyShop1.node"). */
async function click(page: Page, dialog: string, member: string): Promise<void> {
    // The dialog is looked up at the moment of the click, so it must already be open and loaded.
    const p = await tapPointOf(page, `g.engine.runningScene.findDeep(${JSON.stringify(dialog)}).${member}`);
    await page.mouse.click(p.x, p.y);
    await page.waitForTimeout(250);
}

/**
 * Reads what was saved, not what the game holds in memory. A missing record or section falls back
 * to empty, so an empty order list alone does not prove that a save took place.
 */
function storedRecord(page: Page): Promise<{ items: Record<string, number>; orders: unknown[] }> {
    return page.evaluate((key) => {
        const r = JSON.parse(localStorage.getItem(key) ?? "{}");
        return { items: r.player?.items ?? {}, orders: r.shop?.orders ?? [] };
    }, RECORD_KEY);
}

describe("shop in the browser", () => {
    it("the diamond shop opens from the merge board and sells a gold pack for diamonds", async () => {
        const page = await openMergePage();
        await click(page, "vMergeDialog", "buttonShop.node");
        // The button opens this dialog, not openDialog, so the wait for its prefab is written out
        // here.
        await page.waitForFunction(() => {
            const g = (globalThis as { __game?: { engine: { runningScene: { findDeep(n: string): unknown } } } })
                .__game;
            return (
                g?.engine.runningScene.findDeep("vShopDialog") as { isResourceLoaded?(): boolean }
            )?.isResourceLoaded?.();
        });
        await page.waitForTimeout(700);
        await page.screenshot({ path: screenshotPath("shop-diamond-shop") });
        // The later check for 80 diamonds is absolute, so it depends on the amount the player
        // starts with. Gold is compared with a reading taken just before the purchase instead.
        await run(page, `g.merge.mgrPlayer.addItemAmount(${DIAMONDS}, 100, "test");`);
        const gold = await amount(page, GOLD);
        const shown = await run<string>(
            page,
            `return g.engine.runningScene.findDeep("vShopDialog").labelRewardAmount1.string;`,
        );
        expect(shown.startsWith("+")).toBe(true);
        await click(page, "vShopDialog", "buttonItem1.node");
        expect(await amount(page, DIAMONDS)).toBe(80);
        expect(await amount(page, GOLD)).toBeGreaterThan(gold);
        await page.close();
    });

    it("the mall buys a diamond pack through the simulated payment: accepted goods survive a reload, dismissed give nothing", async () => {
        const page = await openMergePage("&sdkConfirm=1");
        const before = await amount(page, DIAMONDS);
        await openDialog(page, "vMallDialog");
        await page.screenshot({ path: screenshotPath("shop-mall") });
        // Registered before the click, because without a listener Playwright would dismiss the
        // confirmation and the payment would fail. Using once leaves the second purchase free to
        // be answered differently.
        page.once("dialog", (d) => void d.accept());
        await click(page, "vMallDialog", "buttonBuyShop1.node");
        await page.waitForFunction((b) => {
            const g = (globalThis as { __game?: { merge: { mgrPlayer: { getItemAmount(i: number): number } } } })
                .__game;
            // The first pack is worth 60 diamonds: a start of 10 must become exactly 70.
            return g?.merge.mgrPlayer.getItemAmount(1) === b + 60;
        }, before);
        // written at once: the goods are in storage and no order is left
        const stored = await storedRecord(page);
        expect(stored.items[DIAMONDS]).toBe(before + 60);
        expect(stored.orders).toEqual([]);
        await page.waitForTimeout(300);
        await page.reload();
        await mergeReady(page);
        // The reload starts the game afresh, so the simulation channel is told again to ask before
        // the second purchase.
        await askTester(page);
        expect(await amount(page, DIAMONDS)).toBe(before + 60);

        await openDialog(page, "vMallDialog");
        page.once("dialog", (d) => void d.dismiss());
        await click(page, "vMallDialog", "buttonBuyShop2.node");
        // A refused payment gives no event to wait for, so this pause leaves time for goods
        // granted by mistake to show up.
        await page.waitForTimeout(600);
        expect(await amount(page, DIAMONDS)).toBe(before + 60);
        expect((await storedRecord(page)).orders).toEqual([]);
        await page.close();
    });

    it("settings switch the music; a gift code typed through a composition is redeemed by the simulation channel", async () => {
        const page = await openMergePage("&sdkConfirm=1");
        page.on("dialog", (d) => void d.accept());
        // Set before the settings dialog opens, so the value is in place while the dialog is
        // built.
        await run(page, `g.merge.mgrCop.setRemoteValue("b_cdk", "1");`);
        await openDialog(page, "vSettingDialog");
        await page.screenshot({ path: screenshotPath("shop-settings") });
        const music = await run<number>(page, "return g.merge.mgrSound.getMusicVolmue();");
        await click(page, "vSettingDialog", "buttonMusic.node");
        // Works from either starting state: any volume above 0 must drop to 0, and 0 must rise to
        // 1.
        expect(await run<number>(page, "return g.merge.mgrSound.getMusicVolmue();")).toBe(music > 0 ? 0 : 1);
        await click(page, "vSettingDialog", "buttonCDK.node");
        await page.waitForTimeout(600);
        await click(page, "vCdkDialog", "editboxEnter.node");
        await page.waitForSelector("input[data-editbox]", { state: "visible" });
        const cdp = await page.context().newCDPSession(page);
        // The caret position 7 is the length of "chunjie"; the insertText that follows replaces
        // these letters with the final code.
        await cdp.send("Input.imeSetComposition", { text: "chunjie", selectionStart: 7, selectionEnd: 7 });
        await cdp.send("Input.insertText", { text: "春节快乐" });
        await page.keyboard.press("Enter");
        await page.waitForTimeout(200);
        await page.screenshot({ path: screenshotPath("shop-cdk-typed") });
        // Read after typing but before the button that redeems the code, so the gain measured
        // below comes from the redemption.
        const gold = await amount(page, GOLD);
        await click(page, "vCdkDialog", "buttonShare.node");
        await page.waitForFunction((g0) => {
            const g = (globalThis as { __game?: { merge: { mgrPlayer: { getItemAmount(i: number): number } } } })
                .__game;
            // Accepts a gain of 100 gold or more; a game object that is not there counts as 0 and
            // keeps the wait going.
            return (g?.merge.mgrPlayer.getItemAmount(2) ?? 0) >= g0 + 100;
        }, gold);
        await page.close();
    });

    it("the age tip and the find-me dialog show", async () => {
        const page = await openMergePage();
        await openDialog(page, "vAgeTipDialog");
        await page.screenshot({ path: screenshotPath("shop-age-tip") });
        await click(page, "vAgeTipDialog", "buttonClose.node");
        await page.waitForTimeout(400);
        // The channel name is changed before the dialog opens, so the sizes checked below are
        // those laid out under this name.
        await run(page, `g.merge.mgrChannel.setChannelName("weixin");`);
        await openDialog(page, "vFindMeDialog");
        // Returns bare numbers because engine nodes cannot be passed out of the page.
        const size = await run<number[]>(
            page,
            `const d = g.engine.runningScene.findDeep("vFindMeDialog"); return [d.nodeParent.width, d.nodeParent.height, d.spriteIcon.node.width];`,
        );
        expect(size).toEqual([480, 580, 400]);
        await page.screenshot({ path: screenshotPath("shop-find-me") });
        await page.close();
    });
});
