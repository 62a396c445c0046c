/*
 * Checks the weekly contest end to end: when a season begins and ends, how missed daily updates
 * are caught up, and how entries, likes, names and damaged records behave. A test sets the time
 * zone first, then starts a game at a chosen local time, which loads the contest and runs its
 * start-up update, and then reads the manager's static fields. Starting the same game object again
 * stands for a restart that finds the earlier season. Randomness is pinned to its lowest result
 * unless a test swaps in a seeded source, so counts and orders can be stated exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { Const } from "../Const";
import { ContestGame, local } from "../testing/contestFixture";
import { useSeededRandom } from "../testing/seededRandom";
import { mgrCfg } from "./mgrCfg";
import { mgrOfflinePvp } from "./mgrOfflinePvp";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

const savedZone = process.env.TZ;
beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // random(a, b) gives a: 8 contestants at a start, 2 and 3 like passes per daily update
    Tools.setRandomSource(() => 0);
});
// Spies, the random source and the manager registry are shared module state, so each needs its own
// undoing; restoring mocks would not touch the random source.
afterEach(() => {
    process.env.TZ = savedZone;
    vi.restoreAllMocks();
    Tools.setRandomSource();
    Manager.resetRegistry();
    mgrCfg.reset();
});

/**
 * Both numbers are the minimum counts of the contest's config row, reached because the pinned
 * source picks the lower bound. A change of those minimums in the table must be repeated here.
 */
const INIT = 8;
const DAILY = 2;
/**
 * Copies plain numbers out of the statics, so a snapshot taken before a restart stays as it was
 * and can be compared with the later state.
 */
const season = () => ({
    begin: mgrOfflinePvp.seasonBeginTime,
    end: mgrOfflinePvp.seasonEndTime,
    updated: mgrOfflinePvp.seasonUpdateDayOfWeek,
    count: mgrOfflinePvp.pvpDatas.length,
});

// Season bounds are built from local calendar fields, so the same table must hold in zones on
// either side of UTC.
describe.each(["Asia/Shanghai", "America/New_York"])("mgrOfflinePvp seasons in %s", (zone) => {
    beforeEach(() => {
        process.env.TZ = zone;
    });

    // 5 to 11 January 2026 run Monday to Sunday
    it.each([
        ["Monday", 5, 5, 1],
        ["Tuesday", 6, 5, 2],
        ["Wednesday", 7, 5, 3],
        ["Thursday", 8, 5, 4],
        ["Friday", 9, 5, 5],
        ["Saturday", 10, 5, 6],
        ["Sunday", 11, 12, 0],
    ])("a first start on a %s at 15:00", (_day, date, monday, updates) => {
        // Wednesday the 7th gives weekday 3: the Monday is 7 − 2 = 5, three updates run, and the
        // field is 8 + 2 × 3 = 14. Sunday is weekday 0, so the Monday is 11 + 1 = 12, the season
        // lies wholly ahead, and no update runs.
        new ContestGame().start(local(2026, 1, date, 15));
        expect(season()).toEqual({
            begin: local(2026, 1, monday, 15),
            end: local(2026, 1, monday + 6, 15),
            updated: updates,
            count: INIT + DAILY * updates,
        });
    });

    // The day number passed to Date may leave the month and is normalised. Friday 1 May gives 1 −
    // 4 = −3, which is 27 April; Sunday 31 May gives 32, which is 1 June; 28 + 6 = 34 December is
    // 3 January.
    it.each([
        ["a month", [2026, 5, 1, 15], [2026, 4, 27, 15], [2026, 5, 3, 15]],
        ["a Sunday at a month's end", [2026, 5, 31, 9], [2026, 6, 1, 9], [2026, 6, 7, 9]],
        ["a year", [2026, 12, 30, 15], [2026, 12, 28, 15], [2027, 1, 3, 15]],
    ])("rolls over %s by the calendar", (_what, at, begin, end) => {
        const t = (a: number[]) => local(a[0]!, a[1]!, a[2]!, a[3]!);
        new ContestGame().start(t(at));
        expect([mgrOfflinePvp.seasonBeginTime, mgrOfflinePvp.seasonEndTime]).toEqual([t(begin), t(end)]);
    });

    it("keeps the time of day over restarts: same day nothing, Saturday catches up, after the end a new season", () => {
        const run = new ContestGame();
        run.start(local(2026, 1, 5, 9));
        const first = season();
        expect(first.updated).toBe(1);
        // The player's entry adds one to the field and must survive restarts within the season,
        // which is why the later counts carry a + 1.
        mgrOfflinePvp.replacePlayerData([100049], 3);
        run.start(local(2026, 1, 5, 20));
        expect(season()).toEqual({ ...first, count: first.count + 1 });
        // Monday's update is already done, so Saturday runs 6 − 1 = 5 more: 11 entries become 21.
        run.start(local(2026, 1, 10, 9));
        expect(season()).toEqual({ ...first, updated: 6, count: first.count + 1 + DAILY * 5 });
        expect(mgrOfflinePvp.getPlayerData()?.data).toEqual([100049]);
        // At 10:00 the end has passed, so the list is emptied, the player's entry with it. The new
        // season takes the restart's time of day, 10:00 instead of 9:00.
        run.start(local(2026, 1, 11, 10)); // the season ends at 9:00 on Sunday
        expect(mgrOfflinePvp.getPlayerData()).toBeNull();
        expect(season()).toEqual({
            begin: local(2026, 1, 12, 10),
            end: local(2026, 1, 18, 10),
            updated: 0,
            count: INIT,
        });
    });
});

