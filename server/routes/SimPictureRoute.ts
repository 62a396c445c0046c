/*
 * Answers GET requests for a fixed set of SVG pictures held in memory. The advertised paths and
 * the lookup in `handle` come from the same map, so they cannot drift apart.
 */
import type { Reply, RouteRequest } from "../HttpExchange.ts";
import { SIM_PICTURE_PREFIX, simPictures } from "../SimPictures.ts";
import type { Route } from "./Route.ts";

/** The simulation channel's pictures, from a fixed set (no path reaches the file system). */
export class SimPictureRoute implements Route {
    readonly method = "GET";
    readonly paths: readonly string[];
    private readonly _pictures: Map<string, string>;

    constructor() {
        this._pictures = simPictures();
        this.paths = [...this._pictures.keys()].map((p) => SIM_PICTURE_PREFIX + p);
    }

    handle(req: RouteRequest): Reply {
        // Cuts the prefix off by its length without comparing it, so the path has to start with
        // it; a remainder that is not a key ends in 404.
        const body = this._pictures.get(req.path.slice(SIM_PICTURE_PREFIX.length));
        if (body === undefined) return this.errorReply(404, "no such picture");
        return {
            status: 200,
            body,
            contentType: "image/svg+xml",
            headers: { "Cache-Control": "public, max-age=3600" },
        };
    }

    errorReply(status: number, message: string): Reply {
        return { status, body: message };
    }
}
