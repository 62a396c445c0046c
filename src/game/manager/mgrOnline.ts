import { Manager } from "../../zerovivodiv/manager/Manager";
import { DayRule } from "../../zerovivodiv/utils/DayRule";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { Tools } from "../../zerovivodiv/utils/Tools";
import type { OnlineRewardRow } from "../CfgRows";
import { MSG_ONLINE_DAILY_INFO_REFRESHED, MSG_RECORD_RESET } from "../Msg";
import { mgrCfg } from "./mgrCfg";
import { mgrRecord } from "./mgrRecord";

/** States of the online schedule; `signed` is declared and never returned. */
export enum OnlineState {
    canSign = 1,
    signed = 2,
    signOver = 3,
    waitGap = 4,
}

/** One schedule day: the next index to claim (from 1) and the game time of its last claim (0 none). */
export interface OnlineDayEntry {
    day: number;
    index: number;
    signTime: number;
}

export interface OnlineSignResult {
    bSuccessd: boolean;
    rewardItemId?: number;
    rewardAmount?: number;
}

const RECORD_KEY = "online";
const REFRESH_SECONDS = 1;

function isEntry(v: unknown): v is OnlineDayEntry {
    if (typeof v !== "object" || v === null) return false;
    const e = v as Record<string, unknown>;
    return (
        Number.isInteger(e.index) &&
        (e.index as number) >= 1 &&
        typeof e.signTime === "number" &&
        Number.isFinite(e.signTime) &&
        e.signTime >= 0
    );
}

/**
 * A day-by-day schedule of timed online rewards (five a day over eight days). Nothing calls it
 * yet; it keeps its day and claims from start-up. A new schedule day begins only on a new calendar
 * day (the day rule on game time) and only after a claim on the current one.
 */
export class mgrOnline extends Manager {
    static signedDays: Record<string, OnlineDayEntry> = {};
    static startSignDate = 0;
    static signedDay = 0;
    static lastSignTime = 0;
    private static _loop: Timer | null = null;

    static override init(): void {
        super.init();
        mgrOnline.signedDays = {};
        mgrOnline.startSignDate = 0;
        mgrOnline.signedDay = 0;
        mgrOnline.lastSignTime = 0;
        mgrOnline._loop?.stop();
        mgrOnline._loop = null;
    }

    static override onLoad(): void {
        super.onLoad();
        mgrOnline.loadRecord();
        mgrOnline.registerListeners({ [MSG_RECORD_RESET]: mgrOnline.loadRecord });
        mgrOnline._loop?.stop();
        mgrOnline._loop = Timer.callLoop(REFRESH_SECONDS, () => mgrOnline.refreshDailyData(), true);
    }

    /** Reads "online"; damaged values take their defaults with a warning, unknown days are dropped. */
    static override loadRecord(): void {
        const data = mgrRecord.readObject(RECORD_KEY, "mgrOnline");
        const nonNegative = (field: string, bWhole = false): number => {
            const v = mgrRecord.readNumber(data, field, 0, "mgrOnline");
            if (v >= 0 && (!bWhole || Number.isInteger(v))) return v;
            LogWrap.warn("[警告] mgrOnline.loadRecord value out of range, 0 used:", field, v);
            return 0;
        };
        mgrOnline.startSignDate = nonNegative("startSignDate");
        mgrOnline.lastSignTime = nonNegative("lastSignTime");
        mgrOnline.signedDay = nonNegative("signedDay", true);
        const stored = data?.signedDays;
        const storedDays =
            typeof stored === "object" && stored !== null && !Array.isArray(stored)
                ? (stored as Record<string, unknown>)
                : undefined;
        if (stored !== undefined && !storedDays)
            LogWrap.warn("[警告] mgrOnline.loadRecord signedDays is not a map:", stored);
        const days: Record<string, OnlineDayEntry> = {};
        mgrCfg.forDb_from_online_reward_db((key) => {
            if (!storedDays) {
                // a fresh schedule: `day` is written as 1 in every entry and never read
                days[key] = { day: 1, index: 1, signTime: 0 };
                return;
            }
            const entry = Object.hasOwn(storedDays, key) ? storedDays[key] : undefined;
            if (isEntry(entry))
                days[key] = { day: Number(entry.day) || 1, index: entry.index, signTime: entry.signTime };
            else {
                if (entry !== undefined)
                    LogWrap.warn("[警告] mgrOnline.loadRecord damaged day, started over:", key, entry);
                days[key] = { day: 1, index: 1, signTime: 0 };
            }
        });
        for (const key of Object.keys(storedDays ?? {})) {
            if (!Object.hasOwn(days, key)) LogWrap.warn("[警告] mgrOnline.loadRecord unknown day dropped:", key);
        }
        mgrOnline.signedDays = days;
    }

    static override saveRecord(): void {
        mgrRecord.setData(RECORD_KEY, {
            signedDays: mgrOnline.signedDays,
            startSignDate: mgrOnline.startSignDate,
            signedDay: mgrOnline.signedDay,
            lastSignTime: mgrOnline.lastSignTime,
        });
    }

