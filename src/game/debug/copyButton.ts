import { Label } from "../../engine/components/Label";
import { Sprite } from "../../engine/components/Sprite";
import { Node } from "../../engine/core/Node";
import { ScaleableButton } from "../../zerovivodiv/component/ScleableButton";

/** A copy of a node's look: transform, size, colour, its picture and its labels, children included. */
function copyLook(from: Node): Node {
    const to = new Node(from.name);
    to.setAnchorPoint(from.anchorX, from.anchorY);
    to.setScale(from.scaleX, from.scaleY);
    to.angle = from.angle;
    to.opacity = from.opacity;
    to.setColorRGB(from.color.r, from.color.g, from.color.b);
    to.zIndex = from.zIndex;
    to.setPosition(from.x, from.y);
    const sprite = from.getComponent(Sprite);
    if (sprite) {
        const s = to.addComponent(Sprite);
        s.sizeMode = sprite.sizeMode;
        s.type = sprite.type;
        s.spriteFrame = sprite.spriteFrame;
    }
    const label = from.getComponent(Label);
    if (label) {
        const l = to.addComponent(Label);
        l.string = label.string;
        l.fontSize = label.fontSize;
        l.lineHeight = label.lineHeight;
        l.bold = label.bold;
        l.horizontalAlign = label.horizontalAlign;
        l.verticalAlign = label.verticalAlign;
        l.overflow = label.overflow;
        l.enableWrapText = label.enableWrapText;
        l.outlineWidth = label.outlineWidth;
        l.outlineColor = label.outlineColor;
    }
    to.setContentSize(from.width, from.height);
    for (const c of from.children) to.addChild(copyLook(c));
    to.active = from.active;
    return to;
}

/**
 * A new button that looks like `template` (a node with a picture and a child label named
 * "Label"), with its own tap callback. The template itself is left untouched.
 */
export function copyButton(template: Node, onTap: () => void): Node {
    const button = copyLook(template);
    button.active = true;
    const b = button.addComponent(ScaleableButton);
    b.registerOnTouchCallback((e) => {
        if (e.isClick()) onTap();
    });
    return button;
}
