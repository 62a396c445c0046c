// Part operations over the shipped tables, and the shipped data's promise that every part resource
// exists: its picture, its skeleton row and file, its particle row; every doll offset is a picture's.
import { existsSync, readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startHeadless } from "../../boot/headless";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import type { PartRow } from "../CfgRows";
import { useSeededRandom } from "../testing/seededRandom";
import { mgrCfg } from "./mgrCfg";
import { mgrPart, ResourceType } from "./mgrPart";
import { mgrPlayer } from "./mgrPlayer";

/**
 * Keyed by the url that processDb asks for. The paths are relative, so the tests must run from the
 * directory that holds assets and data.
 */
const assets: Record<string, unknown> = {
    "cfg/mergeForm": JSON.parse(readFileSync("assets/cfg/mergeForm.json", "utf8")),
    "cfg/part_particle_config": JSON.parse(readFileSync("assets/cfg/part_particle_config.json", "utf8")),
};
/**
 * Pictures are keyed by their id without an extension, whereas the offsets below are keyed with
 * ".png"; the checks add the ending for the second lookup only.
 */
const manifest = JSON.parse(readFileSync("assets/2d/manifest.json", "utf8")) as { pictures: Record<string, unknown> };
const cpartPos = JSON.parse(readFileSync("data/cpart_pos.json", "utf8")) as Record<string, unknown>;

/**
 * Collects the rows from mgrCfg, so it must be called inside a test, after the hook has filled the
 * tables.
 */
function parts(): PartRow[] {
    const out: PartRow[] = [];
    mgrCfg.forDb_from_part_db((_k, row) => {
        out.push(row);
    });
    return out;
}

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    startHeadless();
    // The tables are filled before the managers load, so that a manager reading one while loading
    // finds its rows.
    mgrCfg.processDb((url) => assets[url]);
    Manager.loadAllManagers();
});
afterEach(() => {
    vi.restoreAllMocks();
    // Called without a source so that the seeded one from the outfit test does not carry over into
    // later tests.
    Tools.setRandomSource();
});

describe("mgrPart over the shipped tables", () => {
    it("a random outfit always holds hair, dress and shoes and never a part left out of grading", () => {
        // A fixed seed makes the 200 outfits the same on every run.
        useSeededRandom(11);
        const optional = new Set<number>();
        for (let i = 0; i < 200; i++) {
            const ids = mgrPart._debugFillRandom();
            const types = ids.map((id) => mgrCfg.get_from_part_db(id)!.type);
            // The ids come in the order the types were listed, always-worn ones first. A type with
            // no gradable part would be dropped and shift the rest, so this also shows that these
            // three types have one.
            expect(types.slice(0, 3)).toEqual([100, 200, 700]);
            for (const id of ids) expect(mgrCfg.get_from_part_db(id)!.bIgnoreInGrade).toBe(false);
            for (const t of types.slice(3)) optional.add(t);
        }
        // each optional type turns up with its chance of one half
        expect([...optional].sort()).toEqual([801, 805, 807]);
    });

    it("weighs outfits by level and counts owned parts, the default-owned ones too", () => {
        expect(mgrPart.calcWeight([])).toBe(0);
        // The last id has no row and adds nothing, so 32 is the sum of the levels of the other
        // three.
        expect(mgrPart.calcWeight([100041, 200049, 101000, 424242])).toBe(32);
        expect(mgrPart.getMaxPartNum()).toBe(parts().length);
        const owned = parts().filter((p) => mgrPlayer.getItemAmount(p.id) > 0).length;
        // Guards the next check, which would also pass as 0 against 0 if no part were owned by
        // default.
        expect(owned).toBeGreaterThan(0);
        expect(mgrPart.getOwnPartNum()).toBe(owned);
        mgrPlayer.addItemAmount(200001, 1, "test");
        // The count is of parts, not pieces: it rises by one because 200001 went from none to one.
        expect(mgrPart.getOwnPartNum()).toBe(owned + 1);
    });

    it("makes no node for an animation node, an unknown kind or a pool that has nothing", () => {
        expect(mgrPart.createResNode(ResourceType.animNode, "jiesuan")).toBeNull();
        expect(mgrPart.createResNode(9, "x")).toBeNull();
        // The pool's answer is checked with instanceof before a node is built, so a miss returns
        // null and leaves no empty node behind.
        expect(mgrPart.createResNode(ResourceType.spine, "no_such_spine")).toBeNull();
        expect(mgrPart.createResNode(ResourceType.particle, "no_such_particle")).toBeNull();
        const node = mgrPart.createResNode(ResourceType.spine, "100041_1")!;
        expect([node.__res_type, node.__res_id, node.spine?.parent]).toEqual([ResourceType.spine, "100041_1", node]);
        // The skeleton is detached before the node is destroyed, so it can go back to the pool
        // when its data is loaded instead of being lost with the node.
        mgrPart.removeResNode(node);
        expect(node.isValid).toBe(false);
    });
});

