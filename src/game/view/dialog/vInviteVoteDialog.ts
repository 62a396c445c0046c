/*
 * Shows the player's id and offers two ways to pass it on. Copying goes through the SDK and is
 * answered later by a message, while sharing hands a fixed title, text and picture to the SDK.
 * Where the channel supports neither, or a copy fails, a prompt tells the player what to do by
 * hand instead.
 */
import { Label } from "../../../engine/components/Label";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { MSG_SDK_SET_CLIPBOARD_DATA_RESULT } from "../../Msg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrRank } from "../../manager/mgrRank";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";

/**
 * Doubles as the dialog title, the share title and the heading of the prompts.
 */
export const INVITE_TITLE = "邀请";
export const INVITE_TEXT = "铃仙装扮大赛已开启，搜索ID，帮我投票吧~";
/**
 * One index used twice in the share call: to look up the picture's address and, as text, to name
 * the picture.
 */
const SHARE_PICTURE = 5;

/** Hands out the player's own id, copied or shared, so that friends can find and vote for them. */
export class vInviteVoteDialog extends DialogBase {
    buttonClose: ScaleableButton | null = null;
    buttonCopy: ScaleableButton | null = null;
    buttonShare: ScaleableButton | null = null;
    labelContent: Label | null = null;
    labelId: Label | null = null;
    labelTitle: Label | null = null;

    override _getResourceName(): string {
        return "dialog/vInviteVoteDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_buttonCopy: [ScaleableButton, "onTouchButtonCopy"],
            CC_buttonShare: [ScaleableButton, "onTouchButtonShare"],
            CC_labelContent: [Label],
            CC_labelId: [Label],
            CC_labelTitle: [Label],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.labelTitle) this.labelTitle.string = INVITE_TITLE;
        if (this.labelContent) this.labelContent.string = INVITE_TEXT;
        if (this.labelId) this.labelId.string = `我的ID: ${mgrRank.ownUid()}`;
        // Copying reports its outcome only through this message, so it is registered before the
        // player can tap the copy button.
        this.registerListeners({ [MSG_SDK_SET_CLIPBOARD_DATA_RESULT]: this.onMsgSetClipboardDataResult });
    }

    /**
     * Used both when the channel has no clipboard and when a copy attempt fails. The id is written
     * into the prompt so that it can be typed in or captured in a screenshot.
     */
    private _alertCopyUnsupported(): void {
        mgrTip.alertPrompt(
            INVITE_TITLE,
            `非常抱歉,当前平台不支持拷贝功能, 截图或手动输入吧, 您的ID: ${mgrRank.ownUid()}`,
            "关闭",
        );
    }

    onTouchButtonCopy(e: EventTouch): void {
        if (!e.isClick()) return;
        // No success tip is shown here, because the outcome is not known until the result message
        // comes.
        if (mgrChannel._isSupportClipboardData) mgrSdk.setClipboardData(mgrRank.ownUid());
        else this._alertCopyUnsupported();
    }

    onMsgSetClipboardDataResult(data: { bSuccessful?: unknown }): void {
        // Only a strict true counts as success. Missing data, a missing flag or a value such as 1
        // leads to the manual prompt, so the player is not told of a copy that was not confirmed.
        if (data?.bSuccessful === true) mgrTip.showMsgTip("复制成功, 快去粘贴吧!");
        else this._alertCopyUnsupported();
    }

    onTouchButtonShare(e: EventTouch): void {
        if (!e.isClick()) return;
        // A channel that cannot share gets a prompt that sends the player to the copy button
        // instead.
        if (mgrChannel.canShare())
            mgrSdk.openShare(
                INVITE_TITLE,
                INVITE_TEXT,
                mgrChannel.getShareImgUrlByIndex(SHARE_PICTURE),
                String(SHARE_PICTURE),
            );
        else mgrTip.alertPrompt(INVITE_TITLE, "点击[复制ID]按钮, 复制ID, 让其他玩家给您投票吧!", "关闭");
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }
}

ViewRegistry.register("vInviteVoteDialog", vInviteVoteDialog);
