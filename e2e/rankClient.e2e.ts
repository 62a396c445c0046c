import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, screenshotPath, tapPointOf } from "./browser";

const RECORD_KEY = "record_gamekora_001";
/** The first seeded player of the contest list in the shipped rank.json. */
const SEEDED = "61386688";

/**
 * The slice of the page's game object used here, asserted by casts and not checked at run time.
 * Fields of single dialogs are cast where they are read.
 */
type Rank = {
    hub: { ready: Promise<unknown>; mgrDirector: { openDialog(name: string, context?: unknown): unknown } };
    DialogBase: { CUR_VIEWS: Record<string, boolean> };
    rank: { mgrRank: { isRunning(): boolean }; mgrTip: { isShowingLoadingTip(): boolean } };
    engine: { runningScene: { findDeep(name: string): { getComponent?: unknown } | null } };
};
const game = (page: Page) => ({
    // The function is sent as source text, so it may use its parameter and page globals but
    // nothing from the surrounding test. Its result must be serializable, and `T` is only a claim
    // about it.
    eval: <T>(fn: (d: Rank) => T): Promise<T> => page.evaluate(`(${fn.toString()})(globalThis.__game)`) as Promise<T>,
});

async function openHub(browser: Browser): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // Gives the player a name and a fixed uid before the game starts; the upload check later looks
    // for this uid in the server's file. A record already stored is kept when the page navigates
    // again.
    await page.addInitScript((key) => {
        if (localStorage.getItem(key)) return;
        localStorage.setItem(
            key,
            JSON.stringify({ __age__: 1, __version__: 1, player: { playerName: "小花", uid: 24242424 } }),
        );
    }, RECORD_KEY);
    await page.goto(`${inject("baseUrl")}?dev=hub&rank=1`);
    await page.waitForFunction(() => (globalThis as unknown as { __game?: Rank }).__game?.hub !== undefined);
    // `evaluate` waits for a promise returned in the page, so this continues once the hub reports
    // ready. The wait before it is needed because `hub` does not exist from the start.
    await page.evaluate(() => (globalThis as unknown as { __game: Rank }).__game.hub.ready);
    await page.waitForTimeout(1000);
    return page;
}

/**
 * Waits for either state: `!!` turns a missing entry into false, so `open = false` also accepts a
 * view with no entry. The pause afterwards lets the dialog's movement end before a node in it is
 * tapped.
 */
async function dialogOpen(page: Page, name: string, open = true): Promise<void> {
    await page.waitForFunction(
        ([n, o]) => !!(globalThis as unknown as { __game: Rank }).__game.DialogBase.CUR_VIEWS[n as string] === o,
        [name, open] as const,
    );
    await page.waitForTimeout(700);
}

async function click(page: Page, dialog: string, node: string): Promise<void> {
    // The node is looked up inside the named dialog, so an equal node name in another open dialog
    // is not hit. `JSON.stringify` quotes the names for the expression, which is evaluated in the
    // page.
    const p = await tapPointOf(
        page,
        `g.engine.runningScene.findDeep(${JSON.stringify(dialog)}).findDeep(${JSON.stringify(node)})`,
    );
    await page.mouse.click(p.x, p.y);
}

/** Opens the search, types an id and taps search. */
async function searchFor(page: Page, uid: string): Promise<void> {
    await game(page).eval((g) => g.hub.mgrDirector.openDialog("vSearchDialog"));
    await dialogOpen(page, "vSearchDialog");
    await click(page, "vSearchDialog", "CC_editboxInput");
    // The canvas edit box is backed by a real input element once tapped, and the text goes there.
    // Enter ends the editing before the search button is tapped.
    await page.locator("input[data-editbox]").fill(uid);
    await page.keyboard.press("Enter");
    await click(page, "vSearchDialog", "CC_buttonUnlock");
}

const storedAdded = (uid: string): number => {
    // Reads the file anew on each call, so polling sees the latest write. A missing list or player
    // counts as 0, but a missing or unreadable file throws.
    const file = JSON.parse(readFileSync(join(inject("standInDataDir"), "rank_scores.json"), "utf8"));
    return file.lists?.["70"]?.[uid]?.added ?? 0;
};

