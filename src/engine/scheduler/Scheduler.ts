import { engineLog } from "../core/EngineLog";

/** Anything that can own scheduled work: the work ends once `isValid` turns false. */
export interface ScheduleOwner {
    readonly isValid: boolean;
}

/** Fires at most this many calls of one loop in a single frame; the rest of a long pause is dropped. */
const MAX_CALLS_PER_FRAME = 60;

/**
 * A scheduled call: every `interval` seconds (`repeat` calls, Infinity for a loop), owned by an
 * optional owner. Returned by `Scheduler.schedule`.
 */
export class ScheduledTask {
    /** @internal */
    _elapsed = 0;
    /** @internal */
    _calls = 0;
    /** @internal whether the task is in the scheduler's list */
    _listed = false;
    private _running = true;

    constructor(
        private readonly _scheduler: Scheduler,
        readonly callback: (task: ScheduledTask) => void,
        public interval: number,
        public repeat: number,
        readonly owner: ScheduleOwner | null,
    ) {}

    get running(): boolean {
        return this._running;
    }

    /** No further calls. Safe inside the callback and more than once. */
    cancel(): void {
        this._running = false;
    }

    /** Runs again from now: the next call comes one full interval later. */
    restart(): void {
        this._elapsed = 0;
        this._calls = 0;
        this._running = true;
        this._scheduler._enlist(this);
    }

    /** @internal advance by dt; returns false when the task has ended. */
    _advance(dt: number): boolean {
        if (!this._running) return false;
        if (this.owner && !this.owner.isValid) {
            this._running = false;
            return false;
        }
        this._elapsed += dt;
        const step = Math.max(this.interval, 0);
        let fired = 0;
        while (this._running && this._elapsed >= step) {
            if (this.owner && !this.owner.isValid) {
                this._running = false;
                break;
            }
            this._elapsed -= step;
            this._calls++;
            if (this._calls >= this.repeat) this._running = false;
            try {
                this.callback(this);
            } catch (err) {
                engineLog.warn("scheduler", "scheduled call failed", err);
            }
            if (step === 0 || ++fired >= MAX_CALLS_PER_FRAME) {
                if (this._elapsed > step) this._elapsed = step > 0 ? this._elapsed % step : 0;
                break;
            }
        }
        return this._running;
    }
}

/**
 * One scheduler for all timed work. Tasks added during an update wait for the next one, so a
 * call never happens inside the code that scheduled it.
 */
export class Scheduler {
    private _tasks: ScheduledTask[] = [];
    private _pending: ScheduledTask[] = [];
    private _updating = false;

    schedule(
        callback: (task: ScheduledTask) => void,
        interval: number,
        repeat = Number.POSITIVE_INFINITY,
        owner: ScheduleOwner | null = null,
    ): ScheduledTask {
        const task = new ScheduledTask(this, callback, interval, repeat, owner);
        this._enlist(task);
        return task;
    }

    /** A single call after `delay` seconds. */
    scheduleOnce(
        callback: (task: ScheduledTask) => void,
        delay: number,
        owner: ScheduleOwner | null = null,
    ): ScheduledTask {
        return this.schedule(callback, delay, 1, owner);
    }

    /** @internal */
    _enlist(task: ScheduledTask): void {
        if (task._listed) return;
        task._listed = true;
        this._pending.push(task);
    }

    update(dt: number): void {
        if (this._pending.length > 0) {
            for (const t of this._pending) this._tasks.push(t);
            this._pending.length = 0;
        }
        this._updating = true;
        const tasks = this._tasks;
        let keep = 0;
        for (let i = 0; i < tasks.length; i++) {
            const t = tasks[i]!;
            if (t._advance(dt)) tasks[keep++] = t;
            else if (t.running) tasks[keep++] = t;
            else t._listed = false;
        }
        tasks.length = keep;
        this._updating = false;
    }

    get isUpdating(): boolean {
        return this._updating;
    }

    get taskCount(): number {
        return this._tasks.length + this._pending.length;
    }

    reset(): void {
        for (const t of this._tasks) t.cancel();
        for (const t of this._pending) t.cancel();
        this._tasks = [];
        this._pending = [];
    }
}
