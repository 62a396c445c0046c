/*
 * Moves a node's opacity in a straight line from its value at the start to a fixed end value.
 */
import type { Node } from "../core/Node";
import { ActionInterval } from "./Action";

/** Fades the node opacity to a value 0-255. */
export class FadeTo extends ActionInterval {
    private _from = 255;

    constructor(
        duration: number,
        private readonly _to: number,
    ) {
        super(duration);
    }

    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        // Read at start rather than in the constructor, so the fade continues from whatever
        // earlier actions left.
        this._from = target.opacity;
    }

    update(t: number): void {
        if (this._target) this._target.opacity = this._from + (this._to - this._from) * t;
    }

    clone(): FadeTo {
        return new FadeTo(this._duration, this._to);
    }
}
