// The merge economy over the shipped configuration: the figures the game's rules quote.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { startMergeGame } from "../testing/mergeFixture";
import { mgrBuff } from "./mgrBuff";
import { mgrMerge } from "./mgrMerge";
import { mgrPlayer } from "./mgrPlayer";

/**
 * Resolved from this module's own URL, so the test finds the table from any working directory.
 */
const form = JSON.parse(readFileSync(new URL("../../../assets/cfg/mergeForm.json", import.meta.url), "utf8"));

let warn: MockInstance<(...values: unknown[]) => void>;
beforeEach(() => {
    warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
});

describe("mgrMerge over the shipped tables", () => {
    it("a fresh game: one level-1 part per board for 840 gold; the next hair parts cost 255, 271, 288", () => {
        startMergeGame({ form });
        // The four starting parts earn 4 + 5 + 3 + 2 = 14 a second, and 840 is 60 times that.
        expect(mgrPlayer.getItemAmount(2)).toBe(100000 - 840);
        for (const id of [100049, 200049, 801049, 805049]) expect(mgrPlayer.getItemAmount(id)).toBe(1);
        expect(mgrMerge.typeMaxLevel).toEqual({ 100: 31, 200: 31, 801: 31, 805: 31 });
        // The starting part already counts as one purchase, so the list begins at floor(240 *
        // 1.063) = 255 and not at 240.
        const prices = [];
        for (let i = 0; i < 3; i++) {
            prices.push(mgrMerge.__getBuyConsumeByTypeLevel(100, 1));
            mgrMerge.buy(100, 1);
        }
        expect(prices).toEqual([255, 271, 288]);
        // A new game has no record to find, so that warning is expected; any other one fails the
        // test.
        expect(warn.mock.calls.filter((c) => !String(c[0]).includes("存档未找到"))).toEqual([]);
    });

    it("outputs, the buy-level raise and the chain ends", () => {
        startMergeGame({ form, record: { merge: { bFirstBuy: {}, maxLevel: { 100: 7 } } } });
        // Each level earns 2.1 times the one before, rounded down once at the end: level 3 is 4 *
        // 4.41 = 17.64, so 17.
        expect([1, 2, 3, 4, 5, 6, 7, 10].map((l) => mgrMerge.__getUnitOutputByTypeLevel(100, l))).toEqual([
            4, 8, 17, 37, 77, 163, 343, 3177,
        ]);
        // The highest level sets the price: 343 a second at level 7, times 600.
        expect(mgrMerge.getBuyBuyLevelConsume(100)).toBe(205800);
        expect(mgrMerge.getPartLevel(805041)).toBe(31);
        expect(mgrMerge.getMergeId(805, 31)).toEqual([431, 401]);
        for (let id = 1; id <= 34; id++) mgrBuff.activeBuff(id);
        expect(mgrBuff.calcOutputPercent()).toBe(157);
        // 157 percent on top of the base gives 4 * 2.57 = 10.28, so 10.
        expect(mgrMerge.__getUnitOutputByTypeLevel(100, 1)).toBe(10);
    });
});
