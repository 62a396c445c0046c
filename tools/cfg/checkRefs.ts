// The data check: every id one table names in another exists, and the doll offsets and particle
// placements belong to real parts. Art paths are checked once the art exists.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { GUIDE_NODE_NAMES, isKnownGuidePoint } from "../../src/game/GuideNames";
import * as Msg from "../../src/game/Msg";
import { CfgParser } from "../../src/zerovivodiv/utils/CfgParser";
import type { CfgIssue, SourceTable } from "./SourceTable";
import { canonicalKey } from "./validateTable";

/**
 * One table row with its cells parsed by column type and keyed by field name. The col function
 * gives the 1-based column of a field for fault reports, or 0 for a field the table does not have.
 */
interface Row {
    line: number;
    v: Record<string, unknown>;
    col: (field: string) => number;
}

export interface CheckInput {
    tables: SourceTable[];
    /** "cpart_pos": sprite path plus ".png" to its doll offset. */
    cpartPos: Record<string, unknown>;
    cpartPosFile: string;
    /** "cfg/part_particle_config": part id to particle placements. */
    particles: Record<string, unknown>;
    particlesFile: string;
    /** The two JSON texts, to find the line of an entry; without them entries count lines from 2. */
    cpartPosText?: string;
    particlesText?: string;
    /** The assets folder; art paths are checked only when its "2d" folder exists. */
    assetsDir?: string;
}

/**
 * The merge boards. A type added here also needs its own soil_db rows for slots 13 to 16, or the
 * completeness check in checkRefs fails.
 */
const MERGE_TYPES = [100, 200, 801, 805];
/** Message names a guide step may send: the game's catalogue. */
const MESSAGE_NAMES = new Set<string>(Object.values(Msg));
/**
 * The table that holds the target of each resource kind in part_db. Kind 1 is left out on purpose:
 * it names a picture path, not a row, and checkDoll deals with it.
 */
const RESOURCE_TABLES: Record<number, string> = { 2: "spine_db", 3: "particle_db", 4: "anim_node_db" };
/** Rows that the game reads by a fixed id: [table, key, reader]. */
const REQUIRED_ROWS: readonly (readonly [string, string, string])[] = [
    ["story_db", "1", "the opening story"],
    ["suit_db", "1026", "the contest reward preview"],
    ["suit_db", "1027", "the wish-pool suit"],
    ["wish_pool_db", "1", "the wish pool"],
    ["pvp_config", "1", "the contest"],
    ["pvp_offline_db", "1", "the contestants"],
    ["op_ncov_module_config_db", "1", "the epidemic tip"],
    ["daily_lottery_item_db", "1", "the wheel"],
    ["alu_db", "dress_3", "interstitials"],
    ["spine_db", "ui_guide_click", "the guide's tap hint"],
    ["anim_node_db", "40_jiesuan_trail", "the dress-up room"],
    ["particle_db", "xingguanglizi", "flying coins"],
    ["stage_db", "1", "the tutorial"],
    ...[101, 102, 103, 104, 105, 106, 107].map((c) => ["stage_chapter_db", String(c), "the stage map"] as const),
];
/**
 * The empty extension comes first so that a path that already carries its extension is found as
 * written.
 */
const ART_EXTENSIONS = ["", ".png", ".svg", ".jpg", ".webp", ".json"];
/** Step kinds of story_db: bg, left, right, img, text, blink. */
const STORY_KINDS = [1, 2, 3, 4, 5, 6];

/**
 * Whether an art path is missing. Art arrives family by family ("2d/part_icon", "2d/part"): once a
 * family's folder exists, every path into it must exist; without the assets nothing is missing yet.
 */
function artCheck(dir: string | undefined): (path: string) => boolean {
    if (!dir || !existsSync(join(dir, "2d"))) return () => false;
    // The family is the first two path segments: "2d/part/101" belongs to "2d/part". While that
    // folder is absent the path counts as not missing; once it exists, the file must be there
    // under one of the extensions.
    const familyReady = (path: string): boolean => existsSync(join(dir, path.split("/").slice(0, 2).join("/")));
    return (path) => familyReady(path) && !ART_EXTENSIONS.some((ext) => existsSync(join(dir, path + ext)));
}

function rowsOf(t: SourceTable | undefined): Row[] {
    if (!t) return [];
    // A row with too many or too few cells is skipped, since its values would land under the wrong
    // fields.
    return t.rows
        .filter((r) => r.cells.length === t.fields.length)
        .map((r) => {
            const v: Record<string, unknown> = {};
            t.fields.forEach((f, i) => {
                v[f] = CfgParser.parseValue(r.cells[i] ?? "", t.types[i] ?? "");
            });
            return { line: r.line, v, col: (f: string) => t.fields.indexOf(f) + 1 };
        });
}

