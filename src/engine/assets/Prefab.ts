/*
 * Builds a fresh node tree from JSON data in two passes. The first creates nodes and components
 * recursively and assigns plain values and assets at once, while references to other nodes or
 * components go into a list shared by the whole build. The second settles that list once the tree
 * is complete. Asset paths go through the resolver given to the constructor, so the assets
 * gathered by the static dependency walk should be loaded before a tree is built. Bad data is
 * logged and skipped or replaced by null or a default, so the rest of the tree still gets built.
 */
import type { Component } from "../core/Component";
import { engineLog } from "../core/EngineLog";
import { Color } from "../core/math/Color";
import { Node } from "../core/Node";
import type { Asset } from "./Asset";
import { AssetKind } from "./AssetKind";
import { type ComponentDef, ComponentRegistry } from "./ComponentRegistry";
import type { PrefabNodeData } from "./PrefabData";

export type AssetResolver = (path: string, kind: AssetKind) => Asset | null;

/** Prefab faults are the same on every instance: each prints once. */
function warnOnce(key: string, text: string): void {
    // The log's own count for the key serves as the memory of what was printed, so the key must
    // hold everything that tells two faults apart.
    if (engineLog.count(`prefab:${key}`) === 0) engineLog.warn(`prefab:${key}`, text);
}

/**
 * A node or component reference noted during the build and assigned after it; `want` is "node" or
 * the component class to fetch from the node found.
 */
interface PendingRef {
    comp: Component;
    key: string;
    path: string;
    want: "node" | (abstract new (...args: never[]) => Component);
}

/** A node tree in JSON; `instantiate` builds a fresh copy each time. */
export class Prefab implements Asset {
    readonly kind = AssetKind.PREFAB;

    constructor(
        readonly path: string,
        readonly data: PrefabNodeData,
        private readonly _resolve: AssetResolver,
    ) {}

    instantiate(): Node {
        const refs: PendingRef[] = [];
        const root = this._build(this.data, refs);
        // References wait until here because a path may lead to a child that did not exist yet
        // when the component was filled: components are added before their node's children.
        for (const r of refs) {
            // Paths start at the node that holds the component, not at the prefab's root; an empty
            // path means that node itself.
            const n = r.path === "" ? r.comp.node : r.comp.node.getChildByPath(r.path);
            let value: unknown = n;
            if (n && r.want !== "node") value = n.getComponent(r.want);
            if (!value)
                warnOnce(`${this.path}:${r.key}:${r.path}`, `prefab ${this.path}: "${r.path}" not found for ${r.key}`);
            // A failed lookup still assigns null, replacing whatever default the component had.
            (r.comp as unknown as Record<string, unknown>)[r.key] = value ?? null;
        }
        return root;
    }

    /** Asset paths the prefab's components name, by kind (loaded before the prefab counts as loaded). */
    static collectDependencies(data: PrefabNodeData, out: { path: string; kind: AssetKind }[] = []): typeof out {
        for (const [name, props] of Object.entries(data.components ?? {})) {
            const def = ComponentRegistry.get(name);
            if (!def?.assetProps) continue;
            for (const [key, kind] of Object.entries(def.assetProps)) {
                const v = props?.[key];
                // A single value and a list take the same route; a missing property becomes
                // `[undefined]` and is dropped by the string check.
                for (const p of Array.isArray(v) ? v : [v]) {
                    // The same path may be listed twice under different kinds, but once per kind.
                    if (typeof p === "string" && p && !out.some((d) => d.path === p && d.kind === kind))
                        out.push({ path: p, kind });
                }
            }
        }
        // Passing `out` down makes the duplicate check span the whole tree.
        for (const c of data.children ?? []) Prefab.collectDependencies(c, out);
        return out;
    }

    private _build(d: PrefabNodeData, refs: PendingRef[]): Node {
        const node = new Node(d.name ?? "Node");
        if (d.position) node.setPosition(num(d.position[0]), num(d.position[1]));
        if (d.scale !== undefined) {
            if (typeof d.scale === "number") node.setScale(d.scale, d.scale);
            else node.setScale(num(d.scale[0], 1), num(d.scale[1], 1));
        }
        if (d.rotation !== undefined) node.angle = num(d.rotation);
        if (d.anchor) node.setAnchorPoint(num(d.anchor[0], 0.5), num(d.anchor[1], 0.5));
        if (d.opacity !== undefined) node.opacity = num(d.opacity, 255);
        if (typeof d.color === "string") node.color = Color.fromHex(d.color);
        if (d.zIndex !== undefined) node.zIndex = num(d.zIndex);
        for (const [name, props] of Object.entries(d.components ?? {}))
            this._addComponent(node, name, props ?? {}, refs);
        // the node's own size wins over sizes components set from their content
        if (d.size) node.setContentSize(num(d.size[0]), num(d.size[1]));
        // Children are built after this node's components, so those components see no children
        // while their properties are being set.
        for (const c of d.children ?? []) node.addChild(this._build(c, refs));
        if (d.active === false) node.active = false;
        return node;
    }

    private _addComponent(node: Node, name: string, props: Record<string, unknown>, refs: PendingRef[]): void {
        const def = ComponentRegistry.get(name);
        if (!def) {
            warnOnce(`${this.path}:${name}`, `prefab ${this.path}: unknown component "${name}" on "${node.name}"`);
            // Only this component is left out; the node and its other components are still built.
            return;
        }
        const comp = node.addComponent(def.type);
        comp.beginProps?.();
        try {
            // `endProps` runs even when a setter throws, so a component is never left between the
            // two calls.
            this._setProps(comp, def, node, name, props, refs);
        } finally {
            comp.endProps?.();
        }
    }

    private _setProps(
        comp: Component,
        def: ComponentDef,
        node: Node,
        name: string,
        props: Record<string, unknown>,
        refs: PendingRef[],
    ): void {
        const target = comp as unknown as Record<string, unknown>;
        for (const [key, value] of Object.entries(props)) {
            const kind = def.assetProps?.[key];
            if (kind) {
                // Entries that do not resolve are removed, not kept as gaps: of three paths with
                // the middle one unresolved, two assets remain and the third moves to index 1.
                target[key] = Array.isArray(value)
                    ? value.map((p) => (typeof p === "string" ? this._resolve(p, kind) : null)).filter((a) => a)
                    : typeof value === "string" && value
                      ? this._resolve(value, kind)
                      : null;
                continue;
            }
            const want = def.nodeProps?.[key];
            if (want) {
                if (typeof value === "string") refs.push({ comp, key, path: value, want });
                continue;
            }
            // Only names the component already has, itself or by inheritance, are assigned. Asset
            // and node properties were handled above and skip this check.
            if (!(key in comp)) {
                warnOnce(`${this.path}:${name}.${key}`, `prefab ${this.path}: ${name} has no property "${key}"`);
                continue;
            }
            // The present value decides the conversion: a string becomes a colour only where the
            // component already holds a `Color`, so such a property needs a colour as its default.
            const current = target[key];
            if (current instanceof Color && typeof value === "string") target[key] = Color.fromHex(value);
            else target[key] = value;
        }
    }
}

/**
 * Numeric strings pass, and null counts as 0 because `Number(null)` is 0; undefined, NaN and
 * infinities give the fallback.
 */
function num(v: unknown, fallback = 0): number {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
}
