// The root first: its module loader holds the channel base's own subclass, so the base must not
// be the first of the two to load.
import "../../core/YBSdkManager";
import { platform } from "../../../engine/platform/Platform";
import { YBChannelModuleBase } from "../../core/YBChannelModuleBase";
import { YBConfig } from "../../core/YBConfig";
import type { YBModuleBase } from "../../core/YBModuleBase";
import { YBPanel } from "../../core/YBPanel";
import { YBSDK } from "../../core/YBSDK";
import type { YBModuleCheckerFacade } from "../../core/YBSdkComponents";
import { YBSdkManager } from "../../core/YBSdkManager";
import { YBStorageManager } from "../../core/YBStorageManager";
import type { YBEvent } from "../../events/YBEvent";
import { YBTimer } from "../../utils/YBTimer";
import { YBTools } from "../../utils/YBTools";
import { demoPictureUrl } from "./demoPictureUrl";
import { YBDemoAdCommands } from "./YBDemoAdCommands";
import { runtimeChooser, type YBDemoChooser } from "./YBDemoChooser";
import { YBDemoCommands } from "./YBDemoCommands";
import { YBDemoPayCommands } from "./YBDemoPayCommands";
import { YBDemoRectCommands } from "./YBDemoRectCommands";
import { YBDemoRuntimeCommands } from "./YBDemoRuntimeCommands";
import { YBDemoShareCommands } from "./YBDemoShareCommands";
import { YBDemoUserCommands } from "./YBDemoUserCommands";
import { YBResLogTracer } from "./YBResLogTracer";

const JUMP_INDEXES = ["01", "02", "03", "04", "05v2", "06", "07", "08v3", "09", "10"];
const PRIVACY_KEY = "hadSurePrivacy";

/**
 * The simulation channel: answers the game's platform commands with simulated results, decided by
 * the debug mode (always yes, a coin toss, or the tester's choice in a blocking dialog). It holds
 * the channel record, the storage and clipboard hooks, the start gate and the decision; its
 * listeners live in one file per command family (`YBDemoCommands`), which it registers.
 */
export class YBModuleYbsdkDemo extends YBChannelModuleBase {
    static readonly DEBUG_MODE_CONFIRM = 1;
    static readonly DEBUG_MODE_RANDOM = 2;
    static readonly DEBUG_MODE_PASS = 3;
    /** the tester's dialogs; tests install their own answers here */
    static chooser: YBDemoChooser = runtimeChooser;
    /** whether the code runs inside the engine's scene editor (no start gate there) */
    static isInEditor: () => boolean = () => false;

    userRecord: Record<string, string> = {};
    clipboardData = "";
    bannerIsShowing = false;
    debugMode = YBModuleYbsdkDemo.DEBUG_MODE_PASS;
    openedRecommandReferenceRectKeys: Record<string, true> = {};
    jumpResourceIndex = 0;

    constructor() {
        super("YBModuleYbsdkDemo");
    }

    override loadSubModules(): YBModuleBase[] {
        return [new YBResLogTracer()];
    }

    override init(): void {
        super.init();
        const root = YBSdkManager.getInstance();
        if (!YBModuleYbsdkDemo.isInEditor()) {
            root.bAllowStartGame = false;
            YBSDK.console.log("YBModuleYbsdkDemo 禁用bAllowStartGame");
            this.triggerAllowStartGameConfrim();
        }
        this._fillChannelInfo();
        this._registerCommands();
    }

    // ---- storage and clipboard hooks ----

    _hook_getStorage(key: string): string | null {
        if (key in this.userRecord) return this.userRecord[key]!;
        return platform.storage.getItem(key);
    }

    /** Local storage of the runtime (memory headless); a write it refuses is kept in memory for the run. */
    _hook_setStorage(key: string, data: string | null): void {
        const result = data === null ? platform.storage.removeItem(key) : platform.storage.setItem(key, data);
        if (result.ok) {
            delete this.userRecord[key];
            return;
        }
        YBSDK.console.warn("YBModuleYbsdkDemo storage write failed, kept in memory:", key, result.error);
        if (data === null) delete this.userRecord[key];
        else this.userRecord[key] = data;
    }

    _hook_getClipboardData(finishCallback: (text: string | null) => void): void {
        finishCallback(this.clipboardData);
    }

    _hook_setClipboardData(data: string, finishCallback: (ok: boolean) => void): void {
        this.clipboardData = data;
        finishCallback(true);
    }

    _hook_isSupportClipboard(): boolean {
        return true;
    }

    // ---- start gate and decision ----

