// The start scenes' pictures: the loading and splash background (a dawn sky over a boutique street
// with a glowing wardrobe), the game's emblem, the spinning ring, the panel under the information
// text, the age-tip badge, the publisher's logo the updater shows, and the splash label's pulse clip.
import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";
import { darken, heart, lighten, sparkle } from "./svgKit";

/**
 * Draws by joining SVG markup into strings and handing each finished body, with its path and size,
 * to the `svg` callback; the one animation clip goes out as JSON text through `write`.
 * `buildStartUi` is the entry point and runs five makers that pass nothing to each other, sharing
 * just the canvas size, the outline colour and the two small helpers above `background`. SVG
 * paints in document order, so within a body the pieces are joined from back to front, and moving
 * a line changes what covers what.
 */
type WriteFn = (rel: string, data: string) => void;

/**
 * Size of the background alone; the smaller pictures pass their own sizes. Many coordinates in
 * `background` are plain numbers that assume it, such as 384 for the middle, so changing W or H
 * does not move the wardrobe or the shops.
 */
const W = 768;
const H = 1152;
const O = P.outline;

/** A fixed scatter (no randomness, so builds repeat). */
function dots(n: number, seed: number, y0: number, h: number): [number, number, number][] {
    // Each entry is x, y and radius. The remainders keep x within 20 to 747, y within y0 to y0 + h
    // - 1 and the radius within 3 to 10. With seed 3, y0 40 and h 420, the first entry is x 20 +
    // 123 = 143, y 40 + 183 = 223, radius 3 + 3 = 6. Another seed shifts the pattern, and h must
    // be above zero or y becomes NaN.
    const out: [number, number, number][] = [];
    for (let i = 0; i < n; i++)
        out.push([20 + ((i * 173 + seed * 41) % (W - 40)), y0 + ((i * 97 + seed * 61) % h), 3 + ((i * 5 + seed) % 8)]);
    return out;
}

/**
 * Returns one shop front as markup, with x as its left edge and w and h as the wall's size. The
 * window ends at top + 70 + 0.38h and the door starts at 810, so a wall lower than about 259 would
 * let the door, painted last, cover part of the window.
 */
function shop(x: number, w: number, h: number, wall: string, awning: string): string {
    // All shops stand on the line y = 900, where the street begins, so a taller wall grows upward:
    // h 300 gives top 600.
    const top = 900 - h;
    // Slots are 24 wide and the even ones are coloured, leaving the white board to show between
    // them. A width of 200 gives 8 slots, so coloured stripes start at x + 0, 48, 96 and 144.
    const stripes = Array.from({ length: Math.floor(w / 24) }, (_, i) =>
        i % 2 === 0 ? `<rect x="${x + i * 24}" y="${top - 6}" width="24" height="34" fill="${awning}"/>` : "",
    ).join("");
    // The wall comes first, then the white board, and the stripes must follow the board or it
    // would hide them. The scalloped edge is one path of 24-wide curves that hang from top + 28,
    // the board's lower edge.
    return (
        `<rect x="${x}" y="${top}" width="${w}" height="${h}" rx="10" fill="${wall}" stroke="${O}" stroke-width="3"/>` +
        `<rect x="${x - 6}" y="${top - 8}" width="${w + 12}" height="36" rx="8" fill="#FFFFFF" stroke="${O}" stroke-width="3"/>` +
        stripes +
        `<path d="M${x - 6} ${top + 28} ${Array.from({ length: Math.floor((w + 12) / 24) }, (_, i) => `Q${x - 6 + i * 24 + 12} ${top + 44} ${x - 6 + (i + 1) * 24} ${top + 28}`).join(" ")}" fill="${awning}" stroke="${O}" stroke-width="2.5"/>` +
        `<rect x="${x + 16}" y="${top + 70}" width="${w - 32}" height="${h * 0.38}" rx="12" fill="${lighten(P.sky, 0.4)}" stroke="${O}" stroke-width="2.5"/>` +
        `<path d="M${x + 30} ${top + 80} l40 0 l-50 ${h * 0.3}" fill="#FFFFFF" opacity="0.5"/>` +
        `<rect x="${x + w / 2 - 22}" y="${900 - 90}" width="44" height="90" rx="20" fill="${darken(wall, 0.25)}" stroke="${O}" stroke-width="3"/>`
    );
}

