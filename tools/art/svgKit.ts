// Small helpers for composing SVG art: colour mixing and a few reusable marks.
import { P } from "./palette";

/** Writes one SVG picture (path without extension) of the given size into the art output. */
export type SvgWriter = (path: string, w: number, h: number, body: string) => void;

export type Pt = readonly [number, number];

function channels(hex: string): [number, number, number] {
    const n = Number.parseInt(hex.slice(1), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Mixes `a` toward `b` by t (0 gives a, 1 gives b). */
export function mix(a: string, b: string, t: number): string {
    const ca = channels(a);
    const cb = channels(b);
    const out = ca.map((v, i) => Math.round(v + ((cb[i] ?? 0) - v) * t));
    return `#${out.map((v) => v.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}

export const lighten = (c: string, t: number): string => mix(c, "#FFFFFF", t);
export const darken = (c: string, t: number): string => mix(c, "#3A1C2A", t);

/** A four-point sparkle centred on (x, y). */
export function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
    const k = r / 4;
    return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** A heart of width about 2r centred on (x, y). */
export function heart(x: number, y: number, r: number, fill: string, stroke: string = P.outline, sw = 1.5): string {
    const s = r / 10;
    const t = `translate(${x - 10 * s} ${y - 9 * s}) scale(${s})`;
    return `<path transform="${t}" d="M10 18 C4 13 0 10 0 5.5 C0 2 2.6 0 5.4 0 C7.6 0 9.2 1.4 10 3 C10.8 1.4 12.4 0 14.6 0 C17.4 0 20 2 20 5.5 C20 10 16 13 10 18 Z" fill="${fill}" stroke="${stroke}" stroke-width="${sw / s}" stroke-linejoin="round"/>`;
}

/** A five-petal flower centred on (x, y). */
export function flower(x: number, y: number, r: number, petal: string, heartColour: string): string {
    let s = "";
    for (let i = 0; i < 5; i++) {
        const a = (i * 72 - 90) * (Math.PI / 180);
        const px = x + Math.cos(a) * r * 0.55;
        const py = y + Math.sin(a) * r * 0.55;
        s += `<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="${(r * 0.48).toFixed(1)}" fill="${petal}" stroke="${P.outline}" stroke-width="1.2"/>`;
    }
    return `${s}<circle cx="${x}" cy="${y}" r="${(r * 0.3).toFixed(1)}" fill="${heartColour}" stroke="${P.outline}" stroke-width="1"/>`;
}

/** A tiny bow centred on (x, y). */
export function miniBow(x: number, y: number, r: number, fill: string): string {
    const o = P.outline;
    return (
        `<path d="M${x} ${y} C${x - r * 0.6} ${y - r} ${x - r * 1.3} ${y - r * 0.6} ${x - r * 1.2} ${y} C${x - r * 1.3} ${y + r * 0.6} ${x - r * 0.6} ${y + r} ${x} ${y} Z" fill="${fill}" stroke="${o}" stroke-width="1.4" stroke-linejoin="round"/>` +
        `<path d="M${x} ${y} C${x + r * 0.6} ${y - r} ${x + r * 1.3} ${y - r * 0.6} ${x + r * 1.2} ${y} C${x + r * 1.3} ${y + r * 0.6} ${x + r * 0.6} ${y + r} ${x} ${y} Z" fill="${fill}" stroke="${o}" stroke-width="1.4" stroke-linejoin="round"/>` +
        `<circle cx="${x}" cy="${y}" r="${(r * 0.32).toFixed(1)}" fill="${darken(fill, 0.15)}" stroke="${o}" stroke-width="1.2"/>`
    );
}

/** A faceted round jewel centred on (x, y). */
export function jewel(x: number, y: number, r: number, fill: string): string {
    return (
        `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" stroke="${P.outline}" stroke-width="1.3"/>` +
        `<path d="M${x - r * 0.55} ${y - r * 0.1} L${x} ${y - r * 0.6} L${x + r * 0.55} ${y - r * 0.1} L${x} ${y + r * 0.55} Z" fill="#FFFFFF" opacity="0.45"/>` +
        `<circle cx="${x - r * 0.35}" cy="${y - r * 0.4}" r="${(r * 0.22).toFixed(1)}" fill="#FFFFFF" opacity="0.9"/>`
    );
}
