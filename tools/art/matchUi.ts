// Pictures of the weekly contest (home, dress scene, vote and rank scenes, the entry dialogs) and
// their prefabs, laid out here beside the art so a picture and the node that shows it change together.
// Controls stay above the bottom 150 units where the native banner shows (home and rank scenes).

import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";
import { buttonLabel, json, label, type PNode, type PrefabWriter, sprite } from "./prefabKit";
import { darken, heart, lighten, miniBow, sparkle } from "./svgKit";

/**
 * Shared folder prefix for drawing and showing: the svg calls store a picture under it and the
 * prefabs name the same string as their sprite frame, so "bg" becomes 2d/ui/match/bg on both
 * sides. Pictures from other folders, such as 2d/ui/common or 2d/ui/room, are spelled out in full
 * because they are not drawn here.
 */
const D = "2d/ui/match";
/**
 * The order fixes both numbering and place: index 0 gives stage_title1 and the left column of the
 * reward strip. The strip is laid out for three columns, and dressArt pairs these names with a
 * list of three colours by index.
 */
const STAGE_NAMES = ["初赛", "复赛", "决赛"];
/**
 * First, second and third place in that order. The podium steps and the medals both read this
 * list, so a place keeps one colour wherever it is shown.
 */
const MEDALS = ["#F5C451", "#C9CEDD", "#E0A27A"];

// ---- pictures -------------------------------------------------------------------------------------

function backdrop(svg: SlicedSvgWriter): void {
    // Three light beams, 80 wide at the top and 340 wide at y 900, turned about their own top
    // point. A positive tilt swings the foot to the left: the beam at x 150 with 18 degrees ends
    // near 150 - 900 * sin 18 = -128, past the edge, so the outer two fan outwards while the
    // middle one falls straight down.
    let lights = "";
    for (const [x, tilt] of [
        [150, 18],
        [384, 0],
        [618, -18],
    ] as const)
        lights += `<path transform="rotate(${tilt} ${x} 0)" d="M${x - 40} 0 L${x + 40} 0 L${x + 170} 900 L${x - 170} 900 Z" fill="url(#beam)"/>`;
    // Centre and radius of the sparkles. They are joined to the picture after the curtains because
    // some of them, such as those at x 90 and x 680, lie on the curtains and would be painted over
    // if they came earlier.
    let stars = "";
    for (const [x, y, r] of [
        [90, 300, 10],
        [680, 260, 12],
        [250, 520, 7],
        [560, 600, 8],
        [120, 760, 9],
        [650, 820, 10],
        [384, 180, 8],
    ] as const)
        stars += sparkle(x, y, r, "#FFFFFF", 0.85);
    // Markup order is paint order: sky, beams, floor, curtains, pelmet, then bows, stars and
    // hearts. The floor ellipses are centred at y 1090 and reach below the 1152 edge, so just
    // their upper arcs are seen. The gradient id g is used by several pictures in this file, and
    // each of those defines it in its own call; a new picture needs its own defs too.
    svg(
        `${D}/bg`,
        768,
        1152,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C9B6E4"/><stop offset="0.55" stop-color="#F2D3E6"/><stop offset="1" stop-color="#FBE3EA"/></linearGradient>` +
            `<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient></defs>` +
            `<rect width="768" height="1152" fill="url(#g)"/>${lights}` +
            // the stage floor with its rim and a heart runway
            `<ellipse cx="384" cy="1090" rx="520" ry="170" fill="${lighten(P.rose, 0.35)}"/>` +
            `<ellipse cx="384" cy="1090" rx="470" ry="140" fill="${lighten(P.blush, 0.45)}" stroke="#FFFFFF" stroke-width="6" stroke-dasharray="2 18" stroke-linecap="round"/>` +
            // curtains with their tie-backs and the pelmet
            `<path d="M0 0 L170 0 C140 260 170 520 96 820 L0 860 Z" fill="${P.rose}"/>` +
            `<path d="M40 0 C60 260 40 520 70 820" stroke="${darken(P.rose, 0.15)}" stroke-width="6" fill="none" opacity="0.5"/>` +
            `<path d="M768 0 L598 0 C628 260 598 520 672 820 L768 860 Z" fill="${P.rose}"/>` +
            `<path d="M728 0 C708 260 728 520 698 820" stroke="${darken(P.rose, 0.15)}" stroke-width="6" fill="none" opacity="0.5"/>` +
            `<path d="M0 0 L768 0 L768 70 C700 110 640 70 576 100 C512 70 448 110 384 90 C320 110 256 70 192 100 C128 70 68 110 0 70 Z" fill="${darken(P.rose, 0.1)}"/>` +
            miniBow(130, 560, 26, P.gold) +
            miniBow(638, 560, 26, P.gold) +
            stars +
            heart(300, 980, 16, "#FFFFFF", P.rose, 2) +
            heart(470, 1010, 12, "#FFFFFF", P.rose, 2),
    );
}

/**
 * The title is a ribbon without words, because the home scene and both rank titles put their own
 * label over it. On the two cards the main figure stays left of about x 205: the description label
 * in writeHome is 320 wide and centred 90 right of the middle, so its box starts at 277.5 + 90 -
 * 160 = 207.5. Art moved further right would run under the text.
 */
