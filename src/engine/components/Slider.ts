import { Component } from "../core/Component";
import { Vec2 } from "../core/math/Vec2";
import { type Node, NodeEventType } from "../core/Node";
import type { EventTouch } from "../input/EventTouch";

/** Emitted on the slider's node with the slider whenever a touch moves its progress. */
export const SLIDER_EVENT = "slide";

declare module "../core/NodeEventMap" {
    interface NodeEventMap {
        /** A touch slid the slider: the slider. */
        slide: [slider: Slider];
    }
}

export const SliderDirection = {
    HORIZONTAL: "horizontal",
    VERTICAL: "vertical",
} as const;
export type SliderDirection = (typeof SliderDirection)[keyof typeof SliderDirection];

const scratch = new Vec2();

/**
 * A slider over its node's content rectangle: `progress` 0 to 1 puts the handle from the left (or
 * bottom) edge to the right (or top) edge. A touch on the track or the handle jumps to the touch and
 * follows the finger, emitting `SLIDER_EVENT` for each change; setting `progress` from code emits
 * nothing.
 */
export class Slider extends Component {
    private _progress = 0;
    private _handle: Node | null = null;
    direction: SliderDirection = SliderDirection.HORIZONTAL;

    get handle(): Node | null {
        return this._handle;
    }
    set handle(n: Node | null) {
        if (this._handle && this.enabledInHierarchy) this._unlisten(this._handle);
        this._handle = n;
        if (n && this.enabledInHierarchy) this._listen(n);
        this._place();
    }

    get progress(): number {
        return this._progress;
    }
    set progress(v: number) {
        const p = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
        this._progress = p;
        this._place();
    }

    override onEnable(): void {
        this._listen(this.node);
        if (this._handle) this._listen(this._handle);
        this.node.on(NodeEventType.SIZE_CHANGED, this._place, this);
        this._place();
    }

    override onDisable(): void {
        this._unlisten(this.node);
        if (this._handle) this._unlisten(this._handle);
        this.node.off(NodeEventType.SIZE_CHANGED, this._place, this);
    }

    private _listen(n: Node): void {
        n.on(NodeEventType.TOUCH_START, this._onTouch, this);
        n.on(NodeEventType.TOUCH_MOVE, this._onTouch, this);
        n.on(NodeEventType.TOUCH_END, this._onTouch, this);
        n.on(NodeEventType.TOUCH_CANCEL, this._onTouch, this);
    }

    private _unlisten(n: Node): void {
        n.off(NodeEventType.TOUCH_START, this._onTouch, this);
        n.off(NodeEventType.TOUCH_MOVE, this._onTouch, this);
        n.off(NodeEventType.TOUCH_END, this._onTouch, this);
        n.off(NodeEventType.TOUCH_CANCEL, this._onTouch, this);
    }

    private _onTouch(e: EventTouch): void {
        e.stopPropagation();
        if (e.type === NodeEventType.TOUCH_CANCEL) return;
        const node = this.node;
        const local = node.convertToNodeSpaceAR(e.getLocation(), scratch);
        const bHorizontal = this.direction === SliderDirection.HORIZONTAL;
        const length = bHorizontal ? node.width : node.height;
        if (length <= 0) return;
        const from = -(bHorizontal ? node.anchorX : node.anchorY) * length;
        const p = Math.min(1, Math.max(0, ((bHorizontal ? local.x : local.y) - from) / length));
        if (p === this._progress && e.type !== NodeEventType.TOUCH_START) return;
        this.progress = p;
        node.emit(SLIDER_EVENT, this);
    }

    /** The handle sits at the progress along the track, centred across it. */
    private _place(): void {
        const h = this._handle;
        if (!h || !this.node) return;
        const node = this.node;
        if (this.direction === SliderDirection.HORIZONTAL) {
            h.setPosition((this._progress - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height);
        } else {
            h.setPosition((0.5 - node.anchorX) * node.width, (this._progress - node.anchorY) * node.height);
        }
    }
}
