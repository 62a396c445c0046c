/** One statistics row: a table's type id and its values as texts. */
export interface YBStatisRow {
    typeid: string;
    updata: string[];
}

/** Whether a stored value has the shape of a row (a stored cache is read back from storage). */
export function isStatisRow(v: unknown): v is YBStatisRow {
    if (typeof v !== "object" || v === null) return false;
    const r = v as { typeid?: unknown; updata?: unknown };
    return typeof r.typeid === "string" && Array.isArray(r.updata) && r.updata.every((x) => typeof x === "string");
}
