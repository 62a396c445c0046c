// Effect art: particle textures and assets by family, the animation-node prefabs and the UI
// skeletons. Each family has its own parameters so bursts, sparkles, glows and trails differ.
import { P } from "./palette";

/**
 * Generates effect assets from tables: SVG textures, particle settings, animation clips with the
 * prefabs that play them, and one hand-written skeleton. Particle entries pick a family for motion
 * and add their own colours; animation entries list their parts and the tracks that move them.
 * buildFx runs the four generators, which share no mutable state and are tied together by texture
 * path strings alone. The output goes through the two callbacks passed in, so this module does not
 * touch the disk itself.
 */
export type SvgFn = (path: string, w: number, h: number, body: string) => void;
export type WriteFn = (rel: string, data: string) => void;

/**
 * Indented output with a final newline keeps regenerated files readable and easy to compare line
 * by line.
 */
const json = (o: unknown): string => `${JSON.stringify(o, null, 2)}\n`;

/**
 * Most shapes are plain white because their colour comes later, from the particle colours, the
 * part colours or the slot colours: white multiplied by a tint gives the tint itself. The flame
 * and the hand carry their own colours, so the flame is used with white and the hand with no tint.
 */
function textures(svg: SvgFn): void {
    // Builds a gradient that stays strong near the centre, drops to 75% opacity at 45% of the
    // radius and reaches zero at the rim. The id has to match the url(#…) in the shape that uses
    // it.
    const radial = (id: string, inner: string, outer: string) =>
        `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${inner}"/><stop offset="0.45" stop-color="${inner}" stop-opacity="0.75"/><stop offset="1" stop-color="${outer}" stop-opacity="0"/></radialGradient></defs>`;
    // The circle touches the edges of its 64 unit box, but the gradient is fully transparent
    // there, so no hard border shows when the glow is enlarged.
    svg("2d/fx/glow", 64, 64, `${radial("g", "#FFFFFF", "#FFFFFF")}<circle cx="32" cy="32" r="32" fill="url(#g)"/>`);
    svg(
        "2d/fx/star",
        64,
        64,
        `<path d="M32 2 L39 25 L62 32 L39 39 L32 62 L25 39 L2 32 L25 25 Z" fill="#FFFFFF"/><circle cx="32" cy="32" r="7" fill="#FFFFFF"/>`,
    );
    svg(
        "2d/fx/heart",
        64,
        64,
        `<path d="M32 56 C10 40 4 28 10 18 C16 8 28 10 32 20 C36 10 48 8 54 18 C60 28 54 40 32 56 Z" fill="#FFFFFF"/>`,
    );
    svg("2d/fx/dot", 32, 32, `<circle cx="16" cy="16" r="14" fill="#FFFFFF"/>`);
    // The outer edge is at 54 + 10 / 2 = 59 from the centre, leaving 5 units of empty margin so
    // that the line is not clipped when the ring is scaled.
    svg("2d/fx/ring", 128, 128, `<circle cx="64" cy="64" r="54" fill="none" stroke="#FFFFFF" stroke-width="10"/>`);
    // The outer gradient runs from y1 = 1 to y2 = 0, that is from bottom to top: gold at the base,
    // fading to a nearly transparent tip. The smaller pale flame is painted second, as the hot
    // core.
    svg(
        "2d/fx/flame",
        64,
        96,
        `<defs><linearGradient id="f" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${P.gold}"/><stop offset="0.6" stop-color="#F7905A"/><stop offset="1" stop-color="${P.rose}" stop-opacity="0.2"/></linearGradient></defs>` +
            `<path d="M32 4 C44 30 60 44 56 66 C52 86 40 94 32 94 C24 94 10 86 8 66 C6 46 22 36 32 4 Z" fill="url(#f)"/>` +
            `<path d="M32 44 C38 58 46 64 44 76 C42 86 36 90 32 90 C28 90 22 86 20 76 C18 64 28 58 32 44 Z" fill="#FFF2B0"/>`,
    );
    // Opaque at the right and transparent at the left, so it trails behind something moving right.
    // In 40_jiesuan_trail it is 160 wide and centred at x -60, so its opaque end reaches x 20 and
    // tucks under the star at 0.
    svg(
        "2d/fx/ribbon",
        96,
        24,
        `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect x="0" y="4" width="96" height="16" rx="8" fill="url(#r)"/>`,
    );
    svg(
        "2d/fx/hand",
        96,
        112,
        `<path d="M36 12 C36 4 50 4 50 12 L50 52 L54 44 C58 38 68 40 68 48 L68 56 C72 50 82 52 82 60 L82 66 C86 62 94 64 94 72 L92 92 C90 104 80 110 68 110 L48 110 C38 110 32 104 28 96 L10 68 C6 60 14 54 20 58 L36 72 Z" fill="#FFFFFF" stroke="${P.outline}" stroke-width="4" stroke-linejoin="round"/>` +
            `<path d="M50 56 L50 78 M66 58 L66 80 M80 66 L80 84" stroke="${P.blush}" stroke-width="3" stroke-linecap="round"/>`,
    );
}

