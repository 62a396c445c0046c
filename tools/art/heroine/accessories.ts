// Shoes on both feet, headwear on the hair, the held item in the right hand (with the fingers drawn
// over its grip, so it reads as held) and the decorations where each is worn.
import { P } from "../palette";
import { flower, heart, miniBow, type Pt, sparkle } from "../svgKit";
import {
    type Box4,
    darken,
    glints,
    gradient,
    jewels,
    type Look,
    lace,
    lighten,
    OUT,
    piece,
    SKIN,
    SKIN_LINE,
} from "./paint";

/**
 * Returns two strings: the gradient's <defs> block, which the caller must put into the picture,
 * and the url(#...) value to use as a fill. The id comes from look.uid alone, so a second call for
 * the same look would declare the same id again; each picture here calls it once and shares the
 * result among its parts. y0 and y1 are the heights the caller wants the colour to run between.
 */
const grad = (look: Look, y0: number, y1: number): [string, string] => {
    const id = `${look.uid}g`;
    return [`<defs>${gradient(id, look.main, look.tier, y0, y1)}</defs>`, `url(#${id})`];
};

/**
 * Adds the small extra decoration of higher tiers, centred on the given point. look.kind, a number
 * separate from the string kind of the picture functions, picks the shape by remainder: 3 gives a
 * bow, 4 a flower, 5 a heart. The factors 1.1 and 0.85 adjust r for the flower and the heart.
 */
function ornament(look: Look, [x, y]: Pt, r: number): string {
    // A pure white second colour is swapped for rose. The test is an exact string match, so
    // "#ffffff" or "#FFF" would pass through unchanged.
    const c = look.sec === "#FFFFFF" ? P.rose : look.sec;
    // Below tier 3 the result is an empty string, so callers can append it without testing the
    // tier themselves.
    if (look.tier < 3) return "";
    switch (look.kind % 3) {
        case 0:
            return miniBow(x, y, r, c);
        case 1:
            return flower(x, y, r * 1.1, c, P.cream);
        default:
            return heart(x, y, r * 0.85, c);
    }
}

// ---- shoes (both feet; the right one mirrored) ----

const SHOES: Record<string, { d: string; extra?: (look: Look) => string; top: number }> = {
    凉鞋: {
        d: "M165 750 C165 757 190 758 195 754 L194 744 L170 746 Z",
        // The straps are stroked twice along the same path: a wide line in the main colour, then a
        // thin half-clear outline colour along its middle. Both strings have to change together if
        // a strap moves.
        extra: (l) =>
            `<path d="M172 744 L192 730 M175 746 L193 740" stroke="${l.main}" stroke-width="4.5" stroke-linecap="round"/>` +
            `<path d="M172 744 L192 730 M175 746 L193 740" stroke="${OUT}" stroke-width="1.2" stroke-linecap="round" opacity="0.6"/>`,
        top: 728,
    },
    高跟鞋: {
        d: "M178 730 C176 740 166 744 164 750 C164 757 190 758 196 752 C198 744 196 736 194 730 C188 736 182 736 178 730 Z",
        extra: (l) =>
            `<path d="M191 752 L193 764 L197 764 L197 750 Z" fill="${darken(l.main, 0.2)}" stroke="${OUT}" stroke-width="1.6" stroke-linejoin="round"/>`,
        top: 728,
    },
    舞鞋: {
        d: "M177 734 C174 742 165 746 164 751 C164 757 190 758 195 753 C196 746 195 738 193 734 C188 738 182 738 177 734 Z",
        // The crossed laces climb to y 712, well above the shoe's own edge at 734, which is why
        // top is 708 here and not 728 as for the other low shoes.
        extra: (l) =>
            `<path d="M178 734 L190 712 M192 734 L180 714" stroke="${lighten(l.sec, 0.1)}" stroke-width="3.5" stroke-linecap="round"/>`,
        top: 708,
    },
    长靴: {
        d: "M170 616 C170 660 174 700 176 728 C174 740 164 744 163 751 C163 758 192 759 196 752 C198 730 196 690 196 650 L196 614 C188 620 178 620 170 616 Z",
        top: 612,
    },
    单鞋: {
        d: "M177 732 C174 741 165 746 164 751 C164 757 190 758 195 753 C196 746 195 738 193 732 C188 737 182 737 177 732 Z",
        extra: (l) =>
            `<path d="M177 738 L194 734" stroke="${darken(l.main, 0.25)}" stroke-width="3.5" stroke-linecap="round"/><circle cx="190" cy="735" r="2.4" fill="${P.gold}" stroke="${OUT}" stroke-width="1"/>`,
        top: 728,
    },
    短靴: {
        d: "M175 688 C175 704 176 716 177 728 C174 740 164 744 163 751 C163 758 192 759 196 752 C197 736 195 712 195 688 C188 692 182 692 175 688 Z",
        top: 684,
    },
};

