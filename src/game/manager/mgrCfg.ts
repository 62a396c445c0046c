/*
 * Turns the loaded configuration assets into lookup tables and serves them by table name and key.
 * processDb parses the tables named in CFG_LOAD_LIST, publishes them in the static allDbs and then
 * links them: parts become items, and part, merge, achievement and rule rows gain derived data.
 * Reads go through get and forDb, which the typed get_from_ and forDb_from_ accessors wrap. The
 * assets have to be loaded before processDb runs, and until then lookups find no table and warn.
 * Callers receive the stored rows themselves, not copies, so changing a row changes it for every
 * reader.
 */
import { Manager } from "../../zerovivodiv/manager/Manager";
import { type CfgBuildRule, CfgParser, type CfgRow, type CfgTable } from "../../zerovivodiv/utils/CfgParser";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import type {
    AluCondition,
    AluRule,
    CfgArrayRows,
    CfgListRows,
    CfgMapRows,
    CfgPoint,
    ItemTemplateRow,
    PartParticle,
    PartRow,
} from "../CfgRows";

/** A table key: map keys compare as text, so 2 and "2" find the same row. */
export type CfgKey = string | number;

/** Reads a loaded asset by its path ("cfg/mergeForm"); nothing when it is not loaded. */
export type CfgAssetReader = (url: string) => unknown;

/** A visitor of `forDb`; returning true ends the visit. */
export type CfgVisitor<K, V> = (key: K, row: V) => boolean | undefined | void;

/** `get` of a map table: the row, or a column of it. */
export interface CfgMapGetter<R> {
    /**
     * The overloads follow the number of keys: one gives the row and two a typed column. The last
     * form reaches into a column's value, whose shape is not known here, and so returns unknown.
     */
    (key1: CfgKey): R | undefined;
    <F extends keyof R>(key1: CfgKey, key2: F): R[F] | undefined;
    (key1: CfgKey, key2: CfgKey, key3?: CfgKey): unknown;
}

/** `get` of a row-list table: the list, one row of it, or a column of that row. */
export interface CfgListGetter<R> {
    /**
     * The first key picks the list, the second a position counted from 0, the third a column. For
     * sign_db, the keys (1, 1, "rewardGap") read the second entry of day 1.
     */
    (key1: CfgKey): R[] | undefined;
    (key1: CfgKey, key2: number): R | undefined;
    <F extends keyof R>(key1: CfgKey, key2: number, key3: F): R[F] | undefined;
}

/** `get` of a list table: the row at an index, or a column of it. */
export interface CfgArrayGetter<R> {
    /**
     * The index counts from 0 in table order; there is no key column.
     */
    (index: number): R | undefined;
    <F extends keyof R>(index: number, key2: F): R[F] | undefined;
}

/**
 * Marks an item row that was made from a part by _joinPartsIntoItems.
 */
export const ITEM_FLAG_PART = 2;
/** Doll space puts the sprite offsets this far below their stored y. */
const CPART_POS_Y_OFFSET = 870.5;
/**
 * This path and the next are both announced by getLoadUrls and requested by processDb, so a reader
 * must know the assets under exactly these strings.
 */
const URL_MERGE_FORM = "cfg/mergeForm";
const URL_PART_PARTICLE = "cfg/part_particle_config";
/**
 * A resource is a pair of kind and path. Only this kind has its place looked up in cpart_pos;
 * others stand at (0, 0).
 */
const RESOURCE_KIND_SPRITE = 1;
/**
 * The operators a rule condition may use. Matching is by exact text, so "=>" is not accepted for
 * ">=" and its condition is dropped.
 */
const ALU_OPERATORS = ["==", "!=", ">", ">=", "<", "<="];

