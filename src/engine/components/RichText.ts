/*
 * Parses a small inline markup into styled runs of text, lays them out in wrapped lines, draws
 * them on a 2D canvas context and reports taps on clickable spans. Setting the string makes the
 * runs; the layout cuts them into units, breaks these into lines, joins them into pieces and sizes
 * the node. Drawing and hit testing read the same pieces and work out the alignment offset afresh.
 * The layout needs a node and stays idle while a batch of properties is being set, so loading the
 * component or ending the batch runs it.
 */
import { Color } from "../core/math/Color";
import { Rect } from "../core/math/Rect";
import { Vec2 } from "../core/math/Vec2";
import { NodeEventType } from "../core/Node";
import type { EventTouch } from "../input/EventTouch";
import type { DrawContext } from "./DrawContext";
import { DEFAULT_FONT_FAMILY, HorizontalAlign, NO_LINE_START, splitUnits } from "./Label";
import { RenderComponent } from "./RenderComponent";
import { TextMeasure } from "./TextMeasure";

/** Emitted on the node with the span's click name when a clickable span is tapped. */
export const RICH_TEXT_CLICK = "richtext-click";

declare module "../core/NodeEventMap" {
    interface NodeEventMap {
        "richtext-click": [name: string];
    }
}

/**
 * Compared with a squared distance, so the limit is 20 units: 12 across and 16 up gives 144 + 256
 * = 400, still a tap.
 */
const TAP_RANGE_SQ = 400;

interface SpanStyle {
    color: Color | null;
    outlineColor: Color | null;
    outlineWidth: number;
    click: string | null;
}

/** One run of text in one style, as parsed. */
export interface RichTextRun {
    text: string;
    color: Color | null;
    outlineColor: Color | null;
    outlineWidth: number;
    click: string | null;
}

interface Piece {
    text: string;
    run: RichTextRun;
    x: number;
    width: number;
    line: number;
}

/**
 * A null colour falls back to the node's colour when drawn, and a null click means not clickable.
 * The parser copies this object before changing a style, so it must stay unmodified.
 */
const PLAIN: SpanStyle = { color: null, outlineColor: null, outlineWidth: 0, click: null };
/**
 * Anchored at the start, so it is tried on the rest of the markup from a "<" onwards. Attribute
 * values cannot hold "<" or ">", which keeps a match from running into a later tag.
 */
const TAG = /^<(\/?)(color|outline|on|br)((?:\s*[a-z]+\s*=\s*(?:"[^"<>]*"|[^\s<>"/]+))*|=[#0-9a-fA-F]+)?\s*(\/?)>/;
const ATTR = /([a-z]+)\s*=\s*(?:"([^"<>]*)"|([^\s<>"/]+))/g;
const HEX = /^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * Text whose spans have their own colour, outline and click, written in our own small markup
 * (never HTML): `<color=#RRGGBB>…</color>`, `<outline color=#RRGGBB width=2>…</outline>`,
 * `<on click="name">…</on>` and `<br/>`; `&lt;`, `&gt;` and `&amp;` stand for themselves.
 * Anything else is shown as written. Text given by others goes through `RichText.escape`
 * first, so it can never become markup. Wraps at `maxWidth` (0: no wrapping); the node takes
 * the laid-out size. A tap on a clickable span emits `RICH_TEXT_CLICK` with its name.
 */
export class RichText extends RenderComponent {
    private _string = "";
    private _fontSize = 20;
    private _lineHeight = 0;
    private _maxWidth = 0;
    private _hAlign: HorizontalAlign = HorizontalAlign.LEFT;
    private _runs: RichTextRun[] = [];
    private _pieces: Piece[] = [];
    private _lineWidths: number[] = [];
    private _bClickable = false;
    /**
     * May outlive a layout that rebuilds the pieces during a touch, so the release compares click
     * names and not piece objects.
     */
    private _pressed: Piece | null = null;
    private readonly _p = new Vec2();
    /** Between a prefab's `beginProps` and `endProps`: setters leave the layout to the end. */
    private _holdLayout = false;

    /** Text shown exactly as given inside markup. */
    static escape(text: string): string {
        // The ampersand goes first. Done last, it would escape the "&" of a fresh "&lt;" again and
        // the reader would see "&lt;" instead of "<".
        return String(text).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
    }

