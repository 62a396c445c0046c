import type { RecordStorage } from "../manager/mgrRecord";

/** Memory storage for tests that counts writes and can refuse them like a full quota. */
export class TestStorage implements RecordStorage {
    readonly map = new Map<string, string>();
    writes = 0;
    /** When set, every write throws an error of this name. */
    refuseWith: string | undefined = undefined;

    getItem(key: string): string | null {
        return this.map.get(key) ?? null;
    }

    setItem(key: string, value: string): void {
        if (this.refuseWith) {
            const err = new Error(`refused: ${this.refuseWith}`);
            err.name = this.refuseWith;
            throw err;
        }
        this.writes++;
        this.map.set(key, value);
    }
}
