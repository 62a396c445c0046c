import { ActionInterval } from "./Action";

/** Calls `handler(value)` every frame with a value moving linearly from `from` to `to`. */
export class ActionFloat extends ActionInterval {
    constructor(
        duration: number,
        private readonly _from: number,
        private readonly _to: number,
        private readonly _handler: (value: number) => void,
    ) {
        super(duration);
    }

    update(t: number): void {
        // the last call passes exactly `to`, whatever the rounding of the steps
        this._handler(t >= 1 ? this._to : this._from + (this._to - this._from) * t);
    }

    clone(): ActionFloat {
        return new ActionFloat(this._duration, this._from, this._to, this._handler);
    }
}
