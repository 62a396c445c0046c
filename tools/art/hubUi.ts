// Pictures of the hub: the round feature buttons of the two columns, the three big bottom
// buttons, income bubbles, glow lights, counters, the away-income dialog's art, and the item
// icons that item_template_db names ("2d/icon/...").
import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";
import { darken, flower, heart, jewel, lighten, sparkle } from "./svgKit";

/**
 * Builds each picture as a string of SVG markup and hands it, with its path, width and height, to
 * the writer passed in; nothing is returned. The button icons are plain strings put together once,
 * when the module loads, and two frame helpers later wrap them into finished buttons. SVG paints
 * in the order of the markup, so the order in which pieces are joined decides what covers what.
 * The four drawing groups share no changing state and meet only in the exported function, which
 * passes the same writer to each. O is the outline colour that ties the pictures together.
 */
const O = P.outline;

/** A round feature button of the columns: a glossy disc in its colour with the icon on it. */
function roundButton(svg: SlicedSvgWriter, name: string, colour: string, icon: string): void {
    // The icon goes in last and unscaled, so it must be drawn around (44, 44) and fit the disc.
    // The white ring is a 4 wide stroke on radius 38 and so covers radii 36 to 40; the thinner
    // outline, on the same radius, covers 37 to 39 and leaves white on both sides. The shadow is
    // the same disc moved 3 down and ends at 47 + 38 = 85, still inside the 88 tile. The gradient
    // uses the id "g", so an icon with its own defs needs another id.
    svg(
        `2d/ui/hub/btn_${name}`,
        88,
        88,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(colour, 0.45)}"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>` +
            `<circle cx="44" cy="47" r="38" fill="${O}" opacity="0.25"/>` +
            `<circle cx="44" cy="44" r="38" fill="url(#g)" stroke="#FFFFFF" stroke-width="4"/>` +
            `<circle cx="44" cy="44" r="38" fill="none" stroke="${O}" stroke-width="2" opacity="0.55"/>` +
            `<ellipse cx="34" cy="22" rx="16" ry="7" fill="#FFFFFF" opacity="0.45"/>` +
            icon,
    );
}

/** A big bottom button: a rounded square tile with a ribbon of colour and its icon. */
function bigButton(svg: SlicedSvgWriter, name: string, top: string, bottom: string, icon: string, size = 128): void {
    // The corner radius follows the size: 128 gives 35.84, 150 gives 42 and 104 gives 29.12.
    // Shadow, fill and outline all use this one value, so their corners stay parallel.
    const r = size * 0.28;
    // The margins and stroke widths are fixed pixels, while the corners, the gloss bar and the
    // icon grow with the size. At 128 the tile runs from y 4 to 120 and its shadow ends at 9 + 117
    // = 126. The icon's origin lands at (64, 60), 2 above the tile's middle, with scale 1; at 150
    // it lands at (75, 71) with scale 150 / 128, about 1.17. Icons are therefore drawn around (0,
    // 0) for a 128 tile whatever size is asked for.
    svg(
        `2d/ui/hub/btn_${name}`,
        size,
        size,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
            `<rect x="4" y="9" width="${size - 8}" height="${size - 11}" rx="${r}" fill="${O}" opacity="0.28"/>` +
            `<rect x="4" y="4" width="${size - 8}" height="${size - 12}" rx="${r}" fill="url(#g)" stroke="#FFFFFF" stroke-width="5"/>` +
            `<rect x="4" y="4" width="${size - 8}" height="${size - 12}" rx="${r}" fill="none" stroke="${O}" stroke-width="2.5" opacity="0.6"/>` +
            `<rect x="${size * 0.2}" y="12" width="${size * 0.6}" height="${size * 0.1}" rx="${size * 0.05}" fill="#FFFFFF" opacity="0.4"/>` +
            `<g transform="translate(${size / 2} ${size / 2 - 4}) scale(${size / 128})">${icon}</g>`,
    );
}

// ---- icons drawn around (44, 44) for the round buttons ----

