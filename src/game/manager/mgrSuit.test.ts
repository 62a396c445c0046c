/*
 * Drives `mgrSuit` through a booted merge game: items are added to the player, the reward is asked
 * for and taken, and the result is read from the player, the tip spy and the stored record. A
 * second start on the same storage shows what survives, and prepared records show how loading
 * treats damaged marks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { startMergeGame } from "../testing/mergeFixture";
import { stageForm } from "../testing/stageFixture";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSuit } from "./mgrSuit";
import { mgrTip } from "./mgrTip";

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
    warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
});

const own = (...ids: number[]) => {
    for (const id of ids) mgrPlayer.addItemAmount(id, 1, "test");
};

describe("mgrSuit rewards", () => {
    it("grants a fully owned suit's reward once, and the mark survives a restart", () => {
        const { storage } = startMergeGame({ form: stageForm() });
        const tip = vi.spyOn(mgrTip, "addGotItemTip");
        // Two of the three parts are not enough; item 700001 completes the suit.
        own(100001, 200001);
        expect(mgrSuit.canTakeReward(1001)).toBe(false);
        expect(mgrSuit.takeReward(1001)).toBe(false);
        own(700001);
        expect(mgrSuit.takeReward(1001)).toBe(true);
        expect(mgrSuit.takeReward(1001)).toBe(false);
        // A second grant would make this 50, so the amount also proves that the repeated take paid
        // nothing.
        expect(mgrPlayer.getItemAmount(1)).toBe(25);
        expect(tip.mock.calls).toEqual([[1, 25]]);
        expect(mgrRecord.getData("suit")).toEqual({ suitTaked: { 1001: true } });
        // The next start reads only what is in `storage`, so the record is written out first.
        mgrRecord.forceRecord();
        startMergeGame({ form: stageForm(), storage });
        expect([mgrSuit.isTakedReward(1001), mgrSuit.canTakeReward(1001), mgrSuit.isTakedReward(1002)]).toEqual([
            true,
            false,
            false,
        ]);
    });

    it("answers false for a suit without a row and for every suit of a fresh record", () => {
        startMergeGame({ form: stageForm() });
        expect([mgrSuit.isTakedReward(1001), mgrSuit.canTakeReward(4040), mgrSuit.takeReward(4040)]).toEqual([
            false,
            false,
            false,
        ]);
    });

    // An array also has the type "object", so it needs its own check on loading; the string "yes"
    // is dropped while the sound mark beside it stays.
    it.each([
        ["a map of the wrong type", { suitTaked: [1001] }, {}],
        ["marks that are no flags", { suitTaked: { 1001: "yes", 1002: true } }, { 1002: true }],
    ])("%s keeps what is sound, with a warning", (_n, stored, marks) => {
        startMergeGame({ form: stageForm(), record: { suit: stored } });
        expect(mgrSuit.suitTaked).toEqual(marks);
        expect(warn).toHaveBeenCalled();
    });
});
