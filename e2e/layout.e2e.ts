// Every view the game can show keeps its controls inside its dialog's frame and on the scene area, and no two
// of its texts meet: each sample of "?dev=dialogs", the sign-in choice in its three states, the dialogs the
// hub opens by name and every scene, on a tall phone and on a wide tablet.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, screenshotPath } from "./browser";
import { openPage } from "./devPages";
import { surveyLayout, waitSettled } from "./layoutSurvey";
import { allOf, setTestCop, useTestCop } from "./testCop";

/**
 * Typed for three developer pages at once. `hub` and `devtest` are optional because each is waited
 * for on its own page before use.
 */
type Game = {
    __game: {
        dialogs: { open(n: string): boolean; samples: { list(): readonly { name: string }[] } };
        DialogBase: { CUR_VIEWS: Record<string, boolean> };
        mgrDirector: {
            openDialog(n: string, c?: unknown): unknown;
            enterScene(n: string, c?: unknown): unknown;
        };
        engine: { runningScene: { name: string; findDeep(n: string): unknown } | null };
        hub?: { ready: Promise<unknown> };
        devtest?: { ready?: Promise<unknown> };
    };
};

/**
 * The two sizes lie on either side of a 9:16 screen (0.56): 390 / 844 is about 0.46 and 768 / 1152
 * about 0.67. A layout thus has to cope with spare height and with spare width.
 */
const SIZES = [
    ["phone", 390, 844],
    ["tablet", 768, 1152],
] as const;

/** Dialogs the hub and its features open by name that the samples page does not list. */
const HUB_DIALOGS: [string, unknown][] = [
    ["vDebugInfoDialog", undefined],
    ["vMergeDialog", { partType: 200 }],
    ["vSearchDialog", undefined],
    ["vInviteVoteDialog", undefined],
];

/** Scenes entered from the hub, with their contexts. */
const SCENES: [string, unknown][] = [
    ["vStageScene", undefined],
    ["vWishPoolScene", undefined],
    ["vMatchMainScene", undefined],
    ["vMatchDressScene", undefined],
    ["vMatchVoteScene", undefined],
    ["vMatchRankScene", { rankId: 70, backScene: "vHubScene" }],
    ["vMatchRankScene", { rankId: 67, backScene: "vHubScene" }],
];

/** Entries of the developer test scene and the view each opens, under the scene's "Back" copy. */
const TEST_ENTRIES: [string, string][] = [
    ["AnimNode", "TestAnimNode"],
    ["Particle", "TestParticle"],
    ["Sound", "TestSound"],
    ["Spine", "TestSpine"],
    ["TestSdkv6", "TestSdkv6"],
    ["_debugInfo", "vDebugInfoDialog"],
];

/** Each test walks many views one after another on a busy machine. */
const LONG = 300_000;

/**
 * For these dialogs `check` is called with `frame` false. Adding a name here loosens the survey of
 * that dialog in both the samples walk and the hub walk.
 */
const fullScreen = new Set(["vMergeDialog", "vCollectionDialog", "vStoryDialog", "vWishExchangeDialog"]);

/**
 * The flag only says that the dialog is open; the second wait lets it come to rest before it is
 * measured.
 */
async function dialogOpened(page: Page, name: string): Promise<void> {
    await page.waitForFunction((n) => (globalThis as unknown as Game).__game.DialogBase.CUR_VIEWS[n] === true, name);
    await waitSettled(page, name);
}

/** Closes every open dialog, also those that open meanwhile (the hub's entry dialogs), until none is left. */
async function closeAll(page: Page): Promise<void> {
    // The predicate acts as well as tests: each poll closes what it finds open, then reports
    // whether the list was empty when it began. It therefore ends only on a poll that had nothing
    // to close, and a dialog opened by closing another is caught on the next round. A dialog
    // listed as open but not yet found in the scene is simply tried again. The 250 ms polling
    // replaces a run on every animation frame.
    await page.waitForFunction(
        () => {
            type D = { closeDialog(now: boolean): void };
            const g = (globalThis as unknown as Game).__game;
            const open = Object.keys(g.DialogBase.CUR_VIEWS).filter((n) => g.DialogBase.CUR_VIEWS[n]);
            for (const n of open) (g.engine.runningScene?.findDeep(n) as D | null)?.closeDialog(true);
            return open.length === 0;
        },
        undefined,
        { polling: 250 },
    );
}

