import { Manager } from "../../zerovivodiv/manager/Manager";
import { CfgParser } from "../../zerovivodiv/utils/CfgParser";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { mgrCfg } from "./mgrCfg";
import { mgrCop } from "./mgrCop";
import { mgrMerge } from "./mgrMerge";
import { mgrStage } from "./mgrStage";

/** Part type of the dress board, whose highest level rules read as `maxDressLevel`. */
const PART_TYPE_DRESS = 200;

/** A value of the check data: a number, or a text that does not begin with one. */
export type AluValue = number | string;

type OperatorHandler = (a: AluValue | undefined, b: AluValue) => boolean;

/** Order of two values; nothing when they cannot be compared (missing, or number against text). */
function order(a: AluValue | undefined, b: AluValue): number | undefined {
    if (typeof a === "number" && typeof b === "number") return a === b ? 0 : a < b ? -1 : 1;
    if (typeof a === "string" && typeof b === "string") return a === b ? 0 : a < b ? -1 : 1;
    return undefined;
}

/** Calls a static method of a neighbouring manager when it offers one; its own default otherwise. */
function callIfPresent<T>(owner: object, name: string, fallback: T, ...args: unknown[]): unknown {
    const fn = (owner as Record<string, unknown>)[name];
    if (typeof fn !== "function") return fallback;
    try {
        return (fn as (...a: unknown[]) => unknown).apply(owner, args);
    } catch (err) {
        LogWrap.caught(`mgrAlu ${name} failed:`, err);
        return fallback;
    }
}

/** Rules over stage progress, dress level and operating parameters; keeps no state. */
export class mgrAlu extends Manager {
    /** The six comparisons by symbol; values that cannot be compared pass only "!=". */
    static readonly OPERATOR_HANDLERS: Readonly<Record<string, OperatorHandler>> = {
        "==": (a, b) => order(a, b) === 0,
        "!=": (a, b) => order(a, b) !== 0,
        ">": (a, b) => (order(a, b) ?? 0) > 0,
        ">=": (a, b) => {
            const o = order(a, b);
            return o !== undefined && o >= 0;
        },
        "<": (a, b) => (order(a, b) ?? 0) < 0,
        "<=": (a, b) => {
            const o = order(a, b);
            return o !== undefined && o <= 0;
        },
    };

    /** True for an empty id, false for an unknown one, else the rule folded left to right. */
    static check(id: string | null | undefined): boolean {
        if (id === undefined || id === null || id === "") return true;
        const rule = mgrCfg.get_from_alu_db(id);
        if (!rule) return false;
        const data = mgrAlu.calcCheckData();
        let result = true;
        for (const cond of rule.conditions) {
            const handler = Object.hasOwn(mgrAlu.OPERATOR_HANDLERS, cond.operator)
                ? mgrAlu.OPERATOR_HANDLERS[cond.operator]
                : undefined;
            if (!handler) {
                LogWrap.warn("mgrAlu.check unknown operator", cond.operator);
                continue;
            }
            const value = Object.hasOwn(data, cond.key) ? data[cond.key] : undefined;
            const passed = handler(value, cond.value);
            // no precedence: each condition joins the result so far
            result = cond.bLogicOr ? result || passed : result && passed;
        }
        return result;
    }

    /** True when every id passes; stops at the first failure. */
    static checkIds(ids: readonly string[]): boolean {
        for (const id of ids) if (!mgrAlu.check(id)) return false;
        return true;
    }

    /** The values rules compare against, built afresh: four built-in keys, then every operating parameter. */
    static calcCheckData(): Record<string, AluValue> {
        const data: Record<string, AluValue> = Object.create(null);
        data.payChannel = mgrAlu.getCheckPayChannel();
        data.platform = mgrAlu.getCheckPlatform();
        data.stageProgress = mgrAlu._number(callIfPresent(mgrStage, "getStageProgress", 0));
        data.maxDressLevel = mgrAlu._number(callIfPresent(mgrMerge, "getLevelByType", 0, PART_TYPE_DRESS));
        const cops = callIfPresent(mgrCop, "getCops", {});
        if (cops && typeof cops === "object") {
            for (const [key, raw] of Object.entries(cops as Record<string, unknown>)) {
                const text = raw === undefined || raw === null ? "" : String(raw);
                data[key] = CfgParser.parseNumber(text) ?? text;
            }
        }
        return data;
    }

    static getCheckPayChannel(): string {
        return "unknown";
    }

    static getCheckPlatform(): string {
        return "unknown";
    }

    private static _number(v: unknown): number {
        return typeof v === "number" && Number.isFinite(v) ? v : 0;
    }
}
