import { describe, expect, it } from "vitest";
import { BrowserStorage } from "./BrowserStorage";
import { MemoryStorage } from "./MemoryStorage";

/** A page storage that refuses writes, as a full or locked-down browser storage does. */
class FullStorage implements Storage {
    /**
     * Seeded here because setItem always throws, so no entry could get in through the interface.
     */
    private _m = new Map<string, string>([["kept", "old"]]);
    get length(): number {
        return this._m.size;
    }
    clear(): void {
        this._m.clear();
    }
    getItem(key: string): string | null {
        return this._m.get(key) ?? null;
    }
    key(i: number): string | null {
        return [...this._m.keys()][i] ?? null;
    }
    removeItem(key: string): void {
        this._m.delete(key);
    }
    setItem(): void {
        throw new DOMException("quota exceeded", "QuotaExceededError");
    }
}

describe("MemoryStorage", () => {
    it("stores, lists and removes texts", () => {
        const s = new MemoryStorage();
        expect(s.getItem("a")).toBeNull();
        expect(s.setItem("a", "1")).toEqual({ ok: true });
        expect(s.getItem("a")).toBe("1");
        expect(s.keys()).toEqual(["a"]);
        s.removeItem("a");
        expect(s.getItem("a")).toBeNull();
    });

    it("a write beyond the quota fails and keeps the old value", () => {
        const s = new MemoryStorage(10);
        expect(s.setItem("k", "12345").ok).toBe(true);
        // The key counts towards the quota and the replaced entry does not: 1 + 10 = 11 characters
        // exceed 10, and the check comes before the map is touched.
        const r = s.setItem("k", "1234567890");
        expect(r.ok).toBe(false);
        expect(s.getItem("k")).toBe("12345");
        // Exactly full is still accepted: 1 + 9 = 10.
        expect(s.setItem("k", "123456789").ok).toBe(true);
    });
});

describe("BrowserStorage", () => {
    it("reports a refused write as a failure, not a throw", () => {
        const s = new BrowserStorage(new FullStorage());
        const r = s.setItem("k", "v");
        // The error text joins the exception's name and message, the form writeFailed gives.
        expect(r).toEqual({ ok: false, error: "QuotaExceededError: quota exceeded" });
        expect(s.getItem("kept")).toBe("old");
        expect(s.keys()).toEqual(["kept"]);
    });

    it("open gives null without a page storage", () => {
        expect(BrowserStorage.open()).toBeNull();
    });
});
