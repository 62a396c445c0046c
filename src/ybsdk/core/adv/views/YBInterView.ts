import type { Node } from "../../../../engine/core/Node";
import type { SRNode } from "../../../modulechecker/MCSecondRuntime";
import { YBDrawnAdView } from "./YBDrawnAdView";

/** An SDK-drawn interstitial: a rectangle with "X 关闭" just under the top z-order. No component creates one yet. */
export class YBInterView extends YBDrawnAdView {
    readonly name = "YBInterView";
    protected readonly bTopOrder = false;

    get interView(): Node | SRNode | null {
        return this.drawnView;
    }
}
