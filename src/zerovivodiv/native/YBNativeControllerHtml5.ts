import { NativeHost } from "../../engine/platform/NativeHost";
import { LogWrap } from "../utils/LogWrap";

/** What the bridge needs of the script SDK's entry, found as the global `YBSdkMiddleware`. */
interface SdkEntry {
    initYbsdk(): boolean | undefined;
    request(text: string): boolean;
    isAllowStartGame(): boolean;
    registerOnResponseCallback(callback: (text: string) => void): void;
}

export type GameCallback = (text: string) => void;

/** A second 2D engine's web runtime publishes this global; its native shell publishes the other. */
const SECOND_ENGINE_GLOBAL = "SecondEngine";
const SECOND_ENGINE_SHELL_GLOBAL = "secondEngineShell";
const MINI_GAME_GLOBALS = ["wx", "qq", "tt", "swan", "hbs", "qg"] as const;
const RUNTIME_LOADER_GLOBAL = "loadRuntime";

function global(name: string): unknown {
    return (globalThis as Record<string, unknown>)[name];
}

function present(v: unknown): boolean {
    return v !== undefined && v !== null;
}

function ret(value: unknown): string {
    return JSON.stringify({ ret: value === true });
}

/**
 * Makes the script SDK look like a native controller to the game's native bridge in browsers and
 * mini-game runtimes: the bridge calls these functions by name with one JSON text and reads back
 * {"ret": boolean}.
 */
export class YBNativeControllerHtml5 {
    static fOnGameCallback: GameCallback | null = null;

    /** The probes in order; the first that finds its object decides. */
    static readonly probes: readonly { name: string; test: () => boolean; value: () => unknown }[] = [
        {
            name: SECOND_ENGINE_GLOBAL,
            test: () => present(global(SECOND_ENGINE_GLOBAL)) && !present(global(SECOND_ENGINE_SHELL_GLOBAL)),
            value: () => global(SECOND_ENGINE_GLOBAL),
        },
        ...MINI_GAME_GLOBALS.map((name) => ({
            name,
            test: () => {
                const v = global(name);
                return typeof v === "object" && v !== null;
            },
            value: () => global(name),
        })),
        {
            name: RUNTIME_LOADER_GLOBAL,
            test: () => typeof global(RUNTIME_LOADER_GLOBAL) === "function",
            value: () => global(RUNTIME_LOADER_GLOBAL),
        },
        { name: "engine.isBrowser", test: () => NativeHost.isBrowser(), value: () => NativeHost.isBrowser() },
    ];

    static isEnabled(bLog = false): boolean {
        if (bLog) {
            for (const p of YBNativeControllerHtml5.probes) {
                try {
                    LogWrap.log("YBNativeControllerHtml5.isEnabled probe", p.name, typeof p.value());
                } catch (err) {
                    LogWrap.log("YBNativeControllerHtml5.isEnabled probe failed", p.name, err);
                }
            }
        }
        for (const p of YBNativeControllerHtml5.probes) {
            try {
                if (p.test()) return true;
            } catch {
                // a probe that throws finds nothing
            }
        }
        return false;
    }

    static init(callback: GameCallback): void {
        if (!YBNativeControllerHtml5.isEnabled(true)) {
            LogWrap.warn("YBNativeControllerHtml5.init !isEnabled()");
            return;
        }
        YBNativeControllerHtml5.fOnGameCallback = callback;
        const sdk = YBNativeControllerHtml5._sdk();
        if (sdk) sdk.registerOnResponseCallback((text) => YBNativeControllerHtml5.sendMsgToGame(text));
        else LogWrap.warn("YBNativeControllerHtml5.init YBSdkMiddleware not found");
    }

    static initYbsdk(_jsonText?: string): string {
        return ret(YBNativeControllerHtml5._sdk()?.initYbsdk());
    }

    static sendMsgToSdk(jsonText: string): string {
        return ret(YBNativeControllerHtml5._sdk()?.request(jsonText));
    }

    static sendMsgToGame(jsonText: string): void {
        const cb = YBNativeControllerHtml5.fOnGameCallback;
        if (typeof cb === "function") cb(jsonText);
    }

    /** True when no SDK is loaded: nothing then holds the game back. */
    static isAllowStartGame(): boolean {
        const sdk = YBNativeControllerHtml5._sdk();
        return sdk ? sdk.isAllowStartGame() !== false : true;
    }

    /** Forgets the game's callback (tests). */
    static reset(): void {
        YBNativeControllerHtml5.fOnGameCallback = null;
    }

    private static _sdk(): SdkEntry | null {
        const entry = global("YBSdkMiddleware") as SdkEntry | undefined;
        return entry && typeof entry.request === "function" ? entry : null;
    }
}
