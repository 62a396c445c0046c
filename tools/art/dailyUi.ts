// Pictures of the daily features: sign-in day tiles and the signed tag, the task row with its
// claimed stamp, the hourly dialog's clock, the wish pool's backdrop and the exchange places
// with their owned marker. Item icons come from hubUi (2d/icon/...).
import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";
import { darken, flower, heart, lighten, sparkle } from "./svgKit";

/**
 * Draws the interface pictures as SVG strings and hands each to the writer it is given, with its
 * path and size. One function per feature does the drawing, and buildDailyUi runs them in turn.
 * Some pictures also pass four slice insets, which keep borders and corners undistorted when the
 * picture is stretched; details that must keep their shape have to lie inside those insets. The
 * functions share the palette and the outline colour but no state. Inside a picture the order of
 * the strings is the painting order, so shadows come first and highlights last.
 */
const O = P.outline;

/**
 * In the day tile the inset of 44 clears the header band, which ends at y 38, and the insets of 30
 * clear the rounded corners, which end at 3 + 18 = 21. The sparkle at (112, 138) lies beyond 132 -
 * 30 = 102 and 160 - 30 = 130, so it sits in the corner cell and keeps its shape when the tile is
 * widened.
 */
function signArt(svg: SlicedSvgWriter): void {
    // a day tile: a cream card with a pink header band; sliced, so day 7 may be wider
    svg(
        "2d/ui/sign/day_tile",
        132,
        160,
        `<rect x="3" y="7" width="126" height="150" rx="18" fill="${O}" opacity="0.22"/>` +
            `<rect x="3" y="3" width="126" height="150" rx="18" fill="${P.cream}" stroke="#FFFFFF" stroke-width="4"/>` +
            `<path d="M5 38 L5 21 Q5 5 21 5 L111 5 Q127 5 127 21 L127 38 Z" fill="${P.blush}"/>` +
            `<rect x="3" y="3" width="126" height="150" rx="18" fill="none" stroke="${O}" stroke-width="2" opacity="0.6"/>` +
            sparkle(112, 138, 5, P.gold, 0.8),
        [44, 30, 30, 30],
    );
    // the tag laid over a signed day: a round stamp with a tick
    svg(
        "2d/ui/sign/signed_tag",
        96,
        96,
        `<circle cx="48" cy="48" r="42" fill="${O}" opacity="0.28"/>` +
            `<circle cx="48" cy="46" r="40" fill="${P.rose}" stroke="#FFFFFF" stroke-width="5"/>` +
            `<circle cx="48" cy="46" r="31" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-dasharray="5 4"/>` +
            `<path d="M30 47 L43 60 L67 34" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
    // the heading art of the sign-in dialog: a calendar with a bow
    svg(
        "2d/ui/sign/calendar_art",
        180,
        150,
        `<rect x="22" y="30" width="136" height="112" rx="16" fill="#FFFFFF" stroke="${O}" stroke-width="4"/>` +
            `<rect x="22" y="30" width="136" height="34" rx="14" fill="${P.rose}" stroke="${O}" stroke-width="4"/>` +
            `<path d="M54 18 L54 44 M126 18 L126 44" stroke="${O}" stroke-width="7" stroke-linecap="round"/>` +
            Array.from({ length: 6 }, (_, i) => {
                // Six day marks fill three columns at x 46, 90 and 134 and two rows at y 86 and
                // 118. Index 4 falls at 46 + 44 = 90 in the second row and becomes the heart.
                const x = 46 + (i % 3) * 44;
                const y = 86 + Math.floor(i / 3) * 32;
                return i === 4 ? heart(x, y, 11, P.rose) : `<circle cx="${x}" cy="${y}" r="8" fill="${P.blush}"/>`;
            }).join("") +
            sparkle(160, 26, 10, P.gold),
    );
}

/**
 * The row is the one picture here with slice insets. Its accent stripe spans x 12 to 22, inside
 * the 30 unit inset, so a wider row does not widen the stripe. The stripe's rounded ends lie in
 * the corner cells as well, so a taller row lengthens just its straight middle. The plate, stamp
 * and chest are drawn for their own size.
 */
function taskArt(svg: SlicedSvgWriter): void {
    svg(
        "2d/ui/task/row",
        120,
        112,
        `<rect x="2" y="6" width="116" height="104" rx="20" fill="${O}" opacity="0.18"/>` +
            `<rect x="2" y="2" width="116" height="104" rx="20" fill="#FFFFFF" stroke="${P.blush}" stroke-width="4"/>` +
            `<rect x="12" y="12" width="10" height="84" rx="5" fill="${P.blush}" opacity="0.7"/>`,
        [30, 30, 30, 30],
    );
    // the icon plate on the row's left
    svg(
        "2d/ui/task/icon_plate",
        84,
        84,
        `<circle cx="42" cy="44" r="38" fill="${O}" opacity="0.2"/><circle cx="42" cy="42" r="38" fill="${P.cream}" stroke="${P.gold}" stroke-width="4"/>`,
    );
    // the stamp a claimed task shows in place of its button
    svg(
        "2d/ui/task/claimed",
        120,
        72,
        `<g transform="rotate(-10 60 36)"><rect x="8" y="10" width="104" height="52" rx="14" fill="none" stroke="${P.rose}" stroke-width="5"/>` +
            `<rect x="15" y="17" width="90" height="38" rx="9" fill="${lighten(P.blush, 0.5)}" stroke="${P.rose}" stroke-width="2"/>` +
            `<path d="M40 36 L54 48 L80 24" fill="none" stroke="${P.rose}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></g>`,
    );
    // the chest of the activity reward
    svg(
        "2d/ui/task/reward_chest",
        120,
        110,
        `<ellipse cx="60" cy="100" rx="46" ry="8" fill="${O}" opacity="0.2"/>` +
            `<rect x="14" y="46" width="92" height="52" rx="10" fill="${P.lavender}" stroke="${O}" stroke-width="4"/>` +
            `<path d="M14 54 Q14 20 60 20 Q106 20 106 54 Z" fill="${lighten(P.lavender, 0.35)}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>` +
            `<rect x="52" y="20" width="16" height="78" fill="${P.gold}" stroke="${O}" stroke-width="3"/>` +
            `<rect x="46" y="48" width="28" height="22" rx="5" fill="${P.gold}" stroke="${O}" stroke-width="3"/>` +
            sparkle(98, 18, 9, "#FFFFFF") +
            sparkle(22, 30, 6, P.gold),
    );
}

