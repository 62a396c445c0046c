import { YBSDK } from "../core/YBSDK";
import type { SRNode, SRPointerEvent } from "./SecondRuntimeApi";

/** A press tracker event: its name and the stage position. */
export interface SRPress {
    name: "began" | "moved" | "ended" | "cancelled" | "click";
    pos: { x: number; y: number };
}

/** A click lands this squared distance or more from its press: not a click. */
const CLICK_RANGE_SQ = 400;

/**
 * Presses on a second-runtime node from its mouse events: "began" on a press, "moved" and "ended"
 * while pressed, "cancelled" when the pointer leaves it pressed, and "click" for the runtime's
 * click unless it lands 20 or more from the press. With `bStopClick` the click goes no further up.
 */
export function trackPresses(node: SRNode, handler: (e: SRPress) => void, bStopClick = false): void {
    let bPressed = false;
    let down: { x: number; y: number } | null = null;
    const call = (name: SRPress["name"], e: SRPointerEvent): void => {
        try {
            handler({ name, pos: { x: e.stageX, y: e.stageY } });
        } catch (err) {
            YBSDK.console.warn("second runtime press handler failed", err);
        }
    };
    node.mouseEnabled = true;
    node.on("mousedown", (e) => {
        bPressed = true;
        down = { x: e.stageX, y: e.stageY };
        call("began", e);
    });
    node.on("mouseup", (e) => {
        if (!bPressed) return;
        bPressed = false;
        call("ended", e);
    });
    node.on("mousemove", (e) => {
        if (bPressed) call("moved", e);
    });
    node.on("mouseout", (e) => {
        if (!bPressed) return;
        bPressed = false;
        call("cancelled", e);
    });
    node.on("click", (e) => {
        if (bStopClick) e.stopPropagation();
        if (down && (e.stageX - down.x) ** 2 + (e.stageY - down.y) ** 2 >= CLICK_RANGE_SQ) return;
        call("click", e);
    });
}
