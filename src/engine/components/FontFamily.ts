/** The fonts text is set in when a label names none: the player's system Chinese font. */
export const DEFAULT_FONT_FAMILY = '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/**
 * Sets a little text in the default fonts, plain and bold. The first text set in a family makes
 * the browser find and read the system's font files, on the main thread; done while the page
 * waits for its script, it is not done again when the first screen lays out its labels.
 */
export function warmDefaultFonts(ctx: CanvasRenderingContext2D): void {
    for (const weight of ["", "bold "]) {
        ctx.font = `${weight}24px ${DEFAULT_FONT_FAMILY}`;
        ctx.measureText("加载中购买升级商店发型服装头饰手持0123456789万");
    }
}
