import { type AudioDecoder, decodeWavHeader } from "../audio/AudioDecoder";
import { engineLog } from "../core/EngineLog";
import { Rect } from "../core/math/Rect";
import { Size } from "../core/math/Size";
import { AnimationClip } from "./AnimationClip";
import type { Asset } from "./Asset";
import { AssetKind } from "./AssetKind";
import type { AssetSource } from "./AssetSource";
import { AudioClip } from "./AudioClip";
import { FontAsset } from "./FontAsset";
import { JsonAsset } from "./JsonAsset";
import { LoadError, LoadFailure, SourceError, type SourceFailureLike } from "./LoadError";
import { Prefab } from "./Prefab";
import type { PrefabNodeData } from "./PrefabData";
import { SpriteFrame } from "./SpriteFrame";
import { Texture2D } from "./Texture2D";

/** The asset class of each kind. */
export interface AssetOfKind {
    json: JsonAsset;
    prefab: Prefab;
    texture: Texture2D;
    spriteFrame: SpriteFrame;
    animationClip: AnimationClip;
    font: FontAsset;
    audioClip: AudioClip;
}

export type LoadDone<T> = (err: LoadError | null, asset: T | null) => void;
export type LoadProgress = (loaded: number, total: number) => void;

export interface LoadRequest {
    path: string;
    kind: AssetKind;
}

/** One picture of the size manifest "2d/manifest.json". */
export interface PictureEntry {
    file?: string;
    w: number;
    h: number;
    /** The texture this picture is a rectangle of, and where: [x, y, w, h] from the top-left. */
    atlas?: string;
    rect?: [number, number, number, number];
    /** Nine-slice insets [left, top, right, bottom]. */
    slice?: [number, number, number, number];
    /** Trimmed: the original size and the trimmed centre's offset from the original centre (y up). */
    trim?: { ow: number; oh: number; ox: number; oy: number };
    /** A plain white picture (drawn as a filled rectangle). */
    solid?: boolean;
}

export const MANIFEST_PATH = "2d/manifest.json";
/** Sounds are PCM WAV files: the clip at path P is the file "P.wav". */
export const AUDIO_FILE_EXTENSION = ".wav";

/**
 * Loads assets by path and kind, keeps them in a cache, and hands results over between
 * frames (as the engine system at `SystemPriority.ASSETS`). A failed load is a `LoadError`
 * given to the callback, never a throw.
 */
export class AssetManager {
    private _source: AssetSource | null = null;
    private _cache = new Map<string, Asset>();
    /**
     * How prefabs find their pictures, made once: a resolver made inside a load would share that
     * load's scope, and the cached prefab would keep its requester's callbacks alive for the run.
     */
    private readonly _resolveCached = (p: string, kind: AssetKind): Asset | null =>
        this._cache.get(key(p, kind)) ?? null;
    private _waiting = new Map<string, LoadDone<Asset>[]>();
    private _ready: (() => void)[] = [];
    private _manifest: Record<string, PictureEntry> | null = null;
    private _manifestWaiting: ((err: SourceFailureLike | null) => void)[] | null = null;
    private _audioDecoder: AudioDecoder = decodeWavHeader;

    setSource(source: AssetSource): void {
        this._source = source;
    }

    /** How sound files become clips; the browser's audio backend decodes for playing. */
    setAudioDecoder(decoder: AudioDecoder): void {
        this._audioDecoder = decoder;
    }

    get source(): AssetSource | null {
        return this._source;
    }

    /** An already loaded asset, or null. */
    tryGet<K extends AssetKind>(path: string, kind: K): AssetOfKind[K] | null {
        return (this._cache.get(key(path, kind)) as AssetOfKind[K] | undefined) ?? null;
    }

    /** Size of a picture from the manifest (known before its image arrives), or null. */
    pictureSize(path: string): Size | null {
        const e = this._manifest?.[path];
        return e ? new Size(e.w, e.h) : null;
    }

    /** Loads one asset; the callback runs between frames, once. Prefabs report progress. */
    load<K extends AssetKind>(path: string, kind: K, done: LoadDone<AssetOfKind[K]>, onProgress?: LoadProgress): void {
        this._load(
            path,
            kind,
            (err, asset) => this._defer(() => done(err, asset as AssetOfKind[K] | null)),
            onProgress,
        );
    }

    /** Loads a list; progress counts finished requests; `done` gets the first error, if any. */
    loadMany(
        list: readonly LoadRequest[],
        onProgress: LoadProgress | null,
        done: (err: LoadError | null) => void,
    ): void {
        const total = list.length;
        if (total === 0) {
            this._defer(() => done(null));
            return;
        }
        let loaded = 0;
        let firstError: LoadError | null = null;
        for (const r of list) {
            this._load(r.path, r.kind, (err) => {
                loaded++;
                if (err && !firstError) firstError = err;
                this._defer(() => onProgress?.(loaded, total));
                if (loaded === total) this._defer(() => done(firstError));
            });
        }
    }

