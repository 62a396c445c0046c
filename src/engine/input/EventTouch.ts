import type { Vec2 } from "../core/math/Vec2";
import { NodeEvent } from "../core/NodeEvent";
import type { Touch } from "./Touch";

/** A touch event delivered to nodes; `type` is one of the node touch event types. */
export class EventTouch extends NodeEvent {
    /** Phase name set by relays above the engine ("began", "moved", "ended", "cancelled"). */
    name = "";

    constructor(
        type: string,
        readonly touch: Touch,
        /**
         * A cancel the engine sent because the node left the active tree (hidden, detached,
         * destroyed) while the finger was still down: never a tap.
         */
        readonly bTargetLeft = false,
    ) {
        super(type, true);
    }

    getID(): number {
        return this.touch.id;
    }

    getLocation(): Vec2 {
        return this.touch.location;
    }

    getLocationX(): number {
        return this.touch.location.x;
    }

    getLocationY(): number {
        return this.touch.location.y;
    }

    getStartLocation(): Vec2 {
        return this.touch.startLocation;
    }

    getPreviousLocation(): Vec2 {
        return this.touch.previousLocation;
    }

    getDelta(out: { x: number; y: number } = { x: 0, y: 0 }): { x: number; y: number } {
        out.x = this.touch.location.x - this.touch.previousLocation.x;
        out.y = this.touch.location.y - this.touch.previousLocation.y;
        return out;
    }
}