/**
 * Returns its findings as text and does not assert, so one walk reports the faults of all its
 * views together. The screenshot is taken first and exists whatever the survey finds; the shot's
 * name in front of each finding says which picture to open.
 */
async function check(page: Page, shot: string, view: string, frame: boolean, above?: string[]): Promise<string[]> {
    await page.screenshot({ path: screenshotPath(`layout-${shot}`) });
    const found = await surveyLayout(page, view, { frame, above });
    if (found === null) return [`${shot}: ${view} is not on the screen`];
    return found.map((f) => `${shot}: ${f}`);
}

/**
 * A text's glyph box (its measured width, placed by its alignment; its node's height) against another node's
 * drawn pictures: how far in from that node's left edge it starts, and whether it meets any of its pictures.
 */
async function textAgainst(page: Page, text: string, other: string): Promise<{ inset: number; meets: boolean } | null> {
    return page.evaluate(
        ([t, o]) => {
            type R = { x: number; y: number; width: number; height: number };
            type N = {
                width: number;
                height: number;
                anchorX: number;
                activeInHierarchy: boolean;
                children: N[];
                _components: { constructor: { name: string } }[];
                getBoundingBoxToWorld(): R;
                convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
            };
            type L = { measuredWidth: number; horizontalAlign: string };
            const scene = (globalThis as unknown as Game).__game.engine.runningScene;
            const tn = scene?.findDeep(t) as N | null;
            const on = scene?.findDeep(o) as N | null;
            // Components are recognised by class name, since the page's classes cannot be imported
            // here. This depends on the build keeping those names; without a match the function
            // returns null, which the callers report as a finding.
            const label = tn?._components.find((c) => c.constructor.name === "Label") as unknown as L | undefined;
            if (!tn || !on || !label) return null;
            // Local coordinates count from the anchor: a node 200 wide with anchor 0.5 has its
            // left edge at -100.
            const left = -tn.anchorX * tn.width;
            // Capped at the node's width, so a longer text counts as filling the node and no more.
            const w = Math.min(label.measuredWidth, tn.width);
            // For that node and a text 80 wide, left alignment starts at -100, right at 20, and
            // any other value is treated as centred and starts at -40.
            const x0 =
                label.horizontalAlign === "left"
                    ? left
                    : label.horizontalAlign === "right"
                      ? left + tn.width - w
                      : left + (tn.width - w) / 2;
            const a = tn.convertToWorldSpaceAR({ x: x0, y: -tn.height / 2 });
            const b = tn.convertToWorldSpaceAR({ x: x0 + w, y: tn.height / 2 });
            const pictures: R[] = [];
            // Collects the boxes of the node and its descendants that carry a Sprite. An inactive
            // node ends the walk for its whole subtree, so hidden pictures cannot count as met.
            const walk = (n: N): void => {
                if (!n.activeInHierarchy) return;
                if (n._components.some((c) => c.constructor.name === "Sprite"))
                    pictures.push(n.getBoundingBoxToWorld());
                for (const c of n.children) walk(c);
            };
            walk(on);
            // The comparisons are strict, so boxes that merely share an edge do not meet: a text
            // starting at x 100 is clear of a picture ending at 100.
            const meets = pictures.some((r) => a.x < r.x + r.width && b.x > r.x && a.y < r.y + r.height && b.y > r.y);
            // The inset turns negative when the text starts to the left of the other node.
            return { inset: a.x - on.getBoundingBoxToWorld().x, meets };
        },
        [text, other] as const,
    );
}

async function hubPage(browser: Browser, w: number, h: number): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 1 });
    // A native alert or confirm box blocks the page until it is answered. The listener is set
    // before the page loads, so that an early one is accepted too.
    page.on("dialog", (d) => void d.accept());
    await page.goto(`${inject("baseUrl")}?dev=hub`);
    await page.waitForFunction(() => (globalThis as unknown as Game).__game?.hub !== undefined);
    // Returning the promise makes `evaluate` wait for it. The wait above must come first: with
    // `hub` still missing, the optional chaining would give undefined and nothing would be
    // awaited.
    await page.evaluate(() => (globalThis as unknown as Game).__game.hub?.ready);
    await waitSettled(page, "vHubScene");
    // Dialogs that open on entering the hub would otherwise cover the view that is checked next.
    await closeAll(page);
    return page;
}

