/*
 * Plays the four merge boards through mgrMerge: buying, merging, unlocking slots, gifts, income
 * over time and record loading. A test starts a game with `startMergeGame`, either fresh, which
 * buys one part per board, or from a record built by `played`, which skips that first run. Tips,
 * dialogs and warnings are caught in shared variables that are renewed before each test, so no
 * view is needed. Expected amounts are worked out apart from the manager, by hand or in BigInt,
 * and compared with the gold that really moved. The last test chains all of it into one long climb
 * to level 31.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { platform } from "../../engine/platform/Platform";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Randomizer } from "../../zerovivodiv/utils/Randomizer";
import { Tools } from "../../zerovivodiv/utils/Tools";
import type { DialogBase } from "../../zerovivodiv/view/DialogBase";
import { Const } from "../Const";
import { MSG_GUIDE_POINT, MSG_RECORD_RESET, MSG_SHOW_OUTPUT_TIP } from "../Msg";
import {
    LEVEL_CONSUME_TIMES,
    MERGE_TYPES,
    type MergeGame,
    OUTPUT_COUNTS,
    partIdOf,
    RECYLE_TIMES,
    START_GOLD,
    startMergeGame,
} from "../testing/mergeFixture";
import { vHubScene } from "../view/scene/vHubScene";
import { ViewInstances } from "../view/ViewInstances";
import { mgrAd } from "./mgrAd";
import { mgrBuff } from "./mgrBuff";
import { mgrChannel } from "./mgrChannel";
import { mgrDailyTask, TASK_ID } from "./mgrDailyTask";
import { mgrDirector } from "./mgrDirector";
import { GIFT_IDS, mgrMerge } from "./mgrMerge";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

const HAIR = 100;
const DRESS = 200;
const HEADWEAR = 801;
const HANDWEAR = 805;
const GOLD = Const.ITEM_ID_GOLD;

/** Exact unit output without buffs: floor(outputCount * 21^(l-1) / 10^(l-1)). */
function handUnit(type: number, level: number, factorPercent = 100): number {
    // Whole-number arithmetic keeps level 31 exact, where 21^30 is far beyond what a double holds.
    // The division comes last, so rounding happens once: level 3 is 4 * 441 / 100 = 17, while
    // rounding at each level would give 8, then 16.
    const k = BigInt(level - 1);
    return Number((BigInt(OUTPUT_COUNTS[type]!) * 21n ** k * BigInt(factorPercent)) / (10n ** k * 100n));
}

/** A record of a game already played: first-run done, boards given, the rest default. */
function played(boards: Partial<Record<number, Record<number, number>>> = {}, extra: Record<string, unknown> = {}) {
    const states: Record<string, Record<string, number>> = {};
    // Each board is copied, so a game that changes its record cannot alter a test table's row.
    for (const t of MERGE_TYPES) states[t] = { ...(boards[t] ?? {}) };
    // The false flags mark the first run as done; without them the game would buy a starting part
    // on each board.
    return {
        merge: { states, bFirstBuy: { 100: false, 200: false, 801: false, 805: false }, ...extra },
    };
}

function gold(): number {
    return mgrPlayer.getItemAmount(GOLD);
}

function setGold(n: number): void {
    mgrPlayer._setItemAmount(GOLD, n);
}

function fill(type: number, from: number, to: number, level: number): void {
    // `generateOnePart` picks the slot itself, so the range only sets how many parts are made. It
    // matches the filled slots when those are the lowest free ones.
    for (let s = from; s <= to; s++) expect(mgrMerge.generateOnePart(type, level)[0]).toBe(true);
}

let warn: MockInstance<(...values: unknown[]) => void>;
let tips: string[];
let dialogs: string[];
let g: MergeGame;

beforeEach(() => {
    warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    tips = [];
    dialogs = [];
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t: string) => void tips.push(t));
    // Null is the answer of a director that opened nothing, so by default each dialog counts as
    // refused. The name is still noted.
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name: string) => {
        dialogs.push(name);
        return null;
    });
    ViewInstances.reset();
    // Income after a long absence depends on whether the hub is present, so tests start without
    // one and put it in themselves.
    vHubScene.instance = null;
    // A fixed seed makes gift draws the same on each run.
    const rnd = new Randomizer(7);
    Tools.setRandomSource(() => rnd.next());
});

afterEach(() => {
    vi.restoreAllMocks();
    Tools.setRandomSource();
    ViewInstances.reset();
    vHubScene.instance = null;
});

