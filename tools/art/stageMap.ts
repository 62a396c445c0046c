// The stage map: seven chapter pages of 768 x 1536, one landscape each, stacked bottom (101) to top
// (107) so that the top edge of one page meets the bottom edge of the next; a road climbs through
// the seven stage buttons of every page and leaves each page where the next one picks it up. Also
// the stage buttons, the name plate, the back button, the confirmation dialog's reward box and
// native-ad card, and the three prefabs, laid out from the same positions.
import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";
import { buttonLabel, json, label, type PNode, type PrefabWriter, sprite } from "./prefabKit";
import { darken, flower, heart, lighten, mix, sparkle } from "./svgKit";

/**
 * Page width and height feed the coordinate conversion, the ground and the prefab sizes, but some
 * landscapes also spell the page out in plain numbers (768 for the right edge in the seaside, 384
 * for the centre in the palace), so a new size means going through the drawings by hand as well.
 */
const W = 768;
const H = 1536;
const O = P.outline;

/**
 * Stage button k (from 1) in page coordinates (centre origin, y up): 190 apart from near the bottom.
 * The road keeps right of x = -100 (a circle and its plate reach 78 to each side), so the scene's
 * column of side buttons at the screen's left edge (x up to -186 on the 576-wide screen) never
 * meets a stage, wherever the map is scrolled.
 */
export const STAGE_BUTTON_POS: readonly (readonly [number, number])[] = [
    [40, -532],
    [190, -342],
    [60, -152],
    [-90, 38],
    [20, 228],
    [175, 418],
    [40, 608],
];

/** Page y (down) of a page point given with y up from the centre. */
const toSvg = ([x, y]: readonly [number, number]): [number, number] => [W / 2 + x, H / 2 - y];

/** The colour where page k's top meets page k+1's bottom: 0 is the bottom of 101, 7 the top of 107. */
const EDGES = ["#CFEBB4", "#E3F2C4", "#F9DCE6", "#CFE6F2", "#D5EBC9", "#FBE6C9", "#E7DDF4", "#DDEEFB"];

/** A fixed scatter (a seeded sequence, no randomness, so builds repeat). */
function scatter(n: number, seed: number): [number, number, number][] {
    // The state must not start at a multiple of 2147483647, because the step below only multiplies
    // and zero would stay zero. The seeds in use, 1 to 8, start between 7936 and 63369.
    let state = seed * 7919 + 17;
    const next = (): number => {
        // The product stays below about 3.7e13, well inside the range where a double holds whole
        // numbers exactly, so the sequence is the same on every machine. Seed 1 goes from 7936 to
        // 133380352, which returns about 0.0621.
        state = (state * 16807) % 2147483647;
        return state / 2147483647;
    };
    const out: [number, number, number][] = [];
    // Each point takes two draws, x first and then y, so x lies between 30 and 738 and y between
    // 60 and 1476. Seed 1 gives a first x of 30 + 0.0621 * 708, about 74. The index travels with
    // the point, so a prop keeps its colour and size variant even when others are dropped.
    for (let i = 0; i < n; i++) out.push([30 + next() * (W - 60), 60 + next() * (H - 120), i]);
    return out;
}

/** Distance from (x, y) (svg) to the road's nearest button or knot, so props keep off the road. */
function nearRoad(x: number, y: number, knots: [number, number][], r: number): boolean {
    // The test measures to the straight lines between neighbouring knots, not to the drawn curve,
    // which bows away from them a little. The radius a caller passes has to cover that bow, half
    // the road's width and the prop's own size. A list of fewer than two knots has no segment and
    // gives false.
    for (let i = 0; i + 1 < knots.length; i++) {
        const [ax, ay] = knots[i]!;
        const [bx, by] = knots[i + 1]!;
        const dx = bx - ax;
        const dy = by - ay;
        // Projects the point on the segment and clamps it to the ends, so past an end the distance
        // is to the knot itself. Two equal knots would give 0 / 0, and the NaN makes the
        // comparison below false, so such a segment blocks nothing.
        const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
        if (Math.hypot(x - ax - t * dx, y - ay - t * dy) < r) return true;
    }
    return false;
}

/** The road's knots: in at the bottom centre, through the seven buttons, out at the top centre. */
function roadKnots(bTop = false): [number, number][] {
    // The first knot lies 40 below the page and the last 40 above it, both at x = 384. Adjoining
    // pages therefore each draw the road across their shared edge near the centre, and the round
    // line ends stay outside the picture. Moving one of these knots means moving the other to
    // match.
    const k: [number, number][] = [[W / 2, H + 40], ...STAGE_BUTTON_POS.map(toSvg)];
    // With bTop the road stops at the seventh button, (424, 160) in page pixels, instead of
    // running off the top.
    if (!bTop) k.push([W / 2, -40]);
    return k;
}

