// npm run build:sound: generates the game's sounds into assets/sound/ as small WAV files, one per
// file name that sound_db gives. Output is deterministic; unchanged files are not rewritten.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { hz, render, type Tone, tick } from "./sound/synth";
import { encodeWav } from "./sound/wav";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");
/**
 * Two rates, because the beds are long: 8 s take 88200 samples at 11025, against 128000 at the
 * effects' rate.
 */
const FX_RATE = 16000;
const MUSIC_RATE = 11025;

/**
 * Note i starts at i * step. len may be longer than step, and then the notes ring into each other.
 */
function arp(notes: string[], step: number, len: number, gain = 0.5, wave: Tone["wave"] = "bell"): Tone[] {
    return notes.map((n, i) => ({ at: i * step, freq: hz(n), len, gain, wave }));
}

/**
 * The caller chooses the length and has to leave room for the last tone's end, start plus len.
 */
function fx(tones: Tone[], seconds: number): Float32Array {
    return render(tones, seconds, FX_RATE);
}

/**
 * The key becomes the file name, sound/<key>.wav. Values are functions, so nothing is rendered
 * until the loop at the end calls them.
 */
const effects: Record<string, () => Float32Array> = {
    click: () => {
        const s = fx([{ at: 0, freq: 1320, toFreq: 990, len: 0.06, gain: 0.6 }], 0.07);
        // Works on the samples of s itself; its result is not used, so it has to run before s is
        // returned.
        tick(s, FX_RATE, 0, 0.008, 0.3);
        return s;
    },
    // The four notes start at 0, 0.07, 0.14 and 0.21 s. The last ends at 0.66, inside the 0.7 s.
    got_item: () => fx(arp(["C5", "E5", "G5", "C6"], 0.07, 0.45), 0.7),
    gold_pulse: () => fx([{ at: 0, freq: hz("E6"), len: 0.14, gain: 0.5, wave: "bell" }], 0.15),
    // A falling triangle tone, then two bells that start before it or each other has ended. The
    // last one stops at 0.36 of 0.38 s.
    merge: () =>
        fx(
            [
                { at: 0, freq: 520, toFreq: 180, len: 0.09, gain: 0.7, wave: "triangle" },
                { at: 0.07, freq: hz("G5"), len: 0.25, gain: 0.45, wave: "bell" },
                { at: 0.11, freq: hz("D6"), len: 0.25, gain: 0.35, wave: "bell" },
            ],
            0.38,
        ),
    // The run's last note starts at 0.3 s; the two closing notes enter together at 0.4 and end at
    // 0.9.
    new_level: () =>
        fx(
            [
                ...arp(["G4", "C5", "E5", "G5"], 0.1, 0.3, 0.45),
                { at: 0.4, freq: hz("C6"), len: 0.5, gain: 0.5, wave: "bell" },
                { at: 0.4, freq: hz("E5"), len: 0.5, gain: 0.3, wave: "bell" },
            ],
            0.95,
        ),
    coin: () =>
        fx(
            [
                { at: 0, freq: hz("B5"), len: 0.08, gain: 0.5, wave: "bell" },
                { at: 0.06, freq: hz("E6"), len: 0.2, gain: 0.5, wave: "bell" },
            ],
            0.27,
        ),
    // The two notes are moved back by 0.12 s so that they enter during the rising glide, at 0.12
    // and 0.22 s.
    submit: () =>
        fx(
            [
                { at: 0, freq: 300, toFreq: 900, len: 0.18, gain: 0.3, wave: "triangle" },
                ...arp(["E5", "A5"], 0.1, 0.35, 0.5).map((t) => ({ ...t, at: t.at + 0.12 })),
            ],
            0.6,
        ),
    fail1: () => fx(arp(["E5", "C5", "A4"], 0.16, 0.4, 0.5, "triangle"), 0.8),
    fail2: () => fx(arp(["D5", "B4", "G4"], 0.18, 0.42, 0.5, "triangle"), 0.9),
    win1: () => fx(arp(["C5", "E5", "G5", "C6", "E6"], 0.08, 0.4), 0.8),
    win2: () => fx(arp(["D5", "F#5", "A5", "D6"], 0.09, 0.45), 0.8),
    win3: () => fx(arp(["F5", "A5", "C6", "F6"], 0.08, 0.5), 0.8),
    naming: () => fx(arp(["A5", "E6"], 0.12, 0.4), 0.55),
    ...Object.fromEntries(
        [
            ["C5", "E5", "G5"],
            ["D5", "F5", "A5"],
            ["E5", "G5", "B5"],
            ["F5", "A5", "C6"],
            ["G5", "B5", "D6"],
            ["A5", "C6", "E6"],
        ].map((notes, i) => [`guide${i + 1}`, () => fx(arp(notes, 0.09, 0.3, 0.45), 0.5)]),
    ),
    // Single notes, unlike guide1 to guide6 above, which are runs of three, each set starting one
    // scale step higher than the one before.
    guide603: () => fx([{ at: 0, freq: hz("A5"), len: 0.16, gain: 0.5, wave: "bell" }], 0.17),
    guide604: () => fx([{ at: 0, freq: hz("C6"), len: 0.16, gain: 0.5, wave: "bell" }], 0.17),
    guide605: () => fx(arp(["G5", "C6"], 0.07, 0.2), 0.3),
};

