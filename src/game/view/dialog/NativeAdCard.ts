import type { Label } from "../../../engine/components/Label";
import type { Sprite } from "../../../engine/components/Sprite";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import type { NativeNode } from "../../manager/mgrAdNative";
import type { NativeData } from "../../manager/mgrNativeAdSdk";

const LOADING_ICON = "2d/ui/loading/loading";

/** The bound nodes of an embedded native card, as the screens' prefabs name them. */
export interface NativeAdCardNodes {
    nodeAdNative: NativeNode | null;
    spriteAdIcon: Sprite | null;
    labelAdTitle: Label | null;
    labelAdDesc: Label | null;
    labelAdTarget: Label | null;
    labelAdSource: Label | null;
}

/**
 * The embedded native card of a screen: shown only for content that arrived while the registry
 * marked the card (`_bTrigger`), its picture fitted into the icon's box as the prefab gives it;
 * otherwise hidden, its labels empty and its icon the turning loading picture.
 */
export class NativeAdCard {
    private _iconW = 0;
    private _iconH = 0;

    constructor(private readonly _nodes: NativeAdCardNodes) {
        const icon = _nodes.spriteAdIcon?.node;
        this._iconW = icon?.width ?? 0;
        this._iconH = icon?.height ?? 0;
    }

    /** `bAllowed` false keeps the card hidden whatever arrives (a screen that has no place for it now). */
    adapt(nativeData?: NativeData | null, bAllowed = true): void {
        const n = this._nodes;
        const card = n.nodeAdNative;
        if (!card?.isValid) return;
        const icon = n.spriteAdIcon;
        if (nativeData && card._bTrigger && bAllowed) {
            card.active = true;
            this._setText(nativeData.title, nativeData.desc, nativeData.targetTitle, nativeData.adSource);
            if (!icon) return;
            icon.node.stopAllActions();
            icon.node.angle = 0;
            const frame = nativeData.spriteFrame;
            icon.spriteFrame = frame ?? null;
            const w = frame?.originalSize.width ?? 0;
            const h = frame?.originalSize.height ?? 0;
            if (w > 0 && h > 0) {
                const s = Math.min(this._iconW / w, this._iconH / h);
                icon.node.setContentSize(s * w, s * h);
            } else icon.node.setContentSize(this._iconW, this._iconH);
            return;
        }
        card.active = false;
        this._setText("", "", "", "");
        if (!icon) return;
        icon.loadSpriteFrameAndKeepSize(LOADING_ICON);
        CustomTween.rotateForever(icon.node, 6);
    }

    private _setText(title?: unknown, desc?: unknown, target?: unknown, source?: unknown): void {
        const text = (v: unknown): string => (typeof v === "string" ? v : "");
        const n = this._nodes;
        if (n.labelAdTitle) n.labelAdTitle.string = text(title);
        if (n.labelAdDesc) n.labelAdDesc.string = text(desc);
        if (n.labelAdTarget) n.labelAdTarget.string = text(target);
        if (n.labelAdSource) n.labelAdSource.string = text(source);
    }
}