    get string(): string {
        return this._string;
    }
    set string(v: string) {
        this._string = v ?? "";
        this._runs = parseRichText(this._string);
        this._layout();
    }

    get fontSize(): number {
        return this._fontSize;
    }
    set fontSize(v: number) {
        // Zero, negative and NaN sizes are ignored and the previous size stays.
        if (v > 0) this._fontSize = v;
        this._layout();
    }

    /** 0 means 1.25 times the font size. */
    get lineHeight(): number {
        return this._lineHeight > 0 ? this._lineHeight : Math.round(this._fontSize * 1.25);
    }
    set lineHeight(v: number) {
        this._lineHeight = Math.max(v, 0);
        this._layout();
    }

    get maxWidth(): number {
        return this._maxWidth;
    }
    set maxWidth(v: number) {
        this._maxWidth = Math.max(v, 0);
        this._layout();
    }

    get horizontalAlign(): HorizontalAlign {
        return this._hAlign;
    }
    set horizontalAlign(v: HorizontalAlign) {
        this._hAlign = v;
        // Alignment changes neither line breaks nor the node's size, so a new render version is
        // enough and nothing is measured again.
        if (this.node) this.node.renderVersion++;
    }

    get runs(): readonly RichTextRun[] {
        return this._runs;
    }

    /** Number of laid-out lines. */
    get lineCount(): number {
        return this._lineWidths.length;
    }

    /** Width of each laid-out line. */
    get lineWidths(): readonly number[] {
        return this._lineWidths;
    }

    /** The plain text shown, markup removed. */
    get plainText(): string {
        return this._runs.map((r) => r.text).join("");
    }

    override onLoad(): void {
        this._layout();
    }

    override onEnable(): void {
        const n = this.node;
        n.on(NodeEventType.TOUCH_START, this._onStart, this);
        n.on(NodeEventType.TOUCH_END, this._onEnd, this);
        n.on(NodeEventType.TOUCH_CANCEL, this._onCancel, this);
    }

    override onDisable(): void {
        this.node.targetOff(this);
        this._pressed = null;
    }

    /** Rectangles (node space, y up, origin at the anchor) of the pieces of a clickable span. */
    getClickRects(name: string): Rect[] {
        const out: Rect[] = [];
        for (const p of this._pieces) if (p.run.click === name) out.push(this._pieceRect(p, new Rect()));
        return out;
    }

    override beginProps(): void {
        this._holdLayout = true;
    }

    override endProps(): void {
        // Must be cleared before the call below, which returns at once while the flag is set.
        this._holdLayout = false;
        this._layout();
    }

    private _layout(): void {
        const node = this.node;
        if (!node || this._holdLayout) return;
        const size = this._fontSize;
        const font = this._font();
        const measure = TextMeasure.get();
        const maxW = this._maxWidth;
        // lines of units first, so that a mark that may not begin a line can take the unit before it along
        const lines: { text: string; run: RichTextRun; width: number }[][] = [[]];
        let x = 0;
        let bClickable = false;
        for (const run of this._runs) {
            if (run.click !== null) bClickable = true;
            // Line breaks inside a run start new lines, and two in a row leave an empty one.
            // Between runs x carries on, so differently styled spans share a line.
            const paragraphs = run.text.split("\n");
            for (let k = 0; k < paragraphs.length; k++) {
                if (k > 0) {
                    lines.push([]);
                    x = 0;
                }
                for (const unit of splitUnits(paragraphs[k]!)) {
                    const w = measure.measure(unit, font, size, false);
                    const line = lines[lines.length - 1]!;
                    // A unit at the start of a line is placed even if it is wider than the limit,
                    // which avoids an empty line before it. The 0.01 absorbs rounding in the
                    // summed widths.
                    if (maxW > 0 && x > 0 && x + w > maxW + 0.01) {
                        // A blank that no longer fits is dropped and becomes the break itself, so
                        // the next line does not open with it.
                        if (unit.trim() === "") {
                            lines.push([]);
                            x = 0;
                            continue;
                        }
                        // With a limit of 100 and two units of 40 on the line, a mark of 25 would
                        // reach 105: the second unit moves down, x restarts at 40 and the mark
                        // ends at 65. A line holding a single unit keeps it, as it would otherwise
                        // be left empty.
                        const carried = NO_LINE_START.includes(unit) && line.length > 1 ? [line.pop()!] : [];
                        lines.push(carried);
                        x = carried.reduce((sum, u) => sum + u.width, 0);
                    }
                    lines[lines.length - 1]!.push({ text: unit, run, width: w });
                    x += w;
                }
            }
        }
        const pieces: Piece[] = [];
        const widths: number[] = [];
        lines.forEach((units, line) => {
            let lx = 0;
            for (const u of units) {
                const last = pieces[pieces.length - 1];
                // Runs are compared by identity, so neighbours with equal styles stay separate,
                // and a run that wraps gives one piece per line.
                if (last && last.run === u.run && last.line === line) {
                    last.text += u.text;
                    last.width += u.width;
                } else pieces.push({ text: u.text, run: u.run, x: lx, width: u.width, line });
                lx += u.width;
            }
            widths.push(lx);
        });
        this._pieces = pieces;
        this._lineWidths = widths;
        this._bClickable = bClickable;
        let widest = 0;
        for (const w of widths) widest = Math.max(widest, w);
        // With a limit the node takes the full limit even if the text is narrower, leaving room
        // for alignment. Empty text still counts as one line of width 0, so the height is one
        // line.
        const width = maxW > 0 ? maxW : widest;
        node.setContentSize(Math.ceil(width), Math.ceil(widths.length * this.lineHeight));
        node.renderVersion++;
    }

