/*
 * Keeps a 2D stage in memory, without drawing, and plays mouse input, typing and tween time on it
 * under the caller's control. Nodes form a tree under `stage`; points are converted between node
 * and stage space along the parent chain, and hit testing walks the same tree from front to back.
 * A simulated press, move or release finds its target there and climbs from it through the
 * parents. The pressed and the hovered node are remembered between calls, so mouse calls have to
 * come in their natural order. Tweens move when `advance` is called, not by a clock.
 */
import type {
    SecondRuntime,
    SRGraphics,
    SRImage,
    SRLabel,
    SRMouseEventName,
    SRNode,
    SRPointerEvent,
    SRTextInput,
    SRTween,
} from "./SecondRuntimeApi";

type Listener = (e: SRPointerEvent) => void;

/** Text width per character: CJK one em, anything else a little over half. */
function measure(text: string, fontSize: number): number {
    // Goes by code point, so a surrogate pair counts once. At size 20, "ab中" measures (0.55 + 0.55
    // + 1) * 20 = 42.
    let w = 0;
    for (const ch of text) w += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.55;
    return w * fontSize;
}

class Graphics implements SRGraphics {
    /**
     * Besides recording the fills, a non-empty list makes the node take the mouse in `hit`.
     */
    rects: { x: number; y: number; width: number; height: number; fill: string }[] = [];
    drawRect(x: number, y: number, width: number, height: number, fill: string): void {
        this.rects.push({ x, y, width, height, fill });
    }
    clear(): void {
        this.rects = [];
    }
}

class HNode implements SRNode {
    name = "";
    x = 0;
    y = 0;
    width = 0;
    height = 0;
    pivotX = 0;
    pivotY = 0;
    scaleX = 1;
    scaleY = 1;
    alpha = 1;
    zOrder = 0;
    visible = true;
    scrollRect: { x: number; y: number; width: number; height: number } | null = null;
    mouseEnabled = false;
    readonly graphics = new Graphics();
    parent: HNode | null = null;
    children: HNode[] = [];
    destroyed = false;
    readonly listeners = new Map<SRMouseEventName, Listener[]>();

    constructor(readonly runtime: HeadlessStage2D) {}

