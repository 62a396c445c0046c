/*
 * Drives one suit-collection dialog as a chain of selections: choosing a tab builds a sorted list
 * of suit ids, choosing a suit from it dresses the doll, rebuilds the parts row and refreshes
 * progress, buttons, arrows and tab badges. The current tab, list and suit are kept in fields that
 * the arrow, buff and gift handlers read back. A loading flag in the context is raised while the
 * doll loads, and new selections are dropped until it falls. The native ad card moves between its
 * home node and the parts row each time the row is filled. Ownership, rewards and badge counts
 * come from the collection manager, so the view is redrawn from there after a buff or gift dialog
 * closes.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { ProgressBar } from "../../../engine/components/ProgressBar";
import { ScrollView } from "../../../engine/components/ScrollView";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../../zerovivodiv/utils/Timer";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrAdNative, type NativeNode } from "../../manager/mgrAdNative";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCollection } from "../../manager/mgrCollection";
import { mgrDirector } from "../../manager/mgrDirector";
import type { NativeData } from "../../manager/mgrNativeAdSdk";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { vComboAvatar } from "../node/vComboAvatar";
import { vPartIcon } from "../node/vPartIcon";
import { NativeAdCard } from "./NativeAdCard";

/**
 * Only needSelectedSuitId is read as input here; the dialog writes the two flags itself while it
 * runs, and they decide which touches are accepted.
 */
export interface CollectionDialogContext extends ViewContext {
    /** Opens on this suit and its tab (the wish pool passes its suit). */
    needSelectedSuitId?: number;
    /** The doll of the last selection is still loading: suit and tab taps wait. */
    bIsLoading?: boolean;
    /** The slide-out has begun. */
    bFadeOut?: boolean;
}

export const COLLECTION_NATIVE_AD = "native_collection_dialog";
export const CHANGE_ANIM_PATH = "2d/anim_node/kora_huanzhuang/kora_huanzhuang2";
export const COLLECT_TIP = "收集齐套装开启!";
const LOADING_TIP = "loading_collection_avatar";
/**
 * Used as the number of the last tab. The tabs themselves are listed in _tabs, so changing this
 * value alone adds no tab.
 */
const TAB_COUNT = 5;
const SLIDE_SECONDS = 0.5;
const HOLDER_SIZE = 100;
const HOLDER_GAP = 8;
const ICON_SCALE = 0.65;
const CHANGE_ANIM_RISE = 300;
const CHANGE_ANIM_SECONDS = 2;
const FLOAT_TAG = 7;
/**
 * Marks the row children that _clearPartsRow may destroy; the ad card shares the row and must
 * survive a refill.
 */
const HOLDER_NAME = "partHolder";

/**
 * The collection album: five tabs of suits, the heroine in the shown suit, its parts, progress,
 * buff and gift, arrows to the neighbouring suits; it slides in and out on its own.
 */
export class vCollectionDialog extends DialogBase {
    declare readonly context: CollectionDialogContext;
    buttonBack: ScaleableButton | null = null;
    nodeContent: Node | null = null;
    buttonTag1: ScaleableButton | null = null;
    buttonTag2: ScaleableButton | null = null;
    buttonTag3: ScaleableButton | null = null;
    buttonTag4: ScaleableButton | null = null;
    buttonTag5: ScaleableButton | null = null;
    nodeAvatarRoot: Node | null = null;
    buttonLeftArrow: ScaleableButton | null = null;
    buttonRightArrow: ScaleableButton | null = null;
    nodeSuitName: Node | null = null;
    labelSuitName: Label | null = null;
    progressBarCollection: ProgressBar | null = null;
    labelProgress: Label | null = null;
    buttonGift: ScaleableButton | null = null;
    spriteGift: Sprite | null = null;
    spriteGiftGeded: Sprite | null = null;
    buttonActiveBuff: ScaleableButton | null = null;
    nodeLayoutParts: Node | null = null;
    nodeAdNative: NativeNode | null = null;
    spriteAdIcon: Sprite | null = null;
    labelAdTitle: Label | null = null;
    labelAdDesc: Label | null = null;
    labelAdTarget: Label | null = null;
    labelAdSource: Label | null = null;

