// Developer aid: the heroine's contact sheet. Draws the doll in outfits in headless Chromium, every
// layer at its cpart_pos offset (skeletal hair at its skeleton's setup pose) and z-order, to judge
// the fit of every part by eye:
//   npx tsx tools/art/heroineSheet.ts <out.png> [types|levels]
//   types: a list of part types (one doll per part of each, over the default outfit);
//   "levels": one doll per level 1..31 wearing that level of every chain;
//   "ids:<id>,<id>;<id>...": one doll per outfit. SHEET_SCALE (default 0.5) sizes the dolls.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { launchBrowser } from "../../e2e/browser";
import { readHeroineRows } from "./heroine/rows";

/**
 * Builds one HTML page of dressed dolls and screenshots it to a PNG. The manifest, the offsets and
 * the two tables are loaded first into module-level maps. The mode argument then picks lists of
 * part ids; doll turns each list into positioned images through layersOf, which reads those maps.
 * The code runs top to bottom, so the maps must be filled before the first doll is drawn, and the
 * browser is started only once the whole page text is ready.
 */
const HERE = dirname(new URL(import.meta.url).pathname);
const ROOT = join(HERE, "..", "..");
const ASSETS = join(ROOT, "assets");
const out = process.argv[2] ?? "heroine.png";
const mode = process.argv[3] ?? "levels";
/**
 * buildHeroine adds its raise to the sprite offsets it returns; subtracting 870.5 brings them back
 * to doll space, where the skeletal hair already is.
 */
const CPART_Y = 870.5;
/**
 * Unset, non-numeric and 0 all fall back to 0.5.
 */
const SCALE = Number(process.env.SHEET_SCALE) || 0.5;

const manifest = JSON.parse(readFileSync(join(ASSETS, "2d/manifest.json"), "utf8")) as {
    pictures: Record<string, { file: string; w: number; h: number }>;
};
const cpart = JSON.parse(readFileSync(join(ROOT, "data/cpart_pos.json"), "utf8")) as Record<
    string,
    { x: number; y: number }
>;
const rows = readHeroineRows(join(ROOT, "data/tables/part_db.csv"));
const layerOrder = new Map<number, number>();
{
    const text = readFileSync(join(ROOT, "data/tables/part_db.csv"), "utf8").split("\n");
    for (const line of text.slice(2)) {
        // A plain comma split is enough here because only the first and third fields are read; a
        // quoted comma in a later column does no harm. The first two lines of the file are
        // skipped, and a blank last line has no id.
        const [id, , lo] = line.split(",");
        if (id) layerOrder.set(Number(id), Number(lo) || 0);
    }
}
const orders = new Map<number, number[]>();
for (const line of readFileSync(join(ROOT, "data/tables/part_type_db.csv"), "utf8").split("\n").slice(2)) {
    // Captures the type id and the bracketed list in the fourth field, quoted or not; lines of
    // another shape are passed over and leave that type without an order.
    const m = /^(\d+),[^,]*,\d+,"?(\[[^\]]*\])"?/.exec(line);
    if (m) orders.set(Number(m[1]), JSON.parse(m[2] as string) as number[]);
}
const byId = new Map(rows.map((r) => [r.id, r]));
const DEFAULTS = [100000, 101000, 102000, 200000];

interface Layer {
    src: string;
    x: number;
    y: number;
    w: number;
    h: number;
    z: number;
}

function dataUri(path: string): string {
    const e = manifest.pictures[path];
    if (!e) return "";
    return `data:image/svg+xml;base64,${readFileSync(join(ASSETS, e.file)).toString("base64")}`;
}