/**
 * Draws one shoe in left-foot coordinates, in the order body, extra, ornament, jewels, then reuses
 * that markup for the other foot. Anything added to `one` therefore shows on both feet, while the
 * glints are placed outside it and are not mirrored.
 */
export function shoesPicture(look: Look, kind: string): string {
    // An unknown kind falls back to 单鞋. The later comparisons still use the kind as passed in, so
    // such a shoe also gets the low ornament and jewel positions, which fit that shape.
    const shape = SHOES[kind] ?? SHOES.单鞋!;
    const [defs, fill] = grad(look, shape.top, 760);
    const box: Box4 = { x0: 160, y0: shape.top, x1: 200, y1: 760 };
    // extra is optional, and the ?? "" keeps the word "undefined" out of the markup for the two
    // boots, which have none.
    let one = piece(look, "s", shape.d, fill, box, 2.2) + (shape.extra?.(look) ?? "");
    // The ornament sits near the top of the shaft on the boots, at y 630 or 700, and on the front
    // of the foot at 742 for the rest.
    if (look.tier >= 3) one += ornament(look, [182, kind === "长靴" ? 630 : kind === "短靴" ? 700 : 742], 6);
    if (look.tier >= 4) one += jewels(look, [[186, kind === "长靴" ? 650 : 748]], 3);
    // the right foot is the left one mirrored about the midline
    const mirrored = one.replace(/<defs>[\s\S]*?<\/defs>/g, "");
    // The copy has its <defs> blocks removed so that no id is declared twice; its url(#...)
    // references still find the blocks of the first shoe. The transform sends x to 400 - x, so the
    // toe at x 164 lands at 236. The pattern matches lazily, because a greedy one would also
    // delete shapes lying between two blocks.
    return `${defs}${one}<g transform="translate(400 0) scale(-1 1)">${mirrored}</g>${glints(look, [
        [150, 736],
        [250, 720],
    ])}`;
}

// ---- headwear (on the hair, over the front hair) ----

