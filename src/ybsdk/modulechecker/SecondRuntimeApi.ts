// The second 2D runtime the SDK can also draw on (see docs/second-runtime.md): only what the
// panel's second renderer and the ad views use. The runtime publishes itself as the global
// `SecondEngine`; this system never has it in a page, and tests install the headless one.

/** Mouse events of nodes; a click follows a press and release on the same node. */
export type SRMouseEventName = "mousedown" | "mouseup" | "mousemove" | "mouseout" | "click" | "keyup" | "input";

export interface SRPointerEvent {
    /** Stage position, from the stage's top-left corner, y downward. */
    readonly stageX: number;
    readonly stageY: number;
    readonly target: SRNode;
    /** No ancestor gets the event. */
    stopPropagation(): void;
}

/** Shapes drawn in a node's own space, filled by a colour text "#RRGGBB" or "#RRGGBBAA". */
export interface SRGraphics {
    drawRect(x: number, y: number, width: number, height: number, fill: string): void;
    clear(): void;
    readonly rects: readonly { x: number; y: number; width: number; height: number; fill: string }[];
}

/**
 * A node: its position is its top-left corner in the parent (less its pivot), y downward;
 * children draw and take the mouse in z-order, then in the order added.
 */
export interface SRNode {
    readonly runtime: SecondRuntime;
    name: string;
    x: number;
    y: number;
    width: number;
    height: number;
    pivotX: number;
    pivotY: number;
    scaleX: number;
    scaleY: number;
    alpha: number;
    zOrder: number;
    visible: boolean;
    /** Clips drawing and the mouse to this rectangle of the node's space; null for none. */
    scrollRect: { x: number; y: number; width: number; height: number } | null;
    /** Whether the node takes the mouse where it has no child (a filled box or a listener). */
    mouseEnabled: boolean;
    readonly graphics: SRGraphics;
    readonly parent: SRNode | null;
    readonly children: readonly SRNode[];
    readonly destroyed: boolean;
    size(width: number, height: number): this;
    pos(x: number, y: number): this;
    pivot(x: number, y: number): this;
    scale(sx: number, sy: number): this;
    addChild<T extends SRNode>(child: T): T;
    removeChild(child: SRNode): void;
    getChildByName(name: string): SRNode | null;
    /** A stage point in this node's space. */
    globalToLocal(p: { x: number; y: number }): { x: number; y: number };
    localToGlobal(p: { x: number; y: number }): { x: number; y: number };
    on(type: SRMouseEventName, fn: (e: SRPointerEvent) => void): void;
    off(type: SRMouseEventName, fn?: (e: SRPointerEvent) => void): void;
    destroy(): void;
}

/** Text measured when it is set: without word wrap the node takes the text's size. */
export interface SRLabel extends SRNode {
    text: string;
    fontSize: number;
    color: string;
    align: "left" | "center" | "right";
    valign: "top" | "middle" | "bottom";
    wordWrap: boolean;
    /** Room between lines. */
    leading: number;
}

/** One line of typed text; "keyup" after each key, "input" after each change. */
export interface SRTextInput extends SRLabel {
    prompt: string;
    /** 0: no limit. */
    maxChars: number;
}

/** A picture by address; `sizeGrid` "top,right,bottom,left" draws it as a nine-slice. */
export interface SRImage extends SRNode {
    skin: string;
    sizeGrid: string;
}

export interface SRTween {
    /** Moves numeric properties of a target to the given values over `durationMs`, then `complete`. */
    to(target: object, props: Record<string, number>, durationMs: number, complete?: () => void): void;
}

export interface SecondRuntime {
    readonly stage: SRNode;
    /** Size of the page's display area in CSS pixels. */
    readonly clientWidth: number;
    readonly clientHeight: number;
    readonly tween: SRTween;
    createSprite(name?: string): SRNode;
    createLabel(text: string): SRLabel;
    createTextInput(text: string): SRTextInput;
    createImage(skin: string): SRImage;
}
