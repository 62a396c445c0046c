import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../../engine/platform/Platform";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { SHIPPED_FORM } from "../testing/hubFixture";
import { startMergeGame } from "../testing/mergeFixture";
import { useSeededRandom } from "../testing/seededRandom";
import type { TestStorage } from "../testing/TestStorage";
import { mgrCfg } from "./mgrCfg";
import { mgrDailyTask } from "./mgrDailyTask";
import { mgrSign } from "./mgrSign";
import { mgrTip } from "./mgrTip";
import { mgrWishPool } from "./mgrWishPool";

// The sign-in day, a daily task's point and the free wish, each claimed at every start of a table of
// restarts over a night whose day has 23 or 25 hours: each comes once per local calendar day.

const ZONE = process.env.TZ;
beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
    useSeededRandom(7);
});
afterEach(() => {
    process.env.TZ = ZONE;
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
});

/** Seconds of a local wall time in the zone under test. */
function local(month: number, day: number, hour: number, minute: number): number {
    return new Date(2026, month - 1, day, hour, minute).getTime() / 1000;
}

function start(at: number, storage?: TestStorage): TestStorage {
    const g = startMergeGame({ form: SHIPPED_FORM, startTime: at, ...(storage ? { storage } : {}) });
    // the daily tasks' reset loop runs each second
    g.game.advance(1);
    return g.storage;
}

/** Claims each allowance once: [sign-in day, the first task's point, the free wish], true where it paid. */
function claimAll(): [boolean, boolean, boolean] {
    const sign = mgrSign.claimSign(true);
    // the day's first task, finished and claimed: its point pays once until the tasks renew
    const task = mgrDailyTask.getFirstGoupTasks()[0]!;
    const target = mgrDailyTask.getTaskById(task)!.template.targetCount;
    for (let i = 0; i < target; i++) mgrDailyTask.addTaskCount(task);
    const point = mgrDailyTask.obtainRewardByTaskId(task);
    const wish = mgrWishPool.wish() !== null;
    return [sign, point, wish];
}

/** A restart at a local wall time (month, day, hour, minute) of the zone under test, and whether it pays. */
type Restart = [month: number, day: number, hour: number, minute: number, paid: boolean];

describe("daily allowances over restarts, once per local calendar day", () => {
    it.each<[string, string, Restart[]]>([
        [
            "Asia/Shanghai",
            "a plain midnight",
            [
                [3, 7, 23, 30, true],
                [3, 8, 0, 30, true],
                [3, 8, 23, 30, false],
                [3, 7, 12, 0, false], // the clock set back a day
                [3, 9, 0, 10, true],
            ],
        ],
        [
            "America/New_York",
            "the spring-forward night (a 23-hour day)",
            [
                [3, 7, 23, 30, true],
                [3, 8, 0, 30, true],
                [3, 8, 3, 30, false], // just after the skipped hour
                [3, 8, 23, 30, false],
                [3, 9, 0, 10, true],
            ],
        ],
        [
            "America/New_York",
            "the fall-back night (a 25-hour day)",
            [
                [10, 31, 23, 30, true],
                [11, 1, 0, 30, true],
                [11, 1, 23, 30, false], // 24 hours after the last claim, still the same date
                [11, 2, 0, 10, true],
            ],
        ],
    ])("%s over %s", (zone, night, restarts) => {
        process.env.TZ = zone;
        let storage: TestStorage | undefined;
        restarts.forEach(([month, day, hour, minute, paid], k) => {
            if (storage) {
                platform.lifecycle.leave();
                Manager.resetRegistry();
                mgrCfg.reset();
            }
            storage = start(local(month, day, hour, minute), storage);
            expect(claimAll(), `${night}, restart ${k}`).toEqual([paid, paid, paid]);
        });
    });
});
