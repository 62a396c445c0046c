/*
 * Checks how mgrPlayer changes, refills, saves and reloads amounts, names and outfits over small
 * fixture tables. A test boots a headless game, on empty storage or on a record made by
 * withPlayer, then moves time through the returned game and reads the manager or the stored text.
 * A restart is a second boot on the same storage, made after the game has run for over a second or
 * the page has been left, so that the record is written. The shared changes list is emptied by
 * each boot, and the warn spy is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { platform } from "../../engine/platform/Platform";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { MSG_ITEM_AMOUNT_CHANGED, MSG_SDK_RECORD_GET } from "../Msg";
import { sAvatar } from "../struct/sAvatar";
import { buildPlayerCfg } from "../testing/cfgFixture";
import { useSeededRandom } from "../testing/seededRandom";
import { TestStorage } from "../testing/TestStorage";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";

/**
 * Must be the key the record is stored under; with another one the prepared records would go
 * unread and every boot would look like a first start.
 */
const KEY = "record_gamekora_001";
/** 2026-01-05 09:00 in Shanghai, the tests' time zone. */
const T0 = Date.UTC(2026, 0, 5, 1, 0, 0) / 1000;
/** 2026-01-05 23:59:50 in Shanghai. */
const BEFORE_MIDNIGHT = Date.UTC(2026, 0, 5, 15, 59, 50) / 1000;

/**
 * Item ids in the order their change messages arrived.
 */
let changes: number[];
let warn: MockInstance<(...values: unknown[]) => void>;

/**
 * Leaves the game's own entry out and brings up just the record and player managers. The order
 * matters: tables first, then both inits, then the load that reads the storage.
 */
function boot(storage = new TestStorage(), startTime = T0): HeadlessGame {
    const game = startHeadless({ runEntry: false, startTime, platform: { storage } });
    buildPlayerCfg();
    mgrRecord.init();
    mgrPlayer.init();
    Manager.loadAllManagers();
    // Emptied after loading, so amounts set or refilled during the load are not in the list.
    changes = [];
    // The listener is registered on mgrRecord merely because listeners need a manager to belong
    // to.
    mgrRecord.registerListeners({
        [MSG_ITEM_AMOUNT_CHANGED]: (data: { itemId: number }) => changes.push(data.itemId),
    });
    return game;
}

/** Storage holding a record whose "player" sub-record is `player`. */
function withPlayer(player: Record<string, unknown>): TestStorage {
    const st = new TestStorage();
    st.setItem(KEY, JSON.stringify({ __age__: 1, __version__: 1, player }));
    return st;
}

/**
 * Sees what has been written out, not what is in memory, and throws when nothing is stored yet, so
 * the game must have saved first.
 */
function storedPlayer(st: TestStorage): Record<string, unknown> {
    return JSON.parse(st.getItem(KEY)!).player;
}

beforeEach(() => {
    warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    // Seeded so that drawn names are the same on every run.
    useSeededRandom(7);
});
afterEach(() => {
    vi.restoreAllMocks();
    Tools.setRandomSource();
    Manager.resetRegistry();
});