/** A gentle looping bed: a soft pad on each chord and a plucked melody, 8 s at 90 beats a minute. */
function bed(chords: string[][], melody: (string | null)[], seconds = 8): Float32Array {
    // The loop is 12 beats whatever its length: 8 s give 90 beats a minute, the story's 9 s give
    // 80. Chords last 4 beats, so a bed takes three chords and twelve melody entries.
    const beat = seconds / 12;
    const tones: Tone[] = [];
    // A pad sounds for 4.6 beats, overlapping the next chord by 0.6 while that one swells in. The
    // last chord reaches past the end of the loop by the same amount.
    chords.forEach((chord, bar) => {
        for (const n of chord)
            tones.push({ at: bar * 4 * beat, freq: hz(n), len: 4.6 * beat, gain: 0.16, wave: "sine", attack: 0.4 });
    });
    // A null is a rest: it adds no tone but still uses up its beat.
    melody.forEach((n, i) => {
        if (n) tones.push({ at: i * beat, freq: hz(n), len: 1.6 * beat, gain: 0.22, wave: "bell", attack: 0.01 });
    });
    return render(tones, seconds, MUSIC_RATE, true);
}

const music: Record<string, () => Float32Array> = {
    bgm_hub: () =>
        bed(
            [
                ["C4", "E4", "G4"],
                ["A3", "C4", "E4"],
                ["F3", "A3", "C4"],
            ],
            ["E5", "G5", "C6", "G5", "E5", "A5", "C6", null, "F5", "A5", "G5", null],
        ),
    bgm_play: () =>
        bed(
            [
                ["F3", "A3", "C4"],
                ["G3", "B3", "D4"],
                ["E3", "G3", "C4"],
            ],
            ["C5", "A4", "C5", "F5", "D5", "B4", "D5", "G5", "E5", "C5", "G4", null],
        ),
    // the stories' bed: a dreamy waltz-like turn through a major seventh
    bgm_story: () =>
        bed(
            [
                ["F3", "A3", "E4"],
                ["D3", "F3", "C4"],
                ["B2", "D3", "A3"],
            ],
            ["A4", "C5", "E5", "F5", "E5", "C5", "D5", "F5", "A5", "G5", "D5", null],
            9,
        ),
};

/**
 * Compares bytes and reports whether it wrote, which the loops below count. Existence is tested
 * first because reading a missing file would throw.
 */
function writeIfChanged(rel: string, data: Buffer): boolean {
    const file = join(ROOT, rel);
    if (existsSync(file) && readFileSync(file).equals(data)) return false;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    return true;
}

/**
 * Every sound is rendered on each run; just the writing is skipped. The rate given to encodeWav
 * must match the one used for rendering, or pitch and length change.
 */
let written = 0;
for (const [name, make] of Object.entries(effects))
    if (writeIfChanged(`sound/${name}.wav`, encodeWav(make(), FX_RATE))) written++;
for (const [name, make] of Object.entries(music))
    if (writeIfChanged(`sound/${name}.wav`, encodeWav(make(), MUSIC_RATE))) written++;
console.log(`build:sound: ${written} file(s) written`);
