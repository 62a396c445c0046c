import { FSMObject } from "../utils/FSMObject";
import { LogWrap } from "../utils/LogWrap";
import type { NetworkAdapterBase, NetworkFailure } from "./NetworkAdapterBase";
import type { NetworkTask } from "./NetworkTask";

export const ST_STANDBY = 1;
export const ST_REQUEST = 2;
export const ST_RESPONSE = 3;
export const ST_FAILD = 4;

function call(what: string, fn: () => void): void {
    try {
        fn();
    } catch (err) {
        LogWrap.caught(`警告] NetworkManager ${what} callback failed:`, err);
    }
}

/**
 * The request queue: one request in flight at a time, taken first in first out. The owner
 * appends to `tasks` and calls `update` every frame; an adapter outcome takes effect at the next
 * update. A failed request is not sent again unless its owner puts it back with `retryTask`.
 */
export class NetworkManager<D = unknown> extends FSMObject<number> {
    readonly tasks: NetworkTask<D>[] = [];
    currTask: NetworkTask<D> | undefined = undefined;
    bAutoDoNextTask = true;
    private _response: unknown = undefined;
    private _failure: NetworkFailure | undefined = undefined;
    /** True from a send until its one outcome is taken or the owner moves on without it. */
    private _bAwaiting = false;

    constructor(readonly adapter: NetworkAdapterBase) {
        super();
        this.registerState(ST_STANDBY, undefined, () => this._executeStandby());
        this.registerState(ST_REQUEST, () => this._enterRequest());
        this.registerState(
            ST_RESPONSE,
            () => this._enterResponse(),
            () => this._executeDone(),
        );
        this.registerState(
            ST_FAILD,
            () => this._enterFaild(),
            () => this._executeDone(),
        );
        adapter.setOutcomeHandlers(
            (response) => this._onOutcome(ST_RESPONSE, response, undefined),
            (failure) => this._onOutcome(ST_FAILD, undefined, failure),
        );
        this.setNextState(ST_STANDBY);
    }

    setAutoDoNextTaskEnabled(value: boolean): void {
        this.bAutoDoNextTask = value;
    }

    getCurrentTask(): NetworkTask<D> | undefined {
        return this.currTask;
    }

    getTasks(): NetworkTask<D>[] {
        return this.tasks;
    }

    /** Puts a task behind every waiting one. */
    retryTask(task: NetworkTask<D>): void {
        this.tasks.push(task);
    }

    /** Forgets the current request, answered or not, and goes back to taking the next one. */
    doNextTask(): void {
        this.currTask = undefined;
        // an outcome still to come, or taken but not yet handed over, belongs to the request
        // the owner just gave up: it must not be taken for the next one
        this._bAwaiting = false;
        this._response = undefined;
        this._failure = undefined;
        this.setNextState(ST_STANDBY);
    }

    private _executeStandby(): void {
        if (this.currTask || this.tasks.length === 0) return;
        this.currTask = this.tasks.shift();
        this.setNextState(ST_REQUEST);
    }

    private _enterRequest(): void {
        const task = this.currTask;
        if (!task) {
            this.setNextState(ST_STANDBY);
            return;
        }
        this._response = undefined;
        this._failure = undefined;
        this._bAwaiting = true;
        call("request", () => task.requestCallback?.(task));
        try {
            this.adapter.send(task.requestData);
        } catch (err) {
            LogWrap.caught("警告] NetworkManager adapter.send failed:", err);
            this._onOutcome(ST_FAILD, undefined, { kind: "error", message: String(err) });
        }
    }

    /** Takes the adapter's outcome only for the request in flight, and only once. */
    private _onOutcome(state: number, response: unknown, failure: NetworkFailure | undefined): void {
        if (!this._bAwaiting || !this.currTask) {
            LogWrap.warn("警告] NetworkManager outcome without a request in flight, dropped");
            return;
        }
        this._bAwaiting = false;
        this._response = response;
        this._failure = failure ?? (state === ST_FAILD ? { kind: "error", message: "failed" } : undefined);
        this.setNextState(state);
    }

    private _enterResponse(): void {
        const task = this.currTask;
        if (!task) return;
        const response = this._response;
        call("response", () => task.responseCallback?.(task, response));
    }

    private _enterFaild(): void {
        const task = this.currTask;
        if (!task) return;
        task.retryCount++;
        const failure = this._failure ?? { kind: "error", message: "failed" };
        call("failure", () => task.faildCallback?.(task, failure));
    }

    private _executeDone(): void {
        if (this.bAutoDoNextTask) this.doNextTask();
    }
}
