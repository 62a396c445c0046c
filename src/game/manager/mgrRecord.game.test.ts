/*
 * Runs the whole game on a TestStorage to check what happens to the saved record when a number in
 * it is damaged or the storage is full. Each case prepares the stored text or a starting record,
 * starts the game with startMergeGame, moves time on with game.advance, and compares the stored
 * JSON with the amounts mgrPlayer holds. Writes happen on the record's ticks, so a change shows up
 * in storage after time has been advanced. The log spy is set before each case, and spies and the
 * Manager registry are undone after it so that nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Const } from "../Const";
import { START_GOLD, startMergeGame } from "../testing/mergeFixture";
import { TestStorage } from "../testing/TestStorage";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

const KEY = mgrRecord.RECORD_DATA_KEY;
const BROKEN = mgrRecord.RECORD_BROKEN_KEY;
const GOLD = Const.ITEM_ID_GOLD;
const STATIS_KEY = "YBStatisManager_record_1";

let warn: MockInstance<(...values: unknown[]) => void>;
beforeEach(() => {
    warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
});

/** Boards already set up and empty: no first purchases and no income move the gold. */
const QUIET_MERGE = { bFirstBuy: {} };

/** A played record's text with the gold written as `goldText`. */
function recordWithGold(goldText: string): string {
    // The item key "2" has to match GOLD, because storedGold and getItemAmount look the amount up
    // by that id.
    const rec = {
        __age__: 4,
        __version__: 1,
        player: { playerName: "小花", items: { "1": 30, "2": "GOLD" } },
        merge: QUIET_MERGE,
    };
    // The quoted placeholder is swapped for raw text because JSON.stringify cannot produce every
    // case: it would turn Infinity into null, while the raw text 1e400 is valid JSON that
    // JSON.parse reads as Infinity.
    return JSON.stringify(rec).replace('"GOLD"', goldText);
}

const storedGold = (st: TestStorage): unknown => JSON.parse(st.getItem(KEY)!).player.items[GOLD];

describe("mgrRecord with the whole game: a damaged field", () => {
    // Unreadable values fall back to START_GOLD, but numeric text is converted and a negative
    // amount becomes 0, not the starting gold. All five count as damage, even "98144", whose value
    // survives.
    it.each([
        ['"abc"', START_GOLD, '"abc"'],
        ['"98144"', 98144, '"98144"'],
        ["null", START_GOLD, "null"],
        ["1e400", START_GOLD, "Infinity"],
        ["-500", 0, "-500"],
    ])("gold %s reads as %d; the record as read is kept aside before it is written over", (goldText, gold, shown) => {
        const text = recordWithGold(goldText);
        const storage = new TestStorage();
        storage.setItem(KEY, text);
        const { game } = startMergeGame({ storage });
        expect(mgrPlayer.getItemAmount(GOLD)).toBe(gold);
        const line = warn.mock.calls.map((c) => c.join(" ")).find((w) => w.includes("items.2 was"));
        expect(line).toContain(`items.2 was ${shown}`);
        // Just over one second lets a tick write the repaired record. The copy must hold the text
        // exactly as it was read, not the repaired form.
        game.advance(1.05);
        expect(storage.getItem(KEY)).not.toBe(text);
        expect(storedGold(storage)).toBeTypeOf("number");
        expect(storage.getItem(BROKEN)).toBe(text);
        // kept once: later writes leave the copy alone
        game.advance(5);
        expect(storage.getItem(BROKEN)).toBe(text);
        // The suffix .1 belongs to an older copy, so a value here would mean that a second copy
        // had been made.
        expect(storage.getItem(`${BROKEN}.1`)).toBeNull();
    });

    it("a whole record keeps no copy", () => {
        const storage = new TestStorage();
        storage.setItem(KEY, recordWithGold("500"));
        const { game } = startMergeGame({ storage });
        game.advance(3.05);
        expect(mgrPlayer.getItemAmount(GOLD)).toBe(500);
        expect(storage.keys().filter((k) => k.startsWith(BROKEN))).toEqual([]);
    });
});

describe("mgrRecord with the whole game: storage full", () => {
    it("tells the player once, keeps trying, and says when the progress is kept again", () => {
        const { game, storage } = startMergeGame({ record: { merge: QUIET_MERGE } });
        // The spies still call the real methods, so the object returned by alertPrompt can be
        // examined later for bClosing.
        const prompt = vi.spyOn(mgrTip, "alertPrompt");
        const tip = vi.spyOn(mgrTip, "showMsgTip");
        game.advance(2.05);
        // The quota equals what is in use, which leaves no room for the record to grow.
        storage.quotaChars = storage.usedChars();
        mgrPlayer.addItemAmount(GOLD, 12345, "test");
        game.advance(5.05);
        expect(prompt).toHaveBeenCalledTimes(1);
        expect(prompt.mock.calls[0]![1]).toContain("游戏进度暂时无法保存");
        // Memory is ahead of storage here: the player keeps the gold while the writes fail.
        expect(storedGold(storage)).not.toBe(mgrPlayer.getItemAmount(GOLD));
        storage.quotaChars += 2000;
        game.advance(1.05);
        expect(storedGold(storage)).toBe(mgrPlayer.getItemAmount(GOLD));
        expect(tip).toHaveBeenCalledWith("存储空间已腾出，游戏进度已保存");
        expect(prompt.mock.results[0]!.value.bClosing).toBe(true);
        // a storage full again is told again
        storage.quotaChars = storage.usedChars() - 1;
        // With the quota one character below the present use, even a rewrite of unchanged length
        // does not fit.
        mgrPlayer.addItemAmount(GOLD, 1, "test");
        game.advance(2.05);
        expect(prompt).toHaveBeenCalledTimes(2);
    });

    it("the SDK's waiting statistics rows give way to the progress", () => {
        const storage = new TestStorage();
        // The padding alone comes to 400 × 40 = 16000 characters, far more than the record needs
        // to grow.
        const rows = Array.from({ length: 400 }, (_, i) => ({ typeid: "5", updata: [`row ${i}`, "x".repeat(40)] }));
        storage.setItem(STATIS_KEY, JSON.stringify({ cacheItems: rows }));
        const { game } = startMergeGame({ storage, record: { merge: QUIET_MERGE } });
        const prompt = vi.spyOn(mgrTip, "alertPrompt");
        game.advance(2.05);
        const statisBefore = storage.getItem(STATIS_KEY)!.length;
        storage.quotaChars = storage.usedChars();
        mgrPlayer.addItemAmount(GOLD, 12345, "test");
        game.advance(1.05);
        expect(storedGold(storage)).toBe(mgrPlayer.getItemAmount(GOLD));
        expect(storage.getItem(STATIS_KEY)!.length).toBeLessThan(statisBefore / 2);
        expect(prompt).not.toHaveBeenCalled();
    });
});
