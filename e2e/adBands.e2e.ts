// Every control a player must reach lies outside the ad bands: the native banner across the bottom of the
// screen and, where a dialog shows it, the cross-promotion strip above it. Checked for every dialog that shows
// either, on the design screen and on a tall phone, with both turned on by the operating parameters.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, screenshotPath } from "./browser";
import { clickReaches, closeAll, openPage, openSample, viewOpen } from "./devPages";
import { allOf, useTestCop } from "./testCop";

/**
 * An axis-aligned rectangle from a node's bounding box, with x0, y0 the origin corner and x1, y1
 * the origin plus width and height. The name is carried along so that a failure can say which
 * control or band it was.
 */
interface Box {
    name: string;
    x0: number;
    y0: number;
    x1: number;
    y1: number;
}

/**
 * When the view is not found, open is false, both bands are null and controls is empty. A null
 * band in an open view means its node is absent or inactive.
 */
interface Survey {
    open: boolean;
    banner: Box | null;
    strip: Box | null;
    controls: Box[];
}

/** Dialogs showing a band, and which. */
const DIALOGS: { name: string; banner: boolean; strip: boolean }[] = [
    { name: "vSignDialog", banner: true, strip: false },
    { name: "vOnlineDialog", banner: true, strip: true },
    { name: "vDailyTaskDialog", banner: true, strip: false },
    { name: "vHubDoubleIncomeDialog", banner: true, strip: false },
    { name: "vStageConfirmDialog", banner: true, strip: true },
    { name: "vGotItemDialog", banner: true, strip: true },
    { name: "vBuffPreviewDialog", banner: true, strip: false },
    { name: "vShopDialog", banner: true, strip: false },
    { name: "vSettingDialog", banner: true, strip: true },
    { name: "vFindMeDialog", banner: true, strip: false },
    { name: "vMoreGameDialog", banner: true, strip: false },
    { name: "vAdUnlockDialog", banner: true, strip: true },
    { name: "vAdAddCountDialog", banner: false, strip: true },
    { name: "vAdDoubleProduceDialog", banner: true, strip: true },
    { name: "vAdUnlockPartDialog", banner: false, strip: true },
    { name: "vNormalDoubleDialog", banner: false, strip: true },
    { name: "vLucklyAdGoldDialog", banner: true, strip: false },
];

