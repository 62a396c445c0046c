// How views arrive in the page: a dialog whose files do not come gives the screen back after a few
// tries and opens on a later tap once they do.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, screenshotPath } from "./browser";
import { openPage } from "./devPages";

type G = {
    dialogs: { open(name: string): boolean };
    DialogBase: { CUR_VIEWS: Record<string, boolean> };
    engine: { runningScene: TreeNode | null };
    mgrDirector: { getRoot(): TreeNode };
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
            if (!node.isValid || !node.activeInHierarchy) return;
            if (node.name === "vLoadingTip") cover = true;
            if (node.name === n && !dialog) dialog = node;
            for (const c of node.components) if (typeof c.string === "string") texts.push(c.string);
            for (const k of node.children) walk(k);
        };
        if (g.engine.runningScene) walk(g.engine.runningScene);
        const d = dialog as TreeNode | null;
        return { cover, texts, open: g.DialogBase.CUR_VIEWS[n] === true, loaded: d?.isResourceLoaded?.() === true };
    }, name);
}

describe("a dialog whose files do not come", () => {
    it("lifts the loading cover, tips the failure, asks a bounded number of times, and opens later", async () => {
        const page = await openPage(browser, 390, 844, "?dev=dialogs");
        const name = "vLucklyAdGoldDialog";
        let asked = 0;
        await page.route(`**/assets/view/dialog/${name}.json`, (route) => {
            asked++;
            return route.abort("internetdisconnected");
        });
        await page.evaluate((n) => (globalThis as unknown as { __game: G }).__game.dialogs.open(n), name);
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
        expect(asked).toBeGreaterThanOrEqual(2);
        expect(asked).toBeLessThanOrEqual(5);

        // the files come again: the next open shows the dialog
        await page.unroute(`**/assets/view/dialog/${name}.json`);
        await page.evaluate((n) => (globalThis as unknown as { __game: G }).__game.dialogs.open(n), name);
        await page.waitForFunction(
            (n) => {
                const g = (globalThis as unknown as { __game: G }).__game;
                const find = (node: TreeNode): TreeNode | null => {
                    if (node.name === n) return node;
                    for (const k of node.children) {
                        const f = find(k);
                        if (f) return f;
                    }
                    return null;
                };
                return find(g.mgrDirector.getRoot())?.isResourceLoaded?.() === true;
            },
            name,
            { timeout: 30_000 },
        );
        const opened = await screenState(page, name);
        expect(opened.open).toBe(true);
        expect(opened.loaded).toBe(true);
        await page.close();
    }, 90_000);
});

void inject;
