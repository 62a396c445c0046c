/*
 * Drives the sample dialog through its life: shown, its button tapped, closed and opened again.
 * The three tests share one page, loaded once in beforeAll, and build on each other, so their
 * order matters: the second taps the dialog the first has looked at, and the third closes that
 * same dialog. Taps are real mouse clicks at points computed from the game's nodes, and results
 * are read back from __game.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage, screenshotPath, tapPointOf } from "./browser";

interface NodeLike {
    isValid: boolean;
    convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
}

describe("sample dialog in a real browser", () => {
    let browser: Browser;
    let page: Page;

    beforeAll(async () => {
        browser = await launchBrowser();
        page = await openGamePage(browser, `${inject("baseUrl")}?sample=dialog`);
        await page.waitForFunction(() => {
            const g = (globalThis as unknown as { __game?: { sample?: { dialog?: { bOpenCompleted: boolean } } } })
                .__game;
            // The chain is undefined while the sample or its dialog does not exist yet, so the
            // wait goes on instead of throwing.
            return g?.sample?.dialog?.bOpenCompleted === true;
        });
        // fonts and pictures settle
        await page.waitForTimeout(300);
    });

    afterAll(async () => {
        await browser?.close();
    });

    it("opens over its shadow and shows the prefab", async () => {
        const state = await page.evaluate(() => {
            const g = (globalThis as unknown as { __game: { sample: { dialog: Record<string, unknown> } } }).__game;
            const d = g.sample.dialog as { layerShadow: { opacity: number; active: boolean }; opacity: number };
            return { shadow: d.layerShadow.opacity, active: d.layerShadow.active, opacity: d.opacity };
        });
        // These are the values of a dialog at rest, which is why beforeAll waits for the end of
        // its opening.
        expect(state).toEqual({ shadow: 200, active: true, opacity: 255 });
        await page.screenshot({ path: screenshotPath("sample-dialog-open") });
    });

    it("a tap on its button works", async () => {
        const p = await tapPointOf(page, "g.sample.dialog.buttonOk.node");
        await page.mouse.click(p.x, p.y);
        // The label is read once after this fixed pause and not polled, so the tap must have taken
        // effect within 300 ms.
        await page.waitForTimeout(300);
        const text = await page.evaluate(
            () =>
                (globalThis as unknown as { __game: { sample: { dialog: { labelProgress: { string: string } } } } })
                    .__game.sample.dialog.labelProgress.string,
        );
        // The text after a single tap on a freshly loaded page; another tap earlier in this file
        // could change it.
        expect(text).toBe("4/5");
        await page.screenshot({ path: screenshotPath("sample-dialog-claimed") });
    });

    it("the close button closes it, and the scene's button opens it again", async () => {
        const p = await tapPointOf(page, "g.sample.dialog.buttonClose.node");
        await page.mouse.click(p.x, p.y);
        // Polls the closed dialog through the same reference, so sample.dialog must still point to
        // it after closing. Waiting for it to be gone also keeps the next tap from landing while
        // the dialog still covers the scene.
        await page.waitForFunction(
            () =>
                (globalThis as unknown as { __game: { sample: { dialog: NodeLike } } }).__game.sample.dialog.isValid ===
                false,
        );
        await page.screenshot({ path: screenshotPath("sample-dialog-closed") });
        const b = await tapPointOf(page, "g.sample.buttonOpen.node");
        await page.mouse.click(b.x, b.y);
        // Looks the dialog up by view name, not through sample.dialog, so the check does not
        // depend on which object that field holds after reopening.
        await page.waitForFunction(() => {
            const g = (globalThis as unknown as { __game: { DialogBase: { CUR_VIEWS: Record<string, boolean> } } })
                .__game;
            return g.DialogBase.CUR_VIEWS.vSampleDialog === true;
        });
    });
});