/** Dawn sky, far towers, the boutique street and the wardrobe glowing at its end. */
function background(svg: SlicedSvgWriter): void {
    // These stay in the upper sky, y 40 to 459. Adding 2 to the radius makes them 5 to 12 in size,
    // and each third one, starting with the first, is gold.
    const stars = dots(26, 3, 40, 420)
        .map(([x, y, r], i) => sparkle(x, y, r + 2, i % 3 === 0 ? P.gold : "#FFFFFF", 0.8))
        .join("");
    // The list holds left edges; width, height and colour follow from the index.
    const towers = [60, 170, 300, 440, 560, 680]
        .map((x, i) => {
            // Heights stay within 260 to 439 and look uneven without a table: the six come out as
            // 260, 343, 426, 329, 412 and 315.
            const h = 260 + ((i * 83) % 180);
            // Subtracting h from 780 puts each foot on the line where the ground rectangle starts;
            // that rectangle is painted later and covers the lower outline.
            return `<rect x="${x}" y="${780 - h}" width="${70 + (i % 3) * 20}" height="${h}" rx="14" fill="${i % 2 ? P.lavender : "#D9CBEF"}" opacity="0.75"/>`;
        })
        .join("");
    // The glow follows the shops, so it lights their inner sides, and comes before the wardrobe,
    // so it stays behind it. The street from y 900 covers the feet of shops and wardrobe. Its nine
    // white lines narrow from 96 apart at the bottom to 40 apart at y 900, which gives depth: the
    // first runs from x -30 to 224, the last from 738 to 544.
    const body =
        `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B9C8F0"/><stop offset="0.45" stop-color="#F3C6DA"/><stop offset="1" stop-color="${P.cream}"/></linearGradient>` +
        `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFF6C8" stop-opacity="0.95"/><stop offset="1" stop-color="#FFF6C8" stop-opacity="0"/></radialGradient></defs>` +
        `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
        stars +
        `<circle cx="600" cy="230" r="70" fill="#FFF3D6" opacity="0.9"/>` +
        towers +
        `<rect x="0" y="780" width="${W}" height="${H - 780}" fill="${lighten(P.blush, 0.35)}"/>` +
        shop(30, 200, 300, lighten(P.mint, 0.2), P.rose) +
        shop(540, 200, 320, lighten(P.sky, 0.1), P.lavender) +
        `<circle cx="384" cy="640" r="240" fill="url(#glow)"/>` +
        `<rect x="300" y="470" width="168" height="430" rx="30" fill="${P.lavender}" stroke="${O}" stroke-width="4"/>` +
        `<path d="M300 520 Q384 430 468 520" fill="${lighten(P.lavender, 0.3)}" stroke="${O}" stroke-width="4"/>` +
        `<rect x="316" y="530" width="64" height="350" rx="16" fill="${lighten(P.lavender, 0.45)}" stroke="${O}" stroke-width="3"/>` +
        `<rect x="388" y="530" width="64" height="350" rx="16" fill="${lighten(P.lavender, 0.45)}" stroke="${O}" stroke-width="3"/>` +
        `<circle cx="372" cy="700" r="7" fill="${P.gold}" stroke="${O}" stroke-width="2"/><circle cx="396" cy="700" r="7" fill="${P.gold}" stroke="${O}" stroke-width="2"/>` +
        heart(384, 475, 16, P.rose) +
        `<path d="M0 900 L${W} 900 L${W} ${H} L0 ${H} Z" fill="${lighten(P.rose, 0.55)}"/>` +
        Array.from(
            { length: 9 },
            (_, i) =>
                `<path d="M${i * 96 - 30} ${H} L${384 + (i - 4) * 40} 900" stroke="#FFFFFF" stroke-width="3" opacity="0.6"/>`,
        ).join("") +
        `<path d="M0 900 L${W} 900" stroke="${O}" stroke-width="3" opacity="0.5"/>` +
        dots(18, 7, 920, 220)
            .map(([x, y, r]) => sparkle(x, y, r, "#FFFFFF", 0.7))
            .join("");
    svg("2d/ui/loading/bg_loading", W, H, body);
}

/** The emblem above the title: a dress on a hanger inside a ribboned heart. */
function emblem(svg: SlicedSvgWriter): void {
    // The dress's waist corners (84, 108) and (136, 108) are also the ends of the rose sash, so
    // the two paths must be moved together.
    const body =
        `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(P.blush, 0.3)}"/><stop offset="1" stop-color="${P.rose}"/></linearGradient></defs>` +
        `<path d="M110 196 C20 140 4 90 20 56 C38 18 90 16 110 56 C130 16 182 18 200 56 C216 90 200 140 110 196 Z" fill="url(#h)" stroke="${O}" stroke-width="5"/>` +
        `<path d="M46 70 Q60 40 88 48" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" fill="none" opacity="0.7"/>` +
        `<path d="M110 58 q-10 -16 4 -22 q14 -4 12 12" stroke="${O}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
        `<path d="M70 86 L110 66 L150 86" stroke="${O}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<path d="M92 84 L128 84 L136 108 L160 160 Q110 176 60 160 L84 108 Z" fill="${P.cream}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>` +
        `<path d="M84 108 Q110 118 136 108" stroke="${P.rose}" stroke-width="5" fill="none"/>` +
        `<circle cx="110" cy="112" r="6" fill="${P.gold}" stroke="${O}" stroke-width="2"/>` +
        sparkle(176, 40, 12, P.gold) +
        sparkle(38, 150, 9, "#FFFFFF");
    svg("2d/ui/loading/emblem", 220, 210, body);
}

/** The spinning ring: a dotted circle with a heart that runs round it. */
function spinner(svg: SlicedSvgWriter): void {
    // Twelve dots sit 30 degrees apart on a circle of radius 46 around (60, 60), the picture's
    // centre, so turning the picture about its middle keeps the ring in place.
    const dotsRing = Array.from({ length: 12 }, (_, i) => {
        // Angle 0 points right and y grows downward, so index 3 is at the bottom and index 9 at
        // the top, (60, 14), where the heart painted afterwards covers it.
        const a = (i / 12) * Math.PI * 2;
        const r = 4 + (i % 3);
        return `<circle cx="${60 + Math.cos(a) * 46}" cy="${60 + Math.sin(a) * 46}" r="${r}" fill="${i % 2 ? P.blush : P.lavender}" stroke="${O}" stroke-width="1.5"/>`;
    }).join("");
    svg("2d/ui/loading/round", 120, 120, dotsRing + heart(60, 12, 11, P.rose));
}

/**
 * Both background panels pass four insets after the body, while the badge and the logo pass none
 * and so carry no stretch borders.
 */
function panels(svg: SlicedSvgWriter): void {
    // The corner curves end 22 units in, inside the 30-unit insets, so they are kept whole and a
    // plain 60 by 20 middle is left. A larger rx needs larger insets.
    svg(
        "2d/ui/loading/info_bg",
        120,
        80,
        `<rect x="2" y="2" width="116" height="76" rx="20" fill="#FFFFFF" opacity="0.72" stroke="${P.blush}" stroke-width="3"/>`,
        [30, 30, 30, 30],
    );
    // Two insets of 30 would use up the whole height of 60; 28 leaves a strip of 4.
    svg(
        "2d/ui/loading/label_bg",
        120,
        60,
        `<rect x="2" y="2" width="116" height="56" rx="28" fill="${O}" opacity="0.35"/>`,
        [30, 28, 30, 28],
    );
    // the age badge: a shield the label writes its figure on
    svg(
        "2d/ui/loading/age_badge",
        84,
        96,
        `<path d="M42 4 L78 16 L78 50 Q78 78 42 92 Q6 78 6 50 L6 16 Z" fill="${P.mint}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>` +
            `<path d="M42 14 L68 23 L68 50 Q68 70 42 82 Q16 70 16 50 L16 23 Z" fill="#FFFFFF" opacity="0.55"/>`,
    );
    // the publisher's logo the update scene shows: a quill over a moor at dusk
    svg(
        "2d/ui/loading/logo_quillmoor",
        360,
        200,
        `<rect x="4" y="4" width="352" height="192" rx="40" fill="${P.cream}" stroke="${O}" stroke-width="4"/>` +
            `<path d="M24 150 Q120 110 190 140 Q260 170 336 130 L336 176 Q336 186 326 186 L34 186 Q24 186 24 176 Z" fill="${P.mint}"/>` +
            `<path d="M200 40 Q260 40 270 60 Q220 70 190 130 L182 126 Q200 70 200 40 Z" fill="${P.lavender}" stroke="${O}" stroke-width="3"/>` +
            `<path d="M186 128 L176 152" stroke="${O}" stroke-width="4" stroke-linecap="round"/>` +
            sparkle(90, 60, 14, P.gold) +
            sparkle(300, 100, 9, P.rose),
    );
}

