import { Component } from "../core/Component";
import type { DrawContext } from "./DrawContext";

/** A component that draws its node's content; the renderer calls `draw` while it is enabled. */
export abstract class RenderComponent extends Component {
    abstract draw(dc: DrawContext): void;

    /**
     * True when `draw` changes the fill colour only through `dc.setFillRGB` and calls
     * `dc.resetFill` after a restore that may have undone it: the renderer then keeps its idea
     * of the fill across the component instead of setting it again for the next.
     */
    get keepsFillState(): boolean {
        return false;
    }
}
