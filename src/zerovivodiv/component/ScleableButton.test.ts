/*
 * Drives touch handling through a headless game and checks what the registered callbacks hear.
 * Each callback appends a plain record to the shared `events` array, and the tests compare that
 * array after sending either a whole tap through the harness or single finger events through
 * `input`. Game and array are renewed before each test, so the node helpers may only be called
 * from inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { Node, NodeEventType } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { input } from "../../engine/input/InputManager";
import { Tools } from "../utils/Tools";
import { ScaleableButton } from "./ScleableButton";

let game: HeadlessGame;
let events: { name: string; click: boolean; inRange: boolean }[];

/**
 * Adds a 200 by 100 button to the canvas under the name "btn", which is how `harness.tap("btn")`
 * finds it. The callback asks the event its questions at the moment of the call, so the later
 * assertions work on plain values rather than on the event object.
 */
function button(x = 0, y = 0): ScaleableButton {
    const n = new Node("btn");
    n.setContentSize(200, 100);
    n.setPosition(x, y);
    game.canvas.addChild(n);
    const b = n.addComponent(ScaleableButton);
    b.registerOnTouchCallback((e) => events.push({ name: e.name, click: e.isClick(), inRange: e.isInClickRange() }));
    return b;
}

beforeEach(() => {
    game = startHeadless();
    events = [];
});
// The sound handler is set on the class, not on one button, so without this reset a spy from one
// test would still be installed in the next.
afterEach(() => ScaleableButton.setSoundPlayHandler(null));

describe("touch extension", () => {
    // Pins the edge of the tap range: 20 units still counts, 21 does not. The too-distant release
    // still arrives as "ended"; only its click answer changes.
    it.each([
        [19, true],
        [20, true],
        [21, false],
    ])("a touch that ends %i units away is a tap: %s", (d, tap) => {
        button();
        game.harness.tap("btn", { releaseOffset: { x: d, y: 0 } });
        expect(events.at(-1)).toMatchObject({ name: "ended", click: tap });
    });

    // A release 12 across and 12 down is about 16.97 units away, inside the 20 limit, although the
    // two offsets add up to 24. A finger cancelled in range counts as a tap here, unlike the
    // cancel sent when a node leaves the tree, tested further down.
    it("a touch cancelled within range is a tap", () => {
        button();
        game.harness.tap("btn", { releaseOffset: { x: 12, y: 12 }, cancel: true });
        expect(events.at(-1)).toEqual({ name: "cancelled", click: true, inRange: true });
    });

    it("began and moved are never taps but are in range", () => {
        button();
        game.harness.tap("btn", { releaseOffset: { x: 5, y: 0 } });
        // The slice leaves out the closing event, which may well be a tap at this distance.
        expect(events.slice(0, 2)).toEqual([
            { name: "began", click: false, inRange: true },
            { name: "moved", click: false, inRange: true },
        ]);
    });
});

describe("ScaleableButton", () => {
    it("swallows the touch: a listening node beneath gets nothing", () => {
        // Added before the button, so it lies beneath it, and at 400 by 400 it covers the button's
        // whole area.
        const under = new Node("under");
        under.setContentSize(400, 400);
        game.canvas.addChild(under);
        const heard = vi.fn();
        under.on(NodeEventType.TOUCH_START, heard);
        button();
        game.harness.tap("btn");
        expect(heard).not.toHaveBeenCalled();
        // Shows that the tap did reach the button; without this, a tap that missed everything
        // would also leave `heard` uncalled.
        expect(events.map((e) => e.name)).toEqual(["began", "ended"]);
    });

    it("a disabled button neither relays nor sounds; enabling restores both", () => {
        const sound = vi.fn();
        ScaleableButton.setSoundPlayHandler(sound);
        const b = button();
        b.enabled = false;
        game.harness.tap("btn");
        expect(events).toEqual([]);
        expect(sound).not.toHaveBeenCalled();
        b.enabled = true;
        game.harness.tap("btn");
        // Two events are the "began" and "ended" of the second tap alone, as the array was still
        // empty after the first.
        expect(events.length).toBe(2);
        expect(sound).toHaveBeenCalledTimes(1);
    });

    it("plays the sound once per tap, not for a drag, and not before a handler is set", () => {
        button();
        // This tap runs with no handler set and must simply pass. Of the two that follow, the drag
        // of 40 units is beyond tap range, so only the last one sounds.
        game.harness.tap("btn");
        const sound = vi.fn();
        ScaleableButton.setSoundPlayHandler(sound);
        game.harness.tap("btn", { releaseOffset: { x: 40, y: 0 } });
        game.harness.tap("btn");
        expect(sound).toHaveBeenCalledTimes(1);
    });

    it("shrinks while pressed and comes back", () => {
        const b = button();
        const p = game.harness.centreOf(b.node);
        // Raw finger events keep the press held while game time advances, so the scale can be read
        // both during the press and after the release.
        input.touchBegan(1, p.x, p.y);
        game.advance(0.2);
        expect(b.node.scaleX).toBeLessThan(1);
        input.touchEnded(1, p.x, p.y);
        game.advance(0.3);
        expect(b.node.scaleX).toBeCloseTo(1, 5);
    });

    it("relays only the first finger; a second finger on it is swallowed", () => {
        button();
        input.touchBegan(1, 288, 512);
        // Lands 12 units from the first finger, still on the button, and lifts before it; a
        // relayed second finger would show up as extra events.
        input.touchBegan(2, 300, 512);
        input.touchEnded(2, 300, 512);
        input.touchEnded(1, 288, 512);
        expect(events.map((e: { name: string }) => e.name)).toEqual(["began", "ended"]);
    });

    it("a throwing callback is contained", () => {
        const b = button();
        const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
        b.registerOnTouchCallback((_e: EventTouch) => {
            throw new Error("boom");
        });
        expect(() => game.harness.tap("btn")).not.toThrow();
        warn.mockRestore();
    });
});

