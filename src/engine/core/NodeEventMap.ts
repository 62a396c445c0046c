import type { EventTouch } from "../input/EventTouch";
import type { Node } from "./Node";

/**
 * What each node event passes to its listeners, by event name (the `NodeEventType` values).
 * `on`, `once`, `off` and `emit` check names and payloads against it; a component that emits
 * an event of its own adds it here by declaration merging (see `Toggle`).
 */
export interface NodeEventMap {
    /** The node's x or y changed. */
    "position-changed": [];
    /** The content size changed. */
    "size-changed": [];
    "anchor-changed": [];
    /** A child was added: the child. */
    "child-added": [child: Node];
    /** A child was removed or destroyed: the child. */
    "child-removed": [child: Node];
    /** The node became active in the running scene (true) or stopped being so (false). */
    "active-in-hierarchy-changed": [active: boolean];
    "touch-start": [event: EventTouch];
    "touch-move": [event: EventTouch];
    "touch-end": [event: EventTouch];
    "touch-cancel": [event: EventTouch];
}

export type NodeEventName = keyof NodeEventMap;

/** A listener of one node event. */
export type NodeEventListener<K extends NodeEventName> = (...args: NodeEventMap[K]) => void;
