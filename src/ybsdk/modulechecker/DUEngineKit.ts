import { AssetKind } from "../../engine/assets/AssetKind";
import { assetManager } from "../../engine/assets/AssetManager";
import { remoteImages } from "../../engine/assets/RemoteImageLoader";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { HorizontalAlign, Label, Overflow, VerticalAlign } from "../../engine/components/Label";
import { SizeMode, Sprite, SpriteType } from "../../engine/components/Sprite";
import { Component } from "../../engine/core/Component";
import { engine } from "../../engine/core/Engine";
import { Color } from "../../engine/core/math/Color";
import { Node, NodeEventType } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { YBSDK } from "../core/YBSDK";

export const UI_WHITE_DOT = "_ybsdk_ui/white_dot";
export const UI_BG = "_ybsdk_ui/bg_01";
export const UI_BUTTON = "_ybsdk_ui/btn_01";
export const UI_CLOSE = "_ybsdk_ui/native_adv_close";
export const UI_TAG = "_ybsdk_ui/native_adv_tag";

/** A click ends within this squared distance of where its touch began. */
const CLICK_RANGE_SQ = 400;

export type DUTouchHandler = (e: EventTouch) => void;

/** Calls a function when its node is destroyed (with its scene, or by its owner). */
export class DUDestroyWatcher extends Component {
    onDestroyed: (() => void) | null = null;

    override onDestroy(): void {
        const fn = this.onDestroyed;
        this.onDestroyed = null;
        try {
            fn?.();
        } catch (err) {
            YBSDK.console.warn("DUDestroyWatcher callback failed", err);
        }
    }
}

export interface DULabelOptions {
    text: string;
    fontSize: number;
    width?: number;
    height?: number;
    color?: Color;
    lineHeight?: number;
    overflow?: Overflow;
    wrap?: boolean;
    hAlign?: HorizontalAlign;
    vAlign?: VerticalAlign;
    outlineColor?: Color;
    outlineWidth?: number;
}

/** The tracked touch of each node, the `__touch_id` mark. */
const trackedTouch = new WeakMap<Node, number>();

/** The pieces the engine-drawn overlays are built of: nodes, fillers, labels, touch tracking, pictures. */
export class DUEngineKit {
    /** The running scene's "Canvas", or null with a warning under the caller's name. */
    static getNodeCanvas(owner: string): Node | null {
        const scene = engine.runningScene;
        if (!scene) {
            YBSDK.console.warn(`${owner}.getNodeCanvas scene not found!`);
            return null;
        }
        const canvas = scene.getChildByName("Canvas");
        if (!canvas) {
            YBSDK.console.warn(`${owner}.getNodeCanvas nodeCanvas not found!`);
            return null;
        }
        return canvas;
    }

    /** A node of a size under a parent, its centre at (x, y) from the parent's anchor. */
    static node(name: string, parent: Node | null, width: number, height: number, x = 0, y = 0, z?: number): Node {
        const n = new Node(name);
        n.setContentSize(width, height);
        n.setPosition(x, y);
        if (parent) parent.addChild(n, z);
        return n;
    }

    /**
     * Makes the node a solid rectangle of the colour (its alpha becomes the node's opacity, which
     * its children share): a tinted white picture, drawn once the picture has loaded.
     */
    static addFillerSprite(node: Node, color: Color, owner = "DUDarovEdevevo"): Sprite {
        const w = node.width;
        const h = node.height;
        const sprite = node.addComponent(Sprite);
        sprite.sizeMode = SizeMode.CUSTOM;
        sprite.type = SpriteType.SIMPLE;
        node.color = new Color(color.r, color.g, color.b, 255);
        node.opacity = color.a;
        DUEngineKit.loadFrame(UI_WHITE_DOT, (frame, err) => {
            if (!frame) {
                YBSDK.console.warn(`${owner}.addFillerSprite err!`, err);
                return;
            }
            if (!node.isValid) return;
            sprite.spriteFrame = frame;
            node.setContentSize(w, h);
        });
        return sprite;
    }

    /** A child the size of its parent, filled: the parent's children keep their own opacity. */
    static filler(parent: Node, color: Color, name = "filler"): Node {
        const n = DUEngineKit.node(name, null, parent.width, parent.height);
        n.setAnchorPoint(parent.anchorX, parent.anchorY);
        parent.insertChild(n, 0);
        DUEngineKit.addFillerSprite(n, color);
        return n;
    }

    /** A dialog picture drawn as a nine-slice whose insets are a third of the picture each way. */
    static slicedBackground(node: Node, path: string, failLine: string): void {
        const sprite = node.addComponent(Sprite);
        sprite.sizeMode = SizeMode.CUSTOM;
        sprite.type = SpriteType.SLICED;
        const w = node.width;
        const h = node.height;
        DUEngineKit.loadFrame(path, (frame) => {
            if (!frame) {
                YBSDK.console.warn(failLine);
                return;
            }
            if (!node.isValid) return;
            const tw = frame.rect.width / 3;
            const th = frame.rect.height / 3;
            frame.insets = { left: tw, right: tw, top: th, bottom: th };
            sprite.spriteFrame = frame;
            node.setContentSize(w, h);
        });
    }

