// One icon per part of part_db at the part's "icon" path. The kind (from the name's ending) gives
// the silhouette, the name's first word the colours, and the level the richness in five tiers:
// plain pastel; patterns; ornaments; jewels and lace; gold trim and a soft glow.
import { P } from "./palette";
import { type Paint, type Piece, shapeFor } from "./partShapes";
import { darken, flower, heart, jewel, lighten, miniBow, type Pt, type SvgWriter, sparkle } from "./svgKit";

/**
 * The id is more than a key: it picks the fallback colours, the print, the ornament and the first
 * gem, so renumbering a part changes its look.
 */
export interface PartIconRow {
    id: number;
    type: number;
    level: number;
    name: string;
    icon: string;
}

/**
 * Passed to the writer as width and height. The prints, glow and silhouettes have their 120-unit
 * coordinates written out, so changing this constant does not rescale them.
 */
export const ICON_SIZE = 120;

/** Main and second colour per name word; the words are the first two characters of part names. */
const THEMES: Record<string, [string, string]> = {
    基础: ["#E9CDB8", "#F7B7C5"],
    棉布: ["#E8CFB0", "#F7B7C5"],
    碎花: ["#F7B7C5", "#BDE5D8"],
    糖果: ["#FFB8D6", "#A8E0CC"],
    蕾丝: ["#F9DCE6", "#E58FA8"],
    星光: ["#FBE0A0", "#C9B6E4"],
    薄荷: ["#A8E0CC", "#F7B7C5"],
    樱桃: ["#F2899C", "#FFF4E0"],
    月影: ["#B7B2E6", "#FFF1B8"],
    珍珠: ["#F4E9E4", "#D9B8E8"],
    彩虹: ["#BFDDF5", "#F7B7C5"],
    蝴蝶: ["#C9B6E4", "#FFC9DE"],
    水晶: ["#BFE6F7", "#E9E2FF"],
    玫瑰: ["#E58FA8", "#FFE3EA"],
    云朵: ["#DCEBFA", "#F7B7C5"],
    流苏: ["#EAA6CB", "#FFF1C9"],
    丝绒: ["#B9739A", "#F5C7DA"],
    琉璃: ["#9FD8EA", "#C9B6E4"],
    霓虹: ["#F39BD8", "#9ED8F7"],
    极光: ["#96DCCF", "#C9A8EE"],
    天鹅: ["#F3F0FA", "#BFDDF5"],
    琥珀: ["#F2BE80", "#FFF1C9"],
    翡翠: ["#86CBA3", "#F3FFF6"],
    蔷薇: ["#F29DB3", "#BDE5D8"],
    银河: ["#8486D0", "#E6D5FF"],
    羽翼: ["#E7DFF7", "#BFDDF5"],
    钻石: ["#CDE9FA", "#FFFFFF"],
    凤羽: ["#F4A07E", "#FFE3A3"],
    星辰: ["#9EA3E2", "#FFF1B8"],
    皇家: ["#A487CF", "#FFE3A3"],
    圣光: ["#FFF3D2", "#F7B7C5"],
    女神: ["#FFEFC2", "#F7B7C5"],
    周比: ["#F7B7C5", "#C9B6E4"],
    许愿: ["#C9B6E4", "#FFF1B8"],
    签到: ["#BDE5D8", "#F7B7C5"],
    身体: ["#FDE3D4", "#F7B7C5"],
    淡妆: ["#E58FA8", "#FFE3EA"],
    腰带: ["#C9B6E4", "#FFF4E0"],
    高跟: ["#E58FA8", "#FFF4E0"],
};

/**
 * Used when the first two characters of a name are not in THEMES; the id modulo 4 picks the pair,
 * so id 6 gets sky with cream.
 */
const FALLBACK: [string, string][] = [
    [P.blush, P.mint],
    [P.lavender, P.blush],
    [P.sky, P.cream],
    [P.mint, P.lavender],
];

export const GEMS = ["#F27BA0", "#7FC8F0", "#B58BE8", "#6FD3AE", "#F5B25A"];

/** The five tiers of the level rings: 1-5, 6-10, 11-15, 16-20, 21 and up (level 0 counts as 1). */
export function tierOf(level: number): number {
    // Rounding up keeps 5 in tier 1 and moves 6 to tier 2; level 16 gives 3.2 and so tier 4, and
    // level 30 gives 6, cut to 5.
    return Math.min(5, Math.max(1, Math.ceil(level / 5)));
}

