import { engineLog } from "../core/EngineLog";

/** Operating systems the engine can report; "web" is a page (or a headless game, which plays like one). */
export type HostOs = "web" | "android" | "ios" | "osx" | "windows" | "linux" | "unknown";

/**
 * The host application's static-call bridges. Android reaches a class by its slash-separated path
 * with a method signature; iOS and macOS reach a class by name with a selector. Each call takes one
 * text and gives one text back; a throw means the call failed.
 */
export interface NativeStaticCalls {
    callStaticMethod?(classPath: string, method: string, signature: string, arg: string): unknown;
    callSelector?(className: string, selector: string, arg: string): unknown;
    /** Ends the application. */
    exitApp?(): void;
}

/**
 * What the engine knows of the application around it: whether it runs in a browser, the operating
 * system, and the host's static calls. Pages and headless games report a browser on "web" without
 * calls; a native shell (or a test standing in for one) installs its own with `install`.
 */
export class NativeHost {
    private static _bBrowser = true;
    private static _os: HostOs = "web";
    private static _calls: NativeStaticCalls = {};

    /** The engine's own report that it runs in a browser. */
    static isBrowser(): boolean {
        return NativeHost._bBrowser;
    }

    static os(): HostOs {
        return NativeHost._os;
    }

    static isNative(): boolean {
        return !NativeHost._bBrowser;
    }

    static calls(): NativeStaticCalls {
        return NativeHost._calls;
    }

    /** A native shell: not a browser, on `os`, with the host's calls. */
    static install(os: HostOs, calls: NativeStaticCalls, bBrowser = false): void {
        NativeHost._os = os;
        NativeHost._calls = calls;
        NativeHost._bBrowser = bBrowser;
    }

    /** Back to a browser on "web" (tests). */
    static reset(): void {
        NativeHost.install("web", {}, true);
    }

    /** Ends the application where the host can; a page cannot close itself, so there it only logs. */
    static exitApp(): void {
        if (NativeHost._calls.exitApp) NativeHost._calls.exitApp();
        else engineLog.warn("host:exit", `NativeHost: no exit on ${NativeHost._os}`);
    }
}
