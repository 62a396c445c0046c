/*
 * Wraps an interval action and bends its progress: the clock runs here, while the inner action
 * gets update() calls but no step().
 */
import type { Node } from "../core/Node";
import { ActionInterval } from "./Action";
import type { EasingFn } from "./Easing";

/** Runs an inner action along an easing curve. */
export class Ease extends ActionInterval {
    constructor(
        private readonly _inner: ActionInterval,
        private readonly _fn: EasingFn,
    ) {
        super(_inner.duration);
    }

    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._inner.startWithTarget(target);
    }

    update(t: number): void {
        // The end is pinned to 1, so a curve that rounds to 0.9999 still finishes exactly.
        this._inner.update(t >= 1 ? 1 : this._fn(t));
    }

    override stop(): void {
        this._inner.stop();
        super.stop();
    }

    clone(): Ease {
        return new Ease(this._inner.clone() as ActionInterval, this._fn);
    }
}