/** A smooth curve through the knots (Catmull-Rom as cubic Béziers). */
function smoothPath(k: [number, number][]): string {
    // The list must hold at least one knot, since the first is read without a check.
    let d = `M${k[0]![0]} ${k[0]![1]}`;
    for (let i = 0; i + 1 < k.length; i++) {
        // At either end the missing neighbour is replaced by the end knot itself, so the curve
        // needs no extra points outside the list.
        const p0 = k[Math.max(0, i - 1)]!;
        const p1 = k[i]!;
        const p2 = k[i + 1]!;
        const p3 = k[Math.min(k.length - 1, i + 2)]!;
        // Both handles at a knot lie along the line between its two neighbours, a sixth of that
        // distance out, so the road passes through each button without a corner. For the first
        // segment, from (384, 1576) to (424, 1300) with (574, 1110) next, the handles come out at
        // (390.7, 1530.0) and (392.3, 1377.7).
        const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
        const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
        d += ` C${c1[0]!.toFixed(1)} ${c1[1]!.toFixed(1)} ${c2[0]!.toFixed(1)} ${c2[1]!.toFixed(1)} ${p2[0]} ${p2[1]}`;
    }
    return d;
}

function road(bTop: boolean): string {
    // One path is stroked three times and the order matters, as later SVG shapes cover earlier
    // ones: the 64 wide outline shows only as a 4 wide rim beside the 56 wide surface, and the
    // dashes, 2 long with round ends, read as a line of dots on top.
    const d = smoothPath(roadKnots(bTop));
    return (
        `<path d="${d}" fill="none" stroke="${O}" stroke-width="64" stroke-linecap="round" opacity="0.55"/>` +
        `<path d="${d}" fill="none" stroke="#FFF6E6" stroke-width="56" stroke-linecap="round"/>` +
        `<path d="${d}" fill="none" stroke="${P.blush}" stroke-width="5" stroke-dasharray="2 22" stroke-linecap="round"/>`
    );
}

function ground(i: number): string {
    // The gradient runs upwards (y1 = 1 to y2 = 0), so EDGES[i] colours the bottom and EDGES[i +
    // 1] the top. Page i + 1 starts from that same entry, which keeps the seam invisible. Seven
    // pages need eight entries, and i must equal the page's place in PAGES.
    return (
        `<defs><linearGradient id="g${i}" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${EDGES[i]}"/>` +
        `<stop offset="1" stop-color="${EDGES[i + 1]}"/></linearGradient></defs>` +
        `<rect width="${W}" height="${H}" fill="url(#g${i})"/>`
    );
}

/** A soft rolling hill: a wide blob from the page side, kept inside the page. */
function hill(cx: number, cy: number, rx: number, ry: number, fill: string): string {
    // The calls let hills run past the left or right edge, but keep cy - ry and cy + ry between 0
    // and 1536. A hill that crossed the top or bottom would be cut off at the seam, because the
    // next page does not continue it.
    return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" stroke="${darken(fill, 0.12)}" stroke-width="3"/>`;
}

/**
 * The point (x, y) is the foot of the trunk and the crown rises about 96 * s above it. Positions
 * and radii scale with s while the outline widths stay fixed, so trees of different sizes keep the
 * same line weight; pine, house and mushroom work the same way.
 */
function tree(x: number, y: number, s: number, crown: string, dots?: string): string {
    let out =
        `<rect x="${x - 7 * s}" y="${y - 40 * s}" width="${14 * s}" height="${44 * s}" rx="${4 * s}" fill="#B88468" stroke="${O}" stroke-width="2"/>` +
        `<circle cx="${x}" cy="${y - 62 * s}" r="${34 * s}" fill="${crown}" stroke="${O}" stroke-width="2.5"/>` +
        `<circle cx="${x - 24 * s}" cy="${y - 44 * s}" r="${22 * s}" fill="${crown}" stroke="${O}" stroke-width="2.5"/>` +
        `<circle cx="${x + 24 * s}" cy="${y - 44 * s}" r="${22 * s}" fill="${crown}" stroke="${O}" stroke-width="2.5"/>` +
        `<circle cx="${x - 10 * s}" cy="${y - 74 * s}" r="${9 * s}" fill="#FFFFFF" opacity="0.35"/>`;
    // Without a dots colour the crown stays plain; the four offsets are relative to the foot and
    // scale with the tree.
    if (dots)
        for (const [dx, dy] of [
            [-18, -60],
            [14, -78],
            [20, -46],
            [-28, -40],
        ] as const)
            out += `<circle cx="${x + dx * s}" cy="${y + dy * s}" r="${5 * s}" fill="${dots}"/>`;
    return out;
}

