import { ReuseList } from "./ReuseList";

/** A reusable list that also tells a listener whenever its cells move. */
export class ReusePageView extends ReuseList {
    fOnCellMoved: (() => void) | null = null;

    setOnCellMovedListener(fn: (() => void) | null): this {
        this.fOnCellMoved = fn;
        return this;
    }

    override onScrolling(): void {
        super.onScrolling();
        this.fOnCellMoved?.();
    }
}
