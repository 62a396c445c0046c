/*
 * Follows one finger on a node and turns its phases into a press animation, a click sound and
 * calls to one handler. The finger that lands first owns the button until it ends or is cancelled;
 * others are swallowed and otherwise ignored. Each phase is written into the event's name before
 * the handler runs, and the click test reads that same name. Touches are heard only while the
 * component is enabled.
 */
import { act } from "../../engine/actions/act";
import { Easing } from "../../engine/actions/Easing";
import { ComponentRegistry } from "../../engine/assets/ComponentRegistry";
import { Component } from "../../engine/core/Component";
import { NodeEventType } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { LogWrap } from "../utils/LogWrap";
import "./TouchExtension";

export type ButtonTouchCallback = (event: EventTouch) => void;

/**
 * Shared by the shrink and the rebound, so either can be found and replaced without touching the
 * node's other actions.
 */
const PRESS_TAG = 0x5ca1e;

/**
 * Makes its node a pressable button: it shrinks a little while pressed, plays the click sound
 * once per tap, and relays every phase of the first finger on it to one callback. The node
 * swallows its touches. Prefabs name it "ScleableButton".
 */
export class ScaleableButton extends Component {
    /**
     * One handler for all buttons; with null, taps are silent.
     */
    static soundPlayHandler: (() => void) | null = null;
    fOnTouchCallback: ButtonTouchCallback | null = null;
    isAction = true;
    /** Scale of the pressed node relative to its own. */
    pressScale = 0.92;
    /**
     * Id of the finger that owns the button, null when none does. Compared with null, so an id of
     * 0 would count as a finger.
     */
    private _touchId: number | null = null;
    private _baseX = 1;
    private _baseY = 1;

    static setSoundPlayHandler(fn: (() => void) | null): void {
        ScaleableButton.soundPlayHandler = fn;
    }

    registerOnTouchCallback(fn: ButtonTouchCallback | null): void {
        this.fOnTouchCallback = fn;
    }

    triggerOnTouchCallback(event: EventTouch): void {
        const fn = this.fOnTouchCallback;
        if (!fn) return;
        // A throwing handler is logged here and does not break the touch handling that called it.
        try {
            fn(event);
        } catch (err) {
            LogWrap.caught("[警告] ScaleableButton touch callback failed:", err);
        }
    }

    /**
     * Affects the next press only: a node already shrunk still grows back, because the release
     * looks at `_pressed`.
     */
    setActionEnable(flag: boolean): void {
        this.isAction = flag;
    }

    override onLoad(): void {}

    override onEnable(): void {
        const n = this.node;
        n.on(NodeEventType.TOUCH_START, this._onStart, this);
        n.on(NodeEventType.TOUCH_MOVE, this._onMove, this);
        n.on(NodeEventType.TOUCH_END, this._onEnd, this);
        n.on(NodeEventType.TOUCH_CANCEL, this._onCancel, this);
    }

    override onDisable(): void {
        const n = this.node;
        n.off(NodeEventType.TOUCH_START, this._onStart, this);
        n.off(NodeEventType.TOUCH_MOVE, this._onMove, this);
        n.off(NodeEventType.TOUCH_END, this._onEnd, this);
        n.off(NodeEventType.TOUCH_CANCEL, this._onCancel, this);
        // With the listeners gone no end event will arrive, so a held button must be restored
        // here. The callback is not told.
        if (this._touchId !== null) this._release();
        this._touchId = null;
    }

    private _onStart(e: EventTouch): void {
        e.stopPropagation();
        if (this._touchId !== null) return;
        this._touchId = e.getID();
        e.name = "began";
        if (this.isAction) this._press();
        this.triggerOnTouchCallback(e);
    }

    private _onMove(e: EventTouch): void {
        e.stopPropagation();
        if (e.getID() !== this._touchId) return;
        e.name = "moved";
        this.triggerOnTouchCallback(e);
    }

    private _onEnd(e: EventTouch): void {
        this._finish(e, "ended");
    }

    private _onCancel(e: EventTouch): void {
        this._finish(e, "cancelled");
    }

    private _finish(e: EventTouch, name: string): void {
        e.stopPropagation();
        if (e.getID() !== this._touchId) return;
        // Ownership ends before the handler runs, so a handler that disables this component does
        // not cause a second release. The name must be set before `isClick`, which accepts only
        // "ended" and "cancelled".
        this._touchId = null;
        e.name = name;
        this._release();
        if (e.isClick()) ScaleableButton.soundPlayHandler?.();
        this.triggerOnTouchCallback(e);
    }

    private _press(): void {
        const n = this.node;
        // The resting scale is read only when no press or rebound is running. Tapping again at
        // 0.95 during a rebound to 1 keeps 1 as the base; reading 0.95 would make the button
        // smaller with every quick tap.
        if (!n.getActionByTag(PRESS_TAG)) {
            this._baseX = n.scaleX;
            this._baseY = n.scaleY;
        }
        n.stopAllActionsByTag(PRESS_TAG);
        n.runAction(act.scaleTo(0.06, this._baseX * this.pressScale, this._baseY * this.pressScale).setTag(PRESS_TAG));
        this._pressed = true;
    }

    private _pressed = false;

    private _release(): void {
        // Nothing to undo when the press was not animated.
        if (!this._pressed) return;
        this._pressed = false;
        const n = this.node;
        n.stopAllActionsByTag(PRESS_TAG);
        n.runAction(act.ease(act.scaleTo(0.12, this._baseX, this._baseY), Easing.backOut).setTag(PRESS_TAG));
    }
}

ComponentRegistry.register("ScleableButton", { type: ScaleableButton });
