/*
 * Boots a headless game on a chosen platform and checks how `mgrNative` passes commands to the SDK
 * and brings the answers back. A command leaves through `callNative`, whose return value is read
 * at once, while the answer enters through a global callback, waits in the pending queue and
 * reaches `delivered` only when the game clock advances. `StandInController` plays the native host
 * and records its calls, and `bootOn` ties the platform, the manager and the collecting handler
 * together. Platform, manager and collector are shared module state, so each test boots first and
 * the teardown clears them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { type HostOs, NativeHost, type NativeStaticCalls } from "../../engine/platform/NativeHost";
import { YBSdkManager } from "../../ybsdk/core/YBSdkManager";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import { Base64 } from "../../zerovivodiv/utils/Base64";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { MSG_NATIVE_CALLBACK } from "../Msg";
import { JAVA_FILE_PATH, JAVA_PARAMS_RETURN, JAVACALLBACK, mgrNative, OCCALLBACK, ONHTML5CALLBACK } from "./mgrNative";

/**
 * Matches the pump period of `mgrNative`, so one `advance(FRAME)` is enough for one delivery tick.
 */
const FRAME = 1 / 60;
const g = globalThis as Record<string, unknown>;

let delivered: unknown[];
let collector: MsgHandler;

function collect(): void {
    delivered = [];
    collector = new MsgHandler(null);
    collector.registerListeners({
        // The pump wraps each callback as `{ responseData }`; only the inner value is kept, so
        // tests compare it directly with what the host sent.
        [MSG_NATIVE_CALLBACK]: (d: { responseData: unknown }) => delivered.push(d.responseData),
    });
    collector.startProcMsg();
}

/**
 * The host application as a test stands it in: records every static call and answers a command
 * through the global callback, Base64-encoded as the hosts do, during the call itself.
 */
class StandInController implements NativeStaticCalls {
    calls: unknown[][] = [];
    reply = '{"ok":1}';
    constructor(private readonly callbackName: "JAVACALLBACK" | "OCCALLBACK") {}

    private _answer(arg: string): void {
        // The Android registration passes the bare name JAVACALLBACK through this same path. It is
        // not JSON, so parsing it would throw inside the host call.
        if (!arg.startsWith("{")) return;
        const cmd = JSON.parse(arg).cmd;
        const fn = g[this.callbackName] as (t: string) => void;
        // A command such as "/c/openPay" is answered as "/c/openPayResult"; an argument of "{}"
        // has no `cmd` and gets no answer.
        if (cmd) fn(Base64.encode(JSON.stringify({ cmd: `${cmd}Result`, data: { code: 1 } })));
    }

    callStaticMethod(classPath: string, method: string, signature: string, arg: string): unknown {
        this.calls.push([classPath, method, signature, arg]);
        this._answer(arg);
        return this.reply;
    }

    callSelector(className: string, selector: string, arg: string): unknown {
        this.calls.push([className, selector, arg]);
        this._answer(arg);
        return this.reply;
    }
}

/**
 * The order matters: `init` picks its registration branch from the platform in force, so the host
 * is installed first. `reset` clears the registered flag, without which `init` would skip
 * registering with the new host.
 */
function bootOn(os: HostOs | "web", host?: NativeStaticCalls): HeadlessGame {
    const game = startHeadless({ runEntry: false });
    if (os === "web") NativeHost.reset();
    else NativeHost.install(os, host ?? {});
    mgrNative.reset();
    mgrNative.init();
    collect();
    return game;
}

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    // `collector` is still undefined if the first boot throws before `collect` runs.
    collector?.stopProcMsg();
    mgrNative.reset();
    NativeHost.reset();
    Manager.resetRegistry();
    vi.restoreAllMocks();
});

describe("mgrNative pump", () => {
    it("delivers three callbacks of one gap as three messages on the next tick, in arrival order", () => {
        const game = bootOn("web");
        game.advance(FRAME);
        // Drops whatever starting the SDK may have delivered in the first tick, so that only the
        // three callbacks below are counted.
        delivered.length = 0;
        for (const n of [1, 2, 3]) ONHTML5CALLBACK(JSON.stringify({ cmd: `/c/n${n}`, data: {} }));
        expect(delivered).toEqual([]);
        game.advance(FRAME);
        expect(delivered.map((d) => (d as { cmd: string }).cmd)).toEqual(["/c/n1", "/c/n2", "/c/n3"]);
    });

    it("starts the script SDK inside init; an answer given during sendMsgToSdk waits for the pump", () => {
        const game = bootOn("web");
        expect(YBSdkManager.hasInstance()).toBe(true);
        const result = mgrNative.callNative("sendMsgToSdk", { cmd: "/c/getBaseChannelInfo", data: {} });
        expect(result).toEqual({ ret: true });
        expect(delivered).toEqual([]);
        expect(mgrNative.nativeCallbackPending).toHaveLength(1);
        game.advance(FRAME);
        expect(delivered).toEqual([expect.objectContaining({ cmd: "/c/getBaseChannelInfoResult" })]);
    });

    // Each text is decoded if possible, then parsed. Text that fails to parse is wrapped as `{
    // text }` in its decoded form, so encoded "oops" arrives as "oops". Values that parse to
    // something falsy are dropped before the queue, shown here as `undefined`.
    it.each([
        ["Base64 of JSON", Base64.encode('{"cmd":"/c/a","data":{"v":"中文"}}'), { cmd: "/c/a", data: { v: "中文" } }],
        ["plain JSON (not Base64)", '{"cmd":"/c/b"}', { cmd: "/c/b" }],
        ["text that is no JSON", "hello world", { text: "hello world" }],
        ["Base64 of a text that is no JSON", Base64.encode("oops"), { text: "oops" }],
        ["null", "null", undefined],
        ["false", "false", undefined],
        ["0", "0", undefined],
        ['""', '""', undefined],
        ["Base64 of null", Base64.encode("null"), undefined],
    ])("a host callback of %s", (_name, text, expected) => {
        const game = bootOn("android", new StandInController("JAVACALLBACK"));
        JAVACALLBACK(text);
        // Neither callback checks the platform, so both can run under one boot, and every accepted
        // text is expected twice.
        OCCALLBACK(text);
        game.advance(FRAME);
        expect(delivered).toEqual(expected === undefined ? [] : [expected, expected]);
    });
});

