/** Configuration keys that hold channel credentials: never logged, shown or mirrored. */
export const CREDENTIAL_KEYS: readonly string[] = [
    "s_sdk_Zephgamebox_app_key",
    "s_sdk_baidu_pay_app_key",
    "s_sdk_baidu_pay_private_key",
    "s_sdk_oppoqg_private_key",
    "s_sdk_huawei_private_key",
    "s_sdk_huawei_public_key",
    "s_sdk_funheadline_app_key",
    "s_sdk_oppoqg_app_key",
    "s_sdk_oppoqg_appsecret",
    "s_sdk_vivo_app_secret",
    "s_sdk_weixin_appsecret",
    "s_sdk_juzhang_clientSecret",
    "s_sdk_lianxin_clientkey",
    "s_sdk_lianxin_serverkey",
];

const MASK = "******";
/** Shorter values are too likely to occur in ordinary text to be hidden by search. */
const MIN_SECRET_LENGTH = 4;

const credentialKeys = new Set(CREDENTIAL_KEYS);

/**
 * Hides credential values in anything about to be logged, shown or sent to the log mirror: the
 * values of credential keys in objects, and any known secret value inside a text.
 */
export class YBCredentialMask {
    private static _secrets = new Set<string>();

    static isCredentialKey(key: string): boolean {
        return credentialKeys.has(key);
    }

    /** Learns the non-empty credential values of a configuration so texts can be searched for them. */
    static learnFrom(config: Record<string, unknown>): void {
        for (const key of CREDENTIAL_KEYS) {
            const v = config[key];
            if (typeof v === "string" && v.length >= MIN_SECRET_LENGTH) YBCredentialMask._secrets.add(v);
        }
    }

    static hasSecrets(): boolean {
        return YBCredentialMask._secrets.size > 0;
    }

    /** Forgets every learnt secret (tests). */
    static reset(): void {
        YBCredentialMask._secrets.clear();
    }

    /** The shown form of a credential value: the mask, or the empty text when it has none. */
    static maskCredential(value: unknown): unknown {
        return value === "" || value === null || value === undefined ? value : MASK;
    }

    static maskText(text: string): string {
        if (YBCredentialMask._secrets.size === 0) return text;
        let out = text;
        for (const s of YBCredentialMask._secrets) if (out.includes(s)) out = out.split(s).join(MASK);
        return out;
    }

    /** A copy of a configuration with every credential value masked. */
    static maskConfig(config: Record<string, unknown>): Record<string, unknown> {
        const out: Record<string, unknown> = {};
        for (const [k, v] of Object.entries(config)) {
            out[k] = credentialKeys.has(k) ? YBCredentialMask.maskCredential(v) : v;
        }
        return out;
    }

    /** Any value with its secrets hidden; values holding none come back as they are. */
    static maskValue(value: unknown, depth = 0): unknown {
        if (typeof value === "string") return YBCredentialMask.maskText(value);
        if (typeof value !== "object" || value === null || depth > 8) return value;
        if (Array.isArray(value)) {
            let changed = false;
            const out = value.map((v) => {
                const m = YBCredentialMask.maskValue(v, depth + 1);
                if (m !== v) changed = true;
                return m;
            });
            return changed ? out : value;
        }
        if (Object.getPrototypeOf(value) !== Object.prototype) return value;
        let changed = false;
        const out: Record<string, unknown> = {};
        for (const [k, v] of Object.entries(value)) {
            const m = credentialKeys.has(k)
                ? YBCredentialMask.maskCredential(v)
                : YBCredentialMask.maskValue(v, depth + 1);
            if (m !== v) changed = true;
            out[k] = m;
        }
        return changed ? out : value;
    }

    static maskArgs(args: unknown[]): unknown[] {
        let changed = false;
        const out = args.map((a) => {
            const m = YBCredentialMask.maskValue(a);
            if (m !== a) changed = true;
            return m;
        });
        return changed ? out : args;
    }
}
