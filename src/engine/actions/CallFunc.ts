import { ActionInstant } from "./ActionInstant";

/** Calls a function when its turn comes. */
export class CallFunc extends ActionInstant {
    constructor(private readonly _fn: () => void) {
        super();
    }

    protected execute(): void {
        this._fn();
    }

    clone(): CallFunc {
        return new CallFunc(this._fn);
    }
}
