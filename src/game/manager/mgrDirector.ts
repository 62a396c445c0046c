import type { Asset } from "../../engine/assets/Asset";
import { AssetKind } from "../../engine/assets/AssetKind";
import { assetManager } from "../../engine/assets/AssetManager";
import { LoadError, LoadFailure, type SourceFailureLike } from "../../engine/assets/LoadError";
import { Prefab } from "../../engine/assets/Prefab";
import { type RemoteImageDone, remoteImages } from "../../engine/assets/RemoteImageLoader";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { engine } from "../../engine/core/Engine";
import { type ReadonlySize, Size } from "../../engine/core/math/Size";
import { type ReadonlyVec2, Vec2 } from "../../engine/core/math/Vec2";
import { Node } from "../../engine/core/Node";
import { EffectGoneWithWind } from "../../zerovivodiv/effect/EffectGoneWithWind";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../zerovivodiv/view/DialogBase";
import type { ViewBase, ViewContext } from "../../zerovivodiv/view/ViewBase";
import { type IViewHost, type PreloadRes, retryWait, ViewHost } from "../../zerovivodiv/view/ViewHost";
import { MSG_VIEW_RESIZE } from "../../zerovivodiv/view/ViewMessages";
import { type ViewClass, ViewRegistry } from "../../zerovivodiv/view/ViewRegistry";
import { Const } from "../Const";
import type { vWarpSceneNode } from "../view/node/vWarpSceneNode";
import { mgrAd } from "./mgrAd";
import { mgrTip } from "./mgrTip";

/** Seconds between attempts of a failed local load while its owner lives. */
export const LOAD_RES_RETRY_SECONDS = 0.3;
/** Told when a scene or dialog gave up loading its files. */
export const LOAD_FAILED_TIP = "加载失败，请检查网络后重试";
/** Period of the pump that serves the remote-picture queue. */
const REMOTE_PUMP_SECONDS = 0.1;
/** Tries of a web picture whose failure may pass before its caller gets the error. */
export const REMOTE_TRIES = 3;
/** Tries so far per queued web picture. */
const remoteTries = new WeakMap<RemoteRequest, number>();
/** The transition covers dialogs (1000) and stays below the tips (1100), so the loading tip shows. */
const GLOBAL_ORDER_SCENE_CHANGE = 1050;
export const SCENE_ROOT_NAME = "__scene_root__";
export const ROOT_NAME = "__root__";
export const TIP_ROOT_NAME = "__tip_root__";
export const TIP_ICON_ROOT_NAME = "__tip_icon_root__";
export const WARP_EFFECT_NAME = "test_gone_with_wind";
export const WARP_SCENE_NODE_NAME = "__warpSceneNode";

export type LoadResCallback = (err: LoadError | null, asset: Asset | null) => void;
export type LoadProgressCallback = (done: number, total: number) => void;

/** A web picture waiting in the queue. */
export interface RemoteRequest {
    url: string;
    callback: LoadResCallback;
    caller: Node | null;
    bHaveCaller: boolean;
}

/** Scene height and width bounds a scene may ask for. */
export interface ResolutionRange {
    minWidth: number;
    maxWidth: number;
    minHeight: number;
    maxHeight: number;
}

interface SceneRootNode extends Node {
    _resolution_range?: ResolutionRange;
}

/**
 * Scenes and dialogs by name, the layers above the scenes, the screen sizes, and resource loads:
 * local ones retried every 0.3 s while their owner lives (a path the package lacks fails at once),
 * web pictures one at a time through a queue. It is the framework's view host.
 */
export class mgrDirector extends Manager {
    static _width = 576;
    static _height = 1024;
    static _fullWidth = 576;
    static _fullHeight = 1024;
    static RemoteResLoadQueue: RemoteRequest[] = [];
    static curLoadingRemoteResInfo: RemoteRequest | null = null;
    private static _remotePump: Timer | null = null;