function homeArt(svg: SlicedSvgWriter): void {
    svg(
        `${D}/title`,
        420,
        120,
        `<path d="M30 38 L0 54 L22 76 L0 100 L56 96 Z" fill="${darken(P.rose, 0.12)}" stroke="${P.outline}" stroke-width="3" stroke-linejoin="round"/>` +
            `<path d="M390 38 L420 54 L398 76 L420 100 L364 96 Z" fill="${darken(P.rose, 0.12)}" stroke="${P.outline}" stroke-width="3" stroke-linejoin="round"/>` +
            `<path d="M40 30 Q210 6 380 30 L372 98 Q210 76 48 98 Z" fill="${P.rose}" stroke="${P.outline}" stroke-width="4" stroke-linejoin="round"/>` +
            `<path d="M56 40 Q210 20 364 40" stroke="#FFFFFF" stroke-width="3" fill="none" opacity="0.6"/>` +
            `<path d="M180 26 L190 4 L204 20 L210 0 L216 20 L230 4 L240 26 Z" fill="${P.gold}" stroke="${P.outline}" stroke-width="2.5" stroke-linejoin="round"/>`,
    );
    // the enter card: a gown on a dress form under a spotlight
    svg(
        `${D}/cell_enter`,
        555,
        250,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFD6E2"/><stop offset="1" stop-color="${P.rose}"/></linearGradient></defs>` +
            `<rect x="4" y="8" width="547" height="234" rx="32" fill="url(#g)" stroke="${P.outline}" stroke-width="4"/>` +
            `<rect x="16" y="20" width="523" height="210" rx="24" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="2 10" stroke-linecap="round"/>` +
            `<ellipse cx="120" cy="212" rx="82" ry="16" fill="#FFFFFF" opacity="0.6"/>` +
            `<path d="M120 40 C100 40 96 58 104 70 L92 98 L70 200 L170 200 L148 98 L136 70 C144 58 140 40 120 40 Z" fill="#FFFFFF" stroke="${P.outline}" stroke-width="3" stroke-linejoin="round"/>` +
            `<path d="M94 98 L146 98 L170 200 L70 200 Z" fill="${P.lavender}" stroke="${P.outline}" stroke-width="3" stroke-linejoin="round"/>` +
            `<path d="M82 150 Q120 168 158 150" stroke="#FFFFFF" stroke-width="3" fill="none"/>` +
            miniBow(120, 100, 12, P.blush) +
            sparkle(196, 64, 12, "#FFFFFF") +
            sparkle(44, 110, 8, "#FFFFFF") +
            sparkle(500, 46, 9, "#FFFFFF", 0.8),
    );
    // the vote card: two hearts over a ballot box
    svg(
        `${D}/cell_vote`,
        555,
        250,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E6DCF7"/><stop offset="1" stop-color="#9F8BD2"/></linearGradient></defs>` +
            `<rect x="4" y="8" width="547" height="234" rx="32" fill="url(#g)" stroke="${P.outline}" stroke-width="4"/>` +
            `<rect x="16" y="20" width="523" height="210" rx="24" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="2 10" stroke-linecap="round"/>` +
            `<rect x="60" y="120" width="130" height="90" rx="12" fill="#FFFFFF" stroke="${P.outline}" stroke-width="3"/>` +
            `<rect x="90" y="116" width="70" height="10" rx="5" fill="${P.outline}"/>` +
            `<path d="M100 120 L104 60 L150 64 L146 120 Z" fill="${P.cream}" stroke="${P.outline}" stroke-width="3" stroke-linejoin="round"/>` +
            heart(126, 88, 14, P.rose) +
            heart(206, 70, 18, P.blush) +
            heart(60, 64, 12, "#FFFFFF") +
            sparkle(500, 46, 9, "#FFFFFF", 0.8),
    );
    // The four numbers are the borders that keep their size when the picture is stretched. The
    // rounded corner ends at 4 + 30 = 34, inside the 48 border, so the advert cell can grow to 555
    // by 250 without bending its corners. A larger radius needs larger borders.
    svg(
        `${D}/cell_ad`,
        160,
        160,
        `<rect x="4" y="4" width="152" height="152" rx="30" fill="${P.cream}" stroke="${P.outline}" stroke-width="4"/>`,
        [48, 48, 48, 48],
    );
    // Common base of the round icons: a filled disc, a thin white ring and then the glyph on top.
    // Glyphs are drawn in the same 88 by 88 box, centred on 44, 44, and should keep within the
    // ring's radius of 33. iconButton shows the result at 80 by 80.
    const round = (name: string, fill: string, glyph: string): void =>
        svg(
            `${D}/${name}`,
            88,
            88,
            `<circle cx="44" cy="44" r="40" fill="${fill}" stroke="${P.outline}" stroke-width="3"/>` +
                `<circle cx="44" cy="44" r="33" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.7"/>${glyph}`,
        );
    // A cup built from the top down: bowl, two open handles, then stem and foot. The handles have
    // no fill, so the gold disc shows through them.
    round(
        "btn_rank",
        P.gold,
        `<path d="M28 24 L60 24 L58 44 C56 54 50 58 44 58 C38 58 32 54 30 44 Z" fill="#FFFFFF" stroke="${P.outline}" stroke-width="2.5" stroke-linejoin="round"/>` +
            `<path d="M28 30 C18 30 18 44 30 46 M60 30 C70 30 70 44 58 46" fill="none" stroke="${P.outline}" stroke-width="2.5"/>` +
            `<rect x="38" y="58" width="12" height="8" fill="#FFFFFF" stroke="${P.outline}" stroke-width="2"/><rect x="30" y="66" width="28" height="7" rx="3" fill="#FFFFFF" stroke="${P.outline}" stroke-width="2"/>`,
    );
    // The ribbon is painted after the box and the lid and runs from y 30 to y 70, the lid's top to
    // the box's bottom, so it crosses both in one piece. The bow goes on last, over the join at
    // the top.
    round(
        "btn_reward",
        P.lavender,
        `<rect x="24" y="40" width="40" height="30" rx="4" fill="#FFFFFF" stroke="${P.outline}" stroke-width="2.5"/>` +
            `<rect x="20" y="30" width="48" height="12" rx="4" fill="${P.blush}" stroke="${P.outline}" stroke-width="2.5"/>` +
            `<rect x="40" y="30" width="8" height="40" fill="${P.rose}"/>${miniBow(44, 28, 9, P.rose)}`,
    );
    round(
        "btn_search",
        P.sky,
        `<circle cx="40" cy="40" r="15" fill="#FFFFFF" stroke="${P.outline}" stroke-width="4"/><path d="M51 51 L64 64" stroke="${P.outline}" stroke-width="7" stroke-linecap="round"/>`,
    );
    // This envelope serves three scenes: the invite button on the home scene and the CC_buttonVote
    // nodes of the dress and rank scenes. A change of glyph shows in all three.
    round(
        "btn_invite",
        P.mint,
        `<rect x="20" y="28" width="48" height="34" rx="5" fill="#FFFFFF" stroke="${P.outline}" stroke-width="2.5"/><path d="M20 30 L44 48 L68 30" fill="none" stroke="${P.outline}" stroke-width="2.5"/>${heart(44, 58, 7, P.rose)}`,
    );
}

