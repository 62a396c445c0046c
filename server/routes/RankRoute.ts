/*
 * Serves the six rank commands by checking the JSON body, picking the command from the path and
 * building its answer from two files. Reads merge the seeded players with the stored uploads and
 * added points into one sorted list. The set commands check all their fields first and then change
 * the scores file through one shared step that also records the request id. Nothing is cached
 * between requests, so the files are the whole state. A refused command gives status 200 with code
 * -1, while an unusable file raises a RequestError with status 500.
 */
import type { DataFolder } from "../DataFolder.ts";
import { jsonReply, type Reply, RequestError, type RouteRequest } from "../HttpExchange.ts";
import type { ServerSettings } from "../ServerSettings.ts";
import { isPlainObject, ownValue, type Route, setOwn } from "./Route.ts";

export const RANK_FILE = "rank.json";
export const RANK_SCORES_FILE = "rank_scores.json";
export const RANK_PREFIX = "/api/quillmoor";
export const RANK_PATHS = {
    count: `${RANK_PREFIX}/get/getUserNumInRank`,
    byUid: `${RANK_PREFIX}/get/getPlayerInfoByUid`,
    byPosition: `${RANK_PREFIX}/get/getPlayerInoByRankid`,
    name: `${RANK_PREFIX}/get/getRankName`,
    upload: `${RANK_PREFIX}/set/setPlayerInfoWithScoreArray`,
    addScore: `${RANK_PREFIX}/set/modifyScoreByArry`,
} as const;

/** Most entries of one list field. */
export const RANK_MAX_ENTRIES = 100;
/** Most request ids remembered for applying a set command once. */
const MAX_APPLIED_IDS = 5000;
/**
 * Upper bound for a single seeded, uploaded or stored score. The shown total of score plus added
 * points may lie above it.
 */
const MAX_SCORE = 1_000_000_000;
const MAX_ADD = 100;
const MAX_PACKED_LENGTH = 512;

/**
 * One to 16 digits with no leading zero, so a player has one spelling and cannot appear under two
 * keys such as "7" and "07".
 */
const UID = /^[1-9][0-9]{0,15}$/;
/**
 * Used for list ids, positions, scores and amounts alike. It admits "0" and values up to ten
 * digits, so narrower ranges are checked by the command itself.
 */
const WHOLE = /^(0|[1-9][0-9]{0,9})$/;
const APP_ID = /^[0-9]{1,10}$/;
const REQUEST_ID = /^[\w.-]{1,80}$/;
const CONTROL = /\p{Cc}/u;

/** One player of a list as the server keeps it. */
interface RankEntry {
    uid: string;
    /** Packed player data: URL-safe Base64 of the name, "|", the outfit text. */
    data: string;
    score: number;
}

/** Uploads and added scores, by list id and uid, plus the ids of the set commands applied. */
interface ScoresFile {
    /**
     * `data` and `score` are set by an upload. An entry made by added points alone has just
     * `added`, and the player's data and base score then come from `rank.json`.
     */
    lists: Record<string, Record<string, { data?: string; score?: number; added: number }>>;
    /**
     * Oldest first; the trimming in `_applyOnce` relies on this order.
     */
    applied: string[];
}

/** A refusal of the rank server: code -1 and its reason. */
class Refusal extends Error {}

/**
 * The rank server's list commands over the operator's `rank.json` (list names and seeded
 * players, read at each request) and the runtime `rank_scores.json` (uploads and added scores).
 * Positions run by score, highest first; a set command is applied once per request id.
 */
export class RankRoute implements Route {
    readonly paths = Object.values(RANK_PATHS);
    readonly method = "POST";

    constructor(
        private readonly folder: DataFolder,
        private readonly settings: ServerSettings,
    ) {}

    handle(req: RouteRequest): Reply {
        try {
            const body = parseBody(req);
            const info = body.info;
            switch (req.path) {
                case RANK_PATHS.count:
                    return this._count(info);
                case RANK_PATHS.name:
                    return ok(this._names());
                case RANK_PATHS.byUid:
                    return this._byUid(info);
                case RANK_PATHS.byPosition:
                    return this._byPosition(info);
                case RANK_PATHS.upload:
                    return this._upload(info, body.requestId);
                case RANK_PATHS.addScore:
                    return this._addScore(info, body.requestId);
                default:
                    throw new Refusal("unknown command");
            }
        } catch (e) {
            // Only a Refusal becomes a code -1 reply here. A RequestError for a broken file is
            // thrown on, so it is not mistaken for a fault in the command.
            if (e instanceof Refusal) return refusal(e.message);
            throw e;
        }
    }

