import { Manager } from "../../zerovivodiv/manager/Manager";
import { DayRule } from "../../zerovivodiv/utils/DayRule";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import type { SignRow } from "../CfgRows";
import { Const } from "../Const";
import { MSG_AD_EVENT_SUCCESSD, MSG_RECORD_RESET } from "../Msg";
import { mgrAd } from "./mgrAd";
import { mgrCfg } from "./mgrCfg";
import { mgrMerge } from "./mgrMerge";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

/** States of the day's sign-in. */
export enum SignState {
    canSign = 1,
    signed = 2,
    signOver = 3,
    waitGap = 4,
}

export interface SignResult {
    bSuccessd: boolean;
    rewardItemId?: number[];
    rewardAmount?: number[];
}

export const DOUBLE_SIGN_AD = "double_sign";
export const DOUBLE_ONLINE_AD = "double_online";
const RECORD_KEY = "sign";
const LAST_DAY = 7;
/** Above this share of the hour the hourly button carries its badge. */
const ONLINE_BADGE_SHARE = 0.85;

/**
 * The seven-day sign-in and the hourly reward. Every grant is one step here that checks its right
 * and uses it up, so a tap during a dialog's close, a second tap while the choice loads or a video
 * success arriving after its screen closed pays exactly once. Times are game time (never back).
 */
export class mgrSign extends Manager {
    static signedDay = 0;
    static signedIndex = 0;
    static lastSignTime = 0;
    static lastGetOnlineRewardTime = 0;
    static readonly maxOnlineRewardTime = 3600;
    /** The sign row offered in the choice dialog and not yet granted; null when none is offered. */
    static pendingSign: { day: number; index: number } | null = null;
    /** A doubled hourly claim waits for its video. */
    static bOnlineVideoPending = false;

    static override init(): void {
        super.init();
        mgrSign.signedDay = 0;
        mgrSign.signedIndex = 0;
        mgrSign.lastSignTime = 0;
        mgrSign.lastGetOnlineRewardTime = 0;
        mgrSign.pendingSign = null;
        mgrSign.bOnlineVideoPending = false;
    }

    static override onLoad(): void {
        super.onLoad();
        mgrSign.loadRecord();
        mgrSign.registerListeners({
            [MSG_RECORD_RESET]: mgrSign.loadRecord,
            [MSG_AD_EVENT_SUCCESSD]: mgrSign.onMsgAdEventSuccessd,
        });
    }

    /** Reads "sign"; a damaged field takes its default with a warning. A fresh hour starts at the first start. */
    static override loadRecord(): void {
        const data = mgrRecord.readObject(RECORD_KEY, "mgrSign");
        const now = GameClock.now();
        let day = mgrRecord.readNumber(data, "signedDay", 0, "mgrSign");
        if (!Number.isInteger(day) || day < 0 || day > LAST_DAY) {
            LogWrap.warn("[警告] mgrSign.loadRecord signedDay out of range, 0 used:", day);
            day = 0;
        }
        let index = mgrRecord.readNumber(data, "signedIndex", 0, "mgrSign");
        if (!Number.isInteger(index) || index < 0) {
            LogWrap.warn("[警告] mgrSign.loadRecord signedIndex out of range, 0 used:", index);
            index = 0;
        }
        mgrSign.signedDay = day;
        mgrSign.signedIndex = index;
        mgrSign.lastSignTime = Math.max(0, mgrRecord.readNumber(data, "lastSignTime", 0, "mgrSign"));
        mgrSign.lastGetOnlineRewardTime = mgrRecord.readNumber(data, "lastGetOnlineRewardTime", now, "mgrSign");
        mgrSign.pendingSign = null;
        mgrSign.bOnlineVideoPending = false;
        if (!data || data.lastGetOnlineRewardTime === undefined) mgrSign.saveRecord();
    }

    static override saveRecord(): void {
        mgrRecord.setData(RECORD_KEY, {
            signedDay: mgrSign.signedDay,
            signedIndex: mgrSign.signedIndex,
            lastSignTime: mgrSign.lastSignTime,
            lastGetOnlineRewardTime: mgrSign.lastGetOnlineRewardTime,
        });
    }

