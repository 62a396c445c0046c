// Pictures of the dress-up room: its backdrop, the six type buttons (select and unselect), the part
// panel and cell marks, the subject tags, the score bar, the pass and fail stamps and the two buttons.

import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";
import { heart, sparkle } from "./svgKit";

/** One glyph per part type, drawn in a 60 × 60 box. */
const TYPE_GLYPHS: Record<number, string> = {
    100: `<path d="M14 40 C10 14 50 10 46 40 C46 48 42 52 40 52 L40 34 C34 30 26 30 20 34 L20 52 C18 52 14 48 14 40 Z"/>`,
    200: `<path d="M22 10 L38 10 L36 22 L50 50 L10 50 L24 22 Z"/>`,
    700: `<path d="M10 40 L24 22 L30 30 L48 36 C54 38 54 48 48 48 L12 48 C8 48 8 44 10 40 Z"/>`,
    801: `<path d="M8 40 L14 18 L24 30 L30 14 L36 30 L46 18 L52 40 Z"/>`,
    805: `<path d="M30 12 C44 12 50 22 50 30 C50 42 40 50 30 50 C20 50 10 42 10 30 C10 22 16 12 30 12 Z M30 20 C22 20 18 26 18 30 C18 38 24 42 30 42 C36 42 42 38 42 30 C42 26 38 20 30 20 Z" fill-rule="evenodd"/>`,
    807: `<path d="M30 8 L36 24 L52 24 L39 34 L44 50 L30 40 L16 50 L21 34 L8 24 L24 24 Z"/>`,
};
/**
 * Matched by position with the marks listed in the loop over these colours, so both lists must
 * keep the same length and order.
 */
const TAG_COLOURS = ["#F59AB5", "#B79BE0", "#8ED1B9", "#7FA8DE", "#F2B94B"];

/**
 * The gradient jumps between 0.62 and 0.63 to make the edge where wall meets floor: 0.62 x 1152 is
 * about 714, which is also where both curtains end. Move one and the other has to follow. The
 * gradient id "g" is used again by the score bar, which works because each svg call carries its
 * own document.
 */
