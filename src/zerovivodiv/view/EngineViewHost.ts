/*
 * Answers a view's requests for sizes, a root node and assets by passing them to the engine and
 * the asset manager. A lookup returns at once and a single load makes one attempt, while prefab
 * loads and preloads repeat failed attempts through Timer after a wait that retryWait can supply.
 * Retry counts live in the closure of the call, so loads running side by side do not share them.
 */
import type { Asset } from "../../engine/assets/Asset";
import { AssetKind } from "../../engine/assets/AssetKind";
import { assetManager } from "../../engine/assets/AssetManager";
import { LoadError, LoadFailure } from "../../engine/assets/LoadError";
import { engine } from "../../engine/core/Engine";
import type { ReadonlySize } from "../../engine/core/math/Size";
import type { Node } from "../../engine/core/Node";
import { LogWrap } from "../utils/LogWrap";
import { Timer } from "../utils/Timer";
import { type IViewHost, type PreloadRes, retryWait } from "./ViewHost";

/** Seconds between attempts of a failed load while its owner lives. */
export const LOAD_RETRY_SECONDS = 0.3;

/**
 * The least director views need, on the engine alone: loads through the asset manager with
 * retries while the owner lives, the "Canvas" node as root, the engine's sizes. The game's
 * director offers the same operations and installs itself instead.
 */
export class EngineViewHost implements IViewHost {
    get size(): ReadonlySize {
        return engine.designSize;
    }

    get fullSize(): ReadonlySize {
        return engine.visibleSize;
    }

    /**
     * Looks the node up on every call, so the result follows a scene change. Throws when no scene
     * is running or the scene lacks the node.
     */
    getRoot(): Node {
        const scene = engine.runningScene;
        const canvas = scene?.getChildByName("Canvas");
        if (!canvas) throw new Error('the running scene has no "Canvas" node');
        return canvas;
    }

    tryGetRes(path: string, type: AssetKind): Asset | null {
        return assetManager.tryGet(path, type);
    }

    /**
     * Makes one attempt and leaves errors to the caller. If an owner is given and is no longer
     * valid when the load ends, done is not called at all; with a null owner it is called
     * regardless.
     */
    loadRes(
        path: string,
        type: AssetKind,
        owner: Node | null,
        done: (err: LoadError | null, asset: Asset | null) => void,
    ): void {
        assetManager.load(path, type, (err, asset) => {
            if (!owner || owner.isValid) done(err, asset);
        });
    }

    loadNode(
        path: string,
        owner: Node,
        done: (node: Node) => void,
        onProgress?: (loaded: number, total: number) => void,
        onFailed?: (err: LoadError) => void,
        waits?: readonly number[],
    ): void {
        // Kept outside attempt so the count survives from one try to the next: retryWait receives
        // 0 after the first failure and 1 after the second.
        let tries = 0;
        const attempt = (): void => {
            assetManager.load(
                path,
                AssetKind.PREFAB,
                (err, prefab) => {
                    if (err || !prefab) {
                        // A load that ends with neither error nor prefab is treated as a missing
                        // asset, so the code below has an error to report.
                        const e = err ?? new LoadError(path, AssetKind.PREFAB, "no asset", LoadFailure.MISSING);
                        const wait = retryWait(waits, tries++, LOAD_RETRY_SECONDS);
                        // Gives up at once on a permanent error, a dead owner or a null wait;
                        // otherwise another attempt is scheduled.
                        if (e.permanent || !owner.isValid || wait === null) {
                            onFailed?.(e);
                            return;
                        }
                        LogWrap.warn(`[警告] loadNode ${e.message}; retry in ${wait}s`);
                        // The owner may die during the wait, so it is checked again; in that case
                        // the error of the last attempt is reported.
                        Timer.callLater(wait, () => (owner.isValid ? attempt() : onFailed?.(e)));
                        return;
                    }
                    // the instance is handed over even when the owner died meanwhile: the view decides
                    done(prefab.instantiate());
                },
                onProgress,
            );
        };
        attempt();
    }

    /**
     * Has no owner, so a view's death does not stop it. A retry requests the whole list again, and
     * done runs only after an attempt without error.
     */
    preloadRess(
        list: readonly PreloadRes[],
        done: () => void,
        onFailed?: (err: LoadError) => void,
        waits?: readonly number[],
    ): void {
        const requests = list.map((r) => ({ path: r.path, kind: r.assetType }));
        let tries = 0;
        const attempt = (): void => {
            assetManager.loadMany(requests, null, (err) => {
                if (!err) return done();
                // Without onFailed nobody could be told of a final failure, so the load repeats
                // every 0.3 s until it succeeds. With it, retryWait chooses the wait and null ends
                // the attempts.
                const wait = onFailed ? retryWait(waits, tries++, LOAD_RETRY_SECONDS) : LOAD_RETRY_SECONDS;
                if (wait === null) return onFailed?.(err);
                LogWrap.warn(`[警告] preloadRess ${err.message}; retry in ${wait}s`);
                Timer.callLater(wait, attempt);
            });
        };
        attempt();
    }
}