/** The tables in build order with their rules; `suit_db` is built twice, the second replaces the first. */
export const CFG_LOAD_LIST: readonly (readonly [string, CfgBuildRule])[] = [
    ["achievement_db", "m"],
    ["achievement_target_db", "m"],
    ["ad_event_db", "m"],
    ["alu_db", "m"],
    ["anim_node_db", "m"],
    ["cop_db", "m"],
    ["cop_process_db", "m"],
    ["daily_lottery_item_db", "ma"],
    ["daily_task_db", "m"],
    ["daily_task_config_db", "m"],
    ["guide_db", "ma"],
    ["item_template_db", "m"],
    ["item_recover_db", "m"],
    ["online_reward_db", "ma"],
    ["op_ncov_module_config_db", "m"],
    ["pvp_offline_rank_server_config", "m"],
    ["sign_db", "ma"],
    ["sound_db", "m"],
    ["spine_db", "m"],
    ["stage_db", "m"],
    ["stage_chapter_db", "m"],
    ["shop_db", "m"],
    ["suit_db", "m"],
    ["random_name_part1_db", "a"],
    ["random_name_part2_db", "a"],
    ["part_db", "m"],
    ["part_subject_tag_db", "m"],
    ["part_type_db", "m"],
    ["merge_db", "m"],
    ["soil_db", "m"],
    ["merge_output_db", "m"],
    ["story_db", "ma"],
    ["buff_db", "m"],
    ["buff_type_db", "m"],
    ["suit_db", "m"],
    ["wish_pool_db", "ma"],
    ["pvp_config", "m"],
    ["particle_db", "m"],
    ["shop_template_db", "m"],
    ["pvp_offline_db", "m"],
    ["pvp_offline_subject_db", "a"],
];

/**
 * Binds a table name to mgrCfg.get. The returned function finds the table at each call, so
 * accessors made while the class is being defined keep working after a rebuild or reset. It must
 * not touch mgrCfg before it is called, since the class does not exist yet at that point. The row
 * type is asserted by the cast, not checked against the data.
 */
function mapGetter<N extends keyof CfgMapRows>(name: N): CfgMapGetter<CfgMapRows[N]> {
    return ((k1: CfgKey, k2?: CfgKey, k3?: CfgKey) => mgrCfg.get(name, k1, k2, k3)) as CfgMapGetter<CfgMapRows[N]>;
}

/**
 * Uses the same lookup as mapGetter; only the type differs. The numeric second key works because
 * get turns it into text and reads it as an own property of the array.
 */
function listGetter<N extends keyof CfgListRows>(name: N): CfgListGetter<CfgListRows[N]> {
    return ((k1: CfgKey, k2?: CfgKey, k3?: CfgKey) => mgrCfg.get(name, k1, k2, k3)) as CfgListGetter<CfgListRows[N]>;
}

/**
 * Passes at most two keys, index and column, because a list table has no key level above its rows.
 */
function arrayGetter<N extends keyof CfgArrayRows>(name: N): CfgArrayGetter<CfgArrayRows[N]> {
    return ((k1: CfgKey, k2?: CfgKey) => mgrCfg.get(name, k1, k2)) as CfgArrayGetter<CfgArrayRows[N]>;
}

/**
 * Binds a table name to forDb. The cast narrows key and row for the visitor without a check at run
 * time, so the name has to belong to a map table.
 */
function mapVisitor<N extends keyof CfgMapRows>(name: N): (fn: CfgVisitor<string, CfgMapRows[N]>) => void {
    return (fn) => mgrCfg.forDb(name, fn as CfgVisitor<string | number, unknown>);
}

/**
 * The visitor is called once per key with the whole list of rows under it, not once per row.
 */
function listVisitor<N extends keyof CfgListRows>(name: N): (fn: CfgVisitor<string, CfgListRows[N][]>) => void {
    return (fn) => mgrCfg.forDb(name, fn as CfgVisitor<string | number, unknown>);
}

/**
 * Here the visitor's key is the numeric index, whereas map tables pass text.
 */
function arrayVisitor<N extends keyof CfgArrayRows>(name: N): (fn: CfgVisitor<number, CfgArrayRows[N]>) => void {
    return (fn) => mgrCfg.forDb(name, fn as CfgVisitor<string | number, unknown>);
}

/**
 * Arrays pass this test as well. get relies on that to step from a list into one of its rows.
 */
function isObject(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null;
}

/** Configuration tables built once from the shipped data, served by table name and key. */
export class mgrCfg extends Manager {
    /** Built tables by name; empty until `processDb`. */
    static allDbs: Record<string, CfgTable> = Object.create(null);
    /**
     * Until a reader is set, every asset counts as not loaded, so processDb warns and returns
     * early.
     */
    private static _assetReader: CfgAssetReader = () => undefined;

    /**
     * Builds no tables; that is left to processDb, which needs the assets to be there first.
     */
    static override onLoad(): void {
        super.onLoad();
        LogWrap.log("mgrCfg.onLoad");
    }

