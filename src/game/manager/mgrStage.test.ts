/*
 * Checks mgrStage's scoring, finishing, unlocking, part recommendations and record reading against
 * the tables of the stage fixture. Each test calls start, which launches the game with an optional
 * stored record and begins collecting the rating messages and tips. Warnings are collected from
 * beforeEach on, so those raised while a record is being read count as well. A second start on the
 * same storage shows what survives a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { MSG_STAGE_RATING_CHAGNED } from "../Msg";
import { startMergeGame } from "../testing/mergeFixture";
import { useSeededRandom } from "../testing/seededRandom";
import { stageForm } from "../testing/stageFixture";
import type { TestStorage } from "../testing/TestStorage";
import { mgrCustomGuide } from "./mgrCustomGuide";
import { mgrDailyTask, TASK_ID } from "./mgrDailyTask";
import { mgrDebug } from "./mgrDebug";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrStage } from "./mgrStage";
import { mgrTip } from "./mgrTip";

/**
 * An avatar reduced to the one method these calls need; without arguments it wears nothing.
 */
const wearing = (...ids: number[]) => ({ getUsedPartIds: () => ids });
let messages: { stageId: number; rating: number }[];
let tips: string[];
let warnings: unknown[][];
let listener: MsgHandler | undefined;

/**
 * Passing record starts from prepared data, passing storage continues an earlier run. The returned
 * storage is what a later start needs to see the same data.
 */
function start(record?: Record<string, unknown>, storage?: TestStorage): TestStorage {
    const { storage: s } = startMergeGame({
        form: stageForm(),
        ...(record ? { record } : {}),
        ...(storage ? { storage } : {}),
    });
    messages = [];
    tips = [];
    // A test may start twice; the former listener is stopped so that it does not add to the new
    // messages array as well.
    listener?.stopProcMsg();
    const h = new MsgHandler({});
    listener = h;
    // Registered after the game has started, so only ratings announced from here on are collected.
    h.registerListeners({ [MSG_STAGE_RATING_CHAGNED]: (d: { stageId: number; rating: number }) => messages.push(d) });
    h.startProcMsg();
    // Replaces the real tip, so its text lands in the array and nothing is shown.
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => {
        tips.push(t);
    });
    return s;
}

beforeEach(() => {
    // Reset here and not in start, so the warnings of two starts in one test add up.
    warnings = [];
    vi.spyOn(LogWrap, "warn").mockImplementation((...a: unknown[]) => {
        warnings.push(a);
    });
});
afterEach(() => {
    listener?.stopProcMsg();
    vi.restoreAllMocks();
    // Called without a source so that the seeded draws of one test do not carry over into the
    // next.
    Tools.setRandomSource();
});

describe("mgrStage scoring", () => {
    // For part 100001 the sum is 10 x 1 + 13 x 0.5 + 9 x 2 = 34.5, as the two weights of 0 drop
    // their scores; the floor gives 34.
    it("floors the weighted sum once over the counted parts (the 34 of one part)", () => {
        start();
        // scores 10, 13, 12, 7, 9 against weights 1, 0.5, 0, 0, 2
        expect(mgrStage.calcScoreByAvatar(2, wearing(100001))).toBe(34);
        // 34.5 + 3.5: one floor of the sum (38), not a floor per part (37)
        expect(mgrStage.calcScoreByAvatar(2, wearing(100001, 200001))).toBe(38);
        // An unknown stage scores 0, even with a part that scores elsewhere.
        expect(mgrStage.calcScoreByAvatar(99, wearing(100001))).toBe(0);
    });
});

