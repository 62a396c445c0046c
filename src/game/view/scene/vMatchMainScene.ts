/*
 * Shows the contest's home: a vertical list whose cells are nodes from the prefab itself, with
 * navigation buttons animated into the corners. Loading sizes the scene to the full screen, builds
 * the list, then hides the ad card and registers for native ad content. Content arrives through
 * adaptNativeAd, which fills the card and has _setCells move it between the list and a hidden
 * place under the scene. The touch handlers lead on to other scenes and dialogs, two of them
 * telling the guide first.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import type { ReuseCell } from "../../../zerovivodiv/component/ReuseCell";
import { ReuseLayouterVBox } from "../../../zerovivodiv/component/ReuseLayouterVBox";
import { ReuseList } from "../../../zerovivodiv/component/ReuseList";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { SceneBase } from "../../../zerovivodiv/view/SceneBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { MSG_GUIDE_POINT } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrAdNative } from "../../manager/mgrAdNative";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrMatch } from "../../manager/mgrMatch";
import type { NativeData } from "../../manager/mgrNativeAdSdk";
import { mgrOfflinePvp } from "../../manager/mgrOfflinePvp";
import { mgrRank } from "../../manager/mgrRank";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { NativeAdView } from "../dialog/NativeAdView";

/**
 * One id for both registering the ad card and reporting its clicks, so the two calls refer to the
 * same placement.
 */
export const MATCH_NATIVE_AD = "native_match_main";
const CELL_W = 555;
const CELL_H = 250;
/**
 * Height of the list while the full screen is no taller than the scene area; onResourceLoaded adds
 * to it on taller screens.
 */
const LIST_H = 639;
const EDGE = 10;
const REWARD_SUIT_ID = 1026;
const HOME_SOUND = 141;

/**
 * The weekly contest's home: a cell to enter and a cell to vote, the ranking and the reward
 * preview in the corners, and a third cell for an embedded native ad when one arrived.
 */
export class vMatchMainScene extends SceneBase {
    buttonBack: ScaleableButton | null = null;
    buttonMatch: ScaleableButton | null = null;
    buttonVote: ScaleableButton | null = null;
    buttonRank: ScaleableButton | null = null;
    buttonRewardPreview: ScaleableButton | null = null;
    buttonSearch: ScaleableButton | null = null;
    buttonInvite: ScaleableButton | null = null;
    buttonAdTarget: ScaleableButton | null = null;
    nodeTitle: Node | null = null;
    nodeList: Node | null = null;
    nodeItemFirst: Node | null = null;
    nodeItemSecond: Node | null = null;
    /**
     * The _bTrigger mark is not set in this class; adaptNativeAd only reads it to decide whether
     * content may be shown.
     */
    nodeAdNative: (Node & { _bTrigger?: boolean }) | null = null;
    nodeAdNativeClick: Node | null = null;
    spriteTitle: Sprite | null = null;
    spriteAdIcon: Sprite | null = null;
    labelAdTitle: Label | null = null;
    labelAdDesc: Label | null = null;
    labelAdSource: Label | null = null;
    labelAdTarget: Label | null = null;
    list: ReuseList | null = null;
    private _native: NativeAdView | null = null;

