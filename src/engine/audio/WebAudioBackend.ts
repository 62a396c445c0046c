import { platform } from "../platform/Platform";
import type { AudioDecoder } from "./AudioDecoder";
import type { AudioBackend, AudioVoice } from "./AudioVoice";
import { WebAudioVoice } from "./WebAudioVoice";

const UNLOCK_EVENTS = ["pointerdown", "touchend", "mousedown", "keydown"] as const;

/**
 * Sound through Web Audio. Browsers keep an audio context silent until the page is touched,
 * so the context is resumed on the first pointer or key event; it is suspended while the page
 * is hidden. Voices count time on the context's clock, which stops while suspended.
 */
export class WebAudioBackend implements AudioBackend {
    readonly ctx: AudioContext;
    readonly master: GainNode;
    private _unlocked = false;
    private _hidden = false;
    private readonly _onGesture = (): void => this._unlock();

    constructor(ctx?: AudioContext) {
        this.ctx = ctx ?? new AudioContext();
        this.master = this.ctx.createGain();
        this.master.connect(this.ctx.destination);
        for (const type of UNLOCK_EVENTS) window.addEventListener(type, this._onGesture, true);
        platform.lifecycle.subscribe((visible) => this._onVisibility(visible));
    }

    get unlocked(): boolean {
        return this._unlocked;
    }

    /** Decodes sound files into buffers of this context. */
    readonly decoder: AudioDecoder = (bytes, done) => {
        this.ctx.decodeAudioData(bytes.slice(0)).then(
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
        if (!visible) this.ctx.suspend().catch(() => {});
        else if (this._unlocked) this.ctx.resume().catch(() => {});
    }
}
