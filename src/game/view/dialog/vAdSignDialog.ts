/*
 * Lets the player finish a sign-in by taking the part at once or watching a video first.
 * onResourceLoaded fills the reward row and calls fillAd, which picks the visible buttons from
 * mgrAd.isOnline() and the check box and runs again on each toggle. A tap then leads either to
 * mgrSign.requestSignVideo, whose success comes back as a message, or to _takePart. Both ways end
 * in _granted, which runs the caller's callback and closes the dialog. The static instance is set
 * by the constructor and released in onDestroy.
 */
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { TOGGLE_EVENT, Toggle } from "../../../engine/components/Toggle";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { MSG_AD_EVENT_SUCCESSD } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { DOUBLE_SIGN_AD, mgrSign } from "../../manager/mgrSign";
import { itemIconPath, loadIconOnce } from "../itemIcon";

export interface AdSignContext extends ViewContext {
    /** Runs after the day was granted, so the sign-in dialog redraws. */
    fOnGranted?: () => void;
}

/** Where the buttons stand: one alone under the check box, or both (no check box) one above the other. */
const SINGLE_Y = -150;
const PAIR_AD_Y = -105;
const PAIR_GET_Y = -200;

/**
 * The choice after signing: the part alone, or the part and the currency after a video. The
 * manager holds the offered day and pays it once; this dialog only asks and redraws.
 */
export class vAdSignDialog extends DialogBase {
    /** The open choice dialog; a second sign waits while it is set. */
    static instance: vAdSignDialog | null = null;
    /**
     * Narrows the type without creating a field; a real field declaration could reset the context
     * that the base constructor received.
     */
    declare readonly context: AdSignContext;
    buttonAd: ScaleableButton | null = null;
    buttonGet: ScaleableButton | null = null;
    labelAdTip: Label | null = null;
    labelContent: Label | null = null;
    labelDiamondAmount: Label | null = null;
    layoutOnline: Node | null = null;
    spriteAdIcon: Node | null = null;
    spriteDiamondIcon: Sprite | null = null;
    spritePartIcon: Sprite | null = null;
    toggleGou: Toggle | null = null;

    constructor(context?: AdSignContext | null) {
        super(context);
        // Set in the constructor, so the dialog already counts as open while its resource is still
        // loading.
        vAdSignDialog.instance = this;
    }

    override _getResourceName(): string {
        return "dialog/vAdSignDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonAd: [ScaleableButton, "onTouchButtonAd"],
            CC_buttonGet: [ScaleableButton, "onTouchButtonGet"],
            CC_labelAdTip: [Label],
            CC_labelContent: [Label],
            CC_labelDiamondAmount: [Label],
            CC_layoutOnline: [Node],
            CC_spriteAdIcon: [Node],
            CC_spriteDiamondIcon: [Sprite],
            CC_spritePartIcon: [Sprite],
            CC_toggleGou: [Toggle],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const row = mgrSign.getRow(mgrSign.getSignDay(), 0);
        // Entry 0 of the row is the part and entry 1 the currency, with rewardAmount running
        // parallel to rewardItemId. Without a row the icons and the amount stay untouched, but the
        // buttons are still set up below.
        if (row) {
            loadIconOnce(this.spritePartIcon, itemIconPath(row.rewardItemId[0]!));
            loadIconOnce(this.spriteDiamondIcon, itemIconPath(row.rewardItemId[1]!));
            if (this.labelDiamondAmount) this.labelDiamondAmount.string = `+${row.rewardAmount[1] ?? 0}`;
        }
        this.toggleGou?.node.on(TOGGLE_EVENT, () => this.fillAd(), this);
        // The toggle event reports changes, so the first state has to be drawn by hand.
        this.fillAd();
        this.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccessd });
        mgrAd.triggerAdEvent("in_ad_sign_dialog");
    }

    override onDestroy(): void {
        super.onDestroy();
        // The check keeps a late destroy of an older dialog from clearing the reference to a newer
        // one.
        if (vAdSignDialog.instance === this) vAdSignDialog.instance = null;
    }

    isTicked(): boolean {
        // A missing check box counts as ticked, which leaves the video button on offer.
        return this.toggleGou?.isChecked ?? true;
    }

    /**
     * Online and ticked shows the video button alone at -150; online and unticked shows the plain
     * button at the same place. Offline the check box is hidden and both buttons stand, at -105
     * and -200.
     */
    fillAd(): void {
        const online = mgrAd.isOnline();
        if (this.layoutOnline) this.layoutOnline.active = online;
        const ticked = this.isTicked();
        const both = !online;
        if (this.buttonAd) {
            this.buttonAd.node.active = both || ticked;
            this.buttonAd.node.y = both ? PAIR_AD_Y : SINGLE_Y;
        }
        if (this.buttonGet) {
            this.buttonGet.node.active = both || !ticked;
            this.buttonGet.node.y = both ? PAIR_GET_Y : SINGLE_Y;
        }
    }

    onTouchButtonAd(e: EventTouch): void {
        if (!e.isClick() || this.bClosing) return;
        if (this.isTicked()) mgrSign.requestSignVideo();
        else this._takePart();
    }

    onTouchButtonGet(e: EventTouch): void {
        if (e.isClick() && !this.bClosing) this._takePart();
    }

    private _takePart(): void {
        // The part is taken before _granted runs, so the caller redraws from the state after the
        // grant.
        mgrSign.takeOfferedPart();
        this._granted();
    }

    onMsgAdEventSuccessd(data?: { adEventId?: unknown }): void {
        // The message arrives for other ads as well, so anything but this dialog's own event is
        // dropped.
        if (data?.adEventId !== DOUBLE_SIGN_AD) return;
        // the manager pays the held day once, whichever listener hears the success first
        mgrSign.onMsgAdEventSuccessd(data);
        this._granted();
    }

    private _granted(): void {
        // A success that arrives while the dialog is closing must not run the callback a second
        // time.
        if (this.bClosing) return;
        try {
            this.context.fOnGranted?.();
        } finally {
            // Closing sits in finally, so a callback that throws cannot leave the dialog standing.
            this.closeDialog();
        }
    }
}

ViewRegistry.register("vAdSignDialog", vAdSignDialog);
