/*
 * Drives the voting scene through taps and checks it against the managers that hold votes, likes
 * and ladder progress. startVote seeds those managers before the scene opens, lets the entrance
 * animation run, and hands back the scene with the means to tap, advance time and answer videos.
 * The vote tests follow a tap from the vote item through the entry's like to the saved record,
 * while the ladder tests read the three reward slots. Expectations are built from vote.players,
 * since the tests do not assume which entry stands on which side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { Const } from "../../Const";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDailyTask, TASK_ID } from "../../manager/mgrDailyTask";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrMatch } from "../../manager/mgrMatch";
import { mgrOfflinePvp, type PvpData } from "../../manager/mgrOfflinePvp";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { type MatchSceneOptions, startMatchScene } from "../../testing/matchFixture";
import type { vMatchVoteScene } from "./vMatchVoteScene";

beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

const entry = (uid: string, name: string, score: number, data: number[]): PvpData => ({
    uid,
    name,
    score,
    data,
    rank: 0,
    weight: 3,
});

/**
 * Adds starting state for the managers to the fixture's options; a field left out falls back to
 * what startVote chooses.
 */
interface VoteOptions extends MatchSceneOptions {
    entries?: PvpData[];
    votes?: number;
    /** Votes cast on the ladder so far, and the ladder steps claimed. */
    voted?: number;
    claimed?: number[];
}

function startVote(options: VoteOptions = {}) {
    const run = startMatchScene<vMatchVoteScene>("vMatchVoteScene", {
        ...options,
        // Replaces the before that the spread brought in, so the caller's hook is called by hand.
        // It comes last and can therefore override the seeded values.
        before: () => {
            mgrOfflinePvp.pvpDatas = options.entries ?? [
                entry("a", "甜甜", 3, [200045, 100002]),
                entry("b", "豆豆", 1, [200001]),
            ];
            // Compared with undefined because 0 is a real case: it is how the tests start a player
            // without votes.
            if (options.votes !== undefined) mgrPlayer._setItemAmount(Const.ITEM_ID_VOTE_COUNT, options.votes);
            mgrMatch.totalVotedCount = options.voted ?? 0;
            // Copied so that a claim cannot grow the array in a test's table, which is read again
            // after the scene has started.
            mgrMatch.getedVoteRewardIndexs = [...(options.claimed ?? [])];
            options.before?.();
        },
    });
    run.game.advance(1.5);
    return { ...run, vote: run.scene, h: run.game.harness };
}

/**
 * Looks the entry up afresh at each call and gives undefined if the uid is not in the ranking.
 */
const likes = (uid: string) => mgrOfflinePvp.getPvpDataByUid(uid)?.score;

