// The "?dev=damage" route: a seeded random scene changed step by step, each frame drawn by the
// renderer's change tracking and compared pixel for pixel with the same frame drawn whole.
import { AssetKind } from "../engine/assets/AssetKind";
import { assetManager } from "../engine/assets/AssetManager";
import { JsonAsset } from "../engine/assets/JsonAsset";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { Texture2D } from "../engine/assets/Texture2D";
import { HorizontalAlign, Label, Overflow } from "../engine/components/Label";
import { Mask } from "../engine/components/Mask";
import { FillType, SizeMode, Sprite, SpriteType } from "../engine/components/Sprite";
import { engine } from "../engine/core/Engine";
import { Rect } from "../engine/core/math/Rect";
import { Node } from "../engine/core/Node";
import { parseParticleData } from "../engine/particle/ParticleData";
import { ParticleSystem } from "../engine/particle/ParticleSystem";
import type { CanvasRenderer } from "../engine/render/CanvasRenderer";
import { RafDriver } from "../engine/scheduler/RafDriver";
import { Skeleton } from "../engine/skeleton/Skeleton";
import { SkeletonData } from "../engine/skeleton/SkeletonData";

/**
 * The result of one step. The frame matched when diff is 0, and where is then an empty array.
 * changes can be empty too, because some steps only advance time and still compare the frame.
 */
export interface DamageStep {
    step: number;
    /** What the step changed. */
    changes: string[];
    /** Pixels that differ from the frame drawn whole. */
    diff: number;
    /** The last frame's kind: idle, partial or full. */
    frame: string;
    /** Where the differing pixels are: x0, y0, x1, y1 in backing pixels. */
    where: number[];
    /** The rectangles the frame repainted. */
    rects: number[][];
}

/** A small seeded source (mulberry32), so a failing seed replays exactly. */
function seeded(seed: number): () => number {
    // The shift folds the seed to an unsigned 32-bit number, so 0 and 4294967296 start the same
    // sequence. The returned function keeps its own state, and two sources never disturb each
    // other.
    let a = seed >>> 0;
    return () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        // Dividing by 2 to the power of 32 keeps the result from 0 up to but not including 1. The
        // index arithmetic in pick relies on never getting 1.
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
}

const WORDS = ["金币", "合成", "衣橱", "Lv.12", "礼包码", "x99", "今日任务", "OK", "星光"];

/** Soft round and striped pictures, so edges, smoothing and transparency all show. */
function makePictures(): SpriteFrame[] {
    const frames: SpriteFrame[] = [];
    const paint: ((g: CanvasRenderingContext2D, s: number) => void)[] = [
        (g, s) => {
            // The colour fades to transparent at radius s / 2. The corners lie outside that radius
            // and take the last stop, so they stay transparent as well.
            const grad = g.createRadialGradient(s / 2, s / 2, 2, s / 2, s / 2, s / 2);
            grad.addColorStop(0, "#F7B7C5");
            grad.addColorStop(1, "rgba(201,182,228,0)");
            g.fillStyle = grad;
            g.fillRect(0, 0, s, s);
        },
        (g, s) => {
            for (let i = 0; i < 8; i++) {
                // With s = 64 this makes eight hard-edged stripes of 8 pixels each, the two
                // colours alternating.
                g.fillStyle = i % 2 ? "#BDE5D8" : "#8C4A5E";
                g.fillRect((i * s) / 8, 0, s / 8, s);
            }
        },
        (g, s) => {
            g.fillStyle = "#F5C451";
            g.beginPath();
            // For s = 64 the radius is 29, and the 3 pixel stroke reaches 1.5 further, to 30.5.
            // That stays within the half width of 32, so the picture's edge doesn't cut the
            // outline.
            g.arc(s / 2, s / 2, s / 2 - 3, 0, Math.PI * 2);
            g.fill();
            g.strokeStyle = "#5A3848";
            g.lineWidth = 3;
            g.stroke();
        },
    ];
    paint.forEach((p, i) => {
        const c = document.createElement("canvas");
        c.width = c.height = 64;
        const g = c.getContext("2d")!;
        p(g, 64);
        const tex = new Texture2D(`__damage_${i}`, 64, 64, c, 1);
        // Insets of 16 on a 64 pixel picture leave a 32 pixel middle, which gives the sliced
        // sprites of the scene borders to keep apart from the stretched part.
        frames.push(
            new SpriteFrame(tex.path, tex, new Rect(0, 0, 64, 64), {
                insets: { left: 16, right: 16, top: 16, bottom: 16 },
            }),
        );
    });
    const white = new Texture2D("__damage_white", 2, 2, null);
    white.bSolidWhite = true;
    frames.push(new SpriteFrame(white.path, white));
    return frames;
}

