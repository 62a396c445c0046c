// The seven hub backgrounds that stage_db names ("2d/ui/bg/hub_bg1".."7"), one per chapter:
// a dressing room, a garden party, a blossom avenue, a café street at dusk, an enchanted castle,
// a starlit stage and a palace in the clouds. Each is 768 x 1152, the widest and tallest scene
// area, with a round pedestal where the heroine stands (her feet near y 900 of the picture).
import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";
import { darken, flower, heart, lighten, sparkle } from "./svgKit";

/**
 * Composes each chapter's background as one SVG string and hands it to the writer under a numbered
 * path. A scene function concatenates the output of small drawing helpers, and the order of the
 * pieces is the depth: sky first, then distant things, ground, props and the pedestal. The helpers
 * return strings and share only the size and outline constants. One dependency is hidden: sky also
 * defines the glow gradient that pedestal refers to, so a scene needs both in the same picture.
 */
const W = 768;
const H = 1152;
const O = P.outline;

/** A fixed scatter (no randomness, so builds repeat): n points over a box. */
function scatter(n: number, x0: number, y0: number, w: number, h: number, seed: number): [number, number, number][] {
    const out: [number, number, number][] = [];
    for (let i = 0; i < n; i++) {
        // The remainder keeps x within x0 to x0 + w - 1, and the large step scatters neighbours
        // apart. For the dressing room's sparkles (width 728, height 820, seed 1), point 0 lands
        // at (57, 59) and point 5 at (84, 654). Since 151 is prime and divides none of the widths
        // used here, no two points of a scatter share an x. Both w and h must be whole numbers
        // above 0.
        const x = x0 + ((i * 151 + seed * 37) % w);
        const y = y0 + ((i * 283 + seed * 59) % h);
        // The third value is a size from 4 to 12 that callers scale or ignore as they like.
        out.push([x, y, 4 + ((i * 7 + seed) % 9)]);
    }
    return out;
}

/**
 * Must come first in a scene, since its rectangle is opaque and covers the whole picture. The ids
 * sky and ped must be unique within a picture, so call it once per scene.
 */
function sky(top: string, mid: string, bottom: string): string {
    return (
        `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="0.55" stop-color="${mid}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
        `<radialGradient id="ped" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>` +
        `<rect width="${W}" height="${H}" fill="url(#sky)"/>`
    );
}

/** The round stage the heroine stands on, in the theme's colours. */
function pedestal(top: string, side: string): string {
    // The darker ellipse lies 18 lower than the top one, and the strip left showing reads as the
    // stage's side. The glow comes last and fades to nothing at its rim, so it brightens the
    // scenery just behind the stage as well as its top.
    return (
        `<ellipse cx="384" cy="930" rx="230" ry="58" fill="${darken(side, 0.1)}" stroke="${O}" stroke-width="3" opacity="0.95"/>` +
        `<ellipse cx="384" cy="912" rx="230" ry="58" fill="${top}" stroke="${O}" stroke-width="3"/>` +
        `<ellipse cx="384" cy="906" rx="190" ry="40" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="4 12" stroke-linecap="round" opacity="0.8"/>` +
        `<ellipse cx="384" cy="880" rx="240" ry="120" fill="url(#ped)" opacity="0.45"/>`
    );
}

/**
 * Centres stay between x 20 and 747 and between y0 and y0 + h - 1; the default band ends above the
 * lower part of the pedestal. Points 0, 4, 8 and so on are gold whatever colour is passed. The
 * seed changes the pattern, so scenes that use different seeds do not repeat each other.
 */
function sparkles(n: number, seed: number, colour = "#FFFFFF", y0 = 0, h = 820): string {
    return scatter(n, 20, y0, W - 40, h, seed)
        .map(([x, y, r], i) => sparkle(x, y, r + 2, i % 4 === 0 ? P.gold : colour, 0.75))
        .join("");
}

/**
 * Position and size describe the glass; the frame adds 10 on each side and the curtains reach 64
 * beyond it. With x 294 and width 180 the glass is centred on 384, the middle of the picture, and
 * the curtains span 230 to 538. The radius of half the width rounds the ends into half circles as
 * long as the window is taller than wide. The curtains are drawn last so that they overlap the
 * frame.
 */
function window(x: number, y: number, w: number, h: number, skyTop: string): string {
    return (
        `<rect x="${x - 10}" y="${y - 10}" width="${w + 20}" height="${h + 20}" rx="${w / 2 + 10}" fill="#FFFFFF" stroke="${O}" stroke-width="3"/>` +
        `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w / 2}" fill="${skyTop}"/>` +
        `<circle cx="${x + w * 0.7}" cy="${y + h * 0.3}" r="${w * 0.12}" fill="#FFF6C8"/>` +
        `<path d="M${x + w / 2} ${y} L${x + w / 2} ${y + h} M${x} ${y + h * 0.55} L${x + w} ${y + h * 0.55}" stroke="#FFFFFF" stroke-width="8"/>` +
        `<path d="M${x - 30} ${y - 20} Q${x - 10} ${y + h / 2} ${x - 34} ${y + h + 30} L${x - 64} ${y + h + 30} Q${x - 40} ${y + h / 2} ${x - 64} ${y - 20} Z" fill="${P.blush}" stroke="${O}" stroke-width="2.5"/>` +
        `<path d="M${x + w + 30} ${y - 20} Q${x + w + 10} ${y + h / 2} ${x + w + 34} ${y + h + 30} L${x + w + 64} ${y + h + 30} Q${x + w + 40} ${y + h / 2} ${x + w + 64} ${y - 20} Z" fill="${P.blush}" stroke="${O}" stroke-width="2.5"/>`
    );
}