function dressArt(svg: SlicedSvgWriter): void {
    // Stretched to 450 by 184 behind the stage prizes. The borders of 50 have to hold the corners
    // of both outlines; the inner dashed one reaches furthest, to 14 + 26 = 40.
    svg(
        `${D}/reward_strip`,
        160,
        160,
        `<rect x="4" y="4" width="152" height="152" rx="34" fill="#FFFFFF" opacity="0.9" stroke="${P.rose}" stroke-width="4"/>` +
            `<rect x="14" y="14" width="132" height="132" rx="26" fill="none" stroke="${P.blush}" stroke-width="3" stroke-dasharray="2 9" stroke-linecap="round"/>`,
        [50, 50, 50, 50],
    );
    // Drawn at 104 and shown smaller, at 96 in the dress scene and 84 on the vote ladder. It has
    // no borders, since both uses scale it evenly as a whole.
    svg(
        `${D}/reward_slot`,
        104,
        104,
        `<circle cx="52" cy="52" r="47" fill="${P.cream}" stroke="${P.outline}" stroke-width="3"/>` +
            `<circle cx="52" cy="52" r="39" fill="none" stroke="${P.gold}" stroke-width="3" stroke-dasharray="3 7" stroke-linecap="round"/>`,
    );
    // One tag per stage, numbered from 1 to match the stage_title names that writeDress asks for.
    // The stage name is left out of the picture and laid over it as a label. The colour list is
    // read by the same index and the exclamation mark silences the compiler's check, so a fourth
    // stage name needs a fourth colour, or the word undefined ends up in the fill.
    STAGE_NAMES.forEach((_name, i) => {
        const fill = [P.mint, P.sky, P.gold][i]!;
        svg(
            `${D}/stage_title${i + 1}`,
            104,
            40,
            `<path d="M8 4 L96 4 L104 20 L96 36 L8 36 L0 20 Z" fill="${fill}" stroke="${P.outline}" stroke-width="3" stroke-linejoin="round"/>` +
                `<path d="M14 10 L90 10" stroke="#FFFFFF" stroke-width="2.5" opacity="0.7" stroke-linecap="round"/>`,
        );
    });
    // The stamp's frame alone, tilted by 10 degrees about its centre at 48, 22. The word on it is
    // a label in the dress and vote prefabs, and those labels are not turned with it.
    svg(
        `${D}/claimed`,
        96,
        44,
        `<g transform="rotate(-10 48 22)"><rect x="6" y="6" width="84" height="32" rx="8" fill="#FFFFFF" opacity="0.9" stroke="${P.rose}" stroke-width="3.5"/>` +
            `<rect x="11" y="11" width="74" height="22" rx="5" fill="none" stroke="${P.rose}" stroke-width="1.5" stroke-dasharray="3 4"/></g>`,
    );
}

function voteArt(svg: SlicedSvgWriter): void {
    // Used at 266 by 540 in the vote scene and at 220 by 420 in the dress confirm dialog. The
    // borders leave a middle of 60 by 80 to stretch. The gradient runs from top to bottom, so
    // widening the panel does not disturb it.
    svg(
        `${D}/vote_panel`,
        160,
        200,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.95"/><stop offset="1" stop-color="${P.cream}" stop-opacity="0.95"/></linearGradient></defs>` +
            `<rect x="4" y="4" width="152" height="192" rx="34" fill="url(#g)" stroke="${P.outline}" stroke-width="4"/>` +
            `<rect x="14" y="14" width="132" height="172" rx="26" fill="none" stroke="${P.blush}" stroke-width="3" stroke-dasharray="2 9" stroke-linecap="round"/>`,
        [50, 60, 50, 60],
    );
    // Made to be stretched in width. The round ends finish at 3 + 21 = 24, exactly the side
    // border, but top and bottom borders of 20 leave just 8 units of the 48 height between them.
    // Its users keep it 48 or 46 tall for that reason; a much taller plate would distort the ends.
    svg(
        `${D}/name_plate`,
        120,
        48,
        `<rect x="3" y="3" width="114" height="42" rx="21" fill="${P.lavender}" stroke="${P.outline}" stroke-width="3"/>`,
        [24, 20, 24, 20],
    );
    // button() slices a picture only for the btn_rose and btn_mint frames, so this one is drawn
    // whole, and votePanel shows it at its own size of 200 by 76. The heart spans about x 23 to 57
    // and so crosses the left border at 40; a sliced, wider version would pull it out of shape.
    // The caption in votePanel sits 22 to the right to clear the heart.
    svg(
        `${D}/btn_vote`,
        200,
        76,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F9A8C0"/><stop offset="1" stop-color="#DE6F93"/></linearGradient></defs>` +
            `<rect x="3" y="5" width="194" height="66" rx="33" fill="url(#g)" stroke="${P.outline}" stroke-width="3.5"/>` +
            `<rect x="18" y="12" width="164" height="14" rx="7" fill="#FFFFFF" opacity="0.35"/>${heart(40, 39, 17, "#FFFFFF", P.outline, 2)}`,
        [40, 30, 40, 30],
    );
    // Shown 300 wide but 76 tall, less than the 96 drawn here. Top and bottom borders take 34 + 34
    // = 68 of that and leave 8 for the middle, so a box lower than 68 would squash the corners.
    svg(
        `${D}/vote_box`,
        120,
        96,
        `<rect x="3" y="3" width="114" height="90" rx="28" fill="#FFFFFF" opacity="0.92" stroke="${P.rose}" stroke-width="3.5"/>`,
        [34, 34, 34, 34],
    );
    // Drawn at the exact size it is shown, with a play sign at the left ending at x 50. The label
    // over it is 120 wide and centred 22 right of the middle, so its box starts at 90 + 22 - 60 =
    // 52, just past the sign.
    svg(
        `${D}/ad_mark`,
        180,
        52,
        `<rect x="3" y="3" width="174" height="46" rx="23" fill="${P.gold}" stroke="${P.outline}" stroke-width="3"/>` +
            `<rect x="14" y="13" width="36" height="26" rx="6" fill="#FFFFFF" stroke="${P.outline}" stroke-width="2"/><path d="M27 19 L27 33 L38 26 Z" fill="${P.rose}"/>`,
    );
    svg(
        `${D}/ladder_bg`,
        160,
        160,
        `<rect x="4" y="4" width="152" height="152" rx="30" fill="#FFFFFF" opacity="0.88" stroke="${P.outline}" stroke-width="4"/>`,
        [48, 48, 48, 48],
    );
    // The wider borders, 12, belong to the left and right ends; 12 at both top and bottom would
    // need 24 and the track is 22 high. This track and the fill below are a pair: shown at 140 by
    // 22 and 134 by 16, they leave a rim of 3 units all round.
    svg(
        `${D}/ladder_bar_bg`,
        60,
        22,
        `<rect x="1.5" y="1.5" width="57" height="19" rx="9.5" fill="${lighten(P.lavender, 0.4)}" stroke="${P.outline}" stroke-width="2.5"/>`,
        [12, 10, 12, 10],
    );
    // The fill has no outline because the track supplies one. Its height of 16 is the height it is
    // shown at, so stretching happens in width alone.
    svg(
        `${D}/ladder_bar`,
        60,
        16,
        `<rect x="0" y="0" width="60" height="16" rx="8" fill="${P.rose}"/><rect x="6" y="3" width="48" height="4" rx="2" fill="#FFFFFF" opacity="0.5"/>`,
        [9, 7, 9, 7],
    );
}

