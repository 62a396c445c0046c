/*
 * Exercises the daily schedule of timed rewards by starting a merge game at T0 and moving its time
 * forward. Time is mostly jumped, with a last second of frames so that the manager's one-second
 * loop sees the new time and can change the schedule day. Claims go through sign, and the results
 * are read back from the manager's static state and from the record. That state outlives a game,
 * so the registry and configuration are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { MSG_ONLINE_DAILY_INFO_REFRESHED, MSG_RECORD_RESET } from "../Msg";
import { SHIPPED_FORM } from "../testing/hubFixture";
import { startMergeGame } from "../testing/mergeFixture";
import { mgrCfg } from "./mgrCfg";
import { mgrOnline, OnlineState } from "./mgrOnline";
import { mgrRecord } from "./mgrRecord";

const DAY = 86400;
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

function start(record?: Record<string, unknown>) {
    const g = startMergeGame({ form: SHIPPED_FORM, startTime: T0, ...(record ? { record } : {}) });
    // Slightly over one second lets the refresh loop fire once; with an empty record this moves
    // signedDay from 0 to 1, since lastSignTime 0 counts as an earlier day.
    g.game.advance(1.05);
    return g;
}

/** Time passes without frames, then a second of frames so the loop runs. */
function pass(g: ReturnType<typeof start>, seconds: number): void {
    // The jump leaves out the second that the frames then play, so the total is exactly `seconds`.
    g.game.driver.jump(seconds - 1);
    g.game.advance(1);
}

/** Claims every reward of the current day, waiting each gap. */
function claimDay(g: ReturnType<typeof start>): void {
    for (let i = 0; i < 5; i++) {
        // 600 s outlasts the longest wait of day 1 (540 s), and five passes take only 50 minutes,
        // so claims started at 10:00 stay on one calendar day.
        pass(g, 600);
        expect(mgrOnline.sign().bSuccessd).toBe(true);
    }
}

