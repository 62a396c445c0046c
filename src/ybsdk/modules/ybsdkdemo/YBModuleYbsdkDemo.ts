// The root first: its module loader holds the channel base's own subclass, so the base must not
// be the first of the two to load.
import "../../core/YBSdkManager";
import { platform } from "../../../engine/platform/Platform";
import { YBAdvItem } from "../../core/adv/YBAdvItem";
import { YBChannelModuleBase } from "../../core/YBChannelModuleBase";
import { YBConfig } from "../../core/YBConfig";
import type { YBModuleBase } from "../../core/YBModuleBase";
import { YBPanel } from "../../core/YBPanel";
import { YBSDK } from "../../core/YBSDK";
import type { YBModuleCheckerFacade } from "../../core/YBSdkComponents";
import { YBSdkManager } from "../../core/YBSdkManager";
import { YBStorageManager } from "../../core/YBStorageManager";
import type { YBEvent } from "../../events/YBEvent";
import { YBEventDispatcher } from "../../events/YBEventDispatcher";
import { YBSettings } from "../../utils/YBSettings";
import { YBTimer } from "../../utils/YBTimer";
import { YBTools } from "../../utils/YBTools";
import { runtimeChooser, type YBDemoChooser } from "./YBDemoChooser";
import { YBResLogTracer } from "./YBResLogTracer";

type Data = Record<string, unknown>;
/** Builds one answer from the request and the tester's choice. */
type Build = (d: Data, yes: boolean) => Data;

const RES_HOST = "https://res.gamekora.example";
const IMG_HOST = "https://img.gamekora.example";
const JUMP_INDEXES = ["01", "02", "03", "04", "05v2", "06", "07", "08v3", "09", "10"];
/** Where the stand-in server serves the simulation's pictures. */
const PICTURE_PATH = "/api/sim/";

/**
 * The simulation's pictures are served by the stand-in server on the game's own origin; the setting
 * VITE_YB_s_sdk_demo_picture_host names another host (an address such as "https://cdn.example").
 */
export function demoPictureUrl(path: string): string {
    const host = (YBSettings.read("s_sdk_demo_picture_host") ?? "").trim().replace(/\/+$/, "");
    return `${host}${PICTURE_PATH}${path}`;
}

/** The simulated native ad data sent with every native answer. */
export const DEMO_NATIVE_DATA = {
    title: "原生标题",
    desc: "原生内容",
    get url(): string {
        return demoPictureUrl("native/demo.svg");
    },
    targetTitle: "跳转说明",
};

const SDK_APPLY_RECORD = {
    nationData: {
        title: "百度极速版",
        desc: "百度极速版搜索，想知道的都有，快来试试吧！",
        get icon(): string {
            return demoPictureUrl("native/demo.svg");
        },
        url: "https://download.gamekora.example/baidu_lite.apk",
        targetTitle: "点击查看",
    },
    onShow: null,
    onError: null,
    onClick: null,
    onClose: null,
};

const RANK_ROWS = {
    1: JSON.stringify({
        headUrl: `${RES_HOST}/h5_games_res/common/head/head_1.png`,
        nickName: "user_name_1",
        userId: "userid_1",
        score: 100,
        videoId: "video_id_1",
        selfFlag: false,
    }),
    2: JSON.stringify({
        headUrl: `${RES_HOST}/h5_games_res/common/head/head_2.png`,
        nickName: "user_name_2",
        userId: "userid_2",
        score: 95,
        videoId: "video_id_2",
        selfFlag: false,
    }),
};

const RECORDER_CODES: Record<string, number> = { start: 1, pause: 2, resume: 3, stop: 4 };

/** The simulated platform user. */
const DEMO_USER = { avatarUrl: `${IMG_HOST}/avatar/demo_user.png`, gender: 1, nickName: "模拟用户" };

/** Grid-ad rectangle [width, height] by the request's type; other types take the single size. */
const GRID_AD_SIZES: Record<string, [number, number]> = {
    "": [80, 120],
    single: [80, 120],
    single_pendant: [80, 120],
    table: [3000, 240],
    list: [80, 240],
    list_roll: [80, 240],
};

/** Platform screen areas by channel: [x, y as fractions of the frame (y from the bottom), width, height]. */
const CHANNEL_MASKS: Record<string, [number, number, number, number][]> = {
    headline: [[0.97, 0.97, 140, 70]],
    weixin: [[0.97, 0.97, 140, 70]],
    kuaishou: [
        [0.97, 0.97, 140, 70],
        [0.05, 0.97, 70, 70],
    ],
    oppo: [
        [0.8, 0.98, 60, 60],
        [0.97, 0.98, 60, 60],
    ],
    vivo: [
        [0.97, 0.97, 140, 70],
        [0, 0.5, 60, 60],
        [1, 0.5, 60, 60],
    ],
};