export function headwearPicture(look: Look, kind: string): string {
    // One gradient range and one box serve every headwear kind, so a new shape should stay roughly
    // within x 120 to 280 and y 30 to 170.
    const [defs, fill] = grad(look, 40, 160);
    const box: Box4 = { x0: 120, y0: 30, x1: 280, y1: 170 };
    // The <defs> block has to come first in s, because the 王冠 case below edits the first "<defs>"
    // it finds.
    let s = defs;
    switch (kind) {
        case "蝴蝶结": {
            // The two loops meet at (246, 108) and mirror each other about x 246: the outer edges
            // at 200 and 292 are both 46 away.
            s += piece(look, "a", "M246 108 C226 76 196 80 200 106 C196 132 226 136 246 108 Z", fill, box);
            s += piece(look, "b", "M246 108 C266 76 296 80 292 106 C296 132 266 136 246 108 Z", fill, box);
            s += `<path d="M240 112 L230 140 L240 136 L244 146 L248 114 Z M252 112 L262 140 L252 136 L248 146 L244 114 Z" fill="${darken(look.main, 0.12)}" stroke="${OUT}" stroke-width="2" stroke-linejoin="round"/>`;
            // The knot comes after the loops and tails so that it covers the point where they all
            // meet.
            s += `<ellipse cx="246" cy="108" rx="10" ry="9" fill="${look.sec}" stroke="${OUT}" stroke-width="2.2"/>`;
            if (look.tier >= 4) s += jewels(look, [[246, 108]], 4);
            break;
        }
        case "礼帽":
            // The brim goes down first, so the crown drawn next hides its middle and seems to rise
            // out of it.
            s += piece(look, "r", "M140 104 C140 92 270 90 270 102 C270 114 140 118 140 104 Z", fill, box);
            s += piece(
                look,
                "c",
                "M168 100 C166 76 168 58 176 50 C196 44 222 44 236 50 C244 58 246 76 244 98 C222 104 190 104 168 100 Z",
                fill,
                box,
            );
            s += `<path d="M168 90 C190 96 222 96 244 88 L244 78 C222 86 190 86 168 80 Z" fill="${look.sec}" stroke="${OUT}" stroke-width="2"/>`;
            s += ornament(look, [236, 86], 10);
            if (look.tier >= 4) s += jewels(look, [[206, 88]], 4);
            break;
        case "发卡":
            s += piece(look, "p", "M226 142 L262 126 C266 124 268 130 264 132 L228 148 Z", fill, box, 2);
            // This heart belongs to the clip itself and shows at every tier, so it repeats the
            // white-to-rose swap instead of calling ornament, which draws nothing below tier 3.
            s += heart(252, 124, 12, look.sec === "#FFFFFF" ? P.rose : look.sec);
            s += ornament(look, [234, 140], 8);
            if (look.tier >= 4) s += jewels(look, [[252, 122]], 4);
            break;
        // The seven spots mirror about x 200, for example 142 and 258, and follow the green stem,
        // which is drawn first so the flowers cover it.
        case "花冠": {
            const spots: Pt[] = [
                [142, 136],
                [154, 112],
                [174, 96],
                [200, 90],
                [226, 96],
                [246, 112],
                [258, 136],
            ];
            s += `<path d="M140 140 C150 100 180 86 200 86 C220 86 250 100 260 140" fill="none" stroke="#8FCFA9" stroke-width="5" stroke-linecap="round"/>`;
            // Even positions get large flowers in the main colour and odd ones small flowers in
            // the second colour, so four large alternate with three small. The top spot, index 3,
            // is a small one, and the tier 4 jewel lands on its centre.
            spots.forEach(([x, y], i) => {
                s += flower(x, y, i % 2 ? 10 : 13, i % 2 ? look.sec : look.main, P.cream);
            });
            if (look.tier >= 4) s += jewels(look, [[200, 90]], 4);
            break;
        }
        case "王冠":
            // The crown ignores the shared fill and refers to its own gradient id, which is only
            // declared by the replace that follows. Without that step the reference would point at
            // nothing.
            s += piece(
                look,
                "c",
                "M164 100 L160 62 L180 80 L200 52 L220 80 L240 62 L236 100 C218 106 182 106 164 100 Z",
                `url(#${look.uid}gold)`,
                box,
            );
            // A string pattern replaces only the first match, so the extra gradient goes into the
            // opening block once. It runs from light gold at the top to the look's main colour, or
            // to full gold from tier 3.
            s = s.replace(
                "<defs>",
                `<defs><linearGradient id="${look.uid}gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(P.gold, 0.5)}"/><stop offset="1" stop-color="${look.tier >= 3 ? P.gold : look.main}"/></linearGradient>`,
            );
            // Unlike the other headwear, the crown has its centre jewel at every tier; tier 4 only
            // makes it larger.
            s += jewels(look, [[200, 88]], look.tier >= 4 ? 6 : 4.5);
            // The three beads sit exactly on the tips of the crown's path, (160, 62), (200, 52)
            // and (240, 62), so they must move with it.
            if (look.tier >= 2)
                s += `<circle cx="160" cy="62" r="4" fill="${look.sec}" stroke="${OUT}" stroke-width="1.2"/><circle cx="240" cy="62" r="4" fill="${look.sec}" stroke="${OUT}" stroke-width="1.2"/><circle cx="200" cy="52" r="4.5" fill="${look.sec}" stroke="${OUT}" stroke-width="1.2"/>`;
            break;
        // Any unrecognised kind ends up here as well. The path runs along the outer arc and
        // returns along the inner one, leaving a band about 12 high at the top, from y 84 to 96.
        default: {
            // 发箍: a band over the crown with a small bow
            s += piece(
                look,
                "b",
                "M136 150 C134 108 166 84 200 84 C234 84 266 108 264 150 L254 150 C254 114 230 96 200 96 C170 96 146 114 146 150 Z",
                fill,
                box,
                2.2,
            );
            s += ornament(look, [236, 100], 11);
            if (look.tier >= 4)
                s += jewels(
                    look,
                    [
                        [170, 96],
                        [200, 88],
                    ],
                    3.5,
                );
        }
    }
    return (
        s +
        glints(look, [
            [128, 80],
            [280, 96],
            [210, 40],
        ])
    );
}

