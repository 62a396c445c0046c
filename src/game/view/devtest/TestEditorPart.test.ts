/*
 * Drives the particle placement editor in a headless game through key events and pointer drags,
 * then checks its handles, tips and saved text. Choosing a part turns the placements in its
 * configuration row into handles; keys and drags change those; Ctrl+S writes them back to the row
 * and hands the saver one JSON text covering the placed parts. A recording saver stands in for the
 * dev server, so results can be read straight after a key press. The game, editor and recorded
 * lists are module variables set up again before each test, and the tests change the rows in
 * memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../../boot/headless";
import { input } from "../../../engine/input/InputManager";
import type { KeyInput } from "../../../engine/input/KeyInput";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import type { PartParticle } from "../../CfgRows";
import type { PartParticleSaver, SaveOutcome } from "../../debug/PartParticleSaver";
import { mgrCfg } from "../../manager/mgrCfg";
import type { PartResNode } from "../../manager/mgrPart";
import { mgrPart } from "../../manager/mgrPart";
import { mgrTip } from "../../manager/mgrTip";
import { startSceneGame } from "../../testing/hubFixture";
import { resetSdkSide } from "../../testing/resetSdkSide";
import { vComboAvatar } from "../node/vComboAvatar";
import { floor2, PlacementHandle, TestEditorPart } from "./TestEditorPart";

const HAIR = 100041;
const DRESS = 200041;
const SHOES = 700001;

let game: HeadlessGame;
let editor: TestEditorPart;
let tips: string[];
let saved: string[];
let downloads: string[];
let answer: SaveOutcome;

/** A recording saver that answers at once with `answer`. */
const recorder: PartParticleSaver = {
    // Calls back before returning, and reads `answer` at that moment, so a test may change the
    // outcome any time before it presses the save keys.
    save(text, done) {
        saved.push(text);
        done(answer);
    },
    download(text) {
        downloads.push(text);
        return true;
    },
};

/**
 * The modifier flags stay false even for a Ctrl chord, so the editor has to recognise Ctrl from
 * the held ControlLeft key.
 */
function key(code: string): KeyInput {
    return { key: "", code, ctrlKey: false, shiftKey: false, altKey: false, metaKey: false, repeat: false };
}
/** Presses keys through the engine's key events, the debug keys and the editor's key message. */
function press(...codes: string[]): void {
    // All keys go down before any comes up, which is what makes "ControlLeft", "KeyC" a chord. A
    // code listed twice gives two key-downs, and so two steps.
    for (const c of codes) input.keyDown(key(c));
    for (const c of codes) input.keyUp(key(c));
}

/**
 * Read anew on each call, because choosing another part or deleting changes the children; handles
 * that are no longer valid are left out.
 */
const handles = (): PlacementHandle[] =>
    editor.nodeParticle!.children.filter((c): c is PlacementHandle => c instanceof PlacementHandle && c.isValid);
/**
 * Throws when nothing has been saved, since JSON.parse then gets undefined.
 */
const lastSave = (): Record<string, PartParticle[] | null> => JSON.parse(saved.at(-1)!);

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    vi.spyOn(LogWrap, "log").mockImplementation(() => {});
    tips = [];
    saved = [];
    downloads = [];
    answer = { ok: true };
    TestEditorPart.saver = recorder;
    ({ game, scene: editor } = startSceneGame<TestEditorPart>("TestEditorPart"));
    // Spied on only after the scene has started, so the exact tip lists in the tests hold nothing
    // from the start-up.
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => {
        tips.push(t);
    });
    // the shipped placements of the tests' parts, as the game loads them
    mgrCfg.get_from_part_db(HAIR)!._particle = [{ id: "avatar_shine", pos: { x: 64, y: 648 }, scale: 1, rotation: 0 }];
    mgrCfg.get_from_part_db(DRESS)!._particle = [{ id: "avatar_shine", pos: { x: 74, y: 260 }, scale: 1, rotation: 0 }];
    // Null stands for a part whose placements were saved as empty, which differs from a part that
    // has no entry at all; the save test relies on both cases.
    mgrCfg.get_from_part_db(SHOES)!._particle = null;
});
afterEach(() => {
    // Runs while the log spies are still in place, so anything logged during the reset stays
    // quiet.
    resetSdkSide(true);
    vi.restoreAllMocks();
});

describe("floor2", () => {
    // Rounds down to two decimals, towards minus infinity: -10.231 gives -10.24. Values that
    // already have two decimals must survive binary error: 1.15 * 100 is 114.99999999999999, so a
    // bare Math.floor would save 1.14. The repeated subtraction must likewise not end at 0.89.
    it.each<[number, number]>([
        [10.239, 10.23],
        [0.456, 0.45],
        [-10.231, -10.24],
        [0.29, 0.29],
        [1.15, 1.15],
        [-30.21, -30.21],
        [657.49, 657.49],
        [1 - 0.02 - 0.02 - 0.02 - 0.02 - 0.02, 0.9],
        [-0.001, -0.01],
        [0, 0],
    ])("%s saves as %s", (v, out) => {
        expect(floor2(v)).toBe(out);
    });
});

