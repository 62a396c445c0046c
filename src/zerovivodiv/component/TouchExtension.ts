import { EventTouch } from "../../engine/input/EventTouch";

/** A tap may drift 20 units between where it began and where it ends. */
export const CLICK_RANGE_SQ = 400;

declare module "../../engine/input/EventTouch" {
    interface EventTouch {
        /** Ended or cancelled within `CLICK_RANGE_SQ` of where it began (not by its node leaving the screen). */
        isClick(): boolean;
        /** Within `CLICK_RANGE_SQ` of where it began, in any phase. */
        isInClickRange(): boolean;
    }
}

let installed = false;

/** Adds `isClick` and `isInClickRange` to every touch event; runs once when the framework loads. */
export function installTouchExtension(): void {
    if (installed) return;
    installed = true;
    EventTouch.prototype.isInClickRange = function (this: EventTouch): boolean {
        const a = this.touch.startLocation;
        const b = this.touch.location;
        const dx = a.x - b.x;
        const dy = a.y - b.y;
        return dx * dx + dy * dy <= CLICK_RANGE_SQ;
    };
    EventTouch.prototype.isClick = function (this: EventTouch): boolean {
        if (this.bTargetLeft) return false;
        return (this.name === "ended" || this.name === "cancelled") && this.isInClickRange();
    };
}

installTouchExtension();
