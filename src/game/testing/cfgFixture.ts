// A small configuration for tests of items, refills and outfits: the currencies and allowances
// with their real defaults and recovery rows, and a handful of parts of five types.
import { mgrCfg } from "../manager/mgrCfg";

/**
 * Cells are matched to fields by position, so a row needs its cells in exactly the order of the
 * field string, all as text.
 */
function table(types: string, fields: string, ...rows: string[][]): object {
    return { types: types.split(" "), fields: fields.split(" "), values: rows };
}

const ITEM_TYPES = "I S I I S S I I I I I I O I";
const ITEM_FIELDS =
    "id name quality flag icon desc defaultAmount autoSellMinAmount sellItemId sellItemAmount unlockCost partScore data buySource";

/**
 * Fills the 14 item columns in order and turns numbers into text. For example, item 30 passes 2
 * and 100 last, so its sellItemId is 2 and its sellItemAmount is 100.
 */
function item(id: number, name: string, defaultAmount: number, flag = 0, sellItemId = 0, sellItemAmount = 0): string[] {
    return [id, name, 1, flag, "", "", defaultAmount, 0, sellItemId, sellItemAmount, 0, 0, "", 0].map(String);
}

const RECOVER_FIELDS =
    "id name maxAmount maxAmountRefItemId mode recoverTime recoverAmount vipRecoverAmount recoverCopValue";

/**
 * The maximum and its reference item are strings so that either can stay blank: row 4 leaves
 * maxAmount empty and names item 5, while row 9 gives "3" and no reference.
 */
function recover(id: number, max: string, ref: string, mode: number, time: number, amount: number): string[] {
    return [String(id), `r${id}`, max, ref, String(mode), String(time), String(amount), "", ""];
}

/**
 * Both strings hold 20 entries, and part() must return 20 cells; adding a column means changing
 * all three together.
 */
const PART_TYPES = "I I I I S A S S A S B B A I I I I I A T_PART_TYPE_DB";
const PART_FIELDS =
    "id type layerOrder level name router routerDesc desc resources icon bDefaultOwn bIgnoreInGrade showTags score1 score2 score3 score4 score5 resourcePoses typeData";

/**
 * Flags are written as "TRUE" or "FALSE" text. The first 13 cells run through showTags; the
 * appended seven are the five scores, resourcePoses and typeData.
 */
function part(id: number, type: number, own = false, ignore = false): string[] {
    const flag = (b: boolean): string => (b ? "TRUE" : "FALSE");
    return [String(id), String(type), "1", "1", `p${id}`, "[]", "", "", "[]", "", flag(own), flag(ignore), "[]"].concat(
        ["1", "1", "1", "1", "1", "", ""],
    );
}

/**
 * Returns a new object on each call, so a test can alter its form without affecting others. Types
 * 100 to 102 default to parts flagged as ignored, whereas 200 and 700 have defaultId 0 and start
 * as empty slots in an avatar. Parts 100049, 200031 and 700035 are the ones that count in an
 * outfit's text.
 */
export function playerForm(): Record<string, unknown> {
    return {
        item_template_db: table(
            ITEM_TYPES,
            ITEM_FIELDS,
            item(1, "钻石", 0),
            item(2, "叮铃铃能量", 100000, 1),
            item(4, "体力", 20),
            item(5, "体力上限", 20),
            item(9, "录屏分享次数", 3),
            item(10, "分享次数", 3),
            item(11, "投票次数", 15),
            item(30, "礼盒", 0, 0, 2, 100),
        ),
        item_recover_db: table(
            "I S I I I I I I S",
            RECOVER_FIELDS,
            recover(4, "", "5", 1, 180, 1),
            recover(9, "3", "", 2, 0, 3),
            recover(10, "3", "", 2, 0, 3),
            recover(11, "15", "", 1, 600, 1),
        ),
        part_db: table(
            PART_TYPES,
            PART_FIELDS,
            part(100000, 100, true, true),
            part(100049, 100),
            part(101000, 101, true, true),
            part(102000, 102, true, true),
            part(200031, 200),
            part(700035, 700),
        ),
        part_type_db: table(
            "I S I A",
            "id name defaultId orders",
            ["100", "hair", "100000", "[]"],
            ["101", "body", "101000", "[]"],
            ["102", "fake", "102000", "[]"],
            ["200", "dress", "0", "[]"],
            ["700", "shoe", "0", "[]"],
        ),
        random_name_part1_db: table("S", "name", ["小"], ["大"]),
        random_name_part2_db: table("S", "name", ["花"], ["草"], ["月"]),
    };
}

/** Builds the tables of `playerForm` (or the given form) into mgrCfg. */
export function buildPlayerCfg(form: Record<string, unknown> = playerForm()): void {
    mgrCfg.reset();
    // The callback supplies the form for one url and an empty object for the particle settings;
    // other urls get null. No configuration is read from disk here.
    mgrCfg.processDb((url) => (url === "cfg/mergeForm" ? form : url === "cfg/part_particle_config" ? {} : null));
}
