/** Rows of the tables behind the pooled nodes (the game's configuration installs the lookups). */
export interface SpineRowData {
    id: string;
    jsonFileName: string;
    /**
     * A number used as a flag: `Spine` takes exactly 1 as on.
     */
    bPremultipliedAlpha: number;
    scaleX: number;
    scaleY: number;
}

export interface AnimNodeRowData {
    id: string;
    prefabFileName: string;
    clipName: string;
    scaleX: number;
    scaleY: number;
}

export interface ParticleRowData {
    id: string;
    filename: string;
    positionType: string;
    bPlayOnce: boolean;
}

export interface PooledNodeRowLookup {
    spine(id: string): SpineRowData | undefined;
    animNode(id: string): AnimNodeRowData | undefined;
    particle(id: string): ParticleRowData | undefined;
}

/**
 * Used until a lookup is installed: no id is known, so the nodes fall back to their default rows.
 */
const none: PooledNodeRowLookup = { spine: () => undefined, animNode: () => undefined, particle: () => undefined };
let lookup: PooledNodeRowLookup = none;

export const PooledNodeRows = {
    // Null returns to the empty lookup. Nodes already built keep their row, which they read only
    // in the constructor.
    install(l: PooledNodeRowLookup | null): void {
        lookup = l ?? none;
    },
    get(): PooledNodeRowLookup {
        return lookup;
    },
};
