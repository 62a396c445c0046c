/*
 * Cycles one button through a list of promoted games, swapping its picture as it goes. Once the
 * prefab is bound, the first step runs at once, and an endless action then repeats wobble and
 * step. The step and the tap handler share `showIndex`, so a tap opens the game on display.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Sprite } from "../../../engine/components/Sprite";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { jumpToGame, loadPromotionIcon, promotionList } from "./promotionList";

const WOBBLE_RATE = 1.5;

/** The hub's promotion icon: it wobbles, then shows the next promoted game, every 4.5 s. */
export class vJumpOtherGame extends ViewBase {
    buttonIcon: ScaleableButton | null = null;
    spriteIcon: Sprite | null = null;
    /** The entry shown, counted from 1; 0 before the first. */
    showIndex = 0;

    override _getResourceName(): string {
        return "node/vJumpOtherGame";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonIcon: [ScaleableButton, "onTouchButtonIcon"],
            CC_spriteIcon: [Sprite],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // The repeating cycle ends with its own step, so without this call the icon would stay
        // unfilled for the first 4.5 seconds.
        this.step();
        // Without a bound button the view itself turns, so the cycle and its steps still run.
        const target = this.buttonIcon?.node ?? this;
        const cycle = act.sequence(
            act.delay(1.5),
            act.ease(act.rotateTo(0.125, 15), Easing.easeOut(WOBBLE_RATE)),
            act.ease(act.rotateTo(0.25, -15), Easing.easeInOut(WOBBLE_RATE)),
            act.ease(act.rotateTo(0.25, 15), Easing.easeInOut(WOBBLE_RATE)),
            act.ease(act.rotateTo(0.25, -15), Easing.easeInOut(WOBBLE_RATE)),
            act.ease(act.rotateTo(0.125, 0), Easing.easeIn(WOBBLE_RATE)),
            act.delay(2),
            act.call(() => this.step()),
        );
        target.runAction(act.repeatForever(cycle));
    }

    /** The next game of the list, wrapping to the first; an empty list shows nothing. */
    step(): void {
        const list = promotionList();
        this.showIndex += 1;
        if (this.showIndex > yb.length(list)) this.showIndex = 1;
        const entry = list[this.showIndex - 1];
        // Without an entry no load starts, and the sprite is left as it was.
        if (entry) loadPromotionIcon(this.spriteIcon, entry.url);
    }

    onTouchButtonIcon(e: EventTouch): void {
        if (!e.isClick()) return;
        // `showIndex` counts from 1, so 1 opens element 0. The list is read afresh at the tap.
        jumpToGame(promotionList()[this.showIndex - 1]);
    }
}

ViewRegistry.register("vJumpOtherGame", vJumpOtherGame);
