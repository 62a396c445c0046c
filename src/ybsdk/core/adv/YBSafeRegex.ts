import { YBPatternEngine } from "./YBPatternEngine";
import { YBRuleConfigError } from "./YBRuleConfigError";

/**
 * A regular expression from configuration. It runs on the linear-time engine (`YBPatternEngine`),
 * so no pattern can backtrack without end; the pattern and the text it runs on stay length-limited
 * so one lookup stays small. Back-references and look-arounds, which need backtracking, are refused
 * by that engine as invalid.
 */
export class YBSafeRegex {
    static readonly MAX_PATTERN_LENGTH = 100;
    static readonly MAX_SUBJECT_LENGTH = 100;

    private readonly _test: (text: string) => boolean;

    /**
     * Throws `YBRuleConfigError` for a pattern that is too long or invalid. The engine must be
     * loaded (`YBPatternEngine.load`); callers check `YBPatternEngine.isReady` first.
     */
    constructor(readonly pattern: string) {
        if (pattern.length > YBSafeRegex.MAX_PATTERN_LENGTH)
            throw new YBRuleConfigError(`unsafe regular expression /${pattern}/: too long`);
        let test: ((text: string) => boolean) | undefined;
        try {
            test = YBPatternEngine.compile(pattern);
        } catch (e) {
            throw new YBRuleConfigError(`invalid regular expression /${pattern}/: ${(e as Error).message}`);
        }
        if (!test) throw new YBRuleConfigError(`regular expression /${pattern}/: the pattern engine is not loaded`);
        this._test = test;
    }

    /** Whether the pattern matches anywhere in the text; a text over the limit matches nothing. */
    test(text: string): boolean {
        if (text.length > YBSafeRegex.MAX_SUBJECT_LENGTH) return false;
        return this._test(text);
    }
}