/** The splash label breathes: a slow scale and fade, for ever. */
function splashClip(write: WriteFn): void {
    // Both tracks end on the value they start with, at the same time as `duration`, so the loop
    // has no jump. At 0.8 the label is largest (1.08) and faintest (170 of 255). Change the length
    // by moving the last keys, the middle keys and `duration` together.
    const clip = {
        name: "splashLabel",
        duration: 1.6,
        wrapMode: "loop",
        tracks: [
            {
                path: "",
                property: "scale",
                keys: [
                    { t: 0, v: 1, ease: "sineInOut" },
                    { t: 0.8, v: 1.08, ease: "sineInOut" },
                    { t: 1.6, v: 1 },
                ],
            },
            {
                path: "",
                property: "opacity",
                keys: [
                    { t: 0, v: 255, ease: "sineInOut" },
                    { t: 0.8, v: 170, ease: "sineInOut" },
                    { t: 1.6, v: 255 },
                ],
            },
        ],
        events: [],
    };
    // Unlike the picture paths, this one spells out its extension, and the text is written with a
    // closing newline.
    write("2d/animation/splashLabel.json", `${JSON.stringify(clip, null, 2)}\n`);
}

/**
 * Each maker writes to paths of its own, so the order of calls does not affect the results.
 */
export function buildStartUi(svg: SlicedSvgWriter, write: WriteFn): void {
    background(svg);
    emblem(svg);
    spinner(svg);
    panels(svg);
    splashClip(write);
}
