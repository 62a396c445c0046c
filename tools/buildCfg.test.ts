/*
 * Checks the CSV reader and the configuration build, both against the project's real data and
 * against small data folders made in the system's temporary directory. A test starts from a
 * minimal set of tables that passes, replaces or adds what it wants to break, and compares the
 * formatted issues with the expected text, including file, line and column. The folders are listed
 * in one shared array, which is emptied after each test. The real data is built in check-only
 * mode.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { buildCfg, loadTables, serializeForm } from "./buildCfg";
import { type CfgIssue, formatIssue, parseCsv } from "./cfg/SourceTable";

/**
 * The project folder, one level above tools/. It holds the data/ and assets/ that the first build
 * test reads.
 */
const ROOT = fileURLToPath(new URL("..", import.meta.url));
const dirs: string[] = [];

/** A data folder of its own with the given CSV tables and doll offsets. */
function fixture(tables: Record<string, string>, cpartPos: object = {}, particles: object = {}): string {
    // Lays out the folder as the build expects its root: tables in data/tables/, the two JSON
    // files beside that folder. Registering it at once means it is removed even if a later step
    // throws.
    const root = mkdtempSync(join(tmpdir(), "cfg-"));
    dirs.push(root);
    mkdirSync(join(root, "data", "tables"), { recursive: true });
    for (const [name, text] of Object.entries(tables)) writeFileSync(join(root, "data", "tables", `${name}.csv`), text);
    // The indent of 1 puts each key on its own line. The expected line numbers for the JSON files,
    // such as 2:1, depend on it.
    writeFileSync(join(root, "data", "cpart_pos.json"), JSON.stringify(cpartPos, null, 1));
    writeFileSync(join(root, "data", "part_particle_config.json"), JSON.stringify(particles, null, 1));
    return root;
}

const PART_HEAD =
    "I,I,I,I,S,A,S,S,A,S,B,B,A,I,I,I,I,I,A,T_PART_TYPE_DB\nid,type,layerOrder,level,name,router,routerDesc,desc,resources,icon,bDefaultOwn,bIgnoreInGrade,showTags,score1,score2,score3,score4,score5,resourcePoses,typeData\n";
/**
 * One row with the 20 cells the header asks for. Quotes in res are doubled as CSV requires, so
 * [[1,"a"]] is written as "[[1,""a""]]". The resources cell is the ninth and the icon the tenth,
 * which the messages below rely on.
 */
const part = (id: number, type: number, res: string): string =>
    `${id},${type},0,1,p,[],,d,"${res.replace(/"/g, '""')}",2d/icon/${id},FALSE,FALSE,[1],1,1,1,1,1,,\n`;
/**
 * Eight columns; rows built on it end in a comma because the last cell, partData, is empty.
 */
const MERGE_HEAD =
    "I,I,I,I,B,I,I,T_PART_DB\nid,level,type,partId,defaultOwn,recyleTime,buyOutputLevelConsumeTime,partData\n";
const GUIDE_HEAD = "I,I,A,A\nid,step,completeTrigger,nodeNames\n";
const STORY_HEAD = "I,I,I,A,A\nid,index,type,imgPaths,texts\n";
const TYPE_TABLE = "I,S,I,A\nid,name,defaultId,orders\n100,发型,0,[60]\n";

/**
 * The smallest set used here that builds without issues: merge row 101 names part 100049, whose
 * type 100 has a row. It also needs an offset for the part's sprite, which the callers pass to
 * fixture. Tables that are absent, such as story_db, raise nothing.
 */
function sound(): Record<string, string> {
    return {
        part_db: PART_HEAD + part(100049, 100, '[[1,"2d/part/100/100049"]]'),
        part_type_db: TYPE_TABLE,
        merge_db: `${MERGE_HEAD}101,1,100,100049,FALSE,60,600,\n`,
    };
}

const messages = (issues: CfgIssue[]): string[] => issues.map(formatIssue);

afterEach(() => {
    // splice(0) empties the shared list while returning its contents, so a folder is not handled
    // again after the next test.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe("parseCsv", () => {
    it("reads quoted cells with commas, quotes and line breaks, and keeps each record's line", () => {
        const { records, issues } = parseCsv('\uFEFFa,b\r\n"x,1","say ""hi""\nthere"\n\nlast,\n', "t.csv");
        expect(issues).toEqual([]);
        expect(records).toEqual([
            { line: 1, cells: ["a", "b"] },
            { line: 2, cells: ["x,1", 'say "hi"\nthere'] },
            { line: 5, cells: ["last", ""] },
        ]);
    });

    it("reports an unterminated quote", () => {
        // The column in a message counts cells, not characters: the open quote is the third
        // character but belongs to cell 2.
        expect(messages(parseCsv('a,"b\n', "t.csv").issues)).toEqual(["t.csv:1:2: unterminated quoted cell"]);
    });
});

