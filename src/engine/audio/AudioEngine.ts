import type { AudioBackend, AudioVoice } from "./AudioVoice";
import { SilentAudioBackend } from "./SilentAudioBackend";

/** The audio backend in use: silent until the page installs Web Audio. */
export class AudioEngine {
    private _backend: AudioBackend = new SilentAudioBackend();

    get backend(): AudioBackend {
        return this._backend;
    }

    use(backend: AudioBackend): void {
        this._backend = backend;
    }

    createVoice(): AudioVoice {
        return this._backend.createVoice();
    }
}

export const audioEngine = new AudioEngine();
