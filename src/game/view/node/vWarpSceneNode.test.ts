/*
 * Checks the cloud curtain that covers a change of scene, together with the director that creates
 * it and keeps a single one alive. Time moves only through `game.advance`, so the tests can stop
 * halfway through a move, between arrival and callback, or before the prefab is bound. Each move
 * takes 0.6 s by default and its callback follows 0.01 s later, at 0.61 s; the many steps of 0.7 s
 * stand for a whole move with its callback. Most cases get their node from `curtain`, which writes
 * the context before loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../../boot/headless";
import { engine } from "../../../engine/core/Engine";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Const } from "../../Const";
import { MSG_SCENE_LOADED } from "../../Msg";
import { mgrDirector, WARP_SCENE_NODE_NAME } from "../../manager/mgrDirector";
import { vWarpSceneNode, type WarpSceneNodeContext } from "./vWarpSceneNode";

let game: HeadlessGame;
let warn: ReturnType<typeof vi.spyOn>;

/** A fine frame time for the tests that look at moments within a frame of 1/60 s. */
const FRAME = 0.002;
/** Park distance on the design screen: scene width 576 + 200. */
const AWAY = 776;
/** The prefab's resting positions: top, centre, bottom cloud, and the tip on the bottom cloud. */
const REST = [
    [0, 330],
    [0, 0],
    [0, -330],
    [0, -92],
];

beforeEach(() => {
    game = startHeadless();
    // Kept in a variable because the duration cases inspect which warnings were given.
    warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    vi.spyOn(LogWrap, "log").mockImplementation(() => {});
});

afterEach(() => {
    vi.restoreAllMocks();
    // The engine object is shared by all tests, so the size changed by the wide-screen case has to
    // be put back.
    engine.visibleSize.set(576, 1024);
});

/** The director's curtain with the given context keys, its prefab loaded unless `loaded` is false. */
function curtain(ctx: Partial<WarpSceneNodeContext> = {}, loaded = true): vWarpSceneNode {
    const node = mgrDirector.getWarpSceneNode()!;
    // Written before the time step, because the duration is taken from the context when the prefab
    // gets ready.
    Object.assign(node.context, ctx);
    if (loaded) game.advance(0.05);
    return node;
}

const xs = (n: vWarpSceneNode): number[] => [n.nodeCloudTop!.x, n.nodeCloudCenter!.x, n.nodeCloudBottom!.x];
/** Share of the way from `from` to `to` that x has covered. */
const covered = (x: number, from: number, to: number): number => (x - from) / (to - from);
const ys = (n: vWarpSceneNode): number[] => [n.nodeCloudTop!.y, n.nodeCloudCenter!.y, n.nodeCloudBottom!.y];

describe("mgrDirector.getWarpSceneNode", () => {
    it("creates the curtain once on the root above everything, and anew after it went", () => {
        const first = mgrDirector.getWarpSceneNode();
        expect(first).toBeInstanceOf(vWarpSceneNode);
        expect(first?.name).toBe(WARP_SCENE_NODE_NAME);
        expect(first?.parent).toBe(mgrDirector.getRoot());
        expect(first?.zIndex).toBe(Const.GLOBAL_ORDER_WARP_SCENE_NODE);
        // A second request returns the same node instead of stacking another curtain on the root.
        expect(mgrDirector.getWarpSceneNode()).toBe(first);
        expect(mgrDirector.getRoot().children.filter((c) => c.name === WARP_SCENE_NODE_NAME)).toHaveLength(1);
        // Once destroyed, the old node must not be handed out again.
        first?.destroy();
        const second = mgrDirector.getWarpSceneNode();
        expect(second).not.toBe(first);
        expect(second?.isValid).toBe(true);
    });
});

