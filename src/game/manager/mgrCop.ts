import { YBTools } from "../../ybsdk/utils/YBTools";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import type { CopProcessRow, CopRow } from "../CfgRows";
import { mgrCfg } from "./mgrCfg";

export type CopMap = Record<string, unknown>;

function isObject(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null;
}

/**
 * The operating parameters: defaults of `cop_db`, overlaid per key by the remote map the SDK
 * supplies. Packed keys ("a;b;c") are unpacked by `cop_process_db` into keys of their own.
 */
export class mgrCop extends Manager {
    static localCop: CopMap = {};
    static remoteCop: CopMap = {};
    /** Kept for the SDK's own parameters; nothing fills it. */
    static sdkCop: CopMap = {};

    static reset(): void {
        mgrCop.localCop = {};
        mgrCop.remoteCop = {};
        mgrCop.sdkCop = {};
    }

    static override onLoad(): void {
        super.onLoad();
        mgrCop.loadLocalCop();
    }

    static loadLocalCop(): void {
        const local: CopMap = {};
        mgrCfg.forDb("cop_db", (key, row) => {
            local[String(key)] = (row as CopRow).defaultValue ?? "";
        });
        mgrCop.processCop(local);
        mgrCop.localCop = local;
    }

    /** Unpacks every packed key present in the map, in table order; the packed key itself stays. */
    static processCop(map: CopMap): void {
        mgrCfg.forDb("cop_process_db", (id, raw) => {
            const row = raw as CopProcessRow;
            const key = String(id);
            if (!Object.hasOwn(map, key)) return;
            const value = map[key];
            if (typeof value !== "string") {
                LogWrap.warn("mgrCop.processCop packed value is not a text, skipped:", key);
                return;
            }
            const parts = value.split(row.splitChar || ";");
            const names = Array.isArray(row.outputFieldNames) ? row.outputFieldNames : [];
            names.forEach((name, i) => {
                if (i < parts.length) map[name] = parts[i];
                else LogWrap.warn(`mgrCop.processCop fieldValue not found! index = ${i}, fieldName = ${name}`);
            });
        });
    }

    /** The remote value when the remote map holds the key (any value but null), else the local one. */
    static get(key: string): unknown {
        const remote = YBTools.getOwn(mgrCop.remoteCop, key);
        if (remote !== undefined && remote !== null) return remote;
        return YBTools.getOwn(mgrCop.localCop, key);
    }

    /** The value read as a decimal number from its start; 0 when missing or not a number. */
    static getNumberValue(key: string): number {
        const v = mgrCop.get(key);
        if (typeof v === "number") return Number.isFinite(v) ? v : 0;
        if (typeof v !== "string") return 0;
        const n = Number.parseFloat(v);
        return Number.isFinite(n) ? n : 0;
    }

    static getBooleanValue(key: string): boolean {
        const v = mgrCop.get(key);
        if (typeof v !== "string" && typeof v !== "number" && typeof v !== "boolean") return false;
        const text = String(v).toLowerCase();
        return text === "1" || text === "true";
    }

    static getCops(): CopMap {
        if (Object.keys(mgrCop.localCop).length === 0) mgrCop.loadLocalCop();
        return { ...mgrCop.localCop, ...mgrCop.remoteCop };
    }

    static setRemoteValue(key: string, value: unknown): void {
        if (!key) {
            LogWrap.warn("mgrCop.setRemoteValue key not found!");
            return;
        }
        const clean = mgrCop._cleanValue(key, value);
        if (clean === undefined) delete mgrCop.remoteCop[key];
        else YBTools.setOwn(mgrCop.remoteCop, key, clean);
        mgrCop.processCop(mgrCop.remoteCop);
    }

    /** Replaces the remote map with the parsed text; text that is not a JSON object keeps the previous map. */
    static onReceiveSdkCop(text: unknown): void {
        LogWrap.log("mgrCop.onReceiveSdkCop");
        let parsed: unknown = null;
        if (typeof text === "string") {
            try {
                parsed = JSON.parse(text);
            } catch {
                parsed = null;
            }
        }
        if (!isObject(parsed) || Array.isArray(parsed)) {
            LogWrap.warn("mgrCop.onReceiveSdkCop copInfo is not a JSON object, the parameters stay as they were");
            return;
        }
        if (Object.keys(mgrCop.localCop).length === 0) mgrCop.loadLocalCop();
        const remote: CopMap = {};
        for (const [key, value] of Object.entries(parsed)) {
            const clean = mgrCop._cleanValue(key, value);
            // "__proto__" from outside is a key like any other, never the map's prototype
            if (clean !== undefined) YBTools.setOwn(remote, key, clean);
        }
        mgrCop.processCop(remote);
        mgrCop.remoteCop = remote;
    }

    /**
     * A number (or flag) reads as its text, so the split and the getters see the game's form; an
     * object under one of the game's own keys cannot be one of its values and is dropped. The SDK's
     * own table keys keep their objects.
     */
    private static _cleanValue(key: string, value: unknown): unknown {
        if (typeof value === "number" || typeof value === "boolean") return String(value);
        if (isObject(value) && Object.hasOwn(mgrCop.localCop, key)) {
            LogWrap.warn("mgrCop: an object under the game's key is ignored:", key);
            return undefined;
        }
        return value === null ? undefined : value;
    }
}
