/*
 * Runs the achievement manager inside a headless merge game over a small achievement table and
 * checks completion, announcements, stored states and reloading. A test changes progress through
 * stages, items or a replaced record, then advances the clock past the 0.1 s refresh before it
 * looks at results. State-change messages gather in a shared list, which is emptied before each
 * test. The warning spy keeps the output quiet and also serves as evidence for the expected
 * warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { MSG_ACHIEVEMENT_STATE_CHANGED, MSG_RECORD_RESET, MSG_STAGE_RATING_CHAGNED } from "../Msg";
import { AchievementState } from "../struct/sAchievement";
import { SHIPPED_FORM } from "../testing/hubFixture";
import { startMergeGame, table } from "../testing/mergeFixture";
import type { TestStorage } from "../testing/TestStorage";
import { mgrAchievement } from "./mgrAchievement";
import { mgrCfg } from "./mgrCfg";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrStage } from "./mgrStage";

/** Monday 5 January 2026, 10:00 in Shanghai. */
const T0 = Date.UTC(2026, 0, 5, 2, 0, 0) / 1000;

/**
 * 2: stage 1 passed (target 1); 3: two stages of chapter 101 passed (target 2); 4: a missing chapter;
 * 5: 50 diamonds ever received (target 7); 6 and 7: target 4, which has no calculator.
 */
function form(): Record<string, unknown> {
    // Names, type letters and the array built by `row` are matched by position, 16 of each, so a
    // new column has to go into all three at the same place.
    const fields =
        "id category subCategory order name desc descCanReceive bNeedTip rewardItemId rewardAmount targetType data1 data2 data3 data4 customData";
    // `id` also serves as the order, and `bNeedTip` is false, so completing a row shows no tip.
    // For example `row(3, 2, 101, 2, 4)` gives target type 2 with data1 101, data2 2 and data3 4.
    const row = (id: number, type: number, d1: number, d2: number, d3 = 0) =>
        [id, 1, 1, id, `成就${id}`, "", "", false, 0, 0, type, d1, d2, d3, 0, ""] as (string | number | boolean)[];
    return {
        ...SHIPPED_FORM,
        achievement_db: table("I I I I S S S B I I I I I I I O", fields, [
            row(2, 1, 1, 4),
            row(3, 2, 101, 2, 4),
            row(4, 2, 999, 1, 1),
            row(5, 7, 1, 50),
            row(6, 4, 0, 1),
            row(7, 4, 0, 1),
        ]),
    };
}

let states: { id: number; state: number }[] = [];
beforeEach(() => {
    process.env.TZ = "Asia/Shanghai";
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    states = [];
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
});

/**
 * The listener is registered before the clock moves, so announcements of the first refresh are
 * caught too. Loading queues the messages of all targets, and 0.15 s is long enough for that first
 * recount to have run when a test begins.
 */
function start(options: { storage?: TestStorage; record?: Record<string, unknown> } = {}) {
    const g = startMergeGame({ form: form(), startTime: T0, ...options });
    mgrAchievement.registerListeners({
        [MSG_ACHIEVEMENT_STATE_CHANGED]: (d: { id: number; state: number }) => states.push(d),
    });
    g.game.advance(0.15);
    return g;
}

/**
 * Goes through the stage manager instead of writing stage data, because a recount needs a message
 * in the queue; changed data alone would go unnoticed.
 */
function pass(stageId: number): void {
    mgrStage.finishStage(stageId, null, 1e9);
}

