import type { Node } from "../../../../engine/core/Node";
import type { SRNode } from "../../../modulechecker/MCSecondRuntime";
import { YBSDK } from "../../YBSDK";
import { YBAdViewBase, type YBAdViewCloseCallback, type YBAdViewStyle } from "./YBAdViewBase";
import { drawEngineAdView, drawSecondRuntimeAdView } from "./YBAdViewDrawing";

/**
 * An ad view the SDK draws itself (a rectangle with "X 关闭"), in the engine's canvas or on the second
 * runtime: the banner and the interstitial differ only in their name and z-order.
 */
export abstract class YBDrawnAdView extends YBAdViewBase {
    abstract readonly name: string;
    /** Drawn at the top z-order (the banner) or just under it (the interstitial). */
    protected abstract readonly bTopOrder: boolean;
    /** The drawn view while it is shown. */
    protected drawnView: Node | SRNode | null = null;

    override onAdvShow(): void {
        YBSDK.console.log(`${this.name}.show`);
    }

    override onAdvClose(): void {
        YBSDK.console.log(`${this.name}.hide`);
        this._destroyView();
    }

    override onAdvDestroy(): void {
        YBSDK.console.log(`${this.name}.destroy`);
        this._destroyView();
    }

    override onAdvClicked(): void {
        YBSDK.console.log(`${this.name}.click`);
    }

    createView(style: YBAdViewStyle | null | undefined, onClose: YBAdViewCloseCallback | null | undefined): void {
        if (!style || !onClose) return;
        if (this.hasEngine()) {
            const old = this.drawnView as Node | null;
            this.drawnView = drawEngineAdView(this, this.name, old, style, onClose, this.bTopOrder);
        } else if (this.hasSecondRuntime()) {
            this.drawnView = drawSecondRuntimeAdView(this, this.name, style, onClose);
        }
    }

    private _destroyView(): void {
        this.drawnView?.destroy();
        this.drawnView = null;
    }
}
