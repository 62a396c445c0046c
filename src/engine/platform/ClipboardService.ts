/** Reading and writing the clipboard of the runtime. Callbacks run exactly once. */
export interface ClipboardService {
    isSupported(): boolean;
    /** `done(true)` when the text was copied. */
    copy(text: string, done: (ok: boolean) => void): void;
    /** `done(text)`, or `done(null)` when nothing can be read. */
    read(done: (text: string | null) => void): void;
}