    size(width: number, height: number): this {
        this.width = width;
        this.height = height;
        return this;
    }
    pos(x: number, y: number): this {
        this.x = x;
        this.y = y;
        return this;
    }
    pivot(x: number, y: number): this {
        this.pivotX = x;
        this.pivotY = y;
        return this;
    }
    scale(sx: number, sy: number): this {
        this.scaleX = sx;
        this.scaleY = sy;
        return this;
    }
    addChild<T extends SRNode>(child: T): T {
        const c = child as unknown as HNode;
        // Leaves the former parent first, so the node is not listed twice; adding it again to the
        // same parent moves it to the end.
        c.parent?.removeChild(c);
        c.parent = this;
        this.children.push(c);
        return child;
    }
    removeChild(child: SRNode): void {
        const i = this.children.indexOf(child as HNode);
        // The check matters: `splice(-1, 1)` would cut off the last child.
        if (i >= 0) this.children.splice(i, 1);
        (child as HNode).parent = null;
    }
    getChildByName(name: string): SRNode | null {
        return this.children.find((c) => c.name === name) ?? null;
    }
    localToGlobal(p: { x: number; y: number }): { x: number; y: number } {
        let x = p.x;
        let y = p.y;
        for (let n: HNode | null = this; n; n = n.parent) {
            // Climbs to the root, applying pivot, scale and position, then the parent's scroll
            // offset. With pivot 5, scale 2, node x 100 and parent scroll 30, x 10 becomes 100 +
            // 10 - 30 = 80.
            x = n.x + (x - n.pivotX) * n.scaleX - (n.parent?.scrollRect?.x ?? 0);
            y = n.y + (y - n.pivotY) * n.scaleY - (n.parent?.scrollRect?.y ?? 0);
        }
        return { x, y };
    }
    globalToLocal(p: { x: number; y: number }): { x: number; y: number } {
        const chain: HNode[] = [];
        // Root first, because each step needs the point in the parent's space.
        for (let n: HNode | null = this; n; n = n.parent) chain.unshift(n);
        let x = p.x;
        let y = p.y;
        for (const n of chain) {
            // Undoes the step of `localToGlobal`: (80 + 30 - 100) / 2 + 5 = 10. A scale of 0
            // yields Infinity or NaN, which fails the bounds test in `hit`.
            x = (x + (n.parent?.scrollRect?.x ?? 0) - n.x) / n.scaleX + n.pivotX;
            y = (y + (n.parent?.scrollRect?.y ?? 0) - n.y) / n.scaleY + n.pivotY;
        }
        return { x, y };
    }
    /**
     * A function registered twice is called twice; `off` with that function removes both, and
     * `off` without one empties the list of the type.
     */
    on(type: SRMouseEventName, fn: Listener): void {
        let list = this.listeners.get(type);
        if (!list) this.listeners.set(type, (list = []));
        list.push(fn);
    }
    off(type: SRMouseEventName, fn?: Listener): void {
        const list = this.listeners.get(type);
        if (list) this.listeners.set(type, fn ? list.filter((f) => f !== fn) : []);
    }
    destroy(): void {
        this.destroyed = true;
        this.parent?.removeChild(this);
        // Loops over a copy, as each child takes itself out of `children` while being destroyed.
        for (const c of [...this.children]) c.destroy();
    }
    /** Children in drawing order: z-order, then the order added. */
    ordered(): HNode[] {
        // Sorts index pairs and leaves `children` untouched: z-orders 1, 0, 0 for a, b, c give b,
        // c, a, so a is in front.
        return this.children
            .map((c, i) => ({ c, i }))
            .sort((a, b) => a.c.zOrder - b.c.zOrder || a.i - b.i)
            .map((e) => e.c);
    }
}

class HLabel extends HNode implements SRLabel {
    private _text = "";
    private _fontSize = 20;
    color = "#000000";
    align: "left" | "center" | "right" = "left";
    valign: "top" | "middle" | "bottom" = "top";
    /**
     * A plain field: a new value counts from the next measuring, unlike `fontSize`, whose setter
     * measures at once.
     */
    leading = 0;
    private _wrap = false;

    get text(): string {
        return this._text;
    }
    set text(v: string) {
        // Null or undefined becomes an empty string, since `_measure` splits the text.
        this._text = v ?? "";
        this._measure();
    }
    get fontSize(): number {
        return this._fontSize;
    }
    set fontSize(v: number) {
        this._fontSize = v;
        this._measure();
    }
    get wordWrap(): boolean {
        return this._wrap;
    }
    set wordWrap(v: boolean) {
        this._wrap = v;
        this._measure();
    }
    /**
     * While wrapping is off, the given size is replaced at once by the text's. To keep a width,
     * turn `wordWrap` on first and set the size after it.
     */
    override size(width: number, height: number): this {
        super.size(width, height);
        this._measure();
        return this;
    }
    /** Labels measure their text when it is set: free ones take its size, wrapped ones grow in height. */
    private _measure(): void {
        const lines = this._text.split("\n");
        if (!this._wrap) {
            this.width = Math.max(0, ...lines.map((l) => measure(l, this._fontSize)));
            this.height = lines.length * this._fontSize + (lines.length - 1) * this.leading;
            return;
        }
        let count = 0;
        // An empty line still takes one row, and a width under 1 counts as 1 to avoid dividing by
        // zero. Ten Latin letters at size 20 measure 110; in a width of 50 they take 3 rows, and
        // with `leading` 4 the height is 3 * 20 + 2 * 4 = 68.
        for (const l of lines) count += Math.max(1, Math.ceil(measure(l, this._fontSize) / Math.max(1, this.width)));
        this.height = count * this._fontSize + (count - 1) * this.leading;
    }
}

