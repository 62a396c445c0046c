import { Vec2 } from "../core/math/Vec2";

/** One finger (or the mouse) on the screen, in canvas coordinates (origin bottom-left, y up). */
export class Touch {
    readonly startLocation = new Vec2();
    readonly location = new Vec2();
    readonly previousLocation = new Vec2();

    constructor(
        readonly id: number,
        x: number,
        y: number,
    ) {
        this.startLocation.set(x, y);
        this.location.set(x, y);
        this.previousLocation.set(x, y);
    }

    /** Moves the touch; the previous location keeps the last one. */
    moveTo(x: number, y: number): void {
        this.previousLocation.set(this.location.x, this.location.y);
        this.location.set(x, y);
    }
}
