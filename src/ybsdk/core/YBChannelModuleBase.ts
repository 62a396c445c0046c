import type { YBEvent } from "../events/YBEvent";
import { YBEventDispatcher } from "../events/YBEventDispatcher";
import { YBTools } from "../utils/YBTools";
import { YBConsts } from "../YBConsts";
import { YBConfig } from "./YBConfig";
import { YBModuleBase } from "./YBModuleBase";
import { YBSDK } from "./YBSDK";
import { YBSdkManager } from "./YBSdkManager";
import { YBStorageManager } from "./YBStorageManager";

/**
 * Base of every channel module: answers the SDK's storage and clipboard commands through five
 * hooks of the concrete channel, and creates the persistent SDK user id.
 */
export abstract class YBChannelModuleBase extends YBModuleBase {
    sdkUserId = "";
    isNewUser = false;

    private readonly _onGetStorage = (e: YBEvent): void => this.onCmdSdkGetStorage(e);
    private readonly _onSetStorage = (e: YBEvent): void => this.onCmdSdkSetStorage(e);
    private readonly _onGetClipboard = (e: YBEvent): void => this.onCmdSdkGetClipboardData(e);
    private readonly _onSetClipboard = (e: YBEvent): void => this.onCmdSdkSetClipboardData(e);
    private readonly _onIsSupportClipboard = (e: YBEvent): void => this.onCmdSdkIsSupportClipboard(e);

    override init(): void {
        super.init();
        const bus = YBEventDispatcher.getInstance();
        const p = YBConsts.PRIORITY_NONE;
        bus.addListener(YBConsts.CMD_SDK_GET_STORAGE, p, this._onGetStorage);
        bus.addListener(YBConsts.CMD_SDK_SET_STORAGE, p, this._onSetStorage);
        bus.addListener(YBConsts.CMD_SDK_GET_CLIPBOARD_DATA, p, this._onGetClipboard);
        bus.addListener(YBConsts.CMD_SDK_SET_CLIPBOARD_DATA, p, this._onSetClipboard);
        bus.addListener(YBConsts.CMD_SDK_IS_SUPPORT_CLIPBOARD, p, this._onIsSupportClipboard);
        this.genSdkUserId();
        const info = YBSdkManager.getInstance().channelInfo;
        info._sdkUserId = this.sdkUserId;
        info.isNewUser = this.isNewUser;
        YBSDK.console.log("YBChannelModuleBase.init isNewUser:", this.isNewUser);
    }

    /** Reads the stored SDK user id, or makes and stores a new one (a new user). */
    genSdkUserId(): void {
        const key = YBTools.format("mUserId_%s", YBConfig.get("s_sdk_megadata_game_id"));
        this.isNewUser = false;
        const stored = YBStorageManager.getInstance().getStorage(key);
        if (stored) {
            this.sdkUserId = stored;
            return;
        }
        this.sdkUserId = YBTools.format(
            "%s_%s_%s",
            YBConfig.get("s_sdk_cop_game_id"),
            YBTools.createRandomUserId(),
            YBConfig.get("s_sdk_cop_channel_id"),
        );
        YBStorageManager.getInstance().setStorage(key, this.sdkUserId);
        this.isNewUser = true;
    }

    onCmdSdkGetStorage(event: YBEvent): void {
        event.setReturnValue(this._hook_getStorage(String(event.dataObject.key)));
    }

    onCmdSdkSetStorage(event: YBEvent): void {
        const { key, data } = event.dataObject;
        this._hook_setStorage(String(key), typeof data === "string" ? data : null);
        event.stopImmediatePropagation();
    }

    onCmdSdkGetClipboardData(event: YBEvent): void {
        const done = event.dataObject.finishCallback;
        event.stopImmediatePropagation();
        if (typeof done === "function") this._hook_getClipboardData(done as (text: string | null) => void);
    }

    onCmdSdkSetClipboardData(event: YBEvent): void {
        const { data, finishCallback } = event.dataObject;
        event.stopImmediatePropagation();
        if (typeof finishCallback === "function") {
            this._hook_setClipboardData(String(data ?? ""), finishCallback as (ok: boolean) => void);
        }
    }

    onCmdSdkIsSupportClipboard(event: YBEvent): void {
        event.setReturnValue(this._hook_isSupportClipboard());
        event.stopImmediatePropagation();
    }

    /** The stored text, or null. */
    abstract _hook_getStorage(key: string): string | null;
    /** Stores the text; null removes the key. */
    abstract _hook_setStorage(key: string, data: string | null): void;
    abstract _hook_isSupportClipboard(): boolean;
    /** Calls back once with the clipboard text, or null. */
    abstract _hook_getClipboardData(finishCallback: (text: string | null) => void): void;
    /** Calls back once with whether the text was copied. */
    abstract _hook_setClipboardData(data: string, finishCallback: (ok: boolean) => void): void;
}
