// The "?sample=fx" route: two small scenes switched behind the shatter transition, the three
// sprite looks side by side, the screen capture, the cloud curtain, and a crowd of skeletons and
// particles for the benchmark, on the real director and pools, so browser tests, the benchmark and
// people can look at them. Single skeletons and particles are browsed in the test scenes "TestSpine"
// and "TestParticle" ("?dev=TestSpine", "?dev=TestParticle").
import { act } from "../engine/actions/act";
import { AssetKind } from "../engine/assets/AssetKind";
import { assetManager } from "../engine/assets/AssetManager";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { Texture2D } from "../engine/assets/Texture2D";
import { Label } from "../engine/components/Label";
import { SizeMode, Sprite, SpriteType } from "../engine/components/Sprite";
import { engine } from "../engine/core/Engine";
import { Rect } from "../engine/core/math/Rect";
import { Node } from "../engine/core/Node";
import type { CanvasRenderer } from "../engine/render/CanvasRenderer";
import { RafDriver } from "../engine/scheduler/RafDriver";
import { mgrCfg } from "../game/manager/mgrCfg";
import { mgrDirector } from "../game/manager/mgrDirector";
import { mgrPool } from "../game/manager/mgrPool";
import "../game/view/node/vWarpSceneNode";
import { EffectGoneWithWind } from "../zerovivodiv/effect/EffectGoneWithWind";
import { ShaderLib } from "../zerovivodiv/material/ShaderLib";
import "../zerovivodiv/material/SpriteEx";
import {
    spine_shader_gray,
    spine_shader_highlight,
    spine_shader_normal,
    sprite_shader_highlight,
} from "../zerovivodiv/material/shaders/definitions";
import type { Particle } from "../zerovivodiv/node/Particle";
import type { Spine } from "../zerovivodiv/node/Spine";
import { SceneBase } from "../zerovivodiv/view/SceneBase";
import { ViewRegistry } from "../zerovivodiv/view/ViewRegistry";

const INK: [number, number, number] = [90, 56, 72];
/** A swatch colour of known value: (0.4, 0.2, 0). */
export const SWATCH_RGB: [number, number, number] = [102, 51, 0];
/** The looks a sprite of the heroine's parts takes, by material name. */
export const LOOK_MATERIALS = ["spine_shader_normal", "spine_shader_gray", "sprite_shader_highlight"] as const;
/** The shaders the loading scene registers at the end of loading, in its order. */
const START_SHADERS = [sprite_shader_highlight, spine_shader_highlight, spine_shader_gray, spine_shader_normal];
const LOOK_TITLES = ["原色", "置灰", "高亮"];
const DRESS_ICONS = ["2d/part_icon/100/100000", "2d/part_icon/100/100001", "2d/part_icon/100/100002"];
const ROOM_ICONS = ["2d/part_icon/200/200000", "2d/part_icon/200/200001", "2d/part_icon/200/200002"];
const SCENE_PICTURES = [
    "2d/default/white_dot",
    "2d/ui/common/bg_pastel",
    "2d/ui/common/panel",
    "2d/ui/common/title_ribbon",
    "2d/ui/common/btn_rose",
    "2d/ui/common/btn_mint",
    "2d/ui/common/bow",
    ...DRESS_ICONS,
    ...ROOM_ICONS,
];
export const FX_PARTICLES = ["guangyun_fen", "xingguanglizi", "tuowei_xing", "bao_1", "bao_2", "_yishan"] as const;

export interface FrameStats {
    median: number;
    p95: number;
    max: number;
}

interface SceneLook {
    title: string;
    /** A flat backdrop colour; none shows the pastel picture. */
    flat: [number, number, number] | null;
    icons: readonly string[];
    caption: string;
    button: string;
    buttonText: string;
}

const SCENE_LOOKS: Record<string, SceneLook> = {
    vFxWardrobeScene: {
        title: "我的衣橱",
        flat: null,
        icons: DRESS_ICONS,
        caption: "连衣裙 · 蝴蝶结 · 小皮鞋",
        button: "btn_rose",
        buttonText: "去换装",
    },
    vFxDressScene: {
        title: "换装小屋",
        flat: [214, 240, 230],
        icons: ROOM_ICONS,
        caption: "今天穿哪一套呢？",
        button: "btn_mint",
        buttonText: "回衣橱",
    },
};

/** A scene built in code that reports loaded once its pictures are in, as a prefab scene would. */
class vFxScene extends SceneBase {
    override onResourceLoaded(): void {
        mgrDirector.preloadRess(
            SCENE_PICTURES.map((path) => ({ path, assetType: AssetKind.SPRITE_FRAME })),
            () => {
                if (!this.isValid) return;
                this._build(SCENE_LOOKS[this.name] ?? SCENE_LOOKS.vFxWardrobeScene!);
                super.onResourceLoaded();
            },
        );
    }

