// npm run build:art: generates the framework's pictures and clips into assets/2d/ with a size
// manifest (assets/2d/manifest.json) that headless loads read. Output is deterministic.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { buildAdUi } from "./art/adUi";
import { buildClouds } from "./art/clouds";
import { buildCollectionUi } from "./art/collectionUi";
import { buildCollectionViews } from "./art/collectionViews";
import { buildCustomer } from "./art/customer";
import { buildDailyUi } from "./art/dailyUi";
import { buildFx } from "./art/fx";
import { buildGuideUi } from "./art/guideUi";
import { buildHeroine } from "./art/heroine/index";
import { readHeroineRows } from "./art/heroine/rows";
import { buildHeroineUi } from "./art/heroineUi";
import { buildHubBackgrounds } from "./art/hubBg";
import { buildHubUi } from "./art/hubUi";
import { buildMatchUi } from "./art/matchUi";
import { buildMergeUi } from "./art/mergeUi";
import { buildNcovUi } from "./art/ncovUi";
import { P } from "./art/palette";
import { buildPartDialogUi } from "./art/partDialogUi";
import { buildPartIcons, type PartIconRow } from "./art/partIcons";
import { encodePng } from "./art/png";
import { buildRankUi } from "./art/rankUi";
import { buildRoomUi } from "./art/roomUi";
import { buildShopUi } from "./art/shopUi";
import { buildStageMap } from "./art/stageMap";
import { buildStartUi } from "./art/startUi";
import { buildStoryArt } from "./art/storyArt";
import { buildYbsdkUi } from "./art/ybsdkUi";
import { buildCfg } from "./buildCfg";
import { formatIssue, readSourceTable } from "./cfg/SourceTable";

/**
 * Both folders are resolved from the script's own location, so the build gives the same result
 * from whatever directory it is started in.
 */
const ROOT = join(dirname(new URL(import.meta.url).pathname), "..", "assets");
const TABLES = join(dirname(new URL(import.meta.url).pathname), "..", "data", "tables");

/**
 * One manifest record. In slice the first and third numbers are the side insets and the second and
 * fourth the top and bottom ones: a 120 x 72 button has [36, 30, 36, 30].
 */
interface Entry {
    file: string;
    w: number;
    h: number;
    slice?: [number, number, number, number];
    solid?: boolean;
}

/**
 * Shared by svg and whiteDot, which add to it, and read once at the end of the script for the
 * manifest. Keys are paths without extension, so drawing the same path twice keeps the later size.
 * Files that go straight through write, such as clips and prefabs, leave no record here.
 */
const pictures: Record<string, Entry> = {};

/**
 * Takes a path relative to assets/, creates missing folders and overwrites what is there without
 * comparing.
 */