const calendar =
    `<rect x="24" y="26" width="40" height="36" rx="6" fill="#FFFFFF" stroke="${O}" stroke-width="2.5"/>` +
    `<rect x="24" y="26" width="40" height="11" rx="5" fill="${P.rose}" stroke="${O}" stroke-width="2.5"/>` +
    `<path d="M32 22 L32 30 M56 22 L56 30" stroke="${O}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M35 49 L42 55 L54 43" fill="none" stroke="${P.rose}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The second row is the first one moved 13 down: the ticks start at y 35 and 48, and so do the
 * text lines beside them. Move a tick and its line together.
 */
const checklist =
    `<rect x="26" y="20" width="36" height="46" rx="6" fill="#FFFFFF" stroke="${O}" stroke-width="2.5"/>` +
    `<rect x="36" y="16" width="16" height="9" rx="3" fill="${P.gold}" stroke="${O}" stroke-width="2"/>` +
    `<path d="M32 35 L35 38 L40 32 M32 48 L35 51 L40 45" fill="none" stroke="${P.rose}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M45 35 L56 35 M45 48 L56 48" stroke="${O}" stroke-width="3" stroke-linecap="round" opacity="0.6"/>`;
/**
 * The basin's path is left open, so its stroke draws no line along the top, but its fill still
 * closes at y 58. That fill covers most of the lower half of the ellipse painted before it, and
 * the upper half stays visible as the water surface.
 */
const fountain =
    `<ellipse cx="44" cy="58" rx="22" ry="8" fill="${P.sky}" stroke="${O}" stroke-width="2.5"/>` +
    `<path d="M24 58 L28 66 L60 66 L64 58" fill="${lighten(P.lavender, 0.3)}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M44 56 Q44 36 34 34 M44 56 Q44 36 54 34" fill="none" stroke="#7DB4E3" stroke-width="3" stroke-linecap="round"/>` +
    sparkle(44, 26, 10, P.gold) +
    sparkle(30, 44, 4, "#FFFFFF");
/**
 * The clock is painted last so that it overlaps the corner of the lid. It sits off centre but
 * still fits the disc: its centre is about 22.6 from (44, 44), and with the radius of 11 and half
 * the stroke it reaches about 35, just inside the white ring that starts at 36.
 */
const giftClock =
    `<rect x="24" y="36" width="40" height="28" rx="4" fill="${P.blush}" stroke="${O}" stroke-width="2.5"/>` +
    `<rect x="20" y="28" width="48" height="11" rx="3" fill="${lighten(P.blush, 0.3)}" stroke="${O}" stroke-width="2.5"/>` +
    `<rect x="40" y="28" width="8" height="36" fill="${P.gold}" stroke="${O}" stroke-width="2"/>` +
    `<circle cx="60" cy="28" r="11" fill="#FFFFFF" stroke="${O}" stroke-width="2.5"/><path d="M60 21 L60 28 L65 31" fill="none" stroke="${O}" stroke-width="2.2" stroke-linecap="round"/>`;
/**
 * The badge has a white stroke instead of the usual outline colour, which sets it apart from the
 * dark edge of the phone it overlaps.
 */
const phonePlus =
    `<rect x="30" y="18" width="28" height="48" rx="6" fill="#FFFFFF" stroke="${O}" stroke-width="2.5"/>` +
    `<rect x="34" y="24" width="20" height="32" rx="2" fill="${P.sky}"/>` +
    `<circle cx="58" cy="58" r="10" fill="${P.rose}" stroke="#FFFFFF" stroke-width="2.5"/><path d="M58 53 L58 63 M53 58 L63 58" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`;
const tvGift =
    `<rect x="20" y="28" width="48" height="34" rx="7" fill="#FFFFFF" stroke="${O}" stroke-width="2.5"/>` +
    `<path d="M38 37 L38 53 L52 45 Z" fill="${P.rose}" stroke="${O}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M34 20 L44 28 L54 20" fill="none" stroke="${O}" stroke-width="2.5" stroke-linecap="round"/>`;
const gamepad =
    `<path d="M22 38 Q22 30 32 30 L56 30 Q66 30 66 38 L68 54 Q68 62 60 60 L52 52 L36 52 L28 60 Q20 62 20 54 Z" fill="#FFFFFF" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M32 37 L32 47 M27 42 L37 42" stroke="${O}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="54" cy="39" r="3.2" fill="${P.rose}"/><circle cx="59" cy="45" r="3.2" fill="${P.gold}"/>`;
/**
 * The handle is the same line stroked twice, because a stroke cannot have an outline of its own: 7
 * wide in the outline colour, then 3.5 wide in gold, which leaves a dark edge of 1.75 on each
 * side. Both paths must keep the same points.
 */
const magnifier =
    `<circle cx="40" cy="40" r="15" fill="${lighten(P.sky, 0.5)}" stroke="${O}" stroke-width="3"/>` +
    `<path d="M51 51 L64 64" stroke="${O}" stroke-width="7" stroke-linecap="round"/><path d="M51 51 L64 64" stroke="${P.gold}" stroke-width="3.5" stroke-linecap="round"/>` +
    heart(40, 41, 7, P.rose);
const bag =
    `<path d="M24 34 L64 34 L60 66 L28 66 Z" fill="${P.blush}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M34 34 Q34 20 44 20 Q54 20 54 34" fill="none" stroke="${O}" stroke-width="3"/>` +
    jewel(44, 50, 7, "#9FD8F5");
const album =
    `<rect x="24" y="20" width="40" height="46" rx="5" fill="${P.lavender}" stroke="${O}" stroke-width="2.5"/>` +
    `<rect x="24" y="20" width="8" height="46" rx="3" fill="${darken(P.lavender, 0.15)}"/>` +
    `<rect x="36" y="28" width="22" height="22" rx="4" fill="#FFFFFF" stroke="${O}" stroke-width="2"/>` +
    heart(47, 40, 6, P.rose);
/**
 * The three steps stand on one floor at y 64: 36 + 28, 46 + 18 and 50 + 14. To change a step's
 * height, change its y by the same amount the other way, or it will float or sink.
 */
const podium =
    `<rect x="36" y="36" width="16" height="28" fill="${P.gold}" stroke="${O}" stroke-width="2.5"/>` +
    `<rect x="20" y="46" width="16" height="18" fill="${P.sky}" stroke="${O}" stroke-width="2.5"/>` +
    `<rect x="52" y="50" width="16" height="14" fill="${P.blush}" stroke="${O}" stroke-width="2.5"/>` +
    sparkle(44, 24, 8, P.gold);
/**
 * The cross is one closed path, not two bars, so no outline runs through its middle. Its arms are
 * 8 wide and span 34 to 54 both ways, which centres it on (44, 44).
 */
const shield =
    `<path d="M44 18 L64 26 Q64 52 44 66 Q24 52 24 26 Z" fill="${P.mint}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M40 34 L48 34 L48 40 L54 40 L54 48 L48 48 L48 54 L40 54 L40 48 L34 48 L34 40 L40 40 Z" fill="#FFFFFF" stroke="${O}" stroke-width="1.6"/>`;
const starBox =
    `<rect x="24" y="38" width="40" height="26" rx="4" fill="${P.lavender}" stroke="${O}" stroke-width="2.5"/>` +
    `<path d="M22 38 L44 30 L66 38" fill="${lighten(P.lavender, 0.3)}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
    sparkle(44, 22, 10, P.gold) +
    sparkle(58, 18, 5, "#FFFFFF");
