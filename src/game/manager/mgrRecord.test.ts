/*
 * Checks how mgrRecord reads, sets aside, writes and merges the saved record, using a TestStorage
 * that can refuse writes or run out of room. A typical case puts text under KEY, calls boot,
 * changes the record with setData and lets game.advance run the ticks that write it. Timing
 * matters: ordinary changes wait for a tick about once a second and uploads for 60 s, while
 * leaving the page, forceRecord and cloud answers write without that wait. mgrRecord and the
 * Manager registry are shared by the cases, so the login id and the registry are cleared after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { startHeadless } from "../../boot/headless";
import { platform } from "../../engine/platform/Platform";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { MSG_RECORD_RESET, MSG_RECORD_UI_REFRESH, MSG_SDK_RECORD_GET } from "../Msg";
import { TestStorage } from "../testing/TestStorage";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";

/**
 * Spelled out instead of taken from mgrRecord, so a changed storage key makes these cases fail.
 * Under a new key, records already stored would no longer be found.
 */
const KEY = "record_gamekora_001";
/**
 * Holds the newest damaged record; older ones sit under the same key with .1 and .2 added.
 */
const BROKEN = `${KEY}.broken`;

/**
 * Stores text as if it came from an earlier run. The write counter goes back to 0 so that later
 * counts cover what mgrRecord writes, not this preparation.
 */
function put(st: TestStorage, key: string, text: string): void {
    st.setItem(key, text);
    st.writes = 0;
}

/**
 * Starts the platform without the game's entry, then loads the record. The order matters:
 * startHeadless installs the given storage, and onLoad reads from it and may already write or set
 * a copy aside. beforeLoad runs between the two, for setup that needs the platform but must be in
 * place before the read.
 */
function boot(storage: TestStorage, beforeLoad?: () => void) {
    const game = startHeadless({ runEntry: false, platform: { storage } });
    beforeLoad?.();
    mgrRecord.init();
    mgrRecord.onLoad();
    return game;
}

/** A record without the latest time seen, which every write adds (its own tests below check it). */
function plain(rec: Record<string, unknown>): Record<string, unknown> {
    const { __latestTime__: _time, ...rest } = rec;
    return rest;
}

function stored(storage: TestStorage): Record<string, unknown> {
    return plain(JSON.parse(storage.getItem(KEY)!));
}

let warn: MockInstance<(...values: unknown[]) => void>;
beforeEach(() => {
    warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
    // The login id lives on the shared mgrRecord object, so without this the next case would start
    // as a logged-in player and could upload.
    mgrRecord.setLoginId("");
    Manager.resetRegistry();
});

