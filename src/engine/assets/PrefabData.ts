/** The JSON form of a prefab node (docs/prefab-format.md). */
export interface PrefabNodeData {
    name?: string;
    position?: [number, number];
    /** A number scales both axes. */
    scale?: number | [number, number];
    rotation?: number;
    anchor?: [number, number];
    size?: [number, number];
    opacity?: number;
    /** "#RRGGBB" */
    color?: string;
    active?: boolean;
    zIndex?: number;
    /** By registered component name, each with its properties. */
    components?: Record<string, Record<string, unknown>>;
    children?: PrefabNodeData[];
}
