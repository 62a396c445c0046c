/*
 * Drives a `Slider` through simulated touches in a headless game and checks the progress it
 * reports and where its handle lands. `beforeEach` starts a new game, and `slider` builds a 200 by
 * 20 or 20 by 200 track under its canvas and records each progress sent with `SLIDER_EVENT`. The
 * expected values follow from the track length of 200 and a centred anchor.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { Node } from "../core/Node";
import { input } from "../input/InputManager";
import { SLIDER_EVENT, Slider, SliderDirection } from "./Slider";

let game: HeadlessGame;

function slider(direction: SliderDirection): { s: Slider; seen: number[] } {
    const n = new Node("slider");
    n.setContentSize(
        direction === SliderDirection.HORIZONTAL ? 200 : 20,
        direction === SliderDirection.HORIZONTAL ? 20 : 200,
    );
    n.setPosition(0, 0);
    const handle = new Node("handle");
    handle.setContentSize(30, 30);
    n.addChild(handle);
    const s = n.addComponent(Slider);
    s.direction = direction;
    s.handle = handle;
    game.canvas.addChild(n);
    // One frame runs before the listener is added, so `seen` starts with the test's own touches.
    game.advance(1 / 60);
    const seen: number[] = [];
    n.on(SLIDER_EVENT, (sl) => seen.push(sl.progress));
    return { s, seen };
}

beforeEach(() => {
    game = startHeadless({ runEntry: false });
});

describe("Slider", () => {
    it("a touch on the track jumps there and follows the finger, clamped to the ends", () => {
        const { s, seen } = slider(SliderDirection.HORIZONTAL);
        const c = game.harness.centreOf(s.node);
        input.touchBegan(1, c.x + 50, c.y);
        input.touchMoved(1, c.x - 50, c.y);
        input.touchMoved(1, c.x + 400, c.y);
        input.touchEnded(1, c.x + 400, c.y);
        // From the centre, +50 gives (50 + 100) / 200 = 0.75 and -50 gives 0.25, while +400 is
        // clamped to 1. The touch end repeats 1, which is no change, so it adds no fourth entry.
        expect(seen).toEqual([0.75, 0.25, 1]);
        expect(s.handle!.x).toBe(100);
    });

    it("a vertical slider reads the height; progress from code moves the handle and tells nobody", () => {
        const { s, seen } = slider(SliderDirection.VERTICAL);
        s.progress = 0.5;
        expect(s.handle!.y).toBe(0);
        s.progress = Number.NaN;
        expect(s.progress).toBe(0);
        expect(seen).toEqual([]);
        const c = game.harness.centreOf(s.node);
        // the handle takes touches too
        input.touchBegan(2, c.x, c.y - 100);
        input.touchEnded(2, c.x, c.y - 100);
        // Progress was already 0, yet a touch start emits even without a change; the touch end
        // then stays silent.
        expect(seen).toEqual([0]);
        game.harness.tapAt(c.x, c.y + 60);
        // (60 + 100) / 200 = 0.8.
        expect(seen.at(-1)).toBeCloseTo(0.8, 9);
    });
});
