// Ads in a real browser: the merge board's offers complete through the simulated video as the
// tester decides (the SDK's confirm dialogs, answered here), and every ad view is looked at.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Dialog, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGamePage, screenshotPath } from "./browser";

/**
 * The part type used as the key of the saved board and as the first argument of the mgrMerge
 * queries.
 */
const DRESS = 200;
const GOLD = 2;
/**
 * The localStorage key under which `openBoard` plants the saved record before the game starts.
 */
const RECORD_KEY = "record_gamekora_001";

type Found = { convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number }; isValid: boolean };
/**
 * The slice of the page's `__game` handle that these tests read. The optional members are polled
 * until they appear, so code that uses them with an exclamation mark must come after such a wait.
 */
type Game = {
    engine: { runningScene: { findDeep(name: string): Found | null } | null };
    DialogBase: { CUR_VIEWS: Record<string, boolean> };
    merge?: {
        dialog?: { isResourceLoaded(): boolean; items: unknown[] };
        mgrMerge: {
            isSoilUnlock(type: number, slot: number): boolean;
            getBuyLevel(type: number): number;
            getLevelByTypeIndex(type: number, slot: number): number;
            __getUnitOutput(): number;
        };
        mgrPlayer: { getItemAmount(id: number): number };
    };
    dialogs?: { ready: Promise<void> };
};

/** The tester: how each question of the simulation channel is answered, and what was asked. */
class Tester {
    /** Whether the ad (or payment) succeeds. */
    success = true;
    /**
     * The list grows for the life of the tester, so callers compare counts taken before and after
     * a tap instead of looking at a total.
     */
    asked: string[] = [];