describe("mgrMerge first run", () => {
    it("buys one level-1 part per board from the starting gold", () => {
        g = startMergeGame();
        for (const t of MERGE_TYPES) {
            expect(mgrMerge.getLevelByTypeIndex(t, 1)).toBe(1);
            for (let s = 2; s <= 16; s++) expect(mgrMerge.getLevelByTypeIndex(t, s)).toBe(0);
            // Slots 1 to 12 start open, 13 to 16 have to be unlocked.
            for (let s = 1; s <= 16; s++) expect(mgrMerge.isSoilUnlock(t, s)).toBe(s <= 12);
            expect(mgrMerge.getLevelByType(t)).toBe(1);
            expect(mgrMerge.getBuyLevel(t)).toBe(1);
            expect(mgrPlayer.getItemAmount(partIdOf(t, 1))).toBe(1);
        }
        const rec = mgrRecord.getData<{ buyCount: Record<string, Record<string, number>> }>("merge")!;
        expect(rec.buyCount[HAIR]![1]).toBe(1);
        // The purchase count is kept per level, and levels never bought are stored as 0 rather
        // than left out.
        expect(rec.buyCount[HAIR]![31]).toBe(0);
        expect(gold()).toBe(START_GOLD - 840);
    });

    it("runs again over boards without bFirstBuy, where room allows", () => {
        const rec = played({ [HAIR]: { 1: 3 } });
        // It is the missing flags, not empty boards, that bring the first run back.
        delete (rec.merge as { bFirstBuy?: unknown }).bFirstBuy;
        g = startMergeGame({ record: rec });
        expect(mgrMerge.getLevelByTypeIndex(HAIR, 1)).toBe(3);
        // Slot 1 holds the level-3 part, so the starting part goes to the next free slot.
        expect(mgrMerge.getLevelByTypeIndex(HAIR, 2)).toBe(1);
        // The record carries no highest level; it is taken from the board, and buying a level-1
        // part does not lower it.
        expect(mgrMerge.getLevelByType(HAIR)).toBe(3);
        expect(mgrPlayer.getItemAmount(partIdOf(HAIR, 1))).toBe(1);
    });

    it("a game restarted over the same storage gets its boards back", () => {
        g = startMergeGame();
        mgrMerge.buy(HAIR, 1);
        g.game.advance(1.5);
        const saved = g.storage.getItem(mgrRecord.RECORD_DATA_KEY);
        const again = startMergeGame({ storage: g.storage });
        // a start that changes nothing writes nothing
        expect(mgrRecord.record).toEqual(JSON.parse(saved!));
        expect(mgrMerge.getLevelByTypeIndex(HAIR, 2)).toBe(1);
        // The starting part and the one bought here make two purchases, so the third costs 240 *
        // 1.063^2 = 271.19, so 271. The count has therefore survived the restart.
        expect(mgrMerge.__getBuyConsumeByTypeLevel(HAIR, 1)).toBe(271);
        expect(again.storage).toBe(g.storage);
    });
});

describe("mgrMerge income", () => {
    beforeEach(() => {
        // Empty boards with the first run done, so that only what a test places earns anything.
        g = startMergeGame({ record: played() });
    });

    // Low levels are typed in as plain numbers; the large ones come from `handUnit`, whose exact
    // division does not share a floating-point error with the manager.
    it.each([
        [HAIR, 1, 4],
        [HAIR, 2, 8],
        [HAIR, 3, 17],
        [HAIR, 4, 37],
        [HAIR, 5, 77],
        [HAIR, 6, 163],
        [HAIR, 7, 343],
        [HAIR, 10, 3177],
        [HAIR, 31, handUnit(HAIR, 31)],
        [DRESS, 31, handUnit(DRESS, 31)],
        [HEADWEAR, 10, handUnit(HEADWEAR, 10)],
        [HANDWEAR, 1, 2],
    ])("type %i level %i earns %i per second without buffs", (type, level, out) => {
        expect(mgrMerge.__getUnitOutputByTypeLevel(type, level)).toBe(out);
    });

    it("a board earns for its parts only, not for gift boxes", () => {
        mgrMerge.generateOnePart(HAIR, 1);
        // A gift lies on the board as a negative level, so it must be left out of the sum and not
        // counted as a part.
        mgrMerge.generateOneGift(HAIR, GIFT_IDS.normal);
        expect(mgrMerge.__getUnitOutputByType(HAIR)).toBe(4);
        mgrMerge.generateOnePart(DRESS, 2);
        // A level-2 dress earns 5 * 2.1 = 10.5, rounded down to 10.
        expect(mgrMerge.__getUnitOutput()).toBe(4 + 10);
    });

    it("double output doubles the output and the prices", () => {
        mgrMerge.buy(HAIR, 1);
        mgrMerge.doubleOutputLeftTime = 1200;
        expect(mgrMerge.__getUnitOutputByTypeLevel(HAIR, 1)).toBe(8);
        // Prices follow the current output: one part is already bought, so 8 * 60 * 1.063 =
        // 510.24, so 510.
        expect(mgrMerge.__getBuyConsumeByTypeLevel(HAIR, 1)).toBe(510);
    });

    it("all 34 buffs: a level-1 hair part earns floor(4 * 2.57)", () => {
        // Together the buffs add 157 percent.
        for (let id = 1; id <= 34; id++) mgrBuff.activeBuff(id);
        expect(mgrMerge.__getUnitOutputByTypeLevel(HAIR, 1)).toBe(10);
    });

    it("a type without an output row earns nothing and cannot be bought", () => {
        // 102 is not one of the four boards; it must answer quietly and not throw or be sold for
        // nothing.
        expect(mgrMerge.__getUnitOutputByTypeLevel(102, 1)).toBe(0);
        expect(mgrMerge.isBuyable(mgrMerge.__getBuyConsumeByTypeLevel(102, 1))).toBe(false);
        expect(mgrMerge.buy(102, 1)).toEqual([false, false, 0]);
    });
});

