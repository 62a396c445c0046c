/*
 * Checks the ad manager against a game whose SDK calls are logged: refusals, requests, answers,
 * waiting limits, the saved record, trial parts and the offer check. `start` builds the game and
 * collects tips, logs, statistics and success messages in shared lists. A test then triggers an
 * event, `answer` replies to the latest request, and the lists and item amounts show the effect.
 * Random draws come from a set source and time moves by hand, so chances and waits come out
 * exactly. `start` has to run first, because it replaces the game and empties the lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { MSG_AD_EVENT_SUCCESSD, MSG_SDK_ADV_VALID_COUNT, MSG_SDK_OPEN_ADV_RESULT } from "../Msg";
import { type AdGame, startAdGame } from "../testing/adFixture";
import { partIdOf } from "../testing/mergeFixture";
import { TestStorage } from "../testing/TestStorage";
import { AdOfferCheck } from "./AdOfferCheck";
import { AD_WAIT_SECONDS, mgrAd } from "./mgrAd";
import { mgrAlu } from "./mgrAlu";
import { mgrDailyTask, TASK_ID } from "./mgrDailyTask";
import { mgrGuide } from "./mgrGuide";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrSound } from "./mgrSound";
import { mgrTip } from "./mgrTip";

let g: AdGame;
let tips: string[];
let logs: string[];
let successes: { adEventId: string; userData: Record<string, unknown> }[];
/**
 * Pairs of the event's display name and a value as text: in these tests "1" goes out with a
 * request, "2" with a failure and "3" with a success.
 */
let stats: string[][];
let listener: MsgHandler | undefined;

/**
 * Starts a game, or restarts one within a test, and begins collecting afresh. The spies are set
 * after the game has started, so tips, logs and statistics from loading are not in the lists.
 */
function start(options: Parameters<typeof startAdGame>[0] = {}): void {
    g = startAdGame(options);
    tips = [];
    logs = [];
    successes = [];
    stats = [];
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    vi.spyOn(mgrTip, "addGotItemTipGroup").mockImplementation(() => {});
    vi.spyOn(mgrSdk, "statisCommonEvent").mockImplementation((n, v) => void stats.push([n, String(v)]));
    // All arguments are joined into one line of text, so a test can search for a phrase wherever
    // it stood in the call.
    const keep = (...a: unknown[]) => void logs.push(a.map(String).join(" "));
    vi.spyOn(LogWrap, "log").mockImplementation(keep);
    vi.spyOn(LogWrap, "warn").mockImplementation(keep);
    // A test may start twice; the previous listener would otherwise go on pushing into the same
    // list and each success would be counted double.
    listener?.stopProcMsg();
    listener = new MsgHandler({});
    listener.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: (d) => successes.push(d) });
    listener.startProcMsg();
}

/** The answer the SDK would send to the last request, with the code given. */
function answer(code: unknown, userData?: string): void {
    // Replies to the latest `openAdv` call, with its kind and user data, unless a text is passed.
    // To answer an earlier request, a test must keep that request's data and hand it in.
    const last = g.sdk.filter((c) => c.cmd === "openAdv").at(-1);
    const sent = userData ?? String(last?.args[1] ?? "");
    // Sent as a message so that the manager's registered handler does the work. Tests look at the
    // result right after this call, without advancing the clock.
    MsgHandler.send(MSG_SDK_OPEN_ADV_RESULT, { code, msg: "", advId: last?.args[0], userData: sent });
}

function opens(): number {
    return g.sdk.filter((c) => c.cmd === "openAdv").length;
}

/** A draw of `Tools.random(100)` that comes out as `n`. */
function drawAs(n: number): void {
    // A draw of 50 sets the source to 0.49 and a draw of 1 sets it to 0; for 1 to 100 the source
    // stays below 1, as a random source must.
    Tools.setRandomSource(() => (n - 1) / 100);
}

// The lowest draw passes every chance above 0, so tests that do not care about chance are not
// refused by it.
beforeEach(() => drawAs(1));

afterEach(() => {
    listener?.stopProcMsg();
    vi.restoreAllMocks();
    // The guide id is static, and a leftover one would refuse ads in the next test.
    mgrGuide.activeGuideId = undefined;
});

