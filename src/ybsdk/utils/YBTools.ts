import { HttpClient, type HttpOutcome } from "../../engine/platform/HttpClient";
import { clock } from "../../engine/scheduler/Clock";
import { YBConfig } from "../core/YBConfig";
import { YBSDK } from "../core/YBSDK";
import { YBBase64 } from "./YBBase64";
import { YBConsoleHack } from "./YBConsoleHack";
import { YBTimer } from "./YBTimer";
import type { YBWebSocket } from "./YBWebSocket";

type AnyMap = Record<string, unknown>;

export interface YBHttpGetOptions {
    url: string;
    timeoutMillisecond: number;
    success?: (text: string) => void;
    fail?: (reason: string) => void;
}

export interface YBHttpPostOptions extends YBHttpGetOptions {
    /** A text is sent unchanged; an object is sent as its JSON text. */
    postData?: unknown;
    contentType?: string;
}

export interface YBHttpPostEncryptionOptions extends YBHttpGetOptions {
    postString: string;
}

const DEFAULT_POST_TYPE = "application/x-www-form-urlencoded;charset=utf-8";
const BASE62 = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";

function pad2(n: number): string {
    return n < 10 ? `0${n}` : String(n);
}

function compareField(a: unknown, b: unknown): number {
    if (typeof a === "number" && typeof b === "number") return a - b;
    if (a === b) return 0;
    if (a === undefined || a === null) return -1;
    if (b === undefined || b === null) return 1;
    return String(a) < String(b) ? -1 : 1;
}

/** The SDK's static toolbox: time, chance, formatting, copying, sorting, HTTP, log tracing. */
export class YBTools {
    private static _random: () => number = Math.random;

    static get socketingWS(): YBWebSocket | null {
        return YBConsoleHack.socketingWS;
    }

    /** Installs the source of uniform numbers in [0, 1) (tests pass a seeded one); null restores Math.random. */
    static setRandomSource(source: (() => number) | null): void {
        YBTools._random = source ?? Math.random;
    }

    /** Wall-clock seconds with fractions, from the program's clock. */
    static time(): number {
        return clock.now();
    }

    static timeInDay(): number {
        const d = new Date(YBTools.time() * 1000);
        return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds() + d.getMilliseconds() / 1000;
    }

    /** printf-like: "%s" text, "%d" whole number, "%.2f" two decimals; "%%" is a percent sign. */
    static format(pattern: string, ...values: unknown[]): string {
        let i = 0;
        return pattern.replace(/%(%|s|d|\.(\d)f)/g, (m, kind: string, digits: string | undefined) => {
            if (kind === "%") return "%";
            if (i >= values.length) return m;
            const v = values[i++];
            if (kind === "s") return typeof v === "object" && v !== null ? JSON.stringify(v) : String(v);
            if (kind === "d") return String(Math.trunc(Number(v)));
            return Number(v).toFixed(Number(digits));
        });
    }

    /** Local date text: yyyy, MM, dd, HH, mm, ss. */
    static formatDate(date: Date, pattern: string): string {
        return pattern
            .replace("yyyy", String(date.getFullYear()))
            .replace("MM", pad2(date.getMonth() + 1))
            .replace("dd", pad2(date.getDate()))
            .replace("HH", pad2(date.getHours()))
            .replace("mm", pad2(date.getMinutes()))
            .replace("ss", pad2(date.getSeconds()));
    }

    /** random(n): 1..n; random(a, b): a..b; both ends included. */
    static random(a: number, b?: number): number {
        const lo = b === undefined ? 1 : Math.min(a, b);
        const hi = b === undefined ? a : Math.max(a, b);
        return lo + Math.floor(YBTools._random() * (hi - lo + 1));
    }

    static clone<T>(value: T): T {
        if (typeof value !== "object" || value === null) return value;
        if (Array.isArray(value)) return value.map((v) => YBTools.clone(v)) as T;
        const out: AnyMap = {};
        for (const [k, v] of Object.entries(value)) YBTools.setOwn(out, k, YBTools.clone(v));
        return out as T;
    }