function rankArt(svg: SlicedSvgWriter): void {
    // three podium steps, the winner's in the middle and highest
    let steps = "";
    // Left edge, width, height and colour of each step. They span 20 to 180, 190 to 350 and 360 to
    // 520, leaving gaps of 10, with second place on the left and third on the right.
    for (const [x, w, h, c] of [
        [190, 160, 120, MEDALS[0]!],
        [20, 160, 84, MEDALS[1]!],
        [360, 160, 72, MEDALS[2]!],
    ] as const) {
        // Turns a height into a top edge measured from a common ground line at 150: heights 120,
        // 84 and 72 give tops at 30, 66 and 78. The body is then drawn 10 longer, so it reaches
        // the picture's lower edge at 160.
        const y = 150 - h;
        steps +=
            `<rect x="${x}" y="${y}" width="${w}" height="${h + 10}" rx="14" fill="${lighten(c, 0.35)}" stroke="${P.outline}" stroke-width="4"/>` +
            `<rect x="${x}" y="${y}" width="${w}" height="20" rx="10" fill="${c}" stroke="${P.outline}" stroke-width="4"/>` +
            // the shine just under the cap, above the name and count on the face
            `<path d="M${x + 20} ${y + 27} L${x + w - 20} ${y + 27}" stroke="#FFFFFF" stroke-width="4" opacity="0.6" stroke-linecap="round"/>`;
    }
    // Shown unscaled with its centre at y 94 in the rank scene, so a top at picture y 30 lands at
    // 94 + 80 - 30 = 144, and the other two at 108 and 96. The podiumPlace positions in writeRank,
    // 150, 112 and 100, stand a few units above these. Change a step's height and the matching
    // position has to move by the same amount.
    svg(`${D}/podium`, 540, 160, steps);
    // The ribbon is painted first and ends at y 24, while the disc starts at 19, so the disc hides
    // the ribbon's lower end. The disc's centre lies 8 below the picture's centre, which matters
    // to labels placed on top of it.
    MEDALS.forEach((c, i) => {
        svg(
            `${D}/medal${i + 1}`,
            60,
            60,
            `<path d="M18 2 L28 24 L32 24 L42 2 Z" fill="${P.rose}" stroke="${P.outline}" stroke-width="2"/>` +
                `<circle cx="30" cy="38" r="19" fill="${c}" stroke="${P.outline}" stroke-width="3"/>` +
                `<circle cx="30" cy="38" r="13" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.7"/>`,
        );
    });
    // Background for both kinds of rank row, stretched to 365 by 90. The height is close to the 94
    // drawn, so nearly all the stretching is sideways.
    svg(
        `${D}/rank_row`,
        160,
        94,
        `<rect x="4" y="4" width="152" height="86" rx="22" fill="#FFFFFF" opacity="0.94" stroke="${P.rose}" stroke-width="3.5"/>`,
        [40, 40, 40, 40],
    );
    svg(
        `${D}/rank_badge`,
        60,
        60,
        `<circle cx="30" cy="30" r="25" fill="${P.lavender}" stroke="${P.outline}" stroke-width="3"/>`,
    );
    // With borders of 36 above and below, just 8 of the 80 units of height can stretch. The rank
    // scene keeps the box 80 tall and widens it to 420.
    svg(
        `${D}/my_rank`,
        160,
        80,
        `<rect x="4" y="4" width="152" height="72" rx="26" fill="${lighten(P.gold, 0.55)}" stroke="${P.outline}" stroke-width="4"/>`,
        [40, 36, 40, 36],
    );
    // Despite its name the sign is a triangle pointing right. In the confirm dialog it stands
    // between the old outfit on the left and the new one on the right, so its direction carries
    // meaning.
    svg(
        `${D}/vs`,
        72,
        72,
        `<circle cx="36" cy="36" r="32" fill="${P.gold}" stroke="${P.outline}" stroke-width="3"/><path d="M26 22 L46 36 L26 50 Z" fill="#FFFFFF" stroke="${P.outline}" stroke-width="2.5" stroke-linejoin="round"/>`,
    );
}

/**
 * Entry point: draws the pictures, then writes the prefabs that show them. The two halves are tied
 * together only by path strings, so renaming a picture in one half and not the other gives no type
 * error and leaves a node pointing at a frame that was not drawn.
 */
export function buildMatchUi(svg: SlicedSvgWriter, write: PrefabWriter): void {
    backdrop(svg);
    homeArt(svg);
    dressArt(svg);
    voteArt(svg);
    rankArt(svg);
    writeHome(write);
    writeDress(write);
    writeVote(write);
    writeRank(write);
    writeDialogs(write);
}

// ---- prefab pieces --------------------------------------------------------------------------------

type XY = [number, number];

/**
 * Here extra goes into the label's own settings, such as bold or alignment. In pic, button and
 * iconButton the argument of that name is spread over the node instead, so active: false works
 * there and not here. An empty string makes a label whose words have to be filled in later.
 */
const text = (
    name: string,
    pos: XY,
    size: XY,
    str: string,
    fontSize: number,
    colour: string = P.text,
    extra: PNode = {},
) => ({
    name,
    position: pos,
    size,
    color: colour,
    components: label(str, fontSize, extra),
});

/**
 * The caption style for coloured buttons, ribbons and plates. It takes neither colour nor label
 * settings; white text that needs its own outline, like the toggle's caption in the submit dialog,
 * goes through text instead.
 */
const whiteText = (name: string, pos: XY, size: XY, str: string, fontSize: number) => ({
    name,
    position: pos,
    size,
    color: "#FFFFFF",
    components: buttonLabel(str, fontSize),
});

/**
 * Pass sliced as true for frames that have stretch borders and are shown at another size. Since
 * extra is spread last it wins over the fields before it: components given there would replace the
 * sprite, not join it.
 */
const pic = (name: string, pos: XY, size: XY, frame: string, sliced = false, extra: PNode = {}) => ({
    name,
    position: pos,
    size,
    components: sprite(frame, sliced),
    ...extra,
});

/** A button drawn by one picture, with an optional caption on it. */
function button(name: string, pos: XY, size: XY, frame: string, caption?: [string, number], extra: PNode = {}): PNode {
    // Whether the picture is stretched by its borders is read from the frame's name: btn_rose and
    // btn_mint are, other frames are scaled whole. The caption sits 3 above the centre in a box 24
    // narrower and 20 lower than the button, so 190 by 80 leaves 166 by 60. The caption node gets
    // the fixed name "label"; callers that need another name or more children spread the result
    // and set children themselves, which replaces this list.
    return {
        name,
        position: pos,
        size,
        components: { ScleableButton: {}, ...sprite(frame, frame.includes("btn_rose") || frame.includes("btn_mint")) },
        children: caption ? [whiteText("label", [0, 3], [size[0] - 24, size[1] - 20], caption[0], caption[1])] : [],
        ...extra,
    };
}

/** A round icon button with its caption beneath. */
function iconButton(name: string, pos: XY, icon: string, caption: string, extra: PNode = {}): PNode {
    // The node itself has no picture; icon and caption are children, so they move and hide
    // together. Inside the height of 108 the icon covers y -30 to 50 and the caption -52 to -24, a
    // small overlap that brings the words close under the disc.
    return {
        name,
        position: pos,
        size: [96, 108],
        components: { ScleableButton: {} },
        children: [pic("icon", [0, 10], [80, 80], icon), whiteText("label", [0, -38], [110, 28], caption, 20)],
        ...extra,
    };
}

