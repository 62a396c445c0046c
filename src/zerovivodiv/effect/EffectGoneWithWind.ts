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
    private _left = 0;

    constructor(name: string) {
        super(name);
        const full = ViewHost.get().fullSize;
        this.setContentSize(full.width, full.height);
        this.root = new Node("root");
        this.root.setContentSize(full.width, full.height);
        this.addChild(this.root);
        const W = Math.floor(full.width);
        const H = Math.floor(full.height);
        this.texture = captureScreen(W, H);
        const tw = W / GONE_COLUMNS;
        const th = H / GONE_ROWS;
        for (let c = 1; c <= GONE_COLUMNS; c++) {
            const column = new Map<number, Node>();
            this.paperNodes.set(c, column);
            for (let r = 1; r <= GONE_ROWS; r++) {
                const tile = new Node(`paper_${c}_${r}`);
                tile.setContentSize(tw, th);
                tile.setPosition((c - 0.5) * tw - W / 2, (r - 0.5) * th - H / 2);
                const sprite = tile.addComponent(Sprite);
                sprite.sizeMode = SizeMode.CUSTOM;
                // the capture is top-down like any image: row 1 is the bottom strip
                sprite.spriteFrame = new SpriteFrame(
                    `${this.texture.path}#${c}_${r}`,
                    this.texture,
                    new Rect((c - 1) * tw, H - r * th, tw, th),
                );
                this.root.addChild(tile);
                column.set(r, tile);
            }
        }
    }

    playStage1(): void {}

    /** Tiles go column 20 to 1, rows bottom up, each after a random wait; then the node goes. */
    playStage2(callback?: () => void): this {
        this._left = GONE_COLUMNS * GONE_ROWS;
        const finishTile = (): void => {
            if (--this._left > 0) return;
            Timer.callLater(END_DELAY, () => {
                this.destroy();
                callback?.();
            });
        };
        for (let c = GONE_COLUMNS; c >= 1; c--) {
            const column = this.paperNodes.get(c)!;
            for (let r = 1; r <= GONE_ROWS; r++) {
                const tile = column.get(r)!;
                const wait = Tools.random(0, TILE_WAIT_MS - 1) / 1000;
                tile.runAction(
                    act.sequence(
                        act.delay(wait),
                        act.spawn(act.scaleTo(TILE_SECONDS, 0), act.fadeOut(TILE_SECONDS)),
                        act.call(() => {
                            tile.destroy();
                            finishTile();
                        }),
                    ),
                );
            }
        }
        return this;
    }
}

let captureCount = 0;

/** The screen drawn once into a texture; headless (no renderer) a texture without a picture. */
function captureScreen(w: number, h: number): Texture2D {
    const path = `__capture_${++captureCount}`;
    const shot = engine.getSystem(CanvasRenderer)?.capture() ?? null;
    return new Texture2D(path, w, h, shot?.canvas ?? null, shot?.scale ?? 1);
}
