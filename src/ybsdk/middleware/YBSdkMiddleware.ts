import { YBSDK } from "../core/YBSDK";
import { YBSdkManager } from "../core/YBSdkManager";

export type YBResponseCallback = (text: string) => void;

/** The static entry of the SDK that the game's web bridge calls. */
export class YBSdkMiddleware {
    static fOnResponseCallback: YBResponseCallback | null = null;
    /** The root; a build without one answers as the "not found" branches say. */
    static getManager: (() => YBSdkManager) | null = () => YBSdkManager.getInstance();

    /** True when the SDK started, false when start-up failed; undefined when there is no SDK root. */
    static initYbsdk(): boolean | undefined {
        const get = YBSdkMiddleware.getManager;
        if (!get) {
            YBSDK.console.log("YBSdkMiddleware.initYbsdk YBSdkManager not found!");
            return undefined;
        }
        try {
            get().initYbsdk();
            return true;
        } catch (err) {
            YBSDK.console.error("YBSdkMiddleware.initYbsdk failed", err);
            return false;
        }
    }

    /** True when a listener took the request; false for an unusable or unheard request or a failure. */
    static request(text: string): boolean {
        const get = YBSdkMiddleware.getManager;
        if (!get) {
            YBSDK.console.log("YBSdkMiddleware.request YBSdkManager not found!");
            return false;
        }
        try {
            return get().onRequest(text);
        } catch (err) {
            YBSDK.console.error("YBSdkMiddleware.request failed", err);
            return false;
        }
    }

    static isAllowStartGame(): boolean {
        const get = YBSdkMiddleware.getManager;
        if (!get) {
            YBSDK.console.log("YBSdkMiddleware.isAllowStartGame YBSdkManager not found!");
            return true;
        }
        try {
            return get().isAllowStartGame();
        } catch (err) {
            YBSDK.console.error("YBSdkMiddleware.isAllowStartGame failed", err);
            return true;
        }
    }

    static registerOnResponseCallback(callback: YBResponseCallback): void {
        YBSdkMiddleware.fOnResponseCallback = callback;
    }

    static onResponse(text: string): void {
        const cb = YBSdkMiddleware.fOnResponseCallback;
        if (!cb) return;
        try {
            cb(text);
        } catch (err) {
            YBSDK.console.error("YBSdkMiddleware.onResponse the game's callback failed", err);
        }
    }
}
