/*
 * Exercises table building, the joins and the lookups of mgrCfg on a small hand-written form. The
 * helpers table and part produce raw text rows, form gathers them into an asset, and build hands
 * that asset to processDb through a reader. mgrCfg keeps its tables in static state, so it is
 * reset before each test. Messages that reach console.warn are collected in warns, which the tests
 * compare with the exact lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mgrCfg } from "./mgrCfg";

/**
 * Types and fields are split at single spaces and pair up by position, so both strings need the
 * same number of words. Cells are text, as the parser is expected to convert them.
 */
function table(types: string, fields: string, ...rows: string[][]): object {
    return { types: types.split(" "), fields: fields.split(" "), values: rows };
}

/**
 * Twenty column types, matched by position to the twenty names in PART_FIELDS. A column added to
 * one string must be added to the other and to part().
 */
const PART_TYPES = "I I I I S A S S A S B B A I I I I I A T_PART_TYPE_DB";
const PART_FIELDS =
    "id type layerOrder level name router routerDesc desc resources icon bDefaultOwn bIgnoreInGrade showTags score1 score2 score3 score4 score5 resourcePoses typeData";

/**
 * Makes one part row with fixed scores 1 to 5. The last two cells, resourcePoses and typeData,
 * stay blank because processDb fills them in.
 */
function part(id: string, type: string, resources: string, own = "FALSE"): string[] {
    return [id, type, "1", "1", `p${id}`, "[]", "", "d", resources, `2d/icon/${id}`, own, "FALSE", "[]"].concat([
        "1",
        "2",
        "3",
        "4",
        "5",
        "",
        "",
    ]);
}

/**
 * Several rows exist for one edge case: item 200001 has the same id as a part, part 100049 has
 * resources of kind 2, part 200001 has an image without a cpart_pos entry, rule "bad" has an
 * unknown operator, and buff_db has the fractional id 2.5. A new object is returned per call, so
 * changes made by one build do not reach another test.
 */
function form(): Record<string, unknown> {
    return {
        item_template_db: table(
            "I S I I S S I I I I I I O I",
            "id name quality flag icon desc defaultAmount autoSellMinAmount sellItemId sellItemAmount unlockCost partScore data buySource",
            ["2", "金币", "1", "1", "2d/icon/gold", "", "0", "0", "0", "0", "0", "0", "", "0"],
            ["200001", "占用", "1", "1", "", "", "5", "0", "0", "0", "0", "0", "", "0"],
        ),
        part_db: table(
            PART_TYPES,
            PART_FIELDS,
            part("100018", "100", '[[1,"2d/part/100/100018"]]'),
            part("101000", "101", '[[1,"2d/part/body"]]', "TRUE"),
            part("100049", "100", '[[2,"spine/hair49"],[2,"spine/hair49b"]]'),
            part("200001", "200", '[[1,"2d/part/200/missing"]]'),
        ),
        part_type_db: table("I S I A", "id name defaultId orders", ["100", "hair", "0", "[10,20]"]),
        merge_db: table(
            "I I I I B I I T_PART_DB",
            "id level type partId defaultOwn recyleTime buyOutputLevelConsumeTime partData",
            ["1001", "1", "100", "100018", "TRUE", "5", "0", ""],
        ),
        sign_db: table(
            "I I A A I",
            "day index rewardItemId rewardAmount rewardGap",
            ["1", "0", "[1,2]", "[3,4]", "0"],
            ["1", "1", "[1,2]", "[5,6]", "60"],
        ),
        random_name_part1_db: table("S", "name", ["小"], ["大"]),
        alu_db: table(
            "S S S S S B S S S",
            "id name key_1 operator_1 value_1 logic_or_2 key_2 operator_2 value_2",
            ["dress_3", "裙子等级大于等于3", "maxDressLevel", ">=", "3", "FALSE", "", "", ""],
            ["bad", "x", "a", "=>", "1", "TRUE", "b", "==", "ctcc", ""],
        ),
        buff_db: table("I I I", "id type par1", ["2.5", "1", "0.03"], ["3", "1", "0.05"], ["1", "1", "0.01"]),
        cpart_pos: {
            "2d/part/100/100018.png": { x: -21.5, y: 1490.5 },
            "2d/part/body.png": { x: 12.5, y: 1197 },
        },
    };
}

/**
 * Keyed by part id as text, the same form as the keys of part_db.
 */
const PARTICLES = { "100018": [{ id: "p1", pos: { x: 1, y: 2 }, scale: 1 }] };

/**
 * Answers the two known paths and gives null for others. Tables that form() leaves out cause
 * warnings, so tests look for particular lines and do not expect an empty list.
 */
function build(f: Record<string, unknown> = form()): void {
    mgrCfg.processDb((url) => (url === "cfg/mergeForm" ? f : url === "cfg/part_particle_config" ? PARTICLES : null));
}