describe("vMatchVoteScene votes", () => {
    it("counts a vote at once (vote, like, ladder saved), shows the new score and brings the next pair", () => {
        const task = vi.spyOn(mgrDailyTask, "addTaskCount");
        const statis = vi.spyOn(mgrSdk, "statisCommonEvent");
        const { vote, h, game, videos } = startVote();
        expect(vote.nodeCount?.scaleX).toBeCloseTo(1);
        expect(videos).toContain("in_match_vote");
        // This test does not set the starting amount, so it is read first and the later checks are
        // relative to it.
        const votes = mgrPlayer.getItemAmount(Const.ITEM_ID_VOTE_COUNT);
        // Holds the state before the tap. left.score is read again after the vote and must still
        // be the old number, so the expectations fail if voting changes this very object.
        const [left, right] = vote.players;
        h.tap(vote.buttonVoteLeft!.node);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_VOTE_COUNT)).toBe(votes - 1);
        expect(likes(left!.uid)).toBe(left!.score + 1);
        expect(mgrMatch.getVotedCount()).toBe(1);
        // stored in the record's sub-records before any animation ran
        expect((mgrRecord.getData("match") as { totalVotedCount: number }).totalVotedCount).toBe(1);
        const stored = (mgrRecord.getData("offline_pvp") as { pvpDatas: PvpData[] }).pvpDatas;
        expect(stored.find((e) => e.uid === left!.uid)?.score).toBe(left!.score + 1);
        expect([vote.labelScoreLeft?.string, vote.labelScoreRight?.string]).toEqual([
            String(left!.score + 1),
            String(right!.score),
        ]);
        expect(vote.labelScoreLeft?.node.opacity).toBe(255);
        expect(task).toHaveBeenCalledWith(TASK_ID.VOTE);
        expect(statis).toHaveBeenCalledWith("投票", "1");
        // a second tap while the panels leave does nothing
        h.tap(vote.buttonVoteRight!.node);
        // Neither the vote count nor the right entry's like moves, so a pair takes one vote.
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_VOTE_COUNT)).toBe(votes - 1);
        expect(likes(right!.uid)).toBe(right!.score);
        // Gives the old panels time to leave and the next pair time to arrive, after which voting
        // is open again.
        game.advance(2);
        expect(vote.bVoted).toBe(false);
        // With two entries the next pair must be the same two, possibly with sides swapped, hence
        // the sort.
        expect(vote.players.map((p) => p.uid).sort()).toEqual(["a", "b"]);
        expect(vote.labelScoreLeft?.node.opacity).toBe(0);
        expect(videos).toContain("in_after_like");
    });

    it("with no votes left the tap starts the free-votes video; after it 4 votes are left and the entry has its like", () => {
        const { vote, h, answer, videos } = startVote({ votes: 0 });
        expect([vote.nodeAd?.active, vote.labelVoteCount?.node.active]).toEqual([true, false]);
        const right = vote.players[1]!;
        h.tap(vote.buttonVoteRight!.node);
        expect(videos.at(-1)).toBe("free_like_count");
        // Starting the video counts nothing yet; the like waits for its result.
        expect(likes(right.uid)).toBe(right.score);
        answer("free_like_count");
        // The video pays 5 votes and the vote that was waiting spends one at once: 0 + 5 - 1 = 4.
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_VOTE_COUNT)).toBe(4);
        expect(likes(right.uid)).toBe(right.score + 1);
        expect(vote.labelVoteCount?.node.active).toBe(true);
    });

    it("a free-votes video that succeeds after the player left the scene still pays its votes, once", () => {
        const { vote, h, answer, game } = startVote({ votes: 0 });
        h.tap(vote.buttonVoteRight!.node);
        // Leaves while the video is still unanswered, so its result arrives when the scene is no
        // longer valid.
        mgrDirector.enterScene("vMatchMainScene");
        game.advance(1);
        expect(vote.isValid).toBe(false);
        answer("free_like_count");
        answer("free_like_count");
        // 5 and not 4, because no vote is cast for the closed scene; 5 and not 10, because the
        // second answer pays nothing.
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_VOTE_COUNT)).toBe(5);
    });

    it("with no votes and no video it asks to wait", () => {
        const tip = vi.spyOn(mgrTip, "showMsgTip");
        // With no video to offer, the ad mark stays hidden and the count of 0 is shown in its
        // place.
        const { vote, h, videos } = startVote({ votes: 0, cops: { free_like_count: 0 } });
        expect([vote.nodeAd?.active, vote.labelVoteCount?.node.active]).toEqual([false, true]);
        h.tap(vote.buttonVoteLeft!.node);
        expect(tip).toHaveBeenCalledWith("再等等吧! 正在努力恢复中...");
        expect(videos).not.toContain("free_like_count");
        expect(mgrMatch.getVotedCount()).toBe(0);
    });

    it("shows the empty note and no panel with fewer than two entries", () => {
        const { vote } = startVote({ entries: [entry("a", "甜甜", 3, [200045])] });
        expect(vote.labelNoData?.node.active).toBe(true);
        expect([vote.nodePlayerLeft?.active, vote.nodePlayerRight?.active]).toEqual([false, false]);
    });

    it("a vote for the player's own entry raises the player's stage score", () => {
        // The stage reward is refused at 29 likes and granted at 30, so a single vote crosses the
        // threshold.
        const own = entry("10001", "小花", 29, [200045]);
        const { vote, h } = startVote({ entries: [own, entry("b", "豆豆", 1, [200001])] });
        // The own entry may stand on either side, so the button is picked by looking at the left
        // player first.
        const side = vote.players[0]!.uid === "10001" ? vote.buttonVoteLeft : vote.buttonVoteRight;
        expect(mgrMatch.canGetMatchReward(1)).toBe(false);
        h.tap(side!.node);
        expect(mgrOfflinePvp.getPlayerData()?.score).toBe(30);
        expect(mgrMatch.canGetMatchReward(1)).toBe(true);
    });
});

