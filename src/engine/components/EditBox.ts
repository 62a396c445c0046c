import { Component } from "../core/Component";
import { engine } from "../core/Engine";
import { engineLog } from "../core/EngineLog";
import { Color } from "../core/math/Color";
import { Rect } from "../core/math/Rect";
import { Node, NodeEventType } from "../core/Node";
import type { EventTouch } from "../input/EventTouch";
import { headlessEditBoxBackend } from "../input/HeadlessEditBoxBackend";
import { HorizontalAlign, Label, Overflow, VerticalAlign } from "./Label";

/** Events an edit box emits on its node (listeners get the text, then the box). */
export const EditBoxEvent = {
    /** The player changed the text (typed, pasted, a finished composition). */
    TEXT_CHANGED: "editbox-text-changed",
    EDITING_DID_BEGAN: "editbox-editing-did-began",
    EDITING_DID_ENDED: "editbox-editing-did-ended",
    /** Enter was pressed; editing ends right after. */
    EDITING_RETURN: "editbox-editing-return",
} as const;

declare module "../core/NodeEventMap" {
    interface NodeEventMap {
        "editbox-text-changed": [text: string, box: EditBox];
        "editbox-editing-did-began": [text: string, box: EditBox];
        "editbox-editing-did-ended": [text: string, box: EditBox];
        "editbox-editing-return": [text: string, box: EditBox];
    }
}

/**
 * Where typing comes from while a box is being edited: in the browser a DOM input laid over the
 * box (so input methods work), headless a stand-in that tests type through.
 */
export interface EditBoxBackend {
    begin(box: EditBox): void;
    /** Editing ended from the game's side; the backend lets go of the box. */
    end(box: EditBox): void;
}

const TAP_RANGE_SQ = 400;
const scratchRect = new Rect();
const PLACEHOLDER_GREY = new Color(170, 170, 170, 255);

/**
 * A one-line text field. Its text and placeholder are drawn on the canvas by two child labels
 * ("TEXT_LABEL", "PLACEHOLDER_LABEL"); a tap starts editing through the installed backend, which
 * feeds text back by `applyInput`. `maxLength` counts UTF-16 units like a page's input does;
 * 0 or less is no limit.
 */
export class EditBox extends Component {
    /** The backend in use: the headless one until the browser boot installs the DOM one. */
    static backend: EditBoxBackend | null = headlessEditBoxBackend;
    /** The box being edited, which has the keyboard; null when keys belong to the game. */
    static focused: EditBox | null = null;

    private _string = "";
    private _placeholder = "";
    private _maxLength = 0;
    private _fontSize = 20;
    private _lineHeight = 0;
    private _fontColor = new Color(0, 0, 0, 255);
    private _placeholderColor = PLACEHOLDER_GREY.clone();
    private _placeholderFontSize = 20;
    private _editing = false;
    private _textLabel: Label | null = null;
    private _placeholderLabel: Label | null = null;
    /** While a DOM input covers the box it shows the text itself. */
    private _bCovered = false;

    get string(): string {
        return this._string;
    }
    /** Sets the text from code (cut to the limit); no TEXT_CHANGED. */
    set string(v: string) {
        this._string = this._clip(v === null || v === undefined ? "" : String(v));
        this._refresh();
    }

    get placeholder(): string {
        return this._placeholder;
    }
    set placeholder(v: string) {
        this._placeholder = v ?? "";
        this._refresh();
    }

    get maxLength(): number {
        return this._maxLength;
    }
    set maxLength(v: number) {
        this._maxLength = Number.isFinite(v) ? Math.floor(v) : 0;
        this._string = this._clip(this._string);
        this._refresh();
    }

    get fontSize(): number {
        return this._fontSize;
    }
    set fontSize(v: number) {
        if (v > 0) this._fontSize = v;
        this._refresh();
    }

    /** 0 centres one line in the box at 1.25 times the font size. */
    get lineHeight(): number {
        return this._lineHeight;
    }
    set lineHeight(v: number) {
        this._lineHeight = Math.max(v, 0);
        this._refresh();
    }

    get fontColor(): Color {
        return this._fontColor;
    }
    set fontColor(c: Color) {
        this._fontColor = c.clone();
        this._refresh();
    }

    get placeholderFontColor(): Color {
        return this._placeholderColor;
    }
    set placeholderFontColor(c: Color) {
        this._placeholderColor = c.clone();
        this._refresh();
    }

    get placeholderFontSize(): number {
        return this._placeholderFontSize;
    }
    set placeholderFontSize(v: number) {
        if (v > 0) this._placeholderFontSize = v;
        this._refresh();
    }

    get textLabel(): Label | null {
        return this._textLabel;
    }

    get placeholderLabel(): Label | null {
        return this._placeholderLabel;
    }

    isEditing(): boolean {
        return this._editing;
    }

    override onLoad(): void {
        this._textLabel = this._makeLabel("TEXT_LABEL");
        this._placeholderLabel = this._makeLabel("PLACEHOLDER_LABEL");
        this.node.on(NodeEventType.SIZE_CHANGED, this._layoutLabels, this);
        this._layoutLabels();
        this._refresh();
    }

