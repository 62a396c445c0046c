import { Rect } from "../../engine/core/math/Rect";
import { Vec2 } from "../../engine/core/math/Vec2";
import { type Node, NodeEventType } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { clock } from "../../engine/scheduler/Clock";
import { LogWrap } from "./LogWrap";

const UNITS_4 = ["", "万", "亿", "兆", "京", "垓", "杼", "穰", "沟", "涧", "正", "载"];
const UNITS_3 = ["", "K", "M", "B", "T", "AA", "AB", "AC", "AD", "AE", "AF", "AG", "AH"];

type Point = { x: number; y: number };
type AnyRecord = Record<string, unknown>;

interface TouchRelay {
    onStart: (e: EventTouch) => void;
    onMove: (e: EventTouch) => void;
    onEnd: (e: EventTouch) => void;
    onCancel: (e: EventTouch) => void;
}

const relays = new WeakMap<Node, TouchRelay>();

/** Keys of an object in visiting order: whole-number keys ascending, then the rest in insertion order. */
function orderedKeys(obj: object): string[] {
    // JavaScript already orders integer-like keys first, ascending; keep that contract explicit
    const keys = Object.keys(obj);
    const ints = keys.filter((k) => /^(0|[1-9]\d*)$/.test(k)).sort((a, b) => Number(a) - Number(b));
    const rest = keys.filter((k) => !/^(0|[1-9]\d*)$/.test(k));
    return ints.concat(rest);
}