export function buildRoomUi(svg: SlicedSvgWriter): void {
    svg(
        "2d/ui/room/bg",
        768,
        1152,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FDE3EC"/><stop offset="0.62" stop-color="#F6E9FA"/><stop offset="0.63" stop-color="#EBD6C8"/><stop offset="1" stop-color="#E2C6B4"/></linearGradient></defs>` +
            `<rect width="768" height="1152" fill="url(#g)"/>` +
            // curtains and a long mirror frame behind the heroine
            `<path d="M0 0 L150 0 C120 240 140 480 90 714 L0 714 Z" fill="${P.rose}" opacity="0.55"/>` +
            `<path d="M768 0 L618 0 C648 240 628 480 678 714 L768 714 Z" fill="${P.rose}" opacity="0.55"/>` +
            `<rect x="244" y="120" width="280" height="600" rx="140" fill="#FFFFFF" opacity="0.55" stroke="${P.gold}" stroke-width="10"/>` +
            `<ellipse cx="384" cy="900" rx="230" ry="46" fill="${P.lavender}" opacity="0.5"/>` +
            `<ellipse cx="384" cy="894" rx="190" ry="32" fill="#FFFFFF" opacity="0.6"/>` +
            sparkle(300, 220, 12, "#FFFFFF") +
            sparkle(470, 300, 9, "#FFFFFF") +
            heart(120, 820, 14, P.blush) +
            heart(650, 860, 12, P.lavender),
    );
    // Number-like keys come out as strings in ascending order, whatever order they were written
    // in. Each key goes straight into the file name, so 100 gives type_100_unselect and
    // type_100_select; a new entry adds two pictures with no other change.
    for (const [type, glyph] of Object.entries(TYPE_GLYPHS)) {
        for (const bSelected of [false, true]) {
            // Disc and glyph swap colours between the states, so the glyph stands out on either.
            // The glyph's 60-unit box is moved by 12 to sit centred in the 84-unit picture: 12 +
            // 60 + 12.
            const fill = bSelected ? P.rose : "#FFFFFF";
            const ink = bSelected ? "#FFFFFF" : P.rose;
            svg(
                `2d/ui/room/type_${type}_${bSelected ? "select" : "unselect"}`,
                84,
                84,
                `<circle cx="42" cy="42" r="38" fill="${fill}" stroke="${P.outline}" stroke-width="3"/>` +
                    (bSelected
                        ? `<circle cx="42" cy="42" r="32" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.7"/>`
                        : "") +
                    `<g transform="translate(12 12)" fill="${ink}" stroke="${P.outline}" stroke-width="1.6" stroke-linejoin="round">${glyph}</g>`,
            );
        }
    }
    // The corner curve ends 3 + 26 = 29 units in, inside the 40-unit insets, so the panel can
    // stretch without bending its corners. The middle left to stretch is 70 x 120.
    svg(
        "2d/ui/room/panel",
        150,
        200,
        `<rect x="3" y="3" width="144" height="194" rx="26" fill="#FFFFFF" opacity="0.88" stroke="${P.rose}" stroke-width="4"/>`,
        [40, 40, 40, 40],
    );
    svg(
        "2d/ui/room/cell",
        105,
        105,
        `<rect x="3" y="3" width="99" height="99" rx="20" fill="${P.cream}" stroke="${P.blush}" stroke-width="3"/>`,
    );
    // Six units larger than the cell, so centred over it the gold frame stands out by 3 on each
    // side. It has no fill, which keeps the cell and its content visible.
    svg(
        "2d/ui/room/cell_select",
        111,
        111,
        `<rect x="3" y="3" width="105" height="105" rx="22" fill="none" stroke="${P.gold}" stroke-width="5"/>` +
            sparkle(98, 14, 8, P.gold),
    );
    svg(
        "2d/ui/room/cell_recommend",
        46,
        46,
        `<circle cx="23" cy="23" r="20" fill="${P.rose}" stroke="${P.outline}" stroke-width="2.5"/>` +
            heart(23, 24, 9, "#FFFFFF", P.outline, 1.2),
    );
    svg(
        "2d/ui/room/cell_try",
        70,
        30,
        `<rect x="2" y="2" width="66" height="26" rx="13" fill="#8EC3EB" stroke="${P.outline}" stroke-width="2"/>` +
            `<path d="M10 10 L10 20 L17 15 Z" fill="#FFFFFF"/>`,
    );
    // Files count from 1 while the lists count from 0: the first colour with the heart becomes
    // tag1. A sixth colour without a sixth mark would put the word "undefined" into the SVG,
    // because the missing entry is joined as text.
    TAG_COLOURS.forEach((colour, i) => {
        svg(
            `2d/ui/tag/tag${i + 1}`,
            44,
            44,
            `<circle cx="22" cy="22" r="19" fill="${colour}" stroke="${P.outline}" stroke-width="2.5"/>` +
                [
                    heart(22, 23, 9, "#FFFFFF", P.outline, 1.2),
                    `<path d="M22 9 L26 19 L36 19 L28 25 L31 35 L22 29 L13 35 L16 25 L8 19 L18 19 Z" fill="#FFFFFF"/>`,
                    `<path d="M22 10 C32 16 32 30 22 34 C12 30 12 16 22 10 Z" fill="#FFFFFF"/>`,
                    `<path d="M14 12 L30 12 L22 24 L30 24 L16 36 L20 26 L12 26 Z" fill="#FFFFFF"/>`,
                    sparkle(22, 22, 12, "#FFFFFF"),
                ][i],
        );
    });
    // The insets of 17 use up the whole height of 34, leaving no middle row to stretch. Show it 34
    // high and change only its width.
    svg(
        "2d/ui/room/score_bg",
        360,
        34,
        `<rect x="2" y="2" width="356" height="30" rx="15" fill="#FFFFFF" stroke="${P.outline}" stroke-width="3"/>`,
        [17, 17, 17, 17],
    );
    // It is 20 narrower and 12 lower than score_bg, so centred inside it leaves a margin of 10 at
    // the ends and 6 above and below. Its insets of 11 also fill its full height of 22, so only
    // the width has a part to stretch.
    svg(
        "2d/ui/room/score_bar",
        340,
        22,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${P.blush}"/><stop offset="1" stop-color="${P.rose}"/></linearGradient></defs>` +
            `<rect x="0" y="0" width="340" height="22" rx="11" fill="url(#g)"/><rect x="8" y="4" width="324" height="5" rx="2.5" fill="#FFFFFF" opacity="0.5"/>`,
        [11, 11, 11, 11],
    );
    // Both stamps share one drawing and differ in name and colour. The outer ring reaches 104 + 5
    // = 109 from the centre, counting half its stroke, which fits the 120 available. The tilt
    // turns the rings about their own centre, so it shows only in where the dashes fall.
    for (const [name, colour] of [
        ["stamp_pass", P.rose],
        ["stamp_fail", "#8E8AA6"],
    ] as const)
        svg(
            `2d/ui/room/${name}`,
            240,
            240,
            `<g transform="rotate(-14 120 120)"><circle cx="120" cy="120" r="104" fill="#FFFFFF" opacity="0.85" stroke="${colour}" stroke-width="10"/>` +
                `<circle cx="120" cy="120" r="88" fill="none" stroke="${colour}" stroke-width="3" stroke-dasharray="6 8"/></g>`,
        );
    svg(
        "2d/ui/room/btn_back",
        84,
        84,
        `<circle cx="42" cy="42" r="38" fill="#FFFFFF" stroke="${P.outline}" stroke-width="3"/>` +
            `<path d="M50 22 L28 42 L50 62" fill="none" stroke="${P.rose}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
    // Insets of 30 leave a middle of 360 x 4, so this strip is meant to change in width; extra
    // height would all come from those 4 rows.
    svg(
        "2d/ui/room/tip_bg",
        420,
        64,
        `<rect x="3" y="3" width="414" height="58" rx="29" fill="#FFFFFF" opacity="0.9" stroke="${P.rose}" stroke-width="3"/>`,
        [30, 30, 30, 30],
    );
}
