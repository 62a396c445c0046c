import type { Label } from "../../../engine/components/Label";
import type { Sprite } from "../../../engine/components/Sprite";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import type { NativeData } from "../../manager/mgrNativeAdSdk";
import { vAdRewardDialogBase } from "./vAdRewardDialogBase";

/** The loading picture an icon turns while its native content is not there. */
export const NATIVE_LOADING_ICON = "2d/ui/loading/loading";

/** The members a native view binds from its prefab. */
export interface NativeAdLabels {
    labelAdSource: Label | null;
    labelDesc: Label | null;
    labelTargetTitle: Label | null;
    labelTitle: Label | null;
    spriteIcon: Sprite | null;
}

/**
 * Fills the labels and icon of a native ad view (banner or interstitial) from native content:
 * the icon scaled into the box the prefab gave it, keeping proportions; without content, empty
 * labels and the loading picture turning.
 */
export class NativeAdView {
    private _boxW = 0;
    private _boxH = 0;
    private _turning = false;

    constructor(private readonly _owner: NativeAdLabels) {}

    /** Remembers the icon's prefab size as the box pictures are fitted into. */
    rememberIconBox(): void {
        const node = this._owner.spriteIcon?.node;
        if (!node) return;
        this._boxW = node.width;
        this._boxH = node.height;
    }

    /** Shows the content; true when there was content to show. */
    fill(data: NativeData | null | undefined, defaultTarget = ""): boolean {
        const o = this._owner;
        const has = !!data && Object.keys(data).some((k) => k !== "advId" && k !== "serialNumber");
        const set = (label: Label | null, text: unknown): void => {
            if (label) label.string = text === undefined || text === null ? "" : String(text);
        };
        set(o.labelTitle, has ? data?.title : "");
        set(o.labelDesc, has ? data?.desc : "");
        set(o.labelTargetTitle, has ? (data?.targetTitle ?? defaultTarget) : defaultTarget);
        set(o.labelAdSource, has ? data?.adSource : "");
        const icon = o.spriteIcon;
        if (!icon?.isValid) return has;
        const node = icon.node;
        if (!has || !data?.spriteFrame) {
            if (!has) this._startTurning();
            else this._stopTurning();
            if (has) icon.spriteFrame = null;
            return has;
        }
        this._stopTurning();
        icon.spriteFrame = data.spriteFrame;
        const w = data.spriteFrame.rect.width;
        const h = data.spriteFrame.rect.height;
        if (w > 0 && h > 0 && this._boxW > 0 && this._boxH > 0) {
            const f = Math.min(this._boxW / w, this._boxH / h);
            node.setContentSize(w, h);
            node.setScale(f, f);
        }
        return has;
    }

    private _startTurning(): void {
        const icon = this._owner.spriteIcon;
        if (!icon || this._turning) return;
        this._turning = true;
        const node = icon.node;
        node.setScale(1, 1);
        if (this._boxW > 0) node.setContentSize(Math.min(64, this._boxW), Math.min(64, this._boxH));
        vAdRewardDialogBase.setSpritePath(icon, NATIVE_LOADING_ICON);
        CustomTween.rotateForever(node, 1);
    }

    private _stopTurning(): void {
        const icon = this._owner.spriteIcon;
        if (!icon) return;
        this._turning = false;
        icon.node.stopAllActions();
        icon.node.angle = 0;
    }
}
