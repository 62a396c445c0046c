/*
 * Places a node's active children one after another and can size the node to hold them. While
 * enabled it listens to its node and to each child; these events only set a dirty flag, and
 * `lateUpdate` then does one pass however many came in the frame. `updateLayout` picks the row,
 * column or grid routine, which sets the container's size before it works out positions, since the
 * node's edges depend on that size.
 */
import { Component } from "../core/Component";
import { type Node, NodeEventType } from "../core/Node";

export const LayoutType = { NONE: "none", HORIZONTAL: "horizontal", VERTICAL: "vertical", GRID: "grid" } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];
/** container: the node's size follows its children. */
export const ResizeMode = { NONE: "none", CONTAINER: "container" } as const;
export type ResizeMode = (typeof ResizeMode)[keyof typeof ResizeMode];

/**
 * Lines up the active children in sibling order: in a row, a column or a grid (rows of the
 * node's width), with padding and spacing. Children keep their own sizes. Re-lays out when a
 * child comes, goes, shows, hides or resizes, at the end of the frame, or at once by `updateLayout`.
 */
export class Layout extends Component {
    private _type: LayoutType = LayoutType.NONE;
    /**
     * This and the plain fields below do not mark the layout when written; after changing them,
     * call `markDirty` or `updateLayout`.
     */
    resizeMode: ResizeMode = ResizeMode.NONE;
    spacingX = 0;
    spacingY = 0;
    paddingLeft = 0;
    paddingRight = 0;
    paddingTop = 0;
    paddingBottom = 0;
    horizontalDirection: "leftToRight" | "rightToLeft" = "leftToRight";
    verticalDirection: "topToBottom" | "bottomToTop" = "topToBottom";
    private _dirty = true;
    /**
     * The children that carry our listeners, so that `onDisable` takes them off exactly those.
     */
    private _watched: Node[] = [];

    get type(): LayoutType {
        return this._type;
    }
    set type(t: LayoutType) {
        this._type = t;
        this._dirty = true;
    }

    /** Marks the layout to be redone at the end of the frame. */
    markDirty(): void {
        this._dirty = true;
    }

    override onEnable(): void {
        const n = this.node;
        n.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
        n.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
        n.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
        // Children added before the layout was enabled sent no event to it, so they are picked up
        // here.
        for (const c of n.children) this._watchChild(c);
        this.updateLayout();
    }

