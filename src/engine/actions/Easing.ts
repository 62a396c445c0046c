/** An easing curve: progress 0..1 in, eased progress out (may overshoot for back and elastic). */
export type EasingFn = (t: number) => number;

const HALF_PI = Math.PI / 2;
const BACK = 1.70158;
const BACK_IO = BACK * 1.525;

function bounceOut(t: number): number {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) {
        t -= 1.5 / 2.75;
        return 7.5625 * t * t + 0.75;
    }
    if (t < 2.5 / 2.75) {
        t -= 2.25 / 2.75;
        return 7.5625 * t * t + 0.9375;
    }
    t -= 2.625 / 2.75;
    return 7.5625 * t * t + 0.984375;
}

function elasticOut(t: number, period: number): number {
    if (t === 0 || t === 1) return t;
    const s = period / 4;
    return 2 ** (-10 * t) * Math.sin(((t - s) * Math.PI * 2) / period) + 1;
}

/** The easing curves the game names. The `rate` forms are powers of t. */
export const Easing = {
    linear: (t: number): number => t,
    sineIn: (t: number): number => (t === 1 ? 1 : 1 - Math.cos(t * HALF_PI)),
    sineOut: (t: number): number => Math.sin(t * HALF_PI),
    sineInOut: (t: number): number => -0.5 * (Math.cos(Math.PI * t) - 1),
    quadIn: (t: number): number => t * t,
    quadOut: (t: number): number => -t * (t - 2),
    quadInOut: (t: number): number => (t < 0.5 ? 2 * t * t : -2 * t * t + 4 * t - 1),
    backIn: (t: number): number => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK)),
    backOut: (t: number): number => {
        const u = t - 1;
        return u * u * ((BACK + 1) * u + BACK) + 1;
    },
    backInOut: (t: number): number => {
        const u = t * 2;
        if (u < 1) return (u * u * ((BACK_IO + 1) * u - BACK_IO)) / 2;
        const v = u - 2;
        return (v * v * ((BACK_IO + 1) * v + BACK_IO)) / 2 + 1;
    },
    bounceIn: (t: number): number => 1 - bounceOut(1 - t),
    bounceOut,
    bounceInOut: (t: number): number => (t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5),
    elasticIn: (t: number): number => 1 - elasticOut(1 - t, 0.3),
    elasticOut: (t: number): number => elasticOut(t, 0.3),
    elasticInOut: (t: number): number =>
        t < 0.5 ? (1 - elasticOut(1 - t * 2, 0.45)) * 0.5 : elasticOut(t * 2 - 1, 0.45) * 0.5 + 0.5,
    /** t to the power `rate`. */
    easeIn(rate: number): EasingFn {
        return (t) => t ** rate;
    },
    /** t to the power 1 / `rate`: fast at first, gentle at the end. */
    easeOut(rate: number): EasingFn {
        return (t) => t ** (1 / rate);
    },
    easeInOut(rate: number): EasingFn {
        return (t) => {
            const u = t * 2;
            return u < 1 ? 0.5 * u ** rate : 1 - 0.5 * (2 - u) ** rate;
        };
    },
} as const;

/** Easing curves by name, for animation clips and prefabs ("sineOut", "backIn"). */
export function easingByName(name: string | undefined): EasingFn | null {
    if (!name) return null;
    const fn = (Easing as Record<string, unknown>)[name];
    if (typeof fn !== "function" || fn.length !== 1 || name.startsWith("ease")) return null;
    return fn as EasingFn;
}