/**
 * A family holds what its particles have in common; the colours come from the PARTICLES entry.
 */
interface Family {
    texture: string;
    /** Opacity at birth; glows stay soft so the picture under them still shows. */
    startAlpha?: number;
    /**
     * Copied into the asset after the texture and before the colours. A texture key in here would
     * replace the chosen texture, while a colour key would itself be overwritten.
     */
    base: Record<string, unknown>;
}

/**
 * Bursts throw a short ring of pieces; sparkles twinkle; glows breathe; trails stream behind.
 * Only sparkles add light: on the pale pastel screens added colour washes out to white.
 */
const FAMILIES: Record<string, Family> = {
    burst: {
        texture: "2d/fx/star",
        base: {
            maxParticles: 48,
            duration: 0.12,
            emissionRate: 400,
            life: 0.6,
            lifeVar: 0.2,
            speed: 320,
            speedVar: 120,
            angle: 90,
            angleVar: 180,
            gravityY: -420,
            startSize: 30,
            startSizeVar: 10,
            endSize: 6,
            startSpin: 0,
            startSpinVar: 180,
            endSpin: 360,
            endSpinVar: 180,
            blend: "normal",
        },
    },
    sparkle: {
        texture: "2d/fx/star",
        base: {
            maxParticles: 30,
            duration: 0.8,
            emissionRate: 36,
            life: 0.7,
            lifeVar: 0.3,
            speed: 30,
            speedVar: 20,
            angle: 90,
            angleVar: 180,
            posVarX: 60,
            posVarY: 60,
            startSize: 4,
            endSize: 26,
            endSizeVar: 8,
            blend: "additive",
        },
    },
    glow: {
        texture: "2d/fx/glow",
        startAlpha: 150,
        base: {
            maxParticles: 12,
            duration: -1,
            emissionRate: 6,
            life: 1.6,
            lifeVar: 0.3,
            speed: 12,
            speedVar: 6,
            angle: 90,
            angleVar: 180,
            posVarX: 20,
            posVarY: 20,
            startSize: 60,
            startSizeVar: 20,
            endSize: 120,
            blend: "normal",
        },
    },
    trail: {
        texture: "2d/fx/dot",
        base: {
            maxParticles: 40,
            duration: -1,
            emissionRate: 50,
            life: 0.5,
            lifeVar: 0.15,
            speed: 20,
            speedVar: 10,
            angle: 270,
            angleVar: 30,
            startSize: 16,
            startSizeVar: 4,
            endSize: 2,
            positionType: 0,
            blend: "normal",
        },
    },
};

/** particle id → family and its colours [start, end] (alpha ends at 0). */
export const PARTICLES: Record<string, { family: keyof typeof FAMILIES; from: string; to: string; file?: string }> = {
    bao_1: { family: "burst", from: P.gold, to: P.rose },
    bao_2: { family: "burst", from: P.blush, to: P.lavender },
    result_bao1: { family: "burst", from: "#FFF2B0", to: P.gold },
    result_bao2: { family: "burst", from: P.mint, to: P.sky },
    xingguanglizi: { family: "trail", from: "#FFF2B0", to: P.gold },
    _yishan: { family: "sparkle", from: "#FFFFFF", to: P.sky, file: "yishan" },
    guangyun_fen: { family: "glow", from: P.blush, to: P.rose },
    tuowei_xing: { family: "trail", from: P.lavender, to: P.sky },
};

