/*
 * Runs actions on a real node in a headless game and checks the node's state after the clock is
 * advanced by set amounts. It covers order, parallel timing, repetition, the end points of easing
 * curves, and a sequence whose node is destroyed while it runs. Each test gets a new game and
 * node, so no position, angle or running action carries over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { Node } from "../core/Node";
import { act } from "./act";
import { Easing } from "./Easing";

let game: HeadlessGame;
let n: Node;

beforeEach(() => {
    game = startHeadless({ runEntry: false });
    n = new Node("n");
    game.canvas.addChild(n);
});

describe("actions", () => {
    it("a sequence runs in order and its calls fire once, at their turn", () => {
        const calls: number[] = [];
        n.runAction(
            act.sequence(
                act.moveTo(0.1, 100, 0),
                act.call(() => calls.push(n.x)),
                act.fadeOut(0.1),
                act.removeSelf(),
            ),
        );
        // Still inside the 0.1 s move, so the call is not due. The next advance passes the 0.2 s
        // total.
        game.advance(0.06);
        expect(calls).toEqual([]);
        game.advance(0.3);
        // A single entry of 100 shows both that the call fired once and that the move had reached
        // its end before it.
        expect(calls).toEqual([100]);
        expect(n.opacity).toBe(0);
        expect(n.isValid).toBe(false);
    });

    it("a spawn runs side by side and lasts as long as the longest", () => {
        n.runAction(act.spawn(act.scaleTo(0.1, 2), act.rotateBy(0.2, 90), act.tintTo(0.1, 0, 0, 0)));
        game.advance(0.25);
        // The scale and tint end at 0.1 s but keep their final values while the rotation runs on
        // to 0.2 s.
        expect([n.scaleX, n.angle, n.color.r]).toEqual([2, 90, 0]);
        expect(n.getNumberOfRunningActions()).toBe(0);
    });

    it("repeat continues from where the last round left; repeat forever stops by tag", () => {
        n.runAction(act.repeat(act.moveBy(0.1, 10, 0), 3));
        const spin = n.runAction(act.repeatForever(act.rotateBy(0.1, 30)).setTag(7));
        game.advance(0.5);
        // Three relative moves of 10 add up to 30 because each round reads its start position
        // again.
        expect(n.x).toBe(30);
        expect(n.getActionByTag(7)).toBe(spin);
        n.stopActionByTag(7);
        // The angle at the moment of stopping is the reference; any later change means the action
        // still runs.
        const a = n.angle;
        game.advance(0.2);
        expect(n.angle).toBe(a);
    });

    it.each([
        ["sineOut", Easing.sineOut],
        ["quadIn", Easing.quadIn],
        ["backOut", Easing.backOut],
        ["bounceOut", Easing.bounceOut],
        ["elasticOut", Easing.elasticOut],
        ["easeOut(2)", Easing.easeOut(2)],
        ["easeInOut(3)", Easing.easeInOut(3)],
    ])("%s starts at 0 and ends at 1", (_name, fn) => {
        // Compared with a tolerance, since curves such as backOut reach their ends through
        // floating-point sums.
        expect(fn(0)).toBeCloseTo(0, 6);
        expect(fn(1)).toBeCloseTo(1, 6);
    });

    it("a call that destroys its node stops the sequence without error", () => {
        const after = vi.fn();
        n.runAction(
            act.sequence(
                act.call(() => n.destroy()),
                act.delay(0.1),
                act.call(after),
            ),
        );
        game.advance(0.3);
        // The sequence sees that its target is gone after the first call and returns, so neither
        // the delay nor this call starts.
        expect(after).not.toHaveBeenCalled();
    });
});
