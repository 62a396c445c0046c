/*
 * Runs a merge-board screen on which views are dragged between sixteen slots to merge, swap, open
 * as gifts or be worn. Board state is read and changed through mgrMerge; the vMergeItem views are
 * disposable pictures of it, tied to slots by their index. selectTag builds the views of one
 * board, _onItemTouch follows a drag, and _onDrop picks the outcome. Spending and gift offers open
 * other dialogs, whose callbacks may arrive after the board has changed or this dialog has gone.
 * Handlers therefore change mgrMerge first and then touch only views that still match.
 */
import { ActionFloat } from "../../../engine/actions/ActionFloat";
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { Vec2 } from "../../../engine/core/math/Vec2";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../../zerovivodiv/utils/Timer";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import type { MergeRow } from "../../CfgRows";
import { Const } from "../../Const";
import {
    MSG_GUIDE_POINT,
    MSG_HUB_SCENE_REFRESH_GOLD_COUNT,
    MSG_MERGE_DIALOG_WEAR,
    MSG_REFRESH_MERGE_STATE,
} from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { GIFT_IDS, mgrMerge } from "../../manager/mgrMerge";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { PartType } from "../../TypeDefine";
import { vMergeItem } from "../node/vMergeItem";

/**
 * Doubles as opening argument and running state: partType is read once on load, while the other
 * fields are written by the dialog itself as it runs.
 */
export interface MergeDialogContext extends ViewContext {
    /** Board to show. */
    partType?: number;
    /**
     * Tools.time() at which the current recording span began. It is set on load and moved forward
     * at each cut and when the new-item dialog closes.
     */
    gameStartTime?: number;
    /**
     * Set once by slideOut, so a second close request during the slide does nothing.
     */
    isFading?: boolean;
    /**
     * Set by the background tap, separately from isFading, so repeated taps send the guide message
     * once.
     */
    bFadingout?: boolean;
}

/**
 * Slots are numbered 1 to 16 throughout, matching the CC_nodeItem names; 0 is free to mean "no
 * slot" in dropTargetAt.
 */
const SLOTS = 16;
/**
 * Frames from this slot up to SLOTS, so 13 to 16, get a tap handler that offers the unlock. Lower
 * frames get none.
 */
const FIRST_LOCKABLE = 13;
const SLIDE_SECONDS = 0.3;
const MOVE_SECONDS = 0.2;
const GIFT_PERIOD = 30;
/** Seconds of recording before it is cut and started again. */
const RECORD_SPAN = 100;
const RECORD_RESTART_DELAY = 5;
/**
 * Lifts the view under the finger above its siblings, which rest at Z_RESTING; the end of the
 * touch must put it back.
 */
const Z_DRAGGED = 1000;
const Z_RESTING = 1;
const ORIGIN = { x: 0, y: 0 } as const;
/** Shown in place of a price that cannot be paid (no row for the level, a board without income). */
const NOT_FOR_SALE = "暂不可购买";
const TIP_NOT_FOR_SALE = "暂时不能购买";
const BURST_POINT = { x: 50, y: 50 } as const;

/** The wardrobe: one merge board at a time, played by dragging parts. */
export class vMergeDialog extends DialogBase {
    /** The board shown last, until the application ends. */
    static LAST_SELECT_TYPE: number | undefined = undefined;

    /**
     * The nullable fields from here to nodeWaterZeph carry the names of the CC_ keys in
     * _getResourceBindingConfig without the prefix. This class does not assign them, and its uses
     * allow for null. Renaming one means renaming its key too.
     */
    buttonBack: ScaleableButton | null = null;
    buttonBuy: ScaleableButton | null = null;
    labelButtonBuy: Label | null = null;
    layoutUpgradeConsume: Node | null = null;
    labelUpgradeConsume: Label | null = null;
    buttonUpgradeBuyLevel: ScaleableButton | null = null;
    buttonShop: ScaleableButton | null = null;
    buttonHair: ScaleableButton | null = null;
    buttonCloth: ScaleableButton | null = null;
    buttonHeadWear: ScaleableButton | null = null;
    buttonShoe: ScaleableButton | null = null;
    buttonDownArrow: ScaleableButton | null = null;
    layoutTypeButtons: Node | null = null;
    layoutItems: Node | null = null;
    nodeMegeItemParent: Node | null = null;
    nodeBuyTagHair: Node | null = null;
    nodeBuyTagDress: Node | null = null;
    nodeBuyTagHeadWear: Node | null = null;
    nodeBuyTagHandWear: Node | null = null;
    nodeWear: Node | null = null;
    nodeBg: Node | null = null;
    nodeContent: Node | null = null;
    node_Root: Node | null = null;
    nodeGuideNode1: Node | null = null;
    nodeGuideNode2: Node | null = null;
    nodeGuideNode3: Node | null = null;
    nodeWearGuide: Node | null = null;
    nodeWaterZeph: Node | null = null;
    /** Slot frames by slot number (index 0 unused). */
    readonly frames: (Node | null)[] = [];

