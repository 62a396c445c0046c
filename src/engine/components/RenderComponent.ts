import { Component } from "../core/Component";
import type { DrawContext } from "./DrawContext";

/** A component that draws its node's content; the renderer calls `draw` while it is enabled. */
export abstract class RenderComponent extends Component {
    abstract draw(dc: DrawContext): void;
}
