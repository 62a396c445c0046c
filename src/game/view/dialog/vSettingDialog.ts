/*
 * Shows the settings switches and keeps their pictures in step with the managers that hold the
 * real values. On loading it draws each switch, then shows or hides the optional parts from the
 * operating parameters and the channel's abilities. A tap on a switch writes the new value to its
 * manager and calls the matching refresh method, which reads it back. The background has its own
 * touch handler, whose progress through the hidden gesture is kept in _gesture between events.
 */
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";

/** Turns of the hidden gesture that open the debug information, and how far past the start each must reach. */
export const GESTURE_TURNS = 10;
/**
 * An offset must exceed this: 20 to either side counts nothing, 21 counts.
 */
export const GESTURE_DISTANCE = 20;

/**
 * Music, sound effects and gameplay recording switches; the gift-code and policy buttons where the
 * operating parameters offer them; a hidden zig-zag on the background for testers.
 */
export class vSettingDialog extends DialogBase {
    /**
     * The bound fields start out null, and the code below tests each one before using it.
     */
    buttonAdvancedSetting: ScaleableButton | null = null;
    buttonCDK: ScaleableButton | null = null;
    buttonClose: ScaleableButton | null = null;
    buttonEffect: ScaleableButton | null = null;
    buttonMusic: ScaleableButton | null = null;
    buttonVideoRecord: ScaleableButton | null = null;
    labelKefu: Label | null = null;
    nodeBg: Node | null = null;
    /**
     * Every switch has an open and a close picture; _show activates one and deactivates the other.
     */
    nodeSwitchCloseEffect: Node | null = null;
    nodeSwitchCloseMusic: Node | null = null;
    nodeSwitchCloseVideoRecord: Node | null = null;
    nodeSwitchOpenEffect: Node | null = null;
    nodeSwitchOpenMusic: Node | null = null;
    nodeSwitchOpenVideoRecord: Node | null = null;
    nodeVideoRecord: Node | null = null;
    /** The hidden gesture of the touch in hand. */
    private _gesture = { bLeftExpected: true, turns: 0, bDone: false };

    override _getResourceName(): string {
        return "dialog/vSettingDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    /**
     * The keys are the field names with CC_ in front, and the handlers are given as strings, so a
     * renamed field or method has to be changed here as well.
     */
    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonAdvancedSetting: [ScaleableButton, "onTouchButtonAdvancedSetting"],
            CC_buttonCDK: [ScaleableButton, "onTouchButtonCDK"],
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_buttonEffect: [ScaleableButton, "onTouchButtonEffect"],
            CC_buttonMusic: [ScaleableButton, "onTouchButtonMusic"],
            CC_buttonVideoRecord: [ScaleableButton, "onTouchButtonVideoRecord"],
            CC_labelKefu: [Label],
            CC_nodeBg: [Node],
            CC_nodeSwitchCloseEffect: [Node],
            CC_nodeSwitchCloseMusic: [Node],
            CC_nodeSwitchCloseVideoRecord: [Node],
            CC_nodeSwitchOpenEffect: [Node],
            CC_nodeSwitchOpenMusic: [Node],
            CC_nodeSwitchOpenVideoRecord: [Node],
            CC_nodeVideoRecord: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.refreshMusic();
        this.refreshEffect();
        this.refreshVideoRecord();
        // Decides whether the whole recording row appears; the state of its switch was drawn
        // separately by refreshVideoRecord.
        if (this.nodeVideoRecord) this.nodeVideoRecord.active = mgrChannel.haveVideoRecord();
        // Only the value 1 shows the button; any other value hides it.
        if (this.buttonCDK) this.buttonCDK.node.active = mgrSdk.getCopNumberValueByKey("b_cdk") === 1;
        if (this.buttonAdvancedSetting)
            this.buttonAdvancedSetting.node.active = mgrSdk.getCopNumberValueByKey("b_advanced_setting") === 1;
        const kefu = mgrSdk.getCopByKey("s_kefu_text");
        // A missing parameter is treated like "0", which hides the line. String() makes a numeric
        // 0 behave the same way.
        const kefuText = kefu === undefined || kefu === null ? "0" : String(kefu);
        if (this.labelKefu) {
            this.labelKefu.node.active = kefuText !== "0";
            this.labelKefu.string = kefuText === "0" ? "" : kefuText;
        }
        // The gesture needs the began and moved events, not just clicks, so the handler is
        // registered directly on the node. The arrow function keeps `this` for _gesture.
        if (this.nodeBg) Tools.registerTouchHandler(this.nodeBg, (e) => this.onTouchNodeBg(e));
        mgrTip.showJumpOtherGameBanner(this);
        mgrTip.showNativeBanner("ba_setting_dialog", this);
    }

