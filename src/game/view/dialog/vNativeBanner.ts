/*
 * Shows one native ad inside another dialog and keeps it up to date. When its resource has loaded
 * it takes the director's width, turns transparent, registers for new data under its ad event id
 * and then draws whatever data the manager already holds. Both routes end in `refresh`, where
 * `NativeAdView` fills the nodes and its result decides the opacity. A tap on the go button
 * reports the same id back to the manager.
 */
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrAdNative } from "../../manager/mgrAdNative";
import { mgrDirector } from "../../manager/mgrDirector";
import type { NativeData } from "../../manager/mgrNativeAdSdk";
import { mgrTip } from "../../manager/mgrTip";
import { NativeAdView } from "./NativeAdView";

/**
 * The id picks the ad whose data is read, refreshed and clicked, so it has to be in the context
 * before the resource loads.
 */
export interface NativeBannerContext extends ViewContext {
    adEventId: string;
}

/**
 * The native banner at the bottom of a dialog: a child node of that dialog, never opened as one.
 * Transparent with a turning loading icon until its ad kind has content.
 */
export class vNativeBanner extends DialogBase {
    buttonClose: ScaleableButton | null = null;
    buttonGo: ScaleableButton | null = null;
    labelAd: Label | null = null;
    labelAdSource: Label | null = null;
    labelDesc: Label | null = null;
    labelTargetTitle: Label | null = null;
    labelTitle: Label | null = null;
    spriteIcon: Sprite | null = null;
    /**
     * Created while the bound fields above are still null, which is why it is given the banner
     * itself and not the labels.
     */
    readonly show = new NativeAdView(this);

    constructor(context?: ViewContext | null) {
        super(context);
        // Written after the base constructor has set up the context, so it replaces any value the
        // opener gave.
        this.context.bImmediately = true;
    }

    get adEventId(): string {
        // A missing id becomes an empty string, not the text "undefined".
        return String(this.context.adEventId ?? "");
    }

    override _getResourceName(): string {
        return "dialog/vNativeBanner";
    }

    override isShadowEnabled(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonClose: [ScaleableButton, "onTouchButtonClose"],
            CC_buttonGo: [ScaleableButton, "onTouchButtonGo"],
            CC_labelAd: [Label],
            CC_labelAdSource: [Label],
            CC_labelDesc: [Label],
            CC_labelTargetTitle: [Label],
            CC_labelTitle: [Label],
            CC_spriteIcon: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const res = this.nodeResource;
        // Only the width is stretched; the height stays as laid out. When the resource is this
        // very node, the next statement does the sizing, and without a resource the height falls
        // back to 150.
        if (res && res !== (this as Node)) res.setContentSize(mgrDirector.width, res.height);
        this.setContentSize(mgrDirector.width, res?.height ?? 150);
        // Comes before the first `refresh`, while nothing here has filled the icon yet.
        this.show.rememberIconBox();
        this.opacity = 0;
        // The registration covers data that arrives later, the direct read below it covers data
        // that is already there.
        mgrAdNative.registerNativeBannerRefreshFun(this.adEventId, (data) => this.refresh(data), this);
        this.refresh(mgrAdNative.getNativeDataByAdEventId(this.adEventId));
    }

    /** With content: filled and opaque; without: empty labels, the turning loading icon, transparent. */
    refresh(data: NativeData | null | undefined): void {
        // The manager can call back after the banner has been destroyed; its labels must not be
        // touched then.
        if (!this.isValid) return;
        const has = this.show.fill(data);
        this.opacity = has ? 255 : 0;
    }

    onTouchButtonGo(e: EventTouch): void {
        if (e.isClick() && this.isValid) mgrAdNative.clickNative(this.adEventId);
    }

    onTouchButtonClose(e: EventTouch): void {
        // Goes through the tip manager, the counterpart of the `showNativeBanner` call with which
        // dialogs put the banner up.
        if (e.isClick()) mgrTip.hideNativeBanner();
    }
}

ViewRegistry.register("vNativeBanner", vNativeBanner);
