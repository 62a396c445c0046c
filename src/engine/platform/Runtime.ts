/** Mini-game runtimes that publish a global object of this name. */
export type MiniGameName = "wx" | "qq" | "tt" | "swan" | "qg" | "hbs" | "ks";

/** What the program runs in: a page, a mini-game runtime or plain Node. */
export class Runtime {
    static hasDocument(): boolean {
        return typeof document !== "undefined";
    }

    static hasWindow(): boolean {
        return typeof window !== "undefined";
    }

    static isBrowser(): boolean {
        return Runtime.hasWindow() && Runtime.hasDocument();
    }

    /** Whether the page was served over HTTPS (a socket must then use wss://). */
    static isHttps(): boolean {
        const loc = (globalThis as { location?: { protocol?: string } }).location;
        return loc?.protocol === "https:";
    }

    static userAgent(): string {
        const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
        return nav?.userAgent ?? "";
    }

    /** The global object of a mini-game runtime, or null when that runtime is absent. */
    static miniGame(name: MiniGameName): Record<string, unknown> | null {
        const v = (globalThis as Record<string, unknown>)[name];
        return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : null;
    }
}
