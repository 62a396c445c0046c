/*
 * Checks the node tree, the component life cycle and the transforms from outside, through the
 * public calls of Node. The life-cycle tests need the running scene and the driver: attaching a
 * node to the scene loads and enables its components, and driver.step() runs one engine frame,
 * which starts and updates them and then purges destroyed nodes. The tree and transform tests
 * build loose nodes and read the results straight away, without a frame.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualDriver } from "../scheduler/ManualDriver";
import { Component } from "./Component";
import { engine } from "./Engine";
import { Node } from "./Node";
import { Scene } from "./Scene";

let driver: ManualDriver;
let scene: Scene;
beforeEach(() => {
    // The reset comes first because it stops the loop and drops the scene; done later, it would
    // undo the two steps below.
    engine.reset();
    driver = new ManualDriver();
    engine.startLoop(driver);
    scene = new Scene("s");
    engine.runScene(scene);
});
afterEach(() => engine.reset());

/**
 * Records its callbacks in call order, so a test can compare the whole sequence, including calls
 * that should be missing.
 */
class Probe extends Component {
    log: string[] = [];
    override onLoad(): void {
        this.log.push("load");
    }
    override onEnable(): void {
        this.log.push("enable");
    }
    override start(): void {
        this.log.push("start");
    }
    override update(): void {
        this.log.push("update");
    }
    override onDisable(): void {
        this.log.push("disable");
    }
    override onDestroy(): void {
        this.log.push("destroy");
    }
}

describe("Node tree", () => {
    it("keeps parent and children, finds by name and path, refuses cycles", () => {
        const a = new Node("a");
        const b = new Node("b");
        const c = new Node("c");
        a.addChild(b);
        b.addChild(c);
        expect(c.parent).toBe(b);
        expect(a.getChildByName("b")).toBe(b);
        // The path starts at the children of the node asked, so a's own name is not part of it.
        expect(a.getChildByPath("b/c")).toBe(c);
        expect(a.findDeep("c")).toBe(c);
        expect(() => c.addChild(a)).toThrow(/cycle/);
        b.removeChild(c);
        expect(c.parent).toBeNull();
        expect(b.childrenCount).toBe(0);
    });

    it("draws lower z-order first and equal z-orders in order of arrival", () => {
        const p = new Node("p");
        const names = ["a", "b", "c", "d"];
        const nodes = names.map((n) => new Node(n));
        for (const n of nodes) p.addChild(n);
        // The z-orders now put c at the bottom and a on top, with b and d equal in between; b
        // arrived before d, so it draws first.
        nodes[0]!.zIndex = 5;
        nodes[2]!.zIndex = -1;
        expect(p.getChildrenInDrawOrder().map((n) => n.name)).toEqual(["c", "b", "d", "a"]);
        // Moving b to the last sibling place swaps it with d, its equal in z-order. c and a stay
        // put, because z-order outranks sibling order.
        nodes[1]!.setSiblingIndex(3);
        expect(p.getChildrenInDrawOrder().map((n) => n.name)).toEqual(["c", "d", "b", "a"]);
    });
});

describe("Component life cycle", () => {
    it("runs onLoad, onEnable, start, update in order, and onDisable / onDestroy on the way out", () => {
        const n = new Node("n");
        const p = n.addComponent(Probe);
        // The node is not in the running scene yet, so even onLoad has to wait for addChild below.
        expect(p.log).toEqual([]);
        scene.addChild(n);
        expect(p.log).toEqual(["load", "enable"]);
        driver.step();
        driver.step();
        expect(p.log).toEqual(["load", "enable", "start", "update", "update"]);
        // The frame run while inactive adds no update, and re-activation brings onEnable alone:
        // onLoad and start are not repeated.
        n.active = false;
        driver.step();
        n.active = true;
        expect(p.log.slice(5)).toEqual(["disable", "enable"]);
        n.destroy();
        expect(n.isValid).toBe(false);
        // destroy() takes effect in two stages: the node is invalid at once but stays attached
        // until the purge in the next frame detaches it and calls onDestroy.
        expect(n.parent).toBe(scene);
        driver.step();
        expect(n.parent).toBeNull();
        expect(p.log.slice(-2)).toEqual(["disable", "destroy"]);
    });

    it("an inactive parent hides the subtree from updates; re-activation restores it", () => {
        const parent = new Node("parent");
        const child = new Node("child");
        parent.addChild(child);
        const p = child.addComponent(Probe);
        scene.addChild(parent);
        // Switched off before any frame has run, so start is still owed; it comes in the first
        // frame after re-activation, just before the first update.
        parent.active = false;
        expect(child.activeInHierarchy).toBe(false);
        driver.step();
        expect(p.log).toEqual(["load", "enable", "disable"]);
        parent.active = true;
        driver.step();
        expect(p.log).toEqual(["load", "enable", "disable", "enable", "start", "update"]);
    });

    it("destroy marks the whole subtree invalid at once", () => {
        const a = new Node("a");
        const b = new Node("b");
        a.addChild(b);
        scene.addChild(a);
        a.destroy();
        expect(b.isValid).toBe(false);
        // A second destroy on the same node reports false.
        expect(a.destroy()).toBe(false);
    });

    it("a component that throws does not stop the others", () => {
        class Bad extends Component {
            override update(): void {
                throw new Error("bad");
            }
        }
        const n = new Node("n");
        n.addComponent(Bad);
        const p = n.addComponent(Probe);
        scene.addChild(n);
        driver.step();
        expect(p.log).toContain("update");
    });
});

