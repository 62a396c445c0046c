// Pictures of the merge dialog: level rings, gift boxes, lock, slot frames, tabs, buttons, coin.
import { P } from "./palette";
import { type PartIconRow, partIconBody } from "./partIcons";
import { darken, heart, lighten, type SvgWriter, sparkle } from "./svgKit";

/** Writes a picture with nine-slice insets. */
export type SlicedSvgWriter = (
    path: string,
    w: number,
    h: number,
    body: string,
    slice?: [number, number, number, number],
) => void;

/** Ring colours of the five level tiers. */
const RINGS: [string, string][] = [
    ["#BDE5D8", "#7CC3AA"],
    ["#BFDDF5", "#7DB4E3"],
    ["#D9C9F0", "#A58AD6"],
    ["#F7B7C5", "#E07396"],
    ["#FFE08A", "#E5A72E"],
];

/**
 * Numbers the pictures from 1 by position in RINGS, so the first pair becomes quan1 and the fifth
 * quan5; reordering the pairs recolours the tiers, and a sixth pair would add quan6. The gradient
 * id "g" is repeated in each body, so two bodies must not be put into one SVG document, where
 * url(#g) would no longer be unique.
 */
function rings(svg: SvgWriter): void {
    const s = 44;
    RINGS.forEach(([light, deep], i) => {
        const tier = i + 1;
        let deco = "";
        // The two tests add up: tiers 1 and 2 get no sparkle, 3 and 4 get one, and 5 passes both
        // and gets two.
        if (tier >= 3) deco += sparkle(35, 9, 5, "#FFFFFF", 0.95);
        if (tier >= 5) deco += sparkle(8, 34, 4, "#FFFFFF", 0.9);
        svg(
            `2d/ui/common/quan${tier}`,
            s,
            s,
            `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(light, 0.4)}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>` +
                `<circle cx="22" cy="22" r="19" fill="url(#g)" stroke="${P.outline}" stroke-width="2.5"/>` +
                `<circle cx="22" cy="22" r="14.5" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.75"/>` +
                `<ellipse cx="17" cy="13" rx="7" ry="3.5" fill="#FFFFFF" opacity="0.55"/>` +
                deco,
        );
    });
}

/**
 * Derives the lid, shade and knot colours from `box` and `ribbon`, so a caller picks only two
 * colours. `special` swaps the two white dots for hearts and adds the glow and sparkles; the box
 * itself keeps the same shape either way.
 */
function giftBox(svg: SvgWriter, path: string, box: string, ribbon: string, special: boolean): void {
    const o = P.outline;
    // Fades to full transparency at its rim, so no hard edge shows. The circle reaches y = 62 + 58
    // = 120, exactly the bottom of the picture, so a larger radius would be cut off there.
    const glow = special
        ? `<defs><radialGradient id="gl"><stop offset="0" stop-color="#FFF6C8" stop-opacity="0.95"/><stop offset="1" stop-color="${P.gold}" stop-opacity="0"/></radialGradient></defs><circle cx="60" cy="62" r="58" fill="url(#gl)"/>`
        : "";
    const spots = special
        ? sparkle(16, 22, 8, "#FFFFFF") + sparkle(104, 30, 6, P.gold) + sparkle(100, 100, 7, "#FFFFFF")
        : "";
    // SVG paints in written order, so the glow must stay first and the sparkles last. The lid
    // covers y 40 to 62 and hides the top of the box, which starts at 56; of the shade strip, 56
    // to 72, only the last 10 units show, as a shadow under the lid. The ribbon runs from 40 to
    // 110, the bottom of the box, and the knot comes after both bows to cover the point where they
    // meet.
    svg(
        path,
        120,
        120,
        glow +
            `<rect x="22" y="56" width="76" height="54" rx="8" fill="${box}" stroke="${o}" stroke-width="3"/>` +
            `<rect x="22" y="56" width="76" height="16" fill="${darken(box, 0.12)}" opacity="0.35"/>` +
            `<rect x="16" y="40" width="88" height="22" rx="7" fill="${lighten(box, 0.25)}" stroke="${o}" stroke-width="3"/>` +
            `<rect x="52" y="40" width="16" height="70" fill="${ribbon}" stroke="${o}" stroke-width="2.5"/>` +
            `<path d="M60 40 C46 14 22 18 30 34 C34 42 48 42 60 40 Z" fill="${ribbon}" stroke="${o}" stroke-width="2.5" stroke-linejoin="round"/>` +
            `<path d="M60 40 C74 14 98 18 90 34 C86 42 72 42 60 40 Z" fill="${ribbon}" stroke="${o}" stroke-width="2.5" stroke-linejoin="round"/>` +
            `<circle cx="60" cy="40" r="7" fill="${darken(ribbon, 0.1)}" stroke="${o}" stroke-width="2.5"/>` +
            `<rect x="26" y="44" width="22" height="5" rx="2.5" fill="#FFFFFF" opacity="0.55"/>` +
            (special ? heart(38, 86, 9, "#FFFFFF") + heart(82, 86, 9, "#FFFFFF") : "") +
            (special
                ? ""
                : `<circle cx="36" cy="90" r="4" fill="#FFFFFF" opacity="0.7"/><circle cx="84" cy="80" r="4" fill="#FFFFFF" opacity="0.7"/>`) +
            spots,
    );
}