    /** Promise form for tools and tests. */
    loadAsync<K extends AssetKind>(path: string, kind: K): Promise<AssetOfKind[K] | LoadError> {
        return new Promise((resolve) => this.load(path, kind, (err, a) => resolve(err ?? (a as AssetOfKind[K]))));
    }

    /** Hands over finished loads; the engine calls it once per frame. */
    update(_dt: number): void {
        if (this._ready.length === 0) return;
        const list = this._ready;
        this._ready = [];
        for (let i = 0; i < list.length; i++) {
            try {
                list[i]!();
            } catch (err) {
                engineLog.warn("assets:callback", "assets: a load callback failed", err);
            }
        }
    }

    /** Forgets pending callbacks (tests start from a clean engine); the cache stays valid. */
    reset(): void {
        this._ready = [];
        this._waiting.clear();
    }

    /** Drops the cache too (tests that change files). */
    clearCache(): void {
        this.reset();
        this._cache.clear();
        this._manifest = null;
        this._manifestWaiting = null;
    }

    /** Drops a loaded asset from the cache; holders keep theirs, the next load reads it again. */
    release(path: string, kind: AssetKind): void {
        this._cache.delete(key(path, kind));
    }

    /** Puts an asset made in code into the cache (tests, generated pictures). */
    add(asset: Asset): void {
        this._cache.set(key(asset.path, asset.kind), asset);
    }

    private _defer(fn: () => void): void {
        this._ready.push(fn);
    }

    /** Internal load: callbacks run as soon as the result is known (not deferred). */
    private _load(path: string, kind: AssetKind, done: LoadDone<Asset>, onProgress?: LoadProgress): void {
        const k = key(path, kind);
        const cached = this._cache.get(k);
        if (cached) {
            if (onProgress) this._defer(() => onProgress(1, 1));
            done(null, cached);
            return;
        }
        const waiting = this._waiting.get(k);
        if (waiting) {
            waiting.push(done);
            return;
        }
        this._waiting.set(k, [done]);
        const finish = (err: LoadError | null, asset: Asset | null): void => {
            if (asset) this._cache.set(k, asset);
            const list = this._waiting.get(k) ?? [];
            this._waiting.delete(k);
            for (const cb of list) cb(err, asset);
        };
        const fail = (err: SourceFailureLike): void => finish(LoadError.from(path, kind, err), null);
        if (!this._source) {
            fail("no asset source is set");
            return;
        }
        switch (kind) {
            case AssetKind.JSON:
                this._readJson(path, (err, json) => (err ? fail(err) : finish(null, new JsonAsset(path, json))));
                break;
            case AssetKind.ANIMATION_CLIP:
                this._readJson(path, (err, json) => {
                    if (err) return fail(err);
                    const clip = AnimationClip.fromJson(path, json);
                    if (typeof clip === "string") fail(new SourceError(clip, LoadFailure.INVALID));
                    else finish(null, clip);
                });
                break;
            case AssetKind.PREFAB:
                this._loadPrefab(path, fail, finish, onProgress);
                break;
            case AssetKind.TEXTURE:
                this._loadTexture(path, fail, finish);
                break;
            case AssetKind.SPRITE_FRAME:
                this._loadSpriteFrame(path, fail, finish);
                break;
            case AssetKind.FONT:
                this._readJson(path, (err, json) => {
                    if (err) return fail(err);
                    const o = (json ?? {}) as { family?: unknown; file?: unknown };
                    if (typeof o.family !== "string")
                        return fail(new SourceError("a font names its family", LoadFailure.INVALID));
                    const family = o.family;
                    if (typeof o.file !== "string") return finish(null, new FontAsset(path, family));
                    this._source!.loadFont(family, o.file, (e) =>
                        e ? fail(e) : finish(null, new FontAsset(path, family)),
                    );
                });
                break;
            case AssetKind.AUDIO_CLIP:
                if (!this._source.readBinary) {
                    fail(new SourceError("the asset source reads no sound files", LoadFailure.MISSING));
                    break;
                }
                this._source.readBinary(path + AUDIO_FILE_EXTENSION, (err, bytes) => {
                    if (err || !bytes) return fail(err ?? "empty file");
                    this._audioDecoder(bytes, (e, duration, data) =>
                        e ? fail(e) : finish(null, new AudioClip(path, duration, data)),
                    );
                });
                break;
            default:
                fail(new SourceError(`unknown asset kind "${String(kind)}"`, LoadFailure.MISSING));
        }
    }

    private _readJson(path: string, done: (err: SourceFailureLike | null, json: unknown) => void): void {
        this._source!.readText(`${path}.json`, (err, text) => {
            if (err || text === null) return done(err ?? "empty file", null);
            let json: unknown;
            try {
                json = JSON.parse(text);
            } catch (e) {
                return done(
                    new SourceError(`not JSON: ${e instanceof Error ? e.message : String(e)}`, LoadFailure.INVALID),
                    null,
                );
            }
            done(null, json);
        });
    }

