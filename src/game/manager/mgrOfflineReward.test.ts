/*
 * Checks how time away becomes a single settlement of gold, with the manager running inside a
 * started merge game. Each case seeds the stored stamp a chosen number of seconds before T0, so
 * loading the record decides what is waiting, and settleOfflineReward then hands it out and clears
 * it. The manager keeps its state in static fields, so the registry and configuration are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { MSG_RECORD_RESET } from "../Msg";
import { SHIPPED_FORM } from "../testing/hubFixture";
import { startMergeGame } from "../testing/mergeFixture";
import { mgrCfg } from "./mgrCfg";
import { mgrOfflineReward } from "./mgrOfflineReward";
import { mgrRecord } from "./mgrRecord";

/** Monday 5 January 2026, 10:00 in Shanghai. */
const T0 = Date.UTC(2026, 0, 5, 2, 0, 0) / 1000;

beforeEach(() => {
    process.env.TZ = "Asia/Shanghai";
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
});

function startAway(seconds: number | undefined, extra: Record<string, unknown> = {}) {
    // Without `seconds` the record holds no stamp, which is how a first start looks to loadRecord.
    const record = seconds === undefined ? {} : { offlineReward: { _offLineTime: T0 - seconds }, ...extra };
    return startMergeGame({ form: SHIPPED_FORM, startTime: T0, record });
}

describe("mgrOfflineReward", () => {
    it.each([
        ["two hours", 7200, [7200, 7200 * 17]],
        ["ten hours, paid for eight", 36000, [36000, 28800 * 17]],
        ["an hour exactly", 3600, [3600, 3600 * 17]],
        ["59 minutes", 3540, null],
        ["a first start", undefined, null],
    ])("%s away settle once", (_what, seconds, expected) => {
        startAway(seconds);
        // Ten hours away reports all 36000 seconds but pays min(36000, 28800) * 17 = 489600.
        expect(mgrOfflineReward.settleOfflineReward()).toEqual(expected);
        expect(mgrOfflineReward.settleOfflineReward()).toBeNull();
        // a settled (or first) start stamps now; less than an hour waits for the next stamp
        const stamp = expected || seconds === undefined ? GameClock.now() : T0 - seconds;
        expect(mgrOfflineReward._offLineTime).toBeCloseTo(stamp, 3);
        expect(mgrRecord.getData("offlineReward")).toEqual({ _offLineTime: mgrOfflineReward._offLineTime });
    });

    it("stamps every 60 s of play; a clock set back neither moves the stamp back nor settles again", () => {
        const { game, storage } = startAway(120);
        // Two minutes is below the settling minimum, so loading leaves the stamp alone until the
        // loop first fires.
        expect(mgrOfflineReward._offLineTime).toBe(T0 - 120);
        game.advance(60.5);
        expect(mgrOfflineReward._offLineTime).toBeCloseTo(T0 + 60, 0);
        const stamped = mgrOfflineReward._offLineTime;
        game.driver.time.add(-86400);
        game.advance(60);
        // Strictly greater matters: had game time followed the clock back, the stamp would only
        // have kept its old value.
        expect(mgrOfflineReward._offLineTime).toBeGreaterThan(stamped);
        mgrRecord.forceRecord();
        // restarted with the clock a day back, then two hours later than the stamp by the clock
        startMergeGame({ form: SHIPPED_FORM, startTime: T0 - 86400, storage });
        expect(mgrOfflineReward.settleOfflineReward()).toBeNull();
        expect(mgrOfflineReward._offLineTime).toBeGreaterThanOrEqual(stamped);
    });

    it("a damaged stamp becomes now with a warning; a replaced record settles from its own stamp", () => {
        startMergeGame({ form: SHIPPED_FORM, startTime: T0, record: { offlineReward: { _offLineTime: "x" } } });
        expect(LogWrap.warn).toHaveBeenCalled();
        expect(mgrOfflineReward.settleOfflineReward()).toBeNull();
        // 5000 seconds is over the one-hour minimum and under the cap, so the reload set off by
        // the message settles 85000 gold in full.
        mgrRecord.record.offlineReward = { _offLineTime: GameClock.now() - 5000 };
        Manager.sendMsg(MSG_RECORD_RESET);
        expect(mgrOfflineReward.settleOfflineReward()).toEqual([5000, 5000 * 17]);
    });
});
