import { NativeHost } from "../../engine/platform/NativeHost";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { YBNativeControllerHtml5 } from "../../zerovivodiv/native/YBNativeControllerHtml5";
import { Base64 } from "../../zerovivodiv/utils/Base64";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { MSG_NATIVE_CALLBACK } from "../Msg";

/** The host application reserves this package for classes that script calls. */
export const JAVA_FILE_PATH = "org/gamekora/script/YBNativeController";
export const JAVA_PARAMS_RETURN = "(Ljava/lang/String;)Ljava/lang/String;";
export const JAVA_CALLBACK_NAME = "JAVACALLBACK";
export const OC_FILE_NAME = "YBNativeController";
export const OC_CALLBACK_NAME = "OCCALLBACK";

/** One SDK callback as delivered: {cmd, data} from the SDK, or {text} when its text was not JSON. */
export type NativeCallback = Record<string, unknown> | unknown;

type Html5Function = (text: string) => unknown;

const PUMP_PERIOD = 1 / 60;

function errorObject(err: unknown): { error: unknown } {
    return { error: err instanceof Error ? `${err.name}: ${err.message}` : err };
}

/**
 * The one place where the game reaches the platform SDK: synchronous calls into the web bridge or
 * the host's controller with one JSON text each way, and callbacks queued and delivered on a pump
 * of 1/60 s as MSG_NATIVE_CALLBACK, so an answer never arrives inside the call that caused it.
 */
export class mgrNative extends Manager {
    static nativeCallbackPending: NativeCallback[] | null = null;
    static bRegisterNativeCallback = false;
    private static _pump: Timer | null = null;

    static override init(): void {
        super.init();
        const g = globalThis as Record<string, unknown>;
        g[JAVA_CALLBACK_NAME] = JAVACALLBACK;
        g[OC_CALLBACK_NAME] = OCCALLBACK;
        mgrNative.nativeCallbackPending = [];
        if (!mgrNative.bRegisterNativeCallback) {
            mgrNative.bRegisterNativeCallback = true;
            mgrNative.registerNativeCallback();
        }
        mgrNative._pump?.stop();
        mgrNative._pump = Timer.callLoop(PUMP_PERIOD, () => mgrNative.onTimer(), true);
    }

    /** Back to the state before `init` (tests). */
    static reset(): void {
        mgrNative._pump?.stop();
        mgrNative._pump = null;
        mgrNative.nativeCallbackPending = null;
        mgrNative.bRegisterNativeCallback = false;
        YBNativeControllerHtml5.reset();
    }

    static isHtml5Platform(): boolean {
        return YBNativeControllerHtml5.isEnabled();
    }

    static isAllowStartGame(): boolean {
        if (!YBNativeControllerHtml5.isEnabled()) return true;
        return YBNativeControllerHtml5.isAllowStartGame();
    }

    private static _isAndroid(): boolean {
        return NativeHost.isNative() && NativeHost.os() === "android";
    }

    private static _isApple(): boolean {
        return NativeHost.isNative() && (NativeHost.os() === "ios" || NativeHost.os() === "osx");
    }

    static registerNativeCallback(): void {
        if (YBNativeControllerHtml5.isEnabled()) mgrNative._registernativeCallbackHtml5();
        else if (mgrNative._isAndroid()) mgrNative._registerNativeCallbackJava();
        else if (mgrNative._isApple()) mgrNative._registerNativeCallbackObjc();
        else {
            LogWrap.warn(
                `[warn] mgrNative.registerNativeCallback, platform = ${NativeHost.os()}, don't have native controller`,
            );
        }
    }

    static _registernativeCallbackHtml5(): void {
        YBNativeControllerHtml5.init(ONHTML5CALLBACK);
        mgrNative._callNativeHtml5("initYbsdk", null);
    }

    static _registerNativeCallbackJava(): void {
        try {
            NativeHost.calls().callStaticMethod?.(
                JAVA_FILE_PATH,
                "setCallFuncName",
                JAVA_PARAMS_RETURN,
                JAVA_CALLBACK_NAME,
            );
        } catch (err) {
            LogWrap.warn("mgrNative._registerNativeCallbackJava failed", err);
        }
    }

    /** The host calls OCCALLBACK by its fixed name: nothing to announce. */
    static _registerNativeCallbackObjc(): void {}

    /** One synchronous call; null on a platform without a controller, {error} when the call failed. */
    static callNative(method: string, data?: unknown): unknown {
        const obj = data === undefined || data === null ? {} : data;
        LogWrap.log(`mgrNative.callNative: ${method}`, obj);
        if (YBNativeControllerHtml5.isEnabled()) return mgrNative._callNativeHtml5(method, obj);
        if (mgrNative._isAndroid()) return mgrNative._callNativeJava(method, obj);
        if (mgrNative._isApple()) return mgrNative._callNativeObjc(method, obj);
        LogWrap.warn(`[warn] mgrNative.callNative, platform = ${NativeHost.os()}, don't have native controller`);
        return null;
    }