/**
 * The shape is drawn in its own units, a little over 100 wide with its base near y 30, then scaled
 * and moved. Because the move is applied outside the scale, x and y are picture coordinates
 * whatever the size.
 */
function cloud(x: number, y: number, s: number, fill = "#FFFFFF", opacity = 0.9): string {
    return `<g transform="translate(${x} ${y}) scale(${s})" opacity="${opacity}"><path d="M0 30 Q0 10 22 12 Q30 -6 52 2 Q70 -8 82 12 Q104 12 100 32 Z" fill="${fill}"/></g>`;
}

/**
 * The point (x, y) is the foot of the trunk and everything grows upward from it in proportion to
 * s, except the outlines, which keep their width. The crown's top is 200 * s above the foot: a
 * tree at y 760 with s 1.5 reaches up to y 460.
 */
function tree(x: number, y: number, s: number, crown: string, blossom: string): string {
    let dots = "";
    for (const [dx, dy] of [
        [-30, -20],
        [20, -40],
        [35, 0],
        [-10, 10],
        [0, -60],
    ])
        dots += `<circle cx="${x + (dx ?? 0) * s}" cy="${y - 110 * s + (dy ?? 0) * s}" r="${7 * s}" fill="${blossom}"/>`;
    // The trunk goes up to 100 * s, inside the crown, and the crown circles drawn after it hide
    // its upper end. The blossoms are added last, or the crown would cover them.
    return (
        `<path d="M${x - 10 * s} ${y} Q${x - 6 * s} ${y - 60 * s} ${x - 12 * s} ${y - 100 * s} L${x + 12 * s} ${y - 100 * s} Q${x + 6 * s} ${y - 60 * s} ${x + 10 * s} ${y} Z" fill="#B88468" stroke="${O}" stroke-width="2.5"/>` +
        `<circle cx="${x}" cy="${y - 130 * s}" r="${70 * s}" fill="${crown}" stroke="${O}" stroke-width="2.5"/>` +
        `<circle cx="${x - 50 * s}" cy="${y - 100 * s}" r="${45 * s}" fill="${crown}" stroke="${O}" stroke-width="2.5"/>` +
        `<circle cx="${x + 52 * s}" cy="${y - 98 * s}" r="${44 * s}" fill="${crown}" stroke="${O}" stroke-width="2.5"/>` +
        dots
    );
}