    errorReply(status: number, message: string): Reply {
        return jsonReply(status, { code: -1, msg: message });
    }

    private _count(info: Record<string, unknown>): Reply {
        const ids = textList(info, "rankidarry", WHOLE, 1, RANK_MAX_ENTRIES);
        const names = this._names();
        // a list that does not exist has no count: 0 would pass for an empty list
        const unknown = ids.find((id) => !Object.hasOwn(names, id));
        if (unknown !== undefined) throw new Refusal(`unknown list ${unknown}`);
        const msg: Record<string, string> = {};
        // Each id builds its list from both files again. Counts go out as texts, and an id named
        // twice still gives one key.
        for (const id of ids) setOwn(msg, id, String(this._list(id).length));
        return ok(msg);
    }

    private _byUid(info: Record<string, unknown>): Reply {
        const uids = textList(info, "uidarry", UID, 1, RANK_MAX_ENTRIES);
        const list = this._list(rankIdOf(info, this._names()));
        checkSortType(info);
        const msg: Record<string, string> = {};
        for (const uid of uids) {
            // The index in the sorted list is the rank less one. For an unknown uid it is -1, so
            // `e` is undefined and the reply holds "{}" for that uid.
            const i = list.findIndex((e) => e.uid === uid);
            const e = list[i];
            setOwn(msg, uid, e ? JSON.stringify({ data: e.data, rank: i + 1, score: e.score }) : "{}");
        }
        return ok(msg);
    }

    private _byPosition(info: Record<string, unknown>): Reply {
        const positions = textList(info, "rankarry", WHOLE, 1, RANK_MAX_ENTRIES);
        const list = this._list(rankIdOf(info, this._names()));
        checkSortType(info);
        const msg: Record<string, string> = {};
        for (const pos of positions) {
            // Positions start at 1, so "1" reads index 0. Position "0" reads index -1 and a
            // position past the end finds nothing; both give "{}".
            const e = list[Number(pos) - 1];
            setOwn(msg, pos, e ? JSON.stringify({ data: e.data, uid: e.uid, score: e.score }) : "{}");
        }
        return ok(msg);
    }

    private _upload(info: Record<string, unknown>, requestId: string): Reply {
        const rankId = rankIdOf(info, this._names());
        const uids = textList(info, "uidarray", UID, 1, RANK_MAX_ENTRIES);
        // The pattern only bars control characters and lets an empty text pass; length and
        // separator are checked below.
        const datas = textList(info, "dataarray", /^[^\p{Cc}]*$/u, 1, RANK_MAX_ENTRIES);
        const scores = textList(info, "scorearray", WHOLE, 1, RANK_MAX_ENTRIES).map(Number);
        // The three lists are matched by index, so uneven ones would pair a player with another's
        // data or with none.
        if (datas.length !== uids.length || scores.length !== uids.length)
            throw new Refusal("uidarray, dataarray and scorearray differ in length");
        if (datas.some((d) => d.length > MAX_PACKED_LENGTH || !d.includes("|")))
            throw new Refusal("bad field dataarray");
        if (scores.some((s) => s > MAX_SCORE)) throw new Refusal("bad field scorearray");
        this._applyOnce(requestId, (file) => {
            const list = listOf(file, rankId);
            uids.forEach((uid, i) => {
                // An upload replaces the whole entry, so points added earlier are dropped: a
                // player at 10 + 105 who uploads 25 stands at 25. If a uid is given twice, the
                // last one counts.
                setOwn(list, uid, { data: datas[i], score: scores[i], added: 0 });
            });
        });
        return ok({});
    }

    private _addScore(info: Record<string, unknown>, requestId: string): Reply {
        const rankId = rankIdOf(info, this._names());
        const uids = textList(info, "uidarry", UID, 1, RANK_MAX_ENTRIES);
        const amounts = textList(info, "scorearry", WHOLE, 1, RANK_MAX_ENTRIES).map(Number);
        if (amounts.length !== uids.length) throw new Refusal("uidarry and scorearry differ in length");
        if (amounts.some((a) => a < 1 || a > MAX_ADD)) throw new Refusal(`amounts run from 1 to ${MAX_ADD}`);
        // Votes count only for players already in the merged list, seeded or uploaded. Without
        // this check, points would be stored for a uid that has no data to show.
        const known = new Set(this._list(rankId).map((e) => e.uid));
        const unknown = uids.find((uid) => !known.has(uid));
        if (unknown !== undefined) throw new Refusal(`player ${unknown} is not in list ${rankId}`);
        this._applyOnce(requestId, (file) => {
            const list = listOf(file, rankId);
            uids.forEach((uid, i) => {
                const own = ownValue(list, uid) as ScoresFile["lists"][string][string] | undefined;
                // The first points for a seeded player start an entry without a score, so later
                // edits of the seeded score still count. A uid given twice in one command receives
                // both amounts.
                const entry = own ?? { added: 0 };
                entry.added += amounts[i]!;
                setOwn(list, uid, entry);
            });
        });
        return ok({});
    }

