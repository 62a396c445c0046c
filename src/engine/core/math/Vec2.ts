/** A point that cannot be changed through this reference (a copy, or another's own). */
export type ReadonlyVec2 = Readonly<Omit<Vec2, "set">>;

/** A 2D point or vector in design units (y up). */
export class Vec2 {
    constructor(
        public x = 0,
        public y = 0,
    ) {}

    set(x: number, y: number): this {
        this.x = x;
        this.y = y;
        return this;
    }

    clone(): Vec2 {
        return new Vec2(this.x, this.y);
    }

    equals(o: { x: number; y: number }): boolean {
        return this.x === o.x && this.y === o.y;
    }

    sub(o: { x: number; y: number }, out = new Vec2()): Vec2 {
        return out.set(this.x - o.x, this.y - o.y);
    }

    add(o: { x: number; y: number }, out = new Vec2()): Vec2 {
        return out.set(this.x + o.x, this.y + o.y);
    }

    lengthSqr(): number {
        return this.x * this.x + this.y * this.y;
    }

    length(): number {
        return Math.sqrt(this.lengthSqr());
    }

    static distanceSqr(a: { x: number; y: number }, b: { x: number; y: number }): number {
        const dx = a.x - b.x;
        const dy = a.y - b.y;
        return dx * dx + dy * dy;
    }
}
