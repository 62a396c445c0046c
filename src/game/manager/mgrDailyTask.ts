import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import type { DailyTaskRow } from "../CfgRows";
import { mgrCfg } from "./mgrCfg";
import { mgrRecord } from "./mgrRecord";

/** The kinds of daily task; the ids of `daily_task_db`. */
export enum TASK_ID {
    STAGE = 1,
    MATCH = 2,
    WISH_POOL = 3,
    VOTE = 4,
    MERGE_HEAD = 5,
    MERGE_DRESS = 6,
    MERGE_HANDWEAR = 7,
    MERGE_HAIR = 8,
    INVITE_VOTE = 9,
    WATCH_VIDEO = 10,
    MERGE_DRESS2 = 11,
}

/** Task states; the draw orders tasks by state, highest first. */
export enum TASK_STATE {
    RECEIVED = 1,
    NONE = 2,
    DOING = 3,
    FINISHED = 4,
}

export interface DailyTask {
    id: number;
    state: TASK_STATE;
    count: number;
    template: DailyTaskRow;
}

interface StoredTask {
    state?: unknown;
    count?: unknown;
}

const RECORD_KEY = "dailyTask";

/** Daily tasks and their activity rewards. */
export class mgrDailyTask extends Manager {
    static _tasks: Record<string, DailyTask> = {};
    /** Fields of the sub-record this manager does not handle yet, written back unchanged. */
    private static _otherFields: Record<string, unknown> = {};

    static override init(): void {
        super.init();
        mgrDailyTask._tasks = {};
        mgrDailyTask._otherFields = {};
    }

    static override onLoad(): void {
        super.onLoad();
        mgrDailyTask.loadRecord();
    }

    /** One entry per row of `daily_task_db`, with state and count from the record. */
    static override loadRecord(): void {
        const data = mgrRecord.getData<Record<string, unknown>>(RECORD_KEY);
        const stored = (data?.recordTasks ?? {}) as Record<string, StoredTask>;
        const { recordTasks: _dropped, ...rest } = data ?? {};
        mgrDailyTask._otherFields = rest;
        const tasks: Record<string, DailyTask> = {};
        mgrCfg.forDb_from_daily_task_db((_key, row) => {
            const entry = stored[row.id];
            const state = Number(entry?.state);
            const count = Number(entry?.count);
            tasks[row.id] = {
                id: Number(row.id),
                state: state in TASK_STATE ? (state as TASK_STATE) : TASK_STATE.DOING,
                count: Number.isFinite(count) && count >= 0 ? Math.floor(count) : 0,
                template: row,
            };
        });
        mgrDailyTask._tasks = tasks;
    }

    static override saveRecord(): void {
        const recordTasks: Record<string, { state: TASK_STATE; count: number }> = {};
        for (const key of Object.keys(mgrDailyTask._tasks)) {
            const t = mgrDailyTask._tasks[key]!;
            recordTasks[key] = { state: t.state, count: t.count };
        }
        mgrRecord.setData(RECORD_KEY, { ...mgrDailyTask._otherFields, recordTasks });
    }

    static getTaskById(taskId: number): DailyTask | null {
        return mgrDailyTask._tasks[taskId] ?? null;
    }

    /** One unit of progress for a task kind, up to its target; other ids are ignored. */
    static addTaskCount(taskId: TASK_ID): void {
        const task = mgrDailyTask._tasks[taskId];
        if (!task) {
            LogWrap.log("mgrDailyTask.addTaskCount no such task:", taskId);
            return;
        }
        if (task.count >= Number(task.template.targetCount)) return;
        task.count++;
        mgrDailyTask.saveRecord();
        mgrDailyTask.refreshTask();
    }

    /** Tasks that reached their target become finished; saves when anything changed. */
    static refreshTask(): void {
        let changed = false;
        for (const key of Object.keys(mgrDailyTask._tasks)) {
            const t = mgrDailyTask._tasks[key]!;
            if (t.state === TASK_STATE.FINISHED || t.state === TASK_STATE.RECEIVED) continue;
            if (t.count >= Number(t.template.targetCount)) {
                t.state = TASK_STATE.FINISHED;
                changed = true;
            }
        }
        if (changed) mgrDailyTask.saveRecord();
    }
    /** Badge of the hub's daily-task button (spelled so by its callers); 0 until the task rewards exist. */
    static getBadageCount(): number {
        return 0;
    }
}