/**
 * The function is called on the spot, so gear is a finished string like the other icons and can be
 * passed to roundButton in the same way.
 */
const gear = (() => {
    let teeth = "";
    // Each tooth is the same upright bar at the top, turned about (44, 44): i = 0 leaves it there,
    // i = 2 turns it 90 degrees to the right side, and i = 7 gives 315. The count times the step
    // must stay 360 for even spacing.
    for (let i = 0; i < 8; i++)
        teeth += `<rect x="40" y="18" width="8" height="12" rx="2" transform="rotate(${i * 45} 44 44)" fill="#FFFFFF" stroke="${O}" stroke-width="2"/>`;
    // The body comes after the teeth on purpose. Its circle reaches up to y 27 while the teeth run
    // from 18 to 30, so it hides their inner ends and they seem to grow out of the wheel.
    return `${teeth}<circle cx="44" cy="44" r="17" fill="#FFFFFF" stroke="${O}" stroke-width="2.5"/><circle cx="44" cy="44" r="7" fill="${P.sky}" stroke="${O}" stroke-width="2.5"/>`;
})();
/**
 * The cork is painted after the glass and spans y 15 to 22, which hides the flat top edge of the
 * neck at y 20. The liquid has no stroke and stops at y 64, short of the bottle's bottom at 66, so
 * the glass outline stays whole around it.
 */
const potion =
    `<path d="M38 20 L50 20 L50 32 Q64 38 62 52 Q60 66 44 66 Q28 66 26 52 Q24 38 38 32 Z" fill="#FFFFFF" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M28 50 Q44 44 60 50 Q60 64 44 64 Q28 64 28 50 Z" fill="${P.rose}"/>` +
    `<rect x="36" y="15" width="16" height="7" rx="2" fill="${P.gold}" stroke="${O}" stroke-width="2"/>` +
    sparkle(52, 40, 5, "#FFFFFF");

// ---- icons of the big bottom buttons, drawn around (0, 0) in a 128 tile ----

