import { Manager } from "../../zerovivodiv/manager/Manager";
import { DayRule } from "../../zerovivodiv/utils/DayRule";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { Tools } from "../../zerovivodiv/utils/Tools";
import type { DailyTaskConfigRow, DailyTaskRow } from "../CfgRows";
import { MSG_RECORD_RESET } from "../Msg";
import { mgrCfg } from "./mgrCfg";
import { mgrChannel } from "./mgrChannel";
import { mgrMerge } from "./mgrMerge";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrStage } from "./mgrStage";
import { mgrTip } from "./mgrTip";
import { mgrWishPool } from "./mgrWishPool";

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

const RECORD_KEY = "dailyTask";
const GROUP_SIZE = 3;
/** Each eligible id is taken in a pass with this chance. */
const DRAW_CHANCE = 0.1;
/**
 * A bound on the passes of one draw: a fair source fills a group long before it (0.9^1000), a
 * source that never falls below the chance (a test's constant) leaves the group short.
 */
const MAX_DRAW_PASSES = 1000;
/** Kinds that need the contest, open from this merge level. */
const CONTEST_MIN_LEVEL = 5;
const REWARD_FIRST = 1;
const REWARD_SECOND = 2;

function isPlainObject(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Daily tasks and their two activity rewards. The day begins by the day rule on game time, and the
 * day's groups are drawn, in `tryResetTask` alone: at start, every second and before every claim, so
 * no clock move renews a task or a reward. Questions (the hub asks every second) only read.
 */
export class mgrDailyTask extends Manager {
    static _tasks: Record<string, DailyTask> = {};
    static _lastTime = 0;
    static _rewardsTaked: number[] = [];
    static _rewardDatas: Record<string, DailyTaskConfigRow> = {};
    static _firstGroupTask: number[] = [];
    static _secondGroupTask: number[] = [];
    private static _loop: Timer | null = null;
    private static _startCheck: Timer | null = null;

    static override init(): void {
        super.init();
        mgrDailyTask._tasks = {};
        mgrDailyTask._lastTime = 0;
        mgrDailyTask._rewardsTaked = [];
        mgrDailyTask._rewardDatas = {};
        mgrDailyTask._firstGroupTask = [];
        mgrDailyTask._secondGroupTask = [];
        mgrDailyTask._loop?.stop();
        mgrDailyTask._loop = null;
        mgrDailyTask._startCheck?.stop();
        mgrDailyTask._startCheck = null;
    }

    static override onLoad(): void {
        super.onLoad();
        const rewards: Record<string, DailyTaskConfigRow> = {};
        mgrCfg.forDb_from_daily_task_config_db((key, row) => {
            rewards[key] = row;
        });
        mgrDailyTask._rewardDatas = rewards;
        mgrDailyTask.loadRecord();
        mgrDailyTask.registerListeners({ [MSG_RECORD_RESET]: mgrDailyTask.loadRecord });
        mgrDailyTask._loop?.stop();
        mgrDailyTask._loop = Timer.callLoop(1, () => mgrDailyTask.tryResetTask(), true);
        // the draw asks managers that load after this one: the start's check waits for the next frame
        mgrDailyTask._startCheck?.stop();
        mgrDailyTask._startCheck = Timer.callLater(0, () => mgrDailyTask.tryResetTask(), true);
    }

    /**
     * One entry per row of `daily_task_db`; a damaged state or count takes its default, a count
     * above the target is cut to it, unknown ids are dropped, each with a warning.
     */
    static override loadRecord(): void {
        const data = mgrRecord.readObject(RECORD_KEY, "mgrDailyTask");
        const stored = isPlainObject(data?.recordTasks) ? data.recordTasks : {};
        const tasks: Record<string, DailyTask> = {};
        mgrCfg.forDb_from_daily_task_db((key, row) => {
            const entry = Object.hasOwn(stored, key) && isPlainObject(stored[key]) ? stored[key] : undefined;
            const target = Number(row.targetCount) || 0;
            let state = entry?.state === undefined ? TASK_STATE.DOING : Number(entry.state);
            if (!(state in TASK_STATE) || state === TASK_STATE.NONE) {
                LogWrap.warn("[警告] mgrDailyTask.loadRecord state out of range, DOING used:", key, entry?.state);
                state = TASK_STATE.DOING;
            }
            let count = entry?.count === undefined ? 0 : Number(entry.count);
            if (!Number.isInteger(count) || count < 0) {
                LogWrap.warn("[警告] mgrDailyTask.loadRecord count is not a whole number, 0 used:", key, entry?.count);
                count = 0;
            } else if (count > target) {
                LogWrap.warn("[警告] mgrDailyTask.loadRecord count above the target, cut to it:", key, count);
                count = target;
            }
            tasks[key] = { id: Number(row.id), state: state as TASK_STATE, count, template: row };
        });
        for (const key of Object.keys(stored)) {
            if (!Object.hasOwn(tasks, key)) LogWrap.warn("[警告] mgrDailyTask.loadRecord unknown task dropped:", key);
        }
        mgrDailyTask._tasks = tasks;
        mgrDailyTask._lastTime = Math.max(0, mgrRecord.readNumber(data, "_lastTime", 0, "mgrDailyTask"));
        mgrDailyTask._rewardsTaked = mgrDailyTask._readIds(data?._rewardsTaked, (id) =>
            Object.hasOwn(mgrDailyTask._rewardDatas, String(id)),
        );
        const isTask = (id: number): boolean => Object.hasOwn(tasks, String(id));
        mgrDailyTask._firstGroupTask = mgrDailyTask._readIds(data?._firstGroupTask, isTask).slice(0, GROUP_SIZE);
        mgrDailyTask._secondGroupTask = mgrDailyTask._readIds(data?._secondGroupTask, isTask).slice(0, GROUP_SIZE);
    }

    private static _readIds(v: unknown, valid: (id: number) => boolean): number[] {
        if (v === undefined) return [];
        if (!Array.isArray(v)) {
            LogWrap.warn("[警告] mgrDailyTask.loadRecord list is not an array, started empty:", v);
            return [];
        }
        const out: number[] = [];
        for (const x of v) {
            const id = Number(x);
            if (Number.isInteger(id) && valid(id) && !out.includes(id)) out.push(id);
            else LogWrap.warn("[警告] mgrDailyTask.loadRecord unknown id dropped:", x);
        }
        return out;
    }

    static override saveRecord(): void {
        const recordTasks: Record<string, { state: TASK_STATE; count: number }> = {};
        for (const key of Object.keys(mgrDailyTask._tasks)) {
            const t = mgrDailyTask._tasks[key]!;
            recordTasks[key] = { state: t.state, count: t.count };
        }
        mgrRecord.setData(RECORD_KEY, {
            recordTasks,
            _lastTime: mgrDailyTask._lastTime,
            _rewardsTaked: mgrDailyTask._rewardsTaked.slice(),
            _firstGroupTask: mgrDailyTask._firstGroupTask.slice(),
            _secondGroupTask: mgrDailyTask._secondGroupTask.slice(),
        });
    }

    /**
     * A new calendar day (by the day rule) returns every task to its start; an earlier date does
     * nothing. Then the day's first group, and the second once reward 1 is taken, are drawn where
     * they are still empty. Saves when anything changed.
     */
    static tryResetTask(): void {
        const day = DayRule.check(mgrDailyTask._lastTime, GameClock.now());
        if (day.bNewDay) {
            for (const key of Object.keys(mgrDailyTask._tasks)) {
                const t = mgrDailyTask._tasks[key]!;
                t.count = 0;
                t.state = TASK_STATE.DOING;
            }
            mgrDailyTask._lastTime = day.latest;
            mgrDailyTask._rewardsTaked = [];
            mgrDailyTask._firstGroupTask = [];
            mgrDailyTask._secondGroupTask = [];
        }
        const bDrawn = mgrDailyTask._drawGroups();
        if (day.bNewDay || bDrawn) mgrDailyTask.saveRecord();
    }

    /** Fills the empty groups that are due; true when a group gained an id. */
    private static _drawGroups(): boolean {
        const first = mgrDailyTask._firstGroupTask;
        const second = mgrDailyTask._secondGroupTask;
        const before = first.length + second.length;
        if (first.length === 0) mgrDailyTask._drawGroup(first, []);
        if (second.length === 0 && mgrDailyTask.isGetedRewards(REWARD_FIRST)) mgrDailyTask._drawGroup(second, first);
        return first.length + second.length !== before;
    }

    static getTaskById(taskId: number): DailyTask | null {
        return Object.hasOwn(mgrDailyTask._tasks, String(taskId)) ? mgrDailyTask._tasks[taskId]! : null;
    }

    /** One unit of progress for a task kind, up to its target; other ids are ignored. */
    static addTaskCount(taskId: TASK_ID): void {
        mgrDailyTask.tryResetTask();
        const task = mgrDailyTask.getTaskById(taskId);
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

    /** Every task id, by state from FINISHED down to RECEIVED, ids ascending within a state. */
    static getTaskIds(): number[] {
        return Object.values(mgrDailyTask._tasks)
            .sort((a, b) => b.state - a.state || a.id - b.id)
            .map((t) => t.id);
    }

    static getActiveCount(): number {
        let sum = 0;
        for (const t of Object.values(mgrDailyTask._tasks)) {
            if (t.state === TASK_STATE.RECEIVED) sum += Number(t.template.rewardActiveCount) || 0;
        }
        return sum;
    }

    static getRewardDatas(): Record<string, DailyTaskConfigRow> {
        return mgrDailyTask._rewardDatas;
    }

    static isGetedRewards(rewardId: number): boolean {
        return mgrDailyTask._rewardsTaked.includes(rewardId);
    }

    static canObtainReward(rewardId: number, bShowTip = true): boolean {
        const row = Object.hasOwn(mgrDailyTask._rewardDatas, String(rewardId))
            ? mgrDailyTask._rewardDatas[rewardId]
            : undefined;
        if (!row) return false;
        if (mgrDailyTask.isGetedRewards(rewardId)) {
            if (bShowTip) mgrTip.showMsgTip("已领取");
            return false;
        }
        if (mgrDailyTask.getActiveCount() < Number(row.targetActiveCount)) {
            if (bShowTip) mgrTip.showMsgTip("活跃度不足，请完成更多任务");
            return false;
        }
        return true;
    }

    /** Grants an activity reward once per day: marked taken and saved before it is paid. */
    static obtainReward(rewardId: number, ratio = 1): boolean {
        mgrDailyTask.tryResetTask();
        if (!mgrDailyTask.canObtainReward(rewardId, true)) return false;
        const row = mgrDailyTask._rewardDatas[rewardId]!;
        mgrDailyTask._rewardsTaked.push(rewardId);
        // reward 1 opens the second group: drawn now, saved with the claim
        mgrDailyTask._drawGroups();
        mgrDailyTask.saveRecord();
        const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
        mgrPlayer.addItemAmount(Number(row.rewardItemId), Number(row.rewardAmount) * r, "日常任务发奖");
        mgrTip.showCoinGetEffect(Number(row.rewardItemId));
        return true;
    }

    /** One activity point per finished task of the shown group, once. */
    static obtainRewardByTaskId(taskId: number): boolean {
        mgrDailyTask.tryResetTask();
        const task = mgrDailyTask.getTaskById(taskId);
        if (!task || task.state !== TASK_STATE.FINISHED) return false;
        if (!mgrDailyTask.getCurTaskIds().includes(taskId)) return false;
        task.state = TASK_STATE.RECEIVED;
        mgrDailyTask.saveRecord();
        return true;
    }

    /** Whether a task kind may be drawn today. */
    static __canFinish(taskId: number): boolean {
        switch (taskId) {
            case TASK_ID.STAGE:
                return mgrStage.getNextStageId(mgrStage.getCurStageId()) !== 0;
            case TASK_ID.WISH_POOL:
                return mgrWishPool.hasUnownedPart();
            case TASK_ID.MATCH:
            case TASK_ID.VOTE:
                return mgrMerge.getMaxLevel() >= CONTEST_MIN_LEVEL && !mgrChannel.isChannelZeph();
            case TASK_ID.INVITE_VOTE:
                return false;
            case TASK_ID.WATCH_VIDEO:
                return !mgrChannel.isChannelHuawei();
            default:
                return true;
        }
    }

    private static _drawGroup(group: number[], other: readonly number[]): void {
        const ids = mgrDailyTask.getTaskIds();
        const eligible = (id: number): boolean =>
            !group.includes(id) && !other.includes(id) && id !== TASK_ID.WATCH_VIDEO && mgrDailyTask.__canFinish(id);
        for (let pass = 0; pass < MAX_DRAW_PASSES && group.length < GROUP_SIZE && ids.some(eligible); pass++) {
            for (const id of ids) {
                if (group.length >= GROUP_SIZE) break;
                if (eligible(id) && Tools.uniform() < DRAW_CHANCE) group.push(id);
            }
        }
    }

    /** The day's first group as drawn by `tryResetTask`. */
    static getFirstGoupTasks(): number[] {
        return mgrDailyTask._firstGroupTask;
    }

    /** The day's second group, drawn once reward 1 is taken; empty before. */
    static getSecondGoupTasks(): number[] {
        return mgrDailyTask._secondGroupTask;
    }

    static getCurTaskIds(): number[] {
        return mgrDailyTask.isGetedRewards(REWARD_FIRST)
            ? mgrDailyTask.getSecondGoupTasks()
            : mgrDailyTask.getFirstGoupTasks();
    }

    /** Badge of the hub's daily-task button (spelled so by its callers). */
    static getBadageCount(): number {
        for (const id of mgrDailyTask.getCurTaskIds()) {
            if (mgrDailyTask.getTaskById(id)?.state === TASK_STATE.FINISHED) return 1;
        }
        return mgrDailyTask.canObtainReward(REWARD_FIRST, false) || mgrDailyTask.canObtainReward(REWARD_SECOND, false)
            ? 1
            : 0;
    }
}
