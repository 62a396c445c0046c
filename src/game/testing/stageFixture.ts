// A small table set for stages, suits and outfits: parts of every drawn type with their scores,
// stages with a gap in their ids, two chapters, the stage daily task and a few suits.
import { mergeForm } from "./mergeFixture";

type Cell = string | number | boolean;

/**
 * Turns literal rows into the string-cell form that mergeFixture's tables also have: a boolean
 * becomes "TRUE" or "FALSE", a number its decimal text. Types, fields and cells pair up by
 * position alone and nothing checks their counts, so a column added to one must be added to all
 * three.
 */
function table(types: string, fields: string, rows: Cell[][]): object {
    return {
        types: types.split(" "),
        fields: fields.split(" "),
        values: rows.map((r) => r.map((c) => (typeof c === "boolean" ? (c ? "TRUE" : "FALSE") : String(c)))),
    };
}

/** [id, type, level, scores, resources, layerOrder, bIgnoreInGrade, bDefaultOwn] */
type PartSpec = [number, number, number, number[], string, number?, boolean?, boolean?];

/**
 * Omitted trailing entries mean layer order 0, graded, and not owned at the start. The level-0
 * rows score nothing, stay out of grading and are owned from the start. The generated dresses have
 * level and all five scores equal to their index, so 200003 is level 3 with 3 in each score, which
 * keeps expected sums easy to work out by hand.
 */
export const STAGE_PARTS: PartSpec[] = [
    [100000, 100, 0, [0, 0, 0, 0, 0], '[[1,"2d/part/100/100000_1"],[1,"2d/part/100/100000_2"]]', 0, true, true],
    [100001, 100, 2, [10, 13, 12, 7, 9], '[[1,"2d/part/100/100001_1"],[1,"2d/part/100/100001_2"]]'],
    [100002, 100, 5, [1, 1, 1, 1, 1], '[[1,"2d/part/100/100002_1"]]'],
    [100003, 100, 26, [30, 30, 30, 30, 30], '[[2,"100003_1"],[2,"100003_2"]]'],
    [100006, 100, 28, [31, 31, 31, 31, 31], '[[2,"100006_1"],[2,"100006_2"]]'],
    [101000, 101, 0, [0, 0, 0, 0, 0], '[[1,"2d/part/body"],[1,"2d/part/body_arm"]]', 0, true, true],
    [102000, 102, 0, [0, 0, 0, 0, 0], '[[1,"2d/part/102/102000"]]', 0, true, true],
    [200000, 200, 0, [0, 0, 0, 0, 0], '[[1,"2d/part/200/200000"]]', 0, true, true],
    ...[1, 2, 3, 4, 5, 6, 7, 8].map(
        (i): PartSpec => [200000 + i, 200, i, [i, i, i, i, i], '[[1,"2d/part/200/200001"]]'],
    ),
    [700001, 700, 1, [4, 4, 4, 4, 4], '[[1,"2d/part/700/700001"]]'],
    [700002, 700, 2, [5, 5, 5, 5, 5], '[[1,"2d/part/700/700002"]]'],
    [700003, 700, 3, [6, 6, 6, 6, 6], '[[1,"2d/part/700/700003"]]'],
    [801001, 801, 3, [6, 6, 6, 6, 6], '[[1,"2d/part/801/801001"]]', 0, true],
    [805001, 805, 1, [2, 2, 2, 2, 2], '[[1,"2d/part/805/805001"]]'],
    [807001, 807, 4, [3, 3, 3, 3, 3], '[[1,"2d/part/807/807001"]]', 75],
];

/**
 * Twenty types for the twenty names in PART_FIELDS, matched by position.
 */
const PART_TYPES = "I I I I S A S S A S B B A I I I I I A T_PART_TYPE_DB";
const PART_FIELDS =
    "id type layerOrder level name router routerDesc desc resources icon bDefaultOwn bIgnoreInGrade showTags score1 score2 score3 score4 score5 resourcePoses typeData";

/** Stages 1-3 and 5-6 (4 is missing), with progress 1-4 and stage 6 outside the story order. */
export const STAGES: Cell[][] = [
    [1, "s1", 1, 60, "[[700001,1],[1,12]]", "[1,1,1,1,1]", 0, "2d/ui/bg/hub_bg1"],
    [2, "s2", 2, 90, "[[700002,1]]", "[1,0.5,0,0,2]", 0, "2d/ui/bg/hub_bg2"],
    [3, "s3", 3, 110, "[[1,16]]", "[0.8,0.8,1.8,0.8,0.8]", 0, "2d/ui/bg/hub_bg3"],
    [5, "s5", 4, 140, "[[1,18]]", "[1,1,1,1,1]", 0, "2d/ui/bg/hub_bg4"],
    [6, "s6", 0, 10, "[]", "[1,1,1,1,1]", 0, ""],
];

