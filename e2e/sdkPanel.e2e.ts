/*
 * Drives the SDK's overlays and tester panel with mouse and keyboard input. The interface is drawn
 * on a canvas, so there are no page elements to aim at: pointOf and panelButton look up engine
 * nodes and convert their world positions to page coordinates, which the tests then click. The
 * sample helper starts an overlay by calling a function that the sample route puts on the game
 * object. A point holds just for the moment it was taken, so it is asked for again after
 * scrolling. Fixed waits between steps give the interface time to settle.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage, screenshotPath } from "./browser";

let browser: Browser;
beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

/**
 * The page point of a node found deep under the canvas by name; with `clickKey`, of that clickable
 * span of the node's rich text instead of its centre. Null when there is no such node.
 */
function pointOf(page: Page, name: string, clickKey?: string): Promise<{ x: number; y: number } | null> {
    return page.evaluate(
        ([wanted, key]) => {
            type N = {
                name: string;
                isValid: boolean;
                children: N[];
                /**
                 * Optional because the rich text component is recognised by having this method,
                 * not by its class.
                 */
                components: { getClickRects?: (k: string) => { x: number; y: number; height: number }[] }[];
                getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
                convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
            };
            const g = (globalThis as unknown as { __game: { engine: { runningScene: N } } }).__game;
            // Searches depth first and returns the first match, so a name used twice gives the
            // earlier node. An invalid node is skipped with all its children, which lets the tests
            // read null as "this overlay is closed". Visibility is not looked at: a result shows
            // that the node exists, not that it can be seen.
            const find = (n: N): N | null => {
                for (const c of n.children) {
                    if (!c.isValid) continue;
                    if (c.name === wanted) return c;
                    const f = find(c);
                    if (f) return f;
                }
                return null;
            };
            const node = find(g.engine.runningScene);
            if (!node) return null;
            let w: { x: number; y: number };
            if (key) {
                const rich = node.components.find((c) => typeof c.getClickRects === "function")!;
                const [rect] = rich.getClickRects!(key);
                // The rectangle is in the node's own coordinates. The point lies 12 units in from
                // its left edge at half height: x -100, y 20, height 30 gives (-88, 35), which is
                // then converted to world space.
                w = node.convertToWorldSpaceAR({ x: rect!.x + 12, y: rect!.y + rect!.height / 2 });
            } else {
                const b = node.getBoundingBoxToWorld();
                w = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
            }
            const r = document.getElementById("game")!.getBoundingClientRect();
            // The world is 576 by 1024 with y growing upwards, while page y grows downwards, hence
            // the 1 minus. With the canvas at left 100, top 0, sized 450 by 800, world (288, 256)
            // becomes x 100 + 0.5 * 450 = 325 and y 0.75 * 800 = 600.
            return { x: r.left + (w.x / 576) * r.width, y: r.top + (1 - w.y / 1024) * r.height };
        },
        [name, clickKey] as const,
    );
}

/** Where a panel button of that caption is on the page now. */
function panelButton(page: Page, caption: string): Promise<{ x: number; y: number }> {
    // The conversion from pointOf is repeated here because code run in the page cannot call
    // helpers of this module.
    return page.evaluate((text) => {
        type N = { getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number } };
        const g = (
            globalThis as unknown as {
                __game: {
                    YBSdkManager: {
                        getInstance(): {
                            moduleCheckerManager: { panel: { items: { text: string; renderNode: N | null }[] } };
                        };
                    };
                };
            }
        ).__game;
        // The caption must match exactly and the item must already have its node, so the panel has
        // to be open; otherwise this throws in the page and the call rejects.
        const item = g.YBSdkManager.getInstance().moduleCheckerManager.panel.items.find((i) => i.text === text)!;
        const b = item.renderNode!.getBoundingBoxToWorld();
        const r = document.getElementById("game")!.getBoundingClientRect();
        // A button scrolled out of view still gets a point, possibly beyond the canvas. The
        // scrolling loop in the panel test relies on that.
        return {
            x: r.left + ((b.x + b.width / 2) / 576) * r.width,
            y: r.top + (1 - (b.y + b.height / 2) / 1024) * r.height,
        };
    }, caption);
}

function sample(page: Page, fn: string, arg?: number): Promise<void> {
    // The evaluate call also waits for a promise if the sample function returns one.
    return page.evaluate(
        ([f, a]) =>
            (globalThis as unknown as { __game: { sample: Record<string, (x?: number) => void> } }).__game.sample[f!]!(
                a as number,
            ),
        [fn, arg] as const,
    );
}

