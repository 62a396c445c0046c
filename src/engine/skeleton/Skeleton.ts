/*
 * Advances one animation track over time and turns it into bone matrices, slot colours and
 * attachment names, which are then drawn as textured quads. A data assignment sizes the shared
 * arrays and starts the picture loads. After that, each update moves the track on, refills the
 * local pose from the setup values, applies the timelines on top and multiplies the bones into
 * world matrices. Drawing and bounds only read those arrays, so they show the pose of the last
 * update. Timelines write local values only, so the world step has to come after them.
 */
import { AssetKind } from "../assets/AssetKind";
import { assetManager } from "../assets/AssetManager";
import type { SpriteFrame } from "../assets/SpriteFrame";
import type { DrawContext } from "../components/DrawContext";
import { RenderComponent } from "../components/RenderComponent";
import { Color } from "../core/math/Color";
import type { Rect } from "../core/math/Rect";
import { type Look, LookKind } from "../render/Look";
import type { EventKey, SkeletonAnimationData, SkeletonData } from "./SkeletonData";

/** One animation playing (or queued) on the track. */
export class TrackEntry {
    /**
     * Seconds played in total. It isn't wrapped for a loop or stopped at the end of a one-shot;
     * `_apply` wraps or clamps its own copy.
     */
    time = 0;
    /**
     * Time before the latest step. Events and completion are found by comparing it with `time`, so
     * the two must move together.
     */
    lastTime = 0;
    /**
     * The entry being faded out, still advancing so that it keeps moving under the fade. Null once
     * the fade is over.
     */
    mixFrom: TrackEntry | null = null;
    mixTime = 0;
    mixDuration = 0;
    /** Seconds after the previous entry's end (one pass for a loop) before a queued entry starts. */
    delay = 0;

    constructor(
        readonly animation: SkeletonAnimationData,
        readonly loop: boolean,
    ) {}

    get name(): string {
        return this.animation.name;
    }

    /** The current pass has reached its end (a loop: at least one whole pass). */
    get isComplete(): boolean {
        return this.time >= this.animation.duration + this.delay;
    }
}

/**
 * The event is null when the call reports a completed pass.
 */
export type SkeletonListener = (entry: TrackEntry, event: EventKey | null) => void;

const DEG = Math.PI / 180;
/**
 * Overwritten for each tinted slot, so its value holds only until the next one is drawn.
 */
const scratchColor = new Color();

/**
 * Plays a skeleton (docs/skeleton-format.md) and draws its region attachments. One track: an
 * entry plays, queued entries follow it, mixes cross-fade bone and slot values. Pictures load
 * when the data is set; until then nothing is drawn. Per frame it works in preallocated arrays.
 */
export class Skeleton extends RenderComponent {
    /**
     * Multiplies the step for the playing entry, the one fading out and the fade itself. At 0 the
     * animation stands still.
     */
    timeScale = 1;
    premultipliedAlpha = false;
    /**
     * Read only when data is assigned, so set it first; afterwards use `setSkin`.
     */
    defaultSkin = "default";
    private _look: Look | null = null;
    private _data: SkeletonData | null = null;
    private _skin = "default";
    /**
     * Five numbers per bone: x, y, rotation in degrees, scaleX, scaleY. Bone 2 starts at index 10.
     */
    private _local = new Float64Array(0);
    /**
     * Six numbers per bone, a, b, c, d, tx, ty, with x' = a·x + c·y + tx and y' = b·x + d·y + ty.
     */
    private _world = new Float64Array(0);
    /**
     * Four numbers per slot: red, green, blue, alpha.
     */
    private _colors = new Float64Array(0);
    /** Attachments set by the user or the setup pose; timelines apply on top. */
    private _baseAttach: (string | null)[] = [];
    /**
     * Names shown right now, refilled from the base names on every update before the timelines
     * change them.
     */
    private _attach: (string | null)[] = [];
    /**
     * Loaded pictures by path. They outlive a change of data, so a path that is already here isn't
     * loaded again.
     */
    private _frames = new Map<string, SpriteFrame>();
    private _current: TrackEntry | null = null;
    private _queue: TrackEntry[] = [];
    private _mixes = new Map<string, number>();
    private _onComplete: SkeletonListener | null = null;
    private _onEvent: SkeletonListener | null = null;

