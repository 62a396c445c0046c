import { Component } from "../core/Component";
import { Vec2 } from "../core/math/Vec2";
import { type Node, NodeEventType } from "../core/Node";
import { EventTouch } from "../input/EventTouch";
import { InputEventType, input } from "../input/InputManager";

export type ScrollListener = (view: ScrollView) => void;

/** A drag shorter than this (design units) is still a tap on what lies under the finger. */
const DRAG_START_DISTANCE = 8;
/** Velocity is measured over the last moves within this window (seconds). */
const VELOCITY_WINDOW = 0.1;
const SAMPLE_COUNT = 8;
/** Inertia loses this share of its speed each second. */
const DECELERATION = 0.96;
/** Below this speed (units per second) inertia ends. */
const MIN_SPEED = 8;
/** Pulled past an end, a drag moves the content this much per unit of finger travel. */
const ELASTIC_DRAG = 0.4;
/** Seconds of the return from past an end. */
const BOUNCE_SECONDS = 0.25;
/** The furthest the content may be pulled past an end, as a share of the window. */
const ELASTIC_LIMIT = 0.35;
/** Design units scrolled per wheel unit. */
const WHEEL_FACTOR = 0.6;

/**
 * Lets the player scroll the node `content` inside this component's node (the window). The
 * scroll offset is how far the content's head has moved past the window's head: x to the
 * right, y downwards, each from 0 to (content length - window length). The content is
 * anchored at its top-left and placed at the window's top-left corner minus the offset.
 *
 * It sees every touch on the window in the capture phase, so a drag that starts on a cell
 * scrolls and sends the cell a cancel; a tap still reaches the cell. Drags carry on with
 * inertia and bounce back from past the ends when `elastic`; the mouse wheel scrolls too.
 */
export class ScrollView extends Component {
    content: Node | null = null;
    horizontal = false;
    vertical = true;
    inertia = true;
    elastic = true;
    /** Whether the player may drag and wheel; scripts can always scroll. */
    touchEnabled = true;
    /**
     * A drag cancels the touch of the node under the finger. Off, that node keeps the touch and
     * gets its moves and its end (it can tell a drag from a tap by the distance).
     */
    cancelInnerEvents = true;

    private readonly _offset = new Vec2();
    private readonly _velocity = new Vec2();
    private _touchId = -1;
    private _dragging = false;
    private _innerTarget: Node | null = null;
    private _cancelling = false;
    private _inertiaRunning = false;
    private _bouncing = false;
    private _bounceT = 0;
    private readonly _bounceFrom = new Vec2();
    private readonly _bounceTo = new Vec2();
    private _autoRunning = false;
    private _autoT = 0;
    private _autoDuration = 0;
    private readonly _autoFrom = new Vec2();
    private readonly _autoTo = new Vec2();
    private _time = 0;
    private readonly _sampleT = new Float64Array(SAMPLE_COUNT);
    private readonly _sampleX = new Float64Array(SAMPLE_COUNT);
    private readonly _sampleY = new Float64Array(SAMPLE_COUNT);
    private _sampleCount = 0;
    private _sampleHead = 0;
    private readonly _listeners: ScrollListener[] = [];
    private readonly _scratch = new Vec2();

    // ---- set-up ----------------------------------------------------------------------------------

    override onEnable(): void {
        const n = this.node;
        n.on(NodeEventType.TOUCH_START, this._onStart, this, true);
        n.on(NodeEventType.TOUCH_MOVE, this._onMove, this, true);
        n.on(NodeEventType.TOUCH_END, this._onEnd, this, true);
        n.on(NodeEventType.TOUCH_CANCEL, this._onEnd, this, true);
        // plain listeners make the window itself touchable between cells
        n.on(NodeEventType.TOUCH_START, this._onSelfStart, this);
        n.on(NodeEventType.TOUCH_MOVE, this._onSelfMove, this);
        n.on(NodeEventType.TOUCH_END, this._onSelfEnd, this);
        n.on(NodeEventType.TOUCH_CANCEL, this._onSelfEnd, this);
        input.on(InputEventType.WHEEL, this._onWheel, this);
    }