let warns: string[];
beforeEach(() => {
    mgrCfg.reset();
    warns = [];
    // LogWrap.warn ends in console.warn, so the spy sees the final text. Only the first argument
    // is kept.
    vi.spyOn(console, "warn").mockImplementation((s: string) => {
        warns.push(s);
    });
});
afterEach(() => {
    vi.restoreAllMocks();
});

describe("mgrCfg.processDb", () => {
    it("lists the two assets it needs", () => {
        expect(mgrCfg.getLoadUrls()).toEqual(["cfg/mergeForm", "cfg/part_particle_config"]);
    });

    it("builds nothing when the asset is not loaded", () => {
        mgrCfg.processDb(() => undefined);
        // A single line is expected: without the main form the build stops before it looks at the
        // separate tables.
        expect(warns).toEqual(["mgrCfg processDb error, data is null, url:cfg/mergeForm"]);
        expect(Object.keys(mgrCfg.allDbs)).toEqual([]);
    });

    it("warns for each table the asset lacks and for one that does not build", () => {
        const f = form();
        // The table is present but has no usable columns, which takes the parser's failure branch
        // and not the "data is null" one.
        f.sound_db = { types: [] };
        build(f);
        expect(warns).toContain("mgrCfg processDb error, data is null, url:stage_db");
        // The manager passes the text and the table name as two arguments; LogWrap joins them with
        // a space into one string.
        expect(warns).toContain("警告] 配置表加载失败！ sound_db");
        expect(mgrCfg.getDb("part_db")).toBeDefined();
    });

    it("joins the parts into the items; an id taken by an item keeps the item row", () => {
        build();
        // toEqual covers the whole row, so a field added to the join has to be added here too.
        expect(mgrCfg.get_from_item_template_db(100049)).toEqual({
            id: 100049,
            name: "p100049",
            icon: "2d/icon/100049",
            desc: "d",
            flag: 2,
            defaultAmount: 0,
            sellItemId: 0,
            sellItemAmount: 0,
            buySource: 1,
        });
        expect(mgrCfg.get_from_item_template_db(101000, "defaultAmount")).toBe(1);
        expect(mgrCfg.get_from_item_template_db(200001)?.name).toBe("占用");
        expect(warns).toContain("警告！警告！警告！ 部件表中id【200001】在物品表中已被占用！");
    });

    it("places sprite resources by cpart_pos with y lowered by 870.5, else at (0, 0)", () => {
        build();
        // The stored y is 1490.5, and 1490.5 - 870.5 = 620. x is taken over as it is.
        expect(mgrCfg.get_from_part_db(100018)?.resourcePoses).toEqual([{ x: -21.5, y: 620 }]);
        expect(mgrCfg.get_from_part_db(101000)?.resourcePoses).toEqual([{ x: 12.5, y: 326.5 }]);
        // Resources of kind 2 get the origin without a lookup. There is still one point per
        // resource, so both lists keep the same length.
        expect(mgrCfg.get_from_part_db(100049)?.resourcePoses).toEqual([
            { x: 0, y: 0 },
            { x: 0, y: 0 },
        ]);
        expect(mgrCfg.get_from_part_db(200001)?.resourcePoses).toEqual([{ x: 0, y: 0 }]);
        expect(warns).toContain("mgrcfg _processPartDbs url: 2d/part/200/missing  data is null ");
    });

    it("leaves the stored cpart_pos entry unchanged", () => {
        const f = form();
        build(f);
        // Building twice from the same form shows whether the offset is written back: a changed
        // entry would give 620 - 870.5 = -250.5 the second time.
        build(f);
        expect(mgrCfg.get_from_part_db(100018)?.resourcePoses).toEqual([{ x: -21.5, y: 620 }]);
        expect((f.cpart_pos as Record<string, { y: number }>)["2d/part/100/100018.png"]!.y).toBe(1490.5);
    });

    it("gives parts their type row and particles, and merge rows their part", () => {
        build();
        const hair = mgrCfg.get_from_part_db(100018)!;
        expect(hair.typeData).toEqual({ id: 100, name: "hair", defaultId: 0, orders: [10, 20] });
        expect(hair._particle).toEqual(PARTICLES["100018"]);
        expect(mgrCfg.get_from_part_db(101000)?._particle).toBeUndefined();
        // The form has no type row 101, so the join leaves typeData undefined.
        expect(mgrCfg.get_from_part_db(101000)?.typeData).toBeUndefined();
        // toBe checks identity: the merge row points to the part row itself, so both show the same
        // data.
        expect(mgrCfg.get_from_merge_db(1001)?.partData).toBe(hair);
    });

    it("rebuilds alu_db as rules and drops a condition with an unknown operator", () => {
        build();
        // key_2 is blank, so one condition remains. The value "3" has become the number 3.
        expect(mgrCfg.get_from_alu_db("dress_3")).toEqual({
            id: "dress_3",
            name: "裙子等级大于等于3",
            conditions: [{ bLogicOr: false, key: "maxDressLevel", operator: ">=", value: 3 }],
        });
        // The first condition is dropped for "=>", so the second becomes the first in the list but
        // keeps the OR flag of its own column. "ctcc" is no number and stays text.
        expect(mgrCfg.get_from_alu_db("bad")?.conditions).toEqual([
            { bLogicOr: true, key: "b", operator: "==", value: "ctcc" },
        ]);
        expect(warns).toContain("逻辑运算符配置【alu_db】中 sysmbol未找到：=>");
    });
});