    /** Runs a change of the scores file unless a command with this id was applied already. */
    private _applyOnce(requestId: string, change: (file: ScoresFile) => void): void {
        const file = this._scores();
        // A known id returns before the change and the write, and the caller still answers code 1.
        // A command without an id arrives here with "" and is applied each time it is sent.
        if (requestId && file.applied.includes(requestId)) return;
        change(file);
        if (requestId) {
            file.applied.push(requestId);
            // Drops the oldest ids once the limit is passed: at 5001 entries one is removed from
            // the front. A command repeated after its id has been dropped would be applied again.
            if (file.applied.length > MAX_APPLIED_IDS) file.applied.splice(0, file.applied.length - MAX_APPLIED_IDS);
        }
        // The change and its id go out in the same write, so the stored file does not have one
        // without the other.
        this.folder.writeJson(RANK_SCORES_FILE, file);
    }

    /** List id to name from `rank.json`; a file that is unusable refuses every command. */
    private _names(): Record<string, string> {
        const ranks = ownValue(this._seed(), "ranks");
        const out: Record<string, string> = {};
        if (!isPlainObject(ranks)) return out;
        for (const id of Object.keys(ranks)) {
            const name = ranks[id];
            // Entries whose id is no whole number or whose name is no text are passed over without
            // a warning, and their lists then count as unknown.
            if (WHOLE.test(id) && typeof name === "string") setOwn(out, id, name);
        }
        return out;
    }

    private _seed(): Record<string, unknown> {
        let file: unknown;
        try {
            file = this.folder.readJson(RANK_FILE, {});
        } catch (e) {
            // The detailed reason goes to the operator's warnings, while the reply names just the
            // file.
            this.settings.warn((e as Error).message);
            throw new RequestError(500, `${RANK_FILE} is unusable`);
        }
        if (!isPlainObject(file)) throw new RequestError(500, `${RANK_FILE} must be an object`);
        return file;
    }

    private _scores(): ScoresFile {
        const raw = this.folder.readJson(RANK_SCORES_FILE, {});
        if (!isPlainObject(raw)) throw new RequestError(500, `${RANK_SCORES_FILE} must be an object`);
        // Missing or misshapen parts are read as empty, so a file holding "{}" is a valid start.
        // The next set command then writes both parts.
        const lists = isPlainObject(raw.lists) ? (raw.lists as ScoresFile["lists"]) : {};
        const applied = Array.isArray(raw.applied) ? raw.applied.filter((x): x is string => typeof x === "string") : [];
        return { lists, applied };
    }

    /** The list's players, seeded and uploaded, with added scores, best first (ties by uid). */
    private _list(rankId: string): RankEntry[] {
        // Keyed by uid, so stored entries replace seeded ones instead of adding a second line for
        // the same player.
        const byUid = new Map<string, RankEntry>();
        const seeded = ownValue(this._seed(), "players");
        const players = isPlainObject(seeded) ? ownValue(seeded, rankId) : undefined;
        if (Array.isArray(players))
            players.forEach((p, i) => {
                const e = toSeedEntry(p);
                // The first of two seeded players with the same uid is kept; the later one is
                // warned about just like a malformed one.
                if (e && !byUid.has(e.uid)) byUid.set(e.uid, e);
                else this.settings.warn(`${RANK_FILE}: player ${i} of list ${rankId} is skipped`);
            });
        const stored = ownValue(this._scores().lists, rankId);
        if (isPlainObject(stored))
            for (const uid of Object.keys(stored)) {
                const s = stored[uid];
                if (!UID.test(uid) || !isPlainObject(s)) continue;
                // Each field falls back on its own: stored data or else the seeded data, stored
                // score or else the seeded score or else 0. A seeded score of 10 with a stored
                // {added: 105} gives 115.
                const base = byUid.get(uid);
                const data = typeof s.data === "string" ? s.data : base?.data;
                const score = isScore(s.score) ? s.score : (base?.score ?? 0);
                const added = isScore(s.added) ? s.added : 0;
                // This happens when only points are stored and the player is no longer in
                // `rank.json`. The points stay in the file and count again if the player returns
                // to the seed.
                if (data === undefined) continue;
                byUid.set(uid, { uid, data, score: score + added });
            }
        // The tie-break gives equal scores a fixed order from one request to the next. It compares
        // uids as text, so "10" comes before "9".
        return [...byUid.values()].sort((a, b) => b.score - a.score || (a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0));
    }
}