describe("mgrStage.finishStage", () => {
    it("passes at exactly the pass score, grants the reward, stores and announces the rating", () => {
        start();
        const gold = mgrPlayer.getItemAmount(1);
        // Nothing is worn, so the 60 decides alone, and it sits right on the pass score: a
        // comparison that wanted more than the pass score would fail here.
        const res = mgrStage.finishStage(1, wearing(), 60);
        expect(res).toEqual({
            stageId: 1,
            rating: 4,
            rewards: [
                [700001, 1],
                [1, 12],
            ],
        });
        expect(mgrPlayer.getItemAmount(700001)).toBe(1);
        expect(mgrPlayer.getItemAmount(1)).toBe(gold + 12);
        expect(messages).toEqual([{ stageId: 1, rating: 4 }]);
        // The match is partial: the stored data may hold further fields and stages beside these.
        expect(mgrRecord.getData("stage")).toMatchObject({ stageProgress: 1, stageDatas: { 1: { rating: 4 } } });
    });

    it("a repeated pass grants again, without a message or a write", () => {
        start();
        mgrStage.finishStage(3, wearing(), 200);
        // Kept by reference. The toBe below compares identity, so even an equal object written
        // anew would fail it.
        const stored = mgrRecord.getData("stage");
        mgrStage.finishStage(3, wearing(), 200);
        expect(mgrPlayer.getItemAmount(1)).toBe(32);
        expect(messages).toHaveLength(1);
        expect(mgrRecord.getData("stage")).toBe(stored);
    });

    it("a first finish below the score stores 1 and grants nothing; the next stage stays locked", () => {
        start();
        // Rating 1 means finished but not passed. It is stored and announced like a pass, yet it
        // brings no reward and does not open the next stage, which needs a 4 here.
        const res = mgrStage.finishStage(2, wearing(100001), 0);
        expect(res).toEqual({ stageId: 2, rating: 1, rewards: [] });
        expect(mgrPlayer.getItemAmount(700002)).toBe(0);
        expect(messages).toEqual([{ stageId: 2, rating: 1 }]);
        expect(mgrStage.isStageUnlocked(3)).toBe(false);
    });

    it("raises the progress, skipping values, and saves it at once even when the rating stays", () => {
        const storage = start({ stage: { stageDatas: { 5: { rating: 4 } }, stageProgress: 1 } });
        // Progress goes from 1 straight to 3 without passing through 2, and the low score does not
        // hold it back: the rating is only 1.
        mgrStage.finishStage(3, wearing(), 1);
        expect(mgrStage.getStageProgress()).toBe(3);
        // stage 5 has progress 4 and is already passed: only the progress rises, and it is kept
        mgrStage.finishStage(5, wearing(), 500);
        expect(messages).toEqual([{ stageId: 3, rating: 1 }]);
        // Writes the record out now, so the second start can read it from the same storage.
        mgrRecord.forceRecord();
        start(undefined, storage);
        expect(mgrStage.getStageProgress()).toBe(4);
        expect(mgrStage.getStageRating(3)).toBe(1);
        expect(mgrStage.getStageRating(5)).toBe(4);
    });

    it("finishing stage 1 finishes the custom step of the stage button, pass or not", () => {
        start();
        mgrStage.finishStage(1, wearing(), 1);
        // A score of 1 is no pass, as the rating test for stage 3 shows, and the guide step is
        // finished all the same.
        expect(mgrCustomGuide.isFinished(mgrCustomGuide.step_id_hub_stage)).toBe(true);
    });

    it("an unknown stage warns and returns nothing", () => {
        start();
        expect(mgrStage.finishStage(77, wearing(), 100)).toBeUndefined();
        expect(warnings.some((w) => w[0] === "mgrStage.finishStage stage not found!")).toBe(true);
        // The stage is refused before anything is stored, so no stage entry appears in the record.
        expect(mgrRecord.getData("stage")).toBeUndefined();
    });
});

