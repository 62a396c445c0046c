/*
 * Turns a sprite frame and its node's size, anchor and colour into canvas calls. The look-changing
 * setters store a value and raise the node's `renderVersion`; `draw` reads the stored values
 * later. In `draw` an optional mirror and fill clip come first, then a solid rectangle, one
 * stretched image or nine slices, and then the context is put back in reverse order. Frame and
 * size mode changes can also resize the node through `_applySize`. The scratch arrays and the
 * `PixelGrid` at module level are shared between sprites, so each draw fills them before reading.
 */
import type { SpriteFrame } from "../assets/SpriteFrame";
import { type Look, LookKind } from "../render/Look";
import type { DrawContext } from "./DrawContext";
import { PixelGrid } from "./PixelGrid";
import { RenderComponent } from "./RenderComponent";

/**
 * SIMPLE stretches the frame in one piece, SLICED stretches the middle but not the corners, and
 * FILLED draws like SIMPLE through a clip. A solid white texture is drawn as one rectangle even
 * when SLICED.
 */
export const SpriteType = { SIMPLE: "simple", SLICED: "sliced", FILLED: "filled" } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];

/** custom: the node keeps its size; trimmed: the frame's rectangle; raw: the untrimmed picture. */
export const SizeMode = { CUSTOM: "custom", TRIMMED: "trimmed", RAW: "raw" } as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

/**
 * Read by `_clipFill`, so it matters just while the sprite type is FILLED.
 */
export const FillType = { HORIZONTAL: "horizontal", VERTICAL: "vertical", RADIAL: "radial" } as const;
export type FillType = (typeof FillType)[keyof typeof FillType];

/** Draws a sprite frame over the node's content rectangle, tinted by the node colour. */
export class Sprite extends RenderComponent {
    private _frame: SpriteFrame | null = null;
    private _sizeMode: SizeMode = SizeMode.TRIMMED;
    private _type: SpriteType = SpriteType.SIMPLE;
    private _fillType: FillType = FillType.HORIZONTAL;
    private _fillStart = 0;
    private _fillRange = 1;
    private _flipX = false;
    private _look: Look | null = null;
    static readonly STATE_NORMAL = 0;
    static readonly STATE_GRAY = 1;
    protected _state = 0;

    // every look-changing setter queues the node for the next frame's repaint
    get type(): SpriteType {
        return this._type;
    }
    set type(v: SpriteType) {
        if (v === this._type) return;
        this._type = v;
        this._redraw();
    }

    get fillType(): FillType {
        return this._fillType;
    }
    set fillType(v: FillType) {
        if (v === this._fillType) return;
        this._fillType = v;
        this._redraw();
    }

    /** Where the fill begins, 0 to 1 (for radial: a turn from the top, clockwise). */
    get fillStart(): number {
        return this._fillStart;
    }
    set fillStart(v: number) {
        if (v === this._fillStart) return;
        this._fillStart = v;
        this._redraw();
    }

    /** How much is filled, 0 to 1. */
    get fillRange(): number {
        return this._fillRange;
    }
    /**
     * The value is stored as given and limited to -1 to 1 when drawn. A negative range fills
     * backwards from `fillStart`.
     */
    set fillRange(v: number) {
        if (v === this._fillRange) return;
        this._fillRange = v;
        this._redraw();
    }

    /** Mirror the picture (without changing the node's scale). */
    get flipX(): boolean {
        return this._flipX;
    }
    set flipX(v: boolean) {
        if (v === this._flipX) return;
        this._flipX = v;
        this._redraw();
    }

    /** Shown brightened, gray or plain (cached filtered pictures); null draws the tinted picture. */
    get look(): Look | null {
        return this._look;
    }
    /**
     * There is no equality check here, so assigning the same `Look` again still queues a repaint.
     */
    set look(v: Look | null) {
        this._look = v;
        this._redraw();
    }

    /**
     * Setters may run before the component has a node; the value is then just stored, as there is
     * nothing to repaint.
     */
    private _redraw(): void {
        if (this.node) this.node.renderVersion++;
    }

    getState(): number {
        return this._state;
    }

    /** The engine's own normal and gray drawing; extensions add states of their own. */
    setState(state: number): void {
        this._state = state;
        this._activateMaterial();
    }

