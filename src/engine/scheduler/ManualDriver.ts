import { clock, ManualTimeSource } from "./Clock";
import type { FrameDriver } from "./FrameDriver";

/**
 * Frames run by hand for tests. `advance(seconds)` moves the clock and runs the frames in
 * between, in order, so timers and per-frame updates see the same time a real run would.
 */
export class ManualDriver implements FrameDriver {
    readonly time: ManualTimeSource;
    private _tick: ((dt: number) => void) | null = null;
    /** Default frame length of `advance`. */
    frameTime = 1 / 60;

    constructor(startSeconds?: number) {
        this.time = new ManualTimeSource(startSeconds);
        clock.setSource(this.time);
    }

    start(tick: (dt: number) => void): void {
        this._tick = tick;
    }

    stop(): void {
        this._tick = null;
    }

    /** Runs frames covering `seconds`; the last frame may be shorter. */
    advance(seconds: number, frameTime = this.frameTime): void {
        let left = seconds;
        while (left > 1e-9) {
            const dt = Math.min(frameTime, left);
            left -= dt;
            this.time.pass(dt);
            this._tick?.(dt);
        }
    }

    /** Runs exactly one frame. */
    step(dt = this.frameTime): void {
        this.time.pass(dt);
        this._tick?.(dt);
    }

    /** Time passes without frames (a device asleep, the app killed). A clock setting moved: `time.add`. */
    jump(seconds: number): void {
        this.time.pass(seconds);
    }
}
