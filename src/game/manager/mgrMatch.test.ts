/*
 * Drives mgrMatch's stage rewards, vote ladder, badges and record loading through a ContestGame
 * started at chosen Shanghai times. Each test goes through `entered`, which starts the game, lets
 * the delayed clearing run and can write the player's entry with a given score. Handing the same
 * ContestGame back in restarts over the record left by the previous start, which is how the tests
 * cross days, weeks and seasons. The managers keep their state in statics, so the hooks undo the
 * time zone, spies, random source, registry and configuration after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { Const } from "../Const";
import { ContestGame, local } from "../testing/contestFixture";
import { mgrCfg } from "./mgrCfg";
import { mgrMatch } from "./mgrMatch";
import { mgrOfflinePvp } from "./mgrOfflinePvp";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";

const savedZone = process.env.TZ;
beforeEach(() => {
    // Day boundaries are tested in local time, so the zone is fixed before a game starts and the
    // results do not depend on the machine.
    process.env.TZ = "Asia/Shanghai";
    vi.spyOn(console, "warn").mockImplementation(() => {});
    Tools.setRandomSource(() => 0);
});
afterEach(() => {
    process.env.TZ = savedZone;
    vi.restoreAllMocks();
    Tools.setRandomSource();
    Manager.resetRegistry();
    mgrCfg.reset();
});

/** The shipped row: 30 likes a stage, 10 votes a ladder step. */
const M = 30;
/**
 * Read on each call instead of once, because the configuration is reset after each test.
 */
const cfg = () => mgrCfg.get_from_pvp_config(1)!;

/** A game on a Sunday (no daily likes) with the player entered at `score` likes. */
function entered(score: number | null, run = new ContestGame(), at = local(2026, 1, 11, 15)): ContestGame {
    run.start(at);
    // mgrMatch repeats `tryReset` one second after loading, so 1.1 seconds is just enough to
    // include it.
    run.game!.advance(1.1); // the clearing's repeat
    // Null leaves the entry as the start left it, which the restart tests rely on; 0 is a real
    // score and still enters the player.
    if (score !== null) {
        mgrOfflinePvp.replacePlayerData([100049], 2);
        mgrOfflinePvp.getPlayerData()!.score = score;
        // The score is set on the live entry first and saved after, so a later start of the same
        // run finds it.
        mgrOfflinePvp.saveRecord();
    }
    return run;
}

