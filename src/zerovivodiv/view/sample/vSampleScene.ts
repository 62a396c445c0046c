import { Label } from "../../../engine/components/Label";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../component/ScleableButton";
import { DialogBase } from "../DialogBase";
import { SceneBase } from "../SceneBase";
import type { BindingConfig } from "../ViewBase";
import { vSampleDialog } from "./vSampleDialog";

/** A sample scene whose button opens the sample dialog (once at a time). */
export class vSampleScene extends SceneBase {
    labelTitle: Label | null = null;
    buttonOpen: ScaleableButton | null = null;
    /** The dialog opened last. */
    dialog: vSampleDialog | null = null;

    override _getResourceName(): string {
        return "scene/vSampleScene";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTitle: [Label],
            CC_buttonOpen: [ScaleableButton, "onTouchButtonOpen"],
        };
    }

    onTouchButtonOpen(e: EventTouch): void {
        if (e.isClick()) this.openSampleDialog(false);
    }

    /** Opens the dialog unless one is open (what the director does for dialogs by name). */
    openSampleDialog(bImmediately: boolean): vSampleDialog | null {
        if (DialogBase.CUR_VIEWS.vSampleDialog) return null;
        const d = new vSampleDialog({ __viewName: "vSampleDialog" });
        d.openDialog(bImmediately);
        this.dialog = d;
        return d;
    }
}
