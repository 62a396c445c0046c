/*
 * Checks how a doll turns its model into stacked layers: the z-orders, the swap on an outfit
 * change, the material looks and the model operations. `doll` attaches a doll and fills its model;
 * a layer test then calls `refresh` and advances game time, in which the load poll runs and old
 * layers are dropped, and after that reads the view's children. Slow and failing loads come from
 * `SlowSource` or from altered config rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../../boot/headless";
import { AssetKind } from "../../../engine/assets/AssetKind";
import { assetManager } from "../../../engine/assets/AssetManager";
import type { AssetSource } from "../../../engine/assets/AssetSource";
import type { SourceFailureLike } from "../../../engine/assets/LoadError";
import { ShaderLib } from "../../../zerovivodiv/material/ShaderLib";
import {
    spine_shader_gray,
    spine_shader_highlight,
    spine_shader_normal,
    sprite_shader_highlight,
} from "../../../zerovivodiv/material/shaders/definitions";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { mgrCfg } from "../../manager/mgrCfg";
import type { PartResNode } from "../../manager/mgrPart";
import { mgrPool } from "../../manager/mgrPool";
import { startMergeGame } from "../../testing/mergeFixture";
import { stageForm } from "../../testing/stageFixture";
import { AVATAR_LOAD_POLL } from "./vAvatar";
import { vComboAvatar } from "./vComboAvatar";

let game: HeadlessGame;
let warnings: string[];

/** Fails the first reads of some files with a passing fault, so their loads are retried (slow loads). */
class SlowSource implements AssetSource {
    constructor(
        private readonly _inner: AssetSource,
        readonly fails: Map<string, number>,
    ) {}
    /**
     * `fails` holds how many reads of a file are still to be refused: with 2, the first two answer
     * "busy" and the third reaches the inner source.
     */
    private _busy(file: string): boolean {
        const n = this.fails.get(file) ?? 0;
        if (n <= 0) return false;
        this.fails.set(file, n - 1);
        return true;
    }
    readText(file: string, done: (err: SourceFailureLike | null, text: string | null) => void): void {
        if (this._busy(file)) done("busy", null);
        else this._inner.readText(file, done);
    }
    loadImage(
        file: string,
        w: number,
        h: number,
        done: (e: SourceFailureLike | null, s: CanvasImageSource | null, k: number) => void,
    ) {
        if (this._busy(file)) done("busy", null, 1);
        else this._inner.loadImage(file, w, h, done);
    }
    loadFont(family: string, file: string, done: (err: SourceFailureLike | null) => void): void {
        this._inner.loadFont(family, file, done);
    }
}

function doll(ids: number[] = []): vComboAvatar {
    const d = new vComboAvatar();
    game.canvas.addChild(d);
    d.fillByPartIds(ids);
    return d;
}

/** The layers in drawing order as "resource@z". */
function layers(d: vComboAvatar): string[] {
    return d.viewAvatar.getChildrenInDrawOrder().map((n) => `${(n as PartResNode).__res_id}@${n.zIndex}`);
}

/** The part types that have a shown layer right now. */
function typesShown(d: vComboAvatar): Set<number> {
    const out = new Set<number>();
    for (const n of d.viewAvatar.children) {
        // The first run of six digits is the part id: "2d/part/100/100001_1" gives 100001, since
        // "100/" is too short. A name without one, such as "2d/part/body", becomes NaN and is left
        // to the body test below.
        const id = Number(String((n as PartResNode).__res_id).match(/(\d{6})/)?.[1] ?? (n as PartResNode).__res_id);
        const type =
            mgrCfg.get_from_part_db(id)?.type ?? (String((n as PartResNode).__res_id).includes("body") ? 101 : 0);
        out.add(type);
    }
    return out;
}

