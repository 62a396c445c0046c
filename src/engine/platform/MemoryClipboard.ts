import type { ClipboardService } from "./ClipboardService";

/** A clipboard held in memory (headless runs and tests). */
export class MemoryClipboard implements ClipboardService {
    text: string | null = null;

    isSupported(): boolean {
        return true;
    }

    copy(text: string, done: (ok: boolean) => void): void {
        this.text = text;
        done(true);
    }

    read(done: (text: string | null) => void): void {
        done(this.text);
    }
}