describe("mgrMerge prices", () => {
    beforeEach(() => {
        g = startMergeGame({ record: played() });
    });

    it("the first four level-1 hair parts cost 240, 255, 271 and 288", () => {
        const paid: number[] = [];
        for (let i = 0; i < 4; i++) {
            const before = gold();
            const price = mgrMerge.__getBuyConsumeByTypeLevel(HAIR, 1);
            // The answer reads: enough gold, part placed, slot used. A slot of 0 means that
            // nothing was placed.
            expect(mgrMerge.buy(HAIR, 1)).toEqual([true, true, i + 1]);
            expect(gold()).toBe(before - price);
            paid.push(price);
        }
        expect(paid).toEqual([240, 255, 271, 288]);
    });

    it("raising the buy level of a hair board at highest level 7 costs 343 * 600", () => {
        // Started again over the game of the hook, because the price depends on a highest level
        // that the empty record does not have.
        g = startMergeGame({ record: played({}, { maxLevel: { 100: 7 } }) });
        expect(mgrMerge.getBuyBuyLevelConsume(HAIR)).toBe(205800);
        // One gold short must refuse and leave the buy level alone; the exact price must pass and
        // empty the purse.
        setGold(205799);
        expect(mgrMerge.upgradeBuyLevel(HAIR)).toBe(false);
        expect(mgrMerge.getBuyLevel(HAIR)).toBe(1);
        setGold(205800);
        expect(mgrMerge.upgradeBuyLevel(HAIR)).toBe(true);
        expect(gold()).toBe(0);
        expect(mgrMerge.getBuyLevel(HAIR)).toBe(2);
        // The purse is empty here, so this raise can only succeed because the second argument
        // waives the price.
        expect(mgrMerge.upgradeBuyLevel(HAIR, true)).toBe(true);
        expect(mgrMerge.getBuyLevel(HAIR)).toBe(3);
    });

    it("a level-31 dress, above 2^53, is priced, compared and shown right", () => {
        // floor(5 * 2.1^30) = 23203251445, times recyleTime 10^7
        const exact = BigInt(handUnit(DRESS, 31)) * 10_000_000n;
        expect(handUnit(DRESS, 31)).toBe(23203251445);
        const price = mgrMerge.__getBuyConsumeByTypeLevel(DRESS, 31);
        expect(price).toBeGreaterThan(2 ** 53);
        // The exact product is rounded to a double once, at the end, so the manager's price must
        // be the nearest double to it.
        expect(price).toBe(Number(exact));
        // One 京 is 10^16, so 232032514450000000 reads as 23.20.
        expect(Tools.formatNumToStr(price)).toBe("23.20京");
        // Doubles of this size lie 32 apart, so taking off 1 would give the same number again.
        // 1000 is surely a smaller purse.
        setGold(price - 1000);
        expect(mgrMerge.buy(DRESS, 31)).toEqual([false, false, 0]);
        setGold(price);
        expect(mgrMerge.buy(DRESS, 31)).toEqual([true, true, 1]);
        // Exactly 0: the amount taken is the amount shown, with no rounding left over.
        expect(gold()).toBe(0);
        // the second one is dearer by the raise
        expect(mgrMerge.__getBuyConsumeByTypeLevel(DRESS, 31)).toBeGreaterThan(price);
    });
});

describe("mgrMerge buying", () => {
    beforeEach(() => {
        g = startMergeGame({ record: played() });
    });

    it("a full board takes no gold; a short purse is reported first", () => {
        // Twelve parts fill all open slots; 13 to 16 are still locked and do not count as room.
        fill(HAIR, 1, 12, 2);
        const before = gold();
        expect(mgrMerge.buy(HAIR, 1)).toEqual([true, false, 0]);
        expect(gold()).toBe(before);
        setGold(10);
        // The board is still full, yet the first flag is now false: gold is checked before room.
        expect(mgrMerge.buy(HAIR, 1)).toEqual([false, false, 0]);
        expect(gold()).toBe(10);
    });

    it("fills the lowest free unlocked slot", () => {
        fill(HAIR, 1, 3, 2);
        // Slot 5 is empty, so the swap just moves the part there and leaves a hole at 2. The
        // purchase must take 2 and not 4, the next slot after the filled run.
        mgrMerge.swapItem(HAIR, 2, 5);
        expect(mgrMerge.getLevelByTypeIndex(HAIR, 2)).toBe(0);
        expect(mgrMerge.buy(HAIR, 1)).toEqual([true, true, 2]);
    });

    it.each([
        ["no ad", false, false, ["金币不足, 再等等吧"], []],
        ["ad, no payment", true, false, ["金币不足"], ["vLucklyAdGoldDialog"]],
        ["ad and payment", true, true, ["金币不足"], ["vLucklyAdGoldWithPayDialog"]],
    ])("goldNotEnough with %s", (_name, bAd, bPay, wantTips, wantDialogs) => {
        // Only the free-gold ad is let through, so asking for another ad id would show up as the
        // no-ad case.
        vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockImplementation((id: string) => bAd && id === "free_gold");
        vi.spyOn(mgrChannel, "isOpenPay").mockReturnValue(bPay);
        mgrMerge.goldNotEnough();
        expect(tips).toEqual(wantTips);
        expect(dialogs).toEqual(wantDialogs);
    });
});

