// How views arrive in the page: a dialog whose files do not come gives the screen back after a few
// tries and opens on a later tap once they do.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, screenshotPath } from "./browser";
import { openPage } from "./devPages";

type G = {
    dialogs: { open(name: string): boolean };
    merge: { ready: Promise<unknown> };
    DialogBase: { CUR_VIEWS: Record<string, boolean> };
    engine: { runningScene: TreeNode | null };
    mgrDirector: { getRoot(): TreeNode; openDialog(name: string, ctx?: Record<string, unknown>): unknown };
};
type TreeNode = {
    name: string;
    isValid: boolean;
    activeInHierarchy: boolean;
    children: TreeNode[];
    components: { string?: unknown }[];
    isResourceLoaded?(): boolean;
};

let browser: Browser;
beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

/** What the screen shows: the loading cover, the texts of the tips, the dialog and whether it has loaded. */
function screenState(page: Page, name: string) {
    return page.evaluate((n) => {
        const g = (globalThis as unknown as { __game: G }).__game;
        const texts: string[] = [];
        let cover = false;
        let dialog: TreeNode | null = null;
        const walk = (node: TreeNode): void => {
            // A hidden or destroyed node ends the walk for its whole branch, so texts and covers
            // under it do not count as shown.
            if (!node.isValid || !node.activeInHierarchy) return;
            if (node.name === "vLoadingTip") cover = true;
            // Parents are visited before children and the first match is kept, so a nested node of
            // the same name cannot replace the dialog.
            if (node.name === n && !dialog) dialog = node;
            for (const c of node.components) if (typeof c.string === "string") texts.push(c.string);
            for (const k of node.children) walk(k);
        };
        if (g.engine.runningScene) walk(g.engine.runningScene);
        // The assignment happens inside walk, where TypeScript's flow analysis does not follow it;
        // without the cast, dialog would still count as null here.
        const d = dialog as TreeNode | null;
        // open comes from the CUR_VIEWS record and loaded from the node found in the tree; a
        // dialog that is not there, or is hidden, gives loaded false.
        return { cover, texts, open: g.DialogBase.CUR_VIEWS[n] === true, loaded: d?.isResourceLoaded?.() === true };
    }, name);
}

describe("a dialog whose files do not come", () => {
    // The waits inside may take 30, 10 and 30 seconds at worst, so the test's own limit is set to
    // 90 seconds.
    it("lifts the loading cover, tips the failure, asks a bounded number of times, and opens later", async () => {
        const page = await openPage(browser, 390, 844, "?dev=dialogs");
        const name = "vLucklyAdGoldDialog";
        let asked = 0;
        // Each request for the dialog's prefab is counted and then aborted as if the network were
        // down; other files still load, the tip's prefab among them.
        await page.route(`**/assets/view/dialog/${name}.json`, (route) => {
            asked++;
            return route.abort("internetdisconnected");
        });
        await page.evaluate((n) => (globalThis as unknown as { __game: G }).__game.dialogs.open(n), name);
        // The comparison is with false itself: while the view has no entry the value is undefined,
        // and the wait goes on.
        await page.waitForFunction(
            () => (globalThis as unknown as { __game: G }).__game.DialogBase.CUR_VIEWS.vLucklyAdGoldDialog === false,
            undefined,
            { timeout: 30_000 },
        );
        // the tip's own prefab arrives a moment later
        await expect
            .poll(async () => (await screenState(page, name)).texts.includes("加载失败，请检查网络后重试"), {
                timeout: 10_000,
            })
            .toBe(true);
        const failed = await screenState(page, name);
        expect(failed.cover).toBe(false);
        expect(failed.open).toBe(false);
        await page.screenshot({ path: screenshotPath("view-load-failed") });
        // Two requests at least mean that a failed load was tried again; more than five would mean
        // that the tries are not held to a few.
        expect(asked).toBeGreaterThanOrEqual(2);
        expect(asked).toBeLessThanOrEqual(5);

        // the files come again: the next open shows the dialog
        await page.unroute(`**/assets/view/dialog/${name}.json`);
        await page.evaluate((n) => (globalThis as unknown as { __game: G }).__game.dialogs.open(n), name);
        await waitLoaded(page, name);
        const opened = await screenState(page, name);
        expect(opened.open).toBe(true);
        expect(opened.loaded).toBe(true);
        await page.close();
    }, 90_000);
});

