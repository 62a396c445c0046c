/*
 * Plays an inner interval action in an endless loop, driven by raw frame time rather than by a
 * progress value, since it has no total duration.
 */
import type { Node } from "../core/Node";
import { Action, type ActionInterval } from "./Action";

/** Runs an action again and again until stopped. */
export class RepeatForever extends Action {
    private _time = 0;

    constructor(private readonly _inner: ActionInterval) {
        super();
    }

    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._time = 0;
        this._inner.startWithTarget(target);
    }

    step(dt: number): void {
        const target = this._target;
        const d = this._inner.duration;
        if (!target) return;
        if (d <= 0) {
            // a zero-length body would loop without end inside one frame: once per frame instead
            this._inner.update(1);
            this._inner.startWithTarget(target);
            return;
        }
        this._time += dt;
        // Leftover time carries into the next round, so the loop does not drift. With d = 0.1, a
        // time of 0.08 and dt = 0.05, one round completes and the next is updated at 0.3.
        while (this._time >= d) {
            this._time -= d;
            this._inner.update(1);
            this._inner.stop();
            // Leaves before restarting the inner action if its last update stopped this one.
            if (this._target !== target) return;
            this._inner.startWithTarget(target);
        }
        this._inner.update(this._time / d);
    }

    isDone(): boolean {
        return false;
    }

    override stop(): void {
        this._inner.stop();
        super.stop();
    }

    clone(): RepeatForever {
        return new RepeatForever(this._inner.clone() as ActionInterval);
    }
}