describe("mgrMerge merging", () => {
    it("merges two equal parts one level up, the first time with a new part", () => {
        g = startMergeGame({ record: played({ [HAIR]: { 1: 1, 2: 1 } }) });
        const points: unknown[] = [];
        const h = new MsgHandler({});
        h.registerListeners({ [MSG_GUIDE_POINT]: (d: unknown) => void points.push(d) });
        h.startProcMsg();
        // The first slot is emptied and the second gets the higher part. True means that the new
        // level's part was not owned before, not merely that the merge took place.
        expect(mgrMerge.mergeItem(HAIR, 1, 2)).toBe(true);
        h.stopProcMsg();
        expect([mgrMerge.getLevelByTypeIndex(HAIR, 1), mgrMerge.getLevelByTypeIndex(HAIR, 2)]).toEqual([0, 2]);
        expect(mgrMerge.getLevelByType(HAIR)).toBe(2);
        expect(mgrPlayer.getItemAmount(partIdOf(HAIR, 2))).toBe(1);
        // The guide hears of the successful merge once, by message.
        expect(points).toEqual([{ id: "vMergeDialog.mergeSuccessful" }]);
        expect(mgrDailyTask.getTaskById(TASK_ID.MERGE_HAIR)!.count).toBe(1);
    });

    it("a part already owned merges but is not new; maxLevel keeps the higher", () => {
        g = startMergeGame({ record: played({ [HAIR]: { 3: 2, 7: 2 } }, { maxLevel: { 100: 5 } }) });
        // Owning the level-3 part beforehand is what makes the coming merge bring nothing new.
        mgrPlayer._setItemAmount(partIdOf(HAIR, 3), 1);
        // False here still stands for a done merge: slot 7 goes up to 3. A caller that needs to
        // know whether the merge happened has to look at the board.
        expect(mgrMerge.mergeItem(HAIR, 3, 7)).toBe(false);
        expect(mgrMerge.getLevelByTypeIndex(HAIR, 7)).toBe(3);
        // The record's 5 is above anything on the board; the highest level never drops to the
        // level just made.
        expect(mgrMerge.getLevelByType(HAIR)).toBe(5);
        expect(mgrPlayer.getItemAmount(partIdOf(HAIR, 3))).toBe(1);
    });

    // The two gift boxes hold equal values, so a check for equal levels alone would let them
    // merge. The same holds for a slot merged with itself.
    it.each([
        ["unequal levels", { 1: 2, 2: 3 }, 1, 2],
        ["an empty slot", { 1: 2 }, 1, 2],
        ["a gift box", { 1: -1, 2: -1 }, 1, 2],
        ["the same slot", { 1: 2 }, 1, 1],
        ["a slot outside the board", { 1: 2 }, 1, 17],
    ])("refuses %s and changes nothing", (_name, board, a, b) => {
        g = startMergeGame({ record: played({ [HAIR]: board }) });
        const before = JSON.stringify(mgrRecord.getData("merge"));
        expect(mgrMerge.mergeItem(HAIR, a, b)).toBe(false);
        // False alone could also mean a merge without a new part, so the whole record is compared.
        expect(JSON.stringify(mgrRecord.getData("merge"))).toBe(before);
        expect(warn).toHaveBeenCalled();
    });

    it("two level-31 parts stay: the top tip", () => {
        g = startMergeGame({ record: played({ [HAIR]: { 1: 31, 2: 31 } }) });
        // 31 is the last level of the chain, so there is nothing to merge into; both parts must
        // stay where they are.
        expect(mgrMerge.mergeItem(HAIR, 1, 2)).toBe(false);
        expect(tips).toEqual(["你真是太厉害了, 顶天了!"]);
        expect([mgrMerge.getLevelByTypeIndex(HAIR, 1), mgrMerge.getLevelByTypeIndex(HAIR, 2)]).toEqual([31, 31]);
    });

    it("counts the daily tasks of each board; dress counts both dress tasks", () => {
        g = startMergeGame({
            record: played({ 100: { 1: 1, 2: 1 }, 200: { 1: 1, 2: 1 }, 801: { 1: 1, 2: 1 }, 805: { 1: 1, 2: 1 } }),
        });
        // Four merges, one per board, must move five tasks, because the dress merge counts for two
        // of them.
        for (const t of MERGE_TYPES) mgrMerge.mergeItem(t, 1, 2);
        const count = (id: TASK_ID) => mgrDailyTask.getTaskById(id)!.count;
        expect(
            [
                TASK_ID.MERGE_HAIR,
                TASK_ID.MERGE_DRESS,
                TASK_ID.MERGE_DRESS2,
                TASK_ID.MERGE_HEAD,
                TASK_ID.MERGE_HANDWEAR,
            ].map(count),
        ).toEqual([1, 1, 1, 1, 1]);
    });

    it("offers double output after a merge once the dress board reached 3 and the ad may run", () => {
        // The dress level comes from the record alone; the merge itself is on the hair board, as
        // the offer looks at the dress board whichever board merged.
        g = startMergeGame({ record: played({ [HAIR]: { 1: 1, 2: 1, 3: 1, 4: 1 } }, { maxLevel: { 200: 3 } }) });
        vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockImplementation((id: string) => id === "double_outpot_ratio");
        mgrMerge.mergeItem(HAIR, 1, 2);
        expect(dialogs).toEqual(["vAdDoubleProduceDialog"]);
        // With double output still running, the second merge must not offer it again.
        mgrMerge.doubleOutputLeftTime = 5;
        mgrMerge.mergeItem(HAIR, 3, 4);
        expect(dialogs).toEqual(["vAdDoubleProduceDialog"]);
    });
});

