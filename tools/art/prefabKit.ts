// Small builders of prefab nodes for the art scripts that write their screens' prefabs (the
// prefab format: docs/prefab-format.md).

export type PNode = Record<string, unknown>;
export type PrefabWriter = (rel: string, data: string) => void;

export const sprite = (frame: string, sliced = false, extra: PNode = {}): PNode => ({
    Sprite: { spriteFrame: frame, sizeMode: "custom", ...(sliced ? { type: "sliced" } : {}), ...extra },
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

/** White bold text with the rose outline of the buttons. */
export const buttonLabel = (text: string, size: number): PNode =>
    label(text, size, { bold: true, outlineWidth: 3, outlineColor: "#B04A6E" });

export const json = (root: PNode): string => `${JSON.stringify({ root }, null, 1)}\n`;