beforeEach(() => {
    ({ game } = startMergeGame({ form: stageForm() }));
    warnings = [];
    vi.spyOn(LogWrap, "warn").mockImplementation((...a: unknown[]) => {
        warnings.push(a.map(String).join(" "));
    });
    vi.spyOn(LogWrap, "log").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
});

describe("vAvatar layers", () => {
    it("stacks every layer at the part's layerOrder or its type's orders, sparkles one above the part", () => {
        mgrCfg.get_from_part_db(807001)!._particle = [
            { id: "avatar_shine", pos: { x: 5, y: 6 }, scale: 0.5, rotation: 10 },
        ];
        const d = doll([100002, 200001, 807001]);
        d.refresh();
        game.advance(0.05);
        expect(layers(d)).toEqual([
            // a one-resource hair under a two-entry orders list: one layer, at the first order (back hair)
            "2d/part/100/100002_1@5",
            "2d/part/body@10",
            "2d/part/102/102000@15",
            "2d/part/200/200001@30",
            "2d/part/body_arm@45",
            // layerOrder 75 overrides the decorations' 40; its sparkle sits at 76
            "2d/part/807/807001@75",
            "avatar_shine@76",
        ]);
        const shine = d.viewAvatar.children.find((n) => (n as PartResNode).__res_id === "avatar_shine")!;
        expect([shine.x, shine.y, shine.scaleX, shine.angle]).toEqual([5, 6, 0.5, 10]);
    });

    it("puts the back hair under the body and the front hair over the face", () => {
        // 100001 has two resources, and each takes the order at its own index: the first 5, the
        // second 60, with the body at 10 and the face at 15 between them.
        const d = doll([100001]);
        d.refresh();
        game.advance(0.05);
        const order = layers(d);
        expect(order.indexOf("2d/part/100/100001_1@5")).toBeLessThan(order.indexOf("2d/part/body@10"));
        expect(order.indexOf("2d/part/100/100001_2@60")).toBeGreaterThan(order.indexOf("2d/part/102/102000@15"));
    });

    it("draws a part that just replaced another above kept parts of the same z-order", () => {
        // Puts the decoration on the dress's z of 30, so that creation order alone decides which
        // is drawn on top.
        mgrCfg.get_from_part_db(805001)!.layerOrder = 30;
        const d = doll([200001, 805001]);
        d.refresh();
        game.advance(0.05);
        // The first build goes by ascending type, so 200 lies under 805. The replacement is added
        // after the kept 805 layer and is therefore drawn over it.
        d.partReplace(200002);
        d.refresh();
        game.advance(0.05);
        const order = layers(d);
        expect(order.indexOf("2d/part/805/805001@30")).toBeLessThan(order.indexOf("2d/part/200/200001@30"));
        expect(order.filter((l) => l.endsWith("@30"))).toHaveLength(2);
    });
});

