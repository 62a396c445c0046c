/*
 * Checks the shop dialog against a real merge board: which part levels it offers, how they are
 * priced, and what a purchase changes. openShop builds the game from a saved record, sets the
 * diamonds, starts a listener that counts redraw messages, and only then opens the dialog. The
 * tests read prices from the labels, tap cards and compare the managers' state afterwards. Tips
 * and the redraw count live in module variables that openShop resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../../boot/headless";
import { MsgHandler } from "../../../zerovivodiv/manager/MsgHandler";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { Const } from "../../Const";
import { MSG_REFRESH_MERGE_STATE } from "../../Msg";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrShop } from "../../manager/mgrShop";
import { mgrTip } from "../../manager/mgrTip";
import { partIdOf, startMergeGame } from "../../testing/mergeFixture";
import { resetSdkSide } from "../../testing/resetSdkSide";
import { shopForm } from "../../testing/shopFixture";
import type { vShopDialog } from "./vShopDialog";

const DRESS = 200;
const DIAMONDS_SHORT = "钻石不足, 每日任务/签到/图鉴 可以获取哦";

let game: HeadlessGame;
let tips: string[];
let refreshed: number;
let listener: MsgHandler;

/** The shop over a dress board with the given slots, its highest level `top`, and some diamonds. */
function openShop(slots: Record<number, number>, top: number, diamonds: number): vShopDialog {
    // The record fills the board before the game starts: slots { 1: 5, 2: 3 } put a level 5 part
    // in slot 1 and a level 3 part in slot 2.
    ({ game } = startMergeGame({
        form: shopForm(),
        record: { merge: { states: { [DRESS]: slots }, maxLevel: { [DRESS]: top } } },
    }));
    tips = [];
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => {
        tips.push(t);
    });
    vi.spyOn(mgrTip, "showCoinGetEffect").mockImplementation(() => {});
    // Replaced so that offering the mall can be counted without opening it.
    vi.spyOn(mgrShop, "tryOpenShop").mockImplementation(() => {});
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    // Set after the game has started and before the dialog opens, so each test begins with an
    // exact balance.
    mgrPlayer._setItemAmount(Const.ITEM_ID_DIAMONDS, diamonds);
    refreshed = 0;
    listener = new MsgHandler(null);
    listener.registerListeners({ [MSG_REFRESH_MERGE_STATE]: () => refreshed++ });
    listener.startProcMsg();
    const dialog = mgrDirector.openDialog("vShopDialog", { type: DRESS }) as vShopDialog;
    game.advance(0.6);
    return dialog;
}

/**
 * A label without text gives "", which Number() would turn into 0.
 */
function label(dialog: vShopDialog, name: string): string {
    return game.harness.labelText(dialog.findDeep(`CC_${name}`)!) ?? "";
}

beforeEach(() => {
    tips = [];
});
afterEach(() => {
    // The listener may be unset if a test failed before openShop created it.
    listener?.stopProcMsg();
    resetSdkSide(true);
    vi.restoreAllMocks();
});

describe("vShopDialog", () => {
    // Up to three levels are offered, ending at the board's highest: 9 gives 7, 8 and 9, while 2
    // gives only 1 and 2 and leaves the third card hidden.
    it.each([
        [1, [1]],
        [2, [1, 2]],
        [3, [1, 2, 3]],
        [9, [7, 8, 9]],
    ])(
        "a board at level %i offers levels %j, each part once, priced in whole minutes of income rounded up",
        (top, levels) => {
            const dialog = openShop({ 1: top }, top, 1000);
            expect(dialog.levels).toEqual(levels);
            const cards = [4, 5, 6].map((n) => dialog.findDeep(`CC_buttonItem${n}`)!);
            expect(cards.map((c) => c.active)).toEqual([0, 1, 2].map((i) => i < levels.length));
            // the cards shown stay centred under their heading
            const xs = cards.filter((c) => c.active).map((c) => c.x);
            // Positions that add up to 0 are centred. The check for distinct values is needed too,
            // since cards stacked at 0 would also pass the sum.
            expect(xs.reduce((a, b) => a + b, 0)).toBeCloseTo(0);
            expect(new Set(xs).size).toBe(levels.length);
            const unit = mgrMerge.__getUnitOutput();
            levels.forEach((level, i) => {
                expect(label(dialog, `labelLevel${i + 4}`)).toBe(String(level));
                const price = Number(label(dialog, `labelConsumeAmount${i + 4}`));
                const gold = mgrMerge.__getBuyConsumeByTypeLevel(DRESS, level);
                expect(Number.isInteger(price)).toBe(true);
                // Together these two checks pin the price to the rounded-up quotient. With an
                // income of 1 per second and a cost of 130 gold, the price is 3: 180 covers it and
                // 120 does not.
                expect(price * 60 * unit).toBeGreaterThanOrEqual(gold);
                expect((price - 1) * 60 * unit).toBeLessThan(gold);
            });
            expect(dialog.mergeIds).toEqual(levels.map((l) => mgrMerge.getMergeId(DRESS, l)[0]));
        },
    );

    it("a gold pack takes its diamonds and pays its minutes of income; too few diamonds only tip and offer the mall", () => {
        const dialog = openShop({ 1: 5 }, 5, 25);
        const unit = mgrMerge.__getUnitOutput();
        expect(label(dialog, "labelRewardAmount1")).toBe(`+${Tools.formatNumToStr(60 * unit * 30)}`);
        const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        game.harness.tap(dialog.findDeep("CC_buttonItem1")!);
        // From 25 diamonds 5 remain, so the first pack costs 20. What is left is too little for
        // the second pack tapped below.
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(5);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(gold + 60 * unit * 30);
        game.harness.tap(dialog.findDeep("CC_buttonItem2")!);
        expect(tips).toEqual([DIAMONDS_SHORT]);
        expect(mgrShop.tryOpenShop).toHaveBeenCalledTimes(1);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(5);
        expect(dialog.isValid).toBe(true);
    });

    it("a part is placed in the lowest free slot for the price shown, and the board is told to redraw", () => {
        const dialog = openShop({ 1: 5, 2: 3 }, 5, 1000);
        const price = Number(label(dialog, "labelConsumeAmount6"));
        // Looked up before the tap, because the purchase fills this slot; level 0 means empty.
        const free = Array.from({ length: 16 }, (_, i) => i + 1).find(
            (s) => mgrMerge.getLevelByTypeIndex(DRESS, s) === 0,
        );
        // With a highest level of 5 the cards offer 3, 4 and 5, so the sixth button sells the
        // level 5 part.
        game.harness.tap(dialog.findDeep("CC_buttonItem6")!);
        expect(free).toBeDefined();
        expect(mgrMerge.getLevelByTypeIndex(DRESS, free!)).toBe(5);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(1000 - price);
        expect(tips).toEqual(["购买成功!"]);
        expect(refreshed).toBe(1);
        // The bought part goes straight onto the board and is not also added to the player's
        // items.
        expect(mgrPlayer.getItemAmount(partIdOf(DRESS, 5))).toBe(0);
    });

    it("a full board says so first, even when the diamonds are short", () => {
        // Level 2 parts in slots 1 to 12 make this board full. With 0 diamonds both refusals would
        // apply, and the single tip shows that the board is checked first.
        const full = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [i + 1, 2]));
        const dialog = openShop(full, 4, 0);
        game.harness.tap(dialog.findDeep("CC_buttonItem4")!);
        expect(tips).toEqual(["没有空余位置了,快去合成吧!"]);
        expect(mgrShop.tryOpenShop).not.toHaveBeenCalled();
        expect(refreshed).toBe(0);
    });
});