describe("mgrAd checks", () => {
    /** [name, event, operating parameters, draw, further set-up, answer] */
    type Case = [string, string, Record<string, number>, number, () => unknown, boolean];
    const none = () => {};
    // A chance passes when the draw is not above it: 50 against 50 passes, 51 against 50 fails,
    // and 0 fails even at draw 1. In the row for `ad_h5` the parameter 0 would refuse if it were
    // read, so passing at draw 100 shows that the row's own ratio decides. The remaining rows
    // leave the chance at 100 and vary one other condition.
    const cases: Case[] = [
        ["chance 50 passes at draw 50", "free_gold", { free_gold: 50 }, 50, none, true],
        ["chance 50 fails at draw 51", "free_gold", { free_gold: 50 }, 51, none, false],
        ["chance 0 always fails", "free_gold", { free_gold: 0 }, 1, none, false],
        ["chance 100 always passes", "free_gold", {}, 100, none, true],
        ["a row without a cop key uses its ratio", "ad_h5", { ad_h5: 0 }, 100, none, true],
        ["a failing rule refuses", "ruled_video", {}, 1, () => vi.spyOn(mgrAlu, "check").mockReturnValue(false), false],
        ["no video available refuses videos", "free_gold", {}, 1, () => (mgrAd.AD_VIDEO_VALID_COUNT = 0), false],
        ["no video leaves interstitials", "in_merge_click_buy", {}, 1, () => (mgrAd.AD_VIDEO_VALID_COUNT = 0), true],
        ["owning the wipe item refuses", "wipe_video", {}, 1, () => mgrPlayer.addItemAmount(20, 1, "t"), false],
        ["the running guide refuses", "free_gold", {}, 1, () => (mgrGuide.activeGuideId = 1), false],
        ["a cool-down left refuses", "free_wish", {}, 1, () => mgrAd.markFinished("free_wish"), false],
        ["an event without row refuses", "no_such_event", {}, 1, none, false],
    ];
    // The set-up runs after the start because it changes state of the running game, such as the
    // video count, items and cool-downs.
    it.each(cases)("%s", (_name, id, cops, draw, setup, expected) => {
        start({ cops });
        drawAs(draw);
        setup();
        expect(mgrAd.preCheckCanTriggerAdEvent(id)).toBe(expected);
    });

    it("counts remaining uses without drawing, video or cool-down, and 0 for a refused chance", () => {
        // Five of item 12 are five uses of `free_gold`; the count stays 5 although no video is
        // available.
        start({ record: { player: { items: { 12: 5 } } } });
        mgrAd.AD_VIDEO_VALID_COUNT = 0;
        mgrAd.markFinished("free_wish");
        expect(mgrAd.getAdEventRemainCount("free_gold")).toBe(5);
        expect(mgrAd.getAdEventRemainCount("in_merge_click_buy")).toBe(1);
        // The parameters are read at each call, so a change after the start takes effect at once.
        g.cops.free_gold = 0;
        expect(mgrAd.getAdEventRemainCount("free_gold")).toBe(0);
        expect(mgrAd.getAdEventRemainCount("no_such_event")).toBe(0);
    });
});