/** The boards' page, which carries no view beyond its own until one is opened. */
async function openBoards(): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    // Native page dialogs are accepted, since a page with a dialog listener stalls until the
    // dialog is answered.
    page.on("dialog", (d) => void d.accept());
    await page.goto(`${inject("baseUrl")}?dev=merge`);
    await page.waitForFunction(() => (globalThis as unknown as { __game?: G }).__game?.merge !== undefined);
    // ready is a promise inside the page; evaluate waits for it to settle, and a rejection fails
    // the test.
    await page.evaluate(() => (globalThis as unknown as { __game: G }).__game.merge.ready);
    // loaded, and its opening over: the buttons stand where they stay
    await page.waitForFunction(
        () =>
            (globalThis as unknown as { __game: { merge: { dialog?: { bOpenCompleted: boolean } } } }).__game.merge
                .dialog?.bOpenCompleted === true,
    );
    return page;
}

/**
 * Polls until a node of the given name, anywhere under the director's root, reports its files
 * loaded. Unlike screenState it looks through hidden nodes too, so it says nothing about
 * visibility; the callers check that afterwards with screenState.
 */
function waitLoaded(page: Page, name: string): Promise<unknown> {
    return page.waitForFunction(
        (n) => {
            // Defined inside the page function because that function is sent over as source text
            // and cannot reach helpers of the test; the name arrives as an argument for the same
            // reason.
            const find = (node: TreeNode): TreeNode | null => {
                if (node.name === n) return node;
                for (const k of node.children) {
                    const f = find(k);
                    if (f) return f;
                }
                return null;
            };
            const root = (globalThis as unknown as { __game: G }).__game.mgrDirector.getRoot();
            return find(root)?.isResourceLoaded?.() === true;
        },
        name,
        { timeout: 30_000 },
    );
}

describe("a view's code comes when it is first opened", () => {
    it("the shop's first opening fetches its module and its prefab, and the shop shows", async () => {
        const page = await openBoards();
        const asked: string[] = [];
        page.on("request", (r) => asked.push(new URL(r.url()).pathname));
        // its own module from the dev server, or the built script of its feature
        const isModule = (p: string) => /\/(vShopDialog[^/]*\.ts|views-more-[^/]*\.js)$/.test(p);
        // Either form matches: a path ending in /vShopDialog.ts from the dev server, or one like
        // /views-more-ab12.js from a built page.
        expect(asked.some(isModule)).toBe(false);
        // by name, as the boards' shop button opens it
        await page.evaluate(() =>
            (globalThis as unknown as { __game: G }).__game.mgrDirector.openDialog("vShopDialog", { type: 200 }),
        );
        await waitLoaded(page, "vShopDialog");
        expect(asked.some(isModule)).toBe(true);
        expect(asked).toContain("/assets/view/dialog/vShopDialog.json");
        const state = await screenState(page, "vShopDialog");
        expect(state.cover).toBe(false);
        expect(state.open).toBe(true);
        await page.screenshot({ path: screenshotPath("view-first-open-shop") });
        await page.close();
    }, 90_000);

    it("a module that does not come warns, opens nothing and gives the screen back", async () => {
        const page = await openBoards();
        const warnings: string[] = [];
        page.on("console", (m) => warnings.push(m.text()));
        // its own module from the dev server, or the built script of its feature
        await page.route(/\/(vCdkDialog[^/]*\.ts|views-more-[^/]*\.js)(\?.*)?$/, (route) =>
            route.abort("internetdisconnected"),
        );
        await page.evaluate(() => (globalThis as unknown as { __game: G }).__game.mgrDirector.openDialog("vCdkDialog"));
        // Both fragments must stand in one message, so a warning about another view does not
        // satisfy the poll.
        await expect
            .poll(
                () => warnings.some((w) => w.includes("the view's module did not load") && w.includes("vCdkDialog")),
                {
                    timeout: 20_000,
                },
            )
            .toBe(true);
        await expect
            .poll(async () => (await screenState(page, "vCdkDialog")).texts.includes("加载失败，请检查网络后重试"), {
                timeout: 10_000,
            })
            .toBe(true);
        // Read after the tip is up, when the failure has been handled; false for loaded also
        // covers a dialog that has no node at all.
        const state = await screenState(page, "vCdkDialog");
        expect(state.cover).toBe(false);
        expect(state.open).toBe(false);
        expect(state.loaded).toBe(false);
        await page.close();
    }, 90_000);
});