interface MaskRect {
    key: string;
    fx: number;
    fy: number;
    width: number;
    height: number;
}

const RANK_PROMPT = "模拟获取自有排行榜 确定（成功） 取消（失败）";

const ok = (yes: boolean): Data => (yes ? { code: 1, msg: "模拟成功" } : { code: 0, msg: "模拟失败" });
const orEmpty = (v: unknown): unknown => v ?? "";
const num = (v: unknown): number => Number(v) || 0;
/** Missing, empty or 0. */
const blank = (v: unknown): boolean => v === undefined || v === null || v === "" || v === 0;
const choice = (yes: boolean): Data => (yes ? { code: 1 } : { code: 0 });
const USER_DATA_KEY = "YBModuleYbsdkDemo.userData";
const PRIVACY_KEY = "hadSurePrivacy";

/**
 * The simulation channel: answers the game's platform commands with simulated results, decided by
 * the debug mode (always yes, a coin toss, or the tester's choice in a blocking dialog).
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

    private _alert(text: string): void {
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

    private _registerCommands(): void {
        const bus = YBEventDispatcher.getInstance();
        const on = (cmd: string, priority: number, fn: (e: YBEvent) => void) => bus.addListener(cmd, priority, fn);
        const unsupported = (cmd: string, word: string) =>
            on(cmd, 2, (e) => {
                this._logCaught(cmd);
                e.stopImmediatePropagation();
                this._alert(`h5 ybsdkv6 暂不支持${word}`);
            });
        unsupported("/c/openMoreGame", "openMoreGame");
        unsupported("/c/openYbMoreGame", "openYbMoreGame");
        on("/c/openPay", 2, (e) => this.onCmdOpenPay(e));
        unsupported("/c/openJf", "openJf");
        this._simple("/c/openShare", 2, "模拟分享 确定（成功） 取消（失败）", "/c/shareResult", (d, y) => ({
            ...ok(y),
            userData: orEmpty(d.userData),
        }));
        unsupported("/c/callPhone", "CallPhone");
        unsupported("/c/ybWebView", "YbWebView");
        unsupported("/c/exitGame", "ExitGame");
        on("/c/megadataServer", 2, () => this._logCaught("/c/megadataServer"));
        this._simple("/c/useCdkey", 2, "模拟使用cdk 确定（成功） 取消（失败）", "/c/useCdkey", (_d, y) =>
            y ? { code: 1, message: "模拟成功", data: [{ goodsid: 2, count: 100 }] } : { code: 0, message: "模拟失败" },
        );
        on("/c/openAdv", 2, (e) => this.onCmdOpenAdv(e));
        this._simple(
            "/c/clickNativeAdv",
            2,
            "模拟原生广告点击 确定（成功） 取消（失败）",
            "/c/clickNativeAdvResult",
            (d, y) => {
                if (y) {
                    const item = new YBAdvItem(String(d.advId ?? ""), orEmpty(d.userData), d.tag);
                    item.statisChannelName = "YBSdkDemoNative";
                    item.statisNativeAdTitle = DEMO_NATIVE_DATA.title;
                    item.statisSdkAdvId = "ybsdkdemo_nativeId";
                    YBSdkManager.getInstance().statisManager?.reportAdvClicked?.(item);
                }
                return { ...ok(y), advId: d.advId, userData: orEmpty(d.userData) };
            },
        );
        on("/c/closeAdv", 2, (e) => this.onCmdCloseAdv(e));
        on("/c/closeNativeAdv", 2, (e) => this.onCmdCloseNativeAdv(e));
        this._simple("/c/userLogin", 2, "模拟用户登录 确定（成功） 取消（失败）", "/c/userLoginResult", (d, y) => ({
            ...choice(y),
            userData: orEmpty(d.userData),
        }));
        this._simple(
            "/c/userLoginReport",
            2,
            "模拟用户数据上报 确定（成功） 取消（失败）",
            "/c/userLoginReportResult",
            (d, y) => ({ ...choice(y), userData: orEmpty(d.userData) }),
        );
        this._simple(
            "/c/userIsLogin",
            2,
            "模拟用户登录状态 确定（已登录） 取消（未登录）",
            "/c/userIsLoginResult",
            (_d, y) => choice(y),
        );
        this._simple("/c/loginOut", 2, "模拟用户登出 确定（已登录） 取消（未登录）", "/c/loginOutResult", (_d, y) =>
            choice(y),
        );
        this._simple(
            "/c/saveRankData",
            2,
            "模拟上传排行榜数据 确定（成功） 取消（失败）",
            "/c/saveRankDataResult",
            (_d, y) => ok(y),
        );
        this._simple("/c/getRankData", 2, "模拟获取排行榜 确定（成功） 取消（失败）", "/c/getRankDataResult", (d, y) =>
            y
                ? { code: 1, msg: "模拟成功", rankType: d.rankType, list: { ...RANK_ROWS } }
                : { code: 0, msg: "模拟空白", list: {} },
        );
        this._simple(
            "/c/jumpToVideoView",
            2,
            "模拟跳转视频页面 确定（成功） 取消（失败）",
            "/c/jumpToVideoViewResult",
            (d, y) => ({ ...choice(y), msg: y ? "跳转视频成功" : "跳转视频失败", userData: orEmpty(d.userData) }),
            { quiet: true },
        );
        this._simple(
            "/c/recorderGameVideo",
            2,
            "模拟录屏行为 确定（成功） 取消（失败）",
            "/c/recorderGameVideoResult",
            (d, y) => ({
                ...ok(y),
                code: y ? (YBTools.getOwn(RECORDER_CODES, String(d.action)) ?? 0) : 0,
                action: d.action,
                type: d.type,
            }),
        );
        this._simple(
            "/c/shareGameVideo",
            2,
            "模拟分享视频 确定（成功） 取消（失败）",
            "/c/shareGameVideoResult",
            (d, y) => ({ ...ok(y), userData: d.userData }),
        );
        on("/c/openJump", 2, (e) => this.onCmdOpenJump(e));
        on("/c/jumpOtherGame", 2, (e) => this.onCmdJumpOtherGame(e));
        on("/c/openRecommendation", 2, (e) => this.onCmdOpenRecommendation(e));
        on("/c/closeRecommendation", 2, (e) => this.onCmdCloseRecommendation(e));
        this._simple(
            "/c/saveUserData",
            2,
            "模拟用户存档 确定（成功） 取消（失败）",
            "/c/saveUserDataResult",
            (d, y) => {
                if (y) YBStorageManager.getInstance().setStorage(USER_DATA_KEY, YBModuleYbsdkDemo._text(d.userData));
                return ok(y);
            },
        );
        this._simple(
            "/c/getUserData",
            2,
            "模拟获取用户存档 确定（成功） 取消（失败）",
            "/c/getUserDataResult",
            (_d, y) => ({
                ...ok(y),
                userData: y ? (YBStorageManager.getInstance().getStorage(USER_DATA_KEY) ?? "") : "",
            }),
        );
        this._simple(
            "/c/addGameToMyFavorite",
            2,
            "模拟添加到收藏 确定（成功） 取消（失败）",
            "/c/addGameToMyFavoriteResult",
            (d, y) => ({ ...ok(y), userData: d.userData }),
        );
        on("/c/getUserInfoMsg", 2, (e) => this.onCmdGetUserInfoMsg(e));
        on("/c/openUserInfoAccreditButton", 1, (e) => this.onCmdOpenUserInfoAccreditButton(e));
        on("/c/closeUserInfoAccreditButton", 1, () => {
            this._logCaught("/c/closeUserInfoAccreditButton");
            this._response("/c/closeUserInfoAccreditButtonResult", { code: 1, msg: "关闭用户信息授权按钮成功" });
            this._hideRect("AccreditButton");
        });
        this._simple(
            "/c/installShortcut",
            2,
            "模拟添加快捷键图标 确定（成功） 取消（失败）",
            "/c/installShortcutResult",
            (d, y) => ({ ...ok(y), userData: d.userData }),
        );
        this._simple(
            "/c/setClipboardData",
            2,
            "模拟设置剪切板内容 确定（成功） 取消（失败）",
            "/c/setClipboardDataResult",
            (d, y) => {
                if (y) this.clipboardData = YBModuleYbsdkDemo._text(d.clipboardData);
                return { ...ok(y), clipboardData: d.clipboardData, userData: d.userData };
            },
        );
        this._simple(
            "/c/getClipboardData",
            2,
            "模拟获取剪切板内容 确定（成功） 取消（失败）",
            "/c/getClipboardDataResult",
            (d, y) => ({ ...ok(y), clipboardData: y ? this.clipboardData : "", userData: d.userData }),
        );
        on("/c/setYbsdkdemoDebugMode", 2, (e) => {
            this._logCaught("/c/setYbsdkdemoDebugMode");
            e.stopImmediatePropagation();
            this.debugMode = Number(e.dataObject.debugMode);
        });
        on("/c/getShortcutState", -1, (e) => {
            this._logCaught("/c/getShortcutState");
            e.stopImmediatePropagation();
            this._response("/c/getShortcutStateResult", { state: 1, bHasPrompt: true });
        });
        on("/c/postMegadata", 1, () => this._logCaught("/c/postMegadata"));
        on("/c/getFollowOfficialAccountState", 2, (e) => {
            this._logCaught("/c/getFollowOfficialAccountState");
            e.stopImmediatePropagation();
            const d = e.dataObject;
            this._response("/c/getFollowOfficialAccountStateResult", {
                code: 1,
                type: d.type ?? 1,
                msg: "成功",
                state: 2,
                userData: d.userData,
            });
        });
        this._simple(
            "/c/followOfficialAccount",
            2,
            "模拟关注抖音号 确定（成功） 取消（失败）",
            "/c/followOfficialAccountResult",
            (d, y) => ({ ...ok(y), type: d.type ?? 1, userData: d.userData }),
            { quiet: true },
        );
        on("/c/openGridAd", 1, (e) => this.onCmdOpenGridAd(e));
        on("/c/closeGridAd", 1, (e) => this.onCmdCloseGridAd(e));
        this._simple(
            "/c/jumpLeisureSubject",
            1,
            "模拟更多精彩打开 确定（成功） 取消（失败）",
            "/c/jumpLeisureSubjectResult",
            (d, y) => ({ ...choice(y), msg: y ? "打开盒子广告成功" : "打开盒子广告失败", userData: d.userData }),
            { quiet: true },
        );
        this._simple(
            "/c/phoneVibrate",
            1,
            "模拟手机振动功能打开 确定（成功） 取消（失败）",
            "/c/phoneVibrateResult",
            (d, y) => ({
                ...choice(y),
                msg: y ? "success" : "fail",
                userData: d.userData,
                type: d.type,
                intensity: d.intensity,
            }),
            { quiet: true, passOn: true },
        );
        this._simple(
            "/c/openUrl",
            1,
            "模拟跳转页面下载应用功能打开 确定（成功） 取消（失败）",
            "/c/openUrlResult",
            (d, y) => ({ ...choice(y), msg: y ? "success" : "fail", userData: d.userData, url: d.url }),
            { quiet: true, passOn: true },
        );
        on("/c/showChannelMask", 1, (e) => this.onCmdShowChannelMask(e));
        on("/c/closeChannelMask", 1, (e) => this.onCmdCloseChannelMask(e));
        on("/c/openAdvancedSetting", 1, () => this.onCmdOpenAdvancedSetting());
        on("/c/getUserNumInRank", 2, (e) => this.onCmdGetUserNumInRank(e));
        on("/c/getUserInfoByIdInRank", 2, (e) => this.onCmdGetUserInfoByIdInRank(e));
        on("/c/getUserInfoListByRankId", 2, (e) => this.onCmdGetUserInfoListByRankId(e));
        on("/c/reportUserInfoInRank", 2, (e) => this.onCmdReportUserInfoInRank(e));
        on("/c/modifyScoreByArray", 2, (e) => this.onCmdModifyScoreByArray(e));
    }

    /** The common form: log, end the dispatch, ask, answer yes or no. */
    private _simple(
        cmd: string,
        priority: number,
        prompt: string,
        answerPath: string,
        build: Build,
        o: { quiet?: boolean; passOn?: boolean } = {},
    ): void {
        YBEventDispatcher.getInstance().addListener(cmd, priority, (e) => {
            if (!o.quiet) this._logCaught(cmd);
            if (!o.passOn) e.stopImmediatePropagation();
            const d = e.dataObject;
            this._response(answerPath, build(d, this._confirm(prompt)));
        });
    }

    // ---- ads ----

    onCmdOpenAdv(event: YBEvent): void {
        this._logCaught("/c/openAdv");
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const advId = String(d.advId ?? "");
        const userData = orEmpty(d.userData);
        const item = new YBAdvItem(advId, userData, d.tag);
        item.advData = d;
        YBSDK.console.log("YBModuleYbsdkDemo.onCmdOpenAdv advId:", advId);
        const statis = YBSdkManager.getInstance().statisManager;
        statis?.reportAdvTotalRequest?.(item);
        statis?.reportAdvBranchRequest?.(item, "YBSdkDemoNative", "ybsdkdemo_nativeId");
        YBSDK.console.log("YBModuleYbsdkDemo.onCmdOpenAdv bannerIsShowing:", this.bannerIsShowing, item.advType);
        const open = (code: number) => this._response("/c/openAdvResult", { ...ok(code === 1), advId, userData });
        if (d.tag === "sdkApply") {
            if (advId === "1") this._overlay()?.showNationInter?.(SDK_APPLY_RECORD);
            else if (advId === "2") this._overlay()?.showNationBanner?.(SDK_APPLY_RECORD, 1);
            open(1);
            return;
        }
        const native = (code: number) =>
            this._response("/c/openNativeAdvResult", {
                ...ok(code === 1),
                advId,
                userData,
                tag: d.tag,
                nativeData: { ...DEMO_NATIVE_DATA },
            });
        if (this._confirm("模拟广告 确定（原生） 取消（普通）")) {
            const yes = this._confirm("模拟广告 确定（成功） 取消（失败）");
            if (!yes || (item.advType === "banner" && this.bannerIsShowing)) {
                open(0);
                native(0);
                statis?.reportAdvFail?.(item, "模拟失败");
                return;
            }
            open(1);
            if (item.advType === "banner") this.bannerIsShowing = true;
            if (item.advType === "icon") {
                const style = (typeof d.style === "object" && d.style !== null ? d.style : {}) as Data;
                const key = `G${String(d.type ?? "icon")}`;
                YBSDK.console.log("YBModuleYbsdkDemo.onCmdOpenAdv show icon key:", key);
                const n = (v: unknown) => Number(v) || 0;
                this._showRectAtViewPoint(key, n(style.x), n(style.y), n(style.width), n(style.height), 0, 1);
                return;
            }
            native(1);
            statis?.reportAdvSuccess?.(item, DEMO_NATIVE_DATA.title);
            return;
        }
        statis?.reportAdvBranchRequest?.(item, "YBSdkDemo", "ybsdkdemo_advId");
        if (this._confirm("模拟广告 确定（成功） 取消（失败）")) {
            open(1);
            statis?.reportAdvSuccess?.(item);
            if (this._confirm("是否点击？ 确定（点击） 取消（不点）")) {
                this._response("/c/clickAdvResult", { code: 1, msg: "模拟成功", advId, userData });
                statis?.reportAdvClicked?.(item);
            }
        } else {
            open(0);
            statis?.reportAdvFail?.(item, "模拟失败");
        }
    }

    onCmdCloseAdv(event: YBEvent): void {
        this._logCaught("/c/closeAdv");
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const advId = String(d.advId ?? "");
        const type = YBAdvItem.host?.searchAdvTypeByAdvId(advId);
        if (type === "banner") this.bannerIsShowing = false;
        const yes = this._confirm("模拟关闭广告 确定（成功） 取消（失败）");
        if (yes && type === "icon") {
            const key = `G${String(d.type ?? "icon")}`;
            this._hideRect(key);
            YBSDK.console.log("YBModuleYbsdkDemo.onCmdCloseAdv 关闭icon类型广告 key:", key);
        }
        this._response("/c/closeAdvResult", { ...ok(yes), advId: d.advId, userData: orEmpty(d.userData) });
    }

    onCmdCloseNativeAdv(event: YBEvent): void {
        this._logCaught("/c/closeNativeAdv");
        event.stopImmediatePropagation();
        const d = event.dataObject;
        if (YBAdvItem.host?.searchAdvTypeByAdvId(String(d.advId ?? "")) === "banner") this.bannerIsShowing = false;
        const yes = this._confirm("模拟关闭原生广告 确定（成功） 取消（失败）");
        this._response("/c/closeNativeAdvResult", { ...ok(yes), advId: d.advId, userData: orEmpty(d.userData) });
    }

    // ---- payment ----

    onCmdOpenPay(event: YBEvent): void {
        this._logCaught("/c/openPay");
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const userData = orEmpty(d.userData);
        const payId = d.payId;
        const entry = YBTools.getOwn(YBSdkManager.getInstance().channelInfo.payInfo, String(payId));
        if (!entry) {
            this._response("/c/payResult", { code: "0", msg: "计费点未找到", payId, userData });
            return;
        }
        const price = Number.parseInt(entry.price, 10) || 0;
        const statis = YBSdkManager.getInstance().statisManager;
        statis?.reportPayRequest?.();
        if (this._confirm("模拟支付 确定（成功） 取消（失败）")) {
            statis?.reportPaySuccess?.("模拟", price);
            this._response("/c/payResult", { code: 1, msg: "模拟成功", payId, userData });
        } else {
            statis?.reportPayFail?.("模拟", price);
            this._response("/c/payResult", { code: "0", msg: "模拟失败", payId, userData });
        }
    }

    onCmdOpenAdvancedSetting(): void {
        this._logCaught("/c/openAdvancedSetting");
        const list = YBConfig.get("t_sdk_privacyPolicy_dataArray");
        this._overlay()?.alertPrivacy?.("温馨提示", Array.isArray(list) ? list : [], ["返回"], [() => {}]);
    }

    /**
     * The privacy prompt at the handshake. Start-up does not register it (nor `onCmdMpsdkAdHandler`), so
     * in this system neither runs; both are kept for a channel set-up that wants them.
     */
    onCmdSetVersion(_event: YBEvent): void {
        this._logCaught("/c/setVersion");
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
        this._logCaught("/c/mpsdkAdHandler");
        event.stopImmediatePropagation();
    }

    // ---- promoted games ----

    onCmdOpenJump(event: YBEvent): void {
        this._logCaught("/c/openJump");
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const info = YBSdkManager.getInstance().channelInfo;
        if (!info.isSupportJumpList) {
            YBSDK.console.log("onCmdOpenJump----isSupportJumpList---不支持-");
            this._response("/c/openJumpResult", { code: 0, msg: "isSupportJumpList false" });
            return;
        }
        const bSingle = d.type === "single";
        const list = YBTools.clone(info.jumpInfo).map((e, place) => ({ ...e, __place: place }));
        let count = bSingle ? 1 : Number(d.count);
        if (!(count > 0)) count = list.length;
        count = Math.min(Math.floor(count), list.length);
        const configured = YBConfig.getNumber("i_sdk_jump_single_random_length");
        let window = configured > 0 ? configured : list.length;
        const chosen: typeof list = [];
        for (let k = 0; k < count; k++) {
            let p = list.length;
            if (bSingle) {
                p = Math.min(Math.max(window, 1), p);
                window -= 1;
            }
            chosen.push(...list.splice(YBTools.random(p) - 1, 1));
        }
        YBTools.sortArrayByField(chosen, "__place");
        const jumpInfo = chosen.map(({ __place: _place, ...entry }) => entry);
        const yes = this._confirm("模拟打开互推成功 确定（成功） 取消（失败）");
        this._response("/c/openJumpResult", {
            ...ok(yes),
            type: d.type,
            userData: d.userData,
            jumpInfo: yes ? jumpInfo : [],
        });
    }

    onCmdJumpOtherGame(event: YBEvent): void {
        this._logCaught("/c/jumpOtherGame");
        const d = event.dataObject;
        const info = YBSdkManager.getInstance().channelInfo;
        YBSDK.console.log("  gameIndex", d.gameIndex);
        YBSDK.console.log("  type", d.type);
        YBSDK.console.log("  userData", d.userData);
        YBSDK.console.log("  jumpInfo", info.jumpInfo);
        for (const entry of info.jumpInfo) YBSDK.console.log("   ", entry);
        event.stopImmediatePropagation();
        const entry = info.jumpInfo.find((e) => e.index !== undefined && String(e.index) === String(d.gameIndex));
        if (!entry) {
            this._response("/c/jumpOtherGameResult", {
                code: 0,
                msg: "gameIndex错误，互推游戏未找到",
                userData: d.userData,
            });
            return;
        }
        if (!this._confirm("模拟跳转游戏 确定（成功） 取消（失败）")) {
            this._response("/c/jumpOtherGameResult", { ...ok(false), userData: d.userData });
            return;
        }
        this._response("/c/jumpOtherGameResult", { ...ok(true), userData: d.userData });
        if (d.type !== "reward") return;
        const reward = (data: Data) =>
            this._response("/c/jumpOtherGameRewardResult", { ...data, userData: d.userData });
        if (!this._confirm("模拟跳转成功 确定（发奖） 取消（不发奖）")) {
            reward({ code: 0, msg: "模拟：跳转未完成，不能发奖", rewards: [] });
        } else if (!entry.bReceived || YBConfig.getNumber("i_sdk_weixin_jump_game_reward_type") !== 0) {
            entry.bReceived = true;
            reward({ code: 1, msg: "模拟成功", rewards: entry.rewards ?? [] });
        } else {
            reward({ code: 0, msg: "已领取", rewards: [] });
        }
    }

    // ---- cross-recommendation ----

    onCmdOpenRecommendation(event: YBEvent): void {
        this._logCaught("/c/openRecommendation");
        event.stopImmediatePropagation();
        const d = event.dataObject;
        if (!YBSdkManager.getInstance().channelInfo.isSupportRecommendationBtn) {
            YBSDK.console.log("openRecommendation----isSupportRecommendationBtn---不支持-");
            this._response("/c/openRecommendationResult", { code: 0, msg: "交叉推荐不支持" });
            return;
        }
        const yes = this._confirm("模拟开启交叉推荐 确定（成功） 取消（失败）");
        this._response("/c/openRecommendationResult", ok(yes));
        if (!yes) return;
        // without a style the button sits at the view's corner
        const style = YBModuleYbsdkDemo._object(d.style);
        const key = `R${String(d.typeId ?? 0)}`;
        this._showRectAtViewPoint(key, num(style.left) + 28, num(style.top) + 28, 80, 80, 0, 1);
        this.openedRecommandReferenceRectKeys[key] = true;
    }

    onCmdCloseRecommendation(event: YBEvent): void {
        this._logCaught("/c/closeRecommendation");
        event.stopImmediatePropagation();
        const yes = this._confirm("模拟关闭交叉推荐 确定（成功） 取消（失败）");
        this._response("/c/closeRecommendationResult", ok(yes));
        if (yes) for (const key of Object.keys(this.openedRecommandReferenceRectKeys)) this._hideRect(key);
    }

    // ---- user information ----

    onCmdGetUserInfoMsg(event: YBEvent): void {
        this._logCaught("/c/getUserInfoMsg");
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const userData = orEmpty(d.userData);
        if (this._confirm("模拟微信授权？ 确定（成功） 取消（失败）")) {
            this._response("/c/getUserInfoMsgResult", { ...ok(true), userData, userInfo: { ...DEMO_USER } });
        } else {
            this._response("/c/getUserInfoMsgResult", { ...ok(false), userData });
        }
        const style = YBModuleYbsdkDemo._object(d.style);
        this._showRectAtViewPoint("getUserInfoMsg", num(style.x), num(style.y), 100, 100, 0, 1);
    }

    onCmdOpenUserInfoAccreditButton(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const userData = orEmpty(d.userData);
        if (!this._confirm("模拟创建微信用户信息授权按钮？ 确定（成功） 取消（失败）")) {
            this._response("/c/openUserInfoAccreditButtonResult", { code: 0, msg: "用户已授权", userData });
            return;
        }
        const style = YBModuleYbsdkDemo._object(d.style);
        this._showRectAtViewPoint("AccreditButton", num(style.x), num(style.y), 100, 100, 0, 1);
        this._response("/c/openUserInfoAccreditButtonResult", { code: 1, msg: "创建用户信息授权按钮成功", userData });
        this._response("/c/getUserInfoMsgResult", { ...ok(true), userData, userInfo: { ...DEMO_USER } });
    }

    // ---- grid ads ----

    onCmdOpenGridAd(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const type = typeof d.type === "string" ? d.type : "";
        const yes = this._confirm("模拟打开格子广告 确定（成功） 取消（失败）");
        this._response("/c/openGridAdResult", { ...ok(yes), userData: d.userData, type });
        if (!yes) return;
        const style = YBModuleYbsdkDemo._object(d.style);
        const [w, h] = GRID_AD_SIZES[type] ?? GRID_AD_SIZES[""]!;
        this._showRectAtViewPoint(`G${type}`, num(style.x), num(style.y), w, h, 0, 1);
    }

    onCmdCloseGridAd(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const type = typeof d.type === "string" ? d.type : "";
        const yes = this._confirm("模拟关闭格子广告 确定（成功） 取消（失败）");
        this._response("/c/closeGridAdResult", { ...ok(yes), userData: d.userData, type });
        if (yes) this._hideRect(`G${type}`);
    }

    // ---- channel masks ----

    onCmdShowChannelMask(event: YBEvent): void {
        event.stopImmediatePropagation();
        const rects = this._maskRects(event, "ybsdkDemo onCmdShowChannelMask channel");
        for (const r of rects) {
            this._hideRect(r.key);
            this._showRectAtFraction(r.key, r.fx, r.fy, r.width, r.height, r.fx, r.fy);
        }
    }

    onCmdCloseChannelMask(event: YBEvent): void {
        event.stopImmediatePropagation();
        for (const r of this._maskRects(event, "ybsdkDemo onCmdCloseChannelMask channel")) this._hideRect(r.key);
    }

    /** The rectangles of the request's channel ("all" when absent); an unknown channel only logs. */
    private _maskRects(event: YBEvent, logPrefix: string): MaskRect[] {
        const channel = String(event.dataObject.channel ?? "all");
        const names =
            channel === "all" ? Object.keys(CHANNEL_MASKS) : Object.hasOwn(CHANNEL_MASKS, channel) ? [channel] : [];
        if (names.length === 0) {
            YBSDK.console.log(`${logPrefix} 错误:`, channel);
            return [];
        }
        YBSDK.console.log(`${logPrefix} :`, channel);
        return names.flatMap((name) =>
            CHANNEL_MASKS[name]!.map(([fx, fy, width, height], i) => ({ key: `${name}${i}`, fx, fy, width, height })),
        );
    }

    // ---- own ranking lists ----

    onCmdGetUserNumInRank(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const userData = orEmpty(d.userData);
        const rankIds = Array.isArray(d.rankIds) ? d.rankIds : [];
        const yes = this._confirm(RANK_PROMPT);
        const info: Data = {};
        if (yes) for (const id of rankIds) info[String(id)] = YBTools.random(10, 100);
        this._response("/c/getUserNumInRankResult", { ...ok(yes), userData, rankIds, info });
    }

    onCmdGetUserInfoByIdInRank(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const keys = {
            userData: orEmpty(d.userData),
            rankId: orEmpty(d.rankId),
            uid: orEmpty(d.uid),
            isLast: d.isLast ?? false,
        };
        if (blank(d.uid)) {
            this._response("/c/getUserInfoByIdInRankResult", { code: 0, msg: "uid 为空", ...keys, userInfo: {} });
            return;
        }
        const yes = this._confirm(RANK_PROMPT);
        const userInfo = yes ? { uid: d.uid, score: "100", rank: 1 } : {};
        this._response("/c/getUserInfoByIdInRankResult", { ...ok(yes), ...keys, userInfo });
    }

    onCmdGetUserInfoListByRankId(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const rangeIds = Array.isArray(d.rangeIds) ? d.rangeIds : [];
        const keys = { userData: orEmpty(d.userData), rankId: orEmpty(d.rankId), rangeIds, isLast: d.isLast ?? false };
        const yes = this._confirm(RANK_PROMPT);
        const userInfoList = yes
            ? rangeIds.map((id) => ({ uid: `模拟id${String(id)}`, score: YBTools.random(10, 100), rank: id }))
            : {};
        this._response("/c/getUserInfoListByRankIdResult", { ...ok(yes), ...keys, userInfoList });
    }

    onCmdReportUserInfoInRank(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const userInfo = YBModuleYbsdkDemo._object(d.userInfo);
        const keys = { userData: orEmpty(d.userData), rankId: orEmpty(d.rankId), userInfo };
        if (blank(userInfo.score) || blank(userInfo.uid)) {
            this._response("/c/reportUserInfoInRankResult", { code: 0, msg: "userInfo uid 或 score 为空", ...keys });
            return;
        }
        const yes = this._confirm("模拟上报自有排行榜 确定（成功） 取消（失败）");
        this._response("/c/reportUserInfoInRankResult", { ...ok(yes), ...keys });
    }

    onCmdModifyScoreByArray(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const info = YBModuleYbsdkDemo._object(d.info);
        const userData = orEmpty(d.userData);
        const missing = (v: unknown) => v === undefined || v === null;
        if (missing(info.uids) || missing(info.scores) || missing(info.rankid) || info.rankid === "") {
            this._response("/c/modifyScoreByArrayResult", {
                code: 0,
                msg: "info uids 或 scores 为空 或 rankid 未配置",
                userData,
                info,
            });
            return;
        }
        const yes = this._confirm("模拟自有排行榜 确定（成功） 取消（失败）");
        this._response("/c/modifyScoreByArrayResult", {
            ...(yes ? { code: 1, msg: "上报成功" } : ok(false)),
            userData,
            info,
        });
    }

    // ---- helpers ----

    private _logCaught(cmd: string): void {
        const name = cmd.slice(cmd.lastIndexOf("/") + 1);
        YBSDK.console.log(`YBModuleYbsdkDemo.onCmd${name.charAt(0).toUpperCase()}${name.slice(1)} cmd已捕获`);
    }

    private _response(path: string, data: Data): void {
        YBSdkManager.getInstance().response(path, data);
    }

    private _overlay(): YBModuleCheckerFacade | null {
        return YBPanel.facade;
    }

    /**
     * A keyed reference rectangle at a point of the frame in view pixels, from its top-left corner
     * (where a platform places its buttons and ads); logged while there is no panel to draw it.
     */
    private _showRectAtViewPoint(
        key: string,
        x: number,
        y: number,
        width: number,
        height: number,
        ax: number,
        ay: number,
    ): void {
        const overlay = this._overlay();
        if (overlay?.showReferenceRectFromViewPoint)
            overlay.showReferenceRectFromViewPoint(key, x, y, width, height, ax, ay);
        else YBSDK.console.log("YBModuleYbsdkDemo reference rect (no panel):", key, x, y, width, height, ax, ay);
    }

    /** A keyed reference rectangle at fractions of the frame (x from the left, y from the bottom). */
    private _showRectAtFraction(
        key: string,
        fx: number,
        fy: number,
        width: number,
        height: number,
        ax: number,
        ay: number,
    ): void {
        const overlay = this._overlay();
        if (overlay?.showReferenceRect) overlay.showReferenceRect(key, fx, fy, width, height, ax, ay);
        else YBSDK.console.log("YBModuleYbsdkDemo reference rect (no panel):", key, fx, fy, width, height, ax, ay);
    }

    private _hideRect(key: string): void {
        const overlay = this._overlay();
        if (overlay?.hideReferenceRect) overlay.hideReferenceRect(key);
        else YBSDK.console.log("YBModuleYbsdkDemo hide reference rect (no panel):", key);
    }

    private static _object(v: unknown): Data {
        return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Data) : {};
    }

    private static _text(v: unknown): string {
        if (typeof v === "string") return v;
        if (v === undefined || v === null) return "";
        try {
            return JSON.stringify(v);
        } catch {
            return String(v);
        }
    }
}
