/*
 * Takes an upload in one of two body formats, reduces it to one object of fields, checks these and
 * stores the result in the shared saves file. The whole file is read, one user's entry is set and
 * the whole is written back, so the other entries are carried along.
 */
import type { DataFolder } from "../DataFolder.ts";
import { jsonReply, type Reply, type RouteRequest } from "../HttpExchange.ts";
import { readSaves, USER_DATA_CODE, USER_DATA_FILE, USER_DATA_SAVE_PATH, USER_ID } from "./CloudSaves.ts";
import { isPlainObject, type Route, setOwn } from "./Route.ts";

/** Cloud-save upload: the fields `userId` and `data`, as a form or as a JSON object. */
export class UserDataSaveRoute implements Route {
    readonly paths = [USER_DATA_SAVE_PATH];
    readonly method = "POST";

    constructor(
        private readonly folder: DataFolder,
        private readonly now: () => number,
    ) {}

    handle(req: RouteRequest): Reply {
        const fields = parseFields(req);
        if (!fields)
            return jsonReply(200, { code: USER_DATA_CODE.badRequest, msg: "body must be a form or JSON object" });
        const { userId, data } = fields;
        if (typeof userId !== "string" || !USER_ID.test(userId)) {
            return jsonReply(200, { code: USER_DATA_CODE.badRequest, msg: "bad field userId" });
        }
        // Just an absent or null value counts as missing: an empty string, 0 or false is stored as
        // it came.
        if (data === undefined || data === null) {
            return jsonReply(200, { code: USER_DATA_CODE.badRequest, msg: "missing field data" });
        }
        // A saves file that does not parse is refused, not replaced: it holds other players' saves.
        const saves = readSaves(this.folder);
        // A second upload for the same id replaces the entry, data and time together; nothing of
        // the old one is merged in.
        setOwn(saves, userId, { data, savedAt: new Date(this.now()).toISOString() });
        this.folder.writeJson(USER_DATA_FILE, saves);
        return jsonReply(200, { code: USER_DATA_CODE.ok, msg: "ok" });
    }

    errorReply(status: number, message: string): Reply {
        return jsonReply(status, { code: USER_DATA_CODE.badRequest, msg: message });
    }
}

/**
 * Chooses the parser by content type, ignoring case and anything after it, such as ";
 * charset=utf-8". Null stands for an unreadable body, which `handle` answers with the bad-request
 * code.
 */
function parseFields(req: RouteRequest): Record<string, unknown> | null {
    const type = req.contentType.toLowerCase();
    if (type.startsWith("application/json")) {
        try {
            const value: unknown = JSON.parse(req.body);
            return isPlainObject(value) ? value : null;
        } catch {
            return null;
        }
    }
    if (type.startsWith("application/x-www-form-urlencoded") || type === "") {
        const form = new URLSearchParams(req.body);
        // `get` returns null for an absent field and the first value of a repeated one; form data
        // is therefore a string, while JSON may bring any value.
        return { userId: form.get("userId") ?? undefined, data: form.get("data") ?? undefined };
    }
    return null;
}
