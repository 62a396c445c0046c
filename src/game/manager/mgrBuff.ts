import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { MSG_ACTIVE_BUFF, MSG_RECORD_RESET } from "../Msg";
import { mgrCfg } from "./mgrCfg";
import { mgrRecord } from "./mgrRecord";

const RECORD_KEY = "buff";
/** Bonuses are summed in millionths, so a sum of table fractions is exact (0.29 stays 29 %). */
const MICRO = 1_000_000;

interface BuffRecord {
    buffIds: Record<string, boolean>;
}

type BuffCalc = (par1: number) => number;

/** The permanent income buffs of collected suits. */
export class mgrBuff extends Manager {
    /** Buff id -> active. */
    static buffIds: Record<string, boolean> = {};
    /** Until `onLoad` ran the buffs count as none (the first-run purchases happen before). */
    private static _bLoaded = false;

    /** The calculations `buff_type_db` may name in its `fun` column. */
    private static readonly _calcs: Record<string, BuffCalc> = {
        _calc1: (par1) => mgrBuff._calc1(par1),
    };

    /** A fresh start: no buffs until the record is read. */
    static override init(): void {
        super.init();
        mgrBuff._reset();
    }

    static override onLoad(): void {
        super.onLoad();
        mgrBuff.loadRecord();
        mgrBuff.registerListeners({
            [MSG_ACTIVE_BUFF]: mgrBuff.onMsgActiveBuff,
            // a cloud record replaced the local one: take over its buffs
            [MSG_RECORD_RESET]: mgrBuff.loadRecord,
        });
        mgrBuff._bLoaded = true;
    }

    static override loadRecord(): void {
        const data = mgrRecord.getData(RECORD_KEY) as Partial<BuffRecord> | undefined;
        const ids: Record<string, boolean> = {};
        const stored = data?.buffIds;
        if (stored && typeof stored === "object") {
            for (const key of Object.keys(stored)) {
                const value = stored[key];
                if (typeof value === "boolean") ids[key] = value;
                else LogWrap.warn("[警告] mgrBuff.loadRecord buff state is not a flag, dropped; buffId =", key, value);
            }
        }
        mgrBuff.buffIds = ids;
    }

    static override saveRecord(): void {
        mgrRecord.setData(RECORD_KEY, { buffIds: mgrBuff.buffIds } satisfies BuffRecord);
    }

    /** The bonus type 1 gives: `par1` itself. */
    static _calc1(par1: number): number {
        return par1;
    }

    /** One buff's bonus as a fraction; 0 for a buff or type the tables lack. */
    static calcOutputByBuffId(buffId: number | string): number {
        const row = mgrCfg.get_from_buff_db(buffId);
        if (!row) return 0;
        const typeRow = mgrCfg.get_from_buff_type_db(row.type);
        const calc = typeRow ? mgrBuff._calcs[typeRow.fun] : undefined;
        if (!calc) {
            LogWrap.warn(
                "[警告] mgrBuff.calcOutputByBuffId calculation not found! buffId =",
                buffId,
                "type =",
                row.type,
            );
            return 0;
        }
        const value = calc(Number(row.par1));
        return Number.isFinite(value) ? value : 0;
    }

    /** Sum of the active bonuses in millionths (whole number). */
    static calcOutputMicro(): number {
        if (!mgrBuff._bLoaded) return 0;
        let micro = 0;
        const ids = mgrBuff.buffIds;
        for (const key in ids) {
            if (ids[key] !== true) continue;
            const id = Number.parseInt(key, 10);
            if (Number.isNaN(id)) continue;
            micro += Math.round(mgrBuff.calcOutputByBuffId(id) * MICRO);
        }
        return micro;
    }

    /** Sum of the bonuses of all active buffs as a fraction; 0 when none. */
    static calcOutput(): number {
        return mgrBuff.calcOutputMicro() / MICRO;
    }

    /** The summed bonus as the whole percent a player reads (floor), computed without float drift. */
    static calcOutputPercent(): number {
        return Math.floor(mgrBuff.calcOutputMicro() / (MICRO / 100));
    }

    /** A fraction as the whole percent shown for it: 0.29 gives 29, not 28. */
    static toPercent(fraction: number): number {
        return Math.floor(Math.round(fraction * MICRO) / (MICRO / 100));
    }

    static isBuffActive(buffId: number | string): boolean {
        return mgrBuff.buffIds[String(buffId)] === true;
    }

    /** Marks a buff active and saves; an id that `buff_db` lacks is refused with a warning. */
    static activeBuff(buffId: number | string): void {
        if (!mgrCfg.get_from_buff_db(buffId)) {
            LogWrap.warn("[警告] mgrBuff.activeBuff buff not found! buffId =", buffId);
            return;
        }
        mgrBuff.buffIds[String(buffId)] = true;
        mgrBuff.saveRecord();
    }

    static onMsgActiveBuff(data?: { buffId?: number | string; active?: unknown }): void {
        const buffId = data?.buffId;
        if (buffId === undefined || buffId === null || buffId === "") {
            LogWrap.warn("[警告] mgrBuff.onMsgActiveBuff buffId missing", data);
            return;
        }
        mgrBuff.buffIds[String(buffId)] = data?.active === true;
        mgrBuff.saveRecord();
    }

    /** Forgets the loaded state (tests start a fresh game). */
    static _reset(): void {
        mgrBuff.buffIds = {};
        mgrBuff._bLoaded = false;
    }
}
