// The stage map's side buttons (back, collection, collection rank) stay clear of the road's stage
// buttons: every stage of every chapter page is scrolled level with each side button and the boxes
// the player sees (a stage's circle and its name plate; a side button with its label) must not meet.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, screenshotPath } from "./browser";
import { openSeededHub, passedRecord } from "./seededHub";

/**
 * In the order of the list's cells: the position in this array is passed to jumpToIndex, so
 * reordering it would pair chapters with the wrong pages.
 */
const CHAPTERS = [107, 106, 105, 104, 103, 102, 101];

interface Box {
    x: number;
    y: number;
    width: number;
    height: number;
}
interface MapNode {
    name: string;
    active: boolean;
    activeInHierarchy: boolean;
    getBoundingBoxToWorld(): Box;
    getChildByName(name: string): MapNode | null;
}
/**
 * Both the item and single buttons may be absent, so readers go through optional access and treat
 * a gap as no button.
 */
interface Cell {
    data: unknown;
    item?: { stageButtons?: ({ node: MapNode } | null)[] };
}
interface MapList {
    content: { childrenCount: number };
    scrollView: {
        getMaxScrollOffset(): { y: number };
        getScrollOffset(): { y: number };
        scrollToOffset(x: number, y: number, duration: number): void;
    };
    getActiveCellsByFilter(filter: (c: Cell) => boolean): Cell[];
    jumpToIndex(index: number, offset: { x: number; y: number }): void;
}
/**
 * The members may still be null when the scene is found, which is why openMap waits for them
 * before handing out the page.
 */
interface MapScene {
    listChapter: MapList | null;
    buttonBack: { node: MapNode } | null;
    buttonCollection: { node: MapNode } | null;
    buttonCollectionRank: { node: MapNode } | null;
}
type G = {
    engine: { frameCount: number; runningScene: { findDeep(name: string): unknown } | null };
    mgrDirector: { warpSceneWithEffect(name: string): void };
};

/** A named player past the tutorial with the first three stages passed, on the map. */
async function openMap(browser: Browser, width: number, height: number): Promise<Page> {
    const page = await openSeededHub(browser, { width, height }, passedRecord([1, 2, 3]));
    await page.evaluate(() =>
        (globalThis as unknown as { __game: G }).__game.mgrDirector.warpSceneWithEffect("vStageScene"),
    );
    // the scene's buttons are bound and the pages in the window carry their seven buttons
    await page.waitForFunction(() => {
        const g = (globalThis as unknown as { __game: G }).__game;
        const scene = g.engine.runningScene?.findDeep("vStageScene") as MapScene | null | undefined;
        const list = scene?.listChapter;
        // The test for an empty list has to come before the next line, because every gives true
        // for an empty array and the wait would end too early.
        if (!scene?.buttonCollection || !list || list.content.childrenCount === 0) return false;
        return list.getActiveCellsByFilter(() => true).every((c) => c.item?.stageButtons?.length === 7);
    });
    return page;
}

/** Waits until the page has drawn two more frames. */
async function drawn(page: Page): Promise<void> {
    // Counts the engine's own frames and not the browser's, so it waits for real progress of the
    // game: from frame 100 it ends at 102 or later.
    const at = await page.evaluate(() => (globalThis as unknown as { __game: G }).__game.engine.frameCount);
    await page.waitForFunction((n) => (globalThis as unknown as { __game: G }).__game.engine.frameCount >= n + 2, at);
}

interface Overlap {
    chapter: number;
    stage: number;
    side: string;
}

