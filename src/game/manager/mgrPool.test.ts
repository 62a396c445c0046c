/*
 * Runs pooled effect nodes against a headless game: spine skeletons, prefab animations and
 * particle emitters taken from mgrPool by table key. Before each test a fresh game starts, the
 * config tables are processed, the managers load and a node for holding effects joins the scene;
 * afterwards the spies, random source and tables are reset. Nodes come out of the pool before
 * their resources are there, so a typical test takes a node, attaches it, and calls game.advance
 * with seconds to let loading and playback proceed. What is asserted before the first advance is
 * therefore the unloaded state.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { AssetKind } from "../../engine/assets/AssetKind";
import { assetManager } from "../../engine/assets/AssetManager";
import { Animation } from "../../engine/components/Animation";
import { Node } from "../../engine/core/Node";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { AnimNode } from "../../zerovivodiv/node/AnimNode";
import { Particle } from "../../zerovivodiv/node/Particle";
import { Spine, type SpineEvent } from "../../zerovivodiv/node/Spine";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Randomizer } from "../../zerovivodiv/utils/Randomizer";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { mgrCfg } from "./mgrCfg";
import { mgrDirector } from "./mgrDirector";
import { mgrPool } from "./mgrPool";

/**
 * The paths are relative, so the tests must run from the directory that holds assets. Both files
 * are parsed once and shared by every test.
 */
const assets: Record<string, unknown> = {
    "cfg/mergeForm": JSON.parse(readFileSync("assets/cfg/mergeForm.json", "utf8")),
    "cfg/part_particle_config": JSON.parse(readFileSync("assets/cfg/part_particle_config.json", "utf8")),
};

let game: HeadlessGame;
let parent: Node;

beforeEach(() => {
    vi.spyOn(LogWrap, "log").mockImplementation(() => {});
    game = startHeadless();
    // Tables come before managers because a manager may read them while loading, as mgrPlayer does
    // for its default amounts. A url that is not a key of assets yields undefined.
    mgrCfg.processDb((url) => assets[url]);
    Manager.loadAllManagers();
    // A fixed seed makes the draws through Tools repeat from run to run.
    const rnd = new Randomizer(11);
    Tools.setRandomSource(() => rnd.next());
    parent = new Node("fx");
    // The holder must hang under the scene root: an AnimNode, for one, starts loading when it
    // first enters the scene.
    mgrDirector.getSceneRoot().addChild(parent);
});

afterEach(() => {
    // Also undoes the warn spy that a single test installs.
    vi.restoreAllMocks();
    Tools.setRandomSource();
    mgrCfg.reset();
});

describe("mgrPool", () => {
    it.each(["spine", "animNode", "particle"] as const)(
        "%s: a key without a row gives nothing and calls back",
        (id) => {
            const loaded = vi.fn();
            // No time is advanced here, so on a missing row the callback must have run before get
            // returns; a caller waiting for it is not left hanging.
            expect(mgrPool.poolManager.get(id, "no_such_row", loaded)).toBeNull();
            expect(loaded).toHaveBeenCalledWith("no_such_row");
        },
    );

    it("hands out the node classes of the rows and reuses them after put", () => {
        const s = mgrPool.get("spine", "ui_guide_click");
        expect(s).toBeInstanceOf(Spine);
        expect(mgrPool.get("animNode", "fire")).toBeInstanceOf(AnimNode);
        expect(mgrPool.get("particle", "bao_1")).toBeInstanceOf(Particle);
        mgrPool.put(s);
        expect(mgrPool.contain("spine", "ui_guide_click")).toBe(true);
        // toBe compares identity: the very same node comes back, not an equal new one.
        expect(mgrPool.get("spine", "ui_guide_click")).toBe(s);
    });

    it("preload leaves one loaded object waiting", () => {
        const done = vi.fn();
        mgrPool.preload("spine", "ui_guide_click", done);
        game.advance(0.1);
        expect(done).toHaveBeenCalledWith("ui_guide_click");
        expect(mgrPool.contain("spine", "ui_guide_click")).toBe(true);
    });
});