    /**
     * Stays 0 until the first selectTag, and update does nothing while it is 0.
     */
    selectedType = 0;
    /**
     * Holds one view per slot of the shown board, in no dependable order: merges append and swaps
     * only change index. Look views up with itemAt, not by array position.
     */
    items: vMergeItem[] = [];
    /**
     * Slots that refuse drops for the moment: the source of a drag in progress, and the target of
     * a merge until its animation has finished. Entries are deleted when released.
     */
    lockedGrids: Record<number, boolean> = {};
    private _rootHeight = mgrDirector.height;
    /**
     * Last values written to the two labels. update compares against them so that text is
     * formatted and set on a change and not on every frame.
     */
    private _shownBuyLevel = -1;
    private _shownPrice = -1;
    /**
     * Shared work vector for framePosition and _onItemTouch. Its content is good only until the
     * next of these calls, so don't keep a reference to it.
     */
    private readonly _scratch = new Vec2();

    constructor(context?: MergeDialogContext | null) {
        super(context);
        // The context comes from the base class, so this has to follow super. It overrides any
        // value the caller passed.
        this.context.bImmediately = true;
    }

    get ctx(): MergeDialogContext {
        return this.context as MergeDialogContext;
    }

    override _getResourceName(): string {
        return "dialog/vMergeDialog";
    }

    override isShadowEnabled(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        const config: BindingConfig = {
            CC_buttonBack: [ScaleableButton, "onTouchButtonBack"],
            CC_buttonBuy: [ScaleableButton, "onTouchButtonBuy"],
            CC_labelButtonBuy: [Label],
            CC_layoutUpgradeConsume: [Node],
            CC_labelUpgradeConsume: [Label],
            CC_buttonUpgradeBuyLevel: [ScaleableButton, "onTouchButtonUpgradeBuyLevel"],
            CC_buttonShop: [ScaleableButton, "onTouchButtonShop"],
            CC_buttonHair: [ScaleableButton, "onTouchButtonHair"],
            CC_buttonCloth: [ScaleableButton, "onTouchButtonCloth"],
            CC_buttonHeadWear: [ScaleableButton, "onTouchButtonHeadWear"],
            CC_buttonShoe: [ScaleableButton, "onTouchButtonShoe"],
            CC_buttonDownArrow: [ScaleableButton, "onTouchButtonDownArrow"],
            CC_layoutTypeButtons: [Node],
            CC_layoutItems: [Node],
            CC_nodeMegeItemParent: [Node],
            CC_nodeBuyTagHair: [Node],
            CC_nodeBuyTagDress: [Node],
            CC_nodeBuyTagHeadWear: [Node],
            CC_nodeBuyTagHandWear: [Node],
            CC_nodeWear: [Node],
            CC_nodeBg: [Node],
            CC_nodeContent: [Node],
            CC_node_Root: [Node],
            CC_nodeGuideNode1: [Node],
            CC_nodeGuideNode2: [Node],
            CC_nodeGuideNode3: [Node],
            CC_nodeWearGuide: [Node],
            CC_nodeWaterZeph: [Node],
        };
        // Adds CC_nodeItem1 to CC_nodeItem16, the same names that onResourceLoaded looks up to
        // fill frames.
        for (let i = 1; i <= SLOTS; i++) config[`CC_nodeItem${i}`] = [Node];
        return config;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // Has to come before the tap handlers, selectTag and the guide registration below, which
        // all read frames.
        for (let i = 1; i <= SLOTS; i++) this.frames[i] = this.bound(`CC_nodeItem${i}`, Node);
        if (this.nodeBg) Tools.registerTouchHandler(this.nodeBg, (e) => this._onTouchBg(e));
        // the panel keeps its touches from the background
        if (this.nodeContent) Tools.registerTouchHandler(this.nodeContent, () => {});
        for (let slot = FIRST_LOCKABLE; slot <= SLOTS; slot++) {
            const frame = this.frames[slot];
            if (frame)
                Tools.registerTouchHandler(frame, (e) => {
                    if (e.isClick()) this.unlockSlot(slot);
                });
        }
        this._slideIn();
        const wanted = this.ctx.partType;
        // A partType that is absent or unlisted becomes a Number that typeList does not contain,
        // so the board shown last is used, and dress if there was none. A running guide overrides
        // all three with dress.
        let type = mgrMerge.typeList.includes(Number(wanted))
            ? Number(wanted)
            : (vMergeDialog.LAST_SELECT_TYPE ?? PartType.dress);
        if (mgrGuide.isGuiding()) type = PartType.dress;
        this.selectTag(type);
        this._registerGuideNodes();
        // Passing the dialog as the last argument ties the loop to it, as with the restart timer
        // in update.
        Timer.callLoop(GIFT_PERIOD, () => this._onGiftTimer(), this);
        if (mgrChannel.canUseVideoRecord()) mgrSdk.recordGameVideo("start");
        this.ctx.gameStartTime = Tools.time();
        this.registerListeners({ [MSG_REFRESH_MERGE_STATE]: this.onMsgRefreshMergeState });
        if (this.nodeWaterZeph) this.nodeWaterZeph.active = mgrChannel._isZephWatermark === true;
        mgrAd.triggerAdEvent("in_merge_dialog");
    }

