import type { Component } from "../core/Component";
import type { AssetKind } from "./AssetKind";

/** How prefabs name and fill a component type. */
export interface ComponentDef {
    type: new () => Component;
    /** Properties whose prefab value is an asset path (or a list of paths) of a kind. */
    assetProps?: Record<string, AssetKind>;
    /** Properties whose prefab value is a node path from the component's node ("" itself, "a/b" below it). */
    nodeProps?: Record<string, "node" | (abstract new (...args: never[]) => Component)>;
}

const defs = new Map<string, ComponentDef>();

/** Component types by the names prefabs use ("Sprite", "Label", "ScleableButton"). */
export const ComponentRegistry = {
    register(name: string, def: ComponentDef): void {
        defs.set(name, def);
    },
    get(name: string): ComponentDef | undefined {
        return defs.get(name);
    },
    names(): string[] {
        return [...defs.keys()];
    },
};