/** Every stage of every page, level with every side button it can be scrolled to: the meetings found. */
function findOverlaps(page: Page): Promise<Overlap[]> {
    // The whole search runs in one synchronous call inside the page. No frame passes between a
    // scroll and the measurement after it, so animations cannot shift the boxes in between. The
    // helpers are defined inside because the page cannot see this module's functions.
    return page.evaluate((chapters) => {
        type R = Box;
        type N = MapNode;
        const g = (globalThis as unknown as { __game: G }).__game;
        const scene = g.engine.runningScene!.findDeep("vStageScene") as MapScene;
        const list = scene.listChapter!;
        const sv = list.scrollView;
        // Smallest box around both; without a second box the first is returned unchanged. A circle
        // from x 100 to 160 and a plate from 90 to 170 give x 90 and width 80.
        const union = (a: R, b: R | null): R => {
            if (!b) return a;
            const x = Math.min(a.x, b.x);
            const y = Math.min(a.y, b.y);
            return {
                x,
                y,
                width: Math.max(a.x + a.width, b.x + b.width) - x,
                height: Math.max(a.y + a.height, b.y + b.height) - y,
            };
        };
        // The comparisons are strict, so boxes that merely touch along an edge do not count as
        // meeting.
        const meet = (a: R, b: R): boolean =>
            a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
        // Side buttons that are missing or not active in the hierarchy cover nothing on the screen
        // and are left out.
        const sides: N[] = [scene.buttonBack, scene.buttonCollection, scene.buttonCollectionRank]
            .map((b) => b?.node)
            .filter((n): n is N => !!n && n.activeInHierarchy);
        // Gives null when the chapter has no active cell at the present scroll position or the
        // stage's button is not shown. The list exposes active cells only, so a page has to be
        // scrolled into view before its stages can be measured.
        const stageBox = (chapter: number, k: number): R | null => {
            const cell = list.getActiveCellsByFilter((c) => c.data === chapter)[0];
            const button: N | undefined = cell?.item?.stageButtons?.[k]?.node;
            if (!button?.activeInHierarchy) return null;
            const plate = button.getChildByName("plate");
            // The plate widens the box only while it is active; a hidden plate would report
            // meetings the player cannot see.
            return union(button.getBoundingBoxToWorld(), plate?.active ? plate.getBoundingBoxToWorld() : null);
        };
        const found: { chapter: number; stage: number; side: string }[] = [];
        const max = sv.getMaxScrollOffset().y;
        chapters.forEach((chapter, index) => {
            for (let k = 0; k < 7; k++) {
                for (const side of sides) {
                    const s = side.getBoundingBoxToWorld();
                    // bring the page's middle into view, then the stage level with the side button
                    list.jumpToIndex(index, { x: 0, y: 768 });
                    const first = stageBox(chapter, k);
                    if (!first) continue;
                    const off = sv.getScrollOffset().y;
                    // Raising the offset moves the content up by the same amount. With the side
                    // button's centre at 600, the stage's at 450 and an offset of 1000, the target
                    // is 1150, which lifts the stage by 150 to the same height.
                    const want = off + (s.y + s.height / 2 - (first.y + first.height / 2));
                    // The target is held between 0 and the largest offset, as the player cannot
                    // scroll further. Near the ends of the list a stage may therefore stop short
                    // of the side button's height, and it is tested where it stops.
                    sv.scrollToOffset(0, Math.max(0, Math.min(max, want)), 0);
                    // The box has to be read again after the scroll, and it may now be null if the
                    // cell is no longer active.
                    const box = stageBox(chapter, k);
                    if (box && meet(box, side.getBoundingBoxToWorld()))
                        found.push({ chapter, stage: k + 1, side: side.name });
                }
            }
        });
        return found;
    }, CHAPTERS);
}

let browser: Browser;
beforeAll(async () => {
    browser = await launchBrowser();
});
afterAll(async () => {
    await browser?.close();
});

describe("the stage map's side buttons", () => {
    // Two upright windows of different proportions and a wide one, since the room between the road
    // and the side buttons depends on the window's shape.
    it.each([
        [390, 844],
        [432, 768],
        [1280, 800],
    ])("stay clear of every stage button of every chapter page at %i x %i", async (width, height) => {
        const page = await openMap(browser, width, height);
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(e.message));
        // Comparing with an empty list instead of a count makes a failure print each chapter,
        // stage and side button that meet.
        expect(await findOverlaps(page)).toEqual([]);
        // These rounds check no positions; they leave two pictures of each chapter, 14 for each
        // window size, at a lower and a higher scroll offset.
        for (const [index, chapter] of CHAPTERS.entries()) {
            for (const [part, y] of [
                ["low", 1200],
                ["high", 450],
            ] as const) {
                await page.evaluate(
                    ([i, off]) => {
                        const g = (globalThis as unknown as { __game: G }).__game;
                        const scene = g.engine.runningScene?.findDeep("vStageScene") as MapScene | null | undefined;
                        scene?.listChapter?.jumpToIndex(i, { x: 0, y: off });
                    },
                    [index, y] as const,
                );
                // The scroll is set from outside the game's loop, so a picture taken at once could
                // still show the previous position.
                await drawn(page);
                await page.screenshot({ path: screenshotPath(`stage-sides-${width}-${chapter}-${part}`) });
            }
        }
        expect(errors).toEqual([]);
        await page.close();
    });
});
