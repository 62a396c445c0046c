/*
 * Runs a small gift dialog: the inherited loader fills the fields from the prefab's nodes, then
 * taps on the two bound buttons either advance the claim display or close the dialog.
 */
import { Label } from "../../../engine/components/Label";
import { ProgressBar } from "../../../engine/components/ProgressBar";
import { Toggle } from "../../../engine/components/Toggle";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../component/ScleableButton";
import { DialogBase } from "../DialogBase";
import type { BindingConfig } from "../ViewBase";

/** A sample dialog from a prefab, for browser tests and the look of the framework. */
export class vSampleDialog extends DialogBase {
    /**
     * These fields stay null until the prefab is bound, and a missing node or component leaves its
     * field null, hence the checks before use.
     */
    labelTitle: Label | null = null;
    labelContent: Label | null = null;
    labelProgress: Label | null = null;
    labelOk: Label | null = null;
    progress: ProgressBar | null = null;
    toggleTip: Toggle | null = null;
    buttonOk: ScaleableButton | null = null;
    buttonClose: ScaleableButton | null = null;
    /** Gifts taken by taps on the button. */
    nClaimed = 0;

    override _getResourceName(): string {
        return "dialog/vSampleDialog";
    }

    /**
     * The text after a key's first underscore must equal a field name, and handlers are looked up
     * by string, so renaming either side compiles but breaks the link.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTitle: [Label],
            CC_labelContent: [Label],
            CC_labelProgress: [Label],
            CC_labelOk: [Label],
            CC_progress: [ProgressBar],
            CC_toggleTip: [Toggle],
            CC_buttonOk: [ScaleableButton, "onTouchButtonOk"],
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
        };
    }

    onTouchButtonOk(e: EventTouch): void {
        if (!e.isClick()) return;
        this.nClaimed++;
        // The count has already risen, so the first click gives 4 (bar 0.8, "4/5"), the second 5;
        // later clicks stay at 5 while `nClaimed` keeps growing.
        const done = Math.min(5, 3 + this.nClaimed);
        if (this.progress) this.progress.progress = done / 5;
        if (this.labelProgress) this.labelProgress.string = `${done}/5`;
        if (this.labelContent) this.labelContent.string = "太棒啦！礼物已经放进衣橱，明天再来看看吧～";
        if (this.labelOk) this.labelOk.string = "已领取";
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }
}
