import type { EditBox, EditBoxBackend } from "../components/EditBox";
import { DEFAULT_FONT_FAMILY } from "../components/Label";
import { Rect } from "../core/math/Rect";
import type { CanvasSurface } from "../render/CanvasSurface";

/**
 * Typing in the page: one DOM <input> laid over the box being edited, at the box's place on the
 * letterboxed canvas (CSS pixels, so any device pixel ratio), so that the system keyboard and
 * Chinese input methods work. Text reaches the box on every input outside a composition and once
 * when a composition ends; Enter or leaving the field ends editing.
 */
export class DomEditBoxBackend implements EditBoxBackend {
    private readonly _el: HTMLInputElement;
    private _box: EditBox | null = null;
    private _composing = false;
    private _frame = 0;
    private readonly _rect = new Rect();

    constructor(private readonly _surface: CanvasSurface) {
        const el = document.createElement("input");
        el.type = "text";
        el.autocomplete = "off";
        el.spellcheck = false;
        el.setAttribute("autocapitalize", "off");
        el.setAttribute("data-editbox", "");
        Object.assign(el.style, {
            position: "fixed",
            display: "none",
            margin: "0",
            border: "0",
            outline: "none",
            background: "transparent",
            boxSizing: "border-box",
            padding: "0 2px",
            fontFamily: DEFAULT_FONT_FAMILY,
            zIndex: "10",
        });
        el.addEventListener("compositionstart", () => {
            this._composing = true;
        });
        el.addEventListener("compositionend", () => {
            this._composing = false;
            this._take();
        });
        el.addEventListener("input", (e) => {
            if (!this._composing && !(e as InputEvent).isComposing) this._take();
        });
        el.addEventListener("keydown", (e) => {
            // typing is not a game key
            e.stopPropagation();
            if (e.key === "Enter" && !this._composing && !e.isComposing) {
                this._take();
                this._box?.submit();
            }
        });
        el.addEventListener("keyup", (e) => e.stopPropagation());
        el.addEventListener("blur", () => {
            const box = this._box;
            if (!box) return;
            this._take();
            box.endEditing();
        });
        document.body.appendChild(el);
        this._el = el;
        _surface.onResize(() => this._place());
    }

    /** The field laid over the boxes (browser tests type into it). */
    get element(): HTMLInputElement {
        return this._el;
    }

    begin(box: EditBox): void {
        const prev = this._box;
        this._box = box;
        if (prev && prev !== box) prev.endEditing();
        const el = this._el;
        el.value = box.string;
        el.maxLength = box.maxLength > 0 ? box.maxLength : 524288;
        const c = box.fontColor;
        el.style.color = `rgb(${c.r},${c.g},${c.b})`;
        el.style.display = "block";
        this._place();
        box.setCovered(true);
        el.focus();
        el.setSelectionRange(el.value.length, el.value.length);
        this._follow();
    }

    end(box: EditBox): void {
        if (this._box !== box) return;
        this._box = null;
        this._composing = false;
        cancelAnimationFrame(this._frame);
        this._el.style.display = "none";
        this._el.blur();
    }

    private _take(): void {
        const box = this._box;
        if (!box) return;
        const kept = box.applyInput(this._el.value);
        if (kept !== this._el.value) this._el.value = kept;
    }

    /** Keeps the field on the box while it moves (a scrolled list, an opening dialog). */
    private _follow(): void {
        this._frame = requestAnimationFrame(() => {
            if (!this._box) return;
            this._place();
            this._follow();
        });
    }

    private _place(): void {
        const box = this._box;
        if (!box?.node.isValid) return;
        const node = box.node;
        const world = node.getBoundingBoxToWorld(this._rect);
        const page = this._surface.canvas.getBoundingClientRect();
        const design = this._surface.visible;
        const sx = page.width / design.width;
        const sy = page.height / design.height;
        const style = this._el.style;
        style.left = `${page.left + world.x * sx}px`;
        style.top = `${page.top + (design.height - world.y - world.height) * sy}px`;
        style.width = `${world.width * sx}px`;
        style.height = `${world.height * sy}px`;
        const worldScale = node.height > 0 ? world.height / node.height : 1;
        style.fontSize = `${box.fontSize * worldScale * sy}px`;
    }
}