    override update(_dt: number): void {
        if (!this.selectedType) return;
        // Level and price are polled here, so purchases and raises need not update the labels
        // themselves.
        const level = mgrMerge.getBuyLevel(this.selectedType);
        const price = mgrMerge.__getBuyConsumeByTypeLevel(this.selectedType, level);
        if (price !== this._shownPrice && this.labelUpgradeConsume) {
            this._shownPrice = price;
            this.labelUpgradeConsume.string = mgrMerge.isBuyable(price) ? Tools.formatNumToStr(price) : NOT_FOR_SALE;
        }
        if (level !== this._shownBuyLevel && this.labelButtonBuy) {
            this._shownBuyLevel = level;
            this.labelButtonBuy.string = `购买Lv${level}`;
        }
        const start = this.ctx.gameStartTime;
        // With a span begun at 200, the cut comes on the first frame after 300. Moving
        // gameStartTime at once keeps the next frame from cutting again while the restart is still
        // pending.
        if (start && Tools.time() - start > RECORD_SPAN && mgrChannel.canUseVideoRecord()) {
            this.ctx.gameStartTime = Tools.time();
            mgrSdk.recordGameVideo("stop");
            // owned by the dialog: a recording is never restarted once the dialog has closed
            Timer.callLater(RECORD_RESTART_DELAY, () => mgrSdk.recordGameVideo("start"), this);
        }
    }

    // ---- boards ------------------------------------------------------------------------------

    selectTag(type: number, bForce = false): void {
        // Tapping the tab already shown costs nothing. Callers that changed the state behind the
        // same board pass bForce to get the rebuild.
        if (type === this.selectedType && !bForce) return;
        // The views and the slot locks belong to the old board and go together; a lock carried
        // over would make a slot of the new board refuse drops.
        for (const item of this.items) item.destroy();
        this.items = [];
        this.lockedGrids = {};
        this.selectedType = type;
        vMergeDialog.LAST_SELECT_TYPE = type;
        const up = this.buttonUpgradeBuyLevel?.node;
        if (up) up.angle = 0;
        // Lights the "fg" child of the tab that belongs to the new type and turns the others off;
        // a button without that child is skipped.
        for (const [button, t] of this._tabs()) {
            const fg = button?.node.getChildByName("fg");
            if (fg) fg.active = t === type;
        }
        for (let slot = 1; slot <= SLOTS; slot++) {
            const frame = this.frames[slot];
            if (!frame) continue;
            const locked = !mgrMerge.isSoilUnlock(type, slot);
            const mask = frame.getChildByName("mask");
            const lock = frame.getChildByName("lock");
            if (mask) {
                mask.active = locked;
                // The next slot that can be unlocked is drawn at full strength and those behind it
                // are paler. With 13 open and 14 to 16 locked, the mask of 14 gets 255 and those
                // of 15 and 16 get 180.
                mask.opacity = slot === 1 || mgrMerge.isSoilUnlock(type, slot - 1) ? 255 : 180;
            }
            if (lock) lock.active = locked;
        }
        // Locked slots get a view too, merely inactive, so itemAt finds one for each slot whose
        // frame state was just set.
        for (let slot = 1; slot <= SLOTS; slot++) {
            const item = this._makeItem(slot);
            this.items.push(item);
            item.active = mgrMerge.isSoilUnlock(type, slot);
        }
        this.refresh();
    }

    /**
     * Brings the buy tags and the raise button in line with the selected board. It leaves the slot
     * views alone, which makes it enough after a merge or a raised buy level.
     */
    refresh(): void {
        const type = this.selectedType;
        const tags: [Node | null, number][] = [
            [this.nodeBuyTagHair, PartType.hair],
            [this.nodeBuyTagDress, PartType.dress],
            [this.nodeBuyTagHeadWear, PartType.headwear],
            [this.nodeBuyTagHandWear, PartType.handwear],
        ];
        for (const [tag, t] of tags) if (tag) tag.active = t === type;
        const button = this.buttonUpgradeBuyLevel?.node;
        if (!button) return;
        // The wobble from an earlier call may still be running, or have left the button tilted.
        // Stopping it and resetting the angle keeps repeated refreshes from adding up.
        button.stopAllActions();
        button.angle = 0;
        if (this._buyLevelGapTooSmall(type)) {
            mgrTip.setCountBadgeValue(button, 0);
        } else {
            CustomTween.roke(button);
            mgrTip.setCountBadgeValue(button, 1, 3, 3);
        }
    }

    onMsgRefreshMergeState(): void {
        // Forced, because the type is unchanged and selectTag would otherwise return before
        // rebuilding.
        this.selectTag(this.selectedType, true);
    }

    /** The slot view of a slot on the shown board. */
    itemAt(slot: number): vMergeItem | undefined {
        // Matches on the view's index, which drops and merges keep equal to the slot it shows.
        // Destroyed views are passed over, and the result is undefined when no view fits.
        return this.items.find((it) => it.isValid && it.index === slot);
    }