function bunting(y: number, colours: string[]): string {
    let flags = `<path d="M-10 ${y} Q384 ${y + 80} 778 ${y}" fill="none" stroke="${O}" stroke-width="2.5"/>`;
    for (let i = 0; i < 14; i++) {
        const x = 20 + i * 54;
        const t = x / W;
        // Follows the sag of the string: a quadratic curve whose control point is 80 lower dips
        // only half of that, 40, at its middle. Flag 7 has x 398 and t about 0.52, which puts it
        // almost exactly 40 below y. Change the 80 here together with the one in the string's
        // path.
        const yy = y + 80 * 4 * t * (1 - t) * 0.5;
        flags += `<path d="M${x} ${yy} L${x + 36} ${yy + 2} L${x + 18} ${yy + 40} Z" fill="${colours[i % colours.length]}" stroke="${O}" stroke-width="2"/>`;
    }
    return flags;
}

/**
 * The point is the balloon's centre. The string starts 42 below it, just under the ellipse's edge
 * at 38, and ends 120 below, so leave that much room.
 */
function balloon(x: number, y: number, c: string): string {
    return (
        `<path d="M${x} ${y + 42} Q${x - 8} ${y + 80} ${x + 4} ${y + 120}" fill="none" stroke="${O}" stroke-width="1.8"/>` +
        `<ellipse cx="${x}" cy="${y}" rx="30" ry="38" fill="${c}" stroke="${O}" stroke-width="2.5"/>` +
        `<ellipse cx="${x - 10}" cy="${y - 14}" rx="7" ry="11" fill="#FFFFFF" opacity="0.5"/>`
    );
}

/**
 * The point is the lamp head, and the post reaches down to y 880 whatever the head's height, so y
 * must stay below 880 in value. In the street scene the pedestal is drawn later and covers the
 * feet of both posts.
 */
function lamp(x: number, y: number): string {
    return (
        `<circle cx="${x}" cy="${y}" r="46" fill="#FFE9A8" opacity="0.35"/>` +
        `<rect x="${x - 4}" y="${y}" width="8" height="${880 - y}" fill="#6B4A5E"/>` +
        `<path d="M${x - 16} ${y - 10} L${x + 16} ${y - 10} L${x + 10} ${y + 14} L${x - 10} ${y + 14} Z" fill="#FFE9A8" stroke="${O}" stroke-width="2.5"/>`
    );
}

/**
 * The house wall runs from y down to 700, the line where the street scene's pavement starts; move
 * the two together. The shop window starts 80 below the top, clear of the flaps, which hang down
 * to at most 56.
 */
function awning(x: number, w: number, y: number, a: string, b: string): string {
    let s = `<rect x="${x}" y="${y}" width="${w}" height="${700 - y}" fill="${lighten(a, 0.55)}" stroke="${O}" stroke-width="3"/>`;
    s += `<rect x="${x + 24}" y="${y + 80}" width="${w - 48}" height="150" rx="10" fill="#FFF6C8" stroke="${O}" stroke-width="3"/>`;
    // Flaps are 30 wide and only whole ones are drawn: a width of 250 gives 8. The first flap
    // takes colour b, then they alternate.
    const n = Math.floor(w / 30);
    for (let i = 0; i < n; i++)
        s += `<path d="M${x + i * 30} ${y} L${x + i * 30 + 30} ${y} L${x + i * 30 + 30} ${y + 40} Q${x + i * 30 + 15} ${y + 56} ${x + i * 30} ${y + 40} Z" fill="${i % 2 ? a : b}" stroke="${O}" stroke-width="2"/>`;
    return s;
}

