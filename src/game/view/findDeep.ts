import type { Node } from "../../engine/core/Node";

/** The first node named `name` below `root`, depth first (the numbered places of a prefab). */
export function findDeep(root: Node | null | undefined, name: string): Node | null {
    if (!root) return null;
    for (const child of root.children) {
        if (child.name === name) return child;
        const found = findDeep(child, name);
        if (found) return found;
    }
    return null;
}
