import type { IPoolManagerCacheableObject } from "./IPoolManagerCacheableObject";
import { LogWrap } from "./LogWrap";

export type PoolKey = string | number;
export type PoolCreate = (key: PoolKey, onLoaded?: (key: PoolKey) => void) => IPoolManagerCacheableObject | null;
export type PoolHook = (obj: IPoolManagerCacheableObject) => void;

interface PoolConfig {
    create: PoolCreate;
    onGet: PoolHook;
    onPut: PoolHook;
    onRelease: PoolHook;
    limit: number;
}

interface Origin {
    poolId: string;
    key: PoolKey;
}

/**
 * Keyed pools of reusable objects with hooks per pool. The limit counts the idle objects of a
 * pool over all its keys. Every object handed out remembers where it came from, so `put` needs
 * only the object.
 */
export class PoolManager {
    readonly pools = new Map<string, Map<PoolKey, IPoolManagerCacheableObject[]>>();
    readonly poolConfigs = new Map<string, PoolConfig>();
    private _origins = new WeakMap<IPoolManagerCacheableObject, Origin>();

    register(
        poolId: string,
        create: PoolCreate,
        onGet: PoolHook,
        onPut: PoolHook,
        onRelease: PoolHook,
        limit: number,
    ): void {
        this.poolConfigs.set(poolId, { create, onGet, onPut, onRelease, limit });
    }

    _getPool(poolId: string, key: PoolKey): IPoolManagerCacheableObject[] {
        let byKey = this.pools.get(poolId);
        if (!byKey) this.pools.set(poolId, (byKey = new Map()));
        let list = byKey.get(key);
        if (!list) byKey.set(key, (list = []));
        return list;
    }

    /** An idle object of the key, or a new one; null when the creator gives nothing. */
    get(poolId: string, key: PoolKey, onLoaded?: (key: PoolKey) => void): IPoolManagerCacheableObject | null {
        const cfg = this.poolConfigs.get(poolId);
        if (!cfg) {
            LogWrap.warn("[警告] PoolManager.get pool not registered:", poolId);
            return null;
        }
        const list = this._getPool(poolId, key);
        let obj = list.pop() ?? null;
        // a node destroyed while it lay idle (its parent went, a scene switch) is never handed out
        while (obj && !isAlive(obj)) {
            cfg.onRelease(obj);
            this._safeRelease(obj);
            obj = list.pop() ?? null;
        }
        if (!obj) {
            obj = cfg.create(key, onLoaded);
            if (!obj) return null;
            this._origins.set(obj, { poolId, key });
        }
        cfg.onGet(obj);
        return obj;
    }

    /** Takes an object back; past the pool's limit it is released instead. */
    put(obj: IPoolManagerCacheableObject | null | undefined): void {
        if (!obj) return;
        const origin = this._origins.get(obj);
        const cfg = origin && this.poolConfigs.get(origin.poolId);
        if (!origin || !cfg) {
            LogWrap.warn("[警告] PoolManager.put object not from a pool");
            return;
        }
        const list = this._getPool(origin.poolId, origin.key);
        if (list.includes(obj)) return;
        cfg.onPut(obj);
        if (!isAlive(obj) || this.idleCount(origin.poolId) >= cfg.limit) {
            cfg.onRelease(obj);
            this._safeRelease(obj);
            return;
        }
        list.push(obj);
    }

    clean(poolId: string, key: PoolKey): void {
        const cfg = this.poolConfigs.get(poolId);
        const list = this._getPool(poolId, key);
        for (const obj of list.splice(0)) {
            cfg?.onRelease(obj);
            this._safeRelease(obj);
        }
    }

    contain(poolId: string, key: PoolKey): boolean {
        const list = this.pools.get(poolId)?.get(key);
        if (!list) return false;
        for (const obj of list) if (isAlive(obj)) return true;
        return false;
    }

    /** Idle objects of a pool over all keys. */
    idleCount(poolId: string): number {
        let n = 0;
        for (const list of this.pools.get(poolId)?.values() ?? []) n += list.length;
        return n;
    }

    _safeRelease(obj: IPoolManagerCacheableObject): void {
        this._origins.delete(obj);
    }
}

/** Objects that say whether they live (nodes) are alive while `isValid`; others always are. */
function isAlive(obj: IPoolManagerCacheableObject): boolean {
    return (obj as { isValid?: unknown }).isValid !== false;
}