function star5(cx: number, cy: number, r: number, fill: string): string {
    let d = "";
    for (let i = 0; i < 10; i++) {
        // Ten corners, 36 degrees apart, start at -90 degrees, which points straight up because y
        // grows downward. Even corners lie on the full radius and odd ones at 0.45 of it, which
        // gives five points; a larger factor makes the star plumper.
        const a = ((i * 36 - 90) * Math.PI) / 180;
        const rr = i % 2 ? r * 0.45 : r;
        d += `${i ? "L" : "M"}${(cx + Math.cos(a) * rr).toFixed(1)} ${(cy + Math.sin(a) * rr).toFixed(1)} `;
    }
    return `<path d="${d}Z" fill="${fill}" stroke="${O}" stroke-width="2" stroke-linejoin="round"/>`;
}

/**
 * Top and bottom mark the shaft; the gold blocks extend 20 past each, so a column from 300 to 760
 * really occupies 280 to 780. The blocks come after the shaft and overlap its ends by 4 to hide
 * the joins.
 */
function column(x: number, top: number, bottom: number): string {
    return (
        `<rect x="${x - 26}" y="${top}" width="52" height="${bottom - top}" fill="#FFF8EC" stroke="${O}" stroke-width="3"/>` +
        `<path d="M${x - 12} ${top + 20} L${x - 12} ${bottom - 20} M${x + 12} ${top + 20} L${x + 12} ${bottom - 20}" stroke="${P.gold}" stroke-width="3" opacity="0.7"/>` +
        `<rect x="${x - 38}" y="${top - 20}" width="76" height="24" rx="6" fill="${P.gold}" stroke="${O}" stroke-width="3"/>` +
        `<rect x="${x - 38}" y="${bottom - 4}" width="76" height="24" rx="6" fill="${P.gold}" stroke="${O}" stroke-width="3"/>`
    );
}

/** 1: a pastel dressing room with a round window, curtains, a vanity and a heart rug. */
function dressingRoom(): string {
    let wall = sky("#FCE3EA", "#F8D2DE", "#F3C3D3");
    for (let y = 60; y < 760; y += 90)
        for (let x = (y / 90) % 2 ? 30 : 75; x < W; x += 90) wall += heart(x, y, 9, "#FFFFFF", "#FFFFFF", 0) + "";
    // Fades the hearts by editing the finished markup: every tag beginning with path and then
    // transform gains an opacity. It must run while wall holds only the sky and the hearts, since
    // shapes joined on later would be faded too if they began the same way. It also relies on the
    // attribute order that heart writes.
    wall = wall.replace(/<path transform/g, '<path opacity="0.45" transform');
    // The floor starts at y 760, the limit of the heart pattern, and covers the sky below it. The
    // cloud follows the window so that it shows in front of the glass, and the flowers follow the
    // vanity whose top they stand on.
    return (
        wall +
        `<rect x="0" y="760" width="${W}" height="${H - 760}" fill="#F3D9C4"/>` +
        `<path d="M0 760 L${W} 760" stroke="${O}" stroke-width="3"/>` +
        Array.from(
            { length: 9 },
            (_, i) => `<path d="M${i * 96} 760 L${i * 96 - 120} ${H}" stroke="#E6C3A8" stroke-width="3"/>`,
        ).join("") +
        window(294, 170, 180, 260, P.sky) +
        cloud(320, 250, 0.8) +
        // wardrobe on the left, vanity on the right
        `<rect x="30" y="380" width="150" height="390" rx="16" fill="#FFF4E0" stroke="${O}" stroke-width="3"/>` +
        `<path d="M105 380 L105 770" stroke="${O}" stroke-width="3"/><circle cx="95" cy="575" r="6" fill="${P.gold}"/><circle cx="115" cy="575" r="6" fill="${P.gold}"/>` +
        `<path d="M40 360 Q105 330 170 360" fill="${P.rose}" stroke="${O}" stroke-width="3"/>` +
        `<rect x="590" y="560" width="150" height="210" rx="12" fill="#FFF4E0" stroke="${O}" stroke-width="3"/>` +
        `<ellipse cx="665" cy="470" rx="58" ry="78" fill="${lighten(P.sky, 0.4)}" stroke="${P.gold}" stroke-width="10"/>` +
        `<path d="M640 440 Q632 470 642 500" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" fill="none"/>` +
        flower(610, 540, 16, P.blush, P.gold) +
        flower(720, 540, 14, P.lavender, P.gold) +
        pedestal("#FFE1EA", P.rose) +
        sparkles(14, 1)
    );
}

