/*
 * Drives the console filter and the log mirror against a hand-operated socket and a captured
 * console, so a test can compare what was printed locally with what was sent. Setup resets the
 * shared SDK state, installs a headless platform whose socket factory records each socket it
 * makes, and replaces the console functions with spies that fill one list. The spies go in before
 * any install, so the filter wraps them and not the runtime's console. Teardown closes the mirror,
 * takes the wrappers off and only then restores the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installHeadlessPlatform, platform } from "../../engine/platform/Platform";
import type { SocketLike } from "../../engine/platform/SocketLike";
import { YBConfig } from "../core/YBConfig";
import { YBSDK } from "../core/YBSDK";
import { YBStorageManager } from "../core/YBStorageManager";
import { YBEventDispatcher } from "../events/YBEventDispatcher";
import { YBConsoleHack } from "./YBConsoleHack";
import { YBCredentialMask } from "./YBCredentialMask";
import { YBSettings } from "./YBSettings";

/** A socket the test opens and closes by hand; it records what was sent. */
class TestSocket implements SocketLike {
    readyState = 0;
    sent: string[] = [];
    onopen: ((ev: unknown) => void) | null = null;
    onmessage: ((ev: { data: unknown }) => void) | null = null;
    onclose: ((ev: unknown) => void) | null = null;
    onerror: ((ev: unknown) => void) | null = null;
    constructor(readonly url: string) {}
    send(data: string): void {
        // A send in any state but open (1) throws, so the record holds only what went through an
        // open socket.
        if (this.readyState !== 1) throw new Error("not open");
        this.sent.push(data);
    }
    close(): void {
        // The state changes before the listener is told, so a handler that reads it already sees
        // 3.
        this.readyState = 3;
        this.onclose?.({});
    }
    open(): void {
        this.readyState = 1;
        this.onopen?.({});
    }
}

let sockets: TestSocket[];
const printed: string[] = [];

beforeEach(() => {
    YBSettings.setSource({});
    YBConfig.reset();
    YBEventDispatcher.resetInstance();
    YBStorageManager.resetInstance();
    sockets = [];
    installHeadlessPlatform({
        socketFactory: (url) => {
            const s = new TestSocket(url);
            sockets.push(s);
            return s;
        },
    });
    // Emptied in place, because the spies and the tests share this one constant array.
    printed.length = 0;
    for (const level of ["log", "warn", "error"] as const) {
        vi.spyOn(console, level).mockImplementation((...v: unknown[]) => {
            printed.push(`${level}:${v.join(" ")}`);
        });
    }
    YBSDK.console.allowConsole = true;
});

afterEach(() => {
    YBConsoleHack.closeMirror();
    // Uninstalling puts back the functions found at install, which are the spies; restoring the
    // mocks must come after it, or the spies would land on the console again.
    YBConsoleHack.uninstall();
    vi.restoreAllMocks();
    YBSDK.console.allowConsole = false;
    YBSettings.setSource(null);
    YBCredentialMask.reset();
    // The scheme test sets a global location; left behind, an https page would turn the ws address
    // a later test expects into wss.
    delete (globalThis as { location?: unknown }).location;
});

const mirrored = (): { type: number; data: unknown[] }[] => sockets[0]!.sent.map((t) => JSON.parse(t));

