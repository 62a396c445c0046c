/*
 * Shows the wish pool and takes the player's wishes, free or after a video, and the way to the
 * coin exchange. A free wish gives its result at once, while a video wish comes back later through
 * a callback on the manager; both end in the same step that shows the gain and redraws. A redraw
 * runs fillData before fillAd, because the video button may appear only once fillData has hidden
 * the free one. The counters and the cooldown are rewritten on every frame instead.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { SceneBase } from "../../../zerovivodiv/view/SceneBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { MSG_AD_EVENT_SUCCESSD, MSG_Exchange_FLY_END } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import { FREE_WISH_AD, mgrWishPool, type WishResult } from "../../manager/mgrWishPool";
import { vComboAvatar } from "../node/vComboAvatar";

/** The wish pool's suit, shown in the album. */
export const WISH_POOL_SUIT_ID = 1027;
const SERVER_COLLECTION_RANK_ID = 67;
const BANNER_AD = "ba_wish_pool";
/**
 * The same key shows and hides the tip, so the two calls in buildUi must keep using it together.
 */
const LOADING_TIP = "wish_pool_loading";

/**
 * The wish pool: the heroine in the pool's suit, the free wish of the day and the wishes after
 * videos, the wish coins and the way to the exchange. Wishes are paid by the manager; a video
 * success is paid there even when this scene has gone, and only shown here.
 */
export class vWishPoolScene extends SceneBase {
    buttonBack: ScaleableButton | null = null;
    buttonCollection: ScaleableButton | null = null;
    buttonCollectionRank: ScaleableButton | null = null;
    buttonExchange: ScaleableButton | null = null;
    buttonWish: ScaleableButton | null = null;
    buttonWishAd: ScaleableButton | null = null;
    labelCount: Label | null = null;
    labelLeftAdCount: Label | null = null;
    labelLeftCount: Label | null = null;
    labelSuitName: Label | null = null;
    labelWish: Label | null = null;
    layoutButton: Node | null = null;
    nodeAvatarRoot: Node | null = null;
    nodeCoin: Node | null = null;
    nodeSuitName: Node | null = null;
    nodeTitle: Node | null = null;
    nodeWishAd: Node | null = null;
    /**
     * Created in buildUi and not bound from the resource; it stays null when nodeAvatarRoot is
     * null.
     */
    avatar: vComboAvatar | null = null;
    /** The video button was shown already (its fade runs once per showing). */
    private _bAdShown = false;

    override _getResourceName(): string {
        return "scene/vWishPoolScene";
    }

