/*
 * Drives mgrSign through whole game starts: each case boots a game at a fixed time, optionally
 * with a prepared save record or sign table, moves the clock and reads state, badges and payouts
 * back. The first group covers the daily sign-in, including days with several rows, missed days,
 * the end of the week and damaged records. The second covers the hourly gold, where elapsed
 * seconds times merge output make the amount. Because mgrSign and the other managers hold their
 * state in static fields, the teardown between cases is what keeps them independent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { SHIPPED_FORM } from "../testing/hubFixture";
import { startMergeGame } from "../testing/mergeFixture";
import { mgrCfg } from "./mgrCfg";
import { mgrMerge } from "./mgrMerge";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSign, SignState } from "./mgrSign";
import { mgrTip } from "./mgrTip";

/**
 * Game time counts in seconds. A jump of one DAY from 10:00 lands at 10:00 on the next date, so it
 * crosses exactly one midnight.
 */
const DAY = 86400;
/** Monday 5 January 2026, 10:00 in Shanghai. */
const T0 = Date.UTC(2026, 0, 5, 2, 0, 0) / 1000;

let tips: string[] = [];
beforeEach(() => {
    // Fixes the local zone, so local dates don't depend on the machine that runs the tests.
    process.env.TZ = "Asia/Shanghai";
    // Besides keeping the output quiet, the spy lets the damaged-record cases check that a warning
    // was given.
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    tips = [];
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
});

/** A sign table with a second row on day 2 that waits 600 s, and no day 5 row beyond 4 (days end at 4). */
function formWithGaps(): Record<string, unknown> {
    // A shallow copy is enough, since the sign table is replaced whole; SHIPPED_FORM keeps its own
    // for the other cases.
    const form = { ...SHIPPED_FORM };
    // Ids and amounts pair up by position: day 1 gives 1 of item 100080 and 20 of item 1. The gap
    // counts from the previous sign.
    form.sign_db = {
        types: ["I", "I", "A", "A", "I"],
        fields: ["day", "index", "rewardItemId", "rewardAmount", "rewardGap"],
        values: [
            ["1", "0", "[100080,1]", "[1,20]", "0"],
            ["2", "0", "[200080,1]", "[1,40]", "0"],
            ["2", "1", "[801080,2]", "[1,500]", "600"],
            ["3", "0", "[801080,1]", "[1,60]", "0"],
        ],
    };
    return form;
}

/**
 * The options are spread last, so a given record or form wins over the defaults.
 */
function start(options: { record?: Record<string, unknown>; storage?: never; form?: Record<string, unknown> } = {}) {
    return startMergeGame({ form: options.form ?? SHIPPED_FORM, startTime: T0, ...options });
}

