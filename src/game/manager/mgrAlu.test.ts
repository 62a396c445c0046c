/*
 * Checks rule evaluation against a small rule table that passes through the real config parser.
 * Before each test the table is parsed anew and the getters of the stage, merge and
 * operating-parameter managers are replaced by ones reading the shared neighbours object. A test
 * therefore sets neighbours, calls mgrAlu and compares the outcome; afterwards the replaced
 * getters are deleted again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mgrAlu } from "./mgrAlu";
import { mgrCfg } from "./mgrCfg";
import { mgrCop } from "./mgrCop";
import { mgrMerge } from "./mgrMerge";
import { mgrStage } from "./mgrStage";

/**
 * Column order of the table, 5 + 4 x 4 = 21 columns. The first condition has no or-flag because
 * nothing stands before it to be joined with.
 */
const ALU_FIELDS = [
    "id",
    "name",
    "key_1",
    "operator_1",
    "value_1",
    ...[2, 3, 4, 5].flatMap((i) => [`logic_or_${i}`, `key_${i}`, `operator_${i}`, `value_${i}`]),
];
/**
 * Values are declared as text, yet mgrAlu compares without converting, so a threshold such as "3"
 * has to become a number while the table is read.
 */
const ALU_TYPES = ALU_FIELDS.map((f) => (f.startsWith("logic_or") ? "B" : "S"));

/** A rule row: id, then up to five conditions of [or-flag, key, operator, value]. */
function rule(id: string, ...conds: [string, string, string, string][]): string[] {
    const cells = [id, id];
    conds.forEach(([or, key, op, value], i) => {
        // The flag of the first condition is dropped, which is why the rows below leave it empty.
        if (i === 0) cells.push(key, op, value);
        else cells.push(or, key, op, value);
    });
    // Every row must fill all columns: dress_3 supplies 5 cells and gets 16 empty ones.
    while (cells.length < ALU_FIELDS.length) cells.push("");
    return cells;
}

const ROWS = [
    rule("dress_3", ["", "maxDressLevel", ">=", "3"]),
    rule("test1", ["", "payChannel", "==", "ctcc"], ["FALSE", "stageProgress", ">=", "5"]),
    // A and (or B) and C, folded left to right
    rule("abc", ["", "a", "==", "1"], ["TRUE", "b", "==", "1"], ["FALSE", "c", "==", "1"]),
    rule("text_ne", ["", "mode", "!=", "ad"]),
    rule("cmp", ["", "n", "<", "10"], ["FALSE", "n", ">", "2"], ["FALSE", "n", "<=", "9"], ["FALSE", "n", "!=", "4"]),
];

/**
 * The replaced getters read this object on each call, so a test can change a value at any time
 * before check.
 */
const neighbours = { stage: 0, dress: 0, cops: {} as Record<string, string> };

beforeEach(() => {
    mgrCfg.reset();
    const form = { alu_db: { types: ALU_TYPES, fields: ALU_FIELDS, values: ROWS } };
    vi.spyOn(console, "warn").mockImplementation(() => {});
    mgrCfg.processDb((url) => (url === "cfg/mergeForm" ? form : undefined));
    neighbours.stage = 0;
    neighbours.dress = 0;
    neighbours.cops = {};
    // the neighbouring managers are built elsewhere; stand in for their getters
    Object.assign(mgrStage, { getStageProgress: () => neighbours.stage });
    // Any part type other than 200 answers 99, which would make dress_3 pass at dress level 2 and
    // so reveal a wrong type.
    Object.assign(mgrMerge, { getLevelByType: (t: number) => (t === 200 ? neighbours.dress : 99) });
    Object.assign(mgrCop, { getCops: () => neighbours.cops });
});

afterEach(() => {
    vi.restoreAllMocks();
    // restoreAllMocks does not undo Object.assign, so the getters are removed by hand.
    for (const [m, k] of [
        [mgrStage, "getStageProgress"],
        [mgrMerge, "getLevelByType"],
        [mgrCop, "getCops"],
    ] as const) {
        Reflect.deleteProperty(m, k);
    }
});