    /** Where a slot's frame sits in the space of the slot views. */
    framePosition(slot: number, out = new Vec2()): Vec2 {
        const frame = this.frames[slot];
        const parent = this.nodeMegeItemParent;
        // Without a frame or a parent the answer is the origin, so callers need no null check.
        if (!frame || !parent) return out.set(0, 0);
        // Frames and views may hang under different parents, so the point goes through world
        // space: frame centre to world in _scratch, then world to the views' parent in out.
        frame.convertToWorldSpaceAR(ORIGIN, this._scratch);
        return parent.convertToNodeSpaceAR(this._scratch, out);
    }

    /**
     * Creates and places a view but does not add it to items; the caller must, or itemAt will not
     * find it and selectTag will not destroy it.
     */
    private _makeItem(slot: number): vMergeItem {
        const item = new vMergeItem({ onTouch: (e, it) => this._onItemTouch(e, it) });
        item.setPosition(this.framePosition(slot));
        item.zIndex = Z_RESTING;
        this.nodeMegeItemParent?.addChild(item);
        item.fillByTypeIndex(this.selectedType, slot);
        return item;
    }

    // ---- dragging ----------------------------------------------------------------------------------

    private _onItemTouch(e: EventTouch, item: vMergeItem): void {
        const parent = this.nodeMegeItemParent;
        if (!parent || !item.isValid) return;
        const slot = item.index;
        // Level in the slot as mgrMerge holds it: 1 or more is a part, below 0 a gift box.
        const value = mgrMerge.getLevelByTypeIndex(this.selectedType, slot);
        // The point is written into _scratch, so it has to be used before _onDrop, whose
        // framePosition calls overwrite that vector.
        const at = parent.convertToNodeSpaceAR(e.getLocation(), this._scratch);
        switch (e.name) {
            case "began":
                item.setPosition(at);
                item.zIndex = Z_DRAGGED;
                // Wobbles the active views of equal level as a hint of what the dragged one could
                // merge with. Locked slots are inactive and stay still.
                for (const other of this.items)
                    if (other !== item && other.isValid && other.active && other.level === value) other.roke();
                // While this view is in the air its own slot takes no drop, for instance from a
                // second finger.
                this.lockedGrids[slot] = true;
                break;
            case "moved":
                item.setPosition(at);
                break;
            case "ended":
            case "cancelled":
                // Released for a cancelled touch as well as for a finished one; otherwise the slot
                // would refuse later drops.
                delete this.lockedGrids[slot];
                // A tap on a gift box opens the offer and still runs on through _onDrop, which
                // sends the view back to its frame if it was released over its own slot.
                if (e.isClick() && value < 0) this.openGift(slot);
                item.setPosition(at);
                item.zIndex = Z_RESTING;
                for (const other of this.items) if (other.isValid) other.stopRoke();
                this._onDrop(item, e.getLocation());
                break;
        }
    }

    /** The slot under a world point that accepts a drop, or 0. */
    dropTargetAt(world: { x: number; y: number }): number {
        const type = this.selectedType;
        // While the hair or dress board is at level 1, only slots 1 and 2 take drops; the rest are
        // skipped even when unlocked.
        const lowBoard = (type === PartType.hair || type === PartType.dress) && mgrMerge.getLevelByType(type) === 1;
        // Slots are tried in ascending order, so if two frames overlapped at the point, the lower
        // number would win.
        for (let slot = 1; slot <= SLOTS; slot++) {
            if (!mgrMerge.isSoilUnlock(type, slot) || this.lockedGrids[slot]) continue;
            if (lowBoard && slot > 2) continue;
            const frame = this.frames[slot];
            if (frame && Tools.isWorldLocaInNode(frame, world)) return slot;
        }
        return 0;
    }

    /**
     * Tries the outcomes in order: merge or swap on another slot, wearing on nodeWear, and
     * otherwise a slide home. A release over the view's own slot counts as no target, so it can
     * still end in wearing where the two areas overlap.
     */
    private _onDrop(view: vMergeItem, world: { x: number; y: number }): void {
        if (!view.isValid) return;
        const type = this.selectedType;
        const from = view.index;
        const target = this.dropTargetAt(world);
        if (target && target !== from) {
            const a = mgrMerge.getLevelByTypeIndex(type, from);
            const b = mgrMerge.getLevelByTypeIndex(type, target);
            // gift boxes (below 0) and empty slots never merge
            const samePart = a === b && a >= 1;
            // Two level 5 parts merge only if the board has a level 6 entry. Without one the
            // player gets the top-level tip and the drop goes on as a swap.
            if (samePart && this._hasLevel(type, b + 1)) {
                const other = this.itemAt(target);
                if (other) {
                    this._merge(view, other);
                    return;
                }
            }
            if (samePart) mgrTip.showMsgTip("恭喜!已满级!");
            // During the guide a merge is let through above, but a swap is refused and the view
            // slides home.
            if (mgrGuide.isGuiding()) {
                LogWrap.warn("新手引导期间不允许交换");
                this._moveBack(view);
                return;
            }
            // Must be looked up before view.index changes below; afterwards itemAt(target) could
            // return the dragged view itself.
            const other = this.itemAt(target);
            // The state is swapped first, then both views slide across and exchange index, so each
            // again names the slot it shows.
            mgrMerge.swapItem(type, from, target);
            view.runAction(act.moveTo(MOVE_SECONDS, ...this._xy(target)));
            view.index = target;
            if (other) {
                other.runAction(act.moveTo(MOVE_SECONDS, ...this._xy(from)));
                other.index = from;
            }
            return;
        }
        if (this.nodeWear && Tools.isWorldLocaInNode(this.nodeWear, world)) {
            // Wearing does not use the part up: the view snaps back to its slot and only a message
            // with the partId goes out.
            view.setPosition(this.framePosition(from));
            CustomTween.scalePop(view);
            // Where the slot's level has no row, the level 1 row of the board is worn in its
            // place.
            const row = this._row(type, mgrMerge.getLevelByTypeIndex(type, from)) ?? this._row(type, 1);
            if (row) this.sendMsg(MSG_MERGE_DIALOG_WEAR, row.partId);
            return;
        }
        this._moveBack(view);
    }