describe("mgrPlayer amounts", () => {
    it("gives a fresh record the default amounts and a first-start time", () => {
        const st = new TestStorage();
        const game = boot(st);
        expect(mgrPlayer.getItemAmount(2)).toBe(100000);
        expect(mgrPlayer.getItemAmount(4)).toBe(20);
        expect(mgrPlayer.getItemAmount(1)).toBe(0);
        expect([100000, 101000, 102000].map((id) => mgrPlayer.getItemAmount(id))).toEqual([1, 1, 1]);
        expect(mgrPlayer.getItemAmount(100049)).toBe(0);
        expect(mgrPlayer.getBeginGameTime()).toBe(T0);
        expect(mgrPlayer.getCollectionCount()).toBe(3);
        expect(typeof mgrPlayer.getUid()).toBe("number");
        // Gives the game just over a second to write the record before the storage is read.
        game.advance(1.05);
        const p = storedPlayer(st);
        expect(p.beginGameTime).toBe(T0);
        expect((p.items as Record<string, number>)["2"]).toBe(100000);
    });

    it("spends with no lower bound and announces the change once", () => {
        // 300 - 500 leaves -200: a spend larger than the balance goes through whole, so callers
        // must check the balance themselves.
        boot(withPlayer({ items: { 2: 300 }, beginGameTime: T0 }));
        mgrPlayer.addItemAmount(2, -500, "购买部件消耗");
        expect(mgrPlayer.getItemAmount(2)).toBe(-200);
        expect(changes).toEqual([2]);
    });

    it("reports diamonds to the statistics with the reason, gains and spending alike", () => {
        boot();
        const stats = vi.fn();
        // The reporting method is assigned straight onto mgrSdk, not spied on. restoreAllMocks
        // would not undo that, hence the delete in the finally block, which runs even if a call
        // throws.
        (mgrSdk as unknown as { statisOnAddItemAmount: typeof stats }).statisOnAddItemAmount = stats;
        try {
            mgrPlayer.addItemAmount(1, 30, "商店购买");
            mgrPlayer.addItemAmount(1, -10, "许愿");
            mgrPlayer.addItemAmount(2, 10, "合成");
        } finally {
            delete (mgrSdk as unknown as { statisOnAddItemAmount?: unknown }).statisOnAddItemAmount;
        }
        // The gold gain is missing on purpose: of the three changes the two in diamonds are
        // reported.
        expect(stats.mock.calls).toEqual([
            [1, 30, "商店购买"],
            [1, -10, "许愿"],
        ]);
        expect(mgrPlayer.getItemAmount(1)).toBe(20);
    });

    it("turns a gain of an owned sellable item into its sell value", () => {
        boot(withPlayer({ items: { 30: 1, 2: 0 }, beginGameTime: T0 }));
        // One is already owned, so both gained pieces are sold: 200 gold, or 100 each. The owned
        // amount stays 1, and the one change announced is the gold's.
        mgrPlayer.addItemAmount(30, 2, "礼盒");
        expect(mgrPlayer.getItemAmount(30)).toBe(1);
        expect(mgrPlayer.getItemAmount(2)).toBe(200);
        expect(changes).toEqual([2]);
        // The proceeds also count towards the gold ever gained.
        expect(mgrPlayer.getItemHistoryGotAmount(2)).toBe(200);
    });

    // Columns are title, item id, delta, amount expected afterwards and a piece of the warning.
    it.each([
        ["an unknown item gained", 999, 5, 0, "itemId 不存在"],
        ["an absent delta", 2, undefined, 100000, "arg is wrong"],
        ["a delta that is not a number", 2, Number.NaN, 100000, "arg is wrong"],
        // gold (2) stays as it was
        ["an id text that is not whole digits", "2a", 5, 100000, "arg is wrong"],
        ["an id text with a sign", "+2", 5, 100000, "arg is wrong"],
    ])("refuses %s with a warning", (_n, itemId, delta, amount, warning) => {
        boot();
        mgrPlayer.addItemAmount(itemId, delta as number, "test");
        // parseInt turns both "2a" and "+2" into 2, so these rows check that gold was left alone
        // even though a looser reading would have found it.
        expect(mgrPlayer.getItemAmount(Number.parseInt(String(itemId), 10))).toBe(amount);
        expect(changes).toEqual([]);
        // Looks for one matching warning among those logged, so unrelated ones do not disturb the
        // check.
        expect(warn.mock.calls.some((c) => String(c[0]).includes(warning))).toBe(true);
    });

    it("takes an id given as the text of its digits, as table keys are", () => {
        boot();
        mgrPlayer.addItemAmount("2", 5, "test");
        mgrPlayer.addItemAmount("4", -3, "test");
        expect(mgrPlayer.getItemAmount(2)).toBe(100005);
        expect(mgrPlayer.getItemAmount(4)).toBe(17);
        // The ids arrive as numbers even though they were passed as text.
        expect(changes).toEqual([2, 4]);
        expect(Object.keys(mgrPlayer._items).filter((k) => k === "2")).toHaveLength(1);
    });

    it("applies a spend of an item without a row", () => {
        boot();
        // A gain of the same unknown id is refused above, but a spend is applied: 0 - 5 = -5.
        mgrPlayer.addItemAmount(999, -5, "test");
        expect(mgrPlayer.getItemAmount(999)).toBe(-5);
    });

    it("takes defaults, with a warning, for stored values that are not numbers", () => {
        boot(
            withPlayer({
                playerName: "小花",
                items: { 2: "abc", 4: null, 1: 7 },
                lastDailyRefreshTime: "yesterday",
                recoverCostTimes: { 4: "x" },
                beginGameTime: T0 - 100,
            }),
        );
        // Neither "abc" nor null is a number, so gold and energy take their defaults, while the
        // sound 7 and the name beside them are kept.
        expect(mgrPlayer.getItemAmount(2)).toBe(100000);
        expect(mgrPlayer.getItemAmount(4)).toBe(20);
        expect(mgrPlayer.getItemAmount(1)).toBe(7);
        expect(mgrPlayer.getName()).toBe("小花");
        expect(mgrPlayer.getBeginGameTime()).toBe(T0 - 100);
        // One for each damaged value: two amounts, the refresh time and the recovery start.
        expect(warn.mock.calls.length).toBeGreaterThanOrEqual(4);
    });

    // found by the outside-input fuzzer (seed 1, input 13510): a damaged stored amount of -7.25 was kept
    it("reads a stored amount below 0 as 0 with a warning, never as the item's default; fractions stay", () => {
        boot(withPlayer({ items: { 2: -452794.3, 4: -1, 1: 2.5 } }));
        // The defaults would be 100000 gold and 20 energy, so a damaged negative amount must not
        // turn into a gift.
        expect(mgrPlayer.getItemAmount(2)).toBe(0);
        expect(mgrPlayer.getItemAmount(4)).toBe(0);
        expect(mgrPlayer.getItemAmount(1)).toBe(2.5);
        // Other fields missing from this record may warn too, so just the item repairs are
        // compared.
        const repairs = warn.mock.calls.map((c) => String(c[0])).filter((w) => w.includes("record field items."));
        // Two warnings exactly: the 2.5 passes without one.
        expect(repairs).toEqual([
            expect.stringContaining("items.2 was -452794.3, 0 used"),
            expect.stringContaining("items.4 was -1, 0 used"),
        ]);
    });

    it("gets back exactly the saved state when started twice with the same storage", () => {
        const st = new TestStorage();
        const game = boot(st);
        mgrPlayer.addItemAmount(2, -1234, "合成");
        mgrPlayer.addItemAmount(4, -3, "关卡");
        mgrPlayer.setName("小月");
        const outfit = new sAvatar();
        outfit.fillByPartIds([100049, 200031]);
        mgrPlayer.saveCurAvatar(outfit);
        // The record has to reach the storage before its text is read below.
        game.advance(1.05);
        const record = mgrRecord.record;
        const text = st.getItem(KEY);
        // Starts at the very second the first game stopped, so no energy recovers in between and
        // the records can match.
        boot(st, T0 + 1.05);
        expect(mgrRecord.record).toEqual(JSON.parse(text!));
        // The round trip through JSON puts the earlier record into the form a reload gives,
        // without keys whose value is undefined.
        expect(JSON.parse(JSON.stringify(record))).toEqual(mgrRecord.record);
        expect(mgrPlayer.getItemAmount(2)).toBe(100000 - 1234);
        expect(mgrPlayer.getItemAmount(4)).toBe(17);
        expect(mgrPlayer.getName()).toBe("小月");
        expect(mgrPlayer.getCurAvatar()).toBe("100049_200031");
    });
});