    /** Brightened, gray or plain drawing; null for the plain tinted pictures. */
    get look(): Look | null {
        return this._look;
    }

    set look(v: Look | null) {
        this._look = v;
        this._redraw();
    }

    /**
     * Anything that changes the picture outside `update` has to call this, because `update` stops
     * raising the version once the animation rests.
     */
    private _redraw(): void {
        if (this.node) this.node.renderVersion++;
    }

    get skeletonData(): SkeletonData | null {
        return this._data;
    }

    /**
     * The track is dropped because its entries point into the old data. The arrays must have their
     * new sizes before the setup pose is written at the end. Null data returns early, and the
     * other methods then check for missing data themselves.
     */
    set skeletonData(data: SkeletonData | null) {
        this._data = data;
        this._current = null;
        this._queue.length = 0;
        this._redraw();
        if (!data) return;
        this._local = new Float64Array(data.bones.length * 5);
        this._world = new Float64Array(data.bones.length * 6);
        this._colors = new Float64Array(data.slots.length * 4);
        this._baseAttach = data.slots.map((s) => s.attachment);
        this._attach = this._baseAttach.slice();
        this._skin = data.skins.has(this.defaultSkin) ? this.defaultSkin : "default";
        for (const p of data.picturePaths()) {
            if (this._frames.has(p)) continue;
            // May finish long after this setter has returned, hence the redraw. A failed load
            // stores nothing, and slots using that path are passed over when drawing.
            assetManager.load(p, AssetKind.SPRITE_FRAME, (err, frame) => {
                if (!err && frame) {
                    this._frames.set(p, frame);
                    this._redraw();
                }
            });
        }
        this.setToSetupPose();
    }

    get current(): TrackEntry | null {
        return this._current;
    }

    /** Entries waiting behind the current one. */
    get queuedCount(): number {
        return this._queue.length;
    }

    /**
     * Attachment names stay as they are; they are looked up in the new skin at the next draw. An
     * unknown name leaves the current skin in place.
     */
    setSkin(name: string): boolean {
        if (!this._data?.skins.has(name)) return false;
        this._skin = name;
        this._redraw();
        return true;
    }

    setCompleteListener(fn: SkeletonListener | null): void {
        this._onComplete = fn;
    }

    setEventListener(fn: SkeletonListener | null): void {
        this._onEvent = fn;
    }

    /** Cross-fade seconds from one animation to the next. */
    setMix(from: string, to: string, duration: number): void {
        // The pair has a direction: a mix from walk to run says nothing about run to walk. A
        // negative duration becomes 0, which `_start` treats as a hard cut.
        this._mixes.set(`${from}\n${to}`, Math.max(0, duration));
    }

    /** Starts an animation now, dropping the queue; null for an unknown name. */
    setAnimation(name: string, loop: boolean): TrackEntry | null {
        // Looked up before anything is changed, so an unknown name leaves the current entry and
        // the queue untouched.
        const anim = this._data?.animations.get(name);
        if (!anim) return null;
        const entry = new TrackEntry(anim, loop);
        this._queue.length = 0;
        this._start(entry);
        return entry;
    }

    /** Queues an animation after the last one (its end, or the end of a loop's pass). */
    addAnimation(name: string, loop: boolean, delay = 0): TrackEntry | null {
        const anim = this._data?.animations.get(name);
        if (!anim) return null;
        const entry = new TrackEntry(anim, loop);
        entry.delay = delay;
        // With nothing playing there is no end to wait for, so the entry starts at once, whatever
        // its delay.
        if (!this._current) this._start(entry);
        else this._queue.push(entry);
        return entry;
    }

