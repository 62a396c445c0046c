/*
 * Starts one load per path and lays the whole row out again whenever a picture arrives. Places
 * follow the order of the paths, not the order of loading.
 */
import { AssetKind } from "../../engine/assets/AssetKind";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Sprite } from "../../engine/components/Sprite";
import { Node } from "../../engine/core/Node";
import { ViewHost } from "../view/ViewHost";

/** Pictures of a list joined side by side, left to right, into one centred picture. */
export class SplicingImg extends Node {
    readonly parts: Node[] = [];

    constructor(readonly paths: readonly string[]) {
        super("SplicingImg");
        for (const p of paths) {
            const n = new Node(p);
            const s = n.addComponent(Sprite);
            this.addChild(n);
            this.parts.push(n);
            ViewHost.get().loadRes(p, AssetKind.SPRITE_FRAME, n, (err, f) => {
                // A failed picture, or one arriving after its part was destroyed, is left out
                // without a new layout.
                if (err || !(f instanceof SpriteFrame) || !s.isValid) return;
                s.spriteFrame = f;
                this._layout();
            });
        }
    }

    private _layout(): void {
        let total = 0;
        let h = 0;
        for (const n of this.parts) {
            total += n.width;
            h = Math.max(h, n.height);
        }
        this.setContentSize(total, h);
        // Widths 100 and 50 total 150: x starts at -75, and the centres land at -25 and 50.
        let x = -total / 2;
        for (const n of this.parts) {
            n.setPosition(x + n.width / 2, 0);
            x += n.width;
        }
    }
}