    private _moveBack(view: vMergeItem): void {
        // The home slot is read from view.index, so the view returns to where its level is stored
        // and not to where the drag passed.
        view.runAction(act.moveTo(MOVE_SECONDS, ...this._xy(view.index)));
    }

    private _xy(slot: number): [number, number] {
        const p = this.framePosition(slot);
        return [p.x, p.y];
    }

    private _hasLevel(type: number, level: number): boolean {
        // getMergeId returns a tuple whose first element is undefined when the board has no such
        // level.
        return mgrMerge.getMergeId(type, level)[0] !== undefined;
    }

    private _row(type: number, level: number): MergeRow | undefined {
        // Goes from board and level to an id, then to the config row; undefined comes back if
        // either step finds nothing.
        const [id] = mgrMerge.getMergeId(type, level);
        return id === undefined ? undefined : (mgrCfg.get_from_merge_db(id) as MergeRow | undefined);
    }

    // ---- merging ---------------------------------------------------------------------------------

    private _merge(dragged: vMergeItem, partner: vMergeItem): void {
        const type = this.selectedType;
        const from = dragged.index;
        const to = partner.index;
        // Keeps other drops off the target until the old pair is gone; the partner's wiggle
        // callback releases it.
        this.lockedGrids[to] = true;
        // Comes before _makeItem, which passes its new views just a board and a slot and no level.
        const isNew = mgrMerge.mergeItem(type, from, to);
        // The merge may have raised the board's level far enough to allow a higher buy level.
        this.refresh();
        const fresh = this._makeItem(to);
        const emptied = this._makeItem(from);
        // From here the old pair is outside items, so itemAt finds the new views. It also means
        // selectTag no longer destroys the pair; the wiggle callback does.
        this.items = this.items.filter((it) => it !== dragged && it !== partner);
        this.items.push(fresh, emptied);
        const frame = this.frames[to];
        if (frame) mgrGuide.registerGuideNode("vMergeDialog.itemMerge", frame);
        // The merged part is there from the start but invisible, and grows once the wiggle is
        // over.
        fresh.setScale(0, 0);
        const [x, y] = this._xy(to);
        // Moves a view out by dx and back in two steps of 0.25 s, so it ends where it began. last
        // runs after both.
        const wiggle = (view: vMergeItem, dx: number, last?: () => void): void => {
            view.setPosition(x, y);
            const steps = [
                act.ease(act.moveBy(0.25, dx, 0), Easing.sineOut),
                act.ease(act.moveBy(0.25, -dx, 0), Easing.sineIn),
            ];
            view.runAction(
                act.sequence(
                    ...steps,
                    act.call(() => last?.()),
                ),
            );
        };
        // Timeline: both old views wiggle from 0 to 0.5 s, the merged one grows from 0.5 to 0.7 s,
        // then _afterMerge runs. The 0.5 s delay equals the two wiggle steps, so change them
        // together.
        fresh.runAction(
            act.sequence(
                act.call(() => {
                    wiggle(dragged, 20);
                    // One callback clears both old views, since the two wiggles start together and
                    // last equally long. The dragged view goes 20 to the right, the partner 20 to
                    // the left.
                    wiggle(partner, -20, () => {
                        dragged.stopAllActions();
                        partner.stopAllActions();
                        dragged.destroy();
                        partner.destroy();
                        // Switching boards during the wiggle destroys the new view, and then there
                        // is no place for the burst.
                        if (fresh.isValid) {
                            // (50, 50) from the view's lower-left corner: the burst centres on the part
                            const p = fresh.convertToWorldSpace(BURST_POINT);
                            mgrTip.playParticleOnce("result_bao1", p.x, p.y, 0.6);
                        }
                        mgrSound.play(111);
                        delete this.lockedGrids[to];
                    });
                }),
                act.delay(0.5),
                act.ease(act.scaleTo(0.2, 1), Easing.backOut),
                act.call(() => this._afterMerge(type, isNew)),
            ),
        );
    }