/**
 * Turns "#FFF2B0" with alpha 255 into [255, 242, 176, 255] by reading two hex digits at a time. It
 * needs the six-digit form: the short "#FFF" would give 255, 15 and NaN, and JSON stores NaN as
 * null.
 */
function rgba(hex: string, a: number): number[] {
    const h = hex.slice(1);
    return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)).concat(a);
}

/**
 * The family numbers keep the live count within maxParticles: a burst emits 0.12 * 400 = 48,
 * exactly its limit, and a glow at 6 per second with a life of at most 1.9 seconds needs about 11
 * of its 12. Raising a rate or a life without the limit would hold particles back.
 */
function particles(write: WriteFn): void {
    for (const [id, p] of Object.entries(PARTICLES)) {
        // FAMILIES is typed with string keys, so the compiler does not check the family name. A
        // misspelt one gives undefined and stops the build with a TypeError just below.
        const fam = FAMILIES[p.family]!;
        // The end alpha is 0, so particles fade out instead of vanishing abruptly. The start
        // variance shifts red, green and blue by up to 20 and leaves alpha alone, so a soft glow
        // born at 150 stays that soft.
        const asset = {
            texture: id === "bao_2" ? "2d/fx/heart" : fam.texture,
            ...fam.base,
            startColor: rgba(p.from, fam.startAlpha ?? 255),
            startColorVar: [20, 20, 20, 0],
            endColor: rgba(p.to, 0),
            endColorVar: [0, 0, 0, 0],
        };
        // The file name can differ from the id: _yishan is written as yishan.json, while entries
        // without a file use their id.
        write(`2d/particle/${p.file ?? id}.json`, json(asset));
    }
}

/**
 * Describes one prefab and the single clip it plays. Each track's path must equal the name of one
 * of the parts, because that is how the clip finds the node to move.
 */
interface AnimSpec {
    /** child name → picture, size, colour. */
    parts: { name: string; pic: string; w: number; h: number; color: string; x?: number; y?: number }[];
    /**
     * Seconds. It has to reach the latest key of the tracks, delays included: ring2 in
     * quan_skill_04 starts at 0.3 and runs 0.6, hence 0.9. A longer value leaves a pause, as in
     * guideclick, whose last key is at 0.8 of 1.
     */
    duration: number;
    /**
     * A looping clip has to hide its restart. The fire ends on its starting values, the trail's
     * star turns a full 360 degrees, and the parts of guideclick have faded to 0 before they jump
     * back to their first size.
     */
    loop: boolean;
    /** Further paths under 2d/anim_node/ of the same prefab, for callers that name another folder. */
    aliases?: string[];
    /**
     * A value is one number, such as an opacity or an angle, or an array such as the x and y scale
     * of the flame. Where a track moves a part's y, its first key should agree with the part's
     * placement: h2 is placed at 30 and its track starts from 30.
     */
    tracks: { path: string; property: string; keys: { t: number; v: number | number[] | string; ease?: string }[] }[];
}

/**
 * Gives any part, not just a ring, a scale track and an opacity track that make it grow or shrink
 * from s0 to s1 while it fades out over d seconds. With delay 0.3 and d 0.6 the opacity goes from
 * 0 at the start to 255 at 0.3 and back to 0 at 0.9, while the scale begins to change at 0.3.
 * Without a delay the first two opacity keys both fall at time 0, so both must be 255.
 */
const ring = (path: string, d: number, s0: number, s1: number, delay = 0) => [
    {
        path,
        property: "scale",
        keys: [
            { t: delay, v: s0, ease: "sineOut" },
            { t: delay + d, v: s1 },
        ],
    },
    {
        path,
        property: "opacity",
        keys: [
            { t: 0, v: delay > 0 ? 0 : 255 },
            { t: delay, v: 255 },
            { t: delay + d, v: 0 },
        ],
    },
];

/**
 * Each key becomes the folder, the prefab, the clip name and the root node's name, so renaming one
 * changes the paths its callers load. Parts are listed back to front, with glows usually first. A
 * part may combine ring() with further tracks as long as they drive another property: the star in
 * jiesuan also turns, and h1 and h2 also rise. Two tracks on the same property of one part would
 * compete.
 */