function write(rel: string, data: string | Buffer): void {
    const file = join(ROOT, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
}

function svg(path: string, w: number, h: number, body: string, slice?: Entry["slice"]): void {
    // The viewBox repeats the pixel size, so one unit in the body is one pixel. The body goes in
    // unescaped and must be valid SVG. Each picture is a document of its own, which is why the
    // builders can reuse the gradient id "g".
    const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
    write(`${path}.svg`, text);
    // The slice key is left out altogether for pictures that do not stretch, instead of standing
    // in the manifest as an empty value.
    pictures[path] = { file: `${path}.svg`, w, h, ...(slice ? { slice } : {}) };
}

/** A small white square drawn as a filled rectangle of its tint. */
function whiteDot(path = "2d/default/white_dot"): void {
    // 4 x 4 pixels of 4 bytes make 64 bytes, and 255 in every one gives opaque white.
    const n = 4;
    const px = new Uint8Array(n * n * 4).fill(255);
    write(`${path}.png`, encodePng(n, n, px));
    // The solid mark is set here and nowhere else in this script; svg has no way to pass it.
    pictures[path] = { file: `${path}.png`, w: n, h: n, solid: true };
}

/** A rounded panel: cream body, soft inner glow, deep-rose outline, a scallop of dots. */
function panel(): void {
    // The outer corner ends 33 units in (3 + radius 30) and the dashed one 34 (12 + 22), both
    // inside the 48-unit insets. A larger radius needs larger insets, or the curve runs into the
    // part that stretches.
    const w = 160;
    const h = 160;
    svg(
        "2d/ui/common/panel",
        w,
        h,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFDF7"/><stop offset="1" stop-color="${P.cream}"/></linearGradient></defs>` +
            `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="30" fill="url(#g)" stroke="${P.outline}" stroke-width="4"/>` +
            `<rect x="12" y="12" width="${w - 24}" height="${h - 24}" rx="22" fill="none" stroke="${P.blush}" stroke-width="3" stroke-dasharray="2 9" stroke-linecap="round"/>`,
        [48, 48, 48, 48],
    );
}

/**
 * Draws a pill in three layers: a translucent shadow, the gradient body and a gloss strip. The
 * name becomes the file name under 2d/ui/common/, and the two colours are the ends of the vertical
 * gradient.
 */
function button(name: string, top: string, bottom: string): void {
    // With h = 72 the body is 62 high with radius 31, so its round ends stop at x = 34; the
    // shadow, 63 high, stops at 34.5. Both stay within the side insets of 36, so widening the
    // button leaves the ends undistorted.
    const w = 120;
    const h = 72;
    svg(
        `2d/ui/common/${name}`,
        w,
        h,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
            `<rect x="3" y="6" width="${w - 6}" height="${h - 9}" rx="${(h - 9) / 2}" fill="${P.outline}" opacity="0.25"/>` +
            `<rect x="3" y="3" width="${w - 6}" height="${h - 10}" rx="${(h - 10) / 2}" fill="url(#g)" stroke="${P.outline}" stroke-width="3"/>` +
            `<rect x="16" y="9" width="${w - 32}" height="12" rx="6" fill="#FFFFFF" opacity="0.45"/>`,
        [36, 30, 36, 30],
    );
}

/**
 * The right tail mirrors the left one by writing each x as w minus the left value, for example 52
 * becomes 308. The band is painted after the tails and starts at x = 40, hiding their inner 12
 * units. There is no slice, so the ribbon has a fixed shape.
 */
function ribbon(): void {
    const w = 360;
    const h = 84;
    svg(
        "2d/ui/common/title_ribbon",
        w,
        h,
        `<path d="M8 30 L52 24 L52 70 L8 76 L24 53 Z" fill="${P.rose}" stroke="${P.outline}" stroke-width="3" stroke-linejoin="round"/>` +
            `<path d="M${w - 8} 30 L${w - 52} 24 L${w - 52} 70 L${w - 8} 76 L${w - 24} 53 Z" fill="${P.rose}" stroke="${P.outline}" stroke-width="3" stroke-linejoin="round"/>` +
            `<rect x="40" y="6" width="${w - 80}" height="60" rx="18" fill="${P.blush}" stroke="${P.outline}" stroke-width="3"/>` +
            `<rect x="56" y="13" width="${w - 112}" height="10" rx="5" fill="#FFFFFF" opacity="0.5"/>`,
    );
}

/**
 * The cross is stroked twice along the same path, a wide white line and then a thin tinted one
 * down its middle, so both paths must be changed together. It is centred on (32, 31) like the
 * upper disc; the disc at y = 33 is the shadow.
 */
function closeButton(): void {
    const s = 64;
    svg(
        "2d/ui/common/btn_close",
        s,
        s,
        `<circle cx="32" cy="33" r="27" fill="${P.outline}" opacity="0.25"/>` +
            `<circle cx="32" cy="31" r="27" fill="${P.blush}" stroke="${P.outline}" stroke-width="3"/>` +
            `<path d="M22 21 L42 41 M42 21 L22 41" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>` +
            `<path d="M22 21 L42 41 M42 21 L22 41" stroke="${P.outline}" stroke-width="2" stroke-linecap="round" opacity="0.35"/>`,
    );
}

/**
 * Both loops and both tails meet around (60, 40) and are mirrored about x = 60. The knot is
 * painted after them because it covers that joint.
 */
function bow(): void {
    const w = 120;
    const h = 80;
    svg(
        "2d/ui/common/bow",
        w,
        h,
        `<path d="M60 40 C40 8 8 10 10 40 C8 70 40 72 60 40 Z" fill="${P.blush}" stroke="${P.outline}" stroke-width="3"/>` +
            `<path d="M60 40 C80 8 112 10 110 40 C112 70 80 72 60 40 Z" fill="${P.blush}" stroke="${P.outline}" stroke-width="3"/>` +
            `<path d="M26 30 C34 24 44 28 50 36" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.7"/>` +
            `<path d="M52 44 L40 76 L50 72 L56 78 L60 46 Z M68 44 L80 76 L70 72 L64 78 L60 46 Z" fill="${P.rose}" stroke="${P.outline}" stroke-width="3" stroke-linejoin="round"/>` +
            `<circle cx="60" cy="40" r="11" fill="${P.rose}" stroke="${P.outline}" stroke-width="3"/>` +
            `<circle cx="57" cy="37" r="3" fill="#FFFFFF" opacity="0.8"/>`,
    );
}

/**
 * Box and tick are separate pictures of the same 44 x 44 size, so the tick falls into place when
 * it is laid over the box at the same position. Resize them together.
 */
function checkbox(): void {
    const s = 44;
    svg(
        "2d/ui/common/check_box",
        s,
        s,
        `<rect x="3" y="3" width="38" height="38" rx="11" fill="#FFFFFF" stroke="${P.outline}" stroke-width="3"/>`,
    );
    svg(
        "2d/ui/common/check_mark",
        s,
        s,
        `<path d="M10 23 L19 32 L35 12" fill="none" stroke="${P.rose}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
}

/**
 * The track's round end stops at x = 14 (2 + radius 12), exactly its side inset. The bar is 8
 * lower than the track, 20 high with radius 10, and its insets are 10 for the same reason.
 */
function progress(): void {
    const w = 80;
    const h = 28;
    svg(
        "2d/ui/common/progress_bg",
        w,
        h,
        `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${(h - 4) / 2}" fill="#FFFFFF" stroke="${P.outline}" stroke-width="3"/>`,
        [14, 13, 14, 13],
    );
    svg(
        "2d/ui/common/progress_bar",
        w,
        h - 8,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${P.blush}"/><stop offset="1" stop-color="${P.rose}"/></linearGradient></defs>` +
            `<rect x="0" y="0" width="${w}" height="${h - 8}" rx="${(h - 8) / 2}" fill="url(#g)"/>` +
            `<rect x="8" y="3" width="${w - 16}" height="5" rx="2.5" fill="#FFFFFF" opacity="0.5"/>`,
        [10, 10, 10, 10],
    );
}

/** The sample backdrop: a blush-to-lavender wash with hearts and sparkles. */
function backdrop(): void {
    // Builds the scatter as one string first, then paints it last, over the wash and the two large
    // circles.
    const w = 576;
    const h = 1024;
    let deco = "";
    // a fixed scatter (no randomness: the output must not change between builds)
    for (let i = 0; i < 28; i++) {
        // Multiplying and wrapping spreads the shapes over the whole picture. For i = 4, x is 604
        // % 576 = 28 and y is 1189 % 1024 = 165.
        const x = (i * 151) % w;
        const y = (i * 283 + 57) % h;
        // The remainder is 0 for even i and 7 for odd i, so shapes come in two sizes, 10 and 17.
        const s = 10 + ((i * 7) % 14);
        // Every third shape is a heart, which makes 10 hearts and 18 sparkles. The heart path is
        // about 20 units wide and is scaled by s / 20 from its left edge, while a sparkle is drawn
        // around its own centre.
        if (i % 3 === 0)
            deco += `<path transform="translate(${x} ${y}) scale(${s / 20})" d="M0 6 C0 -2 10 -2 10 5 C10 -2 20 -2 20 6 C20 13 10 18 10 20 C10 18 0 13 0 6 Z" fill="#FFFFFF" opacity="0.55"/>`;
        else
            deco += `<path transform="translate(${x} ${y})" d="M0 -${s / 2} L${s / 8} -${s / 8} L${s / 2} 0 L${s / 8} ${s / 8} L0 ${s / 2} L-${s / 8} ${s / 8} L-${s / 2} 0 L-${s / 8} -${s / 8} Z" fill="#FFFFFF" opacity="0.6"/>`;
    }
    svg(
        "2d/ui/common/bg_pastel",
        w,
        h,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${P.blush}"/><stop offset="0.55" stop-color="#F3D3E6"/><stop offset="1" stop-color="${P.lavender}"/></linearGradient></defs>` +
            `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
            `<circle cx="480" cy="140" r="160" fill="#FFFFFF" opacity="0.18"/><circle cx="80" cy="860" r="200" fill="${P.sky}" opacity="0.25"/>` +
            deco,
    );
}

/**
 * Writes the two dialog clips as JSON. The opening overshoots to 1.06 at 0.18 s before it settles
 * at 1, and is fully opaque from 0.1 s, well before the movement ends.
 */
function clips(): void {
    // played at the speed that makes it last 0.3 s; brings the dialog from small to full size
    const open = {
        name: "defaultDialogOpen",
        duration: 0.3,
        wrapMode: "normal",
        tracks: [
            {
                path: "",
                property: "scale",
                keys: [
                    { t: 0, v: 0.6, ease: "sineOut" },
                    { t: 0.18, v: 1.06, ease: "sineInOut" },
                    { t: 0.3, v: 1 },
                ],
            },
            {
                path: "",
                property: "opacity",
                keys: [
                    { t: 0, v: 0 },
                    { t: 0.1, v: 255 },
                ],
            },
        ],
        events: [],
    };
    // The last scale key is a pair, unlike the single numbers elsewhere: the dialog grows to 1.2
    // in width while its height falls to 0. The fade takes the last 0.06 s, from 0.14 to 0.2, so
    // the squash is seen first.
    const close = {
        name: "defaultDialogClose",
        duration: 0.2,
        wrapMode: "normal",
        tracks: [
            {
                path: "",
                property: "scale",
                keys: [
                    { t: 0, v: 1, ease: "backIn" },
                    { t: 0.2, v: [1.2, 0] },
                ],
            },
            {
                path: "",
                property: "opacity",
                keys: [
                    { t: 0.14, v: 255 },
                    { t: 0.2, v: 0 },
                ],
            },
        ],
        events: [],
    };
    // File name and the clip's name field are the same word; rename them together.
    write("2d/animation/defaultDialogOpen.json", `${JSON.stringify(open, null, 2)}\n`);
    write("2d/animation/defaultDialogClose.json", `${JSON.stringify(close, null, 2)}\n`);
}

/** Every part of part_db with the fields its icon is drawn from. */
function readPartRows(): PartIconRow[] {
    const file = join(TABLES, "part_db.csv");
    const { table } = readSourceTable("part_db", file, readFileSync(file, "utf8"));
    // Columns are looked up by their name in the table's header, so reordering them in the CSV
    // does not affect the icons.
    const col = (name: string): number => table.fields.indexOf(name);
    const [id, type, level, name, icon] = ["id", "type", "level", "name", "icon"].map(col);
    return table.rows.map((r) => ({
        id: Number(r.cells[id ?? 0]),
        type: Number(r.cells[type ?? 1]),
        level: Number(r.cells[level ?? 3]),
        name: r.cells[name ?? 4] ?? "",
        icon: r.cells[icon ?? 9] ?? "",
    }));
}

/** The part drawn on each board's tab: a middle level of the chain, so the family reads at once. */
function tabSamples(rows: readonly PartIconRow[]): Record<number, PartIconRow> {
    // Takes the first level 7 row of each of the four types. A type without such a row gets no
    // key, so the result can hold fewer than four entries although its type does not show it.
    const out: Record<number, PartIconRow> = {};
    for (const type of [100, 200, 801, 805]) {
        const row = rows.find((r) => r.type === type && r.level === 7);
        if (row) out[type] = row;
    }
    return out;
}

/** Tip pictures: the badge's red dot, the message tip's pill, the loading ring and a coin glint. */
function tipArt(): void {
    // Also draws the title bar's pictures and both star bursts, so this one call covers the whole
    // 2d/ui/tip folder that the script draws itself.
    svg(
        "2d/ui/tip/red_point",
        28,
        28,
        `<circle cx="14" cy="14" r="11.5" fill="#F0506E" stroke="#FFFFFF" stroke-width="3"/>` +
            `<circle cx="10.5" cy="10" r="3" fill="#FFFFFF" opacity="0.55"/>`,
    );
    // The pill's round end stops at x = 24 (1 + radius 23), which is the side inset. Top and
    // bottom insets of 23 leave 2 units between them.
    svg(
        "2d/ui/tip/msg_bg",
        120,
        48,
        `<rect x="1" y="1" width="118" height="46" rx="23" fill="${P.outline}"/>` +
            `<rect x="4" y="4" width="112" height="40" rx="20" fill="none" stroke="${P.blush}" stroke-width="2" opacity="0.7"/>`,
        [24, 23, 24, 23],
    );
    // A faint full ring with a bright quarter arc on top, running from the top (32, 8) to the
    // right (56, 32). Both share centre and radius 24, so the arc lies exactly on the ring.
    svg(
        "2d/ui/tip/loading_ring",
        64,
        64,
        `<circle cx="32" cy="32" r="24" fill="none" stroke="${P.white}" stroke-opacity="0.3" stroke-width="7"/>` +
            `<path d="M32 8 A24 24 0 0 1 56 32" fill="none" stroke="${P.blush}" stroke-width="7" stroke-linecap="round"/>`,
    );
    svg(
        "2d/ui/tip/coin",
        40,
        40,
        `<circle cx="20" cy="20" r="17" fill="${P.gold}" stroke="#C98F1E" stroke-width="3"/>` +
            `<circle cx="20" cy="20" r="10" fill="none" stroke="#FFF1C2" stroke-width="2.5"/>` +
            `<circle cx="14" cy="13" r="3" fill="#FFFFFF" opacity="0.7"/>`,
    );
    titleBarArt();
    starBurst("63_star_boom", P.gold, 6, 70);
    starBurst("63_star2_boom", "#FFF1B8", 5, 46);
}

/** A one-shot burst of stars flying out of a point and fading (the tip manager's star bursts). */
function starBurst(id: string, color: string, count: number, reach: number): void {
    // Writes two files, a clip and a prefab that plays it. They are tied together by child names:
    // a track's path must equal the name of a child, so both lists are filled side by side in the
    // loop.
    const dir = `2d/anim_node/${id}`;
    // Kept without extension because the prefab refers to the clip this way; ".json" is added when
    // the file is written.
    const clipPath = `${dir}/${id}_clip`;
    const duration = 0.5;
    const children: object[] = [
        {
            name: "flash",
            color,
            size: [56, 56],
            components: { Sprite: { spriteFrame: "2d/fx/glow", sizeMode: "custom" } },
        },
    ];
    // The flash grows and fades within 0.3 s, while the stars go on to the end at 0.5 s.
    const tracks: object[] = [
        {
            path: "flash",
            property: "scale",
            keys: [
                { t: 0, v: 0.4, ease: "sineOut" },
                { t: 0.3, v: 1.3 },
            ],
        },
        {
            path: "flash",
            property: "opacity",
            keys: [
                { t: 0, v: 255 },
                { t: 0.3, v: 0 },
            ],
        },
    ];
    for (let i = 0; i < count; i++) {
        // Spaces the stars evenly over a full turn, starting at 90 degrees. With six stars the
        // step is 60 degrees, so star1 stands at 150. A count of 0 skips the loop and leaves the
        // flash alone.
        const a = (i / count) * Math.PI * 2 + Math.PI / 2;
        const name = `star${i}`;
        children.push({
            name,
            color,
            size: [22, 22],
            components: { Sprite: { spriteFrame: "2d/fx/star", sizeMode: "custom" } },
        });
        // Rounded to whole units, which keeps long fractions out of the JSON. With reach 70, star0
        // ends at [0, 70] and star1 at [-61, 35].
        const to = [Math.round(Math.cos(a) * reach), Math.round(Math.sin(a) * reach)];
        // A star flies for the whole clip and turns by 120 degrees meanwhile. It stays opaque
        // until 0.6 of the duration, 0.3 s, and fades over the remaining 0.2 s.
        tracks.push(
            {
                path: name,
                property: "position",
                keys: [
                    { t: 0, v: [0, 0], ease: "sineOut" },
                    { t: duration, v: to },
                ],
            },
            {
                path: name,
                property: "angle",
                keys: [
                    { t: 0, v: 0 },
                    { t: duration, v: 120 },
                ],
            },
            {
                path: name,
                property: "opacity",
                keys: [
                    { t: 0, v: 255 },
                    { t: duration * 0.6, v: 255 },
                    { t: duration, v: 0 },
                ],
            },
        );
    }
    // The clip's name must stay equal to the defaultClip given in the prefab below; the prefab's
    // clips list holds the file path instead.
    const clip = { name: id, duration, wrapMode: "normal", tracks, events: [] };
    write(`${clipPath}.json`, `${JSON.stringify(clip, null, 2)}\n`);
    const prefab = {
        root: {
            name: id,
            components: { Animation: { clips: [clipPath], defaultClip: id, playOnLoad: true } },
            children,
        },
    };
    write(`${dir}/${id}.json`, `${JSON.stringify(prefab, null, 2)}\n`);
}

/** The title bar's counters: a cream pill, an energy bolt, a "+" button; the level bar's star. */
function titleBarArt(): void {
    // Same size and insets as the message pill: the round end stops at x = 24 (2 + radius 22).
    svg(
        "2d/ui/tip/counter_bg",
        120,
        48,
        `<rect x="2" y="2" width="116" height="44" rx="22" fill="${P.cream}" stroke="${P.outline}" stroke-width="3"/>` +
            `<rect x="8" y="7" width="104" height="10" rx="5" fill="#FFFFFF" opacity="0.6"/>`,
        [24, 23, 24, 23],
    );
    // The raised look comes from two equal discs, the darker one 2 units lower, so that a rim
    // shows beneath. The "+" button below is made the same way.
    svg(
        "2d/ui/tip/icon_energy",
        48,
        48,
        `<circle cx="24" cy="25" r="20" fill="#7FC4AE" stroke="${P.outline}" stroke-width="2.5"/>` +
            `<circle cx="24" cy="23" r="20" fill="${P.mint}" stroke="${P.outline}" stroke-width="2.5"/>` +
            `<path d="M27 9 L15 26 L23 26 L20 38 L33 20 L25 20 Z" fill="${P.gold}" stroke="${P.outline}" stroke-width="2" stroke-linejoin="round"/>`,
    );
    svg(
        "2d/ui/tip/btn_plus",
        40,
        40,
        `<circle cx="20" cy="21" r="16" fill="#C46F88" stroke="${P.outline}" stroke-width="2.5"/>` +
            `<circle cx="20" cy="19" r="16" fill="${P.rose}" stroke="${P.outline}" stroke-width="2.5"/>` +
            `<path d="M20 11 V27 M12 19 H28" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round"/>`,
    );
    svg(
        "2d/ui/common/star",
        38,
        34,
        `<path d="M19 2 L23.6 12.2 L35 13.2 L26.4 20.6 L29 32 L19 26 L9 32 L11.6 20.6 L3 13.2 L14.4 12.2 Z" fill="${P.gold}" stroke="${P.outline}" stroke-width="2.2" stroke-linejoin="round"/>` +
            `<path d="M19 8 L21.6 14.2 L15 15 Z" fill="#FFF4CC" opacity="0.8"/>`,
    );
}

// From here on the script runs its steps in order. Whatever calls svg or whiteDot has to come
// before the manifest is written at the end, or its picture will be missing there.
whiteDot();
panel();
button("btn_rose", "#F9C6D3", P.rose);
button("btn_mint", "#D8F2EA", "#9FD6C4");
ribbon();
closeButton();
bow();
checkbox();
progress();
backdrop();
clips();
/**
 * Read once and used twice, for the icons and for the board tabs.
 */
const partRows = readPartRows();
/**
 * The returned number goes into the closing message as the count of part icons.
 */
const icons = buildPartIcons(svg, partRows);
buildMergeUi(svg, tabSamples(partRows));
buildGuideUi(svg);
buildHubUi(svg);
buildDailyUi(svg);
buildNcovUi(svg);
buildShopUi(svg);
buildHubBackgrounds(svg);
buildStageMap(svg, write);
buildRankUi(svg, write);
tipArt();
buildClouds(svg);
buildAdUi(svg);
// The wrapper passes on four arguments, so no effect picture can carry slice insets.
buildFx((path, w, h, body) => svg(path, w, h, body), write);
buildHeroineUi(svg);
buildRoomUi(svg);
buildMatchUi(svg, write);
buildPartDialogUi(svg);
buildCollectionUi(svg);
buildCollectionViews(write);
buildStartUi(svg, write);
buildStoryArt(svg, write);
buildCustomer(svg, write);
/**
 * Besides drawing, this hands back the offset at which each picture was placed, which the next
 * call stores.
 */
const heroine = buildHeroine(svg, write, readHeroineRows(join(TABLES, "part_db.csv")));
// The function stands further down; as a declaration it is hoisted and can be called here.
writeCpartPos(heroine.cpartPos);
/** The offsets the heroine's pictures were drawn at; the table build reads them (rewritten only on change). */
function writeCpartPos(entries: Record<string, { x: number; y: number }>): void {
    // Sorted so that the text depends on the offsets alone and not on the order in which the
    // pictures were drawn.
    const keys = Object.keys(entries).sort();
    // One entry per line, so a moved picture shows up as a single changed line in a diff.
    const text = `{\n${keys.map((k) => `${JSON.stringify(k)}: ${JSON.stringify(entries[k])}`).join(",\n")}\n}\n`;
    const file = join(TABLES, "..", "cpart_pos.json");
    // A file that cannot be read counts as empty text. The new text has at least its braces, so it
    // differs and gets written.
    let old = "";
    try {
        old = readFileSync(file, "utf8");
    } catch {
        old = "";
    }
    // Unchanged offsets end the function here, which skips the configuration build as well. Edits
    // to the tables alone are therefore not picked up by this script.
    if (old === text) return;
    writeFileSync(file, text);
    // the configuration asset carries the offsets: build it again at once, so the two never disagree
    const result = buildCfg({ root: join(TABLES, "..", "..") });
    // Issues are printed and the run continues with the remaining pictures and the manifest.
    for (const issue of result.issues) console.error(formatIssue(issue));
    console.log(
        `build:art: data/cpart_pos.json follows the heroine's pictures; configuration rebuilt (${result.written.length} written)`,
    );
}

// The SDK's pictures get their own copy of the white square under their own folder.
whiteDot("_ybsdk_ui/white_dot");
buildYbsdkUi(svg);
/**
 * Sorted by path, so moving a build step up or down does not reorder the manifest.
 */
const sorted = Object.fromEntries(Object.entries(pictures).sort(([a], [b]) => a.localeCompare(b)));
write("2d/manifest.json", `${JSON.stringify({ pictures: sorted }, null, 2)}\n`);
console.log(`build:art: ${Object.keys(sorted).length} pictures (${icons} part icons) and 2 clips in assets/2d/`);