    private _font(): string {
        return `${this._fontSize}px ${DEFAULT_FONT_FAMILY}`;
    }

    private _lineOffset(line: number): number {
        // In a node 200 wide, a line of 120 leaves 80 free: centred it starts at 40, right-aligned
        // at 80.
        const free = this.node.width - (this._lineWidths[line] ?? 0);
        if (this._hAlign === HorizontalAlign.CENTER) return free / 2;
        if (this._hAlign === HorizontalAlign.RIGHT) return free;
        return 0;
    }

    private _pieceRect(p: Piece, out: Rect): Rect {
        const n = this.node;
        const lh = this.lineHeight;
        const left = -n.anchorX * n.width;
        const top = (1 - n.anchorY) * n.height;
        return out.set(left + this._lineOffset(p.line) + p.x, top - (p.line + 1) * lh, p.width, lh);
    }

    private _hit(e: EventTouch): Piece | null {
        if (!this._bClickable) return null;
        const local = this.node.convertToNodeSpaceAR(e.getLocation(), this._p);
        const r = new Rect();
        for (const p of this._pieces) if (p.run.click !== null && this._pieceRect(p, r).contains(local)) return p;
        return null;
    }

    private _onStart(e: EventTouch): void {
        this._pressed = this._hit(e);
        // Touches that miss every clickable span travel on to other listeners.
        if (this._pressed) e.stopPropagation();
    }

    private _onEnd(e: EventTouch): void {
        const pressed = this._pressed;
        // Forgotten before any return or emit, so one press gives at most one click.
        this._pressed = null;
        if (!pressed) return;
        e.stopPropagation();
        const a = e.getStartLocation();
        const b = e.getLocation();
        if ((a.x - b.x) ** 2 + (a.y - b.y) ** 2 > TAP_RANGE_SQ) return;
        const hit = this._hit(e);
        // Matching by name lets a press on one line and a release on another line of the same
        // wrapped span count as a tap.
        if (hit && pressed.run.click !== null && hit.run.click === pressed.run.click)
            this.node.emit(RICH_TEXT_CLICK, pressed.run.click);
    }

    private _onCancel(): void {
        this._pressed = null;
    }

    /** Glyphs may reach past their line boxes, and outlines past the glyphs. */
    override getDrawBounds(out: Rect): Rect {
        let outline = 0;
        for (const p of this._pieces) outline = Math.max(outline, p.run.outlineWidth);
        // Font size 20 with a widest outline of 2 gives a margin of 2 + 6 = 8 on each side.
        const m = outline + this._fontSize * 0.3;
        const r = this.node.getLocalRect(out);
        return out.set(r.x - m, r.y - m, r.width + 2 * m, r.height + 2 * m);
    }