/** The sign-in choice: ticked for the video, unticked (the part alone), and without ads. */
async function signStates(page: Page, label: string, offline: boolean): Promise<string[]> {
    await page.evaluate(() => (globalThis as unknown as Game).__game.dialogs.open("vAdSignDialog"));
    await dialogOpened(page, "vAdSignDialog");
    // Returns with the dialog still open, which is fine only because the caller closes this page
    // straight afterwards.
    if (offline) return check(page, `${label}-vAdSignDialog-noads`, "vAdSignDialog", true);
    // Checked as it opens, which is taken to be the ticked state; nothing sets the tick
    // beforehand.
    const found = await check(page, `${label}-vAdSignDialog-ticked`, "vAdSignDialog", true);
    await page.evaluate(() => {
        type T = { isChecked: boolean; node: { emit(t: string, x: unknown): void } };
        const d = (globalThis as unknown as Game).__game.engine.runningScene?.findDeep("vAdSignDialog") as {
            toggleGou: T | null;
        };
        const t = d.toggleGou!;
        // The state is set first and the event is then sent by hand with the toggle as its
        // argument, so that listeners read the new value. No pointer is involved.
        t.isChecked = false;
        t.node.emit("toggle", t);
    });
    await waitSettled(page, "vAdSignDialog");
    found.push(...(await check(page, `${label}-vAdSignDialog-unticked`, "vAdSignDialog", true)));
    await closeAll(page);
    return found;
}

