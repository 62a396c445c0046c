import type { Node } from "../core/Node";
import { ActionInterval } from "./Action";

/** An action that does its work at once: in a sequence it fires when its turn comes. */
export abstract class ActionInstant extends ActionInterval {
    private _fired = false;

    constructor() {
        super(0);
    }

    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._fired = false;
    }

    update(_t: number): void {
        if (this._fired) return;
        this._fired = true;
        this.execute();
    }

    protected abstract execute(): void;
}
