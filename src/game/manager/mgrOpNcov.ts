import { Manager } from "../../zerovivodiv/manager/Manager";
import { DayRule } from "../../zerovivodiv/utils/DayRule";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import type { ItemPair, OpNcovModuleConfigRow } from "../CfgRows";
import { MSG_RECORD_RESET } from "../Msg";
import { mgrCfg } from "./mgrCfg";
import { mgrCop } from "./mgrCop";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

const RECORD_KEY = "op_ncov";
const CONFIG_ID = 1;
export const OP_NCOV_SWITCH_KEY = "b_ncov_tip";
const REWARD_REASON = "防疫提示奖励";

/**
 * The epidemic-prevention tip: an operator switch turns it on, and reading its slides pays a small
 * reward once a calendar day, a fixed number of times in all. The day is the day rule's on game
 * time, so moving the clock back and forward never opens a second reward on one day.
 */
export class mgrOpNcov extends Manager {
    /** Game time of the last reward; 0 never. */
    static lastReceivedTime = 0;
    static receivedCount = 0;

    static override init(): void {
        super.init();
        mgrOpNcov.lastReceivedTime = 0;
        mgrOpNcov.receivedCount = 0;
    }

    static override onLoad(): void {
        super.onLoad();
        mgrOpNcov.loadRecord();
        mgrOpNcov.registerListeners({ [MSG_RECORD_RESET]: mgrOpNcov.loadRecord });
    }

    /** Reads "op_ncov"; a damaged value takes 0 with a warning. */
    static override loadRecord(): void {
        const data = mgrRecord.readObject(RECORD_KEY, "mgrOpNcov");
        const time = mgrRecord.readNumber(data, "lastReceivedTime", 0, "mgrOpNcov");
        const count = mgrRecord.readNumber(data, "receivedCount", 0, "mgrOpNcov");
        mgrOpNcov.lastReceivedTime = time >= 0 ? time : 0;
        if (Number.isInteger(count) && count >= 0) mgrOpNcov.receivedCount = count;
        else {
            LogWrap.warn("[警告] mgrOpNcov.loadRecord receivedCount out of range, 0 used:", count);
            mgrOpNcov.receivedCount = 0;
        }
    }

    static override saveRecord(): void {
        mgrRecord.setData(RECORD_KEY, {
            lastReceivedTime: mgrOpNcov.lastReceivedTime,
            receivedCount: mgrOpNcov.receivedCount,
        });
    }

    /** Row 1 of the module's table, or nothing. */
    static getConfig(): OpNcovModuleConfigRow | undefined {
        return mgrCfg.get_from_op_ncov_module_config_db(CONFIG_ID) as OpNcovModuleConfigRow | undefined;
    }

    /** The well-formed reward pairs of row 1, in order. */
    static getRewards(): ItemPair[] {
        const rewards = mgrOpNcov.getConfig()?.rewards;
        if (!Array.isArray(rewards)) return [];
        return rewards.filter((p): p is ItemPair => {
            const ok = Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]);
            if (!ok) LogWrap.warn("[警告] mgrOpNcov reward pair skipped:", p);
            return ok;
        });
    }

    /**
     * The operator switch: on only for the number 1 (or its exact text). Anything else, a text that
     * merely begins with 1 included, is off.
     */
    static isSwitchedOn(): boolean {
        const v = mgrCop.get(OP_NCOV_SWITCH_KEY);
        if (typeof v === "number") return v === 1;
        return typeof v === "string" && v.trim() !== "" && Number(v) === 1;
    }

    /** Whether the last reward fell on today's calendar day (a time ahead of the clock counts as today). */
    static isReceivedToday(): boolean {
        return mgrOpNcov.lastReceivedTime > 0 && !DayRule.isNewDay(mgrOpNcov.lastReceivedTime, GameClock.now());
    }

    /** Not taken today, switched on, and fewer rewards so far than row 1 allows; no side effect. */
    static canReceive(): boolean {
        if (mgrOpNcov.isReceivedToday()) return false;
        if (!mgrOpNcov.isSwitchedOn()) return false;
        const max = Number(mgrOpNcov.getConfig()?.maxReceivedCount);
        if (!Number.isFinite(max)) return false;
        return mgrOpNcov.receivedCount < max;
    }

    /** Pays row 1's rewards with their flying icons and records the day, once; nothing when it cannot. */
    static tryReceive(): boolean {
        if (!mgrOpNcov.canReceive()) return false;
        for (const [itemId, amount] of mgrOpNcov.getRewards()) {
            mgrPlayer.addItemAmount(itemId, amount, REWARD_REASON);
            mgrTip.showCoinGetEffect(itemId);
        }
        mgrOpNcov.lastReceivedTime = DayRule.latest(mgrOpNcov.lastReceivedTime, GameClock.now());
        mgrOpNcov.receivedCount++;
        mgrOpNcov.saveRecord();
        return true;
    }
}
