import { act } from "../../../engine/actions/act";
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrNativeAdSdk, type NativeData } from "../../manager/mgrNativeAdSdk";
import { mgrSdk } from "../../manager/mgrSdk";
import { NativeAdView } from "./NativeAdView";

export interface NativeDialogContext extends ViewContext {
    adEventId: string;
    userData: Record<string, unknown>;
    nativeData: NativeData;
}

/** The close sprite's look in close-size mode 1: smaller, while its button keeps its whole touch area. */
const SMALL_CLOSE_SCALE = 0.6;
const PULSE_TAG = 7;

/**
 * A native interstitial. Its close button is always shown and answers at once; the operating
 * parameters change only how the close mark looks (docs/ads.md). Only the picture and the go
 * button open the ad; taps anywhere else, the shadow included, do nothing.
 */
export class vNativeDialog extends DialogBase {
    buttonClose: ScaleableButton | null = null;
    buttonContent: ScaleableButton | null = null;
    buttonFullScreen: ScaleableButton | null = null;
    buttonGo: ScaleableButton | null = null;
    buttonSafeContent: ScaleableButton | null = null;
    labelAdSource: Label | null = null;
    labelDesc: Label | null = null;
    labelTargetTitle: Label | null = null;
    labelTitle: Label | null = null;
    spriteClose: Sprite | null = null;
    spriteIcon: Sprite | null = null;
    readonly show = new NativeAdView(this);

    get ctx(): NativeDialogContext {
        return this.context as NativeDialogContext;
    }

    override _getResourceName(): string {
        return "dialog/vNativeDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_buttonContent: [ScaleableButton, "onTouchButtonOpen"],
            CC_buttonFullScreen: [ScaleableButton],
            CC_buttonGo: [ScaleableButton, "onTouchButtonOpen"],
            CC_buttonSafeContent: [ScaleableButton],
            CC_labelAdSource: [Label],
            CC_labelDesc: [Label],
            CC_labelTargetTitle: [Label],
            CC_labelTitle: [Label],
            CC_spriteClose: [Sprite],
            CC_spriteIcon: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // the whole screen never opens the ad by accident
        if (this.buttonFullScreen) this.buttonFullScreen.node.active = false;
        this.show.rememberIconBox();
        this.show.fill(this.ctx.nativeData, "查看详情");
        this._styleClose();
    }

    /** Close-size mode 1 draws a smaller mark; the first shows of a day pulse it to catch the eye. */
    private _styleClose(): void {
        const mark = this.spriteClose?.node;
        if (!mark) return;
        const small = mgrSdk.getCopNumberValueByKey("native_insert_close_size_mode") === 1;
        const base = small ? SMALL_CLOSE_SCALE : 1;
        mark.setScale(base, base);
        const count = mgrSdk.getCopNumberValueByKey("native_insert_scale_close_count");
        const interval = mgrSdk.getCopNumberValueByKey("native_insert_scale_close_interval");
        if (!(count > 0) || !(interval > 0) || mgrAd.todayNativeInsertScaleCount >= count) return;
        mgrAd.todayNativeInsertScaleCount++;
        mgrAd.saveRecord();
        const pulse = act.sequence(act.delay(interval), act.scaleTo(0.15, base * 1.25), act.scaleTo(0.15, base));
        mark.runAction(act.repeatForever(pulse).setTag(PULSE_TAG));
    }

    onTouchButtonOpen(e: EventTouch): void {
        if (!e.isClick() || this.bClosing) return;
        const id = String(this.ctx.adEventId ?? "");
        const row = id ? mgrCfg.get_from_ad_event_db(id) : undefined;
        if (row) mgrNativeAdSdk.onClickNativeAd(row.advId, this.ctx.userData ?? { adEventId: id }, id);
        this.closeDialog();
    }

    onTouchButtonClose(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }
}

ViewRegistry.register("vNativeDialog", vNativeDialog);
