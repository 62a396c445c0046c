/*
 * Runs mgrCollection inside a started game: every test boots through startMergeGame, with or
 * without a saved record, then looks at the static fields, the saved record, or both. Part counts
 * are driven through mgrPlayer, whose item message makes mgrCollection recount and save. The suit
 * tests fill suits with ownSuit before asking for gifts and badges. Manager state is static and
 * outlives a test, so the teardown has to clear it before the next start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { MSG_RECORD_RESET } from "../Msg";
import { ownSuit } from "../testing/collectionFixture";
import { SHIPPED_FORM } from "../testing/hubFixture";
import { startMergeGame } from "../testing/mergeFixture";
import { mgrBuff } from "./mgrBuff";
import { mgrCfg } from "./mgrCfg";
import { mgrChannel } from "./mgrChannel";
import { mgrCollection } from "./mgrCollection";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
    // The spy must exist before the game starts, because loadRecord already warns while the
    // managers load.
    warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
});

/**
 * Other managers log through the same spy, so only warnings whose first argument names
 * mgrCollection are counted.
 */
const ownWarnings = () => warn.mock.calls.filter((c: unknown[]) => String(c[0]).includes("mgrCollection"));
const start = (record?: Record<string, unknown>) =>
    startMergeGame({ form: SHIPPED_FORM, ...(record ? { record } : {}) });

describe("mgrCollection record", () => {
    // The last column says whether a warning is due. A stored 0 is a valid count, so it is
    // recomputed silently; "12" and -3 fail the integer check and warn first.
    it.each([
        ["missing", undefined, false],
        ["0", { collectionCount: 0, rewardGetedSuitIds: [] }, false],
        ["not a number", { collectionCount: "12", rewardGetedSuitIds: [] }, true],
        ["negative", { collectionCount: -3, rewardGetedSuitIds: [] }, true],
    ])("a %s count is computed from the parts owned and saved", (_n, stored, bWarn) => {
        start(stored === undefined ? undefined : { collection: stored });
        const live = mgrPlayer.getCollectionCount();
        expect(live).toBeGreaterThan(0); // the default outfit's parts are owned
        expect(mgrCollection.collectionCount).toBe(live);
        // The recomputed count is saved during loading, without waiting for an item to change.
        expect(mgrRecord.getData("collection")).toEqual({ collectionCount: live, rewardGetedSuitIds: [] });
        expect(ownWarnings().length > 0).toBe(bWarn);
    });

    it("keeps a stored count and the gifts; drops suit ids without a row and repeats, with a warning", () => {
        // Traced through loadRecord: 1003 stays, 4040 has no row and warns, the text "1004"
        // becomes NaN and warns, the second 1003 is skipped silently, 1001 stays. That makes two
        // warnings for three dropped entries.
        start({ collection: { collectionCount: 99, rewardGetedSuitIds: [1003, 4040, "1004", 1003, 1001] } });
        expect(mgrCollection.collectionCount).toBe(99);
        expect(mgrCollection.rewardGetedSuitIds).toEqual([1003, 1001]);
        expect(ownWarnings()).toHaveLength(2);
        expect(mgrRecord.getData("collection")).toEqual({ collectionCount: 99, rewardGetedSuitIds: [1003, 1001] });
    });

    it("counts up when a new part kind is owned and never drops when parts go; other items do not count", () => {
        start();
        const before = mgrCollection.collectionCount;
        // Spied after the start, so the count taken while loading is not included; the real method
        // still runs.
        const count = vi.spyOn(mgrPlayer, "getCollectionCount");
        mgrPlayer.addItemAmount(2, 500, "测试"); // gold
        expect(count).not.toHaveBeenCalled();
        mgrPlayer.addItemAmount(100070, 1, "测试");
        mgrPlayer.addItemAmount(200070, 1, "测试");
        expect(mgrCollection.collectionCount).toBe(before + 2);
        // Takes back the single piece, so the live count falls by one while the stored highest
        // stays.
        mgrPlayer.addItemAmount(100070, -1, "测试");
        expect(mgrCollection.getCollectionCount()).toBe(before + 1);
        expect(mgrCollection.collectionCount).toBe(before + 2);
        expect((mgrRecord.getData("collection") as { collectionCount: number }).collectionCount).toBe(before + 2);
    });

    it("takes over a replaced record on MSG_RECORD_RESET", () => {
        start();
        mgrRecord.setData("collection", { collectionCount: 321, rewardGetedSuitIds: [1005] });
        // Writing the record does not touch the static fields; the message makes mgrCollection
        // read it again. 321 is taken as it stands, without comparison to the live count.
        Manager.sendMsg(MSG_RECORD_RESET);
        expect([mgrCollection.collectionCount, mgrCollection.rewardGetedSuitIds]).toEqual([321, [1005]]);
    });
});

