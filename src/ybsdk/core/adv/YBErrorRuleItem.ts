/*
 * Turns a rule text into a small tree of items and decides whether that tree matches a key. The
 * constructor strips whitespace and splits the text at its top-level operators, giving each part
 * an item of its own. Matching walks down to single terms, where the wildcard, equality with the
 * key, a regular expression and last a comparison with the level's data are tried in that order.
 * The comparison helpers convert between numbers, texts and booleans by fixed rules, so missing
 * fields and null have defined results too.
 */
import { YBErrorRuleLogic } from "./YBErrorRuleLogic";
import { YBSafeRegex } from "./YBSafeRegex";

type Literal = number | string | boolean | null;
type Kind = "number" | "string" | "boolean" | "null" | "missing" | "other";

/**
 * The order matters, because the first operator that is a prefix of the remaining text is taken.
 * With "==" ahead of "===", the term "this.code===1004" would leave "=1004" as its literal and be
 * rejected.
 */
const OPERATORS = ["===", "!==", "==", "!=", ">=", "<=", ">", "<"] as const;
type Operator = (typeof OPERATORS)[number];

const NUMBER_TEXT = /^[+-]?\d+(\.\d+)?$/;
const FIELD_NAME = /^[A-Za-z0-9_]+/;

/** Absent, empty, 0 or false: no data to look into. */
export function isNoData(v: unknown): boolean {
    return v === undefined || v === null || v === "" || v === 0 || v === false || Number.isNaN(v);
}

function kindOf(v: unknown): Kind {
    if (v === undefined) return "missing";
    if (v === null) return "null";
    const t = typeof v;
    if (t === "number" || t === "string" || t === "boolean") return t;
    return "other";
}

/** A text read as a number: empty reads 0, anything not numeric is NaN. */
function textToNumber(s: string): number {
    if (s === "") return 0;
    return NUMBER_TEXT.test(s) ? Number(s) : Number.NaN;
}

function looseEquals(value: unknown, lit: Literal): boolean {
    const vk = kindOf(value);
    // A missing field and null equal the literal null and nothing else, so "this.code==0" is false
    // for both.
    if (vk === "missing" || lit === null) return vk === "missing" || vk === "null" ? lit === null : false;
    if (vk === "null" || vk === "other") return false;
    const v = value as number | string | boolean;
    // Two texts are compared as they are; converted to numbers, "abc" would become NaN on both
    // sides and never equal itself.
    if (typeof v === "string" && typeof lit === "string") return v === lit;
    const toNum = (x: number | string | boolean) =>
        typeof x === "number" ? x : typeof x === "boolean" ? (x ? 1 : 0) : textToNumber(x);
    if (typeof v === "boolean" && typeof lit === "boolean") return v === lit;
    // "1004" equals 1004 and true equals 1, while "x1004" becomes NaN and equals nothing.
    return toNum(v) === toNum(lit);
}

function strictEquals(value: unknown, lit: Literal): boolean {
    if (value === undefined) return false;
    return kindOf(value) === kindOf(lit) && value === lit;
}

function order(value: unknown, lit: Literal, op: Operator): boolean {
    // Text against a quoted literal is ordered character by character, so "10" comes before '9';
    // an unquoted 9 is a number and takes the numeric path below.
    if (typeof value === "string" && typeof lit === "string") {
        return op === ">" ? value > lit : op === "<" ? value < lit : op === ">=" ? value >= lit : value <= lit;
    }
    const toNum = (x: unknown): number => {
        // Null orders as 0 although it does not loosely equal 0: for a null field ">=0" holds and
        // "==0" does not.
        if (x === null) return 0;
        if (typeof x === "boolean") return x ? 1 : 0;
        if (typeof x === "number") return x;
        if (typeof x === "string") return textToNumber(x);
        return Number.NaN;
    };
    const a = toNum(value);
    const b = toNum(lit);
    // A missing field, an object or non-numeric text makes every ordering false, in both
    // directions.
    if (Number.isNaN(a) || Number.isNaN(b)) return false;
    return op === ">" ? a > b : op === "<" ? a < b : op === ">=" ? a >= b : a <= b;
}

function parseLiteral(s: string): { ok: true; value: Literal } | { ok: false } {
    if (NUMBER_TEXT.test(s)) return { ok: true, value: Number(s) };
    if (s === "true") return { ok: true, value: true };
    if (s === "false") return { ok: true, value: false };
    if (s === "null") return { ok: true, value: null };
    const q = s[0];
    if (s.length >= 2 && (q === "'" || q === '"') && s[s.length - 1] === q) {
        const inner = s.slice(1, -1);
        if (!inner.includes(q)) return { ok: true, value: inner };
    }
    return { ok: false };
}

/**
 * One compiled rule of the failure-text tree. Rule texts are a small language of terms joined by "||" or
 * "&&" with parentheses; terms are plain words, "*", /regular expressions/ or comparisons
 * "this.field op literal". Compiled by hand: configuration text never reaches eval.
 */
export class YBErrorRuleItem {
    readonly ruleString: string;
    logic: YBErrorRuleLogic = YBErrorRuleLogic.ordinary;
    rule = "";
    rules: YBErrorRuleItem[] = [];
    isWildcard = false;
    private _regex: YBSafeRegex | null = null;

    constructor(ruleString: string) {
        this.ruleString = ruleString;
        if (!ruleString) {
            this.logic = YBErrorRuleLogic.error;
            return;
        }
        // Whitespace goes everywhere, including inside patterns and quoted literals, so nothing
        // after this point has to expect a space.
        this._compile(ruleString.replace(/\s/g, ""));
        this.isWildcard = this.logic === YBErrorRuleLogic.ordinary && this.rule === "*";
    }

