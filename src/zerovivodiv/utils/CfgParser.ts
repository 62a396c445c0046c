import { LogWrap } from "./LogWrap";

/** One table as shipped: every cell a string, each column typed by a letter. */
export interface CfgTableJson {
    types: string[];
    fields: string[];
    values: string[][];
}

/** A parsed row: column name to typed cell value. */
export type CfgRow = Record<string, unknown>;

/** How the parsed rows are arranged: by first column, by first column into lists, or as a list. */
export type CfgBuildRule = "m" | "ma" | "a";

/** A built table: "m" maps a key to a row, "ma" a key to a row list, "a" is the list of rows. */
export type CfgTable = Record<string, CfgRow> | Record<string, CfgRow[]> | CfgRow[];

type ParseFunction = (cell: string) => unknown;

// a number at the start of the text; text after it is ignored
const NUMBER_PREFIX = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;

/** Turns the shipped string tables into typed rows; static only, keeps no state. */
export class CfgParser {
    /** Parse functions by type letter; `undefined` from one means the cell does not parse. */
    static readonly PARSE_FUNCTIONS: Readonly<Record<string, ParseFunction>> = {
        A: (c) => CfgParser.parseArray(c),
        O: (c) => CfgParser.parseObject(c),
        N: (c) => CfgParser.parseString(c),
        S: (c) => CfgParser.parseString(c),
        I: (c) => CfgParser.parseNumber(c),
        F: (c) => CfgParser.parseNumber(c),
        B: (c) => CfgParser.parseBoolean(c),
    };

    /** Default creators by type letter; each call makes a fresh value so rows never share one. */
    static readonly PARSE_DEFAULT_VALUE_CREATORS: Readonly<Record<string, () => unknown>> = {
        A: () => [],
        O: () => ({}),
        N: () => "",
        S: () => "",
        I: () => 0,
        F: () => 0,
        B: () => false,
    };

    /** One cell by its column type; unknown (filled-later) types give the empty text. */
    static parseValue(cell: string, type: string): unknown {
        const parse = Object.hasOwn(CfgParser.PARSE_FUNCTIONS, type) ? CfgParser.PARSE_FUNCTIONS[type] : undefined;
        if (!parse) return "";
        const text = typeof cell === "string" ? cell : "";
        const value = parse(text);
        if (value !== undefined) return value;
        const def = CfgParser.PARSE_DEFAULT_VALUE_CREATORS[type]!();
        if (text !== "") {
            LogWrap.log(
                `[警告] CfgParser.parseValue 解析错误：type=${type}, srcValue=[${text}], 默认值=[${CfgParser._defaultText(def)}]]`,
            );
        }
        return def;
    }

    static parseNumber(cell: string): number | undefined {
        const m = NUMBER_PREFIX.exec(cell);
        if (!m) return undefined;
        const n = Number(m[1]);
        return Number.isFinite(n) ? n : undefined;
    }

    static parseString(cell: string): string {
        return cell;
    }

    static parseBoolean(cell: string): boolean {
        return cell === "TRUE" || cell === "true";
    }

    /** Any JSON value the cell holds; text that is not JSON does not parse. */
    static parseArray(cell: string): unknown {
        return CfgParser._parseJson(cell);
    }

    static parseObject(cell: string): unknown {
        return CfgParser._parseJson(cell);
    }

    /** Parses every row and arranges the rows by the rule; nothing when the table or the rule is malformed. */
    static parseCfgByJsonObj(name: string, json: unknown, rule: string): CfgTable | undefined {
        if (rule !== "m" && rule !== "ma" && rule !== "a") return undefined;
        if (!json || typeof json !== "object") return undefined;
        const { types, fields, values } = json as Partial<CfgTableJson>;
        if (!Array.isArray(types) || !Array.isArray(fields) || !Array.isArray(values)) return undefined;
        const rows: CfgRow[] = [];
        for (const cells of values) {
            if (!Array.isArray(cells)) {
                LogWrap.warn(`[警告] CfgParser.parseCfgByJsonObj row is not a list, table=[${name}]`);
                continue;
            }
            rows.push(CfgParser._parseRow(types, fields, cells));
        }
        if (rule === "a") return rows;
        const firstField = fields[0];
        if (rule === "m") {
            // no prototype: a key such as "__proto__" stays an ordinary key
            const map: Record<string, CfgRow> = Object.create(null);
            for (const row of rows) map[String(row[firstField!])] = row;
            return map;
        }
        const lists: Record<string, CfgRow[]> = Object.create(null);
        for (const row of rows) {
            const key = String(row[firstField!]);
            const list = lists[key];
            if (list) list.push(row);
            else lists[key] = [row];
        }
        return lists;
    }

    private static _parseRow(types: string[], fields: string[], cells: unknown[]): CfgRow {
        const row: CfgRow = {};
        for (let i = 0; i < fields.length; i++) {
            // a short row leaves its last columns empty, which gives their defaults
            const cell = cells[i];
            const text = typeof cell === "string" ? cell : cell === undefined || cell === null ? "" : String(cell);
            row[String(fields[i])] = CfgParser.parseValue(text, String(types[i]));
        }
        return row;
    }

    private static _parseJson(cell: string): unknown {
        // a third of the list cells are empty: no exception to raise and catch for them
        if (cell === "") return undefined;
        try {
            return JSON.parse(cell) as unknown;
        } catch {
            return undefined;
        }
    }

    private static _defaultText(def: unknown): string {
        if (Array.isArray(def)) return "";
        if (def && typeof def === "object") return "{}";
        return String(def);
    }
}
