import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Node } from "../../../engine/core/Node";
import { type BindingConfig, ViewBase } from "../../../zerovivodiv/view/ViewBase";

/** The red-dot badge of a button: shown while its count is above 0 (the dot, not the number). */
export class vMark extends ViewBase {
    nodeRedPoint: Node | null = null;
    count = 0;

    override _getResourceName(): string {
        return "node/vMark";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { CC_nodeRedPoint: [Node] };
    }

    setCount(count: number): void {
        const was = this.count;
        this.count = count;
        if (this.nodeRedPoint) this.nodeRedPoint.active = count > 0;
        if (was <= 0 && count > 0) this._pop();
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.nodeRedPoint) this.nodeRedPoint.active = this.count > 0;
        this._pop();
    }

    /** A little pop when the dot appears. */
    private _pop(): void {
        const dot = this.nodeRedPoint;
        if (!dot) return;
        dot.stopAllActions();
        dot.setScale(0.4);
        dot.runAction(act.ease(act.scaleTo(0.25, 1), Easing.backOut));
    }
}
