/** How one patch download ended: exactly one of these per download. */
export type PatchDownloadOutcome = { ok: true; bytes: Uint8Array } | { ok: false; reason: string };

/** A download in flight; `abort` drops it and nothing more is reported. */
export interface PatchDownloadHandle {
    abort(): void;
}

/** A downloaded, checked patch, ready to be installed. */
export interface PatchFile {
    pid: number;
    version: string;
    bytes: Uint8Array;
}

/** Where installed patches live; a native shell keeps them on disk, tests in memory. */
export interface PatchStore {
    /** Installs the patches together, in order; false when the store refused them (nothing installed). */
    install(patches: readonly PatchFile[], bReboot: boolean): boolean;
    /** The installed patches, oldest first. */
    installed(): readonly PatchFile[];
}

/**
 * What the hot update needs of a native shell: the bytes of a patch file with progress, and a
 * patch store. The browser has no place to install scripts, so it never runs the update.
 */
export interface PatchPlatform {
    download(
        url: string,
        onProgress: (received: number, total: number) => void,
        done: (outcome: PatchDownloadOutcome) => void,
    ): PatchDownloadHandle;
    readonly store: PatchStore;
}

/** Keeps patches in memory: the stand-in store of tests and of shells without their own. */
export class MemoryPatchStore implements PatchStore {
    private _patches: PatchFile[] = [];
    installs = 0;

    install(patches: readonly PatchFile[], _bReboot: boolean): boolean {
        this._patches.push(...patches);
        this.installs++;
        return true;
    }

    installed(): readonly PatchFile[] {
        return this._patches;
    }
}

/** Downloads over the runtime's fetch, reading the body in chunks to report progress. */
export function fetchPatchPlatform(store: PatchStore = new MemoryPatchStore()): PatchPlatform {
    return {
        store,
        download(url, onProgress, done) {
            let settled = false;
            const controller = typeof AbortController === "function" ? new AbortController() : null;
            const finish = (outcome: PatchDownloadOutcome | null): void => {
                if (settled) return;
                settled = true;
                if (outcome) done(outcome);
            };
            if (typeof fetch !== "function") {
                queueMicrotask(() => finish({ ok: false, reason: "no fetch in this runtime" }));
                return { abort: () => finish(null) };
            }
            (async () => {
                const res = await fetch(url, controller ? { signal: controller.signal } : {});
                if (res.status < 200 || res.status > 206) return finish({ ok: false, reason: `status ${res.status}` });
                const total = Number(res.headers.get("content-length")) || 0;
                const reader = res.body?.getReader();
                if (!reader) {
                    const bytes = new Uint8Array(await res.arrayBuffer());
                    onProgress(bytes.length, bytes.length);
                    return finish({ ok: true, bytes });
                }
                const chunks: Uint8Array[] = [];
                let received = 0;
                for (;;) {
                    const { done: end, value } = await reader.read();
                    if (settled) return;
                    if (end) break;
                    chunks.push(value);
                    received += value.length;
                    onProgress(received, Math.max(total, received));
                }
                const bytes = new Uint8Array(received);
                let at = 0;
                for (const c of chunks) {
                    bytes.set(c, at);
                    at += c.length;
                }
                finish({ ok: true, bytes });
            })().catch((err: unknown) =>
                finish({ ok: false, reason: err instanceof Error ? err.message : String(err) }),
            );
            return {
                abort: () => {
                    finish(null);
                    controller?.abort();
                },
            };
        },
    };
}

/** The SHA-1 of some bytes as 40 lower-case hexadecimal digits (the runtime's crypto). */
export async function sha1Hex(bytes: Uint8Array): Promise<string> {
    const digest = await globalThis.crypto.subtle.digest("SHA-1", bytes as unknown as ArrayBuffer);
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}
