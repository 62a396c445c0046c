/*
 * Drives the daily tasks through a running game: progress, the change of day, the draw of the two
 * groups, loading and the payment of rewards. Time moves by the game driver, and the manager's
 * one-second loop settles the day and draws empty groups, so a test advances a second before it
 * expects either. Random draws are seeded to make runs repeatable. The usual path is to finish the
 * first group, claim its tasks for points, take reward 1 and go on with the second group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../../engine/platform/Platform";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { SHIPPED_FORM } from "../testing/hubFixture";
import { startMergeGame } from "../testing/mergeFixture";
import { useSeededRandom } from "../testing/seededRandom";
import { mgrCfg } from "./mgrCfg";
import { mgrChannel } from "./mgrChannel";
import { mgrDailyTask, TASK_ID, TASK_STATE } from "./mgrDailyTask";
import { mgrMerge } from "./mgrMerge";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrStage } from "./mgrStage";
import { mgrTip } from "./mgrTip";
import { mgrWishPool } from "./mgrWishPool";

const DAY = 86400;
/** Monday 5 January 2026, 10:00 in Shanghai. */
const T0 = Date.UTC(2026, 0, 5, 2, 0, 0) / 1000;
/**
 * These kinds have no case of their own in __canFinish and reach its default branch, so they are
 * eligible whatever the stage, contest or channel.
 */
const MERGES = [
    TASK_ID.MERGE_HEAD,
    TASK_ID.MERGE_DRESS,
    TASK_ID.MERGE_HANDWEAR,
    TASK_ID.MERGE_HAIR,
    TASK_ID.MERGE_DRESS2,
];

let tips: string[] = [];
beforeEach(() => {
    // The day tests need the Shanghai calendar: T0 is 10:00 there, so a jump of 14 hours from it
    // lands on the next date.
    process.env.TZ = "Asia/Shanghai";
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    tips = [];
    // Tips are collected instead of shown, so a test can tell which refusal the player would have
    // read.
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    useSeededRandom(7);
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
});

function start(options: { record?: Record<string, unknown>; before?: () => void } = {}) {
    const game = startMergeGame({
        form: SHIPPED_FORM,
        startTime: T0,
        ...(options.record ? { record: options.record } : {}),
    });
    // The manager puts its first check off to a later frame. Without this second the groups of a
    // fresh save would not be drawn yet.
    game.game.advance(1);
    return game;
}

/**
 * Brings a task to FINISHED by single units of progress; the last one lets refreshTask change the
 * state. It works for kinds outside the shown group too, since counting does not look at the
 * groups.
 */
function finish(id: number): void {
    const target = mgrDailyTask.getTaskById(id)!.template.targetCount;
    for (let i = 0; i < target; i++) mgrDailyTask.addTaskCount(id);
}