    static override init(): void {
        super.init();
        ViewHost.install(directorHost);
        mgrDirector._width = mgrDirector._fullWidth = 576;
        mgrDirector._height = mgrDirector._fullHeight = 1024;
        mgrDirector.RemoteResLoadQueue = [];
        mgrDirector.curLoadingRemoteResInfo = null;
        mgrDirector._remotePump?.stop();
        mgrDirector._remotePump = Timer.callLoop(REMOTE_PUMP_SECONDS, () => mgrDirector.processRemoteResLoad(), true);
        // a window resized or a phone turned: sizes follow at once, not only at the next scene switch
        mgrDirector._stopResizeWatch?.();
        mgrDirector._stopResizeWatch = engine.onVisibleSizeChanged(() => mgrDirector.refreshSceneSize());
        mgrDirector.refreshSceneSize();
    }

    private static _stopResizeWatch: (() => void) | null = null;

    // ---- sizes ----

    static get width(): number {
        return mgrDirector._width;
    }

    static get height(): number {
        return mgrDirector._height;
    }

    static get fullWidth(): number {
        return mgrDirector._fullWidth;
    }

    static get fullHeight(): number {
        return mgrDirector._fullHeight;
    }

    static get size(): ReadonlySize {
        return new Size(mgrDirector._width, mgrDirector._height);
    }

    static get fullSize(): ReadonlySize {
        return new Size(mgrDirector._fullWidth, mgrDirector._fullHeight);
    }

    static get center(): ReadonlyVec2 {
        return new Vec2(mgrDirector._fullWidth / 2, mgrDirector._fullHeight / 2);
    }

    /** Taller than 576 : 1024 by more than a rounding hair (notched phones). */
    static get isDeviceOverHeight(): boolean {
        return mgrDirector._fullHeight / mgrDirector._fullWidth > 1024 / 576 + 0.01;
    }

    /**
     * Full size: the whole visible screen. Scene size: the same held within the scene root's
     * range, or the game's design range (`Const.RESOLUTION_RANGE`) when the scene gave none, so
     * scenes fill any screen within the range and show bars beyond it. A change of either is told.
     */
    static refreshSceneSize(): void {
        const visible = engine.visibleSize;
        const old = [mgrDirector._width, mgrDirector._height, mgrDirector._fullWidth, mgrDirector._fullHeight];
        mgrDirector._fullWidth = visible.width;
        mgrDirector._fullHeight = visible.height;
        const own = (mgrDirector._findSceneRoot() as SceneRootNode | null)?._resolution_range;
        const range = own ?? Const.RESOLUTION_RANGE;
        mgrDirector._width = Tools.clampf(visible.width, range.minWidth, range.maxWidth);
        mgrDirector._height = Tools.clampf(visible.height, range.minHeight, range.maxHeight);
        const now = [mgrDirector._width, mgrDirector._height, mgrDirector._fullWidth, mgrDirector._fullHeight];
        if (old.some((v, i) => v !== now[i])) mgrDirector.sendMsg(MSG_VIEW_RESIZE);
    }

    // ---- nodes ----

    static getCanvas(): Node {
        const canvas = engine.runningScene?.getChildByName("Canvas");
        if (!canvas) throw new Error('the running scene has no "Canvas" node');
        return canvas;
    }

    /** The parent of the scene views, under "Canvas". */
    static getSceneRoot(): Node {
        return mgrDirector._layer(mgrDirector.getCanvas(), SCENE_ROOT_NAME, 0);
    }

    /** Drawn above the scene root: dialogs, tips, the transition. */
    static getRoot(): Node {
        return mgrDirector._layer(mgrDirector.getCanvas(), ROOT_NAME, 1);
    }

    static getTipRoot(): Node {
        return mgrDirector._layer(mgrDirector.getRoot(), TIP_ROOT_NAME, Const.GLOBAL_ORDER_TIP);
    }

    static getTipIconRoot(): Node {
        return mgrDirector._layer(mgrDirector.getRoot(), TIP_ICON_ROOT_NAME, Const.GLOBAL_ORDER_TIP_ICON);
    }

    /**
     * The cloud curtain on the root, created above everything when absent. Null (with the
     * director's warning) when the view's module has not registered it.
     */
    static getWarpSceneNode(): vWarpSceneNode | null {
        const root = mgrDirector.getRoot();
        const present = root.getChildByName(WARP_SCENE_NODE_NAME);
        if (present?.isValid) return present as vWarpSceneNode;
        const view = mgrDirector.createView("vWarpSceneNode") as vWarpSceneNode | null;
        if (!view) return null;
        view.name = WARP_SCENE_NODE_NAME;
        view.zIndex = Const.GLOBAL_ORDER_WARP_SCENE_NODE;
        root.addChild(view);
        return view;
    }

