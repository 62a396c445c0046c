import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import type { SuitRow } from "../CfgRows";
import { Const } from "../Const";
import { MSG_ITEM_AMOUNT_CHANGED, MSG_RECORD_RESET } from "../Msg";
import { mgrBuff } from "./mgrBuff";
import { mgrCfg } from "./mgrCfg";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";

const RECORD_KEY = "collection";
export const SUIT_GIFT_REASON = "套装礼包";

interface CollectionRecord {
    collectionCount: number;
    rewardGetedSuitIds: number[];
}

/**
 * The collection album's state: the highest count of owned part kinds ever seen and the suits
 * whose diamond gift was taken; and the badge questions of the album and the hub.
 */
export class mgrCollection extends Manager {
    /** Highest count of owned part kinds seen; it never drops. */
    static collectionCount = 0;
    /** Suits whose gift was taken, in the order taken. */
    static rewardGetedSuitIds: number[] = [];

    static override init(): void {
        super.init();
        mgrCollection.collectionCount = 0;
        mgrCollection.rewardGetedSuitIds = [];
    }

    static override onLoad(): void {
        super.onLoad();
        mgrCollection.loadRecord();
        mgrCollection.registerListeners({
            [MSG_ITEM_AMOUNT_CHANGED]: mgrCollection.onMsgItemAmountChanged,
            // a cloud record replaced the local one: take over its gifts and count
            [MSG_RECORD_RESET]: mgrCollection.loadRecord,
        });
    }

    /** Reads "collection"; suit ids without a row are dropped and a damaged count recomputed, with a warning. */
    static override loadRecord(): void {
        const data = mgrRecord.readObject(RECORD_KEY, "mgrCollection");
        const ids: number[] = [];
        const stored = data?.rewardGetedSuitIds;
        if (stored !== undefined && !Array.isArray(stored))
            LogWrap.warn("[警告] mgrCollection.loadRecord rewardGetedSuitIds is not a list, started empty:", stored);
        else if (stored) {
            for (const v of stored) {
                const id = typeof v === "number" ? v : Number.NaN;
                if (!mgrCfg.get_from_suit_db(id)) {
                    LogWrap.warn("[警告] mgrCollection.loadRecord suit without a row dropped:", v);
                    continue;
                }
                if (!ids.includes(id)) ids.push(id);
            }
        }
        mgrCollection.rewardGetedSuitIds = ids;
        const count = data?.collectionCount;
        const bSound = typeof count === "number" && Number.isInteger(count) && count >= 0;
        if (count !== undefined && !bSound)
            LogWrap.warn("[警告] mgrCollection.loadRecord collectionCount is not a count, recomputed:", count);
        mgrCollection.collectionCount = bSound ? count : 0;
        if (!mgrCollection.collectionCount) {
            mgrCollection.collectionCount = mgrCollection.getCollectionCount();
            mgrCollection.saveRecord();
        } else if (stored !== undefined && ids.length !== (stored as unknown[]).length) mgrCollection.saveRecord();
    }

    static override saveRecord(): void {
        mgrRecord.setData(RECORD_KEY, {
            collectionCount: mgrCollection.collectionCount,
            rewardGetedSuitIds: [...mgrCollection.rewardGetedSuitIds],
        } satisfies CollectionRecord);
    }

    /** Only a part changes the count of owned part kinds; the currencies that tick every second do not. */
    static onMsgItemAmountChanged(data?: { itemId?: unknown }): void {
        const itemId = Number(data?.itemId);
        if (!mgrCfg.get_from_part_db(itemId)) return;
        const count = mgrCollection.getCollectionCount();
        if (count <= mgrCollection.collectionCount) return;
        mgrCollection.collectionCount = count;
        mgrCollection.saveRecord();
    }

    /** The live count of owned part kinds (not the stored highest). */
    static getCollectionCount(): number {
        return mgrPlayer.getCollectionCount();
    }

