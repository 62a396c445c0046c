/*
 * Checks how the seeds of a start grow into the files it asks for, and which start a page address
 * picks. The first case runs expandFirstLoads on a small hand-made manifest and prefab, where
 * every expected file and warning can be traced. The second runs it on the real seeds, reading
 * assets/ relative to the working directory, so a seeded prefab or picture that is not there fails
 * the run. The last maps query strings to a screen name or null.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { BOARD_PREFABS } from "../src/boot/devMerge";
import { DEV_BACKDROP } from "../src/boot/devStart";
import { FIRST_LOAD_SEEDS, firstScreen } from "../src/boot/firstLoads";
import { mgrCfg } from "../src/game/manager/mgrCfg";
import { vLoadingScene } from "../src/game/view/scene/vLoadingScene";
import { expandFirstLoads } from "./firstLoads";

describe("first loads", () => {
    // inAtlas has no file of its own and resolves to the sheet's entry; no prefab or seed names
    // unused, so it must stay out of the result.
    const pictures = {
        "2d/ui/a": { file: "2d/ui/a.svg", w: 10, h: 20 },
        "2d/ui/b": { file: "2d/ui/b.png", w: 3, h: 4 },
        "2d/ui/inAtlas": { atlas: "2d/atlas/sheet" },
        "2d/atlas/sheet": { file: "2d/atlas/sheet.png", w: 64, h: 32 },
        "2d/ui/unused": { file: "2d/ui/unused.svg" },
    };
    // 2d/ui/a is named twice here and again in the seeds, yet must come out once. no/such/picture
    // is just another string to the scan, so it gives no warning, unlike an unknown picture in the
    // seeds.
    const prefabs: Record<string, unknown> = {
        "view/p": {
            root: {
                name: "2d/ui/a",
                children: [
                    { components: { Sprite: { spriteFrame: "2d/ui/b" } } },
                    { components: { Frames: { list: ["2d/ui/inAtlas", "2d/ui/a", "no/such/picture"] } } },
                ],
            },
        },
    };

    it("fetches the prefabs and JSON and loads the picture files their strings name (once, with their size), atlases by their sheet", () => {
        const warnings: string[] = [];
        const out = expandFirstLoads(
            { prefabs: ["view/p", "view/missing"], json: ["cfg/f"], pictures: ["2d/ui/a", "2d/ui/nowhere"] },
            (p) => prefabs[p],
            pictures,
            (w) => warnings.push(w),
        );
        expect(out.fetch).toEqual(["assets/cfg/f.json", "assets/view/p.json"]);
        // Sorted by file, so the check does not hang on the order in which the pictures were
        // found.
        expect(out.images.sort((x, y) => x.file.localeCompare(y.file))).toEqual([
            { file: "2d/atlas/sheet.png", w: 64, h: 32 },
            { file: "2d/ui/a.svg", w: 10, h: 20 },
            { file: "2d/ui/b.png", w: 3, h: 4 },
        ]);
        expect(warnings).toEqual([
            "first loads: prefab view/missing not found",
            "first loads: picture 2d/ui/nowhere is not in the manifest",
        ]);
    });

    it("name what each first screen asks for before anything else", () => {
        const game = FIRST_LOAD_SEEDS.game;
        for (const r of vLoadingScene.batch()) expect([...game.json, ...game.prefabs]).toContain(r.path);
        expect(game.prefabs).toContain("view/scene/vLoadingScene");
        const merge = FIRST_LOAD_SEEDS.merge;
        for (const p of [...mgrCfg.getLoadUrls(), ...BOARD_PREFABS])
            expect([...merge.json, ...merge.prefabs]).toContain(p);
        expect(merge.pictures).toContain(DEV_BACKDROP);
        // the seeds name real files
        const manifest = JSON.parse(readFileSync("assets/2d/manifest.json", "utf8")) as {
            pictures: Record<string, { file?: string }>;
        };
        const read = (p: string): unknown => {
            try {
                return JSON.parse(readFileSync(`assets/${p}.json`, "utf8"));
            } catch {
                // expandFirstLoads takes undefined as a prefab not found, so an unreadable file
                // becomes a warning and fails the empty-list check below.
                return undefined;
            }
        };
        for (const seeds of Object.values(FIRST_LOAD_SEEDS)) {
            const warnings: string[] = [];
            const out = expandFirstLoads(seeds, read, manifest.pictures, (w) => warnings.push(w));
            expect(warnings).toEqual([]);
            expect(out.images.length).toBeGreaterThan(3);
        }
    });

    it.each([
        ["", "game"],
        ["?dev=merge", "merge"],
        ["?dev=merge&demo=1", "merge"],
        ["?dev=hub", null],
        ["?sample=tips", null],
        ["?bench=draw", null],
    ])("address %j starts %s", (search, screen) => {
        expect(firstScreen(new URLSearchParams(search))).toBe(screen);
    });
});
