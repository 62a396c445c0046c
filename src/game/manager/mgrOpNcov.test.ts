/*
 * Plays the daily tip reward through a started merge game, from the gate that decides, through the
 * payout, to the stored record. Tests seed the record, storage, clock and tables through start,
 * then ask canReceive or tryReceive and read the balance or the record back. The switch sits in
 * the shared cops object, renewed before each test. The manager keeps its state in static fields,
 * which outlive a test, so the registry and the tables are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Const } from "../Const";
import { MSG_RECORD_RESET } from "../Msg";
import { overrideCops } from "../testing/copFixture";
import { SHIPPED_FORM } from "../testing/hubFixture";
import { startMergeGame } from "../testing/mergeFixture";
import type { TestStorage } from "../testing/TestStorage";
import { mgrCfg } from "./mgrCfg";
import { mgrOpNcov } from "./mgrOpNcov";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

/**
 * In seconds, like the game times: T0 - DAY is Sunday 4 January at 10:00 in Shanghai.
 */
const DAY = 86400;
/** Monday 5 January 2026, 10:00 in Shanghai. */
const T0 = Date.UTC(2026, 0, 5, 2, 0, 0) / 1000;

/** The operator switch ("b_ncov_tip") as the remote parameters give it. */
let cops: Record<string, unknown> = {};

beforeEach(() => {
    process.env.TZ = "Asia/Shanghai";
    // Silenced, yet the spy still records its calls, which the damaged-record cases check.
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    // The returned object is kept because the table cases change the switch by writing to it.
    cops = overrideCops({ b_ncov_tip: 1 });
    vi.spyOn(mgrTip, "showCoinGetEffect").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
});

/**
 * Record and storage are passed on only when given; leaving the key out, instead of passing
 * undefined, lets startMergeGame use its own default.
 */
function start(options: { record?: Record<string, unknown>; storage?: TestStorage; at?: number; form?: object } = {}) {
    return startMergeGame({
        form: (options.form as Record<string, unknown>) ?? SHIPPED_FORM,
        startTime: options.at ?? T0,
        ...(options.record ? { record: options.record } : {}),
        ...(options.storage ? { storage: options.storage } : {}),
    });
}

/**
 * Keeps the table's columns but empties its rows, so getConfig finds no row 1. The spread makes a
 * new form and leaves SHIPPED_FORM as it is for the other tests.
 */
function formWithoutRow(): Record<string, unknown> {
    return {
        ...SHIPPED_FORM,
        op_ncov_module_config_db: { types: ["I", "A", "I"], fields: ["id", "rewards", "maxReceivedCount"], values: [] },
    };
}

describe("mgrOpNcov.canReceive", () => {
    // Columns are title, switch value, stored record and expected answer. An empty record reads as
    // time 0 and count 0, which means never received. The limit is exclusive: 14 < 15 still pays,
    // 15 < 15 does not.
    it.each([
        ["switched on, nothing taken", 1, {}, true],
        ["switched on by its text", "1", {}, true],
        ["switched off", 0, {}, false],
        ["a text that only begins with 1", "1abc", {}, false],
        ["a text that is no number", "on", {}, false],
        ["no value at all", undefined, {}, false],
        ["taken earlier today", 1, { lastReceivedTime: T0 - 3600, receivedCount: 1 }, false],
        ["taken yesterday", 1, { lastReceivedTime: T0 - DAY, receivedCount: 1 }, true],
        ["14 of 15 taken", 1, { lastReceivedTime: T0 - DAY, receivedCount: 14 }, true],
        ["15 of 15 taken", 1, { lastReceivedTime: T0 - DAY, receivedCount: 15 }, false],
        ["a stored time ahead of the clock", 1, { lastReceivedTime: T0 + 3 * DAY, receivedCount: 1 }, false],
    ])("%s", (_what, value, record, expected) => {
        cops.b_ncov_tip = value;
        start({ record: { op_ncov: record } });
        expect(mgrOpNcov.canReceive()).toBe(expected);
    });

    it("is false without row 1", () => {
        // With no row the limit becomes Number(undefined), which is NaN, so canReceive refuses;
        // tryReceive asks canReceive first and stops there too.
        start({ form: formWithoutRow() });
        expect(mgrOpNcov.canReceive()).toBe(false);
        expect(mgrOpNcov.tryReceive()).toBe(false);
    });
});