describe("mgrStage unlocks and the current stage", () => {
    it("follows ids: the first stage and the one after a gap are open, the others once the previous passed", () => {
        start({ stage: { stageDatas: { 1: { rating: 4 }, 2: { rating: 1 } } } });
        // Stage 1 is the first; 2 follows a passed 1; 3 waits because 2 has only rating 1; 5 is
        // open because there is no stage 4 before it; 6 waits for 5. The ids 4 and 99 have no
        // stage, so they count as locked.
        expect([1, 2, 3, 5, 6, 4, 99].map((id) => mgrStage.isStageUnlocked(id))).toEqual([
            true,
            true,
            false,
            true,
            false,
            false,
            false,
        ]);
        mgrDebug.bUnlockAllStage = true;
        // The debug flag opens even 99, which does not exist, so tryBeginStage has to check for
        // the stage itself and does so with its own tip.
        expect([3, 6, 99].map((id) => mgrStage.isStageUnlocked(id))).toEqual([true, true, true]);
        expect(mgrStage.tryBeginStage(99)).toBe(false);
        expect(tips).toEqual(["stage not found!99"]);
    });

    it("refuses a locked stage with a tip and counts the daily task when a stage begins", () => {
        start();
        expect(mgrStage.tryBeginStage(3)).toBe(false);
        expect(tips).toEqual(["尚未解锁"]);
        expect(mgrStage.tryBeginStage(1)).toBe(true);
        mgrStage.beginStage(1);
        mgrStage.beginStage(42);
        // The count is 1 after three calls, so accepting a stage and beginning it do not both
        // count.
        expect(mgrDailyTask.getTaskById(TASK_ID.STAGE)?.count).toBe(1);
    });

    // Columns are stored progress, current stage, its background, the stage after it, and the
    // chapter's index and id. With progress 2 the current stage is 3 and the next is 5, since id 4
    // does not exist.
    it.each([
        [0, 1, "2d/ui/bg/hub_bg1", 2, [0, 101]],
        [2, 3, "2d/ui/bg/hub_bg3", 5, [0, 101]],
        [3, 5, "2d/ui/bg/hub_bg4", 0, [1, 102]],
        // every counted stage finished: the highest id, and no background
        [4, 6, "", 1, [1, 102]],
    ])("progress %i: current %i, background %s, next %i, chapter %j", (progress, cur, bg, next, chapter) => {
        start({ stage: { stageProgress: progress } });
        expect(mgrStage.getCurStageId()).toBe(cur);
        expect(mgrStage.getHubSceneBg()).toBe(bg);
        expect(mgrStage.getNextStageId(cur)).toBe(next);
        expect([mgrStage.getLastChapterIndex(), mgrStage.getLastChapterId()]).toEqual(chapter);
    });
});

describe("mgrStage.getRecommendPartIdsByStageId", () => {
    it("draws among all parts of a type of 3 and among the five best of a larger one", () => {
        start();
        // A fixed seed makes the 300 draws below the same on every run, so the sets they build
        // cannot vary.
        useSeededRandom(7);
        const seen = new Map<number, Set<number>>();
        for (let i = 0; i < 300; i++) {
            for (const [type, id] of Object.entries(mgrStage.getRecommendPartIdsByStageId(1))) {
                // Object keys come back as text, so the type is turned into a number before it is
                // used as the map key.
                const set = seen.get(Number(type)) ?? new Set<number>();
                set.add(id);
                seen.set(Number(type), set);
            }
        }
        // shoes: 3 parts; dress: 9 parts (the default one counts too), the five best are levels 4 to 8
        expect([...seen.get(700)!].sort()).toEqual([700001, 700002, 700003]);
        // Exact equality works both ways: each of the five best must turn up at least once, and
        // none of the other four dresses may.
        expect([...seen.get(200)!].sort()).toEqual([200004, 200005, 200006, 200007, 200008]);
        // A plain sort compares as text, which agrees with number order here because all the types
        // have three digits.
        expect([...seen.keys()].sort()).toEqual([100, 101, 102, 200, 700, 801, 805, 807]);
    });
});

describe("mgrStage record", () => {
    it("reads damaged fields as their defaults with a warning, and gives every stage an entry", () => {
        // Four kinds of entry: a rating of 3 and one stored as text both read as 0, a valid 1 is
        // kept, and the rating of 40 survives although the table has no such stage. The progress
        // is text and falls back to 0.
        start({
            stage: {
                stageDatas: { 1: { rating: 3 }, 2: { rating: "4" }, 3: { rating: 1 }, 40: { rating: 4 } },
                stageProgress: "第2关",
            },
        });
        expect(mgrStage.getStageProgress()).toBe(0);
        expect([1, 2, 3, 5, 6, 40].map((id) => mgrStage.getStageRating(id))).toEqual([0, 0, 1, 0, 0, 4]);
        // At least one each for the rating 3, the text rating and the progress; further warnings
        // are allowed.
        expect(warnings.length).toBeGreaterThanOrEqual(3);
        // An array where the ratings belong is dropped as a whole, while the valid progress beside
        // it is still read: one bad field does not spoil the other.
        start({ stage: { stageDatas: [1, 2], stageProgress: 2 } });
        expect(mgrStage.getStageRating(1)).toBe(0);
        expect(mgrStage.getStageProgress()).toBe(2);
        // The ids are those of the stage table, with the gap at 4; nothing of the array's own
        // positions 0 and 1 remains as a rating.
        expect(Object.keys(mgrStage.stageDatas).sort()).toEqual(["1", "2", "3", "5", "6"]);
    });
});