describe("mgrMerge slots", () => {
    beforeEach(() => {
        g = startMergeGame({ record: played() });
    });

    it("unlocks 13 to 16 in order, each at its price", () => {
        const prices = [13, 14, 15, 16].map((s) => mgrMerge.getUnlockSoilConsume(HAIR, s));
        // 17, 37, 77 and 163 are the hair outputs of levels 3 to 6, times a factor per slot; slot
        // 13 costs 10200.
        expect(prices).toEqual([17 * 600, 37 * 600, 77 * 900, 163 * 1200]);
        // Exactly the sum of the four prices, so one gold charged too much would make the last
        // unlock fail.
        setGold(prices.reduce((a, b) => a + b, 0));
        for (const s of [13, 14, 15, 16]) {
            const before = gold();
            expect(mgrMerge.unlockSoil(HAIR, s)).toBe(true);
            expect(mgrMerge.isSoilUnlock(HAIR, s)).toBe(true);
            expect(gold()).toBe(before - mgrMerge.getUnlockSoilConsume(HAIR, s));
        }
        expect(gold()).toBe(0);
        // an open slot is not sold again
        expect(mgrMerge.unlockSoil(HAIR, 13)).toBe(true);
        expect(gold()).toBe(0);
        fill(HAIR, 1, 16, 1);
        expect(mgrMerge.getRemainEmptySoilCount(HAIR)).toBe(0);
    });

    it("a short purse leaves the slot locked; the free flag does not pay", () => {
        setGold(100);
        expect(mgrMerge.unlockSoil(HAIR, 13)).toBe(false);
        expect(mgrMerge.isSoilUnlock(HAIR, 13)).toBe(false);
        // The third argument opens the slot although 100 gold is far below the price.
        expect(mgrMerge.unlockSoil(HAIR, 13, true)).toBe(true);
        expect(gold()).toBe(100);
    });

    it.each([
        [102, 1],
        [HAIR, 17],
        [HAIR, 0],
    ])("type %i slot %i answers 0 and false", (type, slot) => {
        expect(mgrMerge.getLevelByTypeIndex(type, slot)).toBe(0);
        expect(mgrMerge.isSoilUnlock(type, slot)).toBe(false);
    });

    // Each ring spans five levels, and the fifth is the last: level 31 stays at 5 where the steps
    // alone would give 7.
    it.each([
        [1, 1],
        [5, 1],
        [6, 2],
        [10, 2],
        [21, 5],
        [31, 5],
    ])("level %i has ring %i", (level, ring) => {
        expect(mgrMerge.getQuanIconByLevel(level)).toBe(`2d/ui/common/quan${ring}`);
    });

    it("answers merge ids and part levels", () => {
        expect(mgrMerge.getMergeId(HAIR, 5)).toEqual([105, 101]);
        // There is no level 32 in the chain, so the first id is undefined while the second is
        // still answered. An unknown type gives two zeros instead.
        expect(mgrMerge.getMergeId(HANDWEAR, 32)).toEqual([undefined, 401]);
        expect(mgrMerge.getMergeId(102, 1)).toEqual([0, 0]);
        expect(mgrMerge.getPartLevel(partIdOf(DRESS, 7))).toBe(7);
        // Undefined means a known type without such a part; null means that the type itself is
        // unknown. Callers testing for just one of them would miss the other.
        expect(mgrMerge.getPartLevel(100999)).toBeUndefined();
        expect(mgrMerge.getPartLevel(102001)).toBeNull();
    });

    it("lifts parts below a raised buy level", () => {
        // Covers each kind of slot: a part below the new buy level, one equal to it, a gift box
        // and one above it.
        g = startMergeGame({ record: played({ [HAIR]: { 1: 1, 2: 3, 3: -1, 4: 9 } }, { maxLevel: { 100: 9 } }) });
        mgrMerge.upgradeBuyLevel(HAIR, true);
        mgrMerge.upgradeBuyLevel(HAIR, true);
        // The list holds the part slots, even those that need no lift; only the gift is left out.
        // `autoLevelUpIndex` decides for each slot.
        expect(mgrMerge.getAllNeedAutoLevelUpIndex(HAIR)).toEqual([1, 2, 4]);
        for (const s of mgrMerge.getAllNeedAutoLevelUpIndex(HAIR)) mgrMerge.autoLevelUpIndex(HAIR, s);
        // Only slot 1 is below the buy level of 3 and goes up to it; the part of level 9 must not
        // be pulled down.
        expect([1, 2, 3, 4].map((s) => mgrMerge.getLevelByTypeIndex(HAIR, s))).toEqual([3, 3, -1, 9]);
    });
});