    /** The assets that must be loaded before `processDb`. */
    static getLoadUrls(): string[] {
        return [URL_MERGE_FORM, URL_PART_PARTICLE];
    }

    /** Where `processDb` finds the loaded assets; the loading scene sets it. */
    static setAssetReader(reader: CfgAssetReader): void {
        // Takes effect at the next processDb call without an argument, because the default
        // parameter is evaluated at each call.
        mgrCfg._assetReader = reader;
    }

    /** Forgets every table (tests start from a clean game). */
    static reset(): void {
        // The object has no prototype, so a table name can never meet an inherited property.
        mgrCfg.allDbs = Object.create(null);
        mgrCfg._assetReader = () => undefined;
    }

    /** Builds every table of the load list, then the joins and enrichments. */
    static processDb(reader: CfgAssetReader = mgrCfg._assetReader): void {
        // Only this asset is required. When it is missing, the method returns before allDbs is
        // replaced, so tables from an earlier build stay as they were.
        const form = reader(URL_MERGE_FORM);
        if (!isObject(form)) {
            LogWrap.warn(`mgrCfg processDb error, data is null, url:${URL_MERGE_FORM}`);
            return;
        }
        // Tables are collected in a new object and swapped in together, so a table absent from the
        // new asset does not survive from the previous build.
        const dbs: Record<string, CfgTable> = Object.create(null);
        for (const [name, rule] of CFG_LOAD_LIST) {
            // An absent table and one stored as null are treated alike: a warning, and the build
            // goes on with the next name.
            const json = Object.hasOwn(form, name) ? form[name] : undefined;
            if (json === undefined || json === null) {
                LogWrap.warn(`mgrCfg processDb error, data is null, url:${name}`);
                continue;
            }
            // The rule decides the shape: "m" gives a map from key to row, "ma" a map from key to
            // a list of rows, and "a" a plain list. The accessor chosen for a table has to match
            // its rule.
            const table = CfgParser.parseCfgByJsonObj(name, json, rule);
            if (!table) {
                LogWrap.warn("警告] 配置表加载失败！", name);
                continue;
            }
            dbs[name] = table;
        }
        // Has to come before the steps below, since they find their tables through allDbs.
        mgrCfg.allDbs = dbs;
        mgrCfg._joinPartsIntoItems();
        mgrCfg._processAchievementTargets();
        mgrCfg._processAluDb();
        // The particle asset is optional: without it parts simply get no particles, and no warning
        // is logged.
        const particles = reader(URL_PART_PARTICLE);
        mgrCfg._processPartDbs(isObject(form.cpart_pos) ? form.cpart_pos : {}, isObject(particles) ? particles : {});
        mgrCfg._processMergeDb();
    }

    /** The whole built table, or nothing with a warning. */
    static getDb(name: string): CfgTable | undefined {
        const db = Object.hasOwn(mgrCfg.allDbs, name) ? mgrCfg.allDbs[name] : undefined;
        // Logged at every request for an absent table, also when get is called quietly.
        if (!db) LogWrap.warn(`[警告] mgrCfg.getDb db not found! dbName=[${name}]`);
        return db;
    }

    /** Looks up key1, then key2 in the result, then key3; nothing as soon as a step finds nothing. */
    static get(dbName: string, key1: CfgKey, key2?: CfgKey, key3?: CfgKey, bQuiet = true): unknown {
        // bQuiet does not cover this step: an unknown table is reported by getDb in either mode,
        // and only missing keys are silent.
        const db = mgrCfg.getDb(dbName);
        if (!db) return undefined;
        const keys = [key1, key2, key3];
        // Walks down one level per key. For get("sign_db", 1, 0, "rewardAmount") the value goes
        // from the table to the list of day 1, to its first row, to that row's amounts.
        let value: unknown = db;
        let where = "";
        for (let i = 0; i < 3; i++) {
            const key = keys[i];
            // The first omitted key ends the walk, so a third key without a second one is ignored.
            // key1 is not exempt from the lookup: undefined there counts as not found.
            if (i > 0 && key === undefined) break;
            where += i === 0 ? `key1=[${key}]` : `, key${i + 1}=[${key}]`;
            const k = String(key);
            // Only own properties are followed, which keeps names such as "toString" from
            // matching. A step into a number, text or null finds nothing and does not throw.
            value =
                key !== undefined && key !== null && isObject(value) && Object.hasOwn(value, k) ? value[k] : undefined;
            // Compares with undefined only, so 0, false, an empty text or null stored in a column
            // is returned as a found value.
            if (value === undefined) {
                if (!bQuiet) LogWrap.warn(`[警告] mgrCfg.get [${dbName}.csv]中数据未找到, ${where}`);
                return undefined;
            }
        }
        return value;
    }

