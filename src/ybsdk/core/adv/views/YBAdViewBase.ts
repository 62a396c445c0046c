import { engine } from "../../../../engine/core/Engine";
import type { Node } from "../../../../engine/core/Node";
import type { EventTouch } from "../../../../engine/input/EventTouch";
import { DUEngineKit, type DUTouchHandler } from "../../../modulechecker/DUEngineKit";
import { MCSecondRuntime, type SRNode } from "../../../modulechecker/MCSecondRuntime";
import { type SRPress, trackPresses } from "../../../modulechecker/SRPressTracker";
import { YBModuleCheckerManager } from "../../../modulechecker/YBModuleCheckerManager";
import { YBSDK } from "../../YBSDK";

/** Place and size of an SDK-drawn ad view, in canvas units from the canvas' top-left corner. */
export interface YBAdViewStyle {
    left: number;
    top: number;
    width: number;
    height: number;
}

/** The close callback of a view: a true result keeps the view after a tap. */
export type YBAdViewCloseCallback = () => unknown;

/** An event of the second runtime's press tracker. */
export type YBSecondRuntimeTouch = SRPress;

/**
 * The base of the views the SDK can draw itself in place of an ad network's banner or
 * interstitial: it finds the canvas (or the second runtime's SDK root) and tracks touches.
 */
export class YBAdViewBase {
    init(): void {}

    onAdvShow(): void {
        YBSDK.console.log("YBAdViewBase.show");
    }

    onAdvClose(): void {
        YBSDK.console.log("YBAdViewBase.hide");
    }

    onAdvDestroy(): void {
        YBSDK.console.log("YBAdViewBase.destroy");
    }

    onAdvClicked(): void {
        YBSDK.console.log("YBAdViewBase.click");
    }

    protected hasEngine(): boolean {
        return YBModuleCheckerManager.probe.hasEngine();
    }

    protected hasSecondRuntime(): boolean {
        return YBModuleCheckerManager.probe.hasSecondRuntime();
    }

    getCanvasSize(): { width: number; height: number } {
        if (this.hasEngine()) {
            const canvas = this.getNodeCanvas();
            if (!canvas) {
                YBSDK.console.warn("YBAdViewBase.getCanvasSize nodeCanvas not found!");
                return { width: 0, height: 0 };
            }
            return { width: canvas.width, height: canvas.height };
        }
        if (this.hasSecondRuntime()) return MCSecondRuntime.stageSize();
        return { width: 0, height: 0 };
    }

    getNodeCanvas(): Node | null {
        if (!this.hasEngine()) {
            YBSDK.console.warn("YBAdViewBase.getNodeCanvas the engine is missing!");
            return null;
        }
        const scene = engine.runningScene;
        if (!scene) {
            YBSDK.console.warn("YBAdViewBase.getNodeCanvas scene not found!");
            return null;
        }
        const canvas = scene.getChildByName("Canvas");
        if (!canvas) YBSDK.console.warn("YBAdViewBase.getNodeCanvas nodeCanvas not found!");
        return canvas;
    }

    registerEngineTouchHandler(
        node: Node,
        handler: DUTouchHandler,
        bAnyTouch = false,
        bSwallow = true,
        bCapture = false,
    ): void {
        DUEngineKit.registerTouchHandler(node, handler, bAnyTouch, bSwallow, bCapture);
    }

    isTouchEventClick(e: EventTouch): boolean {
        return DUEngineKit.isTouchEventClick(e);
    }

    getRootNode(): SRNode | null {
        return MCSecondRuntime.root();
    }

    /** Press tracking on the second runtime's mouse events: began, moved, ended, cancelled, click. */
    registerSecondRuntimeTouchHandler(node: SRNode, handler: (e: YBSecondRuntimeTouch) => void): void {
        trackPresses(node, handler);
    }
}