    private _build(look: SceneLook): void {
        const bg = picture(
            "bg",
            look.flat ? "2d/default/white_dot" : "2d/ui/common/bg_pastel",
            mgrDirector.width,
            mgrDirector.height,
        );
        if (look.flat) bg.setColorRGB(...look.flat);
        this.addChild(bg);
        const ribbon = picture("ribbon", "2d/ui/common/title_ribbon", 420, 110);
        ribbon.setPosition(0, 400);
        this.addChild(ribbon);
        ribbon.addChild(label(look.title, 40, [255, 255, 255], 0, 8));
        const panel = picture("panel", "2d/ui/common/panel", 500, 420, SpriteType.SLICED);
        panel.setPosition(0, 80);
        this.addChild(panel);
        for (let i = 0; i < look.icons.length; i++) {
            const icon = picture(`icon${i}`, look.icons[i]!, 130, 130);
            icon.setPosition((i - 1) * 150, 110);
            panel.addChild(icon);
        }
        panel.addChild(label(look.caption, 26, INK, 0, -60));
        const bow = picture("bow", "2d/ui/common/bow", 90, 70);
        bow.setPosition(200, 250);
        this.addChild(bow);
        const button = picture("button", `2d/ui/common/${look.button}`, 260, 84, SpriteType.SLICED);
        button.setPosition(0, -320);
        this.addChild(button);
        button.addChild(label(look.buttonText, 32, INK, 0, 3));
    }
}

function picture(name: string, path: string, w: number, h: number, type: SpriteType = SpriteType.SIMPLE): Node {
    const n = new Node(name);
    const s = n.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    s.type = type;
    s.spriteFrame = assetManager.tryGet(path, AssetKind.SPRITE_FRAME);
    n.setContentSize(w, h);
    return n;
}

function label(text: string, size: number, rgb: [number, number, number], x: number, y: number): Node {
    const n = new Node("label");
    const l = n.addComponent(Label);
    l.string = text;
    l.fontSize = size;
    l.bold = true;
    n.setColorRGB(...rgb);
    n.setPosition(x, y);
    return n;
}

/** A picture of one flat colour, made here so that its pixels are known. */
function swatchFrame(name: string, rgb: readonly number[]): SpriteFrame {
    const c = document.createElement("canvas");
    c.width = 32;
    c.height = 32;
    const ctx = c.getContext("2d")!;
    ctx.fillStyle = `rgb(${rgb[0]},${rgb[1]},${rgb[2]})`;
    ctx.fillRect(0, 0, 32, 32);
    const tex = new Texture2D(`__swatch_${name}`, 32, 32, c, 1);
    return new SpriteFrame(tex.path, tex, new Rect(0, 0, 32, 32));
}

export interface FxSample {
    ready: Promise<void>;
    mgrDirector: typeof mgrDirector;
    /** Times the last transition's callback ran. */
    warpCallbacks: number;
    /** The cloud curtain's callbacks as they ran: "in", "out". */
    curtainEvents: string[];
    /**
     * Closes ("in") or opens ("out") the cloud curtain over the scene. Opened with `remove`, the
     * curtain has a fade-out callback and so goes when open.
     */
    curtain(phase: "in" | "out", remove?: boolean): void;
    /** Puts the curtain on the screen (its clouds parked) if absent; whether its prefab is ready. */
    curtainLoaded(): boolean;
    /** Stops the page's frame loop; frames then come from `step`. */
    pause(): void;
    resume(): void;
    /** Engine frames of 1/60 s for about `seconds`, drawn. */
    step(seconds: number): void;
    /** Switches to the named scene behind the shatter transition. */
    warp(name: string): void;
    /** The three looks over a tinted, half-transparent sprite, with swatches for the pixel check. */
    showLooks(): { swatches: { look: string; colour: "white" | "swatch"; x: number; y: number }[] };
    /** 20 skeletons and 10 particle systems, for the benchmark; resolves when all have loaded (frames must run). */
    showCrowd(): Promise<void>;
    clearOverlay(): void;
    /** Shows or hides the scene views (hidden: the empty frame of the benchmark). */
    showScenes(shown: boolean): void;
    /** Shows or hides (and so stops or runs) what the last `show…` put over the scene. */
    showOverlay(shown: boolean): void;
    /** RGBA of the screen at a design point (y up). */
    readPixel(x: number, y: number): number[];
    /** The screen, then the transition over it: how far the recomposed screen is from the live one. */
    captureCheck(): { maxDiff: number; meanDiff: number; over8: number };
    /** Frames drawn one after another, each an engine tick of 1/60 s, in milliseconds. */
    measure(frames: number): FrameStats;
    /** Frames of whole transitions, from the capture to the tiles' end. */
    measureWarp(times: number): { frames: FrameStats; capture: FrameStats; framesPerWarp: number };
}

