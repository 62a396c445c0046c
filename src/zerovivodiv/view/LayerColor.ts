import { AssetKind } from "../../engine/assets/AssetKind";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { SizeMode, Sprite } from "../../engine/components/Sprite";
import type { Color } from "../../engine/core/math/Color";
import { Node } from "../../engine/core/Node";
import { ViewHost } from "./ViewHost";

/** The plain white picture colour layers stretch. */
export const WHITE_DOT = "2d/default/white_dot";

/**
 * A solid colour rectangle (the dialogs' shadow). Its child `nodeSprite` shows the white
 * picture stretched over the layer, tinted with the colour, at node opacity equal to the
 * colour's alpha; the layer's own opacity stays separate, so the two multiply.
 */
export class LayerColor extends Node {
    readonly nodeSprite: Node;
    private readonly _sprite: Sprite;
    private _layerColor: Color;

    constructor(color: Color) {
        super("LayerColor");
        this._layerColor = color.clone();
        const n = new Node("nodeSprite");
        n.setColorRGB(color.r, color.g, color.b);
        n.opacity = color.a;
        this._sprite = n.addComponent(Sprite);
        this._sprite.sizeMode = SizeMode.CUSTOM;
        this.nodeSprite = n;
        this.addChild(n);
        ViewHost.get().loadRes(WHITE_DOT, AssetKind.SPRITE_FRAME, this, (err, asset) => {
            if (err || !this.isValid || !(asset instanceof SpriteFrame)) return;
            this._sprite.spriteFrame = asset;
            n.setContentSize(this.width, this.height);
        });
    }

    override setContentSize(w: number | { width: number; height: number }, h?: number): void {
        super.setContentSize(w, h);
        this.nodeSprite?.setContentSize(this.width, this.height);
    }

    override setAnchorPoint(ax: number, ay: number): void {
        super.setAnchorPoint(ax, ay);
        this.nodeSprite?.setAnchorPoint(ax, ay);
        // the sprite sits at the layer's anchor, so both rectangles cover the same area
    }

    override get color(): Color {
        return this._layerColor;
    }

    override set color(c: Color) {
        this._layerColor = c.clone();
        this.nodeSprite?.setColorRGB(c.r, c.g, c.b);
    }
}
