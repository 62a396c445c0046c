/*
 * Measures text on one canvas context kept for the measurer's lifetime, assigning its font only
 * when the CSS string changes.
 */
import type { TextMeasurer } from "../components/TextMeasure";

/** Text widths from the browser's own font metrics, on a small offscreen canvas. */
export class CanvasTextMeasurer implements TextMeasurer {
    private readonly _ctx: CanvasRenderingContext2D | null;
    private _font = "";

    constructor() {
        this._ctx = document.createElement("canvas").getContext("2d");
    }

    measure(text: string, fontCss: string, fontSize: number, bold: boolean): number {
        const ctx = this._ctx;
        // Without a context, assumes one em per UTF-16 unit: 4 units at size 20 give 80, or 84 in
        // bold.
        if (!ctx) return text.length * fontSize * (bold ? 1.05 : 1);
        if (fontCss !== this._font) {
            ctx.font = fontCss;
            this._font = fontCss;
        }
        return ctx.measureText(text).width;
    }
}