    override _getResourceName(): string {
        return "scene/vMatchMainScene";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonBack: [ScaleableButton, "onTouchButtonBack"],
            CC_buttonMatch: [ScaleableButton, "onTouchButtonMatch"],
            CC_buttonVote: [ScaleableButton, "onTouchButtonVote"],
            CC_buttonRank: [ScaleableButton, "onTouchButtonRank"],
            CC_buttonRewardPreview: [ScaleableButton, "onTouchButtonRewardPreview"],
            CC_buttonSearch: [ScaleableButton, "onTouchButtonSearch"],
            CC_buttonInvite: [ScaleableButton, "onTouchButtonInvite"],
            CC_buttonAdTarget: [ScaleableButton, "onTouchButtonAdTarget"],
            CC_nodeTitle: [Node],
            CC_nodeList: [Node],
            CC_nodeItemFirst: [Node],
            CC_nodeItemSecond: [Node],
            CC_nodeAdNative: [Node],
            CC_nodeAdNativeClick: [Node],
            CC_spriteTitle: [Sprite],
            CC_spriteAdIcon: [Sprite],
            CC_labelAdTitle: [Label],
            CC_labelAdDesc: [Label],
            CC_labelAdSource: [Label],
            CC_labelAdTarget: [Label],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const full = mgrDirector.fullSize;
        this.setContentSize(full.width, full.height);
        // Read once at load: search and invite keep this state for the life of the scene.
        const bTester = mgrRank.isRunning();
        if (this.buttonInvite) this.buttonInvite.node.active = bTester;
        if (this.buttonSearch) this.buttonSearch.node.active = bTester;
        // The extra height is split between top and bottom, and the list's top stays fixed, so it
        // grows downwards by half. A full height 100 above the scene area gives 639 + 50 = 689.
        this._buildList(LIST_H + (full.height - mgrDirector.height) / 2);
        this._animate();
        this.refreshBadges();
        mgrAd.triggerAdEvent("in_match_main");
        mgrTip.showNativeBanner("ba_match_main", this);
        mgrSound.play(HOME_SOUND);
        this._native = new NativeAdView({
            labelTitle: this.labelAdTitle,
            labelDesc: this.labelAdDesc,
            labelTargetTitle: this.labelAdTarget,
            labelAdSource: this.labelAdSource,
            spriteIcon: this.spriteAdIcon,
        });
        // Has to come before any content is filled in, while the icon still has its prefab size;
        // later icons are fitted to that box.
        this._native.rememberIconBox();
        // Starts without an ad: the card is emptied, hidden and parked under the scene before a
        // callback can deliver content.
        this.adaptNativeAd(null);
        // Without a card in the prefab there is nothing to show, so no refresh callback is
        // registered.
        if (this.nodeAdNative)
            mgrAdNative.registerNativeBannerRefreshFun(
                MATCH_NATIVE_AD,
                (d) => this.adaptNativeAd(d),
                this.nodeAdNative,
            );
        mgrGuide.registerGuideNode("vMatchMainScene.buttonMatch", this.buttonMatch?.node);
        mgrGuide.registerGuideNode("vMatchMainScene.buttonBack", this.buttonBack?.node);
    }

    override onDestroy(): void {
        super.onDestroy();
        // Ends the banner opened during loading, which would otherwise stay on screen over the
        // next scene.
        mgrAd.closeAdvByType("banner");
    }

    private _buildList(height: number): void {
        const holder = this.nodeList;
        if (!holder) return;
        // The holder takes the same size as the list, so both have to be given the height that was
        // passed in.
        holder.setContentSize(CELL_W, height);
        const list = new ReuseList("list");
        list.setContentSize(CELL_W, height);
        // the holder's anchor is its top edge, which stays where the prefab put it
        list.setPosition(0, -height / 2);
        list.setLayouter(new ReuseLayouterVBox().setCellSize(CELL_W, CELL_H).setGap(0).setPending(0))
            .setCreator((cell) => cell.setContentSize(CELL_W, CELL_H))
            .setSetter((cell, data) => this._placeCell(cell, data))
            .setReuseEnabled(false)
            .setElasticEnabled(false);
        holder.addChild(list);
        this.list = list;
        // Comes after this.list is set, because _setCells hands its nodes to that field.
        this._setCells(false);
    }

    /** The list's cells are the prefab's own nodes, moved into their slots. */
    private _placeCell(cell: ReuseCell, data: unknown): void {
        // The list passes its data untyped; anything that is not a live node leaves the cell
        // empty.
        if (!(data instanceof Node) || !data.isValid) return;
        // A node already in this cell is left alone; otherwise it is detached from its old parent
        // first, since a node has one parent at a time.
        if (data.parent !== cell) {
            data.removeFromParent();
            cell.addChild(data);
        }
        data.setPosition(0, 0);
    }

    private _setCells(bAd: boolean): void {
        const cells = [this.nodeItemFirst, this.nodeItemSecond];
        if (bAd) cells.push(this.nodeAdNative);
        // a cell out of the list waits hidden under the scene, so it goes with the scene
        const ad = this.nodeAdNative;
        // Done before the list gets its new data, so whatever becomes of the dropped cell does not
        // touch the card. If the card is already parked here, it is not moved again.
        if (ad && !bAd && ad.parent !== this) {
            ad.removeFromParent();
            ad.active = false;
            this.addChild(ad);
        }
        // Nodes missing from the prefab are dropped, so the list gets shorter instead of holding
        // an empty slot.
        this.list?.setDatas(cells.filter((n): n is Node => !!n));
    }

