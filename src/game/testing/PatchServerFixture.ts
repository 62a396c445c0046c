// A stand-in patch server on 127.0.0.1 for the updater's tests: serves a manifest and patch files
// under the carried manifest's paths, and can answer late, with an error status, or with wrong bytes.
import { createHash } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export const PATCH_AREA = "/cc_patch/gamekoraapp/v1_for_gamemirt_release";

/** The bytes of a patch file of this system's stand-in patches; the carried manifest holds their SHA-1. */
export function patchBytes(pid: number, version: string): Uint8Array {
    return new TextEncoder().encode(`gamekora patch ${pid} ${version}`);
}

export function sha1(bytes: Uint8Array): string {
    return createHash("sha1").update(bytes).digest("hex");
}

export interface PatchListEntry {
    pid: unknown;
    version: unknown;
    hash: unknown;
    reboot: boolean;
}

/** A list entry of a stand-in patch, with the hash of its bytes. */
export function entry(pid: number, version = `v${pid}`): PatchListEntry {
    return { pid, version, hash: sha1(patchBytes(pid, version)), reboot: false };
}

export class PatchServerFixture {
    /** The manifest's body (JSON text of an object, or any text). */
    manifestBody = "{}";
    manifestStatus = 200;
    /** Real milliseconds before the manifest is answered. */
    manifestDelayMs = 0;
    /** Patch file path below the patch area ("/20/v20.patch") to the count of wrong answers still to give. */
    readonly corrupt = new Map<string, number>();
    /** Every path asked for, in order. */
    readonly requests: string[] = [];
    private constructor(private readonly _server: Server) {}

    static start(): Promise<PatchServerFixture> {
        return new Promise((resolve) => {
            let fixture: PatchServerFixture;
            const server = createServer((req, res) => fixture._answer(req.url ?? "", res));
            fixture = new PatchServerFixture(server);
            server.listen(0, "127.0.0.1", () => resolve(fixture));
        });
    }

    /** "127.0.0.1:port": a host setting without scheme. */
    get host(): string {
        return `127.0.0.1:${(this._server.address() as AddressInfo).port}`;
    }

    setManifest(manifest: Record<string, unknown> | string): void {
        this.manifestBody = typeof manifest === "string" ? manifest : JSON.stringify(manifest);
    }

    /** A manifest of the carried form with the given id and list. */
    static manifest(pid: unknown, list: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
        return {
            PATCH_LIST: list,
            P_ID: pid,
            VERSION: "x",
            APP: "gamekoraapp",
            CHANNEL: "v1_for_gamemirt_release",
            ...extra,
        };
    }

    close(): Promise<void> {
        return new Promise((resolve) => {
            this._server.closeAllConnections();
            this._server.close(() => resolve());
        });
    }

    private _answer(url: string, res: import("node:http").ServerResponse): void {
        this.requests.push(url);
        if (url === `${PATCH_AREA}/patch_info.json`) {
            setTimeout(() => {
                res.writeHead(this.manifestStatus, { "content-type": "application/json" });
                res.end(this.manifestBody);
            }, this.manifestDelayMs);
            return;
        }
        const m = /^\/cc_patch\/gamekoraapp\/v1_for_gamemirt_release\/(\d+)\/([^/]+)\.patch$/.exec(url);
        if (!m) {
            res.writeHead(404);
            res.end("not found");
            return;
        }
        const key = `/${m[1]}/${m[2]}.patch`;
        const bytes = patchBytes(Number(m[1]), decodeURIComponent(m[2]!));
        const wrong = this.corrupt.get(key) ?? 0;
        if (wrong > 0) this.corrupt.set(key, wrong - 1);
        const body = wrong > 0 ? new TextEncoder().encode("damaged") : bytes;
        res.writeHead(200, { "content-type": "application/octet-stream", "content-length": String(body.length) });
        res.end(Buffer.from(body));
    }
}
