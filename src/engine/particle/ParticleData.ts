/** Where live particles sit: left behind in world space, in the parent's space, or moving with the node. */
export const PositionType = { FREE: 0, RELATIVE: 1, GROUPED: 2 } as const;
export type PositionType = (typeof PositionType)[keyof typeof PositionType];

/** A parsed particle asset (docs/particle-format.md). Colours are [r, g, b, a] in 0..255. */
export interface ParticleData {
    path: string;
    texture: string;
    maxParticles: number;
    /** Seconds of emission; -1 emits for ever. */
    duration: number;
    emissionRate: number;
    life: number;
    lifeVar: number;
    speed: number;
    speedVar: number;
    angle: number;
    angleVar: number;
    gravityX: number;
    gravityY: number;
    posVarX: number;
    posVarY: number;
    startSize: number;
    startSizeVar: number;
    endSize: number;
    endSizeVar: number;
    startSpin: number;
    startSpinVar: number;
    endSpin: number;
    endSpinVar: number;
    startColor: number[];
    startColorVar: number[];
    endColor: number[];
    endColorVar: number[];
    positionType: PositionType;
    additive: boolean;
}

/**
 * Drives both the parsing loop and the key type of `DEFAULTS`, so a name added here without a
 * default does not compile.
 */
const NUMBERS = [
    "maxParticles",
    "duration",
    "emissionRate",
    "life",
    "lifeVar",
    "speed",
    "speedVar",
    "angle",
    "angleVar",
    "gravityX",
    "gravityY",
    "posVarX",
    "posVarY",
    "startSize",
    "startSizeVar",
    "endSize",
    "endSizeVar",
    "startSpin",
    "startSpinVar",
    "endSpin",
    "endSpinVar",
] as const;

/**
 * Values for fields the asset leaves out. The -1 of `endSize` is a marker the parser replaces with
 * the start size, while the -1 of `duration` is kept and means endless emission.
 */
const DEFAULTS: Record<(typeof NUMBERS)[number], number> = {
    maxParticles: 50,
    duration: -1,
    emissionRate: 10,
    life: 1,
    lifeVar: 0,
    speed: 100,
    speedVar: 0,
    angle: 90,
    angleVar: 0,
    gravityX: 0,
    gravityY: 0,
    posVarX: 0,
    posVarY: 0,
    startSize: 20,
    startSizeVar: 0,
    endSize: -1,
    endSizeVar: 0,
    startSpin: 0,
    startSpinVar: 0,
    endSpin: 0,
    endSpinVar: 0,
};

/** Parses the JSON form; a message on bad data. */
export function parseParticleData(path: string, json: unknown): ParticleData | string {
    if (!json || typeof json !== "object") return "a particle asset is a JSON object";
    const o = json as Record<string, unknown>;
    if (typeof o.texture !== "string") return "a particle asset names its texture";
    const out = { path, texture: o.texture } as ParticleData;
    for (const k of NUMBERS) {
        const v = o[k];
        // Only an absent field falls back to its default: null and numeric strings such as "5" are
        // refused here.
        if (v !== undefined && (typeof v !== "number" || !Number.isFinite(v))) return `${k} must be a number`;
        out[k] = (v as number | undefined) ?? DEFAULTS[k];
    }
    // The range is checked before rounding down, so 50.7 passes and becomes 50, while 0.5 and
    // 2000.5 are refused.
    if (!(out.maxParticles >= 1) || out.maxParticles > 2000) return "maxParticles must be 1 to 2000";
    out.maxParticles = Math.floor(out.maxParticles);
    // Any negative end size, given or defaulted, means the size stays as it began: startSize 32
    // with no endSize ends at 32. This has to follow the loop, which fills both fields.
    if (out.endSize < 0) out.endSize = out.startSize;
    for (const k of ["startColor", "startColorVar", "endColor", "endColorVar"] as const) {
        // A missing or null colour is opaque white and a missing variance is zero, so an asset
        // without colours shows its texture untinted by the particle.
        const v = o[k] ?? (k.endsWith("Var") ? [0, 0, 0, 0] : [255, 255, 255, 255]);
        if (!Array.isArray(v) || v.length !== 4 || !v.every((x) => typeof x === "number"))
            return `${k} must be [r, g, b, a]`;
        out[k] = v as number[];
    }
    const pt = o.positionType ?? 0;
    // The comparison is strict, so "1" as a string is refused; a missing or null value has already
    // become 0, which is FREE.
    if (pt !== 0 && pt !== 1 && pt !== 2) return "positionType must be 0, 1 or 2";
    out.positionType = pt;
    // Any other `blend` value is accepted without a message and gives normal blending.
    out.additive = o.blend === "additive";
    return out;
}
