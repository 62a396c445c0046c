import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { Tools } from "../../zerovivodiv/utils/Tools";
import type { AdEventRow, PartRow } from "../CfgRows";
import {
    MSG_AD_EVENT_SUCCESSD,
    MSG_AD_VIDEO_VALID_COUNT_CHANGED,
    MSG_SDK_ADV_VALID_COUNT,
    MSG_SDK_OPEN_ADV_RESULT,
} from "../Msg";
import { mgrAlu } from "./mgrAlu";
import { mgrCfg } from "./mgrCfg";
import { mgrCop } from "./mgrCop";
import { mgrDailyTask, TASK_ID } from "./mgrDailyTask";
import { mgrGuide } from "./mgrGuide";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord, type RecordObject } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrSound } from "./mgrSound";
import { type GotItemEntry, mgrTip } from "./mgrTip";

/** SDK ad kinds, as the SDK names them in `advId`. */
export const ADV_ID = {
    intert: "1",
    banner: "2",
    embed: "3",
    video: "4",
    h5: "5",
} as const;

/** Values of the operating parameter `ad_mode`. */
export enum AD_MODE {
    close = 1,
    online = 2,
    mcprc = 3,
}

/** The "ad" sub-record. */
export interface AdRecord {
    lastFinishedTimes: Record<string, number>;
    todayNativeInsertScaleCount: number;
    todayNativeInsertScaleIntervalCount: number;
    todayNativeInsertLastScaleTime: number;
}

/**
 * A request sent and not yet answered: what the game itself asked for. A request is settled
 * when it leaves `pendingRequests`; its wait (the loading cover of a video, the paused sound)
 * may end before, by its own guard, and a late success then still grants.
 */
interface PendingAd {
    adEventId: string;
    userData: Record<string, unknown>;
    /** The row's loading cover or sound pause is still up for this request. */
    bWaiting?: boolean;
    /** This request's own time-out of its wait. */
    guard?: Timer | null;
}

/** The data of `MSG_SDK_OPEN_ADV_RESULT` as the SDK sends it. */
export interface OpenAdvResult {
    code?: unknown;
    msg?: unknown;
    advId?: unknown;
    userData?: unknown;
}

const RECORD_KEY = "ad";
const LOADING_TIP = "advertisement";
/**
 * Seconds a video's loading cover waits for the answer. An answer that never comes (a lost
 * callback) would otherwise keep the whole screen covered; the request itself stays pending, so a
 * late success still grants.
 */
export const AD_WAIT_SECONDS = 60;
const SOUND_ROUTER = "mgrAd";
/** Requests kept waiting for their answer; past this the oldest is forgotten. */
const PENDING_LIMIT = 64;
/** Parts offered per type by `getTrialPartIds`. */
const TRIAL_PER_TYPE = 3;

