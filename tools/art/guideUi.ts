// Pictures of the tutorial guide: the glowing frame of the mask's hole, the speech tip with its
// pointer and name plate, the little fairy who speaks, and the arrow that shows a drag.
import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";
import { heart, lighten, sparkle } from "./svgKit";

export function buildGuideUi(svg: SlicedSvgWriter): void {
    // the hole's frame: a soft gold glow with a dashed white ring, stretched around the node
    svg(
        "2d/ui/guide/hole",
        96,
        96,
        `<rect x="5" y="5" width="86" height="86" rx="22" fill="none" stroke="${P.gold}" stroke-width="8" opacity="0.45"/>` +
            `<rect x="9" y="9" width="78" height="78" rx="18" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="10 7" stroke-linecap="round"/>`,
        [30, 30, 30, 30],
    );
    svg(
        "2d/ui/guide/tip_bg",
        120,
        100,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${P.cream}"/></linearGradient></defs>` +
            `<rect x="3" y="6" width="114" height="91" rx="26" fill="${P.outline}" opacity="0.22"/>` +
            `<rect x="3" y="3" width="114" height="90" rx="26" fill="url(#g)" stroke="${P.rose}" stroke-width="4"/>` +
            `<rect x="12" y="12" width="96" height="72" rx="18" fill="none" stroke="${P.blush}" stroke-width="2" stroke-dasharray="2 8" stroke-linecap="round"/>`,
        [40, 40, 40, 40],
    );
    // points down at angle 0; the tip turns it toward the node
    svg(
        "2d/ui/guide/tip_pointer",
        36,
        24,
        `<path d="M3 2 L18 21 L33 2 Z" fill="#FFFDF7" stroke="${P.rose}" stroke-width="3.5" stroke-linejoin="round"/>` +
            `<rect x="4" y="0" width="28" height="3" fill="#FFFDF7"/>`,
    );
    svg(
        "2d/ui/guide/name_bg",
        120,
        40,
        `<rect x="2" y="2" width="116" height="36" rx="18" fill="${P.rose}" stroke="${P.outline}" stroke-width="3"/>` +
            `<rect x="10" y="7" width="100" height="8" rx="4" fill="#FFFFFF" opacity="0.4"/>`,
        [20, 19, 20, 19],
    );
    // the guide's fairy: a round star-sprite with wings, blushing and smiling
    svg(
        "2d/ui/guide/fairy",
        96,
        96,
        `<ellipse cx="26" cy="40" rx="20" ry="13" transform="rotate(-25 26 40)" fill="${lighten(P.sky, 0.4)}" stroke="${P.outline}" stroke-width="2.5" opacity="0.95"/>` +
            `<ellipse cx="70" cy="40" rx="20" ry="13" transform="rotate(25 70 40)" fill="${lighten(P.sky, 0.4)}" stroke="${P.outline}" stroke-width="2.5" opacity="0.95"/>` +
            `<path d="M48 12 L56 32 L78 34 L61 48 L67 70 L48 58 L29 70 L35 48 L18 34 L40 32 Z" fill="${P.gold}" stroke="${P.outline}" stroke-width="3" stroke-linejoin="round"/>` +
            `<circle cx="41" cy="44" r="3.2" fill="${P.text}"/><circle cx="55" cy="44" r="3.2" fill="${P.text}"/>` +
            `<circle cx="42" cy="43" r="1.1" fill="#FFFFFF"/><circle cx="56" cy="43" r="1.1" fill="#FFFFFF"/>` +
            `<path d="M43 51 Q48 56 53 51" fill="none" stroke="${P.text}" stroke-width="2.4" stroke-linecap="round"/>` +
            `<ellipse cx="36" cy="51" rx="4" ry="2.5" fill="${P.rose}" opacity="0.6"/><ellipse cx="60" cy="51" rx="4" ry="2.5" fill="${P.rose}" opacity="0.6"/>` +
            sparkle(82, 16, 7, "#FFFFFF") +
            sparkle(12, 74, 5, P.gold) +
            heart(80, 78, 6, P.blush),
    );
    // the drag arrow: a fat rose arrow pointing right with a trail of dots
    svg(
        "2d/ui/guide/arrow",
        140,
        72,
        `<circle cx="10" cy="36" r="5" fill="#FFFFFF" opacity="0.55"/><circle cx="26" cy="36" r="7" fill="#FFFFFF" opacity="0.75"/>` +
            `<path d="M40 24 L92 24 L92 8 L134 36 L92 64 L92 48 L40 48 Q32 36 40 24 Z" fill="${P.rose}" stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round"/>` +
            `<path d="M46 30 L96 30" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.55"/>`,
    );
}