    /** Chooses how the sprite draws for its state; extensions replace this step. */
    _activateMaterial(): void {
        // Any state other than gray clears the look, including one that was assigned directly to
        // `look`.
        this.look = this._state === Sprite.STATE_GRAY ? GRAY_LOOK : null;
    }

    get spriteFrame(): SpriteFrame | null {
        return this._frame;
    }

    /**
     * The frame is stored before `_applySize`, which reads it. The version is raised here as well,
     * because a new frame of the same size, or one in custom mode, still needs a repaint.
     */
    set spriteFrame(f: SpriteFrame | null) {
        if (this._frame === f) return;
        this._frame = f;
        this._applySize();
        if (this.node) this.node.renderVersion++;
    }

    get sizeMode(): SizeMode {
        return this._sizeMode;
    }

    /**
     * Switching to custom leaves the node at whatever size it has now; the other two modes resize
     * it at once if a frame is set.
     */
    set sizeMode(m: SizeMode) {
        this._sizeMode = m;
        this._applySize();
    }

    override onLoad(): void {
        // a sprite added in code after its frame was set sizes the node now
        if (this.node.width === 0 && this.node.height === 0) this._applySize();
    }

    private _applySize(): void {
        const f = this._frame;
        if (!f || !this.node || this._sizeMode === SizeMode.CUSTOM) return;
        if (this._sizeMode === SizeMode.TRIMMED) this.node.setContentSize(f.rect.width, f.rect.height);
        else this.node.setContentSize(f.originalSize.width, f.originalSize.height);
    }

    /**
     * `draw` changes the fill colour through `dc.setFillRGB` and calls `dc.resetFill` after any
     * `restore`, which could have brought back an older fill style.
     */
    override get keepsFillState(): boolean {
        return true;
    }

    draw(dc: DrawContext): void {
        const f = this._frame;
        const node = this.node;
        const w = node.width;
        const h = node.height;
        if (!f || w === 0 || h === 0) return;
        const tex = f.texture;
        const color = node.color;
        const left = -node.anchorX * w;
        // Canvas y grows downward while the anchor is measured from the bottom. With height 100
        // and `anchorY` 0.25 the top is at -75 and the bottom at 25.
        const top = -(1 - node.anchorY) * h;
        const ctx = dc.ctx;
        // Mirrors around the middle of the rectangle, so the picture stays in place. Together the
        // two calls map x to 2 × left + w - x: with left -30 and w 100, -30 goes to 70 and 70 goes
        // to -30.
        if (this.flipX) {
            ctx.save();
            ctx.scale(-1, 1);
            ctx.translate(-(left * 2 + w), 0);
        }
        // The clip is set after the mirror, so a horizontal fill of a flipped sprite also runs the
        // other way. It has its own `save`, matched by the first `restore` below.
        if (this.type === SpriteType.FILLED) {
            ctx.save();
            this._clipFill(ctx, left, top, w, h);
        }
        const look = this.look;
        const plain = look?.kind === LookKind.PLAIN;
        const alpha = ctx.globalAlpha;
        // the plain look ignores the node's opacity
        if (plain) ctx.globalAlpha = 1;
        // A solid white texture needs no tinted image: filling with the node colour gives the same
        // result.
        if (tex.bSolidWhite) {
            if (plain) dc.setFillRGB(255, 255, 255);
            else if (look) {
                // Gray uses the mean of the three channels times the weight: (40, 20, 30) at
                // weight 1 gives 30 for each. The remaining kind multiplies each channel, so 200
                // at weight 1.5 is 300 and is capped at 255.
                const k = look.kind === LookKind.GRAY ? ((color.r + color.g + color.b) / 3) * look.weight : 0;
                const f = (v: number): number =>
                    Math.min(255, Math.round(look.kind === LookKind.GRAY ? k : v * look.weight));
                dc.setFillRGB(f(color.r), f(color.g), f(color.b));
            } else dc.setFillRGB(color.r, color.g, color.b);
            // blocks of colour often tile (covers around a hole): their edges sit on whole pixels
            const g = GRID.use(dc.nodeTransform, this.flipX, left + w / 2);
            const x0 = g.x(left);
            const y0 = g.y(top);
            // The size is the difference of two snapped edges, not a snapped width, so a neighbour
            // that starts where this one ends gets the same edge.
            ctx.fillRect(x0, y0, g.x(left + w) - x0, g.y(top + h) - y0);
        } else {
            const src = look ? dc.looked(tex, color, look) : dc.tinted(tex, color);
            // Without a source picture nothing is drawn, but the restores below still run to keep
            // the context balanced.
            if (src) {
                if (this.type === SpriteType.SLICED)
                    this._drawSliced(ctx, src, left, top, w, h, GRID.use(dc.nodeTransform, this.flipX, left + w / 2));
                else this._drawSimple(ctx, src, left, top, w, h);
            }
        }
        if (plain) ctx.globalAlpha = alpha;
        if (this.type === SpriteType.FILLED) ctx.restore();
        if (this.flipX) ctx.restore();
        // `restore` also rolls back the context's fill style, so the draw context is told to drop
        // what it assumed about the fill.
        if (this.type === SpriteType.FILLED || this.flipX) dc.resetFill();
    }

