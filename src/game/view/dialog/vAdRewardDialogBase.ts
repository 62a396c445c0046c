import { AssetKind } from "../../../engine/assets/AssetKind";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { TOGGLE_EVENT, Toggle } from "../../../engine/components/Toggle";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { MSG_AD_EVENT_SUCCESSD } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrTip, type Offset } from "../../manager/mgrTip";

/** How a reward dialog offers its video, by the operating parameter `ad_mode`. */
export enum AdOfferMode {
    /** 2: an opt-in check box beside the ad button. */
    checkBox = 2,
    /** 3: a separate button that leaves without the video. */
    noAdButton = 3,
    /** Anything else: the ad button alone. */
    plain = 0,
}

export const AD_ICON = "2d/ui/common/icon_ad_01";

/**
 * The pattern of every dialog that offers one rewarded video: the ad controls by ad mode (check
 * box, separate no-ad button, or neither), the trigger that skips the pre-check, one grant on the
 * success of its own ad event, then the close; the strip and banner it showed go with it.
 * Taps on the shadow never close it.
 */
export abstract class vAdRewardDialogBase extends DialogBase {
    toggleGou: Toggle | null = null;
    layoutOnline: Node | null = null;
    spriteAdIcon: Sprite | null = null;
    labelAdTip: Label | null = null;
    /** The reward was given; a second success is ignored. */
    bGranted = false;
    private _bShowedStrip = false;
    private _bShowedBanner = false;

    /** The reward ad event this dialog waits for. */
    abstract getAdEventId(): string;

    /** Sets buttons, texts and icons for the mode and the box (ticked is true where the row is hidden). */
    abstract refreshAdControls(mode: AdOfferMode, bTicked: boolean): void;

    /** Gives the reward; the base closes the dialog after it. */
    abstract grant(userData: Record<string, unknown>): void;

    override isClickShadowClose(): boolean {
        return false;
    }

    /** Bindings of the ad controls the base drives: the box, its row, the video mark and its tip. */
    adControlBindings(): BindingConfig {
        return {
            CC_labelAdTip: [Label],
            CC_layoutOnline: [Node],
            CC_spriteAdIcon: [Sprite],
            CC_toggleGou: [Toggle],
        };
    }

    static getOfferMode(): AdOfferMode {
        if (mgrAd.isOnline()) return AdOfferMode.checkBox;
        if (mgrAd.isMcprc()) return AdOfferMode.noAdButton;
        return AdOfferMode.plain;
    }

    /** The box counts only where it is shown; elsewhere the ad button always plays the ad. */
    isTicked(): boolean {
        if (vAdRewardDialogBase.getOfferMode() !== AdOfferMode.checkBox || !this.toggleGou) return true;
        return this.toggleGou.isChecked;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.toggleGou?.node.on(TOGGLE_EVENT, () => this.applyAdControls(), this);
        this.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccessd });
    }

    /** Runs the mode rules again (after a change of the box). */
    applyAdControls(): void {
        const mode = vAdRewardDialogBase.getOfferMode();
        if (this.layoutOnline) this.layoutOnline.active = mode === AdOfferMode.checkBox;
        this.refreshAdControls(mode, this.isTicked());
    }

    /** A tap that counts: a click while the dialog is not closing. */
    isTap(e: EventTouch): boolean {
        return !!e?.isClick?.() && !this.bClosing && this.isValid;
    }

    /** The ad button: the video when the box is ticked, else the dialog's no-ad path. */
    onAdButton(noAdPath: () => void): void {
        if (this.isTicked()) mgrAd.triggerAdEvent(this.getAdEventId(), null, true);
        else noAdPath();
    }

    /** The ad button of most dialogs: the video, or, unticked, the close. */
    onTouchButtonAd(e: EventTouch): void {
        if (this.isTap(e)) this.onAdButton(() => this.closeDialog());
    }

    onTouchButtonClose(e: EventTouch): void {
        if (this.isTap(e)) this.closeDialog();
    }

    onMsgAdEventSuccessd(data: { adEventId?: unknown; userData?: unknown } | undefined): void {
        if (!data || data.adEventId !== this.getAdEventId() || !this.getAdEventId()) return;
        if (this.bGranted || this.bClosing || !this.isValid) return;
        this.bGranted = true;
        const userData = typeof data.userData === "object" && data.userData !== null ? data.userData : {};
        try {
            this.grant(userData as Record<string, unknown>);
        } catch (err) {
            LogWrap.caught(`[警告] ${this.name} grant failed:`, err);
        }
        this.closeDialog();
    }

    /** Calls a context callback when it is one; a throwing callback is logged, never passed on. */
    callContext(name: string, ...args: unknown[]): void {
        const fn = this.context[name];
        if (typeof fn !== "function") return;
        try {
            fn(...args);
        } catch (err) {
            LogWrap.caught(`[警告] ${this.name}.${name} failed:`, err);
        }
    }

    showJumpStrip(offset?: Offset | null): void {
        this._bShowedStrip = true;
        mgrTip.showJumpOtherGameBanner(this, offset);
    }

    showBanner(adEventId: string): void {
        this._bShowedBanner = true;
        mgrTip.showNativeBanner(adEventId, this);
    }

    /** A particle burst at the screen centre. */
    playBurst(particleId: string): void {
        const c = mgrDirector.getRoot().convertToWorldSpaceAR({ x: 0, y: 0 });
        mgrTip.playParticleOnce(particleId, c.x, c.y);
    }

    /** Shows a picture by path in a sprite, keeping the node's size. */
    static setSpritePath(sprite: Sprite | null, path: string): void {
        if (!sprite || !path) return;
        // a slower earlier load must not replace the picture asked for last
        const wanted = sprite as Sprite & { __wantedPath?: string };
        wanted.__wantedPath = path;
        const cached = mgrDirector.tryGetRes(path, AssetKind.SPRITE_FRAME);
        if (cached instanceof SpriteFrame) {
            sprite.spriteFrame = cached;
            return;
        }
        mgrDirector.loadRes(
            path,
            AssetKind.SPRITE_FRAME,
            (_err, asset) => {
                if (asset instanceof SpriteFrame && sprite.isValid && wanted.__wantedPath === path)
                    sprite.spriteFrame = asset;
            },
            sprite.node,
        );
    }

    /** The icon path of an item, or nothing. */
    static itemIcon(itemId: unknown): string {
        const row = mgrCfg.get_from_item_template_db(Number(itemId));
        return row && typeof row.icon === "string" ? row.icon : "";
    }

    override onDestroy(): void {
        super.onDestroy();
        if (this._bShowedStrip) mgrTip.hideJumpOtherGameBanner();
        if (this._bShowedBanner) mgrAd.closeAdvByType("banner");
    }
}
