// Pictures of the cloud curtain that covers a scene change: three puffy bands and the tip pill.

import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";
import { lighten, type SvgWriter, sparkle } from "./svgKit";

/** Band size: wider than the screen by 192 a side, so its round ends never show at rest. */
export const CLOUD_W = 960;
export const CLOUD_H = 520;
/** Radius of the biggest puff; the band's solid body lies this far inside the picture. */
const PUFF = 70;
/** Puff radii round the band, repeated: a fixed rhythm keeps the output the same between builds. */
const RHYTHM = [1, 0.78, 0.92, 0.7, 0.86, 0.74];

interface Puff {
    x: number;
    y: number;
    r: number;
}

/** Puffs along the stadium inset by PUFF: the straight edges, then round the two ends. */
function puffs(w: number, h: number, phase: number): Puff[] {
    const b = h / 2 - PUFF;
    const x0 = PUFF + b;
    const x1 = w - PUFF - b;
    const out: Puff[] = [];
    const step = PUFF * 1.25;
    let k = phase;
    const add = (x: number, y: number): void => {
        out.push({ x, y, r: PUFF * (RHYTHM[k++ % RHYTHM.length] ?? 1) });
    };
    const n = Math.ceil((x1 - x0) / step);
    for (let i = 0; i <= n; i++) {
        const x = x0 + ((x1 - x0) * i) / n;
        add(x, PUFF);
        add(x, h - PUFF);
    }
    const arc = Math.ceil((Math.PI * b) / step);
    for (let i = 1; i < arc; i++) {
        const a = Math.PI / 2 + (Math.PI * i) / arc;
        add(x0 + b * Math.cos(a), h / 2 - b * Math.sin(a));
        add(x1 - b * Math.cos(a), h / 2 - b * Math.sin(a));
    }
    return out;
}

function circles(list: readonly Puff[], grow = 0): string {
    return list
        .map((p) => `<circle cx="${p.x.toFixed(1)}" cy="${p.y.toFixed(1)}" r="${(p.r + grow).toFixed(1)}"/>`)
        .join("");
}

/**
 * One band: a soft outline round the union of body and puffs (drawn first, a little larger),
 * a gradient from white to the tint, and highlights on the upper puffs.
 */
function band(svg: SvgWriter, path: string, tint: string, phase: number, spark: readonly [number, number][]): void {
    const w = CLOUD_W;
    const h = CLOUD_H;
    const list = puffs(w, h, phase);
    const b = h / 2 - PUFF;
    const body = `<rect x="${PUFF}" y="${PUFF}" width="${w - 2 * PUFF}" height="${h - 2 * PUFF}" rx="${b}"/>`;
    const bodyOutline = `<rect x="${PUFF - 3}" y="${PUFF - 3}" width="${w - 2 * PUFF + 6}" height="${h - 2 * PUFF + 6}" rx="${b + 3}"/>`;
    const upper = list.filter((p) => p.y < h / 2 - 1);
    const lights = upper
        .filter((_, i) => i % 2 === 0)
        .map(
            (p) =>
                `<ellipse cx="${(p.x - p.r * 0.25).toFixed(1)}" cy="${(p.y - p.r * 0.45).toFixed(1)}" rx="${(p.r * 0.45).toFixed(1)}" ry="${(p.r * 0.2).toFixed(1)}"/>`,
        )
        .join("");
    svg(
        path,
        w,
        h,
        `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${h}">` +
            `<stop offset="0" stop-color="#FFFFFF"/><stop offset="0.55" stop-color="${lighten(tint, 0.55)}"/><stop offset="1" stop-color="${tint}"/></linearGradient>` +
            `</defs>` +
            `<g fill="${P.outline}" opacity="0.32">${bodyOutline}${circles(list, 3)}</g>` +
            `<g fill="url(#g)">${body}${circles(list)}</g>` +
            `<g fill="#FFFFFF" opacity="0.7">${lights}</g>` +
            spark.map(([x, y], i) => sparkle(x, y, i % 2 ? 9 : 13, "#FFFFFF", 0.9)).join(""),
    );
}

/** The tip's pill: cream with a rose rim, sliced so it stretches to the text. */
function tipPill(svg: SlicedSvgWriter): void {
    svg(
        "2d/ui/warp/tip_bg",
        96,
        56,
        `<rect x="2" y="4" width="92" height="50" rx="25" fill="${P.outline}" opacity="0.18"/>` +
            `<rect x="2" y="2" width="92" height="48" rx="24" fill="${P.cream}" stroke="${P.rose}" stroke-width="3"/>` +
            `<rect x="14" y="8" width="68" height="9" rx="4.5" fill="#FFFFFF" opacity="0.7"/>`,
        [26, 26, 26, 26],
    );
}

export function buildClouds(svg: SlicedSvgWriter): void {
    band(svg, "2d/ui/warp/cloud_top", P.blush, 0, [
        [300, 330],
        [660, 300],
    ]);
    band(svg, "2d/ui/warp/cloud_center", P.lavender, 2, [
        [250, 200],
        [720, 330],
        [480, 140],
    ]);
    band(svg, "2d/ui/warp/cloud_bottom", P.sky, 4, [
        [640, 190],
        [330, 250],
    ]);
    tipPill(svg);
}
