import type { LoadError } from "../../engine/assets/LoadError";
import type { Component, ComponentClass } from "../../engine/core/Component";
import { Node } from "../../engine/core/Node";
import { LifeCycleMonitor } from "../component/LifeCycleMonitor";
import "../component/TouchExtension";
import "../material/SpriteEx";
import { type ListenerTable, MsgHandler } from "../manager/MsgHandler";
import { LogWrap } from "../utils/LogWrap";
import { EngineViewHost } from "./EngineViewHost";
import { type PreloadRes, VIEW_LOAD_WAITS, ViewHost } from "./ViewHost";

ViewHost.setFallback(() => new EngineViewHost());

/** The parameters a view is created with; views add their own keys. */
export interface ViewContext {
    __viewName?: string;
    bImmediately?: boolean;
    fOnDialogClose?: unknown;
    fOnLoadFinished?: unknown;
    /** Spelled so by the game. */
    fOnLoadingProgressUpate?: unknown;
    /**
     * Set by whoever covers the screen while the view loads: the load then ends, called once with
     * the error when its files do not come after a few attempts (instead of retrying while it lives).
     */
    fOnLoadFailed?: unknown;
    [key: string]: unknown;
}

/** The plain node type, for binding entries that want the node itself. */
export type BindType = ComponentClass | typeof Node;

/** Prefab node name ("CC_buttonBack") → [what to bind, optional touch handler name]. */
export type BindingConfig = Record<string, [BindType | null | undefined, string?]>;

/**
 * The names of a view's members that hold a `V` (or nothing): a list of bound members typed by
 * it stops compiling when a member is renamed.
 */
export type MemberOf<T, V> = { [K in keyof T]-?: T[K] extends V | null | undefined ? K : never }[keyof T] & string;

type BoundKind<T> = abstract new (...args: never[]) => T;

interface TouchCallbackOwner {
    registerOnTouchCallback(fn: (event: unknown) => void): void;
}

function offersTouchCallback(c: unknown): c is TouchCallbackOwner {
    return !!c && typeof (c as TouchCallbackOwner).registerOnTouchCallback === "function";
}

/**
 * A node that loads its prefab "view/<resource name>", binds the prefab's "CC_" nodes to its
 * members, and has the engine's life cycle and its own message handler. Views call the base
 * first in each overridden hook.
 */
export class ViewBase extends Node {
    readonly context: ViewContext;
    nodeResource: Node | null = null;
    private _bViewReady = false;
    protected readonly _msgHandler: MsgHandler;
    /** @internal the monitor that relays the engine's calls */
    protected readonly _lifeCycle: LifeCycleMonitor;
    /** What the binding found under each node name of the binding config (null: nothing). */
    private readonly _bound = new Map<string, Node | Component | null>();

    constructor(context?: ViewContext | null) {
        super();
        this.context = context ?? {};
        this.name = typeof this.context.__viewName === "string" ? this.context.__viewName : this.constructor.name;
        this._msgHandler = new MsgHandler(this);
        const mon = this.addComponent(LifeCycleMonitor);
        mon.setOnLoadCallback(() => this.onLoad());
        mon.setStartCallback(() => this.start());
        mon.setUpdateCallback((dt) => this.update(dt));
        mon.setOnDestroyCallback(() => this.onDestroy());
        this._lifeCycle = mon;
    }

    /** Prefab path below "view/"; the empty text means no prefab. */
    _getResourceName(): string {
        return "";
    }

    _getResourceBindingConfig(): BindingConfig {
        return {};
    }

    _getPreloadRess(): PreloadRes[] {
        return [];
    }

    onLoad(): void {
        this.startProcMsg();
        this._loadResource();
    }

    onResourceLoaded(): void {
        const f = this.context.fOnLoadFinished;
        if (typeof f === "function") f.call(this, this);
    }

    start(): void {}

    update(_dt: number): void {}

    onDestroy(): void {
        this.stopProcMsg();
    }

    registerListeners(table: ListenerTable): void {
        this._msgHandler.registerListeners(table);
    }

    sendMsg(name: string, data?: unknown): void {
        this._msgHandler.sendMsg(name, data);
    }

    startProcMsg(): void {
        this._msgHandler.startProcMsg();
    }

    stopProcMsg(): void {
        this._msgHandler.stopProcMsg();
    }