describe("mgrDailyTask counting and the day", () => {
    it("a fresh save is reset within a second; seven dress merges finish 6 and 11, an eighth changes nothing", () => {
        start();
        expect(mgrDailyTask._lastTime).toBeGreaterThanOrEqual(T0);
        // Both kinds count in the same round. Task 6 is full after round 3 and task 11 after round
        // 7; later calls return before the count is raised.
        for (let i = 0; i < 8; i++)
            mgrDailyTask.addTaskCount(TASK_ID.MERGE_DRESS), mgrDailyTask.addTaskCount(TASK_ID.MERGE_DRESS2);
        expect(mgrDailyTask.getTaskById(TASK_ID.MERGE_DRESS)).toMatchObject({ count: 3, state: TASK_STATE.FINISHED });
        expect(mgrDailyTask.getTaskById(TASK_ID.MERGE_DRESS2)).toMatchObject({ count: 7, state: TASK_STATE.FINISHED });
        finish(TASK_ID.WATCH_VIDEO);
        expect(mgrDailyTask.getTaskById(TASK_ID.WATCH_VIDEO)!.state).toBe(TASK_STATE.FINISHED);
    });

    it("midnight while running resets within a second; a clock moved back and forward renews nothing", () => {
        const { game } = start();
        const first = mgrDailyTask.getFirstGoupTasks().slice();
        for (const id of first) finish(id);
        for (const id of first) expect(mgrDailyTask.obtainRewardByTaskId(id)).toBe(true);
        expect(mgrDailyTask.obtainReward(1)).toBe(true);
        // the player's clock setting moves: game time ignores it while playing
        game.driver.time.add(-DAY);
        game.advance(1);
        // Taken together, the two moves leave the device clock one day ahead, and still reward 1
        // stays taken.
        game.driver.time.add(2 * DAY);
        game.advance(1);
        expect(mgrDailyTask.isGetedRewards(1)).toBe(true);
        expect(mgrDailyTask.obtainReward(1)).toBe(false);
        expect(tips).toContain("已领取");
        // 14 hours pass: past midnight in Shanghai
        game.driver.jump(14 * 3600);
        // The loop's check sees the new date here. It clears the taken rewards and sets the tasks
        // back to DOING, which also brings the points to 0, as they are summed from RECEIVED
        // tasks.
        game.advance(1);
        expect(mgrDailyTask.isGetedRewards(1)).toBe(false);
        expect(first.every((id) => mgrDailyTask.getTaskById(id)!.state === TASK_STATE.DOING)).toBe(true);
        expect(mgrDailyTask.getActiveCount()).toBe(0);
    });

    it("questions asked past midnight change nothing until the settlement second", () => {
        const { game } = start();
        const first = mgrDailyTask.getFirstGoupTasks().slice();
        finish(first[0]!);
        expect(mgrDailyTask.obtainRewardByTaskId(first[0]!)).toBe(true);
        game.driver.jump(14 * 3600); // past midnight in Shanghai, no frame yet
        // With no frame run since the jump, the getters still answer for the old day: one point
        // from the claimed task, and no badge because one point is too few for reward 1.
        const writes = vi.spyOn(mgrRecord, "setData");
        for (let i = 0; i < 3; i++) {
            expect(mgrDailyTask.getBadageCount()).toBe(0);
            expect(mgrDailyTask.getActiveCount()).toBe(1);
            expect(mgrDailyTask.isGetedRewards(1)).toBe(false);
            expect(mgrDailyTask.getFirstGoupTasks()).toEqual(first);
        }
        expect(writes).not.toHaveBeenCalled();
        game.advance(1);
        expect(mgrDailyTask.getActiveCount()).toBe(0);
        expect(mgrDailyTask.getFirstGoupTasks()).toHaveLength(3);
        // The reset and the new draw share one save at the end of tryResetTask. Writes under other
        // keys are not counted.
        expect(writes.mock.calls.filter((c) => c[0] === "dailyTask")).toHaveLength(1);
    });

    it("loads damaged entries with defaults and warnings; unknown ids are dropped", () => {
        // _lastTime is on the starting day, so the first check does not wipe the loaded values.
        // State 9 is outside the enum and becomes DOING, count 99 is cut to the target 3, and "x"
        // becomes 0.
        start({
            record: {
                dailyTask: {
                    _lastTime: T0,
                    recordTasks: { 5: { state: 9, count: 2 }, 6: { state: 3, count: 99 }, 7: { count: "x" }, 99: {} },
                    _firstGroupTask: [5, 6, 42],
                    _rewardsTaked: "no",
                },
            },
        });
        expect(mgrDailyTask.getTaskById(5)).toMatchObject({ state: TASK_STATE.DOING, count: 2 });
        expect(mgrDailyTask.getTaskById(6)).toMatchObject({ count: 3 });
        expect(mgrDailyTask.getTaskById(7)!.count).toBe(0);
        expect(mgrDailyTask.getTaskById(99)).toBeNull();
        // Id 42 has no task row and is dropped. The two ids left are not topped up to three, since
        // only an empty group is drawn.
        expect(mgrDailyTask._firstGroupTask).toEqual([5, 6]);
        expect(mgrDailyTask._rewardsTaked).toEqual([]);
        expect(LogWrap.warn).toHaveBeenCalled();
    });
});