/** The main and second colour of a part, from the first word of its name (worn pictures share them). */
export function themeOf(row: Pick<PartIconRow, "id" | "name">): [string, string] {
    return THEMES[row.name.slice(0, 2)] ?? FALLBACK[row.id % FALLBACK.length] ?? [P.blush, P.mint];
}

/** A print over the whole box, clipped later to a piece. */
function pattern(kind: number, strands: boolean, main: string, sec: string, tier: number): string {
    // Strands ignore kind, so hair of the same colours differs in print only by the tint of the
    // tips, which is stronger from tier 3.
    if (strands) {
        const c = lighten(main, 0.6);
        let s = "";
        for (let x = -10; x < 130; x += 14)
            s += `<path d="M${x} 0 C${x + 14} 30 ${x - 8} 70 ${x + 8} 120" fill="none" stroke="${c}" stroke-width="3" opacity="0.65" stroke-linecap="round"/>`;
        // ombre tips in the second colour
        s += `<rect x="0" y="84" width="120" height="36" fill="${sec}" opacity="${tier >= 3 ? 0.55 : 0.35}"/>`;
        return s;
    }
    // Even kinds print in the second colour and odd kinds in white, so dots and sparkles are
    // coloured while stripes and hearts are white.
    const ink = kind % 2 ? "#FFFFFF" : sec;
    let s = "";
    switch (kind % 4) {
        case 0:
            for (let y = 4; y < 120; y += 12)
                for (let x = (y / 12) % 2 ? 10 : 4; x < 120; x += 12)
                    s += `<circle cx="${x}" cy="${y}" r="2.6" fill="${ink}" opacity="0.85"/>`;
            break;
        case 1:
            // Each stripe climbs 120 units to the right, so the starts begin at -120; beginning at
            // 0 would leave the upper left half of the box bare.
            for (let x = -120; x < 120; x += 14)
                s += `<path d="M${x} 120 L${x + 120} 0" stroke="${ink}" stroke-width="4.5" opacity="0.55"/>`;
            break;
        case 2:
            for (let y = 8; y < 120; y += 20)
                for (let x = (y / 20) % 2 ? 16 : 6; x < 120; x += 20) s += sparkle(x, y, 4.5, ink, 0.85);
            break;
        default:
            for (let y = 8; y < 120; y += 18)
                for (let x = (y / 18) % 2 ? 14 : 5; x < 120; x += 18) s += heart(x, y, 3.6, ink, ink, 0.1);
    }
    return s;
}

/**
 * Puts one scallop midway between each two neighbouring hem points, so nine points give eight
 * scallops and a single point gives none.
 */
function lace(hem: readonly Pt[]): string {
    let s = "";
    for (let i = 1; i < hem.length; i++) {
        const [ax, ay] = hem[i - 1] as Pt;
        const [bx, by] = hem[i] as Pt;
        const mx = (ax + bx) / 2;
        const my = (ay + by) / 2;
        // Half the gap, held between 3 and 6.5: points (30, 64) and (44, 78) lie 19.8 apart, so
        // 9.9 is cut to 6.5.
        const r = Math.max(3, Math.min(6.5, Math.hypot(bx - ax, by - ay) / 2));
        s += `<circle cx="${mx.toFixed(1)}" cy="${my.toFixed(1)}" r="${r.toFixed(1)}" fill="#FFFFFF" stroke="${P.outline}" stroke-width="1.1"/>`;
        s += `<circle cx="${mx.toFixed(1)}" cy="${my.toFixed(1)}" r="${(r * 0.35).toFixed(1)}" fill="${P.blush}"/>`;
    }
    return s;
}

function ornament(kind: number, [x, y]: Pt, sec: string, main: string): string {
    // A white second colour, as in the 钻石 theme, is swapped for rose so the ornament keeps a
    // colour of its own.
    const c = sec === "#FFFFFF" ? P.rose : sec;
    switch (kind % 3) {
        case 0:
            return miniBow(x, y, 9, c);
        case 1:
            return flower(x, y, 11, c, P.cream);
        default:
            return heart(x, y, 9, c === main ? P.rose : c);
    }
}

