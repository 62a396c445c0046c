import type { YBEvent } from "../events/YBEvent";
import { YBEventDispatcher } from "../events/YBEventDispatcher";
import { YBCredentialMask } from "../utils/YBCredentialMask";
import { YBConsts } from "../YBConsts";
import { YBConfig } from "./YBConfig";
import type { YBPanelRow } from "./YBPanelRow";
import { YBSDK } from "./YBSDK";

export interface YBPayInfo {
    proName: string;
    /** Price in cents, as text. */
    price: string;
    payCode: unknown;
}

export interface YBJumpInfo {
    index?: string;
    id?: string;
    url?: string;
    bReceived?: boolean;
    rewards?: [number, number][];
    appName?: string;
}

/** Flags that the configuration can only switch off, each time the full answer is built. */
const GATED_FLAGS = [
    ["isJumpLeisureEnabled", "i_sdk_moreWonderful_mode"],
    ["isSupportInstallShortcut", "i_sdk_installShortcut_mode"],
    ["isSupportRecommendationBtn", "i_sdk_moregame_mode"],
    ["isSupportJumpList", "i_sdk_jumplist_mode"],
    ["isSupportVibrate", "i_sdk_phone_vibrate"],
    ["isSupportOpenUrl", "i_sdk_support_open_url"],
    ["isSupportRecordShare", "i_sdk_support_record_share"],
] as const;

/** The record of the running channel: what it can do and which ids it uses. */
export class YBChannelInfo {
    preparationFlags: Record<string, true> = {};
    copInfo = "{}";
    payInfo: Record<string, YBPayInfo> = {};
    jumpInfo: YBJumpInfo[] = [];
    isSupportRecordShare = false;
    channelName = "default";
    isPayEnabled = false;
    isShareEnabled = false;
    isUseSdkRank = false;
    isShowUrlAdIcon = false;
    appName = "";
    equipmentModel = "";
    platformVersionMessage = "";
    osVersionMessage = "";
    cardType = 0;
    isThirdExit = false;
    isAbout = false;
    isMoreGame = false;
    isYBMoreGame = false;
    isSupportClipboardData = false;
    isSupportInstallShortcut = false;
    isSupportFindMinigames = false;
    findMinigamesImageUrl = "";
    isSupportRecommendationBtn = false;
    isSupportJumpList = false;
    isZephWatermark = false;
    uuid = "";
    sdcardPath = "";
    packageVersion = "";
    copChannelId = "";
    ybsdkVersion = "";
    cdkChannelId = "";
    channelUserId = "";
    referenceBannerHeight: number = YBConsts.DEFAULT_REFERANCE_BANNER_HEIGHT;
    isNewUser = true;
    loginDays = 0;
    _sdkUserId = "";
    isSupportPasterAdv = false;
    gameLanguage = "";
    isSupportChannelMoreGameBox = false;
    isSupportChannelBlockAd = false;
    isSupportSubscribe = false;
    isSupportColorSign = false;
    isSupportGridAd = false;
    isSupportVideoRank = false;
    isSupportFavoriteGuide = false;
    isSupportFollowOfficialAccount = false;
    appIdOrPkgName = "";
    isSupportContentSecurityCheck = false;
    isJumpLeisureEnabled = false;
    isSupportVibrate = true;
    isSupportOpenUrl = false;
    isSupportJumpInfoVideoType = false;

    constructor() {
        YBEventDispatcher.getInstance().addListener(
            YBConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
            YBConsts.PRIORITY_NONE,
            (event) => this.onCmdSdkCollectionModuleCheckerConfig(event),
        );
    }

    isReady(): boolean {
        return Object.keys(this.preparationFlags).length === 0;
    }

    getPreparationFlags(): string[] {
        return Object.keys(this.preparationFlags);
    }

    addPreparationFlag(name: string): void {
        this.preparationFlags[name] = true;
    }

    removePreparationFlag(name: string): void {
        delete this.preparationFlags[name];
    }

    /** The base answer, sent before the handshake. */
    toBaseChannelInfoData(): Record<string, unknown> {
        const config = YBConfig.getConfig();
        YBSDK.console.log("config", YBCredentialMask.maskConfig(config));
        const licence = typeof config.s_sdk_licence_info === "string" ? config.s_sdk_licence_info : "";
        const out: Record<string, unknown> = {
            gameName: config.s_game_name,
            gameLanguage: this.gameLanguage,
            channelName: this.channelName,
            appName: this.appName,
            isShowLicenceInfo: config.i_sdk_licence_info_mode === 1,
            licenceInfo: licence.split("/n").join("\\n"),
            isShowAgeLevelInfo: YBConfig.isOn("i_sdk_age_level_info_mode"),
        };
        const age = config.s_sdk_age_level_info;
        if (typeof age === "string" && age !== "") out.ageLevelInfo = age;
        out.isStartGameByTouch = config.i_sdk_start_game_by_touch === 1;
        return out;
    }

