import type { Node } from "../../../../engine/core/Node";
import type { SRNode } from "../../../modulechecker/MCSecondRuntime";
import { YBSDK } from "../../YBSDK";
import { YBAdViewBase, type YBAdViewCloseCallback, type YBAdViewStyle } from "./YBAdViewBase";
import { drawEngineAdView, drawSecondRuntimeAdView } from "./YBAdViewDrawing";

/** An SDK-drawn banner: a rectangle with "X 关闭" at the top z-order. No component creates one yet. */
export class YBBannerView extends YBAdViewBase {
    readonly name = "BannerView";
    bannerView: Node | SRNode | null = null;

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
            const old = this.bannerView as Node | null;
            this.bannerView = drawEngineAdView(this, this.name, old, style, onClose, true);
        } else if (this.hasSecondRuntime()) {
            this.bannerView = drawSecondRuntimeAdView(this, this.name, style, onClose);
        }
    }

    private _destroyView(): void {
        this.bannerView?.destroy();
        this.bannerView = null;
    }
}
