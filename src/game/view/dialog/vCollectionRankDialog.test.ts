/*
 * Drives the rank dialog with fixed rank data and checks what the player sees. Each test calls
 * `open`, which starts a hub game, replaces the two rank reads and the share call, then opens the
 * dialog and lets time pass. The tests read labels and row nodes from the live view tree. Spies,
 * registries and open views are shared between tests, so the teardown clears them after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCollection } from "../../manager/mgrCollection";
import { mgrOfflinePartRank, type PartRankData } from "../../manager/mgrOfflinePartRank";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { clearViews, labelOf, nodeOf, openDialogNow } from "../../testing/dialogTestKit";
import { type HubGame, startHubGame } from "../../testing/hubFixture";
import { vCollectionRankItem } from "../node/vCollectionRankItem";

let g: HubGame | undefined;
beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => {});
});
afterEach(() => {
    // The game exists only once a test has called `open`, hence the optional access; it has to be
    // used here before `g` is dropped.
    clearViews(g?.game);
    g = undefined;
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

const row = (rank: number, partNum: number): PartRankData => ({
    uid: `u${rank}`,
    name: `玩家${rank}`,
    partIds: [],
    partNum,
    rank,
});

function open(own: PartRankData | undefined, rows: PartRankData[]) {
    // The name is set in the `before` hook, and the own line is expected to show it through
    // `mgrPlayer.getName()`.
    g = startHubGame({ before: () => mgrPlayer.setName("小花") });
    // The rank reads must be replaced before the dialog opens, because it reads both while loading
    // and keeps the own row for the share button.
    vi.spyOn(mgrOfflinePartRank, "getAllDatas").mockReturnValue(rows);
    vi.spyOn(mgrOfflinePartRank, "getOwnData").mockReturnValue(own);
    const share = vi.spyOn(mgrSdk, "openShare").mockImplementation(() => {});
    const dialog = openDialogNow(g.game, "vCollectionRankDialog");
    // Long enough for five rows to settle: the last one waits 0.4 s and slides for 0.5 s, so it
    // rests at 0.9 s.
    g.game.advance(1);
    return { dialog, share };
}

describe("vCollectionRankDialog", () => {
    it("without an own row shows 9999 and no share button", () => {
        const { dialog } = open(undefined, [row(1, 80), row(2, 70)]);
        const mine = nodeOf(dialog, "myRow");
        expect(labelOf(mine, "CC_labelMyRank")).toBe("9999");
        expect(labelOf(mine, "CC_labelMyName")).toBe("小花");
        // The count comes from `mgrCollection`, not from the rank row, so it is shown even without
        // a row.
        expect(labelOf(mine, "CC_labelMyCollectionCount")).toBe(`收集件数: ${mgrCollection.getCollectionCount()}`);
        expect(dialog.findDeep("CC_buttonShare")!.active).toBe(false);
    });

    it("ranks rows with medals A, B, C then numbers, and shares the own place", () => {
        const rows = [row(1, 90), row(2, 80), row(3, 70), row(4, 60), row(5, 50)];
        const { dialog, share } = open(row(4, 60), rows);
        const items: vCollectionRankItem[] = [];
        // Collects the row items at whatever depth the list nests them, without descending into an
        // item once found.
        const walk = (n: { children: readonly unknown[] }) => {
            for (const c of n.children) {
                if (c instanceof vCollectionRankItem) items.push(c);
                else walk(c as { children: readonly unknown[] });
            }
        };
        walk(dialog);
        // Items without data are dropped, and sorting by rank keeps the check independent of the
        // order in the node tree.
        const shownRows = items
            .filter((i) => i.data)
            .sort((a, b) => a.data!.rank - b.data!.rank)
            .map((i) => [i.labelMyRank!.string, i.nodeBg4!.active, i.labelMyCollectionCount!.string]);
        expect(shownRows).toEqual([
            ["A", false, "收集件数:90"],
            ["B", false, "收集件数:80"],
            ["C", false, "收集件数:70"],
            ["4", true, "收集件数:60"],
            ["5", true, "收集件数:50"],
        ]);
        expect(labelOf(nodeOf(dialog, "myRow"), "CC_labelMyRank")).toBe("4");
        g!.game.harness.tap(dialog.findDeep("CC_buttonShare")!);
        // The own rank and the share index are both 4 here: the text takes its 4 from the row, the
        // image and the last argument from the dialog's constant.
        expect(share).toHaveBeenCalledWith(
            null,
            "我收集了60个部件，排名第4！",
            mgrChannel.getShareImgUrlByIndex(4),
            "4",
        );
    });
});