describe("mgrOnline schedule", () => {
    it("enters day 1 within a second; index 1 at once, then the gaps of each row; over after five", () => {
        const g = start();
        expect(mgrOnline.signedDay).toBe(1);
        // An unclaimed entry has signTime 0, so its wait has long run out.
        expect(mgrOnline.getState()).toBe(OnlineState.canSign);
        expect(mgrOnline.getBadgeCout()).toBe(1);
        expect(mgrOnline.sign()).toEqual({ bSuccessd: true, rewardItemId: 2, rewardAmount: 1000 });
        // index 2 waits 360 s, index 3 420 s after the second claim, ...
        for (const [index, gap, amount] of [
            [2, 360, 2000],
            [3, 420, 3000],
            [4, 480, 4000],
            [5, 540, 5000],
        ] as const) {
            expect(mgrOnline.getState()).toBe(OnlineState.waitGap);
            expect(mgrOnline.getRemainTime()).toBeCloseTo(gap, 5);
            // Without a day argument, sign refuses until the state is canSign, and a refusal
            // leaves the index and the claim time as they were.
            expect(mgrOnline.sign()).toEqual({ bSuccessd: false });
            pass(g, gap - 1);
            expect(mgrOnline.getState()).toBe(OnlineState.waitGap);
            expect(mgrOnline.getRemainTimeStr()).toBe("00:01");
            pass(g, 1);
            expect(mgrOnline.getSignIndex()).toBe(index);
            expect(mgrOnline.sign()).toEqual({ bSuccessd: true, rewardItemId: 2, rewardAmount: amount });
        }
        // The fifth claim moves the index to 6, for which there is no row; that alone means the
        // day is over.
        expect(mgrOnline.getState()).toBe(OnlineState.signOver);
        expect(mgrOnline.getRemainTime()).toBe(0);
        expect(mgrOnline.getRemainTimeStr()).toBe("");
        expect(mgrOnline.canReSign(1)).toBe(false);
        expect(mgrRecord.getData("online")).toMatchObject({ signedDay: 1, signedDays: { 1: { index: 6 } } });
    });

    it("a new calendar day without a claim stays on the day; after a claim it moves on, once a day", () => {
        const g = start();
        const refreshed = vi.fn();
        mgrOnline.registerListeners({ [MSG_ONLINE_DAILY_INFO_REFRESHED]: refreshed });
        pass(g, DAY);
        expect(mgrOnline.signedDay).toBe(1);
        // Counted once because the listener is added after start, which already sent the message
        // for entering day 1. The message goes out even though the schedule day stays.
        expect(refreshed).toHaveBeenCalledTimes(1);
        mgrOnline.sign();
        pass(g, 3600);
        expect(mgrOnline.signedDay).toBe(1);
        // One claim is enough to move on: day 1 still has four unclaimed rewards when day 2
        // begins.
        pass(g, DAY);
        expect(mgrOnline.signedDay).toBe(2);
        expect(mgrOnline.getState()).toBe(OnlineState.canSign);
        expect(mgrOnline.sign().rewardAmount).toBe(2000);
        // the clock setting moved back and forward a day: game time ignores it
        g.game.driver.time.add(-DAY);
        g.game.advance(1);
        g.game.driver.time.add(2 * DAY);
        g.game.advance(1);
        expect(mgrOnline.signedDay).toBe(2);
    });

    it("after a claim on day 8 the next day is day 9, over for good", () => {
        const g = start();
        for (let day = 1; day <= 8; day++) {
            expect(mgrOnline.signedDay).toBe(day);
            claimDay(g);
            // Each round lasts 24 h 50 min, so the calendar date moves by exactly one and the
            // clock has only drifted from 10:00 to 16:40 after eight rounds.
            pass(g, DAY);
        }
        expect(mgrOnline.signedDay).toBe(9);
        expect(mgrOnline.getState()).toBe(OnlineState.signOver);
        expect(mgrOnline.sign()).toEqual({ bSuccessd: false });
        // Day 9 has no entry, which counts as nothing claimed, so signedDay stops there however
        // many days pass.
        pass(g, 3 * DAY);
        expect(mgrOnline.signedDay).toBe(9);
    });

    it("a re-claim of another day skips its wait and leaves today's time alone", () => {
        start();
        const last = mgrOnline.lastSignTime;
        expect(mgrOnline.sign(3)).toEqual({ bSuccessd: true, rewardItemId: 2, rewardAmount: 5000 });
        // Passing a day skips the state check, so the second reward comes with no time in between.
        expect(mgrOnline.sign(3)).toEqual({ bSuccessd: true, rewardItemId: 2, rewardAmount: 5250 });
        expect(mgrOnline.lastSignTime).toBe(last);
        expect(mgrOnline.getSignIndex(3)).toBe(3);
        expect(mgrOnline.canReSign(3)).toBe(true);
        expect(mgrOnline.canReSign(42)).toBe(false);
        // A day without an entry has index 0, so the row lookup at index - 1 finds nothing and the
        // claim fails.
        expect(mgrOnline.sign(42)).toEqual({ bSuccessd: false });
    });

    it("damaged days start over with a warning, unknown days are dropped; a replaced record is taken over", () => {
        start({
            online: {
                signedDays: { 1: { day: 1, index: 3, signTime: T0 - 60 }, 2: { index: "x" }, 99: { index: 1 } },
                signedDay: -4,
                lastSignTime: "now",
            },
        });
        expect(mgrOnline.getSignIndex(1)).toBe(3);
        expect(mgrOnline.getSignIndex(2)).toBe(1);
        expect(mgrOnline.getEntry(99)).toBeUndefined();
        expect(Object.keys(mgrOnline.signedDays)).toHaveLength(8);
        // One warning each for the negative signedDay, the text in lastSignTime, the damaged day 2
        // and the dropped day 99; the absent startSignDate takes its default silently.
        expect(LogWrap.warn).toHaveBeenCalledTimes(4);
        mgrRecord.record.online = {
            signedDays: { 4: { day: 1, index: 2, signTime: 0 } },
            signedDay: 4,
            lastSignTime: T0,
        };
        Manager.sendMsg(MSG_RECORD_RESET);
        expect(mgrOnline.signedDay).toBe(4);
        expect(mgrOnline.getSignIndex()).toBe(2);
        // Day 4 was stored with signTime 0, so its second reward is due at once.
        expect(mgrOnline.getState()).toBe(OnlineState.canSign);
    });
});
