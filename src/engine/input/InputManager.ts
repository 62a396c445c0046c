import { EditBox } from "../components/EditBox";
import { Mask } from "../components/Mask";
import { engine } from "../core/Engine";
import { engineLog } from "../core/EngineLog";
import { Vec2 } from "../core/math/Vec2";
import { type Node, NodeEventType, nodeHooks } from "../core/Node";
import { EventTouch } from "./EventTouch";
import type { KeyInput } from "./KeyInput";
import { Touch } from "./Touch";

export const InputEventType = {
    KEY_DOWN: "keydown",
    KEY_UP: "keyup",
    WHEEL: "wheel",
    /** A mouse button went down: any button, the left one also starts a touch. */
    MOUSE_DOWN: "mousedown",
    MOUSE_UP: "mouseup",
    /** The mouse moved with the buttons held (a bit set per button, as `MouseButton` numbers them). */
    MOUSE_MOVE: "mousemove",
    /** The page lost the keyboard: keys held down are released without a key-up of their own. */
    BLUR: "blur",
} as const;

/** Mouse buttons as the page numbers them. */
export const MouseButton = {
    LEFT: 0,
    MIDDLE: 1,
    RIGHT: 2,
} as const;

/** What each input event passes to its listeners. */
export interface InputEventMap {
    keydown: [key: KeyInput];
    keyup: [key: KeyInput];
    /** Wheel units down (positive) or up, and where the pointer is in canvas coordinates. */
    wheel: [deltaY: number, location: Vec2];
    mousedown: [button: number, location: Vec2];
    mouseup: [button: number, location: Vec2];
    /** `buttons`: bit (1 << button) set for each button held. */
    mousemove: [buttons: number, location: Vec2];
    blur: [];
}

export type InputEventName = keyof InputEventMap;

/** Any listener: the map above types them where they are added. */
type InputListener = { fn: (...args: never) => void; target: unknown };

interface ActiveTouch {
    touch: Touch;
    target: Node | null;
}

const scratch = new Vec2();

/**
 * Turns screen touches (canvas coordinates: origin bottom-left, y up) into node touch events.
 * A touch goes to the topmost node, in reverse drawing order, that listens for touches and
 * contains the point; later phases of that touch go to the same node. The events then run
 * the capture listeners of its ancestors and bubble up until a listener stops them, so the
 * node that handles a touch swallows it. Each finger is its own touch.
 */
export class InputManager {
    enabled = true;
    private _touches = new Map<number, ActiveTouch>();
    private _listeners = new Map<string, InputListener[]>();

