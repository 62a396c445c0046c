// Pictures of the part cells and the suit and customer views: the icon card, the owned tag, the lock,
// the suit card and its reward button, the customer's request bubble and the item card.
import { P } from "./palette";
import { heart, type SvgWriter, sparkle } from "./svgKit";

/**
 * Draws the small fixed interface pictures, one svg call each, giving path, width, height and
 * body. The calls share no state and may run in any order. Within a body, later shapes cover
 * earlier ones, so fills come first and highlights or ornaments last. Frames are inset from the
 * edge so that their strokes, which spread half their width to each side, are not cut off.
 */
export function buildHeroineUi(svg: SvgWriter): void {
    // The stroke of 3 on a rectangle inset by 3 reaches from 1.5 to 118.5 of the 120. The inner
    // dashes of 2 with round caps read as a stitched line.
    svg(
        "2d/ui/part/icon_bg",
        120,
        120,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFDF8"/><stop offset="1" stop-color="#FDE9EF"/></linearGradient></defs>` +
            `<rect x="3" y="3" width="114" height="114" rx="24" fill="url(#g)" stroke="${P.rose}" stroke-width="3"/>` +
            `<rect x="10" y="10" width="100" height="100" rx="18" fill="none" stroke="${P.blush}" stroke-width="2" stroke-dasharray="2 7" stroke-linecap="round"/>`,
    );
    // The corner radius 12.5 is half the height of 25, which makes the ends full half circles;
    // change both together.
    svg(
        "2d/ui/part/tag_owned",
        60,
        28,
        `<rect x="1.5" y="1.5" width="57" height="25" rx="12.5" fill="#7FC4AE" stroke="${P.outline}" stroke-width="2"/>` +
            `<rect x="7" y="5" width="46" height="6" rx="3" fill="#FFFFFF" opacity="0.45"/>`,
    );
    // The shackle is drawn before the body: its ends reach y 20, and the body starting at y 18
    // hides them.
    svg(
        "2d/ui/part/lock",
        40,
        44,
        `<path d="M11 20 L11 14 C11 3 29 3 29 14 L29 20" fill="none" stroke="${P.outline}" stroke-width="5" stroke-linecap="round"/>` +
            `<rect x="5" y="18" width="30" height="23" rx="7" fill="${P.gold}" stroke="${P.outline}" stroke-width="2.5"/>` +
            `<circle cx="20" cy="28" r="3.5" fill="${P.outline}"/><path d="M20 29 L20 35" stroke="${P.outline}" stroke-width="3" stroke-linecap="round"/>`,
    );
    // The gradient id g is also used by icon_bg, so the two bodies must stay in separate SVG
    // documents or one would take the other's colours.
    svg(
        "2d/ui/suit/card",
        200,
        200,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.6" stop-color="#FFF2F6"/><stop offset="1" stop-color="#F3E8FB"/></linearGradient></defs>` +
            `<rect x="4" y="4" width="192" height="192" rx="30" fill="url(#g)" stroke="${P.outline}" stroke-width="4"/>` +
            `<rect x="14" y="14" width="172" height="172" rx="22" fill="none" stroke="${P.blush}" stroke-width="3" stroke-dasharray="2 10" stroke-linecap="round"/>` +
            sparkle(30, 34, 7, P.gold) +
            sparkle(172, 168, 6, P.lavender),
    );
    // The white ellipse sits 4 higher and is smaller than the lavender one, which leaves a
    // coloured rim that is thicker at the front.
    svg(
        "2d/ui/suit/stage",
        300,
        60,
        `<ellipse cx="150" cy="34" rx="140" ry="22" fill="${P.lavender}" opacity="0.45"/>` +
            `<ellipse cx="150" cy="30" rx="120" ry="16" fill="#FFFFFF" opacity="0.7"/>`,
    );
    // The tilt turns about (60, 30), the middle of the picture, so the stamp stays centred.
    svg(
        "2d/ui/suit/taked",
        120,
        60,
        `<g transform="rotate(-12 60 30)"><rect x="8" y="10" width="104" height="40" rx="12" fill="none" stroke="${P.rose}" stroke-width="4"/>` +
            `<rect x="14" y="16" width="92" height="28" rx="8" fill="none" stroke="${P.rose}" stroke-width="1.5" opacity="0.7"/></g>`,
    );
    svg(
        "2d/ui/suit/gem",
        42,
        38,
        `<path d="M10 3 L32 3 L40 14 L21 36 L2 14 Z" fill="#9ED8F7" stroke="${P.outline}" stroke-width="2.5" stroke-linejoin="round"/>` +
            `<path d="M2 14 L40 14 M10 3 L16 14 L21 36 L26 14 L32 3" fill="none" stroke="${P.outline}" stroke-width="1.4" opacity="0.6"/>` +
            `<path d="M12 6 L16 13 L6 13 Z" fill="#FFFFFF" opacity="0.75"/>`,
    );
    svg(
        "2d/ui/suit/cell",
        84,
        84,
        `<rect x="2.5" y="2.5" width="79" height="79" rx="18" fill="#FFFFFF" stroke="${P.rose}" stroke-width="2.5"/>` +
            `<rect x="8" y="8" width="68" height="68" rx="13" fill="${P.cream}" opacity="0.8"/>`,
    );
    // Body and tail are a single path, so no outline runs between them. The body ends at y 122 and
    // the tail's tip is at (100, 144), which leaves room for the stroke within 150.
    svg(
        "2d/ui/customer/bubble",
        220,
        150,
        `<path d="M30 8 L190 8 C206 8 214 18 214 32 L214 100 C214 114 206 122 190 122 L120 122 L100 144 L96 122 L30 122 C14 122 6 114 6 100 L6 32 C6 18 14 8 30 8 Z" fill="#FFFFFF" stroke="${P.outline}" stroke-width="4" stroke-linejoin="round"/>` +
            heart(196, 22, 8, P.blush),
    );
    svg(
        "2d/ui/customer/item_card",
        110,
        110,
        `<rect x="3" y="3" width="104" height="104" rx="22" fill="${P.cream}" stroke="${P.outline}" stroke-width="3"/>` +
            `<rect x="10" y="10" width="90" height="40" rx="16" fill="#FFFFFF" opacity="0.55"/>`,
    );
    // Has the same 110 by 110 size as item_card and is transparent apart from one white arc, so it
    // can lie over a card without hiding it.
    svg(
        "2d/ui/customer/varnish",
        110,
        110,
        `<path d="M20 24 C40 12 70 12 90 24" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" opacity="0.7"/>`,
    );
}
