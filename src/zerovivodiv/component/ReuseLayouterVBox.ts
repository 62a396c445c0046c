/*
 * Places elements one below another at a constant x centred in the list's width. Changing the cell
 * or container width recomputes `left`, so the setters may run in any order.
 */
import { ReuseLayouterBase } from "./ReuseLayouterBase";

/** One column, scrolled vertically. */
export class ReuseLayouterVBox extends ReuseLayouterBase {
    gap = 0;
    containerWidth = 0;
    left = 0;

    setGap(gap: number): this {
        this.gap = gap;
        return this;
    }

    setContainerWidth(width: number): this {
        this.containerWidth = width;
        this.tryBuildLeft();
        return this;
    }

    /** Centres the column across the list. */
    tryBuildLeft(): void {
        // Negative when the cell is wider than the list; it then overhangs equally at both edges.
        this.left = (this.containerWidth - this.cellSize.width) / 2;
    }

    isHorizontalScroll(): boolean {
        return false;
    }

    setListSize(size: { width: number; height: number }): void {
        this.setContainerWidth(size.width);
    }

    getCellPosition(index: number, out: { x: number; y: number }): { x: number; y: number } {
        const h = this.cellSize.height;
        out.x = this.left + this.cellSize.width / 2;
        // Height 50, gap 4 and margin 4 put index 1 at 4 + 54 + 25 = 83, counted down from the
        // head.
        out.y = this.pending + index * (h + this.gap) + h / 2;
        return out;
    }

    getContentLength(count: number): number {
        // One element per line, so the count is the line count.
        return this._length(count, this.cellSize.height, this.gap);
    }

    getContentCrossLength(): number {
        return this.containerWidth;
    }

    getItemsPerLine(): number {
        return 1;
    }

    getLinePitch(): number {
        return this.cellSize.height + this.gap;
    }

    protected _rebuildCross(): void {
        this.tryBuildLeft();
    }
}
