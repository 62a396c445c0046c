import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { startMergeGame } from "../testing/mergeFixture";
import { mgrDailyTask, TASK_ID, TASK_STATE } from "./mgrDailyTask";
import { mgrRecord } from "./mgrRecord";

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
});

describe("mgrDailyTask.addTaskCount", () => {
    it("counts up to the target, finishes the task and saves", () => {
        startMergeGame();
        for (let i = 0; i < 4; i++) mgrDailyTask.addTaskCount(TASK_ID.MERGE_DRESS);
        const task = mgrDailyTask.getTaskById(TASK_ID.MERGE_DRESS)!;
        expect(task.count).toBe(3);
        expect(task.state).toBe(TASK_STATE.FINISHED);
        const rec = mgrRecord.getData<{ recordTasks: Record<string, unknown> }>("dailyTask")!;
        expect(rec.recordTasks[TASK_ID.MERGE_DRESS]).toEqual({ state: TASK_STATE.FINISHED, count: 3 });
    });

    it("ignores a kind the table lacks", () => {
        startMergeGame();
        mgrDailyTask.addTaskCount(TASK_ID.WATCH_VIDEO);
        expect(mgrDailyTask.getTaskById(TASK_ID.WATCH_VIDEO)).toBeNull();
        expect(mgrRecord.getData("dailyTask")).toBeUndefined();
    });

    it("keeps the stored counts and the fields it does not handle", () => {
        startMergeGame({
            record: { dailyTask: { _lastTime: 5, recordTasks: { 8: { state: TASK_STATE.DOING, count: 2 }, 99: {} } } },
        });
        mgrDailyTask.addTaskCount(TASK_ID.MERGE_HAIR);
        const rec = mgrRecord.getData<Record<string, unknown>>("dailyTask")!;
        expect(rec._lastTime).toBe(5);
        expect((rec.recordTasks as Record<string, unknown>)[8]).toEqual({ state: TASK_STATE.FINISHED, count: 3 });
        expect((rec.recordTasks as Record<string, unknown>)[99]).toBeUndefined();
    });
});