function ok(msg: Record<string, string>): Reply {
    return jsonReply(200, { code: 1, msg });
}

function refusal(message: string): Reply {
    return jsonReply(200, { code: -1, msg: message });
}

/**
 * Accepts whole numbers from 0 to MAX_SCORE; as a type guard it also rejects texts such as "25"
 * and missing values.
 */
function isScore(v: unknown): v is number {
    return typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= MAX_SCORE;
}

/** The JSON body {info, appId[, requestId]}, checked. */
function parseBody(req: RouteRequest): { info: Record<string, unknown>; requestId: string } {
    if (!req.contentType.toLowerCase().startsWith("application/json")) throw new Refusal("body must be JSON");
    let body: unknown;
    try {
        body = JSON.parse(req.body);
    } catch {
        throw new Refusal("body is not JSON");
    }
    if (!isPlainObject(body)) throw new Refusal("body must be an object");
    const appId = ownValue(body, "appId");
    if (typeof appId !== "string" || !APP_ID.test(appId)) throw new Refusal("bad field appId");
    const info = ownValue(body, "info");
    if (info !== undefined && !isPlainObject(info)) throw new Refusal("bad field info");
    const requestId = ownValue(body, "requestId");
    if (requestId !== undefined && (typeof requestId !== "string" || !REQUEST_ID.test(requestId)))
        throw new Refusal("bad field requestId");
    // A missing `info` becomes an empty object, which suits the name command since it reads no
    // fields; other commands then refuse on their first required field. A missing request id
    // becomes "", which `_applyOnce` takes as no id.
    return { info: info ?? {}, requestId: requestId ?? "" };
}

/** A list of texts each matching `pattern`, with min .. max entries. */
function textList(info: Record<string, unknown>, field: string, pattern: RegExp, min: number, max: number): string[] {
    const v = ownValue(info, field);
    // The size is checked before the entries, so an overlong list is refused without testing its
    // contents.
    if (!Array.isArray(v) || v.length < min || v.length > max) throw new Refusal(`bad field ${field}`);
    for (const x of v) if (typeof x !== "string" || !pattern.test(x)) throw new Refusal(`bad field ${field}`);
    return v as string[];
}

/** The `rankid` field, a list named in `rank.json`. */
function rankIdOf(info: Record<string, unknown>, names: Record<string, string>): string {
    const id = ownValue(info, "rankid");
    if (typeof id !== "string" || !WHOLE.test(id)) throw new Refusal("bad field rankid");
    if (!Object.hasOwn(names, id)) throw new Refusal(`unknown list ${id}`);
    return id;
}

function checkSortType(info: Record<string, unknown>): void {
    // The one order served is highest score first, so any other value, or none, is refused rather
    // than answered in the wrong order.
    if (ownValue(info, "sorttype") !== "REVRANGE") throw new Refusal("bad field sorttype");
}

function listOf(file: ScoresFile, rankId: string): Record<string, { data?: string; score?: number; added: number }> {
    let list = ownValue(file.lists, rankId);
    if (!isPlainObject(list)) {
        list = {};
        // The new table has to be put into `file`, because callers change the returned object and
        // `_applyOnce` then writes `file`.
        setOwn(file.lists, rankId, list);
    }
    return list as Record<string, { data?: string; score?: number; added: number }>;
}

/** A seeded player {uid, name, outfit, score}, packed as the client packs it. */
function toSeedEntry(p: unknown): RankEntry | null {
    if (!isPlainObject(p)) return null;
    const { uid, name, outfit, score } = p;
    if (typeof uid !== "string" || !UID.test(uid) || typeof name !== "string" || CONTROL.test(name)) return null;
    // The outfit is either empty or groups of digits joined by single underscores, so it cannot
    // contain the "|" separator.
    if (typeof outfit !== "string" || !/^(\d+(_\d+)*)?$/.test(outfit) || !isScore(score)) return null;
    // URL-safe Base64 has no "|" in its alphabet, so the first "|" marks the end of the name. The
    // name "x" with outfit "100001_200001" becomes "eA|100001_200001".
    return { uid, data: `${Buffer.from(name, "utf8").toString("base64url")}|${outfit}`, score };
}
