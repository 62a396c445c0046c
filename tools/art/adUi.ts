// Pictures of the ad offers: the video mark, the loading spinner, rays and titles of the reward
// dialogs, the "广告" mark, the native banner's card, the cross-promotion frames, and the icons
// of item_template_db ("2d/icon/...").
import { P } from "./palette";
import { darken, heart, lighten, sparkle } from "./svgKit";

/**
 * The callback through which the builders below hand over a picture. `body` is the inner markup
 * alone, drawn in units of `w` by `h`, and `path` has no file extension. `slice` gives the border
 * insets that keep their shape when the picture is stretched; leave it out for a picture with no
 * stretchable middle.
 */
export type SlicedSvg = (
    path: string,
    w: number,
    h: number,
    body: string,
    slice?: [number, number, number, number],
) => void;

const o = P.outline;

/** A round token with a soft shadow, the base of most item icons. */
function token(fill: string, body: string, s = 64): string {
    // With the default size 64 the centre is 32 and the radius 27, so the shadow, 2 units lower,
    // still ends inside the picture. `body` is painted last and is not scaled by `s`: its
    // coordinates have to be written for the size that is passed.
    const c = s / 2;
    const r = s / 2 - 5;
    return (
        `<circle cx="${c}" cy="${c + 2}" r="${r}" fill="${darken(fill, 0.2)}" stroke="${o}" stroke-width="2.5"/>` +
        `<circle cx="${c}" cy="${c}" r="${r}" fill="${fill}" stroke="${o}" stroke-width="2.5"/>` +
        `<ellipse cx="${c - r * 0.35}" cy="${c - r * 0.55}" rx="${r * 0.35}" ry="${r * 0.16}" fill="#FFFFFF" opacity="0.55"/>` +
        body
    );
}

/**
 * The darker plate is the same rectangle moved 3 units down, so it shows as a lower edge and reads
 * as thickness.
 */
function videoMark(svg: SlicedSvg): void {
    svg(
        "2d/ui/common/icon_ad_01",
        56,
        44,
        `<rect x="3" y="6" width="50" height="36" rx="9" fill="${darken(P.rose, 0.2)}"/>` +
            `<rect x="3" y="3" width="50" height="36" rx="9" fill="${P.rose}" stroke="${o}" stroke-width="2.5"/>` +
            `<path d="M22 12 L37 21 L22 30 Z" fill="#FFFFFF" stroke="${o}" stroke-width="1.5" stroke-linejoin="round"/>` +
            `<rect x="9" y="8" width="18" height="4" rx="2" fill="#FFFFFF" opacity="0.5"/>`,
    );
}

/**
 * A still picture of eight dots that swell and brighten clockwise, so it reads as motion once
 * something turns it.
 */
function spinner(svg: SlicedSvg): void {
    let dots = "";
    for (let i = 0; i < 8; i++) {
        // Sine for x and minus cosine for y put dot 0 at the top, (32, 10), and dot 2 at the
        // right, (54, 32). The last dot has a radius of about 6.85, so it reaches 28.85 from the
        // centre and stays within the 32 available at whatever angle the picture is turned.
        const a = (i / 8) * Math.PI * 2;
        const x = (32 + Math.sin(a) * 22).toFixed(1);
        const y = (32 - Math.cos(a) * 22).toFixed(1);
        dots += `<circle cx="${x}" cy="${y}" r="${(3 + i * 0.55).toFixed(1)}" fill="${P.rose}" opacity="${(0.25 + i * 0.1).toFixed(2)}"/>`;
    }
    svg("2d/ui/loading/loading", 64, 64, dots);
}

