/*
 * Places elements one after another along x, at a constant y centred in the list's height.
 * Changing the cell or container height recomputes `top`, so the setters may run in any order.
 */
import { ReuseLayouterBase } from "./ReuseLayouterBase";

/** One row, scrolled horizontally. */
export class ReuseLayouterHBox extends ReuseLayouterBase {
    gap = 0;
    containerHeight = 0;
    top = 0;

    setGap(gap: number): this {
        this.gap = gap;
        return this;
    }

    setContainerHeight(height: number): this {
        this.containerHeight = height;
        this.tryBuildHeight();
        return this;
    }

    /** Centres the row across the list. */
    tryBuildHeight(): void {
        // Negative when the cell is taller than the list; it then overhangs equally at both edges.
        this.top = (this.containerHeight - this.cellSize.height) / 2;
    }

    isHorizontalScroll(): boolean {
        return true;
    }

    setListSize(size: { width: number; height: number }): void {
        this.setContainerHeight(size.height);
    }

    getCellPosition(index: number, out: { x: number; y: number }): { x: number; y: number } {
        const w = this.cellSize.width;
        // Width 100, gap 10 and margin 5 put index 2 at 5 + 2 * 110 + 50 = 275.
        out.x = this.pending + index * (w + this.gap) + w / 2;
        out.y = this.top + this.cellSize.height / 2;
        return out;
    }

    getContentLength(count: number): number {
        // One element per line, so the count is the line count.
        return this._length(count, this.cellSize.width, this.gap);
    }

    getContentCrossLength(): number {
        return this.containerHeight;
    }

    getItemsPerLine(): number {
        return 1;
    }

    getLinePitch(): number {
        return this.cellSize.width + this.gap;
    }

    protected _rebuildCross(): void {
        this.tryBuildHeight();
    }
}