describe("mgrOfflinePvp clock changes", () => {
    // 02:30 does not exist on 8 March in New York, and Date moves such a time forward by the
    // skipped hour. The Monday before is not affected and keeps 02:30.
    it("in New York a season begun at 02:30 ends at 03:30 on the Sunday the clocks go forward", () => {
        process.env.TZ = "America/New_York";
        new ContestGame().start(local(2026, 3, 4, 2, 30));
        const end = new Date(mgrOfflinePvp.seasonEndTime! * 1000);
        expect([end.getDate(), end.getHours(), end.getMinutes()]).toEqual([8, 3, 30]);
        expect(mgrOfflinePvp.seasonBeginTime).toBe(local(2026, 3, 2, 2, 30));
    });

    it("a clock set back a day, then three weeks, keeps the season (game time never runs back)", () => {
        process.env.TZ = "Asia/Shanghai";
        const run = new ContestGame();
        run.start(local(2026, 1, 7, 15));
        const first = season();
        run.start(local(2026, 1, 6, 15));
        expect(season()).toEqual(first);
        // Read directly, this clock would put the end 25 days ahead, past the 14-day limit, and a
        // new season would replace the old one. Game time holding its latest value prevents that.
        run.start(local(2025, 12, 17, 15));
        expect(season()).toEqual(first);
    });

    it("a season ending more than two weeks ahead ends at start-up like an expired one, with a warning", () => {
        process.env.TZ = "Asia/Shanghai";
        const run = new ContestGame();
        run.start(local(2026, 1, 7, 15));
        const now = local(2026, 1, 7, 15);
        // what a clock set three weeks ahead and back again left behind
        mgrOfflinePvp.seasonBeginTime = now + 15 * 86400;
        // The end is still in the future, so the expiry check alone would keep this season; 21
        // days less an hour exceeds the 14-day limit instead. Saving is needed because the next
        // start loads the record.
        mgrOfflinePvp.seasonEndTime = now + 21 * 86400;
        mgrOfflinePvp.saveRecord();
        const warn = vi.spyOn(LogWrap, "warn");
        run.start(now + 3600);
        // The replacement season is built at the restart's time, an hour after 15:00, hence 16:00
        // on that week's Sunday.
        expect(mgrOfflinePvp.seasonEndTime).toBe(local(2026, 1, 11, 16));
        expect(warn.mock.calls.some((c) => String(c[0]).includes("too far ahead"))).toBe(true);
    });
});