    touchBegan(id: number, x: number, y: number): void {
        if (!this.enabled) return;
        const old = this._touches.get(id);
        if (old) this._finish(id, old, NodeEventType.TOUCH_CANCEL);
        const touch = new Touch(id, x, y);
        const target = this.pick(x, y);
        // a press beside the box being edited takes its focus away, as a click beside a page field does
        const editing = EditBox.focused;
        if (editing && !(target && isInSubtree(target, editing.node))) editing.endEditing();
        const entry: ActiveTouch = { touch, target };
        this._touches.set(id, entry);
        if (target) target.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, touch));
    }

    touchMoved(id: number, x: number, y: number): void {
        const entry = this._touches.get(id);
        if (!entry) return;
        entry.touch.moveTo(x, y);
        const t = entry.target;
        if (t?.isValid && t.activeInHierarchy) t.dispatchEvent(new EventTouch(NodeEventType.TOUCH_MOVE, entry.touch));
    }

    touchEnded(id: number, x: number, y: number): void {
        const entry = this._touches.get(id);
        if (!entry) return;
        entry.touch.moveTo(x, y);
        this._finish(id, entry, NodeEventType.TOUCH_END);
    }

    /** The system took the touch away (a call, a gesture); x and y default to the last location. */
    touchCancelled(id: number, x?: number, y?: number): void {
        const entry = this._touches.get(id);
        if (!entry) return;
        if (x !== undefined && y !== undefined) entry.touch.moveTo(x, y);
        this._finish(id, entry, NodeEventType.TOUCH_CANCEL);
    }

    /** Cancels every touch in progress (the page lost focus). */
    cancelAll(): void {
        for (const [id, entry] of [...this._touches]) this._finish(id, entry, NodeEventType.TOUCH_CANCEL);
    }

    /**
     * The node is leaving the active tree with its subtree: every touch that began on it or
     * under it gets a cancel now, while its listeners and ancestors are still in place, and
     * nothing more afterwards. Relays forget the touch; the cancel is never a tap.
     */
    onNodeLeaving(node: Node): void {
        // the box being edited leaves with it: its page field goes now, not at the end of the frame
        const editing = EditBox.focused;
        if (editing && isInSubtree(editing.node, node)) editing.endEditing();
        if (this._touches.size === 0) return;
        for (const [id, entry] of this._touches) {
            const t = entry.target;
            if (!t || !isInSubtree(t, node)) continue;
            this._touches.delete(id);
            if (t.isValid) t.dispatchEvent(new EventTouch(NodeEventType.TOUCH_CANCEL, entry.touch, true));
        }
    }

    get activeTouchCount(): number {
        return this._touches.size;
    }

    private _finish(id: number, entry: ActiveTouch, type: string): void {
        this._touches.delete(id);
        const t = entry.target;
        if (t?.isValid && t.activeInHierarchy) t.dispatchEvent(new EventTouch(type, entry.touch));
    }

    /** The node a touch at (x, y) would go to, or null. */
    pick(x: number, y: number): Node | null {
        const root = engine.runningScene;
        if (!root) return null;
        scratch.set(x, y);
        return pickIn(root, scratch);
    }

    /** Keys typed into an edit box belong to the box: no game listener hears them. */
    keyDown(key: KeyInput): void {
        if (this.enabled && !EditBox.focused) this._emit(InputEventType.KEY_DOWN, key);
    }

    keyUp(key: KeyInput): void {
        if (this.enabled) this._emit(InputEventType.KEY_UP, key);
    }

    wheel(deltaY: number, x: number, y: number): void {
        if (this.enabled) this._emit(InputEventType.WHEEL, deltaY, new Vec2(x, y));
    }

    mouseDown(button: number, x: number, y: number): void {
        if (this.enabled) this._emit(InputEventType.MOUSE_DOWN, button, new Vec2(x, y));
    }

    mouseUp(button: number, x: number, y: number): void {
        if (this.enabled) this._emit(InputEventType.MOUSE_UP, button, new Vec2(x, y));
    }

    mouseMove(buttons: number, x: number, y: number): void {
        if (this.enabled) this._emit(InputEventType.MOUSE_MOVE, buttons, new Vec2(x, y));
    }

    /** The page lost focus: touches are cancelled and key listeners told that held keys are up. */
    blur(): void {
        this.cancelAll();
        this._emit(InputEventType.BLUR);
    }

    on<K extends InputEventName>(type: K, fn: (...args: InputEventMap[K]) => void, target?: unknown): void {
        let list = this._listeners.get(type);
        if (!list) this._listeners.set(type, (list = []));
        list.push({ fn, target });
    }

    off<K extends InputEventName>(type: K, fn?: (...args: InputEventMap[K]) => void, target?: unknown): void {
        const list = this._listeners.get(type);
        if (!list) return;
        this._listeners.set(
            type,
            list.filter((l) => !((fn === undefined || l.fn === fn) && (target === undefined || l.target === target))),
        );
    }

    private _emit<K extends InputEventName>(type: K, ...args: InputEventMap[K]): void {
        const list = this._listeners.get(type);
        if (!list) return;
        for (const l of list.slice()) {
            try {
                (l.fn as (...a: unknown[]) => void).apply(l.target, args);
            } catch (err) {
                engineLog.warn(`input:${type}`, `input ${type} listener failed`, err);
            }
        }
    }

    /** Forgets touches and listeners (tests start from a clean engine). */
    reset(): void {
        this._touches.clear();
        this._listeners.clear();
        this.enabled = true;
        EditBox.focused = null;
    }
}

function isInSubtree(n: Node, root: Node): boolean {
    for (let p: Node | null = n; p; p = p.parent) if (p === root) return true;
    return false;
}

function pickIn(node: Node, p: Vec2): Node | null {
    if (!node.active) return null;
    const mask = node.getComponent(Mask);
    if (mask?.enabledInHierarchy && !node.hitTest(p)) return null;
    const kids = node.getChildrenInDrawOrder();
    for (let i = kids.length - 1; i >= 0; i--) {
        const hit = pickIn(kids[i]!, p);
        if (hit) return hit;
    }
    if (node.hasEventListener(NodeEventType.TOUCH_START) && node.hitTest(p)) return node;
    return null;
}

export const input = new InputManager();
nodeHooks.onLeavingActiveTree = (node) => input.onNodeLeaving(node);