    /**
     * Same result as get with its default; the name makes it plain at the call that a missing row
     * is expected.
     */
    static quietGet(dbName: string, key1: CfgKey, key2?: CfgKey, key3?: CfgKey): unknown {
        return mgrCfg.get(dbName, key1, key2, key3, true);
    }

    /**
     * Visits every entry: whole-number keys ascending, then the rest in table order; a list table
     * by index. A visitor that returns true ends the visit.
     */
    static forDb(dbName: string, fn: CfgVisitor<string | number, unknown>): void {
        // A missing table is reported by getDb, and the visitor is not called.
        const db = mgrCfg.getDb(dbName);
        if (!db) return;
        if (Array.isArray(db)) {
            // Only a strict true stops the loop, so a visitor may return another value, such as
            // the result of push, without ending it early.
            for (let i = 0; i < db.length; i++) if (fn(i, db[i]) === true) return;
            return;
        }
        // Converts the visitor's result to a real boolean, so the rule for stopping is the same as
        // for lists.
        Tools.forEachMap(db as Record<string, unknown>, (k, v) => fn(k, v) === true);
    }

    /** The table's entries as a list, sorted on one field or several; empty when the table is missing. */
    static getDbAndSortByField(dbName: string, fields: string | string[]): CfgRow[] {
        // Sorting works on this new list, so the table keeps its order. The rows in it are still
        // the table's own objects.
        const list: CfgRow[] = [];
        mgrCfg.forDb(dbName, (_k, row) => {
            list.push(row as CfgRow);
        });
        // A minus before a field name sorts downwards, as in "-par1".
        return Tools.sortArrayByField(list, fields);
    }

    /** The word column of `badword_db` as a plain list (the word filter's own table). */
    static _processTextDb(): void {
        // Reads allDbs directly and not through getDb, so an absent table is passed over without a
        // warning.
        const db = Object.hasOwn(mgrCfg.allDbs, "badword_db") ? mgrCfg.allDbs.badword_db : undefined;
        if (!db) return;
        const words: CfgRow[] = [];
        Tools.forEachMap(db as Record<string, CfgRow>, (_k, row) => {
            words.push(row);
        });
        // The table changes from a map to a list whose rows hold just the word as text. From here
        // on it is read by index, no longer by its former key.
        mgrCfg.allDbs.badword_db = words.map((row) => ({ word: String(row.word) }));
    }

    // ---- joins and enrichments ---------------------------------------------------------------

    /** A built map table, or nothing when it is absent or a list. */
    private static _mapDb<R>(name: string): Record<string, R> | undefined {
        // Unlike getDb this gives no warning, because the joins just skip a table that is absent.
        // The row type is taken on trust from the caller.
        const db = Object.hasOwn(mgrCfg.allDbs, name) ? mgrCfg.allDbs[name] : undefined;
        return db && !Array.isArray(db) ? (db as unknown as Record<string, R>) : undefined;
    }

    /** Every part is also an item; an id already taken by an item keeps the item row. */
    private static _joinPartsIntoItems(): void {
        const parts = mgrCfg._mapDb<PartRow>("part_db");
        if (!parts) return;
        // Without an item table an empty one is created and published, so the parts still become
        // items.
        let items = mgrCfg._mapDb<ItemTemplateRow>("item_template_db");
        if (!items) {
            items = Object.create(null) as Record<string, ItemTemplateRow>;
            mgrCfg.allDbs.item_template_db = items as unknown as CfgTable;
        }
        // A const keeps the type without undefined inside the callback below, where the narrowing
        // of a let can be lost.
        const itemRows = items;
        Tools.forEachMap(parts, (key, part) => {
            if (Object.hasOwn(itemRows, key)) {
                LogWrap.warn(`警告！警告！警告！ 部件表中id【${part.id}】在物品表中已被占用！`);
                return;
            }
            // The row holds only what a part can supply. An item made from a part owned by default
            // starts with amount 1, otherwise 0. The values are copied here, so later changes to
            // the part row do not show in the item.
            itemRows[key] = {
                id: part.id,
                name: part.name,
                icon: part.icon,
                desc: part.desc,
                flag: ITEM_FLAG_PART,
                defaultAmount: part.bDefaultOwn ? 1 : 0,
                sellItemId: 0,
                sellItemAmount: 0,
                buySource: 1,
            };
        });
    }

