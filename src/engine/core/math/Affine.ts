/**
 * A 2D affine transform [a c tx; b d ty] mapping (x, y) to (a x + c y + tx, b x + d y + ty).
 * Mutable so that world transforms can be cached and recomputed in place.
 */
export class Affine {
    a = 1;
    b = 0;
    c = 0;
    d = 1;
    tx = 0;
    ty = 0;

    identity(): this {
        this.a = 1;
        this.b = 0;
        this.c = 0;
        this.d = 1;
        this.tx = 0;
        this.ty = 0;
        return this;
    }

    copy(o: Affine): this {
        this.a = o.a;
        this.b = o.b;
        this.c = o.c;
        this.d = o.d;
        this.tx = o.tx;
        this.ty = o.ty;
        return this;
    }

    /** this = p * local (apply local first, then the parent p). */
    multiply(p: Affine, local: Affine): this {
        const a = p.a * local.a + p.c * local.b;
        const b = p.b * local.a + p.d * local.b;
        const c = p.a * local.c + p.c * local.d;
        const d = p.b * local.c + p.d * local.d;
        const tx = p.a * local.tx + p.c * local.ty + p.tx;
        const ty = p.b * local.tx + p.d * local.ty + p.ty;
        this.a = a;
        this.b = b;
        this.c = c;
        this.d = d;
        this.tx = tx;
        this.ty = ty;
        return this;
    }

    invert(out: Affine = new Affine()): Affine {
        const det = this.a * this.d - this.b * this.c;
        if (det === 0) return out.identity();
        const inv = 1 / det;
        const a = this.d * inv;
        const b = -this.b * inv;
        const c = -this.c * inv;
        const d = this.a * inv;
        out.tx = -(a * this.tx + c * this.ty);
        out.ty = -(b * this.tx + d * this.ty);
        out.a = a;
        out.b = b;
        out.c = c;
        out.d = d;
        return out;
    }

    applyX(x: number, y: number): number {
        return this.a * x + this.c * y + this.tx;
    }

    applyY(x: number, y: number): number {
        return this.b * x + this.d * y + this.ty;
    }
}
