import { Component } from "../core/Component";
import { type Node, NodeEventType } from "../core/Node";
import type { EventTouch } from "../input/EventTouch";

/** Emitted on the toggle's node with the toggle when its state changes by a tap. */
export const TOGGLE_EVENT = "toggle";

declare module "../core/NodeEventMap" {
    interface NodeEventMap {
        /** A tap changed the toggle: the toggle. */
        toggle: [toggle: Toggle];
    }
}

const TAP_RANGE_SQ = 400;

/**
 * A check box: a tap (a touch that ends near where it began) flips `isChecked`, shows or hides
 * the check mark and emits `TOGGLE_EVENT`. Disabled, it ignores touches.
 */
export class Toggle extends Component {
    private _checked = true;
    private _mark: Node | null = null;

    get checkMark(): Node | null {
        return this._mark;
    }
    set checkMark(n: Node | null) {
        this._mark = n;
        if (n) n.active = this._checked;
    }

    get isChecked(): boolean {
        return this._checked;
    }
    set isChecked(v: boolean) {
        this._checked = v;
        if (this._mark) this._mark.active = v;
    }

    override onEnable(): void {
        this.node.on(NodeEventType.TOUCH_START, this._onStart, this);
        this.node.on(NodeEventType.TOUCH_END, this._onEnd, this);
    }

    override onDisable(): void {
        this.node.off(NodeEventType.TOUCH_START, this._onStart, this);
        this.node.off(NodeEventType.TOUCH_END, this._onEnd, this);
    }

    private _onStart(e: EventTouch): void {
        e.stopPropagation();
    }

    private _onEnd(e: EventTouch): void {
        e.stopPropagation();
        const a = e.getStartLocation();
        const b = e.getLocation();
        const dx = a.x - b.x;
        const dy = a.y - b.y;
        if (dx * dx + dy * dy > TAP_RANGE_SQ) return;
        this.isChecked = !this._checked;
        this.node.emit(TOGGLE_EVENT, this);
    }
}