describe("mgrPlayer refills", () => {
    it("recovers energy by whole periods since the stored start", () => {
        // A period is 180 seconds. 400 seconds hold two whole ones, so 17 becomes 19, and the 40
        // left over are kept: 180 - 40 = 140 remain.
        boot(withPlayer({ items: { 4: 17 }, recoverCostTimes: { 4: T0 - 400 }, beginGameTime: T0 - 1000 }));
        expect(mgrPlayer.getItemAmount(4)).toBe(19);
        expect(mgrPlayer.getRecoverRemainTime(4)).toBe(140);
        expect(mgrPlayer.getRecoverMaxAmount(4)).toBe(20);
    });

    it("recovers over time up to the cap, then runs no period", () => {
        const game = boot();
        expect(mgrPlayer.getRecoverRemainTime(4)).toBeUndefined();
        // Time spent at the cap earns nothing: the period begins with the spend, so a full 180
        // seconds remain after it.
        game.advance(10);
        mgrPlayer.addItemAmount(4, -2, "关卡");
        expect(mgrPlayer.getRecoverRemainTime(4)).toBeCloseTo(180, 3);
        game.advance(1);
        expect(mgrPlayer.getRecoverRemainTime(4)).toBeCloseTo(179, 3);
        // 181.5 seconds since the spend: one period is complete and 18 becomes 19.
        game.advance(180.5);
        expect(mgrPlayer.getItemAmount(4)).toBe(19);
        // 361.5 seconds since the spend complete the second period and reach the cap of 20.
        game.advance(180);
        expect(mgrPlayer.getItemAmount(4)).toBe(20);
        expect(mgrPlayer.getRecoverRemainTime(4)).toBeUndefined();
        game.advance(600);
        expect(mgrPlayer.getItemAmount(4)).toBe(20);
    });

    it("keeps an amount above the cap from a reward", () => {
        const game = boot();
        mgrPlayer.addItemAmount(4, 5, "奖励");
        // More than two periods pass; the 25 is neither raised nor cut back to the cap of 20.
        game.advance(400);
        expect(mgrPlayer.getItemAmount(4)).toBe(25);
    });

    it("counts time spent away at the next load", () => {
        const st = new TestStorage();
        const game = boot(st);
        mgrPlayer.addItemAmount(11, -10, "投票");
        game.advance(1.5);
        // The clock starts 3000 seconds after the first game stopped. The amount is checked
        // without advancing, so the recovery must happen during the load.
        boot(st, T0 + 1.5 + 3000);
        expect(mgrPlayer.getItemAmount(11)).toBe(10);
    });

    it("recovers by the seconds that pass while the clock is moved in play", () => {
        const game = boot();
        mgrPlayer.addItemAmount(4, -10, "关卡");
        // Setting the clock back an hour must not hold recovery up: 180.5 played seconds still
        // give one.
        game.driver.time.add(-3600);
        game.advance(180.5);
        expect(mgrPlayer.getItemAmount(4)).toBe(11);
        // Two hours forward would be 40 periods if the clock were trusted, yet nothing is gained.
        game.driver.time.add(7200);
        game.advance(2);
        expect(mgrPlayer.getItemAmount(4)).toBe(11);
        // 182.5 seconds were played in all, 2.5 of them in the second period, which leaves 177.5.
        expect(mgrPlayer.getRecoverRemainTime(4)).toBeCloseTo(177.5, 3);
    });

    it("keeps a recovery start ahead of the clock: nothing recovers until the clock passes it", () => {
        const game = boot(withPlayer({ items: { 4: 10 }, recoverCostTimes: { 4: T0 + 5000 }, beginGameTime: T0 }));
        expect(mgrPlayer._getRecoverCostTime(4)).toBe(T0 + 5000);
        // Lands 179 seconds after the stored start, one short of a period.
        game.driver.jump(5000 + 179);
        expect(mgrPlayer.getItemAmount(4)).toBe(10);
        // Now 180.5 seconds past the start, so the first period is complete.
        game.advance(1.5);
        expect(mgrPlayer.getItemAmount(4)).toBe(11);
    });

    it("refills the daily allowances on a new day only", () => {
        // The last refresh lies on the day before, so item 10 is refilled to 3, while item 9 keeps
        // its stored 5.
        boot(withPlayer({ items: { 10: 0, 9: 5 }, lastDailyRefreshTime: T0 - 86400, beginGameTime: T0 - 86400 }));
        expect(mgrPlayer.getItemAmount(10)).toBe(3);
        expect(mgrPlayer.getItemAmount(9)).toBe(5);
        mgrPlayer.addItemAmount(10, -3, "分享");
        // A separate storage whose last refresh was a minute ago, on the same day: the spent
        // allowance stays at 0.
        boot(withPlayer({ items: { 10: 0 }, lastDailyRefreshTime: T0 - 60, beginGameTime: T0 - 86400 }));
        expect(mgrPlayer.getItemAmount(10)).toBe(0);
    });

    it("refills across midnight, and not when the clock goes back a day", () => {
        const game = boot(new TestStorage(), BEFORE_MIDNIGHT);
        mgrPlayer.addItemAmount(10, -3, "分享");
        // Now 23:59:55, still the same day.
        game.advance(5);
        expect(mgrPlayer.getItemAmount(10)).toBe(0);
        // Now 00:00:05 on 6 January, so the allowance comes back while the game is running.
        game.advance(10);
        expect(mgrPlayer.getItemAmount(10)).toBe(3);
        expect(changes).toContain(10);
        mgrPlayer.addItemAmount(10, -3, "分享");
        // The date differs from the last refill's, but it is an earlier one, and an earlier day
        // must not refill.
        game.driver.time.add(-86400);
        game.advance(2);
        expect(mgrPlayer.getItemAmount(10)).toBe(0);
        // forward again to the same day: that day was refilled already
        game.driver.time.add(86400);
        game.advance(2);
        expect(mgrPlayer.getItemAmount(10)).toBe(0);
    });

    // The offsets count from the first start, not from the previous restart. In [1, 0, 1.01] the
    // last one is 864 seconds after the first, on the same day, so that day's refill is already
    // used.
    it.each([
        // restarts at these days after the first day (fractions move within a day); refilled at each?
        ["the next day", [1], [true]],
        ["a day back, then the first day again", [-1, 0.01], [false, false]],
        ["the next day, a day back, the next day again", [1, 0, 1.01], [true, false, false]],
        ["a day back, then the next day", [-1, 1], [false, true]],
        ["two days back, then the day after next", [-2, 2], [false, true]],
    ])("refills once per calendar day over restarts: %s", (_name, days, refilled) => {
        const st = new TestStorage();
        boot(st);
        for (let i = 0; i < days.length; i++) {
            // Spends whatever is there, bringing it to 0, so a 3 after the restart can only come
            // from a refill.
            mgrPlayer.addItemAmount(10, -mgrPlayer.getItemAmount(10), "分享");
            // Leaving the page writes the spend and the refresh time, which the next boot then
            // loads.
            platform.lifecycle.leave();
            boot(st, T0 + days[i]! * 86400);
            expect(mgrPlayer.getItemAmount(10)).toBe(refilled[i] ? 3 : 0);
        }
    });
});

