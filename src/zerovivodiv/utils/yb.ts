import { ActionFloat } from "../../engine/actions/ActionFloat";
import { LogWrap } from "./LogWrap";

/** The global utility object the framework fills; the entry module creates it empty. */
export interface YbGlobal {
    format(fmt: string, ...values: unknown[]): string;
    clone<T>(value: T): T;
    length(obj: object | null | undefined): number;
    dump(value: unknown, label?: string): void;
    actionFloat(duration: number, from: number, to: number, handler: (value: number) => void): ActionFloat;
}

const PLACEHOLDER = /%06d|%s|%d/g;

function toInt(v: unknown): number {
    const n = typeof v === "number" ? v : Number.parseInt(String(v), 10);
    return Number.isFinite(n) ? Math.trunc(n) : Number.NaN;
}

/** "%s" text, "%d" whole number, "%06d" whole number padded to six digits; other "%" stay. */
export function format(fmt: string, ...values: unknown[]): string {
    let i = 0;
    return String(fmt).replace(PLACEHOLDER, (ph) => {
        if (i >= values.length) return ph;
        const v = values[i++];
        if (ph === "%s") return String(v);
        const n = toInt(v);
        if (ph === "%d" || Number.isNaN(n)) return String(n);
        const digits = String(Math.abs(n)).padStart(6, "0");
        return n < 0 ? `-${digits}` : digits;
    });
}

/** Deep copy of plain data; numbers, texts and flags come back unchanged. */
export function clone<T>(value: T): T {
    if (value === null || typeof value !== "object") return value;
    if (Array.isArray(value)) return value.map((v) => clone(v)) as T;
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value)) out[k] = clone((value as Record<string, unknown>)[k]);
    return out as T;
}

export function length(obj: object | null | undefined): number {
    return obj ? Object.keys(obj).length : 0;
}

export function dump(value: unknown, label?: string): void {
    let text: string;
    try {
        text = JSON.stringify(value, null, 2) ?? String(value);
    } catch {
        text = String(value);
    }
    LogWrap.log(label ? `[dump] ${label}:` : "[dump]", text);
}

export function actionFloat(duration: number, from: number, to: number, handler: (value: number) => void): ActionFloat {
    return new ActionFloat(duration, from, to, handler);
}

/** Adds the framework's functions to the global object. */
export function fillYb(target: Partial<YbGlobal>): YbGlobal {
    target.format = format;
    target.clone = clone;
    target.length = length;
    target.dump = dump;
    target.actionFloat = actionFloat;
    return target as YbGlobal;
}
