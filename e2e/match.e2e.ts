/*
 * Drives the contest screens of the running game in a real browser, from seeded saves to
 * assertions on the game's own state. Most tests start from a hub page whose save is put into
 * localStorage before the game loads; the last pair opens single dialogs by URL instead. Input
 * goes in as mouse clicks on points worked out from node expressions, while results are read back
 * through the `__game` global. Steps within a test depend on each other, since each tap needs the
 * scene or dialog that the step before it opened. Screenshots are taken along the way but not
 * compared here.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, screenshotPath, tapPointOf } from "./browser";

const RECORD_KEY = "record_gamekora_001";
/**
 * Source text, not a call: uses append `('node')` and pass the whole string to `tap`, so the type
 * checker can't notice when a member named in it changes.
 */
const SCENE = "g.engine.runningScene.findDeep";

/**
 * `hub` is optional because the global can exist before it is set; `openHub` waits for it before
 * awaiting `ready`.
 */
type G = Record<string, unknown> & {
    hub?: { ready: Promise<unknown> };
    mgrDirector: { warpSceneWithEffect(name: string, ctx?: unknown): void };
};

/** A named player with the tutorial done, owning a few dresses and hair, in the hub. */
async function openHub(browser: Browser, query = "", extra: Record<string, unknown> = {}): Promise<Page> {
    // `browser.newPage` gives each page a context of its own, so no save or session flag carries
    // over from another test. At scale 2 the 432 by 768 viewport yields screenshots of 864 by 1536
    // pixels.
    const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
    // An init script runs before the page's own scripts, so the save is in place when the game
    // first looks for it. It runs again on each later load of the page.
    await page.addInitScript(
        ([key, more]) => {
            // sessionStorage outlives a reload of the tab, so a second load stops here and keeps
            // what the game has saved since, rather than resetting it to the seed.
            if (sessionStorage.getItem("seeded")) return;
            sessionStorage.setItem("seeded", "1");
            // `more` is spread last and replaces whole top-level sections without merging. `{
            // match: { totalVotedCount: 10 } }` just adds a section, but an `extra` with `player`
            // would drop the seeded items, among them 200045, which the first test puts on.
            const record = {
                __age__: 1,
                __version__: 1,
                player: {
                    playerName: "小花",
                    uid: "10001",
                    items: { "200045": 1, "200001": 1, "100002": 1, "700001": 1 },
                },
                guide: { completedGuideIds: { "101": true } },
                stage: { stageDatas: { "1": { rating: 4 } }, stageProgress: 1 },
                ...(more as Record<string, unknown>),
            };
            localStorage.setItem(key as string, JSON.stringify(record));
        },
        [RECORD_KEY, extra] as const,
    );
    // `query` is glued onto an existing query string, so it has to start with `&`: "&rank=1" gives
    // `?dev=hub&rank=1`.
    await page.goto(`${inject("baseUrl")}?dev=hub${query}`);
    await page.waitForFunction(() => (globalThis as unknown as { __game?: G }).__game?.hub !== undefined);
    await page.evaluate(async () => {
        // Awaited inside the page, because a promise can't be handed to the test process; a
        // rejection here fails the caller.
        await (globalThis as unknown as { __game: G }).__game.hub!.ready;
    });
    await page.waitForTimeout(800);
    return page;
}

async function tap(page: Page, expr: string): Promise<void> {
    // The point is worked out once and then clicked, so the node must have stopped moving by then;
    // this is why callers wait after each change of view. The click lands on whatever the game has
    // at that point.
    const p = await tapPointOf(page, expr);
    await page.mouse.click(p.x, p.y);
}

/** Waits until the running scene has the named node, then lets its entrance finish. */
async function waitScene(page: Page, sceneName: string, settle = 1200): Promise<void> {
    await page.waitForFunction((name) => {
        const g = (globalThis as unknown as { __game: { engine: { runningScene: { findDeep(n: string): unknown } } } })
            .__game;
        // Looks only for the node's presence under the running scene, so it serves for dialogs as
        // well, as with `vSignDialog` below.
        return !!g.engine.runningScene.findDeep(name);
    }, sceneName);
    await page.waitForTimeout(settle);
}

