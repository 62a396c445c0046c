import { Mask } from "../../engine/components/Mask";
import { ScrollView } from "../../engine/components/ScrollView";
import { Size } from "../../engine/core/math/Size";
import { Vec2 } from "../../engine/core/math/Vec2";
import { Node } from "../../engine/core/Node";
import type { IReuseLayouter } from "../utils/IReuseLayouter";
import { LogWrap } from "../utils/LogWrap";
import { ReuseCell } from "./ReuseCell";
import { ReuseDebugLines } from "./ReuseDebugLines";

/** Where cells out of the window wait, far from any window. */
const PARK_X = -1e6;

export type ReuseCreator = (cell: ReuseCell) => void;
export type ReuseSetter = (cell: ReuseCell, data: unknown) => void;

/**
 * A scrolling list that shows a long array through a few cells: only the cells whose slots
 * meet the window are bound; a cell that scrolls out becomes a spare and is refilled for the
 * next element that scrolls in. The node is the window; the engine's scroll view moves the
 * content; the layouter says where each slot lies.
 */
export class ReuseList extends Node {
    layouter: IReuseLayouter | null = null;
    creator: ReuseCreator | null = null;
    setter: ReuseSetter | null = null;
    datas: readonly unknown[] = [];
    bReuseEnabled = true;
    bTouchScrollEnabled = true;
    bClippingEnabled = true;
    bDebugLineEnabled = false;
    fOnContainerMoved: (() => void) | null = null;
    readonly content: Node;
    readonly scrollView: ScrollView;

    /** Bound cells by element index (an entry per element). */
    private _bound: (ReuseCell | null)[] = [];
    private readonly _spares: ReuseCell[] = [];
    /** During a reload: the cells bound before it, by their element, so each can stay with it. */
    private readonly _previous = new Map<unknown, ReuseCell>();
    /** With reuse off, each element's own cell once made. */
    private _kept: (ReuseCell | null)[] = [];
    private _first = 0;
    private _last = -1;
    private readonly _pos = new Vec2();
    private readonly _scratch = new Vec2();
    private readonly _scratchSize = new Size();
    private _inSetter = false;

    constructor(name = "ReuseList") {
        super(name);
        this.content = new Node("content");
        this.content.setAnchorPoint(0, 1);
        this.addChild(this.content);
        this.scrollView = this.addComponent(ScrollView);
        this.scrollView.content = this.content;
        this.scrollView.addScrollListener(() => this.onScrolling());
        this.addComponent(Mask);
    }

    // ---- set-up ----------------------------------------------------------------------------------

    setLayouter(layouter: IReuseLayouter): this {
        this.layouter = layouter;
        this.scrollView.vertical = layouter.isVerticalScroll();
        this.scrollView.horizontal = layouter.isHorizontalScroll();
        return this;
    }

    setCreator(fn: ReuseCreator): this {
        this.creator = fn;
        return this;
    }

    setSetter(fn: ReuseSetter): this {
        this.setter = fn;
        return this;
    }

    setDatas(datas: readonly unknown[]): this {
        if (this._inSetter) {
            LogWrap.warn("[警告] ReuseList.setDatas from inside its own creator or setter, skipped");
            return this;
        }
        this.datas = Array.isArray(datas) ? datas : [];
        this.reloadList();
        return this;
    }

    getDatas(): readonly unknown[] {
        return this.datas;
    }

    setReuseEnabled(flag: boolean): this {
        this.bReuseEnabled = flag;
        return this;
    }

    setClippingEnabled(flag: boolean): this {
        this.bClippingEnabled = flag;
        const mask = this.getComponent(Mask);
        if (mask) mask.enabled = flag;
        return this;
    }

    setDebugLineEnabled(flag: boolean): this {
        this.bDebugLineEnabled = flag;
        const lines = this.getComponent(ReuseDebugLines);
        if (flag && !lines) this.addComponent(ReuseDebugLines);
        else if (lines) lines.enabled = flag;
        return this;
    }

    setTouchScrollEnabled(flag: boolean): this {
        this.bTouchScrollEnabled = flag;
        this.scrollView.touchEnabled = flag;
        if (!flag) this.scrollView.stopAutoScroll();
        return this;
    }

    setElasticEnabled(flag: boolean): this {
        this.scrollView.elastic = flag;
        return this;
    }

    setOnContainerMoved(fn: (() => void) | null): this {
        this.fOnContainerMoved = fn;
        return this;
    }

    // ---- content ---------------------------------------------------------------------------------

