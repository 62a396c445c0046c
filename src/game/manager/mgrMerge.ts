import type { Node } from "../../engine/core/Node";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { Tools } from "../../zerovivodiv/utils/Tools";
import type { MergeRow } from "../CfgRows";
import { Const } from "../Const";
import { MSG_GUIDE_POINT, MSG_RECORD_RESET, MSG_SHOW_OUTPUT_TIP } from "../Msg";
import { PartType } from "../TypeDefine";
import { vHubScene } from "../view/scene/vHubScene";
import { ViewInstances } from "../view/ViewInstances";
import { mgrAd } from "./mgrAd";
import { mgrBuff } from "./mgrBuff";
import { mgrCfg } from "./mgrCfg";
import { mgrChannel } from "./mgrChannel";
import { mgrDailyTask, TASK_ID } from "./mgrDailyTask";
import { mgrDirector } from "./mgrDirector";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

/** Slot values of gift boxes; slots hold 0 (empty), a level 1..31, or one of these. */
export enum GIFT_IDS {
    normal = -1,
    special = -2,
}

/** Gold earned since the last settlement and the whole seconds it counts. */
export interface SettlementInfo {
    total: number;
    time: number;
}

type ByType<T> = Record<string, T>;

/** The "merge" sub-record. Keys of the inner maps are slot numbers or levels as text. */
export interface MergeRecord {
    states: ByType<Record<string, number>>;
    maxLevel: ByType<number>;
    soilState: ByType<Record<string, boolean>>;
    lastSettlementTime: number;
    curBuyLevel: ByType<number>;
    buyCount: ByType<Record<string, number>>;
    bFirstBuy?: ByType<boolean>;
    [other: string]: unknown;
}

const RECORD_KEY = "merge";
const SLOT_COUNT = 16;
const SOIL_COUNT = 30;
const OPEN_SOIL_COUNT = 12;
/** Away time is paid for at most eight hours. */
const SETTLEMENT_CAP = 28800;
/** The price of what cannot be bought: more than any amount, and refused by every spend. */
const PRICE_NEVER = Number.POSITIVE_INFINITY;
/** Tolerance for the clock's rounding, so a tick of exactly one second counts one second. */
const TIME_EPSILON = 1e-6;

