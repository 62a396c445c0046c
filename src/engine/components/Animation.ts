/*
 * Advances keyframe clips and writes the blended values straight onto node properties. Playing
 * looks up a state by name, resolves each track's path to a node and samples the start pose; each
 * update then moves the state's time, fires the clip events it passed and samples the tracks
 * again. The current state and the paused flag together tell playing, paused and stopped apart, so
 * the methods that change one keep the other in step. Errors thrown by listeners and event methods
 * are logged, and playback goes on.
 */
import { Easing, easingByName } from "../actions/Easing";
import type { AnimationClip, ClipTrack } from "../assets/AnimationClip";
import { Component } from "../core/Component";
import { engineLog } from "../core/EngineLog";
import type { Node } from "../core/Node";

/** What `on` listens for; each listener gets (clip name, state). */
export const AnimationEventType = {
    /** A clip starts (`play`). */
    PLAY: "play",
    /** The playing clip is stopped (`stop`, or another clip started over it). */
    STOP: "stop",
    PAUSE: "pause",
    RESUME: "resume",
    /** The play head reaches the clip's end: once for a clip played once, at every pass of a loop. */
    LASTFRAME: "lastframe",
    /** A clip played once has ended. */
    FINISHED: "finished",
} as const;

/** Emitted through `on` when a non-looping clip reaches its end. */
export const ANIMATION_FINISHED = AnimationEventType.FINISHED;

type Listener = { fn: (name: string, state: AnimationState) => void; target: unknown };

/** A clip being played: its time, speed and whether it still runs. */
export class AnimationState {
    /**
     * Grows past the duration in a looping clip; update derives the pass and the local time from
     * it instead of wrapping it.
     */
    time = 0;
    speed = 1;
    isPlaying = false;
    /** @internal nodes of the clip's tracks, found when the clip starts */
    _targets: (Node | null)[] = [];

    constructor(readonly clip: AnimationClip) {}

    /**
     * The clip's own name, even if the state was added under another one; this is the name
     * listeners get.
     */
    get name(): string {
        return this.clip.name;
    }

    get duration(): number {
        return this.clip.duration;
    }
}

/**
 * Plays clips of keyframes on node properties. One clip plays at a time; events call methods
 * of that name on the node's components as the play head passes them.
 */
export class Animation extends Component {
    private _clips: AnimationClip[] = [];
    private _states = new Map<string, AnimationState>();
    private _current: AnimationState | null = null;
    private _listeners = new Map<string, Listener[]>();
    /**
     * Tells paused from stopped: isPlaying is false in both, but a paused clip stays in _current.
     */
    private _paused = false;
    defaultClip = "";
    playOnLoad = false;

    get clips(): readonly AnimationClip[] {
        return this._clips;
    }
    set clips(list: AnimationClip[]) {
        this._clips = [];
        this._states.clear();
        for (const c of list) this.addClip(c);
    }

    /**
     * One clip may be added under several names: it is listed once but gets a state for each name.
     * Using a name again replaces its state, so a speed set on the old one is not carried over.
     */
    addClip(clip: AnimationClip, name = clip.name): AnimationState {
        if (!this._clips.includes(clip)) this._clips.push(clip);
        const state = new AnimationState(clip);
        this._states.set(name, state);
        return state;
    }

    getAnimationState(name: string): AnimationState | null {
        return this._states.get(name) ?? null;
    }

    get currentState(): AnimationState | null {
        return this._current;
    }

    override onLoad(): void {
        if (this.playOnLoad) this.play(this.defaultClip || this._clips[0]?.name);
    }

    /** Starts a clip (the default clip without a name) from a time; null when there is no such clip. */
    play(name?: string, startTime = 0): AnimationState | null {
        // Only a missing name falls back to the default clip and then to the first one; an empty
        // string is looked up as it stands.
        const state = this._states.get(name ?? (this.defaultClip || this._clips[0]?.name || ""));
        if (!state) return null;
        const old = this._current;
        // A paused clip has isPlaying false, so the flag is checked too, or replacing it would
        // emit no STOP. Restarting the same state emits only PLAY.
        if (old && old !== state && (old.isPlaying || this._paused)) {
            old.isPlaying = false;
            this._emit(AnimationEventType.STOP, old);
        }
        this._current = state;
        this._paused = false;
        state.time = Math.max(0, startTime);
        state.isPlaying = true;
        // Kept in track order, since _sample pairs target i with track i. Paths are resolved once
        // per play, so a child added later is not picked up until the clip is played again.
        state._targets = state.clip.tracks.map((t) => (t.path ? this.node.getChildByPath(t.path) : this.node));
        // Shows the start pose at once, before PLAY listeners run and without waiting for the next
        // update.
        this._sample(state, state.time);
        this._emit(AnimationEventType.PLAY, state);
        return state;
    }

