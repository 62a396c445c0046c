// A configuration table as written in data/tables/*.csv, with the position of every cell kept
// so that a bad cell or reference can be reported by file, line and column.

export interface SourceRow {
    /** 1-based line of the row in its file. */
    line: number;
    cells: string[];
}

export interface SourceTable {
    name: string;
    file: string;
    types: string[];
    fields: string[];
    rows: SourceRow[];
}

/** A fault in the data, where it stands and what is wrong. */
export interface CfgIssue {
    file: string;
    line: number;
    column: number;
    message: string;
}

export function formatIssue(i: CfgIssue): string {
    return `${i.file}:${i.line}:${i.column}: ${i.message}`;
}

/** Splits CSV text (RFC 4180 quoting, CRLF or LF, optional BOM) into records with their start lines. */
export function parseCsv(
    text: string,
    file: string,
): { records: { line: number; cells: string[] }[]; issues: CfgIssue[] } {
    const records: { line: number; cells: string[] }[] = [];
    const issues: CfgIssue[] = [];
    let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
    let line = 1;
    let cells: string[] = [];
    let cell = "";
    let startLine = 1;
    let quoted = false;
    let quoteLine = 0;
    let any = false;
    const endRecord = (): void => {
        cells.push(cell);
        // a blank line is no record
        if (!(cells.length === 1 && cells[0] === "" && !any)) records.push({ line: startLine, cells });
        cells = [];
        cell = "";
        any = false;
    };
    for (; i < text.length; i++) {
        const c = text[i]!;
        if (quoted) {
            if (c === '"') {
                if (text[i + 1] === '"') {
                    cell += '"';
                    i++;
                } else quoted = false;
            } else {
                if (c === "\n") line++;
                cell += c;
            }
            continue;
        }
        if (cells.length === 0 && cell === "" && !any) startLine = line;
        if (c === '"' && cell === "") {
            quoted = true;
            quoteLine = line;
            any = true;
        } else if (c === ",") {
            cells.push(cell);
            cell = "";
            any = true;
        } else if (c === "\r" && text[i + 1] === "\n") {
            // CRLF: the LF ends the record
        } else if (c === "\n") {
            endRecord();
            line++;
        } else {
            cell += c;
            any = true;
        }
    }
    if (quoted) issues.push({ file, line: quoteLine, column: cells.length + 1, message: "unterminated quoted cell" });
    if (cell !== "" || cells.length > 0 || any) endRecord();
    return { records, issues };
}

/** A table from its CSV text: the first record the type letters, the second the field names, then the rows. */
export function readSourceTable(name: string, file: string, text: string): { table: SourceTable; issues: CfgIssue[] } {
    const { records, issues } = parseCsv(text, file);
    const types = records[0]?.cells ?? [];
    const fields = records[1]?.cells ?? [];
    const table: SourceTable = { name, file, types, fields, rows: records.slice(2) };
    if (records.length < 2) issues.push({ file, line: 1, column: 1, message: "missing the type row or the field row" });
    return { table, issues };
}
