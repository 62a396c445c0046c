import { YBConsts } from "../../YBConsts";
import { isNoData, YBErrorRuleItem } from "./YBErrorRuleItem";
import { YBPatternEngine } from "./YBPatternEngine";
import { YBRuleConfigError } from "./YBRuleConfigError";
import { YBSafeRegex } from "./YBSafeRegex";

/** Where the failure texts read their switch, tree and channel; the ad router wires it to the SDK. */
export interface YBTrimErrorSource {
    /** `i_sdk_trim_adv_err_switch` is set */
    isSwitchOn(): boolean;
    /** `t_sdk_trim_adv_err_object` */
    getRuleTree(): unknown;
    /** the channel record's `channelName` */
    getChannelName(): string;
    /** the SDK's printf-like `format` */
    format(pattern: string, ...values: unknown[]): string;
    error(...args: unknown[]): void;
}

type Lookup = { text: string } | { configError: string };

/** The tree holds patterns and the pattern engine is loading: no custom text yet, no configuration error. */
const PATTERNS_WAIT = "patterns wait for the pattern engine";

/** Limits on a rule tree from configuration; a tree beyond them is a configuration error. */
const MAX_DEPTH = 8;
const MAX_NODES = 500;
const MAX_KEY_LENGTH = 200;

/** Player-facing texts for ad failures, chosen by the configurable rule tree. */
export class YBAdvTrimErrorManager {
    /** compiled rules by rule text, kept for the run */
    static trimRules: Map<string, YBErrorRuleItem> = new Map();
    static source: YBTrimErrorSource = {
        isSwitchOn: () => false,
        getRuleTree: () => ({}),
        getChannelName: () => "",
        format: (pattern, ...values) => [pattern, ...values].join(" "),
        error: (...args) => console.error(...args),
    };
    private static _checkedTrees = new WeakMap<object, string>();

    /** The text for a failed open answer; never empty. */
    static trimErrMessage(message: string | null | undefined, errRecord?: unknown): string {
        const src = YBAdvTrimErrorManager.source;
        const fallback = src.format(YBConsts.ADV_FAIL_TIP_NOAD, YBConsts.ADV_ERR_CODE_UNKNOWN);
        const msgOr = (f: string) => (message ? message : f);
        const hasRecord = typeof errRecord === "object" && errRecord !== null;
        if (!src.isSwitchOn()) {
            return hasRecord
                ? src.format("%s %d", YBConsts.ADV_FAIL_TIP_NOAD, YBAdvTrimErrorManager.recordCode(errRecord))
                : msgOr(fallback);
        }
        if (!hasRecord) return msgOr(fallback);
        const tree = src.getRuleTree() ?? {};
        const channelData = { [src.getChannelName() || ""]: errRecord };
        const found = YBAdvTrimErrorManager.lookup(tree, channelData);
        if ("configError" in found) {
            src.error("YBAdvTrimErrorManager:错误整理报错-------------请检查配置");
            src.error(YBAdvTrimErrorManager._safeJson(tree));
            src.error(YBAdvTrimErrorManager._safeJson(channelData), found.configError);
            return msgOr(fallback);
        }
        if (found.text) return src.format("%s %d", found.text, YBAdvTrimErrorManager.recordCode(errRecord));
        return msgOr(fallback);
    }

    /** The record's code: `code`, or `errCode` when `code` is absent, 0 or empty. */
    static recordCode(errRecord: object): unknown {
        const r = errRecord as { code?: unknown; errCode?: unknown };
        return r.code === undefined || r.code === null || r.code === 0 || r.code === "" ? r.errCode : r.code;
    }

    /** One level of the lookup: the text found, or "" (also when the tree cannot be used). */
    static getCustomMsgFromRules(tree: unknown, data: unknown): string {
        const found = YBAdvTrimErrorManager.lookup(tree, data);
        return "text" in found ? found.text : "";
    }

    /**
     * Gets the current rule tree ready before the first failure needs it: a tree that carries
     * patterns starts loading the pattern engine. The ad router calls it when the parameters change.
     */
    static prepare(): void {
        const src = YBAdvTrimErrorManager.source;
        if (src.isSwitchOn()) YBAdvTrimErrorManager.validateRuleTree(src.getRuleTree());
    }

