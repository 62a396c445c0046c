// The heroine's drawing space. Every worn picture is drawn on one "doll canvas" (400 x 780, y down,
// the body's midline at x 200), then trimmed to what it covers; its centre gives its offset in doll
// space (y up, the midline at x 12, the soles near y 5), which is what cpart_pos stores (y + 870.5).

/** Doll space x of canvas x 0, and doll space y of canvas y 0. */
export const CANVAS_X0 = -188;
export const CANVAS_Y0 = 760;
/** cpart_pos keeps y raised by this much; the table build lowers it again. */
export const CPART_POS_Y_RAISE = 870.5;

export function toDoll(cx: number, cy: number): { x: number; y: number } {
    return { x: cx + CANVAS_X0, y: CANVAS_Y0 - cy };
}

/** Landmarks of the figure on the doll canvas. */
export const BODY = {
    mid: 200,
    headCy: 172,
    headTop: 104,
    chin: 242,
    neckBase: 258,
    shoulderY: 274,
    bustY: 312,
    waistY: 372,
    hipY: 438,
    kneeY: 598,
    ankleY: 728,
    soleY: 755,
    /** Where the held item's grip sits (the right hand, on the viewer's right). */
    hand: [304, 458] as const,
    /** The relaxed left hand. */
    leftHand: [133, 466] as const,
    /** Ear centres, under the hair. */
    earL: [143, 186] as const,
    earR: [257, 186] as const,
};

export interface Box {
    x0: number;
    y0: number;
    x1: number;
    y1: number;
}

type Mat = [number, number, number, number, number, number];
const ID: Mat = [1, 0, 0, 1, 0, 0];

function mul(a: Mat, b: Mat): Mat {
    return [
        a[0] * b[0] + a[2] * b[1],
        a[1] * b[0] + a[3] * b[1],
        a[0] * b[2] + a[2] * b[3],
        a[1] * b[2] + a[3] * b[3],
        a[0] * b[4] + a[2] * b[5] + a[4],
        a[1] * b[4] + a[3] * b[5] + a[5],
    ];
}

function parseTransform(t: string): Mat {
    let m: Mat = ID;
    for (const [, op, args] of t.matchAll(/(translate|scale|rotate)\(([^)]*)\)/g)) {
        const n = (args ?? "")
            .split(/[\s,]+/)
            .filter(Boolean)
            .map(Number);
        if (op === "translate") m = mul(m, [1, 0, 0, 1, n[0] ?? 0, n[1] ?? 0]);
        else if (op === "scale") m = mul(m, [n[0] ?? 1, 0, 0, n[1] ?? n[0] ?? 1, 0, 0]);
        else {
            const a = ((n[0] ?? 0) * Math.PI) / 180;
            const [cx, cy] = [n[1] ?? 0, n[2] ?? 0];
            m = mul(m, [1, 0, 0, 1, cx, cy]);
            m = mul(m, [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]);
            m = mul(m, [1, 0, 0, 1, -cx, -cy]);
        }
    }
    return m;
}

function attr(tag: string, name: string): string | undefined {
    return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/**
 * The box an SVG body covers: every point of its paths (control points included, which bound the
 * curves), circles, ellipses and rectangles, through their own transforms; definitions are skipped.
 * Paths use absolute M, L, C, Q and Z only.
 */
export function boxOf(body: string, margin = 3): Box {
    const box: Box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    const visible = body
        .replace(/<defs>[\s\S]*?<\/defs>/g, "")
        .replace(/<clipPath[\s\S]*?<\/clipPath>/g, "")
        // prints clipped to a piece never reach past it
        .replace(/<g clip-path="[^"]*">[\s\S]*?<\/g>/g, "");
    const add = (m: Mat, x: number, y: number): void => {
        const px = m[0] * x + m[2] * y + m[4];
        const py = m[1] * x + m[3] * y + m[5];
        box.x0 = Math.min(box.x0, px);
        box.y0 = Math.min(box.y0, py);
        box.x1 = Math.max(box.x1, px);
        box.y1 = Math.max(box.y1, py);
    };
    // a group with its own transform (a mirrored foot): its inner box, through the transform
    const flat = visible.replace(/<g transform="([^"]*)">([\s\S]*?)<\/g>/g, (_m, t: string, inner: string) => {
        const b = boxOf(inner, 0);
        const m = parseTransform(t);
        add(m, b.x0, b.y0);
        add(m, b.x1, b.y0);
        add(m, b.x0, b.y1);
        add(m, b.x1, b.y1);
        return "";
    });
    for (const [tag, name] of flat.matchAll(/<(path|circle|ellipse|rect)\b[^>]*>/g)) {
        const t = attr(tag, "transform");
        const m = t ? parseTransform(t) : ID;
        if (name === "path") {
            const d = attr(tag, "d") ?? "";
            if (/[AaHhVvSsTtlcqm]/.test(d.replace(/e-?\d/g, "")))
                throw new Error(`boxOf: unsupported path command in ${d}`);
            const nums = (d.match(/-?\d*\.?\d+(?:e-?\d+)?/g) ?? []).map(Number);
            for (let i = 0; i + 1 < nums.length; i += 2) add(m, nums[i]!, nums[i + 1]!);
        } else if (name === "circle" || name === "ellipse") {
            const cx = Number(attr(tag, "cx") ?? 0);
            const cy = Number(attr(tag, "cy") ?? 0);
            const rx = Number(attr(tag, name === "circle" ? "r" : "rx") ?? 0);
            const ry = Number(attr(tag, name === "circle" ? "r" : "ry") ?? 0);
            for (const [dx, dy] of [
                [-rx, -ry],
                [rx, -ry],
                [-rx, ry],
                [rx, ry],
            ] as const)
                add(m, cx + dx, cy + dy);
        } else {
            const x = Number(attr(tag, "x") ?? 0);
            const y = Number(attr(tag, "y") ?? 0);
            const w = Number(attr(tag, "width") ?? 0);
            const h = Number(attr(tag, "height") ?? 0);
            add(m, x, y);
            add(m, x + w, y + h);
            add(m, x + w, y);
            add(m, x, y + h);
        }
    }
    if (!Number.isFinite(box.x0)) return { x0: 0, y0: 0, x1: 2, y1: 2 };
    return {
        x0: Math.floor(box.x0 - margin),
        y0: Math.floor(box.y0 - margin),
        x1: Math.ceil(box.x1 + margin),
        y1: Math.ceil(box.y1 + margin),
    };
}

/** A worn picture trimmed to its box, with its centre in doll space. */
export interface Trimmed {
    w: number;
    h: number;
    /** The picture's viewBox on the doll canvas. */
    box: Box;
    /** Doll-space centre of the picture. */
    centre: { x: number; y: number };
}

export function trim(body: string): Trimmed {
    const box = boxOf(body);
    const w = box.x1 - box.x0;
    const h = box.y1 - box.y0;
    return { w, h, box, centre: toDoll(box.x0 + w / 2, box.y0 + h / 2) };
}