const wardrobeIcon =
    `<rect x="-38" y="-40" width="76" height="82" rx="10" fill="#FFF4E0" stroke="${O}" stroke-width="3.5"/>` +
    `<path d="M0 -40 L0 42" stroke="${O}" stroke-width="3"/>` +
    `<circle cx="-7" cy="2" r="3.5" fill="${P.gold}" stroke="${O}" stroke-width="1.5"/><circle cx="7" cy="2" r="3.5" fill="${P.gold}" stroke="${O}" stroke-width="1.5"/>` +
    `<path d="M-30 -50 Q0 -62 30 -50" fill="none" stroke="${O}" stroke-width="3"/>` +
    `<path d="M-26 -26 L-14 -30 L-6 -22 L-10 26 L-30 26 Z" fill="${P.blush}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M26 -26 L14 -30 L6 -22 L10 26 L30 26 Z" fill="${P.lavender}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
    sparkle(34, -44, 9, "#FFFFFF");
const storyIcon =
    `<path d="M-44 -26 Q-22 -36 0 -24 Q22 -36 44 -26 L44 34 Q22 24 0 36 Q-22 24 -44 34 Z" fill="#FFFFFF" stroke="${O}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<path d="M0 -24 L0 36" stroke="${O}" stroke-width="3"/>` +
    `<path d="M-34 -12 Q-18 -18 -8 -12 M-34 2 Q-18 -4 -8 2 M8 -12 Q18 -18 34 -12" fill="none" stroke="${P.rose}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M12 14 L30 0 L24 22 Z" fill="${P.gold}" stroke="${O}" stroke-width="2"/>` +
    sparkle(30, -40, 9, P.gold);
/**
 * The cup, stem and foot are stacked edge to edge: the cup ends at y 18, the stem runs from 18 to
 * 30 and the foot from 30 to 42. A change to one height has to be carried down to the pieces
 * below.
 */
const arenaIcon =
    `<path d="M-30 -36 L30 -36 L26 -4 Q22 16 0 18 Q-22 16 -26 -4 Z" fill="${P.gold}" stroke="${O}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<path d="M-30 -28 Q-48 -26 -44 -10 Q-40 2 -24 0 M30 -28 Q48 -26 44 -10 Q40 2 24 0" fill="none" stroke="${O}" stroke-width="3.5"/>` +
    `<rect x="-8" y="18" width="16" height="12" fill="${P.gold}" stroke="${O}" stroke-width="3"/>` +
    `<rect x="-24" y="30" width="48" height="12" rx="4" fill="${P.rose}" stroke="${O}" stroke-width="3"/>` +
    `<path d="M0 -26 L5 -15 L17 -14 L8 -6 L11 6 L0 0 L-11 6 L-8 -6 L-17 -14 L-5 -15 Z" fill="#FFF4CC" stroke="${O}" stroke-width="1.8" stroke-linejoin="round"/>`;
/**
 * The frame is one ellipse stroked twice: 8 wide in gold, then 2.5 wide in the outline colour
 * along its middle, so gold shows on both sides of the dark line. Both ellipses need the same
 * centre and radii.
 */
const mirrorIcon =
    `<ellipse cx="0" cy="-8" rx="28" ry="36" fill="${lighten(P.sky, 0.5)}" stroke="${P.gold}" stroke-width="8"/>` +
    `<ellipse cx="0" cy="-8" rx="28" ry="36" fill="none" stroke="${O}" stroke-width="2.5"/>` +
    `<path d="M-10 -30 Q-16 -16 -12 -4" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" fill="none"/>` +
    `<rect x="-6" y="28" width="12" height="18" rx="4" fill="${P.gold}" stroke="${O}" stroke-width="2.5"/>` +
    heart(12, -14, 8, P.blush);

/**
 * Each name becomes the end of a "2d/ui/hub/btn_" path, and both helpers use that same prefix. A
 * name must therefore be unique across the round and the big buttons together, or two pictures
 * would go to one path.
 */
