/*
 * Sets the target's active flag in a single step, to the value given at construction; without a
 * target it does nothing.
 */
import { ActionInstant } from "./ActionInstant";

/** Shows or hides the target (`active`). */
export class SetActive extends ActionInstant {
    constructor(private readonly _active: boolean) {
        super();
    }

    protected execute(): void {
        if (this._target) this._target.active = this._active;
    }

    clone(): SetActive {
        return new SetActive(this._active);
    }
}
