/*
 * Answers the geometry questions of a scrolled list: where a slot lies, how long the content is
 * and how far apart its lines are. Subclasses choose the axis and centre the cells across it. Cell
 * positions are centres, with y counted downwards from the content's head.
 */
import { Size } from "../../engine/core/math/Size";
import type { IReuseLayouter } from "../utils/IReuseLayouter";

/** Cell size, margin and cross size shared by the four layouters. */
export abstract class ReuseLayouterBase implements IReuseLayouter {
    cellSize = new Size(100, 100);
    pending = 0;

    setCellSize(width: number, height: number): this {
        this.cellSize = new Size(width, height);
        // The centring offset depends on the cell size, so it must be recomputed here.
        this._rebuildCross();
        return this;
    }

    setPending(pending: number): this {
        this.pending = pending;
        return this;
    }

    getCellSize(): Size {
        return this.cellSize;
    }

    getPending(): number {
        return this.pending;
    }

    getJumpOffset(): { x: number; y: number } {
        // Added to a slot's start, this backs off by the margin.
        return this.isVerticalScroll() ? { x: 0, y: -this.pending } : { x: -this.pending, y: 0 };
    }

    isVerticalScroll(): boolean {
        return !this.isHorizontalScroll();
    }

    /** The lines of slots that `count` elements fill. */
    protected _lines(count: number): number {
        // A partly filled last line counts whole: 7 elements at 3 per line need 3 lines.
        return Math.ceil(Math.max(0, count) / this.getItemsPerLine());
    }

    /** Content length along the scroll for `lines` lines of `cellLength` with gaps `gap`. */
    protected _length(lines: number, cellLength: number, gap: number): number {
        if (lines <= 0) return 2 * this.pending;
        // There is one gap fewer than lines.
        return 2 * this.pending + lines * cellLength + (lines - 1) * gap;
    }

    abstract isHorizontalScroll(): boolean;
    abstract setListSize(size: { width: number; height: number }): void;
    abstract getCellPosition(index: number, out: { x: number; y: number }): { x: number; y: number };
    abstract getContentLength(count: number): number;
    abstract getContentCrossLength(): number;
    abstract getItemsPerLine(): number;
    abstract getLinePitch(): number;
    protected abstract _rebuildCross(): void;
}