describe("mgrRecord reading", () => {
    it("starts a new record on a first start and writes it at once", () => {
        const st = new TestStorage();
        boot(st);
        expect(plain(mgrRecord.record)).toEqual({ __age__: 0, __version__: 1 });
        expect(stored(st)).toEqual({ __age__: 0, __version__: 1 });
        expect(warn).toHaveBeenCalledWith("警告] mgrRecord._readRecord 存档未找到！重置存档！");
        // Nothing was stored, so there is no damaged text to keep, although the reset itself is
        // warned about.
        expect(st.keys().includes(BROKEN)).toBe(false);
    });

    // Keys this code does not know, such as future, must survive the read, or the next write would
    // drop them from storage.
    it("takes a stored record whole, unknown keys included", () => {
        const st = new TestStorage();
        const rec = { __age__: 7, __version__: 1, player: { playerName: "小花" }, future: [1, 2] };
        put(st, KEY, JSON.stringify(rec));
        boot(st);
        expect(plain(mgrRecord.record)).toEqual(rec);
        expect(mgrRecord.getData("player")).toEqual({ playerName: "小花" });
    });

    // null, 0 and "" are valid JSON but cannot be a record, so they count as damaged just like
    // text that fails to parse. A list does parse to an object, but it has no __version__, so it
    // is reported as a changed version.
    it.each([
        ["not JSON", "{player: oops", "存档数据损坏"],
        ["null", "null", "存档数据损坏"],
        ["zero", "0", "存档数据损坏"],
        ["empty text", '""', "存档数据损坏"],
        ["version 2", JSON.stringify({ __age__: 3, __version__: 2, player: {} }), "存档版本改变"],
        ["a list", "[1,2]", "存档版本改变"],
    ])("keeps a damaged record aside (%s) before the reset", (_name, text, warning) => {
        const st = new TestStorage();
        put(st, KEY, text);
        boot(st);
        expect(plain(mgrRecord.record)).toEqual({ __age__: 0, __version__: 1 });
        expect(st.getItem(BROKEN)).toBe(text);
        expect(stored(st)).toEqual({ __age__: 0, __version__: 1 });
        const line = warn.mock.calls.find((c) => String(c[0]).includes(warning));
        expect(line).toBeDefined();
        // The warning names the key of the copy, so the log tells where the old text went.
        expect(line!.join(" ")).toContain(BROKEN);
    });

    it("keeps the last three damaged records, newest first", () => {
        const st = new TestStorage();
        // Each start moves the older copies down by one. After bad4 arrives, bad3 is at .1, bad2
        // is at .2 and bad1 has dropped out.
        for (const t of ["bad1", "bad2", "bad3", "bad4"]) {
            put(st, KEY, t);
            boot(st);
        }
        expect(st.getItem(BROKEN)).toBe("bad4");
        expect(st.getItem(`${BROKEN}.1`)).toBe("bad3");
        expect(st.getItem(`${BROKEN}.2`)).toBe("bad2");
        expect(st.keys().includes(`${BROKEN}.3`)).toBe(false);
    });

    it("does not overwrite a damaged record while it cannot be kept aside", () => {
        const st = new TestStorage();
        put(st, KEY, "garbage");
        // With writes refused, the copy cannot be made. The text under KEY is then the sole copy
        // of the damaged record and has to stay.
        st.refuseWith = "QuotaExceededError";
        const game = boot(st);
        mgrRecord.setData("player", { a: 1 });
        game.advance(2.1);
        expect(st.getItem(KEY)).toBe("garbage");
        st.refuseWith = undefined;
        // One tick makes up for both steps: the copy is stored first, then the waiting record
        // replaces the damaged text. The age is 1 because setData ran once, however many ticks
        // failed.
        game.advance(1);
        expect(st.getItem(BROKEN)).toBe("garbage");
        expect(stored(st)).toEqual({ __age__: 1, __version__: 1, player: { a: 1 } });
    });
});