describe("the SDK's tester panel and overlays in a real browser", () => {
    it("shows every overlay of the sample route, and opens a policy text from the stand-in server", async () => {
        const page = await openGamePage(browser, `${inject("baseUrl")}?sample=sdkui`);
        // Without a listener Playwright dismisses browser dialogs by itself; this one answers yes
        // to them for the rest of the test.
        page.on("dialog", (d) => void d.accept());
        await page.waitForFunction(() => !!(globalThis as { __game?: { sample?: unknown } }).__game?.sample);
        await sample(page, "all");
        await page.waitForTimeout(600);
        await page.screenshot({ path: screenshotPath("sdkui-overlays") });
        expect(await pointOf(page, "nationBanner")).not.toBeNull();
        expect(await pointOf(page, "referenceRect_GIcon")).not.toBeNull();

        await sample(page, "picker", 30);
        await page.waitForTimeout(300);
        await page.screenshot({ path: screenshotPath("sdkui-picker-30") });
        // A click near the page's top left corner is expected to close the picker.
        await page.mouse.click(20, 20);
        await page.waitForTimeout(200);
        expect(await pointOf(page, "pickerDialog")).toBeNull();

        await sample(page, "privacy");
        await page.waitForTimeout(300);
        await page.screenshot({ path: screenshotPath("sdkui-privacy") });
        // Aims at the link's own span, since the centre of the whole text need not lie on a link.
        const link = await pointOf(page, "privacyText", "policy0");
        await page.mouse.click(link!.x, link!.y);
        await page.waitForFunction(
            () => {
                type N = { name: string; isValid: boolean; children: N[] };
                const g = (globalThis as unknown as { __game: { engine: { runningScene: N } } }).__game;
                // Looks through the whole scene on each poll, as the policy text appears some time
                // after the click; the wait gives up after 5 s.
                const has = (n: N): boolean => (n.name === "policyText" && n.isValid) || n.children.some(has);
                return has(g.engine.runningScene);
            },
            undefined,
            { timeout: 5000 },
        );
        await page.waitForTimeout(200);
        await page.screenshot({ path: screenshotPath("sdkui-policy") });

        await page.mouse.click(10, 760);
        await page.waitForTimeout(200);
        expect(await pointOf(page, "webView")).toBeNull();
        await sample(page, "bannerView");
        await sample(page, "interView");
        await page.waitForTimeout(300);
        await page.screenshot({ path: screenshotPath("sdkui-ad-views") });
        await page.close();
    });

    it("opens the panel over the hub with eight corner taps; its pickers work; its input box takes a composition", async () => {
        const page = await openGamePage(browser, `${inject("baseUrl")}?dev=hub`);
        page.on("dialog", (d) => void d.accept());
        await page.waitForFunction(() => (globalThis as { __game?: unknown }).__game !== undefined);
        // the game's web bridge starts the SDK; starting it here as well only warns
        await page.evaluate(() => globalThis.YBSdkMiddleware?.initYbsdk());
        await page.waitForTimeout(1500);
        // A DOMRect would lose its numbers on the way out of the page, so toJSON turns it into a
        // plain object first.
        const r = await page.evaluate(() => document.getElementById("game")!.getBoundingClientRect().toJSON());
        // Taps the top corners in the order left, left, right, left, right, right, left, right,
        // each 20 px in from the side and 30 px below the top, with short pauses between them.
        for (const letter of "llrlrrlr") {
            await page.mouse.click(letter === "l" ? r.left + 20 : r.right - 20, r.top + 30);
            await page.waitForTimeout(40);
        }
        await page.waitForTimeout(300);
        expect(await pointOf(page, "nodePanel")).not.toBeNull();
        await page.screenshot({ path: screenshotPath("sdk-panel-over-game") });

        const box = await pointOf(page, "editBox");
        await page.mouse.click(box!.x, box!.y);
        // The composition goes to the focused element, so the page's input must be showing before
        // any text is sent.
        await page.waitForSelector("input[data-editbox]", { state: "visible" });
        // Playwright's keyboard has no call for an unfinished composition, so the DevTools
        // protocol is used, which ties this test to Chromium.
        const cdp = await page.context().newCDPSession(page);
        // Both selection ends are 5, the length of "ceshi", which puts the caret after the last
        // letter.
        await cdp.send("Input.imeSetComposition", { text: "ceshi", selectionStart: 5, selectionEnd: 5 });
        await page.screenshot({ path: screenshotPath("sdk-panel-composing") });
        // Committing replaces the composed letters, so the panel must end up with these two
        // characters and no trace of "ceshi".
        await cdp.send("Input.insertText", { text: "测试" });
        // Enter ends the editing: the check below wants the text in the panel's item and the
        // page's input hidden again.
        await page.keyboard.press("Enter");
        await page.waitForTimeout(200);
        const state = await page.evaluate(() => {
            const g = (
                globalThis as unknown as {
                    __game: {
                        YBSdkManager: { getInstance(): { moduleCheckerManager: { getItemText(n: string): string } } };
                    };
                }
            ).__game;
            const input = document.querySelector("input[data-editbox]") as HTMLInputElement;
            return {
                text: g.YBSdkManager.getInstance().moduleCheckerManager.getItemText("inputCopTemplate"),
                shown: input.style.display,
            };
        });
        expect(state).toEqual({ text: "测试", shown: "none" });
        await page.screenshot({ path: screenshotPath("sdk-panel-typed") });
        // the configuration page's debug-level picker, from its button in the panel, scrolled into view
        const bottom = r.bottom - 60;
        let at = await panelButton(page, "切换调试模式");
        for (let i = 0; i < 8 && at.y > bottom; i++) {
            await page.mouse.move(r.left + 40, bottom);
            await page.mouse.down();
            // Ten intermediate moves make this a drag rather than a single jump.
            await page.mouse.move(r.left + 40, bottom - 300, { steps: 10 });
            await page.mouse.up();
            // The list must come to rest before the button is measured again, or the click would
            // use an outdated point.
            await page.waitForTimeout(700);
            at = await panelButton(page, "切换调试模式");
        }
        await page.mouse.click(at.x, at.y);
        await page.waitForTimeout(300);
        expect(await pointOf(page, "pickerDialog")).not.toBeNull();
        await page.screenshot({ path: screenshotPath("sdk-panel-picker") });
        await page.close();
    });
});
