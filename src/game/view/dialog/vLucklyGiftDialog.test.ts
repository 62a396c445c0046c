/*
 * Exercises the gift dialog for both kinds of gift: the normal one, stored on the board as -1, and
 * the special one, stored as -2. Each test opens the dialog on a prepared board, taps its buttons
 * or sends the video's success message, and then looks at which levels reached the callback. That
 * callback only records them, so the board itself stays as it was.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mgrMerge } from "../../manager/mgrMerge";
import { type AdGame, startAdGame } from "../../testing/adFixture";
import { adSucceeded, clearViews, labelOf, nodeOf, openDialogNow } from "../../testing/dialogTestKit";
import { useSeededRandom } from "../../testing/seededRandom";
import "../../testing/allViews";

const DRESS = 200;
let g: AdGame;
/**
 * One entry per callback call, each being the list of levels passed. An empty array means that the
 * dialog placed nothing.
 */
let placed: number[][];

/** A dress board with buy level 3, top level 10 and the gift in slot 5; the dialog open on it. */
function openGift(gift: -1 | -2, adMode = 2) {
    g = startAdGame({
        cops: { ad_mode: adMode },
        record: {
            merge: { states: { [DRESS]: { 1: 10, 5: gift } }, maxLevel: { [DRESS]: 10 }, curBuyLevel: { [DRESS]: 3 } },
        },
    });
    placed = [];
    const dialog = openDialogNow(g.game, "vLucklyGiftDialog", {
        type: DRESS,
        index: 5,
        adEventId: "luckly_gift",
        adCallback: (levels: number[]) => placed.push(levels),
    });
    // The helper returns a general dialog, so the cast gives the tests typed access to levels.
    return dialog as import("./vLucklyGiftDialog").vLucklyGiftDialog;
}

afterEach(() => {
    clearViews(g?.game);
    vi.restoreAllMocks();
});

describe("vLucklyGiftDialog", () => {
    it("a normal gift: close opens the buy level, the video the better one", () => {
        // A fixed seed makes the random draws the same on every run.
        useSeededRandom(7);
        let d = openGift(-1);
        const [low, high] = d.levels;
        expect(low).toBe(3);
        // The first level is the buy level 3; the video's level lies two or three above it.
        expect(high === 5 || high === 6).toBe(true);
        expect(labelOf(d, "CC_labelAdTip")).toBe("看广告免费升级部件!");
        expect(nodeOf(d, "CC_nodeArrow").active).toBe(true);
        expect(labelOf(d, "CC_labelButtonOpen")).toBe("全部获得");
        g.game.harness.tap(nodeOf(d, "CC_buttonClose"));
        expect(placed).toEqual([[3]]);
        // Opens a fresh game and empties placed, so the level 3 from the close button does not
        // show up in the checks below.
        d = openGift(-1);
        g.game.harness.tap(nodeOf(d, "CC_buttonOpenAd"));
        // One tap must lead to one video request; the ad id is the third argument of the recorded
        // SDK call.
        expect(g.sdk.filter((c) => c.args[2] === "luckly_gift")).toHaveLength(1);
        adSucceeded("luckly_gift");
        expect(placed).toEqual([[d.levels[1]]]);
    });

    it("a special gift: one of three after the video, nothing on close, the gift stays", () => {
        useSeededRandom(11);
        let d = openGift(-2);
        // With a top level of 10 the special gift offers the three levels just below it.
        expect(d.levels).toEqual([9, 8, 7]);
        expect(labelOf(d, "CC_labelAdTip")).toBe("随机其中一个");
        expect(nodeOf(d, "CC_nodeArrow").active).toBe(false);
        expect(labelOf(d, "CC_labelButtonOpen")).toBe("免费抽奖");
        g.game.harness.tap(nodeOf(d, "CC_buttonClose"));
        // Unlike the normal gift, closing gives no consolation part, and slot 5 still holds -2.
        expect(placed).toEqual([]);
        expect(mgrMerge.getLevelByTypeIndex(DRESS, 5)).toBe(-2);
        const picks = new Set<number>();
        // the gift stays on the board (the callback here places nothing): open it again and again
        for (let i = 0; i < 12; i++) {
            g.game.advance(1);
            d = openDialogNow(g.game, "vLucklyGiftDialog", {
                type: DRESS,
                index: 5,
                adEventId: "luckly_gift",
                adCallback: (levels: number[]) => placed.push(levels),
            }) as typeof d;
            // The success message is sent without tapping the button first; it alone makes the
            // dialog pick a level.
            adSucceeded("luckly_gift");
            const got = placed.at(-1)?.[0];
            expect([7, 8, 9]).toContain(got);
            picks.add(got ?? 0);
        }
        // Twelve rounds must give at least two different levels, which a pick fixed to one
        // position would fail.
        expect(picks.size).toBeGreaterThan(1);
    });

    it("unticked, the open button closes and places nothing", () => {
        const d = openGift(-1);
        g.game.harness.tap(nodeOf(d, "CC_toggleGou"));
        expect(labelOf(d, "CC_labelButtonOpen")).toBe("我再想想");
        g.game.harness.tap(nodeOf(d, "CC_buttonOpenAd"));
        // Gives the closing time to finish before isValid is checked.
        g.game.advance(1);
        expect(placed).toEqual([]);
        expect(d.isValid).toBe(false);
        expect(g.sdk.filter((c) => c.args[2] === "luckly_gift")).toEqual([]);
    });

    it("offers its parts growing in one after another, side by side", () => {
        const d = openGift(-2, 3);
        const slots = nodeOf(d, "CC_nodeLayoutItems").children;
        // The part inside each slot is what grows, not the slot, so the scale is read from the
        // slot's first child.
        const items = slots.map((s) => s.children[0]!);
        expect(items).toHaveLength(3);
        // Straight after opening the last part is still growing; 0.2 seconds later all three have
        // reached full size.
        expect(items[2]!.scaleX).not.toBe(1);
        g.game.advance(0.2);
        expect(items.map((n) => n.scaleX)).toEqual([1, 1, 1]);
        // laid out while the parts were still growing, the slots keep a part's width apart
        const xs = slots.map((s) => s.x);
        // Neighbouring slots must be at least one part's width apart, so that no part overlaps the
        // one before it.
        for (let i = 1; i < xs.length; i++) expect(xs[i]! - xs[i - 1]!).toBeGreaterThanOrEqual(items[i]!.width);
        expect(labelOf(d, "CC_labelButtonOpen")).toBe("免费获得");
    });
});
