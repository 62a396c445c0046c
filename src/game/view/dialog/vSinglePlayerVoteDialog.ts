/*
 * Shows one contest player and lets the user give them votes. The player comes in through the
 * context, and its `score` seeds the private `_score` that the label is drawn from. A vote raises
 * the label, the player object and the local ranking in the same tap, without waiting for the
 * server. If a failure message for this player arrives later, `onMsgAddScoreFaild` lowers the
 * first two again.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { MSG_PVP_ADD_SCORE_FAILD } from "../../Msg";
import { mgrMatch } from "../../manager/mgrMatch";
import { mgrRank } from "../../manager/mgrRank";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import type { sRankPlayer } from "../../struct/sRankPlayer";
import { vComboAvatar } from "../node/vComboAvatar";

/**
 * The player is optional: without one the dialog opens with an empty name and 0 votes, and the
 * vote button does nothing.
 */
export interface SinglePlayerVoteContext extends ViewContext {
    player?: sRankPlayer;
}

/** Votes a contest entry gets from one tap. */
export const SINGLE_VOTE_AMOUNT = 5;

/** One player found on the contest list: the doll in their outfit, name, votes, and five votes to give. */
export class vSinglePlayerVoteDialog extends DialogBase {
    /**
     * `declare` narrows the type without creating a field, so the context set by the base class is
     * not overwritten.
     */
    declare readonly context: SinglePlayerVoteContext;
    buttonClose: ScaleableButton | null = null;
    buttonVote: ScaleableButton | null = null;
    labelName: Label | null = null;
    labelScore: Label | null = null;
    labelTip: Label | null = null;
    nodeAvatarRoot: Node | null = null;
    nodeName: Node | null = null;
    nodeVote: Node | null = null;
    avatar: vComboAvatar | null = null;
    /** The score shown: the player's, raised by this dialog's vote and lowered again if it fails. */
    private _score = 0;

    override _getResourceName(): string {
        return "dialog/vSinglePlayerVoteDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_buttonVote: [ScaleableButton, "onTouchButtonVote"],
            CC_labelName: [Label],
            CC_labelScore: [Label],
            CC_labelTip: [Label],
            CC_nodeAvatarRoot: [Node],
            CC_nodeName: [Node],
            CC_nodeVote: [Node],
        };
    }

    get player(): sRankPlayer | undefined {
        return this.context.player;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const player = this.player;
        // Copied once at opening; from then on `_score` leads and is written back to the player.
        this._score = player?.score ?? 0;
        const avatar = new vComboAvatar();
        this.avatar = avatar;
        this.nodeAvatarRoot?.addChild(avatar);
        avatar.fillBySerializeText(player?.data ?? "");
        // Hidden at scale 0 until its refresh calls back, so the doll does not appear half
        // dressed.
        avatar.setScale(0);
        avatar.refresh(() => {
            // The callback can come after the dialog has closed, and an action must not be started
            // on a destroyed node.
            if (avatar.isValid) avatar.runAction(act.ease(act.scaleTo(0.3, 1), Easing.backOut));
        });
        if (this.labelName) this.labelName.string = player?.name ?? "";
        this.refreshScore();
        // The method is registered under the message id and reads its payload, so the two must
        // change together.
        this.registerListeners({ [MSG_PVP_ADD_SCORE_FAILD]: this.onMsgAddScoreFaild });
    }

    refreshScore(): void {
        if (this.labelScore) this.labelScore.string = `票数: ${this._score}`;
    }

    /** The vote counts on the device at once; mgrRank takes it back if the server never gets it. */
    onTouchButtonVote(e: EventTouch): void {
        if (!e.isClick()) return;
        const player = this.player;
        if (!player) return;
        // Checked ahead of any change, so a repeated tap sends no request and leaves the score
        // alone.
        if (mgrMatch.playerIsVotedByMe(player.uid)) {
            mgrTip.showMsgTip("每天只能给同一玩家投票一次哦");
            return;
        }
        mgrRank.requestAddScore(Const.SERVER_MATCH_RANK_ID, player.uid, SINGLE_VOTE_AMOUNT);
        this._score += SINGLE_VOTE_AMOUNT;
        // The player object is shared with whoever opened the dialog, so the new score is written
        // there as well as to the label.
        player.score = this._score;
        // Receives the new total, not the increase: a player at 40 is stored as 45.
        mgrRank.setPlayerScore(Const.SERVER_MATCH_RANK_ID, player.uid, this._score);
        this.refreshScore();
        // Marked within the same tap, so the check above already refuses the next one.
        mgrMatch.setPlayerBeVoted(player.uid);
        mgrTip.showMsgTip(`投票成功!票数+${SINGLE_VOTE_AMOUNT}`);
        mgrSdk.statisCommonEvent("邀请投票", "1");
    }

    /**
     * Messages for another ranking or another player are ignored. For a match, a player raised
     * from 40 to 45 by a failed vote of 5 returns to 40.
     */
    onMsgAddScoreFaild(data: { rankId?: unknown; uid?: unknown; amount?: unknown }): void {
        const player = this.player;
        if (!player || data?.rankId !== Const.SERVER_MATCH_RANK_ID || data.uid !== player.uid) return;
        // An amount that is not a number counts as 0 and leaves the score as it was.
        const amount = typeof data.amount === "number" ? data.amount : 0;
        // Held at 0, so the label cannot show negative votes.
        this._score = Math.max(0, this._score - amount);
        player.score = this._score;
        this.refreshScore();
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }
}

ViewRegistry.register("vSinglePlayerVoteDialog", vSinglePlayerVoteDialog);