/** 2: a garden party: bunting, balloons, a ferris wheel far away and a lawn. */
function gardenParty(): string {
    let wheel = `<circle cx="600" cy="360" r="130" fill="none" stroke="#FFFFFF" stroke-width="8" opacity="0.9"/>`;
    for (let i = 0; i < 8; i++) {
        // Eight cabins, 45 degrees apart on a rim of radius 130. Cabin 0 has its spoke end at
        // (730, 360) and hangs 14 lower, at (730, 374); adding the 14 after the rotation makes
        // every cabin hang straight down. Four colours over eight cabins give opposite cabins the
        // same one.
        const a = (i * Math.PI) / 4;
        const x = 600 + Math.cos(a) * 130;
        const y = 360 + Math.sin(a) * 130;
        wheel += `<path d="M600 360 L${x.toFixed(1)} ${y.toFixed(1)}" stroke="#FFFFFF" stroke-width="4" opacity="0.9"/><circle cx="${x.toFixed(1)}" cy="${(y + 14).toFixed(1)}" r="16" fill="${[P.blush, P.sky, P.gold, P.mint][i % 4]}" stroke="${O}" stroke-width="2"/>`;
    }
    // Both hills are closed down to the bottom edge, so the nearer one covers the lower part of
    // the farther one and leaves no gap. The tree comes after them to stand on the lawn, and the
    // bunting and balloons after the tree to float in front of it.
    return (
        sky("#BFE3FA", "#DFF1FB", "#F7E8F0") +
        cloud(60, 120, 1.4) +
        cloud(420, 80, 1.1) +
        wheel +
        `<path d="M560 560 L600 360 L640 560" fill="none" stroke="#FFFFFF" stroke-width="8"/>` +
        `<path d="M0 640 Q200 580 400 630 Q600 680 ${W} 610 L${W} ${H} L0 ${H} Z" fill="#BDE5C8"/>` +
        `<path d="M0 700 Q220 660 420 700 Q620 740 ${W} 690 L${W} ${H} L0 ${H} Z" fill="#A9DBB8" stroke="${O}" stroke-width="2.5"/>` +
        tree(90, 720, 1.1, "#9ED6A8", P.blush) +
        bunting(190, [P.rose, P.gold, P.sky, P.mint, P.lavender]) +
        balloon(150, 420, P.rose) +
        balloon(210, 380, P.gold) +
        balloon(690, 620, P.lavender) +
        flower(60, 900, 18, P.blush, P.gold) +
        flower(700, 980, 20, P.sky, P.gold) +
        flower(120, 1040, 16, P.lavender, P.gold) +
        pedestal("#FFF4E0", P.mint) +
        sparkles(10, 2)
    );
}