function buttons(svg: SlicedSvgWriter): void {
    roundButton(svg, "sign", "#F59DB5", calendar);
    roundButton(svg, "daily_task", "#8FCBEA", checklist);
    roundButton(svg, "wish_pool", "#A7D9F2", fountain);
    roundButton(svg, "online", "#F7C36B", giftClock);
    roundButton(svg, "add_desk", "#9ED9C4", phonePlus);
    roundButton(svg, "ad_h5", "#F49A9A", tvGift);
    roundButton(svg, "more_game", "#B9A3E3", gamepad);
    roundButton(svg, "find_me", "#F3B0C8", magnifier);
    roundButton(svg, "mall", "#F5B36B", bag);
    roundButton(svg, "collection", "#C4A8E8", album);
    roundButton(svg, "collection_rank", "#F0C25E", podium);
    roundButton(svg, "op_ncov", "#8FD3B8", shield);
    roundButton(svg, "more_wonderful", "#D5A4E6", starBox);
    roundButton(svg, "setting", "#C8B7DE", gear);
    roundButton(svg, "buff", "#F2A7C0", potion);
    // Larger than the default 128, so the icon is enlarged by about 1.17. The sheen picture below
    // is drawn on the same 150 square; change the two sizes together.
    bigButton(svg, "wardrobe", "#FFC9D6", "#E9799A", wardrobeIcon, 150);
    bigButton(svg, "story", "#CFE8FA", "#7FB7E6", storyIcon);
    bigButton(svg, "arena", "#FFE3A3", "#EFA83C", arenaIcon);
    // The smallest big button: at 104 the icon shrinks to 0.8125 of its drawn size, so the
    // mirror's 8 wide gold frame comes out 6.5 wide.
    bigButton(svg, "free_wear", "#E3D6F5", "#A98BD8", mirrorIcon, 104);
    // the label plate under the big buttons
    svg(
        "2d/ui/hub/label_plate",
        120,
        40,
        `<rect x="2" y="3" width="116" height="35" rx="17.5" fill="${O}" opacity="0.25"/>` +
            `<rect x="2" y="1" width="116" height="34" rx="17" fill="#FFFFFF" stroke="${O}" stroke-width="2.5"/>`,
        [20, 19, 20, 19],
    );
}

/**
 * The bubble's gradient is measured on the circle's own box, so offset 1 falls on the rim at
 * radius 50. Up to offset 0.6, radius 30, the fill stays white at a quarter opacity, which lets
 * whatever lies behind show through; the colour builds up only in the outer band.
 */