    /**
     * The map's own value under a key from outside (a server, a page request), or undefined: a key
     * such as "constructor" or "toString" never reaches what every object inherits.
     */
    static getOwn<V>(map: Readonly<Record<string, V>> | null | undefined, key: string): V | undefined {
        return map && Object.hasOwn(map, key) ? map[key] : undefined;
    }

    /** Stores a value under a key from outside as an own entry; "__proto__" stays a plain key, never the prototype. */
    static setOwn(map: AnyMap, key: string, value: unknown): void {
        if (key === "__proto__")
            Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
        else map[key] = value;
    }

    static forEachMap(map: AnyMap | null | undefined, fn: (key: string, value: unknown) => void): void {
        if (!map) return;
        for (const [k, v] of Object.entries(map)) fn(k, v);
    }

    static getObjSize(map: AnyMap | null | undefined): number {
        return map ? Object.keys(map).length : 0;
    }

    static isOneDay(t1: number, t2: number): boolean {
        const a = new Date(t1 * 1000);
        const b = new Date(t2 * 1000);
        return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
    }

    /** Sorts by one field or several; a leading "-" sorts that field descending. Stable. */
    static sortArrayByField<T>(list: T[], fields: string | string[]): T[] {
        const keys = (Array.isArray(fields) ? fields : [fields]).map((f) =>
            f.startsWith("-") ? { name: f.slice(1), dir: -1 } : { name: f, dir: 1 },
        );
        return list.sort((x, y) => {
            for (const k of keys) {
                const c = compareField((x as AnyMap)[k.name], (y as AnyMap)[k.name]);
                if (c !== 0) return c * k.dir;
            }
            return 0;
        });
    }

    static clampf(v: number, low: number, high: number): number {
        return Math.min(Math.max(v, low), high);
    }

    /** v clamped into [a, b] (either order), then mapped linearly so a gives c and b gives d. */
    static scaleInRange(v: number, a: number, b: number, c: number, d: number): number {
        if (a === b) return c;
        const t = (YBTools.clampf(v, Math.min(a, b), Math.max(a, b)) - a) / (b - a);
        return c + (d - c) * t;
    }

    /** A weighted pick; null when a weight is not a number or nothing is picked. */
    static calcWheelTarget<T>(list: T[], weightField: string): T | null {
        const weights: number[] = [];
        for (const e of list) {
            const w = Number.parseInt(String((e as AnyMap)[weightField]), 10);
            if (Number.isNaN(w)) {
                YBSDK.console.warn(
                    YBTools.format("Tools.calcWheelTarget weight field not found! key=[%s]", weightField),
                );
                return null;
            }
            weights.push(w);
        }
        const total = weights.reduce((s, w) => s + w, 0);
        if (total <= 0) return null;
        let r = YBTools.random(total);
        for (let i = 0; i < list.length; i++) {
            if (r <= weights[i]!) return list[i]!;
            r -= weights[i]!;
        }
        return null;
    }