/**
 * The hands are painted after the hour dots and the hub after the hands, so the hub hides the
 * point where the hands meet.
 */
function onlineArt(svg: SlicedSvgWriter): void {
    svg(
        "2d/ui/online/clock_art",
        200,
        170,
        `<ellipse cx="100" cy="160" rx="70" ry="8" fill="${O}" opacity="0.2"/>` +
            `<circle cx="100" cy="86" r="68" fill="${P.gold}" stroke="${O}" stroke-width="4"/>` +
            `<circle cx="100" cy="86" r="54" fill="#FFFFFF" stroke="${O}" stroke-width="3"/>` +
            Array.from({ length: 12 }, (_, i) => {
                // Each step is 30 degrees clockwise from twelve o'clock. Sine gives x and minus
                // cosine gives y because SVG's y grows downwards: index 3 has the angle π/2 and
                // lands at (146, 86), the three o'clock mark. The radius of 46 keeps the dots
                // inside the white dial of radius 54.
                const a = (i * Math.PI) / 6;
                const x = 100 + Math.sin(a) * 46;
                const y = 86 - Math.cos(a) * 46;
                // Rounding to one decimal removes floating-point residue, such as the sine of π
                // not being exactly 0, and keeps the markup short. Every third dot is larger,
                // marking the quarters.
                return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${i % 3 === 0 ? 4 : 2.5}" fill="${O}"/>`;
            }).join("") +
            `<path d="M100 86 L100 50 M100 86 L126 98" stroke="${P.rose}" stroke-width="7" stroke-linecap="round"/>` +
            `<circle cx="100" cy="86" r="7" fill="${P.rose}" stroke="${O}" stroke-width="2"/>` +
            `<circle cx="44" cy="32" r="18" fill="${P.gold}" stroke="${O}" stroke-width="3"/><circle cx="156" cy="32" r="18" fill="${P.gold}" stroke="${O}" stroke-width="3"/>` +
            sparkle(176, 120, 10, P.gold) +
            sparkle(24, 124, 7, "#FFFFFF"),
    );
}

/**
 * The exchange panel's insets of 50 clear its corners, which end at 4 + 36 = 40, so it can stretch
 * without bending them. The other pictures here carry no insets; the background is drawn at its
 * full 750 by 1334.
 */
