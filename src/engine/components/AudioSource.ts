import type { AudioClip } from "../assets/AudioClip";
import { audioEngine } from "../audio/AudioEngine";
import type { AudioVoice } from "../audio/AudioVoice";
import { Component } from "../core/Component";

/**
 * Plays one clip on its node through a voice of the audio backend. The voice is made on the
 * first play and kept, so a reused source costs nothing more; it stops when the node goes.
 */
export class AudioSource extends Component {
    clip: AudioClip | null = null;
    private _loop = false;
    private _volume = 1;
    private _voice: AudioVoice | null = null;

    get loop(): boolean {
        return this._loop;
    }

    set loop(v: boolean) {
        this._loop = v;
        this._voice?.setLoop(v);
    }

    get volume(): number {
        return this._volume;
    }

    set volume(v: number) {
        this._volume = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
        this._voice?.setVolume(this._volume);
    }

    /** Position in seconds; setting it takes effect at the next `play`. */
    currentTime = 0;

    play(): void {
        if (!this.clip) return;
        this._voice ??= audioEngine.createVoice();
        this._voice.play(this.clip, this._loop, this._volume, this.currentTime);
        this.currentTime = 0;
    }

    stop(): void {
        this._voice?.stop();
    }

    pause(): void {
        this._voice?.pause();
    }

    resume(): void {
        this._voice?.resume();
    }

    get playing(): boolean {
        return this._voice?.isPlaying ?? false;
    }

    get paused(): boolean {
        return this._voice?.isPaused ?? false;
    }

    getCurrentTime(): number {
        return this._voice?.currentTime ?? 0;
    }

    override onDestroy(): void {
        this._voice?.stop();
    }
}
