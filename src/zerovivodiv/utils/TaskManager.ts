/** A task gets a finish callback and calls it once when its work is done. */
export type Task = (finish: () => void) => void;

/** Runs a batch of tasks and calls back once all of them have finished. */
export class TaskManager {
    private _pending: Task[] = [];

    push(tasks: Task[]): void {
        for (const t of tasks) this._pending.push(t);
    }

    /** Starts the pending tasks; `callback` runs once, after the last finish (at once for none). */
    start(callback: () => void): void {
        const tasks = this._pending;
        this._pending = [];
        let left = tasks.length;
        if (left === 0) {
            callback();
            return;
        }
        for (const task of tasks) {
            let finished = false;
            const finish = (): void => {
                if (finished) return;
                finished = true;
                if (--left === 0) callback();
            };
            try {
                task(finish);
            } catch (err) {
                console.warn("[警告] TaskManager task failed:", err);
                finish();
            }
        }
    }
}