describe("mgrAchievement", () => {
    it("counts targets 1 and 2 after stage ratings, target 7 after items; announces and stores each once", () => {
        const { game, storage } = start();
        expect(mgrAchievement.isAchievementCompleted(2)).toBe(false);
        pass(1);
        // only a message marks the queue; the refresh comes within 0.1 s
        expect(mgrAchievement.isAchievementCompleted(2)).toBe(false);
        game.advance(0.11);
        expect(mgrAchievement.isAchievementCompleted(2)).toBe(true);
        // One of the two stages that row 3 asks for is passed, so its count is still short.
        expect(mgrAchievement.isAchievementCompleted(3)).toBe(false);
        pass(2);
        game.advance(0.11);
        expect(mgrAchievement.isAchievementsAllCompleted([2, 3])).toBe(true);
        expect(mgrAchievement.isAchievementCompleted(4)).toBe(false);
        expect(LogWrap.warn).toHaveBeenCalledWith("sAchievement._calcCount2 chapter not found!", 999);
        // Tops the amount ever received up to exactly 49, whatever the stages already paid: with
        // 10 received it adds 39. One more then reaches the 50 of row 5, which shows that the
        // limit itself counts as reached.
        mgrPlayer.addItemAmount(1, 49 - mgrPlayer.getItemHistoryGotAmount(1), "测试");
        game.advance(0.11);
        expect(mgrAchievement.isAchievementCompleted(5)).toBe(false);
        mgrPlayer.addItemAmount(1, 1, "测试");
        game.advance(0.11);
        expect(mgrAchievement.isAchievementCompleted(5)).toBe(true);
        expect(states).toEqual([
            { id: 2, state: AchievementState.completed },
            { id: 3, state: AchievementState.completed },
            { id: 5, state: AchievementState.completed },
        ]);
        // Unfinished rows are stored as well, with 1 for doing and 2 for completed, because a save
        // writes the whole list.
        expect(mgrRecord.getData("achievement")).toEqual({ states: { 2: 2, 3: 2, 4: 1, 5: 2, 6: 1, 7: 1 } });
        // a restart keeps them and announces nothing again
        mgrRecord.forceRecord();
        // Emptied first, so that anything found afterwards was sent by the restarted game.
        states = [];
        start({ storage });
        expect(mgrAchievement.isAchievementsAllCompleted([2, 3, 5])).toBe(true);
        expect(states).toEqual([]);
    });

    it("a target without a calculator counts 0 with one warning; no list is not all completed", () => {
        const { game } = start();
        for (let i = 0; i < 3; i++) {
            mgrPlayer.addItemAmount(1, 1, "测试");
            game.advance(0.11);
        }
        // Rows 6 and 7 share target 4 and several refreshes run, yet the manager remembers the
        // names it has warned about and lets one warning through.
        const warned = vi.mocked(LogWrap.warn).mock.calls.filter((c) => String(c[0]).includes("no count calculator"));
        expect(warned).toEqual([["[警告] mgrAchievement no count calculator, counted 0:", "_calcCount4"]]);
        expect(mgrAchievement.isAchievementCompleted(6)).toBe(false);
        // A missing list is refused before any id is looked at, while an empty one passes because
        // `every` holds for no elements.
        expect(mgrAchievement.isAchievementsAllCompleted()).toBe(false);
        expect(mgrAchievement.isAchievementsAllCompleted([])).toBe(true);
    });

    it("progress made before the record, or in a replaced one, is counted at the next refresh", () => {
        // State 9 is neither doing nor completed, so row 2 starts as doing and is counted from the
        // stage data; 88 has no row and is dropped.
        const { game } = start({
            record: {
                stage: { stageProgress: 1, stageDatas: { 1: { rating: 4 } } },
                achievement: { states: { 2: 9, 88: 2 } },
            },
        });
        expect(mgrAchievement.isAchievementCompleted(2)).toBe(true);
        expect(LogWrap.warn).toHaveBeenCalledWith(
            "[警告] mgrAchievement.loadRecord unknown state, counted again:",
            "2",
            9,
        );
        // Both parts are replaced before the reset message, since the reload reads them then. Row
        // 2 goes from completed back to doing, and with no stage data it stays there.
        mgrRecord.record.achievement = { states: { 2: 1 } };
        mgrRecord.record.stage = { stageProgress: 0, stageDatas: {} };
        Manager.sendMsg(MSG_RECORD_RESET);
        game.advance(0.11);
        expect(mgrAchievement.isAchievementCompleted(2)).toBe(false);
        // The message claims a rating for stage 1, but its contents are not used: it just queues a
        // recount, which reads the empty stage data and finds 0 of 1.
        Manager.sendMsg(MSG_STAGE_RATING_CHAGNED, { stageId: 1, rating: 4 });
        game.advance(0.11);
        expect(mgrAchievement.isAchievementCompleted(2)).toBe(false);
    });
});