export const ANIM_NODES: Record<string, AnimSpec> = {
    fire: {
        parts: [
            { name: "glow", pic: "2d/fx/glow", w: 120, h: 120, color: P.gold },
            { name: "flame", pic: "2d/fx/flame", w: 64, h: 96, color: "#FFFFFF", y: 10 },
        ],
        duration: 0.6,
        loop: true,
        tracks: [
            {
                path: "flame",
                property: "scale",
                keys: [
                    { t: 0, v: [1, 1] },
                    { t: 0.3, v: [0.92, 1.1], ease: "sineInOut" },
                    { t: 0.6, v: [1, 1] },
                ],
            },
            {
                path: "glow",
                property: "opacity",
                keys: [
                    { t: 0, v: 160 },
                    { t: 0.3, v: 230 },
                    { t: 0.6, v: 160 },
                ],
            },
        ],
    },
    jiesuan: {
        parts: [
            { name: "glow", pic: "2d/fx/glow", w: 220, h: 220, color: P.gold },
            { name: "ring", pic: "2d/fx/ring", w: 128, h: 128, color: "#FFF2B0" },
            { name: "star", pic: "2d/fx/star", w: 96, h: 96, color: "#FFFFFF" },
        ],
        duration: 0.8,
        loop: false,
        tracks: [
            ...ring("ring", 0.6, 0.3, 2.2),
            ...ring("glow", 0.8, 0.5, 1.4),
            {
                path: "star",
                property: "angle",
                keys: [
                    { t: 0, v: 0 },
                    { t: 0.8, v: 180 },
                ],
            },
            ...ring("star", 0.8, 1.4, 0.2),
        ],
    },
    guideclick: {
        parts: [
            { name: "ring", pic: "2d/fx/ring", w: 128, h: 128, color: P.rose },
            { name: "dot", pic: "2d/fx/glow", w: 60, h: 60, color: P.blush },
        ],
        duration: 1,
        loop: true,
        tracks: [...ring("ring", 0.8, 0.3, 1.2), ...ring("dot", 0.5, 1.2, 0.6)],
    },
    quan_att_01: {
        parts: [{ name: "ring", pic: "2d/fx/ring", w: 128, h: 128, color: P.rose }],
        duration: 0.5,
        loop: false,
        tracks: ring("ring", 0.5, 0.2, 1.8),
    },
    quan_skill_04: {
        parts: [
            { name: "ring", pic: "2d/fx/ring", w: 128, h: 128, color: P.lavender },
            { name: "ring2", pic: "2d/fx/ring", w: 128, h: 128, color: P.sky },
        ],
        duration: 0.9,
        loop: false,
        tracks: [...ring("ring", 0.6, 0.2, 2.4), ...ring("ring2", 0.6, 0.2, 1.8, 0.3)],
    },
    quan_skill_04_s: {
        parts: [{ name: "ring", pic: "2d/fx/ring", w: 64, h: 64, color: P.lavender }],
        duration: 0.5,
        loop: false,
        tracks: ring("ring", 0.5, 0.3, 1.6),
    },
    "40_jiesuan_trail": {
        parts: [
            { name: "tail", pic: "2d/fx/ribbon", w: 160, h: 28, color: P.gold, x: -60 },
            { name: "head", pic: "2d/fx/star", w: 48, h: 48, color: "#FFF2B0" },
        ],
        duration: 0.6,
        loop: true,
        tracks: [
            {
                path: "head",
                property: "angle",
                keys: [
                    { t: 0, v: 0 },
                    { t: 0.6, v: 360 },
                ],
            },
            {
                path: "tail",
                property: "opacity",
                keys: [
                    { t: 0, v: 200 },
                    { t: 0.3, v: 255 },
                    { t: 0.6, v: 200 },
                ],
            },
        ],
    },
    kora_huanzhuang: {
        parts: [
            { name: "glow", pic: "2d/fx/glow", w: 300, h: 300, color: P.blush },
            { name: "s1", pic: "2d/fx/star", w: 60, h: 60, color: "#FFFFFF", x: -80, y: 60 },
            { name: "s2", pic: "2d/fx/star", w: 44, h: 44, color: "#FFF2B0", x: 90, y: -20 },
            { name: "s3", pic: "2d/fx/heart", w: 50, h: 50, color: P.rose, x: -20, y: -90 },
        ],
        duration: 1,
        loop: false,
        tracks: [
            ...ring("glow", 1, 0.4, 1.3),
            ...ring("s1", 0.6, 0.2, 1.3),
            ...ring("s2", 0.6, 0.2, 1.4, 0.2),
            ...ring("s3", 0.6, 0.2, 1.2, 0.4),
        ],
    },
    kora_huanzhuang2: {
        // the album loads it from the first change animation's folder
        aliases: ["kora_huanzhuang/kora_huanzhuang2"],
        parts: [
            { name: "ring", pic: "2d/fx/ring", w: 128, h: 128, color: P.lavender },
            { name: "glow", pic: "2d/fx/glow", w: 260, h: 260, color: P.lavender },
        ],
        duration: 0.8,
        loop: false,
        tracks: [...ring("ring", 0.7, 0.4, 3), ...ring("glow", 0.8, 0.6, 1.2)],
    },
    kora_huanzhuang3: {
        parts: [
            { name: "h1", pic: "2d/fx/heart", w: 70, h: 70, color: P.rose, x: -60 },
            { name: "h2", pic: "2d/fx/heart", w: 50, h: 50, color: P.blush, x: 60, y: 30 },
        ],
        duration: 0.9,
        loop: false,
        tracks: [
            ...ring("h1", 0.7, 0.3, 1.4),
            ...ring("h2", 0.7, 0.3, 1.4, 0.2),
            {
                path: "h1",
                property: "y",
                keys: [
                    { t: 0, v: 0 },
                    { t: 0.7, v: 80 },
                ],
            },
            {
                path: "h2",
                property: "y",
                keys: [
                    { t: 0.2, v: 30 },
                    { t: 0.9, v: 110 },
                ],
            },
        ],
    },
    kora_ui_shengji: {
        parts: [
            { name: "glow", pic: "2d/fx/glow", w: 260, h: 260, color: P.gold },
            { name: "arrow", pic: "2d/fx/star", w: 90, h: 90, color: "#FFF2B0" },
            { name: "ring", pic: "2d/fx/ring", w: 128, h: 128, color: P.gold },
        ],
        duration: 1,
        loop: false,
        tracks: [
            ...ring("glow", 1, 0.5, 1.4),
            ...ring("ring", 0.6, 0.3, 2),
            {
                path: "arrow",
                property: "y",
                keys: [
                    { t: 0, v: -40, ease: "backOut" },
                    { t: 0.5, v: 40 },
                    { t: 1, v: 60 },
                ],
            },
            {
                path: "arrow",
                property: "opacity",
                keys: [
                    { t: 0, v: 255 },
                    { t: 0.7, v: 255 },
                    { t: 1, v: 0 },
                ],
            },
        ],
    },
};

