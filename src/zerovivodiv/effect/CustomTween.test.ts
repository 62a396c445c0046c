/*
 * Checks the timing of the node animations and of the tile transition in a headless game whose
 * clock moves only when a test advances it. Each test gets a fresh game, puts its nodes under that
 * game's canvas, then steps time to just before or after a moment of interest. Expected values
 * follow from the default durations of the presets.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { Label } from "../../engine/components/Label";
import { Node } from "../../engine/core/Node";
import { Randomizer } from "../utils/Randomizer";
import { Tools } from "../utils/Tools";
import { CustomTween } from "./CustomTween";
import { EffectGoneWithWind, GONE_COLUMNS, GONE_ROWS } from "./EffectGoneWithWind";

let game: HeadlessGame;

beforeEach(() => {
    game = startHeadless();
});

/**
 * Uses the current `game`, so it works only inside a test, after the setup has run.
 */
function node(): Node {
    const n = new Node("n");
    game.canvas.addChild(n);
    return n;
}

describe("CustomTween", () => {
    it("types two characters: one at 0.1 s, both at 0.2 s, the timer stops at 0.3 s", () => {
        const label = node().addComponent(Label);
        const timer = CustomTween.wordForWordShow(label, "你好", 0.1);
        // The extra 0.005 s puts each check just past a tick: 0.105, 0.205 and 0.305 s in total.
        game.advance(0.105, 0.005);
        expect(label.string).toBe("你");
        game.advance(0.1, 0.005);
        expect(label.string).toBe("你好");
        // Both characters are shown, but the timer ends only on the tick after the last one.
        expect(timer.bRunning).toBe(true);
        game.advance(0.1, 0.005);
        expect(timer.bRunning).toBe(false);
    });

    it("an empty text stops at the first tick and stays empty", () => {
        const label = node().addComponent(Label);
        const timer = CustomTween.wordForWordShow(label, "", 0.1);
        // The first tick counts 1, already more than 0 characters, so it stops without writing.
        game.advance(0.15);
        expect(timer.bRunning).toBe(false);
        expect(label.string).toBe("");
    });

    it("roke stops a pulse and leaves the scale; rotateForever ignores an inactive node", () => {
        const n = node();
        CustomTween.scaleForever(n);
        game.advance(0.2);
        const s = n.scale;
        CustomTween.roke(n);
        game.advance(0.2);
        expect(n.scale).toBe(s);
        // Pulse and wobble both use tag 1 by default; since the wobble stopped everything first,
        // the action found here is the wobble.
        expect(n.getActionByTag(1)).not.toBeNull();
        const off = node();
        off.active = false;
        CustomTween.rotateForever(off);
        // Activated again so that a wrongly started rotation would show: at 360 degrees in 6 s it
        // would have turned about 60 in this second.
        off.active = true;
        game.advance(1);
        expect(off.angle).toBe(0);
    });

    it("easeUpFlutter is opaque from 0.2 s to 0.7 s, gone at 1 s, and calls back then", () => {
        const n = node();
        const done = vi.fn();
        CustomTween.easeUpFlutter(n, done);
        // The three checks fall at 0.25, 0.65 and 1.05 s: just after the fade-in, shortly before
        // the fade-out and after the end.
        game.advance(0.25);
        expect(n.opacity).toBe(255);
        game.advance(0.4);
        expect(n.opacity).toBe(255);
        game.advance(0.4);
        expect(n.opacity).toBe(0);
        expect(done).toHaveBeenCalledTimes(1);
    });
});

describe("EffectGoneWithWind", () => {
    it("covers the screen with 20 × 30 tiles of 28.8 × 34.133", () => {
        const e = new EffectGoneWithWind("t");
        expect(e.paperNodes.size).toBe(GONE_COLUMNS);
        const tile = e.paperNodes.get(1)!.get(1)!;
        // 20 × 28.8 = 576 and 30 × 34.133 = 1024. Without a renderer the capture scale is 0, so
        // tile edges are not rounded to pixels. The first tile's centre is half a tile in from the
        // left edge at -288.
        expect(tile.width).toBeCloseTo(28.8);
        expect(tile.height).toBeCloseTo(34.133, 2);
        expect(tile.x).toBeCloseTo(14.4 - 288);
        expect(e.paperNodes.get(GONE_COLUMNS)!.size).toBe(GONE_ROWS);
    });
});

describe("EffectGoneWithWind stage 2", () => {
    it.each<[string, (e: EffectGoneWithWind) => void]>([
        ["its tiles run out their actions", () => {}],
        ["its tiles are destroyed before their actions end", (e) => e.root.destroyAllChildren()],
        ["the whole effect goes with its parent", (e) => e.parent!.destroy()],
    ])("calls back once, 0.1 s after the last tile, when %s", (_when, spoil) => {
        // A fixed seed gives the same tile waits on every run. The reset is registered before any
        // expectation, so it runs even if one fails.
        const rnd = new Randomizer(5);
        Tools.setRandomSource(() => rnd.next());
        onTestFinished(() => Tools.setRandomSource());
        // A parent of its own, so that the third case can destroy it without destroying the
        // canvas.
        const holder = new Node("holder");
        game.canvas.addChild(holder);
        const e = new EffectGoneWithWind("t");
        holder.addChild(e);
        const done = vi.fn();
        e.playStage2(done);
        game.advance(0.1);
        // At 0.1 s no tile has finished, as each needs at least 0.3 s.
        spoil(e);
        // Now at 0.45 s. The end comes at the longest wait + 0.3 + 0.1 + 1/60 s, so even a wait of
        // 0.249 s is over by about 0.666 s, before the next check at 0.75 s.
        game.advance(0.35);
        expect(done).not.toHaveBeenCalled();
        game.advance(0.3);
        expect(done).toHaveBeenCalledTimes(1);
        expect(e.isValid).toBe(false);
        game.advance(1);
        expect(done).toHaveBeenCalledTimes(1);
    });
});
