import type { Node } from "../core/Node";
import { ActionInterval } from "./Action";

/** Runs actions one after another; instant ones fire when their turn comes. */
export class Sequence extends ActionInterval {
    private readonly _ends: number[] = [];
    private _current = 0;
    private _started = false;

    constructor(private readonly _list: ActionInterval[]) {
        let total = 0;
        for (const a of _list) total += a.duration;
        super(total);
        let end = 0;
        for (const a of _list) this._ends.push((end += a.duration));
    }

    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._current = 0;
        this._started = false;
    }

    update(t: number): void {
        const target = this._target;
        if (!target) return;
        const time = t >= 1 ? this._duration : t * this._duration;
        // finish every action whose end has passed, then move the current one
        while (this._current < this._list.length) {
            const a = this._list[this._current]!;
            if (!this._started) {
                a.startWithTarget(target);
                this._started = true;
            }
            const end = this._ends[this._current]!;
            const start = end - a.duration;
            if (time >= end) {
                a.update(1);
                a.stop();
                this._current++;
                this._started = false;
                // a call may have stopped this sequence (its node destroyed, its tag stopped)
                if (this._target !== target) return;
                continue;
            }
            a.update(a.duration > 0 ? (time - start) / a.duration : 1);
            return;
        }
    }

    override stop(): void {
        if (this._started && this._current < this._list.length) this._list[this._current]!.stop();
        super.stop();
    }

    clone(): Sequence {
        return new Sequence(this._list.map((a) => a.clone() as ActionInterval));
    }
}
