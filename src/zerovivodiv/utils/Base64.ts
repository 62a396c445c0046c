const encoder = new TextEncoder();
const strictDecoder = new TextDecoder("utf-8", { fatal: true });
const STANDARD = /^[A-Za-z0-9+/]*={0,2}$/;

function bytesToBase64(bytes: Uint8Array): string {
    let bin = "";
    for (let i = 0; i < bytes.length; i += 0x8000) {
        bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(bin);
}

function base64ToBytes(text: string): Uint8Array | null {
    const clean = text.replace(/\s+/g, "");
    if (clean.length % 4 === 1 || !STANDARD.test(clean)) return null;
    try {
        const bin = atob(clean);
        const out = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
        return out;
    } catch {
        return null;
    }
}

/** Base64 of UTF-8 text. Decoding reports failure with `null` and never throws. */
export class Base64 {
    static encode(text: string): string {
        return bytesToBase64(encoder.encode(text));
    }

    /** The UTF-8 text of Base64 bytes, or null when the input is not Base64 or not UTF-8. */
    static decode(text: string): string | null {
        if (typeof text !== "string") return null;
        const bytes = base64ToBytes(text);
        if (!bytes) return null;
        try {
            return strictDecoder.decode(bytes);
        } catch {
            return null;
        }
    }

    /** URL-safe Base64 ("-" and "_", no padding): fits a query and never contains "|". */
    static encodeForUrl(text: string): string {
        return Base64.encode(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
    }

    static decodeForUrl(text: string): string | null {
        if (typeof text !== "string" || /[+/=]/.test(text)) return null;
        const std = text.replace(/-/g, "+").replace(/_/g, "/");
        return Base64.decode(std + "=".repeat((4 - (std.length % 4)) % 4));
    }
}
