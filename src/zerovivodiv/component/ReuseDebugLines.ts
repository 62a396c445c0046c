/*
 * Strokes a rectangle along the bounds of its node, with the anchor as origin.
 */
import type { DrawContext } from "../../engine/components/DrawContext";
import { RenderComponent } from "../../engine/components/RenderComponent";

/** Outlines the list's window for layout checks. */
export class ReuseDebugLines extends RenderComponent {
    draw(dc: DrawContext): void {
        const n = this.node;
        const ctx = dc.ctx;
        ctx.save();
        ctx.strokeStyle = "#E0407A";
        ctx.lineWidth = 2;
        // Canvas y grows downwards, so the top edge lies at minus the height above the anchor.
        ctx.strokeRect(-n.anchorX * n.width, -(1 - n.anchorY) * n.height, n.width, n.height);
        ctx.restore();
    }
}
