import { Randomizer } from "../../zerovivodiv/utils/Randomizer";

/**
 * The random source of a soak or fuzz run: a small seeded generator (mulberry32), so a seed and a
 * step number replay the same run exactly. The game's own draws (`Tools.random`) take a second
 * stream from the same seed, so a change in what the player does never shifts the game's luck.
 */
export class SoakRandom {
    private readonly _source: Randomizer;

    constructor(seed: number) {
        this._source = new Randomizer(seed >>> 0 || 0x9e3779b9);
    }

    /** A uniform number in [0, 1). */
    next(): number {
        return this._source.next();
    }

    /** A whole number from `lo` to `hi`, both included. */
    int(lo: number, hi: number): number {
        return lo + Math.floor(this.next() * (hi - lo + 1));
    }

    chance(p: number): boolean {
        return this.next() < p;
    }

    pick<T>(list: readonly T[]): T {
        return list[Math.floor(this.next() * list.length)]!;
    }

    /** A number between `lo` and `hi` spread evenly over the orders of magnitude (seconds to hours). */
    spread(lo: number, hi: number): number {
        return lo * (hi / lo) ** this.next();
    }

    /** An entry chosen by weight. */
    weighted<T>(entries: readonly (readonly [T, number])[]): T {
        let total = 0;
        for (const [, w] of entries) total += w;
        let r = this.next() * total;
        for (const [v, w] of entries) {
            r -= w;
            if (r < 0) return v;
        }
        return entries[entries.length - 1]![0];
    }

    /** A second, independent stream from this one's seed. */
    fork(salt: number): SoakRandom {
        return new SoakRandom(Math.imul(this._source.getSeed() ^ salt, 0x85ebca6b) ^ (salt << 7));
    }
}