function wishArt(svg: SlicedSvgWriter): void {
    // The stars are scattered by arithmetic instead of a random source, so each build produces the
    // same sky. Index 5 gives x = 865 % 750 = 115, y = 1655 % 900 = 755, size 3 + 1 * 2 = 5 and
    // opacity 0.35 + 2 * 0.2 = 0.75. Keeping y below 900 leaves the pool clear, whose rim begins
    // at 1120 - 120 = 1000.
    const stars = Array.from({ length: 40 }, (_, i) => {
        const x = (i * 173) % 750;
        const y = (i * 331) % 900;
        return sparkle(x, y, 3 + (i % 4) * 2, "#FFFFFF", 0.35 + (i % 3) * 0.2);
    }).join("");
    // The layers go from back to front: sky, stars, moon, glow, pool, flowers. The moon is a pale
    // disc partly covered by a second disc, shifted right and up and coloured close to the sky,
    // which leaves a crescent at the lower left. Moving one disc means moving the other. The
    // gradient ids must match the url(#…) fills that use them.
    svg(
        "2d/ui/wish/bg",
        750,
        1334,
        `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6E5BA8"/><stop offset="0.55" stop-color="${P.lavender}"/><stop offset="1" stop-color="${P.blush}"/></linearGradient>` +
            `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.8"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>` +
            `<rect width="750" height="1334" fill="url(#sky)"/>` +
            stars +
            `<circle cx="600" cy="170" r="70" fill="#FFF6D8"/><circle cx="630" cy="150" r="62" fill="#8B77C0" opacity="0.9"/>` +
            `<ellipse cx="375" cy="640" rx="330" ry="330" fill="url(#glow)"/>` +
            // the pool: a stone rim around shining water
            `<ellipse cx="375" cy="1120" rx="380" ry="120" fill="${darken(P.lavender, 0.2)}"/>` +
            `<ellipse cx="375" cy="1100" rx="340" ry="96" fill="#9ED3F0" stroke="#FFFFFF" stroke-width="8"/>` +
            `<ellipse cx="375" cy="1092" rx="280" ry="64" fill="#C8E9FA" opacity="0.8"/>` +
            `<path d="M160 1090 Q220 1070 280 1090 M420 1110 Q480 1090 540 1110" stroke="#FFFFFF" stroke-width="5" fill="none" opacity="0.7"/>` +
            flower(120, 1180, 24, P.blush, P.gold) +
            flower(640, 1190, 28, "#FFFFFF", P.rose) +
            flower(70, 1260, 18, P.mint, P.gold) +
            flower(700, 1280, 20, P.blush, P.gold),
    );
    // an exchange place: a rounded card for a part, its price strip below
    svg(
        "2d/ui/wish/place",
        140,
        170,
        `<rect x="4" y="8" width="132" height="158" rx="20" fill="${O}" opacity="0.2"/>` +
            `<rect x="4" y="4" width="132" height="158" rx="20" fill="#FFFFFF" stroke="${P.lavender}" stroke-width="5"/>` +
            `<rect x="14" y="122" width="112" height="32" rx="16" fill="${lighten(P.lavender, 0.4)}"/>` +
            sparkle(120, 22, 7, P.gold),
    );
    // the owned marker on a place
    svg(
        "2d/ui/wish/owned",
        110,
        56,
        `<g transform="rotate(-12 55 28)"><rect x="6" y="8" width="98" height="40" rx="12" fill="${P.mint}" stroke="#FFFFFF" stroke-width="4"/>` +
            `<rect x="6" y="8" width="98" height="40" rx="12" fill="none" stroke="${O}" stroke-width="2" opacity="0.5"/>` +
            `<path d="M36 28 L48 40 L74 16" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></g>`,
    );
    // the exchange dialog's panel behind the six places
    svg(
        "2d/ui/wish/panel",
        160,
        160,
        `<rect x="4" y="4" width="152" height="152" rx="36" fill="${lighten(P.lavender, 0.55)}" stroke="#FFFFFF" stroke-width="6"/>` +
            `<rect x="4" y="4" width="152" height="152" rx="36" fill="none" stroke="${O}" stroke-width="2" opacity="0.5"/>`,
        [50, 50, 50, 50],
    );
    // the plate the suit's name sits on
    svg(
        "2d/ui/wish/name_plate",
        240,
        70,
        `<path d="M20 6 L220 6 L236 35 L220 64 L20 64 L4 35 Z" fill="${P.rose}" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>` +
            sparkle(24, 35, 6, P.gold) +
            sparkle(216, 35, 6, P.gold),
    );
}

/**
 * The order of these calls is free, because each picture goes to its own path and none reads
 * another's result.
 */
export function buildDailyUi(svg: SlicedSvgWriter): void {
    signArt(svg);
    taskArt(svg);
    onlineArt(svg);
    wishArt(svg);
}
