import type { Action } from "../actions/Action";
import { actionManager } from "../actions/ActionManager";
import type { Component, ComponentClass } from "./Component";
import { componentRunner } from "./ComponentRunner";
import { DrawFlag, drawChanges } from "./DrawChanges";
import { engineLog } from "./EngineLog";
import { Affine } from "./math/Affine";
import { Color, type ReadonlyColor } from "./math/Color";
import { Rect } from "./math/Rect";
import { Size } from "./math/Size";
import { type ReadonlyVec2, Vec2 } from "./math/Vec2";
import type { NodeEvent, NodeListener } from "./NodeEvent";
import type { NodeEventListener, NodeEventMap, NodeEventName } from "./NodeEventMap";

/** Events a node emits about itself; what each passes to its listeners is in `NodeEventMap`. */
export const NodeEventType = {
    POSITION_CHANGED: "position-changed",
    SIZE_CHANGED: "size-changed",
    ANCHOR_CHANGED: "anchor-changed",
    CHILD_ADDED: "child-added",
    CHILD_REMOVED: "child-removed",
    ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
    TOUCH_START: "touch-start",
    TOUCH_MOVE: "touch-move",
    TOUCH_END: "touch-end",
    TOUCH_CANCEL: "touch-cancel",
} as const;

const DEG_TO_RAD = Math.PI / 180;
let arrivalCounter = 0;
const scratchWorld = new Affine();

/** Hook the engine sets so that destroyed nodes are detached at the end of the frame. */
export const nodeHooks: {
    onDestroyRequested: (node: Node) => void;
    onComponentError: (comp: Component, phase: string, err: unknown) => void;
    /**
     * The node, active in the running scene, is about to leave it (hidden, detached, destroyed)
     * with its tree still intact; input cancels the touches that began on it or under it.
     */
    onLeavingActiveTree: (node: Node) => void;
} = {
    onDestroyRequested: () => {},
    onLeavingActiveTree: () => {},
    onComponentError: (c, phase, err) =>
        engineLog.warn(`${c.constructor.name}.${phase}`, `component ${phase} failed`, err),
};

/**
 * A scene-graph node. Its position is where its anchor point sits, measured from the parent's
 * anchor point, y upward. Rotation is in degrees, clockwise on screen. See docs/engine.md.
 */
export class Node {
    name: string;
    /** Free slot for the layers above (views keep their owner here). */
    userData: unknown = undefined;

    private _parent: Node | null = null;
    private _children: Node[] = [];
    private _components: Component[] = [];
    private _active = true;
    private _activeInHierarchy = false;
    private _isValid = true;
    private _destroyScheduled = false;

    private _x = 0;
    private _y = 0;
    private _scaleX = 1;
    private _scaleY = 1;
    private _angle = 0;
    private _anchorX = 0.5;
    private _anchorY = 0.5;
    private _width = 0;
    private _height = 0;
    private _opacity = 255;
    private _color = new Color();
    private _zIndex = 0;
    /** @internal order of arrival among siblings, for stable draw order */
    _arrival = 0;

    private _worldDirty = true;
    private _world = new Affine();
    /** The world matrix inverted, made when a conversion or hit test first needs it. */
    private _inverse = new Affine();
    private _inverseDirty = true;
    private _sortedChildren: Node[] | null = null;
    private _listeners: Map<string, NodeListener[]> | null = null;
    private _captureListeners: Map<string, NodeListener[]> | null = null;

    private _renderVersion = 0;
    /** @internal `DrawFlag` bits while queued in `drawChanges` */
    _drawFlags = 0;
    /** @internal the rectangle last painted on screen, in backing pixels (empty when x1 <= x0) */
    _paintX0 = 0;
    /** @internal */
    _paintY0 = 0;
    /** @internal */
    _paintX1 = 0;
    /** @internal */
    _paintY1 = 0;

    constructor(name = "New Node") {
        this.name = name;
    }

    // ---- tree -------------------------------------------------------------------------------

    get parent(): Node | null {
        return this._parent;
    }

    set parent(p: Node | null) {
        if (p) p.addChild(this);
        else this.removeFromParent();
    }

    get children(): readonly Node[] {
        return this._children;
    }

    get childrenCount(): number {
        return this._children.length;
    }