    triggerAllowStartGameConfrim(): void {
        if (this._confirm("是否允许启动游戏？")) {
            YBSDK.console.log("YBModuleYbsdkDemo 启用bAllowStartGame");
            YBSdkManager.getInstance().bAllowStartGame = true;
            return;
        }
        YBTimer.callLater(1, () => this.triggerAllowStartGameConfrim());
    }

    _confirm(text: string): boolean {
        if (this.debugMode === YBModuleYbsdkDemo.DEBUG_MODE_PASS) return true;
        if (this.debugMode === YBModuleYbsdkDemo.DEBUG_MODE_RANDOM) return YBTools.random(100) >= 50;
        try {
            return YBModuleYbsdkDemo.chooser.confirm(text);
        } catch (err) {
            YBSDK.console.warn("YBModuleYbsdkDemo._confirm dialog failed, taking no:", err);
            return false;
        }
    }

    /** The runtime's blocking alert (the unsupported commands). */
    _alert(text: string): void {
        try {
            YBModuleYbsdkDemo.chooser.alert(text);
        } catch (err) {
            YBSDK.console.warn("YBModuleYbsdkDemo alert failed:", err);
        }
    }

    // ---- channel record ----

    private _fillChannelInfo(): void {
        const info = YBSdkManager.getInstance().channelInfo;
        info.channelName = "ybsdkdemo";
        info.uuid = this.sdkUserId;
        info.isSupportRecordShare = true;
        info.isShareEnabled = true;
        info.copChannelId = YBConfig.getString("s_sdk_cop_channel_id");
        info.isPayEnabled = true;
        info.isUseSdkRank = false;
        info.isSupportInstallShortcut = true;
        info.isSupportFollowOfficialAccount = true;
        info.isShowUrlAdIcon = true;
        info.isSupportFindMinigames = true;
        info.findMinigamesImageUrl =
            [
                "s_sdk_weixin_find_me_url",
                "s_sdk_baidu_find_me_url",
                "s_sdk_headline_toutiao_find_me_url",
                "s_sdk_headline_douyin_find_me_url",
            ]
                .map((k) => YBConfig.getString(k))
                .find((v) => v !== "") ?? "";
        info.isSupportRecommendationBtn = true;
        info.isSupportJumpList = true;
        info.referenceBannerHeight = 110;
        info.isZephWatermark = true;
        info.appName = "ybsdkdemo";
        info.payInfo = {
            1: { proName: "少量金币", price: "600", payCode: 1 },
            2: { proName: "大量金币", price: "1800", payCode: 1 },
        };
        this.jumpResourceIndex = YBConfig.getNumber("i_sdk_jump_game_resource_mode") === 1 ? YBTools.random(0, 1) : 0;
        const folder = this.jumpResourceIndex === 1 ? "jump_games2" : "jump_games";
        info.jumpInfo = JUMP_INDEXES.map((index) => ({
            index,
            id: `game${index}_id`,
            url: demoPictureUrl(`${folder}/${index}.svg`),
            bReceived: false,
            rewards: [[1, 10]],
            appName: "应用名称",
        }));
    }

    // ---- registration ----

    /** Each command family registers its listeners, at the priorities of the channel's table. */
    private _registerCommands(): void {
        for (const family of [
            new YBDemoRuntimeCommands(this),
            new YBDemoAdCommands(this),
            new YBDemoPayCommands(this),
            new YBDemoShareCommands(this),
            new YBDemoUserCommands(this),
            new YBDemoRectCommands(this),
        ])
            family.register();
    }

    /**
     * The privacy prompt at the handshake. Start-up does not register it (nor `onCmdMpsdkAdHandler`), so
     * in this system neither runs; both are kept for a channel set-up that wants them.
     */
    onCmdSetVersion(_event: YBEvent): void {
        YBDemoCommands.logCaught("/c/setVersion");
        const storage = YBStorageManager.getInstance();
        if ((storage.getStorage(PRIVACY_KEY) ?? "0") !== "0") return;
        const list = YBConfig.get("t_sdk_privacyPolicy_dataArray");
        this._overlay()?.alertPrivacy?.(
            "温馨提示",
            Array.isArray(list) ? list : [],
            ["拒绝", "同意"],
            [() => {}, () => storage.setStorage(PRIVACY_KEY, "1")],
        );
    }

    onCmdMpsdkAdHandler(event: YBEvent): void {
        YBDemoCommands.logCaught("/c/mpsdkAdHandler");
        event.stopImmediatePropagation();
    }

    // ---- helpers ----

    private _overlay(): YBModuleCheckerFacade | null {
        return YBPanel.facade;
    }
}
