/*
 * Keeps a single page node and refills it for whichever element is current, rather than holding
 * one node per element. New data and page turns both end in `_show`, which builds the page if
 * there is none and then fills it. The callbacks should therefore be set before the first data
 * arrives. An empty list destroys the page, and the next non-empty one builds it anew.
 */
import { Node } from "../../engine/core/Node";
import { LogWrap } from "../utils/LogWrap";

type PageFn = (page: Node, data: unknown, index: number) => void;

/**
 * Shows one element per page: the current page is built (`creator`, once), filled
 * (`settor`) and shown; turning the page moves to the next or previous element, wrapping
 * around when `bIsLoop`.
 */
export class singlePageReuseList extends Node {
    datas: readonly unknown[] = [];
    creator: ((page: Node) => void) | null = null;
    /**
     * Runs on the same page again and again, so it must overwrite whatever the previous element
     * left there.
     */
    settor: PageFn | null = null;
    destoryer: ((page: Node) => void) | null = null;
    /**
     * Told of page turns made through `setCurPage`, not of an index clamped by `setDatas`.
     */
    moveCallFn: ((index: number) => void) | null = null;
    layoutType: "horizontal" | "vertical" = "horizontal";
    space = 0;
    curIndex = 0;
    bIsLoop = false;
    canTouch = true;
    private _page: Node | null = null;

    getDatas(): readonly unknown[] {
        return this.datas;
    }

    setDatas(datas: readonly unknown[]): this {
        // The array is kept, not copied; anything that is not an array counts as empty.
        this.datas = Array.isArray(datas) ? datas : [];
        // Keeps the current position where possible: index 7 with 3 new elements becomes 2, and an
        // empty list gives 0.
        this.curIndex = Math.min(this.curIndex, Math.max(0, this.getMaxIndex()));
        this._show();
        return this;
    }

    setCreator(fn: (page: Node) => void): this {
        this.creator = fn;
        return this;
    }

    setSettor(fn: PageFn): this {
        this.settor = fn;
        return this;
    }

    setDestroyer(fn: (page: Node) => void): this {
        this.destoryer = fn;
        return this;
    }

    setMoveCallFn(fn: (index: number) => void): this {
        this.moveCallFn = fn;
        return this;
    }

    setLayoutType(type: "horizontal" | "vertical"): this {
        this.layoutType = type;
        return this;
    }

    setSpace(space: number): this {
        this.space = space;
        return this;
    }

    setLoop(flag: boolean): this {
        this.bIsLoop = flag;
        return this;
    }

    setTouchEnable(flag: boolean): this {
        this.canTouch = flag;
        return this;
    }

    getCurIndex(): number {
        return this.curIndex;
    }

    /**
     * -1 when the list is empty, which the callers test for.
     */
    getMaxIndex(): number {
        return this.datas.length - 1;
    }

    /** Shows the page of an index; out of range wraps when looping, else is clamped. */
    setCurPage(index: number): void {
        const max = this.getMaxIndex();
        if (max < 0) return;
        let i = Math.floor(index);
        // The remainder of a negative number is negative in JavaScript, hence the added length.
        // With 5 elements, -1 gives -1 + 5 = 4, and 5 gives 0.
        if (this.bIsLoop) i = ((i % (max + 1)) + max + 1) % (max + 1);
        else i = Math.max(0, Math.min(max, i));
        // The same index is skipped only when a page exists; otherwise it still has to be built.
        if (i === this.curIndex && this._page) return;
        this.curIndex = i;
        this._show();
        this.moveCallFn?.(i);
    }

    private _show(): void {
        if (this.getMaxIndex() < 0) {
            if (this._page) this.destoryer?.(this._page);
            this._page?.destroy();
            this._page = null;
            return;
        }
        if (!this._page) {
            this._page = new Node("page");
            // The page takes the list's size at this moment, so the list should be sized before
            // its first data.
            this._page.setContentSize(this.width, this.height);
            this.addChild(this._page);
            try {
                this.creator?.(this._page);
            } catch (err) {
                LogWrap.caught("[警告] singlePageReuseList creator failed:", err);
            }
        }
        // Runs even if the creator failed, and has its own catch so that one bad element does not
        // stop the caller.
        try {
            this.settor?.(this._page, this.datas[this.curIndex], this.curIndex);
        } catch (err) {
            LogWrap.caught("[警告] singlePageReuseList settor failed:", err);
        }
    }
}
