import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { MSG_RECORD_RESET } from "../Msg";
import { mgrCfg } from "./mgrCfg";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

const RECORD_KEY = "suit";

interface SuitRecord {
    suitTaked: Record<string, boolean>;
}

/** Suit rewards: a suit whose parts are all owned grants its reward once. */
export class mgrSuit extends Manager {
    /** Suit id -> true once its reward was taken. */
    static suitTaked: Record<string, boolean> = {};

    static override init(): void {
        super.init();
        mgrSuit.suitTaked = {};
    }

    static override onLoad(): void {
        super.onLoad();
        mgrSuit.loadRecord();
        // a cloud record replaced the local one: take over its marks
        mgrSuit.registerListeners({ [MSG_RECORD_RESET]: mgrSuit.loadRecord });
    }

    /** The stored marks; a damaged map starts empty and a mark that is no flag is dropped, with a warning. */
    static override loadRecord(): void {
        const data = mgrRecord.getData<Record<string, unknown>>(RECORD_KEY);
        const marks: Record<string, boolean> = {};
        const stored = data && typeof data === "object" ? data.suitTaked : undefined;
        if (data !== undefined && (typeof data !== "object" || data === null))
            LogWrap.warn("[警告] mgrSuit.loadRecord record is not an object, started empty:", data);
        else if (stored !== undefined && (typeof stored !== "object" || stored === null || Array.isArray(stored)))
            LogWrap.warn("[警告] mgrSuit.loadRecord suitTaked is not a map, started empty:", stored);
        else if (stored) {
            for (const key of Object.keys(stored)) {
                const v = (stored as Record<string, unknown>)[key];
                if (typeof v === "boolean") {
                    if (v) marks[key] = true;
                } else LogWrap.warn("[警告] mgrSuit.loadRecord mark is not a flag, dropped; suitId =", key, v);
            }
        }
        mgrSuit.suitTaked = marks;
    }

    static override saveRecord(): void {
        mgrRecord.setData(RECORD_KEY, { suitTaked: { ...mgrSuit.suitTaked } } satisfies SuitRecord);
    }

    static isTakedReward(suitId: number): boolean {
        return mgrSuit.suitTaked[String(suitId)] === true;
    }

    /** Not yet taken, and every part of the suit owned. */
    static canTakeReward(suitId: number): boolean {
        if (mgrSuit.isTakedReward(suitId)) return false;
        const suit = mgrCfg.get_from_suit_db(suitId);
        if (!suit) return false;
        const ids = Array.isArray(suit.partIds) ? suit.partIds : [];
        return ids.every((id) => mgrPlayer.getItemAmount(id) > 0);
    }

    /** Grants the reward, announces it and marks the suit; false when it cannot be taken. */
    static takeReward(suitId: number): boolean {
        if (!mgrSuit.canTakeReward(suitId)) return false;
        const suit = mgrCfg.get_from_suit_db(suitId)!;
        mgrPlayer.addItemAmount(suit.rewardId, suit.rewardCount, "领取套装奖励");
        mgrTip.addGotItemTip(suit.rewardId, suit.rewardCount);
        mgrSuit.suitTaked[String(suitId)] = true;
        mgrSuit.saveRecord();
        return true;
    }
}
