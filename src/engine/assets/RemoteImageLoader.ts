import { SpriteFrame } from "./SpriteFrame";
import { Texture2D } from "./Texture2D";

export type RemoteImageDone = (err: string | null, frame: SpriteFrame | null) => void;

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
            done("remote pictures need a browser", null);
            return;
        }
        const img = new Image();
        img.decoding = "async";
        img.onload = () => {
            const tex = new Texture2D(url, img.naturalWidth, img.naturalHeight, img, 1);
            tex.bCrossOrigin = true;
            done(null, new SpriteFrame(url, tex));
        };
        img.onerror = () => done(`image ${url} failed to load`, null);
        img.src = url;
    }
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
