import type { Node } from "../../../../engine/core/Node";
import type { SRNode } from "../../../modulechecker/MCSecondRuntime";
import { YBDrawnAdView } from "./YBDrawnAdView";

/** An SDK-drawn banner: a rectangle with "X 关闭" at the top z-order. No component creates one yet. */
export class YBBannerView extends YBDrawnAdView {
    readonly name = "BannerView";
    protected readonly bTopOrder = true;

    get bannerView(): Node | SRNode | null {
        return this.drawnView;
    }
}