describe("mgrMerge gifts", () => {
    it("places gifts from the top; opens them into the lowest free slots", () => {
        g = startMergeGame({ record: played({ [HAIR]: { 1: 2 } }) });
        // Gifts take the highest open slot, 12, as 13 to 16 are locked. Bought parts come from the
        // other end, so the two meet last.
        expect(mgrMerge.generateOneGift(HAIR, GIFT_IDS.normal)).toEqual([true, 12]);
        // `findOneEmptyPos` also looks from the top, so it names the place for the next gift and
        // not for the next part.
        expect(mgrMerge.findOneEmptyPos(HAIR)).toBe(11);
        expect(mgrMerge.isHaveGift(HAIR)).toBe(true);
        // The gift's own slot comes first in the list, then the slots that received the parts.
        // Slot 1 is taken, so levels 1 and 3 go to 2 and 3.
        expect(mgrMerge.openGift(HAIR, 12, [1, 3])).toEqual([true, [12, 2, 3]]);
        expect([2, 3, 12].map((s) => mgrMerge.getLevelByTypeIndex(HAIR, s))).toEqual([1, 3, 0]);
        expect(mgrMerge.isHaveGift(HAIR)).toBe(false);
        // Slot 2 now holds a part. Opening or drawing there gives an empty result and leaves it
        // alone.
        expect(mgrMerge.openGift(HAIR, 2, [1])).toEqual([false, []]);
        expect(mgrMerge.randomGift(HAIR, 2)).toEqual([]);
    });

    it("a gift opened on a nearly full board lists the gift's own slot once", () => {
        g = startMergeGame({ record: played() });
        fill(HAIR, 1, 11, 1);
        mgrMerge.generateOneGift(HAIR, GIFT_IDS.special);
        expect(mgrMerge.generateOneGift(HAIR, GIFT_IDS.normal)).toEqual([false, 0]);
        // Opening frees slot 12, the only free one, so the first part goes in there and levels 4
        // and 3 find no room. The slot is both the gift's and the part's, but is listed once.
        expect(mgrMerge.openGift(HAIR, 12, [5, 4, 3])).toEqual([true, [12]]);
        expect(mgrMerge.getLevelByTypeIndex(HAIR, 12)).toBe(5);
    });

    it("buy level 4, highest level 10: normal [4, 6] or [4, 7], special [9, 8, 7]", () => {
        g = startMergeGame({
            record: played({ [HAIR]: { 1: -1, 2: -2 } }, { maxLevel: { 100: 10 }, curBuyLevel: { 100: 4 } }),
        });
        const seen = new Set<string>();
        // The normal gift has two possible contents, so it is drawn 40 times to meet both; the set
        // also shows that no third one turns up.
        for (let i = 0; i < 40; i++) seen.add(JSON.stringify(mgrMerge.randomGift(HAIR, 1)));
        expect([...seen].sort()).toEqual(["[4,6]", "[4,7]"]);
        // Special gifts step down from just below the highest level: 10 gives 9, 8, 7.
        expect(mgrMerge.randomGift(HAIR, 2)).toEqual([9, 8, 7]);
    });

    it("the draw follows the seeded source", () => {
        g = startMergeGame({
            record: played({ [HAIR]: { 1: -1 } }, { maxLevel: { 100: 10 }, curBuyLevel: { 100: 4 } }),
        });
        // 0.2 and 0.7 lie on either side of the choice between the two contents.
        Tools.setRandomSource(() => 0.2);
        expect(mgrMerge.randomGift(HAIR, 1)).toEqual([4, 6]);
        Tools.setRandomSource(() => 0.7);
        expect(mgrMerge.randomGift(HAIR, 1)).toEqual([4, 7]);
    });

    it("buy level 5, highest level 6: special [5, 5, 5]", () => {
        g = startMergeGame({
            record: played({ [HAIR]: { 1: -2 } }, { maxLevel: { 100: 6 }, curBuyLevel: { 100: 5 } }),
        });
        // Stepping down from 6 gives 5, 4, 3, but no part falls below the buy level, so the last
        // two are lifted to 5.
        expect(mgrMerge.randomGift(HAIR, 1)).toEqual([5, 5, 5]);
    });
});

