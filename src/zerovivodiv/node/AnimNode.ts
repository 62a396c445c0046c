/*
 * Wraps a frame-animated prefab in a node whose content arrives later. The constructor takes the
 * row and hooks the monitor's load callback; that callback starts the prefab load, and the
 * instance becomes a child whose animation events are forwarded to one registered listener. A play
 * asked for before the instance exists is held as a flag and run when it arrives. The load
 * callback is cleared before it is called, so it runs at most once, whether the prefab came,
 * failed or came too late.
 */
import { type Animation, Animation as AnimationComponent, AnimationEventType } from "../../engine/components/Animation";
import { Node } from "../../engine/core/Node";
import { LifeCycleMonitor } from "../component/LifeCycleMonitor";
import { LogWrap } from "../utils/LogWrap";
import { ViewHost } from "../view/ViewHost";
import { type AnimNodeRowData, PooledNodeRows } from "./PooledNodeRows";

export interface AnimNodeEvent {
    name: string;
    event: unknown;
}

export type AnimNodeEventCallback = (event: AnimNodeEvent) => void;

/** The engine animation's events and the handler each goes to. */
const HANDLERS = [
    [AnimationEventType.PLAY, "onAnimationPlay"],
    [AnimationEventType.STOP, "onAnimationStop"],
    [AnimationEventType.PAUSE, "onAnimationPause"],
    [AnimationEventType.RESUME, "onAnimationResume"],
    [AnimationEventType.LASTFRAME, "onAnimationLastframe"],
    [AnimationEventType.FINISHED, "onAnimationFinished"],
] as const;

/** A pooled prefab with a frame animation, configured by an `anim_node_db` row; loads on first entry. */
export class AnimNode extends Node {
    readonly animData: AnimNodeRowData;
    loadCompletedCallback: ((id: string) => void) | null;
    nodeResource: Node | null = null;
    private _eventCallback: AnimNodeEventCallback | null = null;
    private _pendingPlay = false;
    private _loading = false;

    constructor(id: string, loadCompletedCallback?: (id: string) => void) {
        super(`anim_${id}`);
        // An unknown id still gives a usable node: the names are empty and the scale is 1, so
        // `reset` has a scale to apply.
        this.animData = PooledNodeRows.get().animNode(id) ?? {
            id,
            prefabFileName: "",
            clipName: "",
            scaleX: 1,
            scaleY: 1,
        };
        this.loadCompletedCallback = loadCompletedCallback ?? null;
        this.addComponent(LifeCycleMonitor).setOnLoadCallback(() => this.onLoad());
    }

    onLoad(): void {
        this._loadResourceNode();
    }

    private _loadResourceNode(): void {
        // `_loading` is not set back when the load ends, so a second `onLoad` can neither add a
        // second instance nor repeat a failed load.
        if (this._loading) return;
        this._loading = true;
        const id = this.animData.id;
        ViewHost.get().loadNode(
            this.animData.prefabFileName,
            this,
            (instance) => {
                // The node may have been destroyed while the prefab was loading. The instance has
                // no parent yet, so nothing else here would destroy it.
                if (!this.isValid) {
                    instance.destroy();
                    this._callLoaded(id);
                    return;
                }
                this.addChild(instance);
                this.nodeResource = instance;
                const anim = this._animation();
                // Handlers are found by name when the event fires. The animation may be absent, in
                // which case the prefab is still shown but sends no events.
                if (anim)
                    for (const [type, handler] of HANDLERS) anim.on(type, (_n, state) => this[handler](state), this);
                // This has to follow the `nodeResource` assignment: `play` checks `isLoaded`, and
                // would otherwise just raise the flag again and return. Running after the handlers
                // are hooked also lets the listener hear this first play.
                if (this._pendingPlay) {
                    this._pendingPlay = false;
                    this.play();
                }
                this._callLoaded(id);
            },
            undefined,
            // a missing prefab, or the node gone first: no play, but the caller hears the end
            () => {
                this._pendingPlay = false;
                this._callLoaded(id);
            },
        );
    }

    private _animation(): Animation | null {
        const res = this.nodeResource;
        if (!res) return null;
        // The prefab's root is checked first, then its descendants, because `findAnimation` looks
        // only below the node it is given.
        return res.getComponent(AnimationComponent) ?? findAnimation(res);
    }

    private _callLoaded(id: string): void {
        const cb = this.loadCompletedCallback;
        // Cleared before the call, so a callback that throws or leads back here cannot run a
        // second time.
        this.loadCompletedCallback = null;
        try {
            cb?.(id);
        } catch (e) {
            LogWrap.caught("[警告] AnimNode load callback failed:", e);
        }
    }

    /** Plays the row's clip (the prefab's default when empty); waits for the prefab. */
    play(): void {
        if (!this.isLoaded()) {
            this._pendingPlay = true;
            return;
        }
        const anim = this._animation();
        if (!anim) return;
        anim.play(this.animData.clipName || undefined);
    }

    registerEventCallback(fn: AnimNodeEventCallback): void {
        this._eventCallback = fn;
    }

    unregisterEventCallback(): void {
        this._eventCallback = null;
    }

    /**
     * Restores visibility and transform from the row. The event callback and a pending play stay
     * as they are, so a user who is done listening has to call `unregisterEventCallback`.
     */
    reset(): void {
        this.active = true;
        this.angle = 0;
        this.setPosition(0, 0);
        this.setScale(this.animData.scaleX, this.animData.scaleY);
        this.opacity = 255;
    }

    isLoaded(): boolean {
        return !!this.nodeResource?.isValid;
    }

    onAnimationPlay(e: unknown): void {
        this._onEvent(e, "play");
    }
    onAnimationStop(e: unknown): void {
        this._onEvent(e, "stop");
    }
    onAnimationPause(e: unknown): void {
        this._onEvent(e, "pause");
    }
    onAnimationResume(e: unknown): void {
        this._onEvent(e, "resume");
    }
    onAnimationLastframe(e: unknown): void {
        this._onEvent(e, "lastframe");
    }
    onAnimationFinished(e: unknown): void {
        this._onEvent(e, "finished");
    }

    private _onEvent(event: unknown, kind: string): void {
        const fn = this._eventCallback;
        if (!fn) return;
        try {
            // The callback gets this node as `this`, unless it is an arrow function. What it
            // throws is logged here and does not reach the animation that raised the event.
            fn.call(this, { name: kind, event });
        } catch (err) {
            LogWrap.caught("[警告] AnimNode event callback failed:", err);
        }
    }
}

/**
 * Depth first: a child's whole subtree is searched before its next sibling, and the first
 * animation found wins.
 */
function findAnimation(n: Node): Animation | null {
    for (const c of n.children) {
        const a = c.getComponent(AnimationComponent) ?? findAnimation(c);
        if (a) return a;
    }
    return null;
}