/**
 * Shared by the four scenes so the button does not jump when moving between them. At 84 wide its
 * left edge is at -278, 10 in from the edge of the 576 wide layout. It is a function so that each
 * scene gets a node of its own.
 */
const backButton = (): PNode => button("CC_buttonBack", [-236, 464], [84, 84], "2d/ui/room/btn_back");
/**
 * Larger than the 576 by 1024 layout by 96 at each side and 64 at top and bottom, which leaves
 * picture to show on screens of another shape. The home, vote and rank scenes use it; the dress
 * scene has the room's backdrop instead.
 */
const background = (): PNode => pic("bg", [0, 0], [768, 1152], `${D}/bg`);

// ---- prefabs --------------------------------------------------------------------------------------

function writeHome(write: PrefabWriter): void {
    // Left-aligned and empty, to take the advert's own words. Position is the centre of the box,
    // so title and description, both 300 wide at x 100, start on the same line at -50.
    const adLabel = (name: string, pos: XY, size: XY, fs: number, colour: string) =>
        text(name, pos, size, "", fs, colour, { horizontalAlign: "left" });
    // CC_nodeList is empty and the three 555 by 250 cells lie beside it as siblings of the same
    // width, without a position of their own. The list hangs from its top edge: 277 - 639 = -362,
    // which is 150 above the layout's bottom at -512, the height kept free for the banner. The
    // advert cell starts inactive, so it needs switching on before it shows.
    write(
        "view/scene/vMatchMainScene.json",
        json({
            name: "vMatchMainScene",
            size: [576, 1024],
            children: [
                background(),
                {
                    name: "CC_nodeTitle",
                    position: [0, 432],
                    size: [340, 96],
                    children: [
                        pic("CC_spriteTitle", [0, 0], [340, 96], `${D}/title`),
                        whiteText("labelTitle", [0, -4], [240, 50], "装扮大赛", 36),
                    ],
                },
                backButton(),
                iconButton("CC_buttonRank", [-236, 330], `${D}/btn_rank`, "排行榜"),
                iconButton("CC_buttonRewardPreview", [236, 330], `${D}/btn_reward`, "奖励预览"),
                iconButton("CC_buttonInvite", [-140, 330], `${D}/btn_invite`, "邀请"),
                iconButton("CC_buttonSearch", [140, 330], `${D}/btn_search`, "搜索"),
                // the list's top stays put; it grows downward on taller screens, ending above the banner
                { name: "CC_nodeList", anchor: [0.5, 1], position: [0, 277], size: [555, 639] },
                {
                    name: "CC_nodeItemFirst",
                    size: [555, 250],
                    children: [
                        {
                            ...button("CC_buttonMatch", [0, 0], [555, 250], `${D}/cell_enter`),
                            children: [
                                whiteText("labelName", [90, 40], [300, 60], "参加比赛", 46),
                                text("labelDesc", [90, -24], [320, 34], "换上最美的装扮, 赢取限定部件!", 22),
                            ],
                        },
                    ],
                },
                {
                    name: "CC_nodeItemSecond",
                    size: [555, 250],
                    children: [
                        {
                            ...button("CC_buttonVote", [0, 0], [555, 250], `${D}/cell_vote`),
                            children: [
                                whiteText("labelName", [90, 40], [300, 60], "投票", 46),
                                text("labelDesc", [90, -24], [320, 34], "为最美的星铃仙投上一票吧!", 22),
                            ],
                        },
                    ],
                },
                {
                    name: "CC_nodeAdNative",
                    size: [555, 250],
                    active: false,
                    components: sprite(`${D}/cell_ad`, true),
                    children: [
                        {
                            name: "CC_nodeAdNativeClick",
                            position: [-160, 0],
                            size: [200, 200],
                            children: [pic("CC_spriteAdIcon", [0, 0], [190, 190], "2d/ui/loading/loading")],
                        },
                        pic("adMark", [236, 98], [56, 30], "2d/ui/ad/ad_mark", false, {
                            children: [text("label", [0, 0], [50, 24], "广告", 16, "#FFFFFF")],
                        }),
                        adLabel("CC_labelAdTitle", [100, 70], [300, 40], 28, P.text),
                        adLabel("CC_labelAdDesc", [100, 24], [300, 34], 21, "#8A6B78"),
                        adLabel("CC_labelAdSource", [170, -100], [160, 22], 15, "#A89099"),
                        {
                            ...button("CC_buttonAdTarget", [70, -46], [220, 72], "2d/ui/common/btn_rose"),
                            children: [whiteText("CC_labelAdTarget", [0, 3], [190, 48], "", 26)],
                        },
                    ],
                },
            ],
        }),
    );
}

/**
 * The type number picks the art, so 100 uses type_100_unselect and type_100_select. Both pictures
 * lie exactly on each other and both start active; one of them has to be hidden to show the state.
 * The x of -50 is measured from the right edge of CC_layoutType, which is 100 wide and anchored
 * there, so the button is centred in that column.
 */
function typeButton(name: string, type: number, y: number): PNode {
    return {
        name,
        position: [-50, y],
        size: [84, 84],
        components: { ScleableButton: {} },
        children: [
            pic("unselect", [0, 0], [84, 84], `2d/ui/room/type_${type}_unselect`),
            pic("select", [0, 0], [84, 84], `2d/ui/room/type_${type}_select`),
        ],
    };
}