    override onDisable(): void {
        this.node.targetOff(this);
        input.off(InputEventType.WHEEL, undefined, this);
        this._touchId = -1;
        this._dragging = false;
        this._innerTarget = null;
    }

    /** Called after every move of the content. */
    addScrollListener(fn: ScrollListener): void {
        if (!this._listeners.includes(fn)) this._listeners.push(fn);
    }

    removeScrollListener(fn: ScrollListener): void {
        const i = this._listeners.indexOf(fn);
        if (i >= 0) this._listeners.splice(i, 1);
    }

    // ---- offsets ---------------------------------------------------------------------------------

    getScrollOffset(out = new Vec2()): Vec2 {
        return out.set(this._offset.x, this._offset.y);
    }

    getMaxScrollOffset(out = new Vec2()): Vec2 {
        const c = this.content;
        if (!c) return out.set(0, 0);
        return out.set(Math.max(0, c.width - this.node.width), Math.max(0, c.height - this.node.height));
    }

    /** Scrolls to an offset (clamped), at once or gliding over `duration` seconds. */
    scrollToOffset(x: number, y: number, duration = 0): void {
        const max = this.getMaxScrollOffset(this._scratch);
        const tx = this.horizontal ? clamp(x, 0, max.x) : 0;
        const ty = this.vertical ? clamp(y, 0, max.y) : 0;
        this.stopAutoScroll();
        if (!(duration > 0)) {
            this._setOffset(tx, ty);
            return;
        }
        this._autoFrom.set(this._offset.x, this._offset.y);
        this._autoTo.set(tx, ty);
        this._autoT = 0;
        this._autoDuration = duration;
        this._autoRunning = true;
    }

    scrollToTop(duration = 0): void {
        this.scrollToOffset(this._offset.x, 0, duration);
    }

    scrollToBottom(duration = 0): void {
        this.scrollToOffset(this._offset.x, this.getMaxScrollOffset(this._scratch).y, duration);
    }

    /** Ends gliding, inertia and bouncing where the content is. */
    stopAutoScroll(): void {
        this._autoRunning = false;
        this._inertiaRunning = false;
        this._bouncing = false;
        this._velocity.set(0, 0);
    }

    isScrolling(): boolean {
        return this._dragging || this._autoRunning || this._inertiaRunning || this._bouncing;
    }

    isDragging(): boolean {
        return this._dragging;
    }

    /** Places the content for the current offset again (after the content or window changed size). */
    refreshContentPosition(): void {
        this._applyOffset();
    }

    // ---- frames ----------------------------------------------------------------------------------

    override update(dt: number): void {
        this._time += dt;
        if (this._autoRunning) {
            this._autoT += dt;
            const t = Math.min(1, this._autoT / this._autoDuration);
            const k = 1 - (1 - t) ** 3;
            const f = this._autoFrom;
            const to = this._autoTo;
            if (t >= 1) this._autoRunning = false;
            this._setOffset(f.x + (to.x - f.x) * k, f.y + (to.y - f.y) * k);
            return;
        }
        if (this._dragging) return;
        if (this._inertiaRunning) {
            this._stepInertia(dt);
            return;
        }
        if (this._bouncing) this._stepBounce(dt);
    }

