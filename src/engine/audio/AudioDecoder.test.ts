/*
 * Tests WAV header parsing on a real asset and on bytes that are no WAV, and playback timekeeping
 * against a hand-set time. Neither part plays any sound.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ASSETS_DIR } from "../../boot/headless";
import { readWavInfo } from "./AudioDecoder";
import { PlaybackClock } from "./PlaybackClock";

function bytes(file: string): ArrayBuffer {
    const b = readFileSync(ASSETS_DIR + file);
    // A Node buffer can be a window into a larger shared block, so only its own range is copied
    // out; otherwise offset 0 might not be the file's start.
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
}

describe("readWavInfo", () => {
    it("reads the length of a generated sound", () => {
        const info = readWavInfo(bytes("sound/bgm_hub.wav"));
        expect(info).toMatchObject({ channels: 1, bitsPerSample: 16, sampleRate: 11025 });
        // The type check narrows the result; an error text would yield false and fail the
        // comparison.
        expect(typeof info !== "string" && info.duration).toBeCloseTo(8, 3);
    });

    it.each([
        ["empty", new ArrayBuffer(0)],
        ["text", new TextEncoder().encode("not a sound at all").buffer as ArrayBuffer],
    ])("refuses %s bytes with a reason", (_n, buf) => {
        expect(typeof readWavInfo(buf)).toBe("string");
    });
});

describe("PlaybackClock", () => {
    it("runs out once, loops for ever, keeps the position while paused", () => {
        let t = 0;
        const c = new PlaybackClock(() => t);
        c.start(1, false, 0);
        t = 0.5;
        c.pause();
        t = 5;
        expect(c.isPlaying).toBe(false);
        expect(c.position).toBeCloseTo(0.5);
        c.resume();
        t = 5.4;
        expect(c.isPlaying).toBe(true);
        // Resumed at 5 from position 0.5, the clip reaches its end at 5.5: 5.4 is still inside,
        // 5.6 is past it.
        t = 5.6;
        expect(c.isPlaying).toBe(false);
        c.start(1, true, 0);
        t = 8.25;
        expect(c.isPlaying).toBe(true);
        // Restarted at 5.6, so 2.65 seconds have run; less two full rounds of 1 second, 0.65 is
        // left.
        expect(c.position).toBeCloseTo(0.65);
    });
});