    /**
     * Scans once from left to right, collecting the current term and cutting it off at each "||"
     * or "&&" outside parentheses. For "(b||c)&&a" the inner "||" stays in the term, and the cut
     * at "&&" makes "(b||c)" a nested item.
     */
    private _compile(s: string): void {
        let depth = 0;
        let lead = 0;
        let term = "";
        for (let i = 0; i < s.length; i++) {
            const c = s[i]!;
            if (c === "(") {
                depth++;
                if (/^\(*$/.test(term)) lead++;
                term += c;
            } else if (c === ")") {
                // Only closing parentheses follow, so the group runs to the end: its opening ones
                // are cut off and the content is compiled into this same item. Operators already
                // seen stay in force, which is why "a||(b||c)" ends up with three parts and
                // "a&&(b||c)" as an error.
                if (lead > 0 && /^\)*$/.test(s.slice(i + 1))) {
                    this._compile(term.slice(lead));
                    return;
                }
                depth--;
                // A closed group no longer wraps the rest of the term. In "((a)||b)" lead falls
                // from 2 to 1 after "a", so the last parenthesis strips one character and leaves
                // "(a)||b"; stripping two would break the inner group.
                lead = Math.min(lead, depth);
                term += c;
            } else if ((c === "|" || c === "&") && depth === 0) {
                if (s[i + 1] !== c) continue; // a lone "|" or "&" at the top is dropped
                const logic = c === "|" ? YBErrorRuleLogic.or : YBErrorRuleLogic.with;
                const conflicting = c === "|" ? YBErrorRuleLogic.with : YBErrorRuleLogic.or;
                // There is no precedence between the two operators: mixing them on one level
                // without parentheses makes the rule an error that matches nothing.
                if (this.logic === conflicting) {
                    this.logic = YBErrorRuleLogic.error;
                    this.rules = [];
                    return;
                }
                if (this.logic === YBErrorRuleLogic.error) return;
                this.logic = logic;
                this.rules.push(new YBErrorRuleItem(term));
                term = "";
                i++;
            } else {
                term += c;
            }
        }
        // An operator at the very end adds no part, so "a||" holds just "a", whereas the gap in
        // "a||||b" becomes an empty part that is an error item.
        if (term === "") return;
        if (this.logic === YBErrorRuleLogic.ordinary) this.rule = term;
        else if (this.logic !== YBErrorRuleLogic.error) this.rules.push(new YBErrorRuleItem(term));
    }

    /**
     * Whether the rule matches the key, with the level's data for comparisons.
     * Throws `YBRuleConfigError` for a regular expression that is invalid or unsafe.
     */
    complianceTheRules(key: unknown, data: unknown): boolean {
        switch (this.logic) {
            case YBErrorRuleLogic.ordinary:
                return this.judgmentStandard(key, data);
            case YBErrorRuleLogic.or:
                return this.rules.some((r) => r.complianceTheRules(key, data));
            case YBErrorRuleLogic.with:
                // every is true for an empty list, so the length check keeps a rule without parts
                // from matching each key.
                return this.rules.length > 0 && this.rules.every((r) => r.complianceTheRules(key, data));
            default:
                return false;
        }
    }

    /** Whether the single term matches the key. */
    judgmentStandard(key: unknown, data: unknown): boolean {
        const term = this.rule;
        if (!term) return false;
        if (term === "*") return true;
        if (typeof key === "number" ? NUMBER_TEXT.test(term) && Number(term) === key : term === key) return true;
        // The length check keeps "//" from being read as an empty pattern.
        if (term.length > 2 && term[0] === "/" && term[term.length - 1] === "/") {
            this._regex ??= new YBSafeRegex(term.slice(1, -1));
            return this._regex.test(String(key));
        }
        // The result does not depend on the key, so a bare comparison matches each key of the
        // level; joining it with "&&suCode" narrows it to one field.
        if (!isNoData(data) && /[=<>]/.test(term)) return this._compare(term, data);
        return false;
    }

    /** "this.field op literal" against the comparison data; any other shape is false. */
    private _compare(term: string, data: unknown): boolean {
        if (!term.startsWith("this.")) return YBErrorRuleItem._badTerm(term);
        const rest = term.slice(5);
        const field = FIELD_NAME.exec(rest)?.[0];
        if (!field) return YBErrorRuleItem._badTerm(term);
        const after = rest.slice(field.length);
        const op = OPERATORS.find((o) => after.startsWith(o));
        if (!op) return YBErrorRuleItem._badTerm(term);
        const lit = parseLiteral(after.slice(op.length));
        if (!lit.ok) return YBErrorRuleItem._badTerm(term);
        // Only the record's own fields count; an inherited name such as "this.toString" reads as
        // missing.
        const value =
            typeof data === "object" && data !== null && Object.hasOwn(data, field)
                ? (data as Record<string, unknown>)[field]
                : undefined;
        switch (op) {
            case "==":
                return looseEquals(value, lit.value);
            case "!=":
                return !looseEquals(value, lit.value);
            case "===":
                return strictEquals(value, lit.value);
            case "!==":
                return !strictEquals(value, lit.value);
            default:
                return order(value, lit.value, op);
        }
    }

    /**
     * Called with a term that contains "=", "<" or ">" but does not parse as a comparison. It can
     * fire again for the same term, since the text is parsed anew at each match.
     */
    static onBadTerm: (term: string) => void = () => {};

    private static _badTerm(term: string): false {
        YBErrorRuleItem.onBadTerm(term);
        return false;
    }
}