function writeDress(write: PrefabWriter): void {
    // Gives an array of nodes per stage, which the strip later flattens into one child list. List
    // order is paint order: the prize icon lies over the slot and the button, and the claimed tag
    // over them all. The icon is a sibling of the button, so hiding the button leaves the prize
    // visible.
    const slots = STAGE_NAMES.map((name, i) => {
        // Columns at -140, 0 and 140. The amount labels are 134 wide, so neighbours keep a gap of
        // 6; a closer spacing would make them run into each other.
        const x = (i - 1) * 140;
        const n = i + 1;
        return [
            pic(`CC_nodeTitle${n}`, [x, 66], [104, 40], `${D}/stage_title${n}`, false, {
                children: [whiteText("label", [0, 1], [90, 30], name, 22)],
            }),
            // the slot stays with its prize when the button is hidden (claimed, or not open yet)
            pic(`slot${n}`, [x, 4], [96, 96], `${D}/reward_slot`),
            {
                name: `CC_buttonReward${n}`,
                position: [x, 4],
                size: [96, 96],
                components: { ScleableButton: {}, ...sprite(`${D}/reward_slot`) },
            },
            pic(`CC_spriteIcon${n}`, [x, 4], [70, 70], "2d/icon/icon_diamond"),
            text(`CC_labelRewarAmount${n}`, [x, -62], [134, 28], "", 19),
            pic(`CC_nodeHavedTag${n}`, [x, 4], [96, 44], `${D}/claimed`, false, {
                active: false,
                children: [text("label", [0, 0], [80, 30], "已领取", 22, P.rose, { bold: true })],
            }),
        ];
    });
    // The title is moved 40 to the right so its left edge, -160, clears the back button's right
    // edge at -194. CC_nodePart and CC_layoutType are both anchored to the right edge at x 288:
    // the part panel covers x 56 to 190 and the type buttons start at 196, so the two stand side
    // by side. Widening one means moving the other. The invite button starts hidden.
    write(
        "view/scene/vMatchDressScene.json",
        json({
            name: "vMatchDressScene",
            size: [576, 1024],
            children: [
                { name: "CC_nodeBg", size: [768, 1152], components: sprite("2d/ui/room/bg") },
                { name: "CC_nodeAvatarRoot", position: [0, -380], size: [0, 0], scale: 0.72 },
                {
                    name: "CC_nodeTitle",
                    position: [40, 462],
                    size: [400, 56],
                    components: sprite("2d/ui/room/tip_bg", true),
                    children: [text("CC_labelRemainTime", [0, 1], [370, 36], "", 21, P.text, { bold: true })],
                },
                {
                    name: "rewardStrip",
                    position: [0, 326],
                    size: [450, 184],
                    components: sprite(`${D}/reward_strip`, true),
                    children: slots.flat(),
                },
                {
                    name: "CC_nodeLevelTip",
                    position: [0, 204],
                    size: [420, 56],
                    components: sprite("2d/ui/room/tip_bg", true),
                    children: [
                        text("CC_labelLvelTip", [-90, 1], [200, 34], "", 22, P.text, { bold: true }),
                        text("CC_labelLeftUpgradeCount", [96, 1], [200, 34], "", 22, "#D5557E", { bold: true }),
                    ],
                },
                {
                    name: "CC_nodePart",
                    anchor: [1, 0.5],
                    position: [288, -112],
                    size: [240, 560],
                    children: [
                        pic("panelBg", [-165, 0], [134, 560], "2d/ui/room/panel", true),
                        { name: "CC_nodePartList", position: [-165, 0], size: [110, 530] },
                    ],
                },
                {
                    // below the level tip, so neither hides the other
                    name: "CC_layoutType",
                    anchor: [1, 0.5],
                    position: [288, -112],
                    size: [100, 580],
                    children: [
                        typeButton("CC_buttonTypeHaire", 100, 240),
                        typeButton("CC_buttonTypeDress", 200, 144),
                        typeButton("CC_buttonTypeHeadwear", 801, 48),
                        typeButton("CC_buttonTypeHandwear", 805, -48),
                        typeButton("CC_buttonTypeShoe", 700, -144),
                        typeButton("CC_buttonTypeDecorate", 807, -240),
                    ],
                },
                backButton(),
                button("CC_buttonSubmit", [-180, -420], [190, 80], "2d/ui/common/btn_rose", ["参 赛", 32]),
                iconButton("CC_buttonVote", [-236, 100], `${D}/btn_invite`, "邀请投票", { active: false }),
            ],
        }),
    );
}

/**
 * One of two mirrored player panels; side becomes the ending of the node names, as in
 * CC_buttonVoteLeft. The score label is a child of the button, so it moves and hides with it: at
 * -226 + 56 = -170 it fills the strip between the avatar root at -150 and the button's top at
 * -188. At x -142 and 142 the 266 wide panels leave 18 between them.
 */
function votePanel(side: "Left" | "Right", x: number): PNode {
    return {
        name: `CC_nodePlayer${side}`,
        position: [x, 40],
        size: [266, 540],
        components: sprite(`${D}/vote_panel`, true),
        children: [
            { name: `CC_nodeAvatarRoot${side}`, position: [0, -150], size: [0, 0], scale: 0.5 },
            pic(`CC_nodeName${side}`, [0, 232], [220, 48], `${D}/name_plate`, true, {
                children: [whiteText(`CC_labelName${side}`, [0, 1], [196, 36], "", 24)],
            }),
            {
                ...button(`CC_buttonVote${side}`, [0, -226], [200, 76], `${D}/btn_vote`),
                children: [
                    whiteText("labelVote", [22, 3], [110, 44], "投 票", 30),
                    // the likes show between the doll's feet and the button after a vote
                    whiteText(`CC_labelScore${side}`, [0, 56], [180, 34], "", 26),
                ],
            },
        ],
    };
}

function writeVote(write: PrefabWriter): void {
    // Three reward steps, each with its own prize, tag, amount and bar. Unlike the dress scene,
    // the prize picture is a child of the button, so hiding the button takes the prize away too.
    // The claimed tag is a sibling and can still show over the empty place.
    const steps = [0, 1, 2].map((i) => {
        const n = i + 1;
        // Steps at -172, 0 and 172. Being 160 wide they leave gaps of 12, and the outer ones end
        // at 252, inside the ladder's half width of 270.
        const x = (i - 1) * 172;
        // The bar's numbers depend on each other. barSprite names the child called "bar", and
        // totalLength 134 is that child's full width, the 140 track less 3 at each end. The child
        // is anchored at its left and placed at -67, half of 134, so it grows to the right: half
        // progress makes it 67 wide, ending at the track's middle. Change the track's width and
        // the other three must follow.
        return {
            name: `step${n}`,
            position: [x, 0],
            size: [160, 150],
            children: [
                {
                    name: `CC_buttonReward${n}`,
                    position: [0, 26],
                    size: [84, 84],
                    components: { ScleableButton: {}, ...sprite(`${D}/reward_slot`) },
                    children: [pic(`CC_spriteReward${n}`, [0, 0], [60, 60], "2d/icon/icon_diamond")],
                },
                pic(`CC_nodeHaveTag${n}`, [0, 26], [96, 44], `${D}/claimed`, false, {
                    active: false,
                    children: [text("label", [0, 0], [80, 30], "已领取", 22, P.rose, { bold: true })],
                }),
                text(`CC_labelRewarAmount${n}`, [0, -26], [160, 26], "", 19),
                {
                    name: `CC_progressBarVote${n}`,
                    position: [0, -54],
                    size: [140, 22],
                    components: {
                        ...sprite(`${D}/ladder_bar_bg`, true),
                        ProgressBar: { barSprite: "bar", mode: "horizontal", totalLength: 134, progress: 0 },
                    },
                    children: [
                        {
                            name: "bar",
                            anchor: [0, 0.5],
                            position: [-67, 0],
                            size: [134, 16],
                            components: sprite(`${D}/ladder_bar`, true),
                        },
                        text(`CC_labelProgress${n}`, [0, 1], [134, 22], "", 16, P.text, { bold: true }),
                    ],
                },
            ],
        };
    });
    // The column is tightly stacked: the panels end at y -230, the count box runs from -232 to
    // -308 and the ladder starts at -322. CC_labelNoData lies across both panels and starts
    // visible, so it has to be hidden once there are players to show. CC_nodeAd takes the same
    // spot as the vote count and starts hidden, so the count should give way when it appears.
    write(
        "view/scene/vMatchVoteScene.json",
        json({
            name: "vMatchVoteScene",
            size: [576, 1024],
            children: [
                background(),
                {
                    name: "CC_nodeTitle",
                    position: [36, 456],
                    size: [420, 64],
                    components: sprite("2d/ui/room/tip_bg", true),
                    children: [
                        text("CC_labelTitle", [0, 1], [390, 40], "选出你心中的最美星铃仙吧!", 24, P.text, {
                            bold: true,
                        }),
                    ],
                },
                backButton(),
                votePanel("Left", -142),
                votePanel("Right", 142),
                text("CC_labelNoData", [0, 60], [480, 60], "还没人参数, 快去占沙发吧!", 30, P.text, { bold: true }),
                {
                    name: "CC_nodeCount",
                    position: [0, -270],
                    size: [300, 76],
                    components: sprite(`${D}/vote_box`, true),
                    children: [
                        text("CC_labelVoteCount", [0, 12], [260, 32], "", 24, P.text, { bold: true }),
                        text("CC_labelVoteTime", [0, -18], [200, 26], "", 19, "#8A6B78"),
                        pic("CC_nodeAd", [0, 10], [180, 52], `${D}/ad_mark`, false, {
                            active: false,
                            children: [whiteText("label", [22, 1], [120, 36], "额外5票", 24)],
                        }),
                    ],
                },
                {
                    name: "CC_nodeBottom",
                    position: [0, -412],
                    size: [540, 180],
                    components: sprite(`${D}/ladder_bg`, true),
                    children: steps,
                },
            ],
        }),
    );
}