/**
 * The shackle is one path stroked twice: 9 wide in the outline colour, then 5 wide in grey, which
 * leaves (9 - 5) / 2 = 2 units of outline on each side. Both copies must keep the same points. The
 * body is painted afterwards from y = 28, so it hides the shackle's ends at y = 30.
 */
function lock(svg: SvgWriter): void {
    const o = P.outline;
    svg(
        "2d/ui/merge/lock",
        56,
        64,
        `<path d="M16 30 L16 20 C16 8 40 8 40 20 L40 30" fill="none" stroke="${o}" stroke-width="9" stroke-linecap="round"/>` +
            `<path d="M16 30 L16 20 C16 8 40 8 40 20 L40 30" fill="none" stroke="#D9D2E6" stroke-width="5" stroke-linecap="round"/>` +
            `<rect x="6" y="28" width="44" height="32" rx="9" fill="${P.gold}" stroke="${o}" stroke-width="3"/>` +
            `<rect x="11" y="32" width="34" height="6" rx="3" fill="#FFFFFF" opacity="0.5"/>` +
            `<circle cx="28" cy="43" r="5" fill="${o}"/><rect x="26" y="44" width="4" height="9" rx="2" fill="${o}"/>`,
    );
}

function slots(svg: SlicedSvgWriter): void {
    const o = P.outline;
    // drawn at their shown size: slot pictures are not sliced, so no seams show between pieces
    svg(
        "2d/ui/merge/slot",
        108,
        108,
        `<rect x="3" y="5" width="102" height="100" rx="24" fill="${o}" opacity="0.16"/>` +
            `<rect x="3" y="3" width="102" height="99" rx="24" fill="#FFFBF3" stroke="#E9B9C6" stroke-width="3.5"/>` +
            `<rect x="11" y="11" width="86" height="83" rx="17" fill="none" stroke="#F6DCE3" stroke-width="2.5" stroke-dasharray="4 7" stroke-linecap="round"/>`,
    );
    // Repeats the rectangle of the slot's front face (3, 3, 102 by 99, radius 24), so the two line
    // up edge for edge when laid over each other at the same size. Change both together.
    svg(
        "2d/ui/merge/slot_mask",
        108,
        108,
        `<rect x="3" y="3" width="102" height="99" rx="24" fill="#BBA6CC" stroke="#9C84B2" stroke-width="3"/>` +
            `<rect x="14" y="10" width="80" height="10" rx="5" fill="#FFFFFF" opacity="0.25"/>`,
    );
    // The insets must be larger than the rounded corners, or the curves would stretch with the
    // board. The outer corner ends at 3 + 28 = 31 and the inner one at 10 + 22 = 32, both inside
    // 36, which leaves a 24-unit middle to stretch.
    svg(
        "2d/ui/merge/board",
        96,
        96,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE9EF"/><stop offset="1" stop-color="#F9D3DF"/></linearGradient></defs>` +
            `<rect x="3" y="3" width="90" height="90" rx="28" fill="url(#g)" stroke="${o}" stroke-width="3.5"/>` +
            `<rect x="10" y="10" width="76" height="76" rx="22" fill="none" stroke="#FFFFFF" stroke-width="2.5" opacity="0.7"/>`,
        [36, 36, 36, 36],
    );
    // Passed without insets, since stretched edge pieces would also stretch the dashes. The 0.22
    // opacity belongs to the whole rectangle, so it thins the white border as well as the fill.
    svg(
        "2d/ui/merge/wear_zone",
        440,
        280,
        `<rect x="4" y="4" width="432" height="272" rx="40" fill="#FFFFFF" opacity="0.22" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="14 12" stroke-linecap="round"/>`,
    );
}

/**
 * Both tab backgrounds share the same rectangle and insets, so switching between them changes the
 * colours but not the outline. The corner curve ends at 2 + 18 = 20, inside the 24-unit inset.
 */
function tabs(svg: SlicedSvgWriter, samples: Record<number, PartIconRow>): void {
    const o = P.outline;
    svg(
        "2d/ui/merge/tab",
        64,
        64,
        `<rect x="2" y="2" width="60" height="58" rx="18" fill="#FFF4F6" stroke="${o}" stroke-width="3"/>`,
        [24, 24, 24, 24],
    );
    // The highlight runs from x = 12 to 52 and its round ends take 4 units each, so they stay in
    // the corner pieces; a wider tab lengthens only its straight part.
    svg(
        "2d/ui/merge/tab_on",
        64,
        64,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FBD0DC"/><stop offset="1" stop-color="${P.rose}"/></linearGradient></defs>` +
            `<rect x="2" y="2" width="60" height="58" rx="18" fill="url(#g)" stroke="${o}" stroke-width="3"/>` +
            `<rect x="12" y="7" width="40" height="8" rx="4" fill="#FFFFFF" opacity="0.5"/>`,
        [24, 24, 24, 24],
    );
    // The key goes straight into the file name, so key 3 writes tab_3. An empty `samples` writes
    // no part tabs, while the two backgrounds are still written.
    for (const [type, row] of Object.entries(samples)) svg(`2d/ui/merge/tab_${type}`, 120, 120, partIconBody(row));
}