describe("mgrRecord over a damaged record in a nearly full storage", () => {
    /** A storage holding a damaged record and older kept copies, with `slack` characters left. */
    function nearlyFull(damaged: string, older: string[], slack: number): TestStorage {
        const st = new TestStorage();
        put(st, KEY, damaged);
        // The list runs from newest to oldest: index 0 goes under the plain key, index 1 under .1
        // and so on.
        for (let i = 0; i < older.length; i++) put(st, i === 0 ? BROKEN : `${BROKEN}.${i}`, older[i]!);
        // Set after everything is stored, so the quota limits what mgrRecord does and not this
        // setup.
        st.quotaChars = st.usedChars() + slack;
        return st;
    }

    it("current progress wins: older kept copies go first, oldest first, and the damaged one is kept", () => {
        // The new copy needs 50 characters plus its key, and the record must be written as well,
        // with 60 characters left. Letting the oldest copy, the "c" text, go frees 300, so "a" and
        // "b" just move down one place.
        const st = nearlyFull("d".repeat(50), ["a".repeat(300), "b".repeat(300), "c".repeat(300)], 60);
        const game = boot(st);
        mgrRecord.setData("player", { gold: 5 });
        game.advance(1.05);
        expect(stored(st)).toEqual({ __age__: 1, __version__: 1, player: { gold: 5 } });
        expect(st.getItem(BROKEN)).toBe("d".repeat(50));
        expect(st.getItem(`${BROKEN}.1`)).toBe("a".repeat(300));
        expect(st.getItem(`${BROKEN}.2`)).toBe("b".repeat(300));
        expect(warn.mock.calls.some((c) => String(c[0]).includes("given up"))).toBe(false);
    });

    it("a damaged record with no room to be kept aside is never written over; it is kept once room frees", () => {
        const damaged = "{".repeat(3000);
        // 2048 free characters cannot hold a second copy of 3000, and there are no older copies to
        // give up.
        const st = nearlyFull(damaged, [], 2048);
        const game = boot(st);
        mgrRecord.setData("player", { gold: 5 });
        game.advance(3.05);
        // Progress stays in memory for now. Writing it would destroy the damaged text before a
        // copy exists.
        expect(st.getItem(KEY)).toBe(damaged);
        expect(st.keys().filter((k) => k.startsWith(BROKEN))).toEqual([]);
        const line = warn.mock.calls.map((c) => c.join(" ")).find((w) => w.includes("cannot be kept aside"));
        expect(line).toContain("3000 characters");
        // 2048 + 4000 = 6048 free characters are enough for the 3000-character copy and for the
        // new record.
        st.quotaChars += 4000;
        game.advance(1);
        expect(st.getItem(BROKEN)).toBe(damaged);
        expect(stored(st)).toEqual({ __age__: 1, __version__: 1, player: { gold: 5 } });
    });

    it("what other storage users can do without goes before anything of ours", () => {
        const st = nearlyFull("d".repeat(50), ["a".repeat(300)], 10);
        // 505 covers the 5-letter key and the 500-character value, so the cache entry fits without
        // using up the slack of 10.
        st.quotaChars += 505;
        put(st, "cache", "c".repeat(500));
        const freed: number[] = [];
        // The callback has to be registered before onLoad, because setting the damaged record
        // aside can already need room. It removes its own data and returns how many characters
        // that freed.
        const game = boot(st, () =>
            platform.storageRoom.register("cache", () => {
                const n = st.getItem("cache")?.length ?? 0;
                st.removeItem("cache");
                freed.push(n);
                return n;
            }),
        );
        mgrRecord.setData("player", { gold: 5 });
        game.advance(1.05);
        // A single entry shows that the callback ran once: 500 characters were enough, so the
        // older copy of 300 was left in place.
        expect(freed).toEqual([500]);
        expect(st.getItem(BROKEN)).toBe("d".repeat(50));
        expect(st.getItem(`${BROKEN}.1`)).toBe("a".repeat(300));
        expect(stored(st)).toEqual({ __age__: 1, __version__: 1, player: { gold: 5 } });
    });
});

describe("mgrRecord when the page goes away", () => {
    it.each([
        ["a reload or a closed tab (pagehide)", () => platform.lifecycle.leave()],
        ["the page becoming hidden", () => platform.lifecycle.signal(true)],
    ])("writes a change at once on %s", (_name, away) => {
        const st = new TestStorage();
        const game = boot(st);
        game.advance(0.5);
        mgrRecord.setData("player", { gold: 7 });
        // Only 0.58 s have passed since the start, which is short of the one-second tick. The
        // write checked below therefore comes from the page going away.
        game.advance(0.08);
        away();
        expect(stored(st)).toEqual({ __age__: 1, __version__: 1, player: { gold: 7 } });
        expect(mgrRecord.bNeedFlush).toBe(false);
    });

    it("shown again, counts the time away that the wall clock saw beyond game time", () => {
        const game = boot(new TestStorage());
        const before = GameClock.now();
        platform.lifecycle.signal(true);
        // Moves the wall clock by 600 s without running any game ticks, as happens while a page is
        // hidden. GameClock has to add this gap when the page is shown again.
        game.driver.time.add(600);
        platform.lifecycle.signal(false);
        expect(GameClock.now()).toBeCloseTo(before + 600, 3);
    });

    it("keeps the latest time seen; a start with the clock set back continues from it", () => {
        const st = new TestStorage();
        // Date.UTC gives milliseconds, while the game's clock counts in seconds. T is where the
        // headless clock starts by default, so after 10 s the record should hold T + 10.
        const T = Date.UTC(2026, 0, 5, 1, 0, 0) / 1000;
        const game = boot(st);
        game.advance(10);
        platform.lifecycle.leave();
        expect(JSON.parse(st.getItem(KEY)!).__latestTime__).toBeCloseTo(T + 10, 3);
        // A second start on the same storage with the clock 86400 s, one day, earlier. Without the
        // stored time, the game clock would jump back by a day.
        startHeadless({ runEntry: false, startTime: T - 86400, platform: { storage: st } });
        mgrRecord.init();
        mgrRecord.onLoad();
        expect(GameClock.now()).toBeCloseTo(T + 10, 3);
        // Writing now must not store the earlier clock time, or the next start would lose the
        // protection against a clock set back.
        mgrRecord.forceRecord();
        expect(JSON.parse(st.getItem(KEY)!).__latestTime__).toBeCloseTo(T + 10, 3);
        // __latestTime__ is a reserved key, so setData must not be able to lower it.
        mgrRecord.setData("__latestTime__", 0);
        expect(mgrRecord.getLatestTime()).toBeCloseTo(T + 10, 3);
    });
});