    /** The lookup with the configuration checked first; a configuration error ends it. */
    static lookup(tree: unknown, data: unknown): Lookup {
        const problem = YBAdvTrimErrorManager.validateRuleTree(tree);
        if (problem === PATTERNS_WAIT) return { text: "" };
        if (problem) return { configError: problem };
        try {
            return { text: YBAdvTrimErrorManager._lookupLevel(tree, data) };
        } catch (e) {
            if (e instanceof YBRuleConfigError) return { configError: e.message };
            return { configError: String(e) };
        }
    }

    /**
     * Why a rule tree cannot be used, or "" when it can: the tree arrives from the server, so its size,
     * depth and every regular expression in it are checked before a rule runs. A tree with patterns
     * while the pattern engine is still loading answers `PATTERNS_WAIT` (its load is started) and is
     * checked again on the next use.
     */
    static validateRuleTree(tree: unknown): string {
        if (typeof tree !== "object" || tree === null) return "";
        const known = YBAdvTrimErrorManager._checkedTrees.get(tree);
        if (known !== undefined) return known;
        if (!YBPatternEngine.isReady() && YBAdvTrimErrorManager._hasPatterns(tree, 1)) {
            void YBPatternEngine.load();
            return PATTERNS_WAIT;
        }
        let nodes = 0;
        const walk = (t: unknown, depth: number): string => {
            if (typeof t !== "object" || t === null || Array.isArray(t)) return "";
            if (depth > MAX_DEPTH) return `rule tree deeper than ${MAX_DEPTH}`;
            for (const key of Object.keys(t)) {
                if (++nodes > MAX_NODES) return `rule tree larger than ${MAX_NODES} rules`;
                if (key.length > MAX_KEY_LENGTH) return `rule longer than ${MAX_KEY_LENGTH} characters`;
                const bad = YBAdvTrimErrorManager._checkPatterns(YBAdvTrimErrorManager._rule(key));
                if (bad) return bad;
                const sub = walk((t as Record<string, unknown>)[key], depth + 1);
                if (sub) return sub;
            }
            return "";
        };
        const problem = walk(tree, 1);
        YBAdvTrimErrorManager._checkedTrees.set(tree, problem);
        return problem;
    }

    /** Whether a rule text of the tree holds a pattern term (bounded like the check below). */
    private static _hasPatterns(t: unknown, depth: number): boolean {
        if (typeof t !== "object" || t === null || Array.isArray(t) || depth > MAX_DEPTH) return false;
        for (const key of Object.keys(t)) {
            if (/\/.*\//.test(key)) return true;
            if (YBAdvTrimErrorManager._hasPatterns((t as Record<string, unknown>)[key], depth + 1)) return true;
        }
        return false;
    }

    private static _checkPatterns(rule: YBErrorRuleItem): string {
        const term = rule.rule;
        if (term.length > 2 && term[0] === "/" && term[term.length - 1] === "/") {
            try {
                new YBSafeRegex(term.slice(1, -1));
            } catch (e) {
                return (e as Error).message;
            }
        }
        for (const sub of rule.rules) {
            const bad = YBAdvTrimErrorManager._checkPatterns(sub);
            if (bad) return bad;
        }
        return "";
    }

    private static _rule(text: string): YBErrorRuleItem {
        let rule = YBAdvTrimErrorManager.trimRules.get(text);
        if (!rule) {
            rule = new YBErrorRuleItem(text);
            YBAdvTrimErrorManager.trimRules.set(text, rule);
        }
        return rule;
    }

    private static _lookupLevel(tree: unknown, data: unknown): string {
        if (typeof tree === "string") return tree;
        if (typeof tree !== "object" || tree === null || Array.isArray(tree)) return "";
        if (isNoData(data)) return "";
        const isObj = typeof data === "object" && data !== null;
        const candidates: unknown[] = isObj ? Object.keys(data) : [data];
        const keys = Object.keys(tree);
        const wildcard = keys.indexOf("*");
        if (wildcard >= 0 && wildcard < keys.length - 1) keys.push(...keys.splice(wildcard, 1));
        for (const key of keys) {
            const rule = YBAdvTrimErrorManager._rule(key);
            for (const cand of candidates) {
                if (!rule.complianceTheRules(cand, data)) continue;
                const entry = isObj ? (data as Record<string, unknown>)[cand as string] : undefined;
                const sub = isNoData(entry) ? undefined : entry;
                const text = YBAdvTrimErrorManager._lookupLevel((tree as Record<string, unknown>)[key], sub);
                if (text) return text;
            }
        }
        return "";
    }

    private static _safeJson(v: unknown): string {
        try {
            return JSON.stringify(v);
        } catch {
            return String(v);
        }
    }
}
