import { errorTrap } from "../../engine/core/ErrorTrap";
import { platform } from "../../engine/platform/Platform";
import type { YBEvent } from "../events/YBEvent";
import { YBEventDispatcher } from "../events/YBEventDispatcher";
import { YBSdkMiddleware } from "../middleware/YBSdkMiddleware";
import { YBConsoleHack } from "../utils/YBConsoleHack";
import { YBTimer } from "../utils/YBTimer";
import { YBTools } from "../utils/YBTools";
import { YBConsts } from "../YBConsts";
import { YBChannelInfo } from "./YBChannelInfo";
import { YBConfig } from "./YBConfig";
import type { YBModuleBase } from "./YBModuleBase";
import { YBPanel } from "./YBPanel";
import { YBSDK } from "./YBSDK";
import type {
    YBModuleCheckerManagerLike,
    YBSdkComponent,
    YBSdkComponentFactories,
    YBStatisReporter,
} from "./YBSdkComponents";
import { YBSdkModuleLoader } from "./YBSdkModuleLoader";

const COMMUNICATION_LOG_SIZE = 100;
const HANDSHAKE_POLL_SEC = 1 / 60;

/**
 * The SDK root: starts every component in a fixed order, turns each request text of the game
 * into one dispatch, and sends answers back as text, holding all but the base channel answer
 * until "/c/channelInfoResult" has gone out.
 */
export class YBSdkManager {
    private static _instance: YBSdkManager | null = null;
    /** Components that other parts of the SDK provide; register before the first `getInstance`. */
    static readonly componentFactories: YBSdkComponentFactories = {};

    bChannelInfoResultResponsed = false;
    bAllowStartGame = true;
    readonly version = "0.1";
    modules: YBModuleBase[] = [];
    readonly channelInfo: YBChannelInfo;
    readonly copManager: YBSdkComponent | null;
    readonly advManager: YBSdkComponent | null;
    readonly statisManager: YBStatisReporter | null;
    readonly moduleCheckerManager: YBModuleCheckerManagerLike | null;
    readonly responsePending: [string, unknown][] = [];
    readonly sdkCommunicationLog: string[] = [];
    private _bStarted = false;
    private _offLifecycle: (() => void) | null = null;

    static getInstance(): YBSdkManager {
        YBSdkManager._instance ??= new YBSdkManager();
        return YBSdkManager._instance;
    }

    static hasInstance(): boolean {
        return YBSdkManager._instance !== null;
    }

    /** Forgets the root (tests, a fresh headless start). */
    static resetInstance(): void {
        YBSdkManager._instance?._offLifecycle?.();
        YBSdkManager._instance = null;
    }

    private constructor() {
        YBConfig.communicationLog = () => this.sdkCommunicationLog;
        const f = YBSdkManager.componentFactories;
        this.channelInfo = new YBChannelInfo();
        this.copManager = f.copManager?.() ?? null;
        this.advManager = f.advManager?.() ?? null;
        this.statisManager = f.statisManager?.() ?? null;
        this.moduleCheckerManager = f.moduleCheckerManager?.() ?? null;
        YBPanel.facade = this.moduleCheckerManager;
        YBConsoleHack.debugInfoSink = this.moduleCheckerManager;
        const config = YBConfig.getConfig();
        YBTools._hack_console_print_method(Number(config.i_sdk_debug_mode));
        YBTools._start_console_print_LAN(config.s_sdk_lan_debug_address);
    }

    /** Whether start-up has run. */
    isStarted(): boolean {
        return this._bStarted;
    }

    /** Start-up; a second call changes nothing. */
    initYbsdk(): void {
        if (this._bStarted) {
            YBSDK.console.warn("YBSdkManager.initYbsdk already started");
            return;
        }
        this._bStarted = true;
        YBSDK.console.log("YBSdkManger.init");
        this.modules = YBSdkModuleLoader.initAllModules();
        YBTools._start_console_print_LAN(YBConfig.get("s_sdk_lan_debug_address"));
        for (const c of [this.advManager, this.statisManager, this.copManager, this.moduleCheckerManager]) {
            if (!c) continue;
            try {
                c.init();
            } catch (err) {
                errorTrap.report("YBSdkManager.initYbsdk", err);
                YBSDK.console.error("YBSdkManager.initYbsdk component init failed", err);
            }
        }
        const bus = YBEventDispatcher.getInstance();
        bus.addListener(YBConsts.CMD_GET_BASE_CHANNEL_INFO, YBConsts.PRIORITY_NONE, (e) =>
            this.onCmdGetBaseChannelInfo(e),
        );
        bus.addListener(YBConsts.CMD_SET_VERSION, YBConsts.PRIORITY_NONE, (e) => this.onCmdSetVersion(e));
        bus.dispatch(YBConsts.CMD_SDK_INIT_USER_LOGIN, {});
        bus.dispatch(YBConsts.CMD_SDK_ON_GAME_START, {});
        this._offLifecycle = platform.lifecycle.subscribe((visible) =>
            bus.dispatch(visible ? YBConsts.CMD_SDK_ON_GAME_RESUME : YBConsts.CMD_SDK_ON_GAME_PAUSE, {}),
        );
    }

