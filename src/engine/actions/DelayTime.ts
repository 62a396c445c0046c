/*
 * The inherited clock alone decides when the wait ends; update() does nothing.
 */
import { ActionInterval } from "./Action";

/** Waits; used inside sequences. */
export class DelayTime extends ActionInterval {
    update(_t: number): void {}

    clone(): DelayTime {
        return new DelayTime(this._duration);
    }
}