function pine(x: number, y: number, s: number, fill: string, snow = false): string {
    // The tip is a smaller triangle on the same apex: 34 down from it the body is about 14 wide to
    // each side, which is the tip's own half width, so the two sides line up. Change one triangle
    // and the other has to follow.
    const tip = snow ? "#FFFFFF" : lighten(fill, 0.2);
    return (
        `<rect x="${x - 5 * s}" y="${y - 14 * s}" width="${10 * s}" height="${16 * s}" fill="#A87760" stroke="${O}" stroke-width="2"/>` +
        `<path d="M${x} ${y - 96 * s} L${x + 34 * s} ${y - 14 * s} L${x - 34 * s} ${y - 14 * s} Z" fill="${fill}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
        `<path d="M${x} ${y - 96 * s} L${x + 14 * s} ${y - 62 * s} L${x - 14 * s} ${y - 62 * s} Z" fill="${tip}"/>`
    );
}

/**
 * The point is the middle of the wall's bottom edge. The roof starts at 48 * s, just below the
 * wall's top at 50 * s, so no gap shows between them.
 */
function house(x: number, y: number, s: number, wall: string, roof: string): string {
    return (
        `<rect x="${x - 34 * s}" y="${y - 50 * s}" width="${68 * s}" height="${50 * s}" fill="${wall}" stroke="${O}" stroke-width="2.5"/>` +
        `<path d="M${x - 44 * s} ${y - 48 * s} L${x} ${y - 88 * s} L${x + 44 * s} ${y - 48 * s} Z" fill="${roof}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
        `<rect x="${x - 9 * s}" y="${y - 28 * s}" width="${18 * s}" height="${28 * s}" rx="${9 * s}" fill="${darken(wall, 0.25)}" stroke="${O}" stroke-width="2"/>` +
        `<rect x="${x + 14 * s}" y="${y - 40 * s}" width="${13 * s}" height="${13 * s}" fill="#FFF6C8" stroke="${O}" stroke-width="1.5"/>`
    );
}

function cloud(x: number, y: number, s: number, fill = "#FFFFFF", opacity = 0.9): string {
    // Unlike the other props, a cloud is drawn in its own coordinates and scaled as a group, so
    // its outline thickens with s: 2 becomes 6.4 at scale 3.2. The point is the group's left end
    // rather than its middle, and the shape is a little over 100 * s wide.
    return `<g transform="translate(${x} ${y}) scale(${s})" opacity="${opacity}"><path d="M0 30 Q0 10 22 12 Q30 -6 52 2 Q70 -8 82 12 Q104 12 100 32 Z" fill="${fill}" stroke="${lighten(O, 0.6)}" stroke-width="2"/></g>`;
}

function mushroom(x: number, y: number, s: number, cap: string): string {
    return (
        `<rect x="${x - 8 * s}" y="${y - 26 * s}" width="${16 * s}" height="${26 * s}" rx="${6 * s}" fill="#FFF4E0" stroke="${O}" stroke-width="2"/>` +
        `<path d="M${x - 30 * s} ${y - 22 * s} Q${x} ${y - 70 * s} ${x + 30 * s} ${y - 22 * s} Z" fill="${cap}" stroke="${O}" stroke-width="2.5"/>` +
        `<circle cx="${x - 10 * s}" cy="${y - 38 * s}" r="${5 * s}" fill="#FFFFFF"/><circle cx="${x + 12 * s}" cy="${y - 34 * s}" r="${4 * s}" fill="#FFFFFF"/>`
    );
}

function mountain(x: number, y: number, w: number, h: number, fill: string, snow: boolean): string {
    let s = `<path d="M${x - w / 2} ${y} L${x} ${y - h} L${x + w / 2} ${y} Z" fill="${fill}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>`;
    // The cap's outer corners sit at 0.68 of the height, where the slope is 0.5 * (1 - 0.68) =
    // 0.16 of the width from the centre, so they land exactly on the mountain's sides. For w = 340
    // and h = 300 that is 54.4 to each side, 204 above the foot.
    if (snow)
        s += `<path d="M${x - w * 0.16} ${y - h * 0.68} L${x} ${y - h} L${x + w * 0.16} ${y - h * 0.68} L${x + w * 0.06} ${y - h * 0.6} L${x - w * 0.04} ${y - h * 0.7} Z" fill="#FFFFFF" stroke="${O}" stroke-width="2" stroke-linejoin="round"/>`;
    return s;
}

/** Flowers, sparkles or snowflakes over the page, off the road. */
function scatterProps(seed: number, n: number, draw: (x: number, y: number, i: number) => string): string {
    // The full road is used even for the top page, whose drawn road ends at the last stage, so the
    // strip above that stage is kept free too.
    const knots = roadKnots();
    let s = "";
    // Points are dropped, not moved, so n is an upper limit on the props drawn. The 95 leaves room
    // beyond the road's half width of 32 for the small props used here.
    for (const [x, y, i] of scatter(n, seed)) if (!nearRoad(x, y, knots, 95)) s += draw(x, y, i);
    return s;
}

