// The shipped configuration asset as the game loads it.
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { mgrAlu } from "./mgrAlu";
import { mgrCfg } from "./mgrCfg";

/**
 * Resolves the path from this module's own URL, so the working directory of the test run does not
 * matter.
 */
const read = (name: string): unknown =>
    JSON.parse(readFileSync(new URL(`../../../assets/cfg/${name}.json`, import.meta.url), "utf8"));

let warns: string[] = [];
// The tables are built once and shared by all tests here, which therefore must only read them. The
// spy is removed right after the build, so warns holds build messages and nothing from later
// lookups.
beforeAll(() => {
    mgrCfg.reset();
    const assets: Record<string, unknown> = {
        "cfg/mergeForm": read("mergeForm"),
        "cfg/part_particle_config": read("part_particle_config"),
    };
    const spy = vi.spyOn(console, "warn").mockImplementation((s: string) => {
        warns.push(s);
    });
    mgrCfg.processDb((url) => assets[url]);
    spy.mockRestore();
});

describe("the shipped configuration", () => {
    it("builds every table of the load list without a warning", () => {
        expect(warns).toEqual([]);
        warns = [];
        // The load list has 41 entries, but suit_db stands in it twice, so 40 distinct tables
        // remain.
        expect(Object.keys(mgrCfg.allDbs).length).toBe(40);
    });

    it("holds the item rows and the part join", () => {
        expect(mgrCfg.get_from_item_template_db(2)).toMatchObject({
            name: "叮铃铃能量",
            flag: 1,
            defaultAmount: 100000,
        });
        // Item 100049 comes from the part table: the join sets flag 2 and buySource 1, and the
        // amount is 0 because the part is not owned by default. Part 101000 is, so its amount is
        // 1.
        expect(mgrCfg.get_from_item_template_db(100049)).toMatchObject({ flag: 2, defaultAmount: 0, buySource: 1 });
        expect(mgrCfg.get_from_item_template_db(101000, "defaultAmount")).toBe(1);
        expect(mgrCfg.get_from_item_template_db(999)).toBeUndefined();
    });

    it("places the hair 100018 and the body by their cpart_pos entries", () => {
        const pos = (read("mergeForm") as { cpart_pos: Record<string, { x: number; y: number }> }).cpart_pos;
        // Works out the expected point from the raw asset by the manager's rule: look up the path
        // with ".png" added, then take 870.5 off y.
        const at = (path: string) => ({ x: pos[`${path}.png`]!.x, y: pos[`${path}.png`]!.y - 870.5 });
        // two hair layers and two body layers (the forearms go over the dress)
        expect(mgrCfg.get_from_part_db(100018)?.resourcePoses).toEqual([
            at("2d/part/100/100018_1"),
            at("2d/part/100/100018_2"),
        ]);
        expect(mgrCfg.get_from_part_db(101000)?.resourcePoses).toEqual([at("2d/part/body"), at("2d/part/body_arm")]);
        // the body stands about the doll's middle, as the art direction places her
        const body = at("2d/part/body");
        // A tolerance is used here, so small art changes pass while a wrong offset of hundreds of
        // units fails.
        expect(Math.abs(body.x - 12.5)).toBeLessThan(10);
        expect(Math.abs(body.y - 326.5)).toBeLessThan(20);
        expect(mgrCfg.get_from_part_db(100015)?._particle?.[0]).toMatchObject({ id: "_yishan", scale: 0.45 });
    });

    it("has the 128 merge rows with the level-1 hair and the level-31 handwear", () => {
        let n = 0;
        mgrCfg.forDb_from_merge_db(() => {
            n++;
        });
        expect(n).toBe(128);
        expect(mgrCfg.get_from_merge_db(101)).toMatchObject({ partId: 100049, recyleTime: 60 });
        expect(mgrCfg.get_from_merge_db(431)).toMatchObject({ partId: 805041, recyleTime: 10000000 });
        // partData is filled by the merge join, so this also proves that the row's partId exists
        // in part_db.
        expect(mgrCfg.get_from_merge_db(101)?.partData?.id).toBe(100049);
    });

    it("counts 71 ad events, 34 buffs adding up to 1.57, and the two rules", () => {
        let ads = 0;
        mgrCfg.forDb_from_ad_event_db(() => {
            ads++;
        });
        expect(ads).toBe(71);
        let total = 0;
        mgrCfg.forDb_from_buff_db((_k, row) => {
            total += row.par1;
        });
        // Plain fractions are added here, so the sum may drift in the last digits and is compared
        // to nine decimals.
        expect(total).toBeCloseTo(1.57, 9);
        expect(mgrAlu.check("dress_3")).toBe(false);
        expect(mgrAlu.check("test1")).toBe(false);
    });

    it("reads sign-in days, stories and the first stage as the features expect", () => {
        expect(mgrCfg.get_from_sign_db(1, 0)?.rewardItemId.length).toBe(2);
        expect(mgrCfg.get_from_story_db(1, 0)?.type).toBe(1);
        expect(mgrCfg.get_from_suit_db(1026)?.partIds.length).toBe(6);
        expect(mgrCfg.get_from_pvp_config(1)?.matchReward.length).toBe(3);
        const stage = mgrCfg.get_from_stage_db(1)!;
        // The first element of a reward entry is used as a part id and must have a row in part_db.
        expect(mgrCfg.get_from_part_db(stage.passReward[0]![0])).toBeDefined();
    });

    it("lets stage 1 pass with the outfit the tutorial points at: the level-2 hair and the level-1 dress", () => {
        const stage = mgrCfg.get_from_stage_db(1)!;
        let score = 0;
        for (const id of [100001, 200049]) {
            expect(mgrCfg.get_from_part_db(id)!.level).toBe(id === 100001 ? 2 : 1);
            const p = mgrCfg.get_from_part_db(id)!;
            // Each score column counts with the tag weight at the same index, and an absent weight
            // counts as 0. The products of both parts add up to one score, which is floored before
            // it is compared with passScore.
            const s = [p.score1, p.score2, p.score3, p.score4, p.score5];
            s.forEach((v, i) => {
                score += v * (stage.tagWeight[i] ?? 0);
            });
        }
        expect(Math.floor(score)).toBeGreaterThanOrEqual(stage.passScore);
    });
});
