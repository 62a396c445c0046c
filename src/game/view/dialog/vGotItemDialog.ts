/*
 * Presents a received part and may offer an extra reward for watching a video. Loading settles
 * which offer is open, fills the card and then listens for ad and share messages; the choice
 * between the record and share buttons follows one second later. The offer's state lives in
 * adEventId and bAdReceived, and refreshOffer turns these two into the visible buttons. Payment
 * happens in the ad success handler, not on the tap, so a video that is not finished pays nothing.
 */
import { act } from "../../../engine/actions/act";
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import { Timer } from "../../../zerovivodiv/utils/Timer";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { MSG_AD_EVENT_SUCCESSD, MSG_SDK_SHARE_RESULT, MSG_SDK_SHARE_VIDEO_RESULT } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { fillPartCard, fillPartLevel, rankLine } from "./partDialogFill";

/**
 * The caller's adEventId makes the offer a diamond one and wins over bBanAdReward, which only
 * holds back the dialog's own gold offer. Without gameStartTime the record button is not offered.
 */
export interface GotItemContext extends ViewContext {
    itemId: number;
    gameStartTime?: number;
    adEventId?: string;
    bBanAdReward?: boolean;
}

const GOLD_OFFER_EVENT = "got_item_addition_reward";
const DIAMOND_REWARD = 8;
/** The gold offer pays this many seconds of income. */
const GOLD_OFFER_SECONDS = 60 * 30;
/**
 * A part of this level or higher also asks the SDK to add the game to the favourites.
 */
const FAVOURITE_LEVEL = 5;
/**
 * Both bounds are exclusive and are compared with a difference of Tools.time() values: 16 and 119
 * pass, 15 and 120 do not.
 */
const RECORD_MIN = 15;
const RECORD_MAX = 120;

/** A part just received: icon, name, level and income, the rank line, sharing and an extra-reward video. */
export class vGotItemDialog extends DialogBase {
    declare readonly context: GotItemContext;
    buttonAdExtra: ScaleableButton | null = null;
    buttonClose: ScaleableButton | null = null;
    buttonOk: ScaleableButton | null = null;
    buttonRecordVideo: ScaleableButton | null = null;
    buttonShare: ScaleableButton | null = null;
    labelAdExtraReward: Label | null = null;
    labelDesc: Label | null = null;
    labelLevel: Label | null = null;
    labelName: Label | null = null;
    labelOuputRatio: Label | null = null;
    labelRankTip: Label | null = null;
    labelRecordVideo: Label | null = null;
    labelRewardCount: Label | null = null;
    labelShare: Label | null = null;
    layoutButton: Node | null = null;
    layoutReward: Node | null = null;
    layoutTag: Node | null = null;
    nodeIconRoot: Node | null = null;
    nodePaopao: Node | null = null;
    spriteAdExtraReward: Sprite | null = null;
    spriteLevel: Sprite | null = null;
    /** The extra-reward event on offer, or "" for none. */
    adEventId = "";
    /**
     * Set once the offer has been paid; from then on neither a tap nor a repeated message has any
     * effect.
     */
    bAdReceived = false;

    override _getResourceName(): string {
        return "dialog/vGotItemDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        const config: BindingConfig = {};
        // Handler names are built from the field names: "buttonOk" binds CC_buttonOk to
        // onTouchButtonOk. Renaming a button field or its handler alone breaks the binding without
        // a type error.
        for (const name of ["buttonAdExtra", "buttonClose", "buttonOk", "buttonRecordVideo", "buttonShare"])
            config[`CC_${name}`] = [ScaleableButton, `onTouch${name[0]!.toUpperCase()}${name.slice(1)}`];
        for (const name of [
            "labelAdExtraReward",
            "labelDesc",
            "labelLevel",
            "labelName",
            "labelOuputRatio",
            "labelRankTip",
            "labelRecordVideo",
            "labelRewardCount",
            "labelShare",
        ])
            config[`CC_${name}`] = [Label];
        for (const name of ["layoutButton", "layoutReward", "layoutTag", "nodeIconRoot", "nodePaopao"])
            config[`CC_${name}`] = [Node];
        config.CC_spriteAdExtraReward = [Sprite];
        config.CC_spriteLevel = [Sprite];
        return config;
    }

