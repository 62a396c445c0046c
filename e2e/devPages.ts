// Helpers of the browser tests over the developer pages: open a page at a screen size, open a sample of
// "?dev=dialogs" by name, close every open dialog, and click a control with the mouse.
import type { Browser, Page } from "playwright-core";
import { inject } from "vitest";

/** A developer page ("?dev=dialogs", "?dev=room…") at the given window size, once its loading work is done. */
export async function openPage(browser: Browser, width: number, height: number, query: string): Promise<Page> {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    page.on("dialog", (d) => void d.accept());
    await page.goto(`${inject("baseUrl")}${query}`);
    const key = query.includes("room") ? "room" : "dialogs";
    await page.waitForFunction(
        (k) => (globalThis as unknown as { __game?: Record<string, unknown> }).__game?.[k] !== undefined,
        key,
    );
    await page.evaluate(
        (k) => (globalThis as unknown as { __game: Record<string, { ready: Promise<unknown> }> }).__game[k]!.ready,
        key,
    );
    return page;
}

export async function openSample(page: Page, name: string): Promise<void> {
    await page.evaluate(
        (n) => (globalThis as unknown as { __game: { dialogs: { open(x: string): boolean } } }).__game.dialogs.open(n),
        name,
    );
    await page.waitForFunction(
        (n) =>
            (globalThis as unknown as { __game: { DialogBase: { CUR_VIEWS: Record<string, boolean> } } }).__game
                .DialogBase.CUR_VIEWS[n] === true,
        name,
    );
    // the open animation, the prefab's pictures and the banners' contents
    await page.waitForTimeout(1200);
}

export async function closeAll(page: Page): Promise<void> {
    const left = await page.evaluate(() => {
        type D = { closeDialog(now: boolean): void; isValid: boolean };
        const g = (
            globalThis as unknown as {
                __game: {
                    DialogBase: { CUR_VIEWS: Record<string, boolean> };
                    engine: { runningScene: { findDeep(n: string): D | null } | null };
                };
            }
        ).__game;
        const open = Object.keys(g.DialogBase.CUR_VIEWS).filter((n) => g.DialogBase.CUR_VIEWS[n]);
        for (const n of open) g.engine.runningScene?.findDeep(n)?.closeDialog(true);
        return open;
    });
    await page
        .waitForFunction(
            () => {
                const v = (globalThis as unknown as { __game: { DialogBase: { CUR_VIEWS: Record<string, boolean> } } })
                    .__game.DialogBase.CUR_VIEWS;
                return !Object.values(v).some(Boolean);
            },
            undefined,
            { timeout: 5000 },
        )
        .catch(() => {
            throw new Error(`dialogs left open: ${left.join(", ")}`);
        });
    await page.waitForTimeout(200);
}

/**
 * Clicks the centre of a control of an open view with the mouse and tells whether the control itself took the
 * press (no band above it swallowed it on the way).
 */
export async function clickReaches(page: Page, view: string, control: string): Promise<boolean> {
    const at = await page.evaluate(
        ([v, c]) => {
            type N = {
                name: string;
                findDeep(n: string): N | null;
                once(t: string, f: () => void): void;
                convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
            };
            const g = (
                globalThis as unknown as {
                    __game: { engine: { runningScene: N | null; visibleSize: { width: number; height: number } } };
                }
            ).__game;
            const scene = g.engine.runningScene;
            const root = scene?.name === v ? scene : scene?.findDeep(v as string);
            const node = root?.findDeep(c as string);
            if (!node) return null;
            (globalThis as { __pressed?: boolean }).__pressed = false;
            node.once("touch-start", () => {
                (globalThis as { __pressed?: boolean }).__pressed = true;
            });
            const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
            const r = document.getElementById("game")!.getBoundingClientRect();
            const size = g.engine.visibleSize;
            return { x: r.left + (w.x / size.width) * r.width, y: r.top + (1 - w.y / size.height) * r.height };
        },
        [view, control] as const,
    );
    if (!at) throw new Error(`no ${control} in ${view}`);
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(100);
    return page.evaluate(() => (globalThis as { __pressed?: boolean }).__pressed === true);
}

export async function viewOpen(page: Page, name: string): Promise<boolean> {
    return page.evaluate(
        (n) =>
            (globalThis as unknown as { __game: { DialogBase: { CUR_VIEWS: Record<string, boolean> } } }).__game
                .DialogBase.CUR_VIEWS[n] === true,
        name,
    );
}
