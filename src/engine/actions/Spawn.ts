/*
 * Drives several actions from one shared clock, finishing and stopping each at its own end while
 * the longer ones go on.
 */
import type { Node } from "../core/Node";
import { ActionInterval } from "./Action";

/** Runs actions side by side; it lasts as long as the longest. */
export class Spawn extends ActionInterval {
    /**
     * One flag per list entry, rebuilt at each start; a set flag keeps update and stop away from a
     * finished action.
     */
    private readonly _done: boolean[] = [];

    constructor(private readonly _list: ActionInterval[]) {
        let longest = 0;
        for (const a of _list) longest = Math.max(longest, a.duration);
        super(longest);
    }

    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._done.length = 0;
        for (const a of this._list) {
            a.startWithTarget(target);
            this._done.push(false);
        }
    }

    update(t: number): void {
        const target = this._target;
        const time = t * this._duration;
        for (let i = 0; i < this._list.length; i++) {
            if (this._done[i]) continue;
            const a = this._list[i]!;
            // Shared time becomes the action's own progress: in a 0.2 s spawn at t = 0.25, a 0.1 s
            // action is at 0.5. Zero-length actions finish on the first update.
            const local = a.duration > 0 ? Math.min(1, time / a.duration) : 1;
            a.update(t >= 1 ? 1 : local);
            if (local >= 1 || t >= 1) {
                this._done[i] = true;
                a.stop();
            }
            // An action may have stopped the spawn, so the rest are not touched.
            if (this._target !== target) return;
        }
    }

    override stop(): void {
        for (let i = 0; i < this._list.length; i++) if (!this._done[i]) this._list[i]!.stop();
        super.stop();
    }

    clone(): Spawn {
        return new Spawn(this._list.map((a) => a.clone() as ActionInterval));
    }
}