describe("mgrMerge settlement", () => {
    /** Fresh boards: 4 + 5 + 3 + 2 gold per second. */
    const INCOME = 14;

    it("10 ticks of 1.02 s pay 10 seconds, not 20", () => {
        g = startMergeGame();
        const start = gold();
        // The ticks add up to 10.2 seconds. Rounding each 1.02 up to 2 would pay 20, and losing
        // the fractions for good would show up in longer runs.
        for (let i = 0; i < 10; i++) g.game.advance(1.02, 1.02);
        expect(gold() - start).toBe(10 * INCOME);
    });

    it("pays whole seconds and carries the rest", () => {
        g = startMergeGame();
        const start = gold();
        g.game.driver.jump(0.4);
        // 0.4 seconds pay nothing but are not lost: with 1.1 more the total is 1.5, which pays one
        // second and leaves 0.5 to complete the next.
        expect(mgrMerge.trySettlement()).toEqual({ total: 0, time: 0 });
        g.game.driver.jump(1.1);
        expect(mgrMerge.trySettlement()).toEqual({ total: INCOME, time: 1 });
        g.game.driver.jump(0.5);
        expect(mgrMerge.trySettlement()).toEqual({ total: INCOME, time: 1 });
        expect(gold() - start).toBe(2 * INCOME);
    });

    it("pays at most eight hours and forgets the rest", () => {
        g = startMergeGame();
        const start = gold();
        g.game.driver.jump(36000);
        // Asking for the settlement info moves no gold and starts no new period; the payment comes
        // with the next tick.
        expect(mgrMerge.__getSettlementInfo()).toEqual({ total: 28800 * INCOME, time: 28800 });
        g.game.advance(1, 1);
        // Ten hours passed but eight are paid, and the tick's own second is beyond the limit as
        // well.
        expect(gold() - start).toBe(28800 * INCOME);
        g.game.advance(1, 1);
        // Just one second more: the two hours above the limit are dropped and not paid out later.
        expect(gold() - start).toBe(28801 * INCOME);
    });

    it("a clock moved back or forward while playing changes nothing: income goes on by the seconds that pass", () => {
        g = startMergeGame();
        const start = gold();
        // Moves the wall clock without any play time passing, so income has to be measured by the
        // seconds the game ran.
        g.game.driver.time.add(-100);
        g.game.advance(3, 1);
        expect(gold() - start).toBe(3 * INCOME);
        g.game.driver.time.add(7200);
        g.game.advance(2, 1);
        expect(gold() - start).toBe(5 * INCOME);
        expect(dialogs).toEqual([]);
    });

    it.each([
        // [restart times after leaving at T, gold paid at each restart, in seconds of income]
        ["an hour away", [3600], [3600]],
        ["a clock back a day, then right again", [-86400, 3600], [0, 3600]],
        ["forward an hour, back, forward again", [3600, 0, 3600, 7200], [3600, 0, 0, 3600]],
        ["an hour away, then the clock back below the start", [3600, -600, 3700], [3600, 0, 100]],
    ])("away income over restarts is paid once per hour: %s", (_name, offsets, paid) => {
        const T = Date.UTC(2026, 0, 5, 1, 0, 0) / 1000;
        g = startMergeGame({ startTime: T });
        const storage = g.storage;
        for (let i = 0; i < offsets.length; i++) {
            platform.lifecycle.leave();
            g = startMergeGame({ storage, startTime: T + offsets[i]! });
            // Read after the start and before the settlement, so a start that paid by itself would
            // show as a missing amount.
            const before = gold();
            mgrMerge.trySettlement();
            expect((gold() - before) / INCOME).toBe(paid[i]);
        }
    });

    it("away with a named heroine: the away dialog opens only over the hub, and nothing is paid", () => {
        g = startMergeGame();
        // The name switches the away dialog on; without one the same absence is paid at once.
        mgrPlayer.setName("小花");
        const start = gold();
        g.game.driver.jump(600);
        g.game.advance(2, 1);
        // Without the hub the absence is neither paid nor dropped; it waits and keeps growing.
        expect(gold()).toBe(start);
        expect(dialogs).toEqual([]);
        // Only the presence of an instance matters here, so an empty object is enough.
        vHubScene.instance = {} as vHubScene;
        // An open sign dialog holds the away dialog back even over the hub.
        ViewInstances.signDialog = {};
        g.game.advance(1, 1);
        expect(dialogs).toEqual([]);
        ViewInstances.signDialog = null;
        g.game.advance(1, 1);
        expect(dialogs).toEqual(["vHubDoubleIncomeDialog"]);
        expect(gold()).toBe(start);
        // the dialog settles at three times
        const info = mgrMerge.trySettlement(3);
        // 600 seconds away plus the 2, 1 and 1 played while waiting. The factor of 3 multiplies
        // the gold and not the time.
        expect(info.time).toBe(604);
        expect(gold() - start).toBe(3 * 604 * INCOME);
    });

    it("asks for the away dialog once per away period: not while it is open or refused, again once it went unpaid", () => {
        g = startMergeGame();
        mgrPlayer.setName("小花");
        vHubScene.instance = {} as vHubScene;
        g.game.driver.jump(600);
        // refused by the director: asked once, not every second
        g.game.advance(5, 1);
        expect(dialogs).toEqual(["vHubDoubleIncomeDialog"]);
        // a new away period is asked again; while its dialog is open, nothing more
        mgrMerge.trySettlement(1);
        g.game.driver.jump(600);
        // Stands in for the opened dialog; `isValid` is what tells the manager whether it is still
        // there.
        let shown = { isValid: true };
        vi.mocked(mgrDirector.openDialog).mockImplementation((name: string) => {
            dialogs.push(name);
            // A fresh object for each opening, so the dialog asked for after the first one is gone
            // counts as open again and stops further asking.
            shown = { isValid: true };
            return shown as unknown as DialogBase;
        });
        g.game.advance(5, 1);
        expect(dialogs).toHaveLength(2);
        // the dialog went with its scene, unpaid: the same period is asked again, once
        shown.isValid = false;
        g.game.advance(3, 1);
        expect(dialogs).toHaveLength(3);
    });

    it("before the heroine is named, time away is paid at once", () => {
        g = startMergeGame();
        const start = gold();
        g.game.driver.jump(600);
        g.game.advance(1, 1);
        // The 600 seconds away and the tick's own second are paid together.
        expect(gold() - start).toBe(601 * INCOME);
        expect(dialogs).toEqual([]);
    });

    it("double output lasts 1200 paying ticks and is not saved", () => {
        g = startMergeGame();
        mgrMerge.doubleOutputLeftTime = 1200;
        const start = gold();
        // One tick a second, so 1200 ticks use up the time exactly; the next 10 seconds must pay
        // single again.
        g.game.advance(1200, 1);
        expect(mgrMerge.doubleOutputLeftTime).toBe(0);
        expect(gold() - start).toBe(1200 * 2 * INCOME);
        g.game.advance(10, 1);
        expect(gold() - start).toBe((2400 + 10) * INCOME);
        mgrMerge.doubleOutputLeftTime = 600;
        // Played on with double output running, so that the record is looked at while there is a
        // value that could have been written.
        g.game.advance(1.5, 1);
        expect(JSON.stringify(mgrRecord.getData("merge"))).not.toContain("doubleOutput");
        startMergeGame({ storage: g.storage });
        expect(mgrMerge.doubleOutputLeftTime).toBe(0);
    });

    it("sends MSG_SHOW_OUTPUT_TIP every 5 seconds", () => {
        g = startMergeGame();
        let n = 0;
        const h = new MsgHandler({});
        h.registerListeners({ [MSG_SHOW_OUTPUT_TIP]: () => void n++ });
        h.startProcMsg();
        // Tips fall at 5, 10, 15 and 20 seconds; the extra half second keeps the fourth clear of
        // the edge.
        g.game.advance(20.5);
        h.stopProcMsg();
        expect(n).toBe(4);
    });
});