describe("mgrSign sign-in", () => {
    it("first start: day 1 signable, badge 1, hourly progress 0, the record written at once", () => {
        start();
        expect(mgrSign.getState()).toBe(SignState.canSign);
        expect(mgrSign.getSignDay()).toBe(1);
        expect(mgrSign.getSignBadgeCount()).toBe(1);
        // With no stored claim time, loading takes the current time and saves immediately, so the
        // hour counts from this start.
        expect(mgrSign.getOnlineRewardProgress()).toEqual([0, 3600]);
        expect(mgrRecord.getData("sign")).toMatchObject({ signedDay: 0, lastGetOnlineRewardTime: GameClock.now() });
    });

    it("walks a multi-row day: signed → waitGap → canSign → signed, then the next day", () => {
        const { game } = start({ form: formWithGaps() });
        const states: [string, SignState, number][] = [];
        // Snapshots are compared together at the end, so a failure shows the whole walk.
        const step = (what: string) => states.push([what, mgrSign.getState(), mgrSign.getRemainTime()]);
        expect(mgrSign.claimSign(true)).toBe(true); // day 1
        step("day 1 signed");
        game.driver.jump(DAY);
        expect(mgrSign.claimSign(true)).toBe(true); // day 2 row 0
        step("day 2 row 0 signed");
        game.driver.jump(599);
        step("599 s later");
        // One second short of the gap the claim is refused and records nothing, so the wait isn't
        // restarted.
        expect(mgrSign.claimSign(true)).toBe(false);
        // The gap ends inclusively: last sign + 600 <= now already allows the claim.
        game.driver.jump(1);
        step("600 s later");
        const gold = mgrPlayer.getItemAmount(2);
        expect(mgrSign.claimSign(true)).toBe(true);
        expect(mgrPlayer.getItemAmount(2)).toBe(gold + 500);
        step("day 2 row 1 signed");
        game.driver.jump(DAY);
        step("day 3");
        expect(mgrSign.claimSign(true)).toBe(true);
        game.driver.jump(DAY);
        step("after the last day");
        expect(states).toEqual([
            ["day 1 signed", SignState.signed, 0],
            ["day 2 row 0 signed", SignState.waitGap, 600],
            ["599 s later", SignState.waitGap, 1],
            ["600 s later", SignState.canSign, 0],
            ["day 2 row 1 signed", SignState.signed, 0],
            ["day 3", SignState.canSign, 0],
            ["after the last day", SignState.signOver, 0],
        ]);
    });

    it("day 3 signed, four days away: day 4 is offered and days 1-3 show signed", () => {
        start({
            record: { sign: { signedDay: 3, signedIndex: 1, lastSignTime: T0 - 4 * DAY, lastGetOnlineRewardTime: T0 } },
        });
        // Missed days neither skip nor reset the row: the next day is signedDay + 1 = 4, however
        // long the absence.
        expect(mgrSign.getSignDay()).toBe(4);
        expect(mgrSign.getState()).toBe(SignState.canSign);
        expect([1, 2, 3, 4, 5].map((d) => mgrSign.isSignedByDay(d))).toEqual([true, true, true, false, false]);
    });

    it("after day 7: signed that day, over on every later day", () => {
        const { game } = start({
            record: { sign: { signedDay: 6, signedIndex: 1, lastSignTime: T0 - DAY, lastGetOnlineRewardTime: T0 } },
        });
        expect(mgrSign.claimSign(true)).toBe(true);
        expect(mgrSign.getState()).toBe(SignState.signed);
        expect([1, 2, 3, 4, 5, 6, 7].every((d) => mgrSign.isSignedByDay(d))).toBe(true);
        // Day 7 is signed, but the state is still `signed`; it turns to `signOver` once the date
        // changes and no day 8 row is found.
        expect(mgrSign.isSignOver()).toBe(false);
        game.driver.jump(3 * DAY);
        expect(mgrSign.getState()).toBe(SignState.signOver);
        expect(mgrSign.isSignOver()).toBe(true);
        expect(mgrSign.claimSign(true)).toBe(false);
    });

    // The last column is the expected sign day. A bad day falls back to 0 and offers day 1, while
    // a bad index resets only itself, so signedDay 2 still offers day 3.
    it.each([
        ["text for a number", { signedDay: "x", signedIndex: 0, lastSignTime: 0 }, 1],
        ["a day above 7", { signedDay: 12, signedIndex: 0, lastSignTime: 0 }, 1],
        ["a negative index", { signedDay: 2, signedIndex: -3, lastSignTime: 0 }, 3],
        ["not an object", 5, 1],
    ])("a damaged record (%s) defaults with a warning and keeps the rest", (_what, sign, day) => {
        start({ record: { sign, stage: { stageProgress: 2 } } });
        expect(mgrSign.getSignDay()).toBe(day);
        expect(LogWrap.warn).toHaveBeenCalled();
        expect(mgrRecord.getData("stage")).toEqual({ stageProgress: 2 });
    });

    it("reloads its sub-record when the record is replaced", () => {
        start();
        mgrSign.claimSign(true);
        // A last sign at second 1 lies on a long past date, so day 4 + 1 = 5 is offered. Without
        // the reload, today's claim would still report day 1.
        mgrRecord.record.sign = { signedDay: 4, signedIndex: 1, lastSignTime: 1, lastGetOnlineRewardTime: 1 };
        Manager.sendMsg("MSG_RECORD_RESET");
        expect(mgrSign.getSignDay()).toBe(5);
    });
});

describe("mgrSign hourly reward", () => {
    // The badge needs strictly more than 0.85 of the hour: 3060 / 3600 is exactly 0.85 and shows
    // none, 3061 does. At 7200 the progress is capped at 3600.
    it.each([
        [3060, 0],
        [3061, 1],
        [7200, 1],
    ])("badge after %i s is %i", (seconds, badge) => {
        const { game } = start();
        game.driver.jump(seconds);
        expect(mgrSign.getOnlineBadgeCount()).toBe(badge);
        expect(mgrSign.getOnlineRewardProgress()[0]).toBe(Math.min(3600, seconds));
    });

    it("1800 s at 100 a second pays 360000 after the video, once; the claim restarts the hour", () => {
        const { game } = start();
        vi.spyOn(mgrMerge, "__getUnitOutput").mockReturnValue(100);
        game.driver.jump(1800);
        expect(`+${Tools.formatNumToStr(2 * mgrSign.getOnlineRewardCount())}`).toBe(`+${Tools.formatNumToStr(360000)}`);
        const gold = mgrPlayer.getItemAmount(2);
        expect(mgrSign.requestOnlineVideo()).toBe(true);
        Manager.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "double_online" });
        // The first success clears the pending flag, so this repeat pays nothing: 1800 × 100 × 2 =
        // 360000 arrives once.
        Manager.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "double_online" });
        game.advance(0.1);
        expect(mgrPlayer.getItemAmount(2)).toBe(gold + 360000);
        expect(mgrSign.getOnlineRewardProgress()[0]).toBeLessThan(1);
    });

    it("with nothing accrued no video starts: the tip 再等等", () => {
        start();
        vi.spyOn(mgrMerge, "__getUnitOutput").mockReturnValue(100);
        expect(mgrSign.requestOnlineVideo()).toBe(false);
        expect(tips).toEqual(["再等等"]);
    });

    it("a stored claim time ahead of the clock pays nothing and never moves back", () => {
        const ahead = T0 + 5000;
        start({ record: { sign: { signedDay: 0, signedIndex: 0, lastSignTime: 0, lastGetOnlineRewardTime: ahead } } });
        vi.spyOn(mgrMerge, "__getUnitOutput").mockReturnValue(100);
        // Elapsed time is -5000 here and clamps to 0. The claim then keeps the later of the stored
        // time and now, which leaves `ahead` in place.
        expect(mgrSign.getOnlineRewardProgress()[0]).toBe(0);
        expect(mgrSign.getOnlineReward(true)).toBe(0);
        expect(mgrSign.lastGetOnlineRewardTime).toBe(ahead);
    });
});
