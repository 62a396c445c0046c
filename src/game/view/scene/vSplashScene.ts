/*
 * Shows the tap-to-start screen and hands its first full-screen click to StartRoute. The two
 * overrides give the base class the resource path and the binding table, and the age-tip button is
 * shown or hidden once the resource has loaded.
 */
import type { Label } from "../../../engine/components/Label";
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { SceneBase } from "../../../zerovivodiv/view/SceneBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";

import { mgrDirector } from "../../manager/mgrDirector";
import { mgrSdk } from "../../manager/mgrSdk";
import { StartRoute } from "./StartRoute";
import { START_SCENE_BINDINGS } from "./startSceneLook";

/** Touch to start: the channel asks the player to tap before the game goes on. */
export class vSplashScene extends SceneBase {
    buttonAgeTip: ScaleableButton | null = null;
    buttonFullScreen: ScaleableButton | null = null;
    labelProgress: Label | null = null;
    nodeInformation: Node | null = null;
    nodeRound: Node | null = null;
    nodeYun: Node | null = null;
    /**
     * Set by the first accepted click and not cleared in this class, so a second tap cannot run
     * the start route twice.
     */
    private _bLedOn = false;

    override _getResourceName(): string {
        return "scene/vSplashScene";
    }

    override _getResourceBindingConfig(): BindingConfig {
        // The strings name the handler methods below, so rename both together. The shared bindings
        // are spread last and would win over an equal key above.
        return {
            CC_buttonAgeTip: [ScaleableButton, "onTouchButtonAgeTip"],
            CC_buttonFullScreen: [ScaleableButton, "onTouchButtonFullScreen"],
            ...START_SCENE_BINDINGS,
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const btn = this.buttonAgeTip?.node;
        // The strict comparison also hides the button when the channel info is null or the flag is
        // undefined.
        if (btn) btn.active = mgrSdk.getBaseChannelInfo()?.isShowAgeLevelInfo === true;
    }

    onTouchButtonFullScreen(e: EventTouch): void {
        if (!e.isClick() || this._bLedOn) return;
        this._bLedOn = true;
        StartRoute.toHubOrStory();
    }

    onTouchButtonAgeTip(e: EventTouch): void {
        if (e.isClick()) mgrDirector.openDialog("vAgeTipDialog");
    }
}

ViewRegistry.register("vSplashScene", vSplashScene);
