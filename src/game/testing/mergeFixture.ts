// A small table set for the merge economy, independent of the shipped data, and a headless
// start that builds it through mgrCfg and loads every manager over a given save record.
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { CFG_LOAD_LIST, mgrCfg } from "../manager/mgrCfg";
import { mgrRecord } from "../manager/mgrRecord";
import { TestStorage } from "./TestStorage";

export type Table = { types: string[]; fields: string[]; values: string[][] };

export function table(types: string, fields: string, rows: (string | number | boolean)[][]): Table {
    return {
        types: types.split(" "),
        fields: fields.split(" "),
        values: rows.map((r) => r.map((c) => (typeof c === "boolean" ? (c ? "TRUE" : "FALSE") : String(c)))),
    };
}

export const MERGE_TYPES = [100, 200, 801, 805] as const;
/** Levels 1..31: recyleTime and buyOutputLevelConsumeTime, the same for every type. */
export const RECYLE_TIMES = [
    60, 90, 120, 180, 300, 600, 1000, 7500, 15000, 50000, 65000, 70000, 72000, 75000, 96000, 120000, 150000, 215000,
    480000, 720000, 960000, 1200000, 1200000, 2400000, 3000000, 4000000, 5000000, 6000000, 7000000, 8000000, 10000000,
];
export const LEVEL_CONSUME_TIMES = [
    600, 1200, 1800, 3600, 5400, 7200, 9000, 12000, 15000, 18000, 21600, 28800, 36000, 43200, 57600, 72000, 90000,
    108000, 126000, 150000, 180000, 216000, 288000, 300000, 360000, 400000, 460000, 530000, 600000, 670000, 800000,
];
export const OUTPUT_COUNTS: Record<number, number> = { 100: 4, 200: 5, 801: 3, 805: 2 };
/** Lockable slots of every board: slot, reqBaseLevel, reqCost. */
export const SOIL_ROWS = [
    [13, 3, 600],
    [14, 4, 600],
    [15, 5, 900],
    [16, 6, 1200],
] as const;
/** The 34 buff bonuses (ids 1..34). */
export const BUFF_PARS = [0.01, ...Array(8).fill(0.02), ...Array(5).fill(0.03), ...Array(5).fill(0.04)]
    .concat(Array(5).fill(0.05), Array(10).fill(0.08))
    .map(Number);
export const START_GOLD = 100000;

/** Part id of a chain level: type times 1000 plus a suffix; level 1 is suffix 049 as in the game. */
export function partIdOf(type: number, level: number): number {
    return type * 1000 + (level === 1 ? 49 : level === 0 ? 0 : 100 + level);
}

function mergeId(type: number, level: number): number {
    return (MERGE_TYPES.indexOf(type as (typeof MERGE_TYPES)[number]) + 1) * 100 + level;
}

export function soilId(type: number, slot: number): number {
    return (MERGE_TYPES.indexOf(type as (typeof MERGE_TYPES)[number]) + 1) * 1000 + slot;
}

/** The "cfg/mergeForm" object of the fixture. */
export function mergeForm(): Record<string, unknown> {
    const merge: (string | number | boolean)[][] = [];
    const parts: (string | number | boolean)[][] = [];
    for (const type of MERGE_TYPES) {
        for (let level = 0; level <= 31; level++) {
            const partId = partIdOf(type, level);
            const rt = level === 0 ? 0 : RECYLE_TIMES[level - 1]!;
            const ct = level === 0 ? 0 : LEVEL_CONSUME_TIMES[level - 1]!;
            merge.push([mergeId(type, level), level, type, partId, level === 0, rt, ct, ""]);
            parts.push([partId, type, 1, level, `部件${partId}`, "[]", "", "", "[]", "", level === 0, level === 0]);
        }
    }
    const form: Record<string, unknown> = {
        item_template_db: table(
            "I S I I S S I I I I",
            "id name quality flag icon desc defaultAmount sellItemId sellItemAmount buySource",
            [
                [1, "钻石", 1, 0, "", "", 0, 0, 0, 0],
                [2, "叮铃铃能量", 1, 1, "", "", START_GOLD, 0, 0, 0],
            ],
        ),
        part_type_db: table(
            "I I A",
            "id defaultId orders",
            MERGE_TYPES.map((t) => [t, 0, "[]"]),
        ),
        part_db: table(
            "I I I I S A S S A S B B",
            "id type layerOrder level name router routerDesc desc resources icon bDefaultOwn bIgnoreInGrade",
            parts,
        ),
        merge_db: table(
            "I I I I B I I T_PART_DB",
            "id level type partId defaultOwn recyleTime buyOutputLevelConsumeTime partData",
            merge,
        ),
        merge_output_db: table(
            "I I",
            "type outputCount",
            MERGE_TYPES.map((t) => [t, OUTPUT_COUNTS[t]!]),
        ),
        soil_db: table(
            "I I I I",
            "id type reqBaseLevel reqCost",
            MERGE_TYPES.flatMap((t) => SOIL_ROWS.map(([slot, lv, cost]) => [soilId(t, slot), t, lv, cost])),
        ),
        buff_db: table(
            "I I F",
            "id type par1",
            BUFF_PARS.map((p, i) => [i + 1, 1, p]),
        ),
        buff_type_db: table("I S", "id fun", [[1, "_calc1"]]),
        daily_task_db: table("I S S I I S", "id icon desc targetCount rewardActiveCount gotoHandleName", [
            [5, "", "合成头饰5次", 5, 1, "gotoMergeHead"],
            [6, "", "合成衣服3次", 3, 1, "gotoMergeBody"],
            [7, "", "合成手持5次", 5, 1, "gotoMergeHandwear"],
            [8, "", "合成发型3次", 3, 1, "gotoMergeHair"],
            [11, "", "合成衣服7次", 7, 1, "gotoMergeBody"],
        ]),
        cpart_pos: {},
    };
    // every other table present and empty, so the game reads them without warnings
    for (const [name] of CFG_LOAD_LIST) form[name] ??= table("I", "id", []);
    return form;
}

export interface MergeGameOptions {
    /** The save record to start from (an object; `__version__` 1 is added). */
    record?: Record<string, unknown>;
    /** The storage to use (a game restarted over the same storage gets its record back). */
    storage?: TestStorage;
    /** The configuration form; the fixture by default. */
    form?: Record<string, unknown>;
    startTime?: number;
}

export interface MergeGame {
    game: HeadlessGame;
    storage: TestStorage;
}

/** A fresh headless game with the tables built and every manager loaded. */
export function startMergeGame(options: MergeGameOptions = {}): MergeGame {
    const storage = options.storage ?? new TestStorage();
    if (options.record) {
        storage.setItem(mgrRecord.RECORD_DATA_KEY, JSON.stringify({ __age__: 1, __version__: 1, ...options.record }));
    }
    const game = startHeadless({
        platform: { storage },
        ...(options.startTime === undefined ? {} : { startTime: options.startTime }),
    });
    const form = options.form ?? mergeForm();
    mgrCfg.processDb((url) => (url === "cfg/mergeForm" ? form : undefined));
    Manager.loadAllManagers();
    return { game, storage };
}
