/** Something that runs the engine's frames: the browser's animation frames or a test's hand. */
export interface FrameDriver {
    start(tick: (dt: number) => void): void;
    stop(): void;
}