describe("Spine", () => {
    function take(): Spine {
        const s = mgrPool.get("spine", "ui_guide_click") as Spine;
        parent.addChild(s);
        return s;
    }

    it("plays the latest request made before the data came, and reports cpmplete at the end of a one-shot", () => {
        const s = take();
        const events: string[] = [];
        s.registerEventCallback((e: SpineEvent) => events.push(e.name));
        // Both requests precede the data. The second replaces the first, so the looping mov_3 is
        // dropped and mov_1 runs once.
        s.play("mov_3", true);
        s.play("mov_1", false);
        expect(s.isLoaded()).toBe(false);
        game.advance(0.05);
        expect(s.isLoaded()).toBe(true);
        expect(s.skeleton.current?.name).toBe("mov_1");
        game.advance(1.2);
        // The whole list is compared, so an extra or repeated event fails too. The name must match
        // exactly as spelled, cpmplete.
        expect(events).toEqual(["tap", "cpmplete"]);
    });

    it("a loop never reports cpmplete; a list plays in order and only the last loops", () => {
        const s = take();
        const events: string[] = [];
        s.registerEventCallback((e) => events.push(e.name));
        game.advance(0.05);
        // After 0.5 s mov_1 is still current, after 1.5 s mov_3 is. The later filter covers the
        // whole run, so the end of mov_1 inside the list must not report cpmplete either.
        s.play(["mov_1", "mov_3"], true);
        game.advance(0.5);
        expect(s.skeleton.current?.name).toBe("mov_1");
        game.advance(1);
        expect(s.skeleton.current?.name).toBe("mov_3");
        game.advance(5);
        expect(events.filter((e) => e === "cpmplete")).toEqual([]);
    });

    it("reset brings back the row's scale, white, opaque, unturned, at the origin, in the setup pose", () => {
        const s = take();
        game.advance(0.05);
        s.play("mov_1", false);
        game.advance(0.3);
        // Every property is moved off its default, with mov_1 stopped midway, so that a value the
        // pool forgets to reset shows up on the next get.
        s.setScale(3, 2);
        s.setColorRGB(10, 20, 30);
        s.opacity = 40;
        s.angle = 33;
        s.setPosition(5, 6);
        s.skeleton.timeScale = 2;
        mgrPool.put(s);
        const again = mgrPool.get("spine", "ui_guide_click") as Spine;
        expect(again).toBe(s);
        expect([s.scaleX, s.scaleY, s.opacity, s.angle, s.x, s.y, s.skeleton.timeScale]).toEqual([
            1, 1, 255, 0, 0, 0, 1,
        ]);
        expect(s.color.isWhite()).toBe(true);
        // The pose is checked through one bone, to within 0.005.
        expect(s.skeleton.getBoneWorld("hand")![4]).toBeCloseTo(36);
    });

    it("attachments set before and after loading show; unknown slots warn", () => {
        const warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
        const s = take();
        // Set while the skeleton data is still missing, so the node has to remember it and apply
        // it on arrival.
        s.setAttachment("hand", "hand_press");
        game.advance(0.05);
        expect(s.skeleton.getAttachmentName("hand")).toBe("hand_press");
        s.setAttachment("glow", null);
        expect(s.skeleton.getAttachmentName("glow")).toBeNull();
        s.setAttachment("nope", "x");
        expect(warn).toHaveBeenCalled();
    });

    it("mixes cross-fade bones between two animations", () => {
        const s = take();
        game.advance(0.05);
        // The fade lasts 0.2 s. One frame of 1/60 s (about 0.017) after the switch mov_3 is still
        // mixed in; at about 0.317 s the fade is over and mixFrom is null.
        s.setMix("mov_3", "mov_1", 0.2);
        s.play("mov_3", true);
        game.advance(0.5);
        s.play("mov_1", false);
        game.advance(1 / 60);
        const mixing = s.skeleton.current!;
        expect(mixing.mixFrom?.name).toBe("mov_3");
        game.advance(0.3);
        expect(s.skeleton.current!.mixFrom).toBeNull();
    });
});

describe("Particle", () => {
    it("a burst removes its node when done, even when its asset came after the call", () => {
        const p = mgrPool.get("particle", "bao_1") as Particle;
        parent.addChild(p);
        // The flag is set before there is a particle system and must still hold once the asset
        // arrives.
        p.setAutoRemoveOnFinish(true);
        expect(p.isLoaded()).toBe(false);
        game.advance(0.05);
        expect(p.system!.particleCount).toBeGreaterThan(0);
        game.advance(2);
        // isValid turning false means the node was destroyed, not merely detached.
        expect(p.isValid).toBe(false);
    });

    it("an endless emitter never removes its node", () => {
        const p = mgrPool.get("particle", "guangyun_fen") as Particle;
        parent.addChild(p);
        p.setAutoRemoveOnFinish(true);
        game.advance(10);
        expect(p.isValid).toBe(true);
        expect(p.system!.particleCount).toBeGreaterThan(0);
    });
});