describe("mgrNative.callNative", () => {
    it("without a controller returns null and sends nothing; without data sends {}", () => {
        bootOn("linux");
        expect(mgrNative.callNative("sendMsgToSdk")).toBeNull();
        const host = new StandInController("JAVACALLBACK");
        // Installed after `init`, so no registration call is recorded; `callNative` asks for the
        // platform on each call and finds the new host.
        NativeHost.install("android", host);
        mgrNative.callNative("anyMethod");
        expect(host.calls).toEqual([[JAVA_FILE_PATH, "anyMethod", JAVA_PARAMS_RETURN, "{}"]]);
    });

    it.each([
        ["a result that is no JSON", () => "not json"],
        [
            "a throwing host",
            () => {
                throw new Error("host died");
            },
        ],
    ])("turns %s into an error object", (_n, reply) => {
        bootOn("ios", { callSelector: reply });
        expect(mgrNative.callNative("sendMsgToSdk", { cmd: "/c/x" })).toEqual({ error: expect.anything() });
        // Swapping the host without a reboot is enough to send the same failure through the Java
        // path as well.
        NativeHost.install("android", { callStaticMethod: reply });
        expect(mgrNative.callNative("sendMsgToSdk", { cmd: "/c/x" })).toEqual({ error: expect.anything() });
    });

    it("on the web names a bridge function that does not exist: error object", () => {
        bootOn("web");
        expect(mgrNative.callNative("noSuchFunction", {})).toEqual({ error: expect.anything() });
    });

    it("prefers the web bridge over the host once a web runtime appears", () => {
        const host = new StandInController("JAVACALLBACK");
        bootOn("android", host);
        // The game was booted as Android and the host stays installed, so this shows that
        // `callNative` tests for the web bridge before it looks at the host.
        g.wx = {};
        try {
            expect(mgrNative.isHtml5Platform()).toBe(true);
            expect(mgrNative.callNative("sendMsgToSdk", { cmd: "/c/x" })).toEqual({ ret: expect.any(Boolean) });
            // Filtered by method because the boot has already recorded the `setCallFuncName` call.
            expect(host.calls.filter((c) => c[1] === "sendMsgToSdk")).toEqual([]);
        } finally {
            // Runs even when an expectation fails; a leftover `wx` would send later tests to the
            // web bridge.
            delete g.wx;
        }
    });
});

describe("mgrNative against a stand-in host", () => {
    it("Android: announces JAVACALLBACK once, sends the command text, answers arrive Base64-decoded", () => {
        const host = new StandInController("JAVACALLBACK");
        const game = bootOn("android", host);
        // A second `init` renews the queue and the pump, but the registered flag is still set, so
        // the host hears the callback name once.
        mgrNative.init();
        expect(host.calls).toEqual([[JAVA_FILE_PATH, "setCallFuncName", JAVA_PARAMS_RETURN, "JAVACALLBACK"]]);
        expect(mgrNative.callNative("sendMsgToSdk", { cmd: "/c/openPay", data: { payId: 1 } })).toEqual({ ok: 1 });
        expect(host.calls[1]).toEqual([
            JAVA_FILE_PATH,
            "sendMsgToSdk",
            JAVA_PARAMS_RETURN,
            '{"cmd":"/c/openPay","data":{"payId":1}}',
        ]);
        expect(delivered).toEqual([]);
        game.advance(FRAME);
        expect(delivered).toEqual([{ cmd: "/c/openPayResult", data: { code: 1 } }]);
    });

    it("iOS: no announcement, the selector is the method followed by a colon, OCCALLBACK answers", () => {
        const host = new StandInController("OCCALLBACK");
        const game = bootOn("ios", host);
        expect(host.calls).toEqual([]);
        mgrNative.callNative("sendMsgToSdk", { cmd: "/c/openShare" });
        expect(host.calls).toEqual([["YBNativeController", "sendMsgToSdk:", '{"cmd":"/c/openShare"}']]);
        game.advance(FRAME);
        expect(delivered).toEqual([{ cmd: "/c/openShareResult", data: { code: 1 } }]);
        // Without a web bridge the start is allowed straight away, with no question put to the
        // host.
        expect(mgrNative.isAllowStartGame()).toBe(true);
    });
});
