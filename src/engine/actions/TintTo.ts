/*
 * Interpolates the three colour channels separately from the node's colour at start to a fixed
 * target colour.
 */
import type { Node } from "../core/Node";
import { ActionInterval } from "./Action";

/** Moves the node colour (tint) to r, g, b. */
export class TintTo extends ActionInterval {
    private _fr = 255;
    private _fg = 255;
    private _fb = 255;

    constructor(
        duration: number,
        private readonly _r: number,
        private readonly _g: number,
        private readonly _b: number,
    ) {
        super(duration);
    }

    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        // Copied as plain numbers, so the start values stay fixed while update changes the node's
        // colour.
        this._fr = target.color.r;
        this._fg = target.color.g;
        this._fb = target.color.b;
    }

    update(t: number): void {
        // Rounding keeps channels whole: from 255 to 0 at t = 0.5 gives 127.5, set as 128.
        this._target?.setColorRGB(
            Math.round(this._fr + (this._r - this._fr) * t),
            Math.round(this._fg + (this._g - this._fg) * t),
            Math.round(this._fb + (this._b - this._fb) * t),
        );
    }

    clone(): TintTo {
        return new TintTo(this._duration, this._r, this._g, this._b);
    }
}
