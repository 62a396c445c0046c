// A failed stage in a real browser, its frames stepped by the test from the submit on: the tip of the
// failure and the offer dialog that opens right after it are both readable, the tip never over the panel.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, pagePointOf, screenshotPath } from "./browser";
import { allOf, useTestCop } from "./testCop";

/**
 * Game seconds per step: 60 steps make one second, so the frame counts below can be read as time.
 */
const FRAME = 1 / 60;
/**
 * Compared with the tip's label by strict equality, so it must match the game's text to the
 * character; otherwise the tip counts as never shown.
 */
const FAIL_TIP = "换上等级更高的部件试试吧";

/**
 * A box in world units that reaches from x and y by width and height in the positive direction;
 * meet relies on this.
 */
interface Box {
    x: number;
    y: number;
    width: number;
    height: number;
}
interface TreeNode {
    name: string;
    children: TreeNode[];
    activeInHierarchy: boolean;
    opacity: number;
    getBoundingBoxToWorld(): Box;
    /**
     * Not every node has this method. The loading check compares its result with false, so a node
     * without it counts as loaded.
     */
    isResourceLoaded?(): boolean;
    findDeep(name: string): TreeNode | null;
}
type G = {
    engine: { stopLoop(): void; tick(dt: number): void; runningScene: TreeNode | null };
    DialogBase: { CUR_VIEWS: Record<string, boolean> };
    room: {
        ready: Promise<unknown>;
        scene: {
            wear(partId: number): void;
            avatar: { getPartId(type: number): number | undefined } | null;
            buttonSubmit: { node: { scaleX: number } };
        } | null;
        mgrPlayer: { addItemAmount(id: number, n: number, why: string): void };
    };
};

let browser: Browser;
// every video offer on, so the failed stage offers its part
useTestCop({ ad_video_ratios: allOf(17, "100"), ad_insert_ratios: allOf(31, "0") });

beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

/**
 * Clicks without any wait of its own. The frame loop is stopped by the time it is used, so the
 * caller must have seen the button at its full size first.
 */
async function tap(page: Page, expr: string): Promise<void> {
    const p = await pagePointOf(page, expr);
    await page.mouse.click(p.x, p.y);
}

/** Steps one frame and reports the shown tips and the open dialog's panel, in world boxes. */
function frame(page: Page): Promise<{ tips: { text: string; box: Box }[]; panel: Box | null }> {
    // The step and the measuring happen in one evaluate, so the tips and the panel are from the
    // same frame.
    return page.evaluate((dt) => {
        const g = (globalThis as unknown as { __game: G }).__game;
        g.engine.tick(dt);
        const scene = g.engine.runningScene!;
        const tips: { text: string; box: Box }[] = [];
        const walk = (n: TreeNode): void => {
            const tip = n as TreeNode & { nodeBg?: TreeNode | null; labelContent?: { string: string } | null };
            // A tip counts only while it is active and not fully transparent; the box taken is
            // that of its background, not of the whole node.
            if (n.name === "vMsgTip" && n.activeInHierarchy && n.opacity > 0 && tip.nodeBg)
                tips.push({ text: tip.labelContent?.string ?? "", box: tip.nodeBg.getBoundingBoxToWorld() });
            for (const c of n.children) walk(c);
        };
        walk(scene);
        const dialog = scene.findDeep("vAdRoomFailedDialog");
        const bg = dialog?.findDeep("bg");
        // The panel is null both before the dialog exists and while its background is missing or
        // inactive.
        return { tips, panel: bg?.activeInHierarchy ? bg.getBoundingBoxToWorld() : null };
    }, FRAME);
}

/**
 * The comparisons are strict, so boxes that only touch do not meet: one from y 0 to 10 and one
 * starting at y 10 give 10 < 10, which is false.
 */
