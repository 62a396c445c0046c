/*
 * Checks how the HTML5 bridge decides that it runs in a web runtime, and how it passes JSON texts
 * between the game and a script SDK. Both sides are faked through globals: the tests plant or
 * remove the names the probes read, and put a recording SDK under YBSdkMiddleware. Before each
 * test the probed names are deleted and an android host is installed, so a test starts with the
 * bridge disabled and enables it on purpose. The globals found at the start are put back
 * afterwards, because the bridge reads globalThis anew on each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeHost } from "../../engine/platform/NativeHost";
import { LogWrap } from "../utils/LogWrap";
import { YBNativeControllerHtml5 } from "./YBNativeControllerHtml5";

const g = globalThis as Record<string, unknown>;
/**
 * Must name each global the probes read; one left out could leak in from the test environment and
 * turn an expected false into true.
 */
const PROBED = ["SecondEngine", "secondEngineShell", "wx", "qq", "tt", "swan", "hbs", "qg", "loadRuntime"];

/** A script SDK entry that records what the bridge hands it. */
function fakeSdk(answers: { init?: boolean | undefined; request?: boolean; allow?: boolean } = {}) {
    const sdk = {
        requests: [] as string[],
        callback: null as ((text: string) => void) | null,
        // The "in" check keeps an explicit undefined apart from an omitted answer; with ?? the row
        // without an SDK root would get true.
        initYbsdk: () => ("init" in answers ? answers.init : true),
        request: (text: string) => {
            sdk.requests.push(text);
            return answers.request ?? true;
        },
        isAllowStartGame: () => answers.allow ?? true,
        // Keeps the bridge's listener so that a test can answer as the SDK would.
        registerOnResponseCallback: (cb: (text: string) => void) => {
            sdk.callback = cb;
        },
    };
    return sdk;
}

let saved: Record<string, unknown>;
beforeEach(() => {
    // Values are read before the deletion below, or there would be nothing to restore.
    // YBSdkMiddleware is saved too but not deleted, as no probe looks at it.
    saved = Object.fromEntries([...PROBED, "YBSdkMiddleware"].map((k) => [k, g[k]]));
    for (const k of PROBED) delete g[k];
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    // A native host makes the last probe, engine.isBrowser, answer false; without it every
    // expected false here would fail.
    NativeHost.install("android", {});
    YBNativeControllerHtml5.reset();
});
afterEach(() => {
    for (const [k, v] of Object.entries(saved)) {
        // Assigning undefined would leave the key on globalThis, so a name that was absent is
        // deleted again.
        if (v === undefined) delete g[k];
        else g[k] = v;
    }
    NativeHost.reset();
    YBNativeControllerHtml5.reset();
    vi.restoreAllMocks();
});

describe("YBNativeControllerHtml5 probes", () => {
    it.each([
        ["nothing, in a native shell", {}, false],
        ["the second engine's web runtime", { SecondEngine: {} }, true],
        ["the second engine inside its native shell", { SecondEngine: {}, secondEngineShell: {} }, false],
        ["a mini-game global", { tt: {} }, true],
        ["the last mini-game global", { qg: {} }, true],
        ["a mini-game name that is not an object", { wx: 1 }, false],
        ["the runtime loader", { loadRuntime: () => {} }, true],
    ])("%s → %s", (_name, globals, expected) => {
        Object.assign(g, globals);
        expect(YBNativeControllerHtml5.isEnabled()).toBe(expected);
    });

    // Dropping the android host is the only change from the disabled start, so the true comes from
    // the last probe.
    it("a desktop browser is found by the engine's report alone", () => {
        NativeHost.reset();
        expect(YBNativeControllerHtml5.isEnabled()).toBe(true);
    });

    // Getters record each read. The first throws and is caught, wx gives an object and ends the
    // search, so qq must not appear in the list.
    it("tests in order and stops at the first hit; a probe that throws finds nothing", () => {
        const seen: string[] = [];
        Object.defineProperty(g, "SecondEngine", {
            configurable: true,
            get: () => {
                seen.push("SecondEngine");
                throw new Error("broken global");
            },
        });
        Object.defineProperty(g, "wx", {
            configurable: true,
            get: () => {
                seen.push("wx");
                return {};
            },
        });
        Object.defineProperty(g, "qq", {
            configurable: true,
            get: () => {
                seen.push("qq");
                return {};
            },
        });
        expect(YBNativeControllerHtml5.isEnabled()).toBe(true);
        expect(seen).toEqual(["SecondEngine", "wx"]);
        // the logging pass reads every probe inside its guard
        expect(YBNativeControllerHtml5.isEnabled(true)).toBe(true);
        // These properties have getters and no setters, so assigning a saved value over them would
        // throw; they are deleted before afterEach restores.
        delete g.SecondEngine;
        delete g.wx;
        delete g.qq;
    });
});