/**
 * Writes two files per entry. For fire these are fire_clip.json and fire.json, both in
 * 2d/anim_node/fire.
 */
function animNodes(write: WriteFn): void {
    for (const [id, a] of Object.entries(ANIM_NODES)) {
        const dir = `2d/anim_node/${id}`;
        // Kept without the extension because the prefab refers to the clip by this same string,
        // while the file write adds ".json".
        const clipPath = `${dir}/${id}_clip`;
        // The clip's name has to equal the prefab's defaultClip, so both are the id; the clip path
        // is not used as the name.
        write(
            `${clipPath}.json`,
            json({
                name: id,
                duration: a.duration,
                wrapMode: a.loop ? "loop" : "normal",
                tracks: a.tracks,
                events: [],
            }),
        );
        // playOnLoad starts the effect as soon as the prefab is placed, with no call from the
        // game. The custom size mode makes the listed width and height count instead of the
        // picture's own: quan_skill_04_s shows the 128 unit ring at 64. A part without x or y sits
        // at the centre of the root.
        const prefab = {
            root: {
                name: id,
                components: { Animation: { clips: [clipPath], defaultClip: id, playOnLoad: true } },
                children: a.parts.map((p) => ({
                    name: p.name,
                    position: [p.x ?? 0, p.y ?? 0],
                    color: p.color,
                    size: [p.w, p.h],
                    components: { Sprite: { spriteFrame: p.pic, sizeMode: "custom" } },
                })),
            },
        };
        write(`${dir}/${id}.json`, json(prefab));
        // An alias is a second copy of the prefab alone. Its clip reference still points at the
        // original folder, so the clip is not duplicated and both copies play the same one. The
        // alias of kora_huanzhuang2 lands beside the kora_huanzhuang prefab, under a different
        // file name.
        for (const alias of a.aliases ?? []) write(`2d/anim_node/${alias}.json`, json(prefab));
    }
}

