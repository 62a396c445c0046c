// Silhouettes of the clothing parts, one per kind of part named in part_db (the last word of a
// part's name: 卷发, 纱裙, 王冠, 折扇 ...), drawn in a 120 x 120 box, y down.
import { P } from "./palette";
import { darken, flower, lighten, type Pt } from "./svgKit";

/** Colours of one icon: `fill` is the main paint (a gradient reference), `main`/`sec` plain colours. */
export interface Paint {
    /**
     * A reference such as url(#gm), good only as a paint value. Shades are worked out from main or
     * sec, because lighten and darken need a real colour.
     */
    fill: string;
    main: string;
    sec: string;
}

/** One filled outline; `pat` pieces receive the tier pattern, clipped to them. */
export interface Piece {
    /**
     * The same path data serves as fill, clip path and outline, so a change here moves the print
     * and the gold trim along with the piece.
     */
    d: string;
    /**
     * Either the gradient reference from Paint or a plain colour; accents such as sashes and cuffs
     * use the plain second colour.
     */
    fill: string;
    /**
     * Besides the print, this flag decides the gold trim: a piece without it keeps its ordinary
     * outline even on tier 5.
     */
    pat?: boolean;
    /**
     * Outline width in box units; when left out the drawing code uses 2.6.
     */
    sw?: number;
}

/**
 * What a drawing function hands back to partIconBody. The pieces show on every tier, the prints
 * from tier 2, the first anchor from tier 3, and the hem and remaining anchors from tier 4, so a
 * shape must look complete from its pieces alone.
 */
export interface Shape {
    /** Drawn in order; raw SVG strings are drawn as they are. */
    pieces: (Piece | string)[];
    /** Spots for ornaments (first) and jewels (the rest). */
    anchors: Pt[];
    /** A line along which lace scallops sit. */
    hem?: Pt[];
    /** Pattern drawn on the pieces: hair gets strands, the rest a print. */
    strands?: boolean;
}

/**
 * Fixed rather than taken from the theme, so faces and the body keep one tone whatever the part's
 * colours are.
 */
const SKIN = "#FDE3D4";
const LEAF = "#8FCFA9";

/**
 * Joins points into an open path: (1, 2) and (3, 4) become M1 2 L3 4. A caller that needs a closed
 * outline adds the Z itself, as star does; the necklace string stays open.
 */
function line(points: Pt[]): string {
    return points.map(([x, y], i) => `${i ? "L" : "M"}${x} ${y}`).join(" ");
}

/**
 * Returns n + 1 points along an ellipse, both ends included. Angles are in degrees, and as y
 * points down, 0 is right, 90 bottom, 180 left and 270 top. n must be at least 1, because the step
 * divides by it.
 */
function arcPoints(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, n: number): Pt[] {
    const out: Pt[] = [];
    for (let i = 0; i <= n; i++) {
        const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
        // toFixed gives a string, so the plus turns it back into a number with one decimal. For
        // the fan, centre (60, 102), radius 66 and 212 degrees give (4, 67).
        out.push([+(cx + Math.cos(a) * rx).toFixed(1), +(cy + Math.sin(a) * ry).toFixed(1)]);
    }
    return out;
}

/**
 * Runs from x0 to x1 in n equal steps, with both ends at height y and the middle lowered by sag.
 * hemLine(27, 93, 104, 4, 8) starts at (27, 104), passes (60, 108) and ends at (93, 104); a sag of
 * 0 gives a straight line.
 */
function hemLine(x0: number, x1: number, y: number, sag: number, n: number): Pt[] {
    const out: Pt[] = [];
    for (let i = 0; i <= n; i++) {
        const t = i / n;
        out.push([+(x0 + (x1 - x0) * t).toFixed(1), +(y + Math.sin(t * Math.PI) * sag).toFixed(1)]);
    }
    return out;
}

// ---- hair: a face framed by the hairstyle ----

function face(): string {
    // Returned as one raw string, so the face takes no print and no gold trim. It must come after
    // the back hair and before the fringe, which covers the forehead.
    const o = P.outline;
    return (
        `<ellipse cx="60" cy="64" rx="21" ry="24" fill="${SKIN}" stroke="${o}" stroke-width="2.5"/>` +
        `<path d="M49 66 Q52 69 55 66 M65 66 Q68 69 71 66" fill="none" stroke="${o}" stroke-width="2" stroke-linecap="round"/>` +
        `<ellipse cx="47" cy="74" rx="4.5" ry="2.8" fill="${P.rose}" opacity="0.45"/><ellipse cx="73" cy="74" rx="4.5" ry="2.8" fill="${P.rose}" opacity="0.45"/>` +
        `<path d="M56 78 Q60 81 64 78" fill="none" stroke="${o}" stroke-width="1.8" stroke-linecap="round"/>`
    );
}

/**
 * Both variants run from about x 37 to 83, a little wider than the face (39 to 81), so the upper
 * edge of the face is hidden. A face that is moved or widened needs both paths adjusted.
 */
function fringe(p: Paint, swept: boolean): Piece {
    const d = swept
        ? "M37 66 C33 36 48 25 62 25 C76 25 88 38 83 64 C80 54 76 48 72 46 C62 54 48 52 44 44 C40 50 38 58 37 66 Z"
        : "M37 64 C35 36 48 25 60 25 C72 25 85 36 83 64 C79 54 75 49 71 47 C68 53 63 54 60 50 C57 54 52 53 49 47 C45 49 40 55 37 64 Z";
    return { d, fill: p.fill, pat: true };
}

/**
 * Each style stacks back hair, face and fringe in that order. The coloured tips of the strand
 * print begin at y 84, so they show on back hair that reaches that low but not on the fringe,
 * which ends near y 66. The keys are matched against the ends of part names, so renaming one
 * changes which parts use it.
 */