    clearTracks(): void {
        // The last pose stays visible until the next update, which finds no entry and falls back
        // to the setup pose.
        this._current = null;
        this._queue.length = 0;
        this._redraw();
    }

    /** Sets a slot's attachment by name (null hides the slot); false for an unknown slot. */
    setAttachment(slotName: string, attachmentName: string | null): boolean {
        const slot = this._data?.findSlot(slotName) ?? -1;
        if (slot < 0) return false;
        // Both lists are written: the base name survives the reset in each update, and the current
        // name makes the change visible before the next one. An attachment timeline can still
        // override it.
        this._baseAttach[slot] = attachmentName;
        this._attach[slot] = attachmentName;
        this._redraw();
        return true;
    }

    getAttachmentName(slotName: string): string | null {
        const slot = this._data?.findSlot(slotName) ?? -1;
        return slot < 0 ? null : (this._attach[slot] ?? null);
    }

    /** Bones, slot colours and attachments back to the data's setup. */
    setToSetupPose(): void {
        const data = this._data;
        if (!data) return;
        // This also discards names chosen through `setAttachment`. The track is left alone, so a
        // playing animation poses the skeleton again on the next update.
        for (const s of data.slots) this._baseAttach[s.index] = s.attachment;
        this._resetPose();
        this._updateWorld();
        this._redraw();
    }

    /** World matrix of a bone in the node's space: [a, b, c, d, tx, ty]; null for an unknown bone. */
    getBoneWorld(name: string): number[] | null {
        const i = this._data?.findBone(name) ?? -1;
        if (i < 0) return null;
        // A copy, so the caller may keep or change it without touching the pose.
        return Array.from(this._world.subarray(i * 6, i * 6 + 6));
    }

    /**
     * The slot's own red, green, blue and alpha after the timelines, without the node's colour.
     * Null for an unknown slot.
     */
    getSlotColor(name: string): number[] | null {
        const i = this._data?.findSlot(name) ?? -1;
        return i < 0 ? null : Array.from(this._colors.subarray(i * 4, i * 4 + 4));
    }

    override update(dt: number): void {
        const data = this._data;
        if (!data) return;
        const cur = this._current;
        // a one-shot resting on its last pose (or no animation) draws the same frame after frame
        const resting =
            !cur || (!cur.loop && !cur.mixFrom && cur.time >= cur.animation.duration && this._queue.length === 0);
        if (cur) this._advance(cur, dt * this.timeScale);
        // The second test catches an entry swapped in during the step, by the queue or by a
        // listener.
        if (!resting || this._current !== cur) this._redraw();
        // Timelines blend from whatever the arrays hold, so each update starts from the setup
        // values. Without this, one frame's result would leak into the next.
        this._resetPose();
        // Read again because the step may have started another entry.
        const now = this._current;
        if (now) {
            if (now.mixFrom) {
                // The old animation goes in at full strength and the new one is blended over it.
                // With mixTime 0.05 of 0.2, alpha is 0.25: a bone at x 10 in the old and 30 in the
                // new stands at 15.
                this._apply(now.mixFrom, 1);
                const alpha = now.mixDuration > 0 ? now.mixTime / now.mixDuration : 1;
                if (alpha >= 1) now.mixFrom = null;
                this._apply(now, Math.min(1, alpha));
            } else this._apply(now, 1);
        }
        this._updateWorld();
    }

    private _start(entry: TrackEntry): void {
        const prev = this._current;
        if (prev) {
            // Must match the key built in `setMix`. Without a stored pair the new entry starts as
            // a hard cut.
            const mix = this._mixes.get(`${prev.name}\n${entry.name}`) ?? 0;
            if (mix > 0) {
                entry.mixFrom = prev;
                // Cuts the chain, so at most two animations are blended and older entries aren't
                // kept alive.
                prev.mixFrom = null;
                entry.mixDuration = mix;
            }
        }
        this._current = entry;
    }

