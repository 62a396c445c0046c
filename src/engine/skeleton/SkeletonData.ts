/** Setup pose of one bone; rotation in degrees, positive clockwise on screen like nodes. */
export interface BoneData {
    name: string;
    /**
     * Equals the bone's position in `SkeletonData.bones`, because `fromJson` takes the array's
     * length just before the push. Slots and timelines store this number, so reordering the array
     * would break their references.
     */
    index: number;
    /** Index of the parent bone, -1 for the root. */
    parent: number;
    x: number;
    y: number;
    rotation: number;
    scaleX: number;
    scaleY: number;
}

/** A picture placed in a bone's space. `path` is a sprite-frame path of the picture manifest. */
export interface RegionAttachment {
    name: string;
    path: string;
    x: number;
    y: number;
    rotation: number;
    scaleX: number;
    scaleY: number;
    width: number;
    height: number;
}

export interface SlotData {
    name: string;
    index: number;
    /**
     * Index into `SkeletonData.bones`. Parsing rejects a slot without a known bone, so a parsed
     * slot never holds -1 here.
     */
    bone: number;
    /** r, g, b, a in 0..1. */
    color: [number, number, number, number];
    /**
     * Name to pass to `getAttachment`, not a picture path. It is null when the JSON gives no
     * string, and parsing does not check that any skin has the name.
     */
    attachment: string | null;
    additive: boolean;
}

/** slot index → attachment name → attachment. */
export type SkinData = Map<number, Map<string, RegionAttachment>>;

/** Keys are [time, values...] rows flattened: `stride` numbers per key, time first. */
export interface CurveTimeline {
    kind: "rotate" | "translate" | "scale" | "color";
    /** Bone index (rotate, translate, scale) or slot index (color). */
    target: number;
    /**
     * 2 for rotate (time, angle), 3 for translate and scale (time, x, y), 5 for color (time, r, g,
     * b, a).
     */
    stride: number;
    /**
     * Key i starts at `i * stride`, so the length is the key count times the stride. Rows keep the
     * order of the JSON.
     */
    keys: Float64Array;
}

export interface AttachmentTimeline {
    slot: number;
    /**
     * Parallel to `names`: entry i of both arrays describes one key.
     */
    times: number[];
    names: (string | null)[];
}

export interface EventKey {
    time: number;
    name: string;
    intValue: number;
    stringValue: string;
}

export interface SkeletonAnimationData {
    name: string;
    /**
     * The latest key or event time, or the duration declared in the JSON when that is longer.
     */
    duration: number;
    curves: CurveTimeline[];
    attachments: AttachmentTimeline[];
    events: EventKey[];
}

/**
 * A parsed skeleton (docs/skeleton-format.md): bones parent-first, slots in draw order, skins of
 * region attachments, animations of timelines and events.
 */
export class SkeletonData {
    readonly bones: BoneData[] = [];
    readonly slots: SlotData[] = [];
    readonly skins = new Map<string, SkinData>();
    readonly animations = new Map<string, SkeletonAnimationData>();
    readonly eventNames = new Set<string>();
    width = 0;
    height = 0;

    constructor(readonly path: string) {}

    /**
     * Linear scan in which the first match wins if names repeat; -1 means not found. It is also
     * used while `bones` is still being filled, and then sees only the bones parsed so far.
     */
    findBone(name: string): number {
        for (const b of this.bones) if (b.name === name) return b.index;
        return -1;
    }

    findSlot(name: string): number {
        for (const s of this.slots) if (s.name === name) return s.index;
        return -1;
    }

    /** The attachment of a slot by name: in the skin first, then in "default". */
    getAttachment(skin: string, slot: number, name: string): RegionAttachment | null {
        // A missing skin, slot or name each yields undefined, so any of the three falls through to
        // "default". A skin therefore needs to list only the attachments it changes.
        return this.skins.get(skin)?.get(slot)?.get(name) ?? this.skins.get("default")?.get(slot)?.get(name) ?? null;
    }

    /** Every picture path the skins use, once each. */
    picturePaths(): string[] {
        const out = new Set<string>();
        for (const skin of this.skins.values())
            for (const slot of skin.values()) for (const a of slot.values()) out.add(a.path);
        return [...out];
    }

