/*
 * Simulates and paints a pool of short-lived textured squares for one node. Setting `data` sizes
 * the arrays, asks for the picture and restarts emission; from then on `update` spawns, ages,
 * moves and removes particles, and `draw` and `getDrawBounds` read the result. Live particles fill
 * the slots from 0 to `_count` - 1 without gaps, and those methods rely on it. Simulation does not
 * wait for the picture: until it has loaded, nothing is drawn and the bounds are empty. `draw` and
 * `getDrawBounds` place particles by the same arithmetic, so a change to one belongs in the other.
 */
import { AssetKind } from "../assets/AssetKind";
import { assetManager } from "../assets/AssetManager";
import type { SpriteFrame } from "../assets/SpriteFrame";
import type { DrawContext } from "../components/DrawContext";
import { RenderComponent } from "../components/RenderComponent";
import { Color } from "../core/math/Color";
import type { Rect } from "../core/math/Rect";
import { type ParticleData, PositionType } from "./ParticleData";

/** Tint steps between the start and end colour: the tint cache holds these few pictures. */
const RAMP = 8;
/**
 * Stride of `_p`: particle i begins at i * FIELDS.
 */
const FIELDS = 14;
const DEG = Math.PI / 180;
const scratch = new Color();

/**
 * Emits and draws particles of one asset (docs/particle-format.md). All particle state lives
 * in one preallocated array; a system that has finished emitting and whose particles are gone
 * reports finished once and, with `autoRemoveOnFinish`, destroys its node.
 */
export class ParticleSystem extends RenderComponent {
    autoRemoveOnFinish = false;
    positionType: PositionType = PositionType.FREE;
    /** Chance source, 0 ≤ r < 1; the game installs its own. */
    random: () => number = Math.random;
    /**
     * Called from `update` when emission is off and the last particle is gone, before the node is
     * destroyed by `autoRemoveOnFinish`.
     */
    onFinished: (() => void) | null = null;
    private _data: ParticleData | null = null;
    private _frame: SpriteFrame | null = null;
    /** x, y, vx, vy, life, age, size0, size1, spin0, spin1, start x, start y, rgba packed start, end. */
    private _p = new Float64Array(0);
    /**
     * Eight numbers a particle, from i * 8: start r, g, b, a, then end r, g, b, a, each clamped to
     * 0..255.
     */
    private _c = new Float32Array(0);
    private _count = 0;
    private _elapsed = 0;
    /**
     * Fraction of a particle owed from earlier frames. At 10 a second and 0.016 s a frame it grows
     * by 0.16, so the seventh frame reaches 1.12, spawns one and keeps 0.12.
     */
    private _emitCarry = 0;
    private _active = false;
    private _finished = false;
    /** Particles were on screen after the last update: their going must be repainted too. */
    private _shown = false;

    get data(): ParticleData | null {
        return this._data;
    }

    /**
     * Replaces the arrays and restarts, so particles of the former asset are dropped. It also
     * overwrites `positionType`, so a caller's own choice must be set after `data`.
     */
    set data(d: ParticleData | null) {
        this._data = d;
        if (!d) return;
        this._p = new Float64Array(d.maxParticles * FIELDS);
        this._c = new Float32Array(d.maxParticles * 8);
        this.positionType = d.positionType;
        assetManager.load(d.texture, AssetKind.SPRITE_FRAME, (err, f) => {
            if (!err && f) {
                this._frame = f;
                // The picture may arrive after the last repaint request, so its arrival asks for
                // another.
                this.node?._drawChanged(false);
            }
        });
        this.resetSystem();
    }

    get particleCount(): number {
        return this._count;
    }

    get active(): boolean {
        return this._active;
    }

    /** From the beginning: no particles, emission on. */
    resetSystem(): void {
        this._count = 0;
        this._elapsed = 0;
        this._emitCarry = 0;
        this._active = !!this._data;
        this._finished = false;
        this.node?._drawChanged(false);
    }

    /**
     * Ends emission only: live particles play out, and the finish is reported by the `update` that
     * finds none left.
     */
    stopSystem(): void {
        this._active = false;
    }

