/*
 * Plays a skeletal animation whose data loads after the node exists. The constructor adds the
 * skeleton, hooks its listeners and starts the load; until `bLoaded` is set, plays, attachments
 * and mixes are only recorded, and the arrival of the data replays them. Skeleton events and the
 * end of a play go to one registered callback. Materials follow a separate path that does not wait
 * for the data: they are kept by name, and the active one is turned into a look that is assigned
 * to the skeleton.
 */
import { AssetKind } from "../../engine/assets/AssetKind";
import { JsonAsset } from "../../engine/assets/JsonAsset";
import { Node } from "../../engine/core/Node";
import { Skeleton, type TrackEntry } from "../../engine/skeleton/Skeleton";
import { SkeletonData } from "../../engine/skeleton/SkeletonData";
import { CustomSpineMaterial } from "../material/CustomSpineMaterial";
import { ShaderLib } from "../material/ShaderLib";
import { LogWrap } from "../utils/LogWrap";
import { ViewHost } from "../view/ViewHost";
import { PooledNodeRows, type SpineRowData } from "./PooledNodeRows";

/** What the event callback gets: `name` says what happened ("cpmplete", or a skeleton event). */
export interface SpineEvent {
    name: string;
    animation: string;
    intValue?: number;
    stringValue?: string;
}

export type SpineEventCallback = (event: SpineEvent) => void;

interface PlayRequest {
    movNames: string | readonly string[];
    bLoop: boolean;
}

/** Skeleton data parsed once per loaded file. */
const parsed = new WeakMap<JsonAsset, SkeletonData | string>();

/**
 * A pooled skeletal animation configured by a `spine_db` row. Plays, attachments and mixes
 * asked for before the data arrives wait and run when it does (the latest play wins).
 */
export class Spine extends Node {
    readonly spineData: SpineRowData;
    readonly skeleton: Skeleton;
    loadCompletedCallback: ((id: string) => void) | null;
    bLoaded = false;
    /** The load has ended, with the data or without it (the loader warned). */
    bLoadEnded = false;
    /**
     * Read once, when the data arrives; a later change does not reach the skeleton through this
     * class.
     */
    skinName = "normal";
    /**
     * A single slot, so a later play overwrites an earlier one. Attachments and mixes are lists
     * instead, and each entry is replayed in the order it was asked for.
     */
    asyncData: PlayRequest | null = null;
    asyncAttach: [string, string | null][] = [];
    asyncMix: [string, string, number][] = [];
    private _eventCallback: SpineEventCallback | null = null;
    /**
     * A name can map to undefined when no shader was found. `getMaterial` gives the same answer
     * for it as for an unknown name, so the next activation looks for the shader again.
     */
    _materials = new Map<string, CustomSpineMaterial | undefined>();
    /**
     * Null while the skeleton draws without a custom material.
     */
    _currMaterial: CustomSpineMaterial | null = null;
    /** The skeleton's own drawing, recorded when a custom material is first activated. */
    _defaultMaterial: { look: null } | null = null;

    constructor(id: string, loadCompletedCallback?: (id: string) => void) {
        super(`spine_${id}`);
        this.spineData = PooledNodeRows.get().spine(id) ?? {
            id,
            jsonFileName: "",
            bPremultipliedAlpha: 0,
            scaleX: 1,
            scaleY: 1,
        };
        this.loadCompletedCallback = loadCompletedCallback ?? null;
        this.skeleton = this.addComponent(Skeleton);
        this.skeleton.setCompleteListener((entry) => this._onComplete(entry));
        this.skeleton.setEventListener((entry, e) => {
            if (e)
                this._emit({ name: e.name, animation: entry.name, intValue: e.intValue, stringValue: e.stringValue });
        });
        this._loadSkeletonData();
    }

