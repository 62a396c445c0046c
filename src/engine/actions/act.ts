/*
 * Gives each action a short factory, so that animations can be written as nested calls. The "To"
 * and "By" pairs build the same class and differ only in its relative flag. Nothing runs here: the
 * factories only build objects, which read the node's state when they are started.
 */
import type { ActionInterval } from "./Action";
import { CallFunc } from "./CallFunc";
import { DelayTime } from "./DelayTime";
import { Ease } from "./Ease";
import type { EasingFn } from "./Easing";
import { FadeTo } from "./FadeTo";
import { MoveTo } from "./MoveTo";
import { RemoveSelf } from "./RemoveSelf";
import { Repeat } from "./Repeat";
import { RepeatForever } from "./RepeatForever";
import { RotateTo } from "./RotateTo";
import { ScaleTo } from "./ScaleTo";
import { Sequence } from "./Sequence";
import { SetActive } from "./SetActive";
import { Spawn } from "./Spawn";
import { TintTo } from "./TintTo";

/**
 * Short constructors of the actions, so that view code reads as one line:
 * `node.runAction(act.sequence(act.delay(0.1), act.fadeOut(0.2), act.removeSelf()))`.
 */
export const act = {
    moveTo: (d: number, x: number, y: number): MoveTo => new MoveTo(d, x, y),
    moveBy: (d: number, dx: number, dy: number): MoveTo => new MoveTo(d, dx, dy, true),
    // Leaving out sy scales both axes alike.
    scaleTo: (d: number, sx: number, sy = sx): ScaleTo => new ScaleTo(d, sx, sy),
    scaleBy: (d: number, sx: number, sy = sx): ScaleTo => new ScaleTo(d, sx, sy, true),
    // Takes the short way round: from 350 to 10 it turns by +20, not by -340.
    rotateTo: (d: number, angle: number): RotateTo => new RotateTo(d, angle),
    // Turns by the full amount given, so 720 makes two whole turns.
    rotateBy: (d: number, angle: number): RotateTo => new RotateTo(d, angle, true),
    fadeTo: (d: number, opacity: number): FadeTo => new FadeTo(d, opacity),
    // Starts from the node's current opacity, not from 0; a node already at 255 shows no change.
    fadeIn: (d: number): FadeTo => new FadeTo(d, 255),
    fadeOut: (d: number): FadeTo => new FadeTo(d, 0),
    tintTo: (d: number, r: number, g: number, b: number): TintTo => new TintTo(d, r, g, b),
    delay: (d: number): DelayTime => new DelayTime(d),
    call: (fn: () => void): CallFunc => new CallFunc(fn),
    removeSelf: (): RemoveSelf => new RemoveSelf(),
    show: (): SetActive => new SetActive(true),
    hide: (): SetActive => new SetActive(false),
    sequence: (...list: ActionInterval[]): Sequence => new Sequence(list),
    spawn: (...list: ActionInterval[]): Spawn => new Spawn(list),
    // The count is rounded down and is at least 1: 2.9 plays twice, 0 plays once.
    repeat: (a: ActionInterval, times: number): Repeat => new Repeat(a, times),
    // Its isDone stays false, so it is ended by a stop, for example by tag, and not by time.
    repeatForever: (a: ActionInterval): RepeatForever => new RepeatForever(a),
    ease: (a: ActionInterval, fn: EasingFn): Ease => new Ease(a, fn),
    /** An action with a tag, for `stopActionByTag`. */
    tagged: <A extends { setTag(tag: number): A }>(a: A, tag: number): A => a.setTag(tag),
} as const;
