/** Outcome of a write to key-value storage: a full disk or a locked-down browser is a result, never a throw. */
export type StorageWriteResult = { ok: true } | { ok: false; error: string };

/** Local key-value storage of texts (the save record, the SDK's storage). */
export interface KeyValueStorage {
    /** The stored text, or null when the key holds none or the storage cannot be read. */
    getItem(key: string): string | null;
    setItem(key: string, value: string): StorageWriteResult;
    removeItem(key: string): StorageWriteResult;
    /** Every stored key, in no particular order. */
    keys(): string[];
}

export const WRITE_OK: StorageWriteResult = Object.freeze({ ok: true });

export function writeFailed(err: unknown): StorageWriteResult {
    return { ok: false, error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) };
}
