/**
 * Edges of pieces that touch, put on whole device pixels. Two translucent pieces that meet inside a
 * pixel are each anti-aliased there, so the pixel takes both alphas (a darker line) or a part of each
 * (a lighter one): a hairline seam. With both edges on the same pixel boundary the pieces tile.
 * Only for a straight transform (no turn or skew); anything else keeps its coordinates.
 */
export class PixelGrid {
    private _a = 1;
    private _e = 0;
    private _d = 1;
    private _f = 0;
    /** False while the transform turns or skews: the snaps answer their input. */
    bStraight = false;

    /**
     * Takes the transform that maps local units to device pixels (a, b, c, d, e, f), mirrored in x
     * about `mirrorAt` when `bMirrorX` (a picture drawn flipped within its own box).
     */
    use(t: Float64Array, bMirrorX = false, mirrorAt = 0): this {
        const a = t[0]!;
        const d = t[3]!;
        this.bStraight = t[1] === 0 && t[2] === 0 && a !== 0 && d !== 0;
        this._a = bMirrorX ? -a : a;
        this._e = bMirrorX ? t[4]! + a * 2 * mirrorAt : t[4]!;
        this._d = d;
        this._f = t[5]!;
        return this;
    }

    /** The local x nearest to `x` that falls on a device pixel boundary. */
    x(x: number): number {
        if (!this.bStraight) return x;
        return (Math.round(this._a * x + this._e) - this._e) / this._a;
    }

    /** The local y nearest to `y` that falls on a device pixel boundary. */
    y(y: number): number {
        if (!this.bStraight) return y;
        return (Math.round(this._d * y + this._f) - this._f) / this._d;
    }
}
