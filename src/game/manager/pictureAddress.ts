// Addresses of pictures that other parties name (native-ad icons, promoted games): only http(s) or
// a path on the game's own origin is ever loaded.

/** True for an http(s) address or a path on the game's own origin ("/..."); false for data:, javascript:, "//host" and the rest. */
export function isAllowedPictureUrl(url: unknown): url is string {
    if (typeof url !== "string" || !url) return false;
    if (/^https?:\/\/[^/\s]/i.test(url)) return true;
    return url.startsWith("/") && !url.startsWith("//");
}

/** The address to fetch: a path on our origin becomes a full address of the page's origin. */
export function absolutePictureUrl(url: string): string {
    if (!url.startsWith("/")) return url;
    const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
    return `${origin && origin !== "null" ? origin : "http://localhost"}${url}`;
}
