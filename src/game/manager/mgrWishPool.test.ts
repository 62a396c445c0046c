/*
 * Runs the wish pool inside a whole game started at a fixed game time, so that records, player
 * items, daily tasks and messages all take part. Each case starts its own game through `start`,
 * may grant items or fix the draw, then compares returned results with item amounts and counters.
 * The day cases start a second game on the first one's storage to stand for a restart. Manager
 * state is static and shared, so it is reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../../engine/platform/Platform";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { Const } from "../Const";
import { SHIPPED_FORM } from "../testing/hubFixture";
import { startMergeGame } from "../testing/mergeFixture";
import type { TestStorage } from "../testing/TestStorage";
import { mgrCfg } from "./mgrCfg";
import { mgrDailyTask, TASK_ID } from "./mgrDailyTask";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrWishPool } from "./mgrWishPool";

const DAY = 86400;
/** Monday 5 January 2026, 10:00 in Shanghai. */
const T0 = Date.UTC(2026, 0, 5, 2, 0, 0) / 1000;
/**
 * Part ids in table order: `PARTS[i]` must be the part at place i, because the cases use one index
 * for both the draw or exchange and the ownership check.
 */
const PARTS = [100070, 200070, 801070, 805070, 700070, 807070];
const COIN = Const.ITEM_ID_WISHPOOL_EXCHANGE;

beforeEach(() => {
    // Fixes local time, so the 10:00 start and the hours counted from it do not depend on the
    // machine's zone.
    process.env.TZ = "Asia/Shanghai";
    // Besides keeping the output quiet, this spy is what the damaged-record cases assert on.
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
});

/**
 * Passing the storage of an earlier game makes this a restart of it; `record` instead seeds saved
 * data. `at` is in seconds, like `T0`.
 */
function start(options: { record?: Record<string, unknown>; storage?: TestStorage; at?: number } = {}) {
    return startMergeGame({
        form: SHIPPED_FORM,
        startTime: options.at ?? T0,
        ...(options.record ? { record: options.record } : {}),
        ...(options.storage ? { storage: options.storage } : {}),
    });
}

/** Draws place `index` (0..5) on the next wish. */
function drawPlace(index: number): void {
    // `wish` gives each of the six rows weight 1, so each place takes a sixth of the range. The
    // half aims at the middle: index 2 gives 2.5 / 6, about 0.417, between 0.333 and 0.5.
    Tools.setRandomSource(() => (index + 0.5) / 6);
}

describe("mgrWishPool.wish", () => {
    it.each([
        ["an unowned part", false, 2, { itemId: PARTS[2], amount: 1 }],
        ["an owned part: its coins", true, 2, { itemId: COIN, amount: 7 }],
        ["the last place owned", true, 5, { itemId: COIN, amount: 10 }],
    ])("draws %s", (_what, owned, index, result) => {
        start();
        if (owned) mgrPlayer.addItemAmount(PARTS[index]!, 1, "测试");
        // Read after the part is granted and before the wish, so the difference below comes from
        // the wish alone.
        const coins = mgrPlayer.getItemAmount(COIN);
        drawPlace(index);
        expect(mgrWishPool.wish()).toEqual(result);
        expect(mgrPlayer.getItemAmount(COIN)).toBe(coins + (owned ? result.amount : 0));
        // One in both situations: the wish delivers an unowned part, while an owned part turns
        // into coins and is not added again.
        expect(mgrPlayer.getItemAmount(PARTS[index]!)).toBe(1);
        expect(mgrDailyTask.getTaskById(TASK_ID.WISH_POOL)!.count).toBe(1);
        expect(mgrRecord.getData("wish_pool")).toMatchObject({ dailyWishCount: 1 });
    });

    it("one free wish a day; a video success pays one more even with no scene, each success once", () => {
        start();
        expect(mgrWishPool.getBadegCount()).toBe(1);
        expect(mgrWishPool.wish()).not.toBeNull();
        expect(mgrWishPool.wish()).toBeNull();
        expect(mgrWishPool.getBadegCount()).toBe(0);
        // No place is fixed in this case, so the video wish may give a new part or coins; the sum
        // grows either way.
        const gained = (): number =>
            PARTS.reduce((s, p) => s + mgrPlayer.getItemAmount(p), 0) + mgrPlayer.getItemAmount(COIN);
        const before = gained();
        Manager.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "free_wish" });
        expect(mgrWishPool.dailyWishCount).toBe(2);
        expect(gained()).toBeGreaterThan(before);
        // Another advert's success passes through the same listener, which returns early when the
        // id is not the wish pool's.
        Manager.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "double_online" });
        expect(mgrWishPool.dailyWishCount).toBe(2);
    });

    it("with every part owned the badge is 0", () => {
        start();
        for (const p of PARTS) mgrPlayer.addItemAmount(p, 1, "测试");
        // The free wish is still unused here; the badge also needs an unowned part.
        expect(mgrWishPool.getBadegCount()).toBe(0);
        expect(mgrWishPool.isAllOwned()).toBe(true);
    });
});

