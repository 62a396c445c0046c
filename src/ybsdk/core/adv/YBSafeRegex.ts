import { YBRuleConfigError } from "./YBRuleConfigError";

/**
 * Regular expressions from configuration run on the one script thread, which nothing can interrupt, so a
 * pattern is admitted only when it cannot backtrack badly: it is short, has no back-references or
 * look-arounds, and no quantified group holds a quantifier or an alternation (the shapes behind
 * catastrophic backtracking). The text it runs on is length-limited too.
 */
export class YBSafeRegex {
    static readonly MAX_PATTERN_LENGTH = 100;
    static readonly MAX_SUBJECT_LENGTH = 100;
    static readonly MAX_QUANTIFIERS = 6;

    private readonly _re: RegExp;

    /** Throws `YBRuleConfigError` for a pattern that is invalid or unsafe. */
    constructor(readonly pattern: string) {
        const unsafe = YBSafeRegex.whyUnsafe(pattern);
        if (unsafe) throw new YBRuleConfigError(`unsafe regular expression /${pattern}/: ${unsafe}`);
        try {
            this._re = new RegExp(pattern);
        } catch (e) {
            throw new YBRuleConfigError(`invalid regular expression /${pattern}/: ${(e as Error).message}`);
        }
    }

    /** Whether the pattern matches anywhere in the text; a text over the limit matches nothing. */
    test(text: string): boolean {
        if (text.length > YBSafeRegex.MAX_SUBJECT_LENGTH) return false;
        return this._re.test(text);
    }

    /** The reason a pattern is refused, or "" when it is safe to run. */
    static whyUnsafe(pattern: string): string {
        if (pattern.length > YBSafeRegex.MAX_PATTERN_LENGTH) return "too long";
        if (/\\[1-9]|\\k</.test(pattern)) return "back-reference";
        if (/\(\?<?[=!]/.test(pattern)) return "look-around";
        // Walk the groups: each open group remembers whether it holds a quantifier or an alternation.
        const stack: { risky: boolean }[] = [];
        let quantifiers = 0;
        let lastGroupRisky = false;
        let inClass = false;
        for (let i = 0; i < pattern.length; i++) {
            const c = pattern[i]!;
            if (c === "\\") {
                i++;
                lastGroupRisky = false;
                continue;
            }
            if (inClass) {
                if (c === "]") inClass = false;
                continue;
            }
            if (c === "[") {
                inClass = true;
                lastGroupRisky = false;
            } else if (c === "(") {
                stack.push({ risky: false });
                lastGroupRisky = false;
            } else if (c === ")") {
                const group = stack.pop();
                lastGroupRisky = group?.risky ?? false;
                if (group?.risky && stack.length > 0) stack[stack.length - 1]!.risky = true;
            } else if (c === "|") {
                if (stack.length > 0) stack[stack.length - 1]!.risky = true;
                lastGroupRisky = false;
            } else if (c === "*" || c === "+" || c === "?" || c === "{") {
                // a "?" right after a quantifier makes it lazy, not a new quantifier
                const prev = pattern[i - 1];
                if (c === "?" && (prev === "*" || prev === "+" || prev === "?" || prev === "}")) continue;
                if (c === "{" && !/^\{\d+(,\d*)?\}/.test(pattern.slice(i))) continue;
                if (c !== "?" && lastGroupRisky) return "nested quantifier";
                if (++quantifiers > YBSafeRegex.MAX_QUANTIFIERS) return "too many quantifiers";
                if (stack.length > 0 && c !== "?") stack[stack.length - 1]!.risky = true;
                if (c === "{") i = pattern.indexOf("}", i);
                lastGroupRisky = false;
            } else {
                lastGroupRisky = false;
            }
        }
        return "";
    }
}
