/*
 * Plays one inner action several times within a single interval by turning overall progress into a
 * round number and a progress inside that round.
 */
import type { Node } from "../core/Node";
import { ActionInterval } from "./Action";

/** Runs an action a number of times; each round starts from where the last one left the node. */
export class Repeat extends ActionInterval {
    private _round = 0;

    constructor(
        private readonly _inner: ActionInterval,
        private readonly _times: number,
    ) {
        super(_inner.duration * Math.max(1, Math.floor(_times)));
    }

    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._round = 0;
        this._inner.startWithTarget(target);
    }

    update(t: number): void {
        const target = this._target;
        if (!target) return;
        const times = Math.max(1, Math.floor(this._times));
        const pos = t >= 1 ? times : t * times;
        // A long frame may cross several rounds. With 3 rounds, going from t = 0.2 to 0.8 gives
        // pos 2.4: two rounds are completed with update(1), then the third gets 0.4.
        while (this._round < Math.floor(pos) && this._round < times) {
            this._inner.update(1);
            this._inner.stop();
            this._round++;
            // The inner update may have stopped this action, so the next round must not start.
            if (this._target !== target) return;
            if (this._round < times) this._inner.startWithTarget(target);
        }
        if (this._round < times) this._inner.update(pos - this._round);
    }

    override stop(): void {
        this._inner.stop();
        super.stop();
    }

    clone(): Repeat {
        return new Repeat(this._inner.clone() as ActionInterval, this._times);
    }
}