    static getSuit(suitId: unknown): SuitRow | undefined {
        if (suitId === undefined || suitId === null || suitId === "" || suitId === 0) return undefined;
        return mgrCfg.get_from_suit_db(Number(suitId));
    }

    /** Every part of the suit owned; false for no id, a suit without a row or one without parts. */
    static isSuitAllHave(suitId: unknown): boolean {
        const suit = mgrCollection.getSuit(suitId);
        const ids = Array.isArray(suit?.partIds) ? suit.partIds : [];
        return ids.length > 0 && ids.every((id) => mgrPlayer.getItemAmount(Number(id)) > 0);
    }

    /** How many of the suit's parts are owned, and how many it has. */
    static getOwnedPartCount(suitId: unknown): [number, number] {
        const suit = mgrCollection.getSuit(suitId);
        const ids = Array.isArray(suit?.partIds) ? suit.partIds : [];
        return [ids.filter((id) => mgrPlayer.getItemAmount(Number(id)) > 0).length, ids.length];
    }

    static isSuitRewardGeted(suitId: unknown): boolean {
        return mgrCollection.rewardGetedSuitIds.includes(Number(suitId));
    }

    static isSuitBuffActive(suitId: unknown): boolean {
        const suit = mgrCollection.getSuit(suitId);
        return !!suit && mgrBuff.isBuffActive(suit.buffId);
    }

    /** Appends the suit once and saves. */
    static setSuitIdRewardGeted(suitId: unknown): void {
        const id = Number(suitId);
        if (!mgrCollection.getSuit(id) || mgrCollection.isSuitRewardGeted(id)) return;
        mgrCollection.rewardGetedSuitIds.push(id);
        mgrCollection.saveRecord();
    }

    /**
     * The suit's gift, `ratio` times its diamonds, as one step: refused (0) for an incomplete suit
     * or a gift already taken, else marked taken before the diamonds are added, so no second call,
     * late video success or double tap can pay it again. Returns the diamonds given.
     */
    static takeSuitGift(suitId: unknown, ratio = 1): number {
        const suit = mgrCollection.getSuit(suitId);
        if (!suit || !mgrCollection.isSuitAllHave(suit.id) || mgrCollection.isSuitRewardGeted(suit.id)) return 0;
        const amount = Math.max(0, Math.floor((Number(suit.rewardDiamondAmount) || 0) * (Number(ratio) || 1)));
        mgrCollection.setSuitIdRewardGeted(suit.id);
        if (amount > 0) mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, amount, SUIT_GIFT_REASON);
        return amount;
    }

    /** 1 while a complete suit has its buff inactive or its gift untaken, else 0. */
    static getBadgeCountBySuitId(suitId: unknown): number {
        if (!mgrCollection.isSuitAllHave(suitId)) return 0;
        return mgrCollection.isSuitBuffActive(suitId) && mgrCollection.isSuitRewardGeted(suitId) ? 0 : 1;
    }

    /** Every suit of a tab in ascending id, with no channel filter and no sort by state. */
    static __getSuitIdsByType(type: number): number[] {
        const ids: number[] = [];
        mgrCfg.forDb_from_suit_db((_key, suit) => {
            if (Number(suit.type) === Number(type)) ids.push(Number(suit.id));
        });
        return ids.sort((a, b) => a - b);
    }

    static getBadgeCountByType(type: number): number {
        return mgrCollection.__getSuitIdsByType(type).some((id) => mgrCollection.getBadgeCountBySuitId(id) > 0) ? 1 : 0;
    }

    /** The hub's badge: over all suits, whatever the channel shows. */
    static getBadgeCount(): number {
        let badge = 0;
        mgrCfg.forDb_from_suit_db((_key, suit) => {
            if (mgrCollection.getBadgeCountBySuitId(suit.id) > 0) {
                badge = 1;
                return true;
            }
            return false;
        });
        return badge;
    }
}
