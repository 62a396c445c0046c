/*
 * Holds one callback with its path, priority and once flag, plus a removal mark that is never
 * cleared again.
 */
import type { YBEvent } from "./YBEvent";

export type YBEventCallback = (event: YBEvent) => void;

/** One registration on the command bus. */
export class YBEventListener {
    private _bNeedRemove = false;

    constructor(
        readonly type: string,
        readonly priority: number,
        readonly callback: YBEventCallback,
        private readonly _bOnce: boolean,
    ) {}

    isDispatchOnce(): boolean {
        return this._bOnce;
    }

    isNeedRemove(): boolean {
        return this._bNeedRemove;
    }

    /**
     * Lets a dispatch that is still walking an older list skip this listener.
     */
    markNeedRemove(): void {
        this._bNeedRemove = true;
    }

    triggerCallback(event: YBEvent): boolean {
        this.callback(event);
        return true;
    }
}
