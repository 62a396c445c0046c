import { Node } from "../../engine/core/Node";

/**
 * A cell of a reusable list: the layouter's cell size, anchored at its centre. While bound it
 * carries its element as `data`; creators hang their own members on it (`item`, `label`).
 */
export class ReuseCell extends Node {
    [member: string]: unknown;
    data: unknown = undefined;
    /** Index of the bound element, or -1 while spare. */
    dataIndex = -1;
}
