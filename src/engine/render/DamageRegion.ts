/**
 * The part of the screen a frame repaints: a few rectangles in whole backing pixels
 * (x0, y0 inclusive, x1, y1 exclusive). Overlapping rectangles are merged into their bound;
 * past the limit the two that grow least when merged are merged, so the list stays short.
 */
export class DamageRegion {
    private readonly _r: Int32Array;
    private _count = 0;

    constructor(readonly maxRects = 12) {
        this._r = new Int32Array(maxRects * 4);
    }

    get count(): number {
        return this._count;
    }

    get isEmpty(): boolean {
        return this._count === 0;
    }

    /** Covered pixels (rectangles never overlap). */
    get area(): number {
        const r = this._r;
        let a = 0;
        for (let i = 0; i < this._count * 4; i += 4) a += (r[i + 2]! - r[i]!) * (r[i + 3]! - r[i + 1]!);
        return a;
    }

    clear(): void {
        this._count = 0;
    }

    x0(i: number): number {
        return this._r[i * 4]!;
    }

    y0(i: number): number {
        return this._r[i * 4 + 1]!;
    }

    x1(i: number): number {
        return this._r[i * 4 + 2]!;
    }

    y1(i: number): number {
        return this._r[i * 4 + 3]!;
    }

    /** Adds a rectangle (empty ones are ignored). */
    add(x0: number, y0: number, x1: number, y1: number): void {
        if (x1 <= x0 || y1 <= y0) return;
        const r = this._r;
        // absorb every rectangle it overlaps; the bound may then overlap others
        for (let i = 0; i < this._count; ) {
            const o = i * 4;
            if (x0 < r[o + 2]! && r[o]! < x1 && y0 < r[o + 3]! && r[o + 1]! < y1) {
                x0 = Math.min(x0, r[o]!);
                y0 = Math.min(y0, r[o + 1]!);
                x1 = Math.max(x1, r[o + 2]!);
                y1 = Math.max(y1, r[o + 3]!);
                this._remove(i);
                i = 0;
            } else i++;
        }
        if (this._count === this.maxRects) {
            let best = 0;
            let bestGrowth = Number.POSITIVE_INFINITY;
            for (let i = 0; i < this._count; i++) {
                const o = i * 4;
                const ux = Math.max(x1, r[o + 2]!) - Math.min(x0, r[o]!);
                const uy = Math.max(y1, r[o + 3]!) - Math.min(y0, r[o + 1]!);
                const growth = ux * uy - (r[o + 2]! - r[o]!) * (r[o + 3]! - r[o + 1]!);
                if (growth < bestGrowth) {
                    bestGrowth = growth;
                    best = i;
                }
            }
            const o = best * 4;
            const mx0 = Math.min(x0, r[o]!);
            const my0 = Math.min(y0, r[o + 1]!);
            const mx1 = Math.max(x1, r[o + 2]!);
            const my1 = Math.max(y1, r[o + 3]!);
            this._remove(best);
            this.add(mx0, my0, mx1, my1);
            return;
        }
        const o = this._count * 4;
        r[o] = x0;
        r[o + 1] = y0;
        r[o + 2] = x1;
        r[o + 3] = y1;
        this._count++;
    }

    /** Whether a rectangle (same units) meets the region. */
    intersects(x0: number, y0: number, x1: number, y1: number): boolean {
        if (x1 <= x0 || y1 <= y0) return false;
        const r = this._r;
        for (let i = 0; i < this._count * 4; i += 4)
            if (x0 < r[i + 2]! && r[i]! < x1 && y0 < r[i + 3]! && r[i + 1]! < y1) return true;
        return false;
    }

    /** Whether a rectangle lies wholly inside one of the region's rectangles. */
    contains(x0: number, y0: number, x1: number, y1: number): boolean {
        const r = this._r;
        for (let i = 0; i < this._count * 4; i += 4)
            if (x0 >= r[i]! && y0 >= r[i + 1]! && x1 <= r[i + 2]! && y1 <= r[i + 3]!) return true;
        return false;
    }

    private _remove(i: number): void {
        const last = --this._count;
        if (i === last) return;
        this._r.copyWithin(i * 4, last * 4, last * 4 + 4);
    }
}