describe("mgrRecord writing", () => {
    it("writes three changes within a second once, on the next tick", () => {
        const st = new TestStorage();
        const game = boot(st);
        // Taken after boot, because a first start already writes the new record once.
        const before = st.writes;
        mgrRecord.setData("a", { n: 1 });
        mgrRecord.setData("b", { n: 2 });
        mgrRecord.setData("a", { n: 3 });
        // The age counts changes, not writes: three setData calls make it 3, though two of them
        // went to the same key. The cloud merge compares ages, so this count decides which record
        // is newer.
        expect(mgrRecord.record.__age__).toBe(3);
        expect(st.writes).toBe(before);
        game.advance(1.05);
        expect(st.writes).toBe(before + 1);
        expect(stored(st)).toEqual({ __age__: 3, __version__: 1, a: { n: 3 }, b: { n: 2 } });
        // A local write does not settle the upload, which keeps its own flag.
        expect(mgrRecord.bNeedUpdateServer).toBe(true);
        // Three more ticks without a change must not write again.
        game.advance(3);
        expect(st.writes).toBe(before + 1);
    });

    it("refuses the reserved keys as sub-records", () => {
        boot(new TestStorage());
        // Accepting this would give the record a format version that the next start rejects, and
        // so lose the progress. The refused call must not raise the age either.
        mgrRecord.setData("__version__", 9);
        expect(mgrRecord.record.__version__).toBe(1);
        expect(mgrRecord.record.__age__).toBe(0);
    });

    it("retries a refused write on the next tick and warns once per kind", () => {
        const st = new TestStorage();
        const game = boot(st);
        // The first start has already warned about the missing record; clearing the spy keeps that
        // out of the counts below.
        warn.mockClear();
        st.refuseWith = "QuotaExceededError";
        mgrRecord.setData("player", { gold: 5 });
        // Three ticks fail in the same way but give one warning, while the flag stays set so that
        // each tick tries again.
        game.advance(3.05);
        expect(stored(st)).toEqual({ __age__: 0, __version__: 1 });
        expect(mgrRecord.bNeedFlush).toBe(true);
        expect(warn).toHaveBeenCalledTimes(1);
        // A different error name is a new kind, so it is warned about even though the write was
        // failing already.
        st.refuseWith = "SecurityError";
        game.advance(1);
        expect(warn).toHaveBeenCalledTimes(2);
        st.refuseWith = undefined;
        game.advance(1);
        expect(stored(st)).toEqual({ __age__: 1, __version__: 1, player: { gold: 5 } });
        expect(mgrRecord.bNeedFlush).toBe(false);
    });

    it("forceRecord writes at once and uploads only with a login id", () => {
        const st = new TestStorage();
        boot(st);
        const up = vi.spyOn(mgrSdk, "saveServerRecord");
        mgrRecord.setData("x", 1);
        mgrRecord.forceRecord();
        expect(stored(st).x).toBe(1);
        expect(up).not.toHaveBeenCalled();
        vi.spyOn(mgrSdk, "getServerRecord");
        mgrRecord.setLoginId("u1");
        mgrRecord.forceRecord();
        expect(stored(st).loginId).toBe("u1");
        // The upload must be the very text that was stored, so that local and cloud records agree,
        // login id included.
        expect(up).toHaveBeenCalledWith(st.getItem(KEY));
    });

    it("uploads every 60 s after a flush while a login id is set", () => {
        const st = new TestStorage();
        const game = boot(st);
        const up = vi.spyOn(mgrSdk, "saveServerRecord");
        const ask = vi.spyOn(mgrSdk, "getServerRecord");
        mgrRecord.setLoginId("u1");
        // Setting a login id asks the server for its record right away, without waiting for the 60
        // s.
        expect(ask).toHaveBeenCalledTimes(1);
        mgrRecord.setData("x", 1);
        game.advance(59);
        expect(up).not.toHaveBeenCalled();
        game.advance(1.1);
        expect(up).toHaveBeenCalledTimes(1);
        // Another 60 s pass without a change, so there is nothing new to send and the count stays
        // at 1.
        game.advance(60);
        expect(up).toHaveBeenCalledTimes(1);
    });

    it("still uploads a pending change that a write at once stored first", () => {
        const st = new TestStorage();
        const game = boot(st);
        const up = vi.spyOn(mgrSdk, "saveServerRecord");
        vi.spyOn(mgrSdk, "getServerRecord");
        mgrRecord.setLoginId("u1");
        mgrRecord.setData("x", 1);
        // An answer with empty userData makes mgrRecord write the local record at once, ahead of
        // the tick. If the upload depended on the tick doing the write itself, this change would
        // stay local.
        Manager.sendMsg(MSG_SDK_RECORD_GET, { userData: "" });
        expect(stored(st).x).toBe(1);
        game.advance(60.1);
        expect(up).toHaveBeenCalledTimes(1);
        expect(JSON.parse(up.mock.calls[0]![0]).x).toBe(1);
    });

    it("handing over to another window writes at once and then never again in this run", () => {
        const st = new TestStorage();
        const game = boot(st);
        mgrRecord.setData("player", { gold: 7 });
        expect(mgrRecord.handOver()).toBe(true);
        expect(stored(st)).toEqual({ __age__: 1, __version__: 1, player: { gold: 7 } });
        const writes = st.writes;
        // From here on the other window owns the storage. The change still reaches memory, but
        // forceRecord, the ticks and leaving the page must all stay silent, or they would write
        // over what that window stores.
        mgrRecord.setData("player", { gold: 8 });
        mgrRecord.forceRecord();
        game.advance(2.05);
        platform.lifecycle.leave();
        expect(st.writes).toBe(writes);
        expect(stored(st).player).toEqual({ gold: 7 });
    });

    it("handing over before the record was read writes nothing over it", () => {
        const st = new TestStorage();
        put(st, KEY, JSON.stringify({ __age__: 3, __version__: 1, player: { gold: 9 } }));
        startHeadless({ runEntry: false, platform: { storage: st } });
        // onLoad is left out on purpose: memory does not hold the stored record yet, so a write
        // here would replace the player's gold of 9 with an empty record.
        mgrRecord.init();
        expect(mgrRecord.handOver()).toBe(false);
        expect(st.writes).toBe(0);
        expect(stored(st).player).toEqual({ gold: 9 });
    });

    it("resetRecord replaces the record and writes it at once", () => {
        const st = new TestStorage();
        boot(st);
        mgrRecord.setData("x", 1);
        // The age returns to 0 as well, so in a later merge for the same login id any cloud record
        // with a greater age wins.
        mgrRecord.resetRecord();
        expect(stored(st)).toEqual({ __age__: 0, __version__: 1 });
    });
});