    private _loadSkeletonData(): void {
        const id = this.spineData.id;
        // no owner: the outcome comes even when the node died meanwhile, so the callback always runs
        ViewHost.get().loadRes(this.spineData.jsonFileName, AssetKind.JSON, null, (err, asset) => {
            let data: SkeletonData | string | undefined;
            if (!err && asset instanceof JsonAsset) {
                data = parsed.get(asset);
                if (!data) parsed.set(asset, (data = SkeletonData.fromJson(asset.path, asset.json)));
            }
            // A parse error is cached as a string, so each further node given that asset warns and
            // ends its load without another parse.
            if (err || !data || typeof data === "string") {
                LogWrap.warn("Spine._loadSkeletonData error:", err?.message ?? data ?? "no data");
                this._callLoaded(id);
                return;
            }
            // Nothing is assigned to the skeleton of a destroyed node, but the caller still hears
            // that the load ended.
            if (!this.isValid) {
                this._callLoaded(id);
                return;
            }
            this.skeleton.defaultSkin = this.skinName;
            this.skeleton.premultipliedAlpha = this.spineData.bPremultipliedAlpha === 1;
            this.skeleton.skeletonData = data;
            // Must be true before the replay below. Otherwise `setAttachment` and `setMix` would
            // append to the very lists being walked, and those loops would never end.
            this.bLoaded = true;
            const req = this.asyncData;
            this.asyncData = null;
            if (req) this.play(req.movNames, req.bLoop);
            for (const [slot, att] of this.asyncAttach) this.setAttachment(slot, att);
            for (const [from, to, d] of this.asyncMix) this.setMix(from, to, d);
            this.asyncAttach = [];
            this.asyncMix = [];
            // Called last, so the callback finds the waiting requests already applied and can
            // override them.
            this._callLoaded(id);
        });
    }

    private _callLoaded(id: string): void {
        // Set before the callback, on success and failure alike; `isLoaded` tells the two apart.
        this.bLoadEnded = true;
        const cb = this.loadCompletedCallback;
        this.loadCompletedCallback = null;
        try {
            cb?.(id);
        } catch (e) {
            LogWrap.caught("[警告] Spine load callback failed:", e);
        }
    }

    /** One name, or a list played one after another; only the last may loop. */
    play(movNames: string | readonly string[], bLoop = false): void {
        if (!this.bLoaded) {
            this.asyncData = { movNames, bLoop };
            return;
        }
        const list = typeof movNames === "string" ? [movNames] : movNames;
        // An empty list leaves the current animation running. Before the data arrives it still
        // replaces the waiting request, so nothing is played on arrival.
        if (list.length === 0) return;
        const last = list.length - 1;
        // With one name `last` is 0, so this first animation takes `bLoop` itself. With ["a", "b",
        // "c"] and looping on, "a" is set without a loop, "b" is queued without one and "c" is
        // queued looping.
        const first = this.skeleton.setAnimation(list[0]!, last === 0 && bLoop);
        // A missing first animation is only reported; the rest of the list is still queued.
        if (!first) LogWrap.warn("[警告] Spine.play animation not found:", this.spineData.id, list[0]);
        for (let i = 1; i <= last; i++) this.skeleton.addAnimation(list[i]!, i === last && bLoop);
    }

    setAttachment(slotName: string, attachmentName: string | null): void {
        if (!this.bLoaded) {
            this.asyncAttach.push([slotName, attachmentName]);
            return;
        }
        if (!this.skeleton.setAttachment(slotName, attachmentName))
            LogWrap.warn("[警告] Spine.setAttachment slot not found:", slotName);
    }

    setMix(from: string, to: string, duration: number): void {
        if (!this.bLoaded) {
            this.asyncMix.push([from, to, duration]);
            return;
        }
        this.skeleton.setMix(from, to, duration);
    }

    registerEventCallback(fn: SpineEventCallback): void {
        this._eventCallback = fn;
    }

    unregisterEventCallback(): void {
        this._eventCallback = null;
    }

