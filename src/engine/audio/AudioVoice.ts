import type { AudioClip } from "../assets/AudioClip";

/** One player of the audio backend: plays one clip at a time. */
export interface AudioVoice {
    /** Starts the clip from `offset` seconds. */
    play(clip: AudioClip, loop: boolean, volume: number, offset: number): void;
    stop(): void;
    /** Keeps the position; `resume` goes on from it. */
    pause(): void;
    resume(): void;
    setVolume(volume: number): void;
    setLoop(loop: boolean): void;
    /** Sounding now: started, not paused, not stopped, not run out. */
    readonly isPlaying: boolean;
    readonly isPaused: boolean;
    /** Position in the clip, seconds. */
    readonly currentTime: number;
}

/** Where voices come from: Web Audio in the page, silent players headless. */
export interface AudioBackend {
    createVoice(): AudioVoice;
}