    private _advance(entry: TrackEntry, d: number): void {
        const dur = entry.animation.duration;
        entry.lastTime = entry.time;
        entry.time += d;
        if (entry.mixFrom) {
            entry.mixFrom.lastTime = entry.mixFrom.time;
            entry.mixFrom.time += d;
            entry.mixTime += d;
        }
        this._fireEvents(entry);
        let completed = false;
        // A loop completes when the step crosses a multiple of the duration. With duration 0.5, a
        // step from 0.4 to 1.1 moves the pass number from 0 to 2 and still makes one call. A
        // one-shot completes only on the step that reaches its end.
        if (dur <= 0) completed = entry.lastTime === 0 || !entry.loop;
        else if (entry.loop) completed = Math.floor(entry.time / dur) > Math.floor(entry.lastTime / dur);
        else completed = entry.lastTime < dur && entry.time >= dur;
        if (completed) this._onComplete?.(entry, null);
        const next = this._queue[0];
        // The listener may just have started another animation; the identity check then keeps the
        // queue from replacing it. With duration 1 and delay 0.5 the next entry starts once this
        // one's time reaches 1.5. A loop's time isn't wrapped, so its first pass is what counts.
        if (next && this._current === entry && entry.time >= dur + next.delay) {
            this._queue.shift();
            this._start(next);
        }
    }

    /**
     * Called for the playing entry only; one that is fading out fires no events.
     */
    private _fireEvents(entry: TrackEntry): void {
        const events = entry.animation.events;
        if (events.length === 0 || !this._onEvent) return;
        const dur = entry.animation.duration;
        let a = entry.lastTime;
        let b = entry.time;
        if (entry.loop && dur > 0) {
            // Shifts the step to the start of its pass. With duration 1, a step from 1.9 to 2.1
            // becomes 0.9 to 1.1: events after 0.9 fire first, then those up to 0.1 of the next
            // pass.
            const base = Math.floor(a / dur) * dur;
            a -= base;
            b -= base;
        } else if (a >= dur) return;
        // a pass boundary inside the step: the rest of this pass, then the start of the next
        for (let i = 0; i < events.length; i++) {
            const e = events[i]!;
            // The start is excluded and the end included, so an event on the border of two steps
            // fires once. An event at time 0 would never be later than the start, hence the extra
            // case. The listener is looked up on each call because a callback may remove it.
            if ((e.time > a || (a === 0 && e.time === 0)) && e.time <= b) this._onEvent?.(entry, e);
        }
        if (entry.loop && dur > 0 && b > dur) {
            const rest = b - dur;
            for (let i = 0; i < events.length; i++) {
                const e = events[i]!;
                if (e.time <= rest) this._onEvent?.(entry, e);
            }
        }
    }

    private _resetPose(): void {
        const data = this._data!;
        const L = this._local;
        for (const b of data.bones) {
            const o = b.index * 5;
            L[o] = b.x;
            L[o + 1] = b.y;
            L[o + 2] = b.rotation;
            L[o + 3] = b.scaleX;
            L[o + 4] = b.scaleY;
        }
        const C = this._colors;
        for (const s of data.slots) {
            const o = s.index * 4;
            C[o] = s.color[0];
            C[o + 1] = s.color[1];
            C[o + 2] = s.color[2];
            C[o + 3] = s.color[3];
            // Starts from the chosen name, so a slot without an attachment timeline keeps what
            // `setAttachment` gave it.
            this._attach[s.index] = this._baseAttach[s.index] ?? null;
        }
    }