    static bubbleSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
        for (let i = 0; i < list.length; i++) {
            for (let j = 0; j + 1 < list.length - i; j++) {
                if (compare(list[j]!, list[j + 1]!) > 0) [list[j], list[j + 1]] = [list[j + 1]!, list[j]!];
            }
        }
        return list;
    }

    static toArray<T = unknown>(value: unknown): T[] {
        return Array.isArray(value) ? (value as T[]) : [];
    }

    /** Every value as text: objects as JSON text. */
    static jsonValToStr(map: AnyMap | null | undefined): Record<string, string> | null | undefined {
        if (!map) return map;
        const out: Record<string, string> = {};
        for (const [k, v] of Object.entries(map))
            out[k] = typeof v === "object" && v !== null ? JSON.stringify(v) : String(v);
        return out;
    }

    /** A random version-4 UUID in its 36-character form. */
    static generateUUID(): string {
        let hex = "";
        for (let i = 0; i < 32; i++) {
            let n = Math.floor(YBTools._random() * 16);
            if (i === 12) n = 4;
            if (i === 16) n = 8 + (n & 3);
            hex += n.toString(16);
        }
        return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
    }

    /** A UUID written in 22 letters and digits. */
    static compressUuid(uuid: string): string {
        let n = BigInt(`0x${uuid.replace(/-/g, "")}`);
        let out = "";
        for (let i = 0; i < 22; i++) {
            out = BASE62[Number(n % 62n)] + out;
            n /= 62n;
        }
        return out;
    }

    static createRandomUserId(): string {
        return YBTools.compressUuid(YBTools.generateUUID());
    }

    static httpGet(options: YBHttpGetOptions): void {
        YBTools._http("GET", options, undefined, undefined, "YBTools.httpGet on error:");
    }

    static httpPost(options: YBHttpPostOptions): void {
        const body =
            options.postData === undefined
                ? ""
                : typeof options.postData === "string"
                  ? options.postData
                  : JSON.stringify(options.postData);
        YBTools._http("POST", options, body, options.contentType ?? DEFAULT_POST_TYPE, "YBTools.httpPost on error:");
    }

    /**
     * The statistics upload in its protected form: the body travels as Base64 of its UTF-8 text,
     * the form agreed with the analytics server (it hides the rows from casual reading only).
     */
    static httpPostEncryption(options: YBHttpPostEncryptionOptions): void {
        YBTools.httpPost({
            ...options,
            postData: YBBase64.encode(options.postString),
            contentType: "text/plain;charset=utf-8",
        });
    }

    /** Whether a recorded video of `seconds` is within the channel's bounds. */
    static recordVideoTimeLimit(key: string | number, seconds: number): { isConform: boolean; msg: string } {
        const table = YBConfig.get("t_sdk_record_duration_limit_object");
        const t = (typeof table === "object" && table !== null ? table : {}) as AnyMap;
        const entry = (YBTools.getOwn(t, String(key)) ?? YBTools.getOwn(t, "*") ?? {}) as {
            min?: unknown;
            max?: unknown;
        };
        const min = typeof entry.min === "number" ? entry.min : 0;
        const max = typeof entry.max === "number" ? entry.max : 10000;
        if (seconds < min) return { isConform: false, msg: `录屏时间少于${min}秒` };
        if (seconds > max) return { isConform: false, msg: `录屏时间大于${max}秒` };
        return { isConform: true, msg: "" };
    }

    static _hack_console_print_method(debugMode: number): void {
        YBConsoleHack.install(debugMode);
    }

    static _start_console_print_LAN(configuredAddress: unknown): void {
        YBConsoleHack.startMirror(configuredAddress);
    }

    static _close_console_print_LAN(): void {
        YBConsoleHack.closeMirror();
    }

    /** One request, one outcome: the first of the answer, the time-out and the network error. */
    private static _http(
        method: "GET" | "POST",
        options: YBHttpGetOptions,
        body: string | undefined,
        contentType: string | undefined,
        warnLine: string,
    ): void {
        let bDone = false;
        const report = (fn: (() => void) | undefined): void => {
            if (bDone) return;
            bDone = true;
            timer.stop();
            try {
                fn?.();
            } catch (err) {
                YBSDK.console.error(warnLine, "callback failed", err);
            }
        };
        const timer = new YBTimer(Math.max(options.timeoutMillisecond, 0) / 1000, 1, () => {
            handle.abort();
            report(() => options.fail?.("timeout"));
        });
        timer.start();
        const handle = HttpClient.request(
            { method, url: options.url, body, headers: contentType ? { "Content-Type": contentType } : undefined },
            (outcome: HttpOutcome) => {
                if (outcome.kind === "response") {
                    if (outcome.status === 200) report(() => options.success?.(outcome.text));
                    else {
                        YBSDK.console.warn(warnLine, 4, outcome.status);
                        report(() => options.fail?.(String(outcome.status)));
                    }
                } else if (outcome.kind === "timeout") report(() => options.fail?.("timeout"));
                else report(() => options.fail?.("onerror"));
            },
        );
    }
}