const meet = (a: Box, b: Box): boolean =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe("a failed stage in the browser", () => {
    it.each([
        [390, 844],
        [432, 768],
    ])("shows its tip clear of the offer dialog's panel at %i x %i", async (width, height) => {
        const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
        const errors: string[] = [];
        // Attached before goto so that errors thrown during loading are caught as well; the list
        // must be empty at the end.
        page.on("pageerror", (e) => errors.push(e.message));
        await page.goto(`${inject("baseUrl")}?dev=room&stage=1`);
        await page.waitForFunction(() => (globalThis as unknown as { __game?: G }).__game?.room !== undefined);
        await page.evaluate(async () => {
            const g = (globalThis as unknown as { __game: G }).__game;
            await g.room.ready;
            g.room.mgrPlayer.addItemAmount(200045, 1, "test");
        });
        // The room being ready does not tell that the avatar exists, and wear needs the running
        // scene, so this is awaited separately.
        await page.waitForFunction(() => !!(globalThis as unknown as { __game: G }).__game.room.scene?.avatar);
        // a level-3 dress alone stays below the stage's pass score
        await page.evaluate(() => {
            const s = (globalThis as unknown as { __game: G }).__game.room.scene!;
            s.wear(200045);
        });
        await page.waitForFunction(() => {
            const s = (globalThis as unknown as { __game: G }).__game.room.scene;
            // The button must have finished growing in before the loop stops; stopped earlier, it
            // would stay at a partial scale when the tap comes.
            return s?.avatar?.getPartId(200) === 200045 && s.buttonSubmit.node.scaleX === 1;
        });
        // from the submit on, the test steps the frames
        await page.evaluate(() => (globalThis as unknown as { __game: G }).__game.engine.stopLoop());
        await tap(page, "g.room.scene.buttonSubmit.node");
        const met: string[] = [];
        // seen counts the frames with the tip, together those with tip and panel at once.
        let seen = 0;
        let shot = false;
        let panelSeen = false;
        let together = 0;
        // At most 720 frames, 12 seconds of game time; the break below normally ends the loop
        // sooner.
        for (let i = 0; i < 60 * 12; i++) {
            // a prefab loads in the page's own time: game time waits for it (frames of no time let the loader run)
            await page.waitForFunction(
                () => {
                    const g = (globalThis as unknown as { __game: G }).__game;
                    // Searches the whole tree for a tip or offer dialog whose prefab is still
                    // loading. While there is one, the wait polls about every 16 ms and no game
                    // time passes, so slow loading cannot use up the tip's frames.
                    const pending = (n: TreeNode): boolean =>
                        ((n.name === "vMsgTip" || n.name === "vAdRoomFailedDialog") &&
                            n.isResourceLoaded?.() === false) ||
                        n.children.some(pending);
                    if (!pending(g.engine.runningScene!)) return true;
                    g.engine.tick(0);
                    return false;
                },
                undefined,
                { polling: 16 },
            );
            const f = await frame(page);
            const tip = f.tips.find((t) => t.text === FAIL_TIP);
            if (tip) seen++;
            if (f.panel) panelSeen = true;
            if (tip && f.panel) together++;
            if (tip && f.panel && meet(tip.box, f.panel)) met.push(`frame ${i}`);
            // The 50th frame with the tip is about 0.83 s into its life. Taking the picture costs
            // no game time, since only the test moves the frames.
            if (tip && f.panel && seen === 50 && !shot) {
                shot = true;
                await page.screenshot({ path: screenshotPath(`room-fail-tip-${width}`) });
            }
            // Stops once the tip has come and gone and the panel has been seen. If the tip goes
            // first, the loop runs on until the panel opens.
            if (seen > 0 && !tip && panelSeen) break;
        }
        expect(seen).toBeGreaterThan(60);
        expect(panelSeen).toBe(true);
        // More than one second of tip and panel together. Without this, a tip that vanished before
        // the panel opened would pass the overlap check without testing it.
        expect(together).toBeGreaterThan(60);
        // Holds the numbers of the overlapping frames, so a failure also tells when they met.
        expect(met).toEqual([]);
        expect(errors).toEqual([]);
        await page.close();
    });
});
