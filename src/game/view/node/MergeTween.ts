import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import type { Node } from "../../../engine/core/Node";

/**
 * The four tween presets of the merge views (wobble, pulse, upward flutter, pop), with the timings
 * of the framework's presets; the merge views switch to those once the framework carries them.
 */
export class MergeTween {
    /** Forever: a small wobble, then a rest; the repeat carries the tag. */
    static roke(node: Node | null, pause = 1, tag = 1, angle = 5, step = 0.1): void {
        if (!node) return;
        const cycle = act.sequence(
            act.rotateBy(step, angle),
            act.rotateBy(2 * step, -2 * angle),
            act.rotateBy(step, angle),
            act.delay(pause),
            act.rotateTo(0, 0),
        );
        node.runAction(act.repeatForever(cycle).setTag(tag));
    }

    /** Forever: scale to 1 + delta and to 1 - delta; the repeat carries the tag. */
    static scaleForever(node: Node | null, duration = 0.5, delta = 0.05, tag = 1): void {
        if (!node?.activeInHierarchy) return;
        const cycle = act.sequence(act.scaleTo(duration, 1 + delta), act.scaleTo(duration, 1 - delta));
        node.runAction(act.repeatForever(cycle).setTag(tag));
    }

    /** Rises by `distance` while it fades in, holds and fades out, then calls back. */
    static easeUpFlutter(node: Node | null, callback: () => void, duration = 1, distance = 40): void {
        if (!node) return;
        node.opacity = 0;
        node.runAction(
            act.spawn(
                act.ease(act.moveTo(duration, node.x, node.y + distance), Easing.sineOut),
                act.sequence(
                    act.fadeIn(0.2 * duration),
                    act.delay(0.5 * duration),
                    act.fadeOut(0.3 * duration),
                    act.call(callback),
                ),
            ),
        );
    }

    /** From nothing to full size with a little overshoot. */
    static scalePop(node: Node | null, duration = 0.25): void {
        if (!node) return;
        node.setScale(0, 0);
        node.runAction(act.ease(act.scaleTo(duration, 1), Easing.backOut));
    }
}
