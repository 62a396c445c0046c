import { YBEventDispatcher } from "../events/YBEventDispatcher";
import { YBConsts } from "../YBConsts";
import { YBSDK } from "./YBSDK";

/** The clipboard as the channel module offers it over the bus. */
export class YBClipboardManager {
    private static _instance: YBClipboardManager | null = null;

    static getInstance(): YBClipboardManager {
        YBClipboardManager._instance ??= new YBClipboardManager();
        return YBClipboardManager._instance;
    }

    getClipboardData(finishCallback: (text: string | null) => void): void {
        if (typeof finishCallback !== "function") {
            YBSDK.console.warn("YBClipboardManager.getClipboardData finishCallback not a function");
            return;
        }
        const bRan = YBEventDispatcher.getInstance().dispatch(YBConsts.CMD_SDK_GET_CLIPBOARD_DATA, { finishCallback });
        if (!bRan) finishCallback(null);
    }

    setClipboardData(text: string, finishCallback: (ok: boolean) => void): void {
        if (typeof finishCallback !== "function") {
            YBSDK.console.warn("YBClipboardManager.setClipboardData finishCallback not a function");
            return;
        }
        const bRan = YBEventDispatcher.getInstance().dispatch(YBConsts.CMD_SDK_SET_CLIPBOARD_DATA, {
            data: text,
            finishCallback,
        });
        if (!bRan) finishCallback(false);
    }

    isSupport(): boolean {
        return !!YBEventDispatcher.getInstance().dispatchWithReturn(YBConsts.CMD_SDK_IS_SUPPORT_CLIPBOARD, {});
    }
}