    addChild(child: Node, zIndex?: number, name?: string): void {
        if (child === this) throw new Error("a node cannot be its own child");
        if (child._parent === this) return;
        for (let p: Node | null = this; p; p = p._parent) {
            if (p === child) throw new Error(`adding "${child.name}" under "${this.name}" would make a cycle`);
        }
        if (child._activeInHierarchy && !this._activeInHierarchy) nodeHooks.onLeavingActiveTree(child);
        if (child._parent) child._parent._detachChild(child);
        if (zIndex !== undefined) child._zIndex = zIndex;
        if (name !== undefined) child.name = name;
        child._parent = this;
        child._arrival = ++arrivalCounter;
        this._children.push(child);
        this._sortedChildren = null;
        child._markWorldDirty();
        child._drawChanged(true);
        this.emit(NodeEventType.CHILD_ADDED, child);
        child._updateActiveInHierarchy();
    }

    insertChild(child: Node, index: number): void {
        this.addChild(child);
        this.setChildIndex(child, index);
    }

    removeChild(child: Node): void {
        if (child._parent !== this) return;
        if (child._activeInHierarchy) nodeHooks.onLeavingActiveTree(child);
        this._detachChild(child);
        child._updateActiveInHierarchy();
    }

    removeAllChildren(): void {
        for (const c of this._children.slice()) this.removeChild(c);
    }

    removeFromParent(): void {
        this._parent?.removeChild(this);
    }

    private _detachChild(child: Node): void {
        const i = this._children.indexOf(child);
        if (i >= 0) this._children.splice(i, 1);
        child._parent = null;
        // its world no longer includes this node's
        child._markWorldDirty();
        child._drawChanged(true);
        this._sortedChildren = null;
        this.emit(NodeEventType.CHILD_REMOVED, child);
    }

    getChildByName(name: string): Node | null {
        for (const c of this._children) if (c.name === name) return c;
        return null;
    }

    /** Depth-first search of the subtree (self excluded) by name. */
    findDeep(name: string): Node | null {
        for (const c of this._children) {
            if (c.name === name) return c;
            const f = c.findDeep(name);
            if (f) return f;
        }
        return null;
    }

    /** Finds a descendant by a path of names separated by "/". */
    getChildByPath(path: string): Node | null {
        let n: Node | null = this;
        for (const part of path.split("/")) {
            if (!part) continue;
            n = n?.getChildByName(part) ?? null;
            if (!n) return null;
        }
        return n;
    }

    getSiblingIndex(): number {
        return this._parent ? this._parent._children.indexOf(this) : 0;
    }

    /** Moves the node among its siblings; among equal z-orders the later sibling draws above. */
    setSiblingIndex(index: number): void {
        this._parent?.setChildIndex(this, index);
    }

    setChildIndex(child: Node, index: number): void {
        const i = this._children.indexOf(child);
        if (i < 0) return;
        this._children.splice(i, 1);
        const at = Math.max(0, Math.min(index, this._children.length));
        this._children.splice(at, 0, child);
        for (let k = 0; k < this._children.length; k++) this._children[k]!._arrival = ++arrivalCounter;
        this._sortedChildren = null;
        child._drawChanged(true);
    }

    /** Children in drawing order: lower z-order first, ties in order of arrival. Cached. */
    getChildrenInDrawOrder(): readonly Node[] {
        if (!this._sortedChildren) {
            const list = this._children.slice();
            list.sort((a, b) => a._zIndex - b._zIndex || a._arrival - b._arrival);
            this._sortedChildren = list;
        }
        return this._sortedChildren;
    }

    get zIndex(): number {
        return this._zIndex;
    }

    set zIndex(z: number) {
        if (this._zIndex === z) return;
        this._zIndex = z;
        if (this._parent) this._parent._sortedChildren = null;
        this._drawChanged(true);
    }

    /** Chain of ancestors including self, root first. */
    getPathToRoot(): Node[] {
        const path: Node[] = [];
        for (let n: Node | null = this; n; n = n._parent) path.push(n);
        return path.reverse();
    }

    /** "Canvas/root/vHubScene/buttonBuy" style path, for logs and tests. */
    get path(): string {
        return this.getPathToRoot()
            .map((n) => n.name)
            .join("/");
    }

    // ---- activity and validity -----------------------------------------------------------------

    get active(): boolean {
        return this._active;
    }