    /**
     * Gives each target row a cmdHash, so a command can be looked up by name without searching the
     * list: cmds ["a", "b"] become { a: true, b: true }. A row whose cmds is not a list gets an
     * empty hash, so cmdHash exists on every row.
     */
    private static _processAchievementTargets(): void {
        const db = mgrCfg._mapDb<CfgRow>("achievement_target_db");
        if (!db) return;
        Tools.forEachMap(db, (_k, row) => {
            // Without a prototype, a command named like an Object method is not found by accident.
            const hash: Record<string, true> = Object.create(null);
            if (Array.isArray(row.cmds)) for (const cmd of row.cmds) hash[String(cmd)] = true;
            row.cmdHash = hash;
        });
    }

    /** Replaces the `alu_db` rows by rule objects with their conditions in column order. */
    private static _processAluDb(): void {
        const db = mgrCfg._mapDb<CfgRow>("alu_db");
        if (!db) return;
        const rules: Record<string, AluRule> = Object.create(null);
        Tools.forEachMap(db, (key, row) => {
            const conditions: AluCondition[] = [];
            // Conditions sit in numbered columns, key_1 to key_5. A blank or absent key is skipped
            // and does not end the loop, so a gap does not hide later conditions.
            for (let i = 1; i <= 5; i++) {
                const condKey = row[`key_${i}`];
                if (typeof condKey !== "string" || condKey === "") continue;
                const operator = String(row[`operator_${i}`] ?? "");
                // Only this one condition is dropped; the rule stays, even if it ends with no
                // conditions.
                if (!ALU_OPERATORS.includes(operator)) {
                    LogWrap.warn(`逻辑运算符配置【alu_db】中 sysmbol未找到：${operator}`);
                    continue;
                }
                const text = String(row[`value_${i}`] ?? "");
                // The first column has nothing before it to combine with, so its OR flag is always
                // false. A value that reads as a number is stored as one, "3" as 3, and other text
                // such as "ctcc" stays text, so the type of value depends on the cell.
                conditions.push({
                    bLogicOr: i > 1 && row[`logic_or_${i}`] === true,
                    key: condKey,
                    operator,
                    value: CfgParser.parseNumber(text) ?? text,
                });
            }
            rules[key] = { id: String(row.id), name: String(row.name ?? ""), conditions };
        });
        // The raw rows are replaced, so the columns key_1, operator_1 and so on can no longer be
        // read through get_from_alu_db after the build.
        mgrCfg.allDbs.alu_db = rules as unknown as CfgTable;
    }

    /** Part rows gain their type row, one doll point per resource and their particle placements. */
    private static _processPartDbs(cpartPos: Record<string, unknown>, particles: Record<string, unknown>): void {
        const parts = mgrCfg._mapDb<PartRow>("part_db");
        if (!parts) return;
        // Rows are changed in place, so everything that holds a part row sees the added fields.
        Tools.forEachMap(parts, (key, part) => {
            // An unknown type leaves typeData undefined without a message. If part_type_db itself
            // is absent, getDb warns once per part.
            part.typeData = mgrCfg.get_from_part_type_db(part.type);
            const poses: CfgPoint[] = [];
            const resources = Array.isArray(part.resources) ? part.resources : [];
            // A point is added for every resource, also for one that cannot be placed, so
            // resourcePoses[i] belongs to resources[i].
            for (const res of resources) poses.push(mgrCfg._resourcePos(res, cpartPos));
            part.resourcePoses = poses;
            const list = Object.hasOwn(particles, key) ? particles[key] : undefined;
            // Three cases stay distinct: a list is kept as it is, an explicit null stays null, and
            // a missing or malformed entry becomes undefined.
            part._particle = Array.isArray(list) ? (list as PartParticle[]) : list === null ? null : undefined;
        });
    }

