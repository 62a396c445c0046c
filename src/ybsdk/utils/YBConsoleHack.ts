import { platform } from "../../engine/platform/Platform";
import { Runtime } from "../../engine/platform/Runtime";
import { YBSDK } from "../core/YBSDK";
import { YBStorageManager } from "../core/YBStorageManager";
import { YBConsts } from "../YBConsts";
import { YBCredentialMask } from "./YBCredentialMask";
import { YBWebSocket } from "./YBWebSocket";

type PrintFn = (...values: unknown[]) => void;
type Level = "log" | "warn" | "error";

const LEVELS: readonly Level[] = ["log", "warn", "error"];
const MIRROR_TYPE: Record<Level, number> = { log: 1, warn: 2, error: 3 };
const noop: PrintFn = () => {};

/** Where the mirror reports its state (the debug panel's information line). */
export interface YBDebugInfoSink {
    addDebugInfo(key: string, text: string): void;
    removeDebugInfo(key: string): void;
}

/**
 * The console level filter and the debug log mirror: console functions are swapped for a
 * wrapper (which also mirrors the line) or for nothing, by the SDK's debug mode.
 */
export class YBConsoleHack {
    static socketingWS: YBWebSocket | null = null;
    static debugInfoSink: YBDebugInfoSink | null = null;
    private static _originals: Record<Level, PrintFn> | null = null;
    private static _wrappers: Record<Level, PrintFn> | null = null;

    /** Applies the filter for a debug mode; a line is mirrored once however often it is installed. */
    static install(debugMode: number): void {
        const target = console as unknown as Record<Level, PrintFn>;
        if (!YBConsoleHack._originals || !YBConsoleHack._wrappers) {
            const originals = { log: target.log, warn: target.warn, error: target.error };
            YBConsoleHack._originals = originals;
            YBConsoleHack._wrappers = {
                log: YBConsoleHack._wrap("log", originals.log),
                warn: YBConsoleHack._wrap("warn", originals.warn),
                error: YBConsoleHack._wrap("error", originals.error),
            };
        }
        const w = YBConsoleHack._wrappers;
        // a function put in place since the last install (a debugger, a test's spy) becomes the one wrapped
        for (const level of LEVELS) {
            const current = target[level];
            if (current === w[level] || current === noop) continue;
            YBConsoleHack._originals[level] = current;
            w[level] = YBConsoleHack._wrap(level, current);
        }
        target.log = debugMode >= YBConsts.CONSOLE_OUTPUT_LEVEL_LOG ? w.log : noop;
        target.warn = debugMode >= YBConsts.CONSOLE_OUTPUT_LEVEL_WARN ? w.warn : noop;
        target.error = debugMode >= YBConsts.CONSOLE_OUTPUT_LEVEL_ERROR ? w.error : noop;
    }

    /** Puts the runtime's own console functions back (tests). */
    static uninstall(): void {
        const o = YBConsoleHack._originals;
        if (!o) return;
        const target = console as unknown as Record<Level, PrintFn>;
        for (const level of LEVELS) target[level] = o[level];
        YBConsoleHack._originals = null;
        YBConsoleHack._wrappers = null;
    }

    /**
     * Starts the mirror when a tester gave an address: the page's own storage entry, the SDK
     * storage entry, or a configured address longer than 10 characters.
     */
    static startMirror(configuredAddress: unknown): void {
        if (YBConsoleHack.socketingWS) return;
        const configured =
            typeof configuredAddress === "string" && configuredAddress.length > 10 ? configuredAddress : "";
        const address =
            platform.storage.getItem("console_lan_id") ||
            YBStorageManager.getInstance().getStorage("console_lan_id") ||
            configured;
        YBSDK.console.log("console_lan_id:", address);
        if (!address || !platform.socketFactory) {
            YBSDK.console.log("不支持WebSocket局域网调试");
            return;
        }
        YBSDK.console.log("支持WebSocket局域网调试");
        const scheme = Runtime.isHttps() ? "wss://" : "ws://";
        let ws: YBWebSocket;
        try {
            ws = new YBWebSocket(`${scheme}${address}:3002/websocket/test`);
        } catch (err) {
            YBSDK.console.log("局域网调试错误:", JSON.stringify(err instanceof Error ? err.message : err));
            return;
        }
        YBConsoleHack.socketingWS = ws;
        const forget = (): void => {
            YBConsoleHack.debugInfoSink?.removeDebugInfo("console_lan_id");
            if (YBConsoleHack.socketingWS === ws) YBConsoleHack.socketingWS = null;
        };
        ws.onopen = () => {
            YBSDK.console.log("Connection open ...");
            YBConsoleHack.debugInfoSink?.addDebugInfo("console_lan_id", "已开启局域网调试");
        };
        ws.onmessage = (ev) => YBSDK.console.log("Received Message:", ev.data);
        ws.onclose = () => {
            YBSDK.console.log("Connection closed");
            forget();
        };
        ws.onerror = (ev) => {
            YBSDK.console.error("Connection onerror:", ev);
            forget();
        };
    }

    static closeMirror(): void {
        const ws = YBConsoleHack.socketingWS;
        YBConsoleHack.socketingWS = null;
        ws?.close();
    }

    private static _wrap(level: Level, original: PrintFn): PrintFn {
        return (...values: unknown[]) => {
            original.apply(console, values);
            const ws = YBConsoleHack.socketingWS;
            if (!ws) return;
            try {
                ws.send({ type: MIRROR_TYPE[level], data: YBCredentialMask.maskArgs(values).map(mirrorForm) });
            } catch {
                // the mirror is an aid; the local line is already out
            }
        };
    }
}

/** Values as they can travel in JSON: errors as their text, functions by name. */
function mirrorForm(v: unknown): unknown {
    if (v instanceof Error) return `${v.name}: ${v.message}`;
    if (typeof v === "function") return `[function ${v.name}]`;
    if (typeof v === "bigint") return v.toString();
    return v;
}