    private static _findSceneRoot(): Node | null {
        return engine.runningScene?.getChildByName("Canvas")?.getChildByName(SCENE_ROOT_NAME) ?? null;
    }

    private static _layer(parent: Node, name: string, z: number): Node {
        let n = parent.getChildByName(name);
        if (!n?.isValid) {
            n = new Node(name);
            n.zIndex = z;
            parent.addChild(n);
        }
        return n;
    }

    // ---- views ----

    /** A new, unattached view of the class registered under the name; null and a warning without one. */
    static createView(name: string, context?: ViewContext | null): ViewBase | null {
        const cls = ViewRegistry.get(name);
        if (!cls) {
            LogWrap.warn("[警告] mgrDirector.createView view not registered:", name);
            return null;
        }
        const ctx: ViewContext = context ?? {};
        ctx.__viewName = name;
        try {
            return new cls(ctx);
        } catch (err) {
            LogWrap.caught("[警告] mgrDirector.createView failed:", err, name);
            return null;
        }
    }

    /**
     * Calls `done` with the view's class once its module is in: at once (within this call) when it
     * already is, later when it must be fetched; with null for an unknown name or a module that
     * did not arrive (warned; a later call fetches it again).
     */
    static loadView(name: string, done: (cls: ViewClass | null) => void): void {
        const present = ViewRegistry.get(name);
        if (present || !ViewRegistry.isKnown(name)) {
            done(present);
            return;
        }
        void ViewRegistry.load(name).then((cls) => {
            if (!cls) LogWrap.warn("[警告] mgrDirector.loadView the view's module did not load:", name);
            try {
                done(cls);
            } catch (err) {
                LogWrap.caught("[警告] mgrDirector.loadView callback failed:", err, name);
            }
        });
    }

    /** Fetches the modules of the views named (ahead of their first opening); `done` once all ended. */
    static loadViews(names: readonly string[], done?: () => void): void {
        let left = names.length;
        if (left === 0) done?.();
        for (const name of names)
            mgrDirector.loadView(name, () => {
                if (--left === 0) done?.();
            });
    }

    /**
     * A view whose module is still to come: the cover goes up under `request`, the module is
     * fetched, then `open` runs as if it had been there; a module that does not come lifts the
     * cover and tips the failure. True when the caller must wait (nothing opened now).
     */
    private static _openWhenLoaded(name: string, request: string, open: () => void, failed?: () => void): boolean {
        if (ViewRegistry.has(name) || !ViewRegistry.isKnown(name)) return false;
        mgrTip.showLoadingTip(request);
        mgrDirector.loadView(name, (cls) => {
            mgrTip.hideLoadingTip(request);
            if (cls) return open();
            failed?.();
            mgrTip.showMsgTip(LOAD_FAILED_TIP);
        });
        return true;
    }

    /** Switches at once: the old scenes go, the new one loads in their place. */
    static enterScene(name: string, context?: ViewContext | null): ViewBase | null {
        if (mgrDirector._openWhenLoaded(name, "enter_scene", () => mgrDirector.enterScene(name, context))) return null;
        const ctx: ViewContext = context ?? {};
        const sceneRoot = mgrDirector.getSceneRoot() as SceneRootNode;
        if (ctx.resolutionRange) sceneRoot._resolution_range = ctx.resolutionRange as ResolutionRange;
        mgrDirector.refreshSceneSize();
        sceneRoot.destroyAllChildren();
        const view = mgrDirector.createView(name, ctx);
        if (view) sceneRoot.addChild(view);
        return view;
    }