function isObject(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A whole number from a number or a text of one ("1"); undefined for anything else. */
export function toWholeNumber(v: unknown): number | undefined {
    const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
    return Number.isInteger(n) ? n : undefined;
}

/**
 * Ad events: whether an ad may run now, triggering it, settling the SDK's answer, cool-downs and
 * remaining counts, video availability, banner closing and the parts lent after a video.
 * Rewards are granted from the request this run sent, never from what the answer carries.
 */
export class mgrAd extends Manager {
    static AD_VIDEO_VALID_COUNT = 1;
    static AD_EVENT_SERIAL_NUMBER = 0;
    static lastFinishedTimes: Record<string, number> = {};
    static todayNativeInsertScaleCount = 0;
    static todayNativeInsertScaleIntervalCount = 0;
    static todayNativeInsertLastScaleTime = 0;
    /** Requests by serial number, in the order they were sent. */
    static pendingRequests = new Map<number, PendingAd>();

    static override init(): void {
        super.init();
        mgrAd.reset();
    }

    /** A fresh run: nothing pending, nothing granted, one video assumed available. */
    static reset(): void {
        mgrAd.AD_VIDEO_VALID_COUNT = 1;
        mgrAd.AD_EVENT_SERIAL_NUMBER = 0;
        mgrAd.lastFinishedTimes = {};
        mgrAd.todayNativeInsertScaleCount = 0;
        mgrAd.todayNativeInsertScaleIntervalCount = 0;
        mgrAd.todayNativeInsertLastScaleTime = 0;
        for (const req of mgrAd.pendingRequests.values()) req.guard?.stop();
        mgrAd.pendingRequests = new Map();
    }

    static override onLoad(): void {
        super.onLoad();
        mgrAd.loadRecord();
        mgrAd.registerListeners({
            [MSG_SDK_OPEN_ADV_RESULT]: mgrAd.onMsgSdkOpenAdvResult,
            [MSG_SDK_ADV_VALID_COUNT]: mgrAd.onMsgSdkAdvValidCount,
        });
        const now = Tools.time();
        if (!Tools.isOneDay(mgrAd.todayNativeInsertLastScaleTime, now)) {
            mgrAd.todayNativeInsertScaleCount = 0;
            mgrAd.todayNativeInsertScaleIntervalCount = 0;
            mgrAd.todayNativeInsertLastScaleTime = now;
        }
    }

    static override loadRecord(): void {
        const raw = mgrRecord.getData<RecordObject>(RECORD_KEY);
        const sub = isObject(raw) ? raw : undefined;
        const times: Record<string, number> = {};
        const stored = sub?.lastFinishedTimes;
        if (isObject(stored)) {
            for (const k of Object.keys(stored)) {
                const t = stored[k];
                if (typeof t === "number" && Number.isFinite(t)) times[k] = t;
                else LogWrap.warn("警告] mgrAd record finish time is not a number, dropped:", k, t);
            }
        } else if (stored !== undefined) {
            LogWrap.warn("警告] mgrAd record lastFinishedTimes is not a map, default used:", stored);
        }
        mgrAd.lastFinishedTimes = times;
        const num = (f: string) => mgrRecord.readNumber(sub, f, 0, "mgrAd");
        mgrAd.todayNativeInsertScaleCount = num("todayNativeInsertScaleCount");
        mgrAd.todayNativeInsertScaleIntervalCount = num("todayNativeInsertScaleIntervalCount");
        mgrAd.todayNativeInsertLastScaleTime = num("todayNativeInsertLastScaleTime");
    }

    static override saveRecord(): void {
        const rec: AdRecord = {
            lastFinishedTimes: { ...mgrAd.lastFinishedTimes },
            todayNativeInsertScaleCount: mgrAd.todayNativeInsertScaleCount,
            todayNativeInsertScaleIntervalCount: mgrAd.todayNativeInsertScaleIntervalCount,
            todayNativeInsertLastScaleTime: mgrAd.todayNativeInsertLastScaleTime,
        };
        mgrRecord.setData(RECORD_KEY, rec);
    }

    // ---- checks ----------------------------------------------------------------------------------

    static getAdEventRow(adEventId: string): AdEventRow | undefined {
        if (typeof adEventId !== "string" || !adEventId) return undefined;
        return mgrCfg.get_from_ad_event_db(adEventId) ?? undefined;
    }

    /** The event's chance in percent: its operating parameter when it names one, else `ratio`. */
    static getChance(row: AdEventRow): number {
        if (row.ratioFromCopKey) return mgrCop.getNumberValue(row.ratioFromCopKey) || 0;
        return Number(row.ratio) || 0;
    }

    /**
     * May the event run now, cool-down aside; draws anew at every call, unless the caller brings the
     * draw (1 to 100) it made when its control was shown.
     */
    static preCheckAdNoCd(adEventId: string, draw?: number): boolean {
        const row = mgrAd.getAdEventRow(adEventId);
        if (!row) return false;
        if (!mgrAd.isAdTypeValid(adEventId)) return false;
        if (row.aluId && !mgrAlu.check(row.aluId)) return false;
        if ((draw ?? Tools.random(100)) > mgrAd.getChance(row)) return false;
        if (row.wipeItemId > 0 && mgrPlayer.getItemAmount(row.wipeItemId) >= 1) return false;
        if (mgrGuide.isGuiding()) return false;
        return true;
    }

    /** Callers show an ad button only when this answers true; `draw` as for `preCheckAdNoCd`. */
    static preCheckCanTriggerAdEvent(adEventId: string, draw?: number): boolean {
        const row = mgrAd.getAdEventRow(adEventId);
        if (!row || !mgrAd.preCheckAdNoCd(adEventId, draw)) return false;
        return !(row.cd > 0 && mgrAd.getAdEventRemainCd(adEventId) > 0);
    }

    static isAdTypeValid(adEventId: string): boolean {
        const row = mgrAd.getAdEventRow(adEventId);
        if (!row) return true;
        return !(row.advId === ADV_ID.video && mgrAd.AD_VIDEO_VALID_COUNT <= 0);
    }

    /** Uses left to show (not enforced): 0 when the event cannot run at all, else the counter or 1. */
    static getAdEventRemainCount(adEventId: string): number {
        const row = mgrAd.getAdEventRow(adEventId);
        if (!row) return 0;
        if (row.aluId && !mgrAlu.check(row.aluId)) return 0;
        if (mgrAd.getChance(row) <= 0) return 0;
        if (row.remainCountItemId > 0) return mgrPlayer.getItemAmount(row.remainCountItemId);
        return 1;
    }

    // ---- cool-downs ------------------------------------------------------------------------------

    private static _cdKey(row: AdEventRow): string {
        return row.cdGroup || row.id;
    }

    static getLastFinishedTime(adEventId: string): number {
        const row = mgrAd.getAdEventRow(adEventId);
        if (!row) return 0;
        return mgrAd.lastFinishedTimes[mgrAd._cdKey(row)] ?? 0;
    }

    static getAdEventRemainCd(adEventId: string): number {
        const row = mgrAd.getAdEventRow(adEventId);
        if (!row || !(row.cd > 0)) return 0;
        return Math.max(0, mgrAd.getLastFinishedTime(adEventId) + row.cd - Tools.time());
    }

    static markFinished(adEventId: string): void {
        const row = mgrAd.getAdEventRow(adEventId);
        if (!row) return;
        mgrAd.lastFinishedTimes[mgrAd._cdKey(row)] = Tools.time();
        mgrAd.saveRecord();
    }

    // ---- triggering ------------------------------------------------------------------------------

    /**
     * Runs the event. A button shown after a positive check passes `bIgnoreCheck`, so that a second
     * draw cannot refuse the tap; the cool-down still holds unless `bIgnoreCd`.
     */
    static triggerAdEvent(
        adEventId: string,
        param?: Record<string, unknown> | null,
        bIgnoreCheck = false,
        bIgnoreCd = false,
    ): void {
        const row = mgrAd.getAdEventRow(adEventId);
        if (!row) {
            LogWrap.warn(yb.format("mgrAd.triggerAdEvent adEventData not found! [%s]", String(adEventId)));
            return;
        }
        if (!bIgnoreCheck && !mgrAd.preCheckCanTriggerAdEvent(adEventId)) return;
        if (!bIgnoreCd && row.cd > 0 && mgrAd.getAdEventRemainCd(adEventId) > 0) {
            mgrTip.showMsgTip("冷却中,请稍后再试");
            return;
        }
        const serial = mgrAd.AD_EVENT_SERIAL_NUMBER++;
        const userData: Record<string, unknown> = {
            ...(isObject(row.param) ? row.param : {}),
            ...(isObject(param) ? param : {}),
            adEventId,
            serialNumber: serial,
        };
        const req: PendingAd = { adEventId, userData, bWaiting: true };
        mgrAd._remember(serial, req);
        if (row.bPauseSound) mgrSound.pauseSound(SOUND_ROUTER);
        if (row.bRecordCdWhenTrigger) mgrAd.markFinished(adEventId);
        if (row.advId === ADV_ID.video) {
            mgrTip.showLoadingTip(LOADING_TIP);
            req.guard = Timer.callLater(AD_WAIT_SECONDS, () => {
                req.guard = null;
                mgrAd._endWait(row, req);
            });
        }
        mgrSdk.openAdv(row.advId, JSON.stringify(userData), adEventId);
        if (row.statisticsSdkEvent) mgrSdk.statisCommonEvent(row.statisticsSdkEvent, "1");
    }

    private static _remember(serial: number, req: PendingAd): void {
        mgrAd.pendingRequests.set(serial, req);
        while (mgrAd.pendingRequests.size > PENDING_LIMIT) {
            const [oldest, dropped] = mgrAd.pendingRequests.entries().next().value as [number, PendingAd];
            mgrAd.pendingRequests.delete(oldest);
            mgrAd._endWait(mgrAd.getAdEventRow(dropped.adEventId), dropped);
            LogWrap.warn(
                `[warn] mgrAd.triggerAdEvent too many unanswered ads, forgot serialNumber=${oldest} (${dropped.adEventId})`,
            );
        }
    }

    /** The parsed user data of a request sent by the game, or undefined. */
    static getPendingUserData(serialNumber: number): Record<string, unknown> | undefined {
        return mgrAd.pendingRequests.get(serialNumber)?.userData;
    }

    // ---- results ---------------------------------------------------------------------------------

    static onMsgSdkOpenAdvResult(data: OpenAdvResult): void {
        const result = isObject(data) ? (data as OpenAdvResult) : {};
        let sent: unknown;
        try {
            sent = typeof result.userData === "string" && result.userData ? JSON.parse(result.userData) : undefined;
        } catch {
            sent = undefined;
        }
        const adEventId = isObject(sent) ? sent.adEventId : undefined;
        const row = typeof adEventId === "string" ? mgrAd.getAdEventRow(adEventId) : undefined;
        if (!isObject(sent) || !row) {
            LogWrap.log("[warn] yb.mgrAd.onMsgSdkOpenAdvResult adEventId not found!");
            return;
        }
        const serial = toWholeNumber(sent.serialNumber);
        const pending = serial === undefined ? undefined : mgrAd.pendingRequests.get(serial);
        if (serial === undefined || !pending || pending.adEventId !== row.id) {
            LogWrap.log(
                `[warn] yb.mgrAd.onMsgSdkOpenAdvResult no such request waits: adEventId=${row.id}, serialNumber=${String(sent.serialNumber)}`,
            );
            return;
        }
        const code = toWholeNumber(result.code);
        if (code === undefined) {
            // a broken answer still ends the wait: the player gets the screen and the sound back
            LogWrap.warn(`[warn] yb.mgrAd.onMsgSdkOpenAdvResult code is not a whole number: ${String(result.code)}`);
            mgrAd.pendingRequests.delete(serial);
            mgrAd._endWait(row, pending);
            return;
        }
        const success = Number(row.successCode);
        if (code !== 0 && code !== 1 && code !== success) return;
        mgrAd.pendingRequests.delete(serial);
        const isVideo = row.type === "video";
        mgrAd._endWait(row, pending);
        if (code === 0) {
            if (isVideo && row.statisticsSdkEvent) mgrSdk.statisCommonEvent(row.statisticsSdkEvent, "2");
        } else if (code === 1) {
            mgrAd.markFinished(row.id);
            if (isVideo && row.statisticsSdkEvent) mgrSdk.statisCommonEvent(row.statisticsSdkEvent, "3");
        }
        if (code === success) {
            mgrAd._onSuccess(row, pending.userData);
            if (isVideo) mgrDailyTask.addTaskCount(TASK_ID.WATCH_VIDEO);
        }
    }

    /**
     * Ends one request's wait: its guard stops, and the shared cover and sound pause go once no
     * other request still waits for them.
     */
    private static _endWait(row: AdEventRow | undefined, req: PendingAd): void {
        req.guard?.stop();
        req.guard = null;
        if (!req.bWaiting) return;
        req.bWaiting = false;
        const waiting = [...mgrAd.pendingRequests.values()]
            .filter((r) => r.bWaiting)
            .map((r) => mgrAd.getAdEventRow(r.adEventId));
        if (row?.bPauseSound && !waiting.some((r) => r?.bPauseSound)) mgrSound.resumeSound(SOUND_ROUTER);
        if (row?.advId === ADV_ID.video && !waiting.some((r) => r?.advId === ADV_ID.video))
            mgrTip.hideLoadingTip(LOADING_TIP);
    }

    /** Grants from the request's own user data; the request has just left `pendingRequests`, so once. */
    private static _onSuccess(row: AdEventRow, userData: Record<string, unknown>): void {
        const reason = row.statisticsSdkEvent;
        const param = isObject(row.param) ? row.param : {};
        const tips: GotItemEntry[] = [];
        const rewards = Array.isArray(userData.rewards) ? userData.rewards : param.rewards;
        for (const reward of Array.isArray(rewards) ? rewards : []) {
            if (!Array.isArray(reward)) continue;
            const itemId = Number(reward[0]);
            const amount = mgrAd._rewardAmount(reward[1], reward[2]);
            if (!Number.isFinite(itemId) || !(amount > 0)) continue;
            mgrPlayer.addItemAmount(itemId, amount, reason);
            if (!reward[3])
                tips.push({
                    itemId,
                    amount,
                    amountSteps: [[amount, 0]],
                    customerContext: { bBanAdReward: true },
                    notBlue: !!reward[4],
                });
        }
        const boxId = userData.rewardBoxId ?? param.rewardBoxId;
        if (boxId !== undefined && boxId !== null && boxId !== "" && boxId !== 0) {
            for (const { itemId, amount } of mgrPlayer.openItemBox(boxId)) {
                mgrPlayer.addItemAmount(itemId, amount, reason);
                tips.push({ itemId, amount, amountSteps: [[amount, 0]], customerContext: { bBanAdReward: true } });
            }
        }
        if (tips.length > 0) mgrTip.addGotItemTipGroup(tips);
        if (row.remainCountItemId > 0) mgrPlayer.addItemAmount(row.remainCountItemId, -1, "广告播放次数");
        mgrAd.sendMsg(MSG_AD_EVENT_SUCCESSD, { adEventId: row.id, userData });
    }

    /** Minimum alone, maximum alone, or a draw between them; floored. */
    private static _rewardAmount(minV: unknown, maxV: unknown): number {
        const min = Number(minV) || 0;
        const max = Number(maxV) || 0;
        let amount: number;
        if (min) amount = max ? min + (max - min) * (Tools.random(0, 1_000_000) / 1_000_000) : min;
        else amount = max;
        return Math.floor(amount);
    }

    static onMsgSdkAdvValidCount(data: { video?: unknown }): void {
        const n = Number(isObject(data) ? data.video : undefined);
        if (!Number.isFinite(n)) {
            LogWrap.warn(
                "[warn] mgrAd.onMsgSdkAdvValidCount video is not a number:",
                isObject(data) ? data.video : data,
            );
            return;
        }
        mgrAd.AD_VIDEO_VALID_COUNT = n;
        mgrAd.sendMsg(MSG_AD_VIDEO_VALID_COUNT_CHANGED);
    }

    // ---- banners and modes ---------------------------------------------------------------------------

    static closeAdv(adEventId: string): void {
        const row = mgrAd.getAdEventRow(adEventId);
        if (row) mgrSdk.closeAdv(row.advId, "{}");
    }

    /** Closes the SDK's ads of one kind ("banner"): dialogs with a banner call it when they close. */
    static closeAdvByType(type: string): void {
        const advId = Object.hasOwn(ADV_ID, type) ? ADV_ID[type as keyof typeof ADV_ID] : undefined;
        if (!advId) {
            LogWrap.warn("[warn] mgrAd.closeAdvByType no such ad kind:", type);
            return;
        }
        mgrSdk.closeAdv(advId, "{}");
    }

    static isOnline(): boolean {
        return mgrCop.getNumberValue("ad_mode") === AD_MODE.online;
    }

    static isMcprc(): boolean {
        return mgrCop.getNumberValue("ad_mode") === AD_MODE.mcprc;
    }

    // ---- trial parts -----------------------------------------------------------------------------

    /** Per part type: the unowned recommended parts, then random unowned parts up to three in all. */
    static getTrialPartIds(recommended: readonly (readonly number[])[] | null | undefined): Record<number, number[]> {
        const result: Record<number, number[]> = {};
        const isRecommended = new Set<number>();
        for (const list of Array.isArray(recommended) ? recommended : []) {
            for (const id of Array.isArray(list) ? list : []) {
                isRecommended.add(id);
                const part = mgrCfg.get_from_part_db(id) as PartRow | undefined;
                if (part && mgrPlayer.getItemAmount(id) <= 0) (result[part.type] ??= []).push(id);
            }
        }
        const candidates: Record<number, number[]> = {};
        mgrCfg.forDb_from_part_db((_key, value) => {
            const part = value as PartRow;
            const list = (candidates[part.type] ??= []);
            if (!part.bIgnoreInGrade && mgrPlayer.getItemAmount(part.id) <= 0 && !isRecommended.has(part.id))
                list.push(part.id);
        });
        for (const key of Object.keys(candidates)) {
            const type = Number(key);
            const pool = candidates[type]!;
            const out = (result[type] ??= []);
            const picks = TRIAL_PER_TYPE - out.length;
            for (let i = 0; i < picks; i++) {
                // the pool holds no recommended id, so only the ids drawn already can run it dry
                if (!pool.some((id) => !out.includes(id))) break;
                out.push(mgrAd.randomPartId(pool, out));
            }
        }
        return result;
    }

    /** One id drawn uniformly from the list, drawn again while it is among `avoid`. */
    static randomPartId(list: readonly number[], avoid: readonly number[]): number {
        const left = list.filter((id) => !avoid.includes(id));
        // drawing only among the ids not to avoid gives the same odds without an endless loop
        const from = left.length > 0 ? left : list;
        return from[Tools.random(0, from.length - 1)]!;
    }
}