class HTextInput extends HLabel implements SRTextInput {
    prompt = "";
    /**
     * 0 means no limit. `type` enforces it; assigning `text` directly does not.
     */
    maxChars = 0;
}

class HImage extends HNode implements SRImage {
    skin = "";
    sizeGrid = "";
}

class HTween implements SRTween {
    running: {
        target: Record<string, number>;
        from: Record<string, number>;
        to: Record<string, number>;
        ms: number;
        t: number;
        done?: () => void;
    }[] = [];
    to(target: object, props: Record<string, number>, durationMs: number, complete?: () => void): void {
        const t = target as Record<string, number>;
        const from: Record<string, number> = {};
        // Start values are read now, not at the first step; a property the target lacks starts
        // from 0.
        for (const k of Object.keys(props)) from[k] = t[k] ?? 0;
        this.running.push({ target: t, from, to: props, ms: Math.max(durationMs, 1), t: 0, done: complete });
    }
    advance(ms: number): void {
        // Loops over a copy, since finished tweens are removed and `done` may start new ones,
        // which wait for the next call.
        for (const tw of [...this.running]) {
            // Clamped to the duration: going from 0 to 100 in 200 ms, a step of 50 gives 25 and a
            // further 500 gives 100.
            tw.t = Math.min(tw.ms, tw.t + ms);
            const k = tw.t / tw.ms;
            for (const key of Object.keys(tw.to)) tw.target[key] = tw.from[key]! + (tw.to[key]! - tw.from[key]!) * k;
            if (tw.t >= tw.ms) {
                this.running.splice(this.running.indexOf(tw), 1);
                tw.done?.();
            }
        }
    }
}

/**
 * A headless stand-in of the second 2D runtime, for tests: nodes, filled rectangles, labels that
 * measure themselves, text inputs, pictures, tweens stepped by hand, and mouse input by stage
 * position (press, move, release; a click follows a release on the node of the press).
 */
export class HeadlessStage2D implements SecondRuntime {
    readonly stage: HNode;
    readonly tween = new HTween();
    clientWidth: number;
    clientHeight: number;
    private _down: HNode | null = null;
    private _over: HNode | null = null;

    constructor(width = 576, height = 1024) {
        this.stage = new HNode(this);
        this.stage.name = "stage";
        this.stage.size(width, height);
        this.stage.mouseEnabled = true;
        this.clientWidth = width;
        this.clientHeight = height;
    }

    /** Publishes the runtime as the global `SecondEngine`; returns the removal. */
    install(): () => void {
        (globalThis as { SecondEngine?: unknown }).SecondEngine = this;
        return () => {
            delete (globalThis as { SecondEngine?: unknown }).SecondEngine;
        };
    }

    createSprite(name = ""): SRNode {
        const n = new HNode(this);
        n.name = name;
        return n;
    }
    createLabel(text: string): SRLabel {
        const l = new HLabel(this);
        l.text = text;
        return l;
    }
    createTextInput(text: string): SRTextInput {
        const t = new HTextInput(this);
        t.text = text;
        t.mouseEnabled = true;
        return t;
    }
    createImage(skin: string): SRImage {
        const i = new HImage(this);
        i.skin = skin;
        return i;
    }

    /** The topmost node under a stage point that takes the mouse. */
    hit(x: number, y: number, node: HNode = this.stage): HNode | null {
        // An invisible or destroyed node hides its whole subtree from the mouse.
        if (!node.visible || node.destroyed) return null;
        const local = node.globalToLocal({ x, y });
        const clip = node.scrollRect;
        if (
            clip &&
            !(
                local.x >= clip.x &&
                local.x <= clip.x + clip.width &&
                local.y >= clip.y &&
                local.y <= clip.y + clip.height
            )
        )
            return null;
        const kids = node.ordered();
        // Last drawn first, and children before the node itself. Without a `scrollRect`, a child
        // sticking out of its parent's box is still found, as the parent's own bounds are tested
        // afterwards.
        for (let i = kids.length - 1; i >= 0; i--) {
            const h = this.hit(x, y, kids[i]!);
            if (h) return h;
        }
        const inside = local.x >= 0 && local.x <= node.width && local.y >= 0 && local.y <= node.height;
        const takes = node.mouseEnabled || node.listeners.size > 0 || node.graphics.rects.length > 0;
        return inside && takes ? node : null;
    }