    /**
     * Switches behind the shatter transition: the frozen screen covers the load, the old scenes
     * are destroyed once the new one is ready, then the tiles go and `callback` runs.
     */
    static warpSceneWithEffect(name: string, context?: ViewContext | null, callback?: () => void): ViewBase | null {
        const later = () => mgrDirector.warpSceneWithEffect(name, context, callback);
        if (mgrDirector._openWhenLoaded(name, "warp_scene", later)) return null;
        mgrAd.closeAdvByType("banner");
        const effect = new EffectGoneWithWind(WARP_EFFECT_NAME);
        effect.zIndex = GLOBAL_ORDER_SCENE_CHANGE;
        mgrDirector.getRoot().addChild(effect);
        mgrTip.showLoadingTip("warp_scene");
        const ctx: ViewContext = context ?? {};
        const sceneRoot = mgrDirector.getSceneRoot() as SceneRootNode;
        // the new scene keeps its context for life: what the closure holds is let go once it ran,
        // or each scene would keep the one before it alive
        let pending: { oldScenes: Node[]; effect: EffectGoneWithWind; callback?: () => void } | null = {
            oldScenes: sceneRoot.children.slice(),
            effect,
            ...(callback ? { callback } : {}),
        };
        ctx.fOnLoadFinished = () => {
            if (!pending) return;
            const { oldScenes, effect: cover, callback: then } = pending;
            pending = null;
            mgrTip.hideLoadingTip("warp_scene");
            for (const old of oldScenes) if (old.isValid) old.destroy();
            if (cover.isValid) cover.playStage2(then);
            else then?.();
        };
        ctx.fOnLoadingProgressUpate = (done: number, total: number) => mgrTip.updateLoadingProgress(`${done}/${total}`);
        // its files did not come: the old scene stays, the picture over it goes, the player goes on
        ctx.fOnLoadFailed = function (this: ViewBase) {
            if (!pending) return;
            const { effect: cover } = pending;
            pending = null;
            mgrTip.hideLoadingTip("warp_scene");
            mgrTip.showMsgTip(LOAD_FAILED_TIP);
            this.destroy();
            if (cover.isValid) cover.playStage2();
        };
        if (ctx.resolutionRange) sceneRoot._resolution_range = ctx.resolutionRange as ResolutionRange;
        mgrDirector.refreshSceneSize();
        const view = mgrDirector.createView(name, ctx);
        if (view) sceneRoot.addChild(view);
        else {
            // nothing will load: give the screen back rather than freeze on the picture
            pending = null;
            mgrTip.hideLoadingTip("warp_scene");
            effect.destroy();
        }
        return view;
    }

    /** Opens a dialog by name; a dialog of that name already open (or loading) is refused. */
    static openDialog(name: string, context?: ViewContext | null, bImmediately?: boolean): DialogBase | null {
        LogWrap.log("openDialog begin ", name);
        if (DialogBase.CUR_VIEWS[name]) {
            LogWrap.warn(`dialog ${name} have already create`);
            return null;
        }
        // marked open while its module comes, so a second call is refused as during its load
        const unmark = () => {
            DialogBase.CUR_VIEWS[name] = false;
        };
        const later = () => {
            unmark();
            mgrDirector.openDialog(name, context, bImmediately);
        };
        if (mgrDirector._openWhenLoaded(name, "open_dialog", later, unmark)) {
            DialogBase.CUR_VIEWS[name] = true;
            return null;
        }
        mgrTip.showLoadingTip("open_dialog");
        const ctx: ViewContext = context ?? {};
        ctx.fOnLoadFinished = () => mgrTip.hideLoadingTip("open_dialog");
        ctx.fOnLoadingProgressUpate = (done: number, total: number) => mgrTip.updateLoadingProgress(`${done}/${total}`);
        // its files did not come: the cover lifts, the dialog goes (a later open tries again)
        ctx.fOnLoadFailed = function (this: ViewBase) {
            mgrTip.hideLoadingTip("open_dialog");
            mgrTip.showMsgTip(LOAD_FAILED_TIP);
            if (this instanceof DialogBase) this.closeDialog(true);
            else this.destroy();
        };
        const view = mgrDirector.createView(name, ctx);
        if (view instanceof DialogBase) {
            view.openDialog(bImmediately);
            return view;
        }
        LogWrap.warn("mgrDirecotr.openDialog view not a dialog!", name);
        mgrTip.hideLoadingTip("open_dialog");
        if (view) {
            view.destroy();
            // never attached: it must not keep a dialog mark either
            if (DialogBase.CUR_VIEWS[name]) DialogBase.CUR_VIEWS[name] = false;
        }
        return null;
    }

