// Pictures of the collection album and its rank: the album's backdrop with a little stage for the
// heroine, the tab faces, arrows, the gift box open and taken, the buff button, the suit-name plate,
// the suit card, rank medals and the four row backgrounds.
import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";
import { darken, flower, heart, lighten, sparkle } from "./svgKit";

const O = P.outline;

/**
 * One unsliced picture painted from back to front: gradient, curtain, scattered dots, glow, stage,
 * shelf. The dots lie over the curtain but under the glow, which pales those near the middle. The
 * stage's centre, row 780, is 204 below the picture's middle; the album prefab places its avatar
 * node at -196 to stand there, so move the two together.
 */
function backdrop(svg: SlicedSvgWriter): void {
    // 768 x 1152 so the tallest and widest screens are covered; the design screen is its middle
    const w = 768;
    const h = 1152;
    // Multiplying by fixed steps and taking the remainder scatters the 26 marks without a random
    // source, so repeated runs give the same picture. Mark 4, for example, lands at x = 788 % 768
    // = 20 and y = 60 + 1252 % 952 = 360. Rows stay between 60 and 1011.
    const dots = Array.from({ length: 26 }, (_, i) => {
        const x = (i * 197) % w;
        const y = 60 + ((i * 313) % (h - 200));
        // Indices divisible by 3 become hearts, 9 of the 26; the other 17 are sparkles.
        return i % 3 === 0 ? heart(x, y, 9, lighten(P.blush, 0.4), "none") : sparkle(x, y, 7, "#FFFFFF", 0.7);
    }).join("");
    // The curtain has four scallops of 192 units. With ends at 150 and a control point at 205 each
    // one sags to 177.5. The gold trim retraces the same edge from left to right, so a change to
    // one path needs the same change in the other.
    svg(
        "2d/ui/collection/album_bg",
        w,
        h,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(P.lavender, 0.35)}"/>` +
            `<stop offset="0.55" stop-color="${lighten(P.blush, 0.45)}"/><stop offset="1" stop-color="${P.cream}"/></linearGradient>` +
            `<radialGradient id="s" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>` +
            `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
            // a curtain swag over the top, behind the tabs
            `<path d="M0 0 L${w} 0 L${w} 150 Q${w * 0.875} 205 ${w * 0.75} 150 Q${w * 0.625} 205 ${w / 2} 150 Q${w * 0.375} 205 ${w / 4} 150 Q${w * 0.125} 205 0 150 Z" fill="${P.rose}" opacity="0.85"/>` +
            `<path d="M0 150 Q${w * 0.125} 205 ${w / 4} 150 Q${w * 0.375} 205 ${w / 2} 150 Q${w * 0.625} 205 ${w * 0.75} 150 Q${w * 0.875} 205 ${w} 150" fill="none" stroke="${P.gold}" stroke-width="6"/>` +
            dots +
            // the glow behind the heroine and her round stage
            `<ellipse cx="${w / 2}" cy="560" rx="260" ry="330" fill="url(#s)"/>` +
            `<ellipse cx="${w / 2}" cy="790" rx="210" ry="46" fill="${darken(P.lavender, 0.1)}" opacity="0.55"/>` +
            `<ellipse cx="${w / 2}" cy="780" rx="200" ry="40" fill="${lighten(P.lavender, 0.5)}" stroke="#FFFFFF" stroke-width="5"/>` +
            flower(w / 2 - 150, 780, 12, P.blush, P.gold) +
            flower(w / 2 + 150, 780, 12, P.mint, P.gold) +
            // the shelf behind the parts row
            `<rect x="0" y="${h - 300}" width="${w}" height="300" fill="#FFFFFF" opacity="0.45"/>` +
            `<rect x="0" y="${h - 302}" width="${w}" height="5" fill="${P.blush}"/>`,
    );
}

function tabs(svg: SlicedSvgWriter): void {
    // `lift` raises the top and adds the same amount to the height, so the foot stays at row 58: 6
    // + 52 for a normal tab, 2 + 56 for a lift of 4. At 4 the 4-unit rim already touches row 0,
    // and a larger lift would be clipped.
    const face = (fill: string, stroke: string, lift: number): string =>
        `<rect x="4" y="${10 - lift}" width="96" height="${52 + lift}" rx="18" fill="${O}" opacity="0.2"/>` +
        `<rect x="4" y="${6 - lift}" width="96" height="${52 + lift}" rx="18" fill="${fill}" stroke="${stroke}" stroke-width="4"/>` +
        `<rect x="14" y="${12 - lift}" width="76" height="10" rx="5" fill="#FFFFFF" opacity="0.45"/>`;
    svg("2d/ui/collection/tab_normal", 104, 64, face(P.cream, P.blush, 0));
    svg("2d/ui/collection/tab_selected", 104, 64, face(P.rose, "#FFFFFF", 4) + sparkle(88, 12, 6, P.gold));
}

/**
 * These pictures carry no slice and are meant to be shown whole, at or near the size drawn here.
 */
function buttons(svg: SlicedSvgWriter): void {
    // pointing right; the left arrow is the same picture mirrored
    svg(
        "2d/ui/collection/arrow",
        64,
        88,
        `<path d="M14 8 L58 44 L14 80 Q4 86 4 74 L4 14 Q4 2 14 8 Z" fill="${O}" opacity="0.25" transform="translate(2 3)"/>` +
            `<path d="M14 8 L58 44 L14 80 Q4 86 4 74 L4 14 Q4 2 14 8 Z" fill="${P.rose}" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>` +
            `<path d="M16 24 L38 42" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.6"/>`,
    );
    // Builds both states of the gift from one body, so they line up when swapped in place. The
    // open lid is turned 24 degrees anticlockwise about its left end, which lifts the right end;
    // the bow belongs to the closed lid alone. The closed lid overlaps the body by 2 units, so no
    // gap shows between them.
    const box = (lidOpen: boolean, body: string, ribbon: string): string =>
        `<ellipse cx="48" cy="88" rx="34" ry="6" fill="${O}" opacity="0.2"/>` +
        `<rect x="16" y="44" width="64" height="42" rx="8" fill="${body}" stroke="${O}" stroke-width="3"/>` +
        `<rect x="42" y="44" width="12" height="42" fill="${ribbon}"/>` +
        (lidOpen
            ? `<g transform="rotate(-24 16 34)"><rect x="10" y="26" width="76" height="18" rx="6" fill="${body}" stroke="${O}" stroke-width="3"/><rect x="42" y="26" width="12" height="18" fill="${ribbon}"/></g>`
            : `<rect x="10" y="28" width="76" height="18" rx="6" fill="${body}" stroke="${O}" stroke-width="3"/><rect x="42" y="28" width="12" height="18" fill="${ribbon}"/>` +
              `<path d="M48 28 C36 8 22 16 34 28 Z M48 28 C60 8 74 16 62 28 Z" fill="${ribbon}" stroke="${O}" stroke-width="2.5"/>`);
    svg("2d/ui/collection/gift", 96, 96, box(false, P.blush, P.gold) + sparkle(82, 18, 7, P.gold));
    // Greys replace the colours, and the tick is painted after the box so that it lies on top.
    svg(
        "2d/ui/collection/gift_taken",
        96,
        96,
        box(true, "#E6DDE2", "#C9BFC5") +
            `<circle cx="66" cy="66" r="18" fill="${P.mint}" stroke="#FFFFFF" stroke-width="3"/>` +
            `<path d="M57 66 L64 73 L76 60" fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
    // the buff: a round badge with an arrow rising over a coin
    svg(
        "2d/ui/collection/buff",
        96,
        96,
        `<circle cx="48" cy="51" r="40" fill="${O}" opacity="0.22"/>` +
            `<circle cx="48" cy="48" r="40" fill="${P.lavender}" stroke="#FFFFFF" stroke-width="5"/>` +
            `<circle cx="48" cy="58" r="18" fill="${P.gold}" stroke="${O}" stroke-width="2.5"/>` +
            `<path d="M48 16 L66 38 L55 38 L55 52 L41 52 L41 38 L30 38 Z" fill="${P.mint}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
            sparkle(74, 22, 6, "#FFFFFF"),
    );
    // The chevron is an open path: without `fill="none"` its inside would be filled black.
    svg(
        "2d/ui/collection/btn_back",
        88,
        88,
        `<circle cx="44" cy="47" r="38" fill="${O}" opacity="0.22"/><circle cx="44" cy="44" r="38" fill="${P.rose}" stroke="#FFFFFF" stroke-width="5"/>` +
            `<path d="M52 24 L32 44 L52 64" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
    // the card's enlarge button: a magnifier
    svg(
        "2d/ui/collection/btn_scale",
        64,
        64,
        `<circle cx="32" cy="32" r="28" fill="${P.sky}" stroke="#FFFFFF" stroke-width="4"/>` +
            `<circle cx="28" cy="28" r="11" fill="none" stroke="${O}" stroke-width="4"/>` +
            `<path d="M36 36 L46 46" stroke="${O}" stroke-width="5" stroke-linecap="round"/>`,
    );
}

/**
 * Stretchable plates. The insets have to enclose the corners and whatever else must keep its
 * shape.
 */
function plates(svg: SlicedSvgWriter): void {
    // The pointed ends take up 14 units a side, well within the inset of 40. The tips sit at row
    // 30, in the band that stretches vertically, so a height other than 60 changes their angle;
    // the album uses 280 by 60 and widens the middle alone.
    svg(
        "2d/ui/collection/name_plate",
        200,
        60,
        `<path d="M14 8 L186 8 L198 30 L186 52 L14 52 L2 30 Z" fill="${O}" opacity="0.2" transform="translate(0 3)"/>` +
            `<path d="M14 8 L186 8 L198 30 L186 52 L14 52 L2 30 Z" fill="#FFFFFF" stroke="${P.rose}" stroke-width="4" stroke-linejoin="round"/>`,
        [40, 20, 40, 20],
    );
    // Corners end at 2 + 22 = 24, inside the inset of 30.
    svg(
        "2d/ui/collection/parts_shelf",
        120,
        120,
        `<rect x="2" y="2" width="116" height="116" rx="22" fill="#FFFFFF" opacity="0.85" stroke="${P.blush}" stroke-width="4"/>`,
        [30, 30, 30, 30],
    );
    // The lavender header ends at row 44, inside the top inset of 48, so it keeps its height when
    // the suit card stretches the picture to 520 by 320. The thin outline comes last, otherwise
    // the header would cover its upper part.
    svg(
        "2d/ui/collection/card",
        160,
        160,
        `<rect x="3" y="7" width="154" height="150" rx="24" fill="${O}" opacity="0.18"/>` +
            `<rect x="3" y="3" width="154" height="150" rx="24" fill="${P.cream}" stroke="#FFFFFF" stroke-width="4"/>` +
            `<path d="M5 44 L5 27 Q5 5 27 5 L133 5 Q155 5 155 27 L155 44 Z" fill="${P.lavender}"/>` +
            `<rect x="3" y="3" width="154" height="150" rx="24" fill="none" stroke="${O}" stroke-width="2" opacity="0.5"/>`,
        [48, 48, 48, 48],
    );
}

/**
 * Medals and row backgrounds take their number from their place in the lists, so reordering an
 * entry changes which file it is written to.
 */
function rank(svg: SlicedSvgWriter): void {
    const medals: [string, string][] = [
        [P.gold, "#FFE9A8"],
        ["#C9D2DC", "#F1F4F8"],
        ["#E0A77A", "#F6D7BD"],
    ];
    // Index 0 gives `rank_tag1`, the gold one. The ribbons are painted before the disc, which
    // hides their lower ends.
    medals.forEach(([fill, shine], i) => {
        svg(
            `2d/ui/collection/rank_tag${i + 1}`,
            72,
            80,
            `<path d="M22 2 L34 30 L26 36 L12 6 Z" fill="${P.rose}"/><path d="M50 2 L38 30 L46 36 L60 6 Z" fill="${P.sky}"/>` +
                `<circle cx="36" cy="50" r="26" fill="${darken(fill, 0.15)}"/>` +
                `<circle cx="36" cy="48" r="26" fill="${fill}" stroke="${O}" stroke-width="2.5"/>` +
                `<circle cx="36" cy="48" r="19" fill="none" stroke="${shine}" stroke-width="3"/>` +
                sparkle(52, 34, 5, "#FFFFFF"),
        );
    });
    // The first three pairs match the medals' colours; the fourth is the plain row, which the
    // prefabs use by default.
    const rows: [string, string][] = [
        [lighten(P.gold, 0.6), P.gold],
        ["#F4F6F9", "#C9D2DC"],
        [lighten("#E0A77A", 0.6), "#E0A77A"],
        ["#FFFFFF", P.blush],
    ];
    // The corners end at 22, inside the inset of 34. The rows are shown 88 high, the picture's own
    // height, so just the 62-unit middle is stretched sideways.
    rows.forEach(([fill, stroke], i) => {
        svg(
            `2d/ui/collection/rank_bg${i + 1}`,
            130,
            88,
            `<rect x="2" y="6" width="126" height="80" rx="20" fill="${O}" opacity="0.14"/>` +
                `<rect x="2" y="2" width="126" height="80" rx="20" fill="${fill}" stroke="${stroke}" stroke-width="4"/>`,
            [34, 34, 34, 34],
        );
    });
}

/**
 * Writes the album's pictures, whose paths the prefabs name as plain strings; a path changed here
 * has to be changed there too.
 */
export function buildCollectionUi(svg: SlicedSvgWriter): void {
    backdrop(svg);
    tabs(svg);
    buttons(svg);
    plates(svg);
    rank(svg);
}