describe("rank-server client in a real browser (?rank=1)", () => {
    let browser: Browser;
    beforeAll(async () => {
        browser = await launchBrowser();
    });
    afterAll(async () => {
        await browser.close();
    });

    it("finds a seeded player on the stand-in and votes: five more stored on the server", async () => {
        const page = await openHub(browser);
        expect(await game(page).eval((g) => g.rank.mgrRank.isRunning())).toBe(true);
        // The file may not exist before anything has been stored, and then the count starts at 0.
        // Comparing with this value keeps the test independent of votes left by earlier runs.
        const before = (() => {
            try {
                return storedAdded(SEEDED);
            } catch {
                return 0;
            }
        })();
        await searchFor(page, SEEDED);
        await page.screenshot({ path: screenshotPath("rank-search") });
        await dialogOpen(page, "vSinglePlayerVoteDialog");
        await page.waitForTimeout(600);
        await page.screenshot({ path: screenshotPath("rank-vote") });
        await click(page, "vSinglePlayerVoteDialog", "CC_buttonVote");
        await expect.poll(() => storedAdded(SEEDED), { timeout: 10000 }).toBe(before + 5);
        const score = await game(page).eval(
            (g) =>
                (
                    g.engine.runningScene.findDeep("vSinglePlayerVoteDialog") as unknown as {
                        labelScore: { string: string };
                    }
                ).labelScore.string,
        );
        expect(score).toMatch(/^票数: \d+$/);
        // the 10-second loop has uploaded the player's collection to list 67 once
        const uploaded = (): unknown => {
            // Runs in the test process and is polled below. Until the upload arrives the result is
            // undefined, which does not match the pattern, so the poll goes on; its 15 seconds
            // leave room for one full round of the loop.
            const file = JSON.parse(readFileSync(join(inject("standInDataDir"), "rank_scores.json"), "utf8"));
            return file.lists?.["67"]?.["24242424"]?.data;
        };
        await expect.poll(uploaded, { timeout: 15000 }).toMatch(/^[\w-]+\|/);
        await game(page).eval((g) => g.hub.mgrDirector.openDialog("vInviteVoteDialog"));
        await dialogOpen(page, "vInviteVoteDialog");
        await page.screenshot({ path: screenshotPath("rank-invite") });
        await page.context().close();
    });

    it("with the server aborted the vote is taken back with tips; a delayed answer waits under the loading view", async () => {
        const page = await openHub(browser);
        // the search answer comes late: the loading view holds the screen, then the vote dialog opens
        await page.route("**/api/quillmoor/get/**", async (route) => {
            await new Promise((r) => setTimeout(r, 1500));
            await route.continue();
        });
        await searchFor(page, SEEDED);
        // 400 ms is well within the 1500 ms the answer is held back, so the loading view must
        // still be up. The delay stays on for the rest of the test, as only the `set` route is
        // removed later.
        await page.waitForTimeout(400);
        expect(await game(page).eval((g) => g.rank.mgrTip.isShowingLoadingTip())).toBe(true);
        await page.screenshot({ path: screenshotPath("rank-search-waiting") });
        await dialogOpen(page, "vSinglePlayerVoteDialog");
        const added = storedAdded(SEEDED);
        const shown = () =>
            game(page).eval(
                (g) =>
                    (
                        g.engine.runningScene.findDeep("vSinglePlayerVoteDialog") as unknown as {
                            labelScore: { string: string };
                        }
                    ).labelScore.string,
            );
        const before = await shown();
        await page.route("**/api/quillmoor/set/**", (route) => route.abort());
        await click(page, "vSinglePlayerVoteDialog", "CC_buttonVote");
        // Read right after the tap, with no server answer possible: the page counts the vote at
        // once and corrects itself only after the sending has failed.
        expect(await shown()).not.toBe(before);
        // the queue's retries fail too; then the vote is taken back
        await expect.poll(shown, { timeout: 15000 }).toBe(before);
        await page.screenshot({ path: screenshotPath("rank-vote-failed") });
        expect(storedAdded(SEEDED)).toBe(added);
        // nothing stuck: the loading view is gone and the vote can be given again
        expect(await game(page).eval((g) => g.rank.mgrTip.isShowingLoadingTip())).toBe(false);
        await page.unroute("**/api/quillmoor/set/**");
        await click(page, "vSinglePlayerVoteDialog", "CC_buttonVote");
        // Exactly five more than before the failed vote. Had that one stayed in the queue and been
        // sent later, the count could reach `added + 10`.
        await expect.poll(() => storedAdded(SEEDED), { timeout: 10000 }).toBe(added + 5);
        await page.context().close();
    });

    it("the typed id leaves the page with its box: not over the vote dialog, not after the search closes", async () => {
        const page = await openHub(browser);
        const field = page.locator("input[data-editbox]");
        await game(page).eval((g) => g.hub.mgrDirector.openDialog("vSearchDialog"));
        await dialogOpen(page, "vSearchDialog");
        // typed, then straight to the search button: no Enter, no tap on the page beside the canvas
        await click(page, "vSearchDialog", "CC_editboxInput");
        // Sends single key events, as a typing player would, where `fill` sets the whole text at
        // once.
        await field.pressSequentially(SEEDED);
        await click(page, "vSearchDialog", "CC_buttonUnlock");
        await dialogOpen(page, "vSinglePlayerVoteDialog");
        await page.screenshot({ path: screenshotPath("rank-vote-after-typing") });
        // `isVisible` answers at once without waiting, so the field must already be hidden by now.
        expect(await field.isVisible()).toBe(false);
        // editing again, then the dialogs go away: the field goes in the same turn, before any frame
        await game(page).eval((g) =>
            (
                g.engine.runningScene.findDeep("vSinglePlayerVoteDialog") as unknown as {
                    closeDialog(now: boolean): void;
                }
            ).closeDialog(true),
        );
        // The vote dialog must be gone before the next tap, since it lies over the search box.
        await dialogOpen(page, "vSinglePlayerVoteDialog", false);
        await click(page, "vSearchDialog", "CC_editboxInput");
        // Makes sure the field is really showing first; otherwise the `none` read below would
        // prove nothing.
        await field.waitFor({ state: "visible" });
        // Closing and reading happen in one synchronous function, so no frame can run between
        // them. With two `evaluate` calls, a field hidden a frame late would pass as well.
        const shownAfterClose = await page.evaluate(() => {
            const g = (globalThis as unknown as { __game: Rank }).__game;
            (
                g.engine.runningScene.findDeep("vSearchDialog") as unknown as { closeDialog(now: boolean): void }
            ).closeDialog(true);
            return (document.querySelector("input[data-editbox]") as HTMLInputElement).style.display;
        });
        expect(shownAfterClose).toBe("none");
        await page.context().close();
    });
});