describe("mgrAd.triggerAdEvent", () => {
    type FlagCase = [boolean, boolean, number, string[]];
    // Columns: skip the check, skip the cool-down, requests sent, tips shown. With the check on,
    // the cool-down refuses silently inside it, even when the second flag is set. With the check
    // skipped, the separate cool-down test refuses and shows the tip. Both flags are needed to get
    // a request out.
    const flagCases: FlagCase[] = [
        [false, false, 0, []],
        [true, false, 0, ["冷却中,请稍后再试"]],
        [false, true, 0, []],
        [true, true, 1, []],
    ];
    it.each(flagCases)(
        "free_wish 5 s after a finish, bIgnoreCheck %s, bIgnoreCd %s: %i requests",
        (check, cd, sent, expectedTips) => {
            start();
            mgrAd.markFinished("free_wish");
            g.game.advance(5);
            // The cool-down is 10 s, so 5 s after the finish about 5 s remain; a precision of 0
            // digits allows a difference below 0.5.
            expect(mgrAd.getAdEventRemainCd("free_wish")).toBeCloseTo(5, 0);
            mgrAd.triggerAdEvent("free_wish", null, check, cd);
            expect(opens()).toBe(sent);
            expect(tips).toEqual(expectedTips);
        },
    );

    it("sends the row's kind, the user data with id and serial, the tag, and pauses sound for a video", () => {
        start();
        mgrAd.triggerAdEvent("free_gold", { from: "test" });
        // The first request is still open here, which shows that a second one is not held back and
        // gets the next serial.
        mgrAd.triggerAdEvent("free_gold");
        const [first, second] = g.sdk.filter((c) => c.cmd === "openAdv");
        // The arguments of the call are, in order, the kind as text, the user data as JSON text
        // and the event id as tag.
        expect(first?.args[0]).toBe("4");
        expect(JSON.parse(String(first?.args[1]))).toEqual({ from: "test", adEventId: "free_gold", serialNumber: 0 });
        expect(JSON.parse(String(second?.args[1])).serialNumber).toBe(1);
        expect(first?.args[2]).toBe("free_gold");
        expect(mgrSound.isPaused()).toBe(true);
        expect(mgrTip.isShowingLoadingTip()).toBe(true);
        expect(stats).toEqual([
            ["幸运金币", "1"],
            ["幸运金币", "1"],
        ]);
    });

    it("plays during the guide only when the check is skipped", () => {
        start();
        mgrGuide.activeGuideId = 1;
        // A refused request sends nothing to the SDK, so the count stays at 0 until the check is
        // skipped below.
        mgrAd.triggerAdEvent("free_gold");
        expect(opens()).toBe(0);
        mgrAd.triggerAdEvent("free_gold", null, true);
        expect(opens()).toBe(1);
    });
});

