/*
 * Checks which canvas calls the renderer issues, not the pixels they give. Before each test a
 * small scene is set running in the shared engine and a renderer is built on a recording context;
 * a test adds boxes, renders, and reads the log back through helpers that turn it into fills,
 * colours and clip rectangles. The first group looks at whole frames: order, opacity, masks and
 * state changes. The later groups draw one whole frame first, clear the log, change something and
 * look at the next frame alone, since a partial frame relies on the rectangles the whole one
 * remembered.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { Mask } from "../components/Mask";
import { Sprite } from "../components/Sprite";
import { engine } from "../core/Engine";
import { Color } from "../core/math/Color";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { CanvasRenderer, FrameKind } from "./CanvasRenderer";
import { RecordingContext, recordingSurface } from "./testing/RecordingContext";

const WHITE = new Texture2D("white", 2, 2);
WHITE.bSolidWhite = true;
const WHITE_FRAME = new SpriteFrame("white", WHITE);

/**
 * Rebuilt before each test. The tests with a back buffer put their own surface and renderer here,
 * while the scene and `rec` stay the same.
 */
let rec: RecordingContext;
let surface: ReturnType<typeof recordingSurface>;
let renderer: CanvasRenderer;
let root: Node;

beforeEach(() => {
    engine.reset();
    const scene = new Scene("s");
    root = new Node("root");
    scene.addChild(root);
    engine.runScene(scene);
    rec = new RecordingContext();
    surface = recordingSurface(rec);
    // Must follow the reset and the new scene: building the renderer queues a full frame, which
    // makes the first `render` of a test draw everything. `BACKDROP` is declared further down, but
    // this callback runs only after the whole module has been evaluated.
    renderer = new CanvasRenderer(surface, BACKDROP);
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

/**
 * Fills are told apart by this exact string. The renderer writes box colours as `rgb(r,g,b)`, so
 * even a black box, `rgb(0,0,0)`, would not be taken for the backdrop.
 */
const BACKDROP = "#000000";

/** The boxes filled (the backdrop's fills left out), with the alpha in force for each. */
function fills(log = rec): { alpha: number; style: unknown }[] {
    const out: { alpha: number; style: unknown }[] = [];
    // Replays the log: a fill gets the alpha and style set last before it. A `restore` is not
    // followed here, which works because the renderer forgets its remembered alpha and fill after
    // each restore during the walk and sets both again before the next box.
    let alpha = 1;
    let style: unknown = "";
    for (const c of log.calls) {
        if (c.op === "set:globalAlpha") alpha = c.args[0] as number;
        else if (c.op === "set:fillStyle") style = c.args[0];
        else if (c.op === "fillRect" && style !== BACKDROP) out.push({ alpha, style });
    }
    return out;
}

/** The rectangles the backdrop was filled in, as [x, y, width, height]. */
function backdropFills(log = rec): number[][] {
    let style: unknown = "";
    const out: number[][] = [];
    for (const c of log.calls) {
        if (c.op === "set:fillStyle") style = c.args[0];
        else if (c.op === "fillRect" && style === BACKDROP) out.push(c.args as number[]);
    }
    return out;
}

describe("CanvasRenderer walk", () => {
    // An opacity of 0.3 gives an alpha of about 0.0012, under the renderer's limit of 0.002, so
    // the walk stops there as it does for zero.
    it.each([
        { what: "an inactive node", hide: (n: Node) => (n.active = false) },
        { what: "a fully transparent node", hide: (n: Node) => (n.opacity = 0) },
        { what: "a node whose opacity rounds to nothing", hide: (n: Node) => (n.opacity = 0.3) },
    ])("skips $what with its subtree", ({ hide }) => {
        const parent = box("parent", root);
        // Visible in itself, so its missing green fill shows that the walk stopped at the parent
        // and did not merely leave out the parent's own picture.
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
        // 128 / 255 is about 0.502 and 51 / 255 is 0.2, so the child draws at about 0.1. The
        // parent's fill comes first because parents draw before children.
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
        // `rect` is left out of the list, so the holder's rectangular mask shows only as a save
        // and a clip, while the inner one also shows its `ellipse`. Each clip precedes the node's
        // own fill, because a mask cuts its node's picture as well as the children.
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
        // Starts after the first `fillRect`, which is the backdrop's, so the transform, alpha and
        // fill set to prepare the frame are not counted.
        const drawing = rec.ops().slice(rec.ops().indexOf("fillRect") + 1);
        const count = (op: string): number => drawing.filter((o) => o === op).length;
        // the red fill once for four sprites, then the blue; alpha once for them and once for the half
        expect(count("set:fillStyle")).toBe(2);
        expect(count("set:globalAlpha")).toBe(2);
        // One transform for each box; the scene and `root` draw nothing and have no mask, so they
        // set none.
        expect(count("setTransform")).toBe(5);
    });

    it("keeps drawing the rest when one component throws", () => {
        const bad = box("bad", root);
        // Replaces the method on this one component only. The renderer catches the error for each
        // component and goes on with the walk, so the sibling is still reached.
        bad.getComponent(Sprite)!.draw = () => {
            throw new Error("broken");
        };
        box("good", root, 200, 200, new Color(0, 255, 0));
        renderer.render();
        expect(fills().map((f) => f.style)).toEqual(["rgb(0,255,0)"]);
    });
});

/** The rectangles a partial frame clipped to, as [x, y, width, height]. */
function clipRects(): number[][] {
    // Keeps the rectangles added before the first clip, which are the damage; those of masks come
    // later in the log. With no clip at all the index is -1 and the result is empty. This holds
    // only without a back buffer, where the damage is clipped on the screen itself.
    return rec.calls
        .filter((c) => c.op === "rect" && rec.calls.indexOf(c) < rec.ops().indexOf("clip"))
        .map((c) => c.args as number[]);
}

/** Colours of the boxes a frame drew, in order. */
function drawn(log = rec): unknown[] {
    return fills(log).map((f) => f.style);
}

describe("CanvasRenderer repaints only what changed", () => {
    // a 20 x 20 box at (100, 100) covers x 90-110, y 90-110: on the 1024-high screen rows 914-934,
    // widened by two pixels each way
    const BOX_AT_100 = [88, 912, 24, 24];

    // Gives every box its remembered rectangle and leaves an empty log, so what a test reads
    // afterwards belongs to later frames.
    function firstFrame(): void {
        renderer.render();
        expect(renderer.lastFrame).toBe(FrameKind.FULL);
        rec.clearLog();
    }

    it("an idle frame issues no draw calls at all", () => {
        box("a", root);
        firstFrame();
        for (let i = 0; i < 3; i++) renderer.render();
        expect(rec.calls).toEqual([]);
        expect(renderer.lastFrame).toBe(FrameKind.IDLE);
        // a setter that changes nothing queues nothing
        root.getChildByName("a")!.setPosition(100, 100);
        renderer.render();
        expect(rec.calls).toEqual([]);
    });

    it("a moved sprite repaints its old and new rectangles only, and what they meet", () => {
        const a = box("a", root);
        box("far", root, 400, 800, new Color(0, 0, 255));
        // Covers x 150-170, widened to 148-172: it meets the new place of the moved box, 138-162,
        // but not the old one, 88-112. It is added last yet drawn first because of its lower
        // `zIndex`.
        const under = box("under", root, 160, 100, new Color(0, 255, 0));
        under.zIndex = -1;
        firstFrame();
        a.setPosition(150, 100);
        renderer.render();
        expect(renderer.lastFrame).toBe(FrameKind.PARTIAL);
        expect(clipRects()).toEqual([BOX_AT_100, [138, 912, 24, 24]]);
        expect(rec.count("save")).toBe(rec.count("restore"));
        // the backdrop in both, rectangle by rectangle, then the box beneath the new place, then the
        // box itself; not the far one
        expect(rec.count("fill")).toBe(0);
        expect(backdropFills()).toEqual([BOX_AT_100, [138, 912, 24, 24]]);
        expect(drawn()).toEqual(["rgb(0,255,0)", "rgb(255,0,0)"]);
    });

    it.each([
        { what: "hidden", change: (n: Node) => (n.active = false) },
        { what: "faded out", change: (n: Node) => (n.opacity = 0) },
        { what: "removed", change: (n: Node) => n.removeFromParent() },
        { what: "destroyed", change: (n: Node) => n.destroy() },
        { what: "tinted", change: (n: Node) => n.setColorRGB(1, 2, 3) },
        { what: "raised", change: (n: Node) => (n.zIndex = 5) },
        { what: "sized", change: (n: Node) => n.setContentSize(10, 10) },
        { what: "given a new picture", change: (n: Node) => (n.getComponent(Sprite)!.spriteFrame = null) },
        { what: "mirrored", change: (n: Node) => (n.getComponent(Sprite)!.flipX = true) },
    ])("a node $what repaints its rectangle", ({ change }) => {
        const a = box("a", root);
        // Four units wide at the parent's centre, so its widened rectangle, x 96-104, lies inside
        // the parent's and the expected damage stays a single rectangle.
        box("child", a, 0, 0, new Color(0, 255, 0)).setContentSize(4, 4);
        firstFrame();
        change(a);
        engine.purgeDestroyed();
        renderer.render();
        expect(renderer.lastFrame).toBe(FrameKind.PARTIAL);
        // The rectangle painted last is kept on the node and the queue holds the node, so one that
        // has left the tree still tells where it was. It then counts as invisible and adds no new
        // rectangle.
        expect(clipRects()).toEqual([BOX_AT_100]);
    });

    it("moving a parent repaints where its children were and are", () => {
        const parent = new Node("parent");
        root.addChild(parent);
        box("kid", parent);
        firstFrame();
        parent.setPosition(0, 50);
        renderer.render();
        // The kid rises from y 100 to 150 and now covers rows 864-884, widened to 862-886. The
        // parent draws nothing itself, so both rectangles come from the kid.
        expect(clipRects()).toEqual([BOX_AT_100, [88, 862, 24, 24]]);
    });

    it("skips a masked subtree whose window the repaint does not meet", () => {
        const win = box("window", root, 400, 400);
        win.addComponent(Mask);
        const inside = box("inside", win, 0, 0, new Color(0, 0, 255));
        const a = box("a", root);
        firstFrame();
        a.setPosition(110, 100);
        renderer.render();
        expect(drawn()).toEqual(["rgb(255,0,0)"]);
        // The single clip is the one around the damage; the window's mask was passed over before
        // it could add its own.
        expect(rec.count("clip")).toBe(1);
        rec.clearLog();
        inside.setPosition(2, 0);
        renderer.render();
        // This time the damage lies within the window, so the mask's clip joins the one around the
        // damage.
        expect(rec.count("clip")).toBe(2);
    });

    it.each([
        {
            what: "a change over most of the screen",
            // The box becomes 800 units wide and high around (288, 512). On a 576 by 1024 screen
            // it spans the full width and, widened, 804 rows, about 79% of the pixels and over the
            // half at which a whole frame is drawn. The resize and the backdrop ask for a full
            // frame outright, whatever the area.
            change: () => {
                const b = root.getChildByName("b0")!;
                b.setPosition(288, 512);
                b.setScale(40);
            },
        },
        { what: "a resize", change: () => surface.resize() },
        { what: "a new backdrop", change: () => (renderer.backdrop = "#FFFFFF") },
        { what: "a new scene", change: () => engine.runScene(new Scene("next")) },
    ])("$what draws the whole frame", ({ change }) => {
        for (let i = 0; i < 20; i++) box(`b${i}`, root, 20 + i * 27, 20 + i * 50);
        firstFrame();
        change();
        renderer.render();
        expect(renderer.lastFrame).toBe(FrameKind.FULL);
    });

    it("draws every frame whole when partial drawing is off", () => {
        box("a", root);
        renderer.partial = false;
        firstFrame();
        // Nothing is queued by now, yet the frame is drawn: the idle shortcut applies only while
        // `partial` is on.
        renderer.render();
        expect(renderer.lastFrame).toBe(FrameKind.FULL);
    });
});

describe("CanvasRenderer with a back buffer", () => {
    it("draws a partial frame offscreen, unclipped, and copies only the repainted rectangles", () => {
        const back = new RecordingContext();
        surface = recordingSurface(rec, 576, 1024, undefined, back);
        // A new renderer is needed because the one from the set-up is bound to the surface without
        // a back buffer. Building it queues the full frame that the first `render` draws.
        renderer = new CanvasRenderer(surface, BACKDROP);
        const a = box("a", root);
        box("far", root, 400, 800, new Color(0, 0, 255));
        renderer.render();
        // a whole frame is drawn offscreen too and copied in one piece
        expect(rec.calls.filter((c) => c.op === "drawImage").map((c) => c.args.slice(1))).toEqual([
            [0, 0, 576, 1024, 0, 0, 576, 1024],
        ]);
        rec.clearLog();
        back.clearLog();
        a.setPosition(150, 100);
        renderer.render();
        // Both places of the moved box lie wholly inside the damage, so no node needs a clip of
        // its own.
        expect(back.count("clip")).toBe(0);
        expect(drawn(back)).toEqual(["rgb(255,0,0)"]);
        // Arguments 1 to 4 are the source rectangle in the back buffer; the copy lands at the same
        // place on the screen.
        expect(rec.calls.filter((c) => c.op === "drawImage").map((c) => c.args.slice(1, 5))).toEqual([
            [88, 912, 24, 24],
            [138, 912, 24, 24],
        ]);
        expect(rec.ops().filter((o) => o === "fillRect" || o === "clip")).toEqual([]);
    });

    it("clips a straight node reaching beyond the repaint to the rectangles it meets, its bound kept whole", () => {
        const back = new RecordingContext();
        surface = recordingSurface(rec, 576, 1024, undefined, back);
        renderer = new CanvasRenderer(surface, BACKDROP);
        // a tall strip under the first box only, and a second box far from both
        const strip = box("strip", root, 100, 300, new Color(0, 255, 0));
        strip.setContentSize(20, 600);
        strip.zIndex = -1;
        const a = box("a", root);
        const b = box("b", root, 400, 800, new Color(0, 0, 255));
        renderer.render();
        back.clearLog();
        // Fading a box queues it without moving it, so its old and new rectangles are the same and
        // the damage is just the two areas below, in the order of the changes.
        a.opacity = 100;
        b.opacity = 100;
        renderer.render();
        expect(renderer.lastFrame).toBe(FrameKind.PARTIAL);
        const near = [88, 912, 24, 24];
        const far = [388, 212, 24, 24];
        expect(backdropFills(back)).toEqual([near, far]);
        // the strip covers x 90-110, y 0-600: rows 424-1024, widened by two pixels
        const clipped = back.calls
            .slice(0, back.ops().indexOf("clip"))
            .filter((c) => c.op === "rect")
            .map((c) => c.args);
        // The strip's painted rectangle is x 88-112, rows 422-1024, its lower edge cut to the
        // screen. The two single pixels are its opposite corners; both lie outside the damage and
        // are never copied. The far rectangle is missing because the strip does not meet it.
        expect(clipped).toEqual([near, [88, 422, 1, 1], [111, 1023, 1, 1]]);
        expect(back.count("clip")).toBe(1);
        expect(drawn(back)).toEqual(["rgb(0,255,0)", "rgb(255,0,0)", "rgb(0,0,255)"]);
    });
});