describe("vMatchVoteScene ladder", () => {
    // voteStageVote is 10; steps 1-3 give parts 805060, 700060, 807060
    const read = (vote: vMatchVoteScene) =>
        [1, 2, 3].map((j) => {
            // j is the slot on screen and not the step: with window [2, 3, 4] slot 1 shows step 2.
            // The cast is unchecked, so T has to fit the field's real shape.
            const at = <T>(name: string) => vote[`${name}${j}` as keyof vMatchVoteScene] as T;
            return {
                progress: at<{ string: string }>("labelProgress").string,
                bar: Number(at<{ progress: number }>("progressBarVote").progress.toFixed(2)),
                claimed: at<{ active: boolean }>("nodeHaveTag").active,
                badge: !!(at<{ node: { __mark?: unknown } }>("buttonReward").node.__mark ?? false),
            };
        });

    // Step n needs 10 * n votes and the shown progress stops there. With 15 votes step 1 reads 10
    // / 10, step 2 is at 15 / 20 = 0.75 and step 3 at 15 / 30 = 0.5. The badge marks a step that
    // is reached but not yet claimed.
    it.each([
        [
            "window [1, 2, 3] with 15 votes",
            15,
            [],
            [
                { progress: "10 / 10", bar: 1, claimed: false, badge: true },
                { progress: "15 / 20", bar: 0.75, claimed: false, badge: false },
                { progress: "15 / 30", bar: 0.5, claimed: false, badge: false },
            ],
        ],
        [
            "window [2, 3, 4] at 5V with step 1 claimed",
            50,
            [1, 2],
            [
                { progress: "20 / 20", bar: 1, claimed: true, badge: false },
                { progress: "30 / 30", bar: 1, claimed: false, badge: true },
                { progress: "40 / 40", bar: 1, claimed: false, badge: true },
            ],
        ],
    ])("%s", (_what, voted, claimed, expected) => {
        const { vote } = startVote({ voted, claimed });
        // With steps 1 and 2 claimed the window has moved on by one, so step 2 is still visible in
        // the first slot, marked as claimed.
        expect(mgrMatch.getVotedRewardShowIndexs()).toEqual(claimed.length ? [2, 3, 4] : [1, 2, 3]);
        expect(read(vote)).toEqual(expected);
    });

    it("claims a reached step once and tells why the others cannot be claimed", () => {
        const tip = vi.spyOn(mgrTip, "showMsgTip");
        const got = vi.spyOn(mgrTip, "addGotItemTip");
        // 12 votes reach step 1 at 10 but not step 3 at 30, which provides a case for both
        // refusals below.
        const { vote, h } = startVote({ voted: 12 });
        // For a part the label carries its name from the part table, not a number.
        expect(vote.labelRewarAmount1?.string).toBe(mgrCfg.get_from_part_db(805060)?.name);
        h.tap(vote.buttonReward1!.node);
        expect(got).toHaveBeenCalledWith(805060, 1);
        expect(mgrPlayer.getItemAmount(805060)).toBe(1);
        expect(vote.nodeHaveTag1?.active).toBe(true);
        // Called directly and not through a button, so the refusal is checked in claim itself.
        vote.claim(1);
        expect(tip).toHaveBeenLastCalledWith("已领取");
        vote.claim(3);
        expect(tip).toHaveBeenLastCalledWith("还差一点哟! 时常记得来投票哦!");
        // Still the one payment from the tap: neither refused claim gave anything.
        expect(got).toHaveBeenCalledTimes(1);
    });
});