    isResourceLoaded(): boolean {
        return !!this.nodeResource?.isValid;
    }

    /**
     * What the binding put under a node name of the binding config, when it is a `kind`: for members
     * bound as a numbered run. A name the config lacks warns, so a renamed entry shows at load.
     */
    protected bound<T extends Node | Component>(nodeName: string, kind: BoundKind<T>): T | null {
        if (!this._bound.has(nodeName)) {
            LogWrap.warn("ViewBase.bound not in the binding config!", nodeName);
            return null;
        }
        const value = this._bound.get(nodeName);
        return value instanceof kind ? value : null;
    }

    /** The view has done its `onResourceLoaded` work (its members bound and its controls set up). */
    isViewReady(): boolean {
        return this._bViewReady && this.isResourceLoaded();
    }

    private _resourceLoaded(): void {
        this.onResourceLoaded();
        this._bViewReady = true;
    }

    private _loadResource(): void {
        const res = this._getResourceName();
        if (!res) {
            this.nodeResource = this;
            this._resourceLoaded();
            return;
        }
        const host = ViewHost.get();
        host.loadNode(
            `view/${res}`,
            this,
            (instance) => this._onInstance(instance),
            (loaded, total) => {
                const f = this.context.fOnLoadingProgressUpate;
                if (typeof f === "function") f.call(this, loaded, total);
            },
            (err) => this._onLoadFailed(err),
            this._loadWaits(),
        );
    }

    /** A bounded load when someone waits for the outcome (see `fOnLoadFailed`). */
    private _loadWaits(): readonly number[] | undefined {
        return typeof this.context.fOnLoadFailed === "function" ? VIEW_LOAD_WAITS : undefined;
    }

    /** No prefab or preload will come: the one waiting is told once; a dead view tells nobody. */
    private _onLoadFailed(err: LoadError): void {
        if (!this.isValid || this._loadFailed) return;
        this._loadFailed = true;
        LogWrap.warn("ViewBase._loadResource failed:", this.name, err.message);
        const f = this.context.fOnLoadFailed;
        if (typeof f === "function") f.call(this, err);
    }

    private _loadFailed = false;

    private _onInstance(instance: Node): void {
        if (!this.isValid) {
            LogWrap.warn("ViewBase._loadResource when nodeResource laod finished, this is unvaliad!");
            instance.destroy();
            return;
        }
        const holder = new Node("holder");
        holder.setContentSize(instance.width, instance.height);
        this.addChild(holder);
        holder.addChild(instance);
        if (instance.x !== 0 || instance.y !== 0) instance.setPosition(0, 0);
        const named = new Map<string, Node>();
        collectNamed(instance, named);
        const me = this as unknown as Record<string, unknown>;
        const config = this._getResourceBindingConfig();
        for (const nodeName of Object.keys(config)) {
            const [type, handler] = config[nodeName] ?? [];
            const node = named.get(nodeName);
            this._bound.set(nodeName, null);
            if (!node) {
                LogWrap.warn("ViewBase._loadResource node not found!", nodeName);
                continue;
            }
            const member = nodeName.slice(nodeName.indexOf("_") + 1);
            let value: Node | Component | null = null;
            if (type === Node) value = node;
            else if (type) value = node.getComponent(type as ComponentClass);
            if (!value) {
                LogWrap.warn("ViewBase._loadResource obj not found!", nodeName);
                me[member] = null;
                continue;
            }
            me[member] = value;
            this._bound.set(nodeName, value);
            if (handler && offersTouchCallback(value)) {
                const fn = me[handler];
                if (typeof fn === "function") value.registerOnTouchCallback((e) => fn.call(this, e));
                else LogWrap.warn("ViewBase._loadResource touch handler not found!", handler);
            }
        }
        this.nodeResource = instance;
        const preload = this._getPreloadRess();
        if (preload.length === 0) {
            this._resourceLoaded();
            return;
        }
        ViewHost.get().preloadRess(
            preload,
            () => {
                if (this.isValid) this._resourceLoaded();
            },
            (err) => this._onLoadFailed(err),
            this._loadWaits(),
        );
    }
}

/** Named nodes of a tree, root included; the first in depth-first order wins a shared name. */
function collectNamed(n: Node, out: Map<string, Node>): void {
    if (!out.has(n.name)) out.set(n.name, n);
    for (const c of n.children) collectNamed(c, out);
}
