import type { CanvasSurface } from "../render/CanvasSurface";
import type { InputManager } from "./InputManager";
import type { KeyInput } from "./KeyInput";

/** Ctrl plus these keys (and ctrl plus the wheel) are the game's developer keys, not the browser's. */
const KEPT_CTRL_CODES = new Set(["KeyS", "KeyB", "KeyG", "KeyC", "KeyV"]);

/** Whether a key event comes from a text field of the page, which keeps its own keys. */
function fromTextField(e: Event): boolean {
    const t = e.target as { tagName?: string; isContentEditable?: boolean } | null;
    const tag = t?.tagName;
    return tag === "INPUT" || tag === "TEXTAREA" || tag === "SELECT" || !!t?.isContentEditable;
}

/**
 * Feeds the page's pointer, keyboard and wheel events to the input manager. The left button (and a
 * finger) drives touches; every mouse button also reports itself as a mouse event.
 */
export class DomInput {
    private readonly _p = { x: 0, y: 0 };
    private readonly _down = new Set<number>();

    constructor(
        private readonly _surface: CanvasSurface,
        private readonly _input: InputManager,
    ) {
        const c = _surface.canvas;
        c.addEventListener("pointerdown", (e) => this._onDown(e));
        c.addEventListener("pointermove", (e) => this._onMove(e));
        c.addEventListener("pointerup", (e) => this._onUp(e, false));
        c.addEventListener("pointercancel", (e) => this._onUp(e, true));
        c.addEventListener("contextmenu", (e) => e.preventDefault());
        // the middle button would start the browser's auto-scroll
        c.addEventListener("auxclick", (e) => e.preventDefault());
        c.addEventListener(
            "wheel",
            (e) => {
                const p = this._surface.pageToCanvas(e.clientX, e.clientY, this._p);
                this._input.wheel(e.deltaY, p.x, p.y);
                // also ctrl plus the wheel, which would zoom the page
                e.preventDefault();
            },
            { passive: false },
        );
        window.addEventListener("keydown", (e) => {
            if (fromTextField(e)) return;
            if (e.ctrlKey && KEPT_CTRL_CODES.has(e.code)) e.preventDefault();
            this._input.keyDown(e as KeyInput);
        });
        window.addEventListener("keyup", (e) => {
            if (!fromTextField(e)) this._input.keyUp(e as KeyInput);
        });
        window.addEventListener("blur", () => {
            this._down.clear();
            this._input.blur();
        });
    }

    private _onDown(e: PointerEvent): void {
        e.preventDefault();
        const p = this._surface.pageToCanvas(e.clientX, e.clientY, this._p);
        // a drag with any button keeps reporting when it leaves the canvas
        this._surface.canvas.setPointerCapture?.(e.pointerId);
        if (e.pointerType === "mouse") this._input.mouseDown(e.button, p.x, p.y);
        if (e.button > 0) return;
        this._down.add(e.pointerId);
        this._input.touchBegan(e.pointerId, p.x, p.y);
    }

    private _onMove(e: PointerEvent): void {
        const touching = this._down.has(e.pointerId);
        if (!touching && !(e.pointerType === "mouse" && e.buttons !== 0)) return;
        const p = this._surface.pageToCanvas(e.clientX, e.clientY, this._p);
        if (e.pointerType === "mouse") this._input.mouseMove(domButtonsToBits(e.buttons), p.x, p.y);
        if (touching) this._input.touchMoved(e.pointerId, p.x, p.y);
    }

    private _onUp(e: PointerEvent, cancelled: boolean): void {
        const p = this._surface.pageToCanvas(e.clientX, e.clientY, this._p);
        if (e.pointerType === "mouse" && !cancelled) this._input.mouseUp(e.button, p.x, p.y);
        if (!this._down.delete(e.pointerId)) return;
        if (cancelled) this._input.touchCancelled(e.pointerId, p.x, p.y);
        else this._input.touchEnded(e.pointerId, p.x, p.y);
    }
}

/** The page's `buttons` puts the right button at 2 and the middle at 4; ours follow the button numbers. */
function domButtonsToBits(buttons: number): number {
    return (buttons & 1) | ((buttons & 4) >> 1) | ((buttons & 2) << 1);
}