    // ---- sign-in -----------------------------------------------------------------------------

    static getRow(day: number, index: number): SignRow | undefined {
        const row = mgrCfg.get_from_sign_db(day, index) as SignRow | undefined;
        return row && Array.isArray(row.rewardItemId) && Array.isArray(row.rewardAmount) ? row : undefined;
    }

    /** Whether the last sign fell on today's calendar day (an earlier clock date counts as today). */
    static isSignedToday(): boolean {
        return mgrSign.lastSignTime > 0 && !DayRule.isNewDay(mgrSign.lastSignTime, GameClock.now());
    }

    static getSignDay(): number {
        return mgrSign.isSignedToday() ? mgrSign.signedDay : mgrSign.signedDay + 1;
    }

    static getSignIndex(): number {
        return mgrSign.isSignedToday() ? mgrSign.signedIndex : 0;
    }

    static getState(): SignState {
        if (mgrSign.isSignedToday()) {
            const row = mgrSign.getRow(mgrSign.signedDay, mgrSign.signedIndex);
            if (!row) return SignState.signed;
            return mgrSign.lastSignTime + (Number(row.rewardGap) || 0) <= GameClock.now()
                ? SignState.canSign
                : SignState.waitGap;
        }
        return mgrSign.getRow(mgrSign.signedDay + 1, 0) ? SignState.canSign : SignState.signOver;
    }

    /** The rewards of the row that may be signed now; records nothing. */
    static sign(): SignResult {
        if (mgrSign.getState() !== SignState.canSign) return { bSuccessd: false };
        const row = mgrSign.getRow(mgrSign.getSignDay(), mgrSign.getSignIndex())!;
        return { bSuccessd: true, rewardItemId: row.rewardItemId.slice(), rewardAmount: row.rewardAmount.slice() };
    }

    /** Records the sign of the row offered now. */
    static maskSigned(): void {
        const day = mgrSign.getSignDay();
        const index = mgrSign.getSignIndex();
        mgrSign.lastSignTime = GameClock.now();
        mgrSign.signedDay = day;
        mgrSign.signedIndex = index + 1;
        mgrSign.saveRecord();
    }

    /**
     * Grants the row signable now and records it, in one step: the part always, the currency when
     * `bAll`. False, granting nothing, when no row is signable. Clears a pending choice.
     */
    static claimSign(bAll: boolean): boolean {
        mgrSign.pendingSign = null;
        const res = mgrSign.sign();
        if (!res.bSuccessd) return false;
        const ids = res.rewardItemId!;
        const amounts = res.rewardAmount!;
        mgrSign.maskSigned();
        mgrPlayer.addItemAmount(ids[0]!, amounts[0]!, "签到");
        mgrTip.addGotItemTip(ids[0]!, amounts[0]!);
        if (bAll && ids[1] !== undefined) {
            mgrPlayer.addItemAmount(ids[1], amounts[1] ?? 0, "签到");
            mgrTip.showCoinGetEffect(ids[1]);
        }
        return true;
    }

    /**
     * Holds the signable row for the choice dialog, so that its video success pays it even after
     * the dialog went; false when nothing is signable.
     */
    static offerSign(): boolean {
        if (mgrSign.getState() !== SignState.canSign) return false;
        mgrSign.pendingSign = { day: mgrSign.getSignDay(), index: mgrSign.getSignIndex() };
        return true;
    }

    /** The choice dialog's plain path: the part alone for the held row; nothing when none is held. */
    static takeOfferedPart(): boolean {
        if (!mgrSign._isPendingCurrent()) return false;
        return mgrSign.claimSign(false);
    }

    /** Drops a held offer without granting (its dialog went away). */
    static dropOffer(): void {
        mgrSign.pendingSign = null;
    }

    static isSignOffered(): boolean {
        return mgrSign._isPendingCurrent();
    }