describe("mgrCollection suits and gifts", () => {
    it.each([
        ["no id", 0, false],
        ["a suit without a row", 4040, false],
        ["one part missing", 1001, false],
    ])("isSuitAllHave is false for %s", (_n, suitId, bAll) => {
        start();
        ownSuit(1001, true);
        expect(mgrCollection.isSuitAllHave(suitId)).toBe(bAll);
    });

    it("pays a complete suit's gift once, at the ratio asked, marked in the same step", () => {
        start();
        const diamonds = () => mgrPlayer.getItemAmount(1);
        const d0 = diamonds();
        ownSuit(1002, true);
        // Refusing an incomplete suit must not mark it as taken, or the claim after completion
        // would fail too.
        expect(mgrCollection.takeSuitGift(1002, 2)).toBe(0);
        ownSuit(1002);
        // 30 diamonds in the suit's row times ratio 2 gives 60.
        expect(mgrCollection.takeSuitGift(1002, 2)).toBe(60);
        expect(mgrCollection.takeSuitGift(1002, 1)).toBe(0);
        expect(mgrCollection.takeSuitGift(1002, 2)).toBe(0);
        expect(diamonds() - d0).toBe(60);
        expect(mgrCollection.isSuitRewardGeted(1002)).toBe(true);
        expect(mgrRecord.getData("collection")).toMatchObject({ rewardGetedSuitIds: [1002] });
    });

    it("answers the badges by suit, tab and total, with no channel filter", () => {
        start();
        // The parts owned at the start complete no suit, so both badges begin at 0.
        expect([mgrCollection.getBadgeCount(), mgrCollection.getBadgeCountByType(4)]).toEqual([0, 0]);
        vi.spyOn(mgrChannel, "isChannelZeph").mockReturnValue(true);
        ownSuit(1026); // banned on Zeph, still counted
        const suit = mgrCfg.get_from_suit_db(1026)!;
        // The states build on each other within one game, so their order matters: the badge goes
        // out only once buff and gift are both done.
        const states: [string, boolean, boolean, number][] = [
            ["nothing taken", false, false, 1],
            ["buff only", true, false, 1],
            ["both", true, true, 0],
        ];
        for (const [name, bBuff, bGift, badge] of states) {
            // The last state asks for the buff again, so one that is already active is skipped.
            if (bBuff && !mgrBuff.isBuffActive(suit.buffId)) mgrBuff.activeBuff(suit.buffId);
            if (bGift) mgrCollection.takeSuitGift(1026);
            expect([name, mgrCollection.getBadgeCountBySuitId(1026)], name).toEqual([name, badge]);
            // 1026 is the one complete suit and belongs to tab 4, so the tab and the total must
            // follow its badge.
            expect([mgrCollection.getBadgeCountByType(4), mgrCollection.getBadgeCount()]).toEqual([badge, badge]);
        }
        expect(mgrCollection.__getSuitIdsByType(4)).toEqual([1004, 1009, 1014, 1019, 1024, 1026, 1031]);
    });
});