/** The guide's tap hint: a hand that presses down, a ring that spreads from the press. */
function guideClickSkeleton(write: WriteFn): void {
    // In mov_1 the touch happens at 0.3: the hand arrives, the slightly smaller hand_press picture
    // replaces it, the tap event fires, and ring and glow begin to spread and fade. That time is
    // repeated in each of these timelines, so they must be changed together. The glow sits on the
    // ring bone and grows with it, while the hand hangs from root and keeps its size. mov_2
    // shrinks root, and with it everything, to nothing; mov_3 lets the hand bob by 12. The empty
    // "normal" skin can be selected because Spine falls back to the default skin's attachments.
    const sk = {
        skeleton: { width: 160, height: 200, images: "2d/fx/" },
        bones: [
            { name: "root" },
            { name: "ring", parent: "root" },
            { name: "hand", parent: "root", x: 36, y: -50, rotation: -15 },
        ],
        slots: [
            { name: "glow", bone: "ring", color: "F7B7C5AA", attachment: "glow", blend: "additive" },
            { name: "ring", bone: "ring", color: "E58FA8FF", attachment: "ring" },
            { name: "hand", bone: "hand", attachment: "hand" },
        ],
        skins: {
            default: {
                glow: { glow: { path: "2d/fx/glow", width: 90, height: 90 } },
                ring: { ring: { path: "2d/fx/ring", width: 110, height: 110 } },
                hand: {
                    hand: { path: "2d/fx/hand", x: 10, y: -40, width: 72, height: 84 },
                    hand_press: { path: "2d/fx/hand", x: 10, y: -40, width: 66, height: 78 },
                },
            },
            normal: {},
        },
        events: { tap: {} },
        animations: {
            mov_1: {
                bones: {
                    hand: {
                        translate: [
                            { time: 0, x: 18, y: -18 },
                            { time: 0.3, x: 0, y: 0 },
                            { time: 0.45, x: 0, y: 0 },
                            { time: 0.9, x: 18, y: -18 },
                        ],
                        rotate: [
                            { time: 0, angle: 0 },
                            { time: 0.3, angle: -8 },
                            { time: 0.9, angle: 0 },
                        ],
                    },
                    ring: {
                        scale: [
                            { time: 0, x: 0.2, y: 0.2 },
                            { time: 0.3, x: 0.2, y: 0.2 },
                            { time: 0.9, x: 1.3, y: 1.3 },
                        ],
                    },
                },
                slots: {
                    ring: {
                        color: [
                            { time: 0.3, color: "E58FA8FF" },
                            { time: 0.9, color: "E58FA800" },
                        ],
                    },
                    glow: {
                        color: [
                            { time: 0.3, color: "F7B7C5CC" },
                            { time: 0.9, color: "F7B7C500" },
                        ],
                    },
                    hand: {
                        attachment: [
                            { time: 0.3, name: "hand_press" },
                            { time: 0.45, name: "hand" },
                        ],
                    },
                },
                events: [{ time: 0.3, name: "tap" }],
            },
            mov_2: {
                bones: {
                    root: {
                        scale: [
                            { time: 0, x: 1, y: 1 },
                            { time: 0.3, x: 0, y: 0 },
                        ],
                    },
                },
            },
            mov_3: {
                bones: {
                    hand: {
                        translate: [
                            { time: 0, x: 0, y: 0 },
                            { time: 0.5, x: 0, y: 12 },
                            { time: 1, x: 0, y: 0 },
                        ],
                    },
                },
            },
        },
    };
    // Folder and file share one name, as the customer skeleton's do.
    write("spine/ui_guide_click/ui_guide_click.json", json(sk));
}

/**
 * The calls could run in any order, since no generator reads what another wrote. What links them
 * is the texture paths, which are plain strings that nothing checks here: renaming a picture in
 * textures also means changing it in FAMILIES, in the bao_2 case of particles, in ANIM_NODES and
 * in the skeleton.
 */
export function buildFx(svg: SvgFn, write: WriteFn): void {
    textures(svg);
    particles(write);
    animNodes(write);
    guideClickSkeleton(write);
}
