// Developer aid: renders every part icon and the dialog's pictures on one sheet in headless Chromium
// (npx tsx tools/art/contactSheet.ts <out.png> [types]), to judge the art by eye.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { launchBrowser } from "../../e2e/browser";

/**
 * Groups the manifest's pictures by icon type or under "ui", inlines each SVG into one HTML page,
 * then saves a screenshot of that page as the PNG. The steps run once, top to bottom, and share
 * the groups map.
 */
const ROOT = join(dirname(new URL(import.meta.url).pathname), "..", "..", "assets");
const out = process.argv[2] ?? "contact.png";
const only = process.argv[3]?.split(",");
const manifest = JSON.parse(readFileSync(join(ROOT, "2d/manifest.json"), "utf8")) as {
    pictures: Record<string, { file: string }>;
};
const groups = new Map<string, string[]>();
for (const [path, e] of Object.entries(manifest.pictures)) {
    const m = /^2d\/part_icon\/(\d+)\//.exec(path);
    // A path such as 2d/part_icon/12/… gets key "12", and matching interface pictures share "ui".
    // An empty key drops the picture. The optional filter compares whole keys, so "1" does not
    // select "12".
    const key = m ? (m[1] as string) : path.startsWith("2d/ui/merge") || /quan\d/.test(path) ? "ui" : "";
    if (!key || (only && !only.includes(key))) continue;
    const list = groups.get(key) ?? [];
    list.push(e.file);
    groups.set(key, list);
}
let html = `<body style="margin:0;background:#FFF4E0;font:12px sans-serif">`;
for (const [key, files] of groups) {
    html += `<h3 style="margin:6px">${key}</h3><div style="display:flex;flex-wrap:wrap">`;
    for (const f of files) {
        const svg = readFileSync(join(ROOT, f), "utf8");
        // The image travels as base64 because a page filled by setContent has no folder to resolve
        // relative paths from.
        html += `<div style="width:92px;text-align:center;margin:2px"><img style="width:84px;height:84px;object-fit:contain;background:#FFFBF3;border-radius:14px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}"><div>${f.split("/").pop()?.replace(".svg", "")}</div></div>`;
    }
    html += "</div>";
}
const browser = await launchBrowser();
const page = await browser.newPage({ viewport: { width: 1100, height: 600 } });
await page.setContent(html);
await page.waitForTimeout(300);
// fullPage captures rows below the 600 pixel viewport too.
await page.screenshot({ path: out, fullPage: true });
await browser.close();
console.log(`contact sheet: ${out}`);
