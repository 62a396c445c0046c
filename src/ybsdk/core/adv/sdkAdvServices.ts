/*
 * Builds a plain object of closures that forwards the ad router's needs to the SDK's static
 * helpers and singletons. The singletons are looked up inside the closures at call time, so
 * building the object touches none of them; the reporter alone is bound at once.
 */
import { YBTimer } from "../../utils/YBTimer";
import { YBTools } from "../../utils/YBTools";
import type { YBStatisManager } from "../statis/YBStatisManager";
import { YBConfig } from "../YBConfig";
import { YBSdkManager } from "../YBSdkManager";
import { YBStorageManager } from "../YBStorageManager";
import type { YBAdvServices } from "./YBAdvServices";

/** The ad router's services from the running SDK; rows go to the given reporter. */
export function sdkAdvServices(statis: YBStatisManager): YBAdvServices {
    return {
        getConfig: (key) => YBConfig.get(key),
        getStorage: (key) => YBStorageManager.getInstance().getStorage(key),
        setStorage: (key, text) => YBStorageManager.getInstance().setStorage(key, text),
        response: (path, data) => YBSdkManager.getInstance().response(path, data),
        time: () => YBTools.time(),
        isOneDay: (a, b) => YBTools.isOneDay(a, b),
        // The caller gets just a stop function, not the timer, and fire runs without arguments
        // whatever the timer passes.
        callLater: (seconds, fire) => {
            const timer = new YBTimer(seconds, 1, () => fire()).start();
            return { stop: () => timer.stop() };
        },
        statis,
        getChannelName: () => YBSdkManager.getInstance().channelInfo.channelName,
        format: (pattern, ...values) => YBTools.format(pattern, ...values),
    };
}
