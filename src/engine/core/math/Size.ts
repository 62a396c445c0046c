/** A size that cannot be changed through this reference (a copy, or another's own). */
export type ReadonlySize = Readonly<Omit<Size, "set">>;

export class Size {
    constructor(
        public width = 0,
        public height = 0,
    ) {}

    set(width: number, height: number): this {
        this.width = width;
        this.height = height;
        return this;
    }

    clone(): Size {
        return new Size(this.width, this.height);
    }
}
