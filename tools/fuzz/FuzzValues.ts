/*
 * Draws malformed values from one seeded generator, so a seed gives the same values again as long
 * as the calls come in the same order. The hub is any(), which picks a kind; lists and objects
 * call it back for their parts with a smaller depth, until depth 0 gives empty ones. jsonText and
 * damage start from a value the caller holds and make text or an altered copy of it. Every draw
 * moves the shared generator on, so adding, dropping or reordering one changes what an old seed
 * replays.
 */
import type { SoakRandom } from "../../src/boot/soak/SoakRandom";

/** Texts that have hurt parsers and lookups before. */
const NASTY_TEXTS = [
    "",
    " ",
    "null",
    "undefined",
    "NaN",
    "-0",
    "1e309",
    "0x10",
    " 7 ",
    "5",
    "-3",
    "2.5",
    "__proto__",
    "constructor",
    "prototype",
    "toString",
    "hasOwnProperty",
    "\u0000",
    "a\u0007b\u001bc",
    "\r\n",
    "\u202e",
    "\ud800",
    "💄👗",
    "%s%d%%",
    "${x}",
    '"',
    "'; drop",
    "{",
    "[1,",
    '{"__proto__":{"polluted":1}}',
    "/sdk/x",
    "../../etc",
];

/**
 * Edges of the double and of 32-bit integers: MAX_SAFE_INTEGER + 2 rounds to 2 ** 53, and 2 ** 31
 * is one more than a signed 32-bit integer holds. NaN and the infinities turn into null once
 * written as JSON.
 */
const NUMBERS = [
    0,
    -0,
    1,
    -1,
    2.5,
    -7.25,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    Number.MAX_SAFE_INTEGER,
    Number.MAX_SAFE_INTEGER + 2,
    1e308,
    -1e308,
    5e-324,
    2 ** 31,
    -(2 ** 31),
];

const KEYS = ["__proto__", "constructor", "prototype", "code", "data", "cmd", "userData", "0", "", "\u0000"];

/**
 * Malformed values of every kind, drawn from a seeded source: wrong types, huge and deep values,
 * "__proto__" keys, control characters, numbers as texts, NaN, negative and fractional counts.
 */
export class FuzzValues {
    constructor(private readonly _rng: SoakRandom) {}

    get rng(): SoakRandom {
        return this._rng;
    }

    /** Any value at all, nested at most `depth` deep. */
    any(depth = 3): unknown {
        const r = this._rng;
        switch (r.int(0, 11)) {
            case 0:
                return null;
            case 1:
                return undefined;
            case 2:
                return r.chance(0.5);
            case 3:
            case 4:
                return this.number();
            case 5:
            case 6:
                return this.text();
            case 7:
                return depth > 0 ? this.list(depth - 1) : [];
            case 8:
            case 9:
                return depth > 0 ? this.object(depth - 1) : {};
            case 10:
                return this.deep();
            default:
                return r.chance(0.5) ? this.huge() : this.numberText();
        }
    }

    number(): number {
        const r = this._rng;
        if (r.chance(0.6)) return r.pick(NUMBERS);
        // Centred on zero, with a drawn scale: a draw of 0.75 with exponent 3 gives 250, one of
        // 0.25 gives -250.
        return (r.next() - 0.5) * 10 ** r.int(0, 12);
    }

    /** A number written as a text, as servers often send them. */
    numberText(): string {
        return this._rng.pick([
            "1",
            "0",
            "-1",
            "3.5",
            " 2 ",
            "1e3",
            "NaN",
            "Infinity",
            "99999999999999999999",
            "0x1f",
            "+4",
            "4a",
        ]);
    }

    text(): string {
        const r = this._rng;
        if (r.chance(0.6)) return r.pick(NASTY_TEXTS);
        const n = r.int(0, 24);
        let s = "";
        // The upper bound 0x9fff lies below the surrogate range, so a lone surrogate comes from
        // NASTY_TEXTS, not from here.
        for (let i = 0; i < n; i++) s += String.fromCharCode(r.chance(0.2) ? r.int(0, 31) : r.int(32, 0x9fff));
        return s;
    }

