// Dresses on the doll canvas: a bodice from the neckline to the waist and a skirt whose length and
// flare the kind gives (短裙 short, 纱裙 tulle, 蓬蓬裙 puffed, 连衣裙 A-line, 长裙 long, 礼服 gown).
import { P } from "../palette";
import { flower, miniBow, type Pt } from "../svgKit";
import { mirrorPath } from "./body";
import { type Box4, darken, glints, gradient, hemPoints, jewels, type Look, lace, lighten, OUT, piece } from "./paint";

interface Cut {
    /**
     * Canvas y of the points between scallops. The control points lie 12 lower, so the curve
     * itself dips 6 below this: 512 gives a lowest edge of 518.
     */
    hemY: number;
    /** Half width of the hem. */
    half: number;
    /** Puff sleeves on the shoulders. */
    sleeves: boolean;
    /** A sheer overskirt. */
    tulle?: boolean;
    /** Scalloped petticoat under the hem. */
    petticoat?: boolean;
    /** Off the shoulders (no straps). */
    offShoulder?: boolean;
}

/**
 * The gown is the longest: its hem of 748 dips to 754, just above the sole line at 755.
 */
const CUTS: Record<string, Cut> = {
    短裙: { hemY: 512, half: 84, sleeves: true },
    纱裙: { hemY: 572, half: 102, sleeves: false, tulle: true },
    蓬蓬裙: { hemY: 548, half: 114, sleeves: true, petticoat: true },
    连衣裙: { hemY: 612, half: 88, sleeves: true },
    长裙: { hemY: 718, half: 104, sleeves: false },
    礼服: { hemY: 748, half: 136, sleeves: false, offShoulder: true, tulle: true },
};

/**
 * Ends at y 374, 6 below the skirt's top edge at 368, so no gap can open at the waist.
 */
const BODICE =
    "M158 292 C170 282 188 288 200 298 C212 288 230 282 242 292 C240 324 236 350 234 374 L166 374 C164 350 160 324 158 292 Z";
const BODICE_OFF =
    "M150 298 C170 290 190 300 200 304 C210 300 230 290 250 298 C244 326 238 352 234 374 L166 374 C162 352 156 326 150 298 Z";

/** A skirt from the waist to a wavy hem. */
function skirtPath(c: Cut): string {
    const l = 200 - c.half;
    const r = 200 + c.half;
    const y = c.hemY;
    // the hem dips in soft scallops
    const n = 6;
    let hem = "";
    // Runs from right to left because the path has just come down the right side and the left side
    // must continue from the last point. For 短裙 the hem spans 116 to 284 in steps of 28, so the
    // first scallop is "Q270.0 524 256.0 512".
    for (let i = n; i > 0; i--) {
        const x0 = l + ((r - l) * i) / n;
        const x1 = l + ((r - l) * (i - 1)) / n;
        hem += ` Q${((x0 + x1) / 2).toFixed(1)} ${y + 12} ${x1.toFixed(1)} ${y}`;
    }
    // The left side repeats the right side's control points mirrored around x 200, in reverse
    // order. With half 84, the upper ones are at x 261 and 139.
    return `M166 368 L234 368 C${240 + c.half * 0.25} ${368 + (y - 368) * 0.35} ${r - c.half * 0.1} ${y - (y - 368) * 0.3} ${r} ${y}${hem} C${l + c.half * 0.1} ${y - (y - 368) * 0.3} ${160 - c.half * 0.25} ${368 + (y - 368) * 0.35} 166 368 Z`;
}

function folds(c: Cut, colour: string): string {
    let s = "";
    // Fractions of the half width, so the folds spread with the skirt. For 短裙, 0.55 starts at x
    // 211, bends towards 227.7 and ends at 246.2, 8 above the hem.
    for (const t of [-0.55, -0.2, 0.2, 0.55]) {
        const x = 200 + t * c.half;
        s += `<path d="M${(200 + t * 20).toFixed(1)} 382 Q${(200 + t * c.half * 0.6).toFixed(1)} ${((382 + c.hemY) / 2).toFixed(1)} ${x.toFixed(1)} ${c.hemY - 8}" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" opacity="0.45"/>`;
    }
    return s;
}

