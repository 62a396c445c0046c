/*
 * Shows an age notice with a close button, preferring the text of the channel's info over the
 * built-in AGE_TIP_TEXT. The choice is made once, when the resource has loaded.
 */
import { Label } from "../../../engine/components/Label";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrSdk } from "../../manager/mgrSdk";

/** The game's own age-appropriateness notice, shown where the channel sends none. */
export const AGE_TIP_TEXT =
    "本游戏是一款简单休闲的换装化妆类游戏，适用于年满8周岁及以上的用户。\n" +
    "游戏没有故事情节，只需进行简单的点击操作，如合成服装、参加换装比赛、搭配妆容。\n" +
    "游戏没有社交系统，以广告收益为主，没有付费内容。\n" +
    "游戏设有实名认证系统：未满8周岁的用户无法进行游戏；8周岁及以上的未成年用户仅可在周五、周六、周日和法定节假日的20:00至21:00进行1小时的游戏，其他时间无法进行游戏。";

/** The age-appropriateness notice of the touch-to-start screen: the channel's own text when it sends one. */
export class vAgeTipDialog extends DialogBase {
    buttonClose: ScaleableButton | null = null;
    labelContent: Label | null = null;

    override _getResourceName(): string {
        return "dialog/vAgeTipDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_labelContent: [Label],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // The channel info may be absent; the result is then undefined and the built-in text is
        // used.
        const own = mgrSdk.baseChannelInfo?.ageLevelInfo;
        // A text of blanks alone counts as none, so the notice cannot come up empty. The trim
        // serves the test only: a channel text that passes is shown with its own spaces and line
        // breaks.
        if (this.labelContent) this.labelContent.string = typeof own === "string" && own.trim() ? own : AGE_TIP_TEXT;
    }

    /**
     * Acts on a completed click; other touch phases leave the notice open.
     */
    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }
}

ViewRegistry.register("vAgeTipDialog", vAgeTipDialog);
