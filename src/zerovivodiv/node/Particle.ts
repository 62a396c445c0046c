/*
 * Starts a JSON load as soon as the node is constructed and, once the asset has been parsed, adds
 * a particle system set up from the row. Parsed results are kept per asset object, so nodes given
 * the same asset share one parse. Success and failure both end in the load callback, so its caller
 * has to ask `isLoaded` whether a system actually came.
 */
import { AssetKind } from "../../engine/assets/AssetKind";
import { assetManager } from "../../engine/assets/AssetManager";
import { JsonAsset } from "../../engine/assets/JsonAsset";
import { Node } from "../../engine/core/Node";
import { type ParticleData, type PositionType, parseParticleData } from "../../engine/particle/ParticleData";
import { ParticleSystem } from "../../engine/particle/ParticleSystem";
import { LogWrap } from "../utils/LogWrap";
import { Tools } from "../utils/Tools";
import { ViewHost } from "../view/ViewHost";
import { type ParticleRowData, PooledNodeRows } from "./PooledNodeRows";

/**
 * A string value is the reason the data could not be used; it is kept like a good result, so a bad
 * asset is not parsed for each node. Weak keys let an entry go once its asset object is no longer
 * referenced.
 */
const parsed = new WeakMap<JsonAsset, ParticleData | string>();

/**
 * Draws within the requested bounds stay below 1: 0 gives 0 and 9999 gives 0.9999.
 */
function chance(): number {
    return Tools.random(0, 9999) / 10000;
}

/** A pooled particle system configured by a `particle_db` row; the system comes with the asset. */
export class Particle extends Node {
    readonly particleData: ParticleRowData;
    loadCompletedCallback: ((id: string) => void) | null;
    bLoaded = false;
    bAutoRemoveOnFinish = false;
    system: ParticleSystem | null = null;

    constructor(id: string, loadCompletedCallback?: (id: string) => void) {
        super(`particle_${id}`);
        this.particleData = PooledNodeRows.get().particle(id) ?? {
            id,
            filename: "",
            positionType: "",
            bPlayOnce: true,
        };
        this.loadCompletedCallback = loadCompletedCallback ?? null;
        // The load starts last, when the row and the callback are already in place, so even an
        // outcome delivered at once would find both.
        this._loadParticle();
    }

    private _loadParticle(): void {
        const row = this.particleData;
        // no owner: the outcome comes even when the node died meanwhile, so the callback always runs
        ViewHost.get().loadRes(row.filename, AssetKind.JSON, null, (err, asset) => {
            // Checked before parsing, so a destroyed node neither costs a parse nor gets a
            // component.
            if (!err && asset && !this.isValid) {
                // nobody will show it: the asset goes, the caller still hears the load ended
                assetManager.release(asset.path, AssetKind.JSON);
                this._callLoaded(row.id);
                return;
            }
            let data: ParticleData | string | undefined;
            if (!err && asset instanceof JsonAsset) {
                data = parsed.get(asset);
                if (!data) parsed.set(asset, (data = parseParticleData(asset.path, asset.json)));
                if (typeof data === "string") LogWrap.warn("[警告] Particle asset is bad:", asset.path, data);
            }
            // `system` stays null and `bLoaded` false on this path, which makes a later `reset` do
            // nothing.
            if (err || !data || typeof data === "string") {
                this._callLoaded(row.id);
                return;
            }
            const sys = this.addComponent(ParticleSystem);
            // The system's random numbers come from `Tools` through this function.
            sys.random = chance;
            sys.data = data;
            // The cell is text, so "1" becomes 1, and an empty cell leaves the system's own
            // position type. The cast checks nothing: the table has to hold a valid number.
            if (row.positionType !== "") sys.positionType = Number.parseInt(row.positionType, 10) as PositionType;
            this.bAutoRemoveOnFinish = row.bPlayOnce;
            sys.autoRemoveOnFinish = this.bAutoRemoveOnFinish;
            this.system = sys;
            // Set before the callback runs, so the callback can already use `system`, `isLoaded`
            // and `reset`.
            this.bLoaded = true;
            this._callLoaded(row.id);
        });
    }

    private _callLoaded(id: string): void {
        const cb = this.loadCompletedCallback;
        this.loadCompletedCallback = null;
        try {
            cb?.(id);
        } catch (e) {
            LogWrap.caught("[警告] Particle load callback failed:", e);
        }
    }

    /** Restarts the system with the node's auto-remove flag; the transform is the user's. */
    reset(): void {
        const sys = this.system;
        if (!sys) return;
        sys.autoRemoveOnFinish = this.bAutoRemoveOnFinish;
        sys.resetSystem();
    }

    /**
     * Writes both copies of the flag: `reset` copies the node's onto the system and would undo a
     * change made on the system alone.
     */
    setAutoRemoveOnFinish(flag: boolean): void {
        this.bAutoRemoveOnFinish = flag;
        if (this.system) this.system.autoRemoveOnFinish = flag;
    }

    isLoaded(): boolean {
        return this.bLoaded;
    }
}