    key(): string {
        return this._rng.chance(0.5) ? this._rng.pick(KEYS) : this.text();
    }

    list(depth: number): unknown[] {
        const n = this._rng.int(0, 5);
        return Array.from({ length: n }, () => this.any(depth));
    }

    object(depth: number): Record<string, unknown> {
        const o: Record<string, unknown> = {};
        const n = this._rng.int(0, 5);
        // A key drawn twice keeps its later value, so the object can end up with fewer than n
        // keys.
        for (let i = 0; i < n; i++) {
            // defineProperty, so "__proto__" becomes an own key as JSON.parse makes it
            Object.defineProperty(o, this.key(), {
                value: this.any(depth),
                enumerable: true,
                writable: true,
                configurable: true,
            });
        }
        return o;
    }

    /** Nested 200 deep. */
    deep(): unknown {
        let v: unknown = this._rng.chance(0.5) ? 1 : "x";
        // Wrapped from the inside out in a loop, with one draw per level choosing a list or an
        // object.
        for (let i = 0; i < 200; i++) v = this._rng.chance(0.5) ? [v] : { a: v };
        return v;
    }

    /** A long text or a long list. */
    huge(): unknown {
        return this._rng.chance(0.5) ? "界".repeat(100000) : Array.from({ length: 20000 }, (_, i) => i);
    }

    /** JSON text of a value, or a broken one. */
    jsonText(value: unknown): string {
        const r = this._rng;
        let text: string;
        try {
            // JSON.stringify answers undefined, not a text, for undefined itself, hence the
            // fallback.
            text = JSON.stringify(value) ?? "null";
        } catch {
            text = "{}";
        }
        // Half-broken texts are mixed with intact ones: {"a":1} cut at 4 leaves {"a", and the next
        // case adds a stray closing brace.
        switch (r.int(0, 7)) {
            case 0:
                return text.slice(0, r.int(0, text.length));
            case 1:
                return `${text}}`;
            case 2:
                return this.text();
            default:
                return text;
        }
    }

    /** The value with one part replaced, removed or given a poisoned key (a copy; the value is kept). */
    damage(value: unknown): { value: unknown; where: string } {
        // The round trip through JSON makes the copy, so the value must be one JSON can write:
        // undefined as a whole would throw here, and NaN inside it becomes null.
        const copy = JSON.parse(JSON.stringify(value)) as unknown;
        const paths: (string | number)[][] = [];
        const walk = (v: unknown, path: (string | number)[]): void => {
            // Bounds the work on large values; parts past the limit are not candidates for damage.
            if (paths.length > 4000) return;
            paths.push(path);
            if (Array.isArray(v)) for (let i = 0; i < v.length; i++) walk(v[i], [...path, i]);
            else if (v && typeof v === "object") for (const [k, x] of Object.entries(v)) walk(x, [...path, k]);
        };
        walk(copy, []);
        // The root's own path is empty and has no parent to change, so it is left out; a scalar or
        // an empty container then has no candidate.
        const path = this._rng.pick(paths.filter((p) => p.length > 0));
        if (!path) return { value: this.any(), where: "(whole)" };
        let parent = copy as Record<string | number, unknown>;
        // Stops one step short of the end: for the path a, 0, b the parent is copy.a[0], the part
        // changed is b, and the answer's where reads a.0.b.
        for (const p of path.slice(0, -1)) parent = parent[p] as Record<string | number, unknown>;
        const last = path[path.length - 1]!;
        const how = this._rng.int(0, 9);
        // Deleting from a list would leave a hole instead of shortening it, so a list element is
        // replaced by the last branch.
        if (how === 0 && !Array.isArray(parent)) delete parent[last];
        else if (how === 1 && parent[last] && typeof parent[last] === "object")
            Object.defineProperty(parent[last], "__proto__", {
                value: this.any(1),
                enumerable: true,
                writable: true,
                configurable: true,
            });
        else parent[last] = this.any(2);
        return { value: copy, where: path.join(".") };
    }
}