    override update(dt: number): void {
        const d = this._data;
        if (!d) return;
        // GROUPED particles need no world origin, because their coordinates are already the node's
        // own. For the other types the node's present world position is stored with each new
        // particle.
        const world = this.positionType === PositionType.GROUPED ? null : this.node.getWorldMatrix();
        const ox = world ? world.tx : 0;
        const oy = world ? world.ty : 0;
        if (this._active) {
            this._elapsed += dt;
            const rate = d.emissionRate;
            this._emitCarry += rate * dt;
            while (this._emitCarry >= 1 && this._count < d.maxParticles) {
                this._emitCarry -= 1;
                this._spawn(d, ox, oy);
            }
            // At the cap the owed particles are forgotten; otherwise they would pile up and burst
            // out as soon as places came free.
            if (this._count >= d.maxParticles) this._emitCarry = 0;
            // Checked after spawning, so even a duration of 0 emits for the one update it is
            // active. A negative duration never ends emission.
            if (d.duration >= 0 && this._elapsed >= d.duration) this._active = false;
        }
        const P = this._p;
        let i = 0;
        while (i < this._count) {
            const o = i * FIELDS;
            P[o + 5] = P[o + 5]! + dt;
            if (P[o + 5]! >= P[o + 4]!) {
                this._kill(i);
                // The index stays put: `_kill` has moved the last particle into this slot, and
                // that one has not been aged yet.
                continue;
            }
            // Velocity changes before position, so this frame's gravity already counts in this
            // frame's movement.
            P[o + 2] = P[o + 2]! + d.gravityX * dt;
            P[o + 3] = P[o + 3]! + d.gravityY * dt;
            P[o] = P[o]! + P[o + 2]! * dt;
            P[o + 1] = P[o + 1]! + P[o + 3]! * dt;
            i++;
        }
        const shown = this._count > 0;
        if (shown || this._shown) this.node._drawChanged(false);
        this._shown = shown;
        if (!this._active && this._count === 0 && !this._finished) {
            // Set before the callback, so a handler that calls `resetSystem` leaves the flag
            // cleared and the new run can report its own end.
            this._finished = true;
            this.onFinished?.();
            if (this.autoRemoveOnFinish) this.node.destroy();
        }
    }

    /**
     * The caller must have checked that a slot is free. The order of the `_vary` calls decides
     * which chance number each property gets, so reordering them changes the effect under a
     * repeatable `random`.
     */
    private _spawn(d: ParticleData, ox: number, oy: number): void {
        const i = this._count++;
        const o = i * FIELDS;
        const P = this._p;
        const angle = this._vary(d.angle, d.angleVar) * DEG;
        const speed = this._vary(d.speed, d.speedVar);
        P[o] = this._vary(0, d.posVarX);
        P[o + 1] = this._vary(0, d.posVarY);
        P[o + 2] = Math.cos(angle) * speed;
        P[o + 3] = Math.sin(angle) * speed;
        // A life above zero keeps age / life finite in `draw` and `getDrawBounds`.
        P[o + 4] = Math.max(0.01, this._vary(d.life, d.lifeVar));
        P[o + 5] = 0;
        P[o + 6] = Math.max(0, this._vary(d.startSize, d.startSizeVar));
        P[o + 7] = Math.max(0, this._vary(d.endSize, d.endSizeVar));
        P[o + 8] = this._vary(d.startSpin, d.startSpinVar);
        P[o + 9] = this._vary(d.endSpin, d.endSpinVar);
        P[o + 10] = ox;
        P[o + 11] = oy;
        const C = this._c;
        for (let k = 0; k < 4; k++) {
            C[i * 8 + k] = clamp255(this._vary(d.startColor[k]!, d.startColorVar[k]!));
            C[i * 8 + 4 + k] = clamp255(this._vary(d.endColor[k]!, d.endColorVar[k]!));
        }
    }

    /**
     * Spreads evenly around the base: 90 with a variance of 10 gives 80 up to just under 100. A
     * zero variance takes no number from `random`.
     */
    private _vary(base: number, vr: number): number {
        return vr === 0 ? base : base + vr * (this.random() * 2 - 1);
    }

    /** The last particle takes the dead one's place. */
    private _kill(i: number): void {
        // Order among particles is not kept. Both arrays must move together, or the survivor would
        // take on the dead one's colours.
        const last = --this._count;
        if (i === last) return;
        this._p.copyWithin(i * FIELDS, last * FIELDS, last * FIELDS + FIELDS);
        this._c.copyWithin(i * 8, last * 8, last * 8 + 8);
    }

    /** Every live particle's square, turned any way, where `draw` puts it now. */
    override getDrawBounds(out: Rect): Rect {
        const f = this._frame;
        if (!this._data || !f || this._count === 0) return out.set(0, 0, 0, 0);
        const world = this.positionType === PositionType.GROUPED ? null : this.node.getWorldMatrix();
        // Length of the node's x axis in world space, which is its x scale; a scale of 0 counts as
        // 1 to avoid dividing by zero.
        const sx = world ? Math.hypot(world.a, world.b) || 1 : 1;
        const sy = world ? Math.hypot(world.c, world.d) || 1 : 1;
        const P = this._p;
        let x0 = Number.POSITIVE_INFINITY;
        let y0 = Number.POSITIVE_INFINITY;
        let x1 = Number.NEGATIVE_INFINITY;
        let y1 = Number.NEGATIVE_INFINITY;
        for (let i = 0; i < this._count; i++) {
            const o = i * FIELDS;
            const t = P[o + 5]! / P[o + 4]!;
            // Half the diagonal of a square is about 0.7071 of its side; 0.71 rounds that up so
            // any spin fits. A size of 20 reaches 14.2 each way.
            const r = Math.abs(P[o + 6]! + (P[o + 7]! - P[o + 6]!) * t) * 0.71;
            let x = P[o]!;
            let y = P[o + 1]!;
            if (world) {
                x += (P[o + 10]! - world.tx) / sx;
                y += (P[o + 11]! - world.ty) / sy;
            }
            x0 = Math.min(x0, x - r);
            y0 = Math.min(y0, y - r);
            x1 = Math.max(x1, x + r);
            y1 = Math.max(y1, y + r);
        }
        return x1 > x0 ? out.set(x0, y0, x1 - x0, y1 - y0) : out.set(0, 0, 0, 0);
    }