    private _afterMerge(type: number, isNew: boolean): void {
        // The reward refers to the board's level as getLevelByType reports it, not to the slot
        // just merged. Levels 1 and 2 pass without a dialog or tip.
        const top = mgrMerge.getLevelByType(type);
        const row = this._row(type, top);
        if (!row || top <= 2) return;
        if (isNew) {
            mgrDirector.openDialog("vGotItemDialog", {
                itemId: row.partId,
                gameStartTime: this.ctx.gameStartTime,
                // Starts a fresh recording and a fresh span, so update measures from the closing
                // of that dialog.
                fOnDialogClose: () => {
                    if (mgrChannel.canUseVideoRecord()) mgrSdk.recordGameVideo("start");
                    this.ctx.gameStartTime = Tools.time();
                },
            });
        } else if (mgrAd.preCheckCanTriggerAdEvent("got_item_addition_diamond")) {
            mgrTip.addGotItemTip(row.partId, 1, undefined, { adEventId: "got_item_addition_diamond" });
        }
    }

    // ---- gift boxes ------------------------------------------------------------------------------

    private _onGiftTimer(): void {
        const type = this.selectedType;
        // A box is offered from board level 7 on, one at a time, and only when the ad event could
        // be triggered.
        if (
            mgrMerge.getLevelByType(type) > 6 &&
            !mgrMerge.isHaveGift(type) &&
            mgrAd.preCheckCanTriggerAdEvent("luckly_gift")
        )
            this.createGift();
    }

    createGift(): void {
        const type = this.selectedType;
        const roll = (Tools.random(1_000_000) - 1) / 1_000_000;
        // The draw becomes a fraction: 750001 gives 0.75 and picks normal, 500001 gives exactly
        // 0.5 and picks special.
        const [ok, slot] = mgrMerge.generateOneGift(type, roll > 0.5 ? GIFT_IDS.normal : GIFT_IDS.special);
        if (!ok) return;
        const view = this.itemAt(slot);
        if (!view) return;
        // The slot's view may have been left elsewhere by an earlier animation, so it is put on
        // its frame before it is filled and popped.
        view.setPosition(this.framePosition(slot));
        view.fillByTypeIndex(type, slot);
        CustomTween.scalePop(view);
    }

    openGift(slot: number): void {
        const type = this.selectedType;
        // Type and slot are captured now, so the answer goes to the box that was tapped even if
        // another board is shown by then.
        mgrDirector.openDialog("vLucklyGiftDialog", {
            type,
            index: slot,
            adEventId: "luckly_gift",
            adCallback: (levels: unknown) => this._onGiftLevels(type, slot, levels),
        });
    }

    /** The lucky gift dialog's answer: the levels the player receives from the box. */
    private _onGiftLevels(type: number, slot: number, levels: unknown): void {
        // Accepts whatever the dialog hands back and keeps whole numbers above 0: ["3", 2, -1,
        // 1.5] becomes [3, 2], and anything that is not an array becomes an empty list.
        const list = Array.isArray(levels) ? levels.map(Number).filter((n) => Number.isInteger(n) && n > 0) : [];
        // the board changes even when the dialog is gone: the player has earned the parts
        const [ok, slots] = mgrMerge.openGift(type, slot, list);
        // From here on it is display only, so it is skipped when the dialog has closed or shows
        // another board.
        if (!ok || !this.isValid || type !== this.selectedType) return;
        const half = mgrDirector.width / 2;
        for (const s of slots) {
            const view = this.itemAt(s);
            if (!view) continue;
            view.fillByTypeIndex(type, s);
            const [x, y] = this._xy(s);
            // Each part flies in from half a screen width to the left or right of its slot, by a
            // draw of two.
            const x0 = x + (Tools.random(2) === 1 ? -half : half);
            view.setPosition(x0, y);
            // The flight lasts 0.5 s on a parabola: the height added is 1200 * t * (1 - t), which
            // is 0 at both ends and 300 at t = 0.5. The scaling beside it lasts 0.8 s, so the part
            // settles to size 1 after landing.
            view.runAction(
                act.spawn(
                    new ActionFloat(0.5, 0, 1, (t) => view.setPosition(x0 + (x - x0) * t, y + 4 * 300 * t * (1 - t))),
                    act.sequence(
                        act.ease(act.scaleTo(0.25, 1.2), Easing.easeOut(3)),
                        act.ease(act.scaleTo(0.25, 0.6), Easing.easeIn(3)),
                        act.ease(act.scaleTo(0.3, 1), Easing.backOut),
                    ),
                ),
            );
        }
    }

    // ---- buttons --------------------------------------------------------------------------------

