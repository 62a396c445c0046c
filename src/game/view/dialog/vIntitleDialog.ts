/*
 * Offers a generated name, lets the player draw another as often as they like, and stores the one
 * on display when they confirm. Both buttons work on the same current name, and a flag set on
 * confirming shuts them both. Confirming saves the name, greets the player, closes the dialog and
 * then tells the guide that naming is finished.
 */
import { Label } from "../../../engine/components/Label";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { MSG_GUIDE_POINT } from "../../Msg";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";

const NAMING_SOUND = 130;

/** Names the heroine from generated names only; the choice ends the tutorial's first step. */
export class vIntitleDialog extends DialogBase {
    labelName: Label | null = null;
    buttonRandom: ScaleableButton | null = null;
    buttonSure: ScaleableButton | null = null;
    /**
     * The name now on the label. Confirming saves this field, so what is stored is what was shown.
     */
    curName = "";
    private _bChosen = false;

    override _getResourceName(): string {
        return "dialog/vIntitleDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelName: [Label],
            CC_buttonRandom: [ScaleableButton, "onTouchButtonRandom"],
            CC_buttonSure: [ScaleableButton, "onTouchButtonSure"],
        };
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // Draws a name straight away, so confirming works without ever touching the random button.
        this.randomOneName();
        mgrSound.play(NAMING_SOUND);
    }

    randomOneName(): void {
        this.curName = mgrPlayer.calcRandomName();
        if (this.labelName) this.labelName.string = this.curName;
    }

    onTouchButtonRandom(e: EventTouch): void {
        // Once a name is confirmed a new draw is refused; otherwise the label could change to a
        // name that was not saved.
        if (e.isClick() && !this._bChosen) this.randomOneName();
    }

    onTouchButtonSure(e: EventTouch): void {
        if (!e.isClick() || this._bChosen || this.bClosing) return;
        // Set before the name is stored, so a second tap cannot save, greet or report to the guide
        // again.
        this._bChosen = true;
        mgrPlayer.setName(this.curName);
        mgrTip.showMsgTip(`${this.curName},你好!欢迎来到铃仙世界`);
        this.closeDialog();
        // Sent last, so whoever handles the step finds the name already stored and this dialog
        // already told to close.
        this.sendMsg(MSG_GUIDE_POINT, { id: "vIntitleDialog.setNameFinished" });
    }
}

ViewRegistry.register("vIntitleDialog", vIntitleDialog);
