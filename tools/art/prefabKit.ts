// Helpers for prefabs written by the art scripts: nodes as plain objects in the prefab format
// (docs/prefab-format.md), with the label and sprite settings the game's screens share.

export type PNode = Record<string, unknown>;
export type PrefabWriter = (rel: string, data: string) => void;

export const sprite = (frame: string, sliced = false): PNode => ({
    Sprite: { spriteFrame: frame, sizeMode: "custom", ...(sliced ? { type: "sliced" } : {}) },
});

export const label = (text: string, fontSize: number, extra: PNode = {}): PNode => ({
    Label: {
        string: text,
        fontSize,
        horizontalAlign: "center",
        overflow: "shrink",
        enableWrapText: false,
        ...extra,
    },
});

/** White text with a rose outline, as on every button. */
export const buttonLabel = (text: string, size: number): PNode =>
    label(text, size, { bold: true, outlineWidth: 3, outlineColor: "#B04A6E" });

export const json = (root: PNode): string => `${JSON.stringify({ root }, null, 1)}\n`;