/** Props that stand on the ground: placed at the given spots, each skipped if it would sit on the road. */
function place(spots: [number, number][], draw: (x: number, y: number, i: number) => string): string {
    const knots = roadKnots();
    // The test point is 30 above the foot, nearer the middle of a standing prop. Spot (640, 330)
    // is tested at (640, 300), about 95 from the sixth button at (559, 350), and is skipped; spot
    // (690, 1120) ends up about 118 from the second button and stays. The index counts skipped
    // spots as well, so moving a button does not change the look of the other props.
    return spots.map(([x, y], i) => (nearRoad(x, y - 30, knots, 110) ? "" : draw(x, y, i))).join("");
}

/**
 * Even entries stand on the left and odd ones on the right, from the bottom up. The order is part
 * of the contract: pages choose the kind of prop from the index, and some pick or drop entries by
 * number, so insert or reorder with care.
 */
const SIDE_SPOTS: [number, number][] = [
    [90, 1420],
    [660, 1400],
    [120, 1180],
    [690, 1120],
    [80, 900],
    [620, 860],
    [140, 640],
    [700, 600],
    [90, 380],
    [640, 330],
    [170, 150],
    [690, 120],
];

/** 101: a spring meadow with a cottage by the first stage. */
function meadow(): string {
    // Indices 0, 3, 6 and 9 ask for a house, but 9 falls too near the road, which leaves three. In
    // the scatter the index varies the flower size from 9 to 12.
    return (
        ground(0) +
        hill(40, 1300, 260, 140, "#BFE3A4") +
        hill(760, 980, 260, 160, "#C8E8AE") +
        hill(20, 560, 240, 130, "#D2EDB6") +
        place(SIDE_SPOTS, (x, y, i) =>
            i % 3 === 0 ? house(x, y, 1, P.cream, P.rose) : tree(x, y, 1, i % 2 ? "#9ED38A" : "#B2DD97", P.blush),
        ) +
        scatterProps(1, 60, (x, y, i) => flower(x, y, 9 + (i % 4), i % 2 ? P.blush : "#FFFFFF", P.gold))
    );
}

/** 102: blossom hills under pink trees. */
function blossomHills(): string {
    // Here the index is tested for being non-zero, so two scattered points in three become hearts
    // and every third a flower.
    return (
        ground(1) +
        hill(760, 1320, 280, 150, "#F4CCDA") +
        hill(10, 960, 250, 170, "#F8D7E2") +
        hill(770, 520, 240, 140, "#F6D2DF") +
        place(SIDE_SPOTS, (x, y, i) => tree(x, y, 1.1, i % 2 ? "#F7B7C5" : "#FAD0DA", "#FFFFFF")) +
        scatterProps(2, 55, (x, y, i) =>
            i % 3 ? heart(x, y, 7, lighten(P.rose, 0.3), O, 1) : flower(x, y, 9, "#FFFFFF", P.blush),
        )
    );
}

/** 103: a lakeside village with a blue lake on each side. */
function lakeside(): string {
    // Entries 2 and 7 are dropped because they lie inside the left and right lakes. The filter
    // runs before place, so the remaining spots are renumbered from 0 and the odd and even choice
    // follows the new numbers. Move a lake and this list of exclusions must move with it.
    return (
        ground(2) +
        `<ellipse cx="110" cy="1100" rx="200" ry="110" fill="#A9D4EF" stroke="${O}" stroke-width="3"/>` +
        `<ellipse cx="80" cy="1080" rx="120" ry="30" fill="#FFFFFF" opacity="0.35"/>` +
        `<ellipse cx="690" cy="560" rx="190" ry="120" fill="#A9D4EF" stroke="${O}" stroke-width="3"/>` +
        `<ellipse cx="700" cy="530" rx="110" ry="28" fill="#FFFFFF" opacity="0.35"/>` +
        place(
            SIDE_SPOTS.filter((_, i) => i !== 2 && i !== 7),
            (x, y, i) =>
                i % 2
                    ? house(x, y, 1.1, i % 4 ? P.cream : P.sky, i % 4 ? P.lavender : P.rose)
                    : tree(x, y, 1, "#A6D8B8"),
        ) +
        scatterProps(3, 40, (x, y, i) => (i % 2 ? flower(x, y, 8, P.sky, "#FFFFFF") : sparkle(x, y, 7, "#FFFFFF", 0.8)))
    );
}

/** 104: a mushroom forest. */
function forest(): string {
    // Large mushrooms take indices 1, 4, 7 and 10, rose on the odd ones and lavender on the even
    // ones; pines take the rest.
    return (
        ground(3) +
        hill(0, 1250, 230, 170, "#BCDDCB") +
        hill(770, 800, 230, 170, "#C2E2C6") +
        place(SIDE_SPOTS, (x, y, i) =>
            i % 3 === 1
                ? mushroom(x, y, 1.3, i % 2 ? P.rose : P.lavender)
                : pine(x, y, 1.2, i % 2 ? "#8FC9A2" : "#A2D4AE"),
        ) +
        scatterProps(4, 50, (x, y, i) =>
            i % 3 ? mushroom(x, y, 0.45, i % 2 ? P.rose : P.lavender) : sparkle(x, y, 8, P.gold, 0.8),
        )
    );
}