describe("vWarpSceneNode", () => {
    it("when ready: fills the scene, records the resting places, parks the clouds off screen at their heights", () => {
        const n = curtain();
        expect(n.isResourceLoaded()).toBe(true);
        expect([n.nodeResource?.width, n.nodeResource?.height]).toEqual([576, 1024]);
        // Four places are recorded, the three clouds and the tip, in the order of `REST`.
        expect(n.originPos.map((p) => [p.x, p.y])).toEqual(REST);
        // The clouds park on alternating sides: top and bottom to the right, the centre to the
        // left. Their heights do not change.
        expect(xs(n)).toEqual([AWAY, -AWAY, AWAY]);
        expect(ys(n)).toEqual([330, 0, -330]);
        expect(n.duration).toBe(0.6);
        expect(n.labelTip?.string).toBe("这里是小提示这里是小提示这里是小提示");
    });

    it("parks beyond the scene's own width", () => {
        engine.visibleSize.set(720, 1280);
        // The director has to take over the new size before the curtain is built, since the
        // parking places follow from it: 720 + 200 = 920.
        mgrDirector.refreshSceneSize();
        const n = curtain();
        expect(xs(n)).toEqual([920, -920, 920]);
        expect(n.nodeResource?.width).toBe(720);
    });

    // Each row holds the context, the expected duration and whether a warning is due. A missing
    // value falls back to 0.6 silently and 0 is accepted as it is, while text, a negative number
    // and NaN fall back with a warning.
    it.each([
        [{ duration: 1.2 }, 1.2, false],
        [{ duration: 0 }, 0, false],
        [{}, 0.6, false],
        [{ duration: "fast" as unknown as number }, 0.6, true],
        [{ duration: -1 }, 0.6, true],
        [{ duration: Number.NaN }, 0.6, true],
    ])("takes the move time from the context %o", (ctx, want, warned) => {
        const n = curtain(ctx);
        expect(n.duration).toBe(want);
        // Only warnings that mention the duration count, so unrelated ones do not disturb the
        // result.
        expect(warn.mock.calls.some((c: unknown[]) => String(c[0]).includes("duration"))).toBe(warned);
    });

    it("playEffectIn brings the clouds home easing in, then calls back once, 0.01 s after the centre arrives", () => {
        const fOnFadeInCompleted = vi.fn();
        const n = curtain({ fOnFadeInCompleted });
        n.playEffectIn();
        // fine frames, to see the 0.01 s between the arrival and the callback
        game.advance(0.3, FRAME);
        // ease-in of rate 1.5: about half the time covers 0.5^1.5 (0.35) of the way, not half
        expect(covered(n.nodeCloudCenter!.x, -AWAY, 0)).toBeGreaterThan(0.3);
        // The expected 0.35 lies between the two bounds; linear motion would give 0.5 and fail
        // here.
        expect(covered(n.nodeCloudCenter!.x, -AWAY, 0)).toBeLessThan(0.36);
        // The top cloud comes from the other side, so the shares of the way are compared and not
        // the positions.
        expect(covered(n.nodeCloudTop!.x, AWAY, 0)).toBeCloseTo(covered(n.nodeCloudCenter!.x, -AWAY, 0), 5);
        // Now 0.604 s have passed: the clouds are home, but the callback is not due before 0.61 s.
        game.advance(0.3 + 2 * FRAME, FRAME);
        expect(xs(n)).toEqual([0, 0, 0]);
        expect(ys(n)).toEqual([330, 0, -330]);
        expect(fOnFadeInCompleted).not.toHaveBeenCalled();
        // At 0.614 s the callback is past due.
        game.advance(0.01, FRAME);
        expect(fOnFadeInCompleted).toHaveBeenCalledTimes(1);
        // A further second shows that the callback does not repeat.
        game.advance(1);
        expect(fOnFadeInCompleted).toHaveBeenCalledTimes(1);
    });

    it("playEffectIn asked before the prefab is ready plays as soon as it is", () => {
        const fOnFadeInCompleted = vi.fn();
        const n = curtain({ fOnFadeInCompleted }, false);
        expect(n.isResourceLoaded()).toBe(false);
        n.playEffectIn();
        // The early request is only remembered; the flag falls as soon as the prefab is bound and
        // the move has started.
        expect(n.needToPlayFadeInAfterLoaded).toBe(true);
        game.advance(0.05);
        expect(n.isResourceLoaded()).toBe(true);
        expect(n.needToPlayFadeInAfterLoaded).toBe(false);
        // Exactly one action runs, so the remembered request was not started twice.
        expect(n.nodeCloudCenter!.getNumberOfRunningActions()).toBe(1);
        game.advance(0.7);
        expect(xs(n)).toEqual([0, 0, 0]);
        expect(fOnFadeInCompleted).toHaveBeenCalledTimes(1);
    });

    it("playEffectOut with a fade-out callback sends the clouds away, calls back, and the node goes", () => {
        const fOnFadeOutCompleted = vi.fn();
        const n = curtain({ fOnFadeOutCompleted });
        n.playEffectIn();
        // Lets the closing finish, so that the opening starts from clouds at rest at 0.
        game.advance(0.7);
        n.playEffectOut();
        game.advance(0.3, FRAME);
        // ease-out of rate 1.5: about half the time covers 0.5^(1/1.5) (0.63) of the way
        expect(covered(n.nodeCloudCenter!.x, 0, -AWAY)).toBeGreaterThan(0.58);
        // The opening is fast at first: halfway through the time the share must be near 0.63,
        // where the closing had only 0.35.
        expect(covered(n.nodeCloudCenter!.x, 0, -AWAY)).toBeLessThan(0.64);
        game.advance(0.3 + 2 * FRAME, FRAME);
        expect(xs(n)).toEqual([AWAY, -AWAY, AWAY]);
        expect(ys(n)).toEqual([330, 0, -330]);
        expect(fOnFadeOutCompleted).not.toHaveBeenCalled();
        // The clouds are already parked at 0.604 s, yet the node has to live on until its callback
        // has run.
        expect(n.isValid).toBe(true);
        game.advance(0.01, FRAME);
        expect(fOnFadeOutCompleted).toHaveBeenCalledTimes(1);
        expect(n.isValid).toBe(false);
        expect(mgrDirector.getRoot().getChildByName(WARP_SCENE_NODE_NAME)).toBeNull();
    });

    it("without a fade-out callback the node stays, clouds parked, ready to close again", () => {
        const fOnFadeInCompleted = vi.fn();
        const n = curtain({ fOnFadeInCompleted });
        n.playEffectIn();
        game.advance(0.7);
        n.playEffectOut();
        game.advance(0.7);
        expect(n.isValid).toBe(true);
        expect(xs(n)).toEqual([AWAY, -AWAY, AWAY]);
        // The surviving node is still the director's curtain, so the next change of scene uses it
        // again.
        expect(mgrDirector.getWarpSceneNode()).toBe(n);
        n.playEffectIn();
        game.advance(0.7);
        // Two closings on one node give two calls: the callback is not used up by the first.
        expect(fOnFadeInCompleted).toHaveBeenCalledTimes(2);
    });

    it("MSG_SCENE_LOADED opens the curtain", () => {
        const fOnFadeOutCompleted = vi.fn();
        const n = curtain({ fOnFadeOutCompleted });
        n.playEffectIn();
        game.advance(0.7);
        // Nobody calls `playEffectOut` here; the message alone has to start the opening.
        Manager.sendMsg(MSG_SCENE_LOADED);
        game.advance(0.7);
        expect(fOnFadeOutCompleted).toHaveBeenCalledTimes(1);
        expect(n.isValid).toBe(false);
    });

    it("an opening started while closing cancels the closing's callback", () => {
        const fOnFadeInCompleted = vi.fn();
        const fOnFadeOutCompleted = vi.fn();
        const n = curtain({ fOnFadeInCompleted, fOnFadeOutCompleted });
        n.playEffectIn();
        // Half of the closing's 0.6 s, so its callback is still pending when the opening begins.
        game.advance(0.3);
        n.playEffectOut();
        game.advance(0.7);
        // The 0.7 s just passed would have been enough for the closing's callback, had it still
        // been waiting.
        expect(fOnFadeInCompleted).not.toHaveBeenCalled();
        expect(fOnFadeOutCompleted).toHaveBeenCalledTimes(1);
    });

    it("an opening asked before the prefab is ready replaces a pending closing and still ends", () => {
        const fOnFadeInCompleted = vi.fn();
        const fOnFadeOutCompleted = vi.fn();
        const n = curtain({ fOnFadeInCompleted, fOnFadeOutCompleted }, false);
        // Both requests come before the prefab is bound, and the later one must win.
        n.playEffectIn();
        n.playEffectOut();
        // The first step binds the prefab; the second gives the opening time to run to its end.
        game.advance(0.05);
        game.advance(0.7);
        expect(fOnFadeInCompleted).not.toHaveBeenCalled();
        expect(fOnFadeOutCompleted).toHaveBeenCalledTimes(1);
        // With a fade-out callback in the context the node goes after opening, even when the
        // clouds had not closed before.
        expect(n.isValid).toBe(false);
    });

    it("a curtain destroyed while moving calls nothing", () => {
        const fOnFadeInCompleted = vi.fn();
        const n = curtain({ fOnFadeInCompleted });
        n.playEffectIn();
        game.advance(0.3);
        n.destroy();
        // Well beyond the 0.61 s at which the callback would have come.
        game.advance(1);
        expect(fOnFadeInCompleted).not.toHaveBeenCalled();
    });
});
