/** Turns the bytes of a sound file into its length and what the backend plays. */
export type AudioDecoder = (
    bytes: ArrayBuffer,
    done: (err: string | null, duration: number, data: unknown) => void,
) => void;

/**
 * Reads the length of a PCM WAV file from its header, with nothing to play: what silent
 * players need to keep time. A file that is not a WAV is a load error.
 */
export const decodeWavHeader: AudioDecoder = (bytes, done) => {
    const info = readWavInfo(bytes);
    if (typeof info === "string") done(info, 0, null);
    else done(null, info.duration, null);
};

export interface WavInfo {
    channels: number;
    sampleRate: number;
    bitsPerSample: number;
    duration: number;
}

export function readWavInfo(bytes: ArrayBuffer): WavInfo | string {
    if (bytes.byteLength < 12) return "not a WAV file";
    const v = new DataView(bytes);
    if (tag(v, 0) !== "RIFF" || tag(v, 8) !== "WAVE") return "not a WAV file";
    let pos = 12;
    let fmt: Omit<WavInfo, "duration"> | null = null;
    while (pos + 8 <= v.byteLength) {
        const id = tag(v, pos);
        const size = v.getUint32(pos + 4, true);
        const body = pos + 8;
        if (id === "fmt " && size >= 16 && body + 16 <= v.byteLength) {
            fmt = {
                channels: v.getUint16(body + 2, true),
                sampleRate: v.getUint32(body + 4, true),
                bitsPerSample: v.getUint16(body + 14, true),
            };
        } else if (id === "data") {
            if (!fmt || fmt.sampleRate <= 0 || fmt.channels <= 0 || fmt.bitsPerSample <= 0) return "WAV without format";
            const frameBytes = (fmt.channels * fmt.bitsPerSample) / 8;
            const dataBytes = Math.min(size, v.byteLength - body);
            return { ...fmt, duration: dataBytes / frameBytes / fmt.sampleRate };
        }
        pos = body + size + (size & 1);
    }
    return "WAV without data";
}

function tag(v: DataView, at: number): string {
    return String.fromCharCode(v.getUint8(at), v.getUint8(at + 1), v.getUint8(at + 2), v.getUint8(at + 3));
}