/** 3: a cherry-blossom avenue in spring, with falling petals and a little bridge. */
function blossomAvenue(): string {
    // Each petal is an ellipse flattened to 0.6 and turned about its own centre; the turn is i *
    // 47 degrees within a half turn, so petal 4 has 188 - 180 = 8. Petals 0, 3, 6 and so on are
    // white. They are built here but joined in after the pedestal, so that they fall in front of
    // it.
    const petals = scatter(40, 0, 0, W, 1100, 3)
        .map(
            ([x, y, r], i) =>
                `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.6}" transform="rotate(${(i * 47) % 180} ${x} ${y})" fill="${i % 3 ? "#FBD3DF" : "#FFFFFF"}" opacity="0.85"/>`,
        )
        .join("");
    // Depth comes from size: the path narrows from 308 wide at the bottom edge to 88 at y 620, and
    // the far trees stand at y 620 with scale 0.8 against 1.5 at y 760 for the near ones. Keep
    // foot height and scale in step when moving a tree.
    return (
        sky("#FDE6EE", "#FCEFF3", "#F4E3F2") +
        `<circle cx="600" cy="200" r="70" fill="#FFF6E0" opacity="0.9"/>` +
        `<path d="M0 560 Q180 500 384 540 Q600 580 ${W} 520 L${W} 700 L0 700 Z" fill="#E9D3EC"/>` +
        `<path d="M230 ${H} L340 620 L428 620 L538 ${H} Z" fill="#F6E3D3" stroke="${O}" stroke-width="2.5"/>` +
        `<path d="M0 700 L230 700 L120 ${H} L0 ${H} Z M${W} 700 L538 700 L648 ${H} L${W} ${H} Z" fill="#CFE9C9"/>` +
        tree(90, 760, 1.5, "#F8BCD0", "#FFFFFF") +
        tree(680, 760, 1.5, "#F8BCD0", "#FFFFFF") +
        tree(250, 620, 0.8, "#F9C9D8", "#FFFFFF") +
        tree(520, 620, 0.8, "#F9C9D8", "#FFFFFF") +
        `<path d="M300 640 Q384 590 468 640" fill="none" stroke="#C98F6A" stroke-width="10"/>` +
        pedestal("#FFE9F0", "#F2A9C0") +
        petals +
        sparkles(6, 3)
    );
}

/** 4: a café street at dusk: striped awnings, warm lamps, a violet sky. */
function cafeStreet(): string {
    // The houses run 10 past the left and right edges, which keeps their outer outlines out of
    // sight. Odd paving rows shift left by 48, half a stone, so the ninth stone is needed to fill
    // their right end; the seventh row ends at y 1184, past the bottom edge. The first sparkles
    // stay above y 300 as stars, and the last ones lie over the street and pedestal.
    return (
        sky("#B9A3E3", "#F3B8C8", "#FCD9B8") +
        `<circle cx="384" cy="300" r="110" fill="#FFD9A0" opacity="0.8"/>` +
        sparkles(8, 4, "#FFFFFF", 0, 300) +
        awning(-10, 250, 330, P.rose, "#FFFFFF") +
        awning(528, 250, 360, P.mint, "#FFFFFF") +
        `<rect x="60" y="430" width="130" height="22" rx="6" fill="#FFFFFF" stroke="${O}" stroke-width="2"/>` +
        `<path d="M560 500 Q600 470 640 500" stroke="${P.gold}" stroke-width="6" fill="none"/>` +
        `<rect x="0" y="700" width="${W}" height="${H - 700}" fill="#E8CFC0"/>` +
        Array.from({ length: 7 }, (_, r) =>
            Array.from(
                { length: 9 },
                (_, c) =>
                    `<rect x="${c * 96 - (r % 2) * 48}" y="${700 + r * 70}" width="90" height="64" rx="10" fill="${r % 2 ? "#F0D9CB" : "#EBD1C1"}" stroke="#D9B6A2" stroke-width="2"/>`,
            ).join(""),
        ).join("") +
        lamp(250, 520) +
        lamp(520, 520) +
        `<rect x="300" y="600" width="60" height="80" rx="6" fill="#FFFFFF" stroke="${O}" stroke-width="2.5"/><rect x="408" y="600" width="60" height="80" rx="6" fill="#FFFFFF" stroke="${O}" stroke-width="2.5"/>` +
        pedestal("#FFF1E0", "#E9A77D") +
        sparkles(6, 4, "#FFF6C8", 700, 400)
    );
}

