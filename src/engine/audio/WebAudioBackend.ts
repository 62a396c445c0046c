import { platform } from "../platform/Platform";
import type { AudioDecoder } from "./AudioDecoder";
import type { AudioBackend, AudioVoice } from "./AudioVoice";
import { WebAudioVoice } from "./WebAudioVoice";

const UNLOCK_EVENTS = ["pointerdown", "touchend", "mousedown", "keydown"] as const;

/**
 * Sound through Web Audio. Browsers keep an audio context silent until the page is touched,
 * so the context is resumed on the first pointer or key event; it is suspended while the page
 * is hidden. Voices count time on the context's clock, which stops while suspended. The context
 * is made on first use (the first gesture, or a sound decoded or played), not at boot: starting
 * the audio thread costs the page its first frames.
 */
export class WebAudioBackend implements AudioBackend {
    private _ctx: AudioContext | null;
    private _master: GainNode | null = null;
    private _offline: OfflineAudioContext | null = null;
    private _unlocked = false;
    private _hidden = false;
    private readonly _onGesture = (): void => this._unlock();

    constructor(ctx?: AudioContext) {
        this._ctx = ctx ?? null;
        for (const type of UNLOCK_EVENTS) window.addEventListener(type, this._onGesture, true);
        platform.lifecycle.subscribe((visible) => this._onVisibility(visible));
    }

    get ctx(): AudioContext {
        this._ctx ??= new AudioContext();
        return this._ctx;
    }

    get master(): GainNode {
        if (!this._master) {
            this._master = this.ctx.createGain();
            this._master.connect(this.ctx.destination);
        }
        return this._master;
    }

    /**
     * Sounds loaded before the first gesture are decoded offline: the buffers play in the real
     * context later, and no audio device is opened for them.
     */
    private _decodingContext(): BaseAudioContext {
        if (this._ctx || typeof OfflineAudioContext === "undefined") return this.ctx;
        this._offline ??= new OfflineAudioContext(1, 1, 44100);
        return this._offline;
    }

    /** Whether the context exists yet. */
    get started(): boolean {
        return this._ctx !== null;
    }

    get unlocked(): boolean {
        return this._unlocked;
    }

    /** Decodes sound files into buffers of this context. */
    readonly decoder: AudioDecoder = (bytes, done) => {
        this._decodingContext()
            .decodeAudioData(bytes.slice(0))
            .then(
                (buf) => done(null, buf.duration, buf),
                (err: unknown) => done(`sound not decodable: ${String(err)}`, 0, null),
            );
    };

    createVoice(): AudioVoice {
        return new WebAudioVoice(this);
    }

    private _unlock(): void {
        if (this._hidden) return;
        this.ctx.resume().then(
            () => {
                if (this._unlocked) return;
                this._unlocked = true;
                for (const type of UNLOCK_EVENTS) window.removeEventListener(type, this._onGesture, true);
            },
            () => {},
        );
    }

    private _onVisibility(visible: boolean): void {
        this._hidden = !visible;
        const ctx = this._ctx;
        if (!ctx) return;
        if (!visible) ctx.suspend().catch(() => {});
        else if (this._unlocked) ctx.resume().catch(() => {});
    }
}