    // ---- resources ----

    static tryGetRes(path: string, type: AssetKind): Asset | null {
        return assetManager.tryGet(path, type);
    }

    /**
     * Loads one resource. The completion runs once: on success; or with the error when the path
     * is one the package lacks (retrying cannot help). Other failures retry every 0.3 s while the
     * owner lives; a dead owner's load is dropped silently. Web addresses go through the queue.
     */
    static loadRes(
        path: string,
        type: AssetKind,
        completion: LoadResCallback,
        owner?: Node | null,
        bHaveCaller?: boolean,
        progress?: LoadProgressCallback,
    ): void {
        const hasCaller = bHaveCaller ?? (!!owner && owner.isValid);
        if (path.includes("http")) {
            mgrDirector.RemoteResLoadQueue.push({
                url: path,
                callback: completion,
                caller: owner ?? null,
                bHaveCaller: hasCaller,
            });
            return;
        }
        assetManager.load(
            path,
            type,
            (err, asset) => {
                if (!err && asset) {
                    if (hasCaller && !owner?.isValid) return;
                    completion(null, asset);
                    return;
                }
                mgrDirector.__load_res_completeCallback(
                    err ?? new LoadError(path, type, "no asset"),
                    path,
                    type,
                    completion,
                    owner,
                    hasCaller,
                    progress,
                );
            },
            progress,
        );
    }

    static __load_res_completeCallback(
        err: LoadError,
        path: string,
        type: AssetKind,
        completion: LoadResCallback,
        owner: Node | null | undefined,
        bHaveCaller: boolean,
        progress?: LoadProgressCallback,
        retry?: () => void,
    ): void {
        if (bHaveCaller && !owner?.isValid) return;
        LogWrap.warn(`加载资源失败:${path}:`, err.message);
        if (err.permanent) {
            completion(err, null);
            return;
        }
        Timer.callLater(LOAD_RES_RETRY_SECONDS, () => {
            if (bHaveCaller && !owner?.isValid) return;
            if (retry) retry();
            else mgrDirector.loadRes(path, type, completion, owner, bHaveCaller, progress);
        });
    }

    /**
     * Loads a prefab for the owner and hands over a fresh instance. Failures retry while the owner
     * lives; an instance that arrives after the owner died is still handed over, for the view to drop.
     */
    static loadNode(
        path: string,
        owner: Node,
        loaded: (node: Node) => void,
        progress?: LoadProgressCallback,
        failed?: (err: LoadError) => void,
        waits?: readonly number[],
    ): void {
        let tries = 0;
        const attempt = (): void => {
            assetManager.load(
                path,
                AssetKind.PREFAB,
                (err, prefab) => {
                    if (!err && prefab instanceof Prefab) return loaded(prefab.instantiate());
                    const e = err ?? new LoadError(path, AssetKind.PREFAB, "no asset", LoadFailure.MISSING);
                    // the owner learns that no instance will come: missing for good, or it died first
                    if (!owner.isValid) return failed?.(e);
                    LogWrap.warn(`加载资源失败:${path}:`, e.message);
                    const wait = retryWait(waits, tries++, LOAD_RES_RETRY_SECONDS);
                    if (e.permanent || wait === null) return failed?.(e);
                    Timer.callLater(wait, () => (owner.isValid ? attempt() : failed?.(e)));
                },
                progress,
            );
        };
        attempt();
    }

    /**
     * Loads every entry (together); `done` once when all have ended. An empty list is done at once.
     * A path the package lacks is warned about and counts as ended. Other failures retry: by the
     * `waits` when given with `failed`, the first entry still failing after them ending the list
     * in `failed` (once); else every 0.3 s until it loads.
     */
    static preloadRess(
        list: readonly PreloadRes[],
        done: () => void,
        failed?: (err: LoadError) => void,
        waits?: readonly number[],
    ): void {
        let left = list.length;
        if (left === 0) {
            done();
            return;
        }
        let ended = false;
        const settle = (err: LoadError | null): void => {
            if (ended) return;
            if (err) {
                ended = true;
                failed?.(err);
            } else if (--left === 0) {
                ended = true;
                done();
            }
        };
        for (const entry of list) {
            if (failed && waits) mgrDirector._loadBounded(entry, waits, settle);
            // a path the package lacks is warned about and counts as ended, as before
            else mgrDirector.loadRes(entry.path, entry.assetType, () => settle(null));
        }
    }