    /**
     * Draws the frame's rectangle in one call. Source coordinates are multiplied by `sourceScale`;
     * destination coordinates stay in node units.
     */
    private _drawSimple(
        ctx: CanvasRenderingContext2D,
        src: CanvasImageSource,
        left: number,
        top: number,
        w: number,
        h: number,
    ): void {
        const f = this._frame!;
        const s = f.texture.sourceScale;
        const r = f.rect;
        // The rectangle covers the whole node when the node stands for the trimmed picture, or
        // when nothing was trimmed off.
        if (
            this._sizeMode === SizeMode.TRIMMED ||
            (f.originalSize.width === r.width && f.originalSize.height === r.height)
        ) {
            ctx.drawImage(src, r.x * s, r.y * s, r.width * s, r.height * s, left, top, w, h);
            return;
        }
        // the node stands for the untrimmed picture: place the trimmed rectangle inside it
        const fx = w / f.originalSize.width;
        const fy = h / f.originalSize.height;
        const dw = r.width * fx;
        const dh = r.height * fy;
        // The offset moves the trimmed part away from the centre, with positive y upward, hence
        // the minus for `cy`. For a 100 by 100 original with a 40 by 20 rectangle and offset (10,
        // 5) on a 200 by 200 node, both factors are 2: the part is 80 by 40, centred 20 right of
        // and 10 above the middle.
        const cx = left + w / 2 + f.offsetX * fx;
        const cy = top + h / 2 - f.offsetY * fy;
        ctx.drawImage(src, r.x * s, r.y * s, r.width * s, r.height * s, cx - dw / 2, cy - dh / 2, dw, dh);
    }

    /**
     * Splits source and destination into three columns and three rows. The source cuts use the
     * full insets, while the destination corners may be shrunk.
     */
    private _drawSliced(
        ctx: CanvasRenderingContext2D,
        src: CanvasImageSource,
        left: number,
        top: number,
        w: number,
        h: number,
        grid: PixelGrid,
    ): void {
        const f = this._frame!;
        const s = f.texture.sourceScale;
        const r = f.rect;
        const ins = f.insets;
        // corners shrink together when the node is smaller than the two insets
        const kx = Math.min(1, w / Math.max(1, ins.left + ins.right));
        // With side insets of 20 and 20 on a node 30 wide, `kx` is 0.75: the corners become 15
        // each and the middle column vanishes. `Math.max(1, …)` avoids dividing by zero when there
        // are no insets.
        const ky = Math.min(1, h / Math.max(1, ins.top + ins.bottom));
        const dl = ins.left * kx;
        const dr = ins.right * kx;
        const dt = ins.top * ky;
        const db = ins.bottom * ky;
        set3(SX, r.x, r.x + ins.left, r.x + r.width - ins.right);
        set3(SW, ins.left, r.width - ins.left - ins.right, ins.right);
        set3(SY, r.y, r.y + ins.top, r.y + r.height - ins.bottom);
        set3(SH, ins.top, r.height - ins.top - ins.bottom, ins.bottom);
        // the pieces start on whole pixels; a hair of overlap hides gaps between them when scaled
        const overlap = 0.5;
        // Four edges bound three pieces. Each inner edge is snapped once and used by both pieces
        // beside it, so rounding cannot pull them apart.
        set4(DX, grid.x(left), grid.x(left + dl), grid.x(left + w - dr), grid.x(left + w));
        set4(DY, grid.y(top), grid.y(top + dt), grid.y(top + h - db), grid.y(top + h));
        for (let row = 0; row < 3; row++) {
            for (let col = 0; col < 3; col++) {
                const sw = SW[col]!;
                const sh = SH[row]!;
                const dw = DX[col + 1]! - DX[col]!;
                const dh = DY[row + 1]! - DY[row]!;
                // Skips pieces with no source area, such as those of a zero inset, and pieces
                // whose edges snapped together. Without this the overlap would turn an empty piece
                // into a half-unit sliver.
                if (sw <= 0 || sh <= 0 || Math.abs(dw) <= 0 || Math.abs(dh) <= 0) continue;
                ctx.drawImage(
                    src,
                    SX[col]! * s,
                    SY[row]! * s,
                    sw * s,
                    sh * s,
                    DX[col]!,
                    DY[row]!,
                    dw + overlap,
                    dh + overlap,
                );
            }
        }
    }

