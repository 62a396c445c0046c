/*
 * Checks the weighted wheel draw by counting outcomes over evenly spaced random values, and the
 * turn figures against the player's energy. Each test runs on a fresh game, with the log silenced
 * by a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { Const } from "../Const";
import { SHIPPED_FORM } from "../testing/hubFixture";
import { startMergeGame } from "../testing/mergeFixture";
import { mgrCfg } from "./mgrCfg";
import { mgrDailyLottery } from "./mgrDailyLottery";
import { mgrPlayer } from "./mgrPlayer";

beforeEach(() => {
    vi.spyOn(LogWrap, "log").mockImplementation(() => {});
    startMergeGame({ form: SHIPPED_FORM, startTime: Date.UTC(2026, 0, 5, 2) / 1000 });
});
afterEach(() => {
    vi.restoreAllMocks();
    // The random source is set on Tools directly and not through a spy, so restoring the mocks
    // would leave it in place for the next test.
    Tools.setRandomSource(undefined);
    Manager.resetRegistry();
    mgrCfg.reset();
});

/** Draws `calcResult` once for every whole weight of wheel 1 (900), so each index counts its weight exactly. */
function drawAll(wheelId: number): Record<number, number> {
    const counts: Record<number, number> = {};
    for (let k = 0; k < 900; k++) {
        // Half a step keeps each value inside its own slice, away from the borders between
        // weights: k = 0 gives about 0.0006 and k = 899 about 0.9994, still below 1.
        Tools.setRandomSource(() => (k + 0.5) / 900);
        const index = mgrDailyLottery.calcResult(wheelId)!;
        counts[index] = (counts[index] ?? 0) + 1;
    }
    return counts;
}

describe("mgrDailyLottery", () => {
    it.each([1, 7])("wheel %i draws by weight (a wheel the table lacks draws wheel 1)", (wheelId) => {
        const counts = drawAll(wheelId);
        expect(counts).toEqual({ 0: 100, 1: 300, 2: 100, 3: 200, 4: 100, 5: 100 });
        expect(counts[1]).toBe(3 * counts[0]!);
    });

    it("turns are the energy and its maximum", () => {
        const max = mgrPlayer.getRecoverMaxAmount(Const.ITEM_ID_ENERGY);
        const energy = mgrPlayer.getItemAmount(Const.ITEM_ID_ENERGY);
        expect(mgrDailyLottery.getTurnCount()).toEqual([energy, max]);
        // The extra turn is the constant 1 from getAdCount.
        expect(mgrDailyLottery.getBadageCount()).toBe(energy + 1);
        expect(mgrDailyLottery.getNextTurnIndex()).toBe(Math.min(max, max - energy + 1));
        expect(LogWrap.log).toHaveBeenCalledWith("getTurnCount  remainCount :", energy);
    });
});