/**
 * A podium place: the doll stands at the node's origin on its step, name and count on the step's face, below the
 * stripe along its top edge.
 */
function podiumPlace(n: number, pos: XY): PNode {
    // The anchor at a quarter of the 320 height puts 80 units of the box below the doll's feet,
    // just enough for the count label, which ends at -67 - 13 = -80. The winner's doll is slightly
    // larger. The name starts with a standing invitation to take the place, while the count starts
    // empty, so a place without a player still reads sensibly.
    return {
        name: `CC_nodeRank${n}`,
        position: pos,
        anchor: [0.5, 0.25],
        size: [170, 320],
        children: [
            { name: `CC_nodeAvatarRoot${n}`, position: [0, 0], size: [0, 0], scale: n === 1 ? 0.32 : 0.28 },
            pic("medal", [-64, 44], [48, 48], `${D}/medal${n}`),
            text(`CC_labelName${n}`, [0, -46], [160, 30], "抢沙发", 22, P.text, { bold: true }),
            text(`CC_labelVoteCount${n}`, [0, -67], [160, 26], "", 19, "#D5557E"),
        ],
    };
}

function writeRank(write: PrefabWriter): void {
    // Two titles share one position and both start inactive. Exactly one should be switched on,
    // depending on which ranking is shown; with both on, the words would overlap.
    const title = (name: string, str: string): PNode => ({
        name,
        position: [0, 455],
        size: [360, 104],
        active: false,
        children: [pic("bg", [0, 0], [360, 104], `${D}/title`), whiteText("label", [0, -4], [250, 52], str, 36)],
    });
    // The podium comes before the places in the list so the dolls are painted in front of it.
    // CC_buttonMatch and CC_buttonShare have the same place and size and just the first starts
    // active: they are alternatives. The list covers y 0 to -252, my own rank -266 to -346 and the
    // button ends at -342, so the row stays above -362, where the banner's strip begins. The
    // reward line resizes to its children, 30 + 4 + 90 = 124 wide.
    write(
        "view/scene/vMatchRankScene.json",
        json({
            name: "vMatchRankScene",
            size: [576, 1024],
            children: [
                background(),
                title("CC_nodeTitleMatch", "大赛排行榜"),
                title("CC_nodeTitleCollection", "收集排行榜"),
                pic("podium", [0, 94], [540, 160], `${D}/podium`),
                podiumPlace(1, [0, 150]),
                podiumPlace(2, [-170, 112]),
                podiumPlace(3, [170, 100]),
                { name: "CC_nodeList", position: [0, -126], size: [380, 252] },
                {
                    name: "CC_nodeMyRank",
                    position: [-64, -306],
                    size: [420, 80],
                    components: sprite(`${D}/my_rank`, true),
                    children: [
                        // a padding of about a character from the box's rounded left edge
                        text("CC_labelMyRank", [-86, 16], [180, 30], "", 21, P.text, {
                            bold: true,
                            horizontalAlign: "left",
                        }),
                        text("CC_labelMyName", [100, 16], [190, 30], "", 21, P.text, { horizontalAlign: "left" }),
                        text("CC_labelMyVote", [0, -16], [400, 28], "", 20, "#D5557E"),
                    ],
                },
                button("CC_buttonMatch", [218, -306], [130, 72], "2d/ui/common/btn_rose", ["参 赛", 28]),
                {
                    ...button("CC_buttonShare", [218, -306], [130, 72], "2d/ui/common/btn_mint", ["分 享", 28]),
                    active: false,
                },
                {
                    name: "CC_layoutReward",
                    position: [218, -256],
                    size: [130, 30],
                    components: { Layout: { type: "horizontal", resizeMode: "container", spacingX: 4 } },
                    children: [
                        pic("gold", [0, 0], [30, 30], "2d/ui/common/icon_gold"),
                        text("CC_labelRewardCount", [0, 0], [90, 28], "", 20, P.text, { bold: true }),
                    ],
                },
                iconButton("CC_buttonVote", [236, 300], `${D}/btn_invite`, "邀请投票", { active: false }),
                backButton(),
            ],
        }),
    );
    // The root is 94 tall and its background 90, so rows stacked without spacing still show a gap
    // of 4. At 365 it fits the 380 wide list. The whole row is the button, and it shrinks just
    // slightly when pressed because a wide row makes a stronger scale look large. Both texts start
    // at -20 - 85 = -105, right of the badge's edge at -110.
    write(
        "view/node/vMatchRankItem.json",
        json({
            name: "vMatchRankItem",
            size: [365, 94],
            components: { ScleableButton: { pressScale: 0.98 } },
            children: [
                pic("bg", [0, 0], [365, 90], `${D}/rank_row`, true),
                pic("badge", [-138, 0], [56, 56], `${D}/rank_badge`),
                whiteText("CC_labelRank", [-138, 1], [54, 40], "", 24),
                text("CC_labelName", [-20, 14], [170, 32], "", 23, P.text, { bold: true, horizontalAlign: "left" }),
                text("CC_labelVote", [-20, -18], [170, 28], "", 19, "#D5557E", { horizontalAlign: "left" }),
                pic("heart", [140, 0], [44, 44], "2d/icon/icon_like"),
            ],
        }),
    );
    // Same size as vMatchRankItem, but the root has no button. The three medals lie on one spot
    // and start hidden; at most one should be on, for places one to three. The rank number comes
    // after them, so it is painted on top, and its y of -4 sets it on the medal's disc, whose
    // centre is near -6, instead of the picture's middle. The dark outline keeps the pale number
    // readable without a medal too.
    write(
        "view/node/vMatchItem.json",
        json({
            name: "vMatchItem",
            size: [365, 94],
            children: [
                pic("bg", [0, 0], [365, 90], `${D}/rank_row`, true),
                pic("CC_nodeFirst", [-138, 2], [60, 60], `${D}/medal1`, false, { active: false }),
                pic("CC_nodeSecond", [-138, 2], [60, 60], `${D}/medal2`, false, { active: false }),
                pic("CC_nodeThird", [-138, 2], [60, 60], `${D}/medal3`, false, { active: false }),
                {
                    name: "CC_labelRank",
                    position: [-138, -4],
                    size: [54, 40],
                    color: "#FFDBE6",
                    components: label("", 26, { bold: true, outlineWidth: 3, outlineColor: "#8C4A5E" }),
                },
                text("CC_labelName", [0, 0], [180, 34], "", 23, P.text, { bold: true, horizontalAlign: "left" }),
                text("CC_labelScore", [130, 0], [90, 30], "", 22, "#D5557E"),
            ],
        }),
    );
}