    draw(dc: DrawContext): void {
        const pieces = this._pieces;
        if (pieces.length === 0) return;
        const node = this.node;
        const ctx = dc.ctx;
        const lh = this.lineHeight;
        const left = -node.anchorX * node.width;
        // Drawing counts y downwards, so the sign is the reverse of the one used for hit
        // rectangles.
        const top = -(1 - node.anchorY) * node.height;
        ctx.font = this._font();
        ctx.textBaseline = "middle";
        ctx.textAlign = "left";
        ctx.lineJoin = "round";
        const base = node.color;
        for (const p of pieces) {
            const x = left + this._lineOffset(p.line) + p.x;
            const y = top + p.line * lh + lh / 2;
            const run = p.run;
            if (run.outlineWidth > 0 && run.outlineColor) {
                const o = run.outlineColor;
                ctx.strokeStyle = `rgba(${o.r},${o.g},${o.b},${o.a / 255})`;
                // A stroke is centred on the glyph edge, so half of it falls inside. Doubling
                // leaves the full width outside, and the fill drawn afterwards covers the inner
                // half.
                ctx.lineWidth = run.outlineWidth * 2;
                ctx.strokeText(p.text, x, y);
            }
            const c = run.color ?? base;
            dc.setFillRGB(c.r, c.g, c.b);
            ctx.fillText(p.text, x, y);
        }
    }
}

function unescapeEntities(text: string): string {
    // One pass only, so "&amp;lt;" becomes "&lt;" and is not decoded further to "<".
    return text.replace(/&(lt|gt|amp);/g, (_m, n: string) => (n === "lt" ? "<" : n === "gt" ? ">" : "&"));
}

function attrs(text: string): Record<string, string> {
    const out: Record<string, string> = {};
    for (const m of text.matchAll(ATTR)) out[m[1]!] = m[2] ?? m[3] ?? "";
    return out;
}

/** Markup to runs; a tag that is not ours, or malformed, stays text. */
export function parseRichText(markup: string): RichTextRun[] {
    const runs: RichTextRun[] = [];
    const stack: { tag: string; style: SpanStyle }[] = [];
    let style: SpanStyle = PLAIN;
    let text = "";
    const flush = (): void => {
        if (text === "") return;
        // Entities are decoded only after tags have been recognised, so an escaped tag stays text.
        runs.push({ text: unescapeEntities(text), ...style });
        text = "";
    };
    let i = 0;
    while (i < markup.length) {
        const ch = markup[i]!;
        if (ch !== "<") {
            text += ch;
            i++;
            continue;
        }
        const m = TAG.exec(markup.slice(i));
        if (!m) {
            text += ch;
            i++;
            continue;
        }
        const [whole, closing, tag, rest = ""] = m;
        i += whole.length;
        if (tag === "br") {
            text += "\n";
            continue;
        }
        if (closing) {
            // Closes the nearest open tag of that name together with those opened inside it. With
            // color then on open, closing color finds index 0, restores the style from before it
            // and empties the stack. A closing tag without an opener vanishes from the text.
            const at = stack.map((s) => s.tag).lastIndexOf(tag!);
            if (at < 0) continue;
            flush();
            style = stack[at]!.style;
            stack.length = at;
            continue;
        }
        const next: SpanStyle = { ...style };
        if (tag === "color") {
            const hex = rest.startsWith("=") ? rest.slice(1) : (attrs(rest).value ?? "");
            // An invalid colour keeps the surrounding one, yet the tag is still pushed so that its
            // closing tag finds a partner.
            if (HEX.test(hex)) next.color = Color.fromHex(hex);
        } else if (tag === "outline") {
            const a = attrs(rest);
            next.outlineColor = HEX.test(a.color ?? "") ? Color.fromHex(a.color!) : Color.BLACK.clone();
            const w = Number(a.width ?? "1");
            next.outlineWidth = Number.isFinite(w) && w > 0 ? w : 1;
        } else if (tag === "on") {
            next.click = attrs(rest).click ?? "";
        }
        // The text gathered so far belongs to the outer style, so it must become a run before the
        // style changes.
        flush();
        stack.push({ tag: tag!, style });
        style = next;
    }
    // Emits the text after the last tag; spans left open simply last to the end.
    flush();
    return runs;
}