    /** Rebuilds the content for the current array and window, keeping the scroll position. */
    reloadList(): void {
        const lay = this.layouter;
        if (!lay) {
            LogWrap.warn("[警告] ReuseList.reloadList without a layouter");
            return;
        }
        lay.setListSize(this.getContentSize(this._scratchSize));
        const along = lay.getContentLength(this.datas.length);
        const cross = lay.getContentCrossLength();
        if (lay.isVerticalScroll()) this.content.setContentSize(cross, along);
        else this.content.setContentSize(along, cross);
        this._releaseAll();
        const n = this.datas.length;
        this._bound = new Array<ReuseCell | null>(n).fill(null);
        if (!this.bReuseEnabled && this._kept.length !== n) this._resizeKept(n);
        const sv = this.scrollView;
        const off = sv.getScrollOffset(this._scratch);
        const max = sv.getMaxScrollOffset(this._pos);
        const x = Math.max(0, Math.min(off.x, max.x));
        const y = Math.max(0, Math.min(off.y, max.y));
        sv.stopAutoScroll();
        sv.scrollToOffset(x, y, 0);
        sv.refreshContentPosition();
        this._first = 0;
        this._last = -1;
        this._bindWindow();
        // cells whose element left the window (or the array) wait as spares
        for (const cell of this._previous.values()) this._toSpare(cell);
        this._previous.clear();
    }

    /** Fills every live cell again from its element; no cell is made or moved. */
    refreshActiveCells(): void {
        for (let i = this._first; i <= this._last; i++) {
            const cell = this._bound[i];
            if (cell) this._runSetter(cell, this.datas[i]);
        }
    }

    /** The live cells that pass, in ascending element order. */
    getActiveCellsByFilter(filter: (cell: ReuseCell) => boolean): ReuseCell[] {
        const out: ReuseCell[] = [];
        for (let i = this._first; i <= this._last; i++) {
            const cell = this._bound[i];
            if (cell && filter(cell)) out.push(cell);
        }
        return out;
    }

    /** Number of cell nodes made so far (bound, spare or kept). */
    getCellCount(): number {
        return this.content.childrenCount;
    }

    // ---- scrolling -------------------------------------------------------------------------------

    scrollToHead(duration?: number, _flag?: boolean): void {
        this._scrollAlong(0, duration);
    }

    scrollToTail(duration?: number, _flag?: boolean): void {
        this._scrollAlong(Number.POSITIVE_INFINITY, duration);
    }

    scrollToIndex(index: number, offset?: { x: number; y: number } | null, duration?: number, _flag?: boolean): void {
        const lay = this.layouter;
        if (!lay || !Number.isFinite(index)) return;
        const i = Math.max(0, Math.floor(index));
        lay.getCellPosition(i, this._pos);
        const cell = lay.getCellSize();
        const jump = lay.getJumpOffset();
        const vertical = lay.isVerticalScroll();
        const start = vertical ? this._pos.y - cell.height / 2 : this._pos.x - cell.width / 2;
        const extra = vertical ? jump.y + (offset?.y ?? 0) : jump.x + (offset?.x ?? 0);
        this._scrollAlong(start + extra, duration);
    }

    scrollToData(data: unknown, offset?: { x: number; y: number } | null, duration?: number, flag?: boolean): void {
        const i = this.datas.indexOf(data);
        if (i < 0) return;
        this.scrollToIndex(i, offset, duration, flag);
    }

    jumpToHead(): void {
        this.scrollToHead(0, false);
    }

    jumpToTail(): void {
        this.scrollToTail(0, false);
    }

    jumpToIndex(index: number, offset?: { x: number; y: number } | null): void {
        this.scrollToIndex(index, offset, 0, false);
    }

    jumpToData(data: unknown, offset?: { x: number; y: number } | null): void {
        this.scrollToData(data, offset, 0, false);
    }

    /** The window moved: unbind what left it, bind what entered, tell the owner. */
    onScrolling(): void {
        this._bindWindow();
        const f = this.fOnContainerMoved;
        if (f) {
            try {
                f();
            } catch (err) {
                LogWrap.caught("[警告] ReuseList.fOnContainerMoved failed:", err);
            }
        }
    }

    // ---- inside ----------------------------------------------------------------------------------

    private _scrollAlong(along: number, duration?: number): void {
        const lay = this.layouter;
        if (!lay) return;
        const sv = this.scrollView;
        const max = sv.getMaxScrollOffset(this._scratch);
        const off = sv.getScrollOffset(this._pos);
        const d = duration ?? 0;
        if (lay.isVerticalScroll()) sv.scrollToOffset(off.x, Math.max(0, Math.min(along, max.y)), d);
        else sv.scrollToOffset(Math.max(0, Math.min(along, max.x)), off.y, d);
    }

