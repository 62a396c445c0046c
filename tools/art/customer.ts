// The customer of the shop views: a round pastel cat in an apron, as a skeleton (spine/game_customer_1)
// with "mov_3" idle (breathing, tail sway), "mov_2" walking (bounce and steps) and "mov_1" a head shake.
import { P } from "./palette";
import { darken, heart, type SvgWriter } from "./svgKit";

/**
 * Draws a character as five SVG pieces and writes the skeleton JSON that joins them. The piece
 * table supplies both the size of each picture and the size of its attachment, so drawing and rig
 * stay in step. buildCustomer first hands the pictures to the svg writer, then assembles bones,
 * slots, one default skin and three animations, and passes the result to the file writer. The two
 * outputs meet through path strings under the shared picture folder.
 */
type WriteFn = (rel: string, data: string) => void;

const FUR = "#FBE3EC";
const FUR_DARK = "#F2B9CC";
const O = P.outline;
/**
 * Used both to write the pictures and in the attachment paths, so the two cannot drift apart when
 * the folder changes.
 */
const DIR = "2d/customer";
/**
 * Names both the folder and the JSON file of the skeleton, so changing it moves the asset and
 * whoever loads it must follow.
 */
export const CUSTOMER_SPINE_ID = "game_customer_1";

/**
 * The body is SVG markup without its outer element, drawn in a box of w by h with y growing
 * downwards. The same w and h become the attachment's size, so one picture unit equals one
 * skeleton unit.
 */
interface Piece {
    name: string;
    w: number;
    h: number;
    body: string;
}

/**
 * Foot and arm are drawn once and used for both sides. Within a body, later shapes cover earlier
 * ones: the ears come before the head's ellipse so that it hides their lower edges, and the bow
 * comes last so that it lies over the fur.
 */
const PIECES: Piece[] = [
    {
        name: "tail",
        w: 60,
        h: 110,
        body: `<path d="M16 104 C6 80 14 52 30 36 C42 24 40 10 50 6 C58 12 56 30 46 44 C32 62 28 84 34 104 Z" fill="${FUR}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/><path d="M44 10 C52 8 56 14 52 22" fill="none" stroke="${FUR_DARK}" stroke-width="6" stroke-linecap="round"/>`,
    },
    {
        name: "foot",
        w: 44,
        h: 30,
        body: `<ellipse cx="22" cy="15" rx="19" ry="12" fill="${FUR}" stroke="${O}" stroke-width="3"/><circle cx="15" cy="18" r="3" fill="${FUR_DARK}"/><circle cx="22" cy="20" r="3" fill="${FUR_DARK}"/><circle cx="29" cy="18" r="3" fill="${FUR_DARK}"/>`,
    },
    {
        name: "body",
        w: 140,
        h: 130,
        body:
            `<path d="M20 70 C20 24 48 6 70 6 C92 6 120 24 120 70 C120 108 100 124 70 124 C40 124 20 108 20 70 Z" fill="${FUR}" stroke="${O}" stroke-width="3.2"/>` +
            `<path d="M40 48 C52 40 88 40 100 48 L104 104 C90 116 50 116 36 104 Z" fill="${P.mint}" stroke="${O}" stroke-width="2.6" stroke-linejoin="round"/>` +
            `<path d="M52 70 L88 70 L86 92 C76 98 64 98 54 92 Z" fill="#FFFFFF" stroke="${O}" stroke-width="2" stroke-linejoin="round"/>` +
            heart(70, 80, 7, P.blush),
    },
    {
        name: "arm",
        w: 36,
        h: 60,
        body: `<path d="M10 6 C24 4 30 14 28 30 C27 44 24 54 16 54 C8 54 6 44 7 30 C8 18 4 8 10 6 Z" fill="${FUR}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>`,
    },
    {
        name: "head",
        w: 170,
        h: 150,
        body:
            `<path d="M30 58 L22 8 L66 34 Z" fill="${FUR}" stroke="${O}" stroke-width="3.2" stroke-linejoin="round"/><path d="M34 46 L30 22 L52 36 Z" fill="${P.blush}"/>` +
            `<path d="M140 58 L148 8 L104 34 Z" fill="${FUR}" stroke="${O}" stroke-width="3.2" stroke-linejoin="round"/><path d="M136 46 L140 22 L118 36 Z" fill="${P.blush}"/>` +
            `<ellipse cx="85" cy="84" rx="68" ry="58" fill="${FUR}" stroke="${O}" stroke-width="3.2"/>` +
            `<ellipse cx="60" cy="82" rx="8" ry="10" fill="${P.text}"/><ellipse cx="110" cy="82" rx="8" ry="10" fill="${P.text}"/>` +
            `<circle cx="57" cy="78" r="3" fill="#FFFFFF"/><circle cx="107" cy="78" r="3" fill="#FFFFFF"/>` +
            `<ellipse cx="44" cy="104" rx="11" ry="6" fill="${P.blush}" opacity="0.7"/><ellipse cx="126" cy="104" rx="11" ry="6" fill="${P.blush}" opacity="0.7"/>` +
            `<path d="M78 100 Q85 106 92 100" fill="none" stroke="${O}" stroke-width="2.4" stroke-linecap="round"/><path d="M82 96 L88 96 L85 99 Z" fill="${P.rose}"/>` +
            `<path d="M20 92 L2 88 M20 100 L4 104 M150 92 L168 88 M150 100 L166 104" stroke="${darken(FUR_DARK, 0.2)}" stroke-width="2" stroke-linecap="round"/>` +
            `<path d="M100 26 C112 14 132 20 128 34 C140 36 140 52 126 52 C118 60 104 50 108 40 C96 40 94 28 100 26 Z" fill="${P.rose}" stroke="${O}" stroke-width="2.4"/><circle cx="116" cy="38" r="6" fill="${P.gold}" stroke="${O}" stroke-width="1.6"/>`,
    },
];