/**
 * The keys are the first column, whatever its field name, in the form canonicalKey gives them.
 * References are compared with this set as String(id), so the two forms must agree. A missing
 * table gives an empty set.
 */
function keySet(t: SourceTable | undefined): Set<string> {
    const keys = new Set<string>();
    if (t) for (const r of t.rows) keys.add(canonicalKey(r.cells[0] ?? "", t.types[0] ?? ""));
    return keys;
}

/**
 * Keeps only the inner arrays of a list cell, so a check can read p[0] and p[1] without testing
 * the shape. A value that is not a list gives no pairs.
 */
function pairs(v: unknown): unknown[][] {
    return Array.isArray(v) ? v.filter((p): p is unknown[] => Array.isArray(p)) : [];
}

/** Every broken reference of the data set. */
export function checkRefs(input: CheckInput): CfgIssue[] {
    const issues: CfgIssue[] = [];
    const byName = new Map(input.tables.map((t) => [t.name, t]));
    const keys = (name: string): Set<string> => keySet(byName.get(name));
    const parts = keys("part_db");
    // A part may stand wherever an item is expected, so rewards and shop entries are looked up in
    // both tables together.
    const items = new Set([...keys("item_template_db"), ...parts]);

    // Runs one rule over each row of a table and fills in file, line and column for whatever it
    // reports. An absent table is passed over silently, so a rule cannot reveal that its own table
    // is missing.
    const check = (tableName: string, fn: (row: Row, fail: (field: string, msg: string) => void) => void): void => {
        const t = byName.get(tableName);
        if (!t) return;
        for (const row of rowsOf(t)) {
            fn(row, (field, msg) =>
                issues.push({ file: t.file, line: row.line, column: row.col(field), message: `${tableName}: ${msg}` }),
            );
        }
    };
    // Binds a key set and its name into a reusable test. The id is turned into text first, so the
    // number 12 matches the key "12". If the target table is absent, its set is empty and the
    // reference fails.
    const must =
        (set: Set<string>, what: string) => (id: unknown, field: string, fail: (f: string, m: string) => void) => {
            if (!set.has(String(id))) fail(field, `${field} ${JSON.stringify(id)} is not in ${what}`);
        };
    const mustPart = must(parts, "part_db");
    const mustItem = must(items, "item_template_db or part_db");

    // These two tables are reported when absent; for the others, the rules on their rows simply do
    // not run.
    for (const name of ["part_db", "merge_db"]) if (!byName.has(name)) issues.push(missing(name));

    check("merge_db", (r, fail) => {
        mustPart(r.v.partId, "partId", fail);
        if (!MERGE_TYPES.includes(Number(r.v.type))) fail("type", `type ${r.v.type} has no merge board`);
    });
    check("part_db", (r, fail) => {
        must(keys("part_type_db"), "part_type_db")(r.v.type, "type", fail);
        for (const res of pairs(r.v.resources)) {
            // An empty inner list names no resource and is allowed.
            if (res.length === 0) continue;
            const kind = Number(res[0]);
            const table = RESOURCE_TABLES[kind];
            if (kind === 1) continue;
            if (!table) fail("resources", `resource kind ${res[0]} is unknown`);
            else must(keys(table), table)(res[1], "resources", fail);
        }
    });
    check("part_type_db", (r, fail) => {
        // Zero stands for "no default part" and is not looked up. The same convention holds for
        // the other numeric references below that are compared with 0.
        if (Number(r.v.defaultId) !== 0) mustPart(r.v.defaultId, "defaultId", fail);
    });
    check("soil_db", (r, fail) => {
        if (!MERGE_TYPES.includes(Number(r.v.type))) fail("type", `type ${r.v.type} has no merge board`);
        // The slot is the last two digits of the id: 213 gives 13 and passes, while 212 gives 12
        // and is reported.
        const slot = Number(r.v.id) % 100;
        if (slot < 13 || slot > 16) fail("id", `id ${r.v.id} names slot ${slot}, not one of 13 to 16`);
    });
    check("stage_db", (r, fail) => {
        const reward = pairs(r.v.passReward);
        // The first reward has to be a part; the later ones may be items as well. An unknown first
        // id is therefore reported twice, once by each test.
        if (reward.length === 0) fail("passReward", "passReward is empty");
        else mustPart(reward[0]![0], "passReward", fail);
        for (const p of reward) mustItem(p[0], "passReward", fail);
        // the confirmation plays the stage's story before the room; without one it shows a configuration error
        if (!Number(r.v.storyId)) fail("storyId", `stage ${r.v.id} has no story`);
        else must(keys("story_db"), "story_db")(r.v.storyId, "storyId", fail);
    });
    check("stage_chapter_db", (r, fail) => {
        for (const id of Array.isArray(r.v.stageIds) ? r.v.stageIds : [])
            must(keys("stage_db"), "stage_db")(id, "stageIds", fail);
    });
    // Counts the rows met so far for each story id. It lives outside the rule because the count
    // must carry over from row to row, in file order.
    const stepsSeen = new Map<string, number>();
    const artMissing = artCheck(input.assetsDir);
    check("story_db", (r, fail) => {
        if (Number(r.v.spineId) !== 0) must(keys("spine_db"), "spine_db")(r.v.spineId, "spineId", fail);
        if (Number(r.v.bgm) !== 0) must(keys("sound_db"), "sound_db")(r.v.bgm, "bgm", fail);
        const n = stepsSeen.get(String(r.v.id)) ?? 0;
        stepsSeen.set(String(r.v.id), n + 1);
        // the player reads step n by its place in the story: the index column must say the same
        if (r.v.index !== undefined && Number(r.v.index) !== n)
            fail("index", `index ${r.v.index} of story ${r.v.id} stands at step ${n}`);
        const kind = Number(r.v.type);
        if (!STORY_KINDS.includes(kind)) fail("type", `type ${r.v.type} is no step kind (1 to 6)`);
        const paths = Array.isArray(r.v.imgPaths) ? (r.v.imgPaths as unknown[]) : [];
        // Kinds 1 (bg) and 4 (img) show a picture, so at least one path is needed.
        if ((kind === 1 || kind === 4) && paths.length === 0) fail("imgPaths", "imgPaths is empty for a picture step");
        // A path that is not a string fails even before any art exists; a string path fails only
        // once its family folder is there.
        for (const p of paths)
            if (typeof p !== "string" || artMissing(p))
                fail("imgPaths", `picture ${JSON.stringify(p)} is not among the assets`);
        const texts = Array.isArray(r.v.texts) ? (r.v.texts as unknown[]) : [];
        // Kinds 2 and 3 (left, right) and 5 (text) show a line, so the first text must be a
        // non-empty string. Further texts are not checked.
        if ((kind === 2 || kind === 3 || kind === 5) && (typeof texts[0] !== "string" || texts[0] === ""))
            fail("texts", "texts has no line for a speech or caption step");
    });
    check("sign_db", (r, fail) => {
        // An empty reward list is accepted. Otherwise the first id must be a part, and each id
        // must be a part or an item.
        const ids = Array.isArray(r.v.rewardItemId) ? r.v.rewardItemId : [];
        if (ids.length > 0) mustPart(ids[0], "rewardItemId", fail);
        for (const id of ids) mustItem(id, "rewardItemId", fail);
    });
    check("suit_db", (r, fail) => {
        for (const id of Array.isArray(r.v.partIds) ? r.v.partIds : []) mustPart(id, "partIds", fail);
        must(keys("buff_db"), "buff_db")(r.v.buffId, "buffId", fail);
        if (Number(r.v.rewardId) !== 0) mustItem(r.v.rewardId, "rewardId", fail);
    });
    check("buff_db", (r, fail) => must(keys("buff_type_db"), "buff_type_db")(r.v.type, "type", fail));
    check("wish_pool_db", (r, fail) => mustPart(r.v.partId, "partId", fail));
    check("pvp_config", (r, fail) => {
        for (const f of ["matchReward", "voteReward"])
            for (const id of Array.isArray(r.v[f]) ? r.v[f] : []) mustPart(id, f, fail);
    });
    check("shop_template_db", (r, fail) => {
        for (const p of pairs(r.v.items)) mustItem(p[0], "items", fail);
        // The keys of alu_db are text such as "dress_3", so an unset reference is found by
        // truthiness; Number() would turn such a key into NaN.
        if (r.v.aluId) must(keys("alu_db"), "alu_db")(r.v.aluId, "aluId", fail);
    });
    check("ad_event_db", (r, fail) => {
        if (r.v.aluId) must(keys("alu_db"), "alu_db")(r.v.aluId, "aluId", fail);
        if (Number(r.v.remainCountItemId) !== 0) mustItem(r.v.remainCountItemId, "remainCountItemId", fail);
    });
    // Tables whose rule is one item reference, with the field that holds it. In item_recover_db
    // the row's own id is the item.
    for (const [table, field] of [
        ["daily_task_config_db", "rewardItemId"],
        ["online_reward_db", "rewardItemId"],
        ["achievement_db", "rewardItemId"],
        ["daily_lottery_item_db", "rewardItemId"],
        ["item_recover_db", "id"],
    ] as const) {
        check(table, (r, fail) => {
            if (Number(r.v[field]) !== 0) mustItem(r.v[field], field, fail);
        });
    }
    check("op_ncov_module_config_db", (r, fail) => {
        for (const p of pairs(r.v.rewards)) mustItem(p[0], "rewards", fail);
    });
    check("guide_db", (r, fail) => {
        for (const f of ["soundId", "maskSoundId"])
            if (Number(r.v[f]) !== 0) must(keys("sound_db"), "sound_db")(r.v[f], f, fail);
        if (r.v.tipSpineId) must(keys("spine_db"), "spine_db")(r.v.tipSpineId, "tipSpineId", fail);
        // Each trigger is a list of lists whose first entry names a guide point. A misspelt name
        // would never match a point the game sends, so it is caught here.
        for (const f of ["startTrigger", "completeTrigger", "cancelTrigger"])
            for (const p of pairs(r.v[f]))
                if (typeof p[0] !== "string" || !isKnownGuidePoint(p[0]))
                    fail(f, `${f} ${JSON.stringify(p[0])} is no guide point the game sends`);
        for (const name of Array.isArray(r.v.nodeNames) ? r.v.nodeNames : [])
            if (typeof name !== "string" || !GUIDE_NODE_NAMES.includes(name))
                fail("nodeNames", `nodeNames ${JSON.stringify(name)} is no guide node the game registers`);
        for (const f of ["startMsg", "endMsg"]) {
            // Only the first entry is a message name; an empty list means the step sends nothing.
            const msg = Array.isArray(r.v[f]) ? (r.v[f] as unknown[])[0] : undefined;
            if (msg !== undefined && !MESSAGE_NAMES.has(String(msg)))
                fail(f, `${f} ${JSON.stringify(msg)} is no message of the game`);
        }
    });

    // rows the game opens by a fixed id
    for (const [table, key, why] of REQUIRED_ROWS) {
        const t = byName.get(table);
        // An absent table is skipped, and a missing row has no place of its own, so the fault
        // points to the top of the table's file.
        if (t && !keys(table).has(key))
            issues.push({ file: t.file, line: 1, column: 1, message: `${table}: row ${key} is missing (${why})` });
    }
    const soilTable = byName.get("soil_db");
    if (soilTable) {
        // Collects "type:slot" for each row, so type 100 with id 113 gives "100:13". The soil_db
        // rule above rejects wrong rows; this one finds the absent ones, as each board needs all
        // four slots.
        const slots = new Set(rowsOf(soilTable).map((r) => `${r.v.type}:${Number(r.v.id) % 100}`));
        for (const type of MERGE_TYPES)
            for (let slot = 13; slot <= 16; slot++)
                if (!slots.has(`${type}:${slot}`))
                    issues.push({
                        file: soilTable.file,
                        line: 1,
                        column: 1,
                        message: `soil_db: board ${type} lacks slot ${slot}`,
                    });
    }

    issues.push(...checkDoll(input, rowsOf(byName.get("part_db")), keys("particle_db"), byName.get("part_db")));
    return issues;
}