    /**
     * Gives the doll point of one resource. Callers always get a point; when no place is known it
     * is the origin.
     */
    private static _resourcePos(res: unknown, cpartPos: Record<string, unknown>): CfgPoint {
        // A malformed entry or another kind returns quietly, because only sprites are expected to
        // have a stored place. The kind is compared as a number, so the text "1" would not match.
        if (!Array.isArray(res) || res[0] !== RESOURCE_KIND_SPRITE) return { x: 0, y: 0 };
        const path = String(res[1]);
        // Positions are stored under the file name with its extension, while resources name the
        // path without it.
        const url = `${path}.png`;
        const entry = Object.hasOwn(cpartPos, url) ? cpartPos[url] : undefined;
        // An entry needs two numeric coordinates. Otherwise it counts as missing, which keeps NaN
        // out of the subtraction below.
        if (!isObject(entry) || typeof entry.x !== "number" || typeof entry.y !== "number") {
            LogWrap.warn(`mgrcfg _processPartDbs url: ${path}  data is null `);
            return { x: 0, y: 0 };
        }
        // Returns a new object, since the asset's entry may be read again by another part or a
        // second build and must not be shifted twice. A stored y of 1197 becomes 326.5.
        return { x: entry.x, y: entry.y - CPART_POS_Y_OFFSET };
    }

    /**
     * Links each merge row to the row in part_db, not to a copy. An unknown partId leaves partData
     * undefined without a message.
     */
    private static _processMergeDb(): void {
        const db = mgrCfg._mapDb<CfgRow>("merge_db");
        if (!db) return;
        Tools.forEachMap(db, (_k, row) => {
            row.partData = mgrCfg.get_from_part_db(row.partId as number);
        });
    }

    // ---- generated accessors: get_from_<table> and forDb_from_<table> ---------------------------