    /** Applies an entry's timelines, mixing `alpha` of the way from the pose so far. */
    private _apply(entry: TrackEntry, alpha: number): void {
        const anim = entry.animation;
        const dur = anim.duration;
        let t = entry.time;
        // A loop reads its position within the pass; a one-shot past its end holds the last pose.
        if (entry.loop && dur > 0) t %= dur;
        else if (t > dur) t = dur;
        const data = this._data!;
        const L = this._local;
        const C = this._colors;
        for (let i = 0; i < anim.curves.length; i++) {
            const tl = anim.curves[i]!;
            const k = findKey(tl.keys, tl.stride, t);
            const keys = tl.keys;
            const s = tl.stride;
            const n = keys.length / s;
            // On the last key both indices are equal, which holds its value instead of reading
            // past the array.
            const j = k + 1 < n ? k + 1 : k;
            const t0 = keys[k * s]!;
            const t1 = keys[j * s]!;
            // Position between the two keys, from 0 to 1: keys at 0 and 2 with t 0.5 give 0.25.
            // Before the first key the clamp holds that key's value, and keys with equal times
            // give 0 instead of a division by zero.
            const u = j === k || t1 <= t0 ? 0 : Math.max(0, Math.min(1, (t - t0) / (t1 - t0)));
            if (tl.kind === "color") {
                const o = tl.target * 4;
                for (let c = 0; c < 4; c++) {
                    // Colour keys replace the slot's setup colour, while the bone timelines below
                    // are relative to the setup pose.
                    const v = keys[k * s + 1 + c]! + (keys[j * s + 1 + c]! - keys[k * s + 1 + c]!) * u;
                    C[o + c] = C[o + c]! + (v - C[o + c]!) * alpha;
                }
                continue;
            }
            const bone = data.bones[tl.target]!;
            const o = tl.target * 5;
            if (tl.kind === "rotate") {
                // An offset in degrees added to the setup rotation. Degrees are blended as plain
                // numbers, so keys at 350 and 10 turn back through 180, not across 0.
                const v = bone.rotation + keys[k * s + 1]! + (keys[j * s + 1]! - keys[k * s + 1]!) * u;
                L[o + 2] = L[o + 2]! + (v - L[o + 2]!) * alpha;
            } else {
                const x = keys[k * s + 1]! + (keys[j * s + 1]! - keys[k * s + 1]!) * u;
                const y = keys[k * s + 2]! + (keys[j * s + 2]! - keys[k * s + 2]!) * u;
                // Selects x and y, or scaleX and scaleY, in the bone's five numbers. Translation
                // adds to the setup value and scale multiplies it: a setup scale of 2 with a key
                // of 1.5 gives 3.
                const off = tl.kind === "translate" ? 0 : 3;
                const vx = tl.kind === "translate" ? bone.x + x : bone.scaleX * x;
                const vy = tl.kind === "translate" ? bone.y + y : bone.scaleY * y;
                L[o + off] = L[o + off]! + (vx - L[o + off]!) * alpha;
                L[o + off + 1] = L[o + off + 1]! + (vy - L[o + off + 1]!) * alpha;
            }
        }
        // Names can't be blended, so in a cross-fade the new animation's attachments take over at
        // the halfway point.
        if (alpha < 0.5) return;
        for (let i = 0; i < anim.attachments.length; i++) {
            const tl = anim.attachments[i]!;
            let k = -1;
            for (let m = 0; m < tl.times.length; m++) if (tl.times[m]! <= t) k = m;
            // Before the first key the slot keeps the name it had; a null name hides it.
            if (k >= 0) this._attach[tl.slot] = tl.names[k] ?? null;
        }
    }

    private _updateWorld(): void {
        const data = this._data!;
        const L = this._local;
        const W = this._world;
        // A child reads its parent's finished matrix, so parents must come before their children
        // in the list.
        for (const b of data.bones) {
            const o = b.index * 5;
            // The minus makes positive angles turn clockwise while y points up: at 90 degrees the
            // bone's x axis points to (0, -1).
            const r = -L[o + 2]! * DEG;
            const cos = Math.cos(r);
            const sin = Math.sin(r);
            const la = cos * L[o + 3]!;
            const lb = sin * L[o + 3]!;
            const lc = -sin * L[o + 4]!;
            const ld = cos * L[o + 4]!;
            const lx = L[o]!;
            const ly = L[o + 1]!;
            const w = b.index * 6;
            if (b.parent < 0) {
                W[w] = la;
                W[w + 1] = lb;
                W[w + 2] = lc;
                W[w + 3] = ld;
                W[w + 4] = lx;
                W[w + 5] = ly;
                continue;
            }
            const p = b.parent * 6;
            const pa = W[p]!;
            const pb = W[p + 1]!;
            const pc = W[p + 2]!;
            const pd = W[p + 3]!;
            // Parent times local. The child's offset goes through the parent's matrix as well, so
            // a parent's scale also stretches the distance to its children.
            W[w] = pa * la + pc * lb;
            W[w + 1] = pb * la + pd * lb;
            W[w + 2] = pa * lc + pc * ld;
            W[w + 3] = pb * lc + pd * ld;
            W[w + 4] = pa * lx + pc * ly + W[p + 4]!;
            W[w + 5] = pb * lx + pd * ly + W[p + 5]!;
        }
    }

