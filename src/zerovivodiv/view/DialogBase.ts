import { act } from "../../engine/actions/act";
import { Easing } from "../../engine/actions/Easing";
import { AnimationClip } from "../../engine/assets/AnimationClip";
import { AssetKind } from "../../engine/assets/AssetKind";
import { Animation } from "../../engine/components/Animation";
import { Color } from "../../engine/core/math/Color";
import { Node, NodeEventType } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { LogWrap } from "../utils/LogWrap";
import { Tools } from "../utils/Tools";
import { LayerColor } from "./LayerColor";
import { ViewBase, type ViewContext } from "./ViewBase";
import { ViewHost } from "./ViewHost";
import { MSG_GUIDE_POINT, MSG_VIEW_RESIZE } from "./ViewMessages";

/** z-order of each dialog's root under the director's root. */
export const GLOBAL_ORDER_DIALOG = 1000;

export const DIALOG_OPEN_CLIP = "2d/animation/defaultDialogOpen";
export const DIALOG_CLOSE_CLIP = "2d/animation/defaultDialogClose";
const OPEN_SECONDS = 0.3;
const CLOSE_SECONDS = 0.2;

/**
 * A modal view over a shadow layer, with open and close animations, registered by name in
 * `CUR_VIEWS` while open so the director never opens it twice. `fOnDialogClose` of the
 * context runs exactly once: when the close starts, or when the dialog is destroyed unclosed.
 */
export class DialogBase extends ViewBase {
    /** View name → open flag. */
    static CUR_VIEWS: Record<string, boolean> = {};
    /** Dialogs between their load and their destruction. */
    static GLOBAL_DIALOG_COUNT = 0;
    static readonly ACTION_TAG_OPEN = 1;
    static readonly ACTION_TAG_CLOSE = 2;

    _viewName = "";
    bClosing = false;
    bOpenCompleted = false;
    readonly DEFAULT_SHADOW_OPACITY = 200;
    nodeRoot: Node | null = null;
    layerShadow: LayerColor | null = null;
    private _counted = false;

    constructor(context?: ViewContext | null) {
        super(context);
        const name = this.context.__viewName;
        if (typeof name === "string" && name) {
            this._viewName = name;
            DialogBase.CUR_VIEWS[name] = true;
        }
    }

    static hasDialogExists(): boolean {
        return DialogBase.GLOBAL_DIALOG_COUNT > 0;
    }

    static clearViews(): void {
        DialogBase.CUR_VIEWS = {};
    }

    isShadowEnabled(): boolean {
        return true;
    }

    getShadowOpacity(): number {
        return this.DEFAULT_SHADOW_OPACITY;
    }

    isClickShadowClose(): boolean {
        return true;
    }

    onOpenDialogCompleted(): void {}

    /** Puts the dialog on screen under a new root at `GLOBAL_ORDER_DIALOG`; loading starts here. */
    openDialog(bImmediately?: boolean): void {
        const host = ViewHost.get();
        const root = new Node(`dialogRoot_${this.name}`);
        root.zIndex = GLOBAL_ORDER_DIALOG;
        host.getRoot().addChild(root);
        this.nodeRoot = root;
        if (this.isShadowEnabled()) {
            const shadow = new LayerColor(new Color(0, 0, 0, this.getShadowOpacity()));
            const full = host.fullSize;
            shadow.setContentSize(full.width, full.height);
            shadow.zIndex = -1;
            shadow.active = false;
            root.addChild(shadow);
            Tools.registerTouchHandler(shadow, (e) => this.onTouchLayerShadow(e), true);
            this.layerShadow = shadow;
        }
        if (bImmediately !== undefined) this.context.bImmediately = bImmediately;
        this.opacity = 0;
        root.addChild(this);
    }

    override onLoad(): void {
        const anim = this.getComponent(Animation) ?? this.addComponent(Animation);
        const host = ViewHost.get();
        for (const path of [DIALOG_OPEN_CLIP, DIALOG_CLOSE_CLIP]) {
            const clip = host.tryGetRes(path, AssetKind.ANIMATION_CLIP);
            if (clip instanceof AnimationClip) anim.addClip(clip);
        }
        DialogBase.GLOBAL_DIALOG_COUNT++;
        this._counted = true;
        super.onLoad();
        // the shadow covers the whole screen, also after the screen changed size
        this.registerListeners({ [MSG_VIEW_RESIZE]: this._fitShadow });
    }