const hair: Record<string, (p: Paint) => Shape> = {
    短发: (p) => ({
        pieces: [
            {
                d: "M30 66 C25 32 44 17 60 17 C76 17 95 32 90 66 C90 80 87 90 80 92 L40 92 C33 90 30 80 30 66 Z",
                fill: p.fill,
                pat: true,
            },
            face(),
            fringe(p, true),
        ],
        anchors: [
            [82, 38],
            [38, 40],
            [60, 22],
        ],
        hem: hemLine(40, 80, 92, 0, 6),
        strands: true,
    }),
    // The hem is written by hand because the bottom edge is two locks joined by a straight
    // stretch. Its six points give five scallops, and the wide gap from x 48 to 72 gets a single
    // one at (60, 106), its radius cut to 6.5.
    长发: (p) => ({
        pieces: [
            {
                d: "M30 62 C25 28 45 15 60 15 C75 15 95 28 90 62 L97 106 C88 114 76 113 72 106 L48 106 C44 113 32 114 23 106 Z",
                fill: p.fill,
                pat: true,
            },
            face(),
            fringe(p, false),
        ],
        anchors: [
            [84, 40],
            [30, 92],
            [90, 92],
        ],
        hem: [
            [24, 106],
            [36, 110],
            [48, 106],
            [72, 106],
            [84, 110],
            [96, 106],
        ],
        strands: true,
    }),
    // The outline bulges in and out down both sides to form the curls, so the hem is a short
    // hand-placed line that touches only the lowest ones.
    卷发: (p) => ({
        pieces: [
            {
                d: "M30 60 C22 26 46 13 60 13 C74 13 98 26 90 60 C101 66 98 79 91 81 C99 90 92 102 82 99 C80 108 67 108 64 101 L56 101 C53 108 40 108 38 99 C28 102 21 90 29 81 C22 79 19 66 30 60 Z",
                fill: p.fill,
                pat: true,
            },
            face(),
            fringe(p, false),
        ],
        anchors: [
            [86, 38],
            [27, 84],
            [93, 84],
        ],
        hem: [
            [38, 99],
            [50, 104],
            [64, 101],
            [82, 99],
        ],
        strands: true,
    }),
    // The tail comes first so that the head covers its root. The hair tie is centred on the first
    // anchor, (84, 38), which puts the tier 3 ornament right on it. There is no hem, so this style
    // never gets lace.
    马尾: (p) => ({
        pieces: [
            {
                d: "M82 36 C104 36 110 60 102 80 C97 94 103 104 96 112 C86 102 84 88 86 74 C88 60 86 48 78 42 Z",
                fill: p.fill,
                pat: true,
            },
            {
                d: "M34 64 C30 33 46 20 60 20 C74 20 90 33 86 64 C84 72 81 78 80 80 L40 80 C39 78 36 72 34 64 Z",
                fill: p.fill,
                pat: true,
            },
            face(),
            fringe(p, true),
            `<circle cx="84" cy="38" r="6" fill="${p.sec}" stroke="${P.outline}" stroke-width="2"/>`,
        ],
        anchors: [
            [84, 38],
            [38, 40],
            [100, 96],
        ],
        strands: true,
    }),
    // Each bun is one arc that stops 0.1 short of its start, because SVG drops an arc whose two
    // ends are the same point; the Z closes the gap. The buns precede the head so that its outline
    // overlaps them, and the swirls come last to stay above the print.
    双髻: (p) => ({
        pieces: [
            { d: "M36 12 A14 14 0 1 1 35.9 12 Z", fill: p.fill, pat: true },
            { d: "M84 12 A14 14 0 1 1 83.9 12 Z", fill: p.fill, pat: true },
            {
                d: "M32 66 C28 35 46 22 60 22 C74 22 92 35 88 66 C86 76 83 82 80 84 L40 84 C37 82 34 76 32 66 Z",
                fill: p.fill,
                pat: true,
            },
            face(),
            fringe(p, false),
            `<path d="M30 22 Q36 16 42 24 M78 24 Q84 16 90 22" fill="none" stroke="${darken(p.main, 0.35)}" stroke-width="2" stroke-linecap="round" opacity="0.6"/>`,
        ],
        anchors: [
            [48, 30],
            [24, 36],
            [96, 36],
        ],
        strands: true,
    }),
    编发: (p) => {
        // Links sit 9 apart but are 12 high, so neighbours overlap by 3. Reversing the list draws
        // the lowest, at (33, 107), first, and each higher link then lies over the one below it.
        const links = [80, 89, 98, 107]
            .map((y, i) => ({ d: ellipse(36 - i, y, 8, 6), fill: p.fill, pat: true }) as Piece)
            .reverse();
        // The links come before the head, which hides where the braid starts. The tie follows the
        // loose ends so that it covers their tops, and the second anchor, (33, 112), lies on it.
        return {
            pieces: [
                ...links,
                {
                    d: "M34 66 C30 34 46 21 60 21 C74 21 90 34 86 66 C84 74 81 80 80 82 L40 82 C39 80 36 74 34 66 Z",
                    fill: p.fill,
                    pat: true,
                },
                face(),
                fringe(p, true),
                `<path d="M32 114 L28 118 M34 114 L34 119 M36 114 L40 118" stroke="${P.outline}" stroke-width="2" stroke-linecap="round"/>`,
                `<rect x="27" y="110" width="12" height="5" rx="2.5" fill="${p.sec}" stroke="${P.outline}" stroke-width="1.5"/>`,
            ],
            anchors: [
                [84, 40],
                [33, 112],
                [60, 24],
            ],
            strands: true,
        };
    },
};

