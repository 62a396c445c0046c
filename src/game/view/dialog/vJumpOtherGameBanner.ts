import { Node, NodeEventType } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import type { ReuseCell } from "../../../zerovivodiv/component/ReuseCell";
import { ReuseLayouterHBox } from "../../../zerovivodiv/component/ReuseLayouterHBox";
import { ReuseList } from "../../../zerovivodiv/component/ReuseList";
import { Timer } from "../../../zerovivodiv/utils/Timer";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { JUMP_ICON_HEIGHT, JUMP_ICON_WIDTH, JumpOtherGameIcon } from "../node/JumpOtherGameIcon";
import { jumpToGame, type PromotionEntry, promotionList } from "../node/promotionList";

export const STRIP_WIDTH = 576;
export const STRIP_HEIGHT = 160;
const SCROLL_SECONDS = 2;
/** Cells beyond the first that fill the strip's window; the swing stops this far before the end. */
const VISIBLE_TAIL = 5;

/**
 * The auto-scrolling strip of promoted games near the bottom of a dialog: added as a child of that
 * dialog, never opened as one. It swings back and forth across the list every 2 s; a finger on it
 * holds the swing.
 */
export class vJumpOtherGameBanner extends DialogBase {
    nodeList: Node | null = null;
    list: ReuseList | null = null;
    /** The cell that comes first, and the way the swing goes. */
    scrollIndex = 0;
    scrollDirection = 1;
    private _timer: Timer | null = null;
    private _entries: PromotionEntry[] = [];

    constructor(context?: ViewContext | null) {
        super(context);
        this.context.bImmediately = true;
        this.setContentSize(STRIP_WIDTH, STRIP_HEIGHT);
    }

    override _getResourceName(): string {
        return "dialog/vJumpOtherGameBanner";
    }

    override isShadowEnabled(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { CC_nodeList: [Node] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const width = mgrDirector.width;
        const strip = this.nodeResource?.getChildByName("strip");
        strip?.setContentSize(width, strip.height);
        const holder = this.nodeList;
        if (!holder) return;
        holder.setContentSize(width - 20, holder.height);
        this._entries = promotionList();
        const layouter = new ReuseLayouterHBox().setGap(15).setPending(5);
        layouter.setCellSize(JUMP_ICON_WIDTH, JUMP_ICON_HEIGHT);
        const list = new ReuseList("jumpList");
        list.setContentSize(holder.width, holder.height);
        list.setLayouter(layouter);
        list.setCreator((cell) => {
            const icon = new JumpOtherGameIcon();
            cell.addChild(icon);
            cell.icon = icon;
        });
        list.setSetter((cell, data) => (cell.icon as JumpOtherGameIcon).fillByInfo(data as PromotionEntry));
        holder.addChild(list);
        list.setDatas(this._entries);
        this.list = list;
        // capture for touches that land on a cell, bubbling for those on the list itself
        for (const capture of [true, false]) {
            list.on(NodeEventType.TOUCH_START, this._onTouchStart, this, capture);
            list.on(NodeEventType.TOUCH_END, this._onTouchEnd, this, capture);
            list.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this, capture);
        }
        this._timer = Timer.callLoop(SCROLL_SECONDS, () => this.onScrollTick(), this);
    }

    /** One step of the swing: reverses at either end, then brings that cell first. */
    onScrollTick(): void {
        this.scrollIndex += this.scrollDirection;
        if (this.scrollIndex <= 0 || this.scrollIndex >= this._entries.length - VISIBLE_TAIL)
            this.scrollDirection = -this.scrollDirection;
        this.list?.scrollToIndex(this.scrollIndex, { x: 0, y: 0 }, SCROLL_SECONDS);
    }

    private _onTouchStart(): void {
        this._timer?.stop();
    }

    private _onTouchCancel(): void {
        this._timer?.start();
    }

    private _onTouchEnd(e: EventTouch): void {
        this._timer?.start();
        if (!e.isInClickRange() || !this.list) return;
        const at = e.getLocation();
        for (const cell of this.list.getActiveCellsByFilter((c: ReuseCell) => Tools.isWorldLocaInNode(c, at)))
            jumpToGame(cell.data as PromotionEntry);
    }
}

ViewRegistry.register("vJumpOtherGameBanner", vJumpOtherGameBanner);
