import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { jsonReply, type Reply, type RouteRequest } from "../HttpExchange.ts";
import type { Route } from "./Route.ts";

/** Policy texts live here as `<name>.txt`, committed with the server. */
export const POLICY_FOLDER = "policies";
const NAME = /^[a-z0-9_-]{1,40}$/;

/**
 * `GET /api/policy/<name>.json` → `{"policyText": text}`: the policy pages of the SDK's privacy
 * dialog. The paths are the committed files' names, so a request can name nothing else.
 */
export class PolicyRoute implements Route {
    readonly paths: readonly string[];
    readonly method = "GET" as const;
    private readonly _files = new Map<string, string>();

    constructor(shippedDir: string) {
        const folder = join(shippedDir, POLICY_FOLDER);
        let names: string[] = [];
        try {
            names = readdirSync(folder);
        } catch {
            // no folder: no policy paths
        }
        for (const file of names) {
            const name = file.endsWith(".txt") ? file.slice(0, -4) : "";
            if (NAME.test(name)) this._files.set(`/api/policy/${name}.json`, join(folder, file));
        }
        this.paths = [...this._files.keys()];
    }

    handle(req: RouteRequest): Reply {
        const file = this._files.get(req.path);
        // read at each request, so an edited text shows at once
        const text = file ? readFileSync(file, "utf8").replace(/\r\n/g, "\n").trimEnd() : "";
        return jsonReply(200, { policyText: text });
    }

    errorReply(status: number, message: string): Reply {
        return jsonReply(status, { error: message });
    }
}
