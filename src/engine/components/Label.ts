/*
 * Breaks a string into lines, measures them and paints them on the canvas, either sizing the node
 * to the text or fitting the text to the node. Setters that alter the measure mark the layout
 * dirty through `_changed`; modes that set the node's size lay out at once, the others wait for
 * the next getter or draw. `_ensure` is the one gate: it does nothing while the layout is current,
 * and otherwise stores the lines, the size and the font CSS that `draw` and `getDrawBounds` then
 * read.
 */
import type { FontAsset } from "../assets/FontAsset";
import { Color, type ReadonlyColor } from "../core/math/Color";
import type { Rect } from "../core/math/Rect";
import { NodeEventType } from "../core/Node";
import type { DrawContext } from "./DrawContext";
import { DEFAULT_FONT_FAMILY } from "./FontFamily";
import { RenderComponent } from "./RenderComponent";
import { TextMeasure } from "./TextMeasure";

/**
 * `draw` hands these strings to the canvas as `textAlign`, so they must stay valid values there.
 */
export const HorizontalAlign = { LEFT: "left", CENTER: "center", RIGHT: "right" } as const;
export type HorizontalAlign = (typeof HorizontalAlign)[keyof typeof HorizontalAlign];
export const VerticalAlign = { TOP: "top", CENTER: "center", BOTTOM: "bottom" } as const;
export type VerticalAlign = (typeof VerticalAlign)[keyof typeof VerticalAlign];

/**
 * none: the node takes the text's size; clamp: text outside the box is cut; shrink: the font
 * shrinks until the text fits; resizeHeight: wraps to the width and the height follows.
 */
export const Overflow = { NONE: "none", CLAMP: "clamp", SHRINK: "shrink", RESIZE_HEIGHT: "resizeHeight" } as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

export { DEFAULT_FONT_FAMILY };

// no line begins with these marks: they stay at the end of the line before
export const NO_LINE_START = "，。！？、；：”’）》」』…,.!?;:)";
/**
 * The shrink search goes no lower. Text that does not fit even at 8 is drawn at 8 and runs past
 * its box, as only the clamp mode clips.
 */
const MIN_SHRINK_SIZE = 8;

/**
 * Text in the node colour, with optional outline. Lines are measured again only when the text,
 * the style or (for boxed modes) the node size change, never per frame.
 */
export class Label extends RenderComponent {
    private _string = "";
    private _fontSize = 28;
    private _lineHeight = 0;
    private _family = DEFAULT_FONT_FAMILY;
    private _font: FontAsset | null = null;
    private _bold = false;
    private _hAlign: HorizontalAlign = HorizontalAlign.CENTER;
    private _vAlign: VerticalAlign = VerticalAlign.CENTER;
    private _overflow: Overflow = Overflow.NONE;
    private _wrap = true;
    private _outlineWidth = 0;
    private _outlineColor = new Color(140, 74, 94, 255);

    private _lines: string[] = [];
    private _lineWidths: number[] = [];
    private _actualSize = 28;
    private _measuredWidth = 0;
    private _dirty = true;
    /**
     * True while the label itself sets the node's size, so that `_onSizeChanged` can tell that
     * from a resize made elsewhere.
     */
    private _resizing = false;
    /** Between a prefab's `beginProps` and `endProps`: setters leave the layout to the end. */
    private _holdLayout = false;
    private _fontCss = "";
    private _strokeCss = "";
    /** Times the lines were laid out (tests check that drawing does not re-measure). */
    layoutCount = 0;

    get string(): string {
        return this._string;
    }
    set string(v: string | number) {
        const s = v === null || v === undefined ? "" : String(v);
        if (s === this._string) return;
        this._string = s;
        this._changed();
    }

    get fontSize(): number {
        return this._fontSize;
    }
    set fontSize(v: number) {
        // Written as `!(v > 0)` so that NaN is refused along with zero and negatives;
        // `_lineHeightAt` divides by this size.
        if (v === this._fontSize || !(v > 0)) return;
        this._fontSize = v;
        this._changed();
    }

    /** 0 means 1.25 times the font size. */
    get lineHeight(): number {
        return this._lineHeight > 0 ? this._lineHeight : Math.round(this._fontSize * 1.25);
    }
    set lineHeight(v: number) {
        if (v === this._lineHeight) return;
        this._lineHeight = v;
        this._changed();
    }