function isRecord(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A stored number, or undefined when it is absent or not a finite number (text such as "5" counts). */
function toFinite(v: unknown): number | undefined {
    if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
    if (typeof v === "string" && v.trim() !== "") {
        const n = Number(v);
        return Number.isFinite(n) ? n : undefined;
    }
    return undefined;
}

/** The four merge boards and their economy: prices, income, settlement, gifts. */
export class mgrMerge extends Manager {
    static readonly settlementInterval = 1;
    static readonly output2levelratio = 2.1;
    static readonly buyUpRatio = 1.063;
    static readonly tipInterval = 5;
    static readonly deltaLevelMax2Buy = 6;
    static readonly offlineSettlementInterval = 300;

    /** The mergeable part types, in board order. */
    static typeList: readonly number[] = [PartType.hair, PartType.dress, PartType.headwear, PartType.handwear];
    /** Seconds of double output left; never saved, so a restart ends it. */
    static doubleOutputLeftTime = 0;
    /** Highest level of each type's chain in `merge_db`. */
    static typeMaxLevel: ByType<number> = {};

    private static _data: MergeRecord = mgrMerge._emptyRecord();
    /** type -> level -> `merge_db` row. */
    private static _rows: ByType<Record<string, MergeRow>> = {};
    /** type -> part id -> level. */
    private static _levelByPartId: ByType<Record<string, number>> = {};
    /** type -> slot -> `soil_db` id. */
    private static _soilIds: ByType<Record<string, number>> = {};
    private static _settlementTimer: Timer | undefined;
    /** The away period (its settlement time) the away-income dialog was last asked for, and what opened. */
    private static _awayAsk: { period: number; dialog: Node | null } | null = null;
    private static _tipTimer: Timer | undefined;
    /** 2.1^(level - 1), by level. */
    private static readonly _levelRatio: number[] = Array.from(
        { length: 64 },
        (_, i) => mgrMerge.output2levelratio ** (i - 1),
    );

    // ---- life cycle ------------------------------------------------------------------------------

    /** A fresh start: no double output, no loops until `onLoad`. */
    static override init(): void {
        super.init();
        mgrMerge._stopTimers();
        mgrMerge.doubleOutputLeftTime = 0;
        mgrMerge._awayAsk = null;
        mgrMerge._data = mgrMerge._emptyRecord();
    }

    static override onLoad(): void {
        super.onLoad();
        mgrMerge.typeList = [PartType.hair, PartType.dress, PartType.headwear, PartType.handwear];
        mgrMerge.loadRecord();
        mgrMerge._buildLookups();
        mgrMerge.__init();
        mgrMerge.registerListeners({ [MSG_RECORD_RESET]: mgrMerge.onMsgRecordReset });
        mgrMerge._stopTimers();
        mgrMerge._settlementTimer = Timer.callLoop(
            mgrMerge.settlementInterval,
            () => mgrMerge._onSettlementTick(),
            true,
        );
        mgrMerge._tipTimer = Timer.callLoop(mgrMerge.tipInterval, () => mgrMerge.sendMsg(MSG_SHOW_OUTPUT_TIP), true);
    }

    static override loadRecord(): void {
        const raw = mgrRecord.getData<Record<string, unknown>>(RECORD_KEY);
        mgrMerge._data = (isRecord(raw) ? { ...raw } : {}) as MergeRecord;
    }

    static override saveRecord(): void {
        mgrRecord.setData(RECORD_KEY, mgrMerge._data);
    }

    /** A cloud record replaced the local one: take over its boards. */
    static onMsgRecordReset(): void {
        mgrMerge.loadRecord();
        mgrMerge.__init();
    }

    /** Defaults for missing or broken fields, the `buyCount` top-up, and the first-run purchases. */
    static __init(): void {
        const d = mgrMerge._data;
        const stored = JSON.stringify(mgrRecord.getData(RECORD_KEY) ?? null);
        const states: ByType<Record<string, number>> = {};
        const maxLevel: ByType<number> = {};
        const soilState: ByType<Record<string, boolean>> = {};
        const curBuyLevel: ByType<number> = {};
        const buyCount: ByType<Record<string, number>> = {};
        const storedStates = isRecord(d.states) ? d.states : {};
        const storedMax = isRecord(d.maxLevel) ? d.maxLevel : {};
        const storedSoil = isRecord(d.soilState) ? d.soilState : {};
        const storedBuyLevel = isRecord(d.curBuyLevel) ? d.curBuyLevel : undefined;
        const storedCount = isRecord(d.buyCount) ? d.buyCount : {};
        for (const type of mgrMerge.typeList) {
            const top = mgrMerge.typeMaxLevel[type] ?? 0;
            const board: Record<string, number> = {};
            const storedBoard = isRecord(storedStates[type]) ? storedStates[type] : {};
            let highest = 0;
            for (let slot = 1; slot <= SLOT_COUNT; slot++) {
                board[slot] = mgrMerge._readSlot(storedBoard[slot], type, slot, top);
                highest = Math.max(highest, board[slot]);
            }
            states[type] = board;

            const max = toFinite(storedMax[type]);
            if (storedMax[type] !== undefined && max === undefined)
                mgrRecord.repairedField("mgrMerge", `maxLevel.${type}`, storedMax[type], 1);
            // the highest level must cover what the board holds, else prices and gifts fall behind
            maxLevel[type] = Math.max(1, Math.floor(max ?? 1), highest);

            const soil: Record<string, boolean> = {};
            const storedTypeSoil = isRecord(storedSoil[type]) ? storedSoil[type] : {};
            for (let slot = 1; slot <= SOIL_COUNT; slot++) {
                const v = storedTypeSoil[slot];
                soil[slot] = typeof v === "boolean" ? v : slot <= OPEN_SOIL_COUNT;
            }
            soilState[type] = soil;

            const buyLevel = toFinite(storedBuyLevel?.[type]);
            curBuyLevel[type] = buyLevel !== undefined && buyLevel >= 1 ? Math.min(Math.floor(buyLevel), top || 1) : 1;

            const counts: Record<string, number> = {};
            const storedTypeCount = isRecord(storedCount[type]) ? storedCount[type] : {};
            for (const key of Object.keys(storedTypeCount)) {
                const n = toFinite(storedTypeCount[key]);
                if (n !== undefined && n >= 0) counts[key] = Math.floor(n);
                else mgrRecord.repairedField("mgrMerge", `buyCount.${type}.${key}`, storedTypeCount[key], 0);
            }
            for (let level = 1; level <= top; level++) if (counts[level] === undefined) counts[level] = 0;
            buyCount[type] = counts;
        }
        const last = toFinite(d.lastSettlementTime);
        if (d.lastSettlementTime !== undefined && last === undefined)
            mgrRecord.repairedField("mgrMerge", "lastSettlementTime", d.lastSettlementTime, "now");
        d.states = states;
        d.maxLevel = maxLevel;
        d.soilState = soilState;
        d.curBuyLevel = curBuyLevel;
        d.buyCount = buyCount;
        d.lastSettlementTime = last ?? GameClock.now();
        if (!isRecord(d.bFirstBuy)) {
            d.bFirstBuy = {};
            for (const type of mgrMerge.typeList) {
                d.bFirstBuy[type] = false;
                mgrMerge.buy(type, 1);
                const partId = mgrMerge._row(type, 1)?.partId;
                if (partId !== undefined) mgrPlayer.addItemAmount(partId, 1, "合成");
            }
        }
        // a start that changes nothing leaves the record as it was
        if (JSON.stringify(d) !== stored) mgrMerge.saveRecord();
    }

    // ---- income and prices ---------------------------------------------------------------------------

    /** Gold per second of one part of that type and level. */
    static __getUnitOutputByTypeLevel(type: number, level: number): number {
        return mgrMerge._unitOutput(mgrMerge._outputCount(type), level, mgrMerge._outputFactor());
    }

    /** Gold per second of one board. */
    static __getUnitOutputByType(type: number): number {
        return mgrMerge._boardOutput(type, mgrMerge._outputFactor());
    }

    /** Gold per second of all four boards; rewards are counted in seconds of it. */
    static __getUnitOutput(): number {
        const factor = mgrMerge._outputFactor();
        let total = 0;
        for (const type of mgrMerge.typeList) total += mgrMerge._boardOutput(type, factor);
        return total;
    }

    /** Whether a price is one that can be paid; views show any other price as not for sale, never as a number. */
    static isBuyable(price: number): boolean {
        return Number.isFinite(price) && price >= 0;
    }

    /** Gold price of one part at that level. */
    static __getBuyConsumeByTypeLevel(type: number, level: number): number {
        const row = mgrMerge._row(type, level);
        const oc = mgrMerge._outputCount(type);
        if (!row || oc <= 0) return PRICE_NEVER;
        const count = mgrMerge._data.buyCount[type]?.[level] ?? 0;
        const unit = mgrMerge._unitOutput(oc, level, mgrMerge._outputFactor());
        return Math.floor(unit * row.recyleTime * mgrMerge.buyUpRatio ** count);
    }

    /** Gold price of raising the buy level. */
    static getBuyBuyLevelConsume(type: number): number {
        const row = mgrMerge._row(type, mgrMerge.getBuyLevel(type));
        if (!row || !mgrMerge._isType(type)) return PRICE_NEVER;
        return mgrMerge.__getUnitOutputByTypeLevel(type, mgrMerge.getLevelByType(type)) * row.buyOutputLevelConsumeTime;
    }

    /** Gold price of unlocking a slot; never affordable for a slot without a `soil_db` row. */
    static getUnlockSoilConsume(type: number, slot: number): number {
        const id = mgrMerge._soilIds[type]?.[slot];
        const row = id === undefined ? undefined : mgrCfg.get_from_soil_db(id);
        if (!row) return PRICE_NEVER;
        return mgrMerge.__getUnitOutputByTypeLevel(type, Number(row.reqBaseLevel)) * Number(row.reqCost);
    }

    // ---- board changes -------------------------------------------------------------------------------

    /** [gold enough, slot found, slot]: buys one part into the lowest free unlocked slot. */
    static buy(type: number, level: number): [boolean, boolean, number] {
        const price = mgrMerge.__getBuyConsumeByTypeLevel(type, level);
        if (mgrMerge._gold() < price) return [false, false, 0];
        const slot = mgrMerge._lowestFreeSlot(type);
        if (slot === 0) {
            mgrMerge.saveRecord();
            return [true, false, 0];
        }
        mgrMerge._data.states[type]![slot] = level;
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, -price, "购买部件消耗");
        const counts = mgrMerge._data.buyCount[type]!;
        counts[level] = (counts[level] ?? 0) + 1;
        mgrMerge.saveRecord();
        return [true, true, slot];
    }

    /** [placed, slot]: a free part in the lowest free unlocked slot; `buyCount` stays. */
    static generateOnePart(type: number, level: number): [boolean, number] {
        if (!mgrMerge._row(type, level) || level < 1) {
            LogWrap.warn("[警告] mgrMerge.generateOnePart no such part; type =", type, "level =", level);
            return [false, 0];
        }
        const slot = mgrMerge._lowestFreeSlot(type);
        if (slot === 0) return [false, 0];
        mgrMerge._data.states[type]![slot] = level;
        mgrMerge.saveRecord();
        return [true, slot];
    }

    /** The highest free unlocked slot, or 0. */
    static findOneEmptyPos(type: number): number {
        if (!mgrMerge._isType(type)) return 0;
        for (let slot = SLOT_COUNT; slot >= 1; slot--) if (mgrMerge._isFree(type, slot)) return slot;
        return 0;
    }

    /** [placed, slot]: a gift box in the highest free unlocked slot. */
    static generateOneGift(type: number, gift: GIFT_IDS): [boolean, number] {
        if (gift !== GIFT_IDS.normal && gift !== GIFT_IDS.special) {
            LogWrap.warn("[警告] mgrMerge.generateOneGift not a gift:", gift);
            return [false, 0];
        }
        const slot = mgrMerge.findOneEmptyPos(type);
        if (slot === 0) return [false, 0];
        mgrMerge._data.states[type]![slot] = gift;
        mgrMerge.saveRecord();
        return [true, slot];
    }

    /** The levels the gift box in that slot offers; empty when it holds none. */
    static randomGift(type: number, slot: number): number[] {
        const value = mgrMerge.getLevelByTypeIndex(type, slot);
        const b = mgrMerge.getBuyLevel(type);
        const m = mgrMerge.getLevelByType(type);
        if (value === GIFT_IDS.normal) return [b, Math.min(m, b + Tools.random(2, 3))];
        if (value === GIFT_IDS.special) return [1, 2, 3].map((i) => Math.max(1, b, m - i));
        return [];
    }

    static getRemainEmptySoilCount(type: number): number {
        if (!mgrMerge._isType(type)) return 0;
        let n = 0;
        for (let slot = 1; slot <= SLOT_COUNT; slot++) if (mgrMerge._isFree(type, slot)) n++;
        return n;
    }

    /** Empties a gift box and places one part per level; [true, the gift's slot then the new slots]. */
    static openGift(type: number, slot: number, levels: readonly number[]): [boolean, number[]] {
        const value = mgrMerge.getLevelByTypeIndex(type, slot);
        if (value !== GIFT_IDS.normal && value !== GIFT_IDS.special) return [false, []];
        mgrMerge._data.states[type]![slot] = 0;
        const slots = [slot];
        for (const level of Array.isArray(levels) ? levels : []) {
            const [ok, placed] = mgrMerge.generateOnePart(type, level);
            if (ok && !slots.includes(placed)) slots.push(placed);
        }
        mgrMerge.saveRecord();
        return [true, slots];
    }

    static isHaveGift(type: number): boolean {
        const board = mgrMerge._data.states[type];
        if (!board || !mgrMerge._isType(type)) return false;
        for (let slot = 1; slot <= SLOT_COUNT; slot++) if ((board[slot] ?? 0) < 0) return true;
        return false;
    }

    /** Raises the buy level by one, paying for it unless free; false when the gold is short. */
    static upgradeBuyLevel(type: number, bFree = false): boolean {
        if (!mgrMerge._isType(type)) return false;
        const level = mgrMerge.getBuyLevel(type);
        if (level >= (mgrMerge.typeMaxLevel[type] ?? 0)) {
            LogWrap.warn("[警告] mgrMerge.upgradeBuyLevel already at the top level; type =", type);
            return false;
        }
        if (!bFree) {
            const price = mgrMerge.getBuyBuyLevelConsume(type);
            if (mgrMerge._gold() < price) return false;
            mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, -price, "提升购买等级");
        }
        mgrMerge._data.curBuyLevel[type] = level + 1;
        mgrMerge.saveRecord();
        return true;
    }

    /** The slots that hold a part. */
    static getAllNeedAutoLevelUpIndex(type: number): number[] {
        const list: number[] = [];
        const board = mgrMerge._data.states[type];
        if (!board || !mgrMerge._isType(type)) return list;
        for (let slot = 1; slot <= SLOT_COUNT; slot++) if ((board[slot] ?? 0) > 0) list.push(slot);
        return list;
    }

    /** Lifts a part below the buy level to it. */
    static autoLevelUpIndex(type: number, slot: number): void {
        const value = mgrMerge.getLevelByTypeIndex(type, slot);
        const buyLevel = mgrMerge.getBuyLevel(type);
        if (value > 0 && value < buyLevel) {
            mgrMerge._data.states[type]![slot] = buyLevel;
            mgrMerge.saveRecord();
        }
    }

    /** Exchanges two unlocked slots of a board. */
    static swapItem(type: number, slotA: number, slotB: number): void {
        if (!mgrMerge.isSoilUnlock(type, slotA) || !mgrMerge.isSoilUnlock(type, slotB)) {
            LogWrap.warn("[警告] mgrMerge.swapItem slot refused; type =", type, "slots =", slotA, slotB);
            return;
        }
        const board = mgrMerge._data.states[type]!;
        const a = board[slotA]!;
        board[slotA] = board[slotB]!;
        board[slotB] = a;
        mgrMerge.saveRecord();
    }

    /**
     * Merges the part in the source slot into the target slot, one level up. Two different slots of
     * equal levels only; true only when the resulting part is new to the player.
     */
    static mergeItem(type: number, source: number, target: number): boolean {
        const a = mgrMerge.getLevelByTypeIndex(type, source);
        const b = mgrMerge.getLevelByTypeIndex(type, target);
        if (source === target || a <= 0 || b <= 0 || a !== b) {
            LogWrap.warn(
                "[警告] mgrMerge.mergeItem refused; type =",
                type,
                "slots =",
                source,
                target,
                "levels =",
                a,
                b,
            );
            return false;
        }
        const level = Math.min(a, b) + 1;
        const row = mgrMerge._row(type, level);
        if (!row) {
            mgrTip.showMsgTip("你真是太厉害了, 顶天了!");
            return false;
        }
        const board = mgrMerge._data.states[type]!;
        board[target] = level;
        board[source] = 0;
        mgrMerge._data.maxLevel[type] = Math.max(mgrMerge._data.maxLevel[type] ?? 1, level);
        mgrMerge.saveRecord();

        switch (type) {
            case PartType.hair:
                mgrDailyTask.addTaskCount(TASK_ID.MERGE_HAIR);
                break;
            case PartType.dress:
                mgrDailyTask.addTaskCount(TASK_ID.MERGE_DRESS);
                mgrDailyTask.addTaskCount(TASK_ID.MERGE_DRESS2);
                break;
            case PartType.handwear:
                mgrDailyTask.addTaskCount(TASK_ID.MERGE_HANDWEAR);
                break;
            case PartType.headwear:
                mgrDailyTask.addTaskCount(TASK_ID.MERGE_HEAD);
                break;
        }
        mgrSdk.statisCommonEvent("合成", "1");
        mgrMerge.sendMsg(MSG_GUIDE_POINT, { id: "vMergeDialog.mergeSuccessful" });
        if (
            mgrAd.preCheckCanTriggerAdEvent("double_outpot_ratio") &&
            mgrMerge.doubleOutputLeftTime <= 0 &&
            mgrMerge.getLevelByType(PartType.dress) >= 3
        ) {
            mgrDirector.openDialog("vAdDoubleProduceDialog");
        }
        if (mgrPlayer.getItemAmount(row.partId) <= 0) {
            mgrPlayer.addItemAmount(row.partId, 1, "合成");
            return true;
        }
        return false;
    }

    /** Marks a slot unlocked, paying for it unless free; false when the gold is short. */
    static unlockSoil(type: number, slot: number, bFree = false): boolean {
        if (!mgrMerge._isType(type) || !mgrMerge._isSlot(slot)) {
            LogWrap.warn("[警告] mgrMerge.unlockSoil no such slot; type =", type, "slot =", slot);
            return false;
        }
        // an open slot is not sold twice
        if (mgrMerge.isSoilUnlock(type, slot)) return true;
        if (!bFree) {
            const price = mgrMerge.getUnlockSoilConsume(type, slot);
            if (mgrMerge._gold() < price) return false;
            mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, -price, "购买土地");
        }
        mgrMerge._data.soilState[type]![slot] = true;
        mgrMerge.saveRecord();
        return true;
    }

    /** Raises the bought count of a level by one. */
    static autoAddBuyCount(type: number, level: number): void {
        const counts = mgrMerge._data.buyCount[type];
        if (!counts || !mgrMerge._row(type, level)) return;
        counts[level] = (counts[level] ?? 0) + 1;
        mgrMerge.saveRecord();
    }

    /** The common answer to a short purse: the lucky-gold offer when its ad may run, else a tip. */
    static goldNotEnough(): void {
        if (mgrAd.preCheckCanTriggerAdEvent("free_gold")) {
            mgrTip.showMsgTip("金币不足");
            mgrDirector.openDialog(mgrChannel.isOpenPay() ? "vLucklyAdGoldWithPayDialog" : "vLucklyAdGoldDialog");
        } else {
            mgrTip.showMsgTip("金币不足, 再等等吧");
        }
    }

    // ---- queries -----------------------------------------------------------------------------------------

    static getBuyLevel(type: number): number {
        return mgrMerge._data.curBuyLevel[type] ?? 1;
    }

    /** The highest level ever reached on the board. */
    static getLevelByType(type: number): number {
        return mgrMerge._data.maxLevel[type] ?? 0;
    }

    /** The highest level of the four boards. */
    static getMaxLevel(): number {
        let max = 0;
        for (const type of mgrMerge.typeList) max = Math.max(max, mgrMerge.getLevelByType(type));
        return max;
    }

    /** The slot value; 0 for a type without a board or a slot outside 1..16. */
    static getLevelByTypeIndex(type: number, slot: number): number {
        if (!mgrMerge._isType(type) || !mgrMerge._isSlot(slot)) return 0;
        return mgrMerge._data.states[type]?.[slot] ?? 0;
    }

    static isSoilUnlock(type: number, slot: number): boolean {
        if (!mgrMerge._isType(type) || !mgrMerge._isSlot(slot)) return false;
        return mgrMerge._data.soilState[type]?.[slot] === true;
    }

    /** [`merge_db` id of the type and level (undefined when none), id of level 1]; [0, 0] without a chain. */
    static getMergeId(type: number, level: number): [number | undefined, number] {
        const rows = mgrMerge._rows[type];
        if (!rows) return [0, 0];
        return [rows[level]?.id, rows[1]?.id ?? 0];
    }

    /** Level of a part in its chain; undefined outside the chain, null when its type has no chain. */
    static getPartLevel(partId: number): number | null | undefined {
        const part = mgrCfg.get_from_part_db(partId);
        const type = part ? Number(part.type) : Math.floor(Number(partId) / 1000);
        const levels = mgrMerge._levelByPartId[type];
        if (!levels) return null;
        return levels[partId];
    }

    /** Sprite path of the level ring. */
    static getQuanIconByLevel(level: number): string {
        return `2d/ui/common/quan${Math.min(5, Math.max(1, Math.ceil(level / 5)))}`;
    }

    // ---- settlement -------------------------------------------------------------------------------------------

    /**
     * The gold earned since the last settlement: whole seconds only, at most eight hours, at the
     * income of this moment. Pays nothing.
     */
    static __getSettlementInfo(): SettlementInfo {
        const count = mgrMerge._settlementCount(GameClock.now() - mgrMerge._data.lastSettlementTime);
        if (count === 0) return { total: 0, time: 0 };
        return { total: mgrMerge.__getUnitOutput() * count, time: count * mgrMerge.settlementInterval };
    }

    /**
     * Pays the settlement times `ratio` and moves the settlement clock on by the seconds paid, so
     * the fraction of a second carries over; away time beyond the cap is forgiven by restarting at
     * the present. Game time (`GameClock`) never runs back, so a settlement time ahead of it (a record
     * from a clock that ran ahead) stays and pays nothing until the present passes it: no hour is
     * paid twice. Returns the unmultiplied info.
     */
    static trySettlement(ratio = 1): SettlementInfo {
        if (!(typeof ratio === "number" && Number.isFinite(ratio) && ratio >= 0)) {
            LogWrap.warn("[警告] mgrMerge.trySettlement bad ratio, 1 used:", ratio);
            ratio = 1;
        }
        const now = GameClock.now();
        const d = mgrMerge._data;
        const elapsed = now - d.lastSettlementTime;
        const info = mgrMerge.__getSettlementInfo();
        const before = d.lastSettlementTime;
        if (elapsed > SETTLEMENT_CAP) d.lastSettlementTime = now;
        else d.lastSettlementTime += info.time;
        const pay = info.total * ratio;
        if (pay > 0) mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, pay, "合成挂机结算结算");
        if (pay > 0 || d.lastSettlementTime !== before) mgrMerge.saveRecord();
        return info;
    }

    /** One tick of the settlement loop: the away-income offer, or a payment at ratio 1. */
    static _onSettlementTick(): void {
        const info = mgrMerge.__getSettlementInfo();
        if (info.time > mgrMerge.offlineSettlementInterval && mgrPlayer.getName()) {
            if (vHubScene.instance && !ViewInstances.signDialog) mgrMerge._askAwayIncome();
            return;
        }
        const paid = mgrMerge.trySettlement(1);
        // double output runs for its seconds of paid income, however the ticks fall
        if (mgrMerge.doubleOutputLeftTime > 0)
            mgrMerge.doubleOutputLeftTime = Math.max(0, mgrMerge.doubleOutputLeftTime - paid.time);
    }

    /**
     * The away-income dialog, asked once per away period: not again while it is open, nor after the
     * director refused it; again only when the dialog it opened went without paying (a scene switch).
     */
    private static _askAwayIncome(): void {
        const period = mgrMerge._data.lastSettlementTime;
        const ask = mgrMerge._awayAsk;
        if (ask && ask.period === period && (ask.dialog === null || ask.dialog.isValid)) return;
        mgrMerge._awayAsk = { period, dialog: mgrDirector.openDialog("vHubDoubleIncomeDialog") };
    }

    /** The whole settlement intervals in an elapsed time, capped at eight hours; 0 when negative. */
    private static _settlementCount(elapsed: number): number {
        if (!(elapsed + TIME_EPSILON >= mgrMerge.settlementInterval)) return 0;
        const capped = Math.min(elapsed, SETTLEMENT_CAP);
        return Math.floor((capped + TIME_EPSILON) / mgrMerge.settlementInterval);
    }

    // ---- internals ----------------------------------------------------------------------------------------------

    private static _emptyRecord(): MergeRecord {
        return { states: {}, maxLevel: {}, soilState: {}, lastSettlementTime: 0, curBuyLevel: {}, buyCount: {} };
    }

    private static _stopTimers(): void {
        mgrMerge._settlementTimer?.stop();
        mgrMerge._tipTimer?.stop();
        mgrMerge._settlementTimer = undefined;
        mgrMerge._tipTimer = undefined;
    }

    private static _buildLookups(): void {
        const rows: ByType<Record<string, MergeRow>> = {};
        const levels: ByType<Record<string, number>> = {};
        const top: ByType<number> = {};
        mgrCfg.forDb_from_merge_db((_key, row) => {
            const type = Number(row.type);
            const level = Number(row.level);
            if (!Number.isInteger(level) || level < 0) return;
            (rows[type] ??= {})[level] = row;
            (levels[type] ??= {})[row.partId] = level;
            top[type] = Math.max(top[type] ?? 0, level);
        });
        mgrMerge._rows = rows;
        mgrMerge._levelByPartId = levels;
        mgrMerge.typeMaxLevel = top;
        const soil: ByType<Record<string, number>> = {};
        mgrCfg.forDb_from_soil_db((_key, row) => {
            (soil[Number(row.type)] ??= {})[Number(row.id) % 100] = Number(row.id);
        });
        mgrMerge._soilIds = soil;
    }

    private static _readSlot(v: unknown, type: number, slot: number, top: number): number {
        if (v === undefined) return 0;
        const n = toFinite(v);
        if (n !== undefined && Number.isInteger(n) && n >= GIFT_IDS.special && n <= top) return n;
        if (n !== undefined && Number.isInteger(n) && n > top && top > 0) {
            // a part above the chain's top is kept at the top rather than lost
            mgrRecord.repairedField("mgrMerge", `states.${type}.${slot}`, v, top);
            return top;
        }
        mgrRecord.repairedField("mgrMerge", `states.${type}.${slot}`, v, 0);
        return 0;
    }

    private static _isType(type: number): boolean {
        return mgrMerge.typeList.includes(type);
    }

    private static _isSlot(slot: number): boolean {
        return Number.isInteger(slot) && slot >= 1 && slot <= SLOT_COUNT;
    }

    private static _isFree(type: number, slot: number): boolean {
        return mgrMerge._data.soilState[type]?.[slot] === true && (mgrMerge._data.states[type]?.[slot] ?? 0) === 0;
    }

    private static _lowestFreeSlot(type: number): number {
        if (!mgrMerge._isType(type)) return 0;
        for (let slot = 1; slot <= SLOT_COUNT; slot++) if (mgrMerge._isFree(type, slot)) return slot;
        return 0;
    }

    private static _row(type: number, level: number): MergeRow | undefined {
        return mgrMerge._rows[type]?.[level];
    }

    private static _outputCount(type: number): number {
        const row = mgrCfg.get_from_merge_output_db(type);
        const n = row ? Number(row.outputCount) : 0;
        return Number.isFinite(n) && n > 0 ? n : 0;
    }

    /** (1 + buff sum) times 2 while double output runs. */
    private static _outputFactor(): number {
        return (1 + mgrBuff.calcOutput()) * (mgrMerge.doubleOutputLeftTime > 0 ? 2 : 1);
    }

    /** The floor is taken once, after all factors. */
    private static _unitOutput(outputCount: number, level: number, factor: number): number {
        if (outputCount <= 0 || !(level >= 1)) return 0;
        const ratio = mgrMerge._levelRatio[level] ?? mgrMerge.output2levelratio ** (level - 1);
        return Math.floor(outputCount * ratio * factor);
    }

    private static _boardOutput(type: number, factor: number): number {
        const board = mgrMerge._data.states[type];
        if (!board || !mgrMerge._isType(type)) return 0;
        const oc = mgrMerge._outputCount(type);
        if (oc <= 0) return 0;
        let total = 0;
        for (let slot = 1; slot <= SLOT_COUNT; slot++) {
            const level = board[slot] ?? 0;
            if (level > 0) total += mgrMerge._unitOutput(oc, level, factor);
        }
        return total;
    }

    private static _gold(): number {
        return mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
    }
}
