/*
 * Plays one clip at a time through Web Audio and lets a PlaybackClock keep the position, because a
 * buffer source can neither pause nor tell where it is. Starting drops the old source, then sets
 * the gain and starts the clock and a fresh source at the same offset. Pausing holds the clock and
 * throws the source away, and resuming builds another from the held position.
 */
import type { AudioClip } from "../assets/AudioClip";
import type { AudioVoice } from "./AudioVoice";
import { PlaybackClock } from "./PlaybackClock";
import type { WebAudioBackend } from "./WebAudioBackend";

/** One Web Audio player: a gain of its own, and a new buffer source for each start. */
export class WebAudioVoice implements AudioVoice {
    private readonly _gain: GainNode;
    private readonly _clock: PlaybackClock;
    private _node: AudioBufferSourceNode | null = null;
    private _clip: AudioClip | null = null;

    constructor(private readonly _backend: WebAudioBackend) {
        this._gain = _backend.ctx.createGain();
        this._gain.connect(_backend.master);
        this._clock = new PlaybackClock(() => _backend.ctx.currentTime);
    }

    play(clip: AudioClip, loop: boolean, volume: number, offset: number): void {
        this._disconnect();
        this._clip = clip;
        this._gain.gain.value = volume;
        this._clock.start(clip.duration, loop, offset);
        this._startNode(offset);
    }

    stop(): void {
        this._disconnect();
        this._clock.stop();
    }

    pause(): void {
        if (!this._clock.isPlaying) return;
        this._clock.pause();
        this._disconnect();
    }

    resume(): void {
        if (!this._clock.isPaused) return;
        // Read while the clock is still paused and handed to the new source, so sound and clock go
        // on from one point.
        const at = this._clock.position;
        this._clock.resume();
        this._startNode(at);
    }

    setVolume(volume: number): void {
        this._gain.gain.value = volume;
    }

    setLoop(loop: boolean): void {
        this._clock.setLoop(loop);
        if (this._node) this._node.loop = loop;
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

    private _startNode(offset: number): void {
        const buffer = this._clip?.data;
        // Without decoded data there is no sound, yet the clock is already running and still
        // answers isPlaying and currentTime.
        if (!(buffer instanceof AudioBuffer)) return;
        const node = this._backend.ctx.createBufferSource();
        node.buffer = buffer;
        node.loop = this._clock.loop;
        node.connect(this._gain);
        // An offset past the end wraps: 7.5 in a buffer of 3 seconds starts at 1.5. An empty
        // buffer starts at 0, as a remainder by zero is NaN, which start() rejects.
        node.start(0, buffer.duration > 0 ? offset % buffer.duration : 0);
        this._node = node;
    }

    private _disconnect(): void {
        const n = this._node;
        if (!n) return;
        this._node = null;
        try {
            n.stop();
        } catch {
            // never started or already ended
        }
        n.disconnect();
    }
}
