/** Measures the advance width of a text in a font; the browser installs a canvas-based one. */
export interface TextMeasurer {
    measure(text: string, fontCss: string, fontSize: number, bold: boolean): number;
}

function charWidth(code: number): number {
    if (code === 0x20) return 0.3;
    if (code >= 0x2e80 || (code >= 0x3000 && code <= 0x303f)) return 1;
    if (code >= 0x30 && code <= 0x39) return 0.58;
    if (code >= 0x41 && code <= 0x5a) return 0.66;
    if (code >= 0x61 && code <= 0x7a) return 0.54;
    if (code < 0x80) return 0.36;
    return 0.6;
}

/** The headless width model: a width per character class, scaled by the font size. */
export const widthModel: TextMeasurer = {
    measure(text: string, _font: string, fontSize: number, bold: boolean): number {
        let w = 0;
        for (let i = 0; i < text.length; i++) w += charWidth(text.charCodeAt(i));
        return w * fontSize * (bold ? 1.05 : 1);
    },
};

let current: TextMeasurer = widthModel;

export const TextMeasure = {
    get(): TextMeasurer {
        return current;
    },
    /** Installs a measurer (the browser's canvas); labels measured afterwards use it. */
    set(m: TextMeasurer): void {
        current = m;
    },
};