/** The SVG body of a part's icon. */
export function partIconBody(row: PartIconRow): string {
    const [main, sec] = themeOf(row);
    const tier = tierOf(row.level);
    // The fill points at the gradient gm defined just below. The ids gm, gl and c0 onwards are the
    // same in each icon, so two bodies placed in one SVG document would clash.
    const paint: Paint = { fill: "url(#gm)", main, sec };
    const shape = shapeFor(row.type, row.name)(paint);
    // One number drives three choices: id 100 gives kind 3, hence white hearts (3 % 4), a bow (3 %
    // 3) and gems from index 3.
    const kind = row.id % 97;
    let defs =
        `<linearGradient id="gm" x1="0" y1="0" x2="0.25" y2="1"><stop offset="0" stop-color="${lighten(main, 0.5)}"/>` +
        `<stop offset="1" stop-color="${tier >= 5 ? darken(main, 0.05) : main}"/></linearGradient>`;
    let body = "";
    if (tier >= 5) {
        defs += `<radialGradient id="gl"><stop offset="0" stop-color="#FFF6C8" stop-opacity="0.95"/><stop offset="0.6" stop-color="${P.gold}" stop-opacity="0.35"/><stop offset="1" stop-color="${P.gold}" stop-opacity="0"/></radialGradient>`;
        body += `<circle cx="60" cy="60" r="60" fill="url(#gl)"/>`;
    }
    let clip = 0;
    for (const piece of shape.pieces) {
        if (typeof piece === "string") {
            body += piece;
            continue;
        }
        // Each piece is finished before the next: fill, clipped print, then the outline again,
        // because the print covers the inner half of the first stroke. A later piece, such as the
        // face, then hides the print beneath it.
        body += drawPiece(piece, tier);
        if (piece.pat && tier >= 2) {
            const id = `c${clip++}`;
            defs += `<clipPath id="${id}"><path d="${piece.d}"/></clipPath>`;
            body += `<g clip-path="url(#${id})">${pattern(kind, shape.strands === true, main, sec, tier)}</g>`;
            body += outlineOf(piece, tier);
        }
    }
    if (tier >= 4 && shape.hem && shape.hem.length > 1) body += lace(shape.hem);
    // With an empty anchor list first is undefined and rest is empty, so neither ornament nor
    // jewels are drawn.
    const [first, ...rest] = shape.anchors;
    if (tier >= 3 && first) body += ornament(kind, first, sec, main);
    if (tier >= 4)
        rest.forEach((a, i) => {
            // Neighbouring jewels differ in colour: kind 3 takes gems 3, 4 and then 0.
            body += jewel(a[0], a[1], tier >= 5 ? 5.5 : 4.5, GEMS[(kind + i) % GEMS.length] as string);
        });
    if (tier >= 5)
        body +=
            sparkle(14, 16, 8, "#FFFFFF", 0.95) +
            sparkle(106, 20, 6, P.gold, 0.95) +
            sparkle(104, 104, 7, "#FFFFFF", 0.9) +
            sparkle(18, 100, 5, P.gold, 0.9);
    return `<defs>${defs}</defs>${body}`;
}

function drawPiece(p: Piece, tier: number): string {
    const sw = p.sw ?? 2.6;
    // On tier 5 a patterned piece skips its stroke here because outlineOf draws a wider one after
    // the print. Pieces without a print never reach outlineOf, so they keep this stroke.
    const stroke = tier >= 5 && p.pat ? "" : ` stroke="${P.outline}" stroke-width="${sw}" stroke-linejoin="round"`;
    return `<path d="${p.d}" fill="${p.fill}"${stroke}/>`;
}

/** The outline drawn over a patterned piece; gold trim on the highest tier. */
function outlineOf(p: Piece, tier: number): string {
    const sw = p.sw ?? 2.6;
    // On tier 5 the default width grows from 2.6 to 4.2, so the 1.8 gold line on top leaves 1.2 of
    // dark edge on either side.
    const base = `<path d="${p.d}" fill="none" stroke="${P.outline}" stroke-width="${tier >= 5 ? sw + 1.6 : sw}" stroke-linejoin="round"/>`;
    return tier >= 5
        ? `${base}<path d="${p.d}" fill="none" stroke="${P.gold}" stroke-width="1.8" stroke-linejoin="round"/>`
        : base;
}

/** Writes every part's icon; returns how many. */
export function buildPartIcons(svg: SvgWriter, rows: readonly PartIconRow[]): number {
    let n = 0;
    for (const row of rows) {
        // Rows without an icon path are neither drawn nor counted; two rows with the same path are
        // both written and both counted.
        if (!row.icon) continue;
        svg(row.icon, ICON_SIZE, ICON_SIZE, partIconBody(row));
        n++;
    }
    return n;
}
