import { BrowserClipboard } from "../../engine/platform/BrowserClipboard";
import { platform } from "../../engine/platform/Platform";
import { YBChannelModuleBase } from "./YBChannelModuleBase";
import { YBSDK } from "./YBSDK";

/**
 * A ready channel for plain mobile browsers: the platform's local storage (memory when headless)
 * and copying through a hidden text field. A storage write that fails is logged; the value still
 * lives in the SDK storage's copy for this run.
 */
export class YBChannelModuleWebmobileBase extends YBChannelModuleBase {
    constructor(name = "YBChannelModuleWebmobileBase") {
        super(name);
    }

    _hook_getStorage(key: string): string | null {
        return platform.storage.getItem(key);
    }

    _hook_setStorage(key: string, data: string | null): void {
        const result = data === null ? platform.storage.removeItem(key) : platform.storage.setItem(key, data);
        if (!result.ok) YBSDK.console.warn("YBChannelModuleWebmobileBase storage write failed:", key, result.error);
    }

    _hook_isSupportClipboard(): boolean {
        return false;
    }

    _hook_getClipboardData(finishCallback: (text: string | null) => void): void {
        finishCallback(null);
    }

    _hook_setClipboardData(data: string, finishCallback: (ok: boolean) => void): void {
        if (typeof document === "undefined") {
            finishCallback(false);
            return;
        }
        YBSDK.console.log("webmobile --- copy 2");
        finishCallback(BrowserClipboard.copyWithField(data));
    }
}