function bubbleAndLights(svg: SlicedSvgWriter): void {
    // a soap bubble: clear centre, a rainbow rim and two highlights
    svg(
        "2d/ui/hub/bubble",
        110,
        110,
        `<defs><radialGradient id="b" cx="0.5" cy="0.5" r="0.5"><stop offset="0.6" stop-color="#FFFFFF" stop-opacity="0.25"/><stop offset="0.9" stop-color="${P.lavender}" stop-opacity="0.6"/><stop offset="1" stop-color="${P.rose}" stop-opacity="0.85"/></radialGradient></defs>` +
            `<circle cx="55" cy="55" r="50" fill="url(#b)" stroke="#FFFFFF" stroke-width="3"/>` +
            `<path d="M24 38 Q30 22 46 16" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.85"/>` +
            `<circle cx="78" cy="84" r="5" fill="#FFFFFF" opacity="0.7"/>`,
    );
    // The last argument gives the slice insets, passed here only for the pill-shaped plates. They
    // must leave something in the middle to stretch: 14 + 14 = 28 of the 30 height leaves 2, and
    // 28 of the 72 width leaves 44.
    svg(
        "2d/ui/hub/level_tag",
        72,
        30,
        `<rect x="2" y="2" width="68" height="26" rx="13" fill="${P.rose}" stroke="#FFFFFF" stroke-width="2.5"/>`,
        [14, 14, 14, 14],
    );
    // rays that turn slowly behind a button that wants a tap
    let rays = "";
    // Twelve wedges, one every 30 degrees and each reaching 6 degrees to either side, so rays of
    // 12 degrees alternate with gaps of 18. The angles are turned into radians for Math.cos and
    // Math.sin. For i = 0 the wedge goes from the centre to (199.5, 89.5), along the arc to
    // (199.5, 110.5) and back. The fill names the gradient "r", which is defined in the markup of
    // the picture below, so the two belong together.
    for (let i = 0; i < 12; i++)
        rays += `<path d="M100 100 L${(100 + 100 * Math.cos(((i * 30 - 6) * Math.PI) / 180)).toFixed(1)} ${(100 + 100 * Math.sin(((i * 30 - 6) * Math.PI) / 180)).toFixed(1)} A100 100 0 0 1 ${(100 + 100 * Math.cos(((i * 30 + 6) * Math.PI) / 180)).toFixed(1)} ${(100 + 100 * Math.sin(((i * 30 + 6) * Math.PI) / 180)).toFixed(1)} Z" fill="url(#r)"/>`;
    // The glow is painted over the rays to soften the point where they meet, and it fades to
    // nothing at its edge, so no rim shows. The rays reach radius 100 from the centre of a 200
    // square, so the picture can turn about its middle without a ray leaving the square.
    svg(
        "2d/ui/hub/light",
        200,
        200,
        `<defs><radialGradient id="r"><stop offset="0" stop-color="#FFF6C8" stop-opacity="1"/><stop offset="1" stop-color="#FFF6C8" stop-opacity="0"/></radialGradient>` +
            `<radialGradient id="c"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="${P.gold}" stop-opacity="0"/></radialGradient></defs>` +
            rays +
            `<circle cx="100" cy="100" r="62" fill="url(#c)"/>`,
    );
    // the sheen that sweeps over the wardrobe button
    svg(
        "2d/ui/hub/sheen",
        150,
        150,
        `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0.35" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="0.5" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="0.65" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient></defs>` +
            `<rect x="6" y="6" width="138" height="130" rx="40" fill="url(#s)"/>`,
    );
    // The insets 21 + 21 leave 2 of the 44 height to stretch. The gloss bar lies between y 7 and
    // 16, wholly above that strip, and its round ends lie within the 22 wide side parts, so only
    // its straight middle grows with the width.
    svg(
        "2d/ui/hub/income_bg",
        160,
        44,
        `<rect x="2" y="2" width="156" height="40" rx="20" fill="#C9668A" stroke="#FFFFFF" stroke-width="3"/>` +
            `<rect x="10" y="7" width="140" height="9" rx="4.5" fill="#FFFFFF" opacity="0.3"/>`,
        [22, 21, 22, 21],
    );
    // The balloon and its tail are a single path, so no line is drawn where they join. The body
    // spans y 2 to 42 and the tail points down to (80, 50), the middle of the width. Text should
    // be centred on y 22, the middle of the body, and not on the picture's middle at 26.
    svg(
        "2d/ui/hub/tips_bg",
        160,
        52,
        `<path d="M14 2 L146 2 Q158 2 158 14 L158 30 Q158 42 146 42 L88 42 L80 50 L72 42 L14 42 Q2 42 2 30 L2 14 Q2 2 14 2 Z" fill="#FFFFFF" stroke="${P.rose}" stroke-width="3"/>`,
    );
    svg(
        "2d/ui/hub/watermark",
        140,
        40,
        `<rect x="1" y="1" width="138" height="38" rx="10" fill="#FFFFFF" opacity="0.35"/>` +
            sparkle(18, 20, 8, P.gold),
    );
    // The opacity is set on the whole rect, so the dashed border is half transparent along with
    // the white fill.
    svg(
        "2d/ui/hub/promo_slot",
        120,
        120,
        `<rect x="3" y="3" width="114" height="114" rx="24" fill="#FFFFFF" opacity="0.5" stroke="${O}" stroke-width="2" stroke-dasharray="6 6"/>`,
    );
}

/**
 * The coins are listed from the bottom row up, so each higher row is painted over the one below;
 * sorting the list another way would break the heap. Each coin is a dark ellipse 4 lower with a
 * gold one on top, which gives it thickness: [132, 118] draws the dark one at y 122 and the gold
 * one at 118. The fallback y ?? 0 only satisfies strict index typing, since every pair has two
 * numbers.
 */
