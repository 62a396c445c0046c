/*
 * Fills rows from left to right, then moves down. Column count, gaps, cell size and container
 * width all feed `left`, so their setters recompute it and may run in any order; the margin
 * touches only y.
 */
import { ReuseLayouterBase } from "./ReuseLayouterBase";

/** Several columns, scrolled vertically; element i sits in row i / cols, column i mod cols. */
export class ReuseLayouterVGrid extends ReuseLayouterBase {
    hgap = 0;
    vgap = 0;
    cols = 1;
    containerWidth = 0;
    left = 0;

    setGap(hgap: number, vgap: number): this {
        this.hgap = hgap;
        this.vgap = vgap;
        this.tryBuildLeft();
        return this;
    }

    setCols(cols: number): this {
        // `cols` divides the index, so it must be at least 1: NaN and 0 fall to 1 through `||`,
        // negatives through the max, and 3.9 becomes 3.
        this.cols = Math.max(1, Math.floor(cols) || 1);
        this.tryBuildLeft();
        return this;
    }

    setContainerWidth(width: number): this {
        this.containerWidth = width;
        this.tryBuildLeft();
        return this;
    }

    /** Centres the columns across the list. */
    tryBuildLeft(): void {
        const w = this.cellSize.width;
        // The block of columns has one gap fewer than columns.
        this.left = (this.containerWidth - (this.cols * w + (this.cols - 1) * this.hgap)) / 2;
    }

    isHorizontalScroll(): boolean {
        return false;
    }

    setListSize(size: { width: number; height: number }): void {
        this.setContainerWidth(size.width);
    }

    getCellPosition(index: number, out: { x: number; y: number }): { x: number; y: number } {
        const { width: w, height: h } = this.cellSize;
        // With 3 columns, index 7 gives row 2 and column 1.
        const row = Math.floor(index / this.cols);
        const col = index % this.cols;
        out.x = this.left + col * (w + this.hgap) + w / 2;
        out.y = this.pending + row * (h + this.vgap) + h / 2;
        return out;
    }

    getContentLength(count: number): number {
        return this._length(this._lines(count), this.cellSize.height, this.vgap);
    }

    getContentCrossLength(): number {
        return this.containerWidth;
    }

    getItemsPerLine(): number {
        return this.cols;
    }

    getLinePitch(): number {
        // Distance between rows, so it uses the vertical gap.
        return this.cellSize.height + this.vgap;
    }

    protected _rebuildCross(): void {
        this.tryBuildLeft();
    }
}