describe("Node transforms", () => {
    // The parent sits at (100, 200). Scale (2, 3) takes (1, 1) to (2, 3), then to (102, 203). A
    // positive angle turns clockwise with y pointing up, so 90 takes (1, 0) to (0, -1), then to
    // (100, 199).
    it.each([
        { what: "translation", setup: (n: Node) => n.setPosition(10, 20), local: [1, 1], world: [111, 221] },
        { what: "scale", setup: (n: Node) => n.setScale(2, 3), local: [1, 1], world: [102, 203] },
        { what: "mirror", setup: (n: Node) => n.setScale(-1, 1), local: [1, 1], world: [99, 201] },
        { what: "90 degrees clockwise", setup: (n: Node) => (n.angle = 90), local: [1, 0], world: [100, 199] },
    ])("$what maps node space to world space", ({ setup, local, world }) => {
        const parent = new Node("parent");
        parent.setPosition(100, 200);
        const n = new Node("n");
        parent.addChild(n);
        setup(n);
        const p = n.convertToWorldSpaceAR({ x: local[0]!, y: local[1]! });
        expect(p.x).toBeCloseTo(world[0]!);
        expect(p.y).toBeCloseTo(world[1]!);
        const back = n.convertToNodeSpaceAR(p);
        expect(back.x).toBeCloseTo(local[0]!);
        expect(back.y).toBeCloseTo(local[1]!);
    });

    it("recomputes a cached world transform when an ancestor moves", () => {
        const a = new Node("a");
        const b = new Node("b");
        a.addChild(b);
        b.setPosition(5, 5);
        // This read fills the cache before the ancestor moves; without it the second read would
        // have no stale value to expose.
        expect(b.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBe(5);
        a.setPosition(100, 0);
        expect(b.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBe(105);
    });

    it("hit tests and world bounds follow anchor, scale and rotation", () => {
        const n = new Node("n");
        n.setContentSize(100, 50);
        n.setAnchorPoint(0, 0);
        n.setPosition(10, 10);
        // The anchor is the bottom-left corner, so the box spans 10 to 110 across and 10 to 60 up.
        expect(n.hitTest({ x: 109, y: 59 })).toBe(true);
        expect(n.hitTest({ x: 111, y: 30 })).toBe(false);
        n.angle = 90;
        // turned clockwise about the anchor: the box now hangs below it
        expect(n.hitTest({ x: 30, y: -50 })).toBe(true);
        expect(n.hitTest({ x: 30, y: 30 })).toBe(false);
        // A local point (x, y) turns to (y, -x), so the 100 by 50 box now spans 10 to 60 across
        // and -90 to 10 up.
        const box = n.getBoundingBoxToWorld();
        expect(box.x).toBeCloseTo(10);
        expect(box.y).toBeCloseTo(-90);
        expect(box.width).toBeCloseTo(50);
        expect(box.height).toBeCloseTo(100);
    });

    it.each([
        { how: "removeChild", detach: (n: Node, p: Node) => p.removeChild(n) },
        { how: "removeFromParent", detach: (n: Node) => n.removeFromParent() },
        { how: "parent = null", detach: (n: Node) => (n.parent = null) },
    ])("a node detached by $how is placed by its own transform alone, and again by its new parent's", ({ detach }) => {
        const parent = new Node("parent");
        parent.setPosition(100, 0);
        const n = new Node("n");
        const leaf = new Node("leaf");
        parent.addChild(n);
        n.addChild(leaf);
        leaf.setContentSize(10, 10);
        // Both the world position and the hit test are read before detaching, so values kept from
        // the old parent would show up afterwards. The leaf is a grandchild, so the change must
        // reach below the detached node itself.
        expect(leaf.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBe(100);
        expect(leaf.hitTest({ x: 100, y: 0 })).toBe(true);
        detach(n, parent);
        expect(n.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBe(0);
        expect(leaf.convertToNodeSpaceAR({ x: 0, y: 0 }).x).toBe(0);
        expect(leaf.hitTest({ x: 100, y: 0 })).toBe(false);
        const other = new Node("other");
        other.setPosition(0, 300);
        other.addChild(n);
        expect(leaf.convertToWorldSpaceAR({ x: 0, y: 0 }).y).toBe(300);
        expect(leaf.hitTest({ x: 0, y: 300 })).toBe(true);
    });

    it("keeps the inverse world matrix until the node or an ancestor moves", () => {
        const parent = new Node("parent");
        const n = new Node("n");
        parent.addChild(n);
        n.setPosition(10, 0);
        const inv = n.getWorldInverse();
        // Same object means the cached matrix was handed back; the copy below checks that its
        // numbers did not change either.
        expect(n.getWorldInverse()).toBe(inv);
        const before = { ...inv };
        expect(n.getWorldInverse()).toEqual(before);
        parent.setScale(2);
        // The parent's scale puts n's origin at 20 in world space, so world x 40 becomes (40 - 20)
        // / 2 = 10.
        expect(n.convertToNodeSpaceAR({ x: 40, y: 0 }).x).toBe(10);
        // Turning the node itself must refresh the inverse too, or the round trip would not return
        // to (3, 4).
        n.angle = 90;
        const p = n.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 3, y: 4 }));
        expect(p.x).toBeCloseTo(3);
        expect(p.y).toBeCloseTo(4);
    });
});