function offlineDialog(svg: SlicedSvgWriter): void {
    // a sleepy crescent moon over a heap of coins, stars around it
    svg(
        "2d/ui/hub/offline_art",
        240,
        150,
        `<defs><radialGradient id="m"><stop offset="0" stop-color="#FFF6C8"/><stop offset="1" stop-color="${P.gold}"/></radialGradient></defs>` +
            `<ellipse cx="120" cy="132" rx="92" ry="14" fill="${P.blush}" opacity="0.5"/>` +
            `<path d="M70 26 A44 44 0 1 0 132 88 A36 36 0 1 1 70 26 Z" fill="url(#m)" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
            `<path d="M74 70 Q80 76 86 70" fill="none" stroke="${O}" stroke-width="2.5" stroke-linecap="round"/>` +
            `<ellipse cx="70" cy="78" rx="5" ry="3" fill="${P.rose}" opacity="0.6"/>` +
            `<path d="M134 22 L150 22 L134 40 L150 40" fill="none" stroke="${P.lavender}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
            `<path d="M156 8 L166 8 L156 20 L166 20" fill="none" stroke="${P.lavender}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
            [
                [132, 118],
                [156, 120],
                [180, 118],
                [144, 104],
                [168, 104],
                [156, 90],
            ]
                .map(
                    ([x, y]) =>
                        `<ellipse cx="${x}" cy="${(y ?? 0) + 4}" rx="14" ry="7" fill="#D99A2B" stroke="${O}" stroke-width="2"/><ellipse cx="${x}" cy="${y}" rx="14" ry="7" fill="${P.gold}" stroke="${O}" stroke-width="2"/>`,
                )
                .join("") +
            sparkle(200, 40, 10, P.gold) +
            sparkle(30, 110, 7, "#FFFFFF") +
            sparkle(214, 90, 6, P.rose),
    );
    // This small camera is drawn separately from the 96 pixel icon_video further down, with its
    // own coordinates. A change of style has to be made in both.
    svg(
        "2d/ui/hub/icon_video_ad",
        44,
        36,
        `<rect x="2" y="4" width="30" height="28" rx="6" fill="#FFFFFF" stroke="${O}" stroke-width="2.5"/>` +
            `<path d="M32 12 L42 6 L42 30 L32 24 Z" fill="#FFFFFF" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
            `<path d="M13 11 L13 25 L24 18 Z" fill="${P.rose}"/>`,
    );
    // The corner radius 26 is half of the rect's height of 52, which makes the ends full half
    // circles. The insets leave 2 of the 56 height and 144 of the 200 width to stretch.
    svg(
        "2d/ui/hub/income_row",
        200,
        56,
        `<rect x="2" y="2" width="196" height="52" rx="26" fill="${lighten(P.gold, 0.6)}" stroke="${P.gold}" stroke-width="3"/>`,
        [28, 27, 28, 27],
    );
}

