import type { IMCPanel } from "./IMCPanel";

/** The second 2D runtime's side of the facade; filled in with its renderer. */
export class MCSecondRuntime {
    static stage(): null {
        return null;
    }

    static ensureRoot(
        _onClick: (x: number, y: number, stageWidth: number) => void,
        _loop: (span: number, fn: () => void) => void,
    ): object | null {
        return null;
    }

    static showInfoLine(_text: string): void {}

    static removeInfoLine(): void {}

    static createPanel(): IMCPanel | null {
        return null;
    }
}
