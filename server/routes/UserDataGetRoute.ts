/*
 * Looks up one user's stored save and returns its data as JSON. The outcome of the lookup travels
 * in the body's `code` under HTTP status 200, so a client has to read the code; `errorReply`
 * passes on the status it is given.
 */
import type { DataFolder } from "../DataFolder.ts";
import { jsonReply, type Reply, type RouteRequest } from "../HttpExchange.ts";
import { readSaves, USER_DATA_CODE, USER_DATA_GET_PATH, USER_ID } from "./CloudSaves.ts";
import { isPlainObject, ownValue, type Route } from "./Route.ts";

/** Cloud-save download by `userId`. */
export class UserDataGetRoute implements Route {
    readonly paths = [USER_DATA_GET_PATH];
    readonly method = "GET";

    constructor(private readonly folder: DataFolder) {}

    handle(req: RouteRequest): Reply {
        const userId = req.query.get("userId");
        if (userId === null || !USER_ID.test(userId)) {
            return jsonReply(200, { code: USER_DATA_CODE.badRequest, msg: "bad field userId" });
        }
        const entry = ownValue(readSaves(this.folder), userId);
        // An entry without a `data` member counts as no save, while one whose `data` is null is
        // still returned as ok.
        if (!isPlainObject(entry) || !("data" in entry)) {
            return jsonReply(200, { code: USER_DATA_CODE.notFound, msg: "no save for this user" });
        }
        return jsonReply(200, { code: USER_DATA_CODE.ok, data: entry.data });
    }

    errorReply(status: number, message: string): Reply {
        return jsonReply(status, { code: USER_DATA_CODE.badRequest, msg: message });
    }
}
