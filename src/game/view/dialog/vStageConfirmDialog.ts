/*
 * Previews a stage and starts it. Loading fills in the name and reward, sets up the banner and
 * native ad, and registers the start button for the guide. Starting closes the dialog first and
 * then hands over to the story dialog, whose finish callback decides whether to enter the room.
 * The `_bStarted` flag keeps a second tap or the close button from acting once that has begun.
 */
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { MSG_GUIDE_POINT } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrAdNative } from "../../manager/mgrAdNative";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import type { NativeData } from "../../manager/mgrNativeAdSdk";
import { mgrStage, STAGE_RATING_PASSED } from "../../manager/mgrStage";
import { mgrTip } from "../../manager/mgrTip";
import { vPartIcon } from "../node/vPartIcon";
import { NativeAdCard } from "./NativeAdCard";

/**
 * `stageId` is the key into the stage config and the stage ratings.
 */
export interface StageConfirmContext extends ViewContext {
    stageId: number;
}

/** The native content the card shows (the fields the native-ad model hands over). */
export type StageNativeData = NativeData;

/**
 * Key under which the card's refresh callback is registered with `mgrAdNative`.
 */
export const STAGE_NATIVE_AD = "native_stage_preview";
/**
 * Shown when a stage is entered without a story id in its config.
 */
const NO_STORY_TIP = "error: 没有剧情, 请检查配置!";

/** A stage's preview: its name and reward part; the start plays its story, then opens the dress-up room. */
export class vStageConfirmDialog extends DialogBase {
    declare readonly context: StageConfirmContext;
    labelName: Label | null = null;
    nodePartIcon: Node | null = null;
    buttonStart: ScaleableButton | null = null;
    labelStart: Label | null = null;
    buttonClose: ScaleableButton | null = null;
    /**
     * This node and the ad fields below are filled for `NativeAdCard`, which is given the whole
     * dialog.
     */
    nodeAdNative: (Node & { _bTrigger?: boolean }) | null = null;
    spriteAdIcon: Sprite | null = null;
    labelAdTitle: Label | null = null;
    labelAdDesc: Label | null = null;
    labelAdTarget: Label | null = null;
    labelAdSource: Label | null = null;
    private _card: NativeAdCard | null = null;
    /**
     * Set once by `enterGame` and not cleared again, so one dialog can start one stage.
     */
    private _bStarted = false;

    /**
     * A missing context or id gives NaN; the methods below stop when no config row is found.
     */
    get stageId(): number {
        return Number(this.context?.stageId);
    }

    override _getResourceName(): string {
        return "dialog/vStageConfirmDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelName: [Label],
            CC_nodePartIcon: [Node],
            CC_buttonStart: [ScaleableButton, "onTouchButtonStart"],
            CC_labelStart: [Label],
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_nodeAdNative: [Node],
            CC_spriteAdIcon: [Sprite],
            CC_labelAdTitle: [Label],
            CC_labelAdDesc: [Label],
            CC_labelAdTarget: [Label],
            CC_labelAdSource: [Label],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.fillData();
        mgrAd.triggerAdEvent("in_stage_preview");
        mgrTip.showNativeBanner("ba_stage_preview", this);
        // Must exist before the first `adaptNativeAd`, which does nothing without a card.
        this._card = new NativeAdCard(this);
        this.adaptNativeAd(null);
        const card = this.nodeAdNative;
        // Later ad content arrives through this callback. The node is passed along with it, and
        // without a node nothing is registered.
        if (card) mgrAdNative.registerNativeBannerRefreshFun(STAGE_NATIVE_AD, (data) => this.adaptNativeAd(data), card);
        // The same name with `.click` added is sent when the button is tapped, so both strings
        // must stay in step.
        mgrGuide.registerGuideNode("vPreviewDialog.buttonStart", this.buttonStart?.node);
        mgrTip.showJumpOtherGameBanner(this);
    }

    override onDestroy(): void {
        super.onDestroy();
        // Undoes the two banners opened in `onResourceLoaded`: the one for other games and the
        // ordinary one.
        mgrTip.hideJumpOtherGameBanner();
        mgrAd.closeAdvByType("banner");
    }

    fillData(): void {
        const stage = mgrCfg.get_from_stage_db(this.stageId);
        if (!stage) return;
        if (this.labelName) this.labelName.string = stage.name;
        // `passReward` is a list of rewards, each itself a list. The first reward's entry 0 is the
        // part id for the icon; an empty or missing list leaves the icon out.
        const first = Array.isArray(stage.passReward) ? stage.passReward[0] : undefined;
        if (this.nodePartIcon && first) {
            const icon = new vPartIcon();
            this.nodePartIcon.addChild(icon);
            icon.fillData(Number(first[0]));
        }
        // A passed stage gets a button text meaning a look back at the story, since starting it
        // replays the story.
        if (this.labelStart && mgrStage.getStageRating(this.stageId) >= STAGE_RATING_PASSED)
            this.labelStart.string = "前情回顾";
    }

    /** Shows the native card only for content that arrived while the registry marked the card. */
    adaptNativeAd(nativeData?: StageNativeData | null): void {
        this._card?.adapt(nativeData);
    }

    /**
     * Closes, then plays the story; when it ends (or is skipped) an unpassed stage begins and the
     * dress-up room opens, while a passed stage's story was a replay and the map stays.
     */
    enterGame(): void {
        if (this._bStarted) return;
        // Set before closing, so nothing that runs during the close can start the stage a second
        // time.
        this._bStarted = true;
        this.closeDialog();
        // Kept in a local, because the finish callback runs after this dialog has closed.
        const stageId = this.stageId;
        const stage = mgrCfg.get_from_stage_db(stageId);
        if (!stage) return;
        // A missing, zero or non-numeric story id becomes 0 and takes the path without a story.
        const storyId = Number(stage.storyId) || 0;
        if (storyId) {
            mgrDirector.openDialog("vStoryDialog", {
                storyId,
                finishCallback: () => {
                    // The rating is read when the story ends, not when it starts.
                    if (mgrStage.getStageRating(stageId) >= STAGE_RATING_PASSED) return;
                    mgrStage.beginStage(stageId);
                    mgrDirector.warpSceneWithEffect("vRoomScene", { stageId });
                },
            });
            return;
        }
        // Without a story the stage still begins and the room opens, with the tip pointing at the
        // config.
        mgrStage.beginStage(stageId);
        mgrTip.showMsgTip(NO_STORY_TIP);
        mgrDirector.warpSceneWithEffect("vRoomScene", { stageId });
    }

    onTouchButtonStart(e: EventTouch): void {
        // Also refuses while the dialog is closing, so a tap during the closing animation does not
        // start the stage.
        if (!e.isClick() || this._bStarted || this.bClosing) return;
        this.enterGame();
        // Sent after `enterGame`, so listeners hear of the click when the dialog is already
        // closing.
        this.sendMsg(MSG_GUIDE_POINT, { id: "vPreviewDialog.buttonStart.click" });
    }

    onTouchButtonClose(e: EventTouch): void {
        // Once started, `enterGame` has closed the dialog itself, so this button has nothing left
        // to do.
        if (e.isClick() && !this._bStarted) this.closeDialog();
    }
}

ViewRegistry.register("vStageConfirmDialog", vStageConfirmDialog);