describe("mgrOfflinePvp entries", () => {
    beforeEach(() => {
        process.env.TZ = "Asia/Shanghai";
    });

    it("numbers generated contestants from random_000001, counting the player's entry", () => {
        new ContestGame().start(local(2026, 1, 11, 15)); // Sunday: no update
        expect(mgrOfflinePvp.pvpDatas.map((e) => e.uid).sort()).toEqual(
            Array.from({ length: INIT }, (_, i) => `random_00000${i + 1}`),
        );
        // Numbers come from the list length plus one: 8 generated entries and the player make 9,
        // so the next is 10. createRandomData only builds an entry and does not add it.
        mgrOfflinePvp.replacePlayerData([100049], 2);
        expect(mgrOfflinePvp.createRandomData().uid).toBe("random_000010");
    });

    it("entering twice keeps the likes and takes the new outfit, weight and name", () => {
        new ContestGame().start(local(2026, 1, 11, 15));
        const tip = vi.spyOn(mgrTip, "showMsgTip");
        mgrPlayer.setName("小花");
        mgrOfflinePvp.replacePlayerData([100049], 2);
        const uid = mgrOfflinePvp.getPlayerUid();
        mgrOfflinePvp.like(uid);
        mgrOfflinePvp.like(uid);
        mgrPlayer.setName("小雪");
        // Re-entry removes the old entry and pushes a new one with the old score carried over, so
        // the two likes stay while the uid still occurs once.
        mgrOfflinePvp.replacePlayerData([200049], 7);
        expect(mgrOfflinePvp.getPlayerData()).toMatchObject({ uid, name: "小雪", data: [200049], weight: 7, score: 2 });
        expect(mgrOfflinePvp.pvpDatas.filter((e) => e.uid === uid)).toHaveLength(1);
        expect(tip).toHaveBeenCalledWith(" 参赛成功 ");
    });

    it("a like moves the reward counter up and the like counter down, by the constants' names", () => {
        new ContestGame().start(local(2026, 1, 11, 15));
        const [likes, reward] = [Const.ITEM_ID_PVP_LIKE_COUNT, Const.ITEM_ID_PVP_REWARD_CURR_NUM].map((id) =>
            mgrPlayer.getItemAmount(id),
        );
        const last = mgrOfflinePvp.pvpDatas.at(-1)!;
        mgrOfflinePvp.like(last.uid);
        expect(mgrOfflinePvp.pvpDatas[0]).toBe(last); // sorted: the only score 1 leads, the rest keep their order
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_PVP_LIKE_COUNT)).toBe(likes! - 1);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_PVP_REWARD_CURR_NUM)).toBe(reward! + 1);
        // like() saves through its last step, the like counter, after scoring and sorting, so the
        // stored list already has the liked entry first.
        expect((mgrRecord.getData("offline_pvp") as { pvpDatas: { score: number }[] }).pvpDatas[0]!.score).toBe(1);
    });

    it("random likes: weightless fields get none, equal scores keep their order", () => {
        new ContestGame().start(local(2026, 1, 11, 15));
        const order = mgrOfflinePvp.pvpDatas.map((e) => e.uid);
        for (const e of mgrOfflinePvp.pvpDatas) e.weight = 0;
        // With a total weight of 0 the draw is skipped altogether. Without that guard there would
        // be no meaningful range to draw from.
        mgrOfflinePvp.doRandomLike(5);
        expect(mgrOfflinePvp.pvpDatas.every((e) => e.score === 0)).toBe(true);
        for (const e of mgrOfflinePvp.pvpDatas) e.weight = 2;
        // Eight entries of weight 2 give W = 16, and 1 <= 8 holds for each draw, so three passes
        // add exactly three likes apiece.
        mgrOfflinePvp.doRandomLike(3); // random(W) = 1 <= W/2: every entry, every pass
        mgrOfflinePvp.sortList();
        expect(mgrOfflinePvp.pvpDatas.map((e) => [e.uid, e.score])).toEqual(order.map((u) => [u, 3]));
    });

    it("vote pairs never hold one entry twice; fewer entries give fewer", () => {
        new ContestGame().start(local(2026, 1, 11, 15));
        // The pinned source would pick the first two entries each time, so varied draws are needed
        // to test the rule. Pairs are taken out of a copy, so fifty rounds do not shrink the
        // field.
        useSeededRandom(7);
        for (let i = 0; i < 50; i++) {
            const [a, b] = mgrOfflinePvp.getPkList();
            expect(a!.uid).not.toBe(b!.uid);
        }
        mgrOfflinePvp.pvpDatas.splice(1);
        expect(mgrOfflinePvp.getPkList()).toHaveLength(1);
        mgrOfflinePvp.pvpDatas = [];
        expect(mgrOfflinePvp.getPkList()).toEqual([]);
    });

    it("with a two-name table the third name is made unique by a number", () => {
        new ContestGame().start(local(2026, 1, 11, 15));
        mgrOfflinePvp.pvpDatas = [];
        let k = 0;
        // The third entry finds both names taken for 100 draws and ends on 小雪, giving 小雪2; the
        // fourth ends on 小雪 again and, with 2 taken, becomes 小雪3. Each entry must be pushed before
        // the next is made, because taken names are read from the list.
        vi.spyOn(mgrPlayer, "calcRandomName").mockImplementation(() => (k++ % 2 ? "小雪" : "阿琳"));
        const names = [1, 2, 3, 4].map(() => {
            const e = mgrOfflinePvp.createRandomData();
            mgrOfflinePvp.pvpDatas.push(e);
            return e.name;
        });
        expect(new Set(names).size).toBe(4);
        expect(names.slice(0, 2).sort()).toEqual(["小雪", "阿琳"]);
        expect(names[2]).toMatch(/^(小雪|阿琳)2$/);
    });

    it.each([
        ["a record that is no object", 5, 0],
        ["a list that is no list and text times", { pvpDatas: "x", seasonBeginTime: "1", seasonEndTime: 2 }, 0],
        [
            "entries without uids, a repeated uid and bad fields",
            {
                pvpDatas: [
                    { uid: "a", name: "甲", data: [1, "2", 3], score: -1, weight: "w" },
                    { uid: "a", name: "重复", score: 50 },
                    { name: "无名" },
                    null,
                    { uid: "__proto__", score: 2, weight: 1 },
                ],
            },
            2,
        ],
    ])("takes %s with defaults, never throwing", (_what, record, kept) => {
        const run = new ContestGame();
        run.start(local(2026, 1, 11, 15), () => {
            // the Sunday start keeps the list when the season is running
            vi.spyOn(mgrOfflinePvp, "tryUpdateRank").mockImplementation(() => {});
        });
        mgrRecord.setData("offline_pvp", record);
        mgrOfflinePvp.loadRecord();
        expect(mgrOfflinePvp.pvpDatas).toHaveLength(kept);
        if (kept) {
            // The score of −1 and the text weight fall back to 0, and the text part id is dropped.
            // Loading sorts by score, so the entry with 2 likes comes before "a" although it was
            // stored later.
            expect(mgrOfflinePvp.pvpDatas.map((e) => [e.uid, e.score, e.weight, e.data])).toEqual([
                ["__proto__", 2, 1, []],
                ["a", 0, 0, [1, 3]],
            ]);
            expect(Object.getPrototypeOf(mgrOfflinePvp.pvpDatas[0])).toBe(Object.prototype);
        }
        expect(mgrOfflinePvp.hasSeason()).toBe(false);
    });

    it("tells the time left", () => {
        new ContestGame().start(local(2026, 1, 11, 15));
        const now = local(2026, 1, 11, 15);
        // Partial units are rounded down: 1800 seconds is under an hour and reads the same as an
        // ended season, and 2 days 5 hours 9 seconds loses its seconds.
        expect(
            [0, -5, 1800, 3 * 3600 + 5, 2 * 86400 + 5 * 3600 + 9].map((r) => mgrOfflinePvp.buildRemainTimeStr(now + r)),
        ).toEqual(["即将结束", "即将结束", "即将结束", "3小时", "2天5小时"]);
    });
});