/**
 * One rotate key: time in seconds, angle in degrees added to the bone's setup rotation, so 0 means
 * the rest pose.
 */
const rot = (time: number, angle: number) => ({ time, angle });

export function buildCustomer(svg: SvgWriter, write: WriteFn): void {
    for (const p of PIECES) svg(`${DIR}/${p.name}`, p.w, p.h, p.body);
    // Makes the attachment for a piece, with x and y placing the picture's centre relative to its
    // bone. The size comes from PIECES, and the non-null assertion means a name that is not in the
    // table fails here with a TypeError while building.
    const region = (name: string, x: number, y: number, rotation = 0) => {
        const p = PIECES.find((q) => q.name === name)!;
        return { type: "region", path: `${DIR}/${name}`, x, y, rotation, width: p.w, height: p.h };
    };
    // Here y grows upwards from the feet. The head picture's centre is at 74 + 56 + 62 = 192, so
    // its top is at 267, inside the height of 280. Slots are listed back to front: tail first,
    // head last. The feet hang from root, not from body, so they stay on the ground while the body
    // breathes or bounces. In mov_2 the body peaks at 0.2 and 0.6, midway through the foot swings,
    // and each arm swings against the foot on its side. Each animation ends on the values it
    // starts with, so repeating it shows no jump.
    const sk = {
        skeleton: { width: 200, height: 280 },
        bones: [
            { name: "root" },
            { name: "body", parent: "root", x: 0, y: 74 },
            { name: "tail", parent: "body", x: 50, y: -20 },
            { name: "footL", parent: "root", x: -28, y: 12 },
            { name: "footR", parent: "root", x: 28, y: 12 },
            { name: "armL", parent: "body", x: -50, y: 10 },
            { name: "armR", parent: "body", x: 50, y: 10 },
            { name: "head", parent: "body", x: 0, y: 56 },
        ],
        slots: [
            { name: "tail", bone: "tail", attachment: "tail" },
            { name: "footL", bone: "footL", attachment: "foot" },
            { name: "footR", bone: "footR", attachment: "foot" },
            { name: "body", bone: "body", attachment: "body" },
            { name: "armL", bone: "armL", attachment: "arm" },
            { name: "armR", bone: "armR", attachment: "arm" },
            { name: "head", bone: "head", attachment: "head" },
        ],
        skins: {
            default: {
                tail: { tail: region("tail", 18, 40, -20) },
                footL: { foot: region("foot", 0, 0) },
                footR: { foot: region("foot", 0, 0) },
                body: { body: region("body", 0, 0) },
                armL: { arm: region("arm", -2, -18, -18) },
                armR: { arm: region("arm", 2, -18, 18) },
                head: { head: region("head", 0, 62) },
            },
        },
        animations: {
            mov_3: {
                bones: {
                    body: {
                        scale: [
                            { time: 0, x: 1, y: 1 },
                            { time: 0.8, x: 1.02, y: 0.97 },
                            { time: 1.6, x: 1, y: 1 },
                        ],
                    },
                    head: { rotate: [rot(0, 0), rot(0.8, 3), rot(1.6, 0)] },
                    tail: { rotate: [rot(0, -8), rot(0.8, 10), rot(1.6, -8)] },
                },
            },
            mov_2: {
                bones: {
                    body: {
                        translate: [
                            { time: 0, x: 0, y: 0 },
                            { time: 0.2, x: 0, y: 9 },
                            { time: 0.4, x: 0, y: 0 },
                            { time: 0.6, x: 0, y: 9 },
                            { time: 0.8, x: 0, y: 0 },
                        ],
                    },
                    footL: { rotate: [rot(0, -16), rot(0.4, 16), rot(0.8, -16)] },
                    footR: { rotate: [rot(0, 16), rot(0.4, -16), rot(0.8, 16)] },
                    armL: { rotate: [rot(0, 14), rot(0.4, -14), rot(0.8, 14)] },
                    armR: { rotate: [rot(0, -14), rot(0.4, 14), rot(0.8, -14)] },
                    tail: { rotate: [rot(0, 6), rot(0.4, -6), rot(0.8, 6)] },
                },
            },
            mov_1: {
                bones: {
                    head: { rotate: [rot(0, 0), rot(0.1, -12), rot(0.2, 12), rot(0.3, -12), rot(0.4, 8), rot(0.5, 0)] },
                    armL: { rotate: [rot(0, 0), rot(0.15, 60), rot(0.4, 60), rot(0.5, 0)] },
                    armR: { rotate: [rot(0, 0), rot(0.15, -60), rot(0.4, -60), rot(0.5, 0)] },
                },
            },
        },
    };
    write(`spine/${CUSTOMER_SPINE_ID}/${CUSTOMER_SPINE_ID}.json`, `${JSON.stringify(sk, null, 2)}\n`);
}