describe("mgrAlu.check", () => {
    it.each([
        [2, false],
        [3, true],
        [4, true],
    ])("dress_3 with the dress level %d gives %s", (level, expected) => {
        neighbours.dress = level;
        expect(mgrAlu.check("dress_3")).toBe(expected);
    });

    // In the fourth case the parameter "7abc" is read as 7 and replaces the built-in stage
    // progress of 0, so 7 >= 5 holds.
    it.each([
        [{}, 9, false],
        [{ payChannel: "ctcc" }, 4, false],
        [{ payChannel: "ctcc" }, 5, true],
        [{ payChannel: "ctcc", stageProgress: "7abc" }, 0, true],
        [{ payChannel: "cmcc" }, 9, false],
    ])("test1 with operating parameters %j and stage progress %d gives %s", (cops, stage, expected) => {
        neighbours.cops = cops;
        neighbours.stage = stage;
        expect(mgrAlu.check("test1")).toBe(expected);
    });

    it.each([
        ["", true],
        [undefined, true],
        [null, true],
        ["unknown_rule", false],
    ])("id %j gives %s", (id, expected) => {
        expect(mgrAlu.check(id)).toBe(expected);
    });

    // The first case tells the two readings apart: folding gives (1 or 0) and 0, which is false,
    // whereas binding "and" first would give true.
    it.each([
        ["1", "0", "0", false],
        ["0", "1", "1", true],
        ["1", "0", "1", true],
        ["0", "0", "1", false],
    ])("A=%s, B (or)=%s, C=%s fold to %s without precedence", (a, b, c, expected) => {
        neighbours.cops = { a, b, c };
        expect(mgrAlu.check("abc")).toBe(expected);
    });

    // "5" turns into a number and cannot be compared with the text "ad"; such pairs, like a
    // missing key, count as different.
    it.each([
        [{ mode: "ad" }, false],
        [{ mode: "video" }, true],
        [{ mode: "5" }, true],
        [{}, true],
    ])("!= between texts, and against a number or a missing key: %j gives %s", (cops, expected) => {
        neighbours.cops = cops;
        expect(mgrAlu.check("text_ne")).toBe(expected);
    });

    // 9 meets all four conditions, 4 fails only the last one, 2 fails "> 2", and "five" stays text
    // and fails every ordered comparison.
    it.each([
        ["5", true],
        ["4", false],
        ["2", false],
        ["9", true],
        ["five", false],
    ])("numbers compare numerically and a text against a number fails (n=%s gives %s)", (n, expected) => {
        neighbours.cops = { n };
        expect(mgrAlu.check("cmp")).toBe(expected);
    });

    it("leaves the result unchanged for an operator missing from the handlers", () => {
        const dress = mgrCfg.get_from_alu_db("dress_3")!;
        // Changes the parsed row that check itself reads; the next beforeEach parses the table
        // again, so the extra condition does not leak.
        dress.conditions.push({ bLogicOr: false, key: "x", operator: "~", value: 1 });
        neighbours.dress = 3;
        const warn = vi.mocked(console.warn);
        expect(mgrAlu.check("dress_3")).toBe(true);
        expect(warn).toHaveBeenCalledWith("mgrAlu.check unknown operator ~");
    });
});

describe("mgrAlu.calcCheckData", () => {
    it("builds the four keys, then every operating parameter, which may replace them", () => {
        neighbours.stage = 3;
        neighbours.dress = 7;
        neighbours.cops = { platform: "web", i_cd: "300", s_name: "abc" };
        // The data object has no prototype; spreading it gives a plain object to compare.
        expect({ ...mgrAlu.calcCheckData() }).toEqual({
            payChannel: "unknown",
            platform: "web",
            stageProgress: 3,
            maxDressLevel: 7,
            i_cd: 300,
            s_name: "abc",
        });
    });

    it("falls back to 0 when a neighbour offers no value", () => {
        // Two ways to have no value: a getter that is absent, and one that returns NaN.
        Reflect.deleteProperty(mgrStage, "getStageProgress");
        Object.assign(mgrMerge, { getLevelByType: () => Number.NaN });
        const data = mgrAlu.calcCheckData();
        expect(data.stageProgress).toBe(0);
        expect(data.maxDressLevel).toBe(0);
    });

    it("checkIds passes only when every id passes", () => {
        neighbours.dress = 3;
        expect(mgrAlu.checkIds(["", "dress_3"])).toBe(true);
        // dress_3 passes at level 3, but test1 fails because no payChannel parameter replaces the
        // built-in "unknown".
        expect(mgrAlu.checkIds(["dress_3", "test1"])).toBe(false);
    });
});
