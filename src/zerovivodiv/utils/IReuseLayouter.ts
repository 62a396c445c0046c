import type { Size } from "../../engine/core/math/Size";

/**
 * What the reusable list asks of a layouter. Slot positions are measured from the content's
 * head: x to the right, y downwards; a slot's centre is returned.
 */
export interface IReuseLayouter {
    getCellSize(): Size;
    getPending(): number;
    /** Added to a slot's start when scrolling to it, so index 0 lands at the head. */
    getJumpOffset(): { x: number; y: number };
    isHorizontalScroll(): boolean;
    isVerticalScroll(): boolean;
    /** The list's window size; the layouter keeps the cross size. */
    setListSize(size: { width: number; height: number }): void;
    /** Centre of the slot of an element, into `out`. */
    getCellPosition(index: number, out: { x: number; y: number }): { x: number; y: number };
    /** Length along the scroll direction of the content for `count` elements. */
    getContentLength(count: number): number;
    /** Length across the scroll direction of the content. */
    getContentCrossLength(): number;
    /** Elements per row (vertical) or column (horizontal) of slots. */
    getItemsPerLine(): number;
    /** Distance along the scroll direction from one line of slots to the next. */
    getLinePitch(): number;
}
