/*
 * Drives the merge dialog in a real browser, reading results from the page's `__game` global and
 * sending input as real mouse events. A test opens the page, waits for the dialog's resources and
 * slots, turns canvas nodes into page points, then clicks or drags there and compares slot levels,
 * gold and labels. Functions given to `evaluate` run in the page and see no variables of this
 * module, so ids and expressions travel as arguments. The tests share one browser, but each opens
 * its own page and closes it at the end. Many fixed waits let animations finish before a position
 * is measured or a picture is taken.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it, onTestFinished } from "vitest";
import { Tools } from "../src/zerovivodiv/utils/Tools";
import { launchBrowser, openGamePage, screenshotPath } from "./browser";
import { allOf, setTestCop } from "./testCop";

/**
 * Describes just the part of the page's game object that these tests touch. Nothing checks it
 * against the real object: the casts below simply assert this shape, so a renamed field shows up
 * as a failing test and not as a type error.
 */
type Game = {
    merge: {
        dialog?: {
            selectedType: number;
            isResourceLoaded(): boolean;
            /**
             * Indexed by slot number: dragging `frames[1]` onto `frames[2]` empties slot 1 and
             * fills slot 2.
             */
            frames: { convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number } }[];
            items: { index: number; labelLevel: { string: string } | null; isValid: boolean }[];
            labelUpgradeConsume: { string: string } | null;
            buttonUpgradeBuyLevel: {
                node: { __mark?: { isValid: boolean; nodeRedPoint: { active: boolean } | null } | null };
            } | null;
        } & Record<string, unknown>;
        mgrMerge: {
            getLevelByTypeIndex(type: number, slot: number): number;
            getBuyLevel(type: number): number;
            __getBuyConsumeByTypeLevel(type: number, level: number): number;
        };
        mgrPlayer: { getItemAmount(itemId: number): number };
        mgrSound: { _effectSources: Map<number, { clip: { duration: number } | null }[]> };
        goldBar?: { label: { string: string } | null };
    };
};

const DRESS = 200;
const ITEM_ID_GOLD = 2;

/** Page point of a node given by an expression over the dialog `d`. */
async function pointOf(page: Page, expr: string): Promise<{ x: number; y: number }> {
    // The expression crosses into the page as text and is compiled there with the dialog as `d`,
    // since a node cannot be sent out of the page. World coordinates span 576 by 1024 with y
    // growing upwards, while page y grows downwards, hence the `1 -`. For a canvas of 432 by 768
    // at the page's corner, world (288, 256) gives x = 0.5 * 432 = 216 and y = 0.75 * 768 = 576.
    return page.evaluate((e) => {
        const g = (globalThis as unknown as { __game: Game }).__game;
        const node = new Function("d", `return ${e};`)(g.merge.dialog) as {
            convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
        };
        const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
        const r = document.getElementById("game")!.getBoundingClientRect();
        return { x: r.left + (w.x / 576) * r.width, y: r.top + (1 - w.y / 1024) * r.height };
    }, expr);
}

/** Until the merge dialog has loaded with its sixteen slots. */
async function mergeLoaded(page: Page): Promise<void> {
    // Polled from before the game has set its global, so each step of the chain may still be
    // undefined; that counts as not loaded instead of throwing, which would end the wait.
    await page.waitForFunction(() => {
        const d = (globalThis as unknown as { __game?: Game }).__game?.merge?.dialog;
        return d?.isResourceLoaded() === true && d.items.length === 16;
    });
}

async function openMerge(browser: Browser, query: string): Promise<Page> {
    // `query` is appended behind an existing parameter, so it is either empty or starts with `&`.
    const page = await openGamePage(browser, `${inject("baseUrl")}?dev=merge${query}`);
    await mergeLoaded(page);
    // the slide-in, the slot prefabs and their pictures settle
    await page.waitForTimeout(900);
    return page;
}

