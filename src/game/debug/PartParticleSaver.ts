import { offerDownload } from "../../engine/platform/FileDownload";
import { HttpClient } from "../../engine/platform/HttpClient";
import { Runtime } from "../../engine/platform/Runtime";

/** The dev server's save of the placement file (`npm start` only). */
export const PART_PARTICLE_SAVE_URL = "/api/dev/part-particle-config";
export const PART_PARTICLE_FILE_NAME = "part_particle_config.json";
const SAVE_TIMEOUT_MS = 15000;

export type SaveOutcome = { ok: true } | { ok: false; reason: string };

/** Where the editor's placements go: the developer's project, or a download when that fails. */
export interface PartParticleSaver {
    save(text: string, done: (outcome: SaveOutcome) => void): void;
    /** Hands the text to the developer as the file; answers whether it could. */
    download(text: string): boolean;
}

/** The reason a dev-server answer gives, or one made from its status. */
function reasonOf(status: number, text: string): string {
    try {
        const v = JSON.parse(text) as { code?: unknown; reason?: unknown };
        if (typeof v.reason === "string" && v.reason) return v.reason;
    } catch {
        // not our answer: a server without the route
    }
    if (status === 404) return "没有开发服务器 (npm start)";
    return `服务器答复 ${status}`;
}

/** Posts to the dev server of the page's origin; offers the file as a download in the page. */
export const devServerSaver: PartParticleSaver = {
    save(text, done) {
        if (!Runtime.isBrowser()) {
            done({ ok: false, reason: "没有开发服务器" });
            return;
        }
        HttpClient.request(
            {
                method: "POST",
                url: PART_PARTICLE_SAVE_URL,
                body: text,
                headers: { "Content-Type": "application/json" },
                timeoutMs: SAVE_TIMEOUT_MS,
            },
            (outcome) => {
                if (outcome.kind === "timeout") done({ ok: false, reason: "开发服务器无应答" });
                else if (outcome.kind === "error") done({ ok: false, reason: `连不上开发服务器: ${outcome.message}` });
                else {
                    let bOk = false;
                    try {
                        bOk = outcome.status === 200 && (JSON.parse(outcome.text) as { code?: unknown }).code === 0;
                    } catch {
                        bOk = false;
                    }
                    done(bOk ? { ok: true } : { ok: false, reason: reasonOf(outcome.status, outcome.text) });
                }
            },
        );
    },
    download(text) {
        return offerDownload(PART_PARTICLE_FILE_NAME, text);
    },
};
