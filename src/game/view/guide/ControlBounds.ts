import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Rect } from "../../../engine/core/math/Rect";
import type { Node } from "../../../engine/core/Node";

/**
 * Where a control shows on the screen, in world space: its own box, the texts it holds (a label often
 * hangs below a button's box) and the pictures that make it up. A picture larger than the control
 * (a glow around a lit button) is a halo around it, not a part of it, and is left out.
 */
export class ControlBounds {
    private readonly _local = new Rect();
    private readonly _world = new Rect();
    private _maxW = 0;
    private _maxH = 0;

    of(node: Node, out: Rect): Rect {
        node.getBoundingBoxToWorld(out);
        this._maxW = out.width;
        this._maxH = out.height;
        this._add(node, out);
        return out;
    }

    private _add(n: Node, out: Rect): void {
        const label = n.getComponent(Label);
        if (label?.enabled && label.string !== "") this._union(n, label.getDrawBounds(this._local), out);
        const sprite = n.getComponent(Sprite);
        if (sprite?.enabled && sprite.spriteFrame) {
            const box = n.getBoundingBoxToWorld(this._world);
            if (box.width <= this._maxW && box.height <= this._maxH) this._unionRect(box, out);
        }
        const kids = n.children;
        for (let i = 0; i < kids.length; i++) {
            const k = kids[i]!;
            if (k.active && k.opacity > 0) this._add(k, out);
        }
    }

    /** Adds a rectangle of a node's space, turned to world space. */
    private _union(n: Node, r: Rect, out: Rect): void {
        const m = n.getWorldMatrix();
        let x0 = Number.POSITIVE_INFINITY;
        let y0 = Number.POSITIVE_INFINITY;
        let x1 = Number.NEGATIVE_INFINITY;
        let y1 = Number.NEGATIVE_INFINITY;
        for (let i = 0; i < 4; i++) {
            const px = i & 1 ? r.x + r.width : r.x;
            const py = i & 2 ? r.y + r.height : r.y;
            const wx = m.applyX(px, py);
            const wy = m.applyY(px, py);
            if (wx < x0) x0 = wx;
            if (wx > x1) x1 = wx;
            if (wy < y0) y0 = wy;
            if (wy > y1) y1 = wy;
        }
        this._unionRect(this._world.set(x0, y0, x1 - x0, y1 - y0), out);
    }

    private _unionRect(r: Rect, out: Rect): void {
        const x0 = Math.min(out.x, r.x);
        const y0 = Math.min(out.y, r.y);
        out.set(
            x0,
            y0,
            Math.max(out.x + out.width, r.x + r.width) - x0,
            Math.max(out.y + out.height, r.y + r.height) - y0,
        );
    }
}
