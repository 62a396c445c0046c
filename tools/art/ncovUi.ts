// Pictures of the epidemic-prevention tip: three slides (washing hands, wearing a mask, airing a
// room), each a rounded card with its scene, and the frame the slides pass through.
import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";
import { darken, heart, lighten, sparkle } from "./svgKit";

/**
 * Shared by the slides and their card. Only the card is computed from W and H; the scenes use
 * fixed coordinates meant for 400 by 320, so changing the size here would resize the card but
 * leave the drawings where they are.
 */
const O = P.outline;
const W = 400;
const H = 320;

/** The card every slide is drawn on: a soft backdrop with a white rim. */
function card(bg: string): string {
    // The first rectangle is the shadow, 4 units lower than the card: with H = 320 the card covers
    // y 4 to 312 and the shadow 8 to 316. The thin outline follows the same edge as the 6-unit
    // white rim and is painted last, so it runs along the middle of that rim.
    return (
        `<rect x="4" y="8" width="${W - 8}" height="${H - 12}" rx="28" fill="${O}" opacity="0.18"/>` +
        `<rect x="4" y="4" width="${W - 8}" height="${H - 12}" rx="28" fill="${bg}" stroke="#FFFFFF" stroke-width="6"/>` +
        `<rect x="4" y="4" width="${W - 8}" height="${H - 12}" rx="28" fill="none" stroke="${O}" stroke-width="2" opacity="0.45"/>`
    );
}

/** A round soap bubble with its shine. */
function bubble(x: number, y: number, r: number): string {
    // The shine is placed in fractions of the radius, so it scales with the bubble. For (130, 92)
    // with r = 18 the arc goes from about (120.1, 89.3) to (128.2, 81.2). Its width is 18 * 0.18 =
    // 3.24, written as 3.2, while r = 8 gives 1.44 and is raised to 2.0 so that small bubbles keep
    // a visible shine.
    return (
        `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="0.55" stroke="${darken(P.sky, 0.15)}" stroke-width="2"/>` +
        `<path d="M${x - r * 0.55} ${y - r * 0.15} A${r * 0.6} ${r * 0.6} 0 0 1 ${x - r * 0.1} ${y - r * 0.6}" fill="none" stroke="#FFFFFF" stroke-width="${Math.max(2, r * 0.18).toFixed(1)}" stroke-linecap="round"/>`
    );
}

