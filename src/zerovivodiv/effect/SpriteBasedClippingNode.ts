import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { SizeMode, Sprite } from "../../engine/components/Sprite";
import { engine } from "../../engine/core/Engine";
import { Node } from "../../engine/core/Node";
import { CanvasRenderer } from "../../engine/render/CanvasRenderer";

const PARKED_X = 1048576;
let count = 0;

/**
 * Content drawn into a picture of its own and cut by stencil sprites: opaque stencil pixels
 * clear the content. Both children wait far off screen; `flush` redraws the picture.
 */
export class SpriteBasedClippingNode extends Node {
    readonly nodeRender = new Node("render");
    readonly nodeStencil = new Node("stencil");
    readonly sprite: Sprite;
    bInverted = false;
    private _canvas: HTMLCanvasElement | null = null;

    constructor(
        readonly renderWidth: number,
        readonly renderHeight: number,
    ) {
        super("SpriteBasedClippingNode");
        this.setContentSize(renderWidth, renderHeight);
        for (const n of [this.nodeRender, this.nodeStencil]) {
            n.setPosition(PARKED_X, renderHeight / 2);
            this.addChild(n);
        }
        if (typeof document !== "undefined") {
            this._canvas = document.createElement("canvas");
            this._canvas.width = Math.ceil(renderWidth);
            this._canvas.height = Math.ceil(renderHeight);
        }
        const tex = new Texture2D(`__clip_${++count}`, renderWidth, renderHeight, this._canvas);
        this.sprite = this.addComponent(Sprite);
        this.sprite.sizeMode = SizeMode.CUSTOM;
        this.sprite.spriteFrame = new SpriteFrame(tex.path, tex);
    }

    getRenderNode(): Node {
        return this.nodeRender;
    }

    getStencilNode(): Node {
        return this.nodeStencil;
    }

    setInverted(_flag: boolean): void {}

    /** Draws the content, then erases it where the stencil sprites are opaque. */
    flush(): void {
        const canvas = this._canvas;
        const renderer = engine.getSystem(CanvasRenderer);
        const ctx = canvas?.getContext("2d");
        if (!canvas || !ctx || !renderer) return;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        this._drawParked(this.nodeRender, renderer, ctx, "source-over");
        this._drawParked(this.nodeStencil, renderer, ctx, "destination-out");
        ctx.globalCompositeOperation = "source-over";
        // the picture changed under the same sprite: repaint it
        this.renderVersion++;
    }

    private _drawParked(
        n: Node,
        renderer: CanvasRenderer,
        ctx: CanvasRenderingContext2D,
        op: GlobalCompositeOperation,
    ): void {
        // the parked child drawn alone as if this node's box were the screen
        const holder = new Node("flush");
        const parent = n.parent;
        const x = n.x;
        const y = n.y;
        parent?.removeChild(n);
        holder.addChild(n);
        n.setPosition(this.renderWidth / 2, this.renderHeight / 2);
        ctx.globalCompositeOperation = op;
        renderer.drawTree(holder, ctx, 1, this.renderHeight);
        holder.removeChild(n);
        parent?.addChild(n);
        n.setPosition(x, y);
    }
}
