/*
 * Adapts the running SDK to the service interface the statistics reporter works with. Each entry
 * is a small closure that looks up its singleton or static when called, not when the object is
 * built. The reporter therefore sees the current configuration, panel and channel on every call,
 * and building the object touches none of them.
 */
import { platform } from "../../../engine/platform/Platform";
import { YBEventDispatcher } from "../../events/YBEventDispatcher";
import { YBTimer } from "../../utils/YBTimer";
import { YBTools } from "../../utils/YBTools";
import { YBConfig } from "../YBConfig";
import { YBPanel } from "../YBPanel";
import { YBSDK } from "../YBSDK";
import { YBSdkManager } from "../YBSdkManager";
import { YBStorageManager } from "../YBStorageManager";
import type { YBStatisServices } from "./YBStatisServices";

/** The statistics reporter's services from the running SDK. */
export function sdkStatisServices(): YBStatisServices {
    return {
        getConfig: (key) => YBConfig.get(key),
        defaultConfig: (key) => YBConfig.getDefaults()[key],
        // Optional chaining gives undefined where the runtime has no location object, instead of
        // throwing.
        pageHref: () => (globalThis as { location?: { href?: string } }).location?.href,
        panel: () => YBPanel.facade,
        response: (path, data) => YBSdkManager.getInstance().response(path, data),
        getChannel: () => YBSdkManager.getInstance().channelInfo,
        getStorage: (key) => YBStorageManager.getInstance().getStorage(key),
        setStorage: (key, text) => YBStorageManager.getInstance().setStorage(key, text),
        onStorageShort: (give) => {
            platform.storageRoom.register("YBStatisManager", give);
        },
        dispatch: (path, data) => {
            YBEventDispatcher.getInstance().dispatch(path, data);
        },
        httpPost: (r) => YBTools.httpPost(r),
        time: () => YBTools.time(),
        // Date counts in milliseconds while the interface passes seconds, hence the factor: 90
        // becomes 90000.
        formatDate: (seconds, pattern) => YBTools.formatDate(new Date(seconds * 1000), pattern),
        // The tick gets only a stop function, not the timer itself, so the reporter can end the
        // loop from inside a tick without depending on the timer class.
        callLoop: (period, tick) => YBTimer.callLoop(period, (timer) => tick(() => timer.stop())),
        log: (...v) => YBSDK.console.log(...v),
        warn: (...v) => YBSDK.console.warn(...v),
    };
}
