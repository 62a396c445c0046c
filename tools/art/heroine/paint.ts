// Shared paint of the worn pictures: the part's colours (as its icon), the richness tier, prints
// clipped to a piece, lace along a hem, gold trim and the soft glow of the highest tier.
import { P } from "../palette";
import { GEMS, themeOf, tierOf } from "../partIcons";
import { darken, heart, jewel, lighten, type Pt, sparkle } from "../svgKit";

export interface WornRow {
    id: number;
    type: number;
    level: number;
    name: string;
}

/** What a drawing of one part needs to know. */
export interface Look {
    row: WornRow;
    main: string;
    sec: string;
    tier: number;
    /** A per-part number that varies prints and ornaments between parts of one kind. */
    kind: number;
    /** A prefix for the ids of gradients and clips, unique per picture. */
    uid: string;
}

export function lookOf(row: WornRow, uid: string): Look {
    const [main, sec] = themeOf(row);
    return { row, main, sec, tier: tierOf(row.level), kind: row.id % 97, uid };
}

/** The kinds part names end with, longest first (蝴蝶结 before 发结). */
const KINDS = [
    "蝴蝶结",
    "高跟鞋",
    "蓬蓬裙",
    "连衣裙",
    "短发",
    "长发",
    "卷发",
    "马尾",
    "双髻",
    "编发",
    "纱裙",
    "长裙",
    "短裙",
    "礼服",
    "凉鞋",
    "舞鞋",
    "长靴",
    "单鞋",
    "短靴",
    "礼帽",
    "发卡",
    "花冠",
    "王冠",
    "发箍",
    "折扇",
    "花束",
    "魔杖",
    "手袋",
    "阳伞",
    "手包",
    "腰带",
    "围巾",
    "项链",
    "耳环",
    "手链",
    "胸针",
];

/** The kind of a part: the known ending of its name (卷发, 纱裙, 蝴蝶结 ...), else its last two characters. */
export function kindOf(row: WornRow): string {
    return KINDS.find((k) => row.name.endsWith(k)) ?? row.name.slice(-2);
}

export const OUT = P.outline;
export const SKIN = "#FDE3D4";
export const SKIN_SHADE = "#F6C8B6";
export const SKIN_LINE = "#C98577";

/** A vertical gradient of the main colour, lighter at the top. */
export function gradient(id: string, main: string, tier: number, y0: number, y1: number): string {
    const end = tier >= 5 ? darken(main, 0.04) : main;
    return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${y0}" x2="0" y2="${y1}"><stop offset="0" stop-color="${lighten(main, 0.45)}"/><stop offset="0.55" stop-color="${main}"/><stop offset="1" stop-color="${end}"/></linearGradient>`;
}

/** A print over a box, for tiers 2 and up: dots, stripes, sparkles or hearts. */
export function print(look: Look, b: { x0: number; y0: number; x1: number; y1: number }): string {
    const { kind, sec } = look;
    const ink = kind % 2 ? "#FFFFFF" : sec;
    let s = "";
    switch (kind % 4) {
        case 0:
            for (let y = b.y0 + 6; y < b.y1; y += 16)
                for (let x = b.x0 + ((y - b.y0) % 32 < 16 ? 6 : 14); x < b.x1; x += 16)
                    s += `<circle cx="${x}" cy="${y}" r="3" fill="${ink}" opacity="0.8"/>`;
            break;
        case 1:
            for (let x = b.x0 - (b.y1 - b.y0); x < b.x1; x += 18)
                s += `<path d="M${x} ${b.y1} L${x + (b.y1 - b.y0)} ${b.y0}" stroke="${ink}" stroke-width="5" opacity="0.45"/>`;
            break;
        case 2:
            for (let y = b.y0 + 10; y < b.y1; y += 26)
                for (let x = b.x0 + ((y - b.y0) % 52 < 26 ? 8 : 21); x < b.x1; x += 26)
                    s += sparkle(x, y, 5.5, ink, 0.8);
            break;
        default:
            for (let y = b.y0 + 10; y < b.y1; y += 24)
                for (let x = b.x0 + ((y - b.y0) % 48 < 24 ? 7 : 19); x < b.x1; x += 24)
                    s += heart(x, y, 4.2, ink, ink, 0.1);
    }
    return s;
}

/** A filled piece with the tier's print clipped to it and its outline (gold on the top tier). */
export function piece(look: Look, id: string, d: string, fill: string, printBox?: Box4, sw = 2.4): string {
    let s = `<path d="${d}" fill="${fill}" stroke="${OUT}" stroke-width="${sw}" stroke-linejoin="round"/>`;
    if (printBox && look.tier >= 2) {
        s += `<defs><clipPath id="${look.uid}${id}"><path d="${d}"/></clipPath></defs>`;
        s += `<g clip-path="url(#${look.uid}${id})">${print(look, printBox)}</g>`;
        s += `<path d="${d}" fill="none" stroke="${OUT}" stroke-width="${sw}" stroke-linejoin="round"/>`;
    }
    if (look.tier >= 5)
        s += `<path d="${d}" fill="none" stroke="${P.gold}" stroke-width="1.6" stroke-linejoin="round" opacity="0.95"/>`;
    return s;
}

export type Box4 = { x0: number; y0: number; x1: number; y1: number };

/** White scallops along a line (tier 4 and up). */
export function lace(points: readonly Pt[], r = 6): string {
    let s = "";
    for (let i = 1; i < points.length; i++) {
        const [ax, ay] = points[i - 1] as Pt;
        const [bx, by] = points[i] as Pt;
        const n = Math.max(1, Math.round(Math.hypot(bx - ax, by - ay) / (r * 1.7)));
        for (let k = 0; k < n; k++) {
            const t = (k + 0.5) / n;
            const x = (ax + (bx - ax) * t).toFixed(1);
            const y = (ay + (by - ay) * t).toFixed(1);
            s += `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" stroke="${OUT}" stroke-width="1.1"/>`;
            s += `<circle cx="${x}" cy="${y}" r="${(r * 0.35).toFixed(1)}" fill="${P.blush}"/>`;
        }
    }
    return s;
}

/** Jewels at the given spots (tier 4 and up), gold-set on the top tier. */
export function jewels(look: Look, spots: readonly Pt[], r = 5): string {
    let s = "";
    spots.forEach(([x, y], i) => {
        if (look.tier >= 5)
            s += `<circle cx="${x}" cy="${y}" r="${r + 1.6}" fill="${P.gold}" stroke="${OUT}" stroke-width="1"/>`;
        s += jewel(x, y, r, GEMS[(look.kind + i) % GEMS.length] as string);
    });
    return s;
}

/** Sparkles around the part on the top tier. */
export function glints(look: Look, spots: readonly Pt[]): string {
    if (look.tier < 5) return "";
    return spots.map(([x, y], i) => sparkle(x, y, i % 2 ? 6 : 8, i % 2 ? P.gold : "#FFFFFF", 0.95)).join("");
}

/** Points along a line from a to b with a sag in the middle (a hem). */
export function hemPoints(x0: number, x1: number, y: number, sag: number, n: number): Pt[] {
    const out: Pt[] = [];
    for (let i = 0; i <= n; i++) {
        const t = i / n;
        out.push([+(x0 + (x1 - x0) * t).toFixed(1), +(y + Math.sin(t * Math.PI) * sag).toFixed(1)]);
    }
    return out;
}

export { darken, lighten };
