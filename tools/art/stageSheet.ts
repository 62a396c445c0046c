// Developer aid: the seven chapter pages stacked as the map shows them (107 on top), with a passed
// and an open stage face on every button spot, so seams and the road can be judged by eye
// (npx tsx tools/art/stageSheet.ts <out.png> [scale] [first-last chapter]).
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { launchBrowser } from "../../e2e/browser";
import { STAGE_BUTTON_POS } from "./stageMap";

const ROOT = join(dirname(new URL(import.meta.url).pathname), "..", "..", "assets");
const out = process.argv[2] ?? "stage-sheet.png";
const scale = Number(process.argv[3] ?? 0.25);
const [first, last] = (process.argv[4] ?? "101-107").split("-").map(Number) as [number, number];
const img = (rel: string): string =>
    `data:image/svg+xml;base64,${readFileSync(join(ROOT, `${rel}.svg`)).toString("base64")}`;
let html = `<body style="margin:0;background:#333"><div style="position:relative;width:${768 * scale}px">`;
for (let c = last; c >= first; c--) {
    html += `<div style="position:relative;width:${768 * scale}px;height:${1536 * scale}px"><img style="width:100%;height:100%;display:block" src="${img(`2d/ui/stage/map_${c}`)}">`;
    STAGE_BUTTON_POS.forEach(([x, y], k) => {
        const face = c * 7 + k < 101 * 7 + 3 ? "stage_pass" : "stage_unpass";
        const s = 120 * scale;
        html += `<img style="position:absolute;width:${s}px;left:${(384 + x) * scale - s / 2}px;top:${(768 - y) * scale - s / 2}px" src="${img(`2d/ui/stage/${face}`)}">`;
    });
    html += "</div>";
}
html += "</div>";
const browser = await launchBrowser();
const page = await browser.newPage({ viewport: { width: Math.ceil(768 * scale), height: 600 } });
await page.setContent(html);
await page.waitForTimeout(300);
await page.screenshot({ path: out, fullPage: true });
await browser.close();
console.log(`stage sheet: ${out}`);
