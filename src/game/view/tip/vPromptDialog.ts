/*
 * Fills a prompt dialog from its context and turns taps into callbacks and closing. Once the
 * resource has loaded, the texts are written and buttons without a text are hidden. The handlers
 * named in the binding config then pass clicks to _onButton, which runs the matching callback and
 * decides whether to close. Texts and callbacks are matched by position, so index 0 of both
 * belongs to the first button.
 */
import { Label } from "../../../engine/components/Label";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";

export type PromptCallback = () => unknown;

export interface PromptContext extends ViewContext {
    title?: string;
    content?: string;
    btnTexts?: string[];
    callbacks?: (PromptCallback | null | undefined)[];
}

/**
 * A prompt with a title, a text and up to two buttons. A button's callback that returns a
 * true value keeps the prompt open; otherwise the tap closes it. Without buttons a tap on the
 * shadow closes it.
 */
export class vPromptDialog extends DialogBase {
    /**
     * `declare` only narrows the inherited type and emits no field, so nothing here resets the
     * value held by the base.
     */
    declare readonly context: PromptContext;
    button1: ScaleableButton | null = null;
    button2: ScaleableButton | null = null;
    buttonClose: ScaleableButton | null = null;
    labelContent: Label | null = null;
    labelTitle: Label | null = null;

    override _getResourceName(): string {
        return "dialog/vPromptDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_button1: [ScaleableButton, "onTouchButton1"],
            CC_button2: [ScaleableButton, "onTouchButton2"],
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_labelContent: [Label],
            CC_labelTitle: [Label],
        };
    }

    /** Button texts that have a button (the dialog has two). */
    private _texts(): string[] {
        const list = Array.isArray(this.context.btnTexts) ? this.context.btnTexts : [];
        // Cuts to two before filtering, so a text in third place never counts as a button: ["",
        // "", "OK"] gives an empty list.
        return list.slice(0, 2).filter((t) => typeof t === "string" && t !== "");
    }

    override isClickShadowClose(): boolean {
        // bModal set to true blocks closing by the shadow even when there are no buttons.
        return this._texts().length === 0 && this.context.bModal !== true;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.labelTitle) this.labelTitle.string = this.context.title || "标题";
        if (this.labelContent) this.labelContent.string = this.context.content || "内容";
        const texts = Array.isArray(this.context.btnTexts) ? this.context.btnTexts : [];
        const buttons = [this.button1, this.button2];
        for (let i = 0; i < 2; i++) {
            const b = buttons[i];
            if (!b) continue;
            // Read from the raw list, not _texts(), to keep positions: ["", "OK"] hides button1
            // and leaves button2 with callbacks[1].
            const text = texts[i];
            const has = typeof text === "string" && text !== "";
            b.node.active = has;
            if (has) {
                const label = b.node.getComponentInChildren(Label);
                if (label) label.string = text;
            }
        }
        // one button sits in the middle
        const shown = buttons.filter((b) => b?.node.active);
        if (shown.length === 1) shown[0]!.node.x = 0;
        if (this.buttonClose) this.buttonClose.node.active = false;
    }

    onTouchButton1(event: EventTouch): void {
        if (event.isClick()) this._onButton(0);
    }

    onTouchButton2(event: EventTouch): void {
        if (event.isClick()) this._onButton(1);
    }

    onTouchButtonClose(event: EventTouch): void {
        if (event.isClick()) this.closeDialog();
    }

    private _onButton(index: number): void {
        // A tap that arrives while the dialog is closing must not run a callback again.
        if (this.bClosing) return;
        const fn = Array.isArray(this.context.callbacks) ? this.context.callbacks[index] : undefined;
        let keep: unknown = false;
        if (typeof fn === "function") {
            try {
                // A throw leaves keep false, so a failing callback still closes the dialog. An
                // async callback returns a promise, which counts as true and keeps it open.
                keep = fn();
            } catch (err) {
                LogWrap.caught("[警告] vPromptDialog button callback failed:", err);
            }
        }
        if (!keep) this.closeDialog();
    }
}