/** One open hand, fingers up, mirrored for the right hand. */
function hand(cx: number, cy: number, mirror: boolean): string {
    // The hand is drawn round the point (0, 0), and SVG applies the rightmost transform first, so
    // it is mirrored in place and then moved. With the two swapped, the move would be mirrored
    // too, and a hand at x = 214 would land at -214, outside the picture.
    const t = mirror ? `translate(${cx} ${cy}) scale(-1 1)` : `translate(${cx} ${cy})`;
    const skin = "#FFE1D0";
    // The thumb's path is left open so that no stroke is added across where it joins the palm. The
    // cuff comes last, from y = 46, to cover the lower edge of the palm at 56.
    return (
        `<g transform="${t}">` +
        `<path d="M-34 40 L-34 -6 Q-34 -16 -26 -16 Q-18 -16 -18 -6 L-18 -40 Q-18 -50 -10 -50 Q-2 -50 -2 -40 L-2 -48 Q-2 -58 6 -58 Q14 -58 14 -48 L14 -40 Q14 -50 22 -50 Q30 -50 30 -40 L30 18 Q30 50 0 56 Q-34 56 -34 40 Z" fill="${skin}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M-34 8 Q-48 -8 -52 -22 Q-54 -32 -46 -34 Q-38 -36 -34 -20" fill="${skin}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
        `<rect x="-36" y="46" width="68" height="30" rx="10" fill="${P.rose}" stroke="${O}" stroke-width="3"/>` +
        `</g>`
    );
}

function washHands(svg: SlicedSvgWriter): void {
    // The rim is painted over the bowl to hide its flat top at y = 226. The water stops at 212,
    // and its round end adds 5 units, so it just reaches the rim at 216.
    const basin =
        `<path d="M70 226 L330 226 Q322 292 200 296 Q78 292 70 226 Z" fill="#FFFFFF" stroke="${O}" stroke-width="3"/>` +
        `<rect x="60" y="216" width="280" height="16" rx="8" fill="${lighten(P.sky, 0.4)}" stroke="${O}" stroke-width="3"/>` +
        // the tap and its running water
        `<path d="M300 216 L300 120 Q300 100 284 100 L266 100" fill="none" stroke="${darken(P.sky, 0.25)}" stroke-width="14" stroke-linecap="round"/>` +
        `<path d="M266 108 L266 212" stroke="${P.sky}" stroke-width="10" stroke-linecap="round" opacity="0.9"/>` +
        `<circle cx="300" cy="96" r="12" fill="${P.rose}" stroke="${O}" stroke-width="3"/>`;
    // The bar ends at y = 186 + 30 = 216, the top of the basin's rim, so it rests there; move the
    // two together.
    const soap =
        `<rect x="92" y="186" width="58" height="30" rx="12" fill="${P.mint}" stroke="${O}" stroke-width="3"/>` +
        `<path d="M104 196 Q121 188 138 196" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`;
    // Each row is x, y and radius. The `!` marks satisfy the type checker and check nothing at run
    // time: a row with a number left out would put undefined or NaN into the markup. Joining with
    // an empty string keeps commas out of it.
    const bubbles = [
        [130, 92, 18],
        [96, 130, 12],
        [168, 60, 10],
        [318, 160, 14],
        [206, 40, 8],
        [80, 70, 9],
    ]
        .map(([x, y, r]) => bubble(x!, y!, r!))
        .join("");
    // Hands come after the basin so that they stand in front of it. The left palm ends at 160 + 30
    // = 190 and the mirrored one starts at 214 - 30 = 184, so they overlap by 6 units with the
    // second on top.
    svg(
        "2d/ui/ncov/slide1",
        W,
        H,
        card(lighten(P.sky, 0.55)) +
            basin +
            soap +
            hand(160, 170, false) +
            hand(214, 170, true) +
            bubbles +
            sparkle(350, 48, 10, P.gold),
    );
}

function wearMask(svg: SlicedSvgWriter): void {
    // Used for both the hair behind the head and the fringe, which must match to look like one
    // head of hair.
    const hair = darken(P.rose, 0.35);
    const face =
        // hair behind the face, the face, the fringe
        `<path d="M120 178 Q112 70 200 64 Q288 70 280 178 L292 260 L108 260 Z" fill="${hair}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
        `<ellipse cx="200" cy="170" rx="76" ry="84" fill="#FFE8DA" stroke="${O}" stroke-width="3"/>` +
        `<path d="M124 150 Q140 82 200 84 Q262 82 276 150 Q240 118 206 132 Q170 104 124 150 Z" fill="${hair}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
        // happy closed eyes and blush
        `<path d="M158 162 Q170 150 182 162 M218 162 Q230 150 242 162" fill="none" stroke="${O}" stroke-width="4" stroke-linecap="round"/>` +
        `<ellipse cx="150" cy="184" rx="12" ry="7" fill="${P.blush}" opacity="0.9"/><ellipse cx="250" cy="184" rx="12" ry="7" fill="${P.blush}" opacity="0.9"/>`;
    // The loops come before the panel, so the panel's edge is painted over them where they meet.
    // They start at x = 128 and 272, just inside the sides of the face, and would come loose if
    // the face's ellipse were made narrower.
    const mask =
        // the mask with its pleats and ear loops
        `<path d="M128 188 Q126 226 142 236 M272 188 Q274 226 258 236" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>` +
        `<path d="M142 190 Q200 176 258 190 L254 236 Q200 262 146 236 Z" fill="${P.mint}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M150 206 Q200 196 250 206 M150 222 Q200 214 250 222" fill="none" stroke="${darken(P.mint, 0.2)}" stroke-width="3" stroke-linecap="round"/>` +
        `<path d="M186 184 Q200 180 214 184" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`;
    // The mask has to follow the face, since it covers its lower half. The panel's lowest point is
    // about y = 249 and the face ends at 170 + 84 = 254, so a thin strip of chin stays visible.
    svg(
        "2d/ui/ncov/slide2",
        W,
        H,
        card(lighten(P.mint, 0.6)) +
            face +
            mask +
            `<path d="M130 296 Q200 262 270 296 Z" fill="${P.lavender}" stroke="${O}" stroke-width="3"/>` +
            heart(76, 76, 16, P.rose) +
            heart(330, 110, 12, P.blush) +
            sparkle(70, 230, 10, P.gold) +
            sparkle(336, 232, 8, P.gold),
    );
}

function airRoom(svg: SlicedSvgWriter): void {
    const wood = "#E9C9A6";
    // Built from back to front: the pane, the view on it, the wings and then the sill, which
    // covers the window's lower edge at y = 256. The wings start at x = 96 and 304, the sides of
    // the pane, and mirror each other about x = 200, so a change to one needs the matching change
    // in the other.
    const frame =
        `<rect x="96" y="56" width="208" height="200" rx="14" fill="${lighten(P.sky, 0.2)}" stroke="${O}" stroke-width="3"/>` +
        // the sky outside: a cloud and the sun
        `<circle cx="250" cy="104" r="22" fill="${P.gold}" stroke="${O}" stroke-width="2.5"/>` +
        `<path d="M130 150 Q130 132 148 132 Q154 116 172 120 Q190 112 198 130 Q214 130 214 148 Q214 160 200 160 L142 160 Q130 160 130 150 Z" fill="#FFFFFF" stroke="${O}" stroke-width="2.5"/>` +
        `<path d="M100 222 Q150 196 200 214 Q252 232 300 206 L300 252 L100 252 Z" fill="${P.mint}" opacity="0.9"/>` +
        // two window wings swung open
        `<path d="M96 60 L58 76 L58 250 L96 256 Z" fill="${lighten(P.sky, 0.45)}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M304 60 L342 76 L342 250 L304 256 Z" fill="${lighten(P.sky, 0.45)}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
        `<rect x="84" y="252" width="232" height="16" rx="6" fill="${wood}" stroke="${O}" stroke-width="3"/>`;
    // The petal's rotation repeats its own centre, 272 176, so that it tilts in place. If only the
    // ellipse were moved, it would swing round the old point.
    const breeze =
        // the breeze coming in, with a petal on it
        `<path d="M140 190 Q180 170 214 186 Q240 198 262 180" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>` +
        `<path d="M160 216 Q196 202 226 214" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.85"/>` +
        `<ellipse cx="272" cy="176" rx="9" ry="5" fill="${P.blush}" stroke="${O}" stroke-width="1.5" transform="rotate(-25 272 176)"/>`;
    // The pot and leaves reach into x 58 to 96, where the left wing hangs, so the plant must be
    // added after the frame to stand in front of it.
    const plant =
        `<path d="M40 270 L48 232 L80 232 L88 270 Z" fill="${P.rose}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M64 232 Q50 200 58 180 Q70 204 64 232 Q80 196 96 192 Q88 216 64 232" fill="${darken(P.mint, 0.15)}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>`;
    svg(
        "2d/ui/ncov/slide3",
        W,
        H,
        card(lighten(P.cream, 0.3)) +
            frame +
            breeze +
            plant +
            sparkle(356, 46, 10, P.gold) +
            sparkle(40, 60, 7, P.gold),
    );
}

/**
 * Of the four pictures only the frame passes insets. Its corners end at 3 + 30 = 33, inside the
 * 40-unit insets, so they keep their shape while the 40-unit middle stretches.
 */
export function buildNcovUi(svg: SlicedSvgWriter): void {
    washHands(svg);
    wearMask(svg);
    airRoom(svg);
    // the frame round the slides' window: a soft inset the slides pass under
    svg(
        "2d/ui/ncov/frame",
        120,
        120,
        `<rect x="3" y="3" width="114" height="114" rx="30" fill="${lighten(P.blush, 0.55)}" stroke="${P.blush}" stroke-width="5"/>`,
        [40, 40, 40, 40],
    );
}
