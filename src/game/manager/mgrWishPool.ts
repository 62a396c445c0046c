import { Manager } from "../../zerovivodiv/manager/Manager";
import { DayRule } from "../../zerovivodiv/utils/DayRule";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import type { WishPoolRow } from "../CfgRows";
import { Const } from "../Const";
import { MSG_AD_EVENT_SUCCESSD, MSG_RECORD_RESET } from "../Msg";
import { mgrCfg } from "./mgrCfg";
import { mgrDailyTask, TASK_ID } from "./mgrDailyTask";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";

export interface WishResult {
    itemId: number;
    amount: number;
}

export const FREE_WISH_AD = "free_wish";
const RECORD_KEY = "wish_pool";
const POOL_ID = 1;

/**
 * The wish pool: one free wish per calendar day, further wishes after videos, and the exchange of
 * wish coins for the pool's parts. The day begins at a start only, by the day rule on game time.
 */
export class mgrWishPool extends Manager {
    static dailyWishCount = 0;
    static lastWishTime = 0;
    static readonly dailyFreeCount = 1;
    /** Called with each wish a video paid for, so an open scene can show it; the wish is paid without it. */
    static onAdWish: ((result: WishResult) => void) | null = null;

    static override init(): void {
        super.init();
        mgrWishPool.dailyWishCount = 0;
        mgrWishPool.lastWishTime = 0;
        mgrWishPool.onAdWish = null;
    }

    static override onLoad(): void {
        super.onLoad();
        mgrWishPool.loadRecord();
        mgrWishPool.registerListeners({
            [MSG_RECORD_RESET]: mgrWishPool.loadRecord,
            [MSG_AD_EVENT_SUCCESSD]: mgrWishPool.onMsgAdEventSuccessd,
        });
    }

    /** Reads "wish_pool" (damaged values default with a warning), then begins a new day when one began. */
    static override loadRecord(): void {
        const data = mgrRecord.readObject(RECORD_KEY, "mgrWishPool");
        let count = mgrRecord.readNumber(data, "dailyWishCount", 0, "mgrWishPool");
        if (!Number.isInteger(count) || count < 0) {
            LogWrap.warn("[警告] mgrWishPool.loadRecord dailyWishCount out of range, 0 used:", count);
            count = 0;
        }
        mgrWishPool.dailyWishCount = count;
        mgrWishPool.lastWishTime = Math.max(0, mgrRecord.readNumber(data, "lastWishTime", 0, "mgrWishPool"));
        const day = DayRule.check(mgrWishPool.lastWishTime, GameClock.now());
        if (day.bNewDay) {
            mgrWishPool.lastWishTime = day.latest;
            mgrWishPool.dailyWishCount = 0;
            // stored at once, so a restart the same day cannot begin the day again from an older time
            mgrWishPool.saveRecord();
        }
    }

    static override saveRecord(): void {
        mgrRecord.setData(RECORD_KEY, {
            dailyWishCount: mgrWishPool.dailyWishCount,
            lastWishTime: mgrWishPool.lastWishTime,
        });
    }

    /** The six rows of pool 1, in table order. */
    static getRows(): WishPoolRow[] {
        const rows = mgrCfg.get_from_wish_pool_db(POOL_ID) as WishPoolRow[] | undefined;
        return Array.isArray(rows) ? rows : [];
    }

    static isOwned(partId: number): boolean {
        return mgrPlayer.getItemAmount(partId) > 0;
    }

    static hasUnownedPart(): boolean {
        return mgrWishPool.getRows().some((r) => !mgrWishPool.isOwned(Number(r.partId)));
    }

    static isAllOwned(): boolean {
        return mgrWishPool.getRows().length > 0 && !mgrWishPool.hasUnownedPart();
    }

    static getFreeWishCount(): [number, number] {
        return [mgrWishPool.dailyWishCount, mgrWishPool.dailyFreeCount];
    }

    static getFreeLeft(): number {
        return Math.max(0, mgrWishPool.dailyFreeCount - mgrWishPool.dailyWishCount);
    }

    /** One wish: null when no free wish is left (unless a video paid for it) or the pool is empty. */
    static wish(bIgnoreCount = false): WishResult | null {
        if (!bIgnoreCount && mgrWishPool.dailyWishCount >= mgrWishPool.dailyFreeCount) return null;
        const rows = mgrWishPool.getRows().map((r) => ({ row: r, weight: 1 }));
        const picked = Tools.RoundTableProbability(rows, "weight")?.row;
        if (!picked) {
            LogWrap.warn("[警告] mgrWishPool.wish pool has no rows:", POOL_ID);
            return null;
        }
        const partId = Number(picked.partId);
        const result: WishResult = mgrWishPool.isOwned(partId)
            ? { itemId: Const.ITEM_ID_WISHPOOL_EXCHANGE, amount: Number(picked.replaceItemAmount) || 0 }
            : { itemId: partId, amount: 1 };
        mgrWishPool.dailyWishCount++;
        mgrPlayer.addItemAmount(result.itemId, result.amount, "许愿");
        mgrWishPool.saveRecord();
        mgrDailyTask.addTaskCount(TASK_ID.WISH_POOL);
        mgrSdk.statisCommonEvent("许愿池", "1");
        return result;
    }

    /** A video success pays one wish here, whether or not the scene is still open. */
    static onMsgAdEventSuccessd(data?: { adEventId?: unknown }): void {
        if (data?.adEventId !== FREE_WISH_AD) return;
        const result = mgrWishPool.wish(true);
        if (result) mgrWishPool.onAdWish?.(result);
    }

    /** Buys a part at its place (0..5) for wish coins; the tip says why when it cannot. */
    static exchange(index: number): "owned" | "poor" | "done" | "none" {
        const row = mgrWishPool.getRows()[index];
        if (!row) return "none";
        const partId = Number(row.partId);
        if (mgrWishPool.isOwned(partId)) return "owned";
        const price = Number(row.buyConsumeItemAmount) || 0;
        if (price > mgrPlayer.getItemAmount(Const.ITEM_ID_WISHPOOL_EXCHANGE)) return "poor";
        mgrPlayer.addItemAmount(partId, 1, "许愿兑换");
        mgrPlayer.addItemAmount(Const.ITEM_ID_WISHPOOL_EXCHANGE, -price, "许愿兑换");
        return "done";
    }

    /** Badge of the hub's wish-pool button (spelled so by its callers). */
    static getBadegCount(): number {
        return mgrWishPool.getFreeLeft() > 0 && mgrWishPool.hasUnownedPart() ? 1 : 0;
    }
}