describe("mgrAd results", () => {
    it("code 1 of a video: sound and screen back, cool-down, one item 12 less, the success with the request's data, one daily video", () => {
        start({ record: { player: { items: { 12: 3 } } } });
        const task = vi.spyOn(mgrDailyTask, "addTaskCount");
        // The slot is the caller's own data; it must come back unchanged in the success message,
        // next to the id and serial that the manager adds.
        mgrAd.triggerAdEvent("free_gold", { slot: 13 });
        answer(1);
        expect(mgrSound.isPaused()).toBe(false);
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
        // No time passes between the answer and this line, so the stored time equals the current
        // one.
        expect(mgrAd.getLastFinishedTime("free_gold")).toBe(Tools.time());
        expect(mgrPlayer.getItemAmount(12)).toBe(2);
        // The uses left follow item 12, which went from 3 to 2.
        expect(mgrAd.getAdEventRemainCount("free_gold")).toBe(2);
        expect(successes).toEqual([
            { adEventId: "free_gold", userData: { slot: 13, adEventId: "free_gold", serialNumber: 0 } },
        ]);
        expect(task.mock.calls).toEqual([[TASK_ID.WATCH_VIDEO]]);
        expect(stats.at(-1)).toEqual(["幸运金币", "3"]);
    });

    it("code 0 gives the screen back and grants nothing; the wait is over, so a late success is dropped", () => {
        start({ record: { player: { items: { 12: 3 } } } });
        mgrAd.triggerAdEvent("free_gold");
        // Both answers carry the same serial. The failure settles it, so the success behind it
        // finds no open request; after a mere timeout the request would still be open.
        answer(0);
        answer(1);
        expect(mgrSound.isPaused()).toBe(false);
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
        expect(successes).toEqual([]);
        expect(mgrPlayer.getItemAmount(12)).toBe(3);
        expect(stats.at(-1)).toEqual(["幸运金币", "2"]);
    });

    it("an interstitial's success counts no daily video", () => {
        start();
        const task = vi.spyOn(mgrDailyTask, "addTaskCount");
        mgrAd.triggerAdEvent("in_merge_click_buy");
        // The code arrives as text here and must count the same as the number 1.
        answer("1");
        expect(successes.map((s) => s.adEventId)).toEqual(["in_merge_click_buy"]);
        expect(task).not.toHaveBeenCalled();
    });

    it("grants the rewards of the request once, even when the answer comes twice", () => {
        start();
        mgrAd.triggerAdEvent("boxed_video");
        answer(1);
        answer(1);
        // The row pays 30 of item 1 and the player starts with none, so a second grant would show
        // as 60.
        expect(mgrPlayer.getItemAmount(1)).toBe(30);
        expect(successes).toHaveLength(1);
    });

    type Forged = [string, (sent: Record<string, unknown>) => string];
    // Each entry turns the user data really sent into a changed text. The data must match an open
    // request in both serial and event id, and rewards named in an answer are not paid.
    const forged: Forged[] = [
        ["another serial", (s) => JSON.stringify({ ...s, serialNumber: 7 })],
        ["another event id", (s) => JSON.stringify({ ...s, adEventId: "free_wish" })],
        ["added rewards", (s) => JSON.stringify({ ...s, serialNumber: 99, rewards: [[1, 5000]] })],
        ["an empty text", () => ""],
        ["text that is not JSON", () => "{oops"],
    ];
    it.each(forged)("an answer with %s grants nothing and settles nothing", (_n, forge) => {
        start({ record: { player: { items: { 12: 3 } } } });
        const task = vi.spyOn(mgrDailyTask, "addTaskCount");
        mgrAd.triggerAdEvent("free_gold");
        const statsBefore = stats.length;
        // The code is 1, a success, so nothing but the changed user data can be what stops the
        // grant.
        answer(1, forge(g.lastUserData()));
        expect(successes).toEqual([]);
        expect(mgrPlayer.getItemAmount(1)).toBe(0);
        expect(mgrPlayer.getItemAmount(12)).toBe(3);
        // A last finished time of 0 means that the event has not finished yet, so no cool-down has
        // begun either.
        expect(mgrAd.getLastFinishedTime("free_gold")).toBe(0);
        expect(stats.length).toBe(statsBefore);
        expect(task).not.toHaveBeenCalled();
        expect(logs.some((l) => l.includes("yb.mgrAd.onMsgSdkOpenAdvResult"))).toBe(true);
        // the real answer still settles its own request
        answer(1);
        // The refused answer must leave the request open; had it been settled, this success would
        // be lost.
        expect(successes).toHaveLength(1);
    });

    it("each video has its own guard: the first one's still ends its wait after a second one started and was answered", () => {
        start();
        mgrAd.triggerAdEvent("free_gold");
        // Kept before the second video starts, because `answer` falls back on the latest request.
        const first = g.lastUserData();
        // The second video starts halfway through the first one's wait, so the two time limits end
        // at different moments.
        g.game.advance(AD_WAIT_SECONDS / 2);
        mgrAd.triggerAdEvent("free_wish");
        g.game.advance(5);
        answer(0);
        // the first request still waits: its cover and sound pause stay
        expect(mgrTip.isShowingLoadingTip()).toBe(true);
        expect(mgrSound.isPaused()).toBe(true);
        // The clock now stands 5 s past the first request's limit: half the wait, 5 s, and the
        // other half. A guard shared by both videos would have been stopped by the second one's
        // answer and the cover would have stayed.
        g.game.advance(AD_WAIT_SECONDS / 2);
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
        expect(mgrSound.isPaused()).toBe(false);
        // the request itself still waits for its answer: a late success grants once
        answer(1, JSON.stringify(first));
        // The second delivery repeats a serial that the first has just settled, so it adds no
        // success.
        answer(1, JSON.stringify(first));
        expect(successes.map((x) => x.adEventId)).toEqual(["free_gold"]);
    });

    it("an answer to one of two pending videos leaves the other's cover and guard", () => {
        start();
        mgrAd.triggerAdEvent("free_gold");
        const first = g.lastUserData();
        mgrAd.triggerAdEvent("free_wish");
        // Answers the older request while the newer one is open. Cover and sound pause belong to
        // the waiting requests together and end with the last of them.
        answer(1, JSON.stringify(first));
        expect(mgrTip.isShowingLoadingTip()).toBe(true);
        expect(mgrSound.isPaused()).toBe(true);
        // The second video is not answered at all; its own guard has to bring back screen and
        // sound.
        g.game.advance(AD_WAIT_SECONDS + 1);
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
        expect(mgrSound.isPaused()).toBe(false);
    });

    it("a code that is no whole number ends the wait without a grant", () => {
        start();
        mgrAd.triggerAdEvent("free_gold");
        // Neither a success nor a failure, but the SDK has answered this request, so the wait must
        // end or the cover would stay up until the time limit.
        answer("yes");
        expect(successes).toEqual([]);
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
        expect(logs.some((l) => l.includes("code is not a whole number"))).toBe(true);
    });

    it("forgets the oldest of too many unanswered requests", () => {
        start();
        // The requests get serials 0 to 64, and the oldest is dropped so that unanswered requests
        // cannot pile up without limit.
        for (let i = 0; i < 65; i++) mgrAd.triggerAdEvent("in_merge_click_buy");
        // Exactly the data that the first request carried, so the refusal comes from forgetting it
        // and not from a mismatch.
        const first = JSON.stringify({ adEventId: "in_merge_click_buy", serialNumber: 0 });
        answer(1, first);
        expect(successes).toEqual([]);
        expect(logs.some((l) => l.includes("forgot serialNumber=0"))).toBe(true);
        // Answers serial 64, the newest request, which is still open.
        answer(1);
        expect(successes).toHaveLength(1);
    });

    it("follows the SDK's video count", () => {
        start();
        // The message sets the count that the check reads: with 0 videos are refused, with 2 they
        // are offered again. The draw of 1 keeps chance out of it.
        MsgHandler.send(MSG_SDK_ADV_VALID_COUNT, { video: 0 });
        expect(mgrAd.preCheckCanTriggerAdEvent("free_gold")).toBe(false);
        MsgHandler.send(MSG_SDK_ADV_VALID_COUNT, { video: 2 });
        expect(mgrAd.preCheckCanTriggerAdEvent("free_gold")).toBe(true);
    });
});