    /** Until the simulation has asked whether the ad succeeds once more than before (the page is blocked while it asks). */
    async videoAnswered(before: number): Promise<void> {
        // The loop runs in the test process because the page's own scripts stand still while a
        // question is open. Running out of time does not throw: the method returns after 15
        // seconds and the caller's next expectation has to fail. The last 300 ms let the page act
        // on the answer.
        const deadline = Date.now() + 15_000;
        while (this.videoQuestions() <= before && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
        await new Promise((r) => setTimeout(r, 300));
    }

    /**
     * Only the question whether the video succeeds is counted, so questions about banners or ad
     * clicks do not disturb the before and after comparison.
     */
    videoQuestions(): number {
        return this.asked.filter((t) => t.includes("模拟广告 确定（成功）")).length;
    }

    /**
     * Must run before the page navigates, so that questions asked during loading are answered too.
     * Once a dialog listener is registered, each dialog has to be accepted or dismissed, or the
     * page stays blocked. The success flag is read when the question arrives, which lets a test
     * change the outcome between two taps.
     */
    attach(page: Page): void {
        page.on("dialog", (d: Dialog) => {
            const text = d.message();
            this.asked.push(text);
            // native content for banners; the video itself as the test decides; no click on an ad
            const yes = text.includes("原生") ? true : text.includes("是否点击") ? false : this.success;
            void (yes ? d.accept() : d.dismiss());
        });
    }
}

/** Operating parameters of these tests: every offer's chance 100, no interstitial, the check box. */
function testCop(shipped: string): string {
    // Only these four parameters are replaced and the rest of the shipped file is kept. Lists are
    // joined by semicolons, so a count of 3 and a value of 0 give "0;0;0".
    const cop = JSON.parse(shipped) as { params: Record<string, string> };
    const all = (n: number, v: string) => Array(n).fill(v).join(";");
    cop.params.ad_video_ratios = all(17, "100");
    cop.params.ad_insert_ratios = all(31, "0");
    cop.params.ad_banner_ratios = all(20, "100");
    cop.params.ad_mode = "2";
    return JSON.stringify(cop);
}

/** Page point of a node found by name in the running scene (its first match), and whether it is there. */
async function pointOfNode(page: Page, name: string, under?: string): Promise<{ x: number; y: number } | null> {
    // World coordinates have y pointing up and page coordinates have it pointing down, hence the 1
    // minus. On a canvas of 432 x 768 at the window's corner, the world point (288, 256) becomes x
    // = 0.5 * 432 = 216 and y = 0.75 * 768 = 576. The fixed 576 x 1024 is right only while the
    // window keeps that shape, as the one from `openBoard` does.
    return page.evaluate(
        ([n, u]) => {
            const scene = (globalThis as unknown as { __game: Game }).__game.engine.runningScene;
            // With a second name the search is confined to that node's subtree. If that node is
            // missing, the result is null, the same as for a missing target.
            const root = u ? (scene?.findDeep(u) as unknown as { findDeep(x: string): Found | null } | null) : scene;
            const node = root?.findDeep(n ?? "");
            if (!node?.isValid) return null;
            const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
            const r = document.getElementById("game")!.getBoundingClientRect();
            return { x: r.left + (w.x / 576) * r.width, y: r.top + (1 - w.y / 1024) * r.height };
        },
        [name, under] as const,
    );
}

/**
 * Clicks at once, without waiting for the node to appear or come to rest, so callers wait for the
 * dialog first. A missing node throws with its name instead of clicking nowhere.
 */
async function tapNode(page: Page, name: string, under?: string): Promise<void> {
    const p = await pointOfNode(page, name, under);
    if (!p) throw new Error(`no node ${name}`);
    await page.mouse.click(p.x, p.y);
}

async function dialogOpen(page: Page, name: string): Promise<boolean> {
    return page.evaluate(
        (n) => (globalThis as unknown as { __game: Game }).__game.DialogBase.CUR_VIEWS[n] === true,
        name,
    );
}

/**
 * Waits for the dialog to close when `open` is false. The comparison with true makes a missing
 * entry count as closed, so both directions work before the dialog has ever been opened.
 */
async function waitDialog(page: Page, name: string, open = true): Promise<void> {
    await page.waitForFunction(
        ([n, o]) =>
            ((globalThis as unknown as { __game: Game }).__game.DialogBase.CUR_VIEWS[n as string] === true) === o,
        [name, open] as const,
        // polled on a timer: the SDK's confirm questions block the page's frames while they are open
        { polling: 100 },
    );
    // the open animation and the prefab's pictures
    await page.waitForTimeout(600);
}

/**
 * All four values are read in one call, so they belong to the same moment of a board that keeps
 * earning.
 */
async function state(page: Page): Promise<{ gold: number; slot13: boolean; buyLevel: number; slot5: number }> {
    return page.evaluate((t) => {
        const m = (globalThis as unknown as { __game: Game }).__game.merge!;
        return {
            gold: m.mgrPlayer.getItemAmount(2),
            slot13: m.mgrMerge.isSoilUnlock(t, 13),
            buyLevel: m.mgrMerge.getBuyLevel(t),
            slot5: m.mgrMerge.getLevelByTypeIndex(t, 5),
        };
    }, DRESS);
}

/**
 * The merge board on "?dev=merge&sdkConfirm=1" over a saved board: a dress of the given level (8 by
 * default, which earns a few hundred gold a second), a gift in slot 5, the given gold, settled now.
 */
async function openBoard(browser: Browser, tester: Tester, gold: number, level = 8): Promise<Page> {
    // The window has the proportions of the 576 x 1024 design screen at a scale of 0.75, which
    // `pointOfNode` relies on.
    const page = await browser.newPage({ viewport: { width: 432, height: 768 }, deviceScaleFactor: 1 });
    tester.attach(page);
    // States maps a part type to its slots and their levels, where -1 in slot 5 stands for the
    // gift box. The settlement time is in seconds, hence the division by 1000.
    const record = {
        __age__: 1,
        __version__: 1,
        merge: {
            states: { [DRESS]: { 1: level, 5: -1 } },
            maxLevel: { [DRESS]: level },
            lastSettlementTime: Math.floor(Date.now() / 1000),
            curBuyLevel: { [DRESS]: 1 },
            bFirstBuy: { 100: false, 200: false, 801: false, 805: false },
        },
        player: { items: { [GOLD]: gold } },
    };
    // An init script runs before the page's own scripts, and again on each navigation. The session
    // flag limits the seeding to the first load, so a reload would keep what the game has saved
    // since.
    await page.addInitScript(
        ([key, text]) => {
            if (!sessionStorage.getItem("__seeded")) {
                localStorage.setItem(key, text);
                sessionStorage.setItem("__seeded", "1");
            }
        },
        [RECORD_KEY, JSON.stringify(record)] as const,
    );
    await page.goto(`${inject("baseUrl")}?dev=merge&sdkConfirm=1`);
    // The nodes tapped by the tests exist only once the board has its resources and all 16 slots.
    // The short pause afterwards lets the board settle before the first tap.
    await page.waitForFunction(() => {
        const d = (globalThis as unknown as { __game: Game }).__game.merge?.dialog;
        return d?.isResourceLoaded() === true && d.items.length === 16;
    });
    await page.waitForTimeout(900);
    return page;
}

describe("ad offers in a real browser", () => {
    let browser: Browser;
    let copFile: string;
    let shipped: string;

    // The parameters are changed in the file itself, before any page of this group loads them. The
    // shipped text is kept as read, so it can be put back byte for byte.
    beforeAll(async () => {
        copFile = join(inject("standInDataDir"), "cop.json");
        shipped = readFileSync(copFile, "utf8");
        writeFileSync(copFile, testCop(shipped));
        browser = await launchBrowser();
    });

    afterAll(async () => {
        // The file is restored before the browser is closed, so an error while closing cannot
        // leave the test parameters behind for the tests that follow.
        writeFileSync(copFile, shipped);
        await browser?.close();
    });

    it("a dismissed video leaves the unlock offer and the gold as they were; an accepted one opens slot 13 free", async () => {
        const tester = new Tester();
        const page = await openBoard(browser, tester, 50);
        await tapNode(page, "CC_nodeItem13");
        await waitDialog(page, "vAdUnlockDialog");
        // the native banner of the offer, with its picture
        await page.waitForTimeout(800);
        await page.screenshot({ path: screenshotPath("ad-unlock-offer") });
        // the board earns while the offer is open; a payment would take far more than it earns
        const start = await state(page);
        tester.success = false;
        // The count is taken before the tap, because the question may already have been asked by
        // the time the tap returns.
        let asked = tester.videoQuestions();
        await tapNode(page, "CC_buttonUnlockFree");
        await tester.videoAnswered(asked);
        // Exactly one more question shows that the tap started one video and that a dismissed one
        // is not tried again by itself.
        expect(tester.videoQuestions()).toBe(asked + 1);
        expect(await dialogOpen(page, "vAdUnlockDialog")).toBe(true);
        const dismissed = await state(page);
        expect(dismissed.slot13).toBe(false);
        // The gold may have grown since the first reading, so an equality would fail. Only a drop
        // would show that something was charged.
        expect(dismissed.gold).toBeGreaterThanOrEqual(start.gold);
        tester.success = true;
        asked = tester.videoQuestions();
        await tapNode(page, "CC_buttonUnlockFree");
        await tester.videoAnswered(asked);
        await waitDialog(page, "vAdUnlockDialog", false);
        const accepted = await state(page);
        expect(accepted.slot13).toBe(true);
        expect(accepted.gold).toBeGreaterThanOrEqual(dismissed.gold);
        await page.close();
    });

    it("raises the buy level by video, and a gift box by video places the better part", async () => {
        const tester = new Tester();
        const page = await openBoard(browser, tester, 50);
        await tapNode(page, "CC_buttonUpgradeBuyLevel");
        await waitDialog(page, "vAdUnlockDialog");
        let asked = tester.videoQuestions();
        await tapNode(page, "CC_buttonUnlockFree");
        await tester.videoAnswered(asked);
        await waitDialog(page, "vAdUnlockDialog", false);
        // The saved board starts at buy level 1, so one video has to bring it to 2.
        expect((await state(page)).buyLevel).toBe(2);
        await tapNode(page, "CC_nodeItem5");
        await waitDialog(page, "vLucklyGiftDialog");
        await page.screenshot({ path: screenshotPath("ad-gift-box") });
        // The dialog's own levels are read while it is open: the first is checked against the
        // expected 2, and the second is the one the video has to place on the board.
        const offered = await page.evaluate(() => {
            const d = (globalThis as unknown as { __game: Game }).__game.engine.runningScene?.findDeep(
                "vLucklyGiftDialog",
            ) as unknown as { levels: number[] };
            return d.levels;
        });
        expect(offered[0]).toBe(2);
        asked = tester.videoQuestions();
        await tapNode(page, "CC_buttonOpenAd");
        await tester.videoAnswered(asked);
        await waitDialog(page, "vLucklyGiftDialog", false);
        // Slots are numbered from 1, so index 0 of the array holds slot 1 and index 15 holds slot
        // 16.
        const board = await page.evaluate((t) => {
            const m = (globalThis as unknown as { __game: Game }).__game.merge!.mgrMerge;
            return Array.from({ length: 16 }, (_, i) => m.getLevelByTypeIndex(t, i + 1));
        }, DRESS);
        // The gift box was stored as a negative level, so no negative value may be left once it is
        // opened. The new part is then looked for in any slot, since its place is not prescribed
        // here.
        expect(board.filter((v) => v < 0)).toEqual([]);
        expect(board).toContain(offered[1]);
        await page.close();
    });

    it("a short purse offers lucky gold, and the video pays 1800 s of income", async () => {
        const tester = new Tester();
        // a level-2 dress earns a little, far from the price of a buy
        const page = await openBoard(browser, tester, 0, 2);
        await tapNode(page, "CC_buttonBuy");
        const name = "vLucklyAdGoldWithPayDialog";
        await waitDialog(page, name);
        await page.screenshot({ path: screenshotPath("ad-lucky-gold") });
        // The income rate is read before the video pays, so the reward is measured against the
        // board as it stood when the offer was made.
        const unit = await page.evaluate(() =>
            (globalThis as unknown as { __game: Game }).__game.merge!.mgrMerge.__getUnitOutput(),
        );
        const asked = tester.videoQuestions();
        // The search is limited to this dialog, so a node of the same name elsewhere in the scene
        // cannot be tapped instead.
        await tapNode(page, "CC_buttonAd", name);
        await tester.videoAnswered(asked);
        await waitDialog(page, name, false);
        // 1800 s of income, plus what the board earned meanwhile
        const gold = (await state(page)).gold;
        // The upper bound allows for less than 30 seconds of ordinary earnings on top of the
        // reward. With an output of 10 a second, the gold must be at least 18000 and below 18300.
        expect(gold).toBeGreaterThanOrEqual(1800 * unit);
        expect(gold).toBeLessThan(1830 * unit);
        await page.close();
    });
});

describe("ad views by name", () => {
    let browser: Browser;

    beforeAll(async () => {
        browser = await launchBrowser();
    });

    afterAll(async () => {
        await browser?.close();
    });

    // Each name becomes a test with its own page, so a view that fails to open does not affect the
    // others.
    const VIEWS = [
        "vAdAddCountDialog",
        "vAdDoubleProduceDialog",
        "vAdRoomFailedDialog",
        "vAdUnlockDialog",
        "vAdUnlockPartDialog",
        "vNormalDoubleDialog",
        "vLucklyAdGoldDialog",
        "vLucklyAdGoldWithPayDialog",
        "vLucklyGiftDialog",
        "vNativeDialog",
        "vNativeDialogSmall",
        "vMoreGameDialog",
    ];

    it.each(VIEWS)("?dev=dialogs opens %s", async (name) => {
        const page = await openGamePage(browser, `${inject("baseUrl")}?dev=dialogs&open=${name}`);
        // The handle has to exist before its ready promise can be read, so this wait comes first.
        // The evaluate after it returns that promise and thereby waits for it to settle.
        await page.waitForFunction(() => (globalThis as unknown as { __game: Game }).__game.dialogs !== undefined);
        await page.evaluate(() => (globalThis as unknown as { __game: Game }).__game.dialogs!.ready);
        await waitDialog(page, name);
        await page.waitForTimeout(600);
        await page.screenshot({ path: screenshotPath(`ad-view-${name}`) });
        await page.close();
    });

    it("the native banner shows its icon and the strip scrolls", async () => {
        const page = await openGamePage(browser, `${inject("baseUrl")}?dev=dialogs&open=vNativeBanner`);
        await page.waitForFunction(() => (globalThis as unknown as { __game: Game }).__game.dialogs !== undefined);
        await page.evaluate(() => (globalThis as unknown as { __game: Game }).__game.dialogs!.ready);
        await page.evaluate(() =>
            (globalThis as unknown as { __game: { dialogs: { open(n: string): boolean } } }).__game.dialogs.open(
                "vJumpOtherGameBanner",
            ),
        );
        const banner = () =>
            page.evaluate(() => {
                const b = (globalThis as unknown as { __game: Game }).__game.engine.runningScene?.findDeep(
                    "vNativeBanner",
                ) as unknown as {
                    opacity: number;
                    spriteIcon: { spriteFrame: { path: string } | null } | null;
                } | null;
                return { opacity: b?.opacity, icon: b?.spriteIcon?.spriteFrame?.path ?? "" };
            });
        // The icon arrives after the banner opens. Until it does, the sprite frame may be null,
        // which reads as an empty path and keeps the wait going.
        await page.waitForFunction(() => {
            const b = (globalThis as unknown as { __game: Game }).__game.engine.runningScene?.findDeep(
                "vNativeBanner",
            ) as unknown as {
                spriteIcon: { spriteFrame: { path: string } | null } | null;
            } | null;
            return (b?.spriteIcon?.spriteFrame?.path ?? "").includes("/api/sim/native/");
        });
        expect(await banner()).toMatchObject({ opacity: 255 });
        // The icon's address must begin with the origin of the server under test, so the picture
        // is served from there and not from another host.
        expect((await banner()).icon.startsWith(new URL(inject("baseUrl")).origin)).toBe(true);
        // The fallbacks make a missing strip fail: both readings would give index -1 and x 0, and
        // neither comparison below would hold.
        const scroll = () =>
            page.evaluate(() => {
                const s = (globalThis as unknown as { __game: Game }).__game.engine.runningScene?.findDeep(
                    "vJumpOtherGameBanner",
                ) as unknown as {
                    list: { content: { x: number } } | null;
                    scrollIndex: number;
                } | null;
                return { x: s?.list?.content.x ?? 0, index: s?.scrollIndex ?? -1 };
            });
        const first = await scroll();
        await page.waitForTimeout(4500);
        const later = await scroll();
        // Scrolling forward raises the index and moves the content to the left, so its x falls.
        // Checking both shows that the strip really moved and did not just count.
        expect(later.index).toBeGreaterThan(first.index);
        expect(later.x).toBeLessThan(first.x);
        await page.screenshot({ path: screenshotPath("ad-banner-and-strip") });
        await page.close();
    });
});
