/*
 * Checks that `Sprite` places its drawing on whole device pixels when the node's transform has a
 * fractional scale or offset. `sprite` builds a node with its anchor at the bottom left, and
 * `drawnRects` draws it into a recording context and converts the recorded calls to device
 * coordinates. The tests then look at those edges, so no real canvas or image is needed.
 */
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { Color } from "../core/math/Color";
import { Node } from "../core/Node";
import { RecordingContext } from "../render/testing/RecordingContext";
import type { DrawContext } from "./DrawContext";
import { Sprite } from "./Sprite";

const PICTURE = { width: 60, height: 40 } as unknown as CanvasImageSource;

/** Draws a sprite through a recording context under a straight transform; answers the device rectangles drawn. */
function drawnRects(sprite: Sprite, scale: number, tx: number, ty: number): [number, number, number, number][] {
    const rec = new RecordingContext();
    const t = new Float64Array([scale, 0, 0, scale, tx, ty]);
    const dc: DrawContext = {
        ctx: rec.ctx,
        nodeTransform: t,
        tinted: () => PICTURE,
        looked: () => PICTURE,
        setFillRGB: () => {},
        resetFill: () => {},
    };
    sprite.draw(dc);
    const out: [number, number, number, number][] = [];
    for (const c of rec.calls) {
        const a = c.args as number[];
        // `fillRect` carries its rectangle as its four arguments; the nine-argument `drawImage`
        // has the source first, so the destination starts at index 5. Other calls give an empty
        // list and are skipped.
        const [x, y, w, h] = c.op === "fillRect" ? a : c.op === "drawImage" ? a.slice(5) : [];
        if (x === undefined) continue;
        out.push([scale * x + tx, scale * y! + ty, scale * (x + w!) + tx, scale * (y! + h!) + ty]);
    }
    return out;
}

function sprite(frame: SpriteFrame, type: "simple" | "sliced", w: number, h: number): Sprite {
    const n = new Node("s");
    n.setContentSize(w, h);
    n.setAnchorPoint(0, 0);
    n.color = new Color(40, 20, 30);
    const s = n.addComponent(Sprite);
    // Custom mode has to be set before the frame, because assigning a frame in the default trimmed
    // mode would resize the node to the frame.
    s.sizeMode = "custom";
    s.type = type;
    s.spriteFrame = frame;
    return s;
}

const near = (v: number): boolean => Math.abs(v - Math.round(v)) < 1e-6;

describe("Sprite on the device pixel grid", () => {
    const white = new Texture2D("white", 2, 2);
    white.bSolidWhite = true;
    // In a 60 by 40 picture these insets leave a 20 by 10 middle, so none of the nine pieces is
    // empty.
    const pill = new SpriteFrame("pill", new Texture2D("pill", 60, 40, PICTURE), undefined, {
        insets: { left: 20, right: 20, top: 15, bottom: 15 },
    });

    it.each([
        [1, 0.3, 0.7],
        [1.3541666, 12.25, 3.1],
        [1.5, 0.5, 0.25],
        [2, 0.4, 0.6],
        [2.7083333, 7.9, 1.3],
    ])("at %f pixels a unit the nine pieces of a sliced picture start on whole pixels", (scale, tx, ty) => {
        const rects = drawnRects(sprite(pill, "sliced", 163.3, 57.7), scale, tx, ty);
        expect(rects).toHaveLength(9);
        // Just the starting corner is checked: each piece is drawn half a unit larger to overlap
        // its neighbour, so its far edge is off the grid.
        for (const r of rects) for (const v of r.slice(0, 2)) expect(near(v), `${r}`).toBe(true);
    });

    it("puts two blocks of colour that meet in world space on the same pixel edge", () => {
        const scale = 1.3541666;
        const [left] = drawnRects(sprite(new SpriteFrame("w", white), "simple", 101.3, 50), scale, 3.3, 0);
        const [right] = drawnRects(
            sprite(new SpriteFrame("w", white), "simple", 40, 50),
            scale,
            3.3 + 101.3 * scale,
            0,
        );
        for (const v of [...left!, ...right!]) expect(near(v)).toBe(true);
        // Both blocks put the shared edge at 3.3 + 101.3 × 1.3541666, about 140.48 device pixels,
        // and must round it to the same pixel.
        expect(left![2]).toBeCloseTo(right![0]);
    });
});
