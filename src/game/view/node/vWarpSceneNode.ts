import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { Vec2 } from "../../../engine/core/math/Vec2";
import { Node } from "../../../engine/core/Node";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { MSG_SCENE_LOADED } from "../../Msg";
import { mgrDirector } from "../../manager/mgrDirector";

export interface WarpSceneNodeContext extends ViewContext {
    /** Seconds of one cloud move. */
    duration?: number;
    fOnFadeInCompleted?: () => void;
    fOnFadeOutCompleted?: () => void;
}

const DEFAULT_DURATION = 0.6;
/** How far past the scene's edge a parked cloud waits. */
const PARK_MARGIN = 200;
const EASE_RATE = 1.5;
/** The callbacks wait this long after the centre cloud arrives, so its last frame is drawn. */
const CALLBACK_DELAY = 0.01;

/**
 * The cloud curtain over a scene change: three cloud bands slide in from the sides to cover the
 * screen and slide out again to uncover it. The centre cloud leads: its arrival ends each move.
 */
export class vWarpSceneNode extends ViewBase {
    declare readonly context: WarpSceneNodeContext;
    labelTip: Label | null = null;
    nodeBottom: Node | null = null;
    nodeCloudBottom: Node | null = null;
    nodeCloudCenter: Node | null = null;
    nodeCloudTop: Node | null = null;

    /** Resting positions: top cloud, centre cloud, bottom cloud, bottom node. */
    originPos: Vec2[] = [];
    duration = DEFAULT_DURATION;
    needToPlayFadeInAfterLoaded = false;
    /** An opening asked for before the prefab was ready; it still ends with its callback. */
    private _needToPlayFadeOutAfterLoaded = false;

    constructor(context?: WarpSceneNodeContext | null) {
        super(context);
    }

    override _getResourceName(): string {
        return "node/vWarpSceneNode";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelTip: [Label],
            CC_nodeBottom: [Node],
            CC_nodeCloudBottom: [Node],
            CC_nodeCloudCenter: [Node],
            CC_nodeCloudTop: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const size = mgrDirector.size;
        this.nodeResource?.setContentSize(size.width, size.height);
        this.setContentSize(size.width, size.height);
        this.originPos = [this.nodeCloudTop, this.nodeCloudCenter, this.nodeCloudBottom, this.nodeBottom].map(
            (n) => new Vec2(n?.x ?? 0, n?.y ?? 0),
        );
        const d = this.context.duration;
        if (d !== undefined) {
            if (typeof d === "number" && Number.isFinite(d) && d >= 0) this.duration = d;
            else LogWrap.warn("[警告] vWarpSceneNode duration is not a number of seconds:", d);
        }
        this.registerListeners({ [MSG_SCENE_LOADED]: this.onMsgSceneLoaded });
        this.setAsDefault();
        if (this._needToPlayFadeOutAfterLoaded) {
            this._needToPlayFadeOutAfterLoaded = false;
            this.playEffectOut();
        } else if (this.needToPlayFadeInAfterLoaded) {
            this.needToPlayFadeInAfterLoaded = false;
            this.playEffectIn();
        }
    }

    /** Stops the clouds and parks them off screen at their own heights, the centre one on the left. */
    setAsDefault(): void {
        const away = this._parkX();
        this._park(this.nodeCloudTop, away);
        this._park(this.nodeCloudCenter, -away);
        this._park(this.nodeCloudBottom, away);
    }

    /** Closes the curtain: the clouds slide from the sides to their resting places. */
    playEffectIn(): void {
        if (!this.isResourceLoaded()) {
            this.needToPlayFadeInAfterLoaded = true;
            this._needToPlayFadeOutAfterLoaded = false;
            return;
        }
        this.setAsDefault();
        const ease = Easing.easeIn(EASE_RATE);
        this._move(this.nodeCloudTop, this.originPos[0]?.x ?? 0, ease);
        this._move(this.nodeCloudBottom, this.originPos[2]?.x ?? 0, ease);
        this._move(this.nodeCloudCenter, this.originPos[1]?.x ?? 0, ease, () => {
            LogWrap.log("vWarpSceneNode fade in completed");
            const f = this.context.fOnFadeInCompleted;
            if (typeof f === "function") f();
        });
    }

    /**
     * Opens the curtain: the clouds slide off to the sides. With a fade-out callback the node then
     * goes; without one it stays, its clouds parked, for another closing.
     */
    playEffectOut(): void {
        if (!this.isResourceLoaded()) {
            this._needToPlayFadeOutAfterLoaded = true;
            this.needToPlayFadeInAfterLoaded = false;
            return;
        }
        const away = this._parkX();
        const ease = Easing.easeOut(EASE_RATE);
        this._move(this.nodeCloudTop, away, ease);
        this._move(this.nodeCloudBottom, away, ease);
        this._move(this.nodeCloudCenter, -away, ease, () => {
            const f = this.context.fOnFadeOutCompleted;
            if (typeof f !== "function") return;
            f();
            if (this.isValid) this.destroy();
        });
    }

    onMsgSceneLoaded(): void {
        this.playEffectOut();
    }

    private _parkX(): number {
        return mgrDirector.width + PARK_MARGIN;
    }

    private _park(n: Node | null, x: number): void {
        if (!n) return;
        n.stopAllActions();
        n.x = x;
    }

    /** A move to x at the cloud's height; `arrived` runs a moment after it ends. */
    private _move(n: Node | null, x: number, ease: (t: number) => number, arrived?: () => void): void {
        if (!n) {
            arrived?.();
            return;
        }
        n.stopAllActions();
        const move = act.ease(act.moveTo(this.duration, x, n.y), ease);
        n.runAction(arrived ? act.sequence(move, act.delay(CALLBACK_DELAY), act.call(arrived)) : move);
    }
}

ViewRegistry.register("vWarpSceneNode", vWarpSceneNode);
