import { copyFileSync, existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { jsonReply, RequestError, readBody, sendReply } from "../HttpExchange.ts";

export const PART_PARTICLE_SAVE_PATH = "/api/dev/part-particle-config";
/** The compiled copy the game loads; the dev server serves it from the project it writes to. */
export const PART_PARTICLE_ASSET_PATH = "/assets/cfg/part_particle_config.json";
const SOURCE_FILE = join("data", "part_particle_config.json");
/** The text before the last save, kept beside the source (git-ignored). */
export const BACKUP_FILE = join("data", "part_particle_config.json.bak");
const MAX_BODY = 1024 * 1024;

/** One fault the data build found: where and what. */
export interface CfgFault {
    file: string;
    line: number;
    column: number;
    message: string;
}

/** The data build, as the route uses it: a check of a candidate text, and the build of the compiled copies. */
export interface CfgBuilder {
    check(root: string, particlesText: string): CfgFault[];
    build(root: string): CfgFault[];
    /** The file's text as the data build lays it out (one part a line, in id order). */
    format(particles: Record<string, unknown>): string;
}

/** Answers of the route: code 0 is success, any other code carries the reason. */
export const SAVE_CODE = {
    ok: 0,
    refused: 1,
    badRequest: 2,
    failed: 3,
} as const;

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);

/** Whether a socket address is on this machine (127.0.0.0/8 or ::1, also as IPv4-mapped). */
export function isLoopbackAddress(address: string | undefined): boolean {
    if (!address) return false;
    const a = address.startsWith("::ffff:") ? address.slice(7) : address;
    return a === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/** The host name of a Host header or an origin's host, without the port. */
function hostName(host: string): string {
    const h = host.trim().toLowerCase();
    if (h.startsWith("[")) return h.slice(0, h.indexOf("]") + 1);
    const colon = h.lastIndexOf(":");
    return colon >= 0 ? h.slice(0, colon) : h;
}

/**
 * The part placement editor's save, on the developer's own dev server only: a request from this
 * machine (by its socket address, its Host header and, when the page sends one, its Origin) posts
 * the whole placement object as JSON. It is checked as the data build checks the file; only then is
 * data/part_particle_config.json replaced (by temp file and rename, the old text kept in the .bak
 * beside it) and the compiled copy rebuilt. Nothing is written on any refusal. The body never names
 * a path.
 */
export class PartParticleSaveRoute {
    constructor(
        private readonly projectDir: string,
        private readonly builder: CfgBuilder,
        private readonly warn: (text: string) => void = (t) => console.warn(`[dev-save] ${t}`),
    ) {}

    /** Connect-style: requests outside the route's paths go to `next`. */
    readonly handle = (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
        const path = (req.url ?? "").split("?")[0];
        if (path === PART_PARTICLE_ASSET_PATH && (req.method === "GET" || req.method === "HEAD")) {
            this._serveAsset(res, next);
            return;
        }
        if (path !== PART_PARTICLE_SAVE_PATH) {
            next();
            return;
        }
        this._answer(req).then(
            ([status, value]) =>
                sendReply(res, { ...jsonReply(status, value), headers: { "Cache-Control": "no-store" } }),
            (e: unknown) => {
                this.warn(`save failed: ${(e as Error).message}`);
                sendReply(res, jsonReply(500, { code: SAVE_CODE.failed, reason: "保存失败: 服务器内部错误" }));
            },
        );
    };

    private async _answer(req: IncomingMessage): Promise<[number, { code: number; reason?: string }]> {
        const refused = this._refusal(req);
        if (refused) {
            this.warn(`refused: ${refused}`);
            return [403, { code: SAVE_CODE.refused, reason: refused }];
        }
        if (req.method !== "POST") return [405, { code: SAVE_CODE.badRequest, reason: "只接受 POST" }];
        if (!/^application\/json\b/i.test(req.headers["content-type"] ?? ""))
            return [415, { code: SAVE_CODE.badRequest, reason: "内容须为 application/json" }];
        let text: string;
        try {
            text = await readBody(req, MAX_BODY);
        } catch (e) {
            if (e instanceof RequestError)
                return [e.status, { code: SAVE_CODE.badRequest, reason: `请求体有误: ${e.message}` }];
            throw e;
        }
        return this.save(text);
    }

    /** Why the request is not from this machine, or "" when it is. */
    private _refusal(req: IncomingMessage): string {
        if (!isLoopbackAddress(req.socket.remoteAddress)) return "只接受本机的请求";
        const host = req.headers.host;
        if (!host || !LOOPBACK_HOSTS.has(hostName(host))) return "只接受发往本机地址的请求";
        const origin = req.headers.origin;
        if (origin !== undefined) {
            let originHost = "";
            try {
                originHost = new URL(origin).host.toLowerCase();
            } catch {
                return "来源页面不可识别";
            }
            if (originHost !== host.toLowerCase()) return "只接受本服务器页面的请求";
        }
        return "";
    }

    /** Checks and writes one placement text; the answer's status and body. */
    save(text: string): [number, { code: number; reason?: string }] {
        let value: unknown;
        try {
            value = JSON.parse(text);
        } catch {
            return [400, { code: SAVE_CODE.badRequest, reason: "不是 JSON" }];
        }
        if (typeof value !== "object" || value === null || Array.isArray(value))
            return [400, { code: SAVE_CODE.badRequest, reason: "须为以部件 id 为键的对象" }];
        const faults = this.builder.check(this.projectDir, text);
        if (faults.length > 0) {
            const first = faults.slice(0, 3).map((f) => f.message);
            return [422, { code: SAVE_CODE.badRequest, reason: `数据检查未通过: ${first.join("; ")}` }];
        }
        const source = join(this.projectDir, SOURCE_FILE);
        const old = existsSync(source) ? readFileSync(source, "utf8") : undefined;
        if (old !== undefined) copyFileSync(source, join(this.projectDir, BACKUP_FILE));
        const tmp = `${source}.tmp`;
        writeFileSync(tmp, this.builder.format(value as Record<string, unknown>));
        renameSync(tmp, source);
        const buildFaults = this.builder.build(this.projectDir);
        if (buildFaults.length > 0) {
            // the file was checked as it stands, so this is another file's fault: the placements stay saved
            this.warn(`build after save: ${buildFaults[0]!.message}`);
            return [500, { code: SAVE_CODE.failed, reason: `已保存, 但重建失败: ${buildFaults[0]!.message}` }];
        }
        return [200, { code: SAVE_CODE.ok }];
    }

    private _serveAsset(res: ServerResponse, next: () => void): void {
        const file = join(this.projectDir, "assets", "cfg", "part_particle_config.json");
        if (!existsSync(file)) {
            next();
            return;
        }
        sendReply(res, {
            status: 200,
            body: readFileSync(file, "utf8"),
            contentType: "application/json; charset=utf-8",
            headers: { "Cache-Control": "no-store" },
        });
    }
}