    /**
     * One request text of the game. True when a listener took it; a text that is not JSON, has no
     * `cmd` or finds no listener is logged and answers false.
     */
    onRequest(text: string): boolean {
        this.recordSdkCommunicationLog(text);
        let parsed: unknown = null;
        try {
            parsed = JSON.parse(text);
        } catch (err) {
            YBSDK.console.error("YBSdkManager.onRequest JSON parse failed", err);
        }
        if (parsed === null) {
            YBSDK.console.error("请仔细阅读文档,消息必须为json字符串类型");
            return false;
        }
        // any other JSON value (a number, a text) is read for its fields and so has no `cmd`
        const { cmd, data } = (typeof parsed === "object" ? parsed : {}) as { cmd?: unknown; data?: unknown };
        if (typeof cmd !== "string" || cmd === "") {
            YBSDK.console.error("cmd为空,请检查是否按照文档规范配置消息");
            return false;
        }
        if (YBSdkManager.isInternalPath(cmd)) {
            // internal paths never leave the SDK: a page must not reach its storage or its switches
            YBSDK.console.error("YBSdkManager.onRequest internal path refused:", cmd);
            return false;
        }
        const payload = data ?? {};
        YBSDK.console.log("YBSdkManager.onRequest", cmd, payload);
        const bRan = YBEventDispatcher.getInstance().dispatch(cmd, payload);
        if (!bRan) YBSDK.console.warn(YBTools.format("未检测到[%s]监听器", cmd));
        return bRan;
    }

    /** Whether a path is one of the SDK's own ("/sdk/", "/qmsdk/"), which no request from the game may name. */
    static isInternalPath(path: string): boolean {
        return path.startsWith("/sdk/") || path.startsWith("/qmsdk/");
    }

    /** One answer to the game; held until the handshake unless `bForce`. */
    response(path: string, data: unknown, bForce = false): void {
        YBSDK.console.log("YBSdkManager.response", path, data);
        if (this.bChannelInfoResultResponsed || bForce) this._send(path, data);
        else {
            YBSDK.console.log("  尚未发送/c/channelInfoResult，暂存消息");
            this.responsePending.push([path, data]);
        }
    }

    isAllowStartGame(): boolean {
        YBSDK.console.log("YBSdkManager.isAllowStartGame", this.bAllowStartGame);
        return this.bAllowStartGame;
    }

    getSdkCommunicationLog(): readonly string[] {
        return this.sdkCommunicationLog;
    }

    recordSdkCommunicationLog(text: string): void {
        if (this.sdkCommunicationLog.length >= COMMUNICATION_LOG_SIZE) this.sdkCommunicationLog.shift();
        this.sdkCommunicationLog.push(text);
    }

    getModuleByName(name: string): YBModuleBase | undefined {
        return this.modules.find((m) => m.name === name);
    }

    uploadMegadata(fields: unknown[]): void {
        this.statisManager?.reportUserEvent(YBConsts.STATIS_USER_EVENT_COMMON_EVENT, fields.join("_"));
    }

    onCmdGetBaseChannelInfo(_event: YBEvent): void {
        this.response(YBConsts.CMD_GET_BASE_CHANNEL_INFO_RESULT, this.channelInfo.toBaseChannelInfoData(), true);
    }

    onCmdSetVersion(event: YBEvent): void {
        event.stopImmediatePropagation();
        if (this.channelInfo.isReady()) {
            this._doResponseChannelInfoResult();
            return;
        }
        YBSDK.console.log("YBSdkManager.onEventSetVersion channelInfo准备中，开启timer进行监听");
        YBTimer.callLoop(HANDSHAKE_POLL_SEC, (timer) => {
            const limitSec = YBConfig.getNumber("i_channel_info_timeout", 3000) / 1000;
            if (timer.usedTime >= limitSec) {
                timer.stop();
                YBSDK.console.log(
                    "等待channelInfo超时！直接触发channelInfoResult。flags:",
                    this.channelInfo.getPreparationFlags().join(","),
                );
                this._doResponseChannelInfoResult();
            } else if (this.channelInfo.isReady()) {
                timer.stop();
                YBSDK.console.log("channelInfo准备完毕！触发channelInfoResult");
                this._doResponseChannelInfoResult();
            }
        });
    }

    _doResponseChannelInfoResult(): void {
        this.bChannelInfoResultResponsed = true;
        this.response(YBConsts.CMD_CHANNEL_INFO_RESULT, this.channelInfo.toResponseData());
        const held = this.responsePending.splice(0);
        for (const [path, data] of held) this._send(path, data);
    }

    /** Sends one answer on its own guard: one that cannot be formed or delivered never stops the others. */
    private _send(path: string, data: unknown): void {
        let text: string;
        try {
            text = JSON.stringify({ cmd: path, data });
        } catch (err) {
            YBSDK.console.error("YBSdkManager.response answer cannot be sent, dropped:", path, err);
            return;
        }
        YBSdkMiddleware.onResponse(text);
        this.recordSdkCommunicationLog(text);
    }
}
