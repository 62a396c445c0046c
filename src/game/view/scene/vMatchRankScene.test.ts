/*
 * Opens the ranking scene through the match fixture and checks what the player sees and can reach
 * by tapping. Ranking data goes straight into the offline managers before the scene starts,
 * because the scene reads them while it loads. The helpers turn podium labels and list rows into
 * plain arrays, so one comparison covers text, order and length together. Id 70 shows likes from
 * mgrOfflinePvp, while 67 shows part counts from mgrOfflinePartRank.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { MsgHandler } from "../../../zerovivodiv/manager/MsgHandler";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrOfflinePartRank, type PartRankData } from "../../manager/mgrOfflinePartRank";
import { mgrOfflinePvp, type PvpData } from "../../manager/mgrOfflinePvp";
import { mgrSdk } from "../../manager/mgrSdk";
import { startMatchScene } from "../../testing/matchFixture";
import { vMatchRankItem } from "../node/vMatchRankItem";
import type { vMatchRankScene } from "./vMatchRankScene";

beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
    // Puts back spied methods such as canShare, so a forced answer in one test does not decide
    // which buttons the next one shows.
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

/**
 * The uid the managers take for the player: an entry carrying it fills the own line as well as its
 * place in the ranking.
 */
const OWN = "10001";
/**
 * rank starts at 0, so the places the tests expect are the ones written when the ranking is read.
 */
const entry = (uid: string, name: string, score: number): PvpData => ({
    uid,
    name,
    score,
    data: [200045, 100002],
    rank: 0,
    weight: 3,
});
const collector = (uid: string, name: string, partNum: number): PartRankData => ({
    uid,
    name,
    partNum,
    partIds: [200001],
    rank: 0,
});

function startRank(rankId: number, fill: () => void) {
    const run = startMatchScene<vMatchRankScene>("vMatchRankScene", {
        context: { rankId, backScene: "vMatchMainScene" },
        before: fill,
    });
    // The third place starts growing 0.4 s after the dolls are drawn and takes 0.5 s, so 1.5 s
    // leaves room for the opening animation.
    run.game.advance(1.5);
    return { ...run, rank: run.scene, h: run.game.harness };
}

/**
 * Gives name and count by place; an empty place still yields its two strings, so the result has
 * three pairs whatever the data.
 */
const podium = (rank: vMatchRankScene) =>
    [1, 2, 3].map((n) => [
        (rank[`labelName${n}` as keyof vMatchRankScene] as { string: string }).string,
        (rank[`labelVoteCount${n}` as keyof vMatchRankScene] as { string: string }).string,
    ]);

/**
 * Reads the cells in use, so it reflects what the list displays and not the data handed to it.
 */
const rows = (rank: vMatchRankScene) =>
    (rank.listRank?.getActiveCellsByFilter(() => true) ?? [])
        .map((c) => c.getChildByName("vMatchRankItem"))
        .filter((r): r is vMatchRankItem => r instanceof vMatchRankItem);

