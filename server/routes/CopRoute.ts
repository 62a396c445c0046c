/*
 * Answers a GET with one flat JSON object of settings, assembled from sections of `cop.json`. The
 * query fields are checked first, then `params` is copied into an empty result; on the debug path
 * the matching city and after it the matching template are copied over that, so a later section
 * wins. Bad query fields end in status 400 and a file of the wrong shape in 500, both thrown as
 * RequestError.
 */
import type { DataFolder } from "../DataFolder.ts";
import { jsonReply, type Reply, RequestError, type RouteRequest } from "../HttpExchange.ts";
import type { ServerSettings } from "../ServerSettings.ts";
import { FieldError, isPlainObject, ownValue, queryField, type Route } from "./Route.ts";

export const COP_FILE = "cop.json";
export const COP_PATH = "/api/cop/getdata/";
export const COP_DEBUG_PATH = "/api/cop/getdatadebug";

const WHOLE = /^-?\d{1,12}$/;
const UID = /^\w{0,128}$/;
const CODE = /^\d{0,12}$/;
const TEMPLATE = /^[\w.-]{0,64}$/;

type CopMap = Record<string, string | number | boolean>;

/**
 * Operating parameters. The operator's file holds `params` (what every player gets), and for the
 * testers' simulation `cities` (by zone id) and `templates` (by template id), each overlaying `params`.
 * The file is read on every request, so an edit shows at the game's next start.
 */
export class CopRoute implements Route {
    readonly paths = [COP_PATH, "/api/cop/getdata", COP_DEBUG_PATH];
    readonly method = "GET";

    constructor(
        private readonly folder: DataFolder,
        private readonly settings: ServerSettings,
    ) {}

    handle(req: RouteRequest): Reply {
        const q = req.query;
        // These calls serve as checks and their results are dropped. A FieldError becomes a 400,
        // and other errors pass on unchanged.
        try {
            queryField(q, "gameid", WHOLE);
            queryField(q, "qudao", WHOLE);
            queryField(q, "version", WHOLE);
            queryField(q, "uid", UID, true);
        } catch (e) {
            if (e instanceof FieldError) throw new RequestError(400, e.message);
            throw e;
        }
        const file = this.folder.readJson(COP_FILE, null);
        if (!isPlainObject(file) || !isPlainObject(file.params)) {
            throw new RequestError(500, `${COP_FILE} must be an object with an object "params"`);
        }
        const result: CopMap = {};
        this._overlay(result, file.params, "params");
        if (req.path === COP_DEBUG_PATH) {
            let zone: string;
            let template: string;
            try {
                queryField(q, "carrierid", CODE, true);
                zone = queryField(q, "zoneid", CODE, true);
                template = queryField(q, "templateId", TEMPLATE, true);
            } catch (e) {
                throw new RequestError(400, (e as Error).message);
            }
            const city = zone && isPlainObject(file.cities) ? ownValue(file.cities, zone) : undefined;
            // A zone that is empty or has no object in `cities` leaves the result as it is,
            // without an error. With params {a: 1, b: 2}, cities.10 {b: 3} and templates.t {b: 4},
            // a debug request for zone 10 and template t ends as {a: 1, b: 4}.
            if (isPlainObject(city)) this._overlay(result, city, `cities.${zone}`);
            const chosen = template && isPlainObject(file.templates) ? ownValue(file.templates, template) : undefined;
            if (isPlainObject(chosen)) this._overlay(result, chosen, `templates.${template}`);
        }
        return jsonReply(200, result);
    }

    errorReply(status: number, message: string): Reply {
        return jsonReply(status, { error: message });
    }

    /** Copies one section; tables become the JSON text the client expects, nulls are skipped. */
    private _overlay(into: CopMap, section: Record<string, unknown>, name: string): void {
        for (const [key, value] of Object.entries(section)) {
            if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") {
                into[key] = value;
            } else if (typeof value === "object" && value !== null) {
                // Arrays come here too. A nested {x: 1} goes out as the text {"x":1}, so the reply
                // holds no tables.
                into[key] = JSON.stringify(value);
            } else {
                // Leaving a key out does not clear it: a null in a city or template keeps the
                // value copied from an earlier section.
                this.settings.warn(`${COP_FILE}: ${name}.${key} is null and is left out`);
            }
        }
    }
}