/** 105: a sunny seaside with a lighthouse and sailing boats. */
function seaside(): string {
    // The y given is the deck line: the hull reaches 18 below it and the sail 56 above.
    const boat = (x: number, y: number): string =>
        `<path d="M${x - 34} ${y} L${x + 34} ${y} L${x + 22} ${y + 18} L${x - 22} ${y + 18} Z" fill="${P.cream}" stroke="${O}" stroke-width="2.5"/>` +
        `<path d="M${x} ${y - 56} L${x} ${y} L${x + 30} ${y - 6} Z" fill="#FFFFFF" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>`;
    // The foot is at y and the roof's tip 204 above it. The red band narrows from 22 to 20 to each
    // side, so it stays inside the tapering walls.
    const light = (x: number, y: number): string =>
        `<path d="M${x - 26} ${y} L${x - 16} ${y - 150} L${x + 16} ${y - 150} L${x + 26} ${y} Z" fill="#FFFFFF" stroke="${O}" stroke-width="3"/>` +
        `<path d="M${x - 22} ${y - 50} L${x + 22} ${y - 50} L${x + 20} ${y - 80} L${x - 20} ${y - 80} Z" fill="${P.rose}"/>` +
        `<rect x="${x - 20}" y="${y - 178}" width="40" height="28" fill="#FFF6C8" stroke="${O}" stroke-width="3"/>` +
        `<path d="M${x - 26} ${y - 178} L${x} ${y - 204} L${x + 26} ${y - 178} Z" fill="${P.rose}" stroke="${O}" stroke-width="3"/>`;
    // The two stretches of water run to the page's side edges, and the trees use a hand-picked
    // list that leaves out the spots lying in them, such as (120, 1180) and (700, 600). Boats and
    // lighthouse are drawn directly, without the road test, so whoever moves them has to check the
    // distance to the road.
    return (
        ground(4) +
        `<path d="M0 1010 Q140 960 250 1040 L250 1280 Q120 1320 0 1290 Z" fill="#AFD8F0" stroke="${O}" stroke-width="3"/>` +
        `<path d="M768 380 Q620 350 540 430 L560 700 Q660 730 768 700 Z" fill="#AFD8F0" stroke="${O}" stroke-width="3"/>` +
        boat(120, 1150) +
        boat(660, 560) +
        light(650, 1300) +
        place([SIDE_SPOTS[4]!, SIDE_SPOTS[6]!, SIDE_SPOTS[8]!, SIDE_SPOTS[10]!, SIDE_SPOTS[3]!], (x, y) =>
            tree(x, y, 0.9, "#B7E0B0"),
        ) +
        scatterProps(5, 45, (x, y, i) =>
            i % 2 ? sparkle(x, y, 8, "#FFFFFF", 0.9) : flower(x, y, 8, P.gold, "#FFFFFF"),
        )
    );
}

/** 106: snowy hills at dusk with pines and little lit houses. */
function snowHills(): string {
    // Dropping the first spot renumbers the rest, so the houses at new indices 0, 3, 6 and 9 stand
    // on the original spots 1, 4, 7 and 10. The mountains are placed without a road test; the road
    // is painted over the page afterwards.
    return (
        ground(5) +
        mountain(130, 1350, 340, 300, "#D8CBEA", true) +
        mountain(660, 900, 320, 280, "#E0D3EE", true) +
        mountain(110, 520, 300, 260, "#D8CBEA", true) +
        place(SIDE_SPOTS.slice(1), (x, y, i) =>
            i % 3 === 0 ? house(x, y, 1, "#FFFFFF", P.lavender) : pine(x, y, 1.1, "#9CC9B5", true),
        ) +
        scatterProps(
            6,
            70,
            (x, y, i) => `<circle cx="${x}" cy="${y}" r="${2 + (i % 3)}" fill="#FFFFFF" opacity="0.9"/>`,
        )
    );
}

