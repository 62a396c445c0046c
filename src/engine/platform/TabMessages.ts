/** What windows of the game tell each other: a window asks the owning one to hand over, or lets go. */
export interface TabMessage {
    kind: "ask" | "gone";
    /** The sending window's id. */
    from: string;
}

type Listener = (msg: TabMessage) => void;

function isTabMessage(v: unknown): v is TabMessage {
    if (typeof v !== "object" || v === null) return false;
    const m = v as { kind?: unknown; from?: unknown };
    return (m.kind === "ask" || m.kind === "gone") && typeof m.from === "string";
}

/**
 * Messages between the windows (tabs) of one origin under one name: a BroadcastChannel, or where
 * the browser has none, the `storage` event of a key written and removed at once.
 */
export class TabMessages {
    private _listeners: Listener[] = [];

    private constructor(
        private readonly _channel: BroadcastChannel | null,
        private readonly _storage: Storage | null,
        private readonly _key: string,
    ) {
        const deliver = (data: unknown): void => {
            if (!isTabMessage(data)) return;
            for (const l of this._listeners.slice()) l(data);
        };
        if (_channel) _channel.onmessage = (ev) => deliver(ev.data);
        else
            globalThis.addEventListener?.("storage", (ev: StorageEvent) => {
                if (ev.key !== _key || ev.newValue === null) return;
                try {
                    deliver(JSON.parse(ev.newValue));
                } catch {
                    // not a message of ours
                }
            });
    }

    /** The messages of `name`, or null where the runtime offers no way to reach other windows. */
    static open(name: string): TabMessages | null {
        const key = `${name}.message`;
        if (typeof BroadcastChannel === "function") {
            try {
                return new TabMessages(new BroadcastChannel(name), null, key);
            } catch {
                // refused (an opaque origin): try the storage event
            }
        }
        try {
            const storage = (globalThis as { localStorage?: Storage }).localStorage;
            return storage ? new TabMessages(null, storage, key) : null;
        } catch {
            return null;
        }
    }

    post(msg: TabMessage): void {
        if (this._channel) {
            this._channel.postMessage(msg);
            return;
        }
        try {
            // every write is news to the other windows, also the same message twice
            this._storage?.setItem(this._key, JSON.stringify({ ...msg, n: Math.random() }));
            this._storage?.removeItem(this._key);
        } catch {
            // a storage that refuses writes reaches no one
        }
    }

    /** Adds a listener of the other windows' messages; the function returned removes it. */
    listen(fn: Listener): () => void {
        this._listeners.push(fn);
        return () => {
            this._listeners = this._listeners.filter((l) => l !== fn);
        };
    }
}
