/*
 * Takes a player id from the input field, screens it locally and asks mgrRank to look it up. The
 * lookup returns nothing here: the answer comes back as one of two messages, either opening the
 * vote dialog or showing a tip. The field is the shared state, read when the button is pressed and
 * again when the answer arrives. A clipboard text, requested while the dialog loads, may fill the
 * field beforehand.
 */
import { EditBox } from "../../../engine/components/EditBox";
import { Label } from "../../../engine/components/Label";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { MSG_PLAYER_INFO_IS_NULL, MSG_PVP_OTHER_PALYER_INFO_GETED, MSG_SDK_GET_CLIPBOARD_DATA_RESULT } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrRank, RANK_UID_PATTERN } from "../../manager/mgrRank";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import type { sRankPlayer } from "../../struct/sRankPlayer";

/** Characters the search field holds (an id has at most 16 digits); a pasted text is cut to it too. */
export const SEARCH_MAX_LENGTH = 16;
/** A clipboard text worth offering: it begins with a whole number (spaces and a sign before it allowed). */
const LEADING_NUMBER = /^\s*[+-]?(\d+)/;

/** Finds a player of the contest list by id and opens the vote dialog for them. */
export class vSearchDialog extends DialogBase {
    buttonClose: ScaleableButton | null = null;
    buttonUnlock: ScaleableButton | null = null;
    editboxInput: EditBox | null = null;
    labelConsume: Label | null = null;
    labelContent: Label | null = null;

    override _getResourceName(): string {
        return "dialog/vSearchDialog";
    }

    /**
     * A tap beside the panel must not discard a half-typed id; closing goes through
     * onTouchButtonClose.
     */
    override isClickShadowClose(): boolean {
        return false;
    }

    /**
     * Handlers are named by strings, so renaming a touch method means changing its string here
     * too.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_buttonUnlock: [ScaleableButton, "onTouchButtonUnlock"],
            CC_editboxInput: [EditBox],
            CC_labelConsume: [Label],
            CC_labelContent: [Label],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.editboxInput) this.editboxInput.maxLength = SEARCH_MAX_LENGTH;
        // Set up ahead of the clipboard request below, because its result also arrives as a
        // message.
        this.registerListeners({
            [MSG_PVP_OTHER_PALYER_INFO_GETED]: this.onMsgOtherPlayerInfoGeted,
            [MSG_PLAYER_INFO_IS_NULL]: this.onMsgPlayerInfoIsNull,
            [MSG_SDK_GET_CLIPBOARD_DATA_RESULT]: this.onMsgGetClipboardDataResult,
        });
        mgrTip.showNativeBanner("ba_search", this);
        mgrTip.showJumpOtherGameBanner(this);
        if (mgrChannel._isSupportClipboardData) mgrSdk.getClipboardData();
    }

    /**
     * Undoes the two banner calls made in onResourceLoaded.
     */
    override onDestroy(): void {
        super.onDestroy();
        mgrTip.hideJumpOtherGameBanner();
        mgrAd.closeAdvByType("banner");
    }

    /**
     * Trimmed, and "" when the field is not bound. Request and answer both go through here, so
     * stray spaces around an id cannot make them differ.
     */
    private _fieldText(): string {
        return (this.editboxInput?.string ?? "").trim();
    }

    /** A copied id (a friend's, from the invitation) fills the field, never the player's own. */
    onMsgGetClipboardDataResult(data: { bSuccessful?: unknown; clipboardData?: unknown }): void {
        if (data?.bSuccessful !== true) {
            LogWrap.log("当前平台不支持粘贴功能!");
            return;
        }
        const text = typeof data.clipboardData === "string" ? data.clipboardData : "";
        const lead = LEADING_NUMBER.exec(text);
        // The sign stays outside the captured digits: "-5" is tested as 5 and passes, "000" is 0
        // and is dropped, and "id 12" has no leading number at all.
        if (!lead || Number(lead[1]) === 0 || text === mgrRank.ownUid()) return;
        if (this.editboxInput) this.editboxInput.string = text;
    }

    onTouchButtonUnlock(e: EventTouch): void {
        if (!e.isClick()) return;
        const text = this._fieldText();
        // The empty text is ruled out first, so that it gets the "no such player" treatment below
        // even if the own id were empty.
        if (text !== "" && text === mgrRank.ownUid()) {
            mgrTip.showMsgTip("不能给自己点赞哟!");
            return;
        }
        // a text that cannot be an id has no player: no need to ask the server
        if (!RANK_UID_PATTERN.test(text)) {
            mgrTip.showMsgTip("玩家不存在!");
            return;
        }
        mgrRank.requestPlayerDataByUuid(Const.SERVER_MATCH_RANK_ID, text);
    }

    onMsgOtherPlayerInfoGeted(data: { rankId?: unknown; player?: sRankPlayer }): void {
        // The same message can report a player of another rank list; those answers are ignored
        // here.
        if (data?.rankId !== Const.SERVER_MATCH_RANK_ID || !data.player) return;
        // The player may have edited the field while the request was under way. An answer that no
        // longer matches the text is dropped instead of opening a dialog for the wrong id.
        if (data.player.uid !== this._fieldText()) return;
        mgrDirector.openDialog("vSinglePlayerVoteDialog", { player: data.player });
    }

    onMsgPlayerInfoIsNull(): void {
        mgrTip.showMsgTip("玩家不存在!");
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }
}

ViewRegistry.register("vSearchDialog", vSearchDialog);