    private _stepInertia(dt: number): void {
        const v = this._velocity;
        const keep = (1 - DECELERATION) ** dt;
        v.x *= keep;
        v.y *= keep;
        let x = this._offset.x + v.x * dt;
        let y = this._offset.y + v.y * dt;
        const max = this.getMaxScrollOffset(this._scratch);
        const outX = x < 0 || x > max.x;
        const outY = y < 0 || y > max.y;
        if ((outX || outY) && !this.elastic) {
            x = clamp(x, 0, max.x);
            y = clamp(y, 0, max.y);
            this._inertiaRunning = false;
        } else if (outX || outY) {
            // past an end the content slows hard, then comes back
            v.x *= outX ? 0.5 ** (dt * 60) : 1;
            v.y *= outY ? 0.5 ** (dt * 60) : 1;
        }
        this._setOffset(x, y);
        if (Math.abs(v.x) < MIN_SPEED && Math.abs(v.y) < MIN_SPEED) {
            this._inertiaRunning = false;
            this._startBounceIfOut();
        } else if (this._inertiaRunning && (outX || outY) && Math.hypot(v.x, v.y) < MIN_SPEED * 20) {
            this._inertiaRunning = false;
            this._startBounceIfOut();
        }
    }

    private _startBounceIfOut(): void {
        const max = this.getMaxScrollOffset(this._scratch);
        const tx = clamp(this._offset.x, 0, max.x);
        const ty = clamp(this._offset.y, 0, max.y);
        if (tx === this._offset.x && ty === this._offset.y) return;
        this._bounceFrom.set(this._offset.x, this._offset.y);
        this._bounceTo.set(tx, ty);
        this._bounceT = 0;
        this._bouncing = true;
    }

    private _stepBounce(dt: number): void {
        this._bounceT += dt;
        const t = Math.min(1, this._bounceT / BOUNCE_SECONDS);
        const k = 1 - (1 - t) ** 3;
        const f = this._bounceFrom;
        const to = this._bounceTo;
        if (t >= 1) this._bouncing = false;
        this._setOffset(f.x + (to.x - f.x) * k, f.y + (to.y - f.y) * k);
    }

    // ---- touches ---------------------------------------------------------------------------------

    private _onSelfStart(e: EventTouch): void {
        if (e.target === this.node) this._onStart(e);
    }

    private _onSelfMove(e: EventTouch): void {
        if (e.target === this.node) this._onMove(e);
    }

    private _onSelfEnd(e: EventTouch): void {
        if (e.target === this.node) this._onEnd(e);
    }

    private _onStart(e: EventTouch): void {
        if (this._cancelling || !this.touchEnabled || !this.content) return;
        if (this._touchId !== -1 && this._touchId !== e.getID()) return;
        this._touchId = e.getID();
        this._dragging = false;
        this._innerTarget = e.target === this.node ? null : e.target;
        this.stopAutoScroll();
        this._sampleCount = 0;
        this._sampleHead = 0;
    }

    private _onMove(e: EventTouch): void {
        if (this._cancelling || e.getID() !== this._touchId) return;
        if (!this.touchEnabled) return;
        const loc = e.getLocation();
        const start = e.getStartLocation();
        if (!this._dragging) {
            const dx = loc.x - start.x;
            const dy = loc.y - start.y;
            const along =
                this.vertical && !this.horizontal ? dy : this.horizontal && !this.vertical ? dx : Math.hypot(dx, dy);
            if (Math.abs(along) < DRAG_START_DISTANCE) return;
            this._dragging = true;
            this._cancelInner(e);
        }
        if (this._innerTarget && this.cancelInnerEvents) e.stopPropagation();
        const prev = e.getPreviousLocation();
        // a finger moving up moves the content up: the offset grows
        const dx = this.horizontal ? -(loc.x - prev.x) : 0;
        const dy = this.vertical ? loc.y - prev.y : 0;
        this._dragBy(dx, dy);
        this._addSample(dx, dy);
    }

    private _onEnd(e: EventTouch): void {
        if (this._cancelling || e.getID() !== this._touchId) return;
        this._touchId = -1;
        if (!this._dragging) {
            this._innerTarget = null;
            this._startBounceIfOut();
            return;
        }
        if (this._innerTarget && this.cancelInnerEvents) e.stopPropagation();
        this._dragging = false;
        this._innerTarget = null;
        this._velocityFromSamples(this._velocity);
        if (this.inertia && (Math.abs(this._velocity.x) >= MIN_SPEED || Math.abs(this._velocity.y) >= MIN_SPEED)) {
            this._inertiaRunning = true;
            return;
        }
        this._startBounceIfOut();
    }