function rays(svg: SlicedSvg): void {
    const s = 520;
    const c = s / 2;
    let wedges = "";
    // Wedges start 22.5 degrees apart and are 9 degrees wide (PI / 20), which leaves gaps of 13.5
    // degrees. The first runs from (520, 260) to about (516.8, 300.7). A turn of 22.5 degrees
    // brings the pattern back onto itself.
    for (let i = 0; i < 16; i++) {
        const a0 = (i / 16) * Math.PI * 2;
        const a1 = a0 + Math.PI / 20;
        const p = (a: number) => `${(c + Math.cos(a) * c).toFixed(1)} ${(c + Math.sin(a) * c).toFixed(1)}`;
        wedges += `<path d="M${c} ${c} L${p(a0)} L${p(a1)} Z" fill="url(#r)"/>`;
    }
    // The ids `r` and `h` are what the `url(#...)` fills refer to, so rename both ends together.
    // The glow, radius 117, is painted last and covers the point where the wedge tips meet.
    svg(
        "2d/ui/ad/rays",
        s,
        s,
        `<defs><radialGradient id="r"><stop offset="0" stop-color="#FFF6C8" stop-opacity="0.95"/><stop offset="0.7" stop-color="${P.gold}" stop-opacity="0.35"/><stop offset="1" stop-color="${P.gold}" stop-opacity="0"/></radialGradient>` +
            `<radialGradient id="h"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>` +
            wedges +
            `<circle cx="${c}" cy="${c}" r="${c * 0.45}" fill="url(#h)"/>`,
    );
}

/** A big bubbly title plate for the offer dialogs (the text is a label on top). */
function titlePlate(svg: SlicedSvg): void {
    // Right-hand points are measured back from `w`, which keeps the plate symmetric if the width
    // changes. The shadow repeats the outline 6 units lower. A control point at y 0 does not clip
    // the top: with ends at 34 the curve peaks at 17.
    const w = 420;
    const h = 110;
    svg(
        "2d/ui/ad/title_plate",
        w,
        h,
        `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD7E1"/><stop offset="1" stop-color="${P.rose}"/></linearGradient></defs>` +
            `<path d="M20 40 Q${w / 2} 6 ${w - 20} 40 L${w - 34} 96 Q${w / 2} 70 34 96 Z" fill="${darken(P.rose, 0.25)}"/>` +
            `<path d="M20 34 Q${w / 2} 0 ${w - 20} 34 L${w - 34} 90 Q${w / 2} 64 34 90 Z" fill="url(#t)" stroke="${o}" stroke-width="3.5" stroke-linejoin="round"/>` +
            `<path d="M48 34 Q${w / 2} 12 ${w - 48} 34" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.55"/>` +
            sparkle(26, 20, 10, P.gold) +
            sparkle(w - 26, 22, 8, "#FFFFFF") +
            heart(w - 40, 86, 9, P.blush),
    );
}

/**
 * The corner ends at 1.5 + 8 = 9.5, just inside the inset of 10, so it is not distorted by
 * stretching. The opacity applies to the white rim as well as the black fill.
 */
function adMark(svg: SlicedSvg): void {
    svg(
        "2d/ui/ad/ad_mark",
        56,
        30,
        `<rect x="1.5" y="1.5" width="53" height="27" rx="8" fill="#000000" opacity="0.35" stroke="#FFFFFF" stroke-width="1.5"/>`,
        [10, 10, 10, 10],
    );
}

/**
 * The card's corners end at 22 and its sky strip at row 26, both within the inset of 30. A taller
 * card therefore keeps the strip's height, while a wider one lengthens it.
 */
function nativeCard(svg: SlicedSvg): void {
    svg(
        "2d/ui/ad/native_card",
        120,
        120,
        `<rect x="2" y="2" width="116" height="116" rx="20" fill="#FFFFFF" stroke="${o}" stroke-width="3"/>` +
            `<rect x="8" y="8" width="104" height="18" rx="9" fill="${P.sky}" opacity="0.45"/>`,
        [30, 30, 30, 30],
    );
    // No slice here: stretching a middle part would pull the dashes of the inner ring out of
    // shape.
    svg(
        "2d/ui/ad/icon_frame",
        100,
        100,
        `<rect x="3" y="3" width="94" height="94" rx="22" fill="${P.cream}" stroke="${o}" stroke-width="3"/>` +
            `<rect x="10" y="10" width="80" height="80" rx="16" fill="none" stroke="${P.blush}" stroke-width="2" stroke-dasharray="3 6"/>`,
    );
    // The round ends stop at 3 + 27 = 30, exactly the side inset. Top and bottom insets take 56 of
    // the 64 rows, leaving 8 to stretch.
    svg(
        "2d/ui/ad/btn_go",
        120,
        64,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE39A"/><stop offset="1" stop-color="#F0A93A"/></linearGradient></defs>` +
            `<rect x="3" y="6" width="114" height="55" rx="27" fill="${o}" opacity="0.25"/>` +
            `<rect x="3" y="3" width="114" height="54" rx="27" fill="url(#g)" stroke="${o}" stroke-width="3"/>` +
            `<rect x="18" y="9" width="84" height="10" rx="5" fill="#FFFFFF" opacity="0.5"/>`,
        [30, 28, 30, 28],
    );
}

