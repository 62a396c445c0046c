/*
 * Tests the looks at three levels: the arithmetic on raw pixels, the shader registry, and sprites
 * that switch between custom materials and the engine's own states. Each test runs on a fresh
 * headless game, with the sprites placed on its canvas. Warnings are replaced by a spy, which
 * keeps the output quiet and lets tests check that one was given. The shader registry is static
 * and so outlives the single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { Sprite } from "../../engine/components/Sprite";
import { Rect } from "../../engine/core/math/Rect";
import { Node } from "../../engine/core/Node";
import { applyLookToPixels, LookKind } from "../../engine/render/Look";
import { LogWrap } from "../utils/LogWrap";
import { ShaderLib } from "./ShaderLib";
import { STATE_CUSTOM } from "./SpriteEx";
import {
    spine_shader_gray,
    spine_shader_highlight,
    spine_shader_normal,
    sprite_shader_highlight,
} from "./shaders/definitions";

const START_SHADERS = [sprite_shader_highlight, spine_shader_highlight, spine_shader_gray, spine_shader_normal];
// The check avoids the error that `addShader` logs for a name it already knows.
for (const s of START_SHADERS) if (!ShaderLib.getShader(s.name)) ShaderLib.addShader(s);

let game: HeadlessGame;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
    game = startHeadless();
    warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a frame that covers its whole texture, so the frame size equals the given size.
 */
function frame(w: number, h: number): SpriteFrame {
    return new SpriteFrame(`t${w}x${h}`, new Texture2D(`t${w}x${h}`, w, h), new Rect(0, 0, w, h));
}

function sprite(w = 100, h = 50): Sprite {
    const n = new Node("s");
    n.setContentSize(w, h);
    game.canvas.addChild(n);
    return n.addComponent(Sprite);
}

describe("looks on pixels", () => {
    it.each([
        ["gray of white at 0.5", LookKind.GRAY, 0.5, [255, 255, 255, 255], [128, 128, 128, 255]],
        // 0.3 of 255 is 76.5: bytes round half to even
        ["highlight of (0.4, 0.2, 0) at 1.5", LookKind.HIGHLIGHT, 1.5, [102, 51, 0, 200], [153, 76, 0, 200]],
        ["highlight clamps", LookKind.HIGHLIGHT, 1.5, [250, 10, 0, 255], [255, 15, 0, 255]],
    ] as const)("%s", (_n, kind, weight, input, out) => {
        // White averages 255, and half of that is 127.5, stored as 128. In the clamping case 250
        // times 1.5 is 375, cut to 255, while 10 becomes 15. Alpha is expected unchanged.
        const px = new Uint8ClampedArray(input);
        applyLookToPixels(px, { kind, weight });
        expect(Array.from(px)).toEqual(out);
    });
});

describe("ShaderLib", () => {
    it("refuses a second registration and keeps the first", () => {
        const err = vi.spyOn(console, "error").mockImplementation(() => {});
        const first = ShaderLib.getShader("spine_shader_gray");
        // All four are registered already, so each call logs one error and returns before
        // replacing anything.
        for (const s of START_SHADERS) ShaderLib.addShader(s);
        expect(err).toHaveBeenCalledTimes(4);
        expect(err).toHaveBeenCalledWith("ShaderLib.addShader shader already exists.", "spine_shader_gray");
        expect(ShaderLib.getShader("spine_shader_gray")).toBe(first);
    });
});

describe("SpriteEx materials", () => {
    it("activates a registered look once and gives it back as the current material", () => {
        const s = sprite();
        s.activateMaterial("sprite_shader_highlight");
        const m = s.getCurrMaterial();
        expect(m?.name).toBe("sprite_shader_highlight");
        expect(s.look).toEqual({ kind: LookKind.HIGHLIGHT, weight: 1.5 });
        expect(s.getState()).toBe(STATE_CUSTOM);
        // The material is already current and the state is custom, so the call returns early and
        // the same object stays in place.
        s.activateMaterial("sprite_shader_highlight");
        expect(s.getCurrMaterial()).toBe(m);
        s.activateMaterial("spine_shader_gray");
        expect(s.look).toEqual({ kind: LookKind.GRAY, weight: 0.5 });
        s.activateMaterial("spine_shader_normal");
        expect(s.look?.kind).toBe(LookKind.PLAIN);
    });

    it("an unregistered name warns and leaves the sprite normal", () => {
        const s = sprite();
        s.activateMaterial("sprite_shader_highlight");
        // This definition is not in the start list, so the registry has no entry for it. The
        // highlight set just before must be gone as well, not merely left in place.
        s.activateMaterial("sprite_shader_template");
        expect(warn).toHaveBeenCalledWith("SpriteEx.activateMaterial material not found!", "sprite_shader_template");
        expect(s.getState()).toBe(Sprite.STATE_NORMAL);
        expect(s.look).toBeNull();
        expect(s.getCurrMaterial()).toBeNull();
    });

    it("the engine's gray state takes over from a custom material", () => {
        const s = sprite();
        s.activateMaterial("sprite_shader_highlight");
        // The state change runs the replaced `_activateMaterial`, which drops the custom material
        // before the engine's own step sets the gray look.
        s.setState(Sprite.STATE_GRAY);
        expect(s.getCurrMaterial()).toBeNull();
        expect(s.look?.kind).toBe(LookKind.GRAY);
        s.setState(Sprite.STATE_NORMAL);
        expect(s.look).toBeNull();
    });

    it("keep-size fits every later frame into the first box", () => {
        const s = sprite(100, 50);
        // The first call fixes the box at 100 by 50. A 200 by 200 frame gives min(100/200, 50/200)
        // = 0.25.
        s.setSpriteFrameAndKeepSize(frame(200, 200));
        expect(s.node.scale).toBe(0.25);
        // Measured against the same box, not the current scale: min(100/50, 50/50) = 1.
        s.setSpriteFrameAndKeepSize(frame(50, 50));
        expect(s.node.scale).toBe(1);
    });

    it("loadSpriteFrame of a missing path warns and still calls back once", () => {
        const s = sprite();
        const done = vi.fn();
        s.loadSpriteFrame("2d/not/here", done);
        // The load is answered as game time advances, so the callback is checked after this step.
        game.advance(0.1);
        expect(done).toHaveBeenCalledTimes(1);
        expect(warn).toHaveBeenCalled();
        s.loadSpriteFrame("2d/ui/common/bow", done);
        game.advance(0.1);
        expect(s.spriteFrame?.path).toBe("2d/ui/common/bow");
        // The node was 100 by 50 and has taken the size of the loaded frame.
        expect([s.node.width, s.node.height]).toEqual([120, 80]);
    });
});
