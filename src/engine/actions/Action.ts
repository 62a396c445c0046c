import type { Node } from "../core/Node";

export const TAG_INVALID = -1;

/** Base of every action run on a node by the action manager. */
export abstract class Action {
    tag = TAG_INVALID;
    protected _target: Node | null = null;

    get target(): Node | null {
        return this._target;
    }

    /** Called once when the action starts on a node. */
    startWithTarget(target: Node): void {
        this._target = target;
    }

    /** Advance by dt seconds. */
    abstract step(dt: number): void;

    abstract isDone(): boolean;

    /** Called when the action ends or is stopped. */
    stop(): void {
        this._target = null;
    }

    abstract clone(): Action;

    setTag(tag: number): this {
        this.tag = tag;
        return this;
    }
}

/** An action over a duration; `update(t)` receives the progress 0 to 1. */
export abstract class ActionInterval extends Action {
    protected _elapsed = 0;
    protected _firstTick = true;

    constructor(protected _duration: number) {
        super();
        if (!(_duration > 0)) this._duration = 0;
    }

    get duration(): number {
        return this._duration;
    }

    get elapsed(): number {
        return this._elapsed;
    }

    override startWithTarget(target: Node): void {
        super.startWithTarget(target);
        this._elapsed = 0;
        this._firstTick = true;
    }

    step(dt: number): void {
        if (this._firstTick) {
            this._firstTick = false;
            this._elapsed = 0;
        } else {
            this._elapsed += dt;
        }
        const t = this._duration > 0 ? Math.min(1, this._elapsed / this._duration) : 1;
        this.update(t);
    }

    isDone(): boolean {
        return this._elapsed >= this._duration;
    }

    /** Progress 0 (start) to 1 (end). */
    abstract update(t: number): void;
}
