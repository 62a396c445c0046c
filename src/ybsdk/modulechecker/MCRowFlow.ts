/** Where one item of the panel stands: its left edge, its row's top and the row's height. */
export interface MCRowPlace {
    x: number;
    top: number;
    rowHeight: number;
}

/** Margin around the panel's rows and the gap between items and between rows. */
export const ROW_MARGIN = 10;
export const ROW_GAP = 4;

/**
 * The panel's layout, the same for both renderers: items flow left to right from the top-left
 * corner, measured downward; an item that does not fit in `innerWidth` starts the next row, 4
 * below the tallest item of its row. `height` is the rows' bottom plus the margin.
 */
export function flowRows(
    items: readonly { width: number; height: number }[],
    innerWidth: number,
): { places: MCRowPlace[]; height: number } {
    const places: MCRowPlace[] = [];
    let x = ROW_MARGIN;
    let top = ROW_MARGIN;
    let h = 0;
    let rowStart = 0;
    const closeRow = (): void => {
        for (let i = rowStart; i < places.length; i++) places[i]!.rowHeight = h;
    };
    for (const it of items) {
        if (x + it.width > innerWidth) {
            closeRow();
            x = ROW_MARGIN;
            top += h + ROW_GAP;
            rowStart = places.length;
            h = 0;
        }
        h = Math.max(h, it.height);
        places.push({ x, top, rowHeight: 0 });
        x += it.width + ROW_GAP;
    }
    closeRow();
    return { places, height: top + h + ROW_MARGIN };
}