/** 5: an enchanted castle at twilight with a big moon and fireflies. */
function enchantedCastle(): string {
    // Each entry is centre x, top y and width, and all towers end at y 640. The first one, 180,
    // 380, 70, spans x 145 to 215 and is 260 high; its roof overhangs by 10 on each side and peaks
    // at y 270.
    const towers = [
        [180, 380, 70],
        [300, 300, 90],
        [470, 300, 90],
        [590, 380, 70],
    ]
        .map(
            ([x, top, w]) =>
                `<rect x="${(x ?? 0) - (w ?? 0) / 2}" y="${top}" width="${w}" height="${640 - (top ?? 0)}" fill="#D9C9F0" stroke="${O}" stroke-width="3"/>` +
                `<path d="M${(x ?? 0) - (w ?? 0) / 2 - 10} ${top} L${x} ${(top ?? 0) - 110} L${(x ?? 0) + (w ?? 0) / 2 + 10} ${top} Z" fill="${P.rose}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
                `<rect x="${(x ?? 0) - 10}" y="${(top ?? 0) + 50}" width="20" height="34" rx="10" fill="#FFF1B8" stroke="${O}" stroke-width="2"/>`,
        )
        .join("");
    // The front wall follows the towers, so it covers the lower part of the inner two and joins
    // them into one building. Each firefly is a faint wide circle under a small bright one and
    // ignores the scatter's size. They come before the pedestal, which hides those that fall
    // behind it.
    return (
        sky("#6E5AA8", "#A98BD8", "#F0C3DA") +
        `<circle cx="600" cy="170" r="90" fill="#FFF6D8"/><circle cx="570" cy="150" r="16" fill="#F4E6C0"/><circle cx="630" cy="200" r="10" fill="#F4E6C0"/>` +
        sparkles(20, 5, "#FFFFFF", 0, 420) +
        towers +
        `<rect x="200" y="470" width="368" height="170" fill="#E6DAF5" stroke="${O}" stroke-width="3"/>` +
        `<path d="M344 640 L344 560 Q384 510 424 560 L424 640 Z" fill="#8C6FC0" stroke="${O}" stroke-width="3"/>` +
        `<path d="M0 620 Q200 580 384 640 Q580 700 ${W} 620 L${W} ${H} L0 ${H} Z" fill="#9C86CF"/>` +
        `<path d="M0 720 Q220 680 400 720 Q600 760 ${W} 700 L${W} ${H} L0 ${H} Z" fill="#B6A2DE" stroke="${O}" stroke-width="2.5"/>` +
        tree(70, 800, 1.2, "#8FB8A8", "#FFF1B8") +
        tree(710, 820, 1.1, "#8FB8A8", "#FFF1B8") +
        scatter(16, 40, 600, 700, 480, 5)
            .map(
                ([x, y]) =>
                    `<circle cx="${x}" cy="${y}" r="9" fill="#FFF1B8" opacity="0.35"/><circle cx="${x}" cy="${y}" r="3.5" fill="#FFF6C8"/>`,
            )
            .join("") +
        pedestal("#EFE6FA", "#A98BD8")
    );
}

/** 6: a starlit stage: velvet curtains, spotlights and a sky of stars. */
function starStage(): string {
    // Each beam widens from 40 at the top to 320 at y 900. The lamps are 204 apart, so
    // neighbouring beams overlap lower down and look brighter there; the low opacity of 0.16 keeps
    // that from washing out the stars.
    const beams = [180, 384, 588]
        .map(
            (x) =>
                `<path d="M${x - 20} 0 L${x + 20} 0 L${x + 160} 900 L${x - 160} 900 Z" fill="#FFF6C8" opacity="0.16"/>`,
        )
        .join("");
    const stars = scatter(26, 40, 40, 690, 520, 6)
        .map(([x, y, r], i) => star5(x, y, r + 3, i % 3 ? "#FFF1B8" : P.blush))
        .join("");
    // The curtains come after the stars and beams and hide those near the sides. The right curtain
    // mirrors the left by writing each x as W minus the left value, so edit both sides together.
    // The last sparkles start at y 780, below the stage edge, and glitter on the floor.
    return (
        sky("#3E2E6E", "#6C4E9E", "#B487C8") +
        stars +
        beams +
        `<path d="M0 0 L170 0 Q150 300 200 520 Q110 560 0 600 Z" fill="#D9506E" stroke="${O}" stroke-width="3"/>` +
        `<path d="M${W} 0 L${W - 170} 0 Q${W - 150} 300 ${W - 200} 520 Q${W - 110} 560 ${W} 600 Z" fill="#D9506E" stroke="${O}" stroke-width="3"/>` +
        `<path d="M40 0 Q60 280 120 500 M110 0 Q120 260 170 470 M${W - 40} 0 Q${W - 60} 280 ${W - 120} 500 M${W - 110} 0 Q${W - 120} 260 ${W - 170} 470" stroke="#B8405C" stroke-width="4" fill="none"/>` +
        `<path d="M0 0 L${W} 0 L${W} 60 Q${W * 0.75} 110 384 70 Q${W * 0.25} 110 0 60 Z" fill="#F5C451" stroke="${O}" stroke-width="3"/>` +
        `<rect x="0" y="740" width="${W}" height="${H - 740}" fill="#7A4F8E"/>` +
        `<rect x="0" y="740" width="${W}" height="24" fill="#F5C451" stroke="${O}" stroke-width="3"/>` +
        Array.from({ length: 8 }, (_, i) => `<circle cx="${48 + i * 96}" cy="752" r="6" fill="#FFFFFF"/>`).join("") +
        pedestal("#F7E3F0", "#C67BA8") +
        sparkles(10, 6, "#FFF6C8", 780, 360)
    );
}

/** 7: a palace in the clouds: golden columns, a rainbow and a crown on the arch. */
function cloudPalace(): string {
    // The arcs share the centre (384, 620): every band starts 18 further in and has a radius 18
    // smaller, so the fifth runs from x 132 to 636 with radius 252. The step equals the stroke
    // width, which makes the bands touch without gaps; change all the 18s together.
    const rainbow = [P.rose, P.gold, P.mint, P.sky, P.lavender]
        .map(
            (c, i) =>
                `<path d="M${60 + i * 18} 620 A${324 - i * 18} ${324 - i * 18} 0 0 1 ${708 - i * 18} 620" fill="none" stroke="${c}" stroke-width="18" opacity="0.7"/>`,
        )
        .join("");
    // The arch ends at x 100 and 668, over the tops of the two columns, so they must move
    // together. The large clouds drawn after the columns overlap their feet, and the white ground
    // from y 840 down gives the tinted clouds and the pedestal a plain base.
    return (
        sky("#C9E6FB", "#F3E9FB", "#FFF1F4") +
        rainbow +
        cloud(-20, 200, 1.6) +
        cloud(520, 140, 1.3) +
        column(130, 300, 760) +
        column(638, 300, 760) +
        `<path d="M100 300 Q384 120 668 300" fill="none" stroke="${P.gold}" stroke-width="26"/>` +
        `<path d="M100 300 Q384 120 668 300" fill="none" stroke="${O}" stroke-width="3"/>` +
        `<path d="M344 176 L356 140 L372 164 L384 128 L396 164 L412 140 L424 176 Z" fill="${P.gold}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
        `<circle cx="384" cy="152" r="7" fill="${P.rose}" stroke="${O}" stroke-width="2"/>` +
        cloud(-60, 760, 2.6, "#FFFFFF", 1) +
        cloud(400, 740, 2.6, "#FFFFFF", 1) +
        `<rect x="0" y="840" width="${W}" height="${H - 840}" fill="#FFFFFF"/>` +
        cloud(-80, 1000, 2.4, "#F3ECFB", 1) +
        cloud(420, 1020, 2.4, "#F3ECFB", 1) +
        pedestal("#FFF6DC", P.gold) +
        sparkles(16, 7, "#FFFFFF", 0, 700)
    );
}

export function buildHubBackgrounds(svg: SlicedSvgWriter): void {
    // The position in this list decides the file number: the first scene becomes hub_bg1.
    // Reordering or inserting a scene changes which chapter shows it, so add new ones at the end.
    const scenes = [dressingRoom, gardenParty, blossomAvenue, cafeStreet, enchantedCastle, starStage, cloudPalace];
    scenes.forEach((draw, i) => {
        svg(`2d/ui/bg/hub_bg${i + 1}`, W, H, draw());
    });
}