/** Frames of the promotion strip and the more-games grid. */
function promoFrames(svg: SlicedSvg): void {
    // Outer corners end at 28 and those of the inner line at 30, so an inset of 34 holds both.
    svg(
        "2d/ui/ad/strip_bg",
        120,
        120,
        `<rect x="2" y="2" width="116" height="116" rx="26" fill="${lighten(P.lavender, 0.45)}" stroke="${o}" stroke-width="3" opacity="0.95"/>` +
            `<rect x="10" y="10" width="100" height="100" rx="20" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.7"/>`,
        [34, 34, 34, 34],
    );
    svg(
        "2d/ui/ad/game_slot",
        124,
        160,
        `<rect x="4" y="6" width="116" height="150" rx="22" fill="${darken(P.sky, 0.15)}"/>` +
            `<rect x="4" y="3" width="116" height="150" rx="22" fill="#FFFFFF" stroke="${o}" stroke-width="3"/>` +
            `<rect x="12" y="11" width="100" height="100" rx="18" fill="${P.sky}" opacity="0.5"/>` +
            `<rect x="30" y="122" width="64" height="20" rx="10" fill="${P.mint}" stroke="${o}" stroke-width="2"/>` +
            `<path d="M56 127 L68 132 L56 137 Z" fill="${o}"/>`,
    );
    // The size 96 goes to `token` as well as to the writer, and the two must agree. The four
    // squares span 26 to 70 round the centre 48; their far corners are about 31 away, inside the
    // token's radius of 43.
    svg(
        "2d/ui/ad/more_games",
        96,
        96,
        token(
            P.sky,
            `<rect x="26" y="26" width="18" height="18" rx="5" fill="#FFFFFF" stroke="${o}" stroke-width="2"/><rect x="52" y="26" width="18" height="18" rx="5" fill="${P.blush}" stroke="${o}" stroke-width="2"/><rect x="26" y="52" width="18" height="18" rx="5" fill="${P.mint}" stroke="${o}" stroke-width="2"/><rect x="52" y="52" width="18" height="18" rx="5" fill="${P.gold}" stroke="${o}" stroke-width="2"/>`,
            96,
        ),
    );
}

/** The shop packs' icons (shop_template_db); the item icons are the hub's. */
function itemIcons(svg: SlicedSvg): void {
    // Has to equal the default size of `token`, since the calls below do not pass one.
    const s = 64;
    const icons: Record<string, string> = {
        icon_diamond_pack1: token(
            P.sky,
            `<path d="M22 24 L42 24 L50 33 L32 52 L14 33 Z" fill="#9FD8F5" stroke="${o}" stroke-width="2" stroke-linejoin="round"/>${sparkle(46, 16, 5, "#FFFFFF")}`,
        ),
        icon_diamond_pack2: token(
            P.lavender,
            `<path d="M14 28 L28 28 L34 35 L21 50 L8 35 Z M36 22 L50 22 L56 29 L43 44 L30 29 Z" fill="#9FD8F5" stroke="${o}" stroke-width="2" stroke-linejoin="round"/>${sparkle(24, 16, 6, "#FFFFFF")}${sparkle(52, 50, 5, P.gold)}`,
        ),
    };
    // The keys of `icons` become the file names, so renaming a key moves the picture.
    for (const [name, body] of Object.entries(icons)) svg(`2d/icon/${name}`, s, s, body);
}

/**
 * Writes the whole set through one callback. The steps share no state and write different paths,
 * so their order does not affect the pictures.
 */
export function buildAdUi(svg: SlicedSvg): void {
    videoMark(svg);
    spinner(svg);
    rays(svg);
    titlePlate(svg);
    adMark(svg);
    nativeCard(svg);
    promoFrames(svg);
    itemIcons(svg);
}