    /** A picture of a fixed size from the SDK's own pictures. */
    static picture(node: Node, path: string, failLine: string): void {
        const sprite = node.addComponent(Sprite);
        sprite.sizeMode = SizeMode.CUSTOM;
        const w = node.width;
        const h = node.height;
        DUEngineKit.loadFrame(path, (frame) => {
            if (!frame) {
                YBSDK.console.warn(failLine);
                return;
            }
            if (!node.isValid) return;
            sprite.spriteFrame = frame;
            node.setContentSize(w, h);
        });
    }

    static label(parent: Node, o: DULabelOptions, name = "label"): Label {
        const n = new Node(name);
        if (o.color) n.color = o.color;
        parent.addChild(n);
        const label = n.addComponent(Label);
        label.overflow = o.overflow ?? Overflow.NONE;
        // a boxed label keeps the size it is given (a free one takes its text's)
        if (o.width !== undefined) n.setContentSize(o.width, o.height ?? 0);
        label.fontSize = o.fontSize;
        if (o.lineHeight) label.lineHeight = o.lineHeight;
        label.enableWrapText = o.wrap ?? false;
        label.horizontalAlign = o.hAlign ?? HorizontalAlign.CENTER;
        label.verticalAlign = o.vAlign ?? VerticalAlign.CENTER;
        if (o.outlineWidth) {
            label.outlineWidth = o.outlineWidth;
            if (o.outlineColor) label.outlineColor = o.outlineColor;
        }
        label.string = o.text;
        return label;
    }

    /**
     * Touch tracking with phase names ("began", "moved", "ended", "cancelled"). Without `bAnyTouch`
     * a node follows one touch at a time; with `bSwallow` the touch stops at the node.
     */
    static registerTouchHandler(
        node: Node | null,
        handler: DUTouchHandler | null,
        bAnyTouch = false,
        bSwallow = true,
        bCapture = false,
    ): void {
        if (!node || !handler) return;
        const call = (e: EventTouch): void => {
            try {
                handler(e);
            } catch (err) {
                YBSDK.console.warn("DUEngineKit touch handler failed", err);
            }
        };
        node.on(
            NodeEventType.TOUCH_START,
            (e: EventTouch) => {
                if (!bAnyTouch && trackedTouch.has(node)) return;
                e.name = "began";
                if (bSwallow) e.stopPropagation();
                trackedTouch.set(node, e.getID() ?? 0);
                call(e);
            },
            undefined,
            bCapture,
        );
        const follow =
            (name: string, bEnds: boolean) =>
            (e: EventTouch): void => {
                if (!bAnyTouch && trackedTouch.get(node) !== e.getID()) return;
                e.name = name;
                if (bEnds) trackedTouch.delete(node);
                call(e);
            };
        node.on(NodeEventType.TOUCH_MOVE, follow("moved", false), undefined, bCapture);
        node.on(NodeEventType.TOUCH_END, follow("ended", true), undefined, bCapture);
        node.on(NodeEventType.TOUCH_CANCEL, follow("cancelled", true), undefined, bCapture);
    }

    /** Whether the node is following a touch. */
    static isTracking(node: Node): boolean {
        return trackedTouch.has(node);
    }

    static isTouchEventClick(e: EventTouch): boolean {
        if (e.name !== "ended" && e.name !== "cancelled") return false;
        const a = e.getStartLocation();
        const b = e.getLocation();
        return (a.x - b.x) ** 2 + (a.y - b.y) ** 2 <= CLICK_RANGE_SQ;
    }

    /** One of the SDK's pictures by path; the result arrives between frames. */
    static loadFrame(path: string, done: (frame: SpriteFrame | null, err: unknown) => void): void {
        assetManager.load(path, AssetKind.SPRITE_FRAME, (err, frame) => done(err ? null : frame, err));
    }

    /** A watcher child that calls `fn` when the node goes away. */
    static watch(node: Node, fn: () => void): void {
        const w = new Node("triggerNode");
        node.addChild(w);
        w.addComponent(DUDestroyWatcher).onDestroyed = fn;
    }
}

/** Pictures by web address, fetched once each: later shows reuse them, a failure is warned once. */
export class DURemotePictures {
    private static readonly _done = new Map<string, SpriteFrame | null>();
    private static readonly _waiting = new Map<string, ((f: SpriteFrame | null) => void)[]>();

    static load(url: string, failLine: string, done: (frame: SpriteFrame | null) => void): void {
        const known = DURemotePictures._done.get(url);
        if (known !== undefined) {
            done(known);
            return;
        }
        const waiting = DURemotePictures._waiting.get(url);
        if (waiting) {
            waiting.push(done);
            return;
        }
        DURemotePictures._waiting.set(url, [done]);
        remoteImages.load(url, (err, frame) => {
            if (err || !frame) YBSDK.console.warn(failLine, url, err);
            const result = err ? null : frame;
            DURemotePictures._done.set(url, result);
            const list = DURemotePictures._waiting.get(url) ?? [];
            DURemotePictures._waiting.delete(url);
            for (const cb of list) cb(result);
        });
    }

    /** Forgets the fetched pictures (tests). */
    static reset(): void {
        DURemotePictures._done.clear();
        DURemotePictures._waiting.clear();
    }
}