/** The open dialog's reachable controls and the two bands, in world units. */
async function survey(page: Page, dialog: string): Promise<Survey> {
    // The function is sent to the page as text and runs there, so it cannot reach variables of the
    // test file. The dialog's name goes in as an argument and only plain data comes back, not
    // engine nodes.
    return page.evaluate((name) => {
        type N = {
            name: string;
            isValid: boolean;
            activeInHierarchy: boolean;
            opacity: number;
            children: N[];
            _components: { constructor: { name: string } }[];
            getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
            hasEventListener(t: string): boolean;
            findDeep(n: string): N | null;
        };
        const g = (globalThis as unknown as { __game: { engine: { runningScene: N | null } } }).__game;
        const scene = g.engine.runningScene;
        // The view may be the running scene itself, as with vRoomScene, or a dialog somewhere
        // beneath it, so the scene's own name is compared before the search.
        const root = scene?.name === name ? scene : (scene?.findDeep(name) ?? null);
        const box = (n: N) => {
            const r = n.getBoundingBoxToWorld();
            return { name: n.name, x0: r.x, y0: r.y, x1: r.x + r.width, y1: r.y + r.height };
        };
        if (!root?.isValid) return { open: false, banner: null, strip: null, controls: [] };
        const banner = root.findDeep("vNativeBanner");
        const strip = root.findDeep("vJumpOtherGameBanner");
        const controls: ReturnType<typeof box>[] = [];
        // An inactive or fully transparent node ends the walk for its whole subtree, because its
        // children cannot be seen either. The two bands are left out as well: a button inside a
        // band would otherwise be reported as covered by that band.
        const walk = (n: N): void => {
            if (!n.activeInHierarchy || n.opacity === 0 || n === banner || n === strip) return;
            // Controls are recognised by the class names of their components, so renaming
            // ScaleableButton or Toggle empties the list, which `check` then reports as a dialog
            // that did not open with its controls.
            const kinds = n._components.map((c) => c.constructor.name);
            if (kinds.includes("ScaleableButton") || kinds.includes("Toggle")) controls.push(box(n));
            for (const c of n.children) walk(c);
        };
        walk(root);
        return {
            open: true,
            banner: banner?.activeInHierarchy ? box(banner) : null,
            strip: strip?.activeInHierarchy ? box(strip) : null,
            controls,
        };
    }, dialog);
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: a control from y
 * 100 to 160 above a band from 0 to 100 passes, while one starting at 99 is reported.
 */
function overlaps(a: Box, b: Box): boolean {
    return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

describe("controls lie outside the ad bands", () => {
    let browser: Browser;
    // both bands on, every offer's chance 100, no interstitial over the dialogs
    useTestCop({
        ad_video_ratios: allOf(17, "100"),
        ad_insert_ratios: allOf(31, "0"),
        ad_banner_ratios: allOf(20, "100"),
        some_function: allOf(8, "1"),
    });

    beforeAll(async () => {
        browser = await launchBrowser();
    });

    afterAll(async () => {
        // The browser is still undefined if its launch failed, and the optional call keeps that
        // first error from being followed by a second one here.
        await browser?.close();
    });

    /** The covered controls of one view and any band missing or shown against the table. */
    async function check(page: Page, shot: string, view: { name: string; banner: boolean; strip: boolean }) {
        // Findings are collected as strings instead of asserted one by one, so a single run names
        // all the covered controls and band mismatches of a view.
        const s = await survey(page, view.name);
        await page.screenshot({ path: screenshotPath(shot) });
        const found: string[] = [];
        // A view without controls counts as a failure, since otherwise it would pass with nothing
        // to compare against the bands.
        if (!s.open || s.controls.length === 0) found.push(`${view.name} did not open with its controls`);
        // The band's state is compared in both directions: one that is missing fails, and so does
        // one that the table says should not be shown. The double negation turns a box or null
        // into a boolean for this.
        if (!!s.banner !== view.banner) found.push(`${view.name} banner shown: ${!!s.banner}`);
        if (!!s.strip !== view.strip) found.push(`${view.name} strip shown: ${!!s.strip}`);
        // Each control is tested against each band shown, so one lying under both gives two
        // entries, with the vertical ranges rounded to whole units.
        for (const c of s.controls)
            for (const band of [s.banner, s.strip])
                if (band && overlaps(c, band))
                    found.push(
                        `${view.name}.${c.name} [${c.y0.toFixed(0)}, ${c.y1.toFixed(0)}] under ${band.name} [${band.y0.toFixed(0)}, ${band.y1.toFixed(0)}]`,
                    );
        return found;
    }

    // The second screen is narrower for its height, 390 / 844 or about 0.46 against 576 / 1024 or
    // 0.5625. The label is part of the test and screenshot names, which keeps the two runs'
    // pictures apart.
    for (const [label, w, h] of [
        ["design", 576, 1024],
        ["tall", 390, 844],
    ] as const) {
        it(`every dialog with a band, ${label} screen`, async () => {
            const page = await openPage(browser, w, h, "?dev=dialogs");
            const covered: string[] = [];
            // One page serves the whole table, so each dialog is closed before the next one opens
            // and its bands cannot be measured in the next survey.
            for (const d of DIALOGS) {
                await openSample(page, d.name);
                covered.push(...(await check(page, `bands-${label}-${d.name}`, d)));
                await closeAll(page);
            }
            // Comparing with an empty list makes a failure print the collected messages
            // themselves.
            expect(covered).toEqual([]);
            await page.close();
        });

        it(`the free room and the wish pool, ${label} screen`, async () => {
            const page = await openPage(browser, w, h, "?dev=room");
            await page.waitForTimeout(1500);
            const covered = await check(page, `bands-${label}-vRoomScene`, {
                name: "vRoomScene",
                banner: true,
                strip: false,
            });
            // The call's result is returned from the arrow function, so if it is a promise,
            // evaluate waits for it. The pause after it leaves time for the new scene to settle
            // before its boxes are read.
            await page.evaluate(() =>
                (
                    globalThis as unknown as { __game: { mgrDirector: { enterScene(n: string): unknown } } }
                ).__game.mgrDirector.enterScene("vWishPoolScene"),
            );
            await page.waitForTimeout(2500);
            covered.push(
                ...(await check(page, `bands-${label}-vWishPoolScene`, {
                    name: "vWishPoolScene",
                    banner: true,
                    strip: false,
                })),
            );
            expect(covered).toEqual([]);
            await page.close();
        });
    }
    it("the moved controls take the mouse with both bands shown on the design screen", async () => {
        const page = await openPage(browser, 576, 1024, "?dev=dialogs");
        // the sign-in button sat half under the native banner: signing opens the choice of the video's double
        await openSample(page, "vSignDialog");
        expect(await clickReaches(page, "vSignDialog", "CC_buttonGet")).toBe(true);
        // The click is proved by its effect: the wait ends when vAdSignDialog is marked open. A
        // view with no entry in CUR_VIEWS counts as closed.
        await page.waitForFunction(
            () =>
                (globalThis as unknown as { __game: { DialogBase: { CUR_VIEWS: Record<string, boolean> } } }).__game
                    .DialogBase.CUR_VIEWS.vAdSignDialog === true,
        );
        await closeAll(page);
        // the hourly reward's button and the got-item dialog's record button sat under the strip
        await openSample(page, "vOnlineDialog");
        expect(await clickReaches(page, "vOnlineDialog", "CC_buttonAdGet")).toBe(true);
        await closeAll(page);
        await openSample(page, "vGotItemDialog");
        expect(await clickReaches(page, "vGotItemDialog", "CC_buttonRecordVideo")).toBe(true);
        // The OK button is clicked last because it closes the dialog, which the check after the
        // pause confirms. The record button has to be tried while the dialog is still open.
        expect(await clickReaches(page, "vGotItemDialog", "CC_buttonOk")).toBe(true);
        await page.waitForTimeout(500);
        expect(await viewOpen(page, "vGotItemDialog")).toBe(false);
        await closeAll(page);
        // the stage's start button, with the native card now above it
        await openSample(page, "vStageConfirmDialog");
        expect(await clickReaches(page, "vStageConfirmDialog", "CC_buttonStart")).toBe(true);
        await page.waitForTimeout(500);
        expect(await viewOpen(page, "vStageConfirmDialog")).toBe(false);
        await page.close();
    });
});
