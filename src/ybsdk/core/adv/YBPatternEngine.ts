import { YBSDK } from "../YBSDK";

type Re2Module = typeof import("re2js");

/**
 * The linear-time regular-expression engine (re2js, a port of RE2) that runs patterns from the
 * server: a pattern from outside must never be able to stall the one script thread, which the
 * backtracking `RegExp` allows. The engine is large, so it is loaded on demand, the first time a
 * server tree carries a pattern, and stays out of the start bundle.
 */
export class YBPatternEngine {
    private static _module: Re2Module | null = null;
    private static _loading: Promise<boolean> | null = null;

    static isReady(): boolean {
        return YBPatternEngine._module !== null;
    }

    /** Starts loading once; resolves whether the engine can run (a failed load may be tried again). */
    static load(): Promise<boolean> {
        YBPatternEngine._loading ??= import("re2js").then(
            (m) => {
                YBPatternEngine._module = m;
                return true;
            },
            (err: unknown) => {
                YBSDK.console.error("YBPatternEngine load failed, patterns match nothing until it loads:", err);
                YBPatternEngine._loading = null;
                return false;
            },
        );
        return YBPatternEngine._loading;
    }

    /**
     * A compiled pattern that tells whether it is found anywhere in a text; undefined while the
     * engine is not loaded. Throws the engine's error for a pattern it cannot compile.
     */
    static compile(pattern: string): ((text: string) => boolean) | undefined {
        const m = YBPatternEngine._module;
        if (!m) return undefined;
        const re = m.RE2JS.compile(pattern);
        return (text) => re.test(text);
    }
}