/**
 * Path data instead of an ellipse element, so that the result fits Piece.d and can also act as a
 * clip. It takes two half arcs, left to right and back, because a single arc cannot return to its
 * own starting point.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number): string {
    return `M${cx - rx} ${cy} A${rx} ${ry} 0 1 0 ${cx + rx} ${cy} A${rx} ${ry} 0 1 0 ${cx - rx} ${cy} Z`;
}

// ---- dresses: bodice, sash and a skirt of the kind ----

function dress(p: Paint, skirt: string, hem: Pt[], sleeves = true, overlay?: Piece): Shape {
    // The drawing order hides the joins: the skirt covers the sleeves where they meet, an overlay
    // lies on the skirt, and the bodice and sash come last over the waist. 蓬蓬裙 counts on the
    // bodice and sash being the final two pieces.
    const pieces: (Piece | string)[] = [];
    if (sleeves) {
        pieces.push({ d: ellipse(41, 25, 8, 7), fill: lighten(p.main, 0.35) });
        pieces.push({ d: ellipse(79, 25, 8, 7), fill: lighten(p.main, 0.35) });
    }
    pieces.push({ d: skirt, fill: p.fill, pat: true });
    // An overlay given without pat stays plain, so it hides the skirt's print wherever it lies.
    if (overlay) pieces.push(overlay);
    pieces.push({
        d: "M46 17 C51 22 69 22 74 17 L79 25 C76 34 72 40 72 49 L48 49 C48 40 44 34 41 25 Z",
        fill: p.fill,
        pat: true,
    });
    // Spans y 46 to 54 and so covers both the bodice's lower edge at 49 and the skirt's top at 52.
    pieces.push({ d: "M47 46 L73 46 L73 54 L47 54 Z", fill: p.sec });
    // The ornament goes on the sash and the first jewel on the bodice. The last two jewels sit 12
    // above the second and the second to last hem points: for 长裙 these are (43.3, 113.5) and
    // (76.7, 113.5), giving jewels at y 101.5. A hem of fewer than two points falls back to (40,
    // 88) and (80, 88).
    return {
        pieces,
        anchors: [
            [60, 50],
            [60, 32],
            [hem[1]?.[0] ?? 40, (hem[1]?.[1] ?? 100) - 12],
            [hem[hem.length - 2]?.[0] ?? 80, (hem[hem.length - 2]?.[1] ?? 100) - 12],
        ],
        hem,
    };
}

/**
 * Each entry states its lower edge twice, once in the skirt path and once in the hem line. The two
 * are not linked, so a skirt that is reshaped needs new hem numbers too, or lace and jewels will
 * float off the cloth.
 */
const dresses: Record<string, (p: Paint) => Shape> = {
    连衣裙: (p) => dress(p, "M48 52 L72 52 L93 104 C80 110 40 110 27 104 Z", hemLine(27, 93, 104, 4, 8)),
    短裙: (p) =>
        dress(
            p,
            "M48 52 L72 52 C84 62 96 74 101 86 C80 94 40 94 19 86 C24 74 36 62 48 52 Z",
            hemLine(19, 101, 86, 6, 9),
        ),
    // The false leaves out the sleeves; the skirt stays narrow, so the hem needs only six steps.
    长裙: (p) =>
        dress(
            p,
            "M48 52 L72 52 C76 70 80 94 85 112 C70 116 50 116 35 112 C40 94 44 70 48 52 Z",
            hemLine(35, 85, 112, 3, 6),
            false,
        ),
    // The overlay is a drape down the left side in a paler second colour. It carries no print, so
    // it stands out from the patterned skirt from tier 2 on.
    礼服: (p) =>
        dress(
            p,
            "M48 52 L72 52 C86 70 104 92 109 110 C90 117 30 117 11 110 C16 92 34 70 48 52 Z",
            hemLine(11, 109, 110, 5, 10),
            false,
            {
                d: "M50 54 C58 74 54 94 44 113 C36 113 30 112 26 110 C38 94 46 74 50 54 Z",
                fill: lighten(p.sec, 0.3),
            },
        ),
    // The skirt path has a wavy lower edge, while the hem is a smooth curve close to it. The true
    // for sleeves is spelled out only because the overlay argument follows it.
    纱裙: (p) =>
        dress(
            p,
            "M46 52 L74 52 C88 66 100 86 104 100 C98 106 92 100 86 106 C80 100 72 108 66 102 C60 108 52 100 46 106 C40 100 32 108 28 100 C22 104 18 102 16 100 C20 86 32 66 46 52 Z",
            hemLine(16, 104, 100, 5, 9),
            true,
            {
                d: "M48 52 L72 52 C80 62 88 74 92 84 C84 90 78 84 72 90 C66 84 54 84 48 90 C42 84 36 90 28 84 C32 74 40 62 48 52 Z",
                fill: lighten(p.main, 0.5),
            },
        ),
    蓬蓬裙: (p) => {
        const s = dress(
            p,
            "M48 52 L72 52 C100 58 110 86 97 99 C80 107 40 107 23 99 C10 86 20 58 48 52 Z",
            hemLine(23, 97, 100, 5, 8),
        );
        // dress has returned two sleeves, skirt, bodice and sash, so length - 2 is index 3, just
        // before the bodice. The folds therefore lie over the skirt's print but under the bodice.
        // Another piece added after the sash in dress would shift this spot.
        s.pieces.splice(
            s.pieces.length - 2,
            0,
            `<path d="M22 78 C40 86 80 86 98 78 M30 64 C46 70 74 70 90 64" fill="none" stroke="${darken(p.main, 0.25)}" stroke-width="2" opacity="0.55" stroke-linecap="round"/>`,
        );
        return s;
    },
};

