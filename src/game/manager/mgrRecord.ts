import { Node } from "../../engine/core/Node";
import { platform } from "../../engine/platform/Platform";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import type { DialogBase } from "../../zerovivodiv/view/DialogBase";
import { MSG_RECORD_RESET, MSG_RECORD_UI_REFRESH, MSG_SDK_RECORD_GET } from "../Msg";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

export type RecordObject = Record<string, unknown>;

/** How many damaged records are kept aside (newest under ".broken", older ones under ".broken.1" ...). */
const BROKEN_KEEP_COUNT = 3;

/** A number written as text ("98144", "-2.5", "1e3"): what a stored number may have become. */
const NUMBER_TEXT = /^\s*-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** What the player is told while storage is too full to keep the progress, and when it is kept again. */
const STORAGE_FULL_TITLE = "存储空间不足";
const STORAGE_FULL_TEXT =
    "设备存储空间已满，游戏进度暂时无法保存。\n请清理浏览器或手机的存储空间，腾出空间后会自动继续保存。";
const STORAGE_FULL_BUTTON = "知道了";
const STORAGE_FREED_TIP = "存储空间已腾出，游戏进度已保存";

function isPlainObject(v: unknown): v is RecordObject {
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A stored value as a warning shows it: texts quoted, so "5" and 5 differ. */
function shown(v: unknown): string {
    return typeof v === "string" ? JSON.stringify(v) : String(v);
}

function isQuotaFailure(failure: string): boolean {
    return /quota/i.test(failure);
}

/**
 * The save record: one JSON object in local storage, one sub-record per manager key. Changes
 * are counted in "__age__" and written at most once a second; a record that cannot be read is
 * kept aside before a new one replaces it, and a refused write stays due until it succeeds.
 */
export class mgrRecord extends Manager {
    static readonly RECORD_DATA_KEY = "record_gamekora_001";
    static readonly RECORD_AGE_KEY = "__age__";
    static readonly RECORD_VERSION_KEY = "__version__";
    static readonly RECORD_VERSION_VALUE = 1;
    static readonly RECORD_LOGIN_ID = "loginId";
    /** The latest game time the record has seen (`GameClock`): away time and new days count only beyond it. */
    static readonly RECORD_LATEST_TIME_KEY = "__latestTime__";
    static readonly RECORD_BROKEN_KEY = `${mgrRecord.RECORD_DATA_KEY}.broken`;
    static readonly UPLOAD_PERIOD = 60;

    static record: RecordObject = {};
    static bNeedFlush = false;
    static bNeedUpdateServer = false;
    static _loginId = "";
    static _timerBindNode: Node | undefined = undefined;
    static _bDebugBanWrite = false;
    /**
     * After a reset that restarts the game: nothing is written until the new start reads the record,
     * so no flush or page-leave write can put the old game's sub-records back.
     */
    static _bWritesBarred = false;

    private static _flushTimer: Timer | undefined = undefined;
    /** Text of a damaged record still to be kept aside; the record key is not written before that. */
    private static _pendingBroken: string | undefined = undefined;
    /** The stored text the record was read from, until a repaired field asks for it to be kept aside. */
    private static _readText: string | undefined = undefined;
    /** The player was told that storage is too full for the progress (once, until a write succeeds). */
    private static _bToldStorageFull = false;
    /** A refused write for want of room waits to be told to the player (the tips may not be up yet). */
    private static _bStorageFullUntold = false;
    /** The prompt that told it, closed once the progress is kept again. */
    private static _storageFullPrompt: DialogBase | null = null;
    /** Kinds of refused writes already warned about. */
    private static _warnedWriteFailures = new Set<string>();
    private static _offLifecycle: (() => void) | undefined = undefined;
    /** This start has read the stored record (until then `record` is not the player's). */
    private static _bRead = false;

    static override init(): void {
        super.init();
        mgrRecord._bRead = false;
    }

    static override onLoad(): void {
        super.onLoad();
        mgrRecord._flushTimer?.stop();
        mgrRecord.bNeedFlush = false;
        mgrRecord.bNeedUpdateServer = false;
        mgrRecord._pendingBroken = undefined;
        mgrRecord._readText = undefined;
        mgrRecord._bToldStorageFull = false;
        mgrRecord._bStorageFullUntold = false;
        mgrRecord._storageFullPrompt = null;
        mgrRecord._warnedWriteFailures.clear();
        mgrRecord._bWritesBarred = false;
        // a fresh session clock first: a reset while reading writes the time it has seen
        GameClock.start(0);
        mgrRecord._readRecord();
        mgrRecord._bRead = true;
        GameClock.start(mgrRecord.getLatestTime());
        mgrRecord._flushTimer = Timer.callLoop(1, () => mgrRecord._onFlushTick(), true);
        mgrRecord.registerListeners({ [MSG_SDK_RECORD_GET]: mgrRecord.onMsgSdkRecordGet });
        mgrRecord._offLifecycle?.();
        const lifecycle = platform.lifecycle;
        const offVisibility = lifecycle.subscribe((visible) => mgrRecord._onVisibility(visible));
        const offLeave = lifecycle.subscribeLeave(() => mgrRecord._onPageLeave());
        mgrRecord._offLifecycle = () => {
            offVisibility();
            offLeave();
        };
    }

    /** The latest game time the stored record has seen; 0 when it holds none. */
    static getLatestTime(): number {
        const t = mgrRecord.record[mgrRecord.RECORD_LATEST_TIME_KEY];
        return typeof t === "number" && Number.isFinite(t) ? t : 0;
    }

    // ---- sub-records ----------------------------------------------------------------------------

    /** The record's own sub-record object (not a copy), or nothing. */
    static getData<T = RecordObject>(key: string): T | undefined {
        return mgrRecord.record[key] as T | undefined;
    }

    /** Replaces one sub-record whole, counts the change and asks for a write on the next tick. */
    static setData(key: string, value: unknown): void {
        if (
            key === mgrRecord.RECORD_AGE_KEY ||
            key === mgrRecord.RECORD_VERSION_KEY ||
            key === mgrRecord.RECORD_LOGIN_ID ||
            key === mgrRecord.RECORD_LATEST_TIME_KEY
        ) {
            LogWrap.warn("警告] mgrRecord.setData reserved key refused:", key);
            return;
        }
        mgrRecord.record[key] = value;
        mgrRecord.record[mgrRecord.RECORD_AGE_KEY] = mgrRecord._age(mgrRecord.record) + 1;
        if (!mgrRecord._bDebugBanWrite) mgrRecord.bNeedFlush = true;
    }

    /** A sub-record that must be an object: nothing when absent, nothing with a warning when damaged. */
    static readObject(key: string, owner: string): RecordObject | undefined {
        const raw = mgrRecord.record[key];
        if (raw === undefined) return undefined;
        if (isPlainObject(raw)) return raw;
        mgrRecord.repairedField(owner, key, raw, "defaults");
        return undefined;
    }

    /**
     * A number field of a sub-record. A number written as text is read as that number; any other
     * value that is present but no finite number (text, null from a NaN, 1e400) gives `def`. Both
     * are repairs (`repairedField`). Owners use it when they load.
     */
    static readNumber(sub: RecordObject | undefined, field: string, def: number, owner: string): number {
        const v = sub?.[field];
        if (v === undefined) return def;
        if (typeof v === "number" && Number.isFinite(v)) return v;
        const n = mgrRecord.numberOf(v);
        mgrRecord.repairedField(owner, field, v, n ?? def);
        return n ?? def;
    }

    /** A stored finite number, or a number written as text; undefined for anything else. */
    static numberOf(v: unknown): number | undefined {
        if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
        if (typeof v !== "string" || !NUMBER_TEXT.test(v)) return undefined;
        const n = Number(v);
        return Number.isFinite(n) ? n : undefined;
    }

    /**
     * A stored field was damaged and its owner uses another value in its place: a warning names the
     * field, the value it had and the one used, and the record text as it was read is kept aside
     * (under the broken key) before the record is next written over it.
     */
    static repairedField(owner: string, field: string, stored: unknown, used: unknown): void {
        LogWrap.warn(
            `警告] ${owner} record field ${field} was ${shown(stored)}, ${shown(used)} used; the record as read is kept under ${mgrRecord.RECORD_BROKEN_KEY}`,
        );
        const text = mgrRecord._readText;
        if (text === undefined) return;
        mgrRecord._readText = undefined;
        // a damaged record already waiting is the text read: it is kept once
        mgrRecord._pendingBroken ??= text;
    }

    // ---- writing ---------------------------------------------------------------------------------

    /** Writes at once; with a login id also stores it and uploads the record. */
    static forceRecord(): void {
        if (mgrRecord._loginId) {
            mgrRecord.record[mgrRecord.RECORD_LOGIN_ID] = mgrRecord._loginId;
            mgrRecord._writeNow();
            const text = mgrRecord._toText();
            if (text !== undefined) mgrRecord._upload(text);
        } else {
            mgrRecord._writeNow();
            LogWrap.warn("警告] mgrRecord.forceRecord loginId is empty, record not uploaded");
        }
    }

    /** A new record with only the age and the version, written at once. */
    static resetRecord(): void {
        mgrRecord.record = {
            [mgrRecord.RECORD_AGE_KEY]: 0,
            [mgrRecord.RECORD_VERSION_KEY]: mgrRecord.RECORD_VERSION_VALUE,
        };
        mgrRecord._writeNow();
    }

    /**
     * The fresh record (`resetRecord`), then no write until the game has restarted: the managers
     * still hold the old sub-records and would save them into it at their next change.
     */
    static resetRecordForRestart(): void {
        mgrRecord.resetRecord();
        mgrRecord._bWritesBarred = true;
        mgrRecord.bNeedFlush = false;
        mgrRecord.bNeedUpdateServer = false;
    }

    /**
     * Another window of the game takes over: the record is written now and never again from this
     * run, so the other window starts from everything this one did. Answers whether it was stored.
     */
    static handOver(): boolean {
        // before the start has read the record there is nothing of this run to write
        const bStored = mgrRecord._bRead && mgrRecord._writeNow();
        mgrRecord._bWritesBarred = true;
        mgrRecord.bNeedFlush = false;
        mgrRecord.bNeedUpdateServer = false;
        return bStored;
    }

    static _setDebugBanWrite(b: boolean): void {
        mgrRecord._bDebugBanWrite = b;
    }

    // ---- cloud save ------------------------------------------------------------------------------

    static getLoginId(): string {
        return mgrRecord._loginId;
    }

    /** Sets the login id; a non-empty id asks for the cloud record and starts the 60 s upload loop. */
    static setLoginId(id: string): void {
        mgrRecord._loginId = id ?? "";
        if (!mgrRecord._loginId) return;
        mgrSdk.getServerRecord();
        if (mgrRecord._timerBindNode?.isValid) mgrRecord._timerBindNode.destroy();
        const node = new Node("mgrRecord.uploadTimer");
        mgrRecord._timerBindNode = node;
        Timer.callLoop(mgrRecord.UPLOAD_PERIOD, () => mgrRecord._onUploadTick(), node);
    }

    /** The cloud record arrived: keep the local record or take the cloud one. */
    static onMsgSdkRecordGet(data?: { userData?: unknown }): void {
        const userData = data?.userData;
        let cloud: RecordObject | undefined;
        if (typeof userData === "string" && userData !== "") {
            try {
                const parsed: unknown = JSON.parse(userData);
                if (isPlainObject(parsed)) cloud = parsed;
                else LogWrap.warn("警告] mgrRecord.onMsgSdkRecordGet cloud record is not an object");
            } catch (err) {
                LogWrap.warn("警告] mgrRecord.onMsgSdkRecordGet cloud record does not parse:", err);
            }
        }
        const local = mgrRecord.record;
        const idKey = mgrRecord.RECORD_LOGIN_ID;
        if (!cloud) {
            LogWrap.log("mgrRecord.onMsgSdkRecordGet no cloud record, keep local");
            local[idKey] = mgrRecord._loginId;
            mgrRecord._writeNow();
            return;
        }
        if (cloud[mgrRecord.RECORD_VERSION_KEY] !== mgrRecord.RECORD_VERSION_VALUE) {
            // an unreadable cloud record must not replace a readable local one
            LogWrap.warn("警告] mgrRecord.onMsgSdkRecordGet cloud record version differs, ignored");
            return;
        }
        if (cloud[idKey] !== undefined && cloud[idKey] !== local[idKey]) {
            LogWrap.log("mgrRecord.onMsgSdkRecordGet loginId differs, cloud record replaced local");
            mgrRecord._replaceBy(cloud);
            return;
        }
        LogWrap.log("mgrRecord.onMsgSdkRecordGet loginId same");
        if (mgrRecord._age(cloud) > mgrRecord._age(local)) {
            LogWrap.log("mgrRecord.onMsgSdkRecordGet cloud record is newer, record replaced");
            cloud[idKey] = mgrRecord._loginId;
            mgrRecord._replaceBy(cloud);
        } else {
            LogWrap.log("mgrRecord.onMsgSdkRecordGet local record is not older, kept");
        }
    }

    // ---- internals -------------------------------------------------------------------------------

    private static _readRecord(): void {
        const key = mgrRecord.RECORD_DATA_KEY;
        const text = platform.storage.getItem(key);
        if (text === null) {
            LogWrap.warn("警告] mgrRecord._readRecord 存档未找到！重置存档！");
            mgrRecord.resetRecord();
            return;
        }
        let parsed: unknown;
        let bParsed = true;
        try {
            parsed = JSON.parse(text);
        } catch {
            bParsed = false;
        }
        if (!bParsed || !parsed) {
            mgrRecord._resetKeepingBroken(text, "警告] mgrRecord._readRecord 存档数据损坏！重置存档！");
            return;
        }
        if (!isPlainObject(parsed) || parsed[mgrRecord.RECORD_VERSION_KEY] !== mgrRecord.RECORD_VERSION_VALUE) {
            mgrRecord._resetKeepingBroken(text, "警告] mgrRecord._readRecord 存档版本改变！重置存档！");
            return;
        }
        mgrRecord.record = parsed;
        mgrRecord._readText = text;
        const age = parsed[mgrRecord.RECORD_AGE_KEY];
        if (age !== undefined && !(typeof age === "number" && Number.isInteger(age))) {
            mgrRecord.repairedField("mgrRecord", mgrRecord.RECORD_AGE_KEY, age, 0);
            parsed[mgrRecord.RECORD_AGE_KEY] = 0;
        } else if (age === undefined) {
            parsed[mgrRecord.RECORD_AGE_KEY] = 0;
        }
    }

    /** Resets, but the unreadable text is first kept under the broken key (the record key waits for it). */
    private static _resetKeepingBroken(text: string, warning: string): void {
        LogWrap.warn(warning, "旧存档保存在:", mgrRecord.RECORD_BROKEN_KEY);
        mgrRecord._pendingBroken = text;
        mgrRecord.resetRecord();
    }

    /**
     * One write; answers nothing on success, else the failure text. A storage too full for it first
     * asks the other storage users (logs, caches) to give up what they keep, and tries once more.
     */
    private static _store(key: string, text: string): string | undefined {
        const failed = mgrRecord._storeOnce(key, text);
        if (!failed || !isQuotaFailure(failed) || platform.storageRoom.free() === 0) return failed;
        return mgrRecord._storeOnce(key, text);
    }

    private static _storeOnce(key: string, text: string): string | undefined {
        try {
            const res = platform.storage.setItem(key, text);
            return res.ok ? undefined : res.error;
        } catch (err) {
            return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
        }
    }

    /** Hidden: the page may never come back (a closed tab, a killed app), so the record is written now. */
    private static _onVisibility(visible: boolean): void {
        if (visible) GameClock.resume();
        else mgrRecord._onPageLeave();
    }

    /** The page goes away (reload, closed tab, hidden): nothing waits for the next tick. */
    private static _onPageLeave(): void {
        // "pagehide" of a shown page also hides it: one write serves both
        if (mgrRecord.bNeedFlush || GameClock.now() - mgrRecord.getLatestTime() >= 1) mgrRecord._writeNow();
    }

    private static _onFlushTick(): void {
        if (mgrRecord._bStorageFullUntold) mgrRecord._tellStorageFull();
        if (!mgrRecord.bNeedFlush) return;
        if (mgrRecord._writeNow()) mgrRecord.bNeedUpdateServer = true;
    }

    private static _onUploadTick(): void {
        if (mgrRecord._bWritesBarred || !mgrRecord.bNeedUpdateServer || !mgrRecord._loginId) return;
        const text = mgrRecord._toText();
        if (text === undefined) return;
        mgrRecord.bNeedUpdateServer = false;
        mgrRecord._upload(text);
    }

    /**
     * Writes the whole record as one JSON text. A refused write keeps the flush due (the next tick
     * tries again) and is warned about once per kind of failure; a storage too full for it is told
     * to the player once. Answers whether it was stored.
     */
    private static _writeNow(): boolean {
        if (mgrRecord._bWritesBarred) return false;
        // a change still waiting for the flush is stored here instead; its upload stays due
        const bChangePending = mgrRecord.bNeedFlush;
        mgrRecord.bNeedFlush = true;
        const text = mgrRecord._toText();
        if (text === undefined) return false;
        const failed = mgrRecord._keepPendingBroken() ?? mgrRecord._store(mgrRecord.RECORD_DATA_KEY, text);
        if (failed) {
            mgrRecord._warnWriteFailure(failed, "record not written");
            if (isQuotaFailure(failed) && !mgrRecord._bToldStorageFull) mgrRecord._tellStorageFull();
            return false;
        }
        mgrRecord.bNeedFlush = false;
        if (bChangePending) mgrRecord.bNeedUpdateServer = true;
        if (mgrRecord._bToldStorageFull) {
            mgrRecord._bToldStorageFull = false;
            const prompt = mgrRecord._storageFullPrompt;
            mgrRecord._storageFullPrompt = null;
            // said only to a player who was told
            if (prompt) {
                if (prompt.isValid) prompt.closeDialog();
                mgrTip.showMsgTip(STORAGE_FREED_TIP);
            }
        }
        mgrRecord._bStorageFullUntold = false;
        return true;
    }

    /**
     * Before the first write over a damaged or repaired record its text is kept aside; until that
     * succeeds the record key is not written, so the text is never given up for room. Answers the
     * failure, or nothing when no text waits or it is kept.
     */
    private static _keepPendingBroken(): string | undefined {
        const broken = mgrRecord._pendingBroken;
        if (broken === undefined) return undefined;
        const failed = mgrRecord._keepBrokenMakingRoom(broken);
        if (failed) {
            mgrRecord._warnWriteFailure(
                `keep aside ${failed}`,
                `the damaged record (${broken.length} characters) cannot be kept aside; the record is not written over it until it can`,
            );
            return failed;
        }
        mgrRecord._pendingBroken = undefined;
        return undefined;
    }

    /** The player hears once, in a prompt, that the progress is not kept until storage has room. */
    private static _tellStorageFull(): void {
        mgrRecord._bToldStorageFull = true;
        // before the tips are up (a refused first write at start) the next tick tells it
        mgrRecord._bStorageFullUntold = !Manager.isLoaded(mgrTip);
        if (mgrRecord._bStorageFullUntold) return;
        mgrRecord._storageFullPrompt = mgrTip.alertPrompt(STORAGE_FULL_TITLE, STORAGE_FULL_TEXT, STORAGE_FULL_BUTTON);
    }

    /**
     * Keeps the damaged text as the newest copy and the older copies one place down (the oldest
     * beyond the count drops out). While storage is too full for that, one older copy fewer is kept,
     * the oldest first; answers nothing when the damaged text was kept, else the last failure.
     */
    private static _keepBrokenMakingRoom(text: string): string | undefined {
        const storage = platform.storage;
        const olders: string[] = [];
        for (let i = 0; i < BROKEN_KEEP_COUNT; i++) {
            const t = storage.getItem(mgrRecord._brokenKeyAt(i));
            if (t !== null) olders.push(t);
        }
        for (let keep = Math.min(olders.length, BROKEN_KEEP_COUNT - 1); keep >= 0; keep--) {
            // the places beyond the copies kept are freed before anything is written
            for (let i = keep; i < BROKEN_KEEP_COUNT; i++) storage.removeItem(mgrRecord._brokenKeyAt(i));
            let failed: string | undefined;
            for (let j = keep - 1; j >= 0 && !failed; j--)
                failed = mgrRecord._store(mgrRecord._brokenKeyAt(j + 1), olders[j]!);
            failed ??= mgrRecord._store(mgrRecord._brokenKeyAt(0), text);
            if (!failed) {
                if (keep < Math.min(olders.length, BROKEN_KEEP_COUNT - 1))
                    LogWrap.warn(
                        "警告] mgrRecord storage full, older damaged records removed; kept older copies:",
                        keep,
                    );
                return undefined;
            }
            // only room is won by dropping copies, and only for the newest damaged text: else they stay
            if (!isQuotaFailure(failed) || keep === 0) {
                for (let i = 0; i < BROKEN_KEEP_COUNT; i++) {
                    const key = mgrRecord._brokenKeyAt(i);
                    if (i < olders.length) mgrRecord._storeOnce(key, olders[i]!);
                    else storage.removeItem(key);
                }
                return failed;
            }
        }
        return "QuotaExceededError: no room for the damaged record";
    }

    private static _brokenKeyAt(i: number): string {
        return i === 0 ? mgrRecord.RECORD_BROKEN_KEY : `${mgrRecord.RECORD_BROKEN_KEY}.${i}`;
    }

    /** Warns once per kind of failure (the error name before the colon). */
    private static _warnWriteFailure(failure: string, detail: string): void {
        const kind = failure.split(":")[0]!.trim();
        if (mgrRecord._warnedWriteFailures.has(kind)) return;
        mgrRecord._warnedWriteFailures.add(kind);
        LogWrap.warn("警告] mgrRecord write failed, retried on the next tick:", failure, detail);
    }

    private static _toText(): string | undefined {
        const key = mgrRecord.RECORD_LATEST_TIME_KEY;
        const seen = mgrRecord.getLatestTime();
        const now = GameClock.now();
        // never moves back: a cloud record from a device whose clock runs ahead keeps its time
        if (now > seen) mgrRecord.record[key] = now;
        try {
            return JSON.stringify(mgrRecord.record);
        } catch (err) {
            mgrRecord._warnWriteFailure(`serialise: ${String(err)}`, "record not written");
            return undefined;
        }
    }

    private static _upload(text: string): void {
        mgrSdk.saveServerRecord(text);
    }

    private static _replaceBy(cloud: RecordObject): void {
        const age = cloud[mgrRecord.RECORD_AGE_KEY];
        if (!(typeof age === "number" && Number.isInteger(age))) cloud[mgrRecord.RECORD_AGE_KEY] = 0;
        mgrRecord.record = cloud;
        mgrRecord._writeNow();
        mgrRecord.sendMsg(MSG_RECORD_RESET);
        mgrRecord.sendMsg(MSG_RECORD_UI_REFRESH);
    }

    private static _age(rec: RecordObject): number {
        const a = rec[mgrRecord.RECORD_AGE_KEY];
        return typeof a === "number" && Number.isFinite(a) ? a : 0;
    }
}