describe("mgrDailyTask groups", () => {
    // Each row gives the conditions to fake, the kinds that must then be eligible and those that
    // must be refused.
    it.each([
        ["the shipped start", {}, [TASK_ID.STAGE, TASK_ID.WISH_POOL, ...MERGES], []],
        ["contest open", { level: 5 }, [TASK_ID.MATCH, TASK_ID.VOTE], []],
        ["contest open in the portal channel", { level: 5, zeph: true }, [], [TASK_ID.MATCH, TASK_ID.VOTE]],
        ["no next stage", { noStage: true }, [], [TASK_ID.STAGE]],
        ["every wish part owned", { wishOwned: true }, [], [TASK_ID.WISH_POOL]],
        ["the Huawei channel", { huawei: true }, [], []],
    ])("with %s: eligible and refused kinds", (_what, o: Record<string, boolean | number>, yes, no) => {
        start();
        // Level 1, the default here, is below the contest's minimum of 5, so MATCH and VOTE open
        // just in the rows that set level 5.
        vi.spyOn(mgrMerge, "getMaxLevel").mockReturnValue(Number(o.level ?? 1));
        vi.spyOn(mgrChannel, "isChannelZeph").mockReturnValue(!!o.zeph);
        vi.spyOn(mgrChannel, "isChannelHuawei").mockReturnValue(!!o.huawei);
        if (o.noStage) vi.spyOn(mgrStage, "getNextStageId").mockReturnValue(0);
        if (o.wishOwned) vi.spyOn(mgrWishPool, "hasUnownedPart").mockReturnValue(false);
        for (const id of yes) expect(mgrDailyTask.__canFinish(id)).toBe(true);
        for (const id of no) expect(mgrDailyTask.__canFinish(id)).toBe(false);
        expect(mgrDailyTask.__canFinish(TASK_ID.INVITE_VOTE)).toBe(false);
        expect(mgrDailyTask.__canFinish(TASK_ID.WATCH_VIDEO)).toBe(!o.huawei);
        // over many seeded draws, the groups are disjoint, sized 3, and never hold the two undrawn kinds
        for (let seed = 1; seed < 40; seed++) {
            useSeededRandom(seed);
            // Emptying both groups and marking reward 1 as taken makes both draws due at once,
            // without a change of day.
            mgrDailyTask._firstGroupTask = [];
            mgrDailyTask._secondGroupTask = [];
            mgrDailyTask._rewardsTaked = [1]; // both groups due
            mgrDailyTask.tryResetTask();
            const a = mgrDailyTask.getFirstGoupTasks();
            const b = mgrDailyTask.getSecondGoupTasks();
            expect(a).toHaveLength(3);
            expect(b.filter((id) => a.includes(id))).toEqual([]);
            for (const id of [...a, ...b]) {
                expect([TASK_ID.WATCH_VIDEO, TASK_ID.INVITE_VOTE, ...no]).not.toContain(id);
            }
        }
    });

    it("a short second group is drawn with reward 1 and stays short over a restart; polls never write", () => {
        const { storage, game } = start();
        // Four eligible kinds for two groups of three: the first takes three, which leaves one for
        // the second.
        const eligible = new Set([TASK_ID.MERGE_HEAD, TASK_ID.MERGE_DRESS, TASK_ID.MERGE_HAIR, TASK_ID.MERGE_HANDWEAR]);
        vi.spyOn(mgrDailyTask, "__canFinish").mockImplementation((id) => eligible.has(id));
        // The group drawn at the start used the real eligibility, so it is emptied to be drawn
        // again under the mocked rule.
        mgrDailyTask._firstGroupTask = [];
        game.advance(1); // the settlement second draws the empty group
        const first = mgrDailyTask.getFirstGoupTasks().slice();
        expect(first.filter((id) => eligible.has(id))).toHaveLength(3);
        for (const id of first) {
            finish(id);
            mgrDailyTask.obtainRewardByTaskId(id);
        }
        const writes = vi.spyOn(mgrRecord, "setData");
        const dailyWrites = () => writes.mock.calls.filter((c) => c[0] === "dailyTask").length;
        for (let i = 0; i < 5; i++) {
            // The three claimed points are enough for reward 1, which lights the badge. The shown
            // group stays the first until that reward is taken.
            expect(mgrDailyTask.getBadageCount()).toBe(1);
            expect(mgrDailyTask.getCurTaskIds()).toEqual(first);
            expect(mgrDailyTask.getSecondGoupTasks()).toEqual([]);
        }
        game.advance(2);
        expect(dailyWrites()).toBe(0);
        expect(mgrDailyTask.obtainReward(1)).toBe(true);
        // obtainReward draws the second group before it saves, so the taken mark and the new group
        // go out in one write.
        expect(dailyWrites()).toBe(1);
        const second = mgrDailyTask.getSecondGoupTasks();
        expect(second).toHaveLength(1);
        expect(mgrDailyTask.getCurTaskIds()).toEqual(second);
        platform.lifecycle.leave();
        // This also lifts the limit on eligible kinds. More could be drawn after the restart, yet
        // the stored group of one is not empty and is left as it is.
        vi.restoreAllMocks();
        vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
        Manager.resetRegistry();
        mgrCfg.reset();
        // One minute after T0 is still the same day, so loading is not followed by a reset.
        startMergeGame({ form: SHIPPED_FORM, storage, startTime: T0 + 60 });
        expect(mgrDailyTask.getSecondGoupTasks()).toEqual(second);
    });
});

