import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import type { DailyLotteryItemRow } from "../CfgRows";
import { Const } from "../Const";
import { mgrCfg } from "./mgrCfg";
import { mgrPlayer } from "./mgrPlayer";

const DEFAULT_WHEEL = 1;

/** The draw of a lucky wheel, turned by energy; no screen calls it yet and it stores nothing. */
export class mgrDailyLottery extends Manager {
    /** The turns left (energy) and their recovery maximum. */
    static getTurnCount(): [number, number] {
        const remain = mgrPlayer.getItemAmount(Const.ITEM_ID_ENERGY);
        const max = mgrPlayer.getRecoverMaxAmount(Const.ITEM_ID_ENERGY);
        LogWrap.log("getTurnCount  remainCount :", remain);
        LogWrap.log("getTurnCount  maxCount :", max);
        return [remain, max];
    }

    /** Spelled so by its callers. */
    static getBadageCount(): number {
        return mgrPlayer.getItemAmount(Const.ITEM_ID_ENERGY) + mgrDailyLottery.getAdCount();
    }

    static getAdCount(): number {
        return 1;
    }

    static getNextTurnIndex(): number {
        const [remain, max] = mgrDailyLottery.getTurnCount();
        return Math.min(max, max - remain + 1);
    }

    /** The index of a row of the wheel (wheel 1 when the table lacks it), drawn by weight; null when none. */
    static calcResult(wheelId: number): number | null {
        let rows = mgrCfg.get_from_daily_lottery_item_db(wheelId) as DailyLotteryItemRow[] | undefined;
        if (!Array.isArray(rows) || rows.length === 0)
            rows = mgrCfg.get_from_daily_lottery_item_db(DEFAULT_WHEEL) as DailyLotteryItemRow[] | undefined;
        const picked = Array.isArray(rows) ? Tools.calcWheelTarget(rows, "weight") : undefined;
        LogWrap.log("calcResult result", picked);
        return picked ? Number(picked.index) : null;
    }

    static markTurned(): void {}
}