    private _fitShadow(): void {
        const full = ViewHost.get().fullSize;
        this.layerShadow?.setContentSize(full.width, full.height);
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.opacity = 255;
        const shadow = this.layerShadow;
        if (this.context.bImmediately) {
            if (shadow) shadow.active = true;
            this._completeOpen();
            return;
        }
        if (shadow) {
            shadow.active = true;
            shadow.opacity = 0;
            shadow.runAction(act.fadeTo(OPEN_SECONDS, this.getShadowOpacity()).setTag(DialogBase.ACTION_TAG_OPEN));
        }
        if (this.bClosing) return;
        const anim = this.getComponent(Animation);
        const state = anim?.getAnimationState(clipName(DIALOG_OPEN_CLIP));
        if (anim && state) {
            anim.on("finished", this._onOpenClipFinished, this);
            const played = anim.play(state.name, 1 / 60);
            if (played) played.speed = played.duration / OPEN_SECONDS;
            return;
        }
        this.setScale(0.5, 0.5);
        this.runAction(
            act
                .sequence(
                    act.ease(act.scaleTo(OPEN_SECONDS, 1), Easing.backOut),
                    act.call(() => this._completeOpen()),
                )
                .setTag(DialogBase.ACTION_TAG_OPEN),
        );
    }

    private _onOpenClipFinished(): void {
        this.getComponent(Animation)?.off("finished", undefined, this);
        this._completeOpen();
    }

    private _completeOpen(): void {
        try {
            this.onOpenDialogCompleted();
        } catch (err) {
            LogWrap.caught("[警告] DialogBase.onOpenDialogCompleted failed:", err);
        }
        this.bOpenCompleted = true;
    }

    closeDialog(bImmediately = false): void {
        if (this.bClosing) return;
        if (this._viewName) DialogBase.CUR_VIEWS[this._viewName] = false;
        this.bClosing = true;
        this._swallowTouches();
        this.closeDialogEx(bImmediately);
    }

    /**
     * From the start of the close the dialog takes no taps: every phase of every touch on its
     * buttons and lists is stopped on the way down, so a second tap cannot run a reward or a
     * purchase again, a finger already down cannot finish a tap, and nothing beneath hears it.
     */
    private _swallowTouches(): void {
        const holder = this.nodeRoot ?? this;
        for (const type of TOUCH_TYPES) holder.on(type, swallow, this, true);
    }

    /** The close itself: tells the caller, stops the opening, then removes the dialog's root. */
    closeDialogEx(bImmediately = false): void {
        const f = this.context.fOnDialogClose;
        if (typeof f === "function") {
            try {
                f.call(this, this);
            } catch (err) {
                LogWrap.caught("[警告] fOnDialogClose failed:", err);
            }
        }
        const shadow = this.layerShadow;
        if (shadow) {
            Tools.unregisterTouchHandler(shadow);
            shadow.stopAllActionsByTag(DialogBase.ACTION_TAG_OPEN);
        }
        this.stopAllActionsByTag(DialogBase.ACTION_TAG_OPEN);
        // the open clip drives the scale too: it must not fight the close
        const anim = this.getComponent(Animation);
        anim?.off("finished", undefined, this);
        anim?.stop();
        const root = this.nodeRoot ?? this;
        if (bImmediately) {
            root.destroy();
            return;
        }
        shadow?.runAction(act.fadeOut(CLOSE_SECONDS));
        this.runAction(
            act
                .spawn(
                    act.ease(act.scaleTo(CLOSE_SECONDS, 1.2, 0), Easing.backIn),
                    act.sequence(
                        act.delay(0.14),
                        act.ease(act.fadeOut(0.06), Easing.easeOut(2)),
                        act.call(() => root.destroy()),
                    ),
                )
                .setTag(DialogBase.ACTION_TAG_CLOSE),
        );
    }

    override onDestroy(): void {
        super.onDestroy();
        this._onGone();
    }

    /** A dialog destroyed before it ever loaded gets no onDestroy; its mark and callback follow all the same. */
    protected override _onPurged(): void {
        this._onGone();
    }

    /** Destruction: uncounted, and when it was not closing, unmarked and its caller told, once. */
    private _onGone(): void {
        if (this._counted) {
            this._counted = false;
            DialogBase.GLOBAL_DIALOG_COUNT--;
        }
        if (this.bClosing) return;
        this.bClosing = true;
        if (this._viewName) DialogBase.CUR_VIEWS[this._viewName] = false;
        const f = this.context.fOnDialogClose;
        if (typeof f === "function") {
            try {
                f.call(this, this);
            } catch (err) {
                LogWrap.caught("[警告] fOnDialogClose failed:", err);
            }
        }
    }

    /** Only a tap counts; it closes the dialog once it is fully open, when the dialog allows it. */
    onTouchLayerShadow(event: EventTouch): void {
        if (!event.isClick()) return;
        if (!this.bOpenCompleted) {
            LogWrap.warn("DialogBase.onTouchLayerShadow dialog is opening");
            return;
        }
        if (!this.isClickShadowClose()) return;
        this.sendMsg(MSG_GUIDE_POINT, { id: "DialogBase.shadow.click" });
        this.closeDialog(false);
    }
}

const TOUCH_TYPES = [
    NodeEventType.TOUCH_START,
    NodeEventType.TOUCH_MOVE,
    NodeEventType.TOUCH_END,
    NodeEventType.TOUCH_CANCEL,
] as const;

function swallow(e: EventTouch): void {
    e.stopPropagation();
}

function clipName(path: string): string {
    return path.slice(path.lastIndexOf("/") + 1);
}
