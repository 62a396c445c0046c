/*
 * Translates between game calls and the SDK's path-and-data protocol. init fills a table of
 * handlers by path, subscribes to the bridge's callback message and asks for the base channel
 * information. Outgoing calls meet in sendMsgToSdk; incoming answers are normalised in
 * onMsgNativeCallback, looked up in dispatchCmd and handled there, mostly ending in a message to
 * the rest of the game. Payments and gift codes share one waiting dialog, and the last payment is
 * remembered until its answer. Back key and life cycle events meet in the exit prompt.
 */
import { InputEventType, input } from "../../engine/input/InputManager";
import type { KeyInput } from "../../engine/input/KeyInput";
import { NativeHost } from "../../engine/platform/NativeHost";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Const } from "../Const";
import {
    MSG_NATIVE_CALLBACK,
    MSG_SDK_ADD_GAME_TO_MY_FAVORITE_RESULT,
    MSG_SDK_ADV_CLOSE_RESULT,
    MSG_SDK_ADV_VALID_COUNT,
    MSG_SDK_APP_SHARE_RESULT,
    MSG_SDK_BASE_CHANNEL_INFO_CHANGED,
    MSG_SDK_CHANNEL_INFO_RESULT,
    MSG_SDK_CLICK_NATIVE_ADV_RESULT,
    MSG_SDK_CLOSE_NATIVE_ADV_RESULT,
    MSG_SDK_GET_CLIPBOARD_DATA_RESULT,
    MSG_SDK_GET_USER_INFO_MSG_RESULT,
    MSG_SDK_INSTALL_SHORTCUT_RESULT,
    MSG_SDK_JUMP_OTHER_GAME_RESULT,
    MSG_SDK_LIFE_CYCLE,
    MSG_SDK_OPEN_ADV_RESULT,
    MSG_SDK_OPEN_NATIVE_ADV_RESULT,
    MSG_SDK_PAY_RESULT,
    MSG_SDK_PRE_PAY_RESULT,
    MSG_SDK_RECORD_GAME_VIDEO_RESULT,
    MSG_SDK_RECORD_GET,
    MSG_SDK_SET_CLIPBOARD_DATA_RESULT,
    MSG_SDK_SHARE_RESULT,
    MSG_SDK_SHARE_VIDEO_RESULT,
    MSG_SDK_USE_CDK_SUCCESSFUL,
    MSG_SDK_WX_GZH_ENTER,
} from "../Msg";
import { SdkPath } from "../SdkPath";
import type { vPromptDialog } from "../view/tip/vPromptDialog";
import { mgrCfg } from "./mgrCfg";
import { mgrChannel, readFlag } from "./mgrChannel";
import { mgrCop } from "./mgrCop";
import { mgrGuide } from "./mgrGuide";
import { mgrNative } from "./mgrNative";
import { mgrPlayer } from "./mgrPlayer";
import { mgrShop } from "./mgrShop";
import { mgrSound } from "./mgrSound";
import { mgrTip } from "./mgrTip";
import { SdkWait } from "./SdkWait";

/** The data object of one SDK answer. */
export type SdkData = Record<string, unknown>;
/**
 * Handlers get a plain object even when the answer had no data, so they may read fields directly,
 * but each field's type still has to be checked.
 */
export type CmdHandler = (data: SdkData) => void;

/** One command to the SDK: a path and its data (a row of texts for the analytics entry). */
export interface SdkCommand {
    cmd: string;
    data: SdkData | string[];
}

/**
 * Every field is filled when an answer arrives: missing texts are empty and missing flags false,
 * so readers need no undefined checks beyond the object itself.
 */
export interface BaseChannelInfo {
    gameName: string;
    gameLanguage: string;
    channelName: string;
    appName: string;
    isShowLicenceInfo: boolean;
    licenceInfo: string;
    isShowAgeLevelInfo: boolean;
    ageLevelInfo: string;
    isStartGameByTouch: boolean;
}

/**
 * Texts throughout, as the handshake sends them; a numeric id such as 7 is stored as "7".
 */
export interface VersionData {
    patchGameVersion: string;
    patchPid: string;
    patchApp: string;
    patchChannel: string;
}

/** One granted good of a gift code. */
export interface CdkItem {
    /**
     * A positive whole number with an entry in the item table; _cdkItem lets nothing else through.
     */
    itemId: number;
    amount: number;
}

/** Seconds a payment may stay unanswered before the waiting dialog gives the screen back. */
export const PAY_WAIT_SECONDS = 60;
/** Seconds a gift code may stay unanswered; the SDK's own request gives up well before. */
export const CDK_WAIT_SECONDS = 30;

/**
 * Compared with both the key and the code of an event, case-sensitively, since platforms name the
 * back key differently.
 */
const BACK_KEYS = new Set(["Escape", "GoBack", "BrowserBack", "Back"]);
/**
 * Passed to both pauseSound and resumeSound, so a resume names the same source as the pause before
 * it.
 */