    onTouchButtonBuy(e: EventTouch): void {
        if (!e.isClick()) return;
        const type = this.selectedType;
        // A level without a payable price is turned away first, so that it is not reported as
        // missing gold.
        if (!mgrMerge.isBuyable(mgrMerge.__getBuyConsumeByTypeLevel(type, mgrMerge.getBuyLevel(type)))) {
            mgrTip.showMsgTip(TIP_NOT_FOR_SALE);
            return;
        }
        // The three results are checked in order: gold first, then a free slot; slot is used only
        // when both succeeded.
        const [goldOk, placed, slot] = mgrMerge.buy(type, mgrMerge.getBuyLevel(type));
        if (!goldOk) {
            mgrMerge.goldNotEnough();
            return;
        }
        if (!placed) {
            mgrTip.showMsgTip("没有位置了,尝试合成吧");
            return;
        }
        const view = this.itemAt(slot);
        if (view) {
            view.fillByTypeIndex(type, slot);
            view.setScale(0, 0);
            view.runAction(act.ease(act.scaleTo(0.2, 1), Easing.backOut));
        }
        // Reached only after a completed purchase, so the guide does not advance on a refused one.
        this.sendMsg(MSG_GUIDE_POINT, { id: "vMergeDialog.buttonBuy.click" });
        mgrSound.play(113);
        this.sendMsg(MSG_HUB_SCENE_REFRESH_GOLD_COUNT);
        mgrAd.triggerAdEvent("in_merge_click_buy");
    }

    onTouchButtonUpgradeBuyLevel(e: EventTouch): void {
        if (!e.isClick()) return;
        const type = this.selectedType;
        if (this._buyLevelGapTooSmall(type)) {
            // Names the level that closes the gap: at buy level 3 with a deltaLevelMax2Buy of 4,
            // the player is asked for a level 7 part.
            mgrTip.showMsgTip(`需要合成一个${mgrMerge.getBuyLevel(type) + mgrMerge.deltaLevelMax2Buy}级的部件`);
            return;
        }
        const price = mgrMerge.getBuyBuyLevelConsume(type);
        if (!mgrMerge.isBuyable(price)) {
            mgrTip.showMsgTip(TIP_NOT_FOR_SALE);
            return;
        }
        mgrDirector.openDialog("vAdUnlockDialog", {
            adEventId: "free_unlock_buy_level",
            consumeItemId: Const.ITEM_ID_GOLD,
            consumeItemAmount: price,
            content: `是否花费${Tools.formatNumToStr(price)}金币,提升购买等级?`,
            textButton2: "免费升级",
            // Only a strict true counts as free; any other answer goes down the paying path.
            unlockCallback: (bFree: unknown) => this.onBuyLevelConfirmed(type, bFree === true),
            onTriggerInterAd: () => mgrAd.triggerAdEvent("in_free_unlock_buy_level"),
        });
    }

    /** The raise offer was taken (paid, or free after a video). */
    onBuyLevelConfirmed(type: number, bFree: boolean): void {
        // a second confirmation after the level was raised elsewhere does nothing
        if (this._buyLevelGapTooSmall(type)) return;
        // The price is settled inside this call. A false result is shown as a lack of gold and
        // leaves the board as it was.
        if (!mgrMerge.upgradeBuyLevel(type, bFree)) {
            mgrMerge.goldNotEnough();
            return;
        }
        // Raising the buy level can lift parts already lying on the board. mgrMerge is updated for
        // each listed slot, but a view is redrawn only if its board is the one on show.
        for (const slot of mgrMerge.getAllNeedAutoLevelUpIndex(type)) {
            mgrMerge.autoLevelUpIndex(type, slot);
            const view = type === this.selectedType ? this.itemAt(slot) : undefined;
            if (!view) continue;
            view.setScale(0, 0);
            view.fillByTypeIndex(type, slot);
            CustomTween.scalePop(view);
        }
        if (this.isValid) this.refresh();
    }

    unlockSlot(slot: number): void {
        const type = this.selectedType;
        if (mgrMerge.isSoilUnlock(type, slot)) return;
        // Slots open strictly in order: 14 cannot be bought while 13 is locked.
        if (!mgrMerge.isSoilUnlock(type, slot - 1)) {
            mgrTip.showMsgTip("请先解锁前一个格子");
            return;
        }
        const price = mgrMerge.getUnlockSoilConsume(type, slot);
        if (!mgrMerge.isBuyable(price)) {
            mgrTip.showMsgTip(TIP_NOT_FOR_SALE);
            return;
        }
        mgrDirector.openDialog("vAdUnlockDialog", {
            adEventId: "free_unlock_merge_pos",
            consumeItemId: Const.ITEM_ID_GOLD,
            consumeItemAmount: price,
            content: `是否花费${Tools.formatNumToStr(price)}金币解锁1个格子?`,
            unlockCallback: (bFree: unknown) => this.onUnlockConfirmed(type, slot, bFree === true),
            onTriggerInterAd: () => mgrAd.triggerAdEvent("in_free_unlock_merge_pos"),
        });
    }

    /** The unlock offer was taken (paid, or free after a video). */
    onUnlockConfirmed(type: number, slot: number, bFree: boolean): void {
        if (!mgrMerge.unlockSoil(type, slot, bFree)) {
            mgrMerge.goldNotEnough();
            return;
        }
        // The unlock counts whatever is on screen; the rebuild, which clears the mask and
        // activates the slot's view, is needed only if this board is still shown.
        if (this.isValid && type === this.selectedType) this.selectTag(type, true);
    }

    onTouchButtonHair(e: EventTouch): void {
        if (!e.isClick()) return;
        // Does nothing if hair is already shown, yet the guide message below still goes out, so a
        // guide step waiting for the tap can go on.
        this.selectTag(PartType.hair);
        this.sendMsg(MSG_GUIDE_POINT, { id: "vMergeDialog.buttonHair.click" });
    }

