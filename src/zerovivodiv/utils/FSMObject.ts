export type StateCallback = (dt: number) => void;

interface State {
    enter?: StateCallback | undefined;
    execute?: StateCallback | undefined;
    exit?: StateCallback | undefined;
}

/**
 * A small state machine: a requested state takes over in the next `update` (exit of the old
 * state, then enter of the new one), then the current state's execute runs.
 */
export class FSMObject<S extends string | number = string | number> {
    private _states = new Map<S, State>();
    private _current: S | undefined = undefined;
    private _next: S | undefined = undefined;
    private _bHasNext = false;

    registerState(id: S, enter?: StateCallback, execute?: StateCallback, exit?: StateCallback): void {
        this._states.set(id, { enter, execute, exit });
    }

    setNextState(id: S): void {
        this._next = id;
        this._bHasNext = true;
    }

    getState(): S | undefined {
        return this._current;
    }

    update(dt: number): void {
        if (this._bHasNext) {
            const next = this._next as S;
            this._bHasNext = false;
            this._next = undefined;
            if (this._current !== undefined) this._states.get(this._current)?.exit?.call(this, dt);
            this._current = next;
            this._states.get(next)?.enter?.call(this, dt);
        }
        if (this._current !== undefined) this._states.get(this._current)?.execute?.call(this, dt);
    }
}