describe("mgrWishPool day and exchange", () => {
    it.each([
        ["later the same day", T0 + 3600, 0],
        ["a clock set a day back", T0 - DAY, 0],
        ["a clock set back, then forward to the same day", T0 + 60, 0],
        ["the next day", T0 + DAY, 1],
    ])("a restart %s gives %i free wishes", (_what, at, left) => {
        const { storage } = start();
        // Uses up the day's free wish, so `left` tells whether the restart began a new day (1) or
        // kept the count (0).
        mgrWishPool.wish();
        platform.lifecycle.leave();
        Manager.resetRegistry();
        mgrCfg.reset();
        start({ storage, at });
        expect(mgrWishPool.getFreeLeft()).toBe(left);
        expect(mgrWishPool.getBadegCount()).toBe(left);
    });

    it("midnight while running keeps the day's count until the next start", () => {
        const { game } = start();
        mgrWishPool.wish();
        // From 10:00, fifteen hours lead to 01:00 the next day. The day is checked in
        // `loadRecord`, which the passing of midnight does not call.
        game.driver.jump(15 * 3600);
        game.advance(1);
        expect(mgrWishPool.getFreeLeft()).toBe(0);
    });

    // The price at place 2 is 50. Having exactly 50 is enough, since `exchange` refuses only a
    // price above the balance. Ownership is tested before the price, so 200 coins stay untouched.
    it.each([
        ["exactly the price", 50, "done", 0, 1],
        ["one coin short", 49, "poor", 49, 0],
        ["an owned part", 200, "owned", 200, 1],
    ])("exchanges with %s", (_what, coins, outcome, left, owned) => {
        start();
        mgrPlayer.addItemAmount(COIN, coins, "测试");
        if (outcome === "owned") mgrPlayer.addItemAmount(PARTS[2]!, 1, "测试");
        expect(mgrWishPool.exchange(2)).toBe(outcome);
        expect(mgrPlayer.getItemAmount(COIN)).toBe(left);
        expect(mgrPlayer.getItemAmount(PARTS[2]!)).toBe(owned);
    });

    // `lastWishTime` is the start time itself, so a day change cannot be what clears the bad
    // count. A count of -2 taken as it is would leave 1 + 2 = 3 free wishes.
    it.each([
        ["text", { dailyWishCount: "x", lastWishTime: T0 }],
        ["a negative count", { dailyWishCount: -2, lastWishTime: T0 }],
        ["not an object", [1, 2]],
    ])("a damaged record (%s) defaults with a warning", (_what, wish) => {
        start({ record: { wish_pool: wish } });
        expect(mgrWishPool.getFreeLeft()).toBe(1);
        expect(LogWrap.warn).toHaveBeenCalled();
    });
});
