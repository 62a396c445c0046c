/*
 * Builds action trees for a node handed in and types text into a label. The node presets keep no
 * state here: each clears the node's actions and runs one new tree, so starting a preset ends the
 * one before it. A missing node is ignored, and the endless rotation and pulse also skip an
 * inactive one. Typing runs on a timer instead, so stopping a node's actions does not end it.
 */
import type { Action } from "../../engine/actions/Action";
import { act } from "../../engine/actions/act";
import { Easing } from "../../engine/actions/Easing";
import type { Label } from "../../engine/components/Label";
import type { Node } from "../../engine/core/Node";
import { Timer } from "../utils/Timer";
import { EffectBlink } from "./EffectBlink";
import { SplicingImg } from "./SplicingImg";

/** Ready-made node animations. Each node preset first stops every action of the node. */
export class CustomTween {
    static readonly EffectBlink = EffectBlink;
    static readonly SplicingImg = SplicingImg;

    /** A wobble to draw the eye, then a rest; the repeat carries the tag. */
    static roke(node: Node | null | undefined, pause = 1, tag = 1, angle = 5, step = 0.1): void {
        if (!node) return;
        node.stopAllActions();
        // With the defaults the node turns +5, -10 and +5 degrees in 0.4 s, then rests 1 s. The
        // turns add up to 0; setting the angle to 0 after each cycle also clears rounding drift or
        // a tilt left by an interrupted swing, so the resting angle is always 0.
        const cycle = act.sequence(
            act.rotateBy(step, angle),
            act.rotateBy(step * 2, -2 * angle),
            act.rotateBy(step, angle),
            act.delay(pause),
            act.call(() => (node.angle = 0)),
        );
        node.runAction(act.repeatForever(cycle).setTag(tag));
    }

    static rotateForever(node: Node | null | undefined, duration = 6, angle = 360): void {
        if (!node?.active) return;
        node.stopAllActions();
        node.runAction(act.repeatForever(act.rotateBy(duration, angle)));
    }

    static scaleForever(node: Node | null | undefined, duration = 0.5, delta = 0.05, tag = 1): void {
        if (!node?.active) return;
        node.stopAllActions();
        // The scales are absolute, 1.05 and 0.95 by default: a node resting at scale 2 is drawn
        // down to about 1.
        const cycle = act.sequence(act.scaleTo(duration, 1 + delta), act.scaleTo(duration, 1 - delta));
        node.runAction(act.repeatForever(cycle).setTag(tag));
    }

    /** Floats up while fading in, holding and fading out; then the callback. */
    static easeUpFlutter(
        node: Node | null | undefined,
        callback?: () => void,
        duration = 1,
        distance = 40,
    ): Action | undefined {
        if (!node) return undefined;
        node.stopAllActions();
        // Set at once, so the node does not show at its old opacity before the fade-in starts.
        node.opacity = 0;
        // The fade parts take 0.2 + 0.5 + 0.3 of the duration and so end together with the move.
        // The callback is the last step of the sequence, so stopping the node's actions earlier
        // means it does not run.
        const a = act.spawn(
            act.ease(act.moveTo(duration, node.x, node.y + distance), Easing.sineOut),
            act.sequence(
                act.fadeIn(0.2 * duration),
                act.delay(0.5 * duration),
                act.fadeOut(0.3 * duration),
                act.call(() => callback?.()),
            ),
        );
        node.runAction(a);
        return a;
    }

    static easeUpDownFlutter(
        node: Node | null | undefined,
        callback?: () => void,
        duration = 3,
        distance = 30,
    ): Action | undefined {
        if (!node) return undefined;
        node.stopAllActions();
        // The callback runs at the top of every cycle: after 1.5 s, then every 3 s by default. The
        // moves are relative and cancel out, but stopping midway leaves the node where it is, and
        // a restart floats from there.
        const a = act.repeatForever(
            act.sequence(
                act.ease(act.moveBy(duration / 2, 0, distance), Easing.sineIn),
                act.call(() => callback?.()),
                act.ease(act.moveBy(duration / 2, 0, -distance), Easing.sineOut),
            ),
        );
        node.runAction(a);
        return a;
    }

    static scalePop(node: Node | null | undefined, duration = 0.25): void {
        if (!node) return;
        node.stopAllActions();
        // Comes after the stop, so no older action can change the scale again. The pop ends at
        // scale 1, whatever it was before, after a slight overshoot.
        node.setScale(0, 0);
        node.runAction(act.ease(act.scaleTo(duration, 1), Easing.backOut));
    }

    /** Types the text one character at a time on a timer of the application's lifetime. */
    static wordForWordShow(label: Label, text: string, interval = 0.1): Timer {
        label.string = "";
        // Splits by code point, so a character stored as a surrogate pair is not cut in half.
        const chars = Array.from(text);
        let count = 0;
        return Timer.callLoop(
            interval,
            (timer) => {
                count++;
                // One tick beyond the last character ends the timer: two characters stop on the
                // third tick.
                if (count > chars.length) {
                    timer.stop();
                    return;
                }
                // If the label's node is destroyed, the timer counts on without writing and still
                // stops by itself.
                if (label.node?.isValid) label.string = chars.slice(0, count).join("");
            },
            true,
        );
    }

    /**
     * The new node has no parent yet; the caller must add it to the tree.
     */
    static newEffectBlink(): EffectBlink {
        return new EffectBlink();
    }
}
