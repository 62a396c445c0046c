/*
 * Pins down how typed cell text becomes values and how a table of types, fields and rows becomes a
 * map, a grouped map or a list. The value cases also fix which bad cells are logged and which pass
 * silently. Log capture changes shared state, the `LogWrap` flag and `console.log`, and the hook
 * after each test puts both back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CfgParser } from "./CfgParser";
import { LogWrap } from "./LogWrap";

/**
 * Call this before the parse under test: only lines logged afterwards are collected, and they are
 * not printed.
 */
function captureLog(): string[] {
    const lines: string[] = [];
    LogWrap.bLogEnabled = true;
    vi.spyOn(console, "log").mockImplementation((s: string) => {
        lines.push(s);
    });
    return lines;
}

// Without this, the enabled flag and the replaced `console.log` would carry over into the
// following tests.
afterEach(() => {
    vi.restoreAllMocks();
    LogWrap.bLogEnabled = false;
});

describe("CfgParser.parseValue", () => {
    // Number cells use the leading number, so "12abc" gives 12, yet "1e3" gives 1000 and not 1.
    // For B only the word true counts, and "1" is false. Broken JSON such as "[1," falls back to
    // the type's default.
    it.each([
        ["I", "", 0],
        ["I", "3.5", 3.5],
        ["I", "-2", -2],
        ["I", "  42", 42],
        ["I", "12abc", 12],
        ["I", "1e3", 1000],
        ["I", "abc", 0],
        ["F", "0.03", 0.03],
        ["F", "x", 0],
        ["S", "", ""],
        ["S", "金币", "金币"],
        ["N", " a ", " a "],
        ["B", "TRUE", true],
        ["B", "true", true],
        ["B", "FALSE", false],
        ["B", "1", false],
        ["B", "", false],
        [
            "A",
            "[[1,2],[3,4]]",
            [
                [1, 2],
                [3, 4],
            ],
        ],
        ["A", "", []],
        ["A", "  ", []],
        ["A", "[1,", []],
        ["O", '{"a":1}', { a: 1 }],
        ["O", '["MSG_A"]', ["MSG_A"]],
        ["O", "", {}],
        ["T_PART_DB", "anything", ""],
        ["T_PART_TYPE_DB", "", ""],
    ])("type %s cell %j gives %j", (type, cell, expected) => {
        expect(CfgParser.parseValue(cell, type)).toEqual(expected);
    });

    // The lines are compared exactly, closing brackets included. A blank cell of two spaces is not
    // an empty cell: type A warns about it, while "" is silent in the next table.
    it.each([
        ["I", "abc", "[警告] CfgParser.parseValue 解析错误：type=I, srcValue=[abc], 默认值=[0]]"],
        ["A", "  ", "[警告] CfgParser.parseValue 解析错误：type=A, srcValue=[  ], 默认值=[]]"],
        ["O", "{x", "[警告] CfgParser.parseValue 解析错误：type=O, srcValue=[{x], 默认值=[{}]]"],
    ])("a bad %s cell %j logs the warning", (type, cell, line) => {
        const lines = captureLog();
        CfgParser.parseValue(cell, type);
        expect(lines).toEqual([line]);
    });

    // Unlike a bad number, an unexpected B cell such as "yes" becomes false without a warning.
    it.each([
        ["I", ""],
        ["A", ""],
        ["B", "FALSE"],
        ["B", "yes"],
        ["T_PART_DB", "x"],
        ["I", "7"],
    ])("type %s cell %j logs nothing", (type, cell) => {
        const lines = captureLog();
        CfgParser.parseValue(cell, type);
        expect(lines).toEqual([]);
    });

    // If both calls returned one shared list, the push into `a` would show up in `b` as [1].
    it("gives every empty cell its own default", () => {
        const a = CfgParser.parseValue("", "A") as unknown[];
        const b = CfgParser.parseValue("", "A") as unknown[];
        a.push(1);
        expect(b).toEqual([]);
    });
});

describe("CfgParser.parseCfgByJsonObj", () => {
    // The key "10" appears twice, to tell replacing from grouping, and "x" is not a number, so its
    // row gets the key 0.
    const json = {
        types: ["I", "S", "A"],
        fields: ["id", "name", "list"],
        values: [
            ["10", "b", ""],
            ["2", "a", "[1]"],
            ["10", "c", ""],
            ["x", "d", "[]"],
        ],
    };

    it("m maps the first column to the row; a later duplicate replaces the earlier", () => {
        const t = CfgParser.parseCfgByJsonObj("t", json, "m") as Record<string, { name: string }>;
        // The rows come as 10, 2, 10, x, but JavaScript lists integer-like keys in ascending
        // order, hence "0", "2", "10".
        expect(Object.keys(t)).toEqual(["0", "2", "10"]);
        expect(t["10"]!.name).toBe("c");
        expect(t[2]!.name).toBe("a");
    });

    it("ma maps the first column to the rows in table order", () => {
        const t = CfgParser.parseCfgByJsonObj("t", json, "ma") as Record<string, { name: string }[]>;
        expect(t["10"]!.map((r) => r.name)).toEqual(["b", "c"]);
        expect(t["2"]!.length).toBe(1);
    });

    it("a keeps the rows as a list; empty cells of two rows get two lists", () => {
        const t = CfgParser.parseCfgByJsonObj("t", json, "a") as { list: unknown[] }[];
        expect(t.length).toBe(4);
        // Rows 0 and 2 both have an empty list cell, so a default shared between rows would show
        // the 9 in both.
        t[0]!.list.push(9);
        expect(t[2]!.list).toEqual([]);
    });

    // The first three tables each lack one of the three parts, the fourth is no table at all, and
    // the last is sound but has an unknown rule.
    it.each([
        [{ fields: [], values: [] }, "m"],
        [{ types: [], values: [] }, "m"],
        [{ types: [], fields: [] }, "m"],
        [null, "m"],
        [json, "x"],
    ])("a malformed table or rule gives nothing (%#)", (table, rule) => {
        expect(CfgParser.parseCfgByJsonObj("t", table, rule)).toBeUndefined();
    });

    it("a short row leaves its last columns at their defaults; a key __proto__ stays an ordinary key", () => {
        const t = CfgParser.parseCfgByJsonObj(
            "t",
            { types: ["S", "I", "A"], fields: ["id", "n", "l"], values: [["__proto__"], ["k", "1", "[2]"]] },
            "m",
        ) as Record<string, { n: number; l: unknown[] }>;
        expect(Object.keys(t)).toEqual(["__proto__", "k"]);
        const protoKey = "__proto__";
        // Reads the own property through its descriptor, because a plain read of this key could
        // return the object's prototype instead. The row had one cell of three, so `n` is 0 and
        // `l` is empty.
        expect(Object.getOwnPropertyDescriptor(t, protoKey)?.value).toEqual({ id: protoKey, n: 0, l: [] });
    });
});