function compareValues(a: unknown, b: unknown): number {
    if (typeof a === "number" && typeof b === "number") return a - b;
    if (a === b) return 0;
    if (a === undefined || a === null) return -1;
    if (b === undefined || b === null) return 1;
    return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/** The framework's static toolbox: time, chance, number and time texts, iteration, touch relays. */
export class Tools {
    static _debugTime: number | undefined = undefined;
    /** Source of uniform numbers in [0, 1); tests install a seeded one. */
    private static _random: () => number = Math.random;

    // ---- time -------------------------------------------------------------------------------

    /** Seconds since 1970 with fractions, from the engine's clock. */
    static time(): number {
        return Tools._debugTime ?? clock.now();
    }

    static _setDebugTime(seconds: number | undefined): void {
        Tools._debugTime = seconds;
    }

    /** Whether both times fall on the same local calendar date. */
    static isOneDay(t1: number, t2: number): boolean {
        const a = new Date(t1 * 1000);
        const b = new Date(t2 * 1000);
        return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
    }

    /** Local Monday 00:00:00 that begins the week of t (Sunday counts as day 7), in seconds. */
    static weekStart(t: number, weeksLater = 0): number {
        const d = new Date(t * 1000);
        const day = d.getDay() === 0 ? 7 : d.getDay();
        const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - (day - 1) + 7 * weeksLater, 0, 0, 0, 0);
        return monday.getTime() / 1000;
    }

    /**
     * Whether t2 lies in the week of t1: from its Monday 00:00:00 local to the next Monday
     * 00:00:00 local, both ends included. That is 604800 s, except in a week where the clocks
     * change, which is an hour shorter or longer so that the week still ends at local midnight.
     */
    static isOneWeek(t1: number, t2: number): boolean {
        const start = Tools.weekStart(t1);
        const end = Tools.weekStart(t1, 1);
        return t2 >= start && t2 <= end;
    }

    // ---- chance -------------------------------------------------------------------------------

    /** Installs the uniform source behind `random` (tests pass a seeded one); nothing restores Math.random. */
    static setRandomSource(fn?: () => number): void {
        Tools._random = fn ?? Math.random;
    }

    /** A uniform number in [0, 1) from the installed source. */
    static uniform(): number {
        return Tools._random();
    }

    /** random(n): 1 to n; random(a, b): a to b; both inclusive. */
    static random(a: number, b?: number): number {
        const lo = Math.ceil(b === undefined ? 1 : Math.min(a, b));
        const hi = Math.floor(b === undefined ? a : Math.max(a, b));
        if (hi <= lo) return lo;
        return lo + Math.floor(Tools._random() * (hi - lo + 1));
    }

    /** One row drawn with probability proportional to its whole-number weight. */
    static calcWheelTarget<T extends object>(rows: T[], weightKey: string): T | undefined {
        const weightOf = (row: T): unknown => (row as AnyRecord)[weightKey];
        let total = 0;
        for (const row of rows) {
            const w = Number.parseInt(String(weightOf(row)), 10);
            if (weightOf(row) === undefined || Number.isNaN(w)) {
                LogWrap.log(`Tools.calcWheelTarget weight field not found! key=[${weightKey}]`);
                return undefined;
            }
            total += w;
        }
        if (rows.length === 0) return undefined;
        let r = Tools.random(total);
        for (const row of rows) {
            const w = Number.parseInt(String(weightOf(row)), 10);
            if (w >= r) return row;
            r -= w;
        }
        return undefined;
    }

    /** One row drawn with probability proportional to its ratio field. */
    static RoundTableProbability<T extends AnyRecord>(rows: T[], ratioKey: string): T | undefined {
        let total = 0;
        for (const row of rows) total += Math.max(0, Number(row[ratioKey]) || 0);
        if (rows.length === 0 || total <= 0) return undefined;
        let r = Tools._random() * total;
        for (const row of rows) {
            const w = Math.max(0, Number(row[ratioKey]) || 0);
            if (r < w) return row;
            r -= w;
        }
        return rows[rows.length - 1];
    }

    static randomArr<T>(list: readonly T[] | null | undefined): T | undefined {
        if (!list || list.length === 0) return undefined;
        return list[Tools.random(0, list.length - 1)];
    }

    // ---- texts --------------------------------------------------------------------------------

    /** Compact number text: 12345 gives "1.23万"; 1500 with step 3 gives "1.50K". */
    static formatNumToStr(count: number, step = 4): string {
        const factor = step === 3 ? 1000 : 10000;
        const units = step === 3 ? UNITS_3 : UNITS_4;
        let order = 0;
        let value = count;
        while (value > factor && order < units.length - 1) {
            value /= factor;
            order++;
        }
        if (order === 0) return plainNumber(count);
        return `${value.toFixed(2)}${units[order]}`;
    }

    /** "%h" hours, "%m" minutes, "%s" seconds; "%M" and "%S" two-digit minutes and seconds. */
    static formatTime(seconds: number, pattern: string): string {
        const total = Math.max(0, Math.floor(seconds));
        const h = Math.floor(total / 3600);
        const m = Math.floor((total % 3600) / 60);
        const s = total % 60;
        // without "%h" the minutes carry the hours, so a countdown over an hour still reads right
        const mm = pattern.includes("%h") ? m : Math.floor(total / 60);
        return pattern.replace(/%[hmsMS]/g, (ph) => {
            switch (ph) {
                case "%h":
                    return String(h);
                case "%m":
                    return String(mm);
                case "%s":
                    return String(s);
                case "%M":
                    return String(mm).padStart(2, "0");
                default:
                    return String(s).padStart(2, "0");
            }
        });
    }

    // ---- collections ------------------------------------------------------------------------------

    /** Visits own entries (whole-number keys ascending, then the rest); a `true` result stops. */
    static forEachMap<V>(
        obj: Record<string, V> | readonly V[] | null | undefined,
        fn: (key: string, value: V) => boolean | undefined | void,
    ): void {
        if (!obj) return;
        for (const k of orderedKeys(obj)) {
            if (fn(k, (obj as Record<string, V>)[k] as V) === true) return;
        }
    }

    /** Sorted by the first field, ties by the next; "-field" sorts descending. Returns the list. */
    static sortArrayByField<T extends object>(list: T[], fields: string | string[]): T[] {
        const keys = (Array.isArray(fields) ? fields : [fields]).map((f) =>
            f.startsWith("-") ? { name: f.slice(1), dir: -1 } : { name: f, dir: 1 },
        );
        return list.sort((a, b) => {
            for (const k of keys) {
                const c = compareValues((a as AnyRecord)[k.name], (b as AnyRecord)[k.name]);
                if (c !== 0) return c * k.dir;
            }
            return 0;
        });
    }

    static bubbleSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
        for (let i = 0; i < list.length; i++) {
            for (let j = 0; j < list.length - 1 - i; j++) {
                if (compare(list[j]!, list[j + 1]!) > 0) {
                    const t = list[j]!;
                    list[j] = list[j + 1]!;
                    list[j + 1] = t;
                }
            }
        }
        return list;
    }

    static getObjSize(obj: object | null | undefined): number {
        return obj ? Object.keys(obj).length : 0;
    }

    // ---- numbers and geometry ------------------------------------------------------------------------

    static clampf(n: number, min: number, max: number): number {
        return Math.max(min, Math.min(n, max));
    }

    static scaleInRange(n: number, ia: number, ib: number, oa: number, ob: number): number {
        const c = Tools.clampf(n, Math.min(ia, ib), Math.max(ia, ib));
        return ((c - ia) / (ib - ia)) * (ob - oa) + oa;
    }

    static distance(x0: number, y0: number, x1 = 0, y1 = 0): number {
        return Math.hypot(x1 - x0, y1 - y0);
    }

    static isWorldLocaInNode(node: Node, world: Point): boolean {
        return node.getBoundingBoxToWorld().contains(world);
    }

    static getNodeWorldPosAR(node: Node): Vec2 {
        return node.convertToWorldSpaceAR(new Vec2(0, 0));
    }

    static convertRectToNodeSpace(node: Node, rect?: Rect | null): Rect | undefined {
        if (!rect) return undefined;
        const a = node.convertToNodeSpaceAR({ x: rect.x, y: rect.y });
        const b = node.convertToNodeSpaceAR({ x: rect.x + rect.width, y: rect.y + rect.height });
        return new Rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y));
    }

    static calcRecursiveScale(node: Node): { x: number; y: number } {
        let x = 1;
        let y = 1;
        for (let n: Node | null = node; n; n = n.parent) {
            x *= n.scaleX;
            y *= n.scaleY;
        }
        return { x, y };
    }

    static quickReject(a: Point, b: Point, c: Point, d: Point): boolean {
        return (
            Math.max(a.x, b.x) < Math.min(c.x, d.x) ||
            Math.max(c.x, d.x) < Math.min(a.x, b.x) ||
            Math.max(a.y, b.y) < Math.min(c.y, d.y) ||
            Math.max(c.y, d.y) < Math.min(a.y, b.y)
        );
    }

    static straddle(a: Point, b: Point, c: Point, d: Point): boolean {
        const cross = (o: Point, p: Point, q: Point): number => (p.x - o.x) * (q.y - o.y) - (p.y - o.y) * (q.x - o.x);
        if (cross(a, b, c) * cross(a, b, d) > 0) return false;
        if (cross(c, d, a) * cross(c, d, b) > 0) return false;
        return true;
    }

    static isIntersectLineWithLine(a: Point, b: Point, c: Point, d: Point): boolean {
        return !Tools.quickReject(a, b, c, d) && Tools.straddle(a, b, c, d);
    }

    static getIntersectPointLineWithLine(a: Point, b: Point, c: Point, d: Point): Vec2 | undefined {
        const den = (b.x - a.x) * (d.y - c.y) - (b.y - a.y) * (d.x - c.x);
        if (den === 0) return undefined;
        const t = ((c.x - a.x) * (d.y - c.y) - (c.y - a.y) * (d.x - c.x)) / den;
        const u = ((c.x - a.x) * (b.y - a.y) - (c.y - a.y) * (b.x - a.x)) / den;
        if (t < 0 || t > 1 || u < 0 || u > 1) return undefined;
        return new Vec2(a.x + t * (b.x - a.x), a.y + t * (b.y - a.y));
    }

    // ---- touch relays ----------------------------------------------------------------------------------

    /**
     * Relays the node's touches to fn with phase names. The node swallows each touch it takes;
     * without `bAllTouches` only the first finger on the node is followed.
     */
    static registerTouchHandler(node: Node, fn: (event: EventTouch) => void, bAllTouches = false): void {
        Tools.unregisterTouchHandler(node);
        let current: number | null = null;
        const relay = (name: string, e: EventTouch, ends: boolean): void => {
            if (!bAllTouches && current !== e.getID()) return;
            e.name = name;
            e.stopPropagation();
            if (ends && current === e.getID()) current = null;
            fn(e);
        };
        const r: TouchRelay = {
            onStart: (e) => {
                if (!bAllTouches && current !== null) return;
                current = e.getID();
                e.name = "began";
                e.stopPropagation();
                fn(e);
            },
            onMove: (e) => relay("moved", e, false),
            onEnd: (e) => relay("ended", e, true),
            onCancel: (e) => relay("cancelled", e, true),
        };
        relays.set(node, r);
        node.on(NodeEventType.TOUCH_START, r.onStart);
        node.on(NodeEventType.TOUCH_MOVE, r.onMove);
        node.on(NodeEventType.TOUCH_END, r.onEnd);
        node.on(NodeEventType.TOUCH_CANCEL, r.onCancel);
    }

    static unregisterTouchHandler(node: Node): void {
        const r = relays.get(node);
        if (!r) return;
        relays.delete(node);
        node.off(NodeEventType.TOUCH_START, r.onStart);
        node.off(NodeEventType.TOUCH_MOVE, r.onMove);
        node.off(NodeEventType.TOUCH_END, r.onEnd);
        node.off(NodeEventType.TOUCH_CANCEL, r.onCancel);
    }
}

/** Plain decimal notation without exponent, unrounded (large integers included). */
function plainNumber(n: number): string {
    if (!Number.isFinite(n)) return String(n);
    if (Math.abs(n) < 1e21) return String(n);
    return BigInt(Math.round(n)).toString();
}