    override onLoad(): void {
        mgrSound.play(102);
        super.onLoad();
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const ctx = this.context;
        // The offer must be settled before fill(), which draws the buttons from adEventId. The
        // availability check has to come before markFinished below, as that call starts the
        // cool-down.
        if (ctx.adEventId) this.adEventId = String(ctx.adEventId);
        else if (!ctx.bBanAdReward && mgrAd.preCheckCanTriggerAdEvent(GOLD_OFFER_EVENT))
            this.adEventId = GOLD_OFFER_EVENT;
        // the cool-down starts now, so a further dialog soon after offers nothing
        if (this.adEventId) mgrAd.markFinished(this.adEventId);
        this.fill();
        // The same message types can concern other ads, so the ad handler compares the event id
        // before it pays.
        this.registerListeners({
            [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess,
            [MSG_SDK_SHARE_VIDEO_RESULT]: this.onMsgShareVideoResult,
            [MSG_SDK_SHARE_RESULT]: this.onMsgShareResult,
        });
        mgrTip.playParticleOnce("bao_2", mgrDirector.width / 2, mgrDirector.height / 2 + 100, 0.8);
        // Hidden until decideSharing runs, so the player does not see a button that is then taken
        // away.
        for (const node of [this.buttonRecordVideo?.node, this.buttonShare?.node, this.layoutReward])
            if (node) node.active = false;
        Timer.callLater(1, () => this.decideSharing(), this);
        mgrTip.showJumpOtherGameBanner(this, { x: 0, y: -20 });
        mgrAd.triggerAdEvent("in_got_item_dialog");
        mgrTip.showNativeBanner("ba_got_item_dialog", this);
    }

    /**
     * Takes down the two banners that onResourceLoaded put up; they are shown through managers and
     * not held by this dialog.
     */
    override onDestroy(): void {
        super.onDestroy();
        mgrTip.hideJumpOtherGameBanner();
        mgrAd.closeAdvByType("banner");
    }

    fill(): void {
        const partId = Number(this.context.itemId);
        fillPartCard(this, partId);
        if (this.labelRankTip) this.labelRankTip.string = rankLine("超过全国2%的玩家!");
        const level = fillPartLevel(this, partId);
        // Level 4 does nothing here, level 5 does; the request goes out again for every such part
        // shown.
        if (level >= FAVOURITE_LEVEL) mgrSdk.addGameToMyFavorite(0, "一键添加到我的小程序");
        this.refreshOffer();
    }

    /** The extra-reward offer while one is open, else the plain confirm button. */
    refreshOffer(): void {
        // The close button belongs to the offer and the confirm button to its absence, so exactly
        // one of the two is active and the dialog can always be left.
        const bOffer = !!this.adEventId && !this.bAdReceived;
        if (this.buttonAdExtra) this.buttonAdExtra.node.active = bOffer;
        if (this.buttonClose) this.buttonClose.node.active = bOffer;
        if (this.buttonOk) this.buttonOk.node.active = !bOffer;
        if (!bOffer) return;
        // The kind of offer is read from the context, not from this.adEventId, which is also
        // filled for the gold offer.
        const bDiamond = !!this.context.adEventId;
        const itemId = bDiamond ? Const.ITEM_ID_DIAMONDS : Const.ITEM_ID_GOLD;
        const icon = mgrCfg.get_from_item_template_db(itemId)?.icon;
        if (this.spriteAdExtraReward && typeof icon === "string")
            this.spriteAdExtraReward.loadSpriteFrameAndKeepSize(icon);
        // The diamond amount is fixed, while the gold amount follows the current income and is
        // shortened for display.
        if (this.labelAdExtraReward)
            this.labelAdExtraReward.string = bDiamond ? String(DIAMOND_REWARD) : Tools.formatNumToStr(this.goldOffer());
    }

    /**
     * An income of 10 per second gives 1800 * 10 = 18000 gold. The label and the payment each call
     * this, so the payment uses the income at the moment the video succeeds.
     */
    goldOffer(): number {
        return GOLD_OFFER_SECONDS * mgrMerge.__getUnitOutput();
    }

    /** The record button inside the recording window, else the share button; the reward line for the one shown. */
    decideSharing(): void {
        const record = this.buttonRecordVideo?.node ?? null;
        const share = this.buttonShare?.node ?? null;
        let bRecord = false;
        const start = this.context.gameStartTime;
        // The test is against undefined and null rather than for truth, so a start time of 0 still
        // counts.
        if (mgrChannel.canUseVideoRecord() && start !== undefined && start !== null) {
            // The recording is stopped even when its length then turns out to be outside the
            // window.
            mgrSdk.recordGameVideo("stop");
            const elapsed = Tools.time() - Number(start);
            bRecord = elapsed > RECORD_MIN && elapsed < RECORD_MAX;
        }
        if (record && bRecord) {
            record.active = true;
            // Starts transparent and fades in over half a second; the attention effect begins only
            // after the fade.
            record.opacity = 0;
            record.runAction(
                act.sequence(
                    act.fadeIn(0.5),
                    act.call(() => CustomTween.roke(record)),
                ),
            );
        }
        // Recording has priority: sharing is considered only when no usable recording exists.
        const bShare = !bRecord && mgrChannel.canShare();
        if (share && bShare) {
            share.active = true;
            CustomTween.roke(share);
        }
        if (this.layoutButton) this.layoutButton.active = bRecord || bShare;
        // With neither button the amount is 0, which hides the reward line below; a channel that
        // pays 0 for sharing hides it as well, though its button stays.
        const amount = bShare ? mgrChannel.getShareRewardAmount() : bRecord ? mgrChannel.getRecordRewardAmount() : 0;
        if (this.labelRewardCount && amount > 0)
            this.labelRewardCount.string = `成功分享, 可获得${Tools.formatNumToStr(amount)}`;
        if (this.layoutReward) this.layoutReward.active = amount > 0;
    }

    onTouchButtonAdExtra(e: EventTouch): void {
        // After payment the button is already hidden; the flags are tested here too, so that a
        // late tap cannot start a second video.
        if (e.isClick() && this.adEventId && !this.bAdReceived)
            mgrAd.triggerAdEvent(this.adEventId, undefined, true, true);
    }

    onMsgAdEventSuccess(data?: { adEventId?: string }): void {
        // Success of another ad event, a message without data and a repeat after payment all end
        // here.
        if (!this.adEventId || this.bAdReceived || data?.adEventId !== this.adEventId) return;
        // Set before paying, so a message that arrives during the payment finds the offer closed.
        this.bAdReceived = true;
        if (this.context.adEventId) {
            mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, DIAMOND_REWARD, "额外奖励");
            mgrTip.addGotItemTip(Const.ITEM_ID_DIAMONDS, DIAMOND_REWARD, null, { bBanAdReward: true });
        } else {
            // Kept in one variable so that the amount credited and the amount shown in the tip are
            // the same. The tip carries bBanAdReward, the flag that holds back the gold offer in
            // this dialog's context.
            const gold = this.goldOffer();
            mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, gold, "额外奖励");
            mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, gold, null, { bBanAdReward: true });
        }
        this.refreshOffer();
    }

    /**
     * The reward line goes with the button; this handler credits nothing itself.
     */
    onMsgShareVideoResult(): void {
        if (this.buttonRecordVideo) this.buttonRecordVideo.node.active = false;
        if (this.layoutReward) this.layoutReward.active = false;
    }

    onMsgShareResult(): void {
        if (this.buttonShare) this.buttonShare.node.active = false;
        if (this.layoutReward) this.layoutReward.active = false;
    }

    onTouchButtonRecordVideo(e: EventTouch): void {
        if (e.isClick()) mgrSdk.shareGameVideo();
    }

    onTouchButtonShare(e: EventTouch): void {
        if (!e.isClick()) return;
        const k = Tools.random(3);
        // One random index picks the picture and is also passed on as text, so both arguments name
        // the same choice.
        mgrSdk.openShare(null, "我解锁了新的服装，快来看看吧！", mgrChannel.getShareImgUrlByIndex(k), String(k));
    }

    onTouchButtonOk(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }
}

ViewRegistry.register("vGotItemDialog", vGotItemDialog);
