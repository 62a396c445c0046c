/*
 * Checks how the shared `input` manager picks a node for a point and delivers touches and keys,
 * with no page involved. A fresh headless game is started before each test, and nodes are hung
 * under its canvas. The hit tests ask `pick` directly, while the touch and key tests call the
 * manager's entry points and compare the order of what listeners recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { Mask } from "../components/Mask";
import { Node, NodeEventType } from "../core/Node";
import { input } from "./InputManager";

let game: HeadlessGame;

/**
 * The empty touch-start listener matters: `pick` passes over nodes without one. The default parent
 * is read at each call, so it is the current test's canvas.
 */
function listener(name: string, w: number, h: number, parent: Node = game.canvas): Node {
    const n = new Node(name);
    n.setContentSize(w, h);
    n.on(NodeEventType.TOUCH_START, () => {});
    parent.addChild(n);
    return n;
}

beforeEach(() => {
    game = startHeadless({ runEntry: false });
});

// the Canvas node's anchor sits at the screen centre (288, 512)
describe("InputManager hit tests", () => {
    // Each row gives a setup, a point that must hit and one that must miss. Upright, the bar
    // covers x 278-298 and y 412-612, so (288, 600) hits and (380, 512) misses; unrotated it would
    // be the other way round.
    it.each([
        // rotated 90° clockwise, a 200 x 20 bar stands upright
        ["rotation", (n: Node) => (n.angle = 90), [288, 600], [380, 512]],
        // mirrored and doubled, anchored at its left edge: it reaches leftwards 400 units
        [
            "negative scale",
            (n: Node) => {
                // Local x 0 to 200 times -2 runs from 288 down to -112, so 100 is on the bar and
                // 300 is not.
                n.setAnchorPoint(0, 0.5);
                n.setScale(-2, 1);
            },
            [100, 512],
            [300, 512],
        ],
        // anchored at the top-right corner: it hangs down and left of its position
        ["anchor", (n: Node) => n.setAnchorPoint(1, 1), [200, 505], [300, 520]],
    ])("%s", (_name, setup, inside, outside) => {
        const n = listener("bar", 200, 20);
        // Runs once the node is in the tree, so the pick must see a transform changed after
        // attaching.
        setup(n);
        expect(input.pick(inside[0]!, inside[1]!)).toBe(n);
        expect(input.pick(outside[0]!, outside[1]!)).toBeNull();
    });

    it("the topmost node in drawing order wins: later siblings, higher z-order, children over parents", () => {
        const a = listener("a", 100, 100);
        const b = listener("b", 100, 100);
        expect(input.pick(288, 512)).toBe(b);
        // `b` was added later and would win on sibling order alone.
        a.zIndex = 1;
        expect(input.pick(288, 512)).toBe(a);
        const child = listener("child", 10, 10, a);
        expect(input.pick(288, 512)).toBe(child);
    });

    it("inactive nodes and nodes outside a mask get no touches", () => {
        const holder = new Node("holder");
        holder.setContentSize(50, 50);
        holder.addComponent(Mask);
        game.canvas.addChild(holder);
        // Spans x 138-438, so 388 lies on it but outside the holder's 263-313. The mask turns the
        // point away before any child is tried.
        const wide = listener("wide", 300, 50, holder);
        expect(input.pick(288 + 100, 512)).toBeNull();
        expect(input.pick(288, 512)).toBe(wide);
        wide.active = false;
        expect(input.pick(288, 512)).toBeNull();
    });
});

describe("InputManager touches", () => {
    it("later phases go to the node the touch began on; each finger is its own touch", () => {
        const a = listener("a", 100, 100);
        a.setPosition(-150, 0);
        const b = listener("b", 100, 100);
        b.setPosition(150, 0);
        const seen: string[] = [];
        for (const n of [a, b])
            for (const t of [NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END])
                n.on(t, (e) => seen.push(`${n.name}:${t}:${e.getID()}`));
        // `a` covers x 88-188 and `b` 388-488, so finger 1 starts on `a` and finger 2 on `b`.
        // Finger 1 then moves over `b`, yet its move and end still go to `a`.
        input.touchBegan(1, 138, 512);
        input.touchBegan(2, 438, 512);
        input.touchMoved(1, 438, 512);
        input.touchEnded(2, 438, 512);
        input.touchEnded(1, 438, 512);
        expect(seen).toEqual(["a:touch-move:1", "b:touch-end:2", "a:touch-end:1"]);
    });

    it("bubbles to ancestors until stopped; capture listeners of ancestors see it first", () => {
        const parent = listener("parent", 300, 300);
        const child = listener("child", 100, 100, parent);
        const order: string[] = [];
        // The last argument makes this a capture listener, which runs on the way down, before the
        // child's own.
        parent.on(NodeEventType.TOUCH_START, () => order.push("capture"), undefined, true);
        parent.on(NodeEventType.TOUCH_START, () => order.push("parent"));
        child.on(NodeEventType.TOUCH_START, () => order.push("child"));
        input.touchBegan(1, 288, 512);
        expect(order).toEqual(["capture", "child", "parent"]);
    });

    it("keys reach listeners with their modifiers", () => {
        const keys: string[] = [];
        // The manager passes the key object on as it is, so the listener can read `ctrlKey` from
        // it.
        input.on("keydown", (k) => keys.push(`${k.ctrlKey ? "ctrl+" : ""}${k.key}`));
        input.keyDown({
            key: "d",
            code: "KeyD",
            ctrlKey: true,
            shiftKey: false,
            altKey: false,
            metaKey: false,
            repeat: false,
        });
        expect(keys).toEqual(["ctrl+d"]);
    });
});
