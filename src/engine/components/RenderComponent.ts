import { Component } from "../core/Component";
import type { Rect } from "../core/math/Rect";
import type { DrawContext } from "./DrawContext";

/**
 * A component that draws its node's content; the renderer calls `draw` while it is enabled.
 * The screen is repainted only where something changed, so a component tells the renderer
 * when its drawing changes (`node.renderVersion++`) and where it draws (`getDrawBounds`).
 */
export abstract class RenderComponent extends Component {
    abstract draw(dc: DrawContext): void;

    /**
     * A rectangle in node space (y up, origin at the anchor) holding every pixel `draw` may
     * touch, a hair of anti-aliasing aside; the content rectangle unless a component draws
     * beyond it.
     */
    getDrawBounds(out: Rect): Rect {
        return this.node.getLocalRect(out);
    }

    /**
     * True when `draw` changes the fill colour only through `dc.setFillRGB` and calls
     * `dc.resetFill` after a restore that may have undone it: the renderer then keeps its idea
     * of the fill across the component instead of setting it again for the next.
     */
    get keepsFillState(): boolean {
        return false;
    }
}
