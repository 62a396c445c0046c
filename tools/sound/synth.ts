// Small additive synthesis for the game's sounds: soft bell and pluck tones, sweeps, a pad.
export type Wave = "sine" | "triangle" | "bell";

export interface Tone {
    /** Start, seconds. */
    at: number;
    freq: number;
    len: number;
    gain?: number;
    wave?: Wave;
    /** Frequency at the end (a sweep), default `freq`. */
    toFreq?: number;
    attack?: number;
}

/** Note name ("C5", "F#4") to frequency. */
export function hz(note: string): number {
    const m = /^([A-G])(#?)(\d)$/.exec(note);
    if (!m) throw new Error(`bad note ${note}`);
    const base = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1] as "C"];
    const semis = base + (m[2] ? 1 : 0) + (Number(m[3]) - 4) * 12;
    return 440 * 2 ** (semis / 12);
}

function osc(wave: Wave, phase: number): number {
    switch (wave) {
        case "sine":
            return Math.sin(phase);
        case "triangle":
            return (2 / Math.PI) * Math.asin(Math.sin(phase));
        case "bell":
            return Math.sin(phase) + 0.35 * Math.sin(2 * phase) + 0.12 * Math.sin(3.01 * phase);
    }
}

/**
 * Renders tones into a buffer of `seconds`. With `wrap` a tone's tail runs on from the start,
 * so the buffer loops without a seam.
 */
export function render(tones: readonly Tone[], seconds: number, rate: number, wrap = false): Float32Array {
    const n = Math.round(seconds * rate);
    const out = new Float32Array(n);
    for (const t of tones) {
        const gain = t.gain ?? 0.5;
        const attack = t.attack ?? 0.005;
        const wave = t.wave ?? "sine";
        const len = Math.round(t.len * rate);
        const start = Math.round(t.at * rate);
        let phase = 0;
        for (let i = 0; i < len; i++) {
            const time = i / rate;
            const f = t.toFreq === undefined ? t.freq : t.freq + (t.toFreq - t.freq) * (i / len);
            phase += (2 * Math.PI * f) / rate;
            const env = Math.min(1, time / attack) * (1 - i / len) ** 2;
            let k = start + i;
            if (k >= n) {
                if (!wrap) break;
                k %= n;
            }
            out[k]! += gain * env * osc(wave, phase);
        }
    }
    normalize(out, 0.8);
    return out;
}

/** A little deterministic noise burst (the click's tick). */
export function tick(out: Float32Array, rate: number, at: number, len: number, gain: number): void {
    let seed = 12345;
    const s = Math.round(at * rate);
    const m = Math.round(len * rate);
    for (let i = 0; i < m && s + i < out.length; i++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        out[s + i]! += gain * (seed / 0x7fffffff - 0.5) * (1 - i / m) ** 3;
    }
}

function normalize(out: Float32Array, peak: number): void {
    let max = 0;
    for (let i = 0; i < out.length; i++) max = Math.max(max, Math.abs(out[i]!));
    if (max <= 0) return;
    const k = peak / max;
    for (let i = 0; i < out.length; i++) out[i]! *= k;
}
