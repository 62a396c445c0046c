import { DEFAULT_FONT_FAMILY } from "../../engine/components/FontFamily";
import { TextMeasure } from "../../engine/components/TextMeasure";

/** Continuation lines of a wrapped row are indented by this. */
const INDENT = "    ";
/** Places a long value breaks best: after a separator. */
const BREAK_AFTER = /[;,\s=]/;

/**
 * One-line rows for a list of fixed row height: a row wider than `width` at `fontSize` goes on over indented
 * lines, each broken after the last separator that fits (or mid-word when none does), so a long value stays
 * readable at the list's size instead of shrinking.
 */
export function wrapRows(rows: readonly string[], width: number, fontSize: number): string[] {
    const font = `${fontSize}px ${DEFAULT_FONT_FAMILY}`;
    const fits = (text: string): boolean => TextMeasure.get().measure(text, font, fontSize, false) <= width;
    const out: string[] = [];
    for (const row of rows) {
        let rest = row;
        let prefix = "";
        while (!fits(prefix + rest)) {
            const chars = [...rest];
            let n = 1;
            while (n < chars.length && fits(prefix + chars.slice(0, n + 1).join(""))) n++;
            let cut = n;
            for (let i = n; i > 0; i--) {
                if (BREAK_AFTER.test(chars[i - 1]!)) {
                    cut = i;
                    break;
                }
            }
            out.push(prefix + chars.slice(0, cut).join(""));
            rest = chars.slice(cut).join("");
            prefix = INDENT;
        }
        out.push(prefix + rest);
    }
    return out;
}
