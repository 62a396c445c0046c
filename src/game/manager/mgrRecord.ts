import { Node } from "../../engine/core/Node";
import { platform } from "../../engine/platform/Platform";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { MSG_RECORD_RESET, MSG_RECORD_UI_REFRESH, MSG_SDK_RECORD_GET } from "../Msg";
import { mgrSdk } from "./mgrSdk";

export type RecordObject = Record<string, unknown>;

/** How many damaged records are kept aside (newest under ".broken", older ones under ".broken.1" ...). */
const BROKEN_KEEP_COUNT = 3;

function isPlainObject(v: unknown): v is RecordObject {
    return typeof v === "object" && v !== null && !Array.isArray(v);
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
    static readonly RECORD_BROKEN_KEY = `${mgrRecord.RECORD_DATA_KEY}.broken`;
    static readonly UPLOAD_PERIOD = 60;

    static record: RecordObject = {};
    static bNeedFlush = false;
    static bNeedUpdateServer = false;
    static _loginId = "";
    static _timerBindNode: Node | undefined = undefined;
    static _bDebugBanWrite = false;

    private static _flushTimer: Timer | undefined = undefined;
    /** Text of a damaged record still to be kept aside; the record key is not written before that. */
    private static _pendingBroken: string | undefined = undefined;
    /** Kinds of refused writes already warned about. */
    private static _warnedWriteFailures = new Set<string>();

    static override onLoad(): void {
        super.onLoad();
        mgrRecord._flushTimer?.stop();
        mgrRecord.bNeedFlush = false;
        mgrRecord.bNeedUpdateServer = false;
        mgrRecord._pendingBroken = undefined;
        mgrRecord._warnedWriteFailures.clear();
        mgrRecord._readRecord();
        mgrRecord._flushTimer = Timer.callLoop(1, () => mgrRecord._onFlushTick(), true);
        mgrRecord.registerListeners({ [MSG_SDK_RECORD_GET]: mgrRecord.onMsgSdkRecordGet });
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
            key === mgrRecord.RECORD_LOGIN_ID
        ) {
            LogWrap.warn("警告] mgrRecord.setData reserved key refused:", key);
            return;
        }
        mgrRecord.record[key] = value;
        mgrRecord.record[mgrRecord.RECORD_AGE_KEY] = mgrRecord._age(mgrRecord.record) + 1;
        if (!mgrRecord._bDebugBanWrite) mgrRecord.bNeedFlush = true;
    }

    /**
     * A number field of a sub-record, or `def` with a warning when the stored value is present but
     * not a finite number (text, null from a NaN, ...). Owners use it when they load.
     */
    static readNumber(sub: RecordObject | undefined, field: string, def: number, owner: string): number {
        const v = sub?.[field];
        if (v === undefined) return def;
        if (typeof v === "number" && Number.isFinite(v)) return v;
        LogWrap.warn(`警告] ${owner} record field is not a number, default used:`, field, v, def);
        return def;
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
        const age = parsed[mgrRecord.RECORD_AGE_KEY];
        if (age !== undefined && !(typeof age === "number" && Number.isInteger(age))) {
            LogWrap.warn("警告] mgrRecord._readRecord __age__ is not a whole number, counted as 0:", age);
            parsed[mgrRecord.RECORD_AGE_KEY] = 0;
        } else if (age === undefined) {
            parsed[mgrRecord.RECORD_AGE_KEY] = 0;
        }
        mgrRecord.record = parsed;
    }

    /** Resets, but the unreadable text is first kept under the broken key (the record key waits for it). */
    private static _resetKeepingBroken(text: string, warning: string): void {
        LogWrap.warn(warning, "旧存档保存在:", mgrRecord.RECORD_BROKEN_KEY);
        mgrRecord._pendingBroken = text;
        mgrRecord.resetRecord();
    }

    /** Moves older kept copies down one place and stores the text as the newest; answers a failure text. */
    private static _keepBroken(text: string): string | undefined {
        const base = mgrRecord.RECORD_BROKEN_KEY;
        const keyAt = (i: number): string => (i === 0 ? base : `${base}.${i}`);
        for (let i = BROKEN_KEEP_COUNT - 1; i > 0; i--) {
            const older = platform.storage.getItem(keyAt(i - 1));
            if (older === null) continue;
            const failed = mgrRecord._store(keyAt(i), older);
            if (failed) return failed;
        }
        return mgrRecord._store(base, text);
    }

    /** One write; answers nothing on success, else the failure text. */
    private static _store(key: string, text: string): string | undefined {
        try {
            const res = platform.storage.setItem(key, text);
            return res.ok ? undefined : res.error;
        } catch (err) {
            return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
        }
    }

    private static _onFlushTick(): void {
        if (!mgrRecord.bNeedFlush) return;
        if (mgrRecord._writeNow()) mgrRecord.bNeedUpdateServer = true;
    }

    private static _onUploadTick(): void {
        if (!mgrRecord.bNeedUpdateServer || !mgrRecord._loginId) return;
        const text = mgrRecord._toText();
        if (text === undefined) return;
        mgrRecord.bNeedUpdateServer = false;
        mgrRecord._upload(text);
    }

    /**
     * Writes the whole record as one JSON text. A refused write keeps the flush due (the next tick
     * tries again) and is warned about once per kind of failure. Answers whether it was stored.
     */
    private static _writeNow(): boolean {
        // a change still waiting for the flush is stored here instead; its upload stays due
        const bChangePending = mgrRecord.bNeedFlush;
        mgrRecord.bNeedFlush = true;
        const text = mgrRecord._toText();
        if (text === undefined) return false;
        if (mgrRecord._pendingBroken !== undefined) {
            const failed = mgrRecord._keepBroken(mgrRecord._pendingBroken);
            if (failed) {
                mgrRecord._warnWriteFailure(failed, "the damaged record is not kept aside yet, record not written");
                return false;
            }
            mgrRecord._pendingBroken = undefined;
        }
        const failed = mgrRecord._store(mgrRecord.RECORD_DATA_KEY, text);
        if (failed) {
            mgrRecord._warnWriteFailure(failed, "record not written");
            return false;
        }
        mgrRecord.bNeedFlush = false;
        if (bChangePending) mgrRecord.bNeedUpdateServer = true;
        return true;
    }

    /** Warns once per kind of failure (the error name before the colon). */
    private static _warnWriteFailure(failure: string, detail: string): void {
        const kind = failure.split(":")[0]!.trim();
        if (mgrRecord._warnedWriteFailures.has(kind)) return;
        mgrRecord._warnedWriteFailures.add(kind);
        LogWrap.warn("警告] mgrRecord write failed, retried on the next tick:", failure, detail);
    }

    private static _toText(): string | undefined {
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