    /** Parses the JSON form; a message on bad data. */
    static fromJson(path: string, json: unknown): SkeletonData | string {
        if (!json || typeof json !== "object") return "a skeleton is a JSON object";
        const o = json as Record<string, unknown>;
        // Sections are read in the order bones, slots, skins, animations, since each resolves
        // names against the ones before it. Any error returns a message and drops this partly
        // filled object.
        const data = new SkeletonData(path);
        const sk = (o.skeleton ?? {}) as Record<string, unknown>;
        data.width = num(sk.width, 0);
        data.height = num(sk.height, 0);
        for (const raw of arr(o.bones)) {
            const b = raw as Record<string, unknown>;
            if (typeof b.name !== "string") return "a bone needs a name";
            // Only bones already pushed can be found, which is what enforces the parent-first
            // order; a bone naming itself as parent fails too. A bone without a string `parent`
            // becomes a root.
            const parent = typeof b.parent === "string" ? data.findBone(b.parent) : -1;
            if (typeof b.parent === "string" && parent < 0) return `bone "${b.name}" comes before its parent`;
            data.bones.push({
                name: b.name,
                index: data.bones.length,
                parent,
                x: num(b.x, 0),
                y: num(b.y, 0),
                rotation: num(b.rotation, 0),
                scaleX: num(b.scaleX, 1),
                scaleY: num(b.scaleY, 1),
            });
        }
        // Also reached when `bones` is absent or not an array, since `arr` turns both into an
        // empty list.
        if (data.bones.length === 0) return "a skeleton needs a bone";
        for (const raw of arr(o.slots)) {
            const s = raw as Record<string, unknown>;
            const bone = typeof s.bone === "string" ? data.findBone(s.bone) : -1;
            if (typeof s.name !== "string" || bone < 0) return "a slot needs a name and a known bone";
            const color = parseColor(s.color);
            if (!color) return `slot "${s.name}" has a bad colour`;
            data.slots.push({
                name: s.name,
                index: data.slots.length,
                bone,
                color,
                attachment: typeof s.attachment === "string" ? s.attachment : null,
                additive: s.blend === "additive",
            });
        }
        const skins = (o.skins ?? {}) as Record<string, Record<string, Record<string, Record<string, unknown>>>>;
        for (const skinName of Object.keys(skins)) {
            const skin: SkinData = new Map();
            for (const slotName of Object.keys(skins[skinName] ?? {})) {
                // The JSON keys attachments by slot name, while `SkinData` is keyed by slot index,
                // so the name is resolved once here.
                const slot = data.findSlot(slotName);
                if (slot < 0) return `skin "${skinName}" names an unknown slot "${slotName}"`;
                const byName = new Map<string, RegionAttachment>();
                const atts = skins[skinName]![slotName]!;
                for (const attName of Object.keys(atts)) {
                    const a = atts[attName]!;
                    // A missing type counts as a region. Any other type fails the whole parse
                    // instead of being skipped.
                    if ((a.type ?? "region") !== "region") return `attachment "${attName}" is not a region`;
                    // Without a `path`, the attachment's own name serves as the picture path.
                    const p = typeof a.path === "string" ? a.path : attName;
                    byName.set(attName, {
                        name: attName,
                        path: p,
                        x: num(a.x, 0),
                        y: num(a.y, 0),
                        rotation: num(a.rotation, 0),
                        scaleX: num(a.scaleX, 1),
                        scaleY: num(a.scaleY, 1),
                        width: num(a.width, 0),
                        height: num(a.height, 0),
                    });
                }
                skin.set(slot, byName);
            }
            data.skins.set(skinName, skin);
        }
        // Only the names of the event definitions are kept; the values of each occurrence come
        // from the animation's own event keys.
        for (const name of Object.keys((o.events ?? {}) as object)) data.eventNames.add(name);
        const anims = (o.animations ?? {}) as Record<string, Record<string, unknown>>;
        for (const name of Object.keys(anims)) {
            const parsed = parseAnimation(data, name, anims[name]!);
            if (typeof parsed === "string") return parsed;
            data.animations.set(name, parsed);
        }
        return data;
    }
}