describe("vAvatar refresh", () => {
    it("an unchanged refresh creates nothing and calls back on the first poll", () => {
        const d = doll([100001, 200001]);
        d.refresh();
        game.advance(0.1);
        const before = d.viewAvatar.children.slice();
        const done = vi.fn();
        d.refresh(done);
        // Even with nothing to load, the callback is left to the poll timer and does not run
        // inside `refresh`.
        expect(done).not.toHaveBeenCalled();
        game.advance(AVATAR_LOAD_POLL);
        expect(done).toHaveBeenCalledTimes(1);
        expect(d.viewAvatar.children).toEqual(before);
    });

    it("keeps both old skeletal hair layers until both new ones have loaded, then drops them in one frame to the pool", () => {
        const d = doll([100003]);
        d.refresh();
        game.advance(0.1);
        const old = d.viewAvatar.allParts.get(100)!.nodes.map((n) => n.spine!);
        // Slows the second hair layer alone: the first can settle early, and that must not make
        // the old pair go.
        assetManager.setSource(new SlowSource(assetManager.source!, new Map([["spine/100006_2/100006_2.json", 2]])));
        const done = vi.fn();
        d.partReplace(100006);
        d.refresh(done);
        let frames = 0;
        // The cap of 200 frames, about 3.3 s, lets a refresh that does not end fail in the checks
        // below instead of looping on.
        while (!done.mock.calls.length && frames < 200) {
            game.advance(1 / 60);
            frames++;
            // no frame without hair: the old layers stay until the change is complete
            expect(typesShown(d).has(100)).toBe(true);
            // `s.parent` is the layer node and its parent the view. The check stops on the frame
            // that calls back, since the poll takes the old layers out just before the callback.
            if (!done.mock.calls.length) expect(old.every((s) => s.parent?.parent === d.viewAvatar)).toBe(true);
        }
        // the retried load was waited for (two retries of 0.3 s)
        expect(frames).toBeGreaterThan(30);
        expect(layers(d).filter((l) => l.startsWith("1000"))).toEqual(["100006_1@5", "100006_2@60"]);
        // Detached yet still valid: the pooled skeletons are kept for reuse, not destroyed.
        expect(old.every((s) => s.parent === null && s.isValid)).toBe(true);
        expect(mgrPool.contain("spine", "100003_1") && mgrPool.contain("spine", "100003_2")).toBe(true);
    });

    it("a picture that cannot load counts as settled: the other layers show, the old ones go, the poll stops", () => {
        const d = doll([200001, 700001]);
        d.refresh();
        game.advance(0.1);
        // The broken resource goes in after the first refresh, so 200001 is on screen and has to
        // be taken off by a change that half fails.
        mgrCfg.get_from_part_db(200002)!.resources = [[1, "2d/part/200/no_such_dress"]];
        const done = vi.fn();
        d.partReplace(200002);
        d.partReplace(700002);
        d.refresh(done);
        game.advance(0.1);
        expect(done).toHaveBeenCalledTimes(1);
        expect(layers(d)).not.toContain("2d/part/200/200001@30");
        expect(layers(d)).toContain("2d/part/700/700002@25");
        expect(warnings.some((w) => w.includes("no_such_dress"))).toBe(true);
        // One more second is a hundred poll intervals, so a timer that had not stopped would call
        // back again.
        game.advance(1);
        expect(done).toHaveBeenCalledTimes(1);
    });

    // `bMissing` true points the row at a file that does not exist; false lets the data arrive
    // late for a pooled skeleton that is already loading.
    it.each([
        ["whose data cannot load counts as settled", true],
        ["still loading for an earlier user who gave it back is waited for", false],
    ])("a skeletal layer %s: the refresh ends once, when its load has ended", (_what, bMissing) => {
        const d = doll([100003]);
        d.refresh();
        game.advance(0.1);
        const row = mgrCfg.get_from_spine_db("100006_2")!;
        const file = row.jsonFileName;
        if (bMissing) row.jsonFileName = "spine/no_such_hair/no_such_hair";
        else {
            // The slow source has to be in place before the release and the pool request below, or
            // the fresh read would not be delayed.
            assetManager.setSource(new SlowSource(assetManager.source!, new Map([[`${file}.json`, 2]])));
            assetManager.release(file, AssetKind.JSON); // read afresh, slowly
            // another user took the skeleton and gave it back before its data came
            mgrPool.put(mgrPool.get("spine", "100006_2"));
        }
        const done = vi.fn();
        d.partReplace(100006);
        d.refresh(done);
        game.advance(0.1);
        // Put back ahead of the assertions, because a failing `expect` throws and would leave the
        // changed name behind.
        row.jsonFileName = file; // the form is shared by the tests
        // After 0.1 s the missing file has been given up, while the slow one is still in its
        // retries.
        expect(done).toHaveBeenCalledTimes(bMissing ? 1 : 0);
        for (let frames = 0; !done.mock.calls.length && frames < 200; frames++) game.advance(1 / 60);
        expect(done).toHaveBeenCalledTimes(1);
        const spines = d.viewAvatar.allParts.get(100)!.nodes.map((n) => n.spine!);
        // Load ended and loaded differ: the missing skeleton ended without data, so it is not
        // loaded, yet its layer stays in place at z 60.
        expect(spines.map((sp) => sp.isLoaded())).toEqual([true, !bMissing]);
        expect(layers(d).filter((l) => l.startsWith("1000"))).toEqual(["100006_1@5", "100006_2@60"]);
        game.advance(1);
        expect(done).toHaveBeenCalledTimes(1);
    });

    it("removeAll then refresh leaves no layer, and an empty list gives the type defaults", () => {
        const d = doll([100001, 200001, 700001]);
        d.refresh();
        game.advance(0.1);
        // No `refresh` call follows: `removeAll` and a little time are enough to empty the view.
        d.removeAll();
        game.advance(0.1);
        expect(d.viewAvatar.children).toHaveLength(0);
        d.fillByPartIds([]);
        d.refresh();
        game.advance(0.1);
        // Type 700 has no default, so nothing stands in for 700001, while hair and dress come back
        // as 100000 and 200000.
        expect(layers(d)).toEqual([
            "2d/part/100/100000_1@5",
            "2d/part/body@10",
            "2d/part/102/102000@15",
            "2d/part/200/200000@30",
            "2d/part/body_arm@45",
            "2d/part/100/100000_2@60",
        ]);
    });
});

