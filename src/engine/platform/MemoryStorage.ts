import { type KeyValueStorage, type StorageWriteResult, WRITE_OK } from "./KeyValueStorage";

/**
 * Storage held in memory (headless runs and tests). An optional quota in characters of keys
 * plus values makes writes fail the way a full browser storage does.
 */
export class MemoryStorage implements KeyValueStorage {
    private _items = new Map<string, string>();

    constructor(public quotaChars = Number.POSITIVE_INFINITY) {}

    getItem(key: string): string | null {
        return this._items.get(key) ?? null;
    }

    setItem(key: string, value: string): StorageWriteResult {
        const old = this._items.get(key);
        const used = this.usedChars() - (old === undefined ? 0 : key.length + old.length);
        if (used + key.length + value.length > this.quotaChars) {
            return { ok: false, error: "QuotaExceededError: memory storage is full" };
        }
        this._items.set(key, value);
        return WRITE_OK;
    }

    removeItem(key: string): StorageWriteResult {
        this._items.delete(key);
        return WRITE_OK;
    }

    keys(): string[] {
        return [...this._items.keys()];
    }

    clear(): void {
        this._items.clear();
    }

    usedChars(): number {
        let n = 0;
        for (const [k, v] of this._items) n += k.length + v.length;
        return n;
    }
}