    onTouchButtonCloth(e: EventTouch): void {
        if (e.isClick()) this.selectTag(PartType.dress);
    }

    onTouchButtonHeadWear(e: EventTouch): void {
        if (e.isClick()) this.selectTag(PartType.headwear);
    }

    onTouchButtonShoe(e: EventTouch): void {
        if (e.isClick()) this.selectTag(PartType.handwear);
    }

    onTouchButtonShop(e: EventTouch): void {
        if (e.isClick()) mgrDirector.openDialog("vShopDialog", { type: this.selectedType });
    }

    onTouchButtonDownArrow(_e: EventTouch): void {}

    onTouchButtonBack(e: EventTouch): void {
        if (!e.isClick()) return;
        // the chevron is the close control a player sees: it closes as the background does, and says so
        const bClosing = this.ctx.isFading;
        // slideOut sets isFading, so the flag has to be read before this call; read afterwards it
        // would be true every time and the message would not be sent.
        this.slideOut();
        if (!bClosing) this.sendMsg(MSG_GUIDE_POINT, { id: "vMergeDialog.buttonClose.click" });
    }

    // ---- opening and closing -------------------------------------------------------------------

    private _onTouchBg(e: EventTouch): void {
        // While hair is at level 1 a tap beside the panel does not close the dialog. The back
        // button has no such condition.
        if (!e.isClick() || mgrMerge.getLevelByType(PartType.hair) === 1) return;
        if (this.ctx.bFadingout) return;
        this.ctx.bFadingout = true;
        this.slideOut();
        this.sendMsg(MSG_GUIDE_POINT, { id: "vMergeDialog.buttonClose.click" });
    }

    private _slideIn(): void {
        const root = this.node_Root;
        const content = this.nodeContent;
        if (!root || !content) return;
        const size = mgrDirector.size;
        root.setContentSize(size.width, size.height);
        this._rootHeight = size.height;
        // Starts a full screen height down and rises to half of it: at a height of 1280, y goes
        // from -1280 to -640. slideOut returns to the stored height.
        content.y = -size.height;
        content.runAction(act.moveTo(SLIDE_SECONDS, content.x, -size.height / 2));
    }

    slideOut(): void {
        if (this.ctx.isFading) return;
        this.ctx.isFading = true;
        const content = this.nodeContent;
        // Runs when the slide has ended, or at once if there is no content node to move. Recording
        // is stopped before the dialog closes.
        const close = (): void => {
            if (mgrChannel.canUseVideoRecord()) mgrSdk.recordGameVideo("stop");
            this.closeDialog(true);
        };
        if (!content) {
            close();
            return;
        }
        // Closing during the opening slide would leave two moves pulling at the same node, so the
        // first is stopped.
        content.stopAllActions();
        content.runAction(act.sequence(act.moveTo(SLIDE_SECONDS, content.x, -this._rootHeight), act.call(close)));
    }

    private _registerGuideNodes(): void {
        // The item entries point at slot frames and not at views: views are destroyed by merges
        // and board rebuilds, while the frames stay.
        const nodes: [string, Node | null | undefined][] = [
            ["vMergeDialog.buttonBuy", this.buttonBuy?.node],
            ["vMergeDialog.guideNode", this.nodeGuideNode1],
            ["vMergeDialog.guideNode3", this.nodeGuideNode3],
            ["vMergeDialog.item1", this.frames[1]],
            ["vMergeDialog.item2", this.frames[2]],
            ["vMergeDialog.item3", this.frames[3]],
            ["vMergeDialog.item4", this.frames[4]],
            ["vMergeDialog.buttonHair", this.buttonHair?.node],
            ["vMergeDialog.buttonClose", this.nodeGuideNode2],
            ["vMergeDialog.buttonBack", this.buttonBack?.node],
            ["vMergeDialog.buttonBg", this.nodeWearGuide],
        ];
        for (const [name, node] of nodes) if (node) mgrGuide.registerGuideNode(name, node);
    }

    private _buyLevelGapTooSmall(type: number): boolean {
        // True while the buy level may not rise yet. If deltaLevelMax2Buy were 4, buy level 3 at
        // board level 6 gives 3 > 2 and is blocked; at level 7 it gives 3 > 3 and is allowed.
        return mgrMerge.getBuyLevel(type) > mgrMerge.getLevelByType(type) - mgrMerge.deltaLevelMax2Buy;
    }

    private _tabs(): [ScaleableButton | null, number][] {
        // buttonCloth stands for dress and buttonShoe for handwear, as in the touch handlers. The
        // two places must agree, or the lit tab would not match the board.
        return [
            [this.buttonHair, PartType.hair],
            [this.buttonHeadWear, PartType.headwear],
            [this.buttonCloth, PartType.dress],
            [this.buttonShoe, PartType.handwear],
        ];
    }
}

// opened by name: the hub, the daily tasks and the shop router only know "vMergeDialog"
ViewRegistry.register("vMergeDialog", vMergeDialog);