    private _animate(): void {
        // the scene reaches over the whole screen; its buttons keep to the scene area, off the letterbox bands
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        const title = this.nodeTitle;
        if (title) {
            // The resting height from the prefab is saved before the title is lifted above the top
            // edge; the action then brings it back to that height in 0.3 s.
            const y = title.y;
            title.setPosition(title.x, h / 2 + title.height);
            title.runAction(act.ease(act.moveTo(0.3, title.x, y), Easing.backOut));
        }
        const corner = (node: Node | undefined, x: number, y: number): void => {
            if (!node) return;
            node.setPosition(x, y);
            node.setScale(0);
            // The node stays at scale 0 through the half-second delay, so the corners appear after
            // the title has landed and are complete at 0.8 s.
            node.runAction(act.sequence(act.delay(0.5), act.ease(act.scaleTo(0.3, 1), Easing.backOut)));
        };
        const back = this.buttonBack?.node;
        if (back) corner(back, -w / 2 + back.width / 2 + EDGE, h / 2 - back.height / 2 - EDGE);
        const rank = this.buttonRank?.node;
        // Only x is computed; the prefab's y is kept, as it is for the preview button.
        if (rank) corner(rank, -w / 2 + rank.width / 2 + EDGE, rank.y);
        const preview = this.buttonRewardPreview?.node;
        // Mirror image of the left side: with a width of 576 and a button 80 wide, x is 288 - 40 -
        // 10 = 238.
        if (preview) corner(preview, w / 2 - preview.width / 2 - EDGE, preview.y);
    }

    refreshBadges(): void {
        if (this.buttonMatch) mgrTip.setCountBadgeValue(this.buttonMatch.node, mgrMatch.getMatchBadgeCount());
        if (this.buttonVote) mgrTip.setCountBadgeValue(this.buttonVote.node, mgrMatch.getVoteBadgeCount());
    }

    /** The ad cell joins the list only for content that arrived while the registry marked it. */
    adaptNativeAd(data?: NativeData | null): void {
        const card = this.nodeAdNative;
        // The ad callback can fire after the card or the scene has been destroyed; either case
        // ends here.
        if (!card?.isValid || !this.isValid) return;
        // Content without the mark is treated like no content: a card shown earlier is emptied,
        // hidden and taken out of the list.
        const bShow = !!data && !!card._bTrigger;
        // Set before _setCells, so the card is already visible when it is placed in its cell.
        card.active = bShow;
        this._native?.fill(bShow ? data : null);
        this._setCells(bShow);
    }

    onTouchButtonBack(e: EventTouch): void {
        if (!e.isClick()) return;
        // The guide is told before the scene change begins, while this scene can still send the
        // message.
        this.sendMsg(MSG_GUIDE_POINT, { id: "vMatchMainScene.buttonBack.click" });
        mgrDirector.warpSceneWithEffect("vHubScene");
    }

    onTouchButtonMatch(e: EventTouch): void {
        if (!e.isClick()) return;
        this.sendMsg(MSG_GUIDE_POINT, { id: "vMatchMainScene.buttonMatch.click" });
        mgrDirector.warpSceneWithEffect("vMatchDressScene");
    }

    onTouchButtonVote(e: EventTouch): void {
        if (e.isClick()) mgrDirector.warpSceneWithEffect("vMatchVoteScene");
    }

    onTouchButtonRank(e: EventTouch): void {
        if (!e.isClick()) return;
        // The target gets the contest's rank id and the name of this scene as backScene; that
        // string must match the name registered at the bottom.
        mgrDirector.warpSceneWithEffect("vMatchRankScene", {
            rankId: Const.SERVER_MATCH_RANK_ID,
            backScene: "vMatchMainScene",
        });
    }

    onTouchButtonRewardPreview(e: EventTouch): void {
        if (e.isClick()) mgrDirector.openDialog("vSuitPreviewDialog", { suitId: REWARD_SUIT_ID });
    }

    onTouchButtonAdTarget(e: EventTouch): void {
        if (e.isClick()) mgrAdNative.clickNative(MATCH_NATIVE_AD);
    }

    onTouchButtonSearch(e: EventTouch): void {
        if (e.isClick()) mgrDirector.openDialog("vSearchDialog");
    }

    onTouchButtonInvite(e: EventTouch): void {
        if (!e.isClick()) return;
        mgrTip.alertPrompt("邀请", `你的ID: ${mgrOfflinePvp.getPlayerUid()}`, "确定");
    }
}

// Takes effect on import; the contest dressing scene's back button warps to this same name.
ViewRegistry.register("vMatchMainScene", vMatchMainScene);