    /** The full answer of 47 keys; it applies the gates to the record itself. */
    toResponseData(): Record<string, unknown> {
        const jumpInfo: Record<string, unknown>[] = [];
        for (const e of this.jumpInfo) {
            if (!e?.index || !e.url) {
                YBSDK.console.warn("YBChannelInfo.toResponseData jump data error!", e);
                continue;
            }
            jumpInfo.push({
                index: e.index,
                url: e.url,
                rewards: e.rewards ?? [],
                bReceived: e.bReceived ?? false,
                appName: e.appName ?? "",
            });
        }
        const config = YBConfig.getConfig();
        const bannerHeight = config.i_sdk_adv_reference_banner_height;
        if (bannerHeight !== null && bannerHeight !== undefined) this.referenceBannerHeight = Number(bannerHeight);
        for (const [flag, key] of GATED_FLAGS) this[flag] = this[flag] && YBConfig.isOn(key);
        return {
            copInfo: this.copInfo,
            cardType: this.cardType,
            isThirdExit: this.isThirdExit,
            isAbout: this.isAbout,
            payInfo: this.payInfo,
            isMoreGame: this.isMoreGame,
            isYBMoreGame: this.isYBMoreGame,
            uuid: this.uuid,
            sdcardPath: this.sdcardPath,
            packageVersion: this.packageVersion,
            copChannelId: this.copChannelId,
            ybsdkVersion: this.ybsdkVersion,
            isShowUrlAdIcon: this.isShowUrlAdIcon,
            cdkChannelId: this.cdkChannelId,
            isPayEnabled: this.isPayEnabled,
            isShareEnabled: this.isShareEnabled,
            isUseSdkRank: this.isUseSdkRank,
            isSupportRecordShare: this.isSupportRecordShare,
            isSupportInstallShortcut: this.isSupportInstallShortcut,
            isSupportClipboardData: this.isSupportClipboardData,
            isSupportFindMinigames: this.isSupportFindMinigames,
            findMinigamesImageUrl: this.findMinigamesImageUrl,
            isSupportRecommendationBtn: this.isSupportRecommendationBtn,
            isSupportJumpList: this.isSupportJumpList,
            isZephWatermark: this.isZephWatermark,
            appName: this.appName.toLowerCase(),
            jumpInfo,
            channelUserId: this.channelUserId,
            referenceBannerHeight: this.referenceBannerHeight,
            isNewUser: this.isNewUser,
            loginDays: this.loginDays,
            isSupportPasterAdv: this.isSupportPasterAdv,
            gameLanguage: this.gameLanguage,
            isSupportChannelMoreGameBox: this.isSupportChannelMoreGameBox,
            isSupportChannelBlockAd: this.isSupportChannelBlockAd,
            isSupportSubscribe: this.isSupportSubscribe,
            isSupportGridAd: this.isSupportGridAd,
            isSupportVideoRank: this.isSupportVideoRank,
            isSupportFavoriteGuide: this.isSupportFavoriteGuide,
            isSupportFollowOfficialAccount: this.isSupportFollowOfficialAccount,
            // undefined drops the key from the JSON text when the configuration has no contact list
            customerServiceInfo: config.t_customer_service_info,
            appIdOrPkgName: this.appIdOrPkgName,
            isSupportContentSecurityCheck: this.isSupportContentSecurityCheck,
            isJumpLeisureEnabled: this.isJumpLeisureEnabled,
            isSupportVibrate: this.isSupportVibrate,
            isSupportOpenUrl: this.isSupportOpenUrl,
            isSupportJumpInfoVideoType: this.isSupportJumpInfoVideoType,
        };
    }

    onCmdSdkCollectionModuleCheckerConfig(event: YBEvent): void {
        const rows = (event.getReturnValue() as YBPanelRow[] | undefined) ?? [];
        const data = this.toResponseData();
        let text = "";
        for (const key of Object.keys(data).sort()) text += `[${key}] = [${JSON.stringify(data[key])}]\n`;
        rows.push(
            { type: "newLine" },
            { type: "label", text: "渠道信息:" },
            { type: "newLine" },
            { type: "labelArea", text: YBCredentialMask.maskText(text) },
            { type: "newLine" },
        );
        event.setReturnValue(rows, true);
    }
}