describe("mgrOpNcov.tryReceive", () => {
    it("pays 10 diamonds with their flight once, counts 1 and is done for the day", () => {
        start();
        const diamonds = mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS);
        expect(mgrOpNcov.tryReceive()).toBe(true);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(diamonds + 10);
        expect(mgrTip.showCoinGetEffect).toHaveBeenCalledWith(Const.ITEM_ID_DIAMONDS);
        // No time passes between the payout and this check, so the recorded time equals the clock
        // exactly.
        expect(mgrRecord.getData("op_ncov")).toEqual({ lastReceivedTime: GameClock.now(), receivedCount: 1 });
        expect(mgrOpNcov.canReceive()).toBe(false);
        expect(mgrOpNcov.tryReceive()).toBe(false);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(diamonds + 10);
    });

    it("a clock set back a day and forward again, while playing and over restarts, gives one reward", () => {
        const { game, storage } = start();
        expect(mgrOpNcov.tryReceive()).toBe(true);
        // The last reward now lies a day ahead of the clock, which must not count as a new day.
        game.driver.time.add(-DAY);
        game.advance(1);
        expect(mgrOpNcov.canReceive()).toBe(false);
        game.driver.time.add(DAY);
        game.advance(1);
        expect(mgrOpNcov.canReceive()).toBe(false);
        // A restart sets both fields to 0 in init and learns of the reward only from the storage,
        // so the record is written out before each one.
        mgrRecord.forceRecord();
        // restarted with the clock a day back, then at the first time again
        start({ storage, at: T0 - DAY });
        expect(mgrOpNcov.canReceive()).toBe(false);
        mgrRecord.forceRecord();
        // This is 10:01 on the day of the first reward, so it stays closed.
        start({ storage, at: T0 + 60 });
        expect(mgrOpNcov.tryReceive()).toBe(false);
        expect(mgrOpNcov.receivedCount).toBe(1);
        // the real next day opens the next reward
        mgrRecord.forceRecord();
        start({ storage, at: T0 + DAY });
        expect(mgrOpNcov.tryReceive()).toBe(true);
        expect(mgrOpNcov.receivedCount).toBe(2);
    });
});

describe("mgrOpNcov record", () => {
    // In the second row the time fails the >= 0 test and 2.5 fails Number.isInteger, so both
    // become 0.
    it.each([
        ["texts", { lastReceivedTime: "yesterday", receivedCount: "3次" }],
        ["negative and broken counts", { lastReceivedTime: -5, receivedCount: 2.5 }],
        ["not an object", [1, 2]],
    ])("damaged values (%s) default with a warning", (_what, op_ncov) => {
        start({ record: { op_ncov } });
        expect(mgrOpNcov.lastReceivedTime).toBe(0);
        expect(mgrOpNcov.receivedCount).toBe(0);
        expect(LogWrap.warn).toHaveBeenCalled();
        // Falling back to 0 reopens the reward: time 0 means never, and 0 is below the limit.
        expect(mgrOpNcov.canReceive()).toBe(true);
    });

    it("takes over a replaced record", () => {
        start();
        expect(mgrOpNcov.canReceive()).toBe(true);
        // Writing into the record does not touch the manager's fields; they change when the reset
        // message runs loadRecord, the listener registered in onLoad.
        mgrRecord.record.op_ncov = { lastReceivedTime: GameClock.now() - 60, receivedCount: 7 };
        Manager.sendMsg(MSG_RECORD_RESET);
        expect(mgrOpNcov.receivedCount).toBe(7);
        // A count of 7 is under the limit, so the refusal comes from the time, one minute ago on
        // the same day.
        expect(mgrOpNcov.canReceive()).toBe(false);
    });
});