describe("mgrMerge record", () => {
    it("takes over the boards and buffs of a cloud record that replaced the local one", () => {
        g = startMergeGame();
        // Written straight into the record behind the managers' backs. Until the message arrives,
        // they go on with their own copies.
        mgrRecord.record.merge = played({ [HAIR]: { 4: 9 } }).merge;
        mgrRecord.record.buff = { buffIds: { 25: true } };
        mgrMerge.sendMsg(MSG_RECORD_RESET);
        expect(mgrMerge.getLevelByTypeIndex(HAIR, 1)).toBe(0);
        expect(mgrMerge.getLevelByTypeIndex(HAIR, 4)).toBe(9);
        // The new record has no highest level, so 9 is read from its board and replaces the old 1.
        expect(mgrMerge.getLevelByType(HAIR)).toBe(9);
        expect(mgrBuff.isBuffActive(25)).toBe(true);
    });

    it("broken fields take their defaults with a warning; the rest stays", () => {
        g = startMergeGame({
            record: played(
                { [HAIR]: { 1: 5, 2: "x" as unknown as number, 3: 99 } },
                { curBuyLevel: 7, lastSettlementTime: "soon", soilState: { 100: { 13: true } } },
            ),
        });
        // Text becomes an empty slot, while 99 is a number and is cut to the top level, 31. The
        // good 5 beside them stays.
        expect([1, 2, 3].map((s) => mgrMerge.getLevelByTypeIndex(HAIR, s))).toEqual([5, 0, 31]);
        expect(mgrMerge.getLevelByType(HAIR)).toBe(31);
        expect(mgrMerge.getBuyLevel(HAIR)).toBe(1);
        expect(mgrMerge.isSoilUnlock(HAIR, 13)).toBe(true);
        // The stored map names slot 13 only; the first twelve are open without being listed.
        expect(mgrMerge.isSoilUnlock(HAIR, 12)).toBe(true);
        expect(mgrMerge.isSoilUnlock(HAIR, 14)).toBe(false);
        expect(mgrRecord.getData<{ lastSettlementTime: number }>("merge")!.lastSettlementTime).toBe(Tools.time());
        expect(warn.mock.calls.length).toBeGreaterThanOrEqual(3);
    });
});

describe("mgrMerge headless play", () => {
    it("climbs the hair board to level 31 by buying and merging, then earns a day of gold", () => {
        g = startMergeGame();
        // Fills the purse to the exact price only when it is short, so the climb tests the rules
        // and does not wait for income.
        const top = (price: number) => {
            if (gold() < price) setGold(price);
        };
        // open the last four slots first
        for (const s of [13, 14, 15, 16]) {
            top(mgrMerge.getUnlockSoilConsume(HAIR, s));
            expect(mgrMerge.unlockSoil(HAIR, s)).toBe(true);
        }
        // Looked up on each use, so the count is the one stored at that moment.
        const buyCount = () =>
            mgrRecord.getData<{ buyCount: Record<string, Record<string, number>> }>("merge")!.buyCount;
        let buys = 0;
        while (mgrMerge.getLevelByType(HAIR) < 31) {
            // The buy level may rise while it trails the highest level by `deltaLevelMax2Buy` or
            // more, and one new part can allow several raises.
            while (mgrMerge.getBuyLevel(HAIR) <= mgrMerge.getLevelByType(HAIR) - mgrMerge.deltaLevelMax2Buy) {
                const level = mgrMerge.getBuyLevel(HAIR);
                // Output of the highest part times the factor of the present buy level, which
                // starts at index 0: 343 * 600 at highest level 7 and buy level 1.
                const price = handUnit(HAIR, mgrMerge.getLevelByType(HAIR)) * LEVEL_CONSUME_TIMES[level - 1]!;
                top(price);
                const before = gold();
                expect(mgrMerge.upgradeBuyLevel(HAIR)).toBe(true);
                expect(gold()).toBe(before - price);
                // Parts below the new buy level could no longer find a partner among bought ones
                // and would block their slots, so they are lifted first.
                for (const s of mgrMerge.getAllNeedAutoLevelUpIndex(HAIR)) mgrMerge.autoLevelUpIndex(HAIR, s);
            }
            let merged = false;
            for (let a = 1; a <= 16 && !merged; a++) {
                for (let b = a + 1; b <= 16 && !merged; b++) {
                    const la = mgrMerge.getLevelByTypeIndex(HAIR, a);
                    // Above 0 leaves out empty slots and gift boxes.
                    if (la > 0 && la < 31 && la === mgrMerge.getLevelByTypeIndex(HAIR, b)) {
                        mgrMerge.mergeItem(HAIR, a, b);
                        merged = true;
                    }
                }
            }
            // Back to the top after a merge, as the highest level may have changed what can be
            // bought. A purchase is made only when no two parts match, which keeps the board from
            // filling up.
            if (merged) continue;
            const level = mgrMerge.getBuyLevel(HAIR);
            // Read before buying, because the price goes by the purchases already made.
            const count = buyCount()[HAIR]![level]!;
            const price = Math.floor(handUnit(HAIR, level) * RECYLE_TIMES[level - 1]! * 1.063 ** count);
            top(price);
            const before = gold();
            expect(mgrMerge.buy(HAIR, level)[1]).toBe(true);
            expect(gold()).toBe(before - price);
            buys++;
        }
        expect(buys).toBeGreaterThan(100);
        // Reaching a level gives its part once.
        expect(mgrPlayer.getItemAmount(partIdOf(HAIR, 31))).toBe(1);

        // a day with the game running (minute-long frames: each first tick pays the whole minute)
        let income = 0;
        // Sums all four boards, since the other three still earn with their starting parts.
        for (const t of MERGE_TYPES)
            for (let s = 1; s <= 16; s++) {
                const l = mgrMerge.getLevelByTypeIndex(t, s);
                if (l > 0) income += handUnit(t, l);
            }
        expect(mgrMerge.__getUnitOutput()).toBe(income);
        g.game.advance(1, 1);
        // Starting from 0 keeps the sum exact: one level-31 hair part earns 18562601156 a second,
        // about 1.6 * 10^15 a day, which is still below 2^53.
        setGold(0);
        g.game.advance(86400, 60);
        expect(gold()).toBe(86400 * income);
    });
});