/** The line of a key's entry in a JSON text, else one past its place in key order. */
function lineOfKey(text: string | undefined, key: string, index: number): number {
    if (text) {
        const at = text.indexOf(`${JSON.stringify(key)}:`);
        if (at >= 0) return text.slice(0, at).split("\n").length;
    }
    return index + 2;
}

function missing(name: string): CfgIssue {
    return { file: `data/tables/${name}.csv`, line: 1, column: 1, message: `${name}: the table is missing` };
}

/**
 * JSON can yield Infinity from an oversized number such as 1e999, and JSON.stringify would then
 * write it out as null, so typeof alone is not enough.
 */
const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** What is wrong with one placement {id, pos {x, y}, scale, rotation}, or "" when nothing is. */
function placementFault(p: unknown, particleIds: Set<string>): string {
    if (typeof p !== "object" || p === null || Array.isArray(p)) return "a placement must be an object";
    const o = p as Record<string, unknown>;
    if (typeof o.id !== "string" || !particleIds.has(o.id))
        return `particle ${JSON.stringify(o.id)} is not in particle_db`;
    const pos = o.pos as Record<string, unknown> | null | undefined;
    if (typeof pos !== "object" || pos === null || !isFiniteNumber(pos.x) || !isFiniteNumber(pos.y))
        return `particle ${o.id} needs pos with finite numbers x and y`;
    if (!isFiniteNumber(o.scale)) return `particle ${o.id} needs a finite scale`;
    // Rotation may be left out, but null is not the same as absent and is reported.
    if (o.rotation !== undefined && !isFiniteNumber(o.rotation)) return `particle ${o.id} needs a finite rotation`;
    return "";
}