describe("a node that leaves the screen while a finger is down on it", () => {
    // each way a node leaves the active tree during its touch; the relay must forget the touch
    const leaves: [string, (n: Node) => void, (n: Node) => void][] = [
        ["hidden", (n) => (n.active = false), (n) => (n.active = true)],
        ["its parent hidden", (n) => (n.parent!.active = false), (n) => (n.parent!.active = true)],
        ["detached", (n) => n.removeFromParent(), (n) => game.canvas.addChild(n)],
        ["moved under a hidden node", (n) => hiddenHolder().addChild(n), (n) => game.canvas.addChild(n)],
    ];

    // The holder is inactive before anything moves into it, so a node put there leaves the active
    // tree while its own `active` flag stays true.
    function hiddenHolder(): Node {
        const h = new Node("hidden");
        h.active = false;
        game.canvas.addChild(h);
        return h;
    }

    // A bare relay without the button component. The holder in between gives the "its parent
    // hidden" case something to hide other than the canvas. `inRange` is a fixed value, since
    // these tests read only name and click.
    function relayNode(): Node {
        const holder = new Node("holder");
        game.canvas.addChild(holder);
        const n = new Node("relay");
        n.setContentSize(200, 100);
        holder.addChild(n);
        Tools.registerTouchHandler(n, (e) => events.push({ name: e.name, click: e.isClick(), inRange: true }));
        return n;
    }

    function buttonNode(): Node {
        const holder = new Node("holder");
        game.canvas.addChild(holder);
        const b = button();
        holder.addChild(b.node);
        return b.node;
    }

    // Crosses both kinds of node with the four ways of leaving, giving eight cases. The two
    // leading strings fill the title; the rest are the functions the test runs.
    it.each(
        leaves.flatMap(([how, leave, back]) => [
            ["touch relay", how, relayNode, leave, back] as const,
            ["button", how, buttonNode, leave, back] as const,
        ]),
    )("%s, %s: it gets a cancel that is no tap, and takes the next touch", (_kind, _how, make, leave, back) => {
        const n = make();
        const p = game.harness.centreOf(n);
        input.touchBegan(1, p.x, p.y);
        leave(n);
        // The cancel must arrive during `leave` itself, as no game time passes in between. Its
        // click is false even though the finger never moved.
        expect(events.map((e) => `${e.name}:${e.click}`)).toEqual(["began:false", "cancelled:false"]);
        // the finger lifts later: nothing more arrives
        input.touchEnded(1, p.x, p.y);
        expect(events).toHaveLength(2);
        back(n);
        game.advance(0.05);
        // The callbacks look up `events` on each call, so assigning a new array is enough to drop
        // the first touch's records.
        events = [];
        game.harness.tap(n);
        expect(events.map((e) => `${e.name}:${e.click}`)).toEqual(["began:false", "ended:true"]);
    });

    it("destroyed: the relay hears the cancel before its listeners go, and nothing after", () => {
        const n = relayNode();
        const p = game.harness.centreOf(n);
        input.touchBegan(1, p.x, p.y);
        // Destroying the holder takes the relay down with it, so the cancel has to reach a node
        // that is destroyed through its parent.
        n.parent!.destroy();
        expect(events.map((e) => `${e.name}:${e.click}`)).toEqual(["began:false", "cancelled:false"]);
        game.advance(0.05);
        input.touchEnded(1, p.x, p.y);
        expect(events).toHaveLength(2);
        // The finger must also be dropped from the input manager's count, though the node it began
        // on is gone.
        expect(input.activeTouchCount).toBe(0);
    });

    // The two relays sit 600 units apart and write to the same array, so a cancel wrongly sent to
    // either one would appear between "began" and "ended".
    it("a touch elsewhere is left alone", () => {
        const n = relayNode();
        n.setPosition(0, 300);
        const other = relayNode();
        other.setPosition(0, -300);
        const p = game.harness.centreOf(n);
        input.touchBegan(1, p.x, p.y);
        other.active = false;
        input.touchEnded(1, p.x, p.y);
        expect(events.map((e) => e.name)).toEqual(["began", "ended"]);
    });
});
