import { platform } from "../../engine/platform/Platform";
import { YBSDK } from "../core/YBSDK";
import { YBTools } from "./YBTools";

export type YBTimerCallback = (timer: YBTimer) => void;

/**
 * The SDK's own wall-clock timer over the runtime's intervals: separate from the game's timers,
 * with no owner node, independent of the frame loop and its pauses.
 */
export class YBTimer {
    private _handle: number | null = null;
    private _count = 0;
    private _beginTime = -1;
    private _usedTime = 0;

    constructor(
        private _span = 1,
        private _repeatCount = -1,
        private _callback: YBTimerCallback | null = null,
    ) {}

    /** A timer that fires once after `span` seconds. */
    static callLater(span: number, callback: YBTimerCallback): void {
        new YBTimer(span, 1, callback).start();
    }

    /** A timer that fires every `span` seconds until its callback stops it. */
    static callLoop(span: number, callback: YBTimerCallback): void {
        new YBTimer(span, -1, callback).start();
    }

    get count(): number {
        return this._count;
    }

    get span(): number {
        return this._span;
    }

    get usedTime(): number {
        return this._usedTime;
    }

    isRunning(): boolean {
        return this._handle !== null;
    }

    start(): this {
        this.stop();
        if (!this._callback) {
            YBSDK.console.warn("警告] YBTimer.start callback未设置！");
            return this;
        }
        this._beginTime = YBTools.time();
        this._count = 0;
        const intervals = platform.intervals;
        const handle = intervals.setInterval(() => this._onSpan(handle), this._span * 1000);
        this._handle = handle;
        return this;
    }

    stop(): this {
        if (this._handle !== null) {
            platform.intervals.clearInterval(this._handle);
            this._handle = null;
        }
        return this;
    }

    private _onSpan(handle: number): void {
        if (this._handle !== handle) return;
        this._count++;
        this._usedTime = YBTools.time() - this._beginTime;
        try {
            this._callback?.(this);
        } catch (err) {
            YBSDK.console.warn("警告] YBTimer._onSpan callback has error", err);
        }
        if (this._handle === handle && this._repeatCount >= 0 && this._count >= this._repeatCount) this.stop();
    }
}
