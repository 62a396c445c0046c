/** Z-orders with a meaning of their own. */
export const ZOrder = {
    /** The highest z-order a node takes: above everything its siblings show. */
    TOP: 32767,
} as const;