    /** Each attachment's picture bounded by the circle through its corners, placed by its bone. */
    override getDrawBounds(out: Rect): Rect {
        return this._bounds(out, -1);
    }

    /** Where one slot's picture draws now (nothing for a slot the skeleton lacks), in node space. */
    getSlotBounds(slotName: string, out: Rect): Rect {
        const slot = this._data?.findSlot(slotName) ?? -1;
        return slot < 0 ? out.set(0, 0, 0, 0) : this._bounds(out, slot);
    }

    /** The bounds of every slot's picture, or of one slot's (`only` ≥ 0). */
    private _bounds(out: Rect, only: number): Rect {
        const data = this._data;
        if (!data) return out.set(0, 0, 0, 0);
        const W = this._world;
        let x0 = Number.POSITIVE_INFINITY;
        let y0 = Number.POSITIVE_INFINITY;
        let x1 = Number.NEGATIVE_INFINITY;
        let y1 = Number.NEGATIVE_INFINITY;
        for (let i = 0; i < data.slots.length; i++) {
            const name = this._attach[i];
            if (!name || (only >= 0 && i !== only)) continue;
            const att = data.getAttachment(this._skin, i, name);
            const frame = att ? this._frames.get(att.path) : undefined;
            // A picture that hasn't loaded takes no room, so the bounds can grow when it arrives.
            if (!att || !frame) continue;
            const w = data.slots[i]!.bone * 6;
            const a = W[w]!;
            const b = W[w + 1]!;
            const c = W[w + 2]!;
            const d = W[w + 3]!;
            const cx = a * att.x + c * att.y + W[w + 4]!;
            const cy = b * att.x + d * att.y + W[w + 5]!;
            // A width or height of 0 in the attachment means the picture's own size.
            const dw = (att.width || frame.rect.width) * Math.abs(att.scaleX);
            const dh = (att.height || frame.rect.height) * Math.abs(att.scaleY);
            // the bone's largest stretch is at most the root of its squared entries
            const r = 0.5 * Math.hypot(dw, dh) * Math.sqrt(a * a + b * b + c * c + d * d);
            x0 = Math.min(x0, cx - r);
            y0 = Math.min(y0, cy - r);
            x1 = Math.max(x1, cx + r);
            y1 = Math.max(y1, cy + r);
        }
        // With no picture found the limits are still infinite and reversed, which gives the empty
        // rectangle.
        return x1 > x0 ? out.set(x0, y0, x1 - x0, y1 - y0) : out.set(0, 0, 0, 0);
    }