export function buildFxSample(renderer: CanvasRenderer): FxSample {
    ViewRegistry.register("vFxWardrobeScene", vFxScene);
    ViewRegistry.register("vFxDressScene", vFxScene);
    let overlay: Node | null = null;
    const newOverlay = (): Node => {
        sample.clearOverlay();
        overlay = new Node("fxOverlay");
        overlay.zIndex = 500;
        mgrDirector.getRoot().addChild(overlay);
        return overlay;
    };
    const ready = new Promise<void>((resolve) => {
        mgrDirector.preloadRess(
            [
                { path: "cfg/mergeForm", assetType: AssetKind.JSON },
                ...SCENE_PICTURES.map((path) => ({ path, assetType: AssetKind.SPRITE_FRAME })),
            ],
            () => {
                mgrCfg.processDb((url) => assetManager.tryGet(url, AssetKind.JSON)?.json);
                mgrPool.onLoad();
                for (const def of START_SHADERS) if (!ShaderLib.getShader(def.name)) ShaderLib.addShader(def);
                const ctx = { fOnLoadFinished: () => resolve() };
                mgrDirector.enterScene("vFxWardrobeScene", ctx);
            },
        );
    });
    const tick = (): void => {
        engine.tick(1 / 60);
        // reading one pixel waits for the drawing to finish, as a shown frame would
        renderer.ctx.getImageData(0, 0, 1, 1);
    };
    const sample: FxSample = {
        ready,
        mgrDirector,
        warpCallbacks: 0,
        curtainEvents: [],
        curtain(phase: "in" | "out", remove = false): void {
            const node = mgrDirector.getWarpSceneNode();
            if (!node) return;
            node.context.fOnFadeInCompleted = () => sample.curtainEvents.push("in");
            node.context.fOnFadeOutCompleted = remove ? () => sample.curtainEvents.push("out") : undefined;
            if (phase === "in") node.playEffectIn();
            else node.playEffectOut();
        },
        curtainLoaded(): boolean {
            return mgrDirector.getWarpSceneNode()?.isResourceLoaded() ?? false;
        },
        pause(): void {
            engine.stopLoop();
        },
        resume(): void {
            engine.startLoop(new RafDriver());
        },
        step(seconds: number): void {
            for (let i = Math.round(seconds * 60); i > 0; i--) engine.tick(1 / 60);
        },
        warp(name: string): void {
            sample.warpCallbacks = 0;
            mgrDirector.warpSceneWithEffect(name, null, () => sample.warpCallbacks++);
        },
        showLooks() {
            const root = newOverlay();
            const card = picture("card", "2d/ui/common/panel", 540, 560, SpriteType.SLICED);
            card.setPosition(0, 40);
            root.addChild(card);
            card.addChild(label("同一件衣服的三种样子", 28, INK, 0, 230));
            const swatches: { look: string; colour: "white" | "swatch"; x: number; y: number }[] = [];
            for (let i = 0; i < LOOK_MATERIALS.length; i++) {
                const x = (i - 1) * 170;
                const icon = picture(`look${i}`, DRESS_ICONS[0]!, 140, 140);
                icon.setPosition(x, 110);
                // a tint and half opacity that only the plain look ignores
                icon.setColorRGB(150, 190, 255);
                icon.opacity = 140;
                icon.getComponent(Sprite)!.activateMaterial(LOOK_MATERIALS[i]!);
                card.addChild(icon);
                card.addChild(label(LOOK_TITLES[i]!, 26, INK, x, 20));
                for (const [k, colour] of (["white", "swatch"] as const).entries()) {
                    const n = new Node(`swatch${i}_${colour}`);
                    const s = n.addComponent(Sprite);
                    s.sizeMode = SizeMode.CUSTOM;
                    s.spriteFrame = swatchFrame(colour, colour === "white" ? [255, 255, 255] : SWATCH_RGB);
                    n.setContentSize(64, 64);
                    const y = -70 - k * 90;
                    n.setPosition(x, y);
                    if (i === 0) {
                        n.setColorRGB(60, 200, 120);
                        n.opacity = 90;
                    }
                    s.activateMaterial(LOOK_MATERIALS[i]!);
                    card.addChild(n);
                    const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
                    swatches.push({ look: LOOK_MATERIALS[i]!, colour, x: w.x, y: w.y });
                }
            }
            return { swatches };
        },
        async showCrowd(): Promise<void> {
            const root = newOverlay();
            const loads: Promise<void>[] = [];
            for (let i = 0; i < 20; i++) {
                loads.push(
                    new Promise((done) => {
                        const spine = mgrPool.poolManager.get("spine", "ui_guide_click", () => done()) as Spine | null;
                        if (!spine) return;
                        spine.setPosition(((i % 5) - 2) * 110, (Math.floor(i / 5) - 1.5) * 220);
                        spine.setScale(0.6);
                        root.addChild(spine);
                        spine.play(`mov_${(i % 3) + 1}`, true);
                    }),
                );
            }
            for (let i = 0; i < 10; i++) {
                const id = FX_PARTICLES[i % FX_PARTICLES.length]!;
                loads.push(
                    new Promise((done) => {
                        const p = mgrPool.poolManager.get("particle", id, () => done()) as Particle | null;
                        if (!p) return;
                        p.setPosition(((i % 5) - 2) * 110 + 55, (Math.floor(i / 5) - 0.5) * 400);
                        p.setAutoRemoveOnFinish(false);
                        root.addChild(p);
                    }),
                );
            }
            await Promise.all(loads);
            // bursts emit once: restart them so every system has particles while measured
            restartBursts(root, 0.5);
        },
        clearOverlay(): void {
            if (overlay?.isValid) overlay.destroy();
            overlay = null;
            engine.purgeDestroyed();
        },
        showOverlay(shown: boolean): void {
            if (overlay) overlay.active = shown;
        },
        showScenes(shown: boolean): void {
            mgrDirector.getSceneRoot().active = shown;
        },
        readPixel(x: number, y: number): number[] {
            const s = renderer.ctx.canvas.width / 576;
            const px = renderer.ctx.getImageData(Math.round(x * s), Math.round((1024 - y) * s), 1, 1).data;
            return [px[0]!, px[1]!, px[2]!, px[3]!];
        },
        captureCheck() {
            renderer.render();
            const ctx = renderer.ctx;
            const w = ctx.canvas.width;
            const h = ctx.canvas.height;
            const live = ctx.getImageData(0, 0, w, h).data;
            const effect = new EffectGoneWithWind("capture_check");
            effect.zIndex = 1050;
            mgrDirector.getRoot().addChild(effect);
            renderer.render();
            const again = ctx.getImageData(0, 0, w, h).data;
            effect.destroy();
            engine.purgeDestroyed();
            let maxDiff = 0;
            let sum = 0;
            let over8 = 0;
            for (let i = 0; i < live.length; i += 4) {
                const d = Math.max(
                    Math.abs(live[i]! - again[i]!),
                    Math.abs(live[i + 1]! - again[i + 1]!),
                    Math.abs(live[i + 2]! - again[i + 2]!),
                );
                sum += d;
                if (d > maxDiff) maxDiff = d;
                if (d > 8) over8++;
            }
            return { maxDiff, meanDiff: sum / (live.length / 4), over8: over8 / (live.length / 4) };
        },
        measure(frames: number): FrameStats {
            const times: number[] = [];
            for (let i = 0; i < frames; i++) {
                const t0 = performance.now();
                tick();
                times.push(performance.now() - t0);
            }
            return stats(times);
        },
        measureWarp(times: number) {
            const frames: number[] = [];
            const capture: number[] = [];
            let names = ["vFxDressScene", "vFxWardrobeScene"];
            for (let k = 0; k < times; k++) {
                let done = false;
                const t0 = performance.now();
                mgrDirector.warpSceneWithEffect(names[0]!, null, () => {
                    done = true;
                });
                tick();
                capture.push(performance.now() - t0);
                for (let guard = 0; !done && guard < 600; guard++) {
                    const t1 = performance.now();
                    tick();
                    frames.push(performance.now() - t1);
                }
                names = [names[1]!, names[0]!];
            }
            return { frames: stats(frames), capture: stats(capture), framesPerWarp: frames.length / times };
        },
    };
    return sample;
}

/** Moves a node round a loop of eight points, so that a trail streams behind it. */
function restartBursts(root: Node, every: number): void {
    root.runAction(
        act.repeatForever(
            act.sequence(
                act.delay(every),
                act.call(() => {
                    for (const c of root.children) if (/^particle_(bao|_yishan)/.test(c.name)) (c as Particle).reset();
                }),
            ),
        ),
    );
}

function stats(times: number[]): FrameStats {
    times.sort((a, b) => a - b);
    return {
        median: times[Math.floor(times.length / 2)] ?? 0,
        p95: times[Math.floor(times.length * 0.95)] ?? 0,
        max: times[times.length - 1] ?? 0,
    };
}