    /**
     * Tabs count from 1, so 0 means that none has been chosen yet.
     */
    selectedType = 0;
    /**
     * Suit ids of the current tab in display order. Only __selectType sets it, and the arrows page
     * through it by index.
     */
    curSuitIds: number[] = [];
    /**
     * 0 means no suit is shown; refreshCurrentSuit then does nothing.
     */
    selectedSuitId = 0;
    avatar: vComboAvatar | null = null;
    private _card: NativeAdCard | null = null;
    /** Where the card waits while the parts row has no place for it. */
    private _cardHome: Node | null = null;
    /**
     * Decided afresh on each fill of the parts row and handed to the card with the ad data.
     */
    private _bCardInRow = false;

    constructor(context?: CollectionDialogContext | null) {
        super(context);
        // the album's own slide replaces the open animation
        this.context.bImmediately = true;
    }

    override _getResourceName(): string {
        return "dialog/vCollectionDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    /**
     * The second entry of a binding is the name of a handler method below, so renaming a handler
     * means changing its string here as well.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonBack: [ScaleableButton, "onTouchButtonBack"],
            CC_nodeContent: [Node],
            CC_buttonTag1: [ScaleableButton, "onTouchButtonTag1"],
            CC_buttonTag2: [ScaleableButton, "onTouchButtonTag2"],
            CC_buttonTag3: [ScaleableButton, "onTouchButtonTag3"],
            CC_buttonTag4: [ScaleableButton, "onTouchButtonTag4"],
            CC_buttonTag5: [ScaleableButton, "onTouchButtonTag5"],
            CC_nodeAvatarRoot: [Node],
            CC_buttonLeftArrow: [ScaleableButton, "onTouchButtonLeftArrow"],
            CC_buttonRightArrow: [ScaleableButton, "onTouchButtonRightArrow"],
            CC_nodeSuitName: [Node],
            CC_labelSuitName: [Label],
            CC_progressBarCollection: [ProgressBar],
            CC_labelProgress: [Label],
            CC_buttonGift: [ScaleableButton, "onTouchButtonGift"],
            CC_spriteGift: [Sprite],
            CC_spriteGiftGeded: [Sprite],
            CC_buttonActiveBuff: [ScaleableButton, "onTouchButtonActiveBuff"],
            CC_nodeLayoutParts: [Node],
            CC_nodeAdNative: [Node],
            CC_spriteAdIcon: [Sprite],
            CC_labelAdTitle: [Label],
            CC_labelAdDesc: [Label],
            CC_labelAdTarget: [Label],
            CC_labelAdSource: [Label],
        };
    }

    /**
     * Missing buttons stay in the list as null, so that index + 1 is still the tab's type number.
     */
    private _tabs(): (ScaleableButton | null)[] {
        return [this.buttonTag1, this.buttonTag2, this.buttonTag3, this.buttonTag4, this.buttonTag5];
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._tabs().forEach((tab, i) => {
            const name = tab?.node.getChildByName("name")?.getComponent(Label);
            if (name) name.string = mgrCfg.get_from_part_subject_tag_db(i + 1)?.text ?? "";
        });
        // The doll and the scroll view must exist before the first selection below, which dresses
        // the one and resets the other.
        this._buildAvatar();
        this._buildPartsRow();
        for (const arrow of [this.buttonLeftArrow, this.buttonRightArrow]) CustomTween.scaleForever(arrow?.node);
        this._card = new NativeAdCard(this);
        // The home parent has to be noted before the first selection, because filling the parts
        // row may already move the card out of it.
        this._cardHome = this.nodeAdNative?.parent ?? null;
        this.adaptNativeAd(null);
        const wanted = this.context.needSelectedSuitId;
        const suit = wanted === undefined || wanted === null ? undefined : mgrCfg.get_from_suit_db(Number(wanted));
        // An unknown wanted id is only logged; the dialog then opens on the first suit of tab 1.
        if (wanted !== undefined && wanted !== null && !suit)
            LogWrap.warn("[警告] vCollectionDialog needSelectedSuitId has no suit:", wanted);
        // The suit's own type picks the tab. If the tab's list leaves the suit out, as it does for
        // a banned suit on Zeph, __selectType falls back to the first suit listed.
        if (suit) this.__selectType(Number(suit.type), true, suit.id);
        else this.__selectType(1, true);
        this._slideIn();
        mgrSdk.statisCommonEvent("图鉴", "1");
        mgrAd.triggerAdEvent("in_collection_dialog");
        const card = this.nodeAdNative;
        // Ad data that arrives later goes through adaptNativeAd, so it meets the same in-row
        // condition as data fetched while the row is filled.
        if (card)
            mgrAdNative.registerNativeBannerRefreshFun(COLLECTION_NATIVE_AD, (data) => this.adaptNativeAd(data), card);
        mgrAd.closeAdvByType("banner");
    }

    override onDestroy(): void {
        super.onDestroy();
        // The tip is hidden here too, since the dialog can go away while the doll is still
        // loading.
        mgrTip.hideLoadingTip(LOADING_TIP);
    }

    private _buildAvatar(): void {
        const root = this.nodeAvatarRoot;
        if (!root) return;
        const doll = new vComboAvatar();
        doll.name = "collectionAvatar";
        root.addChild(doll);
        this.avatar = doll;
    }

    /** The row scrolls sideways inside its window (the row's parent in the prefab). */
    private _buildPartsRow(): void {
        const row = this.nodeLayoutParts;
        const window = row?.parent;
        if (!row || !window) return;
        // With the anchor at the top left, children are laid out from x = 0 to the right and sit
        // at a negative y, which _fillPartsRow relies on.
        row.setAnchorPoint(0, 1);
        const scroll = window.addComponent(ScrollView);
        scroll.content = row;
        scroll.horizontal = true;
        scroll.vertical = false;
    }

    private _slideIn(): void {
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        const content = this.nodeContent;
        if (content) {
            // the content spans the scene's width (576 to 768) with its left edge on the screen's
            content.setContentSize(w, content.height);
            const frame = content.getChildByName("frame");
            if (frame) frame.setPosition(w / 2, frame.y);
            // The width was just set to w, so for w = 576 the content starts at x = -576 and moves
            // to -288. The size must be set first, as the start position is computed from it.
            content.setPosition(-w / 2 - content.width / 2, content.y);
            content.runAction(act.ease(act.moveTo(SLIDE_SECONDS, -w / 2, content.y), Easing.backOut));
        }
        const back = this.buttonBack?.node;
        if (back) {
            // The resting place is 10 units in from the left and top screen edges, counted from a
            // centre origin; the button starts 200 units further left.
            const x = -w / 2 + back.width / 2 + 10;
            const y = h / 2 - back.height / 2 - 10;
            back.setPosition(x - 200, y);
            back.runAction(act.ease(act.moveTo(SLIDE_SECONDS, x, y), Easing.backOut));
        }
    }

    /** Taps count only while the album is neither sliding out nor closing. */
    private _isOpen(): boolean {
        // bFadeOut covers the half second of the slide-out, before closeDialog has been called.
        return !this.context.bFadeOut && !this.bClosing && this.isValid;
    }

    // ---- tabs and suits ---------------------------------------------------------------------------

    /**
     * The tab's suits as shown: on Zeph without the suits banned there; first the complete ones
     * with something to claim, then the incomplete, then the finished, each by ascending id.
     */
    __getSuitIdsByType(type: number): number[] {
        const bZeph = mgrChannel.isChannelZeph();
        const keyed: [number, number][] = [];
        for (const id of mgrCollection.__getSuitIdsByType(type)) {
            const suit = mgrCfg.get_from_suit_db(id);
            if (!suit || (bZeph && suit.bBanInZeph)) continue;
            // The sort key shifts complete suits by 1000 up or down. With 3 complete and fully
            // claimed, 5 incomplete and 7 complete with its buff still inactive, the keys are
            // 1003, 5 and -993, giving the order 7, 5, 3. The groups stay apart as long as the ids
            // within a tab differ by less than 1000.
            let key = id;
            if (mgrCollection.isSuitAllHave(id))
                key =
                    mgrCollection.isSuitRewardGeted(id) && mgrCollection.isSuitBuffActive(id) ? 1000 + id : -1000 + id;
            keyed.push([key, id]);
        }
        return keyed.sort((a, b) => a[0] - b[0]).map((k) => k[1]);
    }

    /**
     * Shows a tab: its sorted suits and the given suit or its first. Waits like a suit tap while
     * the doll loads, so the tab shown and the suit shown always agree.
     */
    __selectType(type: number, bForce = false, suitId?: number): void {
        // This check comes before any field changes. __seletSuit would refuse while loading, and
        // the tab would otherwise switch without its suit.
        if (this.context.bIsLoading) return;
        // Choosing the current tab again does nothing, so its list is not sorted anew; bForce
        // skips this check.
        if (type === this.selectedType && !bForce) return;
        this.selectedType = type;
        this.curSuitIds = this.__getSuitIdsByType(type);
        // A suit id that is not in the filtered list is ignored in favour of the first entry,
        // which is undefined when the list is empty.
        const id = suitId !== undefined && this.curSuitIds.includes(suitId) ? suitId : this.curSuitIds[0];
        if (id === undefined) this._showEmptyTab();
        else this.__seletSuit(id);
    }

    /** A tab without suits (the channel hides them all): nothing to dress, claim or page through. */
    private _showEmptyTab(): void {
        // With 0 as the selection, _step finds no index in the list and refreshCurrentSuit returns
        // early.
        this.selectedSuitId = 0;
        if (this.labelSuitName) this.labelSuitName.string = "";
        this._clearPartsRow();
        this._setProgress(0, 0);
        for (const b of [this.buttonGift, this.buttonActiveBuff]) this._still(b?.node);
        for (const a of [this.buttonLeftArrow, this.buttonRightArrow]) if (a) a.node.active = false;
        this._refreshTabs();
    }

    /**
     * Shows one suit from start to end. The new id is stored first because _refreshSuitState reads
     * the field, not the argument. An id without a config entry is logged and leaves the current
     * suit in place.
     */
    __seletSuit(suitId: number): void {
        if (this.context.bIsLoading) return;
        const suit = mgrCfg.get_from_suit_db(suitId);
        if (!suit) {
            LogWrap.warn("[警告] vCollectionDialog suit not found:", suitId);
            return;
        }
        this.selectedSuitId = suitId;
        this._dress(suit.partIds);
        if (this.labelSuitName) this.labelSuitName.string = suit.desc;
        this._fillPartsRow(suit.partIds);
        this._refreshSuitState();
    }

    /** Dresses the doll, transparent under the loading tip until every layer settled. */
    private _dress(partIds: readonly number[]): void {
        const doll = this.avatar;
        const root = this.nodeAvatarRoot;
        if (!doll || !root) return;
        // Raised before refresh starts and lowered only in its callback, so in between
        // __selectType, __seletSuit and _step all return without effect. If the doll or its root
        // is missing, the method has already returned and the flag stays down.
        this.context.bIsLoading = true;
        doll.fillByPartIds(partIds);
        const world = root.convertToWorldSpaceAR({ x: 0, y: 0 });
        // The tip is placed from the screen centre, so half the width is taken off the world x: on
        // a 576 wide screen, world x 400 becomes 112.
        mgrTip.showLoadingTip(LOADING_TIP, { x: world.x - mgrDirector.width / 2, y: 0 });
        doll.opacity = 0;
        // Ends the floating and any fade left from the previous suit. The float may have stopped
        // anywhere between -5 and 5, hence the reset to the origin on the next line.
        doll.stopAllActions();
        doll.setPosition(0, 0);
        doll.refresh(() => {
            // The flag and the tip are cleared before the validity check, so they are released
            // even when the dialog or the doll is already gone; only the animations are skipped
            // then.
            this.context.bIsLoading = false;
            mgrTip.hideLoadingTip(LOADING_TIP);
            if (!this.isValid || !doll.isValid) return;
            this._playChangeAnim();
            doll.runAction(
                act.sequence(
                    act.fadeIn(0.3),
                    act.call(() => this._float(doll)),
                ),
            );
        });
    }

    private _float(doll: Node): void {
        // One cycle takes 3 seconds and runs 0, -5, 0, 5, 0. It ends where it began, so the
        // endless repeat has no jump. It runs until the next _dress stops the doll's actions.
        const bob = act.sequence(
            act.ease(act.moveTo(0.75, 0, -5), Easing.sineOut),
            act.ease(act.moveTo(0.75, 0, 0), Easing.sineIn),
            act.ease(act.moveTo(0.75, 0, 5), Easing.sineOut),
            act.ease(act.moveTo(0.75, 0, 0), Easing.sineIn),
        );
        doll.runAction(act.repeatForever(bob).setTag(FLOAT_TAG));
    }

    private _playChangeAnim(): void {
        const root = this.nodeAvatarRoot;
        if (!root) return;
        mgrDirector.loadNode(CHANGE_ANIM_PATH, this, (n) => {
            // The node arrives through a callback, possibly after the dialog or the avatar root is
            // gone. It has no parent yet at that point, so it is destroyed here instead of being
            // left over.
            if (!this.isValid || !root.isValid) {
                n.destroy();
                return;
            }
            n.setPosition(n.x, n.y + CHANGE_ANIM_RISE);
            root.addChild(n);
            // The effect removes itself after 2 seconds; nothing else here keeps a reference to
            // it.
            Timer.callLater(CHANGE_ANIM_SECONDS, () => n.destroy(), this);
        });
    }

    private _clearPartsRow(): void {
        const row = this.nodeLayoutParts;
        if (!row) return;
        // Loops over a copy of the children, so that a child leaving the list during the loop
        // cannot make it skip the next one.
        for (const child of [...row.children]) if (child.name === HOLDER_NAME) child.destroy();
    }

    /** One 100 x 100 button per part, its icon at 0.65; the native card follows when its ad may run. */
    private _fillPartsRow(partIds: readonly number[]): void {
        const row = this.nodeLayoutParts;
        if (!row) return;
        this._clearPartsRow();
        // x is the left edge of the next free place and grows by 108 per part. Three parts get
        // their centres at 50, 158 and 266 and leave x at 324.
        let x = 0;
        for (const partId of partIds) {
            const holder = new Node(HOLDER_NAME);
            holder.setContentSize(HOLDER_SIZE, HOLDER_SIZE);
            holder.setPosition(x + HOLDER_SIZE / 2, -row.height / 2);
            const icon = new vPartIcon({ bShowHavedTag: true });
            icon.setScale(ICON_SCALE);
            icon.fillData(Number(partId));
            holder.addChild(icon);
            holder
                .addComponent(ScaleableButton)
                .registerOnTouchCallback((e) => this._onTouchPart(e as EventTouch, Number(partId)));
            row.addChild(holder);
            x += HOLDER_SIZE + HOLDER_GAP;
        }
        const card = this.nodeAdNative;
        // Asked again on each fill, so the card can enter or leave the row from one suit to the
        // next.
        this._bCardInRow = !!card && mgrAd.preCheckCanTriggerAdEvent(COLLECTION_NATIVE_AD);
        if (card && this._bCardInRow) {
            // A card that already stands in the row is only repositioned, since the clearing above
            // removes nothing but part holders.
            if (card.parent !== row) {
                card.removeFromParent();
                row.addChild(card);
            }
            // Placed by its own width, not the holder size: after three parts, a card 200 wide has
            // its centre at 424 and leaves x at 532.
            card.setPosition(x + card.width / 2, -row.height / 2);
            x += card.width + HOLDER_GAP;
        } else if (card && this._cardHome && card.parent !== this._cardHome) {
            // The ad may not run now, so the card goes back to its home node and is hidden.
            card.removeFromParent();
            this._cardHome.addChild(card);
            card.active = false;
        }
        // Must follow the decision above, because adaptNativeAd passes on the in-row flag that was
        // just set.
        this.adaptNativeAd(mgrAdNative.getNativeDataByAdEventId(COLLECTION_NATIVE_AD));
        // Takes off the gap after the last item: three parts without a card give 324 - 8 = 316.
        // With no items x is 0, and the lower bound keeps the width from becoming -8.
        row.setContentSize(Math.max(x - HOLDER_GAP, 0), row.height);
        // The content was replaced, so the scroll position of the former suit is dropped.
        row.parent?.getComponent(ScrollView)?.scrollToOffset(0, 0);
    }

    private _onTouchPart(e: EventTouch, partId: number): void {
        if (!e.isClick() || !this._isOpen()) return;
        mgrDirector.openDialog("vGotItemRouterDialog", {
            itemId: partId,
            // Following a route from the item dialog closes the album at once, without its
            // slide-out.
            fOnGoWithRouter: () => this.closeDialog(true),
        });
    }

    /** The card shows native content only while it stands in the parts row. */
    adaptNativeAd(nativeData?: NativeData | null): void {
        // Does nothing until onResourceLoaded has created the card.
        this._card?.adapt(nativeData, this._bCardInRow);
    }

    private _setProgress(owned: number, total: number): void {
        // An empty tab passes 0 of 0; the check keeps the division from giving NaN. 3 of 5 parts
        // gives 0.6.
        if (this.progressBarCollection) this.progressBarCollection.progress = total > 0 ? owned / total : 0;
        if (this.labelProgress) this.labelProgress.string = `${owned}/${total}`;
    }

    /**
     * Draws attention to a button with something to claim. Old actions are stopped and the angle
     * is zeroed first, so that repeated refreshes neither stack the movement nor start it from a
     * tilted pose.
     */
    private _wobble(node: Node | null | undefined): void {
        if (!node) return;
        node.stopAllActions();
        node.angle = 0;
        CustomTween.roke(node);
        mgrTip.setCountBadgeValue(node, 1, 3, 3);
    }

    /**
     * Undoes _wobble: movement ended, button upright, badge count 0.
     */
    private _still(node: Node | null | undefined): void {
        if (!node) return;
        node.stopAllActions();
        node.angle = 0;
        mgrTip.setCountBadgeValue(node, 0);
    }

    /** Progress, buff and gift buttons, arrows and tabs of the shown suit. */
    private _refreshSuitState(): void {
        const id = this.selectedSuitId;
        const [owned, total] = mgrCollection.getOwnedPartCount(id);
        this._setProgress(owned, total);
        const bAll = mgrCollection.isSuitAllHave(id);
        const bGeted = mgrCollection.isSuitRewardGeted(id);
        // Buff and gift are judged separately, so on a complete suit one button can move while the
        // other rests. An incomplete suit keeps both still.
        if (bAll && !mgrCollection.isSuitBuffActive(id)) this._wobble(this.buttonActiveBuff?.node);
        else this._still(this.buttonActiveBuff?.node);
        if (bAll && !bGeted) this._wobble(this.buttonGift?.node);
        else this._still(this.buttonGift?.node);
        // The taken picture and the normal gift picture exclude each other; an incomplete suit
        // shows the normal one.
        const bTakenFace = bAll && bGeted;
        if (this.spriteGift) this.spriteGift.node.active = !bTakenFace;
        if (this.spriteGiftGeded) this.spriteGiftGeded.node.active = bTakenFace;
        const index = this.curSuitIds.indexOf(id);
        const left = this.buttonLeftArrow?.node;
        const right = this.buttonRightArrow?.node;
        // Each arrow's badge adds up the claims waiting on its side. In the list 7, 5, 3 with 5
        // shown, the left arrow carries the count of 7 and the right one that of 3; the shown suit
        // counts for neither.
        let before = 0;
        let after = 0;
        this.curSuitIds.forEach((sid, i) => {
            const b = mgrCollection.getBadgeCountBySuitId(sid);
            if (i < index) before += b;
            else if (i > index) after += b;
        });
        if (left) {
            left.active = index > 0;
            mgrTip.setCountBadgeValue(left, before, -10, 0);
        }
        if (right) {
            // The lower bound matters when the suit is not in the list: an index of -1 would
            // otherwise pass the second test.
            right.active = index >= 0 && index < this.curSuitIds.length - 1;
            mgrTip.setCountBadgeValue(right, after, -10, 0);
        }
        this._refreshTabs();
    }

    private _refreshTabs(): void {
        this._tabs().forEach((tab, i) => {
            const node = tab?.node;
            if (!node) return;
            const k = i + 1;
            const bSelected = k === this.selectedType;
            const normal = node.getChildByName("tag_normal");
            const selected = node.getChildByName("tag_selected");
            if (normal) normal.active = !bSelected;
            if (selected) selected.active = bSelected;
            // Tab badges are asked for by type and cover tabs that are not open, so they are
            // renewed with each suit change too.
            mgrTip.setCountBadgeValue(node, mgrCollection.getBadgeCountByType(k));
        });
    }

    /** The shown suit again: after a buff or gift dialog closed, badges and buttons follow. */
    refreshCurrentSuit(): void {
        if (!this.isValid || !this.selectedSuitId) return;
        this._fillPartsRow(mgrCfg.get_from_suit_db(this.selectedSuitId)?.partIds ?? []);
        this._refreshSuitState();
    }

    // ---- touches ---------------------------------------------------------------------------------

    onTouchButtonTag1(e: EventTouch): void {
        if (e.isClick() && this._isOpen()) this.__selectType(1);
    }

    // tabs 2 to 5 switch as soon as a touch on them begins
    onTouchButtonTag2(_e: EventTouch): void {
        if (this._isOpen()) this.__selectType(2);
    }

    onTouchButtonTag3(_e: EventTouch): void {
        if (this._isOpen()) this.__selectType(3);
    }

    onTouchButtonTag4(_e: EventTouch): void {
        if (this._isOpen()) this.__selectType(4);
    }

    onTouchButtonTag5(_e: EventTouch): void {
        if (this._isOpen()) this.__selectType(TAB_COUNT);
    }

    private _step(delta: number): void {
        const i = this.curSuitIds.indexOf(this.selectedSuitId);
        const next = this.curSuitIds[i + delta];
        // All three checks are needed. Without i < 0 a suit missing from the list would step from
        // -1 to index 0; an undefined next means the end of the list; and the loading check keeps
        // the ad event below from firing for a step that __seletSuit would refuse.
        if (i < 0 || next === undefined || this.context.bIsLoading) return;
        this.__seletSuit(next);
        mgrAd.triggerAdEvent("in_collection_arrow_click");
    }

    onTouchButtonLeftArrow(e: EventTouch): void {
        if (e.isClick() && this._isOpen()) this._step(-1);
    }

    onTouchButtonRightArrow(e: EventTouch): void {
        if (e.isClick() && this._isOpen()) this._step(1);
    }

    onTouchButtonActiveBuff(e: EventTouch): void {
        if (!e.isClick() || !this._isOpen()) return;
        const suit = mgrCfg.get_from_suit_db(this.selectedSuitId);
        // Only completeness is checked, so the dialog also opens for a suit whose buff is already
        // active.
        if (!suit || !mgrCollection.isSuitAllHave(suit.id)) {
            mgrTip.showMsgTip(COLLECT_TIP);
            return;
        }
        mgrDirector.openDialog("vBuffActiveDialog", {
            buffId: suit.buffId,
            fOnDialogClose: () => this.refreshCurrentSuit(),
        });
    }

    onTouchButtonGift(e: EventTouch): void {
        if (!e.isClick() || !this._isOpen()) return;
        const suit = mgrCfg.get_from_suit_db(this.selectedSuitId);
        if (!suit || !mgrCollection.isSuitAllHave(suit.id)) {
            mgrTip.showMsgTip(COLLECT_TIP);
            return;
        }
        if (mgrCollection.isSuitRewardGeted(suit.id)) {
            mgrTip.showMsgTip("已领取");
            return;
        }
        const suitId = suit.id;
        // each path asks the manager, which pays a suit's gift once whatever the dialog sends
        const take = (ratio: number): void => {
            if (mgrCollection.takeSuitGift(suitId, ratio) > 0) mgrTip.showCoinGetEffect(Const.ITEM_ID_DIAMONDS);
        };
        mgrDirector.openDialog("vNormalDoubleDialog", {
            itemAmount: suit.rewardDiamondAmount,
            ratio: 2,
            adEventId: "free_gold",
            itemId: Const.ITEM_ID_DIAMONDS,
            normalCallback: () => take(1),
            adCallback: () => take(2),
            // Runs on closing whether or not a claim was made, and redraws the buttons from the
            // manager's state.
            fOnDialogClose: () => this.refreshCurrentSuit(),
        });
    }

    /** Slides out once, then closes without the close animation. */
    onTouchButtonBack(e: EventTouch): void {
        if (!e.isClick() || !this._isOpen()) return;
        // Set before the animation starts, so _isOpen turns false and further taps, including a
        // second one on this button, are ignored during the slide.
        this.context.bFadeOut = true;
        if (this.buttonBack) this.buttonBack.node.active = false;
        this.layerShadow?.runAction(act.fadeOut(0.2));
        const content = this.nodeContent;
        // With no content to slide there is no action that could close the dialog later, so it
        // closes right away.
        if (!content) {
            this.closeDialog(true);
            return;
        }
        const w = mgrDirector.width;
        // The slide-in may still be running, and two moves would compete for the same position.
        content.stopAllActions();
        content.runAction(
            act.sequence(
                act.ease(act.moveTo(SLIDE_SECONDS, -w / 2 - content.width, 0), Easing.backOut),
                act.call(() => this.closeDialog(true)),
            ),
        );
    }
}

// Runs when this module is imported, so the dialog is registered under this name only from then
// on.
ViewRegistry.register("vCollectionDialog", vCollectionDialog);
