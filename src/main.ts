import { Component } from "./engine/core/Component";
import { engineLog } from "./engine/core/EngineLog";
import { NativeHost } from "./engine/platform/NativeHost";
import { mgrDirector } from "./game/manager/mgrDirector";
import { mgrNative } from "./game/manager/mgrNative";
import { LogWrap } from "./zerovivodiv/utils/LogWrap";
// the first screen's view comes with the script; the others are fetched when first opened
import "./game/view/scene/vLoadingScene";

/**
 * The first scene component: opens the update scene in the native application without the web
 * bridge, the loading scene everywhere else.
 */
export class main extends Component {
    override start(): void {
        engineLog.sink = (...args: unknown[]) => LogWrap.warn(...args);
        const bNative = NativeHost.isNative();
        const bHtml5 = mgrNative.isHtml5Platform();
        LogWrap.log("main.start isNative:", bNative, "isHtml5Platform:", bHtml5);
        mgrDirector.warpSceneWithEffect(main.firstScene(bNative, bHtml5));
    }

    static firstScene(bNative: boolean, bHtml5: boolean): string {
        return bNative && !bHtml5 ? "vUpdaterScene" : "vLoadingScene";
    }
}
