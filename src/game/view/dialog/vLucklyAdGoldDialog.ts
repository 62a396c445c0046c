import { Label } from "../../../engine/components/Label";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import { vAdOfferDialogBase } from "./vAdOfferDialogBase";
import { AD_ICON, AdOfferMode, vAdRewardDialogBase } from "./vAdRewardDialogBase";

/** Seconds of the whole income that one lucky-gold video pays. */
export const LUCKY_GOLD_SECONDS = 1800;

/** The lucky-gold offer when the purse is short: 1800 s of the whole income for one video. */
export class vLucklyAdGoldDialog extends vAdOfferDialogBase {
    labelIncome: Label | null = null;
    labelLeftCount: Label | null = null;
    labelRatio: Label | null = null;

    override _getResourceName(): string {
        return "dialog/vLucklyAdGoldDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            ...this.adOfferBindings(),
            CC_labelIncome: [Label],
            CC_labelLeftCount: [Label],
            CC_labelRatio: [Label],
        };
    }

    getAdEventId(): string {
        return "free_gold";
    }

    /** The gold one video pays now. */
    static luckyGold(): number {
        return LUCKY_GOLD_SECONDS * mgrMerge.__getUnitOutput();
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.nodeResource?.setContentSize(mgrDirector.width, mgrDirector.height);
        if (this.labelIncome) this.labelIncome.string = `+${Tools.formatNumToStr(vLucklyAdGoldDialog.luckyGold())}`;
        if (this.labelLeftCount)
            this.labelLeftCount.string = `今日剩余次数: ${mgrAd.getAdEventRemainCount("free_gold")}次`;
        if (this.buttonGet) this.buttonGet.node.active = false;
        this.applyAdControls();
        this.playBurst("bao_2");
        this.onOpenExtras();
    }

    /** The banner under the offer; the pay variant has its pack there instead. */
    onOpenExtras(): void {
        this.showBanner("ba_lucky_gold_dialog");
    }

    refreshAdControls(mode: AdOfferMode, bTicked: boolean): void {
        if (mode !== AdOfferMode.checkBox) {
            if (this.labelAdTip) this.labelAdTip.string = "全部领取";
            if (this.spriteAdIcon) this.spriteAdIcon.node.active = true;
        } else {
            if (this.labelAdTip) this.labelAdTip.string = bTicked ? "免费领取" : "我再想想";
            if (this.spriteAdIcon) this.spriteAdIcon.node.active = bTicked;
        }
        vAdRewardDialogBase.setSpritePath(this.spriteAdIcon, AD_ICON);
    }

    grant(): void {
        // the income of the moment the video ends: boards changed while it played count
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, vLucklyAdGoldDialog.luckyGold(), "幸运金币");
        mgrTip.showCoinGetEffect();
    }
}

ViewRegistry.register("vLucklyAdGoldDialog", vLucklyAdGoldDialog);
