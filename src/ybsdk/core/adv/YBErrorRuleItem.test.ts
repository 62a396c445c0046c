/*
 * Exercises a rule in two stages: how its text compiles and what the compiled rule matches. The
 * compile cases go through shape, which turns nested items into plain arrays that can be compared.
 * The matching cases call complianceTheRules for whole rules and judgmentStandard for single
 * comparisons. The pattern engine is loaded before the first case, since some rules are regular
 * expressions.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { YBErrorRuleItem } from "./YBErrorRuleItem";
import { YBErrorRuleLogic } from "./YBErrorRuleLogic";
import { YBPatternEngine } from "./YBPatternEngine";
import { YBRuleConfigError } from "./YBRuleConfigError";

/** A compiled rule as a readable shape: terms, or [logic, ...parts]. */
function shape(r: YBErrorRuleItem): unknown {
    if (r.logic === YBErrorRuleLogic.ordinary) return r.rule;
    if (r.logic === YBErrorRuleLogic.error) return "invalid";
    return [r.logic === YBErrorRuleLogic.or ? "or" : "with", ...r.rules.map(shape)];
}

beforeAll(async () => {
    await YBPatternEngine.load();
});

describe("YBErrorRuleItem compiling", () => {
    // Parentheses that close at the end of the text are unwrapped into the same item, so
    // "a||(b||c)" becomes one flat or with three parts, while "a&&(b||c)" puts both operators on
    // one item and is invalid. At the front, "(b||c)&&a" keeps its group as a nested item. The |
    // in "/300|400/" stands outside parentheses and is dropped.
    it.each([
        ["a", "a"],
        [" a | | b ", ["or", "a", "b"]],
        ["a&&b", ["with", "a", "b"]],
        ["a||b&&c", "invalid"],
        ["(a&&b)||c", ["or", ["with", "a", "b"], "c"]],
        ["((a))", "a"],
        ["a||(b||c)", ["or", "a", "b", "c"]],
        ["a&&(b||c)", "invalid"],
        ["(b||c)&&a", ["with", ["or", "b", "c"], "a"]],
        ["a||||b", ["or", "a", "invalid", "b"]],
        ["", "invalid"],
        ["/300|400/", "/300400/"],
        ["/(300|400)/", "/(300|400)/"],
        [
            "(this.code==1001 || this.code == 1004)&&suCode",
            ["with", ["or", "this.code==1001", "this.code==1004"], "suCode"],
        ],
    ])("%j compiles to %j", (text, expected) => {
        expect(shape(new YBErrorRuleItem(text))).toEqual(expected);
    });

    it("marks the wildcard", () => {
        expect(new YBErrorRuleItem("*").isWildcard).toBe(true);
        expect(new YBErrorRuleItem("*||a").isWildcard).toBe(false);
    });
});

describe("YBErrorRuleItem matching", () => {
    const record = { code: 1004, suCode: 10405 };
    // A numeric key is compared by value, so "030010" matches 30010; a text key must be equal
    // character by character. A comparison looks at the record and not at the key, so the added
    // suCode is what keeps the rule from matching the key code.
    it.each([
        ["(this.code==1001||this.code==1004)&&suCode", "suCode", record, true],
        ["(this.code==1001||this.code==1004)&&suCode", "code", record, false],
        ["(this.code==1001||this.code==1004)&&suCode", "suCode", { code: 1002, suCode: 1 }, false],
        ["30010", 30010, undefined, true],
        ["30010", "30010", undefined, true],
        ["030010", 30010, undefined, true],
        ["30010", "030010", undefined, false],
        ["-100||101||500", -100, undefined, true],
        ["/^300/", 30010, undefined, true],
        ["/^300/", 30007, undefined, true],
        ["/^300/", 13000, undefined, false],
        ["a&&(b||c)", "a", undefined, false],
        ["*", "anything", undefined, true],
    ])("%j against key %j is %j", (text, key, data, expected) => {
        expect(new YBErrorRuleItem(text).complianceTheRules(key, data)).toBe(expected);
    });

    // The key "field" equals none of the terms, so only the comparison decides. A missing field
    // equals null but cannot be ordered, null orders as 0, and "=<" is no operator.
    it.each([
        ["this.code==1004", { code: 1004 }, true],
        ["this.code==1004", { code: "1004" }, true],
        ["this.code==0", { code: "" }, true],
        ["this.code==1", { code: true }, true],
        ["this.code=='abc'", { code: "abc" }, true],
        ["this.code==1004", { code: "x1004" }, false],
        ["this.code==null", { other: 1 }, true],
        ["this.code==1", { other: 1 }, false],
        ["this.code!=1004", { code: 7 }, true],
        ["this.code===1004", { code: "1004" }, false],
        ["this.code===1004", { code: 1004 }, true],
        ["this.code!==1004", { other: 1 }, true],
        ["this.code>1000", { code: 1004 }, true],
        ["this.code>=1004", { code: "1004" }, true],
        ["this.code<5", { code: null }, true],
        ["this.code<5", { other: 1 }, false],
        ["this.code<'b'", { code: "a" }, true],
        ["this.code>'b'", { code: "abc" }, false],
        ["this.code=<5", { code: 1 }, false],
        ["code==5", { code: 5 }, false],
        ["this.code==five", { code: 5 }, false],
    ])("comparison %j with %j is %j", (term, data, expected) => {
        expect(new YBErrorRuleItem(term).judgmentStandard("field", data)).toBe(expected);
    });

    it("makes no comparison without comparison data", () => {
        // Data of 0 counts as no data, so the comparison is skipped, although a missing field
        // would equal null.
        expect(new YBErrorRuleItem("this.code==null").judgmentStandard("x", 0)).toBe(false);
    });

    // Building the item does not throw; the pattern is compiled at the first match that reaches
    // it.
    it.each(["/(/", "/(a)\\1/", "/(?!a)/", `/${"a".repeat(120)}/`])("refuses the pattern %s when it runs", (term) => {
        expect(() => new YBErrorRuleItem(term).complianceTheRules("aaaa", undefined)).toThrow(YBRuleConfigError);
    });
});