describe("mgrMatch stage rewards", () => {
    // With 30 likes a stage, 30 gives ceil(30/30) = stage 1 and 30 - 0 = 30 to go, while 31 is
    // already stage 2 with 29 to go. 95 would be stage 4 but is capped at 3, with 30 - 5 = 25 to
    // go. A score of 0 is lifted to stage 1.
    it.each([
        ["not entered", null, 0, 0, [false, false, false]],
        ["score 0", 0, 1, M, [false, false, false]],
        ["score m - 1", M - 1, 1, 1, [false, false, false]],
        ["score m", M, 1, M, [true, false, false]],
        ["score m + 1", M + 1, 2, M - 1, [true, false, false]],
        ["score 3m + 5", 3 * M + 5, 3, M - 5, [true, true, true]],
    ])("%s: stage, likes to go, reachable stages", (_what, score, stage, left, reach) => {
        entered(score);
        expect(mgrMatch.getStage()).toBe(stage);
        expect(mgrMatch.getLeftNeedVoteCount()).toBe(left);
        expect([1, 2, 3].map((s) => mgrMatch.canGetMatchReward(s))).toEqual(reach);
    });

    it.each([
        ["nothing claimed", [], [true, true, true]],
        ["stage 1 claimed", [1], [false, true, true]],
        ["all claimed", [1, 2, 3], [false, false, false]],
    ])("claims at 3m + 5 with %s: once each, the part or its diamonds when owned", (_what, claimed, ok) => {
        entered(3 * M + 5);
        for (const s of claimed) mgrMatch.obtainMatchRewardByStage(s);
        // Owning the part turns stage 2's reward into its diamonds; stages 1 and 3 still pay
        // parts, so the diamond balance can only move by stage 2's amount.
        mgrPlayer.addItemAmount(cfg().matchReward[1]!, 1, "test"); // stage 2's part owned already
        // Taken after the earlier claims, so only the three claims below count in the difference.
        const diamonds = mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS);
        const results = [1, 2, 3].map((s) => mgrMatch.obtainMatchRewardByStage(s));
        expect(results.map((r) => r.bSuccessful)).toEqual(ok);
        if (ok[1]) expect(results[1]!.reward).toEqual([Const.ITEM_ID_DIAMONDS, cfg().matchRewardRepeat[1]]);
        if (ok[0]) expect(results[0]!.reward).toEqual([cfg().matchReward[0], 1]);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS) - diamonds).toBe(ok[1] ? cfg().matchRewardRepeat[1] : 0);
        expect(mgrMatch.obtainMatchRewardByStage(1)).toEqual({ bSuccessful: false, reward: [] });
    });

    it("a Sunday-started season claimed on Sunday stays claimed after Monday's start; the next season claims again", () => {
        const run = entered(M);
        expect(mgrMatch.obtainMatchRewardByStage(1).bSuccessful).toBe(true);
        // The claim carries its season's begin time, which switches the weekly rule in `tryReset`
        // off; only a different season can reopen it.
        entered(null, run, local(2026, 1, 12, 9)); // Monday of a new week, same season
        expect(mgrOfflinePvp.getPlayerData()?.score).toBeGreaterThanOrEqual(M);
        expect(mgrMatch.isMatchRewardGeted(1)).toBe(true);
        expect(mgrMatch.obtainMatchRewardByStage(1).bSuccessful).toBe(false);
        // the season after: claims of the old one count as none
        entered(M, run, local(2026, 1, 18, 16));
        expect(mgrMatch.isMatchRewardGeted(1)).toBe(false);
        expect(mgrMatch.obtainMatchRewardByStage(1).bSuccessful).toBe(true);
        // The clearing writes this time, not the claim itself, so it shows that the old season's
        // claims were emptied at this start.
        expect(
            (mgrRecord.getData("match") as { lastGetedMatchRewardTime: number }).lastGetedMatchRewardTime,
        ).toBeGreaterThan(local(2026, 1, 18, 15));
    });

    it("another season's claims read as none without a write until the clearing runs", () => {
        const run = entered(M);
        expect(mgrMatch.obtainMatchRewardByStage(1).bSuccessful).toBe(true);
        // the next season begins at the next start, before the clearing's repeat has run
        run.start(local(2026, 1, 18, 16));
        // Spied only after the start, so that writes made while loading are not counted.
        const writes = vi.spyOn(mgrRecord, "setData");
        for (let i = 0; i < 3; i++) {
            expect(mgrMatch.isMatchRewardGeted(1)).toBe(false);
            expect(mgrMatch.getMatchBadgeCount()).toBe(1);
        }
        expect(writes.mock.calls.filter((c) => c[0] === "match")).toEqual([]);
        // The stored list still holds stage 1 although it reads as unclaimed: the getters compare
        // season times and leave the list alone.
        expect((mgrRecord.getData("match") as { getedMatchRewardStages: number[] }).getedMatchRewardStages).toEqual([
            1,
        ]);
        run.game!.advance(1.1);
        expect((mgrRecord.getData("match") as { getedMatchRewardStages: number[] }).getedMatchRewardStages).toEqual([]);
    });

    it("enter badge: 1 before entering the running season or while a reached stage is open, else 0", () => {
        const run = entered(null);
        expect(mgrMatch.getMatchBadgeCount()).toBe(1);
        entered(5, run);
        expect(mgrMatch.getMatchBadgeCount()).toBe(0);
        // The badge reads the live entry, so no save is needed: 5 likes reach no stage, 30 reach
        // stage 1.
        mgrOfflinePvp.getPlayerData()!.score = M;
        expect(mgrMatch.getMatchBadgeCount()).toBe(1);
        mgrMatch.obtainMatchRewardByStage(1);
        expect(mgrMatch.getMatchBadgeCount()).toBe(0);
    });
});