/** 107: above the clouds, a pastel palace at the top of the road. */
function skyPalace(): string {
    // The h counts the walls only and the roof adds 70 more: a side tower with its foot at 220 and
    // h = 150 has its wall top at 70 and its tip at 0, the very edge of the page.
    const tower = (x: number, y: number, h: number, roof: string): string =>
        `<rect x="${x - 26}" y="${y - h}" width="52" height="${h}" fill="#FFF8EC" stroke="${O}" stroke-width="3"/>` +
        `<path d="M${x - 34} ${y - h} L${x} ${y - h - 70} L${x + 34} ${y - h} Z" fill="${roof}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
        `<rect x="${x - 9}" y="${y - h + 30}" width="18" height="28" rx="9" fill="${P.sky}" stroke="${O}" stroke-width="2"/>`;
    let s = ground(6);
    // Points with y of 420 or less are discarded to leave the palace area to the clouds placed by
    // hand below. The shift by 50 roughly centres an unscaled cloud on its point.
    for (const [x, y, i] of scatter(10, 7)) if (y > 420) s += cloud(x - 50, y, 1 + (i % 3) * 0.4, "#FFFFFF", 0.85);
    // the palace crowns the road: its gate opens right behind the last stage
    s +=
        cloud(60, 250, 3.2, "#FFFFFF", 0.95) +
        cloud(400, 240, 3.2, "#FFFFFF", 0.95) +
        tower(170, 220, 150, P.lavender) +
        tower(598, 220, 150, P.lavender) +
        `<rect x="230" y="40" width="308" height="180" fill="#FFF8EC" stroke="${O}" stroke-width="3"/>` +
        `<path d="M214 40 L384 -6 L554 40 Z" fill="${P.rose}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
        tower(384, 110, 60, P.blush) +
        `<path d="M314 220 L314 150 Q384 90 454 150 L454 220 Z" fill="${P.sky}" stroke="${O}" stroke-width="3"/>` +
        `<path d="M250 80 L518 80" stroke="${P.gold}" stroke-width="5"/>` +
        heart(384, 62, 12, P.blush) +
        sparkle(280, 130, 10, P.gold) +
        sparkle(490, 130, 10, P.gold) +
        cloud(-40, 300, 2.4, "#FFFFFF", 0.9) +
        cloud(560, 300, 2.4, "#FFFFFF", 0.9);
    // Added after the palace, so a sparkle that falls there shows in front of it.
    s += scatterProps(8, 40, (x, y, i) => sparkle(x, y, 7 + (i % 4), i % 3 ? "#FFFFFF" : P.gold, 0.85));
    return s;
}

/**
 * The position here decides three things: the file number (101 + index), the ground colours, since
 * each function passes its own index to ground, and which page ends the road, namely the last one.
 * Reordering the list alone would break the colour match at the seams.
 */
const PAGES = [meadow, blossomHills, lakeside, forest, seaside, snowHills, skyPalace];

/** A stage medallion: an open stage is a soft lavender flower disc, a passed one a gold-rimmed blush disc with a star. */
function stageFaces(svg: SlicedSvgWriter): void {
    // Both medallions share this size and the same disc, centred on (60, 60) with radius 52, so
    // swapping one for the other does not make a button jump. It also equals the 120 x 120 of the
    // button nodes in the prefab.
    const s = 120;
    svg(
        "2d/ui/stage/stage_unpass",
        s,
        s,
        `<circle cx="60" cy="64" r="52" fill="${O}" opacity="0.25"/>` +
            `<circle cx="60" cy="60" r="52" fill="#FFFFFF" stroke="${O}" stroke-width="4"/>` +
            `<circle cx="60" cy="60" r="42" fill="${P.lavender}" stroke="${lighten(O, 0.4)}" stroke-width="2" stroke-dasharray="3 7"/>` +
            flower(60, 60, 30, "#FFFFFF", P.blush) +
            `<ellipse cx="42" cy="36" rx="14" ry="7" fill="#FFFFFF" opacity="0.55"/>`,
    );
    svg(
        "2d/ui/stage/stage_pass",
        s,
        s,
        `<circle cx="60" cy="64" r="52" fill="${O}" opacity="0.25"/>` +
            `<circle cx="60" cy="60" r="52" fill="${P.gold}" stroke="${O}" stroke-width="4"/>` +
            `<circle cx="60" cy="60" r="42" fill="${P.blush}" stroke="#FFFFFF" stroke-width="3"/>` +
            `<path d="M60 30 L68.8 49.6 L90 51.6 L73.8 65.8 L78.6 87 L60 76 L41.4 87 L46.2 65.8 L30 51.6 L51.2 49.6 Z" fill="#FFF4CC" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
            `<ellipse cx="42" cy="36" rx="14" ry="7" fill="#FFFFFF" opacity="0.6"/>`,
    );
    // The plate is drawn 150 wide but placed 156 wide as a stretched sprite. The margins of 22
    // exceed the rounded ends, which finish 2 + 19 = 21 from each side, so only the straight
    // middle stretches.
    svg(
        "2d/ui/stage/name_plate",
        150,
        44,
        `<rect x="2" y="4" width="146" height="38" rx="19" fill="${O}" opacity="0.2"/>` +
            `<rect x="2" y="2" width="146" height="38" rx="19" fill="${P.cream}" stroke="${O}" stroke-width="3"/>` +
            `<rect x="12" y="7" width="126" height="8" rx="4" fill="#FFFFFF" opacity="0.7"/>`,
        [22, 20, 22, 20],
    );
    // The arrow is stroked twice along the same path: a thick white line, then a thin, faint
    // outline colour along its middle.
    svg(
        "2d/ui/stage/btn_back",
        88,
        88,
        `<circle cx="44" cy="47" r="38" fill="${O}" opacity="0.25"/>` +
            `<circle cx="44" cy="44" r="38" fill="${P.blush}" stroke="${O}" stroke-width="3.5"/>` +
            `<path d="M50 24 L28 44 L50 64" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
            `<path d="M50 24 L28 44 L50 64" fill="none" stroke="${O}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round" opacity="0.4"/>`,
    );
}

