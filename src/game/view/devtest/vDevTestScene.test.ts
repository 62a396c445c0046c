/*
 * Walks through the developer menu as a tester would, tapping entries and back buttons in a
 * headless game and checking what the scene root then holds. `beforeEach` opens a new menu scene
 * for each test and shares it with the game and the list of opened views. The helpers ask
 * `mgrDirector` for the live state at each call, because a scene change makes earlier lookups
 * stale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../../boot/headless";
import type { Node } from "../../../engine/core/Node";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { mgrDirector } from "../../manager/mgrDirector";
import { startSceneGame } from "../../testing/hubFixture";
import { resetSdkSide } from "../../testing/resetSdkSide";
import { DEV_BACK_BUTTON_NAME, DEV_BACK_BUTTON_Z, DEV_PAGE_ENTRIES, vDevTestScene } from "./vDevTestScene";

let game: HeadlessGame;
let opened: string[];
let scene: vDevTestScene;

/**
 * The copies hang on the canvas and not under the scene root, which is why they outlast a scene
 * change.
 */
const backCopies = (): Node[] => mgrDirector.getCanvas().children.filter((c) => c.name === DEV_BACK_BUTTON_NAME);
const current = (): string[] => mgrDirector.getSceneRoot().children.map((c) => c.name);

/** The scene's entry button of a label, scrolled into view first. */
function entry(label: string): Node {
    // Searched anew each time: after a trip to an entry and back, the shown scene need not be the
    // one held in `scene`.
    const s = mgrDirector.getSceneRoot().children.find((c) => c instanceof vDevTestScene) as vDevTestScene;
    const button = s.nodeScrollViewContent!.getChildByName(label)!;
    return button;
}

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    vi.spyOn(LogWrap, "log").mockImplementation(() => {});
    const started = startSceneGame<vDevTestScene>("vDevTestScene");
    // The parentheses are required, as a statement that begins with a brace would be read as a
    // block.
    ({ game, opened, scene } = started);
});
afterEach(() => {
    resetSdkSide(true);
    vi.restoreAllMocks();
});

describe("vDevTestScene", () => {
    it("lists the nine entries, no garden, then the browser's developer pages; the template is hidden", () => {
        const labels = scene.nodeScrollViewContent!.children.map((c) => c.name);
        // The exact match also shows that the template is not one of the content's children.
        expect(labels).toEqual([
            "_Hub",
            "_Sign",
            "_debugInfo",
            "AnimNode",
            "Particle",
            "Sound",
            "Spine",
            "EditorPart",
            "TestSdkv6",
            ...DEV_PAGE_ENTRIES,
        ]);
        expect(scene.nodeButtonItemTemplate!.active).toBe(false);
        expect(game.harness.labelText(entry("Spine").getChildByName("Label")!)).toBe("Spine");
    });

    it("three entries in turn leave three back buttons above everything; each one leads back", () => {
        for (const label of ["_debugInfo", "_Sign", "_Hub"]) {
            game.harness.tap(entry(label));
            // Time for the scene transition to finish before the scene root is read.
            game.advance(1.5);
            if (label === "_debugInfo") {
                // a dialog comes as the scene's content, with no shadow
                expect(current()).toEqual(["vDebugInfoDialog"]);
                expect(mgrDirector.getSceneRoot().children[0]!.parent!.getChildByName("LayerColor")).toBeNull();
            }
            // The last copy is the one left by the entry just tapped.
            game.harness.tap(backCopies().at(-1)!);
            game.advance(1.5);
            expect(current()).toEqual(["vDevTestScene"]);
        }
        const entries = ["vDebugInfoDialog", "vSignDialog", "vHubScene"];
        // Other views may be opened on the way, so the record is narrowed to these three before
        // their order is compared.
        expect(opened.filter((n) => entries.includes(n))).toEqual(entries);
        const copies = backCopies();
        // Each visit adds a copy and going back takes none away, so three visits leave three.
        expect(copies).toHaveLength(3);
        expect(copies.every((c) => c.zIndex === DEV_BACK_BUTTON_Z)).toBe(true);
        game.harness.tap(entry("_Sign"));
        game.advance(1.5);
        // `copies` was taken before the fourth visit, so this taps the oldest button and shows
        // that it still leads back.
        game.harness.tap(copies[0]!);
        game.advance(1.5);
        expect(current()).toEqual(["vDevTestScene"]);
    });

    it("a drag over an entry opens nothing; a page entry opens that page", () => {
        const pages: string[] = [];
        // Collects the address in place of a real page change.
        vDevTestScene.navigate = (address) => pages.push(address);
        game.harness.drag(entry("_Hub"), 0, 120);
        game.advance(1);
        // The menu scene itself is not counted in `opened`, so an empty list means the drag led
        // nowhere.
        expect(opened).toEqual([]);
        expect(backCopies()).toHaveLength(0);
        // The label matches no view entry, so the handler passes it to `navigate` as the address
        // and leaves no back button.
        scene.onTouchButtonItem("?dev=merge");
        expect(pages).toEqual(["?dev=merge"]);
    });

    it("its own back button goes to the hub", () => {
        game.harness.tap(scene.buttonBack!.node);
        game.advance(1.5);
        expect(current()).toEqual(["vHubScene"]);
    });
});
