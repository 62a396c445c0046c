import type { TabMessages } from "./TabMessages";
import type { TabOwnership } from "./TabOwnership";

/**
 * The ownership where the browser has no Web Locks: the owner's id under a key of local storage,
 * removed (with a message) when its page goes. A window that died without a word leaves its id
 * behind, which nothing can tell from a live owner: a second ask takes the ownership anyway.
 */
export class StorageKeyOwnership implements TabOwnership {
    readonly bForceable = true;
    private readonly _id = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
    private readonly _key: string;
    private _bOwning = false;
    private _bAsked = false;
    private _waiting: (() => void) | null = null;
    private _asked: (() => void) | null = null;
    private _bAskHeard = false;

    constructor(
        name: string,
        private readonly _storage: Storage,
        private readonly _messages: TabMessages,
    ) {
        this._key = `${name}.owner`;
        _messages.listen((m) => {
            if (m.from === this._id) return;
            // only a window that asked follows the owner: a reloading owner takes itself back
            if (m.kind === "gone") {
                if (this._bAsked) this._claimIfWaiting();
            } else if (this._bOwning && !this._bAskHeard) {
                this._bAskHeard = true;
                this._asked?.();
            }
        });
        globalThis.addEventListener?.("storage", (ev: StorageEvent) => {
            if (ev.key === this._key && ev.newValue === null && this._bAsked) this._claimIfWaiting();
        });
        globalThis.addEventListener?.("pagehide", () => this._letGo());
    }

    own(onWaiting: () => void, _bWasOwner: boolean): Promise<void> {
        // a reloaded owner's old page removed its id before this page ran: nothing to wait for
        return new Promise((resolve) => {
            this._waiting = resolve;
            const owner = this._read();
            if (owner === null || owner === this._id) this._claimIfWaiting();
            else onWaiting();
        });
    }

    askOwner(): void {
        if (this._bAsked || this._read() === null) {
            // the owner is gone, or asked before and still silent: gone without a word
            this._claimIfWaiting();
            return;
        }
        this._bAsked = true;
        this._messages.post({ kind: "ask", from: this._id });
    }

    onAsked(handler: () => void): void {
        this._asked = handler;
    }

    private _claimIfWaiting(): void {
        const waiting = this._waiting;
        if (!waiting) return;
        this._waiting = null;
        this._claim();
        waiting();
    }

    private _claim(): void {
        this._bOwning = true;
        try {
            this._storage.setItem(this._key, this._id);
        } catch {
            // a storage that refuses writes cannot tell the others: this window plays on its own
        }
    }

    private _letGo(): void {
        if (!this._bOwning) return;
        this._bOwning = false;
        try {
            if (this._read() === this._id) this._storage.removeItem(this._key);
        } catch {
            // nothing to remove where nothing could be written
        }
        this._messages.post({ kind: "gone", from: this._id });
    }

    private _read(): string | null {
        try {
            return this._storage.getItem(this._key);
        } catch {
            return null;
        }
    }
}