// ---- headwear ----

const headwear: Record<string, (p: Paint) => Shape> = {
    // The brim is drawn first so that the crown stands on it, and the band then wraps the crown.
    // The hem takes only 10 to 170 degrees, the front half of the brim, whose lowest point is (60,
    // 101); reversing the points makes the line run left to right like most other hems.
    礼帽: (p) => ({
        pieces: [
            { d: ellipse(60, 86, 52, 15), fill: p.fill, pat: true },
            {
                d: "M34 86 C32 62 35 40 44 33 C54 26 66 26 76 33 C85 40 88 62 86 86 C76 92 44 92 34 86 Z",
                fill: p.fill,
                pat: true,
            },
            { d: "M35 70 C48 75 72 75 85 70 L86 81 C72 86 48 86 34 81 Z", fill: p.sec },
        ],
        anchors: [
            [76, 76],
            [48, 78],
            [60, 44],
        ],
        hem: arcPoints(60, 86, 52, 15, 10, 170, 10).reverse(),
    }),
    花冠: (p) => {
        const spots: Pt[] = [
            [20, 70],
            [38, 56],
            [60, 51],
            [82, 56],
            [100, 70],
        ];
        // Leaves and flowers are gathered in two passes so that each flower lies above all the
        // leaves. In one pass a later leaf could cover its neighbour's petals.
        let blooms = "";
        spots.forEach(([x, y], i) => {
            // Leaves of the first two flowers shift right and tilt one way, and the other three,
            // middle included, shift left and tilt the other way. The flower at x 20 has its leaf
            // at 30, the one at x 100 at 90.
            const lx = x + (i < 2 ? 10 : -10);
            blooms += `<ellipse cx="${lx}" cy="${y + 6}" rx="7" ry="3.5" transform="rotate(${i < 2 ? -25 : 25} ${lx} ${y + 6})" fill="${LEAF}" stroke="${P.outline}" stroke-width="1.2"/>`;
        });
        // The middle flower is larger, 15 against 12, and the two odd ones are paler, so the row
        // alternates main, pale, main, pale, main.
        spots.forEach(([x, y], i) => {
            blooms += flower(x, y, i === 2 ? 15 : 12, i % 2 ? lighten(p.main, 0.4) : p.main, p.sec);
        });
        return {
            pieces: [{ d: "M10 82 C28 50 92 50 110 82 L100 88 C86 64 34 64 20 88 Z", fill: p.fill, pat: true }, blooms],
            anchors: [
                [60, 74],
                [28, 82],
                [92, 82],
            ],
            hem: arcPoints(60, 94, 44, 30, 200, 340, 8),
        };
    },
    // The tails go first and the knot last, so the knot hides the point at (60, 58) where the
    // loops meet. The first anchor is that same point, which puts the ornament on the knot.
    蝴蝶结: (p) => ({
        pieces: [
            { d: "M54 62 L38 106 L50 100 L56 110 L62 66 Z", fill: darken(p.main, 0.1) },
            { d: "M66 62 L82 106 L70 100 L64 110 L58 66 Z", fill: darken(p.main, 0.1) },
            { d: "M60 58 C44 22 8 22 10 58 C8 94 44 94 60 58 Z", fill: p.fill, pat: true },
            { d: "M60 58 C76 22 112 22 110 58 C112 94 76 94 60 58 Z", fill: p.fill, pat: true },
            `<path d="M24 46 C32 38 44 42 50 52 M96 46 C88 38 76 42 70 52" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round" opacity="0.6"/>`,
            { d: ellipse(60, 58, 12, 13), fill: p.sec },
        ],
        anchors: [
            [60, 58],
            [26, 58],
            [94, 58],
        ],
        hem: [
            [12, 62],
            [18, 78],
            [32, 88],
            [46, 80],
        ],
    }),
    // The slanted bar is drawn beneath the heart, so only its ends show. The hem follows the V of
    // the heart's lower edge.
    发卡: (p) => ({
        pieces: [
            `<rect x="14" y="70" width="92" height="14" rx="7" transform="rotate(-18 60 77)" fill="${P.gold}" stroke="${P.outline}" stroke-width="2.5"/>`,
            `<rect x="22" y="74" width="76" height="4" rx="2" transform="rotate(-18 60 77)" fill="#FFFFFF" opacity="0.6"/>`,
            {
                d: "M60 92 C40 78 22 66 22 46 C22 32 32 24 42 24 C50 24 56 29 60 35 C64 29 70 24 78 24 C88 24 98 32 98 46 C98 66 80 78 60 92 Z",
                fill: p.fill,
                pat: true,
            },
            `<path d="M34 40 C36 34 42 32 46 34" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`,
        ],
        anchors: [
            [60, 52],
            [40, 44],
            [80, 44],
        ],
        hem: [
            [30, 64],
            [44, 78],
            [60, 90],
            [76, 78],
            [90, 64],
        ],
    }),
    // The band covers the base of the spikes. This crown has four anchors, so from tier 4 it
    // carries three jewels along the band besides the ornament. The hem's eight steps are 10.5
    // wide each, along the band's lower edge.
    王冠: (p) => ({
        pieces: [
            { d: "M18 92 L13 40 L38 64 L60 24 L82 64 L107 40 L102 92 Z", fill: p.fill, pat: true },
            { d: "M17 84 L103 84 L102 100 L18 100 Z", fill: p.sec },
            `<circle cx="13" cy="38" r="5" fill="#FFFFFF" stroke="${P.outline}" stroke-width="1.5"/><circle cx="60" cy="22" r="6" fill="#FFFFFF" stroke="${P.outline}" stroke-width="1.5"/><circle cx="107" cy="38" r="5" fill="#FFFFFF" stroke="${P.outline}" stroke-width="1.5"/>`,
        ],
        anchors: [
            [60, 66],
            [36, 92],
            [84, 92],
            [60, 92],
        ],
        hem: hemLine(18, 102, 100, 0, 8),
    }),
    // The band is a closed outline made of an outer and an inner curve, not a thick line, so that
    // it can be filled, clipped and trimmed like other pieces.
    发箍: (p) => ({
        pieces: [
            { d: "M12 92 C10 34 110 34 108 92 L94 94 C94 54 26 54 26 94 Z", fill: p.fill, pat: true },
            `<path d="M22 70 C30 48 90 48 98 70" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.55"/>`,
        ],
        anchors: [
            [84, 46],
            [36, 46],
            [60, 40],
        ],
        hem: arcPoints(60, 93, 41, 41, 200, 340, 8),
    }),
};
// A second name for the same function, set after the table exists. A later change to 发箍 changes
// both.
headwear.头饰 = headwear.发箍 as (p: Paint) => Shape;

