/*
 * Plays one bubble of a story scene from a single `StoryRow`: binding the prefab fills the row in
 * and starts the entrance, and a typewriter timer then writes the line. Taps come in through
 * `tryFadingOut`, which first completes the line and then starts the exit, at whose end the bubble
 * destroys itself and calls back. The context carries state as well as input: the fading flag and
 * the running word timer live there, not on the view. The figure is borrowed from a pool and
 * handed back, while the heroine's doll belongs to the bubble. Everything horizontal is multiplied
 * by `side`, so a subclass mirrors the motion by changing one sign.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import { Spine } from "../../../zerovivodiv/node/Spine";
import type { Timer } from "../../../zerovivodiv/utils/Timer";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import type { StoryRow } from "../../CfgRows";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { vComboAvatar } from "./vComboAvatar";

export interface StoryTalkContext extends ViewContext {
    storyData: StoryRow;
    /**
     * Set once by `fadeOut` and not cleared here; it blocks a second exit, a late start of the
     * typing and the return of the arrow.
     */
    bFadingOut?: boolean;
    /**
     * The running typewriter, kept so that a tap, the exit or the destruction can stop it; null
     * when none runs.
     */
    __wordTimer?: Timer | null;
}

/** The speaker's name for the heroine: her doll stands in the figure's place. */
export const HEROINE_SPEAKER = "我";
/**
 * Horizontal distance from the resting place at which a figure starts and to which it leaves.
 */
const FIGURE_OFF = 600;
const DOLL_SCALE = 0.85;
const DEFAULT_WORD_INTERVAL = 0.1;

/**
 * A speech bubble of the story, its speaker entering from the left: figure (or the heroine's
 * doll), speech box with a typewriter line, name plate. `vStoryRightTalk` mirrors it.
 */
export class vStoryLeftTalk extends ViewBase {
    nodeSpine: Node | null = null;
    nodeContent: Node | null = null;
    labelContent: Label | null = null;
    nodeArrow: Node | null = null;
    nodeName: Node | null = null;
    labelName: Label | null = null;
    spine: Spine | null = null;
    avatar: vComboAvatar | null = null;
    /**
     * Turns true when the entrance starts, not when it ends.
     */
    private _bFadedIn = false;

    constructor(context: StoryTalkContext) {
        super(context);
    }

    get ctx(): StoryTalkContext {
        return this.context as StoryTalkContext;
    }

    /** +1 for a speaker from the left, -1 from the right. */
    get side(): number {
        return 1;
    }

    override _getResourceName(): string {
        return "node/vStoryLeftTalk";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeSpine: [Node],
            CC_nodeContent: [Node],
            CC_labelContent: [Label],
            CC_nodeArrow: [Node],
            CC_nodeName: [Node],
            CC_labelName: [Label],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.fillData();
        this.fadeIn();
    }

    /**
     * The timer and the pooled figure have to be let go here too, since the bubble can be
     * destroyed without `fadeOut` having run to its end.
     */
    override onDestroy(): void {
        this._stopWords();
        this._releaseSpine();
        super.onDestroy();
    }

    /**
     * Only the first entry of `texts` is shown; a row without texts gives an empty line, which
     * counts as complete from the start.
     */
    get text(): string {
        return this.ctx.storyData.texts?.[0] ?? "";
    }

    get wordInterval(): number {
        // With `||` a duration of 0 also falls back to 0.1, not just a missing one.
        return this.ctx.storyData.effectDuration || DEFAULT_WORD_INTERVAL;
    }

    /**
     * Puts the row into the bound nodes. The line is emptied, not set, because the typewriter
     * fills it later and `isLineComplete` compares the label with the full text. A row can bring a
     * pooled figure, the doll, both or neither.
     */
    fillData(): void {
        const row = this.ctx.storyData;
        if (this.labelName) this.labelName.string = row.name ?? "";
        if (this.labelContent) this.labelContent.string = "";
        const holder = this.nodeSpine;
        if (!holder) return;
        if (row.spineId) {
            const obj = mgrPool.get("spine", String(row.spineId));
            // Anything but a `Spine` from the pool is ignored; the bubble then plays without a
            // figure.
            if (obj instanceof Spine) {
                // A pooled figure may still stand where its last user left it.
                obj.setPosition(0, 0);
                holder.addChild(obj);
                this.spine = obj;
            }
        }
        if (row.name === HEROINE_SPEAKER) {
            const doll = new vComboAvatar();
            doll.fillBySerializeText(mgrPlayer.getCurAvatar());
            // The doll stays invisible at scale 0 until its parts are ready. The callback then
            // gives it 0.85 in both directions from the left, and -0.85 by 0.85 from the right,
            // which flips it.
            doll.setScale(0, 0);
            holder.addChild(doll);
            this.avatar = doll;
            doll.refresh(() => {
                // The bubble may be gone by the time the parts arrive.
                if (doll.isValid) doll.setScale(this.side * DOLL_SCALE, DOLL_SCALE);
            });
        }
    }

