import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { Mask } from "../components/Mask";
import { Sprite } from "../components/Sprite";
import { engine } from "../core/Engine";
import { Color } from "../core/math/Color";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { CanvasRenderer } from "./CanvasRenderer";
import { RecordingContext, recordingSurface } from "./testing/RecordingContext";

const WHITE = new Texture2D("white", 2, 2);
WHITE.bSolidWhite = true;
const WHITE_FRAME = new SpriteFrame("white", WHITE);

let rec: RecordingContext;
let renderer: CanvasRenderer;
let root: Node;

beforeEach(() => {
    engine.reset();
    const scene = new Scene("s");
    root = new Node("root");
    scene.addChild(root);
    engine.runScene(scene);
    rec = new RecordingContext();
    renderer = new CanvasRenderer(recordingSurface(rec), "#000000");
});
afterEach(() => engine.reset());

/** A solid box drawn as a filled rectangle of its colour. */
function box(name: string, parent: Node, x = 100, y = 100, color = new Color(255, 0, 0)): Node {
    const n = new Node(name);
    n.setContentSize(20, 20);
    n.setPosition(x, y);
    n.color = color;
    const s = n.addComponent(Sprite);
    s.sizeMode = "custom";
    s.spriteFrame = WHITE_FRAME;
    parent.addChild(n);
    return n;
}

/** The fill rectangles drawn after the backdrop, with the alpha in force for each. */
function fills(): { alpha: number; style: unknown }[] {
    const out: { alpha: number; style: unknown }[] = [];
    let alpha = 1;
    let style: unknown = "";
    let first = true;
    for (const c of rec.calls) {
        if (c.op === "set:globalAlpha") alpha = c.args[0] as number;
        else if (c.op === "set:fillStyle") style = c.args[0];
        else if (c.op === "fillRect") {
            if (first) first = false;
            else out.push({ alpha, style });
        }
    }
    return out;
}

describe("CanvasRenderer walk", () => {
    it.each([
        { what: "an inactive node", hide: (n: Node) => (n.active = false) },
        { what: "a fully transparent node", hide: (n: Node) => (n.opacity = 0) },
        { what: "a node whose opacity rounds to nothing", hide: (n: Node) => (n.opacity = 0.3) },
    ])("skips $what with its subtree", ({ hide }) => {
        const parent = box("parent", root);
        box("child", parent, 10, 10, new Color(0, 255, 0));
        box("other", root, 300, 300, new Color(0, 0, 255));
        hide(parent);
        renderer.render();
        expect(fills().map((f) => f.style)).toEqual(["rgb(0,0,255)"]);
    });

    it("multiplies opacity down the tree", () => {
        const a = box("a", root);
        a.opacity = 128;
        const b = box("b", a, 5, 5, new Color(0, 255, 0));
        b.opacity = 51;
        renderer.render();
        const [fa, fb] = fills();
        expect(fa!.alpha).toBeCloseTo(128 / 255);
        expect(fb!.alpha).toBeCloseTo((128 / 255) * (51 / 255));
    });

    it("balances save and restore around a mask and clips before the masked subtree draws", () => {
        const holder = box("holder", root);
        holder.addComponent(Mask);
        const inner = box("inner", holder, 0, 0, new Color(0, 255, 0));
        inner.addComponent(Mask).type = "ellipse";
        box("deep", inner, 0, 0, new Color(0, 0, 255));
        box("after", root, 200, 200, new Color(9, 9, 9));
        renderer.render();
        const ops = rec.ops().filter((o) => ["save", "restore", "clip", "fillRect", "ellipse"].includes(o));
        // backdrop, then the holder's clip and picture, the inner one's, the deepest, and the sibling after both
        expect(ops).toEqual([
            "fillRect",
            "save",
            "clip",
            "fillRect",
            "save",
            "ellipse",
            "clip",
            "fillRect",
            "fillRect",
            "restore",
            "restore",
            "fillRect",
        ]);
        // the state set inside the masks is gone after them: the sibling sets its own again
        expect(fills().at(-1)).toEqual({ alpha: 1, style: "rgb(9,9,9)" });
    });

    it("sets alpha and fill only when they differ from the last", () => {
        for (let i = 0; i < 4; i++) box(`same${i}`, root, 50 * i + 50, 100);
        const half = box("half", root, 400, 100, new Color(0, 0, 255));
        half.opacity = 128;
        renderer.render();
        expect(fills()).toHaveLength(5);
        // the backdrop's fill, the red one, the blue one; alpha once for the sprites and once for the half
        expect(rec.count("set:fillStyle")).toBe(3);
        expect(rec.count("set:globalAlpha")).toBe(2);
        expect(rec.count("setTransform")).toBe(1 + 5);
    });

    it("keeps drawing the rest when one component throws", () => {
        const bad = box("bad", root);
        bad.getComponent(Sprite)!.draw = () => {
            throw new Error("broken");
        };
        box("good", root, 200, 200, new Color(0, 255, 0));
        renderer.render();
        expect(fills().map((f) => f.style)).toEqual(["rgb(0,255,0)"]);
    });
});