    draw(dc: DrawContext): void {
        const d = this._data;
        const f = this._frame;
        if (!d || !f || this._count === 0) return;
        const ctx = dc.ctx;
        const base = ctx.globalAlpha;
        const world = this.positionType === PositionType.GROUPED ? null : this.node.getWorldMatrix();
        // particles left behind: their spawn point relative to where the node is now, in node units
        const sx = world ? Math.hypot(world.a, world.b) || 1 : 1;
        const sy = world ? Math.hypot(world.c, world.d) || 1 : 1;
        const s = f.texture.sourceScale;
        const rc = f.rect;
        const nc = this.node.color;
        const P = this._p;
        const C = this._c;
        const T = dc.nodeTransform;
        const ta = T[0]!;
        const tb = T[1]!;
        const tc = T[2]!;
        const td = T[3]!;
        const te = T[4]!;
        const tf = T[5]!;
        if (d.additive) ctx.globalCompositeOperation = "lighter";
        // each particle's transform is set outright: no per-particle save and restore
        for (let i = 0; i < this._count; i++) {
            const o = i * FIELDS;
            const t = P[o + 5]! / P[o + 4]!;
            const c = i * 8;
            // Opacity fades smoothly through `globalAlpha`, while the colour below moves in steps,
            // because only the colour needs a separately tinted picture.
            const a = (C[c + 3]! + (C[c + 7]! - C[c + 3]!) * t) / 255;
            if (a <= 0.01) continue;
            const size = P[o + 6]! + (P[o + 7]! - P[o + 6]!) * t;
            if (size <= 0.05) continue;
            // Eight steps from 0 to 1: at half its life a particle gets floor(4) / 7, about 0.57
            // of the way, and from 7/8 on it has the full end colour.
            const step = Math.min(RAMP - 1, Math.floor(t * RAMP)) / (RAMP - 1);
            scratch.set(
                q((C[c]! + (C[c + 4]! - C[c]!) * step) * (nc.r / 255)),
                q((C[c + 1]! + (C[c + 5]! - C[c + 1]!) * step) * (nc.g / 255)),
                q((C[c + 2]! + (C[c + 6]! - C[c + 2]!) * step) * (nc.b / 255)),
            );
            const src = dc.tinted(f.texture, scratch);
            if (!src) continue;
            const spin = (P[o + 8]! + (P[o + 9]! - P[o + 8]!) * t) * DEG;
            let x = P[o]!;
            let y = P[o + 1]!;
            if (world) {
                // Shifts the particle back by however far the node has moved since the spawn.
                // Spawned at world x 300 with the node now at 340 and scale 2, it is drawn 20 node
                // units to the left.
                x += (P[o + 10]! - world.tx) / sx;
                y += (P[o + 11]! - world.ty) / sy;
            }
            const cos = Math.cos(spin);
            const sin = Math.sin(spin);
            ctx.globalAlpha = base * a;
            // node transform × (rotate by spin, then move to x, -y)
            ctx.setTransform(
                ta * cos + tc * sin,
                tb * cos + td * sin,
                tc * cos - ta * sin,
                td * cos - tb * sin,
                ta * x - tc * y + te,
                tb * x - td * y + tf,
            );
            // The picture's longer side takes the particle's size and the other keeps the
            // proportions: a 64 by 32 frame at size 20 is drawn 20 by 10.
            const h = (size * rc.height) / Math.max(rc.width, rc.height);
            const w = (size * rc.width) / Math.max(rc.width, rc.height);
            ctx.drawImage(src, rc.x * s, rc.y * s, rc.width * s, rc.height * s, -w / 2, -h / 2, w, h);
        }
        // The loop overwrote this state without saving it, so it is put back by hand for whatever
        // is drawn next.
        ctx.setTransform(ta, tb, tc, td, te, tf);
        ctx.globalAlpha = base;
        if (d.additive) ctx.globalCompositeOperation = "source-over";
    }
}

function clamp255(v: number): number {
    return Math.max(0, Math.min(255, v));
}

/** 16 steps a channel keep the tint cache small. */
function q(v: number): number {
    // Rounds to a multiple of 17, and 255 is 15 × 17, so both ends stay exact: 100 becomes 102.
    return Math.min(255, Math.round(v / 17) * 17);
}