/**
 * `name` is the file name within the merge folder, and `top` and `bottom` are the ends of a
 * vertical gradient.
 */
function button(svg: SlicedSvgWriter, name: string, top: string, bottom: string): void {
    const w = 120;
    const h = 80;
    // The shadow ends at y = 8 + 70 = 78 and the face at 3 + 69 = 72, so 6 units of shadow show
    // below. The corners end at 3 + 28 = 31, inside the 34-unit insets, which leaves a middle of
    // 52 by 12 to stretch.
    svg(
        `2d/ui/merge/${name}`,
        w,
        h,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
            `<rect x="3" y="8" width="${w - 6}" height="${h - 10}" rx="28" fill="${P.outline}" opacity="0.3"/>` +
            `<rect x="3" y="3" width="${w - 6}" height="${h - 11}" rx="28" fill="url(#g)" stroke="${P.outline}" stroke-width="3"/>` +
            `<rect x="18" y="9" width="${w - 36}" height="11" rx="5.5" fill="#FFFFFF" opacity="0.45"/>`,
        [34, 34, 34, 34],
    );
}

function icons(svg: SvgWriter): void {
    const o = P.outline;
    // Two discs of equal radius, the darker one 2 units lower, so its lower edge shows as the
    // coin's thickness.
    svg(
        "2d/ui/common/icon_gold",
        48,
        48,
        `<circle cx="24" cy="25" r="20" fill="#D99A2B" stroke="${o}" stroke-width="2.5"/>` +
            `<circle cx="24" cy="23" r="20" fill="${P.gold}" stroke="${o}" stroke-width="2.5"/>` +
            `<circle cx="24" cy="23" r="14" fill="none" stroke="#FFF1B8" stroke-width="2.5"/>` +
            `<path d="M24 14 L26.5 20.5 L33 21 L28 25.5 L29.5 32 L24 28.5 L18.5 32 L20 25.5 L15 21 L21.5 20.5 Z" fill="#FFF4CC" stroke="#D99A2B" stroke-width="1.2" stroke-linejoin="round"/>`,
    );
    // The facet lines reuse the corner points of the outline, so moving a corner means editing
    // both paths.
    svg(
        "2d/ui/common/icon_diamond",
        48,
        48,
        `<path d="M12 8 L36 8 L46 20 L24 44 L2 20 Z" fill="#9FD8F5" stroke="${o}" stroke-width="2.5" stroke-linejoin="round"/>` +
            `<path d="M2 20 L46 20 M12 8 L18 20 L24 44 L30 20 L36 8 M18 20 L24 8 L30 20" fill="none" stroke="${o}" stroke-width="1.4" stroke-linejoin="round" opacity="0.6"/>` +
            `<path d="M14 11 L20 11 L16 18 Z" fill="#FFFFFF" opacity="0.8"/>`,
    );
    svg(
        "2d/ui/merge/arrow_up",
        40,
        40,
        `<path d="M20 4 L36 22 L27 22 L27 36 L13 36 L13 22 L4 22 Z" fill="#FFFFFF" stroke="${o}" stroke-width="2.5" stroke-linejoin="round"/>`,
    );
    // The shadow is the same circle moved down 3 units; it ends at 34 + 27 = 61, still inside the
    // 64-unit picture.
    svg(
        "2d/ui/merge/btn_down",
        64,
        64,
        `<circle cx="32" cy="34" r="27" fill="${o}" opacity="0.25"/>` +
            `<circle cx="32" cy="31" r="27" fill="#FFFFFF" stroke="${o}" stroke-width="3"/>` +
            `<path d="M20 26 L32 38 L44 26" fill="none" stroke="${P.rose}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
    svg(
        "2d/ui/merge/buy_tag",
        52,
        52,
        `<circle cx="26" cy="26" r="23" fill="#FFFFFF" stroke="${o}" stroke-width="2.5"/>`,
    );
}

/** Writes the dialog's pictures; `samples` gives the part shown on each board's tab, by type. */
export function buildMergeUi(svg: SlicedSvgWriter, samples: Record<number, PartIconRow>): void {
    // The helpers share no state, and each writes to paths of its own, so their order does not
    // affect the pictures. Those typed with the plain `SvgWriter` can take this writer because its
    // `slice` argument is optional.
    rings(svg);
    giftBox(svg, "2d/ui/merge/gift_normal", "#BFDDF5", P.rose, false);
    giftBox(svg, "2d/ui/merge/gift_special", "#C9B6E4", P.gold, true);
    lock(svg);
    slots(svg);
    tabs(svg, samples);
    // The lighter colour goes first, as the top of the gradient; swapping the pair would turn the
    // shading upside down.
    button(svg, "btn_buy", "#FBC9D6", "#E27A9C");
    button(svg, "btn_upgrade", "#D9F3EA", "#8FD0BA");
    button(svg, "btn_shop", "#FFE9A8", "#EDB341");
    icons(svg);
}