    mouseDown(x: number, y: number): void {
        // Where nothing is hit, such as outside the stage, the stage takes the event.
        this._down = this.hit(x, y) ?? this.stage;
        this._dispatch("mousedown", this._down, x, y);
    }

    mouseMove(x: number, y: number): void {
        const target = this.hit(x, y) ?? this.stage;
        const over = this._over;
        // Moving on to a descendant is no mouseout; moving to the parent or a sibling is. The
        // event goes to the left node alone, without climbing.
        if (over && over !== target && !isAncestor(over, target)) this._emit("mouseout", over, x, y);
        this._over = target;
        this._dispatch("mousemove", target, x, y);
    }

    mouseUp(x: number, y: number): void {
        const target = this.hit(x, y) ?? this.stage;
        this._dispatch("mouseup", target, x, y);
        const down = this._down;
        this._down = null;
        // A click needs press and release on one node, or on two of which one contains the other,
        // and goes to the inner one. Pressed on a label and released on the button around it, it
        // starts at the label and climbs to the button.
        if (down && (down === target || isAncestor(target, down) || isAncestor(down, target)))
            this._dispatch("click", isAncestor(target, down) ? down : target, x, y);
    }

    /** Press, optional moves in steps, release. */
    click(x: number, y: number, dx = 0, dy = 0, steps = 1): void {
        this.mouseDown(x, y);
        // click(10, 10, 30, 0, 3) moves to x 20, 30 and 40 and releases at 40; without an offset
        // there is no move.
        for (let i = 1; i <= steps && (dx !== 0 || dy !== 0); i++)
            this.mouseMove(x + (dx * i) / steps, y + (dy * i) / steps);
        this.mouseUp(x + dx, y + dy);
    }

    /** Key by key into a text input: its text grows, then "input" and "keyup" follow each key. */
    type(input: SRTextInput, text: string): void {
        for (const ch of text) {
            if (input.maxChars > 0 && input.text.length >= input.maxChars) break;
            input.text += ch;
            const p = input.localToGlobal({ x: 0, y: 0 });
            this._emit("input", input as unknown as HNode, p.x, p.y);
            this._emit("keyup", input as unknown as HNode, p.x, p.y);
        }
    }

    private _emit(type: SRMouseEventName, node: HNode, x: number, y: number): boolean {
        let stopped = false;
        const e: SRPointerEvent = { stageX: x, stageY: y, target: node, stopPropagation: () => (stopped = true) };
        // Runs over a copy, so a listener added or removed by another one takes effect with the
        // next event.
        for (const fn of [...(node.listeners.get(type) ?? [])]) fn(e);
        return stopped;
    }

    private _dispatch(type: SRMouseEventName, target: HNode, x: number, y: number): void {
        let stopped = false;
        // The parent is read after the node's listeners ran, so a node they take out of the tree
        // ends the climb. After `stopPropagation` the remaining listeners of the same node still
        // run, but the parents get nothing.
        for (let n: HNode | null = target; n && !stopped; n = n.parent) {
            const e: SRPointerEvent = { stageX: x, stageY: y, target, stopPropagation: () => (stopped = true) };
            for (const fn of [...(n.listeners.get(type) ?? [])]) fn(e);
        }
    }
}

/**
 * Strict: a node is not its own ancestor, which is why `mouseUp` and `mouseMove` compare for
 * equality as well.
 */
function isAncestor(a: HNode, b: HNode): boolean {
    for (let n = b.parent; n; n = n.parent) if (n === a) return true;
    return false;
}
