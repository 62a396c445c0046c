/*
 * Scales the time passed to an inner action and leaves everything else to it, including when it is
 * done.
 */
import type { Node } from "../core/Node";
import { Action } from "./Action";

/** Runs an inner action faster (speed > 1) or slower. */
export class Speed extends Action {
    constructor(
        private readonly _inner: Action,
        public speed: number,
    ) {
        super();
    }

    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._inner.startWithTarget(target);
    }

    step(dt: number): void {
        // The factor is read on each step, so changing it mid-run affects only later time. At
        // speed 2, a dt of 0.1 counts as 0.2.
        this._inner.step(dt * this.speed);
    }

    isDone(): boolean {
        return this._inner.isDone();
    }

    override stop(): void {
        this._inner.stop();
        super.stop();
    }

    clone(): Speed {
        return new Speed(this._inner.clone(), this.speed);
    }
}
