import type { Node } from "./Node";

/** `Node._drawFlags`: queued for the next frame; its whole subtree may draw differently. */
export const DrawFlag = { QUEUED: 1, SUBTREE: 2 } as const;

/**
 * What changed on screen since the last frame, recorded where the state is set: every setter
 * that changes how a node draws (its transform, opacity, colour, picture, text, order, activity,
 * components) queues the node once, with the subtree when the change reaches its children. The
 * renderer reads the queue to repaint only those nodes' old and new rectangles; with nothing
 * queued a frame draws nothing. Off headless, so nothing is kept where nothing draws.
 */
export class DrawChanges {
    /** Set by a renderer that keeps the screen between frames. */
    enabled = false;
    /** The whole screen must be drawn (first frame, resize, a scene switch, a loaded font). */
    full = true;
    /** Nodes queued since the last frame, each once. */
    readonly nodes: Node[] = [];

    requestFull(): void {
        this.full = true;
    }

    /** Nothing to draw this frame. */
    get idle(): boolean {
        return !this.full && this.nodes.length === 0;
    }

    /** Empties the queue after a frame. */
    clear(): void {
        const nodes = this.nodes;
        for (let i = 0; i < nodes.length; i++) nodes[i]!._drawFlags = 0;
        nodes.length = 0;
        this.full = false;
    }

    /** A fresh start: the queue emptied and the next frame drawn whole (tests, a new engine). */
    reset(): void {
        this.clear();
        this.full = true;
    }
}

export const drawChanges = new DrawChanges();
