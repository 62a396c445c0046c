import type { FrameDriver } from "./FrameDriver";

/** Longest frame delta passed on; a hidden tab resumes with one short frame, not a jump. */
export const MAX_FRAME_DT = 0.1;

/** Runs frames on the browser's animation frames. */
export class RafDriver implements FrameDriver {
    private _handle = 0;
    private _last = -1;

    start(tick: (dt: number) => void): void {
        const loop = (t: number): void => {
            this._handle = requestAnimationFrame(loop);
            const dt = this._last < 0 ? 1 / 60 : Math.min((t - this._last) / 1000, MAX_FRAME_DT);
            this._last = t;
            tick(dt);
        };
        this._handle = requestAnimationFrame(loop);
    }

    stop(): void {
        cancelAnimationFrame(this._handle);
        this._last = -1;
    }
}
