import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { MSG_ITEM_AMOUNT_CHANGED } from "../Msg";
import { mgrCfg } from "./mgrCfg";
import { mgrRecord } from "./mgrRecord";

const RECORD_KEY = "player";

/**
 * Items, currencies, their recovery, the player's name, id and outfits.
 * Stand-in of the amounts and the name only, until the items manager lands.
 */
export class mgrPlayer extends Manager {
    static _items: Record<string, number> = {};
    private static _playerName = "";

    static override init(): void {
        super.init();
        mgrPlayer._items = {};
        mgrPlayer._playerName = "";
    }

    static override onLoad(): void {
        super.onLoad();
        mgrPlayer.loadRecord();
    }

    static override loadRecord(): void {
        const data = mgrRecord.getData(RECORD_KEY);
        const stored = (data?.items ?? {}) as Record<string, unknown>;
        const items: Record<string, number> = {};
        for (const key of Object.keys(stored)) {
            const n = stored[key];
            if (typeof n === "number" && Number.isFinite(n)) items[key] = n;
        }
        mgrCfg.forDb_from_item_template_db((key, row) => {
            if (items[key] === undefined) items[key] = Number(row.defaultAmount) || 0;
        });
        mgrPlayer._items = items;
        mgrPlayer._playerName = typeof data?.playerName === "string" ? data.playerName : "";
    }

    static override saveRecord(): void {
        const data = mgrRecord.getData(RECORD_KEY) ?? {};
        mgrRecord.setData(RECORD_KEY, { ...data, items: mgrPlayer._items, playerName: mgrPlayer._playerName });
    }

    static getItemAmount(itemId: number): number {
        return mgrPlayer._items[itemId] ?? 0;
    }

    static addItemAmount(itemId: number, delta: number, reason: string): void {
        if (!itemId || !delta) {
            LogWrap.warn("警告] mgrPlayer.addItemAmount arg is wrong!", itemId, delta);
            return;
        }
        if (delta > 0 && !mgrCfg.get_from_item_template_db(itemId)) {
            LogWrap.warn(`警告] mgrPlayer.addItemAmount itemId 不存在! itemId: ${itemId}`);
            return;
        }
        LogWrap.log("mgrPlayer.addItemAmount", itemId, delta, reason);
        mgrPlayer._setItemAmount(itemId, mgrPlayer.getItemAmount(itemId) + delta);
    }

    static _setItemAmount(itemId: number, amount: number): void {
        mgrPlayer._items[itemId] = amount;
        mgrPlayer.saveRecord();
        mgrPlayer.sendMsg(MSG_ITEM_AMOUNT_CHANGED, { itemId });
    }

    static getName(): string {
        return mgrPlayer._playerName;
    }

    static setName(name: string): void {
        mgrPlayer._playerName = name;
        mgrPlayer.saveRecord();
    }
}