/** The merge fixture joined by the stage tables (items, parts, stages, chapters, suits, the stage task). */
export function stageForm(): Record<string, unknown> {
    // mergeForm builds a new object per call, so changing it here cannot leak into another test.
    // Each assignment below replaces a whole table rather than adding rows; tables not assigned,
    // such as merge_db and buff_db, keep the merge fixture's content.
    const form = mergeForm();
    // Item 2 starts at 1000 here, against START_GOLD (100000) in the merge fixture.
    form.item_template_db = table(
        "I S I I S S I I I I",
        "id name quality flag icon desc defaultAmount sellItemId sellItemAmount buySource",
        [
            [1, "钻石", 1, 0, "2d/icon/diamond", "", 0, 0, 0, 0],
            [2, "叮铃铃能量", 1, 1, "2d/icon/gold", "", 1000, 0, 0, 0],
        ],
    );
    // The columns do not follow PartSpec's order: layerOrder comes before level, and bDefaultOwn
    // before bIgnoreInGrade. Swapping the last two would make 801001 owned and graded instead of
    // unowned and ungraded.
    form.part_db = table(
        PART_TYPES,
        PART_FIELDS,
        STAGE_PARTS.map(([id, type, level, sc, res, lo, ignore, own]) => [
            id,
            type,
            lo ?? 0,
            level,
            `p${id}`,
            "[]",
            "",
            "",
            res,
            `2d/part_icon/${type === 101 ? 101 : type}/${id}`,
            own ?? false,
            ignore ?? false,
            "[]",
            ...sc,
            "",
            "",
        ]),
    );
    // Types 100 and 101 list two orders because their parts can have two resources, one per order.
    // A defaultId of 0 marks the types that have no default part in STAGE_PARTS.
    form.part_type_db = table("I S I A", "id name defaultId orders", [
        [100, "hair", 100000, "[5,60]"],
        [101, "body", 101000, "[10,45]"],
        [102, "fake", 102000, "[15]"],
        [200, "dress", 200000, "[30]"],
        [700, "shoe", 0, "[25]"],
        [801, "head", 0, "[70]"],
        [805, "hand", 0, "[50]"],
        [807, "deco", 0, "[40]"],
    ]);
    form.stage_db = table(
        "I S I I A A I S",
        "id name stageProgress passScore passReward tagWeight storyId hubBgURI",
        STAGES,
    );
    // Chapters list stage ids, not progress values: the second holds stage 5, whose progress is 4,
    // and stage 6, whose progress is 0.
    form.stage_chapter_db = table("I A", "id stageIds", [
        [101, "[1,2,3]"],
        [102, "[5,6]"],
    ]);
    // Replaces the merge fixture's five tasks, so this one is the whole daily list.
    form.daily_task_db = table("I S S I I S", "id icon desc targetCount rewardActiveCount gotoHandleName", [
        [1, "", "完成关卡", 3, 1, "gotoStage"],
    ]);
    // The suits share no part, and each takes its parts from different types, so a whole suit can
    // be worn at once. Their buff ids 1 and 2 are rows of the merge fixture's buff_db, with par1
    // 0.01 and 0.02.
    form.suit_db = table(
        "I I S S A I I I I B",
        "id type name desc partIds buffId rewardId rewardCount rewardDiamondAmount bBanInZeph",
        [
            [1001, 1, "三件套", "", "[100001,200001,700001]", 1, 1, 25, 25, false],
            [1002, 2, "五件套", "", "[100002,200002,700002,805001,807001]", 2, 1, 30, 30, false],
        ],
    );
    // The ids are the names used by the resources of kind 2 in parts 100003 and 100006; renaming
    // one side breaks the link.
    form.spine_db = table("S S I F F", "id jsonFileName bPremultipliedAlpha scaleX scaleY", [
        ["100003_1", "spine/100003_1/100003_1", 0, 1, 1],
        ["100003_2", "spine/100003_2/100003_2", 0, 1, 1],
        ["100006_1", "spine/100006_1/100006_1", 0, 1, 1],
        ["100006_2", "spine/100006_2/100006_2", 0, 1, 1],
    ]);
    form.particle_db = table("S S I S S S B", "id name customParticleId filename texturename positionType bPlayOnce", [
        ["avatar_shine", "", "", "2d/particle/avatar_shine", "", "", false],
    ]);
    return form;
}