const SOUND_PAUSE_ROUTER = "sdk";

/**
 * null and arrays are excluded explicitly because typeof reports "object" for both.
 */
function isObject(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
    // 0 becomes "0" and false becomes "false"; just undefined and null give an empty text.
    return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

function textOr(v: unknown): string {
    // Differs from text for falsy values: 0 and false also become empty here, where text would
    // write them out.
    return v ? text(v) : "";
}

/** The SDK sends codes as numbers or texts; compared loosely, so "1" counts as 1. */
export function codeIs(code: unknown, n: number): boolean {
    if (typeof code === "number") return code === n;
    // The blank check matters because Number("") is 0, so an empty code would otherwise pass for
    // code 0.
    if (typeof code === "string") return code.trim() !== "" && Number(code) === n;
    if (typeof code === "boolean") return Number(code) === n;
    return false;
}

/** A positive whole count: a number or a text of digits. */
function wholeCount(v: unknown): number | null {
    // isInteger also turns away NaN and Infinity, so 2.5, -5, 0 and NaN all end as null.
    if (typeof v === "number") return Number.isInteger(v) && v > 0 ? v : null;
    // Digits alone are accepted, apart from surrounding spaces: "5" passes, while "-1", "2.5" and
    // "1e3" do not.
    if (typeof v === "string" && /^\d+$/.test(v.trim())) {
        const n = Number(v.trim());
        // Long digit strings can exceed what a number holds exactly; they are refused instead of
        // being rounded to another amount.
        return Number.isSafeInteger(n) && n > 0 ? n : null;
    }
    return null;
}

/** The whole seconds of a duration, any fraction counting as one more second. */
function wholeSecondsUp(seconds: number): string {
    const n = Number(seconds);
    // 12.2 gives "13" and 12 gives "12"; NaN or an infinite duration is reported as "0".
    return Number.isFinite(n) ? String(Math.ceil(n)) : "0";
}

/**
 * The game's adapter to the platform SDK: one sender per platform service, each a command sent
 * through the native bridge; every answer comes back on the bridge's pump and is routed by its
 * path to one handler, which mostly re-sends it as a MSG_SDK_ message.
 */
export class mgrSdk extends Manager {
    /**
     * Handlers by answer path, filled by registerAllCmds. Registering a path again replaces its
     * handler.
     */
    static cmdCallbacks: Record<string, CmdHandler> = {};
    /**
     * Undefined until the first answer, then replaced as a whole by each later one.
     */
    static baseChannelInfo: BaseChannelInfo | undefined = undefined;
    /** The full channel information of the last "/c/channelInfoResult". */
    static channelInfo: SdkData | undefined = undefined;
    static versionData: VersionData | null = null;
    /**
     * May still point to a dialog that has been closed elsewhere, so test isValid before using it.
     */
    static __back_prompt_dialog: vPromptDialog | null = null;
    /**
     * Switches the logging of statistics rows; the rows are sent either way.
     */
    static DEBUG = true;
    /**
     * Unknown paths already reported, so an answer that keeps coming does not flood the log.
     * Cleared by reset.
     */
    private static _warnedPaths = new Set<string>();
    /**
     * Kept because input.off needs the very function that was passed to input.on.
     */
    private static _keyListener: ((key: KeyInput) => void) | null = null;
    /**
     * One wait shared by payments and gift codes, told apart by its kind. Ending names the kind as
     * well, so an answer of one sort leaves the other's dialog up.
     */
    private static readonly _wait = new SdkWait();
    /** The payment sent and not yet answered: its pay id and the user data it carried. */
    private static _paying: { payId: string; userData: string } | null = null;

    /**
     * Returns the adapter to its state before init. The handler table is emptied too, so until the
     * next init each answer is treated as having an unknown path.
     */
    static reset(): void {
        mgrSdk.cmdCallbacks = {};
        mgrSdk.baseChannelInfo = undefined;
        mgrSdk.channelInfo = undefined;
        mgrSdk.versionData = null;
        mgrSdk.__back_prompt_dialog = null;
        mgrSdk._warnedPaths.clear();
        mgrSdk._wait.reset();
        mgrSdk._paying = null;
        // Has to happen before the reference is dropped; afterwards the listener could no longer
        // be removed.
        if (mgrSdk._keyListener) input.off(InputEventType.KEY_DOWN, mgrSdk._keyListener);
        mgrSdk._keyListener = null;
    }

    /**
     * Handlers and listeners are in place before the first request goes out, so its answer finds
     * somewhere to go however soon it arrives.
     */
    static override init(): void {
        super.init();
        mgrSdk.registerAllCmds();
        mgrSdk.registerListeners({
            [MSG_NATIVE_CALLBACK]: mgrSdk.onMsgNativeCallback,
            [MSG_SDK_LIFE_CYCLE]: mgrSdk.onMsgSdkLifeCycle,
        });
        mgrSdk.registerKeyboardListener();
        mgrSdk.requestBaseChannelInfo();
    }

    static registerKeyboardListener(): void {
        if (NativeHost.isBrowser()) {
            // the expected case in every page: an info line, not a warning on each start
            LogWrap.log("mgrSdk.registerKeyboardListener browser can't register.");
            return;
        }
        // Guards against a second registration: with two listeners one key press would open the
        // exit prompt and close it again.
        if (mgrSdk._keyListener) input.off(InputEventType.KEY_DOWN, mgrSdk._keyListener);
        mgrSdk._keyListener = (key: KeyInput) => {
            if (BACK_KEYS.has(key.key) || BACK_KEYS.has(key.code)) mgrSdk._onBackRequested();
        };
        input.on(InputEventType.KEY_DOWN, mgrSdk._keyListener);
    }

    // ---- dispatch ----

    static registerAllCmds(): void {
        const P = SdkPath;
        // Builds a handler that passes the answer's data object on unchanged, without copying it.
        const whole =
            (msg: string): CmdHandler =>
            (data) =>
                mgrSdk.sendMsg(msg, data);
        // Builds a handler that reduces the answer to one flag: 1, "1" and true are success, while
        // any other or a missing code is failure.
        const success =
            (msg: string): CmdHandler =>
            (data) =>
                mgrSdk.sendMsg(msg, { bSuccessful: codeIs(data.code, 1) });
        // The listed methods refer to mgrSdk by name instead of this, so they can be passed as
        // bare references. An answer that needs no reaction still gets an empty handler, which
        // keeps it from being reported as unknown.
        const table: [string, CmdHandler][] = [
            [P.GET_BASE_CHANNEL_INFO_RESULT, mgrSdk.sdkback_getBaseChannelInfoResult],
            [P.CHANNEL_INFO_RESULT, mgrSdk.sdkback_channelInfoResult],
            [P.COP_INFO_RESULT, mgrSdk.sdkback_copInfoResult],
            [P.OPEN_ADV_RESULT, mgrSdk.sdkback_openAdvResult],
            [P.OPEN_NATIVE_ADV_RESULT, mgrSdk.sdkback_openNativeAdvResult],
            [P.CLICK_NATIVE_ADV_RESULT, mgrSdk.sdkback_clickNativeAdvResult],
            [P.CLOSE_NATIVE_ADV_RESULT, mgrSdk.sdkback_closeNativeAdvResult],
            [P.CLOSE_ADV_RESULT, mgrSdk.sdkback_closeAdvResult],
            [P.ADV_VALID_COUNT_RESULT, mgrSdk.sdkback_advValidCountResult],
            [P.RECORDER_GAME_VIDEO_RESULT, mgrSdk.sdkback_recorderGameVideoResult],
            [P.GET_USER_INFO_MSG_RESULT, mgrSdk.sdkback_getUserInfoMsgResult],
            [P.USE_CDKEY_RESULT, mgrSdk.sdkback_useCdkey],
            [P.JUMP_NEW_GUIDE, mgrSdk.sdkback_jumpNewGuideResult],
            [P.PAY_RESULT, mgrSdk.sdkback_payResult],
            [P.PRE_PAY_RESULT, (d) => mgrSdk.sendMsg(MSG_SDK_PRE_PAY_RESULT, mgrSdk._payMsg(d))],
            [P.SHARE_RESULT, success(MSG_SDK_SHARE_RESULT)],
            [P.SHARE_GAME_VIDEO_RESULT, success(MSG_SDK_SHARE_VIDEO_RESULT)],
            [
                P.INSTALL_SHORTCUT_RESULT,
                (d) => {
                    // the reward reads the code as a number: a list or an object there is no answer
                    if (d.code !== undefined && typeof d.code !== "number" && typeof d.code !== "string") {
                        // null and booleans are refused here as well, since neither is a number or
                        // a text; a missing code is passed on as undefined.
                        LogWrap.warn("mgrSdk installShortcutResult code is no number, answer ignored:", d.code);
                        return;
                    }
                    mgrSdk.sendMsg(MSG_SDK_INSTALL_SHORTCUT_RESULT, { code: d.code, msg: d.msg });
                },
            ],
            [P.APP_SHARE_RESULT, success(MSG_SDK_APP_SHARE_RESULT)],
            [P.LIFE_CYCLE, (d) => mgrSdk.sendMsg(MSG_SDK_LIFE_CYCLE, { lifeCycle: d.lifeCycle })],
            [P.GET_USER_DATA_RESULT, (d) => mgrSdk.sendMsg(MSG_SDK_RECORD_GET, { userData: d.userData })],
            [P.SET_CLIPBOARD_DATA_RESULT, success(MSG_SDK_SET_CLIPBOARD_DATA_RESULT)],
            [
                P.GET_CLIPBOARD_DATA_RESULT,
                (d) => mgrSdk.sendMsg(MSG_SDK_GET_CLIPBOARD_DATA_RESULT, { ...d, bSuccessful: codeIs(d.code, 1) }),
            ],
            [P.JUMP_OTHER_GAME_RESULT, whole(MSG_SDK_JUMP_OTHER_GAME_RESULT)],
            [P.ADD_GAME_TO_MY_FAVORITE_RESULT, whole(MSG_SDK_ADD_GAME_TO_MY_FAVORITE_RESULT)],
            [P.OFFICIAL_ACCOUNT_ENTER, (d) => mgrSdk.sendMsg(MSG_SDK_WX_GZH_ENTER, { bInit: readFlag(d.bInit) })],
            [P.PAUSE_SOUND, () => mgrSound.pauseSound(SOUND_PAUSE_ROUTER)],
            [P.RESUME_SOUND, () => mgrSound.resumeSound(SOUND_PAUSE_ROUTER)],
            // answered by the SDK and needing nothing here
            [P.MEGADATA_SERVER, () => {}],
            ["/c/saveUserDataResult", () => {}],
        ];
        for (const [path, handler] of table) mgrSdk.registerCmdCallback(path, handler);
    }

    static registerCmdCallback(path: string, handler: CmdHandler): void {
        mgrSdk.cmdCallbacks[path] = handler;
    }

    /**
     * Later answers on this path are then handled like those of an unknown path.
     */
    static unregisterCmdCallback(path: string): void {
        delete mgrSdk.cmdCallbacks[path];
    }

    /** Calls the path's handler with the data; a path without handler is ignored with a warning (once per path). */
    static dispatchCmd(path: string, data: SdkData): void {
        // the path comes from outside: "__proto__" or "toString" name no handler of ours
        const handler = Object.hasOwn(mgrSdk.cmdCallbacks, path) ? mgrSdk.cmdCallbacks[path] : undefined;
        // The warning is given once, but the answer is dropped each time.
        if (!handler) {
            if (!mgrSdk._warnedPaths.has(path)) {
                mgrSdk._warnedPaths.add(path);
                LogWrap.warn("mgrSdk.dispatchCmd no handler, answer ignored:", path);
            }
            return;
        }
        // A handler that throws is logged with its path and goes no further, so one bad answer
        // does not break the pump that delivers the following ones.
        try {
            handler.call(mgrSdk, data);
        } catch (err) {
            LogWrap.caught("mgrSdk.dispatchCmd handler failed:", err, path);
        }
    }

    /**
     * Expects the answer under responseData as an object with cmd and data. Anything else is
     * reduced step by step to undefined instead of throwing.
     */
    static onMsgNativeCallback(msg?: { responseData?: unknown }): void {
        const response = msg?.responseData;
        const cmd = isObject(response) ? response.cmd : undefined;
        const raw = isObject(response) ? response.data : undefined;
        // A text, a list or nothing at all becomes an empty object; a share answer with the data
        // "a text" therefore reads as a share without code, a failure.
        const data: SdkData = isObject(raw) ? raw : {};
        LogWrap.log("mgrSdk.onMsgNativeCallback", cmd, data);
        // The path must be a non-empty text, because it is used as a key in the handler table.
        if (typeof cmd !== "string" || cmd === "") {
            LogWrap.warn("mgrSdk.onMsgNativeCallback answer without cmd ignored:", response);
            return;
        }
        mgrSdk.dispatchCmd(cmd, data);
    }

    /**
     * The single point where commands reach the bridge, which makes it the place to observe or
     * intercept them.
     */
    static sendMsgToSdk(command: SdkCommand): void {
        mgrNative.callNative("sendMsgToSdk", command);
    }

    /**
     * Commands without fields still carry an empty object, as with the exit command, so data is
     * present in each message.
     */
    private static _send(cmd: string, data: SdkData | string[] = {}): void {
        mgrSdk.sendMsgToSdk({ cmd, data });
    }

    // ---- channel information and handshake ----

    static requestBaseChannelInfo(): void {
        // Sent during init, ahead of the version handshake. sdkback_channelInfoResult later takes
        // the channel name from this answer.
        mgrSdk._send(SdkPath.GET_BASE_CHANNEL_INFO);
    }

    static getBaseChannelInfo(): BaseChannelInfo | undefined {
        return mgrSdk.baseChannelInfo;
    }

    static sdkback_getBaseChannelInfoResult(data: SdkData): void {
        // Built anew instead of merged: a field missing from a later answer goes back to its
        // default and does not keep the earlier value. Flags follow truthiness, so 1 counts as
        // true and 0 as false.
        mgrSdk.baseChannelInfo = {
            gameName: textOr(data.gameName),
            gameLanguage: textOr(data.gameLanguage),
            channelName: textOr(data.channelName),
            appName: textOr(data.appName),
            isShowLicenceInfo: !!data.isShowLicenceInfo,
            licenceInfo: textOr(data.licenceInfo),
            isShowAgeLevelInfo: !!data.isShowAgeLevelInfo,
            ageLevelInfo: textOr(data.ageLevelInfo),
            isStartGameByTouch: !!data.isStartGameByTouch,
        };
        // Carries no data; listeners fetch the object through getBaseChannelInfo, which is why it
        // is stored first.
        mgrSdk.sendMsg(MSG_SDK_BASE_CHANNEL_INFO_CHANGED);
    }

    /** Switches, channel name, promotion list, pay list and operating parameters, then the message. */
    static sdkback_channelInfoResult(data: SdkData): void {
        // Kept whole, because other parts read single fields later, such as uuid when a gift code
        // is redeemed.
        mgrSdk.channelInfo = data;
        mgrChannel.setChannelSwitches(data);
        // The name comes from the base channel answer, not from this data; it is undefined if that
        // answer has not arrived yet.
        mgrChannel.setChannelName(mgrSdk.baseChannelInfo?.channelName);
        mgrChannel.setInterPushConfig(data.jumpInfo);
        mgrShop.setSdkPayInfo(data.payInfo);
        for (const key of ["copChannelId", "cdkChannelId", "sdcardPath", "ybsdkVersion"] as const) {
            // Just texts are taken over, so a missing or mistyped field leaves the present
            // constant as it is.
            if (typeof data[key] === "string") Const[key] = data[key];
        }
        // Stricter than the loop above: an empty text is also refused, so the known package
        // version is not wiped.
        if (typeof data.packageVersion === "string" && data.packageVersion !== "") {
            Const.packageVersion = data.packageVersion;
        }
        mgrCop.onReceiveSdkCop(data.copInfo);
        // Sent last, so a listener already sees the new switches, pay list and parameters when it
        // runs.
        mgrSdk.sendMsg(MSG_SDK_CHANNEL_INFO_RESULT, data);
    }

    static sdkback_copInfoResult(data: SdkData): void {
        // Parameters can also arrive on their own; this path updates them without announcing the
        // channel information again.
        mgrCop.onReceiveSdkCop(data.copInfo);
    }

    static getCopByKey(key: string): unknown {
        return mgrCop.get(key);
    }

    static getCopNumberValueByKey(key: string): number {
        return mgrCop.getNumberValue(key);
    }

    static setVersionData(): void {
        // Read on each call instead of once at load, so a global defined later is still picked up
        // by the next handshake.
        const raw = (globalThis as { VERSION_DATA?: unknown }).VERSION_DATA;
        const v = isObject(raw) ? raw : {};
        mgrSdk.versionData = {
            patchGameVersion: text(v.VERSION),
            patchPid: text(v.P_ID),
            patchApp: text(v.APP),
            patchChannel: text(v.CHANNEL),
        };
        LogWrap.log("mgrSdk.setVersionData", mgrSdk.versionData);
    }

    static setVersion(fallback?: unknown): void {
        mgrSdk.setVersionData();
        const data = mgrSdk.versionData ?? (isObject(fallback) ? fallback : {});
        // Spreads into a new object, so what travels over the bridge is not the stored versionData
        // itself.
        mgrSdk._send(SdkPath.SET_VERSION, { ...data });
    }

    /** The loading scene, once tables are built and every manager loaded: the version handshake. */
    static onLoadingComplete(): void {
        // Answers to commands sent earlier can be held by the SDK until this handshake, so ads and
        // payments depend on the call being made.
        mgrSdk.setVersion(2);
    }

    // ---- answers re-sent whole ----

    static sdkback_openAdvResult(data: SdkData): void {
        mgrSdk.sendMsg(MSG_SDK_OPEN_ADV_RESULT, data);
    }
    static sdkback_openNativeAdvResult(data: SdkData): void {
        mgrSdk.sendMsg(MSG_SDK_OPEN_NATIVE_ADV_RESULT, data);
    }
    static sdkback_clickNativeAdvResult(data: SdkData): void {
        mgrSdk.sendMsg(MSG_SDK_CLICK_NATIVE_ADV_RESULT, data);
    }
    static sdkback_closeNativeAdvResult(data: SdkData): void {
        mgrSdk.sendMsg(MSG_SDK_CLOSE_NATIVE_ADV_RESULT, data);
    }
    static sdkback_closeAdvResult(data: SdkData): void {
        mgrSdk.sendMsg(MSG_SDK_ADV_CLOSE_RESULT, data);
    }
    static sdkback_advValidCountResult(data: SdkData): void {
        mgrSdk.sendMsg(MSG_SDK_ADV_VALID_COUNT, data);
    }

    static sdkback_recorderGameVideoResult(data: SdkData): void {
        // Only code 1 is success, so a stop answered with code 4 goes out as failed. The action is
        // passed along so listeners can tell a start from a stop.
        const bSuccessful = codeIs(data.code, 1);
        LogWrap.log(bSuccessful ? "视频录制动作成功:" : "视频录制动作失败:", data.action);
        mgrSdk.sendMsg(MSG_SDK_RECORD_GAME_VIDEO_RESULT, { bSuccessful, msg: data.msg, action: data.action });
    }

    static sdkback_getUserInfoMsgResult(data: SdkData): void {
        // Keeps the raw code beside the flag, in the type the SDK used: "1" stays a text.
        mgrSdk.sendMsg(MSG_SDK_GET_USER_INFO_MSG_RESULT, {
            code: data.code,
            bSuccessful: codeIs(data.code, 1),
            msg: data.msg,
        });
    }

    static sdkback_jumpNewGuideResult(_data: SdkData): void {
        // The answer's data plays no part; its arrival alone cancels the tutorial.
        mgrGuide._debugCancelDebug();
    }

    // ---- ads ----

    static openAdv(advId: string, userData = "{}", tag?: string): void {
        // The user data is a JSON text that the ad result can bring back, which lets the caller
        // recognise its request. Omitting it or passing undefined sends "{}".
        mgrSdk._send(SdkPath.OPEN_ADV, { advId, userData, tag });
    }

    static closeAdv(advId: string, userData = "{}"): void {
        mgrSdk._send(SdkPath.CLOSE_ADV, { advId, userData });
    }

    static clickNativeAdv(advId: string, userData = "{}", tag?: string): void {
        mgrSdk._send(SdkPath.CLICK_NATIVE_ADV, { advId, userData, tag });
    }

    static closeNativeAdv(advId: string, userData = "{}"): void {
        mgrSdk._send(SdkPath.CLOSE_NATIVE_ADV, { advId, userData });
    }

    // ---- payment ----

    /** One payment at a time: while one waits a second one is refused. */
    static openPay(payId: unknown, userData = "{}"): void {
        // Checked before anything is changed, so a refused tap neither restarts the wait nor
        // overwrites the remembered payment.
        if (mgrSdk.isPayWaiting()) {
            mgrTip.showMsgTip("有商品正在支付中，请稍后再购买");
            return;
        }
        // The wait and the payment's record are set up before the command is sent, so even an
        // immediate answer finds both.
        mgrSdk._wait.open("pay", "支付中...", PAY_WAIT_SECONDS, "支付未完成，如已付款，商品将在到账后发放");
        // The id is stored as text for the later comparison. The dialog's timeout does not clear
        // this record, so a late answer can still get its user data back, unless another payment
        // has been sent meanwhile.
        mgrSdk._paying = { payId: text(payId), userData };
        mgrSdk._send(SdkPath.OPEN_PAY, { payId, userData });
    }

    /** A payment's waiting dialog is up. */
    static isPayWaiting(): boolean {
        // A gift code's wait does not count, so a purchase may start while a code is still
        // unanswered.
        return mgrSdk._wait.kind === "pay";
    }

    /**
     * A channel that drops `userData` from its answer gets the payment's own back, for the one
     * payment sent; the answer after it (a repeat) carries none and settles nothing.
     */
    static sdkback_payResult(data: SdkData): void {
        mgrSdk._wait.end("pay");
        const paying = mgrSdk._paying;
        // Taken and cleared before the message goes out: a listener that starts the next payment
        // right away keeps its new record.
        mgrSdk._paying = null;
        // An empty text counts as missing too, while "{}" counts as given and is passed on as it
        // is.
        const bNoUserData = data.userData === undefined || data.userData === null || data.userData === "";
        const msg = mgrSdk._payMsg(data);
        // Compared as texts, so a payment sent with id 3 matches an answer with "3". An answer for
        // another id gets no user data from this payment.
        if (bNoUserData && paying && paying.payId === text(data.payId)) msg.userData = paying.userData;
        mgrSdk.sendMsg(MSG_SDK_PAY_RESULT, msg);
    }

    /** The answer's echoed `userData` goes along: the shop finds its order by it. */
    private static _payMsg(data: SdkData): { bSuccessful: boolean; payId: unknown; userData: unknown } {
        return { bSuccessful: codeIs(data.code, 1), payId: data.payId, userData: data.userData };
    }

    // ---- share, video, promotion, shortcut, clipboard ----

    static openShare(title: string | null, content: string, imageUrl?: string | null, userData = "{}"): void {
        // Title and image may be null and are sent as empty texts, so the SDK receives a text in
        // both fields.
        mgrSdk._send(SdkPath.OPEN_SHARE, { title: title ?? "", content, imageUrl: imageUrl ?? "", userData });
    }

    static shareGameVideo(title = "", content = "", imagePath = "", userData = "{}"): void {
        mgrSdk._send(SdkPath.SHARE_GAME_VIDEO, { title, content, imagePath, userData });
    }

    /** Starts or stops the game-video recording ("start", "stop"). */
    static recordGameVideo(action: string, isRecordVoice = true, durationTime = 120): void {
        mgrSdk._send(SdkPath.RECORDER_GAME_VIDEO, { action, isRecordVoice, durationTime });
    }

    static jumpOtherGame(gameIndex: unknown, type = "list", userData = "{}"): void {
        mgrSdk._send(SdkPath.JUMP_OTHER_GAME, { gameIndex, type, userData });
    }

    /** The SDK expects "{}" as user data here, whatever the caller passes. */
    static addGameToMyFavorite(typeId: unknown, content: string, _userData?: string): void {
        mgrSdk._send(SdkPath.ADD_GAME_TO_MY_FAVORITE, { typeId, content, userData: "{}" });
    }

    static installShortcut(userData = "{}"): void {
        mgrSdk._send(SdkPath.INSTALL_SHORTCUT, { userData });
    }

    static openAdvancedSetting(): void {
        mgrSdk._send(SdkPath.OPEN_ADVANCED_SETTING);
    }

    static getClipboardData(userData = "{}"): void {
        mgrSdk._send(SdkPath.GET_CLIPBOARD_DATA, { userData });
    }

    static setClipboardData(clipboardData: string, userData = "{}"): void {
        mgrSdk._send(SdkPath.SET_CLIPBOARD_DATA, { clipboardData, userData });
    }

    static openCrossRecommend(typeId: unknown, left: number, top: number): void {
        // The position travels in a nested style object: left 100 and top 0 become style { left:
        // 100, top: 0 }.
        mgrSdk._send(SdkPath.OPEN_RECOMMENDATION, { typeId, style: { left, top } });
    }

    static closeCrossRecommend(): void {
        mgrSdk._send(SdkPath.CLOSE_RECOMMENDATION);
    }

    static openYBMoreGame(): void {
        mgrSdk._send(SdkPath.OPEN_YB_MORE_GAME);
    }

    static openMoreWonderful(): void {
        mgrSdk._send(SdkPath.JUMP_LEISURE_SUBJECT, { userData: "{}" });
    }

    // ---- cloud save ----

    /** Asks for the cloud save; the answer comes back as MSG_SDK_RECORD_GET. */
    static getServerRecord(): void {
        mgrSdk._send(SdkPath.GET_USER_DATA);
    }

    /** Uploads the save record's JSON text to the cloud save. */
    static saveServerRecord(recordText: string): void {
        // The text is passed on without being parsed. The path "/c/saveUserDataResult" has an
        // empty handler, so no game message follows the upload.
        mgrSdk._send(SdkPath.SAVE_USER_DATA, { userData: recordText });
    }

    // ---- gift codes ----

    /** Redeems a gift code for the channel's user; the waiting dialog shows until the answer. */
    static useCdk(code: string): void {
        // Opened before the command goes out, so an answer that comes at once has a wait to end.
        mgrSdk._wait.open("cdk", "兑换中...", CDK_WAIT_SECONDS, "兑换超时，请稍后再试");
        // The user id comes from the last channel information; before that has arrived it is sent
        // as an empty text. The code itself is sent unescaped.
        mgrSdk._send(SdkPath.USE_CDKEY, {
            cdkStr: code,
            userId: text(mgrSdk.channelInfo?.uuid),
            channelId: Const.cdkChannelId,
        });
    }

    /**
     * Grants the goods of a successful gift code. Only positive whole counts of existing items are
     * granted; a list that grants nothing at all counts as a failure.
     */
    static sdkback_useCdkey(data: SdkData): void {
        // Comes first, so the dialog closes whatever the code says. It ends a gift code's wait and
        // leaves a payment's dialog open.
        mgrSdk._wait.end("cdk");
        if (codeIs(data.code, 1)) {
            const list = data.data;
            // A missing list is normal and stays silent; another shape is logged and then treated
            // like an empty list.
            if (list !== undefined && list !== null && !Array.isArray(list)) {
                LogWrap.warn("mgrSdk.sdkback_useCdkey goods are not a list:", list);
            }
            const entries: unknown[] = Array.isArray(list) ? list : [];
            const items: CdkItem[] = [];
            for (const e of entries) {
                // The whole list is checked before anything is granted, so the failure case below
                // leaves the player's items untouched.
                const item = mgrSdk._cdkItem(e);
                if (item) items.push(item);
                else LogWrap.warn("mgrSdk.sdkback_useCdkey good skipped:", e);
            }
            // An empty list is a success without goods, while a list whose entries were all
            // skipped is a failure. Counts 0 and "-1" give two entries and no items, so the player
            // is told it failed.
            if (entries.length > 0 && items.length === 0) {
                mgrTip.showMsgTip("兑换失败！");
                return;
            }
            mgrTip.showMsgTip("兑换成功！");
            // Goods are added before the message, so listeners see the new amounts. Two entries
            // with the same item are added one after the other, not merged.
            for (const { itemId, amount } of items) mgrPlayer.addItemAmount(itemId, amount, "cdk");
            mgrSdk.sendMsg(MSG_SDK_USE_CDK_SUCCESSFUL, { items });
        } else if (codeIs(data.code, 0)) {
            // Just code 0 brings this tip. A code such as 5 closes the dialog and does nothing
            // more.
            mgrTip.showMsgTip("兑换失败！");
        }
    }

    private static _cdkItem(entry: unknown): CdkItem | null {
        if (!isObject(entry)) return null;
        // Ids and counts may come as numbers or digit texts: "2" and "5" become item 2 with amount
        // 5.
        const itemId = wholeCount(entry.goodsid);
        const amount = wholeCount(entry.count);
        // The table lookup comes last and sees a checked id; an id the table does not know, such
        // as 999999, makes the entry be skipped.
        if (itemId === null || amount === null || !mgrCfg.get_from_item_template_db(itemId)) return null;
        return { itemId, amount };
    }

    // ---- exit ----

    static onMsgSdkLifeCycle(data?: { lifeCycle?: unknown }): void {
        // Listens to the message this class itself sends for the life cycle path. Other values
        // such as "onPause" are left to other listeners.
        if (data?.lifeCycle === "onBackPressed") mgrSdk._onBackRequested();
    }

    /**
     * Shared by the back key and the SDK's life cycle event, so both obey the same platform rule:
     * on the web a back request does nothing.
     */
    private static _onBackRequested(): void {
        if (mgrNative.isHtml5Platform()) return;
        mgrSdk.onClickBack();
    }

    static thirdExitGame(): void {
        mgrSdk._send(SdkPath.EXIT_GAME);
    }

    /** The channel's own exit, or our prompt; a second back closes the open prompt. */
    static onClickBack(): void {
        // Tested first, so a channel with its own exit dialog does not get ours on top.
        if (mgrChannel._isThirdExit) {
            mgrSdk.thirdExitGame();
            return;
        }
        const open = mgrSdk.__back_prompt_dialog;
        // A stored dialog that is no longer valid does not count as open, so the press goes on to
        // show a new prompt.
        if (open?.isValid) {
            open.closeDialog();
            // Cleared right away, because the dialog may take a moment to disappear and the next
            // press should open a fresh prompt.
            mgrSdk.__back_prompt_dialog = null;
            return;
        }
        mgrSdk.__back_prompt_dialog = mgrTip.alertPrompt2(
            "提示",
            "是否退出游戏",
            "取消",
            "退出游戏",
            () => {
                // Cancelling forgets the dialog as well, so the next back press is treated as a
                // first one.
                mgrSdk.__back_prompt_dialog = null;
            },
            () => NativeHost.exitApp(),
        );
    }

    // ---- statistics ----

    static megadataServer(row: string[]): void {
        // A row is a flat list of texts: the event's name first, then values whose meaning depends
        // on their position, so their order must not change.
        if (mgrSdk.DEBUG) LogWrap.log("mgrSdk.megadataServer", row);
        mgrSdk._send(SdkPath.MEGADATA_SERVER, row);
    }

    static statisOnStageStart(stageId: number | string, reason: string): void {
        mgrSdk.megadataServer(["gameLevelStart", text(stageId), text(reason)]);
    }

    static statisOnStageEnd(stageId: number | string, result: number | string, reason: string, seconds: number): void {
        // The five "0" entries hold fixed positions, which keeps the duration in the tenth place.
        // A stage ended after 12.2 seconds reports "13".
        mgrSdk.megadataServer([
            "gameLevelComplete",
            text(stageId),
            text(result),
            text(reason),
            "0",
            "0",
            "0",
            "0",
            "0",
            wholeSecondsUp(seconds),
        ]);
    }

    static statisOnAddItemAmount(itemId: number, delta: number, reason: string): void {
        // The event name carries the direction and the amount goes without sign: -50 becomes
        // gameCoinLost with "50", and 60 becomes gameCoinAdd with "60".
        const row =
            delta > 0
                ? ["gameCoinAdd", text(itemId), text(delta), text(reason)]
                : ["gameCoinLost", text(itemId), text(Math.abs(delta)), text(reason)];
        mgrSdk.megadataServer(row);
    }

    static statisOnItemBought(shopId: number | string, amount: number, reason: string): void {
        // The sign is dropped, so a purchase recorded as -1 is reported as "1".
        mgrSdk.megadataServer(["itemBuy", text(shopId), text(Math.abs(amount)), text(reason)]);
    }

    static statisOnBuyAction(reason: string, shopName: string, result: number | string): void {
        // The reason fills both the second and the fourth place: reason "r", shop "shop" and
        // result 1 give buyAction, r, shop, r, 1.
        mgrSdk.megadataServer(["buyAction", text(reason), text(shopName), text(reason), text(result)]);
    }

    /** Reports a statistics event with its value ("合成", "1"). */
    static statisCommonEvent(name: string, progress: number | string): void {
        mgrSdk.megadataServer(["commonEventMultiField", text(name), text(progress)]);
    }
}