// ---- handwear ----

const handwear: Record<string, (p: Paint) => Shape> = {
    // The leaves, then the flowers, then the paper: the cone comes last and hides everything below
    // its top edge at y 54, so no stems are needed.
    花束: (p) => {
        let blooms = "";
        for (const [x, y, a] of [
            [36, 44, -30],
            [84, 44, 30],
            [48, 56, -10],
            [72, 56, 10],
        ] as const)
            blooms += `<ellipse cx="${x}" cy="${y}" rx="10" ry="5" transform="rotate(${a} ${x} ${y})" fill="${LEAF}" stroke="${P.outline}" stroke-width="1.4"/>`;
        blooms += flower(42, 36, 14, lighten(p.sec, 0.2), "#FFF4B8");
        blooms += flower(78, 36, 14, lighten(p.sec, 0.2), "#FFF4B8");
        blooms += flower(60, 26, 16, "#FFFFFF", p.sec);
        return {
            pieces: [
                blooms,
                { d: "M30 54 L90 54 L66 114 L54 114 Z", fill: p.fill, pat: true },
                `<path d="M30 54 L90 54" stroke="${P.outline}" stroke-width="2.5"/>`,
            ],
            anchors: [
                [60, 84],
                [44, 64],
                [76, 64],
            ],
            hem: hemLine(32, 88, 57, 0, 7),
        };
    },
    // An open line has no outline of its own, so the handle is stroked twice: 9 wide in the
    // outline colour, then 5 wide in the second colour, leaving 2 of edge on each side. The bag
    // body follows and covers the handle's ends. Umbrella, wand, sandal and strap use the same
    // trick.
    手袋: (p) => ({
        pieces: [
            `<path d="M40 52 C40 20 80 20 80 52" fill="none" stroke="${P.outline}" stroke-width="9" stroke-linecap="round"/><path d="M40 52 C40 20 80 20 80 52" fill="none" stroke="${p.sec}" stroke-width="5" stroke-linecap="round"/>`,
            {
                d: "M24 50 L96 50 L102 104 C102 109 99 112 94 112 L26 112 C21 112 18 109 18 104 Z",
                fill: p.fill,
                pat: true,
            },
            { d: "M24 50 L96 50 L92 72 C76 80 44 80 28 72 Z", fill: p.sec },
        ],
        anchors: [
            [60, 76],
            [36, 96],
            [84, 96],
        ],
        hem: hemLine(20, 100, 110, 0, 8),
    }),
    折扇: (p) => {
        // Nine points from 212 to 328 degrees, with the middle one at the top, (60, 36). The same
        // array shapes the sheet, the ribs and the lace, so the three always agree.
        const pts = arcPoints(60, 102, 66, 66, 212, 328, 8);
        const rim = pts.map(([x, y]) => `${x} ${y}`).join(" L");
        let ribs = "";
        // The first and last points are skipped, since the sheet's own edges already run there;
        // seven ribs remain.
        for (const [x, y] of pts.slice(1, -1))
            ribs += `<path d="M60 102 L${x} ${y}" stroke="${darken(p.main, 0.3)}" stroke-width="1.4" opacity="0.55"/>`;
        // The small sector of radius 24 comes after the ribs and hides where they crowd together,
        // and the pivot is drawn over its tip.
        return {
            pieces: [
                { d: `M60 102 L${rim} Z`, fill: p.fill, pat: true },
                ribs,
                {
                    d: `M60 102 L${arcPoints(60, 102, 24, 24, 212, 328, 6)
                        .map(([x, y]) => `${x} ${y}`)
                        .join(" L")} Z`,
                    fill: p.sec,
                },
                `<circle cx="60" cy="102" r="6" fill="${P.gold}" stroke="${P.outline}" stroke-width="2"/>`,
            ],
            anchors: [
                [60, 58],
                [34, 48],
                [86, 48],
            ],
            hem: pts,
        };
    },
    // The pole goes first so that the canopy covers its upper end. The hem repeats the canopy's
    // scalloped edge by hand, 62 at the points and 58 in the dips, and must change together with
    // it.
    阳伞: (p) => ({
        pieces: [
            `<path d="M60 58 L60 104 C60 114 48 114 48 104" fill="none" stroke="${P.outline}" stroke-width="7" stroke-linecap="round"/><path d="M60 58 L60 104 C60 114 48 114 48 104" fill="none" stroke="${P.gold}" stroke-width="3.5" stroke-linecap="round"/>`,
            {
                d: "M10 62 C14 24 106 24 110 62 C102 55 92 55 85 63 C77 55 68 55 60 63 C52 55 43 55 35 63 C28 55 18 55 10 62 Z",
                fill: p.fill,
                pat: true,
            },
            `<path d="M60 22 C48 34 40 48 35 62 M60 22 C72 34 80 48 85 62" fill="none" stroke="${darken(p.main, 0.3)}" stroke-width="1.8" opacity="0.5"/>`,
            `<circle cx="60" cy="19" r="4" fill="${P.gold}" stroke="${P.outline}" stroke-width="1.5"/>`,
        ],
        anchors: [
            [60, 40],
            [32, 48],
            [88, 48],
        ],
        hem: [
            [12, 62],
            [23, 58],
            [35, 62],
            [47, 58],
            [60, 62],
            [73, 58],
            [85, 62],
            [97, 58],
            [108, 62],
        ],
    }),
    // The clasp and the first anchor share (60, 78), so from tier 3 the ornament sits on the
    // clasp.
    手包: (p) => ({
        pieces: [
            {
                d: "M16 42 L104 42 C108 42 110 45 110 50 L106 92 C106 97 103 100 98 100 L22 100 C17 100 14 97 14 92 L10 50 C10 45 12 42 16 42 Z",
                fill: p.fill,
                pat: true,
            },
            { d: "M12 46 L108 46 L60 80 Z", fill: p.sec },
            `<circle cx="60" cy="78" r="6" fill="${P.gold}" stroke="${P.outline}" stroke-width="2"/>`,
        ],
        anchors: [
            [60, 78],
            [28, 88],
            [92, 88],
        ],
        hem: hemLine(16, 104, 100, 0, 8),
    }),
    // The star covers the upper end of the stick. The empty hem fails the length check in
    // partIconBody, so no lace is drawn.
    魔杖: (p) => ({
        pieces: [
            `<path d="M26 110 L66 54" stroke="${P.outline}" stroke-width="9" stroke-linecap="round"/><path d="M26 110 L66 54" stroke="${p.sec}" stroke-width="5" stroke-linecap="round"/>`,
            { d: star(74, 42, 32, 14), fill: p.fill, pat: true },
            `<path d="M60 62 C50 66 46 78 50 86 M62 64 C66 74 76 76 82 72" fill="none" stroke="${p.sec}" stroke-width="3" stroke-linecap="round"/>`,
        ],
        anchors: [
            [74, 44],
            [96, 22],
            [100, 64],
        ],
        hem: [],
    }),
};
// Shares the bag's drawing, so it also serves names that end in 手持.
handwear.手持 = handwear.手袋 as (p: Paint) => Shape;

