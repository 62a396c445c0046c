import { YBCredentialMask } from "../utils/YBCredentialMask";

type Level = "info" | "log" | "warn" | "error";

/** The SDK's console: every SDK component logs through it, with credentials masked. */
export interface YBSDKConsole {
    allowConsole: boolean;
    info(...values: unknown[]): void;
    log(...values: unknown[]): void;
    warn(...values: unknown[]): void;
    error(...values: unknown[]): void;
}

function printer(level: Level): (...values: unknown[]) => void {
    return (...values: unknown[]) => {
        if (!YBSDK.console.allowConsole) return;
        try {
            // read the runtime console at each call: the level filter swaps its functions
            console[level](...YBCredentialMask.maskArgs(values));
        } catch {
            // a log line must never break the caller
        }
    };
}

/** The global object of the SDK; it exists as soon as the SDK is loaded. */
export const YBSDK: { console: YBSDKConsole } = {
    console: {
        allowConsole: true,
        info: printer("info"),
        log: printer("log"),
        warn: printer("warn"),
        error: printer("error"),
    },
};

globalThis.YBSDK = YBSDK;