    override _getResourceBindingConfig(): BindingConfig {
        // The handlers are named by strings, so renaming a method means changing its entry here as
        // well.
        return {
            CC_buttonBack: [ScaleableButton, "onTouchButtonBack"],
            CC_buttonCollection: [ScaleableButton, "onTouchButtonCollection"],
            CC_buttonCollectionRank: [ScaleableButton, "onTouchButtonCollectionRank"],
            CC_buttonExchange: [ScaleableButton, "onTouchButtonExchange"],
            CC_buttonWish: [ScaleableButton, "onTouchButtonWish"],
            CC_buttonWishAd: [ScaleableButton, "onTouchButtonWishAd"],
            CC_labelCount: [Label],
            CC_labelLeftAdCount: [Label],
            CC_labelLeftCount: [Label],
            CC_labelSuitName: [Label],
            CC_labelWish: [Label],
            CC_layoutButton: [Node],
            CC_nodeAvatarRoot: [Node],
            CC_nodeCoin: [Node],
            CC_nodeSuitName: [Node],
            CC_nodeTitle: [Node],
            CC_nodeWishAd: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.buttonCollectionRank) this.buttonCollectionRank.node.active = !mgrChannel.isChannelZeph();
        this.buildUi();
        this.fillData();
        this.fillAd();
        this.registerListeners({
            [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccessd,
            [MSG_Exchange_FLY_END]: this.onMsgExchangeFlyEnd,
        });
        // The manager holds a single callback, so setting it replaces an earlier one. The isValid
        // check keeps a late result from redrawing a scene that has gone.
        mgrWishPool.onAdWish = (result) => {
            if (this.isValid) this._showResult(result);
        };
        this.fadeIn();
        mgrAd.triggerAdEvent("in_wish_pool");
        mgrTip.showNativeBanner(BANNER_AD, this);
    }

    override onDestroy(): void {
        super.onDestroy();
        // Cleared so that the manager does not go on holding this scene through the callback.
        mgrWishPool.onAdWish = null;
        mgrAd.closeAdvByType("banner");
    }

    buildUi(): void {
        const root = this.nodeAvatarRoot;
        if (!root) return;
        const doll = new vComboAvatar();
        root.addChild(doll);
        this.avatar = doll;
        // The doll wears the parts of all the pool's rows, whether the player owns them or not.
        doll.fillByPartIds(mgrWishPool.getRows().map((r) => Number(r.partId)));
        // Stays transparent until refresh reports back, so nothing is seen of the doll before
        // that.
        doll.opacity = 0;
        // Shown before refresh is called: if the callback ran at once, a later show would come
        // after the hide and the tip would stay on the screen.
        mgrTip.showLoadingTip(LOADING_TIP);
        doll.refresh(() => {
            // The tip is hidden even when the doll has gone in the meantime; only the fade needs a
            // living node.
            mgrTip.hideLoadingTip(LOADING_TIP);
            if (doll.isValid) doll.runAction(act.sequence(act.delay(0.1), act.fadeIn(0.5)));
        });
    }

    /**
     * Redraws the coin count and the free wish. With all parts owned the button is hidden and the
     * label left alone, with no free wish left it is hidden and the label points to tomorrow,
     * otherwise it is shown with a badge of 1. Run it after anything that changes coins, parts or
     * the day's wishes.
     */
    fillData(): void {
        if (this.labelCount) this.labelCount.string = String(mgrPlayer.getItemAmount(Const.ITEM_ID_WISHPOOL_EXCHANGE));
        if (this.labelSuitName) this.labelSuitName.string = "有凤来仪";
        const wish = this.buttonWish;
        if (!wish) return;
        if (mgrWishPool.isAllOwned()) {
            wish.node.active = false;
        } else if (mgrWishPool.getFreeLeft() <= 0) {
            if (this.labelWish) this.labelWish.string = "明日可用";
            wish.node.active = false;
        } else {
            if (this.labelWish) this.labelWish.string = "许愿";
            wish.node.active = true;
            mgrTip.setCountBadgeValue(wish.node, 1);
        }
    }

    fillAd(): void {
        const node = this.nodeWishAd;
        if (!node) return;
        // All four conditions must hold. With a free wish left the free button is active and the
        // video stays hidden; after that wish it appears if the event is allowed, has uses left
        // and some part is still not owned. A null free button counts as hidden.
        const show =
            mgrAd.preCheckAdNoCd(FREE_WISH_AD) &&
            mgrAd.getAdEventRemainCount(FREE_WISH_AD) > 0 &&
            !(this.buttonWish?.node.active ?? false) &&
            !mgrWishPool.isAllOwned();
        node.active = show;
        const button = this.buttonWishAd?.node;
        if (!show || !button) {
            // Forgets the showing, so the next one fades in from the start.
            this._bAdShown = false;
            return;
        }
        // A redraw while the button is already visible ends here; otherwise each one would set it
        // back to transparent.
        if (this._bAdShown) return;
        this._bAdShown = true;
        mgrTip.setCountBadgeValue(button, 1);
        // Ends what an earlier showing left running, so that it does not work against the new
        // fade.
        button.stopAllActions();
        button.opacity = 0;
        button.runAction(
            act.sequence(
                act.delay(0.5),
                act.fadeIn(0.5),
                act.call(() => CustomTween.roke(button)),
            ),
        );
    }

    override update(dt: number): void {
        super.update(dt);
        // Asked on every frame, because a cooldown runs down without any message that could
        // trigger a redraw.
        const cd = mgrAd.getAdEventRemainCd(FREE_WISH_AD);
        const uses = mgrAd.getAdEventRemainCount(FREE_WISH_AD);
        // A cooldown of 75 seconds reads 01:15; at 0 the label returns to the number of uses left.
        if (this.labelLeftAdCount)
            this.labelLeftAdCount.string = cd > 0 ? `冷却中: ${Tools.formatTime(cd, "%M:%S")}` : `剩余次数: ${uses}次`;
        // Free wishes and video uses are added: 1 free and 3 videos show 4.
        if (this.labelLeftCount) this.labelLeftCount.string = `剩余次数: ${mgrWishPool.getFreeLeft() + uses}次`;
    }

    /** Entrance: side buttons, title, name and coins slide in; the two big buttons grow. */
    fadeIn(): void {
        // Positions here are counted from the middle of the screen, so -half is the left edge and
        // top the upper one.
        const half = mgrDirector.width / 2;
        const top = mgrDirector.height / 2;
        // Puts a node at its start at once, waits 0.3 seconds and moves it to its goal in 0.5,
        // going slightly past it and back. A null node is skipped.
        const slide = (node: Node | null | undefined, fromX: number, fromY: number, toX: number, toY: number): void => {
            if (!node) return;
            node.setPosition(fromX, fromY);
            node.runAction(act.sequence(act.delay(0.3), act.ease(act.moveTo(0.5, toX, toY), Easing.backOut)));
        };
        const rank = this.buttonCollectionRank?.node;
        // With half = 384 and a width of 100 the centre goes from -484, fully outside, to -324,
        // which leaves 10 between the button and the edge.
        if (rank) slide(rank, -half - rank.width, rank.y, -half + rank.width / 2 + 10, rank.y);
        const col = this.buttonCollection?.node;
        if (col) slide(col, -half - col.width, col.y, -half + col.width / 2 + 16, col.y);
        const title = this.nodeTitle;
        // The goal title.y is read as an argument before slide moves the node, so it is still the
        // resting height.
        if (title) slide(title, title.x, top + title.height, title.x, title.y);
        const name = this.nodeSuitName;
        if (name) slide(name, half + name.width, name.y, half - name.width / 2 - 10, name.y);
        const coin = this.nodeCoin;
        // The height is tied to the top of the screen, while x returns to the value the node had
        // before.
        if (coin) slide(coin, half + coin.width, top - 150, coin.x, top - 150);
        const back = this.buttonBack?.node;
        // Placed without a slide, so the way back is there from the start.
        if (back) back.setPosition(-half + back.width / 2 + 10, top - back.height / 2 - 10);
        for (const b of [this.buttonExchange?.node, this.layoutButton]) {
            if (!b) continue;
            // The nodes grow from 0 to a fixed scale of 1, whatever scale they had before.
            b.setScale(0);
            b.runAction(act.sequence(act.delay(0.5), act.scaleTo(0.5, 1)));
        }
    }

    private _showResult(result: WishResult): void {
        // Coins get their own effect and parts the got-item tip with the amount; the item is
        // already paid at this point, so this is display only.
        if (result.itemId === Const.ITEM_ID_WISHPOOL_EXCHANGE) mgrTip.showCoinGetEffect(result.itemId);
        else mgrTip.addGotItemTip(result.itemId, result.amount);
        this.fillData();
        this.fillAd();
    }

    onTouchButtonWish(e: EventTouch): void {
        if (!e.isClick()) return;
        // The manager both checks and pays the wish. An empty result means that nothing was
        // granted, and only the message is shown.
        const result = mgrWishPool.wish();
        if (result) this._showResult(result);
        else mgrTip.showMsgTip("免费次数已用完!");
    }

    onTouchButtonWishAd(e: EventTouch): void {
        // Only starts the video. What it brings arrives later through the onAdWish callback set in
        // onResourceLoaded.
        if (e.isClick()) mgrAd.triggerAdEvent(FREE_WISH_AD, null, true);
    }

    /** The manager pays the wish (it hears the success too); this only keeps the labels true. */
    onMsgAdEventSuccessd(data?: { adEventId?: unknown }): void {
        // The message is shared by all ad events, so successes of others are ignored, as is a
        // message without data.
        if (data?.adEventId !== FREE_WISH_AD) return;
        this.fillData();
        this.fillAd();
    }

    onMsgExchangeFlyEnd(): void {
        const n = this.labelCount?.node;
        if (!n) return;
        // Stops a pulse that is still running before the next one starts. Both steps go to
        // absolute scales, so the label ends at 1 even when it was interrupted halfway.
        n.stopAllActions();
        n.runAction(act.sequence(act.scaleTo(0.1, 1.1), act.scaleTo(0.1, 1)));
    }

    onTouchButtonExchange(e: EventTouch): void {
        if (!e.isClick()) return;
        mgrDirector.openDialog("vWishExchangeDialog", {
            fOnDialogClose: () => {
                // The dialog's close may come when this scene is no longer alive. If it is, both
                // redraws are needed, since an exchange changes the coins and can complete the
                // suit, which hides the wish buttons.
                if (!this.isValid) return;
                this.fillData();
                this.fillAd();
            },
        });
    }

    onTouchButtonCollection(e: EventTouch): void {
        if (!e.isClick()) return;
        mgrDirector.openDialog("vCollectionDialog", { needSelectedSuitId: WISH_POOL_SUIT_ID });
        // Closes the banner that onResourceLoaded opened, so it does not stay up with the
        // collection dialog.
        mgrAd.closeAdvByType("banner");
    }

    /**
     * Hands over this scene's name as backScene, where the stage map's button of the same kind
     * passes the hub.
     */
    onTouchButtonCollectionRank(e: EventTouch): void {
        if (e.isClick())
            mgrDirector.warpSceneWithEffect("vMatchRankScene", {
                rankId: SERVER_COLLECTION_RANK_ID,
                backScene: "vWishPoolScene",
            });
    }

    onTouchButtonBack(e: EventTouch): void {
        if (e.isClick()) mgrDirector.warpSceneWithEffect("vHubScene");
    }
}

ViewRegistry.register("vWishPoolScene", vWishPoolScene);