    /** The rows of a schedule day in table order. */
    static getRows(day: number): OnlineRewardRow[] {
        const rows = mgrCfg.get_from_online_reward_db(day) as OnlineRewardRow[] | undefined;
        return Array.isArray(rows) ? rows : [];
    }

    static getEntry(day: number): OnlineDayEntry | undefined {
        const key = String(day);
        return Object.hasOwn(mgrOnline.signedDays, key) ? mgrOnline.signedDays[key] : undefined;
    }

    static getSignDay(): number {
        return mgrOnline.signedDay || 1;
    }

    static getSignIndex(day: number = mgrOnline.getSignDay()): number {
        return mgrOnline.getEntry(day)?.index ?? 0;
    }

    /** The row of `day` with the entry's next index, or nothing when all are claimed. */
    private static _currentRow(day: number, entry: OnlineDayEntry): OnlineRewardRow | undefined {
        return mgrOnline.getRows(day).find((r) => Number(r.index) === entry.index && Number(r.day) === day);
    }

    static getState(day: number = mgrOnline.getSignDay()): OnlineState {
        const entry = mgrOnline.getEntry(day);
        if (!entry) return OnlineState.signOver;
        const row = mgrOnline._currentRow(day, entry);
        if (!row) return OnlineState.signOver;
        return GameClock.now() - entry.signTime >= (Number(row.rewardGap) || 0)
            ? OnlineState.canSign
            : OnlineState.waitGap;
    }

    static canReSign(day: number): boolean {
        const entry = mgrOnline.getEntry(day);
        if (!entry) return false;
        return mgrOnline.getRows(day).some((r) => Number(r.index) >= entry.index);
    }

    /**
     * Claims the next reward of today's schedule day (only when it is due), or with `day` a re-claim
     * of that day without the wait. Records the claim; grants nothing itself.
     */
    static sign(day?: number): OnlineSignResult {
        if (day === undefined && mgrOnline.getState() !== OnlineState.canSign) return { bSuccessd: false };
        const d = day ?? mgrOnline.getSignDay();
        const index = mgrOnline.getSignIndex(d);
        const row = mgrOnline.getRows(d)[index - 1];
        if (!row) return { bSuccessd: false };
        const now = GameClock.now();
        if (mgrOnline.startSignDate === 0) mgrOnline.startSignDate = now;
        const entry = mgrOnline.getEntry(d);
        if (!entry) return { bSuccessd: false };
        entry.index++;
        entry.signTime = now;
        if (day === undefined || day === mgrOnline.getSignDay())
            mgrOnline.lastSignTime = DayRule.latest(mgrOnline.lastSignTime, now);
        mgrOnline.saveRecord();
        const amount = mgrOnline.getRewardByDayIndex(d, index);
        return {
            bSuccessd: true,
            rewardItemId: Number(row.rewardItemId),
            ...(amount === undefined ? {} : { rewardAmount: amount }),
        };
    }

    /** Seconds until the current reward is due while it waits, else 0. */
    static getRemainTime(): number {
        if (mgrOnline.getState() !== OnlineState.waitGap) return 0;
        const day = mgrOnline.getSignDay();
        const entry = mgrOnline.getEntry(day)!;
        const row = mgrOnline._currentRow(day, entry)!;
        return (Number(row.rewardGap) || 0) + entry.signTime - GameClock.now();
    }

    static getRemainTimeStr(): string {
        const t = mgrOnline.getRemainTime();
        return t === 0 ? "" : Tools.formatTime(t, "%M:%S");
    }

    /** Spelled so by its callers. */
    static getBadgeCout(): number {
        return mgrOnline.getState() === OnlineState.canSign ? 1 : 0;
    }

    /** The row's amount, so a claim reports what it is worth; nothing for a row the day lacks. */
    static getRewardByDayIndex(day: number, index: number): number | undefined {
        const row = mgrOnline.getRows(day).find((r) => Number(r.index) === index);
        const amount = Number(row?.rewardAmount);
        return Number.isFinite(amount) ? amount : undefined;
    }

    /**
     * Each second: on a new calendar day, keeps the time and moves to the next schedule day, unless
     * nothing was claimed on the current one.
     */
    static refreshDailyData(): void {
        const now = GameClock.now();
        if (!DayRule.isNewDay(mgrOnline.lastSignTime, now)) return;
        mgrOnline.lastSignTime = DayRule.latest(mgrOnline.lastSignTime, now);
        const current = mgrOnline.signedDay >= 1 ? mgrOnline.getEntry(mgrOnline.signedDay) : undefined;
        const nothingClaimed = mgrOnline.signedDay >= 1 && (!current || current.index <= 1);
        if (!nothingClaimed) mgrOnline.signedDay++;
        mgrOnline.sendMsg(MSG_ONLINE_DAILY_INFO_REFRESHED);
        mgrOnline.saveRecord();
    }
}