function dialogArt(svg: SlicedSvgWriter): void {
    // Drawn at 180 and shown at 160 in the dialog, so lines and sparkles appear slightly smaller
    // there than the numbers here.
    svg(
        "2d/ui/stage/reward_box",
        180,
        180,
        `<rect x="6" y="10" width="168" height="164" rx="30" fill="${O}" opacity="0.2"/>` +
            `<rect x="6" y="6" width="168" height="164" rx="30" fill="${mix(P.blush, "#FFFFFF", 0.55)}" stroke="${O}" stroke-width="4"/>` +
            `<rect x="18" y="18" width="144" height="140" rx="22" fill="none" stroke="${P.gold}" stroke-width="3" stroke-dasharray="2 10" stroke-linecap="round"/>` +
            sparkle(30, 30, 10, P.gold) +
            sparkle(152, 148, 9, "#FFFFFF"),
    );
    // The dialog stretches this 120 square to 440 x 120. Margins of 30 keep the corners, which end
    // 3 + 20 = 23 in, from being distorted.
    svg(
        "2d/ui/stage/ad_card",
        120,
        120,
        `<rect x="3" y="3" width="114" height="114" rx="20" fill="#FFFFFF" stroke="${lighten(O, 0.3)}" stroke-width="3"/>`,
        [30, 30, 30, 30],
    );
}

/**
 * The paths given to svg are the same strings the prefabs name as sprites, so renaming a picture
 * means changing both places.
 */
export function buildStageMap(svg: SlicedSvgWriter, write: PrefabWriter): void {
    PAGES.forEach((draw, i) => {
        // The road is appended after the landscape and so covers whatever lies beneath it. Only
        // the last page passes true, which ends its road at the final stage.
        svg(`2d/ui/stage/map_${101 + i}`, W, H, draw() + road(i === PAGES.length - 1));
    });
    stageFaces(svg);
    dialogArt(svg);
    writePrefabs(write);
}

// ---- prefabs ---------------------------------------------------------------------------------------

function iconButton(name: string, pos: [number, number], icon: string, text: string): PNode {
    // Inside the 100 high button the icon spans y -28 to 48 and the label -47 to -21, so the text
    // overlaps the icon's lower edge by 7. The label is listed second to be drawn over it.
    return {
        name,
        position: pos,
        size: [92, 100],
        components: { ScleableButton: {} },
        children: [
            { name: "icon", position: [0, 10], size: [76, 76], components: sprite(icon) },
            {
                name: "label",
                position: [0, -34],
                size: [100, 26],
                color: "#FFFFFF",
                components: buttonLabel(text, 19),
            },
        ],
    };
}