    private _loadPrefab(
        path: string,
        fail: (err: SourceFailureLike) => void,
        finish: (err: LoadError | null, a: Asset | null) => void,
        onProgress?: LoadProgress,
    ): void {
        this._readJson(path, (err, json) => {
            if (err) return fail(err);
            if (!json || typeof json !== "object")
                return fail(new SourceError("a prefab is a JSON object", LoadFailure.INVALID));
            const raw = json as { root?: PrefabNodeData };
            const data = (raw.root ?? json) as PrefabNodeData;
            const deps = Prefab.collectDependencies(data);
            const total = deps.length + 1;
            const report = (n: number): void => {
                if (onProgress) this._defer(() => onProgress(n, total));
            };
            report(1);
            const make = (): void => finish(null, new Prefab(path, data, this._resolveCached));
            if (deps.length === 0) return make();
            let loaded = 0;
            for (const d of deps) {
                this._load(d.path, d.kind, (depErr) => {
                    // a missing picture leaves an empty sprite; the prefab still loads
                    if (depErr) engineLog.warn(`assets:dep:${path}`, `assets: ${path}: ${depErr.message}`);
                    loaded++;
                    report(loaded + 1);
                    if (loaded === deps.length) make();
                });
            }
        });
    }

    /**
     * The picture manifest given outright (the page ships it inside its script, so the first
     * pictures need not wait for it to be fetched); a malformed one is ignored and fetched instead.
     */
    setPictureManifest(json: unknown): void {
        const pictures = (json as { pictures?: unknown } | null)?.pictures;
        if (!pictures || typeof pictures !== "object") {
            engineLog.warn("assets:manifest", "assets: the picture manifest given has no pictures; it is fetched");
            return;
        }
        this._manifest = pictures as Record<string, PictureEntry>;
    }

    private _withManifest(done: (err: SourceFailureLike | null) => void): void {
        if (this._manifest) {
            done(null);
            return;
        }
        if (this._manifestWaiting) {
            this._manifestWaiting.push(done);
            return;
        }
        this._manifestWaiting = [done];
        this._source!.readText(MANIFEST_PATH, (err, text) => {
            let e: SourceFailureLike | null = err;
            if (!e && text) {
                try {
                    const parsed = JSON.parse(text) as { pictures?: Record<string, PictureEntry> };
                    this._manifest = parsed.pictures ?? {};
                } catch {
                    e = new SourceError("the picture manifest is not JSON", LoadFailure.INVALID);
                }
            }
            if (!this._manifest && !e) e = "the picture manifest is empty";
            const list = this._manifestWaiting ?? [];
            this._manifestWaiting = null;
            for (const cb of list) cb(e);
        });
    }

    private _loadTexture(
        path: string,
        fail: (r: SourceFailureLike) => void,
        finish: (e: null, a: Asset) => void,
    ): void {
        this._withManifest((err) => {
            if (err) return fail(err);
            const e = this._manifest![path];
            if (!e?.file) return fail(new SourceError("not in the picture manifest", LoadFailure.MISSING));
            this._source!.loadImage(e.file, e.w, e.h, (imgErr, source, scale) => {
                if (imgErr) return fail(imgErr);
                const tex = new Texture2D(path, e.w, e.h, source, scale);
                tex.bSolidWhite = e.solid === true;
                finish(null, tex);
            });
        });
    }

    private _loadSpriteFrame(
        path: string,
        fail: (r: SourceFailureLike) => void,
        finish: (e: null, a: Asset) => void,
    ): void {
        this._withManifest((err) => {
            if (err) return fail(err);
            const e = this._manifest![path];
            if (!e) return fail(new SourceError("not in the picture manifest", LoadFailure.MISSING));
            const texPath = e.atlas ?? path;
            this._load(texPath, AssetKind.TEXTURE, (texErr, tex) => {
                if (texErr || !tex) return fail(texErr ? new SourceError(texErr.reason, texErr.failure) : "no texture");
                const rect = e.rect ? new Rect(e.rect[0], e.rect[1], e.rect[2], e.rect[3]) : undefined;
                const options: ConstructorParameters<typeof SpriteFrame>[3] = {};
                if (e.trim) {
                    options.originalSize = new Size(e.trim.ow, e.trim.oh);
                    options.offsetX = e.trim.ox;
                    options.offsetY = e.trim.oy;
                }
                if (e.slice)
                    options.insets = { left: e.slice[0], top: e.slice[1], right: e.slice[2], bottom: e.slice[3] };
                finish(null, new SpriteFrame(path, tex as Texture2D, rect, options));
            });
        });
    }
}

function key(path: string, kind: AssetKind): string {
    return `${kind}:${path}`;
}

export const assetManager = new AssetManager();