    private static _isPendingCurrent(): boolean {
        const p = mgrSign.pendingSign;
        return (
            !!p &&
            p.day === mgrSign.getSignDay() &&
            p.index === mgrSign.getSignIndex() &&
            mgrSign.getState() === SignState.canSign
        );
    }

    static getRemainTime(): number {
        if (mgrSign.getState() !== SignState.waitGap) return 0;
        const row = mgrSign.getRow(mgrSign.signedDay, mgrSign.signedIndex);
        return Math.max(0, mgrSign.lastSignTime + (Number(row?.rewardGap) || 0) - GameClock.now());
    }

    static getSignBadgeCount(): number {
        return mgrSign.getState() === SignState.canSign ? 1 : 0;
    }

    static isSignedByDay(day: number): boolean {
        const signDay = mgrSign.getSignDay();
        return day < signDay || (day === signDay && mgrSign.getState() === SignState.signed);
    }

    static isSignOver(): boolean {
        return mgrSign.signedDay === LAST_DAY && mgrSign.getState() === SignState.signOver;
    }

    // ---- hourly reward -----------------------------------------------------------------------

    /** Seconds accrued since the last claim, clamped to 0..3600, and the maximum. */
    static getOnlineRewardProgress(): [number, number] {
        const max = mgrSign.maxOnlineRewardTime;
        const elapsed = GameClock.now() - mgrSign.lastGetOnlineRewardTime;
        return [Math.min(max, Math.max(0, Number.isFinite(elapsed) ? elapsed : 0)), max];
    }

    static getOnlineBadgeCount(): number {
        const [progress, max] = mgrSign.getOnlineRewardProgress();
        return progress / max > ONLINE_BADGE_SHARE ? 1 : 0;
    }

    static getBadgeCout(): number {
        return mgrSign.getSignBadgeCount() + mgrSign.getOnlineBadgeCount();
    }

    static getOnlineRewardCount(): number {
        return Math.floor(mgrSign.getOnlineRewardProgress()[0]) * mgrMerge.__getUnitOutput();
    }

    /** Pays the accrued hour (twice when doubling), restarts it, saves; returns the gold paid. */
    static getOnlineReward(bDouble = false): number {
        const amount = mgrSign.getOnlineRewardCount() * (bDouble ? 2 : 1);
        mgrSign.bOnlineVideoPending = false;
        // the claim time never moves back, so an hour is never paid twice
        mgrSign.lastGetOnlineRewardTime = Math.max(mgrSign.lastGetOnlineRewardTime, GameClock.now());
        mgrSign.saveRecord();
        if (amount > 0) {
            mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, amount, "在线奖励");
            mgrTip.showCoinGetEffect(Const.ITEM_ID_GOLD);
        }
        return amount;
    }

    /** Starts the doubling video for the hour; with nothing accrued the tip "再等等" and no video. */
    static requestOnlineVideo(): boolean {
        if (mgrSign.getOnlineRewardCount() <= 0) {
            mgrTip.showMsgTip("再等等");
            return false;
        }
        mgrSign.bOnlineVideoPending = true;
        mgrAd.triggerAdEvent(DOUBLE_ONLINE_AD, null, true);
        return true;
    }

    /** Starts the sign-in video for the held row. */
    static requestSignVideo(): boolean {
        if (!mgrSign._isPendingCurrent()) return false;
        mgrAd.triggerAdEvent(DOUBLE_SIGN_AD, null, true);
        return true;
    }

    /** Pays the claim a video was started for, once, whether or not its screen is still open. */
    static onMsgAdEventSuccessd(data?: { adEventId?: unknown }): void {
        if (data?.adEventId === DOUBLE_ONLINE_AD && mgrSign.bOnlineVideoPending) mgrSign.getOnlineReward(true);
        else if (data?.adEventId === DOUBLE_SIGN_AD && mgrSign._isPendingCurrent()) mgrSign.claimSign(true);
    }

    static statisSign(): void {
        mgrSdk.statisCommonEvent("签到", "1");
    }
}
