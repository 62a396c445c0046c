import type { DataFolder } from "../DataFolder.ts";
import { jsonReply, type Reply, RequestError, type RouteRequest } from "../HttpExchange.ts";
import type { ServerSettings } from "../ServerSettings.ts";
import { isPlainObject, type Route } from "./Route.ts";

export const MEGADATA_LOG_FILE = "megadata.jsonl";
export const MEGADATA_PATH = "/api/megadata/batchuploaddata";
export const MEGADATA_TEST_PATH = "/api/megadata/batchtestmodedataupload";

/** Most rows in one batch (the SDK sends at most 100). */
export const MEGADATA_MAX_ROWS = 100;
const MAX_VALUES = 64;
const MAX_VALUE_LENGTH = 4096;
const TYPE_ID = /^[\w-]{1,64}$/;

interface Row {
    typeid: string;
    updata: string[];
}

/**
 * Analytics batch upload. The body is a form whose field "updata" holds the JSON list of rows
 * {typeid, updata}. Any status 200 tells the SDK to drop the rows it sent, so a row that is not
 * well formed is counted as rejected in the reply and left out of the log rather than failing the
 * whole batch, which the SDK would otherwise send again for ever.
 */
export class MegadataRoute implements Route {
    readonly paths = [MEGADATA_PATH, MEGADATA_TEST_PATH];
    readonly method = "POST";

    constructor(
        private readonly folder: DataFolder,
        private readonly settings: ServerSettings,
    ) {}

    handle(req: RouteRequest): Reply {
        if (!req.contentType.toLowerCase().startsWith("application/x-www-form-urlencoded")) {
            throw new RequestError(415, "content type must be application/x-www-form-urlencoded");
        }
        const text = new URLSearchParams(req.body).get("updata");
        if (text === null) throw new RequestError(400, "missing field updata");
        let rows: unknown;
        try {
            rows = JSON.parse(text);
        } catch {
            throw new RequestError(400, "updata is not JSON");
        }
        if (!Array.isArray(rows) || rows.length === 0) throw new RequestError(400, "updata must be a list of rows");
        if (rows.length > MEGADATA_MAX_ROWS) throw new RequestError(400, `more than ${MEGADATA_MAX_ROWS} rows`);

        const receivedAt = new Date(this.settings.now()).toISOString();
        const mode = req.path === MEGADATA_TEST_PATH ? "test" : "normal";
        const lines: string[] = [];
        for (const raw of rows) {
            const row = toRow(raw);
            if (row) lines.push(JSON.stringify({ receivedAt, mode, typeid: row.typeid, updata: row.updata }));
        }
        const rejected = rows.length - lines.length;
        if (rejected > 0) this.settings.warn(`analytics batch: ${rejected} malformed rows left out`);
        this.folder.appendLines(MEGADATA_LOG_FILE, lines);
        return jsonReply(200, { code: 0, msg: "ok", accepted: lines.length, rejected });
    }

    errorReply(status: number, message: string): Reply {
        return jsonReply(status, { code: 1, msg: message });
    }
}

function toRow(raw: unknown): Row | null {
    if (!isPlainObject(raw) || typeof raw.typeid !== "string" || !TYPE_ID.test(raw.typeid)) return null;
    const values = raw.updata;
    if (!Array.isArray(values) || values.length > MAX_VALUES) return null;
    for (const v of values) if (typeof v !== "string" || v.length > MAX_VALUE_LENGTH) return null;
    return { typeid: raw.typeid, updata: values as string[] };
}
