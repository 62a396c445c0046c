import type { AudioBackend } from "./AudioVoice";
import { SilentVoice } from "./SilentVoice";

/** Voices that make no sound and keep time on the engine clock. */
export class SilentAudioBackend implements AudioBackend {
    /** Every voice made, for tests that look at what plays. */
    readonly voices: SilentVoice[] = [];

    createVoice(): SilentVoice {
        const v = new SilentVoice();
        this.voices.push(v);
        return v;
    }
}
