import type { TabMessages } from "./TabMessages";
import type { TabOwnership } from "./TabOwnership";

/**
 * The ownership as a Web Lock held for the page's whole life: the browser grants it to the next
 * waiting window only once this page is gone, so everything it wrote before is there for that one.
 */
export class WebLockOwnership implements TabOwnership {
    readonly bForceable = false;
    private readonly _id = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
    private _bOwning = false;
    private _asked: (() => void) | null = null;
    private _bAskHeard = false;
    private _bQueued = false;
    private _granted: (() => void) | null = null;

    constructor(
        private readonly _name: string,
        private readonly _locks: LockManager,
        private readonly _messages: TabMessages,
    ) {
        _messages.listen((m) => {
            if (m.kind !== "ask" || m.from === this._id || !this._bOwning || this._bAskHeard) return;
            this._bAskHeard = true;
            this._asked?.();
        });
    }

    own(onWaiting: () => void, bWasOwner: boolean): Promise<void> {
        return new Promise((resolve) => {
            this._granted = resolve;
            this._locks
                .request(this._name, { ifAvailable: true }, (lock) => {
                    if (lock) return this._hold();
                    onWaiting();
                    // a reloaded owner's old page may still hold it for a moment
                    if (bWasOwner) this._queue();
                    return undefined;
                })
                .catch(() => {});
        });
    }

    askOwner(): void {
        this._queue();
        this._messages.post({ kind: "ask", from: this._id });
    }

    /** Waits in the browser's queue: the lock comes when the owner's page is gone. */
    private _queue(): void {
        if (this._bQueued) return;
        this._bQueued = true;
        this._locks.request(this._name, () => this._hold()).catch(() => {});
    }

    private _hold(): Promise<void> {
        this._bOwning = true;
        this._granted?.();
        this._granted = null;
        // never settled: the lock goes with the page
        return new Promise<void>(() => {});
    }

    onAsked(handler: () => void): void {
        this._asked = handler;
    }
}
