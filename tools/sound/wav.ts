// A PCM WAV writer: mono, 16 bits, samples in -1..1.
export function encodeWav(samples: Float32Array, sampleRate: number): Buffer {
    const n = samples.length;
    const buf = Buffer.alloc(44 + n * 2);
    buf.write("RIFF", 0, "ascii");
    // Counts the bytes after this field, so 8 less than the whole buffer: 100 samples give 236 of
    // 244.
    buf.writeUInt32LE(36 + n * 2, 4);
    buf.write("WAVE", 8, "ascii");
    buf.write("fmt ", 12, "ascii");
    buf.writeUInt32LE(16, 16);
    buf.writeUInt16LE(1, 20);
    buf.writeUInt16LE(1, 22);
    buf.writeUInt32LE(sampleRate, 24);
    buf.writeUInt32LE(sampleRate * 2, 28);
    buf.writeUInt16LE(2, 32);
    buf.writeUInt16LE(16, 34);
    buf.write("data", 36, "ascii");
    buf.writeUInt32LE(n * 2, 40);
    for (let i = 0; i < n; i++) {
        // Without the clamp a sample beyond the range would make writeInt16LE throw; 1.5 becomes 1
        // and is stored as 32767.
        const v = Math.max(-1, Math.min(1, samples[i]!));
        buf.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
    }
    return buf;
}
