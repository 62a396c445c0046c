/*
 * Shows two avatars side by side and turns the player's choice into one of two context callbacks.
 * On load the two sides are moved outwards and the buttons hidden; after the doll refresh tasks
 * the sides slide home and the buttons fade in. Saving leads to enter(), either directly or
 * through the submit callback of vAdMatchSubmitDialog. The first accepted tap sets _bDone, which
 * makes both buttons deaf from then on.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { TaskManager } from "../../../zerovivodiv/utils/TaskManager";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { MSG_GUIDE_POINT } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import type { sAvatar } from "../../struct/sAvatar";
import { vComboAvatar } from "../node/vComboAvatar";
import { MATCH_SUBMIT_AD_EVENT } from "./vAdMatchSubmitDialog";
// opened at once on entry: its code comes with this dialog's
import "./vAdMatchSubmitDialog";

export interface MatchDressConfirmContext extends ViewContext {
    avatarOld?: sAvatar;
    avatarNew?: sAvatar;
    closeCallback?: () => void;
    saveCallback?: () => void;
}

/**
 * How far outside its home each side starts: the left one at x - 600, the right one at x + 600.
 */
const SLIDE = 600;
const APPEAR_SECONDS = 0.5;

/** The outfit entered so far beside the new one; the save button enters the new one. */
export class vMatchDressConfirmDialog extends DialogBase {
    /**
     * Only narrows the type of the inherited field; a real field here could overwrite the context
     * already set by the base constructor.
     */
    declare readonly context: MatchDressConfirmContext;
    buttonClose: ScaleableButton | null = null;
    buttonSave: ScaleableButton | null = null;
    labelConsume: Label | null = null;
    labelAdTip: Label | null = null;
    nodeLeft: Node | null = null;
    nodeRight: Node | null = null;
    nodeAvatarleft: Node | null = null;
    nodeAvatarRight: Node | null = null;
    /** A button was used; the dialog does nothing more. */
    private _bDone = false;

    override _getResourceName(): string {
        return "dialog/vMatchDressConfirmDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_buttonSave: [ScaleableButton, "onTouchButtonSave"],
            CC_labelConsume: [Label],
            CC_labelAdTip: [Label],
            CC_nodeLeft: [Node],
            CC_nodeRight: [Node],
            CC_nodeAvatarleft: [Node],
            CC_nodeAvatarRight: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // enter() sends this same name with ".click" added, so the two strings have to change
        // together.
        mgrGuide.registerGuideNode("vMatchSummitScene.buttonSummit", this.buttonSave?.node);
        const left = this._doll(this.nodeAvatarleft, this.context.avatarOld);
        const right = this._doll(this.nodeAvatarRight, this.context.avatarNew);
        const buttons = [this.buttonClose?.node, this.buttonSave?.node];
        for (const node of buttons) if (node) node.active = false;
        // The homes are read before the sides are shifted, because the slide needs them as its
        // goal. A left side at x = -150 starts at -750 and comes back to -150.
        const homes = [this.nodeLeft, this.nodeRight].map((n) => (n ? { x: n.x, y: n.y } : null));
        this.nodeLeft?.setPosition((homes[0]?.x ?? 0) - SLIDE, homes[0]?.y ?? 0);
        this.nodeRight?.setPosition((homes[1]?.x ?? 0) + SLIDE, homes[1]?.y ?? 0);
        const tasks = new TaskManager();
        // Without a doll the optional call yields undefined and done() runs at once, so a missing
        // root node does not hold up the appearance.
        tasks.push([(done) => left?.refresh(done) ?? done(), (done) => right?.refresh(done) ?? done()]);
        tasks.start(() => {
            // The dialog may have been closed while the dolls were refreshing; its nodes must not
            // be animated then.
            if (!this.isValid) return;
            for (const node of buttons) {
                if (!node) continue;
                node.active = true;
                // Set together with the activation, so the button does not flash at full opacity
                // before its fade.
                node.opacity = 0;
                node.runAction(act.fadeIn(APPEAR_SECONDS));
            }
            [this.nodeLeft, this.nodeRight].forEach((node, i) => {
                const home = homes[i];
                if (node && home) node.runAction(act.ease(act.moveTo(APPEAR_SECONDS, home.x, home.y), Easing.backOut));
            });
        });
    }

    private _doll(root: Node | null, model: sAvatar | undefined): vComboAvatar | null {
        if (!root) return null;
        const doll = new vComboAvatar();
        root.addChild(doll);
        // A missing avatar is passed on as an empty text.
        doll.fillBySerializeText(model?.serializeToText?.() ?? "");
        return doll;
    }

    private _callContext(name: "closeCallback" | "saveCallback"): void {
        const fn = this.context[name];
        if (typeof fn !== "function") return;
        // A throwing callback is logged and goes no further, so enter() still sends its guide
        // point after a failed save.
        try {
            fn();
        } catch (err) {
            LogWrap.warn(`[警告] vMatchDressConfirmDialog.${name} failed:`, err);
        }
    }

    onTouchButtonClose(e: EventTouch): void {
        if (!e.isClick() || this._bDone) return;
        this._bDone = true;
        this.closeDialog(true);
        this._callContext("closeCallback");
    }

    onTouchButtonSave(e: EventTouch): void {
        if (!e.isClick() || this._bDone) return;
        this._bDone = true;
        // With no tries of the ad event left, the entry goes ahead without the ad dialog.
        if (
            mgrAd.preCheckCanTriggerAdEvent(MATCH_SUBMIT_AD_EVENT) &&
            mgrAd.getAdEventRemainCount(MATCH_SUBMIT_AD_EVENT) > 0
        ) {
            this.closeDialog(true);
            // This dialog is already closed when the submit callback runs, so enter() calls
            // closeDialog a second time on this path.
            const dialog = mgrDirector.openDialog("vAdMatchSubmitDialog", { fOnSubmit: () => this.enter() });
            // If the ad dialog could not be opened, control falls through to the direct entry and
            // the tap is not lost.
            if (dialog) return;
        }
        this.enter();
    }

    /** The entry: the save callback, then the guide point. */
    enter(): void {
        this.closeDialog(true);
        this._callContext("saveCallback");
        this.sendMsg(MSG_GUIDE_POINT, { id: "vMatchSummitScene.buttonSummit.click" });
    }
}

ViewRegistry.register("vMatchDressConfirmDialog", vMatchDressConfirmDialog);