function parseAnimation(data: SkeletonData, name: string, a: Record<string, unknown>): SkeletonAnimationData | string {
    const anim: SkeletonAnimationData = { name, duration: 0, curves: [], attachments: [], events: [] };
    // Raises the duration to the latest time met. Every timeline and event key must pass through
    // it, or the animation could end before its last key.
    const seen = (t: number): void => {
        if (t > anim.duration) anim.duration = t;
    };
    const bones = (a.bones ?? {}) as Record<string, Record<string, unknown>>;
    for (const boneName of Object.keys(bones)) {
        const bone = data.findBone(boneName);
        if (bone < 0) return `animation "${name}" names an unknown bone "${boneName}"`;
        // Curves are pushed in this fixed order for each bone, whatever the order in the JSON.
        // Other timeline kinds are ignored.
        for (const kind of ["rotate", "translate", "scale"] as const) {
            const keys = arr(bones[boneName]![kind]);
            if (keys.length === 0) continue;
            const stride = kind === "rotate" ? 2 : 3;
            const flat = new Float64Array(keys.length * stride);
            keys.forEach((k, i) => {
                const key = k as Record<string, unknown>;
                const t = num(key.time, 0);
                seen(t);
                // With stride 3, key 2 fills positions 6, 7 and 8: time, x, y.
                flat[i * stride] = t;
                if (kind === "rotate") flat[i * stride + 1] = num(key.angle, 0);
                else {
                    // The neutral value of each kind: a scale of 1 or an offset of 0 leaves the
                    // bone unchanged.
                    const dflt = kind === "scale" ? 1 : 0;
                    flat[i * stride + 1] = num(key.x, dflt);
                    flat[i * stride + 2] = num(key.y, dflt);
                }
            });
            anim.curves.push({ kind, target: bone, stride, keys: flat });
        }
    }
    const slots = (a.slots ?? {}) as Record<string, Record<string, unknown>>;
    for (const slotName of Object.keys(slots)) {
        const slot = data.findSlot(slotName);
        if (slot < 0) return `animation "${name}" names an unknown slot "${slotName}"`;
        const colorKeys = arr(slots[slotName]!.color);
        if (colorKeys.length > 0) {
            const flat = new Float64Array(colorKeys.length * 5);
            for (let i = 0; i < colorKeys.length; i++) {
                const key = colorKeys[i] as Record<string, unknown>;
                // A key without a colour reads as white; only a malformed one gives null and fails
                // the parse.
                const c = parseColor(key.color);
                if (!c) return `animation "${name}" has a bad colour`;
                const t = num(key.time, 0);
                seen(t);
                // Key 1 fills positions 5 to 9.
                flat.set([t, c[0], c[1], c[2], c[3]], i * 5);
            }
            anim.curves.push({ kind: "color", target: slot, stride: 5, keys: flat });
        }
        const attKeys = arr(slots[slotName]!.attachment);
        if (attKeys.length > 0) {
            const tl: AttachmentTimeline = { slot, times: [], names: [] };
            for (const k of attKeys) {
                const key = k as Record<string, unknown>;
                const t = num(key.time, 0);
                seen(t);
                tl.times.push(t);
                // A key without a string name is kept as null, so `names` stays aligned with
                // `times`.
                tl.names.push(typeof key.name === "string" ? key.name : null);
            }
            anim.attachments.push(tl);
        }
    }
    for (const raw of arr(a.events)) {
        const e = raw as Record<string, unknown>;
        if (typeof e.name !== "string") return `animation "${name}" has an event without a name`;
        const t = num(e.time, 0);
        seen(t);
        anim.events.push({
            time: t,
            name: e.name,
            intValue: num(e.int, 0),
            stringValue: typeof e.string === "string" ? e.string : "",
        });
    }
    // The sort is stable, so events at the same time keep their JSON order.
    anim.events.sort((x, y) => x.time - y.time);
    // A declared duration can only lengthen the animation: with a last key at 1.2, a declared 2
    // gives 2, while a declared 1 leaves 1.2.
    if (typeof a.duration === "number" && a.duration > anim.duration) anim.duration = a.duration;
    return anim;
}

/**
 * Anything that is not an array reads as empty, so callers treat a wrongly typed section like an
 * absent one.
 */
function arr(v: unknown): unknown[] {
    return Array.isArray(v) ? v : [];
}

/**
 * Numeric text is not converted: "12" gives the default, as do NaN and the infinities.
 */
function num(v: unknown, dflt: number): number {
    return typeof v === "number" && Number.isFinite(v) ? v : dflt;
}

/** "RRGGBBAA" or "RRGGBB" hex; absent is white. */
function parseColor(v: unknown): [number, number, number, number] | null {
    if (v === undefined) return [1, 1, 1, 1];
    // Checking the whole text first matters because `parseInt` accepts a partly valid pair,
    // reading "1g" as 1. A leading "#" is rejected.
    if (typeof v !== "string" || !/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(v)) return null;
    const c = (i: number): number => Number.parseInt(v.slice(i, i + 2), 16) / 255;
    // "FF8000" gives 1, 128 / 255 (about 0.502), 0 and, having no alpha pair, an alpha of 1.
    return [c(0), c(2), c(4), v.length === 8 ? c(6) : 1];
}
