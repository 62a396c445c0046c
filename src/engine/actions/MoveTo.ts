/*
 * Moves a node along a straight line: the start position and the offset to cover are fixed once at
 * start, and each update sets start plus offset times t.
 */
import type { Node } from "../core/Node";
import { ActionInterval } from "./Action";

/** Moves to a position (parent space); `relative` moves by an offset instead. */
export class MoveTo extends ActionInterval {
    private _sx = 0;
    private _sy = 0;
    private _dx = 0;
    private _dy = 0;

    constructor(
        duration: number,
        private readonly _x: number,
        private readonly _y: number,
        private readonly _relative = false,
    ) {
        super(duration);
    }

    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._sx = target.x;
        this._sy = target.y;
        // From x = 40, an absolute 100 stores 60 and ends at 100; a relative 100 is stored
        // unchanged and ends at 140.
        this._dx = this._relative ? this._x : this._x - target.x;
        this._dy = this._relative ? this._y : this._y - target.y;
    }

    update(t: number): void {
        this._target?.setPosition(this._sx + this._dx * t, this._sy + this._dy * t);
    }

    clone(): MoveTo {
        return new MoveTo(this._duration, this._x, this._y, this._relative);
    }
}