describe("buildCfg", () => {
    it("passes the shipped data and leaves the committed assets as they are", () => {
        // Check-only, so running the tests does not rewrite the project's own assets.
        const result = buildCfg({ root: ROOT, bCheckOnly: true });
        expect(messages(result.issues)).toEqual([]);
        const issues: CfgIssue[] = [];
        const cpartPos = JSON.parse(readFileSync(join(ROOT, "data", "cpart_pos.json"), "utf8"));
        // Compares the whole text, not the parsed content. After a change to the tables or
        // offsets, the configuration has to be built again and stored before this passes.
        expect(serializeForm(loadTables(ROOT, issues), cpartPos)).toBe(
            readFileSync(join(ROOT, "assets", "cfg", "mergeForm.json"), "utf8"),
        );
    });

    it("builds a sound fixture, then writes nothing when nothing changed", () => {
        const root = fixture(sound(), { "2d/part/100/100049.png": { x: 1, y: 2 } });
        // The first build writes two files, the second none, which shows that unchanged output is
        // left alone.
        expect(buildCfg({ root }).written.length).toBe(2);
        expect(buildCfg({ root }).written).toEqual([]);
        const form = JSON.parse(readFileSync(join(root, "assets", "cfg", "mergeForm.json"), "utf8"));
        // Values are kept as the text of the cells, numbers and flags included, and an empty cell
        // stays as an empty string.
        expect(form.merge_db.values).toEqual([["101", "1", "100", "100049", "FALSE", "60", "600", ""]]);
        expect(form.cpart_pos).toEqual({ "2d/part/100/100049.png": { x: 1, y: 2 } });
    });

    // A case gives its description, the tables that replace or join the sound ones, and one
    // expected message. The key case shows that keys are compared as numbers: "101.0" repeats 101.
    it.each([
        [
            "a bad number cell",
            { merge_db: `${MERGE_HEAD}101,1,100,100049,FALSE,6o,600,\n` },
            'data/tables/merge_db.csv:3:6: merge_db: column recyleTime (I): not a number: "6o"',
        ],
        [
            "a bad flag cell",
            { merge_db: `${MERGE_HEAD}101,1,100,100049,yes,60,600,\n` },
            'data/tables/merge_db.csv:3:5: merge_db: column defaultOwn (B): not TRUE or FALSE: "yes"',
        ],
        [
            "a short row",
            { merge_db: `${MERGE_HEAD}101,1,100\n` },
            "data/tables/merge_db.csv:3:1: merge_db: 3 cells but 8 columns",
        ],
        [
            "a repeated key of a map table",
            { merge_db: `${MERGE_HEAD}101,1,100,100049,FALSE,60,600,\n101.0,1,100,100049,FALSE,60,600,\n` },
            "data/tables/merge_db.csv:4:1: merge_db: key 101 repeats the row of line 3",
        ],
        [
            "a merge row naming a missing part",
            { merge_db: `${MERGE_HEAD}101,1,100,100050,FALSE,60,600,\n` },
            "data/tables/merge_db.csv:3:4: merge_db: partId 100050 is not in part_db",
        ],
        [
            "a broken list cell",
            { part_type_db: "I,S,I,A\nid,name,defaultId,orders\n100,发型,0,[60\n" },
            "data/tables/part_type_db.csv:3:4: part_type_db: column orders (A): not JSON: [60",
        ],
        [
            "a part of a type without row",
            { part_type_db: "I,S,I,A\nid,name,defaultId,orders\n200,裙装,0,[30]\n" },
            "data/tables/part_db.csv:3:2: part_db: type 100 is not in part_type_db",
        ],
        [
            "a suit naming a missing buff",
            {
                suit_db:
                    "I,I,S,S,A,I,I,I,I,B\nid,type,name,desc,partIds,buffId,rewardId,rewardCount,rewardDiamondAmount,bBanInZeph\n1001,1,s,d,[100049],7,1,10,10,FALSE\n",
                buff_db: "I,I,I\nid,type,par1\n1,1,0.01\n",
                buff_type_db: "I,S\nid,fun\n1,_calc1\n",
            },
            "data/tables/suit_db.csv:3:6: suit_db: buffId 7 is not in buff_db",
        ],
        [
            "a stage reward that does not start with a part",
            {
                stage_db:
                    'I,S,I,I,A,A,I,S\nid,name,stageProgress,passScore,passReward,tagWeight,storyId,hubBgURI\n1,s,1,60,"[[1,10]]",[1],0,bg\n',
            },
            "data/tables/stage_db.csv:3:5: stage_db: passReward 1 is not in part_db",
        ],
        [
            "a stage without a story",
            {
                stage_db:
                    'I,S,I,I,A,A,I,S\nid,name,stageProgress,passScore,passReward,tagWeight,storyId,hubBgURI\n1,s,1,60,"[[100049,1]]",[1],0,bg\n',
            },
            "data/tables/stage_db.csv:3:7: stage_db: stage 1 has no story",
        ],
        [
            "a stage whose story has no steps",
            {
                stage_db:
                    'I,S,I,I,A,A,I,S\nid,name,stageProgress,passScore,passReward,tagWeight,storyId,hubBgURI\n1,s,1,60,"[[100049,1]]",[1],9,bg\n',
                story_db: `${STORY_HEAD}1,0,6,[],[]\n`,
            },
            "data/tables/stage_db.csv:3:7: stage_db: storyId 9 is not in story_db",
        ],
        [
            "an ad event naming a missing rule",
            {
                ad_event_db: "S,S,I\nid,aluId,remainCountItemId\nfree_gold,dress_9,0\n",
                alu_db: "S,S\nid,name\ndress_3,x\n",
            },
            'data/tables/ad_event_db.csv:3:2: ad_event_db: aluId "dress_9" is not in alu_db',
        ],
        [
            "a guide step waiting for a mistyped point",
            { guide_db: `${GUIDE_HEAD}101,0,"[[""vHubScene.buttonDres.click""]]",[]\n` },
            'data/tables/guide_db.csv:3:3: guide_db: completeTrigger "vHubScene.buttonDres.click" is no guide point the game sends',
        ],
        [
            "a guide step naming a node nobody registers (the hub's story button has a lower-case s)",
            { guide_db: `${GUIDE_HEAD}101,0,"[[""vHubscene.buttonStory.click""]]","[""vHubScene.buttonStory""]"\n` },
            'data/tables/guide_db.csv:3:4: guide_db: nodeNames "vHubScene.buttonStory" is no guide node the game registers',
        ],
        [
            "a story step of no kind",
            { story_db: `${STORY_HEAD}1,0,7,[],[]\n` },
            "data/tables/story_db.csv:3:3: story_db: type 7 is no step kind (1 to 6)",
        ],
        [
            "a story step out of its place",
            { story_db: `${STORY_HEAD}1,0,6,[],[]\n1,2,6,[],[]\n` },
            "data/tables/story_db.csv:4:2: story_db: index 2 of story 1 stands at step 1",
        ],
        [
            "a background step without picture",
            { story_db: `${STORY_HEAD}1,0,1,[],[]\n` },
            "data/tables/story_db.csv:3:4: story_db: imgPaths is empty for a picture step",
        ],
        [
            "a speech bubble without a line",
            { story_db: `${STORY_HEAD}1,0,3,[],[]\n` },
            "data/tables/story_db.csv:3:5: story_db: texts has no line for a speech or caption step",
        ],
    ])("stops on %s with its file, line and column", (_what, tables, line) => {
        // The later spread wins, so a case's table replaces the sound one as a whole, while the
        // untouched ones stay valid.
        const root = fixture({ ...sound(), ...tables }, { "2d/part/100/100049.png": { x: 1, y: 2 } });
        const result = buildCfg({ root });
        // Looks for the one line among possibly several, since a single broken table can upset
        // other checks too.
        expect(messages(result.issues)).toContain(line);
        // A table with an issue must not reach the assets, not even partly.
        expect(result.written).toEqual([]);
    });

    it("stops on a missing row that the game opens by id, and on a board without its lockable slots", () => {
        // story_db holds row 2 alone and soil_db a single slot of board 100.
        const root = fixture(
            {
                ...sound(),
                story_db: "I,I,I\nid,index,type\n2,0,1\n",
                soil_db: "I,I,I,I\nid,type,reqBaseLevel,reqCost\n113,100,3,600\n",
            },
            { "2d/part/100/100049.png": { x: 1, y: 2 } },
        );
        const found = messages(buildCfg({ root }).issues);
        // What is missing has no row to point at, so these messages carry position 1:1. Board 805
        // is reported although the table does not mention it at all.
        expect(found).toContain("data/tables/story_db.csv:1:1: story_db: row 1 is missing (the opening story)");
        expect(found).toContain("data/tables/soil_db.csv:1:1: soil_db: board 100 lacks slot 14");
        expect(found).toContain("data/tables/soil_db.csv:1:1: soil_db: board 805 lacks slot 16");
    });

    it("stops on a cpart_pos entry of no part, a sprite without entry and a particle of no row", () => {
        const root = fixture(
            { ...sound(), particle_db: "S,S\nid,filename\nxingguanglizi,2d/particle/xingguanglizi\n" },
            { "2d/part/100/100777.png": { x: 1, y: 2 } },
            { "100049": [{ id: "_none", pos: { x: 0, y: 0 }, scale: 1 }], "999": [] },
        );
        expect(messages(buildCfg({ root }).issues)).toEqual([
            'data/cpart_pos.json:2:1: cpart_pos: "2d/part/100/100777.png" is no sprite of any part',
            'data/tables/part_db.csv:3:9: part_db: sprite "2d/part/100/100049.png" has no cpart_pos entry',
            "data/part_particle_config.json:2:1: part_particle_config: part 999 is not in part_db",
            'data/part_particle_config.json:3:1: part_particle_config: particle "_none" is not in particle_db',
        ]);
    });

    // The third value is the complete list of faults, so an empty one means the placement is
    // accepted. Cases without a rotation get no fault for it, which makes that field optional,
    // unlike pos and scale.
    it.each<[string, unknown, string[]]>([
        ["null: placements saved empty", null, []],
        ["a placement in full", [{ id: "xingguanglizi", pos: { x: 1.5, y: -2 }, scale: 0.45, rotation: 3 }], []],
        ["neither list nor null", 5, ["part_particle_config: part 100049 needs a list or null"]],
        [
            "no position",
            [{ id: "xingguanglizi", scale: 1 }],
            ["part_particle_config: particle xingguanglizi needs pos with finite numbers x and y"],
        ],
        [
            "a scale of text",
            [{ id: "xingguanglizi", pos: { x: 0, y: 0 }, scale: "1" }],
            ["part_particle_config: particle xingguanglizi needs a finite scale"],
        ],
    ])("particle placements: %s", (_t, list, faults) => {
        const root = fixture(
            { ...sound(), particle_db: "S,S\nid,filename\nxingguanglizi,2d/particle/xingguanglizi\n" },
            { "2d/part/100/100049.png": { x: 1, y: 2 } },
            { "100049": list },
        );
        // Cuts off everything up to the first space, the file and position, because these cases
        // are about the wording alone.
        expect(messages(buildCfg({ root }).issues).map((m) => m.replace(/^[^ ]+ /, ""))).toEqual(faults);
    });

    it("checks part pictures and icons once their art family exists", () => {
        // Two items with different icons, so that one can be supplied later while the other stays
        // missing.
        const items =
            "I,S,I,I,S,S\nid,name,quality,flag,icon,desc\n1,钻石,1,0,2d/icon/icon_diamond,d\n2,金,1,0,2d/icon/icon_gold,d\n";
        const root = fixture({ ...sound(), item_template_db: items }, { "2d/part/100/100049.png": { x: 1, y: 2 } });
        mkdirSync(join(root, "assets", "2d", "part", "100"), { recursive: true });
        // An empty file is enough: the check asks whether the picture exists, not what it
        // contains.
        writeFileSync(join(root, "assets", "2d", "part", "100", "100049.png"), "");
        // no "2d/icon" family yet: its paths wait for the art
        expect(messages(buildCfg({ root }).issues)).toEqual([]);
        // Creating the folder switches the icon check on. Icon paths have no extension, so the
        // .svg satisfies "2d/icon/icon_gold", and the diamond and the part's own icon are left to
        // report.
        mkdirSync(join(root, "assets", "2d", "icon"), { recursive: true });
        writeFileSync(join(root, "assets", "2d", "icon", "icon_gold.svg"), "");
        expect(messages(buildCfg({ root }).issues)).toEqual([
            'data/tables/item_template_db.csv:3:5: item_template_db: icon "2d/icon/icon_diamond" is not among the assets',
            'data/tables/part_db.csv:3:10: part_db: icon "2d/icon/100049" is not among the assets',
        ]);
    });
});
