// The story player's pictures: the opening's two backgrounds (the city at morning, the room of the
// magic wardrobe), its pictures (the wardrobe opening, a sparkling dress), the speech box, name
// plate, next arrow and skip button, the naming dialog's name box and dice, and the wardrobe fairy
// as a skeleton ("spine/story_fairy/story_fairy") with an idle and a talking loop.
// Stories of later chapters reuse the chapter's hub background.
import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";
import { darken, flower, heart, lighten, sparkle } from "./svgKit";

/**
 * Turns fixed coordinates, palette colours and index arithmetic into SVG strings for the `svg`
 * callback, and a plain object into skeleton JSON for `write`. `buildStoryArt` calls the makers
 * one after another; they return nothing and are tied together by agreed numbers and paths
 * instead. The wardrobe drawing is shared by the room and by a separate picture, so its size and
 * door opening must match in both. The skeleton names the fairy's pictures by path and places them
 * by their centres, so a change to a piece's path, size or inner layout has to be carried into the
 * skeleton as well.
 */
type WriteFn = (rel: string, data: string) => void;

/**
 * Canvas of the full backgrounds. The hills, fountain, rug and wardrobe use literal positions made
 * for 768 by 1152, so changing these constants alone would leave them where they are.
 */
const W = 768;
const H = 1152;
const O = P.outline;

/**
 * Returns x, y and radius for n marks inside the box that starts at (x0, y0): x stays below x0 +
 * w, y below y0 + h, and the radius runs from 3 to 10. With seed 5 and the box 20, 760, 728, 380
 * used by `city`, the first mark is x 20 + 185 = 205, y 760 + 295 = 1055, radius 8. A w or h of
 * zero would give NaN.
 */
function scatter(n: number, seed: number, x0: number, y0: number, w: number, h: number): [number, number, number][] {
    const out: [number, number, number][] = [];
    for (let i = 0; i < n; i++)
        out.push([x0 + ((i * 151 + seed * 37) % w), y0 + ((i * 283 + seed * 59) % h), 3 + ((i * 7 + seed) % 8)]);
    return out;
}

