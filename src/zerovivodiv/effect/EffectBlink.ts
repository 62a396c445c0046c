/*
 * Covers the screen with two tinted sprites and slides them apart or together vertically. They
 * start shut; `open` and `close` both go through `_move`, which jumps to the starting position and
 * then animates to the end.
 */
import { act } from "../../engine/actions/act";
import { Easing } from "../../engine/actions/Easing";
import { AssetKind } from "../../engine/assets/AssetKind";
import { assetManager } from "../../engine/assets/AssetManager";
import { SizeMode, Sprite } from "../../engine/components/Sprite";
import { Node } from "../../engine/core/Node";
import { ViewHost } from "../view/ViewHost";

const LID = "2d/default/white_dot";

/** Two dark lids over the whole screen that part (open) or meet (close), as an eye does. */
export class EffectBlink extends Node {
    readonly lidTop: Node;
    readonly lidBottom: Node;

    constructor() {
        super("EffectBlink");
        const full = ViewHost.get().fullSize;
        this.setContentSize(full.width, full.height);
        this.lidTop = this._lid("top", full.width, full.height);
        this.lidBottom = this._lid("bottom", full.width, full.height);
        this._place(0);
    }

    private _lid(name: string, w: number, h: number): Node {
        const n = new Node(name);
        // The 2 extra units make the shut lids overlap in the middle, so no gap shows.
        n.setContentSize(w, h / 2 + 2);
        n.setColorRGB(40, 24, 32);
        const s = n.addComponent(Sprite);
        s.sizeMode = SizeMode.CUSTOM;
        assetManager.load(LID, AssetKind.SPRITE_FRAME, (err, f) => {
            // The picture may arrive after the effect is destroyed.
            if (!err && f && s.isValid) s.spriteFrame = f;
        });
        this.addChild(n);
        return n;
    }

    /** 0 shut, 1 open. */
    private _place(openness: number): void {
        const h = this.height;
        // The origin is the centre. For a height of 1000, the top lid's centre is at 250 when shut
        // and 750 when open.
        this.lidTop.y = h / 4 + (openness * h) / 2;
        this.lidBottom.y = -h / 4 - (openness * h) / 2;
    }

    open(duration: number): void {
        this._move(0, 1, duration, Easing.sineOut);
    }

    close(duration: number): void {
        this._move(1, 0, duration, Easing.sineIn);
    }

    private _move(from: number, to: number, duration: number, ease: (t: number) => number): void {
        const h = this.height;
        // `close` therefore starts fully open, even if an opening was still under way.
        this._place(from);
        for (const [lid, sign] of [
            [this.lidTop, 1],
            [this.lidBottom, -1],
        ] as const) {
            lid.stopAllActions();
            // The target repeats the formula in `_place`, so change both together. The minimum
            // keeps a zero duration from reaching the action.
            lid.runAction(act.ease(act.moveTo(Math.max(0.01, duration), 0, sign * (h / 4 + (to * h) / 2)), ease));
        }
    }
}
