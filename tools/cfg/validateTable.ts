// Strict cell checks of one source table: what the game's parser would only warn about, the build refuses.
import type { CfgIssue, SourceTable } from "./SourceTable";

const NUMBER = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/;
const FLAGS = new Set(["", "TRUE", "true", "FALSE", "false"]);
/** Column types that the configuration manager fills after parsing. */
const FILLED_LATER = new Set(["T_PART_DB", "T_PART_TYPE_DB"]);

function isJson(text: string): boolean {
    try {
        JSON.parse(text);
        return true;
    } catch {
        return false;
    }
}

/** What is wrong with one cell of the given type, or nothing. */
export function checkCell(cell: string, type: string): string | undefined {
    switch (type) {
        case "I":
        case "F":
            return cell === "" || NUMBER.test(cell) ? undefined : `not a number: "${cell}"`;
        case "B":
            return FLAGS.has(cell) ? undefined : `not TRUE or FALSE: "${cell}"`;
        case "A":
            // a blank cell is the parser's own empty list (it warns at run time)
            if (cell.trim() === "") return undefined;
            if (!isJson(cell)) return `not JSON: ${cell}`;
            return Array.isArray(JSON.parse(cell)) ? undefined : `not a JSON list: ${cell}`;
        case "O":
            return cell === "" || isJson(cell) ? undefined : `not JSON: ${cell}`;
        case "S":
        case "N":
            return undefined;
        default:
            return FILLED_LATER.has(type) ? undefined : `unknown column type "${type}"`;
    }
}

/** Header and cell faults of a table; with `bUniqueKeys` a repeated first-column key is a fault too. */
export function validateTable(t: SourceTable, bUniqueKeys: boolean): CfgIssue[] {
    const issues: CfgIssue[] = [];
    const at = (line: number, column: number, message: string): void => {
        issues.push({ file: t.file, line, column, message: `${t.name}: ${message}` });
    };
    if (t.types.length !== t.fields.length) at(2, 1, `${t.types.length} types but ${t.fields.length} fields`);
    const seen = new Set<string>();
    t.fields.forEach((f, i) => {
        if (f === "") at(2, i + 1, "empty field name");
        else if (seen.has(f)) at(2, i + 1, `field "${f}" appears twice`);
        seen.add(f);
        const bad = checkCell("", t.types[i] ?? "");
        if (bad?.startsWith("unknown")) at(1, i + 1, bad);
    });
    const keys = new Map<string, number>();
    for (const row of t.rows) {
        if (row.cells.length !== t.fields.length) {
            at(row.line, 1, `${row.cells.length} cells but ${t.fields.length} columns`);
            continue;
        }
        row.cells.forEach((cell, i) => {
            const type = t.types[i] ?? "";
            const bad = checkCell(cell, type);
            if (bad && !bad.startsWith("unknown")) at(row.line, i + 1, `column ${t.fields[i]} (${type}): ${bad}`);
        });
        if (bUniqueKeys) {
            const key = canonicalKey(row.cells[0] ?? "", t.types[0] ?? "");
            const first = keys.get(key);
            if (first !== undefined) at(row.line, 1, `key ${key} repeats the row of line ${first}`);
            else keys.set(key, row.line);
        }
    }
    return issues;
}

/** The map key a first-column cell becomes (numbers compare as numbers written back as text). */
export function canonicalKey(cell: string, type: string): string {
    return (type === "I" || type === "F") && NUMBER.test(cell) ? String(Number(cell)) : cell;
}
