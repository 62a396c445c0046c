/*
 * Checks the offline ranking by part count, in which contest opponents and the player each have a
 * collector stored under their uid. ContestGame starts a game at a chosen local time, and
 * advancing its clock triggers an update every 10 seconds, hence the steps of 10.1. An update adds
 * new collectors, lets the opponents grow once a day and takes the player's count from mgrPart. A
 * fixed time zone and seeded random numbers keep days and draws repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { ContestGame, local } from "../testing/contestFixture";
import { useSeededRandom } from "../testing/seededRandom";
import { mgrCfg } from "./mgrCfg";
import { mgrOfflinePartRank } from "./mgrOfflinePartRank";
import { mgrOfflinePvp } from "./mgrOfflinePvp";
import { mgrPart } from "./mgrPart";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";

const savedZone = process.env.TZ;
beforeEach(() => {
    process.env.TZ = "Asia/Shanghai";
    vi.spyOn(console, "warn").mockImplementation(() => {});
    useSeededRandom(11);
});
afterEach(() => {
    process.env.TZ = savedZone;
    vi.restoreAllMocks();
    Tools.setRandomSource();
    Manager.resetRegistry();
    mgrCfg.reset();
});

/**
 * Counted in seconds, which is why later days are reached by adding multiples of 86400.
 */
const SUNDAY = local(2026, 1, 11, 15);

