/** A new canvas of the picture's size with its 2D context, or null headless or for an empty picture. */
export function blankCanvasLike(
    src: CanvasImageSource,
): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
    const w = (src as { width: number }).width;
    const h = (src as { height: number }).height;
    if (!(w > 0 && h > 0) || typeof document === "undefined") return null;
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d");
    return ctx ? { canvas, ctx } : null;
}