    /** Figures slide in, the box pops up and starts typing, the name plate follows. */
    fadeIn(): void {
        if (this._bFadedIn) return;
        this._bFadedIn = true;
        const row = this.ctx.storyData;
        for (const fig of this._figures()) {
            // From the left a figure starts at -600, from the right at 600, and both slide to 0.
            fig.setPosition(-this.side * FIGURE_OFF, 0);
            fig.runAction(act.ease(act.moveTo(0.5, 0, 0), Easing.backOut));
        }
        if (this.spine && row.animation) this.spine.play(row.animation, true);
        const box = this.nodeContent;
        if (box) {
            box.setScale(0, 0);
            box.runAction(
                act.sequence(
                    act.delay(0.4),
                    act.ease(act.scaleTo(0.15, 1), Easing.backOut),
                    act.call(() => {
                        const label = this.labelContent;
                        // a tap during the pop-in has shown the whole line already: it stays
                        if (label?.isValid && !this.ctx.bFadingOut && !this.isLineComplete())
                            this.ctx.__wordTimer = CustomTween.wordForWordShow(label, this.text, this.wordInterval);
                    }),
                ),
            );
        }
        const plate = this.nodeName;
        if (plate) {
            plate.setScale(0, 0);
            plate.runAction(act.sequence(act.delay(0.55), act.ease(act.scaleTo(0.15, 1), Easing.backOut)));
        }
        if (this.nodeArrow) this.nodeArrow.active = false;
    }

    /** Whether the whole line is on screen. */
    isLineComplete(): boolean {
        return (this.labelContent?.string ?? "") === this.text;
    }

    /** Out: figures leave, the box shrinks, then the bubble destroys itself and calls back. Once. */
    fadeOut(callback?: () => void): void {
        if (this.ctx.bFadingOut) return;
        this.ctx.bFadingOut = true;
        this.labelContent?.node.stopAllActions();
        const spine = this.spine;
        if (spine) {
            // The slide-in may still be running and would pull against the way out.
            spine.stopAllActions();
            spine.runAction(
                act.sequence(
                    act.delay(0.4),
                    act.moveTo(0.3, -this.side * FIGURE_OFF, 0),
                    act.delay(0.02),
                    act.call(() => this._releaseSpine()),
                ),
            );
        }
        const doll = this.avatar;
        if (doll) {
            doll.stopAllActions();
            doll.runAction(
                act.sequence(
                    act.delay(0.4),
                    act.moveTo(0.3, -this.side * FIGURE_OFF, 0),
                    act.delay(0.02),
                    act.call(() => doll.destroy()),
                ),
            );
        }
        // Stops the typewriter as well, so the box shrinks with the finished line in it.
        this._showWholeLine();
        if (this.nodeArrow) this.nodeArrow.active = false;
        const box = this.nodeContent;
        const end = (): void => {
            // Guards against a bubble that was destroyed from elsewhere. The callback runs after
            // `destroy`, so it finds this bubble already gone.
            if (!this.isValid) return;
            this.destroy();
            callback?.();
        };
        if (!box) {
            end();
            return;
        }
        // Drops a pop-in still under way, together with its pending start of the typing. The scale
        // is then set to 1, because the pop-in may have been cut off at any size.
        box.stopAllActions();
        box.setScale(1, 1);
        box.runAction(act.sequence(act.delay(0.2), act.scaleTo(0.3, 0), act.delay(0.1), act.call(end)));
    }

    /** A tap: first the whole line, the next tap the fade-out. */
    tryFadingOut(callback?: () => void): void {
        if (!this.isLineComplete()) {
            this._showWholeLine();
            return;
        }
        this.fadeOut(callback);
    }

    /** The next-arrow bobs once the whole line is shown. */
    override update(dt: number): void {
        super.update(dt);
        const arrow = this.nodeArrow;
        // The arrow's own `active` flag serves as the mark that it already bobs; without that test
        // a new endless action would be added each frame.
        if (arrow && !this.ctx.bFadingOut && !arrow.active && this._bFadedIn && this.isLineComplete()) {
            arrow.active = true;
            arrow.runAction(act.repeatForever(act.sequence(act.moveBy(0.4, 0, -6), act.moveBy(0.4, 0, 6))));
        }
    }

    private _figures(): Node[] {
        const out: Node[] = [];
        if (this.spine) out.push(this.spine);
        if (this.avatar) out.push(this.avatar);
        return out;
    }

    private _showWholeLine(): void {
        this._stopWords();
        if (this.labelContent?.isValid) this.labelContent.string = this.text;
    }

    private _stopWords(): void {
        this.ctx.__wordTimer?.stop();
        this.ctx.__wordTimer = null;
    }

    /**
     * Reached from the exit sequence and from `onDestroy`. Clearing the field first makes a second
     * call do nothing, so the figure cannot enter the pool twice. It is taken off its parent
     * before it is handed back.
     */
    private _releaseSpine(): void {
        const spine = this.spine;
        if (!spine) return;
        this.spine = null;
        spine.stopAllActions();
        spine.removeFromParent();
        if (spine.isValid) mgrPool.put(spine);
    }
}