describe("YBConsoleHack", () => {
    it("starts no mirror until a tester gives an address", () => {
        YBConsoleHack.startMirror("");
        // Exactly 10 characters, while a configured address counts only from 11, so it is dropped
        // like the empty one.
        YBConsoleHack.startMirror("1.2.3.4:80");
        expect(sockets).toEqual([]);
        expect(YBConsoleHack.socketingWS).toBeNull();
    });

    it.each([
        ["http", "ws://192.168.1.20:3002/websocket/test"],
        ["https", "wss://192.168.1.20:3002/websocket/test"],
    ])("connects over the scheme that suits a page served over %s", (protocol, url) => {
        (globalThis as { location?: unknown }).location = { protocol: `${protocol}:` };
        platform.storage.setItem("console_lan_id", "192.168.1.20");
        YBConsoleHack.startMirror("");
        expect(sockets.map((s) => s.url)).toEqual([url]);
        // A mirror is already held, so this start returns before it makes a second socket.
        YBConsoleHack.startMirror("");
        expect(sockets).toHaveLength(1);
    });

    it("takes a configured address only when longer than 10 characters", () => {
        YBConsoleHack.startMirror("10.0.0.123");
        expect(sockets).toHaveLength(0);
        // 11 characters pass although this is no valid IP address: only the length is checked.
        YBConsoleHack.startMirror("10.0.0.1234");
        expect(sockets[0]!.url).toBe("ws://10.0.0.1234:3002/websocket/test");
    });

    it("mirrors what survives the level filter, once per line, queued until the socket opens", () => {
        // Nine characters are enough here, since the length rule covers the configured address and
        // not the storage entry.
        platform.storage.setItem("console_lan_id", "tester-pc");
        YBConsoleHack.install(1);
        // The second install finds its own wrappers in place and leaves them; wrapping them again
        // would send each line twice.
        YBConsoleHack.install(1);
        YBConsoleHack.startMirror("");
        console.log("hidden line");
        console.warn("queued warning");
        sockets[0]!.open();
        console.error("an error", 7);
        // The 7 travels as a number, while the local line joins its values into text. The SDK's
        // own connection messages are missing because they are logs, which mode 1 drops.
        expect(mirrored()).toEqual([
            { type: 2, data: ["queued warning"] },
            { type: 3, data: ["an error", 7] },
        ]);
        expect(printed).toEqual(["warn:queued warning", "error:an error 7"]);
    });

    it("wraps a console function put in place after it, so a later install keeps it", () => {
        YBConsoleHack.install(2);
        const spy = vi.fn();
        console.warn = spy;
        // The spy is neither the wrapper nor the empty function, so this install takes it as the
        // new original to wrap.
        YBConsoleHack.install(2);
        console.warn("seen by the spy");
        expect(spy).toHaveBeenCalledWith("seen by the spy");
        // Mode 0 leaves the empty function on the console, which the next install must not mistake
        // for a new original; the spy stays wrapped and gets its second call.
        YBConsoleHack.install(0);
        YBConsoleHack.install(2);
        console.warn("again");
        expect(spy).toHaveBeenCalledTimes(2);
    });

    it("never throws from the console once the socket closed or broke", () => {
        platform.storage.setItem("console_lan_id", "tester-pc");
        YBConsoleHack.install(3);
        YBConsoleHack.startMirror("");
        sockets[0]!.open();
        // The state changes without a close event, so the mirror still holds the socket when the
        // next line is logged.
        sockets[0]!.readyState = 3;
        expect(() => console.log("after a silent close")).not.toThrow();
        sockets[0]!.readyState = 1;
        sockets[0]!.close();
        expect(YBConsoleHack.socketingWS).toBeNull();
        expect(() => console.log("after close")).not.toThrow();
        expect(printed).toContain("log:after close");
    });

    it("masks credentials in mirrored lines", () => {
        const secret = "a1aa9ba644878c475d99380e710dd034";
        YBCredentialMask.learnFrom({ s_sdk_vivo_app_secret: secret });
        platform.storage.setItem("console_lan_id", "tester-pc");
        YBConsoleHack.install(3);
        YBConsoleHack.startMirror("");
        sockets[0]!.open();
        // Covers both ways of masking: the known value is searched for inside the text, and the
        // object's entry is hidden by its key.
        console.log(`key=${secret}`, { s_sdk_vivo_app_secret: secret });
        expect(sockets[0]!.sent.join("")).not.toContain(secret);
        // Only the last line is compared, because mode 3 also mirrors the SDK's own logs, such as
        // the one on opening.
        expect(mirrored().at(-1)!.data).toEqual(["key=******", { s_sdk_vivo_app_secret: "******" }]);
    });

    it("mode 0 silences everything, and the SDK console follows the filter", () => {
        YBConsoleHack.install(0);
        YBSDK.console.warn("w");
        console.error("e");
        expect(printed).toEqual([]);
        YBConsoleHack.install(2);
        YBSDK.console.log("l");
        expect(printed).toEqual(["log:l"]);
    });
});
