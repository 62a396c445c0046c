// A plain static file server for browser tests: files of one folder under a path prefix, nothing else.
import { createReadStream, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
    ".html": "text/html; charset=utf-8",
    ".js": "text/javascript; charset=utf-8",
    ".json": "application/json; charset=utf-8",
    ".png": "image/png",
    ".webp": "image/webp",
    ".svg": "image/svg+xml",
    ".mp3": "audio/mpeg",
    ".wav": "audio/wav",
    ".ogg": "audio/ogg",
    ".css": "text/css; charset=utf-8",
};

export interface StaticServer {
    url: string;
    /** Paths asked for that were not there. */
    missing: string[];
    close(): Promise<void>;
}

/** Serves `folder` at `http://127.0.0.1:<free port><prefix>`; a folder path gives its index.html. */
export async function serveStatic(folder: string, prefix = "/"): Promise<StaticServer> {
    // The same array goes out in the result, so a caller sees later misses too; a path asked for
    // twice is listed twice.
    const missing: string[] = [];
    const server: Server = createServer((req, res) => {
        const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
        // With the prefix "/game/", "/game/js/a.js" becomes "js/a.js"; normalize folds inner ".."
        // steps and the replace drops leading ones. A path outside the prefix gives null and ends
        // in the 404.
        const inside = path.startsWith(prefix)
            ? normalize(path.slice(prefix.length)).replace(/^(\.\.[/\\])+/, "")
            : null;
        let file = inside === null ? null : join(folder, inside);
        // statSync throws for a path that does not exist, and the throw below adds whatever is not
        // a regular file, so both end in the same 404.
        try {
            if (file && statSync(file).isDirectory()) file = join(file, "index.html");
            if (!file || !statSync(file).isFile()) throw new Error("not a file");
        } catch {
            missing.push(path);
            res.writeHead(404).end();
            return;
        }
        res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
        createReadStream(file).pipe(res);
    });
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    const addr = server.address();
    if (!addr || typeof addr === "string") throw new Error("the static server has no port");
    return {
        url: `http://127.0.0.1:${addr.port}${prefix}`,
        missing,
        // The promise resolves once the server has stopped listening and its open connections have
        // ended.
        close: () => new Promise((done) => server.close(() => done())),
    };
}
