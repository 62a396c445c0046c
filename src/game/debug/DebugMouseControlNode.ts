import { Vec2 } from "../../engine/core/math/Vec2";
import { Node } from "../../engine/core/Node";
import { InputEventType, input, MouseButton } from "../../engine/input/InputManager";
import { Runtime } from "../../engine/platform/Runtime";
import { mgrDebug } from "../manager/mgrDebug";

/** Smallest zoom of the preview. */
const MIN_SCALE = 0.5;
/** Wheel units of one notch of a common mouse wheel. */
const WHEEL_NOTCH = 100;
const PAN_BITS = (1 << MouseButton.MIDDLE) | (1 << MouseButton.RIGHT);

const local = new Vec2();
const world = new Vec2();
const a = new Vec2();
const b = new Vec2();

/**
 * The root of a test scene's preview: the wheel zooms it about the point under the cursor (a tenth
 * as fast with ctrl held, never below half size) and a drag with the middle or right button pans
 * it. Its mouse listeners live as long as the node.
 */
export class DebugMouseControlNode extends Node {
    /** Whether the runtime is a browser, whose wheel runs the other way; tests may set it. */
    static bBrowser = Runtime.isBrowser();
    /** Buttons held, a bit (1 << button) each. */
    pressedButtons = 0;
    private _last = new Vec2();

    constructor(name = "DebugMouseControlNode") {
        super(name);
        input.on(InputEventType.WHEEL, this._onWheel, this);
        input.on(InputEventType.MOUSE_DOWN, this._onMouseDown, this);
        input.on(InputEventType.MOUSE_UP, this._onMouseUp, this);
        input.on(InputEventType.MOUSE_MOVE, this._onMouseMove, this);
        input.on(InputEventType.BLUR, this._onBlur, this);
    }

    /** Zooms about the screen point (x, y) by the wheel step `dy` (positive towards the player). */
    onCameraZoom(dy: number, x: number, y: number): void {
        let d = Math.max(-1, Math.min(1, dy));
        if (DebugMouseControlNode.bBrowser) d = -d;
        if (mgrDebug.bPressedCtrl) d *= 0.1;
        world.set(x, y);
        this.convertToNodeSpaceAR(world, local);
        const scale = Math.max(MIN_SCALE, this.scaleX + 0.5 * -d);
        this.setScale(scale, scale);
        // the point under the cursor stays where it was
        const now = this.convertToWorldSpaceAR(local, a);
        this._moveByWorld(x - now.x, y - now.y);
    }

    private _onWheel(deltaY: number, at: Vec2): void {
        if (!this._listening() || deltaY === 0) return;
        // a turn towards the player zooms out everywhere: the browser's inversion above is undone here
        const step = Math.max(-1, Math.min(1, deltaY / WHEEL_NOTCH));
        this.onCameraZoom(DebugMouseControlNode.bBrowser ? -step : step, at.x, at.y);
    }

    private _onMouseDown(button: number, at: Vec2): void {
        if (!this._listening()) return;
        this.pressedButtons |= 1 << button;
        this._last.set(at.x, at.y);
    }

    private _onMouseUp(button: number): void {
        this.pressedButtons &= ~(1 << button);
    }

    private _onMouseMove(buttons: number, at: Vec2): void {
        this.pressedButtons = buttons;
        if (!this._listening() || (buttons & PAN_BITS) === 0) return;
        this._moveByWorld(at.x - this._last.x, at.y - this._last.y);
        this._last.set(at.x, at.y);
    }

    private _onBlur(): void {
        this.pressedButtons = 0;
    }

    /** Moves the node by a distance on screen, whatever its parent's transform. */
    private _moveByWorld(dx: number, dy: number): void {
        const parent = this.parent;
        if (!parent) {
            this.setPosition(this.x + dx, this.y + dy);
            return;
        }
        parent.convertToNodeSpaceAR(world.set(0, 0), a);
        parent.convertToNodeSpaceAR(world.set(dx, dy), b);
        this.setPosition(this.x + b.x - a.x, this.y + b.y - a.y);
    }

    private _listening(): boolean {
        return this.isValid && this.activeInHierarchy;
    }

    protected override _onPurged(): void {
        input.off(InputEventType.WHEEL, undefined, this);
        input.off(InputEventType.MOUSE_DOWN, undefined, this);
        input.off(InputEventType.MOUSE_UP, undefined, this);
        input.off(InputEventType.MOUSE_MOVE, undefined, this);
        input.off(InputEventType.BLUR, undefined, this);
    }
}
