/**
 * Base64 of text with a caller-given alphabet of 64 symbols and a fill character (65 in all).
 * The text is taken as UTF-8, so Chinese text survives encode and decode unchanged.
 */
export class YBBase64 {
    static readonly _defaultKeyStr = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=";

    static encode(text: string, keyStr: string = YBBase64._defaultKeyStr): string {
        const bytes = new TextEncoder().encode(text);
        const pad = keyStr.charAt(64);
        let out = "";
        for (let i = 0; i < bytes.length; i += 3) {
            const b0 = bytes[i]!;
            const b1 = i + 1 < bytes.length ? bytes[i + 1]! : -1;
            const b2 = i + 2 < bytes.length ? bytes[i + 2]! : -1;
            out += keyStr.charAt(b0 >> 2);
            out += keyStr.charAt(((b0 & 3) << 4) | (b1 < 0 ? 0 : b1 >> 4));
            out += b1 < 0 ? pad : keyStr.charAt(((b1 & 15) << 2) | (b2 < 0 ? 0 : b2 >> 6));
            out += b2 < 0 ? pad : keyStr.charAt(b2 & 63);
        }
        return out;
    }

    /** The text back; symbols outside the alphabet are skipped. */
    static decode(encoded: string, keyStr: string = YBBase64._defaultKeyStr): string {
        const values: number[] = [];
        for (const ch of encoded) {
            const v = keyStr.indexOf(ch);
            if (v >= 0 && v < 64) values.push(v);
        }
        const bytes: number[] = [];
        for (let i = 0; i + 1 < values.length; i += 4) {
            const v0 = values[i]!;
            const v1 = values[i + 1]!;
            bytes.push((v0 << 2) | (v1 >> 4));
            if (i + 2 < values.length) bytes.push(((v1 & 15) << 4) | (values[i + 2]! >> 2));
            if (i + 3 < values.length) bytes.push(((values[i + 2]! & 3) << 6) | values[i + 3]!);
        }
        return new TextDecoder().decode(new Uint8Array(bytes));
    }
}
