/*
 * Drives the preview node in a headless game in two ways: direct zoom calls check the scale
 * arithmetic, and simulated mouse input goes through the node's own listeners. Each test gets a
 * new game and node. The browser and ctrl flags live outside the node, so they are reset before
 * and after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { input, MouseButton } from "../../engine/input/InputManager";
import { mgrDebug } from "../manager/mgrDebug";
import { DebugMouseControlNode } from "./DebugMouseControlNode";

let game: HeadlessGame;
let node: DebugMouseControlNode;

beforeEach(() => {
    game = startHeadless({ runEntry: false });
    node = new DebugMouseControlNode();
    node.setPosition(40, -60);
    game.canvas.addChild(node);
    game.advance(1 / 60);
    DebugMouseControlNode.bBrowser = false;
    mgrDebug.bPressedCtrl = false;
});
afterEach(() => {
    DebugMouseControlNode.bBrowser = false;
    mgrDebug.bPressedCtrl = false;
});

describe("DebugMouseControlNode", () => {
    // Steps run in order from scale 1. In the first row three steps out stop at 0.5 and one step
    // in gives 1 again, so steps lost at the limit are not owed. With ctrl, 3 × 0.05 gives 1.15.
    it.each<[string, boolean, boolean, number[], number]>([
        ["steps of 0.5 per wheel step, never below 0.5", false, false, [1, 1, 1, -1], 1],
        ["a browser's wheel runs the other way", true, false, [1, 1], 2],
        ["ctrl held moves a tenth as far", false, true, [-1, -1, -1], 1.15],
        ["a step larger than one counts as one", false, false, [-7], 1.5],
    ])("%s", (_t, bBrowser, bCtrl, steps, scale) => {
        DebugMouseControlNode.bBrowser = bBrowser;
        mgrDebug.bPressedCtrl = bCtrl;
        for (const dy of steps) node.onCameraZoom(dy, 300, 500);
        expect(node.scaleX).toBeCloseTo(scale, 9);
    });

    it("keeps the point under the cursor where it was", () => {
        const before = node.convertToNodeSpaceAR({ x: 200, y: 700 });
        node.onCameraZoom(-1, 200, 700);
        node.onCameraZoom(-1, 200, 700);
        const after = node.convertToWorldSpaceAR(before);
        expect(node.scaleX).toBe(2);
        expect(after.x).toBeCloseTo(200, 6);
        expect(after.y).toBeCloseTo(700, 6);
    });

    it("the wheel zooms out as it turns towards the player; a middle or right drag pans, a left drag not", () => {
        input.wheel(100, 288, 512);
        expect(node.scaleX).toBe(0.5);
        const x0 = node.x;
        const y0 = node.y;
        // A panning button moves the node by (30, -20), then (20, 10), so two of them give (100,
        // -20) and the left adds nothing.
        for (const button of [MouseButton.MIDDLE, MouseButton.RIGHT, MouseButton.LEFT]) {
            input.mouseDown(button, 100, 100);
            // A press passes the button's index, a move the mask of buttons held.
            input.mouseMove(1 << button, 130, 80);
            input.mouseMove(1 << button, 150, 90);
            input.mouseUp(button, 150, 90);
        }
        expect([node.x - x0, node.y - y0]).toEqual([100, -20]);
        expect(node.pressedButtons).toBe(0);
    });

    it("stops listening once destroyed", () => {
        node.destroy();
        game.advance(1 / 60);
        // A node that still reacted would go to 0.5 here.
        input.wheel(100, 288, 512);
        expect(node.scaleX).toBe(1);
    });
});