describe("vMatchRankScene", () => {
    it("contest ranking without an own entry: podium, rows, 未参赛 and the enter button", () => {
        const { rank, h, opened } = startRank(70, () => {
            // Scores run 50, 45, 40, 35, 30: three for the podium and two for the list, whose
            // first row must therefore say 4.
            mgrOfflinePvp.pvpDatas = ["甲", "乙", "丙", "丁", "戊"].map((n, i) => entry(`u${i}`, n, 50 - i * 5));
        });
        expect([rank.nodeTitleMatch?.active, rank.nodeTitleCollection?.active]).toEqual([true, false]);
        expect(podium(rank)).toEqual([
            ["甲", "票数: 50票"],
            ["乙", "票数: 45票"],
            ["丙", "票数: 40票"],
        ]);
        expect(rows(rank).map((r) => [r.labelRank?.string, r.labelVote?.string])).toEqual([
            ["4", "点赞次数:35"],
            ["5", "点赞次数:30"],
        ]);
        expect([rank.labelMyRank?.string, rank.labelMyVote?.string]).toEqual(["我的排名: 未上榜", "未参赛"]);
        expect([rank.buttonMatch?.node.active, rank.buttonShare?.node.active]).toEqual([true, false]);
        expect(rank.nodeRank1?.scaleX).toBeCloseTo(1);
        h.tap(rank.buttonMatch!.node);
        expect(opened.at(-1)).toBe("vMatchDressScene");
    });

    it("contest ranking with an own entry: the own place and likes, no enter button", () => {
        const { rank } = startRank(70, () => {
            mgrOfflinePvp.pvpDatas = [entry("a", "甲", 9), entry(OWN, "小花", 4)];
        });
        expect([rank.labelMyRank?.string, rank.labelMyVote?.string]).toEqual(["我的排名: 2", "点赞次数: 4"]);
        expect(rank.buttonMatch?.node.active).toBe(false);
        expect(podium(rank)[2]).toEqual(["抢沙发", ""]);
        expect(rows(rank)).toEqual([]);
    });

    it("collection ranking with the own collector: counts of parts, share with its reward and text", () => {
        // The share button needs the channel's consent as well as a rank, so the channel's answers
        // are fixed here.
        vi.spyOn(mgrChannel, "canShare").mockReturnValue(true);
        vi.spyOn(mgrChannel, "getShareRewardAmount").mockReturnValue(27000);
        const share = vi.spyOn(mgrSdk, "openShare").mockImplementation(() => {});
        const { rank, h } = startRank(67, () => {
            // Collector b has an empty name, which must come out as unknown and not as the text
            // for an empty place.
            mgrOfflinePartRank._partRankDatas = new Map(
                [
                    collector("a", "甲", 40),
                    collector("b", "", 30),
                    collector(OWN, "小花", 20),
                    collector("c", "丙", 10),
                ].map((c) => [c.uid, c]),
            );
        });
        expect([rank.nodeTitleMatch?.active, rank.nodeTitleCollection?.active]).toEqual([false, true]);
        expect(podium(rank)).toEqual([
            ["甲", "件数: 40件"],
            ["unknown", "件数: 30件"],
            ["小花", "件数: 20件"],
        ]);
        expect(rows(rank).map((r) => r.labelVote?.string)).toEqual(["收集件数:10"]);
        expect([rank.labelMyRank?.string, rank.labelMyVote?.string]).toEqual(["我的排名: 3", "收集件数: 20"]);
        expect([rank.buttonShare?.node.active, rank.buttonMatch?.node.active]).toEqual([true, false]);
        expect([rank.layoutReward?.active, rank.labelRewardCount?.string]).toEqual([true, "+2.70万"]);
        h.tap(rank.buttonShare!.node);
        expect(share).toHaveBeenCalledWith("", "我收集了20个部件，排名第3！", mgrChannel.getShareImgUrlByIndex(4), "4");
    });

    it("a podium place previews the outfit shown there; an empty place does nothing", () => {
        const { rank, h } = startRank(70, () => {
            mgrOfflinePvp.pvpDatas = [entry("a", "甲", 9)];
        });
        const open = vi.spyOn(mgrDirector, "openDialog");
        h.tap(rank.nodeRank2!);
        expect(open).not.toHaveBeenCalled();
        h.tap(rank.nodeRank1!);
        // The entry holds these ids the other way round, so their order is part of the check.
        expect(open).toHaveBeenCalledWith(
            "vSuitPreviewDialog",
            expect.objectContaining({ title: "甲", partIds: [100002, 200045] }),
        );
    });

    it("fills again when the rank client reports", () => {
        const { rank } = startRank(70, () => {
            mgrOfflinePvp.pvpDatas = [entry("a", "甲", 9)];
        });
        // The push alone redraws nothing; the message makes the scene read the ranking again.
        mgrOfflinePvp.pvpDatas.push(entry("b", "乙", 3));
        new MsgHandler({}).sendMsg("MSG_PVP_SELF_DATA_CHANGED", { rankId: 70 });
        expect(podium(rank)[1]).toEqual(["乙", "票数: 3票"]);
    });
});