/**
 * Ten corners 36 degrees apart, beginning straight up at -90 and alternating between the outer and
 * the inner radius. For the wand, star(74, 42, 32, 14) starts at (74, 10), then goes to (82.2,
 * 30.7).
 */
function star(cx: number, cy: number, r: number, ri: number): string {
    const pts: Pt[] = [];
    for (let i = 0; i < 10; i++) {
        const a = ((i * 36 - 90) * Math.PI) / 180;
        const rr = i % 2 ? ri : r;
        pts.push([+(cx + Math.cos(a) * rr).toFixed(1), +(cy + Math.sin(a) * rr).toFixed(1)]);
    }
    return `${line(pts)} Z`;
}

// ---- shoes (side view, toe to the left) ----

const shoes: Record<string, (p: Paint) => Shape> = {
    // The heel precedes the shoe so that its top is hidden. The hem stops at x 60, because the
    // sole lifts towards the heel from there and a straight line would leave the shoe.
    高跟鞋: (p) => ({
        pieces: [
            { d: "M88 74 L96 74 L94 106 L88 106 Z", fill: p.sec },
            {
                d: "M12 92 C12 82 22 78 36 80 C54 82 68 68 78 56 C84 50 96 48 102 56 C106 62 104 72 98 76 C86 84 66 96 46 99 L20 100 C15 100 12 97 12 92 Z",
                fill: p.fill,
                pat: true,
            },
        ],
        anchors: [
            [40, 86],
            [88, 60],
            [62, 84],
        ],
        hem: hemLine(14, 60, 98, 0, 5),
    }),
    // No piece here is patterned: the sole is a plain fill and the straps are raw strokes. Higher
    // tiers therefore show only through the ornament, jewels, glow and sparkles, without print,
    // lace or gold trim.
    凉鞋: (p) => ({
        pieces: [
            {
                d: "M10 96 C10 90 16 88 24 88 L96 84 C104 84 108 88 108 94 C108 100 104 102 96 102 L22 104 C14 104 10 102 10 96 Z",
                fill: p.sec,
            },
            `<path d="M28 88 C32 70 48 66 56 86 M60 86 C66 62 82 54 92 84 M74 66 C80 50 96 48 96 62" fill="none" stroke="${P.outline}" stroke-width="9" stroke-linecap="round"/><path d="M28 88 C32 70 48 66 56 86 M60 86 C66 62 82 54 92 84 M74 66 C80 50 96 48 96 62" fill="none" stroke="${p.main}" stroke-width="5" stroke-linecap="round"/>`,
        ],
        anchors: [
            [76, 64],
            [42, 76],
            [96, 60],
        ],
    }),
    // The ribbons lie behind the shoe, which hides their lower ends, and the pale piece on top
    // marks the opening.
    舞鞋: (p) => ({
        pieces: [
            `<path d="M84 62 C90 40 76 24 70 16 M88 62 C100 44 104 30 110 24" fill="none" stroke="${p.sec}" stroke-width="4" stroke-linecap="round"/>`,
            {
                d: "M10 86 C10 70 30 66 50 66 C66 66 78 60 92 60 C104 60 110 70 108 82 C106 96 94 100 80 100 L28 100 C16 100 10 96 10 86 Z",
                fill: p.fill,
                pat: true,
            },
            { d: "M54 68 C64 78 86 76 92 62 C84 70 66 72 54 68 Z", fill: lighten(p.main, 0.5) },
        ],
        anchors: [
            [86, 64],
            [34, 80],
            [62, 88],
        ],
        hem: hemLine(14, 104, 100, 0, 8),
    }),
    // The cuff is drawn over the top of the shaft, and the hem runs along the cuff's lower edge at
    // y 22 instead of along the sole. The first anchor lies on the cuff too.
    长靴: (p) => ({
        pieces: [
            {
                d: "M56 12 L94 12 L94 84 L100 86 L100 108 L18 108 C10 108 8 102 10 96 C14 86 30 84 44 82 C52 80 56 74 56 64 Z",
                fill: p.fill,
                pat: true,
            },
            { d: "M54 10 L96 10 L96 22 L54 22 Z", fill: p.sec },
            { d: "M94 92 L102 92 L102 110 L86 110 Z", fill: darken(p.main, 0.3) },
        ],
        anchors: [
            [74, 16],
            [76, 50],
            [40, 96],
        ],
        hem: hemLine(56, 94, 22, 0, 4),
    }),
    // The strap is drawn after the shoe, so it stays above the print; its ends rest on the upper
    // edge.
    单鞋: (p) => ({
        pieces: [
            {
                d: "M10 90 C10 76 26 70 44 72 C60 74 74 66 90 66 C104 66 110 76 108 88 C106 98 96 102 84 102 L24 102 C14 102 10 98 10 90 Z",
                fill: p.fill,
                pat: true,
            },
            `<path d="M50 74 C56 62 80 60 86 68" fill="none" stroke="${P.outline}" stroke-width="7" stroke-linecap="round"/><path d="M50 74 C56 62 80 60 86 68" fill="none" stroke="${p.sec}" stroke-width="3.5" stroke-linecap="round"/>`,
        ],
        anchors: [
            [30, 86],
            [70, 64],
            [90, 86],
        ],
        hem: hemLine(14, 104, 102, 0, 8),
    }),
    // Built like the tall boot but starting at y 30, so the hem moves to 42, the lower edge of
    // this cuff. The laces are raw strokes and stay on top of the print.
    短靴: (p) => ({
        pieces: [
            {
                d: "M52 34 L94 34 L96 84 L100 88 L100 106 L18 106 C10 106 8 100 10 94 C14 84 30 80 44 78 C50 76 52 70 52 62 Z",
                fill: p.fill,
                pat: true,
            },
            { d: "M50 30 L96 30 L96 42 L50 42 Z", fill: p.sec },
            `<path d="M58 52 L70 58 M58 64 L70 70" stroke="${P.outline}" stroke-width="2.2" stroke-linecap="round"/>`,
        ],
        anchors: [
            [74, 36],
            [80, 66],
            [38, 94],
        ],
        hem: hemLine(52, 96, 42, 0, 4),
    }),
};
// A one-character key that other keys here also end with. It is harmless only because shapeFor
// tries longer keys first; otherwise 凉鞋 could be caught by 鞋 and drawn as a high heel.
shoes.鞋 = shoes.高跟鞋 as (p: Paint) => Shape;

