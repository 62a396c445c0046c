import type { StorageWriteResult } from "../../engine/platform/KeyValueStorage";
import { MemoryStorage } from "../../engine/platform/MemoryStorage";

/** Memory storage for tests that counts writes and can refuse them with a named failure. */
export class TestStorage extends MemoryStorage {
    writes = 0;
    /** When set, every write fails with this error name ("QuotaExceededError", "SecurityError"). */
    refuseWith: string | undefined = undefined;

    override setItem(key: string, value: string): StorageWriteResult {
        if (this.refuseWith) return { ok: false, error: `${this.refuseWith}: refused in the test` };
        const res = super.setItem(key, value);
        if (res.ok) this.writes++;
        return res;
    }
}