    get fontFamily(): string {
        return this._family;
    }
    set fontFamily(v: string) {
        if (v === this._family) return;
        this._family = v || DEFAULT_FONT_FAMILY;
        this._changed();
    }

    get font(): FontAsset | null {
        return this._font;
    }
    set font(f: FontAsset | null) {
        this._font = f;
        // The default fonts follow the asset's family, so characters it lacks still find a glyph.
        // Going through `fontFamily` lays the text out again only when the family differs.
        this.fontFamily = f ? `"${f.family}", ${DEFAULT_FONT_FAMILY}` : DEFAULT_FONT_FAMILY;
    }

    get bold(): boolean {
        return this._bold;
    }
    set bold(v: boolean) {
        if (v === this._bold) return;
        this._bold = v;
        this._changed();
    }

    get horizontalAlign(): HorizontalAlign {
        return this._hAlign;
    }
    set horizontalAlign(v: HorizontalAlign) {
        // Alignment moves the lines at drawing time but changes neither their breaks nor their
        // widths, so a repaint is enough.
        this._hAlign = v;
        if (this.node) this.node.renderVersion++;
    }

    get verticalAlign(): VerticalAlign {
        return this._vAlign;
    }
    set verticalAlign(v: VerticalAlign) {
        this._vAlign = v;
        if (this.node) this.node.renderVersion++;
    }

    get overflow(): Overflow {
        return this._overflow;
    }
    set overflow(v: Overflow) {
        if (v === this._overflow) return;
        this._overflow = v;
        this._changed();
    }

    get enableWrapText(): boolean {
        return this._wrap;
    }
    set enableWrapText(v: boolean) {
        if (v === this._wrap) return;
        this._wrap = v;
        this._changed();
    }

    /** Outline thickness in design units; 0 draws none. */
    get outlineWidth(): number {
        return this._outlineWidth;
    }
    set outlineWidth(v: number) {
        this._outlineWidth = Math.max(0, v);
        if (this.node) this.node.renderVersion++;
    }

    get outlineColor(): ReadonlyColor {
        return this._outlineColor;
    }
    set outlineColor(c: ReadonlyColor) {
        // A copy, so a caller that later changes its own colour does not alter the outline
        // unnoticed; the emptied CSS string makes `draw` build it anew.
        this._outlineColor = c.clone();
        this._strokeCss = "";
        if (this.node) this.node.renderVersion++;
    }

    /** Width of the widest line at the size drawn. */
    get measuredWidth(): number {
        // Reading may lay the text out, and in the modes that size the node it may resize the node
        // too.
        this._ensure();
        return this._measuredWidth;
    }

    /** The font size drawn (smaller than `fontSize` when shrunk). */
    get actualFontSize(): number {
        this._ensure();
        return this._actualSize;
    }

    get lines(): readonly string[] {
        this._ensure();
        return this._lines;
    }