    /**
     * Takes down the banners put up at the end of onResourceLoaded.
     */
    override onDestroy(): void {
        super.onDestroy();
        mgrTip.hideJumpOtherGameBanner();
        mgrAd.closeAdvByType("banner");
    }

    private static _show(on: Node | null, off: Node | null, bOn: boolean): void {
        if (on) on.active = bOn;
        if (off) off.active = !bOn;
    }

    refreshMusic(): void {
        vSettingDialog._show(this.nodeSwitchOpenMusic, this.nodeSwitchCloseMusic, mgrSound.getMusicVolmue() > 0);
    }

    refreshEffect(): void {
        vSettingDialog._show(this.nodeSwitchOpenEffect, this.nodeSwitchCloseEffect, mgrSound.getEffectVolume() > 0);
    }

    refreshVideoRecord(): void {
        vSettingDialog._show(
            this.nodeSwitchOpenVideoRecord,
            this.nodeSwitchCloseVideoRecord,
            mgrChannel.canUseVideoRecord(),
        );
    }

    onTouchButtonMusic(e: EventTouch): void {
        if (!e.isClick()) return;
        // The former volume is not remembered: from 0.4, one tap gives 0 and the next gives 1.
        mgrSound.setMusicVomue(mgrSound.getMusicVolmue() > 0 ? 0 : 1);
        this.refreshMusic();
    }

    onTouchButtonEffect(e: EventTouch): void {
        if (!e.isClick()) return;
        mgrSound.setEffectVolume(mgrSound.getEffectVolume() > 0 ? 0 : 1);
        this.refreshEffect();
    }

    onTouchButtonVideoRecord(e: EventTouch): void {
        if (!e.isClick()) return;
        // Flips the player's own choice, while the picture is redrawn from canUseVideoRecord.
        const bOn = !mgrChannel.getUserOpenVideoRecord();
        mgrChannel.setUserOpenVideoRecord(bOn);
        mgrTip.showMsgTip(bOn ? "开启录制" : "关闭录制");
        this.refreshVideoRecord();
    }

    onTouchButtonCDK(e: EventTouch): void {
        if (e.isClick()) mgrDirector.openDialog("vCdkDialog");
    }

    onTouchButtonAdvancedSetting(e: EventTouch): void {
        if (e.isClick()) mgrSdk.openAdvancedSetting();
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }

    /** The hidden gesture: left and right of the touch's start in turn, each beyond the distance. */
    onTouchNodeBg(e: EventTouch): void {
        const g = this._gesture;
        // Every touch starts from zero, so turns made in separate touches never add up.
        if (e.name === "began") {
            g.bLeftExpected = true;
            g.turns = 0;
            g.bDone = false;
            return;
        }
        if (e.name !== "moved") return;
        // Measured from where the touch began, so the finger has to cross the starting point for
        // each further turn.
        const dx = e.getLocationX() - e.getStartLocation().x;
        // Only the side that is due counts. Offsets -30, -45, 30 make two turns: the first left
        // one, nothing for -45, then the right one.
        if (g.bLeftExpected && dx < -GESTURE_DISTANCE) {
            g.turns++;
            g.bLeftExpected = false;
        } else if (!g.bLeftExpected && dx > GESTURE_DISTANCE) {
            g.turns++;
            g.bLeftExpected = true;
        }
        // The count goes on past ten while the finger keeps moving, so bDone limits the opening to
        // one per touch.
        if (g.turns >= GESTURE_TURNS && !g.bDone) {
            g.bDone = true;
            mgrDirector.openDialog("vDebugInfoDialog", null, true);
        }
    }
}

// Runs when the module loads; the name is the one given to mgrDirector.openDialog.
ViewRegistry.register("vSettingDialog", vSettingDialog);
