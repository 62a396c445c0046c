/*
 * Answers HTTP requests under one address prefix from a table that maps exact paths to route
 * objects. The constructor resolves the settings, opens the data folder and fills the table before
 * a request can arrive. `handle` passes foreign addresses on and gives the rest to `_answer`,
 * which finds the route, checks the method, reads the body and sends the route's reply. Known
 * error kinds become replies in the route's own format there; anything else falls back to
 * `handle`, which answers a plain 500.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { DataFileError, DataFolder } from "./DataFolder.ts";
import { jsonReply, RequestError, readBody, sendReply } from "./HttpExchange.ts";
import { CDK_FILE, CdkRoute } from "./routes/CdkRoute.ts";
import { COP_FILE, CopRoute } from "./routes/CopRoute.ts";
import { MegadataRoute } from "./routes/MegadataRoute.ts";
import { PolicyRoute } from "./routes/PolicyRoute.ts";
import { RANK_FILE, RankRoute } from "./routes/RankRoute.ts";
import type { Route } from "./routes/Route.ts";
import { SimPictureRoute } from "./routes/SimPictureRoute.ts";
import { UserDataGetRoute } from "./routes/UserDataGetRoute.ts";
import { UserDataSaveRoute } from "./routes/UserDataSaveRoute.ts";
import { resolveServerSettings, type ServerSettings } from "./ServerSettings.ts";

/** Longest request address accepted. */
const MAX_URL_LENGTH = 4096;

/** Every path the server answers begins with this. */
export const STAND_IN_PREFIX = "/api/";

/**
 * Our stand-in for the maker's servers: operating parameters, gift codes, analytics batch upload,
 * cloud save and the rank lists. `handle` fits both Node's http server and a connect-style middleware stack
 * (a request outside its paths goes to `next`).
 */
export class StandInServer {
    readonly settings: ServerSettings;
    readonly folder: DataFolder;
    /**
     * Keyed by the exact pathname without the query, so "/api/commoncdk/usecdk/" with a trailing
     * slash finds nothing and gets a 404.
     */
    private readonly _routes = new Map<string, Route>();

    constructor(overrides: Partial<ServerSettings> = {}) {
        this.settings = resolveServerSettings(overrides);
        this.folder = new DataFolder(this.settings.dataDir, this.settings.shippedDir);
        this.folder.ensure([COP_FILE, CDK_FILE, RANK_FILE]);
        const routes: Route[] = [
            new CopRoute(this.folder, this.settings),
            new CdkRoute(this.folder, this.settings),
            new MegadataRoute(this.folder, this.settings),
            new UserDataSaveRoute(this.folder, this.settings.now),
            new UserDataGetRoute(this.folder),
            new SimPictureRoute(),
            new PolicyRoute(this.settings.shippedDir),
            new RankRoute(this.folder, this.settings),
        ];
        // A route may claim several paths. If two routes claimed the same one, the later in the
        // list would win, since `set` replaces.
        for (const route of routes) for (const path of route.paths) this._routes.set(path, route);
    }

    /** Whether a request address belongs to this server. */
    owns(url: string | undefined): boolean {
        return (url ?? "").startsWith(STAND_IN_PREFIX);
    }

    /**
     * An arrow property rather than a method, because `listen` passes it bare to `createServer`
     * and `this` must stay bound.
     */
    readonly handle = (req: IncomingMessage, res: ServerResponse, next?: () => void): void => {
        if (!this.owns(req.url)) {
            if (next) next();
            else sendReply(res, jsonReply(404, { error: "not found" }));
            return;
        }
        // `_answer` is async, so even a throw outside its own try arrives here as a rejection;
        // uncaught, it would leave the client without a reply.
        this._answer(req, res).catch((e: unknown) => {
            this.settings.warn(`request failed: ${(e as Error).message}`);
            sendReply(res, jsonReply(500, { error: "internal error" }));
        });
    };

    /** Listens on `port` (0 for a free one) and resolves with the bound address. */
    listen(port = 0, host = "127.0.0.1"): Promise<{ server: Server; url: string }> {
        const server = createServer(this.handle);
        return new Promise((resolve, reject) => {
            // A failed bind, such as a port already in use, comes as an event and not as a throw.
            server.once("error", reject);
            server.listen(port, host, () => {
                // With port 0 the system picks the number, so it can be read only once listening
                // has begun.
                const address = server.address() as AddressInfo;
                resolve({ server, url: `http://${host}:${address.port}` });
            });
        });
    }

    private async _answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
        // Worked out first so that each reply below carries them, errors included; without them a
        // browser page of another origin could not read the reason.
        const cors = this._corsHeaders(req);
        const rawUrl = req.url ?? "/";
        if (rawUrl.length > MAX_URL_LENGTH) {
            sendReply(res, jsonReply(414, { error: "address too long" }), cors);
            return;
        }
        // The base only makes a relative address parseable; just the path and the query are used
        // from the result.
        const url = new URL(rawUrl, "http://stand-in.local");
        const route = this._routes.get(url.pathname);
        if (!route) {
            sendReply(res, jsonReply(404, { error: "not found" }), cors);
            return;
        }
        const method = req.method ?? "GET";
        // Without CORS headers a preflight falls through to the method check and gets a 405.
        if (method === "OPTIONS" && cors["Access-Control-Allow-Origin"]) {
            sendReply(res, { status: 204, body: "" }, { ...cors, "Access-Control-Allow-Methods": route.method });
            return;
        }
        if (method !== route.method) {
            // Discards the unread body so that it does not hold up the connection.
            req.resume();
            sendReply(res, route.errorReply(405, `method ${method} not allowed`), { ...cors, Allow: route.method });
            return;
        }
        try {
            const body = method === "POST" ? await readBody(req, this.settings.bodyLimit) : "";
            // The reply is used without an await, so a route works in one synchronous run.
            // `CdkRoute` depends on this: no other request can step in between its reading and
            // counting of the uses.
            const reply = route.handle({
                method,
                path: url.pathname,
                query: url.searchParams,
                contentType: String(req.headers["content-type"] ?? ""),
                body,
            });
            sendReply(res, reply, cors);
        } catch (e) {
            if (e instanceof RequestError) {
                // After a 413 the client may still be sending, so the connection is not kept for
                // another request.
                const close: Record<string, string> = e.status === 413 ? { Connection: "close" } : {};
                sendReply(res, route.errorReply(e.status, e.message), { ...cors, ...close });
                if (e.status >= 500) this.settings.warn(`${url.pathname}: ${e.message}`);
            } else if (e instanceof DataFileError) {
                // The detail goes to the log; the client gets only a fixed text.
                this.settings.warn(`${url.pathname}: ${e.message}`);
                sendReply(res, route.errorReply(500, "data file unusable"), cors);
            } else {
                throw e;
            }
        }
    }

    private _corsHeaders(req: IncomingMessage): Record<string, string> {
        const allowed = this.settings.allowOrigin;
        if (!allowed) return {};
        const origin = String(req.headers.origin ?? "");
        if (allowed !== "*" && origin !== allowed) return {};
        return { "Access-Control-Allow-Origin": allowed, "Access-Control-Allow-Headers": "Content-Type" };
    }
}