    static readonly get_from_alu_db = mapGetter("alu_db");
    /**
     * The table name is given as a literal so that its row type can be inferred. Getter and
     * visitor of a table must use the same shape: map, list or array.
     */
    static readonly forDb_from_alu_db = mapVisitor("alu_db");
    static readonly get_from_cop_db = mapGetter("cop_db");
    static readonly forDb_from_cop_db = mapVisitor("cop_db");
    static readonly get_from_cop_process_db = mapGetter("cop_process_db");
    static readonly forDb_from_cop_process_db = mapVisitor("cop_process_db");
    static readonly get_from_achievement_db = mapGetter("achievement_db");
    static readonly forDb_from_achievement_db = mapVisitor("achievement_db");
    static readonly get_from_achievement_target_db = mapGetter("achievement_target_db");
    static readonly forDb_from_achievement_target_db = mapVisitor("achievement_target_db");
    static readonly get_from_spine_db = mapGetter("spine_db");
    static readonly forDb_from_spine_db = mapVisitor("spine_db");
    static readonly get_from_anim_node_db = mapGetter("anim_node_db");
    static readonly forDb_from_anim_node_db = mapVisitor("anim_node_db");
    static readonly get_from_particle_db = mapGetter("particle_db");
    static readonly forDb_from_particle_db = mapVisitor("particle_db");
    static readonly get_from_stage_db = mapGetter("stage_db");
    static readonly forDb_from_stage_db = mapVisitor("stage_db");
    static readonly get_from_stage_chapter_db = mapGetter("stage_chapter_db");
    static readonly forDb_from_stage_chapter_db = mapVisitor("stage_chapter_db");
    static readonly get_from_ad_event_db = mapGetter("ad_event_db");
    static readonly forDb_from_ad_event_db = mapVisitor("ad_event_db");
    static readonly get_from_daily_task_db = mapGetter("daily_task_db");
    static readonly forDb_from_daily_task_db = mapVisitor("daily_task_db");
    static readonly get_from_pvp_offline_rank_server_config = mapGetter("pvp_offline_rank_server_config");
    static readonly forDb_from_pvp_offline_rank_server_config = mapVisitor("pvp_offline_rank_server_config");
    /**
     * Several rows can share one key here (rule "ma"), so a single key returns a list and the
     * index comes second.
     */
    static readonly get_from_sign_db = listGetter("sign_db");
    static readonly forDb_from_sign_db = listVisitor("sign_db");
    static readonly get_from_online_reward_db = listGetter("online_reward_db");
    static readonly forDb_from_online_reward_db = listVisitor("online_reward_db");
    static readonly get_from_item_template_db = mapGetter("item_template_db");
    static readonly forDb_from_item_template_db = mapVisitor("item_template_db");
    static readonly get_from_shop_template_db = mapGetter("shop_template_db");
    static readonly forDb_from_shop_template_db = mapVisitor("shop_template_db");
    static readonly get_from_item_recover_db = mapGetter("item_recover_db");
    static readonly forDb_from_item_recover_db = mapVisitor("item_recover_db");
    static readonly get_from_daily_lottery_item_db = listGetter("daily_lottery_item_db");
    static readonly forDb_from_daily_lottery_item_db = listVisitor("daily_lottery_item_db");
    static readonly get_from_guide_db = listGetter("guide_db");
    static readonly forDb_from_guide_db = listVisitor("guide_db");
    static readonly get_from_sound_db = mapGetter("sound_db");
    static readonly forDb_from_sound_db = mapVisitor("sound_db");
    static readonly get_from_daily_task_config_db = mapGetter("daily_task_config_db");
    static readonly forDb_from_daily_task_config_db = mapVisitor("daily_task_config_db");
    static readonly get_from_part_db = mapGetter("part_db");
    static readonly forDb_from_part_db = mapVisitor("part_db");
    static readonly get_from_part_type_db = mapGetter("part_type_db");
    static readonly forDb_from_part_type_db = mapVisitor("part_type_db");
    static readonly get_from_part_subject_tag_db = mapGetter("part_subject_tag_db");
    static readonly forDb_from_part_subject_tag_db = mapVisitor("part_subject_tag_db");
    static readonly get_from_soil_db = mapGetter("soil_db");
    static readonly forDb_from_soil_db = mapVisitor("soil_db");
    static readonly get_from_merge_db = mapGetter("merge_db");
    static readonly forDb_from_merge_db = mapVisitor("merge_db");
    static readonly get_from_merge_output_db = mapGetter("merge_output_db");
    static readonly forDb_from_merge_output_db = mapVisitor("merge_output_db");
    static readonly get_from_story_db = listGetter("story_db");
    static readonly forDb_from_story_db = listVisitor("story_db");
    static readonly get_from_buff_db = mapGetter("buff_db");
    static readonly forDb_from_buff_db = mapVisitor("buff_db");
    static readonly get_from_buff_type_db = mapGetter("buff_type_db");
    static readonly forDb_from_buff_type_db = mapVisitor("buff_type_db");
    static readonly get_from_suit_db = mapGetter("suit_db");
    static readonly forDb_from_suit_db = mapVisitor("suit_db");
    static readonly get_from_wish_pool_db = listGetter("wish_pool_db");
    static readonly forDb_from_wish_pool_db = listVisitor("wish_pool_db");
    static readonly get_from_pvp_config = mapGetter("pvp_config");
    static readonly forDb_from_pvp_config = mapVisitor("pvp_config");
    /**
     * A table without keys (rule "a"): the argument is a position from 0, not an id.
     */
    static readonly get_from_random_name_part1_db = arrayGetter("random_name_part1_db");
    static readonly forDb_from_random_name_part1_db = arrayVisitor("random_name_part1_db");
    static readonly get_from_random_name_part2_db = arrayGetter("random_name_part2_db");
    static readonly forDb_from_random_name_part2_db = arrayVisitor("random_name_part2_db");
    /**
     * CFG_LOAD_LIST does not name part_tag_db, so after processDb this returns undefined, and the
     * visitor below visits nothing; both log getDb's warning.
     */
    static readonly get_from_part_tag_db = mapGetter("part_tag_db");
    static readonly forDb_from_part_tag_db = mapVisitor("part_tag_db");
    static readonly get_from_shop_db = mapGetter("shop_db");
    static readonly forDb_from_shop_db = mapVisitor("shop_db");
    static readonly get_from_pvp_offline_db = mapGetter("pvp_offline_db");
    static readonly forDb_from_pvp_offline_db = mapVisitor("pvp_offline_db");
    static readonly get_from_pvp_offline_subject_db = arrayGetter("pvp_offline_subject_db");
    static readonly forDb_from_pvp_offline_subject_db = arrayVisitor("pvp_offline_subject_db");
    static readonly get_from_op_ncov_module_config_db = mapGetter("op_ncov_module_config_db");
    static readonly forDb_from_op_ncov_module_config_db = mapVisitor("op_ncov_module_config_db");
}
