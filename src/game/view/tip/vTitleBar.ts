import { act } from "../../../engine/actions/act";
import { Label } from "../../../engine/components/Label";
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../../zerovivodiv/utils/Timer";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { type BindingConfig, ViewBase, type ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { Const } from "../../Const";
import { MSG_ITEM_AMOUNT_CHANGED } from "../../Msg";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrShop } from "../../manager/mgrShop";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";

/** How often the counters and the recovery countdown are redrawn. */
const REFRESH_PERIOD = 0.1;
const BURST_GAP = 0.5;
const SOUND_GAP = 0.2;
const GOLD_PULSE_SOUND_ID = 108;
/** Clock sums of frame steps drift by far less than this; a gap of exactly n frames still counts. */
const GAP_EPSILON = 1e-6;

export interface TitleBarContext extends ViewContext {
    bHideEnergy?: boolean;
    bHideGold?: boolean;
}

/**
 * Gold and energy counters with the energy's recovery countdown and "+" buttons for the items
 * the shop can top up. `goldFlyOver` is the pulse a landing coin gives the gold counter.
 */
export class vTitleBar extends ViewBase {
    declare readonly context: TitleBarContext;
    buttonEnergy: ScaleableButton | null = null;
    buttonGold: ScaleableButton | null = null;
    labelAmountEnergy: Label | null = null;
    labelAmountGold: Label | null = null;
    labelRecoverTime: Label | null = null;
    nodeIconGold: Node | null = null;
    _lastPlayTime = 0;
    _lastSoundTime = 0;

    override _getResourceName(): string {
        return "node/vTitleBar";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonEnergy: [ScaleableButton, "onTouchButtonEnergy"],
            CC_buttonGold: [ScaleableButton, "onTouchButtonGold"],
            CC_labelAmountEnergy: [Label],
            CC_labelAmountGold: [Label],
            CC_labelRecoverTime: [Label],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const root = this.nodeResource;
        const gold = root?.getChildByName("gold") ?? null;
        const energy = root?.getChildByName("energy") ?? null;
        this.nodeIconGold = gold?.getChildByName("icon") ?? null;
        this.refreshData();
        this.fillData();
        if (energy && this.context.bHideEnergy) energy.active = false;
        if (gold && this.context.bHideGold) gold.active = false;
        this.registerListeners({ [MSG_ITEM_AMOUNT_CHANGED]: () => this.refreshData() });
        Timer.callLoop(REFRESH_PERIOD, () => this.refreshData(), this);
    }

    refreshData(): void {
        if (!this.isResourceLoaded()) return;
        if (this.labelAmountGold)
            this.labelAmountGold.string = Tools.formatNumToStr(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD));
        if (this.labelAmountEnergy) {
            const amount = mgrPlayer.getItemAmount(Const.ITEM_ID_ENERGY);
            const max = mgrPlayer.getRecoverMaxAmount(Const.ITEM_ID_ENERGY);
            this.labelAmountEnergy.string = `${Math.floor(amount)}/${Math.floor(max)}`;
        }
        const label = this.labelRecoverTime;
        if (!label) return;
        const left = mgrPlayer.getRecoverRemainTime(Const.ITEM_ID_ENERGY);
        if (left !== undefined && left !== null) {
            label.string = Tools.formatTime(left, "%M:%S");
            label.node.active = true;
        } else {
            label.string = "";
            label.node.active = false;
        }
    }

    /** The "+" buttons show for the items the shop can top up. */
    fillData(): void {
        if (this.buttonGold) this.buttonGold.node.active = mgrShop.canSupplyItem(Const.ITEM_ID_GOLD);
        if (this.buttonEnergy) this.buttonEnergy.node.active = mgrShop.canSupplyItem(Const.ITEM_ID_ENERGY);
    }

    /** A landing coin: the icon pulses, with a star burst and a chime no more often than they read well. */
    goldFlyOver(): void {
        const icon = this.nodeIconGold;
        if (!this.isResourceLoaded() || !icon?.isValid) return;
        icon.stopAllActions();
        icon.setScale(1);
        icon.runAction(act.sequence(act.scaleTo(0.1, 1.2), act.scaleTo(0.1, 1)));
        const now = Tools.time();
        if (this._lastPlayTime === 0 || now - this._lastPlayTime >= BURST_GAP - GAP_EPSILON) {
            this._lastPlayTime = now;
            const p = icon.convertToWorldSpaceAR({ x: 0, y: 0 });
            mgrTip.playBlood2(p.x, p.y);
        }
        if (this._lastSoundTime === 0 || now - this._lastSoundTime >= SOUND_GAP - GAP_EPSILON) {
            this._lastSoundTime = now;
            mgrSound.play(GOLD_PULSE_SOUND_ID);
        }
    }

    // The buttons show only while the shop can top the item up; the shop's supply flow is its own.
    onTouchButtonEnergy(event: EventTouch): void {
        if (event.isClick()) LogWrap.log("vTitleBar energy supply asked");
    }

    onTouchButtonGold(event: EventTouch): void {
        if (event.isClick()) LogWrap.log("vTitleBar gold supply asked");
    }
}
