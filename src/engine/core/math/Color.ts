/** A colour that cannot be changed through this reference: assign a new one to change a tint. */
export type ReadonlyColor = Readonly<Omit<Color, "set">>;

/** An RGBA colour, each channel 0-255. */
export class Color {
    constructor(
        public r = 255,
        public g = 255,
        public b = 255,
        public a = 255,
    ) {}

    /**
     * Leaving out `a` keeps the current alpha: `set(0, 0, 0)` on a colour with alpha 128 gives
     * black at 128.
     */
    set(r: number, g: number, b: number, a = this.a): this {
        this.r = r;
        this.g = g;
        this.b = b;
        this.a = a;
        return this;
    }

    equals(o: ReadonlyColor): boolean {
        return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
    }

    clone(): Color {
        return new Color(this.r, this.g, this.b, this.a);
    }

    /**
     * Alpha plays no part: white at alpha 0 still counts.
     */
    isWhite(): boolean {
        return this.r === 255 && this.g === 255 && this.b === 255;
    }

    /** "#RRGGBB" or "#RRGGBBAA". */
    static fromHex(hex: string): Color {
        const h = hex.replace(/^#/, "");
        const n = (i: number): number => Number.parseInt(h.slice(i, i + 2), 16);
        // "#33669980" gives 51, 102, 153 and alpha 128; with six digits there is no fourth pair,
        // so alpha is 255.
        return new Color(n(0), n(2), n(4), h.length >= 8 ? n(6) : 255);
    }

    /**
     * CSS takes alpha as 0-1, so the channel is scaled down and then multiplied: `a` 51 with
     * `alpha` 0.5 comes out as 0.1.
     */
    toCss(alpha = 1): string {
        return `rgba(${this.r},${this.g},${this.b},${(this.a / 255) * alpha})`;
    }

    /**
     * Shared and frozen: a write, even through `set`, throws. Take a `clone()` to get one that can
     * change.
     */
    static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
    static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
}
