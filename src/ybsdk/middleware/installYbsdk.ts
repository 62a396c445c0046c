import { YBConfig } from "../core/YBConfig";
import { YBCopManager } from "../core/YBCopManager";
import { YBSdkManager } from "../core/YBSdkManager";
import { YBStorageManager } from "../core/YBStorageManager";
import { YBEventDispatcher } from "../events/YBEventDispatcher";
import { DURemotePictures } from "../modulechecker/DUEngineKit";
import { YBModuleCheckerManager } from "../modulechecker/YBModuleCheckerManager";
import { installYbsdkDemo } from "../modules/ybsdkdemo/installYbsdkDemo";
import { YBConsoleHack } from "../utils/YBConsoleHack";
import { YBTesterCode } from "../utils/YBTesterCode";
import { YBSdkMiddleware } from "./YBSdkMiddleware";

// This system's channel is the simulation; registered once, so a test can still put another
// channel in the slot (or go back to the built-in one with `YBSdkModuleLoader.resetRegistry`).
installYbsdkDemo();

/**
 * Loads the SDK into a fresh state and publishes its entry as the global `YBSdkMiddleware`, where
 * the game's web bridge finds it. The bridge starts the SDK through `initYbsdk`.
 */
export function installYbsdk(): typeof YBSdkMiddleware {
    YBSdkManager.componentFactories.copManager ??= () => new YBCopManager();
    YBSdkManager.componentFactories.moduleCheckerManager ??= () => new YBModuleCheckerManager();
    YBTesterCode.reset();
    DURemotePictures.reset();
    YBConsoleHack.closeMirror();
    YBSdkManager.resetInstance();
    YBEventDispatcher.resetInstance();
    YBStorageManager.resetInstance();
    YBConfig.reset();
    YBSdkMiddleware.fOnResponseCallback = null;
    globalThis.YBSdkMiddleware = YBSdkMiddleware;
    return YBSdkMiddleware;
}
