/**
 * How a picture is shown beyond its tint: brightened (rgb × weight), gray (mean of rgb × weight),
 * or plain (the picture alone: node tint and opacity ignored).
 */
export const LookKind = { HIGHLIGHT: "highlight", GRAY: "gray", PLAIN: "plain" } as const;
export type LookKind = (typeof LookKind)[keyof typeof LookKind];

export interface Look {
    kind: LookKind;
    weight: number;
}

/** The look's colour maths on straight-alpha RGBA bytes, in place; alpha is kept. */
export function applyLookToPixels(px: Uint8ClampedArray, look: Look): void {
    const w = look.weight;
    if (look.kind === LookKind.HIGHLIGHT) {
        for (let i = 0; i < px.length; i += 4) {
            px[i] = px[i]! * w;
            px[i + 1] = px[i + 1]! * w;
            px[i + 2] = px[i + 2]! * w;
        }
    } else if (look.kind === LookKind.GRAY) {
        for (let i = 0; i < px.length; i += 4) {
            const m = ((px[i]! + px[i + 1]! + px[i + 2]!) / 3) * w;
            px[i] = m;
            px[i + 1] = m;
            px[i + 2] = m;
        }
    }
}
