import { Label, Overflow } from "../../engine/components/Label";
import { Color } from "../../engine/core/math/Color";
import { Node } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { ScaleableButton } from "../../zerovivodiv/component/ScleableButton";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { LayerColor } from "../../zerovivodiv/view/LayerColor";

/** One button of the menu: its label and what a tap does. */
export type DebugMenuEntry = readonly [label: string, action: () => void];

const BUTTON_COLOUR = new Color(58, 36, 48, 220);
const LABEL_SIZE = 20;

/**
 * A column of plain tester buttons going down from the menu's position (its top-left corner is
 * the first button's), each `buttonWidth` × `buttonHeight` with `gap` between them; a tap on one
 * runs its action. The buttons are named after their labels.
 */
export class DebugMenu extends Node {
    readonly buttons: Node[] = [];

    constructor(entries: readonly DebugMenuEntry[], buttonWidth: number, buttonHeight: number, gap: number) {
        super("DebugMenu");
        this.setAnchorPoint(0, 1);
        const total = entries.length * buttonHeight + Math.max(0, entries.length - 1) * gap;
        this.setContentSize(buttonWidth, total);
        entries.forEach(([label, action], i) => {
            const button = new LayerColor(BUTTON_COLOUR);
            button.name = label;
            button.setContentSize(buttonWidth, buttonHeight);
            button.setPosition(buttonWidth / 2, -buttonHeight / 2 - i * (buttonHeight + gap));
            const text = new Node("Label");
            const l = text.addComponent(Label);
            l.string = label;
            l.fontSize = LABEL_SIZE;
            l.overflow = Overflow.SHRINK;
            l.enableWrapText = false;
            text.setContentSize(buttonWidth - 8, buttonHeight);
            button.addChild(text);
            button.addComponent(ScaleableButton).registerOnTouchCallback((e: EventTouch) => {
                if (!e.isClick()) return;
                try {
                    action();
                } catch (err) {
                    LogWrap.warn("[警告] DebugMenu action failed:", label, err);
                }
            });
            this.addChild(button);
            this.buttons.push(button);
        });
    }
}