    /** Ready for a new user: shown, unmoved, the row's scale, white, opaque, setup pose. */
    reset(): void {
        // The event callback and the active material are not touched here. A user who wants them
        // gone calls `unregisterEventCallback` and `setToDefaultMaterial`.
        this.active = true;
        this.angle = 0;
        this.setPosition(0, 0);
        this.setScale(this.spineData.scaleX, this.spineData.scaleY);
        this.setColorRGB(255, 255, 255);
        this.opacity = 255;
        this.skeleton.timeScale = 1;
        this.skeleton.setToSetupPose();
    }

    isLoaded(): boolean {
        return this.bLoaded;
    }

    /** Whether the data's load has ended, loaded or given up: nothing more will come. */
    isLoadEnded(): boolean {
        return this.bLoadEnded;
    }

    /**
     * For a list of "a" then "b" without looping, the end of "a" finds "b" still queued and stays
     * silent, and the end of "b" is reported. An entry that is no longer the current one is
     * ignored, and so is each round of a loop.
     */
    private _onComplete(entry: TrackEntry): void {
        // the end of a play that does not loop: its last animation has played out
        if (!entry.loop && this.skeleton.current === entry && this.skeleton.queuedCount === 0)
            this._emit({ name: "cpmplete", animation: entry.name });
    }

    private _emit(e: SpineEvent): void {
        const fn = this._eventCallback;
        if (!fn) return;
        try {
            // The callback gets this node as `this`, and what it throws is logged instead of
            // reaching the skeleton's listener call.
            fn.call(this, e);
        } catch (err) {
            LogWrap.caught("[警告] Spine event callback failed:", err);
        }
    }

    getMaterial(name: string): CustomSpineMaterial | undefined {
        return this._materials.get(name);
    }

    /**
     * A given material is stored as it is; without one, a new material is made if the shader
     * exists. This does not change what is drawn: a replacement under the active name shows only
     * after `activateMaterial`.
     */
    setMaterial(name: string, material?: CustomSpineMaterial): void {
        if (material) this._materials.set(name, material);
        else if (ShaderLib.getShader(name)) this._materials.set(name, new CustomSpineMaterial(name));
        else this._materials.set(name, undefined);
    }

    setToDefaultMaterial(): void {
        // Without `_defaultMaterial` no custom material was ever activated here, so there is
        // nothing to undo.
        if (!this._defaultMaterial || this.skeleton.look === null) return;
        this._currMaterial = null;
        this.skeleton.look = null;
    }

    activateMaterial(name: string): void {
        // Has to come before the lookup can fail: `setToDefaultMaterial` returns early without
        // this record, and an unknown name would then leave the old look in place.
        if (!this._defaultMaterial) this._defaultMaterial = { look: null };
        let m = this.getMaterial(name);
        if (!m) {
            this.setMaterial(name);
            m = this.getMaterial(name);
        }
        if (!m) {
            LogWrap.warn("Spine.activateMaterial material not found!", name);
            this.setToDefaultMaterial();
            return;
        }
        // Activating the same material object again does not rebuild its look; the two setters
        // below do that after a change.
        if (m === this._currMaterial) return;
        this._currMaterial = m;
        this.skeleton.look = m.toLook();
    }

    getCurrMaterial(): CustomSpineMaterial | null {
        return this._currMaterial;
    }

    /**
     * Ignored when no custom material is active. The look is built anew after the change and
     * assigned again, which hands the new value to the skeleton.
     */
    setCurrMaterialParamValue(name: string, value: unknown): void {
        if (!this._currMaterial) return;
        this._currMaterial.setCustomParamValue(name, value);
        this.skeleton.look = this._currMaterial.toLook();
    }

    setCurrMaterialDefineValue(name: string, value: boolean): void {
        if (!this._currMaterial) return;
        this._currMaterial.setCustomDefineValue(name, value);
        this.skeleton.look = this._currMaterial.toLook();
    }
}