export function dressPicture(look: Look, kind: string): string {
    // A kind without a cut of its own is drawn as 连衣裙.
    const c = CUTS[kind] ?? CUTS.连衣裙!;
    // The letter after uid keeps these ids apart from the hair gradient, which ends in h.
    const g = `${look.uid}d`;
    const sheer = `${look.uid}s`;
    let defs = gradient(g, look.main, look.tier, 270, c.hemY);
    defs += `<linearGradient id="${sheer}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.1"/><stop offset="1" stop-color="${lighten(look.sec, 0.3)}" stop-opacity="0.7"/></linearGradient>`;
    // Leaves 14 below the hem, enough for the scallops' control points at 12.
    const box: Box4 = { x0: 200 - c.half - 10, y0: 280, x1: 200 + c.half + 10, y1: c.hemY + 14 };
    let s = `<defs>${defs}</defs>`;
    if (!c.offShoulder) {
        // The same lines are drawn twice: 3.2 wide over 6 wide leaves 1.4 of outline on both
        // sides. The bodice later covers the lower ends.
        s += `<path d="M170 290 L177 262 M230 290 L223 262" stroke="${OUT}" stroke-width="6" stroke-linecap="round"/>`;
        s += `<path d="M170 290 L177 262 M230 290 L223 262" stroke="${lighten(look.main, 0.2)}" stroke-width="3.2" stroke-linecap="round"/>`;
    }
    // Goes in before the skirt, so just the part hanging below the hem shows.
    if (c.petticoat) {
        const pts = hemPoints(200 - c.half + 6, 200 + c.half - 6, c.hemY + 6, 4, 10);
        s += lace(pts, 9);
    }
    s += piece(look, "k", skirtPath(c), `url(#${g})`, box);
    s += folds(c, darken(look.main, 0.3));
    if (c.tulle) {
        // A copy, because c is the shared entry in CUTS and changing it would alter later dresses.
        // For 纱裙 the overskirt gets hem 546 and half 92. The folds are already drawn and show
        // through it.
        const over = { ...c, hemY: c.hemY - 26, half: c.half - 10 };
        s += `<path d="${skirtPath(over)}" fill="url(#${sheer})" stroke="${lighten(OUT, 0.35)}" stroke-width="1.4" stroke-linejoin="round"/>`;
    }
    s += piece(look, "b", c.offShoulder ? BODICE_OFF : BODICE, `url(#${g})`, box);
    if (c.sleeves) {
        const sleeve = "M156 272 C140 270 130 284 134 300 C138 312 152 314 162 306 C164 294 164 282 156 272 Z";
        s += piece(look, "l", sleeve, `url(#${g})`);
        s += piece(look, "r", mirrorPath(sleeve), `url(#${g})`);
    }
    // the waist seam and a sash
    s += `<path d="M166 370 Q200 378 234 370 L234 380 Q200 388 166 380 Z" fill="${look.sec}" stroke="${OUT}" stroke-width="2" stroke-linejoin="round"/>`;
    const hem = hemPoints(200 - c.half + 4, 200 + c.half - 4, c.hemY + 3, 4, 8);
    if (look.tier >= 4) s += lace(hem, 6);
    // The points follow the neckline of the chosen bodice, 1 unit below its middle point (305
    // against 304, 299 against 298).
    if (look.tier >= 4) {
        const top: Pt[] = c.offShoulder
            ? [
                  [152, 299],
                  [200, 305],
                  [248, 299],
              ]
            : [
                  [160, 292],
                  [200, 299],
                  [240, 292],
              ];
        s += lace(top, 4);
    }
    if (look.tier >= 3) {
        // A white second colour is replaced by rose for the ornament. The test compares the exact
        // string.
        const colour = look.sec === "#FFFFFF" ? P.rose : look.sec;
        s += look.kind % 2 ? miniBow(200, 376, 14, colour) : flower(200, 376, 14, colour, P.cream);
    }
    if (look.tier >= 4)
        s += jewels(look, [
            [200, 316],
            [182, 340],
            [218, 340],
        ]);
    // Added last so that nothing of the dress covers them. The tier isn't tested here; glints
    // receives the whole look.
    s += glints(look, [
        [200 - c.half - 8, c.hemY - 40],
        [200 + c.half + 8, c.hemY - 70],
        [200 + c.half * 0.4, c.hemY - 20],
    ]);
    return s;
}