/** A morning city: sky, clouds, rows of pastel houses, a fountain plaza and a tram line. */
function city(svg: SlicedSvgWriter): void {
    // Eight houses, 96 wide, placed every 100 units from x -20 to 680, so the row runs off both
    // sides of the canvas.
    const houses = Array.from({ length: 8 }, (_, i) => {
        const x = i * 100 - 20;
        // Heights come out as 220, 291, 362, 283, 354, 275, 346 and 267. They must stay above 194,
        // because the third row of windows ends that far below the top of the wall.
        const h = 220 + ((i * 71) % 150);
        // The remainder always falls inside the five-colour list, so the cast merely drops the
        // `undefined` a strict index check would add. House 5 repeats the colour of house 0.
        const wall = [P.blush, P.mint, P.sky, P.lavender, P.cream][i % 5] as string;
        // Three rows 60 apart, each with two windows 40 apart, measured from the wall's top left
        // corner.
        const windows = Array.from({ length: 3 }, (_, r) =>
            Array.from(
                { length: 2 },
                (_, c) =>
                    `<rect x="${x + 18 + c * 40}" y="${760 - h + 40 + r * 60}" width="26" height="34" rx="8" fill="${lighten(P.sky, 0.5)}" stroke="${O}" stroke-width="2"/>`,
            ).join(""),
        ).join("");
        // The roof's eaves sit 6 below the wall's top and 6 out on each side, hiding the rounded
        // upper corners; its ridge is 40 above the wall. For the first house, h 220, the wall
        // starts at y 540, the eaves are at 546 and the ridge at 500. Neighbouring roofs overlap
        // by 8, the later house in front.
        return (
            `<rect x="${x}" y="${760 - h}" width="96" height="${h}" rx="8" fill="${wall}" stroke="${O}" stroke-width="3"/>` +
            `<path d="M${x - 6} ${766 - h} L${x + 48} ${720 - h} L${x + 102} ${766 - h} Z" fill="${darken(wall, 0.2)}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
            windows
        );
    }).join("");
    // Each row is x, y and scale. The shape is about 100 wide and starts at its own origin, so x
    // is the cloud's left edge: the third, 1.6 times as large, reaches from 600 to roughly 760.
    const clouds = [
        [90, 140, 1.4],
        [420, 90, 1.1],
        [600, 220, 1.6],
    ]
        .map(
            ([x, y, s]) =>
                `<g transform="translate(${x} ${y}) scale(${s})" opacity="0.95"><path d="M0 30 Q0 10 22 12 Q30 -6 52 2 Q70 -8 82 12 Q104 12 100 32 Z" fill="#FFFFFF"/></g>`,
        )
        .join("");
    // Hills and houses both end at y 760, and the plaza painted after them covers the outlines
    // along that edge. In the fountain, the basin comes first, then the lighter water, then the
    // pillar, so the pillar's foot at 950 stands in the water, and the two jets fall from its top
    // at 860.
    const body =
        `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9FCBF0"/><stop offset="0.6" stop-color="${P.sky}"/><stop offset="1" stop-color="${P.cream}"/></linearGradient></defs>` +
        `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
        `<circle cx="640" cy="120" r="56" fill="#FFF3C4"/>` +
        clouds +
        `<path d="M0 560 Q120 500 220 560 Q340 470 460 560 Q580 490 768 560 L768 760 L0 760 Z" fill="${lighten(P.lavender, 0.3)}" opacity="0.7"/>` +
        houses +
        `<rect x="0" y="760" width="${W}" height="${H - 760}" fill="${lighten(P.cream, 0.2)}"/>` +
        Array.from(
            { length: 12 },
            (_, i) =>
                `<rect x="${i * 70}" y="${800 + (i % 2) * 40}" width="60" height="30" rx="8" fill="${lighten(P.blush, 0.4)}"/>`,
        ).join("") +
        `<ellipse cx="384" cy="960" rx="180" ry="50" fill="${P.sky}" stroke="${O}" stroke-width="3"/>` +
        `<ellipse cx="384" cy="950" rx="150" ry="36" fill="${lighten(P.sky, 0.5)}"/>` +
        `<rect x="372" y="860" width="24" height="90" rx="10" fill="#FFFFFF" stroke="${O}" stroke-width="3"/>` +
        `<path d="M384 860 Q340 840 330 900 M384 860 Q428 840 438 900" stroke="${lighten(P.sky, 0.2)}" stroke-width="8" fill="none" stroke-linecap="round"/>` +
        flower(120, 1040, 18, P.rose, P.gold) +
        flower(660, 1060, 16, P.lavender, P.gold) +
        scatter(10, 5, 20, 760, W - 40, 380)
            .map(([x, y, r]) => sparkle(x, y, r, "#FFFFFF", 0.8))
            .join("");
    svg("2d/story/bg_city", W, H, body);
}

/**
 * Draws the wardrobe around the vertical line cx, with `open` going from 0 (shut) toward 1. `room`
 * puts it at (384, 360) and the separate picture at (160, 30), both 260 by 500, so that picture
 * covers the room's wardrobe when its top left corner lies at (224, 330). Changing the size or
 * place in one call breaks this match.
 */
function wardrobeShape(cx: number, top: number, w: number, h: number, open: number): string {
    const x = cx - w / 2;
    // Each door shrinks toward its outer side. At width 260, open 0 gives 130 and the doors meet
    // at cx; 0.85 gives 19.5, which leaves strips 5.5 wide once the 14-unit frame is taken off.
    // Above about 0.89 the strip's width would turn negative, which SVG does not allow.
    const door = (w / 2) * (1 - open);
    // The lit inside, rail and three dresses are added only when the doors are open at all, and
    // before the doors, so the doors overlap them. The crown's curve starts 60 below `top` and
    // bends toward a point 60 above it, so its highest point lies exactly at `top`. The dresses
    // keep fixed offsets from cx and do not shrink with w.
    return (
        `<rect x="${x}" y="${top}" width="${w}" height="${h}" rx="34" fill="${P.lavender}" stroke="${O}" stroke-width="5"/>` +
        `<path d="M${x} ${top + 60} Q${cx} ${top - 60} ${x + w} ${top + 60}" fill="${lighten(P.lavender, 0.35)}" stroke="${O}" stroke-width="5"/>` +
        (open > 0
            ? `<rect x="${x + 18}" y="${top + 70}" width="${w - 36}" height="${h - 90}" rx="18" fill="#FFF6C8"/>` +
              `<path d="M${cx - 60} ${top + 110} L${cx + 60} ${top + 110}" stroke="${O}" stroke-width="4"/>` +
              [-40, 0, 40]
                  .map(
                      (dx, i) =>
                          `<path d="M${cx + dx - 16} ${top + 120} L${cx + dx + 16} ${top + 120} L${cx + dx + 26} ${top + 220} L${cx + dx - 26} ${top + 220} Z" fill="${[P.rose, P.mint, P.sky][i]}" stroke="${O}" stroke-width="3"/>`,
                  )
                  .join("")
            : "") +
        `<rect x="${x + 14}" y="${top + 70}" width="${door - 14}" height="${h - 90}" rx="16" fill="${lighten(P.lavender, 0.5)}" stroke="${O}" stroke-width="3"/>` +
        `<rect x="${x + w - door}" y="${top + 70}" width="${door - 14}" height="${h - 90}" rx="16" fill="${lighten(P.lavender, 0.5)}" stroke="${O}" stroke-width="3"/>` +
        heart(cx, top + 20, 18, P.rose)
    );
}

/** The attic room where the wardrobe stands: wallpaper, a round window, a rug; its doors shut or open. */
function room(svg: SlicedSvgWriter, path: string, open: number): void {
    // Wallpaper of five rows with eight hearts each.
    const paper = Array.from({ length: 40 }, (_, i) => {
        // Odd rows shift by half a step, giving a brick pattern: index 9 is the second heart of
        // the second row, at x 100 + 50 = 150.
        const x = (i % 8) * 100 + (Math.floor(i / 8) % 2) * 50;
        // Rows lie 150 apart, from y 40 to 640, so the pattern ends above the floor line at 820.
        const y = Math.floor(i / 8) * 150 + 40;
        // The last argument sets the stroke width to 0, replacing the usual dark outline so that
        // the hearts stay faint behind the room.
        return heart(x, y, 10, lighten(P.blush, 0.2), lighten(P.blush, 0.1), 0);
    }).join("");
    // The glow is painted before the wardrobe and so shines out around it, while the sparkles come
    // last and may lie in front. The wardrobe ends at 360 + 500 = 860, which is 40 below the floor
    // line, so it stands on the floor and not on the wall's edge.
    const body =
        `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFF6C8" stop-opacity="0.9"/><stop offset="1" stop-color="#FFF6C8" stop-opacity="0"/></radialGradient></defs>` +
        `<rect width="${W}" height="${H}" fill="${lighten(P.blush, 0.55)}"/>` +
        paper +
        `<circle cx="140" cy="220" r="90" fill="${P.sky}" stroke="${O}" stroke-width="5"/>` +
        `<path d="M140 130 L140 310 M50 220 L230 220" stroke="#FFFFFF" stroke-width="8"/>` +
        `<rect x="0" y="820" width="${W}" height="${H - 820}" fill="${lighten(P.rose, 0.45)}"/>` +
        `<path d="M0 820 L${W} 820" stroke="${O}" stroke-width="4"/>` +
        `<ellipse cx="384" cy="990" rx="300" ry="80" fill="${P.lavender}" stroke="${O}" stroke-width="3"/>` +
        `<ellipse cx="384" cy="985" rx="250" ry="56" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="6 14" stroke-linecap="round"/>` +
        `<circle cx="384" cy="560" r="300" fill="url(#g)"/>` +
        wardrobeShape(384, 360, 260, 500, open) +
        scatter(16, 9, 30, 80, W - 60, 700)
            .map(([x, y, r], i) => sparkle(x, y, r + 3, i % 3 ? "#FFFFFF" : P.gold, 0.85))
            .join("");
    // The caller gives the path, so the shut and the open room come from the same drawing and
    // differ only in the doors and what shows between them.
    svg(path, W, H, body);
}

/** Pictures placed by the story's img steps. */
function pictures(svg: SlicedSvgWriter): void {
    // drawn at the size and place of the room's wardrobe, so it opens where it stands
    svg(
        "2d/story/img_wardrobe_open",
        320,
        560,
        `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFF6C8" stop-opacity="0"/></radialGradient></defs>` +
            `<ellipse cx="160" cy="300" rx="160" ry="260" fill="url(#g)"/>` +
            wardrobeShape(160, 30, 260, 500, 0.85) +
            sparkle(40, 90, 14, P.gold) +
            sparkle(290, 160, 12, "#FFFFFF") +
            sparkle(280, 420, 10, P.gold) +
            sparkle(36, 380, 9, "#FFFFFF"),
    );
    // The disc's radius of 118 plus half its 4-unit stroke makes 120, exactly half the picture's
    // width. The white waistline ends on the dress's own waist corners, (90, 110) and (150, 110),
    // and has to follow them.
    svg(
        "2d/story/img_dress",
        240,
        300,
        `<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(P.rose, 0.3)}"/><stop offset="1" stop-color="${P.rose}"/></linearGradient></defs>` +
            `<circle cx="120" cy="150" r="118" fill="#FFFFFF" opacity="0.7" stroke="${P.gold}" stroke-width="4"/>` +
            `<path d="M96 50 L144 50 L150 110 L200 250 Q120 276 40 250 L90 110 Z" fill="url(#d)" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>` +
            `<path d="M90 110 Q120 124 150 110" stroke="#FFFFFF" stroke-width="6" fill="none"/>` +
            `<path d="M56 224 Q120 250 184 224" stroke="${P.gold}" stroke-width="5" fill="none" stroke-dasharray="2 10" stroke-linecap="round"/>` +
            heart(120, 140, 12, P.gold) +
            sparkle(40, 60, 12, P.gold) +
            sparkle(206, 86, 10, "#FFFFFF"),
    );
}

/** The speech box, the name plate, the next arrow and the skip button's picture. */
function bubbles(svg: SlicedSvgWriter): void {
    // The outer corner curve ends 38 units in and the dashed inner one 40, both within the 50-unit
    // insets, so stretching leaves the corners round. The faint dark rectangle comes first and
    // sits 4 lower, so it shows as a shadow under the box.
    svg(
        "2d/story/bubble",
        160,
        120,
        `<rect x="6" y="8" width="148" height="106" rx="34" fill="${O}" opacity="0.2"/>` +
            `<rect x="4" y="4" width="152" height="106" rx="34" fill="#FFFFFF" stroke="${O}" stroke-width="4"/>` +
            `<rect x="14" y="14" width="132" height="86" rx="26" fill="none" stroke="${P.blush}" stroke-width="3" stroke-dasharray="2 10" stroke-linecap="round"/>`,
        [50, 50, 50, 50],
    );
    // The darker rectangle lies 4 below the rose one and shows as a lower rim. Insets of 26 leave
    // a strip of 4 in the height of 56.
    svg(
        "2d/story/name_plate",
        120,
        56,
        `<rect x="2" y="6" width="116" height="48" rx="24" fill="${darken(P.rose, 0.15)}"/>` +
            `<rect x="2" y="2" width="116" height="48" rx="24" fill="${P.rose}" stroke="${O}" stroke-width="3"/>` +
            `<rect x="14" y="8" width="92" height="10" rx="5" fill="#FFFFFF" opacity="0.45"/>`,
        [30, 26, 30, 26],
    );
    // Points downward and carries no insets, since a slice would bend the slanted sides.
    svg(
        "2d/story/arrow",
        36,
        30,
        `<path d="M4 6 L32 6 L18 26 Z" fill="${P.rose}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>`,
    );
    // The radius of 26 is half the pill's height of 52, so both ends are half circles. The two
    // chevrons sit right of the middle and the left part stays empty; the picture itself holds no
    // text.
    svg(
        "2d/story/btn_skip",
        120,
        56,
        `<rect x="2" y="2" width="116" height="52" rx="26" fill="${O}" opacity="0.45"/>` +
            `<path d="M86 18 L98 28 L86 38 M74 18 L86 28 L74 38" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
        [28, 26, 28, 26],
    );
}

/** The naming dialog's name box and its dice button. */
function naming(svg: SlicedSvgWriter): void {
    // The dashed inner frame has the deeper corner, 8 + 18 = 26 units in, so the 30-unit insets
    // hold both frames' curves and leave a middle of 60 by 12.
    svg(
        "2d/ui/naming/name_box",
        120,
        72,
        `<rect x="2" y="2" width="116" height="68" rx="22" fill="#FFFFFF" stroke="${O}" stroke-width="3"/>` +
            `<rect x="8" y="8" width="104" height="56" rx="18" fill="none" stroke="${P.blush}" stroke-width="2.5" stroke-dasharray="2 8" stroke-linecap="round"/>`,
        [30, 30, 30, 30],
    );
    // Takes positions on the unturned die; the group around the pips does the turning.
    const pip = (x: number, y: number): string => `<circle cx="${x}" cy="${y}" r="5" fill="${O}"/>`;
    // The die and its pips are both turned by -12 degrees around (42, 40), the die's centre, so
    // the five pips keep their places on its face. If one rotation changes, the other must change
    // with it. The darker disc beneath is shifted 4 down and ends at the picture's lower edge, 84.
    svg(
        "2d/ui/naming/dice",
        84,
        84,
        `<circle cx="42" cy="44" r="40" fill="${darken(P.mint, 0.15)}"/>` +
            `<circle cx="42" cy="40" r="40" fill="${P.mint}" stroke="${O}" stroke-width="3"/>` +
            `<rect x="20" y="18" width="44" height="44" rx="10" fill="#FFFFFF" stroke="${O}" stroke-width="3" transform="rotate(-12 42 40)"/>` +
            `<g transform="rotate(-12 42 40)">${pip(31, 29)}${pip(53, 29)}${pip(42, 40)}${pip(31, 51)}${pip(53, 51)}</g>`,
    );
    // The sparkles sit low at both sides, where the heart narrows to its point and leaves room.
    // Its outline is fixed, so no insets are passed.
    svg(
        "2d/ui/naming/portrait",
        200,
        120,
        `<path d="M100 110 C40 76 24 48 34 28 C46 6 82 8 100 32 C118 8 154 6 166 28 C176 48 160 76 100 110 Z" fill="${lighten(P.blush, 0.2)}" stroke="${O}" stroke-width="4"/>` +
            `<path d="M74 50 Q100 30 126 50" stroke="${O}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
            sparkle(30, 90, 10, P.gold) +
            sparkle(174, 96, 8, "#FFFFFF"),
    );
}

/** The fairy's pieces, each drawn around its bone (the picture's centre is the attachment point). */
function fairyPieces(svg: SlicedSvgWriter): void {
    // One wing serves both sides; the skeleton flips it with scaleX -1 for the right. Its root is
    // at (100, 120), which is 45 right of the centre, so the offset of -48 brings the root within
    // 3 units of the bone sideways and the wing turns near its root.
    svg(
        "2d/story/fairy/wing",
        110,
        130,
        `<path d="M100 120 Q10 120 6 50 Q4 8 40 10 Q90 16 100 120 Z" fill="${lighten(P.sky, 0.3)}" stroke="${O}" stroke-width="3" opacity="0.9"/>` +
            `<path d="M100 120 Q40 90 30 40" stroke="#FFFFFF" stroke-width="4" fill="none" opacity="0.8"/>` +
            sparkle(34, 36, 8, "#FFFFFF"),
    );
    // Placed with no offset, so the body bone lies at this picture's centre, (60, 65).
    svg(
        "2d/story/fairy/body",
        120,
        130,
        `<path d="M44 6 L76 6 L82 40 L112 118 Q60 134 8 118 L38 40 Z" fill="${P.mint}" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>` +
            `<path d="M38 40 Q60 52 82 40" stroke="#FFFFFF" stroke-width="5" fill="none"/>` +
            `<path d="M20 110 Q60 124 100 110" stroke="${P.gold}" stroke-width="4" fill="none" stroke-dasharray="2 9" stroke-linecap="round"/>` +
            `<circle cx="60" cy="44" r="6" fill="${P.rose}" stroke="${O}" stroke-width="2"/>`,
    );
    // The back hair, face and fringe are layered in that order, so the fringe overlaps the
    // forehead. The closed smile is part of this picture, which is why the idle loop needs no
    // mouth piece.
    svg(
        "2d/story/fairy/head",
        130,
        130,
        `<path d="M14 70 Q8 14 65 10 Q122 14 116 70 Q120 110 100 120 L30 120 Q10 110 14 70 Z" fill="${P.lavender}" stroke="${O}" stroke-width="4"/>` +
            `<circle cx="65" cy="72" r="40" fill="#FFE6DA" stroke="${O}" stroke-width="4"/>` +
            `<path d="M26 62 Q40 24 66 30 Q92 24 104 62 Q84 44 66 48 Q46 44 26 62 Z" fill="${P.lavender}" stroke="${O}" stroke-width="3"/>` +
            `<ellipse cx="50" cy="78" rx="6" ry="8" fill="${P.text}"/><ellipse cx="80" cy="78" rx="6" ry="8" fill="${P.text}"/>` +
            `<circle cx="52" cy="75" r="2.2" fill="#FFFFFF"/><circle cx="82" cy="75" r="2.2" fill="#FFFFFF"/>` +
            `<ellipse cx="40" cy="92" rx="8" ry="5" fill="${P.blush}"/><ellipse cx="90" cy="92" rx="8" ry="5" fill="${P.blush}"/>` +
            `<path d="M58 96 Q65 102 72 96" stroke="${O}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
            heart(100, 28, 10, P.rose),
    );
    // Shown at 16 by 11 over the painted smile. The head picture is centred 30 above its bone and
    // the mouth 3 below it, so the mouth lands 33 under the head's centre, at y 98 of that
    // picture, where the smile is drawn.
    svg(
        "2d/story/fairy/mouth_open",
        20,
        14,
        `<path d="M2 3 Q10 16 18 3 Z" fill="${darken(P.rose, 0.2)}" stroke="${O}" stroke-width="2" stroke-linejoin="round"/>`,
    );
    // The stick is stroked twice, 6 wide in the outline colour and then 3 wide in gold, leaving a
    // dark edge of 1.5 on each side. The skeleton lifts the picture 34 above the arm bone, so the
    // bone falls on the stick at y 89 and the star swings when the arm turns.
    svg(
        "2d/story/fairy/wand",
        50,
        110,
        `<path d="M25 40 L25 106" stroke="${O}" stroke-width="6" stroke-linecap="round"/>` +
            `<path d="M25 40 L25 106" stroke="${P.gold}" stroke-width="3" stroke-linecap="round"/>` +
            `<path d="M25 4 L31 18 L46 19 L34 29 L38 44 L25 36 L12 44 L16 29 L4 19 L19 18 Z" fill="${P.gold}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>`,
    );
    // Fades to full transparency at the rim, so no edge shows when the skeleton enlarges it from
    // 200 to 260 and blends it additively.
    svg(
        "2d/story/fairy/glow",
        200,
        200,
        `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFF6C8" stop-opacity="0.9"/><stop offset="1" stop-color="#FFF6C8" stop-opacity="0"/></radialGradient></defs><circle cx="100" cy="100" r="100" fill="url(#g)"/>`,
    );
}

/** The fairy skeleton: floats, flaps her wings, and waves her wand while she talks. */
function fairySkeleton(write: WriteFn): void {
    // Two beats of 0.6 each. The sign mirrors the angle, -18 for the left wing and 18 for the
    // right, so the wings move symmetrically. The track starts and ends at 0 to loop without a
    // jump.
    const flap = (sign: number): { time: number; angle: number }[] => [
        { time: 0, angle: 0 },
        { time: 0.3, angle: sign * 18 },
        { time: 0.6, angle: 0 },
        { time: 0.9, angle: sign * 18 },
        { time: 1.2, angle: 0 },
    ];
    // Moves the float bone, parent of the body and the glow, so the whole fairy rises 14 and sinks
    // back together. Both loops use the same keys and keep the same floating rhythm.
    const bob = [
        { time: 0, x: 0, y: 0 },
        { time: 0.6, x: 0, y: 14 },
        { time: 1.2, x: 0, y: 0 },
    ];
    // Bones list parents before children, and positions add up: the body rests at 40 + 70 = 110
    // above the root. Slots are drawn in list order, glow at the back and mouth in front. A slot's
    // attachment name must exist under that slot in the skin. The mouth slot starts empty; `talk`
    // fills it at 0, 0.3 and 0.7 and clears it 0.15 later each time, staying closed from 0.85 to
    // the loop's end at 1.2. The arm's angles add to its resting 20, so -30 brings it to -10.
    const sk = {
        skeleton: { width: 240, height: 320 },
        bones: [
            { name: "root" },
            { name: "float", parent: "root", x: 0, y: 40 },
            { name: "body", parent: "float", x: 0, y: 70 },
            { name: "wing_l", parent: "body", x: -14, y: 50 },
            { name: "wing_r", parent: "body", x: 14, y: 50 },
            { name: "head", parent: "body", x: 0, y: 118 },
            { name: "arm", parent: "body", x: 52, y: 40, rotation: 20 },
        ],
        slots: [
            { name: "glow", bone: "float", color: "FFFFFFAA", attachment: "glow", blend: "additive" },
            { name: "wing_l", bone: "wing_l", attachment: "wing" },
            { name: "wing_r", bone: "wing_r", attachment: "wing" },
            { name: "body", bone: "body", attachment: "body" },
            { name: "wand", bone: "arm", attachment: "wand" },
            { name: "head", bone: "head", attachment: "head" },
            { name: "mouth", bone: "head" },
        ],
        skins: {
            default: {
                glow: { glow: { path: "2d/story/fairy/glow", x: 0, y: 120, width: 260, height: 260 } },
                wing_l: { wing: { path: "2d/story/fairy/wing", x: -48, y: 30, width: 110, height: 130 } },
                wing_r: { wing: { path: "2d/story/fairy/wing", x: 48, y: 30, scaleX: -1, width: 110, height: 130 } },
                body: { body: { path: "2d/story/fairy/body", x: 0, y: 0, width: 120, height: 130 } },
                wand: { wand: { path: "2d/story/fairy/wand", x: 0, y: 34, width: 50, height: 110 } },
                head: { head: { path: "2d/story/fairy/head", x: 0, y: 30, width: 130, height: 130 } },
                mouth: { mouth_open: { path: "2d/story/fairy/mouth_open", x: 0, y: -3, width: 16, height: 11 } },
            },
        },
        animations: {
            idle: {
                bones: {
                    float: { translate: bob },
                    wing_l: { rotate: flap(-1) },
                    wing_r: { rotate: flap(1) },
                    head: {
                        rotate: [
                            { time: 0, angle: 0 },
                            { time: 0.6, angle: 4 },
                            { time: 1.2, angle: 0 },
                        ],
                    },
                },
            },
            talk: {
                bones: {
                    float: { translate: bob },
                    wing_l: { rotate: flap(-1) },
                    wing_r: { rotate: flap(1) },
                    arm: {
                        rotate: [
                            { time: 0, angle: 0 },
                            { time: 0.3, angle: -30 },
                            { time: 0.6, angle: 0 },
                            { time: 0.9, angle: -30 },
                            { time: 1.2, angle: 0 },
                        ],
                    },
                },
                slots: {
                    mouth: {
                        attachment: [
                            { time: 0, name: "mouth_open" },
                            { time: 0.15, name: null },
                            { time: 0.3, name: "mouth_open" },
                            { time: 0.45, name: null },
                            { time: 0.7, name: "mouth_open" },
                            { time: 0.85, name: null },
                        ],
                    },
                },
            },
        },
    };
    // The shared key lists are written out in full at each use, so the file has no links between
    // the two loops.
    write("spine/story_fairy/story_fairy.json", `${JSON.stringify(sk, null, 2)}\n`);
}

/**
 * The makers can run in any order, as none reads another's output, but the skeleton is usable only
 * with the pictures that `fairyPieces` writes under the same paths.
 */
export function buildStoryArt(svg: SlicedSvgWriter, write: WriteFn): void {
    city(svg);
    // An opening of 0 draws the doors shut and leaves out the lit inside.
    room(svg, "2d/story/bg_wardrobe", 0);
    // Has to equal the opening used for the separate open wardrobe picture, or the doors would
    // change when one replaces the other.
    room(svg, "2d/story/bg_wardrobe_open", 0.85);
    pictures(svg);
    bubbles(svg);
    naming(svg);
    fairyPieces(svg);
    fairySkeleton(write);
}
