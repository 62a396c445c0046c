import { Manager } from "../../zerovivodiv/manager/Manager";
import { DayRule } from "../../zerovivodiv/utils/DayRule";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { Tools } from "../../zerovivodiv/utils/Tools";
import type { ItemRecoverRow } from "../CfgRows";
import { Const } from "../Const";
import { MSG_ITEM_AMOUNT_CHANGED, MSG_RECORD_RESET } from "../Msg";
import type { sAvatar } from "../struct/sAvatar";
import { mgrCfg } from "./mgrCfg";
import { mgrRecord, type RecordObject } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";

const RECORD_KEY = "player";
const RECOVER_MODE_TIMED = 1;
const RECOVER_MODE_DAILY = 2;

/** The statistics call of the SDK adapter; absent until that adapter provides it. */
type ItemStatistics = { statisOnAddItemAmount?: (itemId: number, delta: number, reason: string) => void };

/** The "player" sub-record as stored. */
interface PlayerRecord {
    playerName: string;
    items: Record<string, number>;
    lastDailyRefreshTime: number;
    recoverCostTimes: Record<string, number>;
    uid?: string | number;
    beginGameTime: number;
    curAvatarText?: string;
    matchAvatarText?: string;
    /** Total received per item (what `getItemHistoryGotAmount` reads). */
    itemHistoryGot: Record<string, number>;
}

