import { EditBox } from "../../../engine/components/EditBox";
import { Label } from "../../../engine/components/Label";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";

/** Longest gift code sent to the SDK; the box takes more, so a pasted code is refused whole, never cut. */
export const CDK_MAX_LENGTH = 64;
// control characters never belong in a code: typed by accident or pasted from elsewhere
// biome-ignore lint/suspicious/noControlCharactersInRegex: the pattern is meant to find them
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;

/** Gift-code redemption: the typed code goes to the SDK, whose answer grants the items. */
export class vCdkDialog extends DialogBase {
    buttonClose: ScaleableButton | null = null;
    buttonShare: ScaleableButton | null = null;
    editboxEnter: EditBox | null = null;
    labelContent: Label | null = null;
    labelTitle: Label | null = null;

    override _getResourceName(): string {
        return "dialog/vCdkDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_buttonShare: [ScaleableButton, "onTouchButtonShare"],
            CC_editboxEnter: [EditBox],
            CC_labelContent: [Label],
            CC_labelTitle: [Label],
        };
    }

    /** "兑 换": the typed code, trimmed; an empty or malformed one never reaches the SDK. */
    onTouchButtonShare(e: EventTouch): void {
        if (!e.isClick()) return;
        const code = (this.editboxEnter?.string ?? "").trim();
        if (!code) {
            mgrTip.showMsgTip("请输入正确的CDK!!");
            return;
        }
        if (code.length > CDK_MAX_LENGTH || CONTROL.test(code)) {
            LogWrap.warn("[警告] vCdkDialog code refused (length or control characters):", code.length);
            mgrTip.showMsgTip("请输入正确的CDK!!");
            return;
        }
        mgrSdk.useCdk(code);
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }
}

ViewRegistry.register("vCdkDialog", vCdkDialog);