    private _cancelInner(e: EventTouch): void {
        const inner = this._innerTarget;
        if (!inner || !this.cancelInnerEvents || !inner.isValid) return;
        this._cancelling = true;
        try {
            inner.dispatchEvent(new EventTouch(NodeEventType.TOUCH_CANCEL, e.touch));
        } finally {
            this._cancelling = false;
        }
    }

    private _dragBy(dx: number, dy: number): void {
        const max = this.getMaxScrollOffset(this._scratch);
        let x = this._offset.x;
        let y = this._offset.y;
        x = this._dragAxis(x, dx, max.x, this.node.width);
        y = this._dragAxis(y, dy, max.y, this.node.height);
        this._setOffset(x, y);
    }

    private _dragAxis(pos: number, delta: number, max: number, windowLength: number): number {
        if (delta === 0) return pos;
        if (!this.elastic) return clamp(pos + delta, 0, max);
        const out = pos < 0 || pos > max || pos + delta < 0 || pos + delta > max;
        const limit = windowLength * ELASTIC_LIMIT;
        return clamp(pos + (out ? delta * ELASTIC_DRAG : delta), -limit, max + limit);
    }

    private _addSample(dx: number, dy: number): void {
        const i = this._sampleHead;
        this._sampleT[i] = this._time;
        this._sampleX[i] = dx;
        this._sampleY[i] = dy;
        this._sampleHead = (i + 1) % SAMPLE_COUNT;
        if (this._sampleCount < SAMPLE_COUNT) this._sampleCount++;
    }

    private _velocityFromSamples(out: Vec2): void {
        let sx = 0;
        let sy = 0;
        let oldest = this._time;
        for (let k = 0; k < this._sampleCount; k++) {
            const i = (this._sampleHead - 1 - k + SAMPLE_COUNT) % SAMPLE_COUNT;
            const t = this._sampleT[i]!;
            if (this._time - t > VELOCITY_WINDOW) break;
            sx += this._sampleX[i]!;
            sy += this._sampleY[i]!;
            oldest = t;
        }
        // moves of one frame count over at least one frame's time
        const span = Math.max(1 / 60, this._time - oldest + 1 / 60);
        out.set(sx / span, sy / span);
    }

    private _onWheel(deltaY: number, location: Vec2): void {
        if (!this.touchEnabled || !this.content || !this.node.activeInHierarchy || !this.enabledInHierarchy) return;
        if (!this.node.hitTest(location)) return;
        this.stopAutoScroll();
        const d = deltaY * WHEEL_FACTOR;
        const max = this.getMaxScrollOffset(this._scratch);
        if (this.vertical) this._setOffset(this._offset.x, clamp(this._offset.y + d, 0, max.y));
        else if (this.horizontal) this._setOffset(clamp(this._offset.x + d, 0, max.x), this._offset.y);
    }

    // ---- placing ---------------------------------------------------------------------------------

    private _setOffset(x: number, y: number): void {
        if (x === this._offset.x && y === this._offset.y) return;
        this._offset.set(x, y);
        this._applyOffset();
        for (let i = 0; i < this._listeners.length; i++) this._listeners[i]!(this);
    }

    private _applyOffset(): void {
        const c = this.content;
        if (!c) return;
        const n = this.node;
        const left = -n.anchorX * n.width;
        const top = (1 - n.anchorY) * n.height;
        // the content's anchor is its top-left corner
        c.setPosition(left - this._offset.x + c.anchorX * c.width, top + this._offset.y - (1 - c.anchorY) * c.height);
    }
}

function clamp(v: number, lo: number, hi: number): number {
    return Math.max(lo, Math.min(hi, v));
}