// ---- decorations ----

const decorations: Record<string, (p: Paint) => Shape> = {
    // The buckle is a frame without fill, so the belt's print shows through it. Its centre is (60,
    // 64), the first anchor, where the ornament goes.
    腰带: (p) => ({
        pieces: [
            { d: "M8 50 C40 58 80 58 112 50 L112 72 C80 80 40 80 8 72 Z", fill: p.fill, pat: true },
            `<rect x="46" y="48" width="28" height="32" rx="6" fill="none" stroke="${P.outline}" stroke-width="8"/><rect x="46" y="48" width="28" height="32" rx="6" fill="none" stroke="${P.gold}" stroke-width="4"/>`,
        ],
        anchors: [
            [60, 64],
            [24, 62],
            [96, 62],
        ],
    }),
    // The neck opening is a second loop inside the same path, drawn in the opposite direction to
    // the outer one. Under SVG's default nonzero rule that makes a hole, both in the fill and in
    // the print's clip; reversing either loop would close it. The lace goes only on the hanging
    // end.
    围巾: (p) => ({
        pieces: [
            { d: "M74 56 L92 60 L96 112 L76 110 Z", fill: p.fill, pat: true },
            {
                d: "M20 40 C30 20 90 20 100 40 C104 54 96 66 60 68 C24 66 16 54 20 40 Z M34 42 C40 50 80 50 86 42 C80 34 40 34 34 42 Z",
                fill: p.fill,
                pat: true,
            },
            `<path d="M78 110 L78 116 M84 111 L84 117 M90 112 L90 118" stroke="${P.outline}" stroke-width="2.2" stroke-linecap="round"/>`,
        ],
        anchors: [
            [80, 62],
            [30, 54],
            [86, 92],
        ],
        hem: hemLine(76, 96, 111, 0, 3),
    }),
    项链: (p) => {
        // Fifteen beads from lower right to lower left around the bottom of the ellipse. The
        // middle one falls at (60, 82), where the pendant is drawn over it.
        const beads = arcPoints(60, 30, 42, 52, 10, 170, 14);
        return {
            pieces: [
                `<path d="${line(beads)}" fill="none" stroke="${P.outline}" stroke-width="2"/>`,
                beads
                    .map(
                        ([x, y]) =>
                            `<circle cx="${x}" cy="${y}" r="4.2" fill="#FFFFFF" stroke="${P.outline}" stroke-width="1.3"/>`,
                    )
                    .join(""),
                { d: "M60 80 C48 80 44 94 60 110 C76 94 72 80 60 80 Z", fill: p.fill, pat: true },
            ],
            anchors: [
                [60, 92],
                [30, 64],
                [90, 64],
            ],
        };
    },
    // Ornament and jewel share the pair: the first anchor is on the left drop and the second on
    // the right, so only from tier 4 do both carry something.
    耳环: (p) => ({
        pieces: [
            `<circle cx="36" cy="24" r="6" fill="none" stroke="${P.gold}" stroke-width="3"/><circle cx="84" cy="24" r="6" fill="none" stroke="${P.gold}" stroke-width="3"/>`,
            { d: "M36 34 C24 52 22 70 36 86 C50 70 48 52 36 34 Z", fill: p.fill, pat: true },
            { d: "M84 34 C72 52 70 70 84 86 C98 70 96 52 84 34 Z", fill: p.fill, pat: true },
        ],
        anchors: [
            [36, 70],
            [84, 70],
            [60, 40],
        ],
    }),
    手链: (p) => {
        // Steps of 30 degrees give twelve beads. The range stops at 330 because 360 would put a
        // thirteenth bead on top of the first. Each bead is a patterned piece, so from tier 2 an
        // icon holds twelve clip paths, c0 to c11.
        const beads = arcPoints(60, 62, 40, 30, 0, 330, 11);
        return {
            pieces: [
                `<ellipse cx="60" cy="62" rx="40" ry="30" fill="none" stroke="${P.outline}" stroke-width="2"/>`,
                ...beads.map(([x, y]) => ({ d: ellipse(x, y, 7, 7), fill: p.fill, pat: true })),
            ],
            anchors: [
                [60, 92],
                [20, 62],
                [100, 62],
            ],
        };
    },
    // The hem goes the full 360 degrees, so its first and last points are both (100, 60) and the
    // twelve scallops close into a ring around the plain outer plate.
    胸针: (p) => ({
        pieces: [
            { d: ellipse(60, 60, 40, 34), fill: p.sec },
            { d: ellipse(60, 60, 30, 25), fill: p.fill, pat: true },
        ],
        anchors: [
            [60, 60],
            [24, 60],
            [96, 60],
        ],
        hem: arcPoints(60, 60, 40, 34, 0, 360, 12),
    }),
    // Borrows the headwear drawing at call time, so a part of type 807 with this ending looks the
    // same as one of type 801.
    发卡: (p) => headwear.发卡?.(p) as Shape,
};