describe("the shipped part data", () => {
    it("every resource of every part exists and every doll offset belongs to a sprite picture", () => {
        // Faults are gathered into one list, so a failing run names every broken resource at once,
        // not just the first.
        const missing: string[] = [];
        const sprites = new Set<string>();
        for (const part of parts()) {
            expect(part.resources.length, `${part.id} has layers`).toBeGreaterThan(0);
            for (const [kind, id] of part.resources) {
                if (kind === ResourceType.sprite) {
                    sprites.add(`${id}.png`);
                    if (!manifest.pictures[id]) missing.push(`${part.id}: picture ${id}`);
                    if (!cpartPos[`${id}.png`]) missing.push(`${part.id}: offset of ${id}`);
                } else if (kind === ResourceType.spine) {
                    const row = mgrCfg.get_from_spine_db(id);
                    if (!row || !existsSync(`assets/${row.jsonFileName}.json`))
                        missing.push(`${part.id}: skeleton ${id}`);
                    else {
                        // The skeleton file existing is not enough: each attachment in the default
                        // skin names a picture by its path, and that picture must be in the
                        // manifest as well.
                        const sk = JSON.parse(readFileSync(`assets/${row.jsonFileName}.json`, "utf8"));
                        for (const slot of Object.values(sk.skins.default) as Record<string, { path: string }>[])
                            for (const att of Object.values(slot))
                                if (!manifest.pictures[att.path]) missing.push(`${id}: picture ${att.path}`);
                    }
                } else if (kind === ResourceType.particle && !mgrCfg.get_from_particle_db(id))
                    missing.push(`${part.id}: particle ${id}`);
            }
            // These particles are listed apart from the resources, and a part may have none.
            for (const p of part._particle ?? [])
                if (!mgrCfg.get_from_particle_db(p.id)) missing.push(`${part.id}: sparkle ${p.id}`);
        }
        expect(missing).toEqual([]);
        // The reverse check: an offset whose picture no part uses as a sprite would be left over
        // here.
        expect(Object.keys(cpartPos).filter((k) => !sprites.has(k))).toEqual([]);
    });

    it("every hair has a back layer under the body and a front layer over the face; the top levels sway", () => {
        // A hair has two orders, one per layer, in the same sequence as its two resources: back
        // first, front second.
        const [back, front] = mgrCfg.get_from_part_type_db(100)!.orders;
        const [body] = mgrCfg.get_from_part_type_db(101)!.orders;
        const face = mgrCfg.get_from_part_type_db(102)!.orders[0]!;
        expect(back).toBeLessThan(body!);
        expect(front).toBeGreaterThan(face);
        for (const hair of parts().filter((p) => p.type === 100)) {
            expect(hair.resources).toHaveLength(2);
            const skeletal = hair.resources.every(([k]) => k === ResourceType.spine);
            // Holds both ways: from level 21 both layers must be skeletons, and below it they must
            // not both be.
            expect(skeletal, `hair ${hair.id} level ${hair.level}`).toBe(hair.level >= 21);
            // The suffix follows the layer, so a skeletal hair 100041 would need "100041_1" behind
            // and "100041_2" in front.
            if (skeletal) expect(hair.resources.map(([, id]) => id)).toEqual([`${hair.id}_1`, `${hair.id}_2`]);
        }
    });
});
