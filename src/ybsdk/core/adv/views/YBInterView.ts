import type { Node } from "../../../../engine/core/Node";
import type { SRNode } from "../../../modulechecker/MCSecondRuntime";
import { YBSDK } from "../../YBSDK";
import { YBAdViewBase, type YBAdViewCloseCallback, type YBAdViewStyle } from "./YBAdViewBase";
import { drawEngineAdView, drawSecondRuntimeAdView } from "./YBAdViewDrawing";

/** An SDK-drawn interstitial: a rectangle with "X 关闭" just under the top z-order. No component creates one yet. */
export class YBInterView extends YBAdViewBase {
    readonly name = "YBInterView";
    interView: Node | SRNode | null = null;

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
            const old = this.interView as Node | null;
            this.interView = drawEngineAdView(this, this.name, old, style, onClose, false);
        } else if (this.hasSecondRuntime()) {
            this.interView = drawSecondRuntimeAdView(this, this.name, style, onClose);
        }
    }

    private _destroyView(): void {
        this.interView?.destroy();
        this.interView = null;
    }
}