    stop(): void {
        const s = this._current;
        // Read before the fields are cleared, so stopping an idle component emits nothing. The
        // event goes out last, so a listener may call play without having its clip cleared
        // afterwards.
        const was = !!s && (s.isPlaying || this._paused);
        if (s) s.isPlaying = false;
        this._current = null;
        this._paused = false;
        if (was) this._emit(AnimationEventType.STOP, s!);
    }

    /** Holds the playing clip where it is; `resume` goes on from there. */
    pause(): void {
        const s = this._current;
        if (!s?.isPlaying) return;
        s.isPlaying = false;
        this._paused = true;
        this._emit(AnimationEventType.PAUSE, s);
    }

    resume(): void {
        const s = this._current;
        if (!s || !this._paused) return;
        this._paused = false;
        s.isPlaying = true;
        this._emit(AnimationEventType.RESUME, s);
    }

    on(type: string, fn: (name: string, state: AnimationState) => void, target?: unknown): void {
        let list = this._listeners.get(type);
        if (!list) this._listeners.set(type, (list = []));
        list.push({ fn, target });
    }

    /** Removes listeners by function, by target, or all of a type. */
    off(type: string, fn?: (name: string, state: AnimationState) => void, target?: unknown): void {
        const list = this._listeners.get(type);
        if (!list) return;
        this._listeners.set(
            type,
            list.filter((l) => !((fn === undefined || l.fn === fn) && (target === undefined || l.target === target))),
        );
    }

    override update(dt: number): void {
        const s = this._current;
        if (!s?.isPlaying) return;
        const clip = s.clip;
        const prev = s.time;
        s.time += dt * s.speed;
        if (clip.wrapMode === "normal") {
            if (s.time >= clip.duration) {
                // Must run while _current is still set, because _fireEvents takes the events from
                // there. The range is cut at the duration, so an event exactly at the end still
                // fires.
                this._fireEvents(prev, clip.duration, false);
                this._sample(s, clip.duration);
                s.isPlaying = false;
                // Cleared before the two events, so a listener that starts another clip does not
                // lose it.
                this._current = null;
                this._emit(AnimationEventType.LASTFRAME, s);
                this._emit(AnimationEventType.FINISHED, s);
                return;
            }
            this._fireEvents(prev, s.time, false);
            this._sample(s, s.time);
            return;
        }
        const d = clip.duration;
        // With d = 2, a step from 3.9 to 4.1 goes from pass 1 to pass 2 with local 0.1: events
        // after 1.9 up to 2 fire, then LASTFRAME, then those from 0 to 0.1.
        const loopsBefore = Math.floor(prev / d);
        const loopsNow = Math.floor(s.time / d);
        const local = s.time - loopsNow * d;
        if (loopsNow > loopsBefore) {
            this._fireEvents(prev - loopsBefore * d, d, false);
            this._emit(AnimationEventType.LASTFRAME, s);
            this._fireEvents(0, local, true);
        } else {
            this._fireEvents(prev - loopsBefore * d, local, false);
        }
        // Odd passes of a pingpong run backwards: with d = 2, time 2.5 is pass 1 with local 0.5,
        // so the tracks are sampled at 1.5.
        const back = clip.wrapMode === "pingpong" && loopsNow % 2 === 1;
        this._sample(s, back ? d - local : local);
    }

    private _emit(type: string, s: AnimationState): void {
        const list = this._listeners.get(type);
        if (!list) return;
        // Listeners may call on, which pushes into the live array; the copy keeps a newcomer out
        // of the current round. A listener removed during the round still gets this call.
        for (const l of list.slice()) {
            try {
                l.fn.call(l.target, s.name, s);
            } catch (err) {
                engineLog.warn(`animation:${type}`, `animation "${type}" listener on "${this.node?.name}" failed`, err);
            }
        }
    }

