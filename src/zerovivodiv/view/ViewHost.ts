import type { Asset } from "../../engine/assets/Asset";
import type { AssetKind } from "../../engine/assets/AssetKind";
import type { LoadError } from "../../engine/assets/LoadError";
import type { ReadonlySize } from "../../engine/core/math/Size";
import type { Node } from "../../engine/core/Node";

/** One resource a view needs before it counts as loaded. */
export interface PreloadRes {
    path: string;
    assetType: AssetKind;
}

/**
 * Waits in seconds before each new attempt of a load that must end (a view opened behind a cover):
 * after the last one fails the load gives up. Loads without such a plan retry while their owner lives.
 */
export const VIEW_LOAD_WAITS: readonly number[] = [0.3, 0.6, 1.2, 2.4];

/**
 * Seconds before the next attempt after `failed` failures: `every` without a plan, the plan's
 * waits with one, and null once they are used up.
 */
export function retryWait(waits: readonly number[] | undefined, failed: number, every: number): number | null {
    if (!waits) return every;
    return waits[failed] ?? null;
}

/**
 * What views need of the game's director. The framework cannot import the game: the game
 * installs its director here at start-up (`ViewHost.install`). Until then an engine-only
 * host serves (tests of the framework itself).
 */
export interface IViewHost {
    /**
     * Loads a prefab and hands over a fresh instance, while the owner lives; progress as (loaded,
     * total). `onFailed` runs once instead when no instance will come: the prefab is missing for
     * good, the owner died while a failed load waited for its retry, or the attempts of `waits`
     * (given) all failed.
     */
    loadNode(
        path: string,
        owner: Node,
        done: (node: Node) => void,
        onProgress?: (loaded: number, total: number) => void,
        onFailed?: (err: LoadError) => void,
        waits?: readonly number[],
    ): void;
    /**
     * Loads a resource list and calls back when all are in. Failures are logged and retried by the
     * host; with `waits` and `onFailed` given, a list still failing after them ends in `onFailed`.
     */
    preloadRess(
        list: readonly PreloadRes[],
        done: () => void,
        onFailed?: (err: LoadError) => void,
        waits?: readonly number[],
    ): void;
    /**
     * Loads one resource for an owner; the callback gets the error or the asset. Without an owner
     * (null) the outcome always comes: failures that may pass are retried until it does.
     */
    loadRes(
        path: string,
        type: AssetKind,
        owner: Node | null,
        done: (err: LoadError | null, asset: Asset | null) => void,
    ): void;
    /** An already loaded resource, or null. */
    tryGetRes(path: string, type: AssetKind): Asset | null;
    /** The node dialogs and the director's layers hang under. */
    getRoot(): Node;
    /** The scene area in design units. */
    readonly size: ReadonlySize;
    /** The whole visible screen in design units. */
    readonly fullSize: ReadonlySize;
}

let current: IViewHost | null = null;
let fallback: (() => IViewHost) | null = null;

export const ViewHost = {
    install(host: IViewHost | null): void {
        current = host;
    },
    /** The engine-only host used while none is installed. */
    setFallback(make: () => IViewHost): void {
        fallback = make;
    },
    get(): IViewHost {
        if (!current) {
            if (!fallback) throw new Error("no view host: install the director with ViewHost.install");
            current = fallback();
        }
        return current;
    },
};
