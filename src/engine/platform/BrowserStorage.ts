import { type KeyValueStorage, type StorageWriteResult, WRITE_OK, writeFailed } from "./KeyValueStorage";

/**
 * The page's local storage. Every access is guarded: private modes and sandboxed frames throw on
 * reads or writes, and a full storage throws on writes; reads then give null, writes a failure.
 */
export class BrowserStorage implements KeyValueStorage {
    constructor(private readonly _store: Storage) {}

    /** The page's local storage, or null when the runtime has none or refuses access. */
    static open(): BrowserStorage | null {
        try {
            const store = (globalThis as { localStorage?: Storage }).localStorage;
            return store ? new BrowserStorage(store) : null;
        } catch {
            return null;
        }
    }

    getItem(key: string): string | null {
        try {
            return this._store.getItem(key);
        } catch {
            return null;
        }
    }

    setItem(key: string, value: string): StorageWriteResult {
        try {
            this._store.setItem(key, value);
            return WRITE_OK;
        } catch (err) {
            return writeFailed(err);
        }
    }

    removeItem(key: string): StorageWriteResult {
        try {
            this._store.removeItem(key);
            return WRITE_OK;
        } catch (err) {
            return writeFailed(err);
        }
    }

    keys(): string[] {
        try {
            const out: string[] = [];
            for (let i = 0; i < this._store.length; i++) {
                const k = this._store.key(i);
                if (k !== null) out.push(k);
            }
            return out;
        } catch {
            return [];
        }
    }
}