describe("mgrAd record", () => {
    it("keeps cool-downs over a restart and drops damaged times", () => {
        const storage = new TestStorage();
        start({ storage });
        mgrAd.markFinished("free_wish");
        // Writes the record at once, so the second start finds the finish time in the shared
        // storage.
        mgrRecord.forceRecord();
        start({ storage });
        // No time passes between the finish and the restart, so the full 10 s are left.
        expect(mgrAd.getAdEventRemainCd("free_wish")).toBeCloseTo(10, 3);
        // A time that is not a number is dropped by itself; the good entry beside it stays.
        start({ record: { ad: { lastFinishedTimes: { free_wish: "soon", free_gold: 5 } } } });
        expect(mgrAd.lastFinishedTimes).toEqual({ free_gold: 5 });
    });

    it("resets the native-interstitial counters on a new day only", () => {
        const day = 1_700_000_000;
        // A saved record with both counters above 0 and a chosen time of the last change, so that
        // a reset is visible in each counter.
        const rec = (t: number) => ({
            ad: {
                todayNativeInsertScaleCount: 2,
                todayNativeInsertScaleIntervalCount: 1,
                todayNativeInsertLastScaleTime: t,
            },
        });
        start({ startTime: day, record: rec(day - 10) });
        // Asks `isOneDay` instead of expecting a fixed 2, because the calendar day depends on the
        // time zone the test runs in.
        expect(mgrAd.todayNativeInsertScaleCount).toBe(Tools.isOneDay(day - 10, day) ? 2 : 0);
        // Two full days back is another date in any zone, so both counters fall to 0 and the
        // stored time moves to now.
        start({ startTime: day, record: rec(day - 86400 * 2) });
        expect([mgrAd.todayNativeInsertScaleCount, mgrAd.todayNativeInsertScaleIntervalCount]).toEqual([0, 0]);
        expect(mgrAd.todayNativeInsertLastScaleTime).toBe(Tools.time());
    });
});