describe("layouts keep to their frames and screens", () => {
    let browser: Browser;
    // no interstitial over the views; the banners as shipped
    useTestCop({ ad_insert_ratios: allOf(31, "0"), ad_mode: "2" });

    beforeAll(async () => {
        browser = await launchBrowser();
    });
    afterAll(async () => {
        await browser?.close();
    });

    // Registers three tests for each size, six in all. The label goes into titles and screenshot
    // names, so the two sizes do not overwrite each other's pictures.
    for (const [label, w, h] of SIZES) {
        it(
            `every sample of the dialogs page and the sign-in choice's states, ${label}`,
            async () => {
                const page = await openPage(browser, w, h, "?dev=dialogs");
                // The list comes from the page itself, so a newly added sample is covered without
                // a change here, provided its name ends in "Dialog".
                const names = await page.evaluate(() =>
                    (globalThis as unknown as Game).__game.dialogs.samples
                        .list()
                        .map((s) => s.name)
                        .filter((n) => n.endsWith("Dialog")),
                );
                const found: string[] = [];
                for (const name of names) {
                    // Left to `signStates`, which goes through its states separately.
                    if (name === "vAdSignDialog") continue;
                    await page.evaluate((n) => (globalThis as unknown as Game).__game.dialogs.open(n), name);
                    await dialogOpened(page, name);
                    found.push(...(await check(page, `${label}-${name}`, name, !fullScreen.has(name))));
                    // Each dialog is closed before the next one opens, so a survey never has the
                    // previous sample beneath it.
                    await closeAll(page);
                }
                found.push(...(await signStates(page, label, false)));
                await page.close();
                // Switches the ad mode before a fresh page is opened for the state without ads.
                // The `finally` puts the settings back even after a failure, so the later tests
                // run with those of the suite.
                const restore = setTestCop({ ad_insert_ratios: allOf(31, "0"), ad_mode: "1" });
                try {
                    const noAds = await openPage(browser, w, h, "?dev=dialogs");
                    found.push(...(await signStates(noAds, label, true)));
                    await noAds.close();
                } finally {
                    restore();
                }
                // Comparing with an empty list prints each collected finding when the test fails.
                expect(found).toEqual([]);
            },
            LONG,
        );

        it(
            `the hub, its scenes and the dialogs it opens by name, ${label}`,
            async () => {
                const page = await hubPage(browser, w, h);
                const found = await check(page, `${label}-vHubScene`, "vHubScene", false);
                for (const [name, context] of HUB_DIALOGS) {
                    // `evaluate` hands over a single argument, so name and context travel as one
                    // pair. The name is cast back because the pair's element types are merged
                    // inside.
                    await page.evaluate(
                        ([n, c]) => (globalThis as unknown as Game).__game.mgrDirector.openDialog(n as string, c),
                        [name, context] as const,
                    );
                    await dialogOpened(page, name);
                    found.push(...(await check(page, `${label}-${name}`, name, !fullScreen.has(name))));
                    await closeAll(page);
                }
                // The scenes are entered one after another on the same page, each from the one
                // before, so their order here is the order of the transitions.
                for (const [name, context] of SCENES) {
                    await page.evaluate(
                        ([n, c]) => (globalThis as unknown as Game).__game.mgrDirector.enterScene(n as string, c),
                        [name, context] as const,
                    );
                    await page.waitForFunction((n) => {
                        const v = (globalThis as unknown as Game).__game.engine.runningScene?.findDeep(n) as {
                            activeInHierarchy?: boolean;
                        } | null;
                        return v?.activeInHierarchy === true;
                    }, name);
                    await waitSettled(page, name);
                    await closeAll(page);
                    // The rank scene is entered twice, and its id keeps the pictures apart:
                    // "phone-vMatchRankScene70" and "phone-vMatchRankScene67". Contexts without an
                    // id add nothing.
                    const shot = `${label}-${name}${(context as { rankId?: number } | undefined)?.rankId ?? ""}`;
                    found.push(...(await check(page, shot, name, false)));
                    if (name === "vMatchRankScene") {
                        // the own line keeps off its box's rounded left edge
                        const own = await textAgainst(page, "CC_labelMyRank", "CC_nodeMyRank");
                        // A missing node or label is reported as well, then with "undefined" in
                        // place of the distance. An inset of 12.4 fails and is printed as 12;
                        // exactly 16 passes.
                        if (!own || own.inset < 16)
                            found.push(`${shot}: "我的排名" ${own?.inset.toFixed(0)} from its box's edge`);
                    }
                    if (name === "vWishPoolScene") {
                        const count = await textAgainst(page, "CC_labelLeftCount", "CC_nodeAvatarRoot");
                        // Here too null counts as a finding, so a renamed node cannot let the
                        // check pass unnoticed.
                        if (!count || count.meets) found.push(`${shot}: "剩余次数" over the heroine`);
                    }
                }
                await page.close();
                expect(found).toEqual([]);
            },
            LONG,
        );

        it(
            `the developer test scene and its entries under the way back, ${label}`,
            async () => {
                const found: string[] = [];
                // Opens a new page for each entry, because touching an entry leaves the test scene
                // and the next one has to start from it again.
                const open = async (): Promise<Page> => {
                    const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 1 });
                    await page.goto(`${inject("baseUrl")}?dev=devtest`);
                    await page.waitForFunction(() => (globalThis as unknown as Game).__game?.devtest !== undefined);
                    await page.evaluate(() => (globalThis as unknown as Game).__game.devtest?.ready);
                    await waitSettled(page, "vDevTestScene");
                    return page;
                };
                const first = await open();
                found.push(...(await check(first, `${label}-vDevTestScene`, "vDevTestScene", false)));
                await first.close();
                for (const [entry, view] of TEST_ENTRIES) {
                    const page = await open();
                    // the live scene leaves the copy of its way back on the canvas, then warps to the entry
                    const left = await page.evaluate((e) => {
                        const g = (globalThis as unknown as Game).__game;
                        const scene = g.engine.runningScene?.findDeep("vDevTestScene") as unknown as {
                            onTouchButtonItem(l: string): void;
                        };
                        scene.onTouchButtonItem(e);
                        // `findDeep` is looked up in the same call as the touch, so the copy has
                        // to be there as soon as the handler returns. The `?? null` folds a
                        // missing scene into the same "not found" answer.
                        return (g.engine.runningScene?.findDeep("devTestBack") ?? null) !== null;
                    }, entry);
                    // Recorded and not thrown, so the entry's view is still surveyed and the
                    // remaining entries still run.
                    if (!left) found.push(`${label}-${view}: no way back left on the canvas`);
                    await waitSettled(page, view);
                    // the entry's view and the copy of "Back" left on the canvas above it
                    found.push(...(await check(page, `${label}-${view}`, "Canvas", false, ["devTestBack"])));
                    await page.close();
                }
                expect(found).toEqual([]);
            },
            LONG,
        );
    }
});