function isObject(v: unknown): v is RecordObject {
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Copies the numbers of a stored id-to-number map (a number written as text counts); every other
 * entry is dropped, so the item takes its default. With `bCounts` a negative number (no amount is
 * below nothing) reads as 0: dropping it would hand out the default amount instead. Each is a repair.
 */
function numberMap(v: unknown, field: string, bCounts = false): Record<string, number> {
    const out: Record<string, number> = {};
    if (v === undefined) return out;
    if (!isObject(v)) {
        mgrRecord.repairedField("mgrPlayer", field, v, "{}");
        return out;
    }
    for (const k of Object.keys(v)) {
        const stored = v[k];
        const n = mgrRecord.numberOf(stored);
        if (n === undefined) {
            mgrRecord.repairedField("mgrPlayer", `${field}.${k}`, stored, "default");
            continue;
        }
        out[k] = bCounts && n < 0 ? 0 : n;
        if (out[k] !== stored) mgrRecord.repairedField("mgrPlayer", `${field}.${k}`, stored, out[k]);
    }
    return out;
}

/**
 * Every amount the player holds (currencies, allowances, parts) with their refills, the player's
 * name, id and saved outfits, kept in the "player" sub-record.
 */
export class mgrPlayer extends Manager {
    /** Item id to amount: the live amount table. */
    static _items: Record<string, number> = {};
    static _playerName = "";
    static _lastDailyRefreshTime = 0;
    static _recoverCostTimes: Record<string, number> = {};
    static _uid: string | number | undefined = undefined;
    static _beginGameTime = 0;
    static _curAvatarText: string | undefined = undefined;
    static _matchAvatarText: string | undefined = undefined;
    static _itemHistoryGot: Record<string, number> = {};
    private static _refreshTimer: Timer | undefined = undefined;

    static override onLoad(): void {
        super.onLoad();
        LogWrap.log("mgrPlayer.onLoad", mgrPlayer.name);
        mgrPlayer.loadRecord();
        let bSave = false;
        if (!mgrPlayer._beginGameTime) {
            mgrPlayer._beginGameTime = GameClock.now();
            bSave = true;
        }
        if (mgrPlayer._uid === undefined) {
            // nothing else makes the id; the contest features show it and compare it with a pasted number
            mgrPlayer._uid = Tools.random(10000000, 99999999);
            bSave = true;
        }
        if (bSave) mgrPlayer.saveRecord();
        mgrPlayer._giveDefaultAmounts();
        mgrPlayer.registerListeners({ [MSG_RECORD_RESET]: mgrPlayer.onMsgRecordReset });
        mgrPlayer._refreshTimer?.stop();
        mgrPlayer._onRefreshTick();
        mgrPlayer._refreshTimer = Timer.callLoop(
            1,
            () => {
                // without the table (warned once above) the loop has nothing to do
                if (Object.hasOwn(mgrCfg.allDbs, "item_recover_db")) mgrPlayer._onRefreshTick();
            },
            true,
        );
    }

    /** A cloud record replaced the local one: take over its amounts instead of writing stale ones over it. */
    static onMsgRecordReset(): void {
        const uid = mgrPlayer._uid;
        const begin = mgrPlayer._beginGameTime;
        mgrPlayer.loadRecord();
        mgrPlayer._uid ??= uid;
        mgrPlayer._beginGameTime ||= begin;
        mgrPlayer._giveDefaultAmounts();
    }

    /** Every item without an entry gets its default amount (in memory; stored with the next save). */
    private static _giveDefaultAmounts(): void {
        mgrCfg.forDb_from_item_template_db((key, row) => {
            if (!Object.hasOwn(mgrPlayer._items, key)) mgrPlayer._items[key] = row.defaultAmount || 0;
        });
    }

    /** Reads the sub-record; a damaged field takes its default, with a warning. */
    static override loadRecord(): void {
        super.loadRecord();
        const raw = mgrRecord.getData(RECORD_KEY);
        const sub: RecordObject = isObject(raw) ? raw : {};
        if (raw !== undefined && !isObject(raw)) LogWrap.warn("警告] mgrPlayer.loadRecord record is not an object");
        mgrPlayer._playerName = typeof sub.playerName === "string" ? sub.playerName : "";
        mgrPlayer._items = numberMap(sub.items, "items", true);
        mgrPlayer._lastDailyRefreshTime = mgrRecord.readNumber(sub, "lastDailyRefreshTime", 0, "mgrPlayer");
        mgrPlayer._recoverCostTimes = numberMap(sub.recoverCostTimes, "recoverCostTimes");
        mgrPlayer._uid = typeof sub.uid === "string" || typeof sub.uid === "number" ? sub.uid : undefined;
        mgrPlayer._curAvatarText = typeof sub.curAvatarText === "string" ? sub.curAvatarText : undefined;
        mgrPlayer._matchAvatarText = typeof sub.matchAvatarText === "string" ? sub.matchAvatarText : undefined;
        mgrPlayer._itemHistoryGot = numberMap(sub.itemHistoryGot, "itemHistoryGot");
        mgrPlayer._beginGameTime = mgrRecord.readNumber(sub, "beginGameTime", 0, "mgrPlayer");
    }

    static override saveRecord(): void {
        super.saveRecord();
        // copies: the record changes only through setData, never behind its back
        const rec: PlayerRecord = {
            playerName: mgrPlayer._playerName,
            items: { ...mgrPlayer._items },
            lastDailyRefreshTime: mgrPlayer._lastDailyRefreshTime,
            recoverCostTimes: { ...mgrPlayer._recoverCostTimes },
            beginGameTime: mgrPlayer._beginGameTime,
            itemHistoryGot: { ...mgrPlayer._itemHistoryGot },
        };
        if (mgrPlayer._uid !== undefined) rec.uid = mgrPlayer._uid;
        if (mgrPlayer._curAvatarText !== undefined) rec.curAvatarText = mgrPlayer._curAvatarText;
        if (mgrPlayer._matchAvatarText !== undefined) rec.matchAvatarText = mgrPlayer._matchAvatarText;
        mgrRecord.setData(RECORD_KEY, rec);
    }

    // ---- amounts ---------------------------------------------------------------------------------

    static getItemAmount(itemId: number): number {
        return mgrPlayer._items[itemId] ?? 0;
    }

    /**
     * Changes an amount by `delta` (negative to spend). Gains need an item row; no lower bound is
     * applied, so callers test the amount before they spend.
     */
    static addItemAmount(itemId: number | string, delta: number, reason: string): void {
        // table keys are texts: an id given as its digits ("1") is that item
        const id = typeof itemId === "string" && /^(0|[1-9]\d*)$/.test(itemId) ? Number(itemId) : itemId;
        if (typeof id !== "number" || !Number.isFinite(id) || typeof delta !== "number" || !Number.isFinite(delta)) {
            LogWrap.warn("警告] mgrPlayer.addItemAmount arg is wrong!", itemId, delta);
            return;
        }
        mgrPlayer._addItemAmount(id, delta, reason);
    }

    private static _addItemAmount(itemId: number, delta: number, reason: string): void {
        if (delta > 0) {
            const row = mgrCfg.get_from_item_template_db(itemId);
            if (!row) {
                LogWrap.warn(`警告] mgrPlayer.addItemAmount itemId 不存在! itemId: ${itemId}`);
                return;
            }
            if (row.sellItemId && mgrPlayer.getItemAmount(itemId) >= 1) {
                // a part already owned turns into its sell value
                delta = (row.sellItemAmount || 0) * delta;
                itemId = row.sellItemId;
            }
            mgrPlayer._itemHistoryGot[itemId] = (mgrPlayer._itemHistoryGot[itemId] ?? 0) + delta;
        }
        mgrPlayer._setItemAmount(itemId, mgrPlayer.getItemAmount(itemId) + delta);
        if (itemId === Const.ITEM_ID_DIAMONDS) {
            (mgrSdk as ItemStatistics).statisOnAddItemAmount?.(itemId, delta, reason);
        }
    }

    /** Sets an amount, saves the sub-record and announces the change. */
    static _setItemAmount(itemId: number, amount: number): void {
        if (!Number.isFinite(amount)) {
            LogWrap.warn("警告] mgrPlayer._setItemAmount amount is not a number:", itemId, amount);
            return;
        }
        const row = mgrCfg.get_from_item_recover_db(itemId);
        if (row?.mode === RECOVER_MODE_TIMED) {
            // the first period begins the moment the amount drops below the cap
            const cap = mgrPlayer.getRecoverMaxAmount(itemId);
            if (mgrPlayer.getItemAmount(itemId) >= cap && amount < cap)
                mgrPlayer._recoverCostTimes[itemId] = GameClock.now();
        }
        mgrPlayer._items[itemId] = amount;
        mgrPlayer.saveRecord();
        mgrPlayer.sendMsg(MSG_ITEM_AMOUNT_CHANGED, { itemId });
    }

    static getItemHistoryGotAmount(itemId: number): number {
        return mgrPlayer._itemHistoryGot[itemId] ?? 0;
    }

    /** The item and amount pairs a reward box yields; no box is defined in the tables, so none yields anything. */
    static openItemBox(boxId: unknown): { itemId: number; amount: number }[] {
        LogWrap.warn("警告] mgrPlayer.openItemBox box not found:", boxId);
        return [];
    }

    /** Number of parts owned (amount above 0). */
    static getCollectionCount(): number {
        let n = 0;
        mgrCfg.forDb_from_part_db((key) => {
            if (mgrPlayer.getItemAmount(Number(key)) > 0) n++;
        });
        return n;
    }

    // ---- refills ---------------------------------------------------------------------------------

    /** The cap by the item's recovery row: `maxAmount`, or the amount of `maxAmountRefItemId`. */
    static getRecoverMaxAmount(itemId: number): number {
        const row = mgrCfg.get_from_item_recover_db(itemId);
        if (!row) return 0;
        return row.maxAmountRefItemId ? mgrPlayer.getItemAmount(row.maxAmountRefItemId) : row.maxAmount || 0;
    }

    /** Seconds to the next timed recovery of an item below its cap; nothing while none runs. */
    static getRecoverRemainTime(itemId: number): number | undefined {
        const row = mgrCfg.get_from_item_recover_db(itemId);
        if (!row || row.mode !== RECOVER_MODE_TIMED || !(row.recoverTime > 0)) return undefined;
        if (mgrPlayer.getItemAmount(itemId) >= mgrPlayer.getRecoverMaxAmount(itemId)) return undefined;
        const start = mgrPlayer._getRecoverCostTime(itemId);
        const left = row.recoverTime - (GameClock.now() - start);
        return Tools.clampf(left, 0, row.recoverTime);
    }

    static _getRecoverCostTime(itemId: number): number {
        return mgrPlayer._recoverCostTimes[itemId] ?? 0;
    }

    static _setRecoverCostTime(itemId: number, time: number): void {
        mgrPlayer._recoverCostTimes[itemId] = time;
        mgrPlayer.saveRecord();
    }

    /** On a new calendar day every mode-2 allowance is raised to its daily amount; an earlier date grants nothing. */
    static refreshDailyData(): void {
        const day = DayRule.check(mgrPlayer._lastDailyRefreshTime, GameClock.now());
        if (!day.bNewDay) return;
        mgrPlayer._lastDailyRefreshTime = day.latest;
        const changed: number[] = [];
        mgrCfg.forDb_from_item_recover_db((_key, row) => {
            if (row.mode !== RECOVER_MODE_DAILY || mgrPlayer.getItemAmount(row.id) >= row.recoverAmount) return;
            mgrPlayer._items[row.id] = row.recoverAmount;
            changed.push(row.id);
        });
        mgrPlayer.saveRecord();
        for (const itemId of changed) mgrPlayer.sendMsg(MSG_ITEM_AMOUNT_CHANGED, { itemId });
    }

    /** Every full period since an item's recovery start adds its amount, up to the cap. */
    static refreshRecoverItem(): void {
        mgrCfg.forDb_from_item_recover_db((_key, row) => {
            if (row.mode === RECOVER_MODE_TIMED) mgrPlayer._recoverOne(row);
        });
    }

    private static _recoverOne(row: ItemRecoverRow): void {
        const id = row.id;
        if (!(row.recoverTime > 0)) return;
        const now = GameClock.now();
        const cap = mgrPlayer.getRecoverMaxAmount(id);
        const amount = mgrPlayer.getItemAmount(id);
        const start = mgrPlayer._recoverCostTimes[id];
        if (amount >= cap) {
            // no period runs at the cap; the start follows the clock and is stored with the next save
            mgrPlayer._recoverCostTimes[id] = now;
            return;
        }
        if (start === undefined) {
            mgrPlayer._setRecoverCostTime(id, now);
            return;
        }
        // a start ahead of now (a record from a clock that ran ahead) stays: nothing recovers until now passes it
        if (start > now) return;
        const periods = Math.floor((now - start) / row.recoverTime);
        if (periods <= 0) return;
        const next = Math.min(cap, amount + periods * (row.recoverAmount || 0));
        mgrPlayer._recoverCostTimes[id] = next >= cap ? now : start + periods * row.recoverTime;
        mgrPlayer._setItemAmount(id, next);
    }

    private static _onRefreshTick(): void {
        mgrPlayer.refreshDailyData();
        mgrPlayer.refreshRecoverItem();
    }

    // ---- name, id, outfits ------------------------------------------------------------------------

    static getName(): string {
        return mgrPlayer._playerName;
    }

    static setName(name: string): void {
        mgrPlayer._playerName = typeof name === "string" ? name : String(name ?? "");
        mgrPlayer.saveRecord();
    }

    /** One entry of each name table, drawn at random. */
    static calcRandomName(): string {
        const first: string[] = [];
        const second: string[] = [];
        mgrCfg.forDb_from_random_name_part1_db((_i, row) => void first.push(row.name));
        mgrCfg.forDb_from_random_name_part2_db((_i, row) => void second.push(row.name));
        return `${Tools.randomArr(first) ?? ""}${Tools.randomArr(second) ?? ""}`;
    }

    static getUid(): string | number | undefined {
        return mgrPlayer._uid;
    }

    /** Sets the id in memory only. */
    static setUid(uid: string | number): void {
        mgrPlayer._uid = uid;
    }

    static getBeginGameTime(): number {
        return mgrPlayer._beginGameTime;
    }

    static saveCurAvatar(avatar: sAvatar): void {
        mgrPlayer._curAvatarText = avatar.serializeToText();
        mgrPlayer.saveRecord();
    }

    static getCurAvatar(): string | undefined {
        return mgrPlayer._curAvatarText;
    }

    static setMatchAvatar(avatar: sAvatar): void {
        mgrPlayer._matchAvatarText = avatar.serializeToText();
        mgrPlayer.saveRecord();
    }

    static getMatchAvatar(): string | undefined {
        return mgrPlayer._matchAvatarText;
    }
}