    /** Fires the events with from < t <= to (from <= t when `withFrom`, after a loop wraps to 0). */
    private _fireEvents(from: number, to: number, withFrom: boolean): void {
        const events = this._current?.clip.events;
        if (!events || events.length === 0) return;
        for (const e of events) {
            // The start is normally left out because the step before included it as its end: steps
            // 0 to 0.5 and 0.5 to 1 fire an event at 0.5 once.
            if (e.t > to || e.t < from || (e.t === from && !withFrom)) continue;
            for (const c of this.node.components) {
                const fn = (c as unknown as Record<string, unknown>)[e.func];
                if (typeof fn !== "function") continue;
                try {
                    fn.apply(c, e.params);
                } catch (err) {
                    engineLog.warn(
                        `animation-event:${e.func}`,
                        `animation event ${e.func} on "${this.node.name}" failed`,
                        err,
                    );
                }
            }
        }
    }

    private _sample(s: AnimationState, time: number): void {
        const tracks = s.clip.tracks;
        for (let i = 0; i < tracks.length; i++) {
            const n = s._targets[i];
            // A track whose path found no node, or whose node is no longer valid, is skipped and
            // the others go on.
            if (n?.isValid) applyTrack(n, tracks[i]!, time);
        }
    }
}

function applyTrack(node: Node, track: ClipTrack, time: number): void {
    const keys = track.keys;
    let k = 0;
    // Finds the last key at or before the time, so a track needs at least one key and ascending
    // times. Past the last key a and b are the same, which holds the final value; before the
    // first, u stays 0.
    while (k < keys.length - 1 && keys[k + 1]!.t <= time) k++;
    const a = keys[k]!;
    const b = keys[Math.min(k + 1, keys.length - 1)]!;
    let u = 0;
    if (b !== a && b.t > a.t && time > a.t) {
        // Keys at 1 and 3 sampled at 1.5 give u = 0.25, which is then bent by the easing named on
        // the earlier key.
        u = Math.min(1, (time - a.t) / (b.t - a.t));
        u = (easingByName(a.ease) ?? Easing.linear)(u);
    }
    switch (track.property) {
        case "x":
            node.x = lerp(a.v, b.v, 0, u);
            break;
        case "y":
            node.y = lerp(a.v, b.v, 0, u);
            break;
        case "position":
            node.setPosition(lerp(a.v, b.v, 0, u), lerp(a.v, b.v, 1, u));
            break;
        case "scale":
            // A key with a single number scales both axes alike.
            node.setScale(lerp(a.v, b.v, 0, u), a.v.length > 1 ? lerp(a.v, b.v, 1, u) : lerp(a.v, b.v, 0, u));
            break;
        case "scaleX":
            node.scaleX = lerp(a.v, b.v, 0, u);
            break;
        case "scaleY":
            node.scaleY = lerp(a.v, b.v, 0, u);
            break;
        case "angle":
            node.angle = lerp(a.v, b.v, 0, u);
            break;
        case "opacity":
            node.opacity = lerp(a.v, b.v, 0, u);
            break;
        case "color":
            node.setColorRGB(
                Math.round(lerp(a.v, b.v, 0, u)),
                Math.round(lerp(a.v, b.v, 1, u)),
                Math.round(lerp(a.v, b.v, 2, u)),
            );
            break;
        case "width":
            node.width = lerp(a.v, b.v, 0, u);
            break;
        case "height":
            node.height = lerp(a.v, b.v, 0, u);
            break;
        case "active":
            // On and off cannot be blended: the earlier key's value holds until u reaches 1.
            node.active = (u < 1 ? a.v[0] : b.v[0]) !== 0;
            break;
    }
}

function lerp(from: readonly number[], to: readonly number[], i: number, u: number): number {
    // A missing component falls back to the first one, then to 0: [5] read at index 1 gives 5.
    const x = from[i] ?? from[0] ?? 0;
    const y = to[i] ?? to[0] ?? 0;
    return x + (y - x) * u;
}