describe("mgrCfg.get", () => {
    it("finds rows by number or text and logs no missing row", () => {
        build();
        expect(mgrCfg.get("item_template_db", 2)).toBe(mgrCfg.get("item_template_db", "2"));
        expect(mgrCfg.get("item_template_db", 2, "name")).toBe("金币");
        expect(mgrCfg.get("item_template_db", 999)).toBeUndefined();
        // Only own properties count as columns, so a name inherited from Object.prototype is not
        // found.
        expect(mgrCfg.get("item_template_db", 2, "toString")).toBeUndefined();
        expect(warns.filter((w) => w.includes("mgrCfg.get"))).toEqual([]);
    });

    it("logs a missing table through getDb", () => {
        build();
        expect(mgrCfg.get("never_db", 1)).toBeUndefined();
        // part_tag_db has an accessor but no entry in the load list, so it takes the same path as
        // an unknown name.
        expect(mgrCfg.get_from_part_tag_db(1)).toBeUndefined();
        expect(warns).toContain("[警告] mgrCfg.getDb db not found! dbName=[never_db]");
        expect(warns).toContain("[警告] mgrCfg.getDb db not found! dbName=[part_tag_db]");
    });

    // Each case fails one key later than the one before, and the message names the keys up to the
    // failed one.
    it.each([
        [[999], "[警告] mgrCfg.get [item_template_db.csv]中数据未找到, key1=[999]"],
        [[2, "nope"], "[警告] mgrCfg.get [item_template_db.csv]中数据未找到, key1=[2], key2=[nope]"],
        [[2, "data", "z"], "[警告] mgrCfg.get [item_template_db.csv]中数据未找到, key1=[2], key2=[data], key3=[z]"],
    ])("with bQuiet false a failed step %j logs its keys", (keys, line) => {
        build();
        // Empties the build's own warnings, so the comparison below sees the lookup's line alone.
        warns.length = 0;
        const [k1, k2, k3] = keys as [number, string?, string?];
        mgrCfg.get("item_template_db", k1, k2, k3, false);
        expect(warns).toEqual([line]);
    });

    // Both sign rows have day 1, so they share one key and form a list; the second key is the
    // position in it. Index 2 lies past the end and gives undefined.
    it("reads a row list table by key and index, and a list table by index", () => {
        build();
        expect(mgrCfg.get_from_sign_db(1)?.length).toBe(2);
        expect(mgrCfg.get_from_sign_db(1, 0)?.rewardAmount).toEqual([3, 4]);
        expect(mgrCfg.get_from_sign_db(1, 1, "rewardGap")).toBe(60);
        expect(mgrCfg.get_from_sign_db(1, 2)).toBeUndefined();
        expect(mgrCfg.get_from_random_name_part1_db(1)?.name).toBe("大");
    });
});

describe("mgrCfg.forDb", () => {
    it("visits whole-number keys ascending, then the rest in table order, and stops on true", () => {
        build();
        const keys: string[] = [];
        mgrCfg.forDb_from_buff_db((k) => {
            keys.push(k);
        });
        // The table lists 2.5 first, but it is not a whole-number key, so it comes after 1 and 3.
        expect(keys).toEqual(["1", "3", "2.5"]);
        const first: string[] = [];
        mgrCfg.forDb("buff_db", (k) => {
            first.push(String(k));
            return true;
        });
        expect(first).toEqual(["1"]);
    });

    it("visits a list table by index and a missing table not at all", () => {
        build();
        const seen: [number, string][] = [];
        mgrCfg.forDb_from_random_name_part1_db((i, row) => {
            seen.push([i, row.name]);
        });
        expect(seen).toEqual([
            [0, "小"],
            [1, "大"],
        ]);
        const none = vi.fn();
        mgrCfg.forDb("never_db", none);
        expect(none).not.toHaveBeenCalled();
    });

    it("sorts a table's rows by fields; a missing table gives an empty list", () => {
        build();
        const rows = mgrCfg.getDbAndSortByField("buff_db", "-par1") as { id: number }[];
        // The leading minus sorts downwards: 0.05, 0.03 and 0.01 belong to ids 3, 2.5 and 1.
        expect(rows.map((r) => r.id)).toEqual([3, 2.5, 1]);
        expect(mgrCfg.getDbAndSortByField("never_db", "id")).toEqual([]);
    });
});
