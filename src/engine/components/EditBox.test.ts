/*
 * Checks EditBox in a headless game, from taps and typing down to the labels, the emitted events
 * and who holds the keyboard. The box helper puts a field of 200 by 40 on the canvas and records
 * its events in order; the tests then drive it through the harness or call it directly.
 * EditBox.focused and the headless backend's active box are shared by all boxes, so they show
 * whether a field was really let go.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { Node } from "../core/Node";
import { headlessEditBoxBackend } from "../input/HeadlessEditBoxBackend";
import { EditBox, EditBoxEvent } from "./EditBox";

/**
 * Set anew before each test, so the helper and the closures in the table below may read it only
 * when they run.
 */
let game: HeadlessGame;

/**
 * The setup callback runs before the listeners are attached, so nothing it changes shows up in the
 * recorded lists.
 */
function box(setup?: (b: EditBox) => void): { box: EditBox; changes: string[]; events: string[] } {
    const n = new Node("box");
    n.setContentSize(200, 40);
    const b = n.addComponent(EditBox);
    setup?.(b);
    game.canvas.addChild(n);
    const changes: string[] = [];
    const events: string[] = [];
    n.on(EditBoxEvent.TEXT_CHANGED, (text) => changes.push(text));
    n.on(EditBoxEvent.EDITING_DID_BEGAN, () => events.push("began"));
    n.on(EditBoxEvent.EDITING_DID_ENDED, (text) => events.push(`ended:${text}`));
    n.on(EditBoxEvent.EDITING_RETURN, () => events.push("return"));
    return { box: b, changes, events };
}

beforeEach(() => {
    game = startHeadless({ runEntry: false });
});

describe("EditBox", () => {
    it("shows the placeholder while empty and the text once typed, on the canvas", () => {
        const { box: b, changes } = box((x) => (x.placeholder = "请输入礼包码"));
        expect(b.placeholderLabel?.node.active).toBe(true);
        expect(b.placeholderLabel?.string).toBe("请输入礼包码");
        expect(b.textLabel?.node.active).toBe(false);
        game.harness.typeText(b.node, "abc");
        expect(changes).toEqual(["a", "ab", "abc"]);
        expect(b.textLabel?.string).toBe("abc");
        expect(b.textLabel?.node.active).toBe(true);
        expect(b.placeholderLabel?.node.active).toBe(false);
    });

    it("a tap through the input path begins editing, a drag does not; Enter returns and ends", () => {
        const { box: b, events } = box();
        // Releasing 30 to the side gives 30 * 30 = 900, above the squared tap range of 400, so the
        // box takes it for a drag.
        game.harness.tap(b.node, { releaseOffset: { x: 30, y: 0 } });
        expect(b.isEditing()).toBe(false);
        game.harness.typeText(b.node, "礼包", { composition: true, enter: true });
        // The order comes from submit, which emits the return before it ends editing.
        expect(events).toEqual(["began", "return", "ended:礼包"]);
        expect(b.isEditing()).toBe(false);
        expect(headlessEditBoxBackend.active).toBeNull();
    });

    it.each([
        ["cut to the limit", 4, "abcdef", "abcd"],
        ["no limit at 0", 0, "abcdef", "abcdef"],
        ["line breaks dropped (one line)", 0, "ab\ncd", "abcd"],
    ])("input: %s", (_name, max, input, kept) => {
        const { box: b } = box((x) => (x.maxLength = max));
        b.beginEditing();
        // Called directly rather than through the harness, so the whole text arrives in one piece.
        expect(b.applyInput(input)).toBe(kept);
        expect(b.string).toBe(kept);
    });

    it("a composition delivers its result once; setting the text from code is no change", () => {
        const { box: b, changes } = box();
        // The setter emits nothing, so the only recorded change is the composed text appended to
        // this one.
        b.string = "code";
        game.harness.typeText(b.node, "兑换码", { composition: true });
        expect(changes).toEqual(["code兑换码"]);
    });

    it("starting another box ends the first; a covered box hides its canvas text", () => {
        const first = box();
        const second = box();
        // Set 100 apart, so the two boxes, each 40 high, do not overlap and the tap lands on the
        // second alone.
        second.box.node.y = -100;
        game.harness.typeText(first.box.node, "x");
        game.harness.tap(second.box.node);
        expect(first.events).toEqual(["began", "ended:x"]);
        expect(headlessEditBoxBackend.active).toBe(second.box);
        // The first box still holds "x", so only the cover can be what hides its label.
        first.box.setCovered(true);
        expect(first.box.textLabel?.node.active).toBe(false);
    });

    describe("the field goes with the box", () => {
        // each way the box being edited leaves the screen; `now` is checked before any frame runs
        const leaving: [string, (b: EditBox, parent: Node) => void, boolean][] = [
            ["the box hidden", (b) => (b.node.active = false), true],
            ["an ancestor hidden", (_b, parent) => (parent.active = false), true],
            ["the box destroyed", (b) => b.node.destroy(), true],
            ["an ancestor destroyed", (_b, parent) => parent.destroy(), true],
            ["the box detached", (b) => b.node.removeFromParent(), true],
            ["a press beside the box", () => game.harness.tapAt(20, 20), true],
            ["moved off the screen", (_b, parent) => parent.setPosition(0, -2000), false],
            ["faded out with its dialog", (_b, parent) => (parent.opacity = 0), false],
        ];
        it.each(leaving)("%s ends editing", (_name, leave, now) => {
            const parent = new Node("dialog");
            game.canvas.addChild(parent);
            const { box: b, events } = box();
            // Moved under the dialog before typing starts, as taking a box off its parent during
            // editing could itself end it.
            parent.addChild(b.node);
            game.harness.typeText(b.node, "61386688");
            leave(b, parent);
            // Position and opacity are noticed only by the box's update, so those rows need one
            // frame; the others must have ended editing without it.
            if (!now) game.advance(1 / 60);
            expect(b.isEditing()).toBe(false);
            expect(EditBox.focused).toBeNull();
            expect(headlessEditBoxBackend.active).toBeNull();
            // Editing ends exactly once and keeps the typed text, even if several paths call
            // endEditing: its guard lets only the first through.
            expect(events).toEqual(["began", "ended:61386688"]);
        });

        it("a press on the box itself and a move on the screen keep it editing", () => {
            const { box: b } = box();
            game.harness.typeText(b.node, "6138");
            game.harness.tap(b.node);
            b.node.setPosition(100, 200);
            // Gives update the chance to run its screen check, which this box must pass.
            game.advance(1 / 60);
            expect(b.isEditing()).toBe(true);
            expect(headlessEditBoxBackend.active).toBe(b);
        });
    });
});