describe("mgrAd.getTrialPartIds", () => {
    it("gives each type up to three random unowned parts for an empty list", () => {
        start();
        const result = mgrAd.getTrialPartIds([]);
        for (const type of [100, 200, 801, 805]) {
            // The fallback turns a missing type into a failed length check instead of an
            // exception.
            const ids = result[type] ?? [];
            expect(ids).toHaveLength(3);
            expect(new Set(ids).size).toBe(3);
            for (const id of ids) expect(mgrPlayer.getItemAmount(id)).toBe(0);
        }
    });

    it("puts every unowned recommended part first and a type with one candidate gets only that one", () => {
        const owned: Record<number, number> = {};
        // Owns all 31 levels of type 805 but 9, which leaves a single candidate, so that type
        // cannot fill three places.
        for (let level = 1; level <= 31; level++) if (level !== 9) owned[partIdOf(805, level)] = 1;
        owned[partIdOf(100, 2)] = 1;
        start({ record: { player: { items: owned } } });
        // The recommendations come in two lists. Level 2 is owned and skipped, so levels 3 and 4
        // lead in list order, and one other unowned part fills the third place.
        const result = mgrAd.getTrialPartIds([[partIdOf(100, 2), partIdOf(100, 3)], [partIdOf(100, 4)]]);
        expect(result[805]).toEqual([partIdOf(805, 9)]);
        expect(result[100]?.slice(0, 2)).toEqual([partIdOf(100, 3), partIdOf(100, 4)]);
        expect(result[100]).toHaveLength(3);
    });

    it.each([
        ["two other unowned parts fill it up to three", [7, 9], 3],
        ["one other unowned part gives two", [9], 2],
    ])("one unowned recommended part: %s", (_name, unowned, length) => {
        const owned: Record<number, number> = {};
        // Level 5 is the recommended part and stays unowned. With 7 and 9 also free there are
        // three candidates, with 9 alone there are two, so the length shows how far the filling
        // can go.
        for (let level = 1; level <= 31; level++)
            if (level !== 5 && !unowned.includes(level)) owned[partIdOf(805, level)] = 1;
        start({ record: { player: { items: owned } } });
        const result = mgrAd.getTrialPartIds([[partIdOf(805, 5)]]);
        expect(result[805]?.[0]).toBe(partIdOf(805, 5));
        expect(result[805]).toHaveLength(length);
        // The recommended part is itself unowned, so the filling must leave it out or it would
        // appear twice.
        expect(new Set(result[805]).size).toBe(length);
    });
});

describe("AdOfferCheck", () => {
    /** Draws of `Tools.random(100)` that come out as the numbers given, in turn, again and again. */
    function drawsOf(...n: number[]): void {
        // The counter wraps around the given numbers: with 30 and 80 the draws run 30, 80, 30, 80
        // and so on.
        let i = 0;
        Tools.setRandomSource(() => (n[i++ % n.length]! - 1) / 100);
    }

    it("draws once while its control may show, keeps the answer, and draws again at the next showing", () => {
        start({ cops: { free_gold: 50 } });
        drawsOf(30, 80);
        // a check of its own each second would flicker with a chance of 50
        const plain = [1, 2, 3, 4].map(() => mgrAd.preCheckCanTriggerAdEvent("free_gold"));
        expect(plain).toEqual([true, false, true, false]);
        // Starts the sequence again at 30, so the offer's first draw is one that passes.
        drawsOf(30, 80);
        const offer = new AdOfferCheck("free_gold");
        // One draw of 30 against 50 serves all six checks; drawing at each check would have given
        // false at the second one.
        expect([1, 2, 3, 4, 5, 6].map(() => offer.check())).toEqual([true, true, true, true, true, true]);
        // no video for a moment: hidden; when videos return, a new showing draws anew (80 this time)
        mgrAd.AD_VIDEO_VALID_COUNT = 0;
        // The refusal ends the showing, and the kept answer goes with it.
        expect(offer.check()).toBe(false);
        mgrAd.AD_VIDEO_VALID_COUNT = 1;
        // The new draw of 80 is above 50 and is kept as well; drawing again would have brought 30
        // and a true at the second check.
        expect([1, 2, 3].map(() => offer.check())).toEqual([false, false, false]);
        // a chance of 0 refuses whatever was drawn
        g.cops.free_gold = 0;
        expect(offer.check()).toBe(false);
    });
});