describe("mgrMatch vote ladder", () => {
    const VOTE = 10;

    it("windows follow the claimed steps; an owned ladder part is skipped and never paid in diamonds", () => {
        entered(null);
        expect(mgrMatch.getVotedRewardShowIndexs()).toEqual([1, 2, 3]);
        // 30 votes at 10 a step reach steps 1 to 3, so step 4 below fails on votes while step 2
        // fails as already owned.
        mgrMatch.totalVotedCount = 3 * VOTE;
        expect(mgrMatch.obtainVotedRewardByIndex(1)).toEqual({
            bSuccessful: true,
            reward: [cfg().voteReward[0], 1],
            reason: "",
        });
        expect(mgrMatch.getVotedRewardShowIndexs()).toEqual([1, 2, 3]);
        mgrPlayer.addItemAmount(cfg().voteReward[1]!, 1, "test"); // step 2's part from elsewhere
        // Step 1 is claimed and step 2 counts as claimed through its owned part, so step 3 is the
        // first open one and the window moves to [2, 3, 4].
        expect(mgrMatch.getVotedRewardShowIndexs()).toEqual([2, 3, 4]);
        expect(mgrMatch.obtainVotedRewardByIndex(2)).toEqual({ bSuccessful: false, reward: [], reason: "已领取" });
        expect(mgrMatch.obtainVotedRewardByIndex(4)).toEqual({ bSuccessful: false, reward: [], reason: "不能领取" });
    });

    it("steps beyond the parts pay diamonds by (step - 1) mod 3", () => {
        entered(null);
        const parts = cfg().voteReward.length;
        const repeat = cfg().voteRewardRepeat;
        // Here k is the step less one. Four steps in a row wrap the three diamond amounts once.
        expect([parts + 1, parts + 2, parts + 3, parts + 4].map((k) => mgrMatch.getVoteRewardByIndex(k))).toEqual(
            [parts, parts + 1, parts + 2, parts + 3].map((k) => [Const.ITEM_ID_DIAMONDS, repeat[k % 3]]),
        );
    });

    it("vote badge: 5 votes in hand, or an open reached step in the window", () => {
        entered(null);
        // Five votes in hand would light the badge whatever the ladder says, so the purse is
        // emptied first.
        mgrPlayer._setItemAmount(Const.ITEM_ID_VOTE_COUNT, 0);
        expect(mgrMatch.getVoteBadgeCount()).toBe(0);
        mgrMatch.totalVotedCount = VOTE;
        expect(mgrMatch.getVoteBadgeCount()).toBe(1);
        mgrMatch.obtainVotedRewardByIndex(1);
        expect(mgrMatch.getVoteBadgeCount()).toBe(0);
        mgrPlayer._setItemAmount(Const.ITEM_ID_VOTE_COUNT, 5);
        expect(mgrMatch.getVoteBadgeCount()).toBe(1);
    });

    it("today's rank-server votes clear on a new local day; '__proto__' is a uid like any", () => {
        const run = entered(null);
        mgrMatch.setPlayerBeVoted("__proto__");
        mgrMatch.setPlayerBeVoted("u1");
        expect(mgrMatch.playerIsVotedByMe("__proto__")).toBe(true);
        // A plain object lookup would find an inherited `constructor`; the Map holds only uids
        // that were set.
        expect(mgrMatch.playerIsVotedByMe("constructor")).toBe(false);
        entered(null, run, local(2026, 1, 11, 23));
        expect(mgrMatch.playerIsVotedByMe("__proto__")).toBe(true);
        entered(null, run, local(2026, 1, 12, 0, 30));
        expect(mgrMatch.playerIsVotedByMe("u1")).toBe(false);
    });

    it("takes a damaged record with defaults", () => {
        const run = entered(null);
        // -3 becomes 0, and the list of ids is no map, so it starts empty. Of the stages, the
        // repeated 1, the 4 above the last stage and the text "2" are dropped, leaving [1, 3].
        mgrRecord.setData("match", {
            totalVotedCount: -3,
            todayVotedPlayerIds: ["x"],
            getedMatchRewardStages: [1, 1, 4, "2", 3],
            getedVoteRewardIndexs: "1",
            lastGetedMatchRewardTime: "soon",
        });
        mgrMatch.loadRecord();
        expect([mgrMatch.totalVotedCount, mgrMatch.getedMatchRewardStages, mgrMatch.getedVoteRewardIndexs]).toEqual([
            0,
            [1, 3],
            [],
        ]);
        expect(mgrMatch.todayVotedPlayerIds.size).toBe(0);
        expect(run.game).not.toBeNull();
    });
});
