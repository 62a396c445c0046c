/**
 * Base64 of text with a caller-given alphabet of 64 symbols and a fill character (65 in all).
 * The text is taken as UTF-8, so Chinese text survives encode and decode unchanged.
 */
export class YBBase64 {
    static readonly _defaultKeyStr = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=";

    /** Symbol to value of the last alphabet decoded with (the SDK uses one alphabet throughout). */
    private static _values: Map<string, number> | null = null;
    private static _valuesOf = "";

    static encode(text: string, keyStr: string = YBBase64._defaultKeyStr): string {
        const bytes = new TextEncoder().encode(text);
        const pad = keyStr.charAt(64);
        const symbols = Array.from({ length: 64 }, (_, i) => keyStr.charAt(i));
        const out: string[] = new Array(Math.ceil(bytes.length / 3));
        for (let i = 0, o = 0; i < bytes.length; i += 3, o++) {
            const b0 = bytes[i]!;
            const b1 = i + 1 < bytes.length ? bytes[i + 1]! : -1;
            const b2 = i + 2 < bytes.length ? bytes[i + 2]! : -1;
            out[o] =
                symbols[b0 >> 2]! +
                symbols[((b0 & 3) << 4) | (b1 < 0 ? 0 : b1 >> 4)]! +
                (b1 < 0 ? pad : symbols[((b1 & 15) << 2) | (b2 < 0 ? 0 : b2 >> 6)]!) +
                (b2 < 0 ? pad : symbols[b2 & 63]!);
        }
        return out.join("");
    }

    /** The text back; symbols outside the alphabet are skipped. */
    static decode(encoded: string, keyStr: string = YBBase64._defaultKeyStr): string {
        const symbolValue = YBBase64._valueTable(keyStr);
        const values = new Uint8Array(encoded.length);
        let n = 0;
        for (const ch of encoded) {
            const v = symbolValue.get(ch);
            if (v !== undefined) values[n++] = v;
        }
        const bytes = new Uint8Array(Math.floor((n * 3) / 4) + 3);
        let m = 0;
        for (let i = 0; i + 1 < n; i += 4) {
            const v0 = values[i]!;
            const v1 = values[i + 1]!;
            bytes[m++] = (v0 << 2) | (v1 >> 4);
            if (i + 2 < n) bytes[m++] = ((v1 & 15) << 4) | (values[i + 2]! >> 2);
            if (i + 3 < n) bytes[m++] = ((values[i + 2]! & 3) << 6) | values[i + 3]!;
        }
        return new TextDecoder().decode(bytes.subarray(0, m));
    }

    /** Each of the alphabet's first 64 symbols to its value; a repeated symbol keeps its first place. */
    private static _valueTable(keyStr: string): Map<string, number> {
        if (YBBase64._values && YBBase64._valuesOf === keyStr) return YBBase64._values;
        const table = new Map<string, number>();
        for (const ch of keyStr) {
            const v = keyStr.indexOf(ch);
            if (v >= 0 && v < 64 && !table.has(ch)) table.set(ch, v);
        }
        YBBase64._values = table;
        YBBase64._valuesOf = keyStr;
        return table;
    }
}