    /** Binds exactly the elements whose slots meet the window at the current offset. */
    private _bindWindow(): void {
        const lay = this.layouter;
        const n = this.datas.length;
        if (!lay || n === 0) {
            this._unbindRange(this._first, this._last);
            this._first = 0;
            this._last = -1;
            return;
        }
        const vertical = lay.isVerticalScroll();
        const off = this.scrollView.getScrollOffset(this._scratch);
        const s = vertical ? off.y : off.x;
        const windowLen = vertical ? this.height : this.width;
        const cell = lay.getCellSize();
        const cellLen = vertical ? cell.height : cell.width;
        const pitch = lay.getLinePitch();
        const per = lay.getItemsPerLine();
        const p = lay.getPending();
        const lines = Math.ceil(n / per);
        let firstLine = 0;
        let lastLine = lines - 1;
        if (pitch > 0) {
            firstLine = Math.floor((s - p - cellLen) / pitch) + 1;
            lastLine = Math.ceil((s + windowLen - p) / pitch) - 1;
        }
        firstLine = Math.max(0, firstLine);
        lastLine = Math.min(lines - 1, lastLine);
        let first = firstLine * per;
        let last = Math.min(n - 1, lastLine * per + per - 1);
        if (last < first) {
            first = 0;
            last = -1;
        }
        // release what left, then bind what entered
        if (this._last >= this._first) {
            this._unbindRange(this._first, Math.min(this._last, first - 1));
            this._unbindRange(Math.max(this._first, last + 1), this._last);
        }
        // after a reload, an element still in the window keeps the cell it had, so nothing is refilled for another
        if (this._previous.size > 0) {
            for (let i = first; i <= last; i++) {
                const cell = this._previous.get(this.datas[i]);
                if (!cell || this._bound[i]) continue;
                this._previous.delete(this.datas[i]);
                this._bindCell(cell, i);
            }
            for (const cell of this._previous.values()) this._toSpare(cell);
            this._previous.clear();
        }
        for (let i = first; i <= last; i++) if (!this._bound[i]) this._bind(i);
        this._first = first;
        this._last = last;
    }

    private _unbindRange(from: number, to: number): void {
        for (let i = from; i <= to; i++) {
            const cell = this._bound[i];
            if (!cell) continue;
            this._bound[i] = null;
            if (this.bReuseEnabled) this._toSpare(cell);
            else this._park(cell);
        }
    }

    private _toSpare(cell: ReuseCell): void {
        cell.dataIndex = -1;
        cell.data = undefined;
        this._park(cell);
        this._spares.push(cell);
    }

    private _bind(index: number): void {
        const lay = this.layouter!;
        let cell: ReuseCell | null;
        let fresh = false;
        if (this.bReuseEnabled) {
            cell = this._spares.pop() ?? null;
        } else {
            cell = this._kept[index] ?? null;
            if (cell && cell.data === this.datas[index]) {
                this._place(cell, index);
                this._bound[index] = cell;
                return;
            }
        }
        if (!cell) {
            cell = this._makeCell();
            fresh = true;
        }
        if (!fresh) {
            const size = lay.getCellSize();
            cell.setContentSize(size.width, size.height);
        }
        this._bindCell(cell, index);
    }

    private _bindCell(cell: ReuseCell, index: number): void {
        this._place(cell, index);
        cell.dataIndex = index;
        cell.data = this.datas[index];
        this._bound[index] = cell;
        if (!this.bReuseEnabled) this._kept[index] = cell;
        this._runSetter(cell, cell.data);
    }

    /** Puts a cell at its slot, shown. */
    private _place(cell: ReuseCell, index: number): void {
        this.layouter!.getCellPosition(index, this._pos);
        cell.setPosition(this._pos.x, -this._pos.y);
        cell.opacity = 255;
        cell.active = true;
    }

    /**
     * Takes a cell that left the window off the screen: switched off, so its subtree is neither
     * drawn, hit nor updated and costs nothing per frame while it waits, and parked far outside
     * the window. Switching happens only when a cell crosses the window's edge.
     */
    private _park(cell: ReuseCell): void {
        cell.active = false;
        cell.opacity = 0;
        cell.setPosition(PARK_X, 0);
    }

    private _makeCell(): ReuseCell {
        const cell = new ReuseCell("cell");
        const size = this.layouter!.getCellSize();
        cell.setContentSize(size.width, size.height);
        this.content.addChild(cell);
        const fn = this.creator;
        if (fn) {
            this._inSetter = true;
            try {
                fn(cell);
            } catch (err) {
                LogWrap.caught("[警告] ReuseList creator failed:", err);
            } finally {
                this._inSetter = false;
            }
        }
        return cell;
    }

    private _runSetter(cell: ReuseCell, data: unknown): void {
        const fn = this.setter;
        if (!fn) return;
        this._inSetter = true;
        try {
            fn(cell, data);
        } catch (err) {
            LogWrap.caught("[警告] ReuseList setter failed:", err);
        } finally {
            this._inSetter = false;
        }
    }

    /** Unbinds every cell; with reuse on each is remembered by its element for the rebind. */
    private _releaseAll(): void {
        for (let i = 0; i < this._bound.length; i++) {
            const cell = this._bound[i];
            if (!cell) continue;
            this._bound[i] = null;
            if (!this.bReuseEnabled) this._park(cell);
            else if (this._previous.has(cell.data)) this._toSpare(cell);
            else this._previous.set(cell.data, cell);
        }
    }

    private _resizeKept(n: number): void {
        // cells of elements that no longer exist go away with their nodes
        for (let i = n; i < this._kept.length; i++) this._kept[i]?.destroy();
        const kept = this._kept.slice(0, n);
        while (kept.length < n) kept.push(null);
        this._kept = kept;
    }
}
