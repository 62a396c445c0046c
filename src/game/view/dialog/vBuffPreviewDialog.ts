/*
 * Lists the suits with an active buff and shows their combined bonus. onResourceLoaded builds a
 * ReuseList inside the holder node, and fill hands it the suit ids from the static collect. The
 * list's cells are created once by the creator and refilled by the setter. The banner asked for on
 * opening is closed again in onDestroy.
 */
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ReuseLayouterVBox } from "../../../zerovivodiv/component/ReuseLayouterVBox";
import { ReuseList } from "../../../zerovivodiv/component/ReuseList";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { mgrBuff } from "../../manager/mgrBuff";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrTip } from "../../manager/mgrTip";
import { vBuffItem } from "../node/vBuffItem";

/** The suits whose buffs are active, one row each, and the summed bonus. */
export class vBuffPreviewDialog extends DialogBase {
    buttonClose: ScaleableButton | null = null;
    labelTotalBuff: Label | null = null;
    nodeList: Node | null = null;
    /**
     * Stays null when the layout has no list node; fill then updates the total alone.
     */
    listBuff: ReuseList | null = null;

    override _getResourceName(): string {
        return "dialog/vBuffPreviewDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_labelTotalBuff: [Label],
            CC_nodeList: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const holder = this.nodeList;
        if (holder) {
            const list = new ReuseList("listBuff");
            list.setContentSize(holder.width, holder.height);
            // The cell size of 365 by 50 is repeated in the creator below, so both places have to
            // change together.
            list.setLayouter(new ReuseLayouterVBox().setCellSize(365, 50).setGap(-5).setPending(4))
                .setCreator((cell) => {
                    const item = new vBuffItem();
                    // The setter looks the row up by this name; a different name here would leave
                    // the cells unfilled.
                    item.name = "vBuffItem";
                    cell.setContentSize(365, 50);
                    cell.addChild(item);
                })
                .setSetter((cell, data) => {
                    const item = cell.getChildByName("vBuffItem");
                    // The type check also covers a cell in which no such child is found.
                    if (item instanceof vBuffItem) item.fillBySuitId(Number(data));
                });
            holder.addChild(list);
            this.listBuff = list;
        }
        // Runs after the list is stored, since fill passes its data through listBuff.
        this.fill();
        mgrTip.showNativeBanner("ba_buff_preview_dialog", this);
    }

    override onDestroy(): void {
        super.onDestroy();
        // Counterpart of the banner shown on opening; without it the banner could outlast the
        // dialog.
        mgrAd.closeAdvByType("banner");
    }

    /** The active suits in table order and their summed bonus, in whole percents. */
    static collect(): { suitIds: number[]; percent: number } {
        const suitIds: number[] = [];
        let total = 0;
        mgrCfg.forDb_from_suit_db((_key, suit) => {
            if (!mgrBuff.isBuffActive(suit.buffId)) return;
            suitIds.push(suit.id);
            // A suit whose buff row has no usable number is still listed but adds 0 to the sum.
            total += Number(mgrCfg.get_from_buff_db(suit.buffId)?.par1) || 0;
        });
        // whole percents of the sum, so 0.08 + 0.08 + 0.08 + 0.05 reads 29, as the hub's income does
        return { suitIds, percent: mgrBuff.toPercent(total) };
    }

    fill(): void {
        const { suitIds, percent } = vBuffPreviewDialog.collect();
        if (this.labelTotalBuff) this.labelTotalBuff.string = `${percent}%`;
        // Ids alone are passed; the setter turns each one into a row through fillBySuitId.
        this.listBuff?.setDatas(suitIds);
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }
}

ViewRegistry.register("vBuffPreviewDialog", vBuffPreviewDialog);