function writePrefabs(write: PrefabWriter): void {
    // Positions go in unconverted because nodes use the same centre origin with y up; toSvg serves
    // only the drawing. Button 1 at (40, -532) thus lands on the road knot at (424, 1300). The
    // plate hangs down to 94 below the centre, and with stages 190 apart and 60 to a button's top,
    // 36 stay free above the next one down. The passed face lies over the open one and starts
    // hidden.
    const buttons = STAGE_BUTTON_POS.map(([x, y], i) => ({
        name: `CC_buttonStage${i + 1}`,
        position: [x, y],
        size: [120, 120],
        components: { ScleableButton: {} },
        children: [
            { name: "bgUnPass", size: [120, 120], components: sprite("2d/ui/stage/stage_unpass") },
            { name: "bgPass", size: [120, 120], active: false, components: sprite("2d/ui/stage/stage_pass") },
            { name: "plate", position: [0, -72], size: [156, 44], components: sprite("2d/ui/stage/name_plate", true) },
            {
                name: "lableName",
                position: [0, -70],
                size: [140, 34],
                color: P.text,
                components: label("", 22, { bold: true }),
            },
        ],
    }));
    // One set of seven buttons fits all the pages because each road is drawn through the same
    // positions. The background must stay first among the children so that the buttons are drawn
    // over it; map_101 is simply the picture the prefab is saved with.
    write(
        "view/node/vStageMapUnit.json",
        json({
            name: "vStageMapUnit",
            size: [W, H],
            children: [
                { name: "CC_nodeBg", size: [W, H], components: sprite("2d/ui/stage/map_101") },
                { name: "CC_nodeAllStage", size: [W, H], children: buttons },
                { name: "CC_nodePoint", position: [0, 0], size: [0, 0] },
            ],
        }),
    );
    // The screen is 576 wide and the page 768, so 96 of the page falls outside on each side; the
    // rightmost stage, reaching 190 + 78 = 268, still fits within 288. The content node comes
    // first so that the fixed buttons stay above the map. The two side buttons are 110 apart and
    // 100 high, leaving a gap of 10.
    write(
        "view/scene/vStageScene.json",
        json({
            name: "vStageScene",
            size: [576, 1024],
            children: [
                { name: "CC_nodeContent", size: [576, 1024] },
                {
                    name: "CC_buttonBack",
                    position: [-234, 458],
                    size: [88, 88],
                    components: { ScleableButton: {} },
                    children: [{ name: "icon", size: [80, 80], components: sprite("2d/ui/stage/btn_back") }],
                },
                iconButton("CC_buttonCollection", [-238, 300], "2d/ui/hub/btn_collection", "图鉴"),
                iconButton("CC_buttonCollectionRank", [-238, 190], "2d/ui/hub/btn_collection_rank", "收集榜"),
            ],
        }),
    );
    // The text is empty in the saved prefab and aligned left, so lines of any length begin at the
    // same edge. Title and description start at 55 - 150 = -95, which is 10 to the right of the
    // icon's edge at -105.
    const adLabel = (name: string, pos: [number, number], size: [number, number], fs: number, colour: string) => ({
        name,
        position: pos,
        size,
        color: colour,
        components: label("", fs, { horizontalAlign: "left" }),
    });
    // The panel spans y -150 to 440, so it stops 2 above the strip, and the ribbon is centred on
    // its top edge. Below the reward box, which ends at 190, come the tip (115 to 185), the ad
    // card (-20 to 100) and the start button (-132 to -48). The card starts hidden but its space
    // stays reserved, so showing it moves nothing; anything made taller has to fit these gaps.
    write(
        "view/dialog/vStageConfirmDialog.json",
        json({
            name: "vStageConfirmDialog",
            size: [500, 600],
            children: [
                // everything, the native card included, above the cross-promotion strip (y -312 to -152 of the screen)
                { name: "panel", position: [0, 145], size: [480, 590], components: sprite("2d/ui/common/panel", true) },
                {
                    name: "title",
                    position: [0, 440],
                    size: [380, 88],
                    components: sprite("2d/ui/common/title_ribbon"),
                    children: [
                        {
                            name: "CC_labelName",
                            position: [0, 8],
                            size: [250, 50],
                            color: "#FFFFFF",
                            components: buttonLabel("", 32),
                        },
                    ],
                },
                {
                    name: "CC_buttonClose",
                    position: [214, 420],
                    size: [64, 64],
                    components: {
                        ScleableButton: {},
                        Sprite: { spriteFrame: "2d/ui/common/btn_close", sizeMode: "custom" },
                    },
                },
                {
                    name: "rewardTitle",
                    position: [0, 370],
                    size: [300, 34],
                    color: P.text,
                    components: label("奖励部件", 26, { bold: true }),
                },
                { name: "box", position: [0, 270], size: [160, 160], components: sprite("2d/ui/stage/reward_box") },
                { name: "CC_nodePartIcon", position: [0, 270], size: [120, 120] },
                {
                    name: "tip",
                    position: [0, 150],
                    size: [270, 70],
                    color: P.text,
                    components: label("通关奇遇关卡，即可获得 限定奖励部件哦!", 22, {
                        overflow: "clamp",
                        enableWrapText: true,
                    }),
                },
                {
                    name: "CC_buttonStart",
                    position: [0, -90],
                    size: [240, 84],
                    components: {
                        ScleableButton: {},
                        Sprite: { spriteFrame: "2d/ui/common/btn_rose", type: "sliced", sizeMode: "custom" },
                    },
                    children: [
                        {
                            name: "CC_labelStart",
                            position: [0, 4],
                            size: [200, 50],
                            color: "#FFFFFF",
                            components: buttonLabel("开始", 32),
                        },
                    ],
                },
                {
                    name: "CC_nodeAdNative",
                    position: [0, 40],
                    size: [440, 120],
                    active: false,
                    components: sprite("2d/ui/stage/ad_card", true),
                    children: [
                        {
                            name: "CC_spriteAdIcon",
                            position: [-155, 0],
                            size: [100, 100],
                            components: sprite("2d/ui/loading/loading"),
                        },
                        adLabel("CC_labelAdTitle", [55, 32], [300, 32], 24, P.text),
                        adLabel("CC_labelAdDesc", [55, -2], [300, 28], 19, "#8A6B78"),
                        adLabel("CC_labelAdTarget", [55, -36], [200, 28], 20, "#E0567E"),
                        adLabel("CC_labelAdSource", [170, -48], [90, 20], 14, "#A89099"),
                    ],
                },
            ],
        }),
    );
}
