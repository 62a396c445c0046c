// Pictures the SDK's simulation channel names: the native-ad icon and the icons of the ten
// promoted games, in both resource folders. Drawn here as SVG so that nothing is fetched from
// outside; deterministic, so a test can compare them.

/** Path prefix of every simulation picture. */
export const SIM_PICTURE_PREFIX = "/api/sim/";
/** The promoted games' indexes, as the simulation channel numbers them. */
export const SIM_GAME_INDEXES = ["01", "02", "03", "04", "05v2", "06", "07", "08v3", "09", "10"] as const;
export const SIM_GAME_FOLDERS = ["jump_games", "jump_games2"] as const;
export const SIM_NATIVE_ICON = "native/demo.svg";

const OUTLINE = "#8C4A5E";
const COLOURS = [
    "#F7B7C5",
    "#BDE5D8",
    "#BFDDF5",
    "#C9B6E4",
    "#F5C451",
    "#E58FA8",
    "#9FD8F5",
    "#FFD6A5",
    "#B8E0A8",
    "#F3C6E8",
];
/** A simple mark per game, so the ten icons are told apart at a glance. */
const MARKS = [
    `<path d="M42 20 L48 36 L64 36 L51 46 L56 62 L42 52 L28 62 L33 46 L20 36 L36 36 Z" fill="#FFFFFF" stroke="${OUTLINE}" stroke-width="2.5" stroke-linejoin="round"/>`,
    `<circle cx="42" cy="42" r="16" fill="#FFFFFF" stroke="${OUTLINE}" stroke-width="2.5"/><circle cx="42" cy="42" r="6" fill="${OUTLINE}"/>`,
    `<path d="M42 60 C24 48 20 38 26 30 C31 24 38 26 42 32 C46 26 53 24 58 30 C64 38 60 48 42 60 Z" fill="#FFFFFF" stroke="${OUTLINE}" stroke-width="2.5"/>`,
    `<rect x="26" y="26" width="32" height="32" rx="6" fill="#FFFFFF" stroke="${OUTLINE}" stroke-width="2.5"/><path d="M34 42 L40 48 L52 34" fill="none" stroke="${OUTLINE}" stroke-width="4" stroke-linecap="round"/>`,
    `<path d="M42 22 L62 58 L22 58 Z" fill="#FFFFFF" stroke="${OUTLINE}" stroke-width="2.5" stroke-linejoin="round"/>`,
    `<path d="M26 50 Q42 18 58 50 Z" fill="#FFFFFF" stroke="${OUTLINE}" stroke-width="2.5"/><circle cx="42" cy="58" r="5" fill="${OUTLINE}"/>`,
    `<path d="M30 30 L54 54 M54 30 L30 54" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>`,
    `<circle cx="34" cy="42" r="10" fill="#FFFFFF" stroke="${OUTLINE}" stroke-width="2.5"/><circle cx="52" cy="42" r="10" fill="#FFFFFF" stroke="${OUTLINE}" stroke-width="2.5"/>`,
    `<path d="M28 56 L28 30 L42 44 L56 30 L56 56" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="M42 22 C54 34 58 44 42 62 C26 44 30 34 42 22 Z" fill="#FFFFFF" stroke="${OUTLINE}" stroke-width="2.5"/>`,
];

function svg(size: number, body: string): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>\n`;
}

/** One promoted game's icon: a rounded tile in its colour with its mark and number. */
function gameIcon(i: number, second: boolean): string {
    const fill = COLOURS[(i + (second ? 5 : 0)) % COLOURS.length]!;
    return svg(
        84,
        `<rect x="3" y="5" width="78" height="78" rx="20" fill="${OUTLINE}" opacity="0.25"/>` +
            `<rect x="3" y="2" width="78" height="78" rx="20" fill="${fill}" stroke="${OUTLINE}" stroke-width="3"/>` +
            `<rect x="12" y="8" width="40" height="9" rx="4.5" fill="#FFFFFF" opacity="0.5"/>` +
            MARKS[i % MARKS.length] +
            `<text x="70" y="74" font-family="sans-serif" font-size="14" font-weight="bold" fill="${OUTLINE}" text-anchor="end">${i + 1}</text>`,
    );
}

function nativeIcon(): string {
    return svg(
        120,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#BFDDF5"/><stop offset="1" stop-color="#C9B6E4"/></linearGradient></defs>` +
            `<rect x="4" y="4" width="112" height="112" rx="26" fill="url(#g)" stroke="${OUTLINE}" stroke-width="4"/>` +
            `<path d="M36 34 L84 60 L36 86 Z" fill="#FFFFFF" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>` +
            `<circle cx="92" cy="30" r="9" fill="#F5C451" stroke="${OUTLINE}" stroke-width="2"/>`,
    );
}

/** Every simulation picture by its path under the prefix. */
export function simPictures(): Map<string, string> {
    const out = new Map<string, string>();
    out.set(SIM_NATIVE_ICON, nativeIcon());
    for (const folder of SIM_GAME_FOLDERS) {
        SIM_GAME_INDEXES.forEach((index, i) => {
            out.set(`${folder}/${index}.svg`, gameIcon(i, folder === "jump_games2"));
        });
    }
    return out;
}
