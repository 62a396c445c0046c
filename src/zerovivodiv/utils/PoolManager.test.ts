/*
 * Checks how a pool hands out, takes back and releases keyed objects. Each test builds its own
 * manager through a helper whose creator numbers what it makes, and whose mocked hooks show which
 * steps ran. Objects have to come from `get` before `put` accepts them, because the manager
 * remembers their pool and key.
 */
import { describe, expect, it, vi } from "vitest";
import { PoolManager } from "./PoolManager";

function pool(limit = 2) {
    const pm = new PoolManager();
    const hooks = { onGet: vi.fn(), onPut: vi.fn(), onRelease: vi.fn() };
    let made = 0;
    pm.register(
        "p",
        (key, onLoaded) => {
            // Stands for a key the creator cannot serve: it reports the key, then gives null,
            // which `get` passes on without running onGet.
            if (key === "none") {
                onLoaded?.(key);
                return null;
            }
            made++;
            return { key, n: made };
        },
        hooks.onGet,
        hooks.onPut,
        hooks.onRelease,
        limit,
    );
    // `made` is a function because a plain number would stay at 0, its value at this moment.
    return { pm, hooks, made: () => made };
}

describe("PoolManager", () => {
    it("runs onGet on new and reused objects and reuses what was put back", () => {
        const { pm, hooks, made } = pool();
        const a = pm.get("p", "x")!;
        expect(hooks.onGet).toHaveBeenCalledWith(a);
        pm.put(a);
        expect(hooks.onPut).toHaveBeenCalledWith(a);
        expect(pm.contain("p", "x")).toBe(true);
        expect(pm.get("p", "x")).toBe(a);
        expect(hooks.onGet).toHaveBeenCalledTimes(2);
        expect(made()).toBe(1);
    });

    it("keeps at most the limit of idle objects over all keys and releases the rest", () => {
        const { pm, hooks } = pool(2);
        const objs = [pm.get("p", "x"), pm.get("p", "y"), pm.get("p", "z")];
        // x and y fill the limit of 2; z then finds two idle objects and is released, although its
        // own key holds none.
        for (const o of objs) pm.put(o);
        expect(pm.idleCount("p")).toBe(2);
        expect(hooks.onRelease).toHaveBeenCalledWith(objs[2]);
        expect(pm.contain("p", "z")).toBe(false);
    });

    it("gives nothing for a key without a row and calls the load callback with it", () => {
        const { pm } = pool();
        const loaded = vi.fn();
        expect(pm.get("p", "none", loaded)).toBeNull();
        expect(loaded).toHaveBeenCalledWith("none");
        expect(pm.contain("p", "never")).toBe(false);
    });

    it("clean releases the idle objects of a key; put twice keeps one copy", () => {
        const { pm, hooks } = pool(5);
        const a = pm.get("p", "x")!;
        pm.put(a);
        // The list already holds the object, so this call returns before running onPut or adding
        // it again.
        pm.put(a);
        expect(pm.idleCount("p")).toBe(1);
        pm.clean("p", "x");
        expect(hooks.onRelease).toHaveBeenCalledWith(a);
        expect(pm.contain("p", "x")).toBe(false);
    });
});
