/*
 * Shows a scrolling list of ranked collectors, the player's own line under separate labels, and a
 * button that shares the own place. Once the resource is loaded, the list is built first and the
 * own line second, because reading the list brings the ranks up to date. The own row read at that
 * point is kept and later decides whether a share may go out and what it says. A banner ad is
 * opened with the dialog and closed when the dialog is destroyed.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ReuseLayouterVBox } from "../../../zerovivodiv/component/ReuseLayouterVBox";
import { ReuseList } from "../../../zerovivodiv/component/ReuseList";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCollection } from "../../manager/mgrCollection";
import { mgrOfflinePartRank, type PartRankData } from "../../manager/mgrOfflinePartRank";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { vCollectionRankItem } from "../node/vCollectionRankItem";

/**
 * The cell width is also the distance the rows slide in from.
 */
const CELL_W = 518;
const CELL_H = 88;
/** The own rank shown while the player has no place in the rank. */
export const NO_RANK = "9999";
const SHARE_INDEX = 4;

/** The collectors ranked by parts collected, with the player's own line and a share of it. */
export class vCollectionRankDialog extends DialogBase {
    nodeList: Node | null = null;
    labelMyRank: Label | null = null;
    labelMyName: Label | null = null;
    labelMyCollectionCount: Label | null = null;
    buttonShare: ScaleableButton | null = null;
    buttonClose: ScaleableButton | null = null;
    list: ReuseList | null = null;
    readonly rankId = Const.SERVER_COLLECTION_RANK_ID;
    /**
     * Read once by `_fillOwn` and used again by the share handler, so the shared rank is the one
     * shown when the dialog opened.
     */
    private _own: PartRankData | undefined;

    override _getResourceName(): string {
        return "dialog/vCollectionRankDialog";
    }

    /**
     * Handlers are given by method name as text, so renaming one of them must be repeated here.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeList: [Node],
            CC_labelMyRank: [Label],
            CC_labelMyName: [Label],
            CC_labelMyCollectionCount: [Label],
            CC_buttonShare: [ScaleableButton, "onTouchButtonShare"],
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._buildList();
        this._fillOwn();
        mgrAd.triggerAdEvent("in_collection_rank");
        mgrTip.showNativeBanner("ba_collection_ran", this);
    }

    override onDestroy(): void {
        super.onDestroy();
        // Closes by ad type, not by the name that `onResourceLoaded` opened the banner with.
        mgrAd.closeAdvByType("banner");
    }

    private _buildList(): void {
        const host = this.nodeList;
        // Without the host node `list` stays null and the rest of the dialog is still filled.
        if (!host) return;
        const list = new ReuseList("rankList");
        list.setContentSize(host.width, host.height);
        host.addChild(list);
        list.setLayouter(new ReuseLayouterVBox().setCellSize(CELL_W, CELL_H).setGap(15).setPending(10))
            .setCreator((cell) => {
                // The item is hung into the cell and also stored as `cell.item`; the setter and
                // the slide-in loop below both find it through that field.
                const item = new vCollectionRankItem();
                cell.setContentSize(CELL_W, CELL_H);
                cell.addChild(item);
                cell.item = item;
            })
            .setSetter((cell, data) => (cell.item as vCollectionRankItem).fillData(data as PartRankData));
        this.list = list;
        // Layouter, creator and setter are in place before the data is set and the list reloaded,
        // since the reload needs them to produce filled cells.
        list.setDatas(mgrOfflinePartRank.getAllDatas());
        list.reloadList();
        let i = 0;
        for (const cell of list.getActiveCellsByFilter(() => true)) {
            const item = cell.item as vCollectionRankItem | undefined;
            if (!item) continue;
            // Each row starts one cell width to the left and moves to x = 0 in 0.5 s. The delay
            // grows by 0.1 s per row, so the third row (i = 2) starts at 0.2 s and rests at 0.7 s.
            // `i` counts only cells that hold an item, so a skipped cell leaves no gap in the
            // rhythm.
            item.setPosition(-CELL_W, 0);
            item.runAction(act.sequence(act.delay(0.1 * i), act.ease(act.moveTo(0.5, 0, 0), Easing.backOut)));
            i++;
        }
    }

    /** The own line: ranks are current after the list's `getAllDatas`. */
    private _fillOwn(): void {
        const own = mgrOfflinePartRank.getOwnData();
        this._own = own;
        // A missing row, a rank of 0 or below and a rank that is not a number all count as
        // unranked: the line then reads `NO_RANK` and the share button is hidden.
        const bRanked = !!own && Number(own.rank) > 0;
        if (this.labelMyName) this.labelMyName.string = mgrPlayer.getName();
        if (this.labelMyRank) this.labelMyRank.string = bRanked ? String(own.rank) : NO_RANK;
        if (this.labelMyCollectionCount)
            this.labelMyCollectionCount.string = `收集件数: ${mgrCollection.getCollectionCount()}`;
        if (this.buttonShare) this.buttonShare.node.active = bRanked;
    }

    /**
     * Expects a row with a real rank; the caller checks that. For `partNum` 60 and `rank` 4 the
     * result is "我收集了60个部件，排名第4！".
     */
    static shareText(own: PartRankData): string {
        return `我收集了${own.partNum}个部件，排名第${own.rank}！`;
    }

    onTouchButtonShare(e: EventTouch): void {
        const own = this._own;
        // Repeats the rank condition of `_fillOwn`, so a call that arrives despite the hidden
        // button shares nothing. The `bClosing` test drops taps made while the dialog is going
        // away.
        if (!e.isClick() || this.bClosing || !own || !(Number(own.rank) > 0)) return;
        mgrSdk.openShare(
            null,
            vCollectionRankDialog.shareText(own),
            mgrChannel.getShareImgUrlByIndex(SHARE_INDEX),
            String(SHARE_INDEX),
        );
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }
}

// Runs when the module is imported; the name given here is the one used to open the dialog.
ViewRegistry.register("vCollectionRankDialog", vCollectionRankDialog);