// ---- handwear (held in the right hand) ----

/** The fingers closed over a grip at the hand. */
function fingers(): string {
    // The fingers have one fixed place around (304, 456), so each item has to bring its grip
    // there; they do not follow the item.
    return (
        `<path d="M295 450 C294 442 312 440 316 448 C319 458 313 468 304 469 C296 469 292 460 295 450 Z" fill="${SKIN}" stroke="${SKIN_LINE}" stroke-width="2" stroke-linejoin="round"/>` +
        `<path d="M297 456 Q305 452 314 455 M298 462 Q305 459 312 461" fill="none" stroke="${SKIN_LINE}" stroke-width="1.3" stroke-linecap="round"/>`
    );
}

/**
 * Every kind is laid out around the grip near (304, 456). The wand's stick, for example, runs from
 * (300, 474) to (334, 352) and passes x 305 at y 456. Keep that crossing when changing a shape, or
 * the hand will close on empty space.
 */
export function handwearPicture(look: Look, kind: string): string {
    const [defs, fill] = grad(look, 280, 560);
    const box: Box4 = { x0: 240, y0: 260, x1: 400, y1: 560 };
    let s = defs;
    switch (kind) {
        case "折扇": {
            let ribs = "";
            // Nine rim points, 15 degrees apart, run from -150 to -30 degrees. SVG's y axis points
            // down, so negative angles open the fan upward: i = 4 gives -90 degrees and the point
            // (304.0, 364.0), straight above the pivot.
            for (let i = 0; i <= 8; i++) {
                const a = ((-150 + i * 15) * Math.PI) / 180;
                ribs += ` L${(304 + Math.cos(a) * 92).toFixed(1)} ${(456 + Math.sin(a) * 92).toFixed(1)}`;
            }
            const fan = `M304 456${ribs} Z`;
            s += piece(look, "f", fan, fill, box);
            // The fold lines skip i = 0 and i = 8, which are already the fan's straight sides, and
            // stop at radius 90, just inside the rim at 92.
            for (let i = 1; i < 8; i++) {
                const a = ((-150 + i * 15) * Math.PI) / 180;
                s += `<path d="M304 456 L${(304 + Math.cos(a) * 90).toFixed(1)} ${(456 + Math.sin(a) * 90).toFixed(1)}" stroke="${darken(look.main, 0.3)}" stroke-width="1.4" opacity="0.6"/>`;
            }
            if (look.tier >= 4) {
                const pts: Pt[] = [];
                for (let i = 0; i <= 8; i++) {
                    const a = ((-150 + i * 15) * Math.PI) / 180;
                    // toFixed returns a string, and the leading + turns it back into the number
                    // that Pt needs. The angles and radius must match the outline loop for the
                    // lace to follow the rim.
                    pts.push([+(304 + Math.cos(a) * 92).toFixed(1), +(456 + Math.sin(a) * 92).toFixed(1)]);
                }
                s += lace(pts, 5);
            }
            s += ornament(look, [300, 406], 10);
            break;
        }
        case "花束":
            s += `<path d="M262 400 C266 372 290 362 304 366 C320 358 346 372 346 400 Z" fill="#8FCFA9" stroke="${OUT}" stroke-width="2"/>`;
            // The colour depends on the position: a flower takes the second colour when x + y
            // divides by 3. Only (330, 390), with sum 720, does so now, and moving a flower by one
            // unit can change its colour.
            for (const [x, y, r] of [
                [280, 388, 15],
                [306, 376, 16],
                [330, 390, 15],
                [294, 404, 13],
                [318, 406, 13],
            ] as const)
                s += flower(x, y, r, (x + y) % 3 ? look.main : look.sec, P.cream);
            // The wrapping follows the leaves and flowers so that it covers the lower blooms and
            // narrows to the grip.
            s += piece(look, "w", "M270 404 L338 404 L310 500 L298 500 Z", fill, box);
            s += `<path d="M290 452 L318 452" stroke="${look.sec}" stroke-width="7" stroke-linecap="round"/>`;
            s += ornament(look, [304, 452], 11);
            break;
        case "魔杖":
            // A 7 wide dark line under a 4 wide coloured one leaves a rim of 1.5 on each side. The
            // stick comes before the star, which hides its upper end.
            s += `<path d="M300 474 L334 352" stroke="${OUT}" stroke-width="7" stroke-linecap="round"/><path d="M300 474 L334 352" stroke="${look.tier >= 3 ? P.gold : lighten(look.main, 0.3)}" stroke-width="4" stroke-linecap="round"/>`;
            s += piece(
                look,
                "s",
                "M337 312 L345 334 L368 336 L350 350 L356 372 L337 360 L318 372 L324 350 L306 336 L329 334 Z",
                fill,
                box,
            );
            if (look.tier >= 4) s += jewels(look, [[337, 344]], 5);
            if (look.tier >= 2) s += sparkle(366, 312, 8, "#FFFFFF", 0.9) + sparkle(310, 318, 5, P.gold, 0.9);
            break;
        case "手袋":
            // The handle uses the same double stroke, 6 under 3. Both need fill="none", since an
            // open path is otherwise filled with black.
            s += `<path d="M290 472 C286 446 322 446 320 474" fill="none" stroke="${OUT}" stroke-width="6" stroke-linecap="round"/><path d="M290 472 C286 446 322 446 320 474" fill="none" stroke="${look.sec}" stroke-width="3" stroke-linecap="round"/>`;
            s += piece(
                look,
                "b",
                "M276 478 L334 478 C340 500 342 524 338 540 C318 546 292 546 272 540 C268 524 270 500 276 478 Z",
                fill,
                box,
            );
            s += `<path d="M276 492 Q305 500 334 492" fill="none" stroke="${darken(look.main, 0.25)}" stroke-width="2"/>`;
            s += ornament(look, [305, 512], 10);
            if (look.tier >= 4)
                s += jewels(
                    look,
                    [
                        [286, 530],
                        [324, 530],
                    ],
                    3.5,
                );
            break;
        case "阳伞": {
            s += `<path d="M302 470 L336 296" stroke="${OUT}" stroke-width="5" stroke-linecap="round"/><path d="M302 470 L336 296" stroke="${lighten(look.main, 0.4)}" stroke-width="2.4" stroke-linecap="round"/>`;
            const canopy =
                "M262 318 C262 262 320 238 358 256 C390 272 410 300 406 330 Q388 318 372 330 Q356 312 338 322 Q318 304 300 316 Q282 304 262 318 Z";
            s += piece(look, "c", canopy, fill, box);
            // The ribs end at (338, 322), (300, 316) and (372, 330), the points where the canopy's
            // scallops join. The lace below lists the same joints plus both ends, so all three
            // must change together.
            s += `<path d="M336 252 L338 322 M300 262 L300 316 M372 268 L372 330" stroke="${darken(look.main, 0.3)}" stroke-width="1.6" opacity="0.6"/>`;
            if (look.tier >= 4)
                s += lace(
                    [
                        [262, 318],
                        [300, 316],
                        [338, 322],
                        [372, 330],
                        [406, 330],
                    ],
                    5,
                );
            s += ornament(look, [336, 254], 9);
            break;
        }
        // Unknown kinds are drawn as the clutch too.
        default:
            // 手包: an envelope clutch across the hand
            s += piece(
                look,
                "c",
                "M266 442 L348 436 C352 452 352 470 348 484 L270 490 C264 474 262 458 266 442 Z",
                fill,
                box,
            );
            s += `<path d="M266 444 L308 470 L348 438" fill="none" stroke="${OUT}" stroke-width="2.2" stroke-linejoin="round"/>`;
            s += ornament(look, [308, 468], 9);
            if (look.tier >= 4) s += jewels(look, [[308, 466]], 4);
    }
    // The order matters: the item first, the fingers over its grip, and the glints on top.
    return (
        s +
        fingers() +
        glints(look, [
            [256, 300],
            [390, 360],
            [346, 520],
        ])
    );
}