/** cpart_pos entries and particle placements belong to parts; art paths exist once the art does. */
function checkDoll(input: CheckInput, partRows: Row[], particleIds: Set<string>, partTable?: SourceTable): CfgIssue[] {
    const issues: CfgIssue[] = [];
    const sprites = new Set<string>();
    const partIds = new Set<string>();
    for (const r of partRows) {
        partIds.add(String(r.v.id));
        // Only kind 1 resources are sprites. The ".png" is added because the cpart_pos keys carry
        // it and the part_db paths do not.
        for (const res of pairs(r.v.resources)) if (Number(res[0]) === 1) sprites.add(`${res[1]}.png`);
    }
    Object.keys(input.cpartPos).forEach((key, i) => {
        const e = input.cpartPos[key] as { x?: unknown; y?: unknown } | null;
        const at = { file: input.cpartPosFile, line: lineOfKey(input.cpartPosText, key, i), column: 1 };
        if (!sprites.has(key)) issues.push({ ...at, message: `cpart_pos: "${key}" is no sprite of any part` });
        if (!e || typeof e.x !== "number" || typeof e.y !== "number")
            issues.push({ ...at, message: `cpart_pos: "${key}" needs numbers x and y` });
    });
    // The reverse direction: each sprite needs an offset. As sprites is a set, a picture shared by
    // several parts is reported once.
    for (const key of sprites) {
        if (!Object.hasOwn(input.cpartPos, key)) {
            const row = partRows.find((r) => pairs(r.v.resources).some((p) => `${p[1]}.png` === key));
            issues.push({
                file: partTable?.file ?? "part_db",
                line: row?.line ?? 1,
                column: row?.col("resources") ?? 1,
                message: `part_db: sprite "${key}" has no cpart_pos entry`,
            });
        }
    }
    Object.keys(input.particles).forEach((key, i) => {
        const at = { file: input.particlesFile, line: lineOfKey(input.particlesText, key, i), column: 1 };
        // An unknown part does not end the check of its entry; its placements are still tested, so
        // both kinds of fault show up in one run.
        if (!partIds.has(key)) issues.push({ ...at, message: `part_particle_config: part ${key} is not in part_db` });
        const list = input.particles[key];
        // null: the part's placements were saved empty
        if (list === null) return;
        if (!Array.isArray(list)) {
            issues.push({ ...at, message: `part_particle_config: part ${key} needs a list or null` });
            return;
        }
        for (const p of list as unknown[]) {
            const fault = placementFault(p, particleIds);
            if (fault) issues.push({ ...at, message: `part_particle_config: ${fault}` });
        }
    });
    const dir = input.assetsDir;
    if (dir && existsSync(join(dir, "2d"))) {
        // Within this block the name hides the module's missing function, which builds the fault
        // for an absent table.
        const missing = artCheck(dir);
        const itemTable = input.tables.find((t) => t.name === "item_template_db");
        for (const r of rowsOf(itemTable)) {
            // An empty icon cell is allowed and is not looked up.
            if (r.v.icon && missing(String(r.v.icon)))
                issues.push({
                    file: itemTable?.file ?? "item_template_db",
                    line: r.line,
                    column: r.col("icon"),
                    message: `item_template_db: icon "${r.v.icon}" is not among the assets`,
                });
        }
        for (const r of partRows) {
            const file = partTable?.file ?? "part_db";
            if (r.v.icon && missing(String(r.v.icon)))
                issues.push({
                    file,
                    line: r.line,
                    column: r.col("icon"),
                    message: `part_db: icon "${r.v.icon}" is not among the assets`,
                });
            // The path is tested without ".png", since artCheck tries the extensions itself.
            for (const res of pairs(r.v.resources))
                if (Number(res[0]) === 1 && missing(String(res[1])))
                    issues.push({
                        file,
                        line: r.line,
                        column: r.col("resources"),
                        message: `part_db: picture "${res[1]}" is not among the assets`,
                    });
        }
    }
    return issues;
}
