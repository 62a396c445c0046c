import type { Node } from "../core/Node";
import { ActionInterval } from "./Action";

/** Rotates to an angle in degrees (clockwise); `relative` rotates by the angle instead. */
export class RotateTo extends ActionInterval {
    private _from = 0;
    private _delta = 0;

    constructor(
        duration: number,
        private readonly _angle: number,
        private readonly _relative = false,
    ) {
        super(duration);
    }

    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._from = target.angle;
        if (this._relative) {
            this._delta = this._angle;
        } else {
            // the short way round, as a player expects of "turn to"
            let d = (this._angle - this._from) % 360;
            if (d > 180) d -= 360;
            if (d < -180) d += 360;
            this._delta = d;
        }
    }

    update(t: number): void {
        if (this._target) this._target.angle = this._from + this._delta * t;
    }

    clone(): RotateTo {
        return new RotateTo(this._duration, this._angle, this._relative);
    }
}
