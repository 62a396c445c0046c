import type { Node } from "./Node";

/** Constructor type of a component class, used to find components by type. */
export type ComponentClass<T extends Component = Component> = abstract new (...args: never[]) => T;

/**
 * A behaviour attached to one node. Life cycle: onLoad when its node first becomes active in
 * the running scene, onEnable / onDisable as it becomes active or not, start before its first
 * update, update(dt) every frame while enabled and active, onDestroy when its node is destroyed.
 */
export class Component {
    /** The node this component belongs to; set by `Node.addComponent`. */
    node!: Node;
    /** @internal life-cycle flags kept by the engine */
    _loaded = false;
    /** @internal */
    _started = false;
    /** @internal true between onEnable and onDisable */
    _enabledInHierarchy = false;
    /** @internal */
    _destroyed = false;
    private _enabled = true;

    get enabled(): boolean {
        return this._enabled;
    }

    set enabled(value: boolean) {
        if (this._enabled === value) return;
        this._enabled = value;
        this.node?._onComponentEnabledChanged(this);
    }

    /** True for a component that clips its node's subtree to the node's rectangle (a mask). */
    get clipsChildren(): boolean {
        return false;
    }

    /** Whether the component and its node are still alive. */
    get isValid(): boolean {
        return !this._destroyed && (this.node?.isValid ?? false);
    }

    get enabledInHierarchy(): boolean {
        return this._enabledInHierarchy;
    }

    getComponent<T extends Component>(type: ComponentClass<T>): T | null {
        return this.node.getComponent(type);
    }

    /** Removes the component from its node (onDisable, onDestroy). */
    destroy(): void {
        this.node?.removeComponent(this);
    }

    /**
     * A prefab sets a component's properties one after another between these two calls, so a
     * component that lays out on every setter can lay out once, at the end.
     */
    beginProps?(): void;
    endProps?(): void;

    onLoad?(): void;
    start?(): void;
    update?(dt: number): void;
    lateUpdate?(dt: number): void;
    onEnable?(): void;
    onDisable?(): void;
    onDestroy?(): void;
}