describe("AnimNode", () => {
    it("loads on first entry, plays its clip and reports finished for a one-shot", () => {
        const a = mgrPool.get("animNode", "jiesuan") as AnimNode;
        const names: string[] = [];
        a.registerEventCallback((e) => names.push(e.name));
        // Requested before the node is in the scene; the request must survive until the prefab has
        // loaded.
        a.play();
        expect(a.isLoaded()).toBe(false);
        const holder = new Node("holder");
        parent.addChild(holder);
        holder.addChild(a);
        game.advance(0.1);
        expect(a.isLoaded()).toBe(true);
        game.advance(1);
        expect(names).toContain("finished");
    });
});

describe("pooled nodes whose resource comes late or never", () => {
    const cases = [
        ["spine", "ui_guide_click"],
        ["animNode", "jiesuan"],
        ["particle", "bao_1"],
    ] as const;

    it.each(cases)("%s destroyed before its resource arrives still calls back once", (pool, key) => {
        const loaded = vi.fn();
        const n = mgrPool.poolManager.get(pool, key, loaded) as Node;
        parent.addChild(n);
        // Destroyed before any time passes, so the resource is still on its way. Exactly one call
        // is required: none would stall a waiting caller, two would count the load twice.
        n.destroy();
        game.advance(1);
        expect(loaded).toHaveBeenCalledTimes(1);
        expect(loaded).toHaveBeenCalledWith(key);
    });

    it("a particle asset that arrives for a destroyed node is released", () => {
        const p = mgrPool.get("particle", "bao_1") as Particle;
        p.destroy();
        game.advance(0.1);
        // A null result shows that the late asset does not stay in the asset manager with no node
        // to use it.
        expect(assetManager.tryGet(p.particleData.filename, AssetKind.JSON)).toBeNull();
    });

    it("an animation node whose prefab is missing calls back and plays nothing", () => {
        // Changes the row in place, before get, so that the node looks for a prefab that does not
        // exist.
        mgrCfg.get_from_anim_node_db("fire")!.prefabFileName = "2d/anim_node/none/none";
        const loaded = vi.fn();
        const a = mgrPool.poolManager.get("animNode", "fire", loaded) as AnimNode;
        a.play();
        parent.addChild(a);
        game.advance(1);
        expect(loaded).toHaveBeenCalledTimes(1);
        expect(a.isLoaded()).toBe(false);
    });

    it("an animation node hears all six events of the engine's animation", () => {
        const a = mgrPool.get("animNode", "jiesuan") as AnimNode;
        const names: string[] = [];
        a.registerEventCallback((e) => names.push(e.name));
        parent.addChild(a);
        game.advance(0.1);
        // Reachable only after loading. Pause, resume and stop go straight to the engine
        // component, so their events must be relayed by the AnimNode.
        const anim = a.nodeResource!.getComponentInChildren(Animation)!;
        a.play();
        anim.pause();
        anim.resume();
        anim.stop();
        a.play();
        game.advance(3);
        // Six distinct names in seven entries, since play occurs twice. Taking the last seven
        // ignores anything reported earlier.
        expect(names.slice(-7)).toEqual(["play", "pause", "resume", "stop", "play", "lastframe", "finished"]);
    });

    it("never hands out a node destroyed while it lay idle", () => {
        const s = mgrPool.get("spine", "ui_guide_click") as Spine;
        parent.addChild(s);
        game.advance(0.1);
        s.removeFromParent();
        mgrPool.put(s);
        const holder = new Node("holder");
        parent.addChild(holder);
        // The idle node is still listed in the pool when it gets a new parent; destroying that
        // parent takes the node with it, without the pool being told.
        holder.addChild(s);
        holder.destroy();
        game.advance(0.05);
        expect(mgrPool.contain("spine", "ui_guide_click")).toBe(false);
        const next = mgrPool.get("spine", "ui_guide_click") as Spine;
        expect(next).not.toBe(s);
        expect(next.isValid).toBe(true);
        // nor takes a dead one back
        next.destroy();
        // Putting back a destroyed node must leave the pool empty, or a later get could return it.
        mgrPool.put(next);
        expect(mgrPool.contain("spine", "ui_guide_click")).toBe(false);
    });
});