    draw(dc: DrawContext): void {
        const data = this._data;
        if (!data) return;
        const ctx = dc.ctx;
        const baseAlpha = ctx.globalAlpha;
        const node = this.node;
        const look = this.look;
        const plain = look?.kind === LookKind.PLAIN;
        const W = this._world;
        const C = this._colors;
        const T = dc.nodeTransform;
        const ta = T[0]!;
        const tb = T[1]!;
        const tc = T[2]!;
        const td = T[3]!;
        const te = T[4]!;
        const tf = T[5]!;
        // List order is paint order: later slots cover earlier ones.
        for (let i = 0; i < data.slots.length; i++) {
            const slot = data.slots[i]!;
            const name = this._attach[i];
            if (!name) continue;
            const att = data.getAttachment(this._skin, i, name);
            if (!att) continue;
            const frame = this._frames.get(att.path);
            if (!frame) continue;
            const o = i * 4;
            // A plain look ignores both the slot's alpha and the alpha the context came with.
            // Otherwise the two are multiplied, and slots that are almost invisible are skipped
            // before a tinted picture is requested.
            const a = plain ? 1 : baseAlpha * C[o + 3]!;
            if (a <= 0.002) continue;
            const tex = frame.texture;
            let src: CanvasImageSource | null;
            if (plain) src = tex.source;
            else {
                // 16 steps a channel keep the tint cache small while colours animate
                scratchColor.set(
                    quant(node.color.r * C[o]!),
                    quant(node.color.g * C[o + 1]!),
                    quant(node.color.b * C[o + 2]!),
                );
                src = look ? dc.looked(tex, scratchColor, look) : dc.tinted(tex, scratchColor);
            }
            if (!src) continue;
            const w = slot.bone * 6;
            ctx.globalAlpha = a;
            const additive = slot.additive;
            if (additive) ctx.globalCompositeOperation = "lighter";
            // node transform × bone (y flipped) × attachment, set outright: no save and restore per slot
            const ba = W[w]!;
            // Bones use y up and the canvas y down. Turning both axes negates b, c and ty, so a
            // bone at (10, 20) lands at (10, -20) before the node's transform.
            const bb = -W[w + 1]!;
            const bc = -W[w + 2]!;
            const bd = W[w + 3]!;
            const be = W[w + 4]!;
            const bf = -W[w + 5]!;
            const ma = ta * ba + tc * bb;
            const mb = tb * ba + td * bb;
            const mc = ta * bc + tc * bd;
            const md = tb * bc + td * bd;
            const me = ta * be + tc * bf + te;
            const mf = tb * be + td * bf + tf;
            const r = -att.rotation * DEG;
            const cos = Math.cos(r);
            const sin = Math.sin(r);
            const aa = cos * att.scaleX;
            const ab = -sin * att.scaleX;
            const ac = sin * att.scaleY;
            const ad = cos * att.scaleY;
            const ae = att.x;
            const af = -att.y;
            // Replaces the whole matrix, so nothing carries over from the slot before.
            ctx.setTransform(
                ma * aa + mc * ab,
                mb * aa + md * ab,
                ma * ac + mc * ad,
                mb * ac + md * ad,
                ma * ae + mc * af + me,
                mb * ae + md * af + mf,
            );
            // The frame's rectangle is scaled to the pixels of the source: x 100 at a scale of 0.5
            // reads from 50. The drawn size isn't scaled, so the source's resolution doesn't
            // change the size on screen.
            const sc = frame.texture.sourceScale;
            const rc = frame.rect;
            const dw = att.width || rc.width;
            const dh = att.height || rc.height;
            // Centred on the attachment's origin, so it rotates and scales about its middle.
            ctx.drawImage(src, rc.x * sc, rc.y * sc, rc.width * sc, rc.height * sc, -dw / 2, -dh / 2, dw, dh);
            if (additive) ctx.globalCompositeOperation = "source-over";
        }
        // Hands the context back with the node's own matrix and alpha, as no save was made.
        ctx.setTransform(ta, tb, tc, td, te, tf);
        ctx.globalAlpha = baseAlpha;
    }
}

/**
 * Rounds to the nearest multiple of 17, from 0 to 255: 100 becomes 102. Larger values are capped
 * at 255.
 */
function quant(v: number): number {
    return Math.min(255, Math.round(v / 17) * 17);
}

/** Index of the last key at or before t (0 when t is before the first). */
function findKey(keys: Float64Array, stride: number, t: number): number {
    const n = keys.length / stride;
    let k = 0;
    // Key times must ascend, as the scan stops at the first later key. With times 0, 1 and 2, t
    // 1.5 gives index 1. Among equal times the last key wins.
    for (let i = 1; i < n; i++) {
        if (keys[i * stride]! <= t) k = i;
        else break;
    }
    return k;
}
