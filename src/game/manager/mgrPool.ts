/*
 * Builds one `PoolManager` with a creator, a limit and clean-up callbacks for each of four pool
 * ids, and forwards the static calls to it. An object comes out through `get`, goes back through
 * `put`, and can be made ahead of time with `preload`. The three node pools look the key up in the
 * game's tables first, so an unknown id gives null instead of a node. Creators report through
 * `onLoaded`, either during the `get` call or later, and `preload` is written to settle in both
 * cases.
 */
import { Manager } from "../../zerovivodiv/manager/Manager";
import { AnimNode } from "../../zerovivodiv/node/AnimNode";
import { Particle } from "../../zerovivodiv/node/Particle";
import { PooledNodeRows } from "../../zerovivodiv/node/PooledNodeRows";
import { Spine } from "../../zerovivodiv/node/Spine";
import type { IPoolManagerCacheableObject } from "../../zerovivodiv/utils/IPoolManagerCacheableObject";
import { type PoolKey, PoolManager } from "../../zerovivodiv/utils/PoolManager";
import { mgrCfg } from "./mgrCfg";
import { mgrDirector } from "./mgrDirector";

export const POOL_LIMIT = 100;
export type PoolId = "spine" | "animNode" | "particle" | "view";

const nothing = (): void => {};

/** The game's four pools of reusable nodes over one `PoolManager`. */
export class mgrPool extends Manager {
    /**
     * Runs while the class is being defined, so `POOL_LIMIT` and `nothing` must stay declared
     * above the class; `none` is a hoisted function and may stand below.
     */
    static poolManager: PoolManager = mgrPool._build();

    static override onLoad(): void {
        super.onLoad();
        // Starts over with a fresh manager; objects parked in the former one can't be reached
        // through these methods any more.
        mgrPool.poolManager = mgrPool._build();
    }

    private static _build(): PoolManager {
        PooledNodeRows.install({
            spine: (id) => mgrCfg.get_from_spine_db(id),
            animNode: (id) => mgrCfg.get_from_anim_node_db(id),
            particle: (id) => mgrCfg.get_from_particle_db(id),
        });
        const pm = new PoolManager();
        pm.register(
            "spine",
            (key, onLoaded) => {
                // Without a table row `none` still reports the key as loaded, so a waiting
                // `preload` finishes instead of hanging.
                if (!mgrCfg.get_from_spine_db(key)) return none(key, onLoaded);
                return new Spine(String(key), onLoaded);
            },
            (o) => (o instanceof Spine ? o.reset() : undefined),
            (o) => {
                if (!(o instanceof Spine)) return;
                o.stopAllActions();
                o.unregisterEventCallback();
            },
            nothing,
            POOL_LIMIT,
        );
        pm.register(
            "animNode",
            (key, onLoaded) => {
                if (!mgrCfg.get_from_anim_node_db(key)) return none(key, onLoaded);
                return new AnimNode(String(key), onLoaded);
            },
            (o) => (o instanceof AnimNode ? o.reset() : undefined),
            (o) => {
                if (!(o instanceof AnimNode)) return;
                o.stopAllActions();
                o.unregisterEventCallback();
            },
            nothing,
            POOL_LIMIT,
        );
        pm.register(
            "particle",
            (key, onLoaded) => {
                if (!mgrCfg.get_from_particle_db(key)) return none(key, onLoaded);
                return new Particle(String(key), onLoaded);
            },
            (o) => (o instanceof Particle ? o.reset() : undefined),
            nothing,
            nothing,
            POOL_LIMIT,
        );
        pm.register(
            "view",
            (key, onLoaded) => {
                // Reported before the view exists, so `preload` sees no object yet and settles
                // after `get` returns.
                onLoaded?.(key);
                return mgrDirector.createView(String(key));
            },
            nothing,
            nothing,
            nothing,
            POOL_LIMIT,
        );
        return pm;
    }

    static get(poolId: PoolId, key: PoolKey): IPoolManagerCacheableObject | null {
        return mgrPool.poolManager.get(poolId, key);
    }

    static put(node: IPoolManagerCacheableObject | null | undefined): void {
        mgrPool.poolManager.put(node);
    }

    static clean(poolId: PoolId, key: PoolKey): void {
        mgrPool.poolManager.clean(poolId, key);
    }

    static contain(poolId: PoolId, key: PoolKey): boolean {
        return mgrPool.poolManager.contain(poolId, key);
    }

    /** Makes sure one idle object of the key waits in the pool, then calls `done` with the key. */
    static preload(poolId: PoolId, key: PoolKey, done?: (key: PoolKey) => void): void {
        if (mgrPool.contain(poolId, key)) {
            done?.(key);
            return;
        }
        let obj: IPoolManagerCacheableObject | null = null;
        let loadedEarly = false;
        // `obj` is assigned only when `get` returns, so a callback that runs inside `get` still
        // finds null and just leaves the flag.
        obj = mgrPool.poolManager.get(poolId, key, (k) => {
            if (!obj) {
                loadedEarly = true;
                return;
            }
            // Put back before `done`, so that `done` can already take the object from the pool.
            mgrPool.put(obj);
            done?.(k);
        });
        // the creator answered at once (no row, or a view): settle now
        if (loadedEarly) {
            // With no row `obj` is null: nothing is pooled, yet `done` is still called.
            if (obj) mgrPool.put(obj);
            done?.(key);
        }
    }
}

function none(key: PoolKey, onLoaded?: (key: PoolKey) => void): null {
    onLoaded?.(key);
    return null;
}
