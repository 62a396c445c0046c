/*
 * Checks how mgrBuff turns active buff ids into an income bonus and keeps them in the saved
 * record. Apart from the plain percent case, the tests start a game through startMergeGame, change
 * buffs by direct calls, by a message or by a prepared record, and then read back the flags, the
 * record or the sum. A spy stands in for LogWrap.warn during each test, so refused input can be
 * asserted.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { MSG_ACTIVE_BUFF } from "../Msg";
import { mergeForm, START_GOLD, startMergeGame } from "../testing/mergeFixture";
import { mgrBuff } from "./mgrBuff";
import { mgrMerge } from "./mgrMerge";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";

let warn: MockInstance<(...values: unknown[]) => void>;
beforeEach(() => {
    warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
});

describe("mgrBuff", () => {
    it("activates a buff and saves it", () => {
        startMergeGame();
        expect(mgrBuff.isBuffActive(3)).toBe(false);
        expect(mgrBuff.calcOutput()).toBe(0);
        mgrBuff.activeBuff(3);
        expect(mgrBuff.isBuffActive(3)).toBe(true);
        // Flags are stored under String(buffId), so a number and its text name the same buff.
        expect(mgrBuff.isBuffActive("3")).toBe(true);
        expect(mgrRecord.getData("buff")).toEqual({ buffIds: { 3: true } });
        expect(mgrBuff.calcOutput()).toBe(0.02);
    });

    it("refuses an id the table lacks", () => {
        startMergeGame();
        mgrBuff.activeBuff(99);
        expect(mgrBuff.isBuffActive(99)).toBe(false);
        expect(warn).toHaveBeenCalledWith("[警告] mgrBuff.activeBuff buff not found! buffId =", 99);
    });

    it("all 34 buffs sum to 1.57 exactly", () => {
        startMergeGame();
        for (let id = 1; id <= 34; id++) mgrBuff.activeBuff(id);
        // toBe demands exact equality. It holds because the bonuses are added as whole millionths
        // and divided once at the end: 1570000 / 1000000.
        expect(mgrBuff.calcOutput()).toBe(1.57);
        expect(mgrBuff.calcOutputPercent()).toBe(157);
    });

    it.each([
        ["0.29", [25, 26, 20, 15, 10, 1], 29],
        ["0.52", [25, 26, 27, 28, 29, 30, 1, 10], 52],
        ["0.07", [1, 2, 3, 4], 7],
    ])("the whole-percent sum of %s is exact", (_name, ids, percent) => {
        startMergeGame();
        for (const id of ids) mgrBuff.activeBuff(id);
        expect(mgrBuff.calcOutputPercent()).toBe(percent);
        // The two routes to a percent must agree. For 0.29, toPercent rounds to 290000 millionths
        // and divides by 10000, which gives 29.
        expect(mgrBuff.toPercent(mgrBuff.calcOutput())).toBe(percent);
    });

    it("reads an integer percent of a fraction without float drift", () => {
        // floor(100 * 0.29) is 28 in floating point
        expect(Math.floor(100 * 0.29)).toBe(28);
        expect(mgrBuff.toPercent(0.29)).toBe(29);
        expect(mgrBuff.toPercent(0.08)).toBe(8);
    });

    it("MSG_ACTIVE_BUFF sets a buff's state", () => {
        startMergeGame();
        mgrBuff.sendMsg(MSG_ACTIVE_BUFF, { buffId: 5, active: true });
        expect(mgrBuff.isBuffActive(5)).toBe(true);
        // Only the literal true activates. Other values store false, so the id stays in the record
        // as an inactive flag.
        mgrBuff.sendMsg(MSG_ACTIVE_BUFF, { buffId: 5, active: "yes" });
        expect(mgrBuff.isBuffActive(5)).toBe(false);
        expect(mgrRecord.getData("buff")).toEqual({ buffIds: { 5: false } });
    });

    it("an unknown calculation counts as no bonus", () => {
        const form = mergeForm();
        // The type row names a calculation that mgrBuff does not hold, so the lookup warns and
        // returns 0 although the buff itself is active.
        form.buff_type_db = { types: ["I", "S"], fields: ["id", "fun"], values: [["1", "_calcNone"]] };
        startMergeGame({ form });
        mgrBuff.activeBuff(1);
        expect(mgrBuff.calcOutput()).toBe(0);
        expect(warn).toHaveBeenCalled();
    });

    it("the first-run purchases carry no buff, though the record holds active ones", () => {
        const all: Record<string, boolean> = {};
        for (let id = 1; id <= 34; id++) all[id] = true;
        startMergeGame({ record: { buff: { buffIds: all } } });
        // The gold spent at the start is the price without a bonus, because calcOutputMicro
        // returns 0 until onLoad has finished.
        expect(mgrPlayer.getItemAmount(2)).toBe(START_GOLD - 840);
        expect(mgrBuff.calcOutput()).toBe(1.57);
        expect(mgrMerge.__getUnitOutputByTypeLevel(100, 1)).toBe(10);
    });

    it("drops stored states that are not flags", () => {
        startMergeGame({ record: { buff: { buffIds: { 1: true, 2: "true" } } } });
        // The text "true" is dropped with a warning, not converted.
        expect(mgrBuff.buffIds).toEqual({ 1: true });
        expect(warn).toHaveBeenCalled();
    });
});