describe("YBNativeControllerHtml5 calls", () => {
    // The SDK is present here, which shows that init returns before it stores the callback or
    // registers with the SDK.
    it("outside a web runtime init only warns and keeps no callback", () => {
        const sdk = fakeSdk();
        g.YBSdkMiddleware = sdk;
        YBNativeControllerHtml5.init(() => {});
        expect(LogWrap.warn).toHaveBeenCalledWith("YBNativeControllerHtml5.init !isEnabled()");
        expect(YBNativeControllerHtml5.fOnGameCallback).toBeNull();
        expect(sdk.callback).toBeNull();
    });

    // Answers take two routes to the same callback: through the listener registered with the SDK,
    // and by a direct sendMsgToGame. The early text is not queued, since fOnGameCallback is still
    // null.
    it("answers before init are dropped; after init every answer reaches the game's callback", () => {
        NativeHost.reset();
        const sdk = fakeSdk();
        g.YBSdkMiddleware = sdk;
        const got: string[] = [];
        YBNativeControllerHtml5.sendMsgToGame('{"cmd":"/c/early"}');
        YBNativeControllerHtml5.init((t) => got.push(t));
        sdk.callback?.('{"cmd":"/c/a"}');
        YBNativeControllerHtml5.sendMsgToGame('{"cmd":"/c/b"}');
        expect(got).toEqual(['{"cmd":"/c/a"}', '{"cmd":"/c/b"}']);
    });

    // Only a strict true becomes {"ret":true}, so undefined reads as a failure. The call does not
    // ask isEnabled, hence it works under the android host.
    it.each([
        ["the SDK starts", { init: true }, '{"ret":true}'],
        ["the SDK fails to start", { init: false }, '{"ret":false}'],
        ["there is no SDK root", { init: undefined }, '{"ret":false}'],
    ])("initYbsdk when %s gives %s", (_n, answers, expected) => {
        g.YBSdkMiddleware = fakeSdk(answers);
        expect(YBNativeControllerHtml5.initYbsdk("null")).toBe(expected);
    });

    it("hands each request text unchanged and returns exactly {ret}", () => {
        const sdk = fakeSdk({ request: false });
        g.YBSdkMiddleware = sdk;
        const text = '{"cmd":"/c/openPay","data":{"payId":1}}';
        expect(YBNativeControllerHtml5.sendMsgToSdk(text)).toBe('{"ret":false}');
        expect(sdk.requests).toEqual([text]);
        // With the SDK gone the optional call yields undefined, which gives the same text as a
        // refused request.
        delete g.YBSdkMiddleware;
        expect(YBNativeControllerHtml5.sendMsgToSdk(text)).toBe('{"ret":false}');
    });

    it("start permission is the SDK's answer, and true without an SDK", () => {
        g.YBSdkMiddleware = fakeSdk({ allow: false });
        expect(YBNativeControllerHtml5.isAllowStartGame()).toBe(false);
        delete g.YBSdkMiddleware;
        expect(YBNativeControllerHtml5.isAllowStartGame()).toBe(true);
    });
});