    /** One resource tried by the waits: the outcome once, the error after the last attempt. */
    private static _loadBounded(
        entry: PreloadRes,
        waits: readonly number[],
        settle: (err: LoadError | null) => void,
    ): void {
        let tries = 0;
        const attempt = (): void =>
            assetManager.load(entry.path, entry.assetType, (err, asset) => {
                if (!err && asset) return settle(null);
                const e = err ?? new LoadError(entry.path, entry.assetType, "no asset");
                LogWrap.warn(`加载资源失败:${entry.path}:`, e.message);
                if (e.permanent) return settle(null);
                const wait = retryWait(waits, tries++, LOAD_RES_RETRY_SECONDS);
                if (wait === null) return settle(e);
                Timer.callLater(wait, attempt);
            });
        attempt();
    }

    static preloadRes(path: string, type: AssetKind, done: () => void): void {
        mgrDirector.loadRes(path, type, () => done());
    }

    /**
     * Serves the remote queue: one web picture at a time. A failure that may pass goes to the end
     * of the queue, so one picture never holds up the others, up to `REMOTE_TRIES` tries; then,
     * or at once when it lasts (a missing picture), the caller gets the error.
     */
    static processRemoteResLoad(): void {
        if (mgrDirector.curLoadingRemoteResInfo || mgrDirector.RemoteResLoadQueue.length === 0) return;
        const req = mgrDirector.RemoteResLoadQueue.shift()!;
        mgrDirector.curLoadingRemoteResInfo = req;
        const tries = (remoteTries.get(req) ?? 0) + 1;
        remoteTries.set(req, tries);
        const bQg = typeof (globalThis as { qg?: unknown }).qg !== "undefined";
        const deliver = (err: LoadError | null, frame: SpriteFrame | null): void => {
            try {
                req.callback(err, frame);
            } catch (e) {
                LogWrap.caught("[警告] remote picture callback failed:", e, req.url);
            }
        };
        const onDone = (failure: SourceFailureLike | null, frame: SpriteFrame | null): void => {
            if (mgrDirector.curLoadingRemoteResInfo === req) mgrDirector.curLoadingRemoteResInfo = null;
            if (req.bHaveCaller && !req.caller?.isValid) return;
            if (!failure && frame) {
                deliver(null, frame);
                return;
            }
            const err = LoadError.from(req.url, AssetKind.SPRITE_FRAME, failure ?? "no picture");
            if (!err.permanent && tries < REMOTE_TRIES) {
                LogWrap.log(`远程资源加载失败: 放在队尾重试: ${req.url}`);
                mgrDirector.RemoteResLoadQueue.push(req);
                return;
            }
            LogWrap.warn("[警告] remote picture failed:", err.message, `(${tries} tries)`);
            deliver(err, null);
        };
        try {
            if (bQg) mgrDirector.loadRemoteResQg(req.url, onDone);
            else remoteImages.load(req.url, onDone);
        } catch (e) {
            onDone(String(e), null);
        }
    }

    /** The quick-game runtime shows web pictures as the browser does. */
    static loadRemoteResQg(url: string, done: RemoteImageDone): void {
        remoteImages.load(url, done);
    }
}

const directorHost: IViewHost = {
    loadNode: (path, owner, done, onProgress, onFailed, waits) =>
        mgrDirector.loadNode(path, owner, done, onProgress, onFailed, waits),
    preloadRess: (list, done, onFailed, waits) => mgrDirector.preloadRess(list, done, onFailed, waits),
    loadRes: (path, type, owner, done) => mgrDirector.loadRes(path, type, done, owner),
    tryGetRes: (path, type) => mgrDirector.tryGetRes(path, type),
    getRoot: () => mgrDirector.getRoot(),
    get size() {
        return mgrDirector.size;
    },
    get fullSize() {
        return mgrDirector.fullSize;
    },
};