describe("mgrPlayer name and outfits", () => {
    it("draws a name of one entry of each name table", () => {
        boot();
        // Thirty draws collected without duplicates: the tables allow 2 × 3 = 6 names.
        const names = new Set(Array.from({ length: 30 }, () => mgrPlayer.calcRandomName()));
        for (const n of names) expect(n).toMatch(/^[小大][花草月]$/);
        // Shows that the parts are really drawn and not fixed to one entry.
        expect(names.size).toBeGreaterThan(1);
    });

    it("stores the contest outfit as its text", () => {
        const st = new TestStorage();
        const game = boot(st);
        const a = new sAvatar();
        // Given with 700035 first; the stored text has the parts in type order.
        a.fillBySerializeText("700035_100049");
        mgrPlayer.setMatchAvatar(a);
        game.advance(1.05);
        expect(storedPlayer(st).matchAvatarText).toBe("100049_700035");
        // The getter gives the same text as the storage, not an avatar object.
        expect(mgrPlayer.getMatchAvatar()).toBe("100049_700035");
    });
});

describe("mgrPlayer and the cloud record", () => {
    it("takes over the amounts of a cloud record that replaced the local one", () => {
        const st = new TestStorage();
        const game = boot(st);
        // Replaced so that setting the login id asks no server; the cloud record is delivered by
        // hand below.
        vi.spyOn(mgrSdk, "getServerRecord").mockImplementation(() => {});
        // The same id as in the cloud record.
        mgrRecord.setLoginId("me");
        const cloud = {
            __age__: 99,
            __version__: 1,
            loginId: "me",
            player: { items: { 2: 777 }, beginGameTime: T0 - 5 },
        };
        // The record travels as text inside the message, as the stored one does.
        Manager.sendMsg(MSG_SDK_RECORD_GET, { userData: JSON.stringify(cloud) });
        expect(mgrPlayer.getItemAmount(2)).toBe(777);
        // The cloud record has no energy amount, so the default is used.
        expect(mgrPlayer.getItemAmount(4)).toBe(20);
        mgrPlayer.addItemAmount(2, 3, "合成");
        game.advance(1.05);
        // 777 + 3 = 780: later changes build on the cloud amounts and are saved in the local
        // storage.
        expect((storedPlayer(st).items as Record<string, number>)["2"]).toBe(780);
        // Cleared so that later tests do not start logged in.
        mgrRecord.setLoginId("");
    });
});