    set active(v: boolean) {
        if (this._active === v) return;
        if (!v && this._activeInHierarchy) nodeHooks.onLeavingActiveTree(this);
        this._active = v;
        this._drawChanged(true);
        this._updateActiveInHierarchy();
    }

    get activeInHierarchy(): boolean {
        return this._activeInHierarchy;
    }

    /** True until `destroy` is called on the node or an ancestor. */
    get isValid(): boolean {
        return this._isValid;
    }

    /** Whether this node is a scene root that is running; overridden by `Scene`. */
    protected _isActiveRoot(): boolean {
        return false;
    }

    /** @internal recompute whether the node is active in the running scene, and notify. */
    _updateActiveInHierarchy(): void {
        const parentActive = this._parent ? this._parent._activeInHierarchy : this._isActiveRoot();
        const now = this._isValid && this._active && parentActive;
        if (now === this._activeInHierarchy) return;
        this._activeInHierarchy = now;
        // copies guard against changes made by the callbacks; empty lists need none (cells
        // switched on and off while a list scrolls)
        if (this._components.length > 0) {
            if (now) {
                for (const c of this._components.slice()) this._activateComponent(c);
            } else {
                for (const c of this._components.slice()) this._deactivateComponent(c);
            }
        }
        if (this._children.length > 0) for (const child of this._children.slice()) child._updateActiveInHierarchy();
        this.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, now);
    }

    /**
     * Marks the node and its subtree destroyed at once (`isValid` false, timers owned by them
     * die); the engine detaches it and calls onDestroy at the end of the frame.
     */
    destroy(): boolean {
        if (!this._isValid) return false;
        if (this._activeInHierarchy) nodeHooks.onLeavingActiveTree(this);
        this._markInvalid(this);
        nodeHooks.onDestroyRequested(this);
        return true;
    }

    private _markInvalid(root: Node): void {
        this._isValid = false;
        if (this === root) this._destroyScheduled = true;
        for (const c of this._children) c._markInvalid(root);
    }

    /** @internal called by the engine at the end of the frame. */
    _purgeDestroyed(): void {
        if (!this._destroyScheduled) return;
        this._destroyScheduled = false;
        this._destroySubtree();
        this._parent?._detachChild(this);
    }

    private _destroySubtree(): void {
        this._isValid = false;
        for (const child of this._children.slice()) child._destroySubtree();
        if (this._activeInHierarchy) {
            this._activeInHierarchy = false;
            for (const c of this._components.slice()) this._deactivateComponent(c);
        }
        for (const c of this._components.slice()) this._destroyComponent(c);
        this._components.length = 0;
        this._listeners = null;
        this._captureListeners = null;
        try {
            this._onPurged();
        } catch (err) {
            engineLog.warn(`purged:${this.name}`, `node "${this.name}" destruction hook failed`, err);
        }
    }

    /**
     * Called once when the engine detaches the destroyed node, after its components' onDestroy,
     * whether or not the node ever entered the running scene (components only hear of it when
     * they were loaded). Nodes that keep outside state override it.
     */
    protected _onPurged(): void {}

    /** Destroys the children now (they are detached at the end of the frame). */
    destroyAllChildren(): void {
        for (const c of this._children.slice()) c.destroy();
    }

    // ---- components --------------------------------------------------------------------------

    addComponent<T extends Component>(typeOrInstance: (new () => T) | T): T {
        const comp = typeof typeOrInstance === "function" ? new typeOrInstance() : typeOrInstance;
        if (comp.node && comp.node !== this) throw new Error("a component belongs to one node");
        comp.node = this;
        this._components.push(comp);
        this._drawChanged(true);
        if (this._activeInHierarchy) this._activateComponent(comp);
        return comp;
    }

    getComponent<T extends Component>(type: ComponentClass<T>): T | null {
        for (const c of this._components) if (c instanceof type) return c as T;
        return null;
    }

    getComponents<T extends Component>(type: ComponentClass<T>): T[] {
        return this._components.filter((c): c is T => c instanceof type);
    }

    /** Depth-first, self included. */
    getComponentInChildren<T extends Component>(type: ComponentClass<T>): T | null {
        const own = this.getComponent(type);
        if (own) return own;
        for (const child of this._children) {
            const f = child.getComponentInChildren(type);
            if (f) return f;
        }
        return null;
    }

    get components(): readonly Component[] {
        return this._components;
    }

    removeComponent(comp: Component): void {
        const i = this._components.indexOf(comp);
        if (i < 0) return;
        this._deactivateComponent(comp);
        this._components.splice(i, 1);
        this._destroyComponent(comp);
        this._drawChanged(true);
    }

    /** @internal */
    _onComponentEnabledChanged(comp: Component): void {
        if (!this._activeInHierarchy) return;
        // a mask clips the subtree: any component switched on or off may reach the children
        this._drawChanged(true);
        if (comp.enabled) this._activateComponent(comp);
        else this._deactivateComponent(comp);
    }

    private _activateComponent(comp: Component): void {
        if (comp._destroyed) return;
        if (!comp._loaded) {
            comp._loaded = true;
            this._call(comp, "onLoad");
            // onLoad may have deactivated the node or disabled the component
            if (!this._activeInHierarchy) return;
        }
        if (comp.enabled && !comp._enabledInHierarchy) {
            comp._enabledInHierarchy = true;
            componentRunner.add(comp);
            this._call(comp, "onEnable");
        }
    }

    private _deactivateComponent(comp: Component): void {
        if (!comp._enabledInHierarchy) return;
        comp._enabledInHierarchy = false;
        componentRunner.remove(comp);
        this._call(comp, "onDisable");
    }

    private _destroyComponent(comp: Component): void {
        if (comp._destroyed) return;
        comp._destroyed = true;
        // onDestroy is only owed to components that were loaded
        if (comp._loaded) this._call(comp, "onDestroy");
    }

    private _call(comp: Component, phase: "onLoad" | "onEnable" | "onDisable" | "onDestroy"): void {
        const fn = comp[phase];
        if (!fn) return;
        try {
            fn.call(comp);
        } catch (err) {
            nodeHooks.onComponentError(comp, phase, err);
        }
    }

    // ---- transform -----------------------------------------------------------------------------

    get x(): number {
        return this._x;
    }

    set x(v: number) {
        if (this._x === v) return;
        this._x = v;
        this._onTransformChanged(true);
    }

    get y(): number {
        return this._y;
    }

    set y(v: number) {
        if (this._y === v) return;
        this._y = v;
        this._onTransformChanged(true);
    }

    setPosition(x: number | { x: number; y: number }, y?: number): void {
        const nx = typeof x === "number" ? x : x.x;
        const ny = typeof x === "number" ? (y ?? this._y) : x.y;
        if (nx === this._x && ny === this._y) return;
        this._x = nx;
        this._y = ny;
        this._onTransformChanged(true);
    }

    getPosition(out = new Vec2()): Vec2 {
        return out.set(this._x, this._y);
    }

    /** A copy: change it with `setPosition` or `x` / `y`, so the type refuses writes to its fields. */
    get position(): ReadonlyVec2 {
        return new Vec2(this._x, this._y);
    }

    set position(p: { x: number; y: number }) {
        this.setPosition(p.x, p.y);
    }

    get scaleX(): number {
        return this._scaleX;
    }

    set scaleX(v: number) {
        if (this._scaleX === v) return;
        this._scaleX = v;
        this._onTransformChanged(false);
    }

    get scaleY(): number {
        return this._scaleY;
    }

    set scaleY(v: number) {
        if (this._scaleY === v) return;
        this._scaleY = v;
        this._onTransformChanged(false);
    }

    /** Uniform scale (reads scaleX). */
    get scale(): number {
        return this._scaleX;
    }

    set scale(v: number) {
        this.setScale(v, v);
    }

    setScale(sx: number, sy = sx): void {
        if (sx === this._scaleX && sy === this._scaleY) return;
        this._scaleX = sx;
        this._scaleY = sy;
        this._onTransformChanged(false);
    }

    /** Rotation in degrees, clockwise on screen. */
    get angle(): number {
        return this._angle;
    }

    set angle(v: number) {
        if (this._angle === v) return;
        this._angle = v;
        this._onTransformChanged(false);
    }

    get anchorX(): number {
        return this._anchorX;
    }

    set anchorX(v: number) {
        this.setAnchorPoint(v, this._anchorY);
    }

    get anchorY(): number {
        return this._anchorY;
    }

    set anchorY(v: number) {
        this.setAnchorPoint(this._anchorX, v);
    }

    setAnchorPoint(ax: number, ay: number): void {
        if (ax === this._anchorX && ay === this._anchorY) return;
        this._anchorX = ax;
        this._anchorY = ay;
        this._drawChanged(this._masks());
        this.emit(NodeEventType.ANCHOR_CHANGED);
    }

    get width(): number {
        return this._width;
    }

    set width(v: number) {
        this.setContentSize(v, this._height);
    }

    get height(): number {
        return this._height;
    }

    set height(v: number) {
        this.setContentSize(this._width, v);
    }

    setContentSize(w: number | { width: number; height: number }, h?: number): void {
        const nw = typeof w === "number" ? w : w.width;
        const nh = typeof w === "number" ? (h ?? this._height) : w.height;
        if (nw === this._width && nh === this._height) return;
        this._width = nw;
        this._height = nh;
        this._drawChanged(this._masks());
        this.emit(NodeEventType.SIZE_CHANGED);
    }

    getContentSize(out = new Size()): Size {
        return out.set(this._width, this._height);
    }

    /** 0-255; multiplied down the tree when drawn. */
    get opacity(): number {
        return this._opacity;
    }

    set opacity(v: number) {
        const c = Math.max(0, Math.min(255, v));
        if (this._opacity === c) return;
        this._opacity = c;
        this._drawChanged(true);
    }

    /** Tint multiplied into what the node draws. Assign a new colour (or `setColorRGB`) to change it. */
    get color(): ReadonlyColor {
        return this._color;
    }

    set color(c: ReadonlyColor) {
        if (this._color.equals(c)) return;
        this._color = c.clone();
        this._drawChanged(false);
    }

    /** Sets the tint in place (no allocation; actions call it every frame). */
    setColorRGB(r: number, g: number, b: number): void {
        const c = this._color;
        if (c.r === r && c.g === g && c.b === b) return;
        c.set(r, g, b);
        this._drawChanged(false);
    }

    /**
     * Counts changes to what the node draws. A component whose drawing changed in a way the node
     * cannot see (its picture, text, pose) bumps it (`node.renderVersion++`), which queues the
     * node for the next frame's repaint.
     */
    get renderVersion(): number {
        return this._renderVersion;
    }

    set renderVersion(v: number) {
        this._renderVersion = v;
        this._queueDraw(false);
    }

    /** @internal a change to how the node (or, with `subtree`, its subtree) draws: repaint it next frame. */
    _drawChanged(subtree: boolean): void {
        this._renderVersion++;
        this._queueDraw(subtree);
    }

    private _queueDraw(subtree: boolean): void {
        if (!drawChanges.enabled) return;
        const f = this._drawFlags;
        if (f === 0) drawChanges.nodes.push(this);
        this._drawFlags = f | DrawFlag.QUEUED | (subtree ? DrawFlag.SUBTREE : 0);
    }

    /** Whether a mask clips the subtree to this node's rectangle (its size and anchor reach the children). */
    private _masks(): boolean {
        const comps = this._components;
        for (let i = 0; i < comps.length; i++) if (comps[i]!.clipsChildren) return true;
        return false;
    }

    private _onTransformChanged(positionOnly: boolean): void {
        this._markWorldDirty();
        this._drawChanged(true);
        if (positionOnly) this.emit(NodeEventType.POSITION_CHANGED);
    }

    /** Marks this node and its subtree; a dirty node's descendants are always dirty too. */
    private _markWorldDirty(): void {
        if (this._worldDirty) return;
        this._worldDirty = true;
        for (let i = 0; i < this._children.length; i++) this._children[i]!._markWorldDirty();
    }

    /** Local transform: translate, rotate clockwise, scale. */
    getLocalMatrix(out: Affine): Affine {
        const rad = this._angle * DEG_TO_RAD;
        const cos = this._angle === 0 ? 1 : Math.cos(rad);
        const sin = this._angle === 0 ? 0 : Math.sin(rad);
        out.a = cos * this._scaleX;
        out.b = -sin * this._scaleX;
        out.c = sin * this._scaleY;
        out.d = cos * this._scaleY;
        out.tx = this._x;
        out.ty = this._y;
        return out;
    }

    /** World transform (node space to canvas space), cached until the node or an ancestor moves. */
    getWorldMatrix(): Affine {
        if (this._worldDirty) {
            if (this._parent) {
                // the parent first: its own recompute uses the same scratch matrix
                const parentWorld = this._parent.getWorldMatrix();
                this._world.multiply(parentWorld, this.getLocalMatrix(scratchWorld));
            } else {
                this.getLocalMatrix(this._world);
            }
            this._worldDirty = false;
            this._inverseDirty = true;
        }
        return this._world;
    }

    /** Canvas space to node space, cached with the world matrix. */
    getWorldInverse(): Affine {
        const world = this.getWorldMatrix();
        if (this._inverseDirty) {
            world.invert(this._inverse);
            this._inverseDirty = false;
        }
        return this._inverse;
    }

    /** A point in node space (origin at the anchor) to world space. */
    convertToWorldSpaceAR(p: { x: number; y: number }, out = new Vec2()): Vec2 {
        const m = this.getWorldMatrix();
        return out.set(m.applyX(p.x, p.y), m.applyY(p.x, p.y));
    }

    /** A world point to node space (origin at the anchor). */
    convertToNodeSpaceAR(p: { x: number; y: number }, out = new Vec2()): Vec2 {
        const inv = this.getWorldInverse();
        return out.set(inv.applyX(p.x, p.y), inv.applyY(p.x, p.y));
    }

    /** A point relative to the node's bottom-left corner to world space. */
    convertToWorldSpace(p: { x: number; y: number }, out = new Vec2()): Vec2 {
        return this.convertToWorldSpaceAR(
            { x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height },
            out,
        );
    }

    /** A world point to coordinates from the node's bottom-left corner. */
    convertToNodeSpace(p: { x: number; y: number }, out = new Vec2()): Vec2 {
        this.convertToNodeSpaceAR(p, out);
        return out.set(out.x + this._anchorX * this._width, out.y + this._anchorY * this._height);
    }

    /** The content rectangle in node space (origin at the anchor). */
    getLocalRect(out = new Rect()): Rect {
        return out.set(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
    }

    /** The content rectangle in the parent's space (axis-aligned bound). */
    getBoundingBox(out = new Rect()): Rect {
        const m = this.getLocalMatrix(scratchLocal);
        return boundOf(m, this.getLocalRect(scratchRect), out);
    }

    /** The content rectangle in world space (axis-aligned bound). */
    getBoundingBoxToWorld(out = new Rect()): Rect {
        return boundOf(this.getWorldMatrix(), this.getLocalRect(scratchRect), out);
    }

    /** Whether a world point lies inside the content rectangle (exact under rotation). */
    hitTest(world: { x: number; y: number }): boolean {
        const p = this.convertToNodeSpaceAR(world, scratchPoint);
        const w = this._width;
        const h = this._height;
        const left = -this._anchorX * w;
        const bottom = -this._anchorY * h;
        return p.x >= left && p.x <= left + w && p.y >= bottom && p.y <= bottom + h;
    }

    // ---- actions -------------------------------------------------------------------------------

    runAction<A extends Action>(action: A): A {
        actionManager.addAction(action, this);
        return action;
    }

    stopAction(action: Action): void {
        actionManager.removeAction(action);
    }

    stopAllActions(): void {
        actionManager.removeAllActionsFromTarget(this);
    }

    stopActionByTag(tag: number): void {
        actionManager.removeActionByTag(tag, this);
    }

    stopAllActionsByTag(tag: number): void {
        actionManager.removeAllActionsByTag(tag, this);
    }

    getActionByTag(tag: number): Action | null {
        return actionManager.getActionByTag(tag, this);
    }

    getNumberOfRunningActions(): number {
        return actionManager.getNumberOfRunningActionsInTarget(this);
    }

    // ---- events --------------------------------------------------------------------------------

    /** Listens for an event on this node; `useCapture` listens in the capture phase. */
    on<K extends NodeEventName, F extends NodeEventListener<K>>(
        type: K,
        callback: F,
        target?: unknown,
        useCapture = false,
    ): F {
        const map = useCapture
            ? (this._captureListeners ??= new Map())
            : (this._listeners ??= new Map<string, NodeListener[]>());
        let list = map.get(type);
        if (!list) map.set(type, (list = []));
        list.push({ callback, target, once: false });
        return callback;
    }

    once<K extends NodeEventName, F extends NodeEventListener<K>>(type: K, callback: F, target?: unknown): F {
        this.on(type, callback, target);
        const list = this._listeners?.get(type);
        if (list) list[list.length - 1]!.once = true;
        return callback;
    }

    /** Removes matching listeners: by callback (and target), or every listener of the type. */
    off<K extends NodeEventName>(
        type: K,
        callback?: NodeEventListener<K>,
        target?: unknown,
        useCapture?: boolean,
    ): void {
        const maps =
            useCapture === undefined
                ? [this._listeners, this._captureListeners]
                : useCapture
                  ? [this._captureListeners]
                  : [this._listeners];
        for (const map of maps) {
            const list = map?.get(type);
            if (!list) continue;
            const kept = list.filter(
                (l) =>
                    !(
                        callback === undefined ||
                        (l.callback === callback && (target === undefined || l.target === target))
                    ),
            );
            map!.set(type, kept);
        }
    }

    /** Removes every listener registered with this target. */
    targetOff(target: unknown): void {
        for (const map of [this._listeners, this._captureListeners]) {
            if (!map) continue;
            for (const [type, list] of map)
                map.set(
                    type,
                    list.filter((l) => l.target !== target),
                );
        }
    }

    hasEventListener(type: NodeEventName, useCapture = false): boolean {
        const list = (useCapture ? this._captureListeners : this._listeners)?.get(type);
        return !!list && list.length > 0;
    }

    /** Calls the listeners of this node directly (no propagation). */
    emit<K extends NodeEventName>(type: K, ...args: NodeEventMap[K]): void {
        const list = this._listeners?.get(type);
        if (!list || list.length === 0) return;
        invoke(this, this._listeners!, type, list, args);
    }

    /** Dispatches through the tree: capture listeners root-first, then bubble from the target. */
    dispatchEvent(event: NodeEvent): void {
        event.target = this;
        const path = this.getPathToRoot();
        for (let i = 0; i < path.length - 1 && !event._propagationStopped; i++) {
            const n = path[i]!;
            const list = n._captureListeners?.get(event.type);
            if (list && list.length > 0) {
                event.currentTarget = n;
                invoke(n, n._captureListeners!, event.type, list, [event], event);
            }
        }
        for (let i = path.length - 1; i >= 0 && !event._propagationStopped; i--) {
            const n = path[i]!;
            const list = n._listeners?.get(event.type);
            if (list && list.length > 0) {
                event.currentTarget = n;
                invoke(n, n._listeners!, event.type, list, [event], event);
            }
            if (!event.bubbles) break;
        }
    }
}