/**
 * Never rejects on a failed load: an error or an asset of another kind gives null, and run then
 * builds the scene without that effect.
 */
function loadJson(path: string): Promise<unknown> {
    return new Promise((done) =>
        assetManager.load(path, AssetKind.JSON, (err, a) => done(!err && a instanceof JsonAsset ? a.json : null)),
    );
}

export interface DamageCheck {
    /** Builds the scene of a seed and runs the steps; one result per step. */
    run(seed: number, steps: number, keep?: boolean): Promise<DamageStep[]>;
    /** The last step's screen and whole frame as PNG data addresses, to look at a difference. */
    pictures(): { screen: string; whole: string } | null;
}

/**
 * Works on the live canvas and the global engine, not on copies, so runs must follow one another
 * and not overlap. The pictures are made once and shared by all runs.
 */
export function openDamageCheck(canvasNode: Node, renderer: CanvasRenderer): DamageCheck {
    const pictures = makePictures();
    // Null until compare meets a differing frame. It then keeps that first pair, also through
    // later runs, because compare writes it only while it is null.
    let last: { screen: string; whole: string } | null = null;
    return {
        pictures: () => last,
        async run(seed, steps, keep = false) {
            const surface = renderer.ctx.canvas;
            // The reference canvas has the same backing size as the screen, since compare walks
            // both pixel arrays with one index. It is sized once, so the screen canvas must keep
            // its size during a run.
            const whole = document.createElement("canvas");
            whole.width = surface.width;
            whole.height = surface.height;
            const wctx = whole.getContext("2d", { alpha: false })!;
            // Backing pixels per design unit: a canvas 1440 wide for a design 720 wide would give
            // 2. The whole frame must use the screen's scale, or every edge would differ.
            const scale = surface.width / engine.designSize.width;
            /** Pixels of the screen that differ from the frame drawn whole, and their bound. */
            const compare = (): { diff: number; where: number[] } => {
                // A transform or alpha left by the drawing before would otherwise apply to the
                // fill, and remains of the previous frame could show through as false differences.
                wctx.setTransform(1, 0, 0, 1, 0, 0);
                wctx.globalAlpha = 1;
                wctx.fillStyle = renderer.backdrop;
                wctx.fillRect(0, 0, whole.width, whole.height);
                const scene = engine.runningScene;
                if (scene) renderer.drawTree(scene, wctx, scale, engine.designSize.height);
                const a = renderer.ctx.getImageData(0, 0, surface.width, surface.height).data;
                const b = wctx.getImageData(0, 0, whole.width, whole.height).data;
                let diff = 0;
                // The bound starts inside out, with the minimums at the far corner and the
                // maximums at 0, so the first differing pixel sets all four values.
                const where = [surface.width, surface.height, 0, 0];
                // Four bytes make a pixel, and only red, green and blue are compared. On a surface
                // 100 wide, i = 820 is pixel 205, so x = 5 and y = 2. If it alone differs, where
                // becomes 5, 2, 6, 3, with the right and bottom edges exclusive.
                for (let i = 0; i < a.length; i += 4)
                    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) {
                        diff++;
                        const x = (i / 4) % surface.width;
                        const y = Math.floor(i / 4 / surface.width);
                        where[0] = Math.min(where[0]!, x);
                        where[1] = Math.min(where[1]!, y);
                        where[2] = Math.max(where[2]!, x + 1);
                        where[3] = Math.max(where[3]!, y + 1);
                    }
                if (diff > 0 && !last) last = { screen: surface.toDataURL(), whole: whole.toDataURL() };
                return { diff, where: diff > 0 ? where : [] };
            };
            // Every choice below draws from this one sequence, in order. Adding, removing or
            // swapping a single call changes all later choices, so a seed noted earlier would no
            // longer give the same scene.
            const rnd = seeded(seed);
            // The list must not be empty, as index 0 would then give undefined despite the
            // assertion. With nine words, a draw of 0.5 gives index floor(4.5) = 4.
            const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
            const range = (a: number, b: number): number => a + rnd() * (b - a);
            const [skelJson, fxJson] = await Promise.all([
                loadJson("spine/ui_guide_click/ui_guide_click"),
                loadJson("2d/particle/guangyun_fen"),
            ]);
            // from here on frames run only when a step asks
            engine.stopLoop();
            const root = new Node("damage");
            canvasNode.addChild(root);
            // Holds the root and each node made by addNode, and destroyed ones are not taken out.
            // Its length therefore only grows, which keeps the names n1, n2 and so on unique.
            const nodes: Node[] = [root];

            const addNode = (parent: Node): Node => {
                const n = new Node(`n${nodes.length}`);
                n.setPosition(range(-260, 260), range(-480, 480));
                // A nested node gets a small offset from its parent in place of the wide one, so
                // it mostly stays near it. The two draws above are spent either way.
                if (parent !== root) n.setPosition(range(-80, 80), range(-80, 80));
                // Of the nodes, about 45% become sprites, 25% labels, and the remaining 30% bare
                // containers, about half of them with a mask.
                const kind = rnd();
                if (kind < 0.45) {
                    const s = n.addComponent(Sprite);
                    // The custom mode lets the random size below stand instead of the picture's
                    // own, so pictures get stretched and squeezed.
                    s.sizeMode = SizeMode.CUSTOM;
                    s.spriteFrame = pick(pictures);
                    n.setContentSize(range(10, 140), range(10, 140));
                    // About a fifth of the sprites are sliced and a fifth filled; the others keep
                    // the default type.
                    const style = rnd();
                    if (style < 0.2) s.type = SpriteType.SLICED;
                    else if (style < 0.4) {
                        s.type = SpriteType.FILLED;
                        s.fillType = pick([FillType.HORIZONTAL, FillType.VERTICAL, FillType.RADIAL]);
                        s.fillRange = rnd();
                    }
                } else if (kind < 0.7) {
                    const l = n.addComponent(Label);
                    l.fontSize = Math.round(range(14, 40));
                    if (rnd() < 0.5) l.outlineWidth = Math.round(range(1, 4));
                    if (rnd() < 0.3) {
                        l.overflow = pick([Overflow.CLAMP, Overflow.SHRINK, Overflow.RESIZE_HEIGHT]);
                        n.setContentSize(range(40, 160), range(30, 90));
                    }
                    l.horizontalAlign = pick([HorizontalAlign.LEFT, HorizontalAlign.CENTER, HorizontalAlign.RIGHT]);
                    l.string = pick(WORDS);
                } else {
                    n.setContentSize(range(60, 200), range(60, 200));
                    if (rnd() < 0.5) n.addComponent(Mask).type = rnd() < 0.5 ? "rect" : "ellipse";
                }
                if (rnd() < 0.3) n.angle = range(-180, 180);
                if (rnd() < 0.3) n.setScale(range(0.5, 1.6), range(0.5, 1.6));
                if (rnd() < 0.3) n.opacity = Math.round(range(40, 255));
                if (rnd() < 0.4)
                    n.setColorRGB(Math.round(range(80, 255)), Math.round(range(80, 255)), Math.round(range(80, 255)));
                parent.addChild(n);
                // From now on the node can be picked as a parent or as the target of a change,
                // which is how deeper nesting comes about.
                nodes.push(n);
                return n;
            };
            // About a third of the nodes hang under a random earlier one, which may also be the
            // root. The first has no earlier node and goes to the root.
            for (let i = 0; i < 40; i++) addNode(rnd() < 0.35 && nodes.length > 1 ? pick(nodes) : root);

            const fx: Node[] = [];
            if (skelJson) {
                const data = SkeletonData.fromJson("ui_guide_click", skelJson);
                // A string in place of the data means that the skeleton couldn't be built, and the
                // scene goes on without it. The particles below are handled alike.
                if (typeof data !== "string") {
                    const n = new Node("skeleton");
                    n.setPosition(range(-150, 150), range(-300, 300));
                    const sk = n.addComponent(Skeleton);
                    sk.skeletonData = data;
                    sk.setAnimation("mov_1", true);
                    // Under a random node, the skeleton is subject to that node's changes, such as
                    // moving, turning or hiding.
                    pick(nodes).addChild(n);
                    fx.push(n);
                }
            }
            if (fxJson) {
                const data = parseParticleData("guangyun_fen", fxJson);
                if (typeof data !== "string") {
                    const n = new Node("particles");
                    n.setPosition(range(-150, 150), range(-300, 300));
                    const ps = n.addComponent(ParticleSystem);
                    // The particles get the seeded source so that they replay with the seed. What
                    // they draw also moves the later choices of the run along.
                    ps.random = rnd;
                    ps.data = data;
                    root.addChild(n);
                    fx.push(n);
                }
            }
            // pictures of the skeleton and particles arrive through frames
            for (let i = 0; i < 20; i++) {
                // The pause hands control back to the browser, so that pending loads can finish.
                // The loop is stopped, so the frame must be ticked by hand.
                await new Promise((r) => setTimeout(r, 10));
                engine.tick(1 / 60);
                const c = compare();
                // Differences while building are only logged and don't enter the results, but
                // compare may already have kept their pictures.
                if (c.diff > 0)
                    console.log(`build frame ${i} (${renderer.lastFrame}): ${c.diff} pixels differ at ${c.where}`);
            }

            // Each entry is equally likely. One that doesn't suit its target, such as "text" on a
            // sprite, does nothing, yet its name is still listed in the step's changes.
            const changes: [string, (n: Node) => void][] = [
                ["move", (n) => n.setPosition(n.x + range(-60, 60), n.y + range(-60, 60))],
                ["rotate", (n) => (n.angle += range(-45, 45))],
                ["scale", (n) => n.setScale(range(0.4, 1.8))],
                ["opacity", (n) => (n.opacity = Math.round(range(0, 255)))],
                ["tint", (n) => n.setColorRGB(Math.round(range(0, 255)), Math.round(range(0, 255)), 200)],
                ["size", (n) => n.setContentSize(range(8, 160), range(8, 160))],
                ["anchor", (n) => n.setAnchorPoint(rnd(), rnd())],
                ["z", (n) => (n.zIndex = Math.round(range(-3, 3)))],
                ["order", (n) => n.setSiblingIndex(0)],
                ["active", (n) => (n.active = !n.active)],
                [
                    "reparent",
                    (n) => {
                        const p = pick(nodes);
                        // The new parent must not be the node itself or lie below it, or the tree
                        // would become a loop: with n3 under n2 under n1, n1 can't move under n3.
                        // Since nodes also keeps destroyed ones, the parent must still be valid.
                        if (p !== n && n !== root && !p.getPathToRoot().includes(n) && p.isValid) p.addChild(n);
                    },
                ],
                [
                    "picture",
                    (n) => {
                        const s = n.getComponent(Sprite);
                        if (s) s.spriteFrame = pick(pictures);
                        const l = n.getComponent(Label);
                        if (l) l.string = pick(WORDS);
                    },
                ],
                [
                    "text",
                    (n) => {
                        const l = n.getComponent(Label);
                        if (l) l.string = `${pick(WORDS)}${Math.round(range(0, 999))}`;
                    },
                ],
                [
                    "fill",
                    (n) => {
                        const s = n.getComponent(Sprite);
                        if (s) {
                            s.flipX = !s.flipX;
                            s.fillRange = rnd();
                        }
                    },
                ],
                [
                    "mask",
                    (n) => {
                        // An existing mask is switched on or off. A new one goes only on a node
                        // with neither sprite nor label, the same kind of container that addNode
                        // gives masks to.
                        const m = n.getComponent(Mask);
                        if (m) m.enabled = !m.enabled;
                        else if (!n.getComponent(Sprite) && !n.getComponent(Label)) n.addComponent(Mask);
                    },
                ],
                [
                    "destroy",
                    (n) => {
                        // The root must survive, because it holds the whole scene and guarantees
                        // that the list of live nodes is never empty when pick is called.
                        if (n === root || fx.includes(n)) return;
                        n.destroy();
                    },
                ],
                ["add", (n) => addNode(n.isValid ? n : root)],
            ];

            const results: DamageStep[] = [];
            // The end is inclusive, so a run returns steps + 1 results.
            for (let step = 0; step <= steps; step++) {
                // After step 0, about one step in five changes nothing, which tests a frame where
                // only animations move. The others make one to four changes: a second draw of 0.6
                // gives 1 + floor(2.4) = 3.
                const done: string[] = [];
                // step 0 checks the scene as built
                const count = step === 0 || rnd() < 0.2 ? 0 : 1 + Math.floor(rnd() * 4);
                for (let k = 0; k < count; k++) {
                    // Filtered again before each change, because an earlier change of the same
                    // step may have destroyed nodes.
                    const live = nodes.filter((n) => n.isValid);
                    const [name, fn] = pick(changes);
                    const target = pick(live);
                    fn(target);
                    done.push(`${name}:${target.name}`);
                }
                // One tick draws all changes of the step together. compare must follow directly,
                // since it draws the scene as it stands now and the screen has to show that same
                // state.
                engine.tick(1 / 30);
                const { diff, where } = compare();
                results.push({
                    step,
                    changes: done,
                    diff,
                    frame: renderer.lastFrame,
                    where,
                    rects: Array.from({ length: renderer.damage.count }, (_, i) => [
                        renderer.damage.x0(i),
                        renderer.damage.y0(i),
                        renderer.damage.x1(i),
                        renderer.damage.y1(i),
                    ]),
                });
            }
            // With keep, the scene stays and the loop remains stopped, so the last step can be
            // looked at. Otherwise the root goes with everything under it before normal frames
            // resume.
            if (!keep) {
                root.destroy();
                engine.purgeDestroyed();
                engine.startLoop(new RafDriver());
            }
            return results;
        },
    };
}