describe("the weekly contest in a real browser", () => {
    let browser: Browser;

    beforeAll(async () => {
        browser = await launchBrowser();
    });
    afterAll(async () => {
        // `browser` is still undefined if the launch failed, hence the `?.`.
        await browser?.close();
    });

    it("enters from the hub's contest button, dresses and enters the contest", async () => {
        const page = await openHub(browser);
        await tap(page, `${SCENE}('CC_buttonArena')`);
        await waitScene(page, "vMatchMainScene");
        await page.screenshot({ path: screenshotPath("match-main") });
        await tap(page, `${SCENE}('CC_buttonMatch')`);
        await waitScene(page, "vMatchDressScene");
        await page.screenshot({ path: screenshotPath("match-dress") });
        await tap(page, `${SCENE}('CC_buttonTypeDress')`);
        await page.waitForTimeout(600);
        await page.screenshot({ path: screenshotPath("match-dress-panel") });
        // the owned lv3 dress is listed after any trial offers
        const cell = `${SCENE}('listPart').getActiveCellsByFilter((c) => c.data === 200045)[0]`;
        // The cell is picked by its item id rather than its position, so offers listed ahead of it
        // don't shift the choice.
        await tap(page, cell);
        await page.waitForTimeout(400);
        await tap(page, `${SCENE}('CC_buttonSubmit')`);
        await page.waitForFunction(() => {
            const g = (globalThis as unknown as { __game: G & { DialogBase: { CUR_VIEWS: Record<string, boolean> } } })
                .__game;
            return g.DialogBase.CUR_VIEWS.vMatchDressConfirmDialog === true;
        });
        await page.waitForTimeout(1500);
        await page.screenshot({ path: screenshotPath("match-confirm") });
        await tap(page, "g.mgrDirector.getRoot().findDeep('CC_buttonSave')");
        await page.waitForTimeout(1200);
        // This dialog may or may not appear, so its flag is read once after the pause and the
        // extra submit is tapped only if it is up. Waiting for it outright would time out in runs
        // without it.
        const bAdDialog = await page.evaluate(
            () =>
                (globalThis as unknown as { __game: { DialogBase: { CUR_VIEWS: Record<string, boolean> } } }).__game
                    .DialogBase.CUR_VIEWS.vAdMatchSubmitDialog === true,
        );
        if (bAdDialog) {
            await page.screenshot({ path: screenshotPath("match-submit-ad") });
            await tap(page, "g.mgrDirector.getRoot().findDeep('CC_buttonSubmit')");
            await page.waitForTimeout(800);
        }
        const entered = await page.evaluate(() => {
            const g = (globalThis as unknown as { __game: { hub: { mgrPlayer: { getMatchAvatar(): string } } } })
                .__game;
            return g.hub.mgrPlayer.getMatchAvatar();
        });
        // A substring check: the entered avatar must include the chosen dress, whatever else it
        // lists.
        expect(entered).toContain("200045");
        await page.screenshot({ path: screenshotPath("match-dress-entered") });
    });

    it("votes, claims a ladder step, and shows both rankings", async () => {
        // ten votes already cast: the first ladder step can be claimed
        const page = await openHub(browser, "", { match: { totalVotedCount: 10 } });
        await tap(page, `${SCENE}('CC_buttonArena')`);
        await waitScene(page, "vMatchMainScene");
        await tap(page, `${SCENE}('CC_buttonVote')`);
        await waitScene(page, "vMatchVoteScene", 1800);
        await page.screenshot({ path: screenshotPath("match-vote") });
        // The seed sets no amount for item 11, so its count is taken before the vote and compared
        // relatively afterwards.
        const before = await page.evaluate(() => {
            const g = (
                globalThis as unknown as { __game: { hub: { mgrPlayer: { getItemAmount(id: number): number } } } }
            ).__game;
            return g.hub.mgrPlayer.getItemAmount(11);
        });
        await tap(page, `${SCENE}('CC_buttonVoteLeft')`);
        await page.waitForTimeout(300);
        await page.screenshot({ path: screenshotPath("match-vote-voted") });
        await page.waitForTimeout(1800);
        await tap(page, `${SCENE}('CC_buttonReward1')`);
        await page.waitForTimeout(1500);
        await page.screenshot({ path: screenshotPath("match-vote-claimed") });
        const after = await page.evaluate(() => {
            const g = (
                globalThis as unknown as { __game: { hub: { mgrPlayer: { getItemAmount(id: number): number } } } }
            ).__game;
            return { votes: g.hub.mgrPlayer.getItemAmount(11), part: g.hub.mgrPlayer.getItemAmount(805060) };
        });
        // One vote costs one of item 11, and claiming the step must not change that count. The
        // part can be checked as exactly 1 because the seed holds none of 805060.
        expect(after).toEqual({ votes: before - 1, part: 1 });
        // the got-item dialog of the part closes, then back to the home and on to the contest ranking
        await tap(page, `${SCENE}('vGotItemDialog').findDeep('CC_buttonOk')`);
        await page.waitForTimeout(600);
        await tap(page, `${SCENE}('CC_buttonBack')`);
        await waitScene(page, "vMatchMainScene");
        await tap(page, `${SCENE}('CC_buttonRank')`);
        await waitScene(page, "vMatchRankScene", 2000);
        await page.screenshot({ path: screenshotPath("match-rank-70") });
        // Both rankings open the same scene, so the active title node is what tells them apart. A
        // missing node gives undefined, which fails the check just as a hidden one does.
        const contest = await page.evaluate(
            () =>
                (
                    globalThis as unknown as {
                        __game: { engine: { runningScene: { findDeep(n: string): { active: boolean } | null } } };
                    }
                ).__game.engine.runningScene.findDeep("CC_nodeTitleMatch")?.active,
        );
        expect(contest).toBe(true);
        await tap(page, `${SCENE}('CC_buttonBack')`);
        await waitScene(page, "vMatchMainScene");
        await tap(page, `${SCENE}('CC_buttonBack')`);
        // the hub greets a returning player with the day's sign-in
        await waitScene(page, "vSignDialog");
        // Searched for inside the dialog, so a close button of the same name elsewhere in the
        // scene can't be taken instead.
        await tap(page, `${SCENE}('vSignDialog').findDeep('CC_buttonClose')`);
        await page.waitForTimeout(800);
        await tap(page, `${SCENE}('CC_buttonCollectionRank')`);
        await waitScene(page, "vMatchRankScene", 2000);
        await page.screenshot({ path: screenshotPath("match-rank-67") });
        const collection = await page.evaluate(
            () =>
                (
                    globalThis as unknown as {
                        __game: { engine: { runningScene: { findDeep(n: string): { active: boolean } | null } } };
                    }
                ).__game.engine.runningScene.findDeep("CC_nodeTitleCollection")?.active,
        );
        expect(collection).toBe(true);
    });

    it("with the tester switch the home shows search and invite; search opens the player search", async () => {
        const page = await openHub(browser, "&rank=1");
        await tap(page, `${SCENE}('CC_buttonArena')`);
        await waitScene(page, "vMatchMainScene");
        const shown = await page.evaluate(() => {
            const g = (
                globalThis as unknown as {
                    __game: { engine: { runningScene: { findDeep(n: string): { active: boolean } | null } } };
                }
            ).__game;
            // Yields undefined for an absent button and false for a hidden one; either fails the
            // comparison with two trues.
            return ["CC_buttonSearch", "CC_buttonInvite"].map((n) => g.engine.runningScene.findDeep(n)?.active);
        });
        expect(shown).toEqual([true, true]);
        await page.screenshot({ path: screenshotPath("match-main-tester") });
        await tap(page, `${SCENE}('CC_buttonSearch')`);
        // This wait is the assertion: if the dialog never registers, it times out and fails the
        // test.
        await page.waitForFunction(
            () =>
                (globalThis as unknown as { __game: { DialogBase: { CUR_VIEWS: Record<string, boolean> } } }).__game
                    .DialogBase.CUR_VIEWS.vSearchDialog === true,
        );
        await page.context().close();
    });

    // These dialogs are opened by the URL alone, with no seeded save and no path through the hub.
    // Reaching the open state in time is the whole check.
    it.each(["vMatchDressConfirmDialog", "vAdMatchSubmitDialog"])("shows %s on the dialogs page", async (name) => {
        const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 2 });
        await page.goto(`${inject("baseUrl")}?dev=dialogs&open=${name}`);
        await page.waitForFunction(
            (n) =>
                (globalThis as unknown as { __game?: { DialogBase: { CUR_VIEWS: Record<string, boolean> } } }).__game
                    ?.DialogBase.CUR_VIEWS[n] === true,
            name,
        );
        await page.waitForTimeout(1500);
        await page.screenshot({ path: screenshotPath(`match-${name}`) });
        await page.close();
    });
});
