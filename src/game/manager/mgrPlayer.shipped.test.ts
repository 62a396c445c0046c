// The whole game started headless over the shipped tables: a first start, then a second start
// with the same storage that must get back exactly what the first one saved.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startHeadless } from "../../boot/headless";
import { platform } from "../../engine/platform/Platform";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { Const } from "../Const";
import { sAvatar } from "../struct/sAvatar";
import { TestStorage } from "../testing/TestStorage";
import { mgrCfg } from "./mgrCfg";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";

/**
 * The keys are the urls processDb asks for; the files are read once and serve every start in the
 * tests.
 */
const assets: Record<string, unknown> = {
    "cfg/mergeForm": JSON.parse(readFileSync("assets/cfg/mergeForm.json", "utf8")),
    "cfg/part_particle_config": JSON.parse(readFileSync("assets/cfg/part_particle_config.json", "utf8")),
};
/**
 * 5 January 2026 at 01:00 UTC, in seconds.
 */
const T0 = Date.UTC(2026, 0, 5, 1, 0, 0) / 1000;

/**
 * The platform and storage come first, then the tables, then the managers, which load the saved
 * record with the tables already in place. Calling it again with the same storage acts as a
 * restart.
 */
function startGame(storage: TestStorage, startTime = T0) {
    const game = startHeadless({ startTime, platform: { storage } });
    mgrCfg.processDb((url) => assets[url]);
    Manager.loadAllManagers();
    return game;
}

beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // A constant source takes chance out of the first run, so amounts can be compared exactly.
    Tools.setRandomSource(() => 0.5);
});
afterEach(() => {
    vi.restoreAllMocks();
    Tools.setRandomSource();
    Manager.resetRegistry();
    mgrCfg.reset();
});

describe("a headless game over the shipped tables", () => {
    it("starts a new player with the shipped defaults", () => {
        startGame(new TestStorage());
        // the default gold less the merge economy's first-run purchases (240 + 300 + 180 + 120)
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(100000 - 840);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_ENERGY)).toBe(20);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)).toBe(0);
        expect([101000, 102000, 100000].map((id) => mgrPlayer.getItemAmount(id))).toEqual([1, 1, 1]);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_SHARE_COUNT)).toBe(3);
        // With no saved record the first-start time is the clock's own start.
        expect(mgrPlayer.getBeginGameTime()).toBe(T0);
    });

    it("serialises an outfit in type order and skips unknown parts", () => {
        startGame(new TestStorage());
        const a = new sAvatar();
        a.removeAllPartType();
        // Both ids are put in, but 101000 does not show up in the text.
        a.fillByPartIds([101000, 100049]);
        expect(a.serializeToText()).toBe("100049");
        // The ids are given out of order, with 999999 matching no part: the text comes back sorted
        // and without it.
        a.fillBySerializeText("700035_200031_100049_999999");
        expect(a.serializeToText()).toBe("100049_200031_700035");
    });

    it("gets back exactly the saved state on a second start with the same storage", () => {
        const st = new TestStorage();
        const game = startGame(st);
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, -4321, "购买部件消耗");
        mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, 30, "商店购买");
        mgrPlayer.addItemAmount(Const.ITEM_ID_ENERGY, -5, "关卡");
        mgrPlayer.addItemAmount(100049, 1, "合成");
        mgrPlayer.setName("小花");
        game.advance(2.5);
        // the page goes away (a reload): what is in memory now is what the next start reads
        platform.lifecycle.leave();
        // Read after leaving, so it includes the name and the amounts changed above.
        const saved = st.getItem(mgrRecord.RECORD_DATA_KEY);
        // A copy, because the next start loads the manager's items anew and the comparison needs
        // the old ones.
        const items = { ...mgrPlayer._items };
        const owned = mgrPlayer.getCollectionCount();

        // The clock resumes exactly where the first game stopped. A later start would count as
        // time away and could refill amounts, and the text would no longer match.
        startGame(st, T0 + 2.5);
        // Loading alone must not alter the stored text, not even by adding a default.
        expect(st.getItem(mgrRecord.RECORD_DATA_KEY)).toBe(saved);
        expect(mgrRecord.record).toEqual(JSON.parse(saved!));
        expect(mgrPlayer._items).toEqual(items);
        expect(mgrPlayer.getName()).toBe("小花");
        expect(mgrPlayer.getCollectionCount()).toBe(owned);
        // one from the merge economy's first run, one added above
        expect(mgrPlayer.getItemAmount(100049)).toBe(2);
    });
});
