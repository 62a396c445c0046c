import { engine } from "../../engine/core/Engine";
import type { Node } from "../../engine/core/Node";
import type { ScheduledTask } from "../../engine/scheduler/Scheduler";

/** Who owns a timer: `true` or nothing (lives until stopped), or a node (dies with it). */
export type TimerOwner = Node | true | undefined | null;

export type TimerHandler = (timer: Timer) => void;

/**
 * A loop (`callLoop`) or a one-shot (`callLater`) on the engine's one clock. Handlers run
 * between frames, never inside the call that made the timer.
 */
export class Timer {
    private _task: ScheduledTask;

    private constructor(
        readonly period: number,
        readonly handler: TimerHandler,
        readonly owner: TimerOwner,
        readonly bLoop: boolean,
    ) {
        this._task = this._schedule();
    }

    static callLoop(period: number, handler: TimerHandler, owner?: TimerOwner): Timer {
        return new Timer(period, handler, owner, true);
    }

    static callLater(delay: number, handler: TimerHandler, owner?: TimerOwner): Timer {
        return new Timer(delay, handler, owner, false);
    }

    get bRunning(): boolean {
        return this._task.running;
    }

    /** No further calls; allowed inside the handler, after the end, and more than once. */
    stop(): void {
        this._task.cancel();
    }

    /** Runs a stopped timer again; the first call comes one full period after this call. */
    start(_bImmediately = false): void {
        if (this.owner && this.owner !== true && !this.owner.isValid) return;
        this._task.cancel();
        this._task = this._schedule();
    }

    private _schedule(): ScheduledTask {
        const owner = this.owner && this.owner !== true ? this.owner : null;
        return engine.scheduler.schedule(
            () => this.handler(this),
            this.period,
            this.bLoop ? Number.POSITIVE_INFINITY : 1,
            owner,
        );
    }
}
