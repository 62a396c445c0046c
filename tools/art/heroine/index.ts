// The heroine's worn pictures for every part of part_db, drawn on one doll canvas and trimmed; the
// offsets of the sprite pictures go to data/cpart_pos.json, and the skeletal hairs get their looping
// skeletons (a slow sway about the crown) under spine/<id>/<id>.json.

import { P } from "../palette";
import type { SvgWriter } from "../svgKit";
import { decorationPicture, handwearPicture, headwearPicture, shoesPicture } from "./accessories";
import { armsPicture, bodyPicture, facePicture } from "./body";
import { CPART_POS_Y_RAISE, toDoll, trim } from "./doll";
import { dressPicture } from "./dress";
import { hairLayers } from "./hair";
import { kindOf, lookOf, type WornRow } from "./paint";

export interface HeroineRow extends WornRow {
    resources: [number, string][];
}

type WriteFn = (rel: string, data: string) => void;

const SPRITE = 1;
const SPINE = 2;
/** The crown of the head in doll space: the skeletal hair sways about it. */
const CROWN = toDoll(200, 100);
/** Sway amplitude in degrees of the back and front hair, and the seconds of one sway. */
const SWAY_BACK = 1.8;
const SWAY_FRONT = 0.7;
const SWAY_PERIOD = 5.6;

/** The looping sparkle some of the highest parts carry (part_particle_config). */
export const AVATAR_SHINE = {
    texture: "2d/fx/star",
    maxParticles: 10,
    duration: -1,
    emissionRate: 3.2,
    life: 1.3,
    lifeVar: 0.4,
    speed: 8,
    speedVar: 6,
    angle: 90,
    angleVar: 180,
    posVarX: 26,
    posVarY: 26,
    startSize: 6,
    startSizeVar: 3,
    endSize: 20,
    endSizeVar: 6,
    startSpin: 0,
    startSpinVar: 45,
    endSpin: 90,
    endSpinVar: 45,
    startColor: [255, 255, 255, 255],
    startColorVar: [0, 0, 0, 0],
    endColor: [245, 196, 81, 0],
    endColorVar: [0, 0, 0, 0],
    positionType: 2,
    blend: "additive",
};

/** The pictures a part's resources need, by resource index. */
function picturesOf(row: HeroineRow): string[] {
    const look = lookOf(row, `p${row.id}`);
    const kind = kindOf(row);
    switch (row.type) {
        case 100: {
            const { back, front } = hairLayers(look, kind);
            return [back, front];
        }
        case 101:
            return [bodyPicture(), armsPicture()];
        case 102:
            return [facePicture()];
        case 200:
            return [dressPicture(look, kind)];
        case 700:
            return [shoesPicture(look, kind)];
        case 801:
            return [headwearPicture(look, kind)];
        case 805:
            return [handwearPicture(look, kind)];
        case 807:
            return [decorationPicture(look, kind)];
        default:
            return [`<circle cx="200" cy="400" r="20" fill="${P.blush}"/>`];
    }
}

function sway(amplitude: number): { time: number; angle: number }[] {
    const keys: { time: number; angle: number }[] = [];
    for (let i = 0; i <= 12; i++) {
        const t = (i / 12) * SWAY_PERIOD;
        keys.push({ time: +t.toFixed(3), angle: +(Math.sin((i / 12) * Math.PI * 2) * amplitude).toFixed(3) });
    }
    return keys;
}

function skeleton(picture: string, w: number, h: number, centre: { x: number; y: number }, amp: number) {
    return {
        skeleton: { width: w, height: h },
        bones: [{ name: "root" }, { name: "sway", parent: "root", x: CROWN.x, y: CROWN.y }],
        slots: [{ name: "hair", bone: "sway", attachment: "hair" }],
        skins: {
            default: {
                hair: {
                    hair: {
                        type: "region",
                        path: picture,
                        x: +(centre.x - CROWN.x).toFixed(2),
                        y: +(centre.y - CROWN.y).toFixed(2),
                        width: w,
                        height: h,
                    },
                },
            },
        },
        animations: { mov_1: { bones: { sway: { rotate: sway(amp) } } } },
    };
}

/**
 * Writes every worn picture (and the hair skeletons); returns the cpart_pos entries of the sprite
 * pictures (path + ".png" to the offset, y raised by 870.5) and the number of pictures.
 */
export function buildHeroine(
    svg: SvgWriter,
    write: WriteFn,
    rows: readonly HeroineRow[],
): {
    cpartPos: Record<string, { x: number; y: number }>;
    pictures: number;
} {
    const cpartPos: Record<string, { x: number; y: number }> = {};
    let pictures = 0;
    for (const row of rows) {
        const bodies = picturesOf(row);
        row.resources.forEach((res, i) => {
            const body = bodies[i];
            if (body === undefined) return;
            const [kind, id] = res;
            if (kind !== SPRITE && kind !== SPINE) return;
            const t = trim(body);
            const path = kind === SPRITE ? id : `2d/part/${row.type}/${id}`;
            svg(path, t.w, t.h, `<g transform="translate(${-t.box.x0} ${-t.box.y0})">${body}</g>`);
            pictures++;
            if (kind === SPRITE) {
                cpartPos[`${id}.png`] = { x: t.centre.x, y: +(t.centre.y + CPART_POS_Y_RAISE).toFixed(1) };
                return;
            }
            const sk = skeleton(path, t.w, t.h, t.centre, i === 0 ? SWAY_BACK : SWAY_FRONT);
            write(`spine/${id}/${id}.json`, `${JSON.stringify(sk, null, 2)}\n`);
        });
    }
    write("2d/particle/avatar_shine.json", `${JSON.stringify(AVATAR_SHINE, null, 2)}\n`);
    return { cpartPos, pictures };
}
