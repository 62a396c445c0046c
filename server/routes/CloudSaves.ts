import type { DataFolder } from "../DataFolder.ts";
import { RequestError } from "../HttpExchange.ts";
import { isPlainObject } from "./Route.ts";

export const USER_DATA_FILE = "cloud_saves.json";
export const USER_DATA_SAVE_PATH = "/api/userdata/savealluserdata";
export const USER_DATA_GET_PATH = "/api/userdata/getuserdata";

export const USER_ID = /^[\w.-]{1,128}$/;

/** Reply codes of the cloud-save server; 0 is success. */
export const USER_DATA_CODE = { ok: 0, badRequest: 1, notFound: 2 } as const;

/** The saves file: by user id, each `{data, savedAt}` with the game's save as it was sent. */
export function readSaves(folder: DataFolder): Record<string, unknown> {
    const saves = folder.readJson(USER_DATA_FILE, {});
    if (!isPlainObject(saves)) throw new RequestError(500, `${USER_DATA_FILE} must be an object`);
    return saves;
}