function writeDialogs(write: PrefabWriter): void {
    // A smaller relative of votePanel with a fixed caption and no button. Panel and avatar root
    // names are handed in whole because they do not follow one pattern: the roots are
    // CC_nodeAvatarleft and CC_nodeAvatarRight, with different capitals, so they cannot be built
    // from a common ending.
    const side = (name: string, root: string, x: number, caption: string): PNode => ({
        name,
        position: [x, 40],
        size: [220, 420],
        components: sprite(`${D}/vote_panel`, true),
        children: [
            { name: root, position: [0, -170], size: [0, 0], scale: 0.44 },
            pic("plate", [0, 176], [170, 46], `${D}/name_plate`, true, {
                children: [whiteText("label", [0, 1], [150, 34], caption, 23)],
            }),
        ],
    });
    // The two panels leave 28 free between them, less than the 60 of the sign, so the sign comes
    // later in the list and overlaps both inner edges. The title ribbon reaches y 342, above the
    // root's own top at 330. Both buttons replace button()'s children to give their captions names
    // of their own, which lets the words be found and changed.
    write(
        "view/dialog/vMatchDressConfirmDialog.json",
        json({
            name: "vMatchDressConfirmDialog",
            size: [520, 660],
            children: [
                pic("panel", [0, 0], [520, 640], "2d/ui/common/panel", true),
                pic("title", [0, 300], [360, 84], "2d/ui/common/title_ribbon", false, {
                    children: [whiteText("label", [0, 8], [260, 48], "替换参赛装扮", 30)],
                }),
                side("CC_nodeLeft", "CC_nodeAvatarleft", -124, "原装扮"),
                side("CC_nodeRight", "CC_nodeAvatarRight", 124, "新装扮"),
                pic("vs", [0, 40], [60, 60], `${D}/vs`),
                {
                    ...button("CC_buttonClose", [-116, -250], [190, 80], "2d/ui/common/btn_mint"),
                    children: [whiteText("CC_labelConsume", [0, 3], [160, 56], "取 消", 30)],
                },
                {
                    ...button("CC_buttonSave", [116, -250], [190, 80], "2d/ui/common/btn_rose"),
                    children: [whiteText("CC_labelAdTip", [0, 3], [160, 56], "参 赛", 30)],
                },
            ],
        }),
    );
    // The root has the size of a full scene, since rays, title, card and buttons are spread over
    // the screen and not held by one panel. The toggle starts checked, and its checkMark refers to
    // the child named "mark", so the two names must stay equal. Its caption lies outside the card,
    // hence the white text with an outline. The Layout arranges toggle and caption in a row, so
    // their own x positions do not matter.
    write(
        "view/dialog/vAdMatchSubmitDialog.json",
        json({
            name: "vAdMatchSubmitDialog",
            size: [576, 1024],
            children: [
                pic("rays", [0, 240], [560, 560], "2d/ui/ad/rays"),
                pic("title", [0, 290], [420, 110], "2d/ui/ad/title_plate", false, {
                    children: [whiteText("label", [0, 8], [300, 56], "参赛奖励", 36)],
                }),
                {
                    name: "card",
                    position: [0, 80],
                    size: [460, 300],
                    components: sprite("2d/ui/common/panel", true),
                    children: [
                        text("CC_labelContent", [0, 86], [360, 40], "看广告领取:", 28, P.text, { bold: true }),
                        pic("gold", [-100, 10], [72, 72], "2d/icon/icon_gold"),
                        text("CC_labelIncome", [64, 10], [220, 56], "", 40, "#D5557E", {
                            bold: true,
                            horizontalAlign: "left",
                        }),
                        text("CC_labelLeftCount", [0, -80], [360, 32], "", 22, "#8A6B78"),
                    ],
                },
                {
                    ...button("CC_buttonAdSubmit", [0, -140], [300, 90], "2d/ui/common/btn_rose"),
                    children: [
                        pic("ad", [-104, 3], [48, 38], "2d/ui/common/icon_ad_01"),
                        whiteText("label", [24, 3], [200, 50], "领取参赛", 32),
                    ],
                },
                {
                    name: "CC_layoutOnline",
                    position: [0, -210],
                    size: [380, 50],
                    components: { Layout: { type: "horizontal", resizeMode: "container", spacingX: 8 } },
                    children: [
                        {
                            name: "CC_toggleGou",
                            size: [44, 44],
                            components: {
                                ...sprite("2d/ui/common/check_box"),
                                Toggle: { isChecked: true, checkMark: "mark" },
                            },
                            children: [pic("mark", [0, 0], [44, 44], "2d/ui/common/check_mark")],
                        },
                        text("labelGou", [0, 0], [300, 36], "看广告领取所有奖励", 24, "#FFFFFF", {
                            bold: true,
                            outlineWidth: 3,
                            outlineColor: "#8C4A5E",
                        }),
                    ],
                },
                button("CC_buttonSubmit", [0, -280], [220, 76], "2d/ui/common/btn_mint", ["直接参赛", 30]),
            ],
        }),
    );
}