/** The gold, the price of the next dress and the two texts that show them. */
function goldState(page: Page): Promise<{ gold: number; price: number; priceText?: string; goldText?: string }> {
    // All four values come from a single `evaluate`, so they belong to the same moment in the
    // page. Separate calls could have a settlement between them, and the gold would no longer
    // match its label. The texts stay undefined while their labels are missing.
    return page.evaluate(
        ([type, gold]) => {
            const m = (globalThis as unknown as { __game: Game }).__game.merge;
            return {
                gold: m.mgrPlayer.getItemAmount(gold),
                price: m.mgrMerge.__getBuyConsumeByTypeLevel(type, m.mgrMerge.getBuyLevel(type)),
                priceText: m.dialog?.labelUpgradeConsume?.string,
                goldText: m.goldBar?.label?.string,
            };
        },
        [DRESS, ITEM_ID_GOLD] as const,
    );
}

/** Effect players made for a sound id (one at least once the sound played). */
function soundPlayers(page: Page, soundId: number): Promise<number> {
    // An id without an entry in the map gives 0, so a test can tell that a sound was started
    // without listening to it.
    return page.evaluate(
        (id) => (globalThis as unknown as { __game: Game }).__game.merge.mgrSound._effectSources.get(id)?.length ?? 0,
        soundId,
    );
}

function hasRaiseBadge(page: Page): Promise<boolean> {
    // A badge counts when its mark is valid and its red point is active. A missing dialog, button,
    // mark or red point gives false, not an error.
    return page.evaluate(() => {
        const mark = (globalThis as unknown as { __game: Game }).__game.merge.dialog?.buttonUpgradeBuyLevel?.node
            .__mark;
        return mark?.isValid === true && mark.nodeRedPoint?.active === true;
    });
}

function slotValues(page: Page, type: number): Promise<number[]> {
    return page.evaluate((t) => {
        const m = (globalThis as unknown as { __game: Game }).__game.merge.mgrMerge;
        // Slots are numbered from 1 but the array from 0: element 0 is slot 1 and element 15 is
        // slot 16. An empty slot reads 0.
        return Array.from({ length: 16 }, (_, i) => m.getLevelByTypeIndex(t, i + 1));
    }, type);
}

