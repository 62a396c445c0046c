/*
 * Interpolates both scale axes from the values read at start to end values worked out at the same
 * moment, so that a relative scale multiplies what the node has then.
 */
import type { Node } from "../core/Node";
import { ActionInterval } from "./Action";

/** Scales to (sx, sy); `relative` multiplies the start scale instead. Negative values mirror. */
export class ScaleTo extends ActionInterval {
    private _fromX = 1;
    private _fromY = 1;
    private _toX = 1;
    private _toY = 1;

    constructor(
        duration: number,
        private readonly _sx: number,
        private readonly _sy: number = _sx,
        private readonly _relative = false,
    ) {
        super(duration);
    }

    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._fromX = target.scaleX;
        this._fromY = target.scaleY;
        // With a start scale of 2 and a factor of 1.5, relative ends at 3 and absolute at 1.5. A
        // relative scale from 0 stays at 0.
        this._toX = this._relative ? this._fromX * this._sx : this._sx;
        this._toY = this._relative ? this._fromY * this._sy : this._sy;
    }

    update(t: number): void {
        this._target?.setScale(
            this._fromX + (this._toX - this._fromX) * t,
            this._fromY + (this._toY - this._fromY) * t,
        );
    }

    clone(): ScaleTo {
        return new ScaleTo(this._duration, this._sx, this._sy, this._relative);
    }
}
