import { Asset } from "./Asset";
import { AssetKind } from "./AssetKind";

/** Node properties a clip can animate. Numbers interpolate; "active" steps. */
export const CLIP_PROPERTIES = [
    "x",
    "y",
    "position",
    "scale",
    "scaleX",
    "scaleY",
    "angle",
    "opacity",
    "color",
    "width",
    "height",
    "active",
] as const;

export type ClipProperty = (typeof CLIP_PROPERTIES)[number];

/** One keyframe: time in seconds, value (number, [x, y], [r, g, b] or flag), easing to the next key. */
export interface ClipKey {
    t: number;
    v: number[];
    ease?: string;
}

export interface ClipTrack {
    /** Path of the animated node from the node that plays the clip ("" is that node). */
    path: string;
    property: ClipProperty;
    keys: ClipKey[];
}

export interface ClipEvent {
    t: number;
    /** Name of a method called on the components of the playing node. */
    func: string;
    params: unknown[];
}

export type WrapMode = "normal" | "loop" | "pingpong";

/** Keyframes on node properties, with events; played by the Animation component. */
export class AnimationClip extends Asset {
    readonly kind = AssetKind.ANIMATION_CLIP;

    constructor(
        path: string,
        readonly name: string,
        readonly duration: number,
        readonly wrapMode: WrapMode,
        readonly tracks: readonly ClipTrack[],
        readonly events: readonly ClipEvent[],
    ) {
        super(path);
    }

    /** Builds a clip from its JSON form (docs/prefab-format.md); a message on bad data. */
    static fromJson(path: string, json: unknown): AnimationClip | string {
        if (!json || typeof json !== "object") return "a clip is a JSON object";
        const o = json as Record<string, unknown>;
        const duration = Number(o.duration);
        if (!(duration > 0)) return "duration must be a positive number of seconds";
        const wrap = o.wrapMode ?? "normal";
        if (wrap !== "normal" && wrap !== "loop" && wrap !== "pingpong") return `unknown wrapMode "${String(wrap)}"`;
        const tracks: ClipTrack[] = [];
        for (const raw of Array.isArray(o.tracks) ? o.tracks : []) {
            const tr = raw as Record<string, unknown>;
            const property = tr.property as ClipProperty;
            if (!CLIP_PROPERTIES.includes(property)) return `unknown track property "${String(tr.property)}"`;
            const keys: ClipKey[] = [];
            for (const k of Array.isArray(tr.keys) ? tr.keys : []) {
                const key = k as Record<string, unknown>;
                const t = Number(key.t);
                const v = toValues(key.v);
                if (!Number.isFinite(t) || !v) return `bad key in track "${property}"`;
                keys.push(typeof key.ease === "string" ? { t, v, ease: key.ease } : { t, v });
            }
            if (keys.length === 0) return `track "${property}" has no keys`;
            keys.sort((a, b) => a.t - b.t);
            tracks.push({ path: typeof tr.path === "string" ? tr.path : "", property, keys });
        }
        const events: ClipEvent[] = [];
        for (const raw of Array.isArray(o.events) ? o.events : []) {
            const e = raw as Record<string, unknown>;
            if (typeof e.func !== "string" || !Number.isFinite(Number(e.t))) return "an event needs t and func";
            events.push({ t: Number(e.t), func: e.func, params: Array.isArray(e.params) ? e.params : [] });
        }
        events.sort((a, b) => a.t - b.t);
        const name = typeof o.name === "string" ? o.name : (path.split("/").pop() ?? path);
        return new AnimationClip(path, name, duration, wrap, tracks, events);
    }
}

function toValues(v: unknown): number[] | null {
    if (typeof v === "number") return [v];
    if (typeof v === "boolean") return [v ? 1 : 0];
    if (typeof v === "string" && /^#[0-9a-fA-F]{6}/.test(v)) {
        const h = v.slice(1);
        return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16));
    }
    if (Array.isArray(v) && v.every((x) => typeof x === "number")) return v as number[];
    return null;
}