function layersOf(partId: number): Layer[] {
    const row = byId.get(partId);
    if (!row) return [];
    const out: Layer[] = [];
    row.resources.forEach(([kind, id], i) => {
        // A non-zero layer of the part itself applies to all its pictures; otherwise the type's
        // list gives one layer per resource index, so back and front hair can lie on different
        // sides of the body.
        const z = layerOrder.get(partId) || orders.get(row.type)?.[i] || 0;
        if (kind === 1) {
            const e = manifest.pictures[id];
            const p = cpart[`${id}.png`];
            if (e && p) out.push({ src: dataUri(id), x: p.x, y: p.y - CPART_Y, w: e.w, h: e.h, z });
        } else if (kind === 2) {
            const sk = JSON.parse(readFileSync(join(ASSETS, `spine/${id}/${id}.json`), "utf8"));
            // Bone 1 is the swaying bone at the crown, and the region's offset is relative to it,
            // so their sum is the picture's centre in doll space.
            const bone = sk.bones[1];
            const reg = sk.skins.default.hair.hair;
            out.push({ src: dataUri(reg.path), x: bone.x + reg.x, y: bone.y + reg.y, w: reg.width, h: reg.height, z });
        }
    });
    return out;
}

function doll(ids: number[], label: string): string {
    // One part per type: a later id replaces an earlier one, so the outfit overrides the defaults.
    // Unknown ids are ignored.
    const byType = new Map<number, number>();
    for (const id of [...DEFAULTS, ...ids]) {
        const row = byId.get(id);
        if (row) byType.set(row.type, id);
    }
    const layers = [...byType.values()].flatMap(layersOf).sort((a, b) => a.z - b.z);
    // doll space: x right from the centre, y up from the soles; the box is 280 x 400 at scale 0.5
    const s = SCALE;
    // Layer positions are centres with y up, while CSS wants the top left corner with y down. At
    // scale 0.5, a 100 by 200 layer at (0, 400) gets left 140 - 25 = 115 and top 392 - 250 = 142.
    const imgs = layers
        .map(
            (l) =>
                `<img src="${l.src}" style="position:absolute;width:${l.w * s}px;height:${l.h * s}px;left:${280 * s + (l.x - l.w / 2) * s}px;top:${784 * s - (l.y + l.h / 2) * s}px">`,
        )
        .join("");
    return `<div style="position:relative;width:${560 * s}px;height:${840 * s}px;margin:3px;background:#FFF8F1;border-radius:16px;overflow:hidden">${imgs}<div style="position:absolute;bottom:2px;width:100%;text-align:center">${label}</div></div>`;
}

const dolls: string[] = [];
if (mode === "levels") {
    for (let level = 0; level <= 31; level++) {
        // Only ids whose last three digits are below 60 count: 200059 passes, 200060 does not.
        const ids = rows
            .filter((r) => r.level === level && [100, 200, 801, 805].includes(r.type) && r.id % 1000 < 60)
            .map((r) => r.id);
        const shoe = rows.find((r) => r.type === 700 && r.level === level);
        const deco = rows.find((r) => r.type === 807 && r.level === level);
        if (shoe) ids.push(shoe.id);
        if (deco) ids.push(deco.id);
        dolls.push(doll(ids, `level ${level}`));
    }
} else if (mode.startsWith("ids:")) {
    for (const outfit of mode.slice(4).split(";")) dolls.push(doll(outfit.split(",").map(Number), outfit));
} else {
    const types = mode.split(",").map(Number);
    for (const r of rows) if (types.includes(r.type)) dolls.push(doll([r.id], `${r.id} ${r.name}`));
}
/**
 * At the default scale a doll takes 280 pixels plus 6 of margin, so four fit in a row of 1150.
 */
const html = `<body style="margin:0;background:#F3E4EC;font:13px sans-serif;color:#5A3848"><div style="display:flex;flex-wrap:wrap;width:1150px">${dolls.join("")}</div></body>`;
const browser = await launchBrowser();
const page = await browser.newPage({ viewport: { width: 1150, height: 600 } });
await page.setContent(html);
await page.waitForTimeout(500);
await page.screenshot({ path: out, fullPage: true });
await browser.close();
console.log(`heroine sheet: ${out}`);
