import { act } from "../../engine/actions/act";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { SizeMode, Sprite } from "../../engine/components/Sprite";
import { engine } from "../../engine/core/Engine";
import { Rect } from "../../engine/core/math/Rect";
import { Node } from "../../engine/core/Node";
import { CanvasRenderer } from "../../engine/render/CanvasRenderer";
import { Timer } from "../utils/Timer";
import { Tools } from "../utils/Tools";
import { ViewHost } from "../view/ViewHost";

export const GONE_COLUMNS = 20;
export const GONE_ROWS = 30;
const TILE_SECONDS = 0.3;
/** Longest random wait of a tile, in milliseconds (exclusive). */
const TILE_WAIT_MS = 250;
const END_DELAY = 0.1;

/**
 * The scene transition: the screen as it is now, captured once into a texture and shown as
 * 20 × 30 tiles of that one picture; `playStage2` lets the tiles shrink and fade away.
 */
export class EffectGoneWithWind extends Node {
    readonly root: Node;
    /** column (1-20) → row (1-30) → tile. */
    readonly paperNodes = new Map<number, Map<number, Node>>();
    readonly texture: Texture2D;

    constructor(name: string) {
        super(name);
        const full = ViewHost.get().fullSize;
        this.setContentSize(full.width, full.height);
        this.root = new Node("root");
        this.root.setContentSize(full.width, full.height);
        this.addChild(this.root);
        // the whole visible screen, fractions included: it spans whole pixels of the backing store
        const W = full.width;
        const H = full.height;
        const shot = captureScreen(W, H);
        this.texture = shot.texture;
        // tile edges on whole screen pixels: a waiting tile then copies pixel for pixel, which
        // software Canvas does many times faster than a resampled draw
        const px = shot.scale;
        const colEdge = (c: number): number =>
            px > 0 ? Math.round((c * W * px) / GONE_COLUMNS) / px : (c * W) / GONE_COLUMNS;
        const rowEdge = (r: number): number =>
            px > 0 ? Math.round((r * H * px) / GONE_ROWS) / px : (r * H) / GONE_ROWS;
        for (let c = 1; c <= GONE_COLUMNS; c++) {
            const column = new Map<number, Node>();
            this.paperNodes.set(c, column);
            const x0 = colEdge(c - 1);
            const x1 = colEdge(c);
            for (let r = 1; r <= GONE_ROWS; r++) {
                const y0 = rowEdge(r - 1);
                const y1 = rowEdge(r);
                const tile = new Node(`paper_${c}_${r}`);
                tile.setContentSize(x1 - x0, y1 - y0);
                tile.setPosition((x0 + x1) / 2 - W / 2, (y0 + y1) / 2 - H / 2);
                const sprite = tile.addComponent(Sprite);
                sprite.sizeMode = SizeMode.CUSTOM;
                // the capture is top-down like any image: row 1 is the bottom strip
                sprite.spriteFrame = new SpriteFrame(
                    `${this.texture.path}#${c}_${r}`,
                    this.texture,
                    new Rect(x0, H - y1, x1 - x0, y1 - y0),
                );
                this.root.addChild(tile);
                column.set(r, tile);
            }
        }
    }

    playStage1(): void {}

    /**
     * Tiles go column 20 to 1, rows bottom up, each after a random wait; then the node goes and
     * the callback runs. The end is timed on the clock, not on the tiles' last actions, so it
     * comes even when tiles (or the whole effect) are destroyed before their actions end.
     */
    playStage2(callback?: () => void): this {
        let longestWait = 0;
        for (let c = GONE_COLUMNS; c >= 1; c--) {
            const column = this.paperNodes.get(c)!;
            for (let r = 1; r <= GONE_ROWS; r++) {
                const tile = column.get(r)!;
                const wait = Tools.random(0, TILE_WAIT_MS - 1) / 1000;
                if (wait > longestWait) longestWait = wait;
                tile.runAction(
                    act.sequence(
                        act.delay(wait),
                        act.spawn(act.scaleTo(TILE_SECONDS, 0), act.fadeOut(TILE_SECONDS)),
                        act.call(() => tile.destroy()),
                    ),
                );
            }
        }
        // a frame of slack: the last tile's action ends on the frame after its time has passed
        Timer.callLater(longestWait + TILE_SECONDS + END_DELAY + 1 / 60, () => {
            this.destroy();
            callback?.();
        });
        return this;
    }
}

let captureCount = 0;

/**
 * The screen drawn once into a texture; `scale` is its pixels per design unit, 0 headless (no
 * renderer: a texture without a picture).
 */
function captureScreen(w: number, h: number): { texture: Texture2D; scale: number } {
    const path = `__capture_${++captureCount}`;
    const shot = engine.getSystem(CanvasRenderer)?.capture() ?? null;
    return { texture: new Texture2D(path, w, h, shot?.canvas ?? null, shot?.scale ?? 1), scale: shot?.scale ?? 0 };
}
