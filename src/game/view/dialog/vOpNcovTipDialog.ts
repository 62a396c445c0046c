import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { format } from "../../../zerovivodiv/utils/yb";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrOpNcov } from "../../manager/mgrOpNcov";
import { itemIconPath, loadIconOnce } from "../itemIcon";

/** How far a slide travels as it leaves and as the next one comes in. */
const SLIDE_SHIFT = 400;
const SLIDE_SECONDS = 0.5;
const SLIDE_EASE_RATE = 1.5;
const BUTTON_FADE_OUT = 0.3;
const BUTTON_DELAY = 1;
const BUTTON_FADE_IN = 0.5;

/**
 * The epidemic-prevention tip: three slides read one after another; the last offers the day's
 * reward while it can be taken. Taps are locked while a slide moves; the shadow does not close it.
 */
export class vOpNcovTipDialog extends DialogBase {
    nodeImage: Node | null = null;
    spriteImage1: Node | null = null;
    spriteImage2: Node | null = null;
    spriteImage3: Node | null = null;
    nodeButton: Node | null = null;
    buttonNext: ScaleableButton | null = null;
    buttonReward: ScaleableButton | null = null;
    spriteRewardIcon: Sprite | null = null;
    labelRewardAmount: Label | null = null;
    layoutBg: Node | null = null;
    spriteImages: Node[] = [];
    currIndex = 0;
    readonly imageCount = 3;
    bBanButton = false;
    /** Where the prefab puts the button area; it returns there after each fade. */
    private _buttonOrigin: [number, number] = [0, 0];

    override _getResourceName(): string {
        return "dialog/vOpNcovTipDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeImage: [Node],
            CC_spriteImage1: [Node],
            CC_spriteImage2: [Node],
            CC_spriteImage3: [Node],
            CC_nodeButton: [Node],
            CC_buttonNext: [ScaleableButton, "onTouchButtonNext"],
            CC_buttonReward: [ScaleableButton, "onTouchButtonReward"],
            CC_spriteRewardIcon: [Sprite],
            CC_labelRewardAmount: [Label],
            CC_layoutBg: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.spriteImages = [this.spriteImage1, this.spriteImage2, this.spriteImage3].filter((n): n is Node => !!n);
        this.currIndex = 0;
        this.fillData();
        const area = this.nodeButton;
        if (area) {
            this._buttonOrigin = [area.x, area.y];
            area.opacity = 0;
            area.runAction(act.sequence(act.delay(BUTTON_DELAY), act.fadeIn(BUTTON_FADE_IN)));
        }
    }

    /** Shows the slide at `currIndex`, and on the last one the reward button while the reward can be taken. */
    fillData(): void {
        this.spriteImages.forEach((n, i) => {
            n.active = i === this.currIndex;
        });
        const next = this.buttonNext?.node;
        const reward = this.buttonReward?.node;
        if (next) next.opacity = 0;
        if (reward) reward.opacity = 0;
        let bRewardShown = false;
        const pair = mgrOpNcov.getRewards()[0];
        if (this.isLastSlide() && pair && mgrOpNcov.canReceive()) {
            const [itemId, amount] = pair;
            loadIconOnce(this.spriteRewardIcon, itemIconPath(itemId));
            if (this.labelRewardAmount) this.labelRewardAmount.string = format("%d", amount);
            if (reward) reward.opacity = 255;
            bRewardShown = true;
        }
        if (next && !bRewardShown) next.opacity = 255;
    }

    isLastSlide(): boolean {
        return this.currIndex >= this.imageCount - 1;
    }

    /** The old slide leaves to the left, the next comes in from the right and settles; then taps unlock. */
    playNextAction(): void {
        this.bBanButton = true;
        const prev = this.spriteImages[this.currIndex - 1];
        const cur = this.spriteImages[this.currIndex];
        const ease = Easing.easeIn(SLIDE_EASE_RATE);
        prev?.runAction(act.ease(act.moveBy(SLIDE_SECONDS, -SLIDE_SHIFT, 0), ease));
        const area = this.nodeButton;
        if (area) {
            const [x, y] = this._buttonOrigin;
            area.stopAllActions();
            area.runAction(
                act.sequence(
                    act.fadeOut(BUTTON_FADE_OUT),
                    act.call(() => area.setPosition(x, y)),
                    act.delay(BUTTON_DELAY),
                    act.fadeIn(BUTTON_FADE_IN),
                ),
            );
        }
        if (!cur) {
            this.fillData();
            this.bBanButton = false;
            return;
        }
        cur.active = true;
        cur.setPosition(SLIDE_SHIFT, cur.y);
        cur.setScale(1, 1);
        cur.runAction(
            act.sequence(
                act.ease(act.moveBy(SLIDE_SECONDS, -SLIDE_SHIFT, 0), ease),
                act.ease(act.scaleTo(0.1, 1.05), Easing.easeInOut(SLIDE_EASE_RATE)),
                act.ease(act.scaleTo(0.5, 1), Easing.backOut),
                act.call(() => {
                    this.fillData();
                    this.bBanButton = false;
                }),
            ),
        );
    }

    /** The last slide takes the reward when it can and closes; any other moves on to the next slide. */
    doNext(): void {
        if (this.isLastSlide()) {
            if (mgrOpNcov.canReceive()) mgrOpNcov.tryReceive();
            this.closeDialog();
            return;
        }
        this.currIndex++;
        this.playNextAction();
    }

    onTouchButtonNext(e: EventTouch): void {
        if (e.isClick() && !this.bBanButton && !this.bClosing) this.doNext();
    }

    onTouchButtonReward(e: EventTouch): void {
        if (e.isClick() && !this.bBanButton && !this.bClosing) this.doNext();
    }
}

ViewRegistry.register("vOpNcovTipDialog", vOpNcovTipDialog);