describe("merge dialog in a real browser", () => {
    let browser: Browser;

    beforeAll(async () => {
        browser = await launchBrowser();
    });

    afterAll(async () => {
        // The browser is undefined if launching it failed; the optional call keeps that first
        // error from being followed by a second one here.
        await browser?.close();
    });

    it("takes the price of a buy from the gold and shows both", async () => {
        const page = await openMerge(browser, "");
        await page.screenshot({ path: screenshotPath("merge-dialog-fresh") });
        // right after a settlement, so the next second's income does not land between the readings
        const paid = await goldState(page);
        // Waits for any change of the gold against the amount just read. `before` is then taken at
        // the start of a settlement interval, which leaves the longest time for the checks and the
        // click that follow.
        await page.waitForFunction(
            ([gold, amount]) =>
                (globalThis as unknown as { __game: Game }).__game.merge.mgrPlayer.getItemAmount(gold) !== amount,
            [ITEM_ID_GOLD, paid.gold] as const,
        );
        const before = await goldState(page);
        expect(before.price).toBeGreaterThan(0);
        expect(before.priceText).toBe(String(before.price));
        // The expected text is made in the test process by the project's own formatter, so the
        // label is held to the same shortening rules as the rest of the game.
        expect(before.goldText).toBe(Tools.formatNumToStr(before.gold));
        // a fresh board is far from a raise: no badge
        expect(await hasRaiseBadge(page)).toBe(false);
        const buy = await pointOf(page, "d.buttonBuy.node");
        await page.mouse.click(buy.x, buy.y);
        await page.waitForTimeout(300);
        const after = await goldState(page);
        // the price went once; the board's income of a settlement second may land between the reads
        const accrued = after.gold - (before.gold - before.price);
        // With 1000 gold and a price of 100, a reading of 905 afterwards gives 905 - 900 = 5,
        // which is income. A buy that was not charged would give at least 100 and fail the upper
        // bound; one charged twice would give -100 plus income and fail the lower bound, as long
        // as the income stays below the price.
        expect(accrued).toBeGreaterThanOrEqual(0);
        expect(accrued).toBeLessThan(before.price);
        // the counter heard the dialog's gold refresh message
        expect(after.goldText).toBe(Tools.formatNumToStr(after.gold));
        // Slot 1 holds the part a new board starts with; the bought one goes to the first free
        // slot, 2, and slot 3 stays empty.
        expect(await slotValues(page, DRESS).then((v) => v.slice(0, 3))).toEqual([1, 1, 0]);
        expect(await soundPlayers(page, 113)).toBeGreaterThan(0);
        await page.close();
    });

    it("keeps a buy made just before a reload", async () => {
        const page = await openMerge(browser, "");
        const buy = await pointOf(page, "d.buttonBuy.node");
        await page.mouse.click(buy.x, buy.y);
        // well inside the one-second flush: only the write on leaving the page can keep it
        await page.reload();
        // The reload replaced the page's game object, so loading has to be awaited again. The
        // settling pause of `openMerge` is not needed, because what follows reads levels and no
        // node positions.
        await mergeLoaded(page);
        expect(await slotValues(page, DRESS).then((v) => v.slice(0, 3))).toEqual([1, 1, 0]);
        await page.close();
    });

    it("buys four parts, merges two by dragging and switches boards", async () => {
        const page = await openMerge(browser, "");
        const buy = await pointOf(page, "d.buttonBuy.node");
        // The button stays in place, so its point is measured once. The pause lets the game handle
        // each click as a separate buy.
        for (let i = 0; i < 4; i++) {
            await page.mouse.click(buy.x, buy.y);
            await page.waitForTimeout(150);
        }
        // a new board holds one level-1 dress; the four bought ones follow
        expect((await slotValues(page, 200)).slice(0, 6)).toEqual([1, 1, 1, 1, 1, 0]);
        await page.waitForTimeout(400);
        const from = await pointOf(page, "d.frames[1]");
        const to = await pointOf(page, "d.frames[2]");
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        // The drag goes through a midpoint 60 pixels further down the page, and `steps` splits the
        // way into several move events, as a real pointer would send them. The button stays down
        // during the pause, so the picture shows the part in the air.
        await page.mouse.move((from.x + to.x) / 2, from.y + 60, { steps: 6 });
        await page.waitForTimeout(200);
        await page.screenshot({ path: screenshotPath("merge-dialog-drag") });
        await page.mouse.move(to.x, to.y, { steps: 4 });
        await page.mouse.up();
        // the two parts part and meet again in 0.5 s, then the burst
        await page.waitForTimeout(560);
        await page.screenshot({ path: screenshotPath("merge-dialog-burst") });
        await page.waitForTimeout(1000);
        expect(await soundPlayers(page, 111)).toBeGreaterThan(0);
        // Two level-1 parts become one of level 2 in the target slot, the source slot is emptied
        // and the other three parts stay where they were.
        expect((await slotValues(page, 200)).slice(0, 6)).toEqual([0, 2, 1, 1, 1, 0]);
        const shown = await page.evaluate(() => {
            const d = (globalThis as unknown as { __game: Game }).__game.merge.dialog!;
            // Finds the item by its own slot index, not by its place in the array. Without a valid
            // item or a label the result is undefined, which fails the comparison below.
            return d.items.find((it) => it.isValid && it.index === 2)?.labelLevel?.string;
        });
        expect(shown).toBe("2");
        await page.screenshot({ path: screenshotPath("merge-dialog-merged") });

        const hair = await pointOf(page, "d.buttonHair.node");
        await page.mouse.click(hair.x, hair.y);
        await page.waitForTimeout(300);
        // The other boards of this test were read by type; here the dialog's own selection must
        // have moved from the dress type 200 to 100.
        expect(
            await page.evaluate(() => (globalThis as unknown as { __game: Game }).__game.merge.dialog!.selectedType),
        ).toBe(100);
        await page.close();
    });

    it("shows a board with parts of many levels", async () => {
        const page = await openMerge(browser, "&demo=1");
        expect((await slotValues(page, 200)).filter((v) => v > 0).length).toBe(11);
        // buy level 1 under a level-31 part: the raise is offered with its badge
        expect(await hasRaiseBadge(page)).toBe(true);
        await page.screenshot({ path: screenshotPath("merge-dialog-levels") });
        await page.close();
    });
    it("a merge to a new top level announces the part in the got-item dialog; its close button closes it", async () => {
        // no video offer nor interstitial: nothing else opens over the dialog meanwhile
        onTestFinished(setTestCop({ ad_video_ratios: allOf(17, "0"), ad_insert_ratios: allOf(31, "0") }));
        // Opened directly and not through `openMerge`, because the saved record must be in place
        // before the first navigation. `browser.newPage` brings its own context with empty
        // storage. The undo function of the settings above was handed to `onTestFinished`, so it
        // also runs when the test fails.
        const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
        // two level-2 dresses, the board's best so far
        const record = {
            __age__: 1,
            __version__: 1,
            merge: {
                states: { [DRESS]: { 1: 2, 2: 2 } },
                maxLevel: { [DRESS]: 2 },
                lastSettlementTime: Math.floor(Date.now() / 1000),
                curBuyLevel: { [DRESS]: 1 },
                bFirstBuy: { 100: false, 200: false, 801: false, 805: false },
            },
        };
        // Runs before the page's own scripts, so the game finds the record when it starts. Slots 1
        // and 2 both hold level 2 and the best level is 2, so their merge to 3 is a new top. An
        // existing record is left alone, as the script runs again on each navigation.
        await page.addInitScript(
            ([key, text]) => {
                if (!localStorage.getItem(key)) localStorage.setItem(key, text);
            },
            ["record_gamekora_001", JSON.stringify(record)] as const,
        );
        await page.goto(`${inject("baseUrl")}?dev=merge`);
        await mergeLoaded(page);
        await page.waitForTimeout(900);
        const from = await pointOf(page, "d.frames[1]");
        const to = await pointOf(page, "d.frames[2]");
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(to.x, to.y, { steps: 8 });
        await page.mouse.up();
        // A view that has no entry reads as undefined, and `undefined === true` is false, so a
        // dialog that was never opened counts as closed.
        const open = (o: boolean) =>
            page.waitForFunction(
                (x) =>
                    ((globalThis as unknown as { __game: { DialogBase: { CUR_VIEWS: Record<string, boolean> } } })
                        .__game.DialogBase.CUR_VIEWS.vGotItemDialog ===
                        true) ===
                    x,
                o,
            );
        // This wait is itself the check that the merge opened the dialog; if it does not appear,
        // the wait times out and the test fails.
        await open(true);
        expect((await slotValues(page, DRESS)).slice(0, 2)).toEqual([0, 3]);
        await page.waitForTimeout(1500);
        await page.screenshot({ path: screenshotPath("merge-got-item") });
        const shown = await page.evaluate(() => {
            type N = { findDeep(n: string): N | null; context: { itemId: number }; labelName: { string: string } };
            const g = (globalThis as unknown as { __game: { engine: { runningScene: N } } }).__game;
            const d = g.engine.runningScene.findDeep("vGotItemDialog")!;
            return { itemId: d.context.itemId, name: d.labelName.string };
        });
        // the level-3 dress of the merge chain, by name
        expect(shown.itemId).toBeGreaterThan(200000);
        expect(shown.name.length).toBeGreaterThan(0);
        const ok = await page.evaluate(() => {
            type N = {
                activeInHierarchy: boolean;
                findDeep(n: string): N | null;
                convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
            };
            const g = (
                globalThis as unknown as {
                    __game: { engine: { runningScene: N; visibleSize: { width: number; height: number } } };
                }
            ).__game;
            // with the extra-reward offer open, its close button stands where the confirm button would
            const d = g.engine.runningScene.findDeep("vGotItemDialog")!;
            // The close button is tried first and the confirm button serves when it is hidden.
            // `activeInHierarchy` also rules out a button whose parent is inactive. If neither is
            // active, the conversion below throws.
            const button = [d.findDeep("CC_buttonClose")!, d.findDeep("CC_buttonOk")!].find(
                (b) => b.activeInHierarchy,
            )!;
            const w = button.convertToWorldSpaceAR({ x: 0, y: 0 });
            const r = document.getElementById("game")!.getBoundingClientRect();
            // Scales by the engine's current visible size, where `pointOf` uses a fixed 576 by
            // 1024 and can only reach nodes from the merge dialog.
            const v = g.engine.visibleSize;
            return { x: r.left + (w.x / v.width) * r.width, y: r.top + (1 - w.y / v.height) * r.height };
        });
        await page.mouse.click(ok.x, ok.y);
        await open(false);
        await page.close();
    });
});
