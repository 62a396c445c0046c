// The pieces the simulation channel's answers are made of.

export type Data = Record<string, unknown>;
/** Builds one answer from the request and the tester's choice. */
export type Build = (d: Data, yes: boolean) => Data;

export const ok = (yes: boolean): Data => (yes ? { code: 1, msg: "模拟成功" } : { code: 0, msg: "模拟失败" });
export const choice = (yes: boolean): Data => (yes ? { code: 1 } : { code: 0 });
export const orEmpty = (v: unknown): unknown => v ?? "";
export const num = (v: unknown): number => Number(v) || 0;
/** Missing, empty or 0. */
export const blank = (v: unknown): boolean => v === undefined || v === null || v === "" || v === 0;

/** A request member as an object; anything else is an empty one. */
export function objectOf(v: unknown): Data {
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Data) : {};
}

/** A request member as a text: JSON for other values, empty when absent. */
export function textOf(v: unknown): string {
    if (typeof v === "string") return v;
    if (v === undefined || v === null) return "";
    try {
        return JSON.stringify(v);
    } catch {
        return String(v);
    }
}
