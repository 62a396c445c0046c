/*
 * Computes a node's position, and its size when opposite edges are both aligned, from its parent's
 * size and anchor. `updateAlignment` does the work; enabling, the per-frame `update` and the
 * parent's size event lead to it depending on `alignMode`. `_watch` keeps the size listener on one
 * parent at a time, and disabling removes it.
 */
import { Component } from "../core/Component";
import { type Node, NodeEventType } from "../core/Node";

/** once: aligns when enabled; always: every frame; onResize: when enabled and when the parent's size changes. */
export const AlignMode = { ONCE: "once", ALWAYS: "always", ON_RESIZE: "onResize" } as const;
export type AlignMode = (typeof AlignMode)[keyof typeof AlignMode];

/**
 * Keeps the node at distances from its parent's edges, or stretched between two edges.
 * Distances are in the parent's units; `updateAlignment` recomputes on demand.
 */
export class Widget extends Component {
    isAlignTop = false;
    isAlignBottom = false;
    isAlignLeft = false;
    isAlignRight = false;
    isAlignHorizontalCenter = false;
    isAlignVerticalCenter = false;
    top = 0;
    bottom = 0;
    left = 0;
    right = 0;
    horizontalCenter = 0;
    verticalCenter = 0;
    alignMode: AlignMode = AlignMode.ON_RESIZE;
    /**
     * The parent now being listened to, which can differ from `node.parent` until the next
     * alignment.
     */
    private _parent: Node | null = null;

    override onEnable(): void {
        this._watch(this.node.parent);
        this.updateAlignment();
    }

    override onDisable(): void {
        this._watch(null);
    }

    override update(): void {
        if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
    }

    private _watch(p: Node | null): void {
        // Returning early for the same parent keeps repeated alignments from adding the listener
        // again.
        if (this._parent === p) return;
        this._parent?.off(NodeEventType.SIZE_CHANGED, this._onParentResized, this);
        this._parent = p;
        p?.on(NodeEventType.SIZE_CHANGED, this._onParentResized, this);
    }

    private _onParentResized(): void {
        if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
    }

    /** Places (and stretches) the node against its parent's content rectangle now. */
    updateAlignment(): void {
        const node = this.node;
        const parent = node?.parent;
        if (!parent) return;
        // Moves the listener if the node was given another parent since the last alignment.
        this._watch(parent);
        const pw = parent.width;
        const ph = parent.height;
        const pLeft = -parent.anchorX * pw;
        const pBottom = -parent.anchorY * ph;
        // A mirrored node covers the same extent, so the sign is dropped. A scale of 0 counts as 1
        // to avoid dividing by zero.
        const sx = Math.abs(node.scaleX) || 1;
        const sy = Math.abs(node.scaleY) || 1;
        let w = node.width;
        let h = node.height;
        // The gap is divided by the scale because the size is set before scaling. Parent width
        // 400, left 10, right 30 and scale 2 give 180; margins wider than the parent give 0.
        if (this.isAlignLeft && this.isAlignRight) w = Math.max(0, (pw - this.left - this.right) / sx);
        if (this.isAlignTop && this.isAlignBottom) h = Math.max(0, (ph - this.top - this.bottom) / sy);
        if (w !== node.width || h !== node.height) node.setContentSize(w, h);
        let x = node.x;
        let y = node.y;
        // Uses the new width. Continuing with both anchors at 0.5: -200 + 10 + 0.5 × 180 × 2 =
        // -10, so the node spans -190 to 170, leaving 30 on the right. Left wins over right, and
        // both over the centre.
        if (this.isAlignLeft) x = pLeft + this.left + node.anchorX * w * sx;
        else if (this.isAlignRight) x = pLeft + pw - this.right - (1 - node.anchorX) * w * sx;
        else if (this.isAlignHorizontalCenter)
            x = pLeft + pw / 2 + this.horizontalCenter + (node.anchorX - 0.5) * w * sx;
        // Bottom is tested before top, so a stretched node is placed from its bottom edge.
        if (this.isAlignBottom) y = pBottom + this.bottom + node.anchorY * h * sy;
        else if (this.isAlignTop) y = pBottom + ph - this.top - (1 - node.anchorY) * h * sy;
        else if (this.isAlignVerticalCenter) y = pBottom + ph / 2 + this.verticalCenter + (node.anchorY - 0.5) * h * sy;
        node.setPosition(x, y);
    }
}