/** The item icons of item_template_db, 96 x 96, the item centred with a margin. */
function itemIcons(svg: SlicedSvgWriter): void {
    // The pale disc is put in front of every body in the markup, so it always lies behind the
    // item. It is centred on (48, 50) with radius 40 and so spans y 10 to 90. The name is used
    // unchanged as the end of the path, so renaming an icon here changes the path that the item
    // data must give.
    const icon = (name: string, body: string): void =>
        svg(`2d/icon/${name}`, 96, 96, `<circle cx="48" cy="50" r="40" fill="${P.cream}" opacity="0.9"/>` + body);
    // The coin's thickness comes from two equal discs, the darker one 4 lower, so only a crescent
    // of it shows under the gold face. icon_wish is built the same way with radius 28.
    icon(
        "icon_gold",
        `<circle cx="48" cy="52" r="30" fill="#D99A2B" stroke="${O}" stroke-width="3"/><circle cx="48" cy="48" r="30" fill="${P.gold}" stroke="${O}" stroke-width="3"/>` +
            `<circle cx="48" cy="48" r="21" fill="none" stroke="#FFF1B8" stroke-width="3"/>` +
            `<path d="M48 33 L52 43 L62 44 L54 51 L57 61 L48 55 L39 61 L42 51 L34 44 L44 43 Z" fill="#FFF4CC" stroke="#D99A2B" stroke-width="1.6" stroke-linejoin="round"/>` +
            sparkle(72, 24, 7, "#FFFFFF"),
    );
    // The facet lines start and end on the corners of the outline, such as (12, 42) and (48, 80),
    // but are written out again in a second path. Moving a corner means editing both.
    icon(
        "icon_diamond",
        `<path d="M28 24 L68 24 L84 42 L48 80 L12 42 Z" fill="#9FD8F5" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
            `<path d="M12 42 L84 42 M28 24 L38 42 L48 80 L58 42 L68 24 M38 42 L48 24 L58 42" fill="none" stroke="${O}" stroke-width="1.8" opacity="0.6"/>` +
            `<path d="M30 28 L40 28 L33 38 Z" fill="#FFFFFF" opacity="0.85"/>` +
            sparkle(78, 22, 7, "#FFFFFF"),
    );
    icon(
        "icon_energy",
        `<circle cx="48" cy="50" r="32" fill="${P.mint}" stroke="${O}" stroke-width="3"/>` +
            `<path d="M54 20 L32 52 L46 52 L40 78 L64 42 L50 42 Z" fill="${P.gold}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>`,
    );
    icon(
        "icon_wish",
        `<circle cx="48" cy="52" r="28" fill="#B9A3E3" stroke="${O}" stroke-width="3"/><circle cx="48" cy="48" r="28" fill="${P.lavender}" stroke="${O}" stroke-width="3"/>` +
            sparkle(48, 48, 16, "#FFFFFF") +
            sparkle(70, 24, 6, P.gold),
    );
    icon(
        "icon_video",
        `<rect x="16" y="28" width="50" height="42" rx="9" fill="#FFFFFF" stroke="${O}" stroke-width="3"/>` +
            `<path d="M66 40 L82 30 L82 68 L66 58 Z" fill="#FFFFFF" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
            `<path d="M34 38 L34 60 L52 49 Z" fill="${P.rose}"/>`,
    );
    // The links stop at about the rims of the circles, so although they are painted last they do
    // not run across the fills. The lower half mirrors the upper one about y 50: 45 and 55, 34 and
    // 66, 30 and 70.
    icon(
        "icon_share",
        `<circle cx="28" cy="50" r="10" fill="${P.sky}" stroke="${O}" stroke-width="3"/><circle cx="66" cy="30" r="10" fill="${P.blush}" stroke="${O}" stroke-width="3"/><circle cx="66" cy="70" r="10" fill="${P.mint}" stroke="${O}" stroke-width="3"/>` +
            `<path d="M37 45 L57 34 M37 55 L57 66" stroke="${O}" stroke-width="4" stroke-linecap="round"/>`,
    );
    // The order makes the slip look half inserted: it is painted over the box and ends at y 54,
    // then the dark slot from 50 to 55 covers its lower edge. With the slot painted earlier, the
    // slip would seem to lie in front of the box.
    icon(
        "icon_vote",
        `<rect x="22" y="44" width="52" height="34" rx="6" fill="${P.sky}" stroke="${O}" stroke-width="3"/>` +
            `<rect x="34" y="20" width="28" height="34" rx="3" fill="#FFFFFF" stroke="${O}" stroke-width="3"/>` +
            heart(48, 36, 8, P.rose) +
            `<rect x="30" y="50" width="36" height="5" rx="2.5" fill="${O}"/>`,
    );
    icon("icon_like", heart(48, 52, 30, P.rose) + sparkle(72, 24, 7, "#FFFFFF"));
    // Cup, stem and foot meet at y 60 and y 70, and all are centred on x 48, so a new width needs
    // its x moved by half the difference.
    icon(
        "icon_trophy",
        `<path d="M28 20 L68 20 L65 44 Q62 58 48 60 Q34 58 31 44 Z" fill="${P.gold}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
            `<path d="M28 26 Q14 28 18 40 Q22 48 31 46 M68 26 Q82 28 78 40 Q74 48 65 46" fill="none" stroke="${O}" stroke-width="3"/>` +
            `<rect x="42" y="60" width="12" height="10" fill="${P.gold}" stroke="${O}" stroke-width="2.5"/><rect x="30" y="70" width="36" height="10" rx="3" fill="${P.rose}" stroke="${O}" stroke-width="2.5"/>`,
    );
    // The lid overlaps the top 4 of the box, and the ribbon runs from y 32 to 80 over both, so it
    // has to come after them. The two loops of the bow mirror each other about x 48, the ribbon's
    // middle.
    icon(
        "icon_gift",
        `<rect x="20" y="44" width="56" height="36" rx="5" fill="${P.blush}" stroke="${O}" stroke-width="3"/>` +
            `<rect x="16" y="32" width="64" height="16" rx="4" fill="${lighten(P.blush, 0.3)}" stroke="${O}" stroke-width="3"/>` +
            `<rect x="42" y="32" width="12" height="48" fill="${P.gold}" stroke="${O}" stroke-width="2.5"/>` +
            `<path d="M48 32 C36 14 22 22 30 32 M48 32 C60 14 74 22 66 32" fill="none" stroke="${O}" stroke-width="3"/>`,
    );
    icon(
        "icon_try",
        `<path d="M30 24 L40 18 L48 24 L56 18 L66 24 L72 42 L62 44 L62 78 L34 78 L34 44 L24 42 Z" fill="${P.lavender}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
            flower(48, 52, 10, "#FFFFFF", P.gold),
    );
    icon(
        "icon_attr",
        `<path d="M48 16 L58 38 L82 40 L64 56 L70 80 L48 68 L26 80 L32 56 L14 40 L38 38 Z" fill="${P.sky}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
            sparkle(48, 48, 8, "#FFFFFF"),
    );
}

/**
 * The calls could run in any order, as no group reads what another has drawn and their paths do
 * not overlap. Nothing here catches errors, so if the writer throws, the remaining pictures are
 * not drawn.
 */
export function buildHubUi(svg: SlicedSvgWriter): void {
    buttons(svg);
    bubbleAndLights(svg);
    offlineDialog(svg);
    itemIcons(svg);
}