    /**
     * Limits later drawing to the filled part; the clip lasts until `draw` restores the context.
     * Linear fills are cut off at the ends and do not wrap: start 0.75 with range 0.5 shows 0.75
     * to 1. With range -0.5 it shows 0.25 to 0.75.
     */
    private _clipFill(ctx: CanvasRenderingContext2D, left: number, top: number, w: number, h: number): void {
        const start = clamp01(this.fillStart);
        const range = Math.max(-1, Math.min(1, this.fillRange));
        ctx.beginPath();
        if (this.fillType === FillType.HORIZONTAL) {
            const a = Math.min(start, start + range);
            const b = Math.max(start, start + range);
            ctx.rect(left + w * clamp01(a), top, w * (clamp01(b) - clamp01(a)), h);
        } else if (this.fillType === FillType.VERTICAL) {
            // vertical fills grow upward from the bottom
            const a = Math.min(start, start + range);
            const b = Math.max(start, start + range);
            // A fill from 0 to 0.3 on a height of 100 begins 70 below the top and is 30 high.
            ctx.rect(left, top + h * (1 - clamp01(b)), w, h * (clamp01(b) - clamp01(a)));
        } else {
            const cx = left + w / 2;
            const cy = top + h / 2;
            // The full diagonal is longer than the distance from the centre to a corner, so the
            // wedge reaches past the rectangle everywhere.
            const rad = Math.hypot(w, h);
            // Canvas angles start at the right and grow clockwise, so a quarter turn back is the
            // top. A start of 0.25 gives angle 0, pointing right.
            const a0 = -Math.PI / 2 + start * Math.PI * 2;
            const a1 = a0 + range * Math.PI * 2;
            ctx.moveTo(cx, cy);
            // The angles are put in ascending order because `arc` runs clockwise: with a negative
            // range it would otherwise cover the rest of the circle.
            ctx.arc(cx, cy, rad, Math.min(a0, a1), Math.max(a0, a1));
            ctx.closePath();
        }
        ctx.clip();
    }
}

/**
 * One object shared by the sprites in the gray state, so its fields must not be changed for a
 * single sprite.
 */
const GRAY_LOOK: Look = { kind: LookKind.GRAY, weight: 1 };

function clamp01(v: number): number {
    return Math.max(0, Math.min(v, 1));
}

// scratch for the nine pieces, reused every frame
const SX = new Float64Array(3);
const SW = new Float64Array(3);
const SY = new Float64Array(3);
const SH = new Float64Array(3);
/** The four x and four y edges of the nine pieces on the screen. */
const DX = new Float64Array(4);
const DY = new Float64Array(4);
/**
 * `use` sets the grid up for one transform, so it has to be called for each sprite before `x` or
 * `y` is read.
 */
const GRID = new PixelGrid();

function set3(a: Float64Array, x: number, y: number, z: number): void {
    a[0] = x;
    a[1] = y;
    a[2] = z;
}

function set4(a: Float64Array, x: number, y: number, z: number, w: number): void {
    set3(a, x, y, z);
    a[3] = w;
}
