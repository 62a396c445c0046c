import type { YBSDKConsole } from "./core/YBSDK";
import type { YBSdkMiddleware as Middleware } from "./middleware/YBSdkMiddleware";

declare global {
    /** The SDK's global object with its console; present once the SDK is loaded. */
    var YBSDK: { console: YBSDKConsole };
    /** The SDK's entry as the framework's web bridge finds it in web runtimes (absent without the SDK). */
    var YBSdkMiddleware: typeof Middleware | undefined;
}
