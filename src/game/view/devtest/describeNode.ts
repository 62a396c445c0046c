import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";

/** A short dump of a node for the testers' logs: name, transform, size and components. */
export function describeNode(node: Node | null | undefined): Record<string, unknown> | null {
    if (!node?.isValid) return null;
    return {
        name: node.name,
        position: [node.x, node.y],
        scale: [node.scaleX, node.scaleY],
        angle: node.angle,
        size: [node.width, node.height],
        opacity: node.opacity,
        active: node.active,
        components: node.getComponents(Component).map((c) => c.constructor.name),
        children: node.children.length,
    };
}
