/*
 * Draws a closable ad rectangle, once with engine nodes and once with second-runtime sprites. Both
 * paths find their parent, give null with a warning when it is missing, build a touchable area
 * inside a named outer object, and hook up a press handler. A click asks the close callback first,
 * and the outer object is destroyed unless the callback wants it kept.
 */
import { Overflow } from "../../../../engine/components/Label";
import { Color } from "../../../../engine/core/math/Color";
import type { Node } from "../../../../engine/core/Node";
import { ZOrder } from "../../../../engine/core/ZOrder";
import { DUEngineKit } from "../../../modulechecker/DUEngineKit";
import { keepsOpen } from "../../../modulechecker/MCButtonRule";
import type { SRNode } from "../../../modulechecker/MCSecondRuntime";
import { YBSDK } from "../../YBSDK";
import type { YBAdViewBase, YBAdViewCloseCallback, YBAdViewStyle } from "./YBAdViewBase";

/** A rectangle with a centred "X 关闭" that closes on a tap; the banner and interstitial differ in z-order. */
export function drawEngineAdView(
    view: YBAdViewBase,
    name: string,
    old: Node | null,
    style: YBAdViewStyle,
    callback: YBAdViewCloseCallback,
    bBanner: boolean,
): Node | null {
    const canvas = view.getNodeCanvas();
    if (!canvas) {
        YBSDK.console.warn(`${name} nodeCanvas not found!`);
        return null;
    }
    // A view closed by a tap is already destroyed while its owner may still hold it, hence the
    // validity check.
    if (old?.isValid) old.destroy();
    const { left, top, width: w, height: h } = style;
    // style is measured from the canvas' top-left corner; nodes from its centre, y up
    const x = -canvas.width / 2 + left + w / 2;
    // On a 576 by 1024 canvas, left 48, top 100, width 480 and height 120 give x = -288 + 48 + 240
    // = 0 and y = 512 - 100 - 60 = 352.
    const y = canvas.height / 2 - top - h / 2;
    const node = DUEngineKit.node(name, canvas, w, h, 0, 0, bBanner ? ZOrder.TOP : ZOrder.TOP - 1);
    const touch = DUEngineKit.node("touchNode", node, w, h);
    // The outer node of an interstitial stays at the canvas centre and its child takes the offset,
    // so both kinds end up at the same place.
    if (bBanner) node.setPosition(x, y);
    else touch.setPosition(x, y);
    DUEngineKit.filler(touch, new Color(0, 0, 0, 128));
    DUEngineKit.label(touch, {
        text: "X 关闭",
        fontSize: 25,
        width: w,
        height: h,
        overflow: Overflow.SHRINK,
        color: new Color(255, 255, 255, 255),
    });
    view.registerEngineTouchHandler(touch, (e) => {
        if (e.name === "began") touch.setScale(1.1);
        else if (e.name !== "moved") touch.setScale(1);
        // The scale is reset before this return, so a press that ends as no click still shrinks
        // back.
        if (!view.isTouchEventClick(e)) return;
        // The callback runs first and may itself destroy the view, so validity is checked after
        // it.
        if (!keepsOpen(callback, "YBAdView") && node.isValid) node.destroy();
    });
    return node;
}

/** The same on the second runtime, under the SDK root: a half-black rectangle with its button. */
export function drawSecondRuntimeAdView(
    view: YBAdViewBase,
    name: string,
    style: YBAdViewStyle,
    callback: YBAdViewCloseCallback,
): SRNode | null {
    const root = view.getRootNode();
    if (!root) {
        YBSDK.console.warn(`${name} root node not found!`);
        return null;
    }
    const rt = root.runtime;
    const { left, top, width: w, height: h } = style;
    const sprite = rt.createSprite(name);
    sprite.size(w, h);
    sprite.pos(left, -top);
    const stage = rt.stage;
    sprite.graphics.drawRect(0, 0, stage.width, stage.height, "#00000080");
    root.addChild(sprite);
    const image = rt.createImage("");
    image.size(w, h);
    // With the pivot in the middle the press scaling grows evenly to all sides; the position then
    // makes up for the pivot, 240 and 60 for a 480 by 120 view.
    image.pivot(w / 2, h / 2);
    image.pos(w / 2, h / 2);
    sprite.addChild(image);
    const label = rt.createLabel("X 关闭");
    label.fontSize = 25;
    label.color = "#ffffff";
    label.align = "center";
    // Uses the label's own size, so the text and font size have to be set before this.
    label.pos(w / 2 - label.width / 2, h / 2 - label.height / 2);
    image.addChild(label);
    view.registerSecondRuntimeTouchHandler(image, (e) => {
        if (e.name === "began") image.scale(1.1, 1.1);
        else if (e.name !== "moved") image.scale(1, 1);
        if (e.name === "click" && !keepsOpen(callback, "YBAdView")) sprite.destroy();
    });
    return sprite;
}