    override onEnable(): void {
        this.node.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
        this.node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    }

    override onDisable(): void {
        this.node.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
        this.node.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
        this.endEditing();
    }

    override onDestroy(): void {
        this.endEditing();
    }

    /**
     * A box being edited that has left the visible screen (moved off it, or faded out with its
     * dialog) lets its field go: a page field would otherwise stay over what comes next. Hiding,
     * detaching and destroying end editing at once through the input manager.
     */
    override update(): void {
        if (!this._editing || this._isOnScreen()) return;
        this.endEditing();
    }

    private _isOnScreen(): boolean {
        for (let n: Node | null = this.node; n; n = n.parent) if (n.opacity <= 0) return false;
        const r = this.node.getBoundingBoxToWorld(scratchRect);
        const v = engine.visibleSize;
        return r.x < v.width && r.x + r.width > 0 && r.y < v.height && r.y + r.height > 0;
    }

    /** Starts editing (a tap does this); without a backend the box only marks itself editing. */
    beginEditing(): void {
        if (this._editing || !this.isValid) return;
        this._editing = true;
        EditBox.focused = this;
        try {
            EditBox.backend?.begin(this);
        } catch (err) {
            engineLog.warn("editbox:begin", "EditBox: the input backend failed to start", err);
        }
        this.node.emit(EditBoxEvent.EDITING_DID_BEGAN, this._string, this);
    }

    /** Ends editing; the text typed so far stays. */
    endEditing(): void {
        if (!this._editing) return;
        this._editing = false;
        if (EditBox.focused === this) EditBox.focused = null;
        this.setCovered(false);
        try {
            EditBox.backend?.end(this);
        } catch (err) {
            engineLog.warn("editbox:end", "EditBox: the input backend failed to stop", err);
        }
        if (this.node?.isValid) this.node.emit(EditBoxEvent.EDITING_DID_ENDED, this._string, this);
    }

    /** The backend's Enter: EDITING_RETURN, then editing ends. */
    submit(): void {
        if (!this._editing) return;
        this.node.emit(EditBoxEvent.EDITING_RETURN, this._string, this);
        this.endEditing();
    }

    /**
     * Text from the player, as the whole new content of the field. Cut to the limit; a change
     * emits TEXT_CHANGED. Returns the text kept (the backend puts it back into its input).
     */
    applyInput(text: string): string {
        const next = this._clip(typeof text === "string" ? text : "");
        if (next === this._string) return next;
        this._string = next;
        this._refresh();
        this.node.emit(EditBoxEvent.TEXT_CHANGED, next, this);
        return next;
    }

    /** A DOM input lies over the box: the canvas labels step aside so the text shows once. */
    setCovered(bCovered: boolean): void {
        if (this._bCovered === bCovered) return;
        this._bCovered = bCovered;
        this._refresh();
    }

    private _clip(text: string): string {
        const noBreaks = text.replace(/[\r\n]+/g, "");
        return this._maxLength > 0 && noBreaks.length > this._maxLength ? noBreaks.slice(0, this._maxLength) : noBreaks;
    }

    private _makeLabel(name: string): Label {
        const n = new Node(name);
        n.setAnchorPoint(0, 0.5);
        this.node.addChild(n);
        const label = n.addComponent(Label);
        label.horizontalAlign = HorizontalAlign.LEFT;
        label.verticalAlign = VerticalAlign.CENTER;
        label.overflow = Overflow.CLAMP;
        label.enableWrapText = false;
        return label;
    }

    private _layoutLabels(): void {
        const node = this.node;
        const w = Math.max(0, node.width - 4);
        const h = node.height;
        for (const label of [this._textLabel, this._placeholderLabel]) {
            if (!label) continue;
            // left edge 2 in from the box's, vertically on the box's middle line
            label.node.setPosition(-node.anchorX * node.width + 2, (0.5 - node.anchorY) * h);
            label.node.setContentSize(w, h);
        }
    }

    private _refresh(): void {
        const text = this._textLabel;
        const hint = this._placeholderLabel;
        if (!text || !hint) return;
        const bEmpty = this._string === "";
        text.string = this._string;
        text.fontSize = this._fontSize;
        text.lineHeight = this._lineHeight;
        text.node.color = this._fontColor;
        text.node.active = !bEmpty && !this._bCovered;
        hint.string = this._placeholder;
        hint.fontSize = this._placeholderFontSize;
        hint.lineHeight = this._lineHeight;
        hint.node.color = this._placeholderColor;
        hint.node.active = bEmpty && !this._bCovered;
    }

    private _onTouchStart(e: EventTouch): void {
        e.stopPropagation();
    }

    private _onTouchEnd(e: EventTouch): void {
        e.stopPropagation();
        const a = e.getStartLocation();
        const b = e.getLocation();
        const dx = a.x - b.x;
        const dy = a.y - b.y;
        if (dx * dx + dy * dy > TAP_RANGE_SQ) return;
        this.beginEditing();
    }
}