function invoke(
    node: Node,
    map: Map<string, NodeListener[]>,
    type: string,
    list: NodeListener[],
    args: unknown[],
    event?: NodeEvent,
): void {
    const copy = list.slice();
    let hadOnce = false;
    for (const l of copy) {
        if (l.once) hadOnce = true;
        try {
            (l.callback as (...a: unknown[]) => void).apply(l.target ?? node, args);
        } catch (err) {
            engineLog.warn(`listener:${type}:${node.name}`, `listener of "${type}" on "${node.name}" failed`, err);
        }
        if (event?._immediateStopped) break;
    }
    if (hadOnce) {
        const current = map.get(type);
        if (current)
            map.set(
                type,
                current.filter((l) => !(l.once && copy.includes(l))),
            );
    }
}

const scratchLocal = new Affine();
const scratchRect = new Rect();
const scratchPoint = new Vec2();

function boundOf(m: Affine, r: Rect, out: Rect): Rect {
    const x0 = r.x;
    const y0 = r.y;
    const x1 = r.x + r.width;
    const y1 = r.y + r.height;
    const ax = m.applyX(x0, y0);
    const ay = m.applyY(x0, y0);
    const bx = m.applyX(x1, y0);
    const by = m.applyY(x1, y0);
    const cx = m.applyX(x1, y1);
    const cy = m.applyY(x1, y1);
    const dx = m.applyX(x0, y1);
    const dy = m.applyY(x0, y1);
    const minX = Math.min(ax, bx, cx, dx);
    const minY = Math.min(ay, by, cy, dy);
    return out.set(minX, minY, Math.max(ax, bx, cx, dx) - minX, Math.max(ay, by, cy, dy) - minY);
}
