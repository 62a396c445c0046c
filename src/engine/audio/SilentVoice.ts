/*
 * Implements a voice by handing all timing to a playback clock that reads the engine's time, so
 * playback advances only as that time does. The clip and volume are merely recorded for callers to
 * inspect.
 */
import type { AudioClip } from "../assets/AudioClip";
import { clock } from "../scheduler/Clock";
import type { AudioVoice } from "./AudioVoice";
import { PlaybackClock } from "./PlaybackClock";

/** A player that makes no sound but keeps state and time on the engine clock (headless, tests). */
export class SilentVoice implements AudioVoice {
    volume = 1;
    clip: AudioClip | null = null;
    /**
     * Time is read through a function on each query, so no timer or update call is needed.
     */
    private readonly _clock = new PlaybackClock(() => clock.now());

    play(clip: AudioClip, loop: boolean, volume: number, offset: number): void {
        // The clip stays set after a stop or after running out; `isPlaying` tells whether it still
        // sounds.
        this.clip = clip;
        this.volume = volume;
        this._clock.start(clip.duration, loop, offset);
    }

    stop(): void {
        this._clock.stop();
    }

    pause(): void {
        this._clock.pause();
    }

    resume(): void {
        this._clock.resume();
    }

    setVolume(volume: number): void {
        this.volume = volume;
    }

    setLoop(loop: boolean): void {
        this._clock.setLoop(loop);
    }

    get isPlaying(): boolean {
        return this._clock.isPlaying;
    }

    get isPaused(): boolean {
        return this._clock.isPaused;
    }

    get currentTime(): number {
        return this._clock.position;
    }
}