// ---- body and make-up ----

const others: Record<string, (p: Paint) => Shape> = {
    // Ignores the paint and has no patterned piece, anchors or hem, so the figure looks alike on
    // tiers 1 to 4; tier 5 adds only the glow and the sparkles.
    身体: () => ({
        pieces: [
            {
                d: "M60 8 C70 8 76 16 76 26 C76 34 72 40 66 42 L66 48 C78 50 86 56 88 66 L92 96 L82 98 L78 70 L74 112 L46 112 L42 70 L38 98 L28 96 L32 66 C34 56 42 50 54 48 L54 42 C48 40 44 34 44 26 C44 16 50 8 60 8 Z",
                fill: SKIN,
            },
        ],
        anchors: [],
    }),
    // A gold tube with a slanted tip stands beside a round disc. Only the inner disc takes the
    // print, and with two anchors there is just one jewel, placed on the tube.
    淡妆: (p) => ({
        pieces: [
            { d: "M24 62 L44 62 L44 108 L24 108 Z", fill: P.gold },
            { d: "M26 62 L26 34 L42 22 L42 62 Z", fill: p.main },
            { d: ellipse(80, 82, 28, 26), fill: lighten(p.sec, 0.3) },
            { d: ellipse(80, 82, 19, 17), fill: p.fill, pat: true },
        ],
        anchors: [
            [80, 82],
            [34, 84],
        ],
    }),
};

/** Kinds of each part type, keyed by the last words of a part's name. */
export const SHAPES_BY_TYPE: Record<number, Record<string, (p: Paint) => Shape>> = {
    100: hair,
    101: others,
    102: others,
    200: dresses,
    700: shoes,
    801: headwear,
    805: handwear,
    807: decorations,
};

/** Fallback kind per type, for a name whose ending is not known. */
export const DEFAULT_KIND: Record<number, string> = {
    100: "短发",
    101: "身体",
    102: "淡妆",
    200: "连衣裙",
    700: "高跟鞋",
    801: "发箍",
    805: "手袋",
    807: "项链",
};

/** Chooses the drawing for a part from its type and name. */
export function shapeFor(type: number, name: string): (p: Paint) => Shape {
    // An unknown type is drawn as hair, which is also why the last fallback below is a hair key.
    const table = SHAPES_BY_TYPE[type] ?? hair;
    // Longest first, so that a specific ending wins over a shorter one it contains: a name ending
    // in 高跟鞋 or 凉鞋 is matched before the bare 鞋. Object.keys returns a new array, so sorting
    // leaves the table alone.
    const keys = Object.keys(table).sort((a, b) => b.length - a.length);
    // A name that matches nothing gets its type's default: type 805 with an unknown ending becomes
    // 手袋.
    const kind = keys.find((k) => name.endsWith(k)) ?? DEFAULT_KIND[type] ?? "短发";
    // The cast hides a missing entry. Each DEFAULT_KIND value must be a key of its type's table,
    // and a type added to SHAPES_BY_TYPE needs a default as well; otherwise 短发 is looked up in the
    // wrong table, undefined is returned and partIconBody throws when it calls it.
    return table[kind] as (p: Paint) => Shape;
}
