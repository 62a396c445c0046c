import type { Node } from "./Node";

/** An event dispatched through the node tree: capture from the root down, then bubbling up. */
export class NodeEvent {
    /** The node the event was dispatched on. */
    target: Node | null = null;
    /** The node whose listener is running. */
    currentTarget: Node | null = null;
    /** @internal */
    _propagationStopped = false;
    /** @internal */
    _immediateStopped = false;

    constructor(
        public type: string,
        public bubbles = true,
    ) {}

    /** Nothing beyond the current node receives the event. */
    stopPropagation(): void {
        this._propagationStopped = true;
    }

    /** No further listener receives the event, not even on the current node. */
    stopPropagationImmediate(): void {
        this._propagationStopped = true;
        this._immediateStopped = true;
    }
}

export interface NodeListener {
    callback: (...args: never[]) => void;
    target: unknown;
    once: boolean;
}