describe("mgrRecord cloud merge", () => {
    // Boots with the given local record, logs in as "me" and collects the merge messages in the
    // order they arrive. The write count is taken last, so a case can tell the merge's writes from
    // those of the setup.
    function withLocal(local: Record<string, unknown>) {
        const st = new TestStorage();
        put(st, KEY, JSON.stringify(local));
        boot(st);
        vi.spyOn(mgrSdk, "getServerRecord");
        mgrRecord.setLoginId("me");
        const msgs: string[] = [];
        mgrRecord.registerListeners({
            [MSG_RECORD_RESET]: () => msgs.push(MSG_RECORD_RESET),
            [MSG_RECORD_UI_REFRESH]: () => msgs.push(MSG_RECORD_UI_REFRESH),
        });
        const writes = st.writes;
        return { st, msgs, writes };
    }
    // Delivers a cloud answer. Strings go through unchanged so that empty or malformed text can be
    // tested; other values are turned into JSON first.
    const send = (cloud: unknown) =>
        Manager.sendMsg(MSG_SDK_RECORD_GET, { userData: typeof cloud === "string" ? cloud : JSON.stringify(cloud) });

    it("takes a cloud record of another login id whatever the ages", () => {
        // Local age 50 against cloud age 2 would keep the local record if ages counted. A
        // different login id means another player's record, so the ages are not compared.
        const { st, msgs } = withLocal({ __age__: 50, __version__: 1, loginId: "me", p: 1 });
        send({ __age__: 2, __version__: 1, loginId: "other", p: 2 });
        expect(plain(mgrRecord.record)).toEqual({ __age__: 2, __version__: 1, loginId: "other", p: 2 });
        expect(stored(st).p).toBe(2);
        // The reset message comes first so that listeners take over the new data before the UI
        // refresh draws it.
        expect(msgs).toEqual([MSG_RECORD_RESET, MSG_RECORD_UI_REFRESH]);
    });

    it.each([
        ["greater age wins", 6, true],
        ["equal age keeps local", 5, false],
        ["smaller age keeps local", 4, false],
    ])("same login id: %s", (_n, cloudAge, bWins) => {
        const { st, msgs, writes } = withLocal({ __age__: 5, __version__: 1, loginId: "me", p: "local" });
        send({ __age__: cloudAge, __version__: 1, loginId: "me", p: "cloud" });
        expect(mgrRecord.record.p).toBe(bWins ? "cloud" : "local");
        // A winning cloud record is written once. When local wins nothing is written, since its
        // login id is already stored and nothing has changed.
        expect(st.writes).toBe(bWins ? writes + 1 : writes);
        expect(msgs.length).toBe(bWins ? 2 : 0);
        if (bWins) expect(mgrRecord.record.loginId).toBe("me");
    });

    it("a cloud record without login id counts as the same player", () => {
        withLocal({ __age__: 1, __version__: 1, p: "local" });
        send({ __age__: 3, __version__: 1, p: "cloud" });
        // The cloud record wins by age, 3 against 1, and the current login id is filled in, so the
        // next merge can tell whose record it is.
        expect(plain(mgrRecord.record)).toEqual({ __age__: 3, __version__: 1, p: "cloud", loginId: "me" });
    });

    it.each([
        ["empty", ""],
        ["not JSON", "{oops"],
    ])("%s userData stores the login id and writes the local record", (_n, text) => {
        const { st, msgs, writes } = withLocal({ __age__: 5, __version__: 1, p: "local" });
        send(text);
        // The age stays 5: adding the login id is not a change of progress and must not make this
        // record look newer than a cloud copy.
        expect(stored(st)).toEqual({ __age__: 5, __version__: 1, p: "local", loginId: "me" });
        expect(st.writes).toBe(writes + 1);
        expect(msgs).toEqual([]);
    });

    it("ignores a cloud record of another format version", () => {
        withLocal({ __age__: 5, __version__: 1, loginId: "me", p: "local" });
        // Both the other login id and the age of 99 would let this record win, so the version has
        // to be checked before either of them.
        send({ __age__: 99, __version__: 2, loginId: "x", p: "cloud" });
        expect(mgrRecord.record.p).toBe("local");
    });
});

describe("mgrRecord.readNumber", () => {
    // A missing key gives the fallback 9 silently, since a new field is no damage. Numeric text is
    // converted, so " -2.5e1 " gives -25, but with a warning. The whole text must be a number:
    // parseFloat would read "4 个" as 4. Number() would turn "" and null into 0, yet both must give
    // the fallback.
    it.each([
        [{ n: 4 }, 4, false],
        [{}, 9, false],
        [{ n: "4" }, 4, true],
        [{ n: " -2.5e1 " }, -25, true],
        [{ n: "4 个" }, 9, true],
        [{ n: "" }, 9, true],
        [{ n: null }, 9, true],
        [{ n: Number.POSITIVE_INFINITY }, 9, true],
    ])("%j gives %d", (sub, expected, bWarn) => {
        expect(mgrRecord.readNumber(sub, "n", 9, "test")).toBe(expected);
        expect(warn.mock.calls.length > 0).toBe(bWarn);
    });
});