describe("mgrDailyTask claims and rewards", () => {
    it("three claims give 3 points and reward 1 pays 30 (60 doubled) once; then the second group to 6", () => {
        start();
        const diamonds = mgrPlayer.getItemAmount(1);
        expect(mgrDailyTask.canObtainReward(1)).toBe(false);
        expect(tips).toEqual(["活跃度不足，请完成更多任务"]);
        const first = mgrDailyTask.getFirstGoupTasks().slice();
        expect(mgrDailyTask.obtainRewardByTaskId(first[0]!)).toBe(false); // not finished
        for (const id of first) finish(id);
        // The badge is lit by finished tasks waiting to be claimed; after the claims below it is
        // lit by reward 1 itself.
        expect(mgrDailyTask.getBadageCount()).toBe(1);
        for (const id of first) {
            expect(mgrDailyTask.obtainRewardByTaskId(id)).toBe(true);
            expect(mgrDailyTask.obtainRewardByTaskId(id)).toBe(false);
        }
        expect(mgrDailyTask.getActiveCount()).toBe(3);
        expect(mgrDailyTask.getBadageCount()).toBe(1);
        // The second argument multiplies the amount: 30 × 2 = 60. The repeated call is refused
        // because the reward is marked as taken before it is paid.
        expect(mgrDailyTask.obtainReward(1, 2)).toBe(true);
        expect(mgrDailyTask.obtainReward(1, 2)).toBe(false);
        expect(mgrPlayer.getItemAmount(1)).toBe(diamonds + 60);
        const second = mgrDailyTask.getCurTaskIds();
        expect(second.filter((id) => first.includes(id))).toEqual([]);
        // a first-group kind finished later cannot be claimed from outside the shown group
        for (const id of second) finish(id);
        for (const id of second) expect(mgrDailyTask.obtainRewardByTaskId(id)).toBe(true);
        // The claimed tasks of both groups count together, 3 + 3 = 6 points, and reward 2 adds 60
        // at the plain ratio.
        expect(mgrDailyTask.obtainReward(2)).toBe(true);
        expect(mgrPlayer.getItemAmount(1)).toBe(diamonds + 120);
        // The refused second claim of reward 1 has already left a tip, so the list is emptied to
        // check the next one alone.
        tips.length = 0;
        expect(mgrDailyTask.canObtainReward(2)).toBe(false);
        expect(tips).toEqual(["已领取"]);
        expect(mgrDailyTask.getBadageCount()).toBe(0);
    });
});
