// A file of its own: the engine starts unloaded here, as in a fresh page.
import { afterEach, describe, expect, it } from "vitest";
import { YBAdvTrimErrorManager } from "./YBAdvTrimErrorManager";
import { YBPatternEngine } from "./YBPatternEngine";

/**
 * Kept so that the hook below can put it back: the source is a static field, and the stub would
 * otherwise outlive the test.
 */
const original = YBAdvTrimErrorManager.source;
afterEach(() => {
    YBAdvTrimErrorManager.source = original;
});

describe("YBPatternEngine", () => {
    it("loads on demand: a tree with patterns falls back while it loads, then its patterns run", async () => {
        const errors: unknown[] = [];
        // The stub reads this variable when it is called, so assigning a new tree is enough for
        // later reads to see it.
        let tree: unknown = { vivo: { code: { "30010": "plain" } } };
        YBAdvTrimErrorManager.source = {
            isSwitchOn: () => true,
            getRuleTree: () => tree,
            getChannelName: () => "vivo",
            format: (_pattern, ...v) => v.join(" "),
            error: (...a) => errors.push(a),
        };
        // no pattern in the tree: nothing is loaded
        YBAdvTrimErrorManager.prepare();
        expect(YBAdvTrimErrorManager.trimErrMessage("m", { code: 30010 })).toBe("plain 30010");
        expect(YBPatternEngine.isReady()).toBe(false);

        tree = { vivo: { code: { "/^300/": "busy" } } };
        YBAdvTrimErrorManager.prepare();
        expect(YBPatternEngine.isReady()).toBe(false);
        // 30007 begins with 300, so the pattern would match once it could run; until then the
        // message comes back unchanged.
        expect(YBAdvTrimErrorManager.trimErrMessage("m", { code: 30007 })).toBe("m");
        expect(errors).toEqual([]);
        // Joins a load already under way, since the engine keeps one promise. No further prepare
        // follows, so the next lookup has to pick up the engine itself.
        expect(await YBPatternEngine.load()).toBe(true);
        expect(YBAdvTrimErrorManager.trimErrMessage("m", { code: 30007 })).toBe("busy 30007");
    });
});
