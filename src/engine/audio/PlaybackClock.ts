/**
 * Position bookkeeping of one voice against a time source in seconds: what both backends
 * share, so a silent voice and a Web Audio voice agree on `isPlaying` and `currentTime`.
 */
export class PlaybackClock {
    duration = 0;
    loop = false;
    private _state: "stopped" | "playing" | "paused" = "stopped";
    /**
     * Counts only while playing: the position is then `_offset` plus the time since this moment.
     */
    private _startedAt = 0;
    private _offset = 0;

    constructor(private readonly _now: () => number) {}

    start(duration: number, loop: boolean, offset: number): void {
        this.duration = duration;
        this.loop = loop;
        this._offset = Math.max(0, offset);
        this._startedAt = this._now();
        this._state = "playing";
    }

    stop(): void {
        this._state = "stopped";
        this._offset = 0;
    }

    pause(): void {
        // Does nothing for a clip that has run out, so such a voice does not turn into a paused
        // one.
        if (!this.isPlaying) return;
        // Must come before the state change, since `position` adds the running time only while
        // playing.
        this._offset = this.position;
        this._state = "paused";
    }

    resume(): void {
        if (this._state !== "paused") return;
        // Restarting the count here leaves the paused time out.
        this._startedAt = this._now();
        this._state = "playing";
    }

    /** Looping changes keep the position. */
    setLoop(loop: boolean): void {
        if (this._state === "playing") {
            // Folds the rounds already played into the offset under the old loop setting. A 1
            // second loop after 2.65 seconds goes on from 0.65 when looping ends, instead of
            // counting as run out.
            this._offset = this.position;
            this._startedAt = this._now();
        }
        this.loop = loop;
    }

    get isPaused(): boolean {
        return this._state === "paused";
    }

    get isPlaying(): boolean {
        if (this._state !== "playing") return false;
        // Running out changes no state; it is worked out from the time on each read.
        if (this.loop) return true;
        return this._offset + (this._now() - this._startedAt) < this.duration;
    }

    get position(): number {
        if (this._state === "stopped") return 0;
        if (this._state === "paused") return this._offset;
        const p = this._offset + (this._now() - this._startedAt);
        // A zero duration would make the remainder NaN.
        if (this.loop) return this.duration > 0 ? p % this.duration : 0;
        return Math.min(p, this.duration);
    }
}
