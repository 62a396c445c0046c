import { LoadFailure, SourceError, type SourceFailureLike } from "./LoadError";
import { SpriteFrame } from "./SpriteFrame";
import { Texture2D } from "./Texture2D";

/** A failure is a text when it may pass (a network error), a `SourceError` when it lasts (a 404). */
export type RemoteImageDone = (err: SourceFailureLike | null, frame: SpriteFrame | null) => void;

/** Fetches a picture by web address; the browser's own is the default, tests install theirs. */
export interface RemoteImageBackend {
    load(url: string, done: RemoteImageDone): void;
}

/**
 * Pictures from other servers. They are drawn only, never read back as pixels (no CORS mode),
 * so a cross-origin picture can never make a capture or a filtered look throw.
 */
class BrowserRemoteImages implements RemoteImageBackend {
    load(url: string, done: RemoteImageDone): void {
        if (typeof Image === "undefined") {
            done(new SourceError("remote pictures need a browser", LoadFailure.MISSING), null);
            return;
        }
        const img = new Image();
        img.decoding = "async";
        img.onload = () => {
            const tex = new Texture2D(url, img.naturalWidth, img.naturalHeight, img, 1);
            tex.bCrossOrigin = true;
            done(null, new SpriteFrame(url, tex));
        };
        img.onerror = () => void failureOf(url).then((err) => done(err, null));
        img.src = url;
    }
}

/**
 * Why a picture failed, as far as the page can tell: the server's answer when it gives one (a
 * missing picture stays missing, and a picture that is no picture stays so), else a failure
 * that may pass (offline, or a server that shares no answers with this origin).
 */
async function failureOf(url: string): Promise<SourceFailureLike> {
    const text = `image ${url} failed to load`;
    if (typeof fetch !== "function") return text;
    try {
        const res = await fetch(url, { method: "HEAD", cache: "no-store" });
        if (res.status >= 400 && res.status < 500 && ![405, 408, 429].includes(res.status))
            return new SourceError(`${text} (${res.status})`, LoadFailure.MISSING);
        if (res.ok) return new SourceError(`${text} (not a picture)`, LoadFailure.INVALID);
    } catch {
        // no answer to read: the failure may pass
    }
    return text;
}

let backend: RemoteImageBackend = new BrowserRemoteImages();

export const remoteImages = {
    load(url: string, done: RemoteImageDone): void {
        backend.load(url, done);
    },
    /** Replaces the loader (tests); null restores the browser's. */
    setBackend(b: RemoteImageBackend | null): void {
        backend = b ?? new BrowserRemoteImages();
    },
};
