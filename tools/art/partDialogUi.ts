// Pictures of the part dialogs: the got-item rays and income bubble, the level-unlocked light and
// title, the buff row's arrow and the suit preview's frame.
import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";
import { heart, sparkle } from "./svgKit";

/**
 * Draws `count` wedges from the centre of a square with side 2r. Each wedge fills half of its
 * step, so the gaps are as wide as the rays: 16 rays give steps of 22.5 degrees and wedges of
 * 11.25. A count of 0 returns an empty string.
 */
function rays(count: number, r: number, colour: string, opacity: number): string {
    let out = "";
    for (let i = 0; i < count; i++) {
        const a = (i / count) * Math.PI * 2;
        const b = a + Math.PI / count;
        // Turns an angle into a point on the circle round (r, r); for r = 180, angle 0 gives
        // "360.0 180.0".
        const p = (t: number): string => `${(r + Math.cos(t) * r).toFixed(1)} ${(r + Math.sin(t) * r).toFixed(1)}`;
        out += `<path d="M${r} ${r} L${p(a)} L${p(b)} Z" fill="${colour}" opacity="${opacity}"/>`;
    }
    return out;
}

/**
 * The radius given to `rays` must be half the picture's side, 180 for 360 and 210 for 420, or the
 * burst would sit off centre.
 */
export function buildPartDialogUi(svg: SlicedSvgWriter): void {
    svg(
        "2d/ui/gotitem/rays",
        360,
        360,
        `<defs><radialGradient id="g"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.95"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>` +
            rays(16, 180, P.gold, 0.35) +
            `<circle cx="180" cy="180" r="120" fill="url(#g)"/>`,
    );
    svg(
        "2d/ui/gotitem/bubble",
        150,
        64,
        `<path d="M20 4 L130 4 C142 4 146 12 146 22 L146 40 C146 50 142 56 130 56 L30 56 L16 62 L20 54 C8 52 4 46 4 40 L4 22 C4 12 8 4 20 4 Z" fill="#FFFFFF" stroke="${P.outline}" stroke-width="3" stroke-linejoin="round"/>`,
    );
    svg(
        "2d/ui/gotitem/light",
        420,
        420,
        rays(12, 210, P.blush, 0.55) + sparkle(80, 90, 10, "#FFFFFF") + sparkle(330, 300, 8, "#FFFFFF"),
    );
    // The hearts sit on the inner points of the notched ends, x = 40 and 300, so they move with
    // the ribbon's shape.
    svg(
        "2d/ui/gotitem/title_unlock",
        340,
        90,
        `<path d="M20 20 L320 20 L300 45 L320 70 L20 70 L40 45 Z" fill="${P.rose}" stroke="${P.outline}" stroke-width="3" stroke-linejoin="round"/>` +
            `<rect x="60" y="26" width="220" height="38" rx="10" fill="#FFFFFF" opacity="0.25"/>` +
            heart(40, 45, 8, "#FFFFFF") +
            heart(300, 45, 8, "#FFFFFF"),
    );
    svg(
        "2d/ui/buff/arrow",
        28,
        32,
        `<path d="M14 2 L26 16 L18 16 L18 30 L10 30 L10 16 L2 16 Z" fill="#7FC4AE" stroke="${P.outline}" stroke-width="2" stroke-linejoin="round"/>`,
    );
    // The corner ends at 2 + 14 = 16, exactly on the inset, so a larger radius needs larger
    // insets.
    svg(
        "2d/ui/buff/row",
        365,
        50,
        `<rect x="2" y="2" width="361" height="46" rx="14" fill="${P.cream}" stroke="${P.blush}" stroke-width="2.5"/>`,
        [16, 16, 16, 16],
    );
    // Written at full size without insets, which keeps the dashed inner border evenly spaced.
    svg(
        "2d/ui/suit/preview_frame",
        300,
        420,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F3E8FB"/></linearGradient></defs>` +
            `<rect x="5" y="5" width="290" height="410" rx="40" fill="url(#g)" stroke="${P.gold}" stroke-width="6"/>` +
            `<rect x="18" y="18" width="264" height="384" rx="30" fill="none" stroke="${P.blush}" stroke-width="2.5" stroke-dasharray="3 9" stroke-linecap="round"/>` +
            sparkle(40, 40, 9, P.gold) +
            sparkle(262, 382, 8, P.lavender),
    );
}