    static _callNativeHtml5(method: string, obj: unknown): unknown {
        try {
            const text = JSON.stringify(obj);
            const fn = (YBNativeControllerHtml5 as unknown as Record<string, unknown>)[method];
            if (typeof fn !== "function") throw new Error(`YBNativeControllerHtml5.${method} is not a function`);
            return JSON.parse(String((fn as Html5Function).call(YBNativeControllerHtml5, text)));
        } catch (err) {
            LogWrap.warn("mgrNative._callNativeHtml5 jsonStr error!", err);
            return errorObject(err);
        }
    }

    static _callNativeJava(method: string, obj: unknown): unknown {
        try {
            const host = NativeHost.calls();
            if (!host.callStaticMethod) throw new Error("the host has no static-method bridge");
            return JSON.parse(
                String(host.callStaticMethod(JAVA_FILE_PATH, method, JAVA_PARAMS_RETURN, JSON.stringify(obj))),
            );
        } catch (err) {
            LogWrap.warn("mgrNative._onNativeCallbackJava jsonStr error!", err);
            return errorObject(err);
        }
    }

    static _callNativeObjc(method: string, obj: unknown): unknown {
        LogWrap.log("pass _callNativeObjc", method);
        try {
            const host = NativeHost.calls();
            if (!host.callSelector) throw new Error("the host has no selector bridge");
            return JSON.parse(String(host.callSelector(OC_FILE_NAME, `${method}:`, JSON.stringify(obj))));
        } catch (err) {
            LogWrap.warn("mgrNative._callNativeObjc jsonStr error!", err);
            return errorObject(err);
        }
    }

    static _onNativeCallbackJava(text: string | null | undefined): void {
        mgrNative.onNativeCallback(parseCallback(text, "mgrNative._onNativeCallbackJava jsonStr error!"));
    }

    static _onNativeCallbackObjc(text: string | null | undefined): void {
        mgrNative.onNativeCallback(parseCallback(text, "mgrNative._onNativeCallbackObjc jsonStr error!"));
    }

    static _onNativeCallbackHtml5(text: string | null | undefined): void {
        mgrNative.onNativeCallback(parseCallback(text, "mgrNative._onNativeCallbackJs jsonStr error!"));
    }

    /** Queues a present callback; null, false, 0 and "" are dropped. */
    static onNativeCallback(obj: NativeCallback): void {
        LogWrap.log("mgrNative.onNativeCallback", obj);
        if (!obj) return;
        if (!mgrNative.nativeCallbackPending) {
            LogWrap.warn("mgrNative.onNativeCallback before init, dropped");
            return;
        }
        mgrNative.nativeCallbackPending.push(obj);
    }

    /** Delivers every waiting callback, oldest first; one that arrives during delivery waits for the next tick. */
    static onTimer(): void {
        const list = mgrNative.nativeCallbackPending;
        if (!list || list.length === 0) return;
        const batch = list.splice(0, list.length);
        for (const responseData of batch) {
            try {
                mgrNative.sendMsg(MSG_NATIVE_CALLBACK, { responseData });
            } catch (err) {
                LogWrap.caught("mgrNative.onTimer delivery failed", err);
            }
        }
    }
}

/** A callback text parsed; text that is not JSON becomes {text}. */
function parseCallback(text: string | null | undefined, warning: string): NativeCallback {
    const raw = text ?? "";
    try {
        return JSON.parse(raw);
    } catch {
        LogWrap.warn(warning);
        return { text: raw };
    }
}

function decodeOrRaw(text: string, warning: string): string {
    const decoded = typeof text === "string" ? Base64.decode(text) : null;
    if (decoded === null) {
        LogWrap.warn(warning);
        return text;
    }
    return decoded;
}

/** The Android host's callback: Base64 of the JSON text. */
export function JAVACALLBACK(text: string): void {
    LogWrap.log("on JAVACALLBACK", text);
    mgrNative._onNativeCallbackJava(decodeOrRaw(text, "JAVACALLBACK decode base64 faild! direct use base64JsonStr"));
}

/** The iOS and macOS host's callback: Base64 of the JSON text. */
export function OCCALLBACK(text: string): void {
    LogWrap.log("on OCCALLBACK", text);
    mgrNative._onNativeCallbackObjc(decodeOrRaw(text, "OCCALLBACK decode base64 faild! direct use base64JsonStr"));
}

/** The web bridge's callback: plain JSON text. */
export function ONHTML5CALLBACK(text: string): void {
    LogWrap.log("on ONHTML5CALLBACK", text);
    mgrNative._onNativeCallbackHtml5(text);
}
