/*
 * Fills columns from top to bottom, then moves right. Row count, gaps, cell size and container
 * height all feed `top`, so their setters recompute it and may run in any order; the margin
 * touches only x.
 */
import { ReuseLayouterBase } from "./ReuseLayouterBase";

/** Several rows, scrolled horizontally; element i sits in column i / rows, row i mod rows. */
export class ReuseLayouterHGrid extends ReuseLayouterBase {
    hgap = 0;
    vgap = 0;
    rows = 1;
    containerHeight = 0;
    top = 0;

    setGap(hgap: number, vgap: number): this {
        this.hgap = hgap;
        this.vgap = vgap;
        this.tryBuildTop();
        return this;
    }

    setRows(rows: number): this {
        // `rows` divides the index, so it must be at least 1: NaN and 0 fall to 1 through `||`,
        // negatives through the max, and 2.7 becomes 2.
        this.rows = Math.max(1, Math.floor(rows) || 1);
        this.tryBuildTop();
        return this;
    }

    setContainerHeight(height: number): this {
        this.containerHeight = height;
        this.tryBuildTop();
        return this;
    }

    /** Centres the rows across the list. */
    tryBuildTop(): void {
        const h = this.cellSize.height;
        // The block of rows has one gap fewer than rows.
        this.top = (this.containerHeight - (this.rows * h + (this.rows - 1) * this.vgap)) / 2;
    }

    isHorizontalScroll(): boolean {
        return true;
    }

    setListSize(size: { width: number; height: number }): void {
        this.setContainerHeight(size.height);
    }

    getCellPosition(index: number, out: { x: number; y: number }): { x: number; y: number } {
        const { width: w, height: h } = this.cellSize;
        // With 2 rows, index 5 gives column 2 and row 1.
        const col = Math.floor(index / this.rows);
        const row = index % this.rows;
        out.x = this.pending + col * (w + this.hgap) + w / 2;
        out.y = this.top + row * (h + this.vgap) + h / 2;
        return out;
    }

    getContentLength(count: number): number {
        return this._length(this._lines(count), this.cellSize.width, this.hgap);
    }

    getContentCrossLength(): number {
        return this.containerHeight;
    }

    getItemsPerLine(): number {
        return this.rows;
    }

    getLinePitch(): number {
        // Distance between columns, so it uses the horizontal gap.
        return this.cellSize.width + this.hgap;
    }

    protected _rebuildCross(): void {
        this.tryBuildTop();
    }
}
