import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { vAdRewardDialogBase } from "./vAdRewardDialogBase";

/**
 * A video offer whose plain claim is the close: beside the ad controls of its base it binds the
 * video button, the close and the claim button, which closes too.
 */
export abstract class vAdOfferDialogBase extends vAdRewardDialogBase {
    buttonAd: ScaleableButton | null = null;
    buttonClose: ScaleableButton | null = null;
    buttonGet: ScaleableButton | null = null;

    /** The ad controls and the buttons of the offer: video, close, claim. */
    adOfferBindings(): BindingConfig {
        return {
            ...this.adControlBindings(),
            CC_buttonAd: [ScaleableButton, "onTouchButtonAd"],
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_buttonGet: [ScaleableButton, "onTouchButtonClose"],
        };
    }
}
