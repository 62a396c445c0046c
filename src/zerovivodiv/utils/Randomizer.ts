/** A seeded random source (mulberry32), for tests and anything that must repeat a sequence. */
export class Randomizer {
    private static staticFixedRandomizer: Randomizer | undefined;
    private _seed: number;
    private _originSeed: number;

    constructor(seed = 1) {
        // Wraps to an unsigned 32-bit integer: -1 becomes 4294967295 and 1.5 becomes 1.
        this._seed = seed >>> 0;
        this._originSeed = this._seed;
    }

    getSeed(): number {
        // The current state, which moves on with each `next`, unlike the origin seed.
        return this._seed;
    }

    getOriginSeed(): number {
        return this._originSeed;
    }

    setSeed(seed: number): void {
        this._seed = seed >>> 0;
        this._originSeed = this._seed;
    }

    /** A number in [0, 1). */
    next(): number {
        this._seed = (this._seed + 0x6d2b79f5) >>> 0;
        let t = this._seed;
        // `Math.imul` keeps the low 32 bits exact, where a plain product could lose them to
        // rounding.
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        // Unsigned, so the largest result is 4294967295 / 4294967296, still below 1.
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    }

    static _getStaticRandomizer(): Randomizer {
        Randomizer.staticFixedRandomizer ??= new Randomizer(20200101);
        return Randomizer.staticFixedRandomizer;
    }
}