    override onLoad(): void {
        this.node.on(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
        this._ensure();
    }

    override onDestroy(): void {
        this.node.off(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    }

    private _onSizeChanged(): void {
        // Without overflow the box has no say in the line breaks, and the label's own resize must
        // not undo the layout just made. Otherwise the text is only marked, and the next getter or
        // draw measures it.
        if (this._resizing || this._overflow === Overflow.NONE) return;
        this._dirty = true;
    }

    override beginProps(): void {
        this._holdLayout = true;
    }

    override endProps(): void {
        this._holdLayout = false;
        this._layoutNow();
    }

    private _changed(): void {
        // Set before the node check, so a change made without a node is still laid out later.
        this._dirty = true;
        if (!this.node) return;
        this.node.renderVersion++;
        if (!this._holdLayout) this._layoutNow();
    }

    /** Sizes other nodes lay out by must be right at once. */
    private _layoutNow(): void {
        // Clamp and shrink leave the node's size alone, so their measuring can wait until
        // something asks; several changes in a row then cost one layout.
        if (this._overflow === Overflow.NONE || this._overflow === Overflow.RESIZE_HEIGHT) this._ensure();
    }

    private _font_css(size: number): string {
        return `${this._bold ? "bold " : ""}${size}px ${this._family}`;
    }

    private _ensure(): void {
        if (!this._dirty || !this.node) return;
        // Cleared before the work, so that a getter called while `_resize` changes the node finds
        // the layout done instead of starting another.
        this._dirty = false;
        this.layoutCount++;
        const boxW = this.node.width;
        const boxH = this.node.height;
        // A wrap width of 0 tells `_layoutAt` to break at newlines only.
        const wrapWidth = this._overflow === Overflow.NONE || !this._wrap ? 0 : boxW;
        let size = this._fontSize;
        this._layoutAt(size, wrapWidth);
        if (this._overflow === Overflow.SHRINK && boxW > 0 && boxH > 0) {
            // largest size whose text fits the box, by halving the interval
            let lo = MIN_SHRINK_SIZE;
            let hi = size;
            if (!this._fits(boxW, boxH, size)) {
                // `hi` is always a size that failed and `lo` one that fitted, or the untried
                // minimum. Thirteen Chinese characters at 30 in a box of 120 by 40, with the
                // automatic line height of 38, try 19, 13.5, 16.25, 14.875, 15.5625 and 15.90625;
                // the search ends with `lo` at 15.5625.
                while (hi - lo > 0.5) {
                    const mid = (lo + hi) / 2;
                    this._layoutAt(mid, wrapWidth);
                    if (this._fits(boxW, boxH, mid)) lo = mid;
                    else hi = mid;
                }
                // Rounded down to a whole size, 15 in that case, which takes two lines of 19. The
                // text must be laid out once more, since the stored lines belong to the last size
                // tried.
                size = Math.floor(lo);
                this._layoutAt(size, wrapWidth);
            }
        }
        this._actualSize = size;
        this._fontCss = this._font_css(size);
        const lh = this._lineHeightAt(size);
        if (this._overflow === Overflow.NONE) this._resize(this._measuredWidth, this._lines.length * lh);
        else if (this._overflow === Overflow.RESIZE_HEIGHT) this._resize(boxW, this._lines.length * lh);
    }

    private _lineHeightAt(size: number): number {
        // Keeps the ratio of line height to font size when the text shrinks: 25 at size 20 becomes
        // 12.5 at size 10.
        return (this.lineHeight * size) / this._fontSize;
    }

    private _fits(boxW: number, boxH: number, size: number): boolean {
        // The 0.01 absorbs rounding in the sums, so text that exactly fills the box counts as
        // fitting.
        return this._measuredWidth <= boxW + 0.01 && this._lines.length * this._lineHeightAt(size) <= boxH + 0.01;
    }

    private _resize(w: number, h: number): void {
        this._resizing = true;
        // Rounded up, so the node is not a fraction narrower or lower than its text.
        this.node.setContentSize(Math.ceil(w), Math.ceil(h));
        this._resizing = false;
    }

    private _measure(text: string, size: number): number {
        return TextMeasure.get().measure(text, this._font_css(size), size, this._bold);
    }

    private _layoutAt(size: number, wrapWidth: number): void {
        // Replaces the stored lines and widths but leaves the node and `_actualSize` alone, so
        // `_ensure` can try size after size. An empty string still gives one empty line: at size
        // 28 a label without overflow becomes 0 wide and 35 high.
        const lines: string[] = [];
        for (const para of this._string.split("\n")) {
            if (wrapWidth <= 0) lines.push(para);
            else this._wrapParagraph(para, size, wrapWidth, lines);
        }
        this._lines = lines;
        this._lineWidths = lines.map((l) => this._measure(l, size));
        let max = 0;
        for (const w of this._lineWidths) max = Math.max(max, w);
        this._measuredWidth = max;
    }

    private _wrapParagraph(text: string, size: number, width: number, out: string[]): void {
        const units = splitUnits(text);
        let line = "";
        for (const unit of units) {
            const next = line + unit;
            if (line === "" || this._measure(next, size) <= width || NO_LINE_START.includes(unit)) {
                line = next;
                continue;
            }
            // A space that would overflow is used up by the break, so the next word starts flush
            // at the line's edge.
            if (unit.trim() === "") {
                out.push(line);
                line = "";
                continue;
            }
            // Trailing spaces would count in the width and push centred or right-aligned text to
            // the left.
            out.push(line.replace(/\s+$/, ""));
            line = unit;
            // a word longer than the line is broken by letters
            while (line.length > 1 && this._measure(line, size) > width) {
                // Cuts the longest piece that fits, but at least one character, so the loop ends
                // even in a very narrow box. Ten letters of 10 in a width of 40 give pieces of
                // four and four; the last two stay in `line` for what follows.
                let cut = line.length - 1;
                while (cut > 1 && this._measure(line.slice(0, cut), size) > width) cut--;
                out.push(line.slice(0, cut));
                line = line.slice(cut);
            }
        }
        out.push(line);
    }

    /** Glyphs may reach past their line boxes, and the outline past the glyphs. */
    override getDrawBounds(out: Rect): Rect {
        this._ensure();
        const node = this.node;
        const w = Math.max(node.width, this._measuredWidth);
        const h = node.height;
        // At size 28 with an outline of 2 the margin is 2 + 8.4 = 10.4 on each side.
        const m = this._outlineWidth + this._actualSize * 0.3;
        let left = -node.anchorX * node.width;
        // text wider than the box overhangs it on the side its alignment leaves open
        if (this._hAlign === HorizontalAlign.CENTER) left -= (w - node.width) / 2;
        else if (this._hAlign === HorizontalAlign.RIGHT) left -= w - node.width;
        const textH = Math.max(h, this._lines.length * this._lineHeightAt(this._actualSize));
        // Text taller than the box may stick out above or below, depending on the vertical
        // alignment, so the excess is allowed for at both ends. A box 40 high with 60 of text gets
        // 20 below and 20 above, 80 in all before the margin.
        const bottom = -node.anchorY * h - (textH - h);
        return out.set(left - m, bottom - m, w + 2 * m, textH + (textH - h) + 2 * m);
    }

    override get keepsFillState(): boolean {
        // Holds only as long as `draw` sets its fill through `dc.setFillRGB` and calls
        // `dc.resetFill` after restoring the clip.
        return true;
    }

    draw(dc: DrawContext): void {
        this._ensure();
        const lines = this._lines;
        // The text needs its own check because an empty string still has one line.
        if (lines.length === 0 || this._string === "") return;
        const node = this.node;
        const ctx = dc.ctx;
        const w = node.width;
        const h = node.height;
        const left = -node.anchorX * w;
        // Here y grows downward from the anchor, unlike in `getDrawBounds`: with the anchor in the
        // middle of a height of 50 the top is -25.
        const top = -(1 - node.anchorY) * h;
        const lh = this._lineHeightAt(this._actualSize);
        const textH = lines.length * lh;
        let y =
            this._vAlign === VerticalAlign.TOP
                ? top
                : this._vAlign === VerticalAlign.BOTTOM
                  ? top + h - textH
                  : top + (h - textH) / 2;
        const clamp = this._overflow === Overflow.CLAMP;
        if (clamp) {
            ctx.save();
            ctx.beginPath();
            ctx.rect(left, top, w, h);
            ctx.clip();
        }
        ctx.font = this._fontCss;
        ctx.textBaseline = "middle";
        const align = this._hAlign;
        ctx.textAlign = align;
        const x = align === HorizontalAlign.LEFT ? left : align === HorizontalAlign.RIGHT ? left + w : left + w / 2;
        const c = node.color;
        const outline = this._outlineWidth > 0;
        if (outline) {
            const o = this._outlineColor;
            this._strokeCss ||= `rgba(${o.r},${o.g},${o.b},${o.a / 255})`;
            ctx.strokeStyle = this._strokeCss;
            // A stroke is centred on the glyph's edge. Twice the width leaves the full outline
            // outside, while the fill painted afterwards covers the inner half.
            ctx.lineWidth = this._outlineWidth * 2;
            ctx.lineJoin = "round";
        }
        dc.setFillRGB(c.r, c.g, c.b);
        for (let i = 0; i < lines.length; i++) {
            const cy = y + lh / 2;
            if (outline) ctx.strokeText(lines[i]!, x, cy);
            ctx.fillText(lines[i]!, x, cy);
            y += lh;
        }
        if (clamp) {
            ctx.restore();
            // The restore also brought back the older fill colour, so the one remembered by `dc`
            // no longer matches the canvas.
            dc.resetFill();
        }
    }
}

/** Each CJK character is a unit; latin words and runs of spaces are units. */
export function splitUnits(text: string): string[] {
    const units: string[] = [];
    let word = "";
    // Walks by code point, so a surrogate pair is not split. Each space or tab is a unit of its
    // own: "买 new hat" gives "买", " ", "new", " ", "hat".
    for (const ch of text) {
        const code = ch.codePointAt(0)!;
        // Everything from here up may break on either side, full-width punctuation and emoji
        // included; curly quotes and "…" lie below and join a neighbouring latin word.
        const cjk = code >= 0x2e80;
        const space = ch === " " || ch === "\t";
        if (cjk || space) {
            if (word) units.push(word);
            word = "";
            units.push(ch);
        } else {
            word += ch;
        }
    }
    if (word) units.push(word);
    return units;
}