// ---- decorations (807) ----

export function decorationPicture(look: Look, kind: string): string {
    // The pieces in this function are given no box, unlike those for shoes, headwear and handwear.
    const [defs, fill] = grad(look, 240, 460);
    let s = defs;
    switch (kind) {
        case "腰带":
            s += piece(look, "b", "M164 362 Q200 372 236 362 L236 382 Q200 392 164 382 Z", fill);
            s += `<rect x="190" y="364" width="20" height="22" rx="4" fill="${P.gold}" stroke="${OUT}" stroke-width="2"/><rect x="195" y="369" width="10" height="12" rx="2" fill="none" stroke="${OUT}" stroke-width="1.4"/>`;
            if (look.tier >= 4)
                s += jewels(
                    look,
                    [
                        [176, 374],
                        [224, 374],
                    ],
                    3.5,
                );
            break;
        case "围巾":
            s += piece(
                look,
                "s",
                "M176 246 C184 262 216 262 224 246 C236 252 240 264 232 276 C214 290 186 290 168 276 C160 264 164 252 176 246 Z",
                fill,
            );
            // The hanging end follows the neck loop so that it lies over it, and the fringe then
            // starts at its lower edge.
            s += piece(look, "t", "M214 278 C222 300 226 320 222 344 L206 340 C208 318 204 298 198 284 Z", fill);
            s += `<path d="M208 340 L206 350 M214 342 L214 352 M220 343 L222 352" stroke="${OUT}" stroke-width="2" stroke-linecap="round"/>`;
            break;
        case "项链":
            // The curve's control points are at y 284 but the chain itself only sags to 277, so
            // the pendant centred at 284 hangs just beneath its lowest point.
            s += `<path d="M180 256 C184 284 216 284 220 256" fill="none" stroke="${look.tier >= 3 ? P.gold : look.main}" stroke-width="2.6"/>`;
            s += jewels(look, [[200, 284]], 6);
            if (look.tier >= 4)
                s += jewels(
                    look,
                    [
                        [188, 276],
                        [212, 276],
                    ],
                    3,
                );
            break;
        case "耳环":
            // The two x values mirror about 200, as 143 + 257 = 400. The drops use the shared
            // gradient directly, without going through piece.
            for (const x of [143, 257]) {
                s += `<path d="M${x} 198 L${x} 212" stroke="${P.gold}" stroke-width="2"/>`;
                s += `<path d="M${x} 210 L${x + 7} 222 L${x} 234 L${x - 7} 222 Z" fill="${fill}" stroke="${OUT}" stroke-width="1.6" stroke-linejoin="round"/>`;
            }
            break;
        // Seven beads run from x 125 to about 145.4. Their radius equals the 3.4 spacing, so each
        // later bead covers part of the one before, and Math.sin(i) moves them up or down by at
        // most 1.5 to avoid a ruler-straight row.
        case "手链":
            for (let i = 0; i < 7; i++)
                s += `<circle cx="${125 + i * 3.4}" cy="${440 + Math.sin(i) * 1.5}" r="3.4" fill="${i % 2 ? look.sec : look.main}" stroke="${OUT}" stroke-width="1"/>`;
            break;
        case "胸针":
            s += flower(226, 302, 11, look.main, P.gold);
            if (look.tier >= 4) s += jewels(look, [[226, 302]], 3.5);
            break;
        // Unknown kinds are also drawn as this clip. The undefined only fills the box position so
        // that the line width of 1.8 can be passed after it.
        default:
            // 发卡 worn as an ornament on the left of the hair
            s += piece(look, "p", "M140 142 L170 120 C173 118 176 122 173 125 L144 148 Z", fill, undefined, 1.8);
            s += sparkle(166, 120, 12, P.gold) + sparkle(146, 132, 6, "#FFFFFF");
    }
    return (
        s +
        glints(look, [
            [150, 250],
            [250, 300],
        ])
    );
}
