import { Manager } from "../../zerovivodiv/manager/Manager";
import { DayRule } from "../../zerovivodiv/utils/DayRule";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { MSG_RECORD_RESET } from "../Msg";
import { mgrRecord } from "./mgrRecord";

const RECORD_KEY = "offlineReward";
const STAMP_SECONDS = 60;
/** Gold per second away: the whole number nearest to 100 / 6. */
const GOLD_PER_SECOND = Math.round(100 / 6);

/**
 * A settlement of the time spent away, kept from start-up though nothing pays it (the away income
 * the player sees is the merge economy's). The stamp is game time and never moves back, so a clock
 * set back and forward again settles no time twice.
 */
export class mgrOfflineReward extends Manager {
    /** The least time away that is settled. */
    static readonly OFFLINE_SETTLE_MIN_TIME = 3600;
    /** The most time away that is paid. */
    static readonly OFFLINE_MAX_TIME = 28800;
    /** Game time the game was last known to run. */
    static _offLineTime = 0;
    /** Seconds away waiting to be settled, only in memory. */
    static _willSettlementOfflineTime = 0;
    private static _loop: Timer | null = null;

    static override init(): void {
        super.init();
        mgrOfflineReward._offLineTime = 0;
        mgrOfflineReward._willSettlementOfflineTime = 0;
        mgrOfflineReward._loop?.stop();
        mgrOfflineReward._loop = null;
    }

    static override onLoad(): void {
        super.onLoad();
        mgrOfflineReward.loadRecord();
        mgrOfflineReward.registerListeners({ [MSG_RECORD_RESET]: mgrOfflineReward.onMsgRecordReset });
        mgrOfflineReward._loop?.stop();
        mgrOfflineReward._loop = Timer.callLoop(STAMP_SECONDS, () => mgrOfflineReward.stamp(), true);
    }

    /** Reads "offlineReward" and settles the time since its stamp; a missing or damaged stamp becomes now. */
    static override loadRecord(): void {
        const data = mgrRecord.readObject(RECORD_KEY, "mgrOfflineReward");
        const now = GameClock.now();
        const t = mgrRecord.readNumber(data, "_offLineTime", Number.NaN, "mgrOfflineReward");
        if (Number.isFinite(t) && t > 0) mgrOfflineReward._offLineTime = t;
        else {
            mgrOfflineReward._offLineTime = now;
            mgrOfflineReward.saveRecord();
        }
        mgrOfflineReward.trySettlementLastOfflineTime();
    }

    /** A replaced record brings its own stamp; what the old one was still waiting for is not paid twice. */
    static onMsgRecordReset(): void {
        mgrOfflineReward._willSettlementOfflineTime = 0;
        mgrOfflineReward.loadRecord();
    }

    static override saveRecord(): void {
        mgrRecord.setData(RECORD_KEY, { _offLineTime: mgrOfflineReward._offLineTime });
    }

    /** The game runs now: the stamp moves up to now (never back). */
    static stamp(): void {
        mgrOfflineReward._offLineTime = DayRule.latest(mgrOfflineReward._offLineTime, GameClock.now());
        mgrOfflineReward.saveRecord();
    }

    /** Time away since the stamp, in whole seconds; an hour or more waits to be settled. */
    static trySettlementLastOfflineTime(): void {
        const away = Math.floor(GameClock.now() - mgrOfflineReward._offLineTime);
        if (away < mgrOfflineReward.OFFLINE_SETTLE_MIN_TIME) return;
        mgrOfflineReward._willSettlementOfflineTime = away;
        mgrOfflineReward.stamp();
    }

    /** The waiting seconds (uncapped) and their gold (capped at eight hours), once; null when none wait. */
    static settleOfflineReward(): [number, number] | null {
        const seconds = Math.floor(mgrOfflineReward._willSettlementOfflineTime);
        const paid = Math.min(seconds, mgrOfflineReward.OFFLINE_MAX_TIME);
        const amount = paid * GOLD_PER_SECOND;
        if (!(amount > 0)) return null;
        mgrOfflineReward._willSettlementOfflineTime = 0;
        return [seconds, amount];
    }
}