    override onDisable(): void {
        const n = this.node;
        n.off(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
        n.off(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
        n.off(NodeEventType.SIZE_CHANGED, this.markDirty, this);
        // `_unwatchChild` leaves the list alone, which makes it fit to call while walking it; the
        // list is emptied afterwards.
        for (const c of this._watched) this._unwatchChild(c);
        this._watched = [];
    }

    override lateUpdate(): void {
        if (this._dirty) this.updateLayout();
    }

    private _onChildAdded(child: Node): void {
        this._watchChild(child);
        this._dirty = true;
    }

    private _onChildRemoved(child: Node): void {
        this._unwatchChild(child);
        this._watched = this._watched.filter((c) => c !== child);
        this._dirty = true;
    }

    private _watchChild(c: Node): void {
        // Keeps a child from being listed and given its listeners twice.
        if (this._watched.includes(c)) return;
        this._watched.push(c);
        c.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
        c.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
        c.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this.markDirty, this);
    }

    private _unwatchChild(c: Node): void {
        c.off(NodeEventType.SIZE_CHANGED, this.markDirty, this);
        c.off(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
        c.off(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this.markDirty, this);
    }

    /** Lays the children out now. */
    updateLayout(): void {
        // Cleared before the early return too, so a layout of type none does not try again each
        // frame; setting a type marks it anew.
        this._dirty = false;
        const node = this.node;
        if (!node || this._type === LayoutType.NONE) return;
        // Inactive children take no room and no spacing, and keep their old position.
        const kids = node.children.filter((c) => c.active);
        if (this._type === LayoutType.HORIZONTAL) this._row(node, kids);
        else if (this._type === LayoutType.VERTICAL) this._column(node, kids);
        else this._grid(node, kids);
        // our own moves of the children must not schedule another pass
        this._dirty = false;
    }

    private _row(node: Node, kids: Node[]): void {
        // Widths count as scaled, and spacing falls only between children: widths 50 and 30 with
        // spacing 10 and paddings of 5 make 100.
        let total = this.paddingLeft + this.paddingRight;
        for (let i = 0; i < kids.length; i++)
            total += kids[i]!.width * Math.abs(kids[i]!.scaleX) + (i > 0 ? this.spacingX : 0);
        if (this.resizeMode === ResizeMode.CONTAINER) node.setContentSize(total, node.height);
        const rtl = this.horizontalDirection === "rightToLeft";
        // Read after the resize, because the left edge moves with the width unless the anchor is
        // at 0.
        const left = -node.anchorX * node.width;
        let cursor = rtl ? left + node.width - this.paddingRight : left + this.paddingLeft;
        for (const c of kids) {
            const w = c.width * Math.abs(c.scaleX);
            // The cursor is the child's near edge: its left one, or its right one when running
            // right to left. In the row of 100 above, with all anchors centred, it starts at -45;
            // the children land at -20 and 30, and the last ends at 45, leaving the padding of 5.
            const x = rtl ? cursor - (1 - c.anchorX) * w : cursor + c.anchorX * w;
            c.setPosition(x, c.y);
            cursor += (rtl ? -1 : 1) * (w + this.spacingX);
        }
    }

    private _column(node: Node, kids: Node[]): void {
        let total = this.paddingTop + this.paddingBottom;
        for (let i = 0; i < kids.length; i++)
            total += kids[i]!.height * Math.abs(kids[i]!.scaleY) + (i > 0 ? this.spacingY : 0);
        if (this.resizeMode === ResizeMode.CONTAINER) node.setContentSize(node.width, total);
        const down = this.verticalDirection === "topToBottom";
        const bottom = -node.anchorY * node.height;
        // Here y grows upward, so a column running down starts at the top edge and subtracts.
        // Height 100, centred anchor and top padding 10 start it at 40; a centred child 20 high
        // lands at 30.
        let cursor = down ? bottom + node.height - this.paddingTop : bottom + this.paddingBottom;
        for (const c of kids) {
            const h = c.height * Math.abs(c.scaleY);
            const y = down ? cursor - (1 - c.anchorY) * h : cursor + c.anchorY * h;
            c.setPosition(c.x, y);
            cursor += (down ? -1 : 1) * (h + this.spacingY);
        }
    }

    private _grid(node: Node, kids: Node[]): void {
        const left = -node.anchorX * node.width;
        const innerRight = left + node.width - this.paddingRight;
        let x = left + this.paddingLeft;
        let rowTop = 0;
        let rowH = 0;
        let first = true;
        // Places are collected first and applied at the end: the top edge is known only once all
        // rows are counted and the container is resized.
        const places: { c: Node; x: number; rowTop: number; h: number }[] = [];
        for (const c of kids) {
            const w = c.width * Math.abs(c.scaleX);
            const h = c.height * Math.abs(c.scaleY);
            // The first child never wraps, so one wider than the node does not leave an empty row
            // above it. In a width of 100 with spacing 10 and no padding, two children of 45 end
            // exactly at 100 and the third starts a new row.
            if (!first && x + w > innerRight + 0.01) {
                rowTop += rowH + this.spacingY;
                x = left + this.paddingLeft;
                rowH = 0;
            }
            // `rowTop` is the distance down from the top of the content, so it holds whatever
            // height the node takes later.
            places.push({ c, x: x + c.anchorX * w, rowTop, h });
            x += w + this.spacingX;
            rowH = Math.max(rowH, h);
            first = false;
        }
        const contentH = kids.length > 0 ? rowTop + rowH : 0;
        if (this.resizeMode === ResizeMode.CONTAINER)
            node.setContentSize(node.width, contentH + this.paddingTop + this.paddingBottom);
        // Uses the height after the resize, then turns the downward distances into upward
        // coordinates.
        const top = -node.anchorY * node.height + node.height - this.paddingTop;
        for (const p of places) p.c.setPosition(p.x, top - p.rowTop - (1 - p.c.anchorY) * p.h);
    }
}
