import { ViewBase } from "../../../zerovivodiv/view/ViewBase";

/** The arrow that shows a drag: one picture, moved and turned by the guide overlay. */
export class vGuideArrow extends ViewBase {
    override _getResourceName(): string {
        return "node/vGuideArrow";
    }
}