describe("mgrOfflinePartRank", () => {
    it("has no own collector until the first 10-second update, then the real count", () => {
        const run = new ContestGame();
        const game = run.start(SUNDAY);
        expect(mgrOfflinePartRank.getOwnData()).toBeUndefined();
        game.advance(10.1);
        expect(mgrOfflinePartRank.getOwnData()).toMatchObject({ partNum: mgrPart.getOwnPartNum() });
        // All contest opponents plus one collector for the player.
        expect(mgrOfflinePartRank.getAllDatas()).toHaveLength(mgrOfflinePvp.pvpDatas.length + 1);
    });

    it("saves an update only when the player's collector or the day changed", () => {
        const run = new ContestGame();
        const game = run.start(SUNDAY);
        game.advance(10.1);
        // Placed after the first update, whose own write would otherwise be counted. The spy still
        // lets writes through.
        const writes = vi.spyOn(mgrRecord, "setData");
        // Other managers save through setData too, so only calls with this ranking's key count.
        const rankWrites = () => writes.mock.calls.filter((c) => c[0] === "offline_part_rank").length;
        game.advance(60); // six updates, nothing new
        expect(rankWrites()).toBe(0);
        mgrPlayer.addItemAmount(700001, 1, "test");
        game.advance(10);
        expect(rankWrites()).toBe(1);
        expect(mgrOfflinePartRank.getOwnData()!.partNum).toBe(mgrPart.getOwnPartNum());
        game.advance(30);
        // Three more updates ran in these 30 seconds, and none of them may write again.
        expect(rankWrites()).toBe(1);
    });

    it.each([
        [1, 99, 114],
        [99, 1, 16],
        [100, 5, 10],
        [250, 5, 10],
    ])("a contestant first seen at contest place %i starts with %i to %i parts", (place, lo, hi) => {
        new ContestGame().start(SUNDAY);
        const max = mgrPart.getMaxPartNum();
        // A single draw could land in the range by luck, so thirty seeds are tried for each place.
        // From place 1 to 99 the lower bound falls from 99 to 1 and the range stays 15 wide;
        // places 100 and 250 share 5 to 10.
        for (let seed = 1; seed <= 30; seed++) {
            useSeededRandom(seed);
            // Forgetting the collectors makes the contestant new again for each seed; a stored one
            // would keep its earlier count.
            mgrOfflinePartRank._partRankDatas.clear();
            mgrOfflinePartRank._lastRefreshTime = 0;
            // Replaces the contest list with a single contestant, so the place under test is the
            // only one that matters.
            vi.spyOn(mgrOfflinePvp, "getPvpDatas").mockReturnValue([
                { uid: "random_000001", name: "甲", data: [1], score: 0, rank: place, weight: 1 },
            ]);
            mgrOfflinePartRank.tryUpdateDatas();
            const n = mgrOfflinePartRank._partRankDatas.get("random_000001")!.partNum;
            expect(n).toBeGreaterThanOrEqual(lo);
            // The configured maximum wins where it is lower than the top of the range.
            expect(n).toBeLessThanOrEqual(Math.min(hi, max));
        }
    });

    it("grows once a local day however many updates run, midnight while running included; the maximum holds", () => {
        const run = new ContestGame();
        // One minute before midnight, so the date changes while the same game keeps running.
        const game = run.start(local(2026, 1, 11, 23, 59));
        game.advance(10.1);
        const max = mgrPart.getMaxPartNum();
        const first = new Map([...mgrOfflinePartRank._partRankDatas].map(([k, c]) => [k, c.partNum]));
        const some = [...first.keys()].find((k) => k.startsWith("random_"))!;
        // Puts one opponent at the maximum, where a growth step has no room left; the last
        // expectation checks that it stayed there.
        mgrOfflinePartRank._partRankDatas.get(some)!.partNum = max;
        game.advance(50); // the same day: no growth
        expect(mgrOfflinePartRank._partRankDatas.get(some)!.partNum).toBe(max);
        // Copies the numbers rather than the collectors, because an update may change a stored
        // collector in place.
        const before = new Map([...mgrOfflinePartRank._partRankDatas].map(([k, c]) => [k, c.partNum]));
        game.advance(30); // past midnight: one growth step, then none however many updates
        const after = new Map([...mgrOfflinePartRank._partRankDatas].map(([k, c]) => [k, c.partNum]));
        // About sixty more updates on the new day, after which the counts must still equal those
        // in after.
        game.advance(600);
        for (const [k, n] of after) {
            if (!k.startsWith("random_")) continue;
            expect(n - before.get(k)!).toBeGreaterThanOrEqual(0);
            // One day's growth is 0 to 5 parts.
            expect(n - before.get(k)!).toBeLessThanOrEqual(5);
            expect(mgrOfflinePartRank._partRankDatas.get(k)!.partNum).toBe(n);
        }
        expect(mgrOfflinePartRank._partRankDatas.get(some)!.partNum).toBe(max);
    });

    it("ten days of play: collectors of the first day gained 0 to 45, the player's count stays real", () => {
        const run = new ContestGame();
        run.start(SUNDAY).advance(10.1);
        const first = new Map([...mgrOfflinePartRank._partRankDatas].map(([k, c]) => [k, c.partNum]));
        // a second start on the first further day grows nothing more
        for (const day of [1, 1, 2, 3, 4, 5, 6, 7, 8, 9]) run.start(SUNDAY + day * 86400).advance(10.1);
        const max = mgrPart.getMaxPartNum();
        for (const [k, n] of first) {
            // The player's count follows the parts really owned, so the daily growth limits do not
            // apply to it.
            if (k === mgrOfflinePvp.getPlayerUid()) continue;
            const gain = mgrOfflinePartRank._partRankDatas.get(k)!.partNum - n;
            expect(gain).toBeGreaterThanOrEqual(0);
            // Nine further days at up to 5 parts make 45; the repeated first day adds nothing. A
            // collector 3 below the maximum can gain at most 3.
            expect(gain).toBeLessThanOrEqual(Math.min(45, max - n));
        }
        mgrPlayer.addItemAmount(700001, 1, "test");
        run.game!.advance(10.1);
        expect(mgrOfflinePartRank.getOwnData()!.partNum).toBe(mgrPart.getOwnPartNum());
    }, 60_000);

    it("ranks by part count, writing places into the stored collectors", () => {
        new ContestGame().start(SUNDAY).advance(10.1);
        const all = mgrOfflinePartRank.getAllDatas();
        // Places run 1, 2, 3 and so on without gaps, so collectors with equal part counts still
        // get different places.
        expect(all.map((c) => c.rank)).toEqual(all.map((_c, i) => i + 1));
        for (let i = 1; i < all.length; i++) expect(all[i - 1]!.partNum).toBeGreaterThanOrEqual(all[i]!.partNum);
        // toBe asks for the same object, not an equal one: a list of copies would leave the stored
        // collectors without their places.
        expect(mgrOfflinePartRank._partRankDatas.get(all[0]!.uid)).toBe(all[0]);
        expect(mgrOfflinePartRank.getOwnData()!.rank).toBeGreaterThan(0);
    });

    it("takes a damaged record with defaults; '__proto__' is a uid like any", () => {
        const run = new ContestGame();
        run.start(SUNDAY);
        // Parsed from text on purpose: JSON.parse makes "__proto__" an ordinary own key, while an
        // object literal would set the prototype instead.
        const stored = JSON.parse(
            '{"_partRankDatas":{"__proto__":{"name":"甲","partIds":[1],"partNum":7},"b":5,"c":{"partNum":-2}},"_lastRefreshTime":"x"}',
        );
        mgrRecord.setData("offline_part_rank", stored);
        mgrOfflinePartRank.loadRecord();
        // The entry "b" is a number, not an object, and is dropped; "c" survives although its name
        // and partIds are missing.
        expect([...mgrOfflinePartRank._partRankDatas.keys()]).toEqual(["__proto__", "c"]);
        // The negative count of -2 is raised to 0, and the refresh time "x" below falls back to 0
        // as well.
        expect(mgrOfflinePartRank._partRankDatas.get("c")!.partNum).toBe(0);
        expect(mgrOfflinePartRank._lastRefreshTime).toBe(0);
        mgrOfflinePartRank.saveRecord();
        const saved = mgrRecord.getData<{ _partRankDatas: object }>("offline_part_rank")!._partRankDatas;
        expect(Object.keys(saved)).toEqual(["__proto__", "c"]);
        // Assigning to "__proto__" on a plain object would swap its prototype and lose the entry,
        // so the saved object must show both the key and an untouched prototype.
        expect(Object.getPrototypeOf(saved)).toBe(Object.prototype);
    });
});