describe("TestEditorPart", () => {
    it("shows a part's layers as the avatar stacks them, with its placements as handles", () => {
        editor.onSelectPart(HAIR);
        game.advance(0.1);
        const row = mgrCfg.get_from_part_db(HAIR)!;
        const z = editor.nodePart!.children.map((n) => n.zIndex);
        // A type can list more orders than the part has resources, so only the leading ones are
        // compared.
        expect(z).toEqual((row.typeData?.orders ?? []).slice(0, row.resources.length));
        expect(handles().map((h) => [h.particleId, h.x, h.y])).toEqual([["avatar_shine", 64, 648]]);
        expect(editor.selectedParticleIds).toEqual(["avatar_shine"]);
        expect(editor.labelTitle!.string).toBe(`${HAIR}-${row.name}`);
        editor.onSelectPart(SHOES);
        expect(handles()).toEqual([]);
    });

    it("a layer that cannot be built leaves the others, with a warning", () => {
        const warn = vi.mocked(LogWrap.warn);
        // Bound before the spy is installed; calling mgrPart.createResNode inside the mock would
        // call the mock again without end.
        const create = mgrPart.createResNode.bind(mgrPart);
        let first = true;
        vi.spyOn(mgrPart, "createResNode").mockImplementation((t, id) => {
            if (first) {
                first = false;
                return null;
            }
            return create(t, id);
        });
        const nodes = editor._createResNodes(HAIR);
        expect(nodes).toHaveLength(mgrCfg.get_from_part_db(HAIR)!.resources.length - 1);
        expect(warn.mock.calls.some((c) => String(c[0]).includes("resource not built"))).toBe(true);
        // The one failure is used up by now, so this part gets its layers. Mirroring negates the
        // scale and the x offset and keeps y: a pose at (12, 40) would land at (-12, 40).
        const flipped = editor._createResNodes(DRESS, true) as PartResNode[];
        const pos = mgrCfg.get_from_part_db(DRESS)!.resourcePoses[0]!;
        expect([flipped[0]!.scaleX, flipped[0]!.x, flipped[0]!.y]).toEqual([-1, -pos.x, pos.y]);
    });

    it("keys scale, turn, delete, copy and paste the chosen handle; the save holds every part's placements", () => {
        editor.onSelectPart(HAIR);
        // Scale moves by 0.02 a press and angle by one degree: two presses of 2 give 1.04, and
        // three of 4 less one of 3 give 2.
        press("Digit2", "Digit2", "Digit4", "Digit4", "Digit4", "Digit3");
        const h = handles()[0]!;
        expect(h.scaleX).toBeCloseTo(1.04, 9);
        expect(h.angle).toBe(2);
        // The copy carries only the particle id, so each paste appears at the origin with scale 1
        // and no rotation, whatever the copied handle had.
        press("ControlLeft", "KeyC");
        press("ControlLeft", "KeyV");
        press("ControlLeft", "KeyV");
        expect(handles()).toHaveLength(3);
        press("ControlLeft", "KeyS");
        const out = lastSave();
        expect(out[HAIR]).toEqual([
            { id: "avatar_shine", pos: { x: 64, y: 648 }, scale: 1.04, rotation: 2 },
            { id: "avatar_shine", pos: { x: 0, y: 0 }, scale: 1, rotation: 0 },
            { id: "avatar_shine", pos: { x: 0, y: 0 }, scale: 1, rotation: 0 },
        ]);
        // the others as they were, saved-empty parts as null, parts never placed left out
        expect(out[DRESS]).toEqual([{ id: "avatar_shine", pos: { x: 74, y: 260 }, scale: 1, rotation: 0 }]);
        expect(out[SHOES]).toBeNull();
        // Tests for the key itself, as a lookup giving undefined would not show whether the entry
        // was written.
        expect(Object.hasOwn(out, "100049")).toBe(false);
        expect(tips).toEqual(["保存成功!"]);
        // in memory at once
        expect(mgrCfg.get_from_part_db(HAIR)!._particle).toHaveLength(3);
    });

    it("a part whose particles were all deleted saves as null; Delete with nothing chosen does nothing", () => {
        editor.onSelectPart(DRESS);
        // Works without a click because choosing the part has already chosen its placement.
        press("Delete");
        expect(handles()).toEqual([]);
        expect(editor.selectedParticleHandler).toBeNull();
        press("Delete", "Digit1", "Digit3");
        press("ControlLeft", "KeyS");
        expect(lastSave()[DRESS]).toBeNull();
        expect(lastSave()[HAIR]).toHaveLength(1);
        editor.onSelectPart(DRESS);
        expect(handles()).toEqual([]);
    });

    it("an untouched placement saves unchanged however often; five presses of 1 from scale 1 save 0.9", () => {
        mgrCfg.get_from_part_db(HAIR)!._particle = [
            { id: "avatar_shine", pos: { x: 0.29, y: -10.231 }, scale: 1.15, rotation: 0 },
        ];
        // Each round reloads what the last one saved, so a rounding that lost a hundredth each
        // time would show as drift. Only y changes, once, from -10.231 to -10.24.
        for (let i = 0; i < 3; i++) {
            editor.onSelectPart(HAIR);
            press("ControlLeft", "KeyS");
        }
        expect(lastSave()[HAIR]).toEqual([
            { id: "avatar_shine", pos: { x: 0.29, y: -10.24 }, scale: 1.15, rotation: 0 },
        ]);
        editor.onSelectPart(DRESS);
        press("Digit1", "Digit1", "Digit1", "Digit1", "Digit1");
        press("ControlLeft", "KeyS");
        expect(lastSave()[DRESS]![0]!.scale).toBe(0.9);
    });

    it.each<[string, () => void, string]>([
        ["save without a part", () => press("ControlLeft", "KeyS"), "没有选中部件"],
        ["copy without a chosen handle", () => press("ControlLeft", "KeyC"), "需要选中特效,点击一下"],
        ["paste without a copy", () => press("ControlLeft", "KeyV"), "需要先 ctrl+c"],
        [
            "paste without a part",
            () => {
                // Fills the clipboard directly to get past the check for a copy, leaving the
                // missing part as the reason for refusal.
                editor.context.clipBord = "avatar_shine";
                press("ControlLeft", "KeyV");
            },
            "选中一个部件",
        ],
    ])("refuses %s with its tip", (_t, act, tip) => {
        act();
        expect(tips).toEqual([tip]);
        expect(saved).toEqual([]);
        expect(handles()).toEqual([]);
    });

    it("a save the dev server refuses keeps the placements and offers the file for data/", () => {
        answer = { ok: false, reason: "没有开发服务器 (npm start)" };
        editor.onSelectPart(HAIR);
        press("Digit2");
        press("ControlLeft", "KeyS");
        // The download gets the very text the saver was given, once.
        expect(downloads).toEqual(saved);
        expect(tips).toEqual([
            "保存失败: 没有开发服务器 (npm start)",
            "已下载 part_particle_config.json, 请放入 data/",
        ]);
        // The row in memory takes the new scale, 1 + 0.02, even though the save failed, so the
        // work is not lost.
        expect(mgrCfg.get_from_part_db(HAIR)!._particle![0]!.scale).toBe(1.02);
    });

    it("a drag moves the handle and chooses it; the avatar draws the saved placement as the handle showed it", () => {
        editor.onSelectPart(HAIR);
        // Adds a second handle after the part's own, so the drag has to move the choice to the
        // first one.
        editor.onSelectParticle("guangyun_fen", { x: 0, y: 0 }, 1, 0);
        const h = handles()[0]!;
        const at = game.harness.centreOf(h);
        game.harness.drag(h, 30, -20);
        expect(editor.selectedParticleHandler).toBe(h);
        press("Digit2", "Digit4");
        press("ControlLeft", "KeyS");
        const world = h.convertToWorldSpaceAR({ x: 0, y: 0 });
        // Zero digits allows a difference under half a unit.
        expect(world.x).toBeCloseTo(at.x + 30, 0);
        expect(world.y).toBeCloseTo(at.y - 20, 0);
        const placed = mgrCfg.get_from_part_db(HAIR)!._particle![0]!;
        const doll = new vComboAvatar();
        game.canvas.addChild(doll);
        doll.fillByPartIds([HAIR]);
        doll.refresh();
        game.advance(0.1);
        // The other placement has a different id, so this finds the one saved from `h`.
        const shine = doll.viewAvatar.children.find((n) => (n as PartResNode).__res_id === "avatar_shine")!;
        expect([shine.x, shine.y, shine.scaleX, shine.angle]).toEqual([
            placed.pos.x,
            placed.pos.y,
            placed.scale,
            placed.rotation,
        ]);
        // Saving rounds down to hundredths, so avatar and handle may differ by less than 0.01.
        expect(Math.abs(shine.x - h.x)).toBeLessThan(0.01);
        expect(Math.abs(shine.scaleX - h.scaleX)).toBeLessThan(0.01);
    });
});
