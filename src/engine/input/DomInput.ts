import type { CanvasSurface } from "../render/CanvasSurface";
import type { InputManager } from "./InputManager";

/** Feeds the page's pointer, keyboard and wheel events to the input manager. */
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
        c.addEventListener(
            "wheel",
            (e) => {
                const p = this._surface.pageToCanvas(e.clientX, e.clientY, this._p);
                this._input.wheel(e.deltaY, p.x, p.y);
                e.preventDefault();
            },
            { passive: false },
        );
        window.addEventListener("keydown", (e) => this._input.keyDown(e));
        window.addEventListener("keyup", (e) => this._input.keyUp(e));
        window.addEventListener("blur", () => {
            this._down.clear();
            this._input.cancelAll();
        });
    }

    private _onDown(e: PointerEvent): void {
        if (e.button > 0) return;
        e.preventDefault();
        this._surface.canvas.setPointerCapture?.(e.pointerId);
        this._down.add(e.pointerId);
        const p = this._surface.pageToCanvas(e.clientX, e.clientY, this._p);
        this._input.touchBegan(e.pointerId, p.x, p.y);
    }

    private _onMove(e: PointerEvent): void {
        if (!this._down.has(e.pointerId)) return;
        const p = this._surface.pageToCanvas(e.clientX, e.clientY, this._p);
        this._input.touchMoved(e.pointerId, p.x, p.y);
    }

    private _onUp(e: PointerEvent, cancelled: boolean): void {
        if (!this._down.delete(e.pointerId)) return;
        const p = this._surface.pageToCanvas(e.clientX, e.clientY, this._p);
        if (cancelled) this._input.touchCancelled(e.pointerId, p.x, p.y);
        else this._input.touchEnded(e.pointerId, p.x, p.y);
    }
}