describe("vAvatar looks", () => {
    it("gives every layer of a shown part the look's material; a type not shown is left alone", () => {
        for (const def of [spine_shader_gray, spine_shader_highlight, spine_shader_normal, sprite_shader_highlight])
            if (!ShaderLib.getShader(def.name)) ShaderLib.addShader(def);
        const d = doll([100003, 200001]);
        d.refresh();
        game.advance(0.1);
        const view = d.viewAvatar;
        const hair = view.allParts.get(100)!.nodes.map((n) => n.spine!);
        const dress = view.allParts.get(200)!.nodes[0]!.sprite!;
        view.setHightLight(100);
        view.setHightLight(200);
        expect(hair.map((s) => s.getCurrMaterial()?.name)).toEqual([
            "spine_shader_highlight",
            "spine_shader_highlight",
        ]);
        // One look picks its material by layer kind: a skeleton takes the first name of the pair,
        // a sprite the second.
        expect(dress.getCurrMaterial()?.name).toBe("sprite_shader_highlight");
        d.setGray(200);
        expect(dress.getCurrMaterial()?.name).toBe("spine_shader_gray");
        d.setNormal(100);
        expect(hair.map((s) => s.getCurrMaterial()?.name)).toEqual(["spine_shader_normal", "spine_shader_normal"]);
        const before = warnings.length;
        // 807 is not worn, so `_setLook` finds no entry, warns once and returns.
        d.setGray(807);
        expect(warnings.length).toBe(before + 1);
    });
});

describe("vComboAvatar model operations", () => {
    it("replaces, removes and reads parts by their rows, ignoring ids without one", () => {
        const d = doll([100001, 700001]);
        const model = d.getSAvatar();
        d.partReplace(999999);
        expect(d.serializeToText()).toBe("100001_700001");
        // removing puts the type's default back (the default hair counts in no grade)
        d.partRemove(100003);
        // The id removed was 100003 although 100001 was worn: the row of the given id supplies the
        // type, and the part worn for that type goes.
        expect([model.allParts.get(100), d.getPartId(100)]).toEqual([100000, undefined]);
        d.partReplace(100006);
        // The lookup goes by type as well: 100001 stands for type 100, whose worn part is now
        // 100006.
        expect(d.getPartIdByPartId(100001)).toBe(100006);
        expect(d.getPartIdByPartId(999)).toBeUndefined();
        // a type without a default is left empty
        d.partRemove(700002);
        expect(model.allParts.get(700)).toBeUndefined();
        expect(d.serializeToText()).toBe("100006");
    });
});
