// The loading scene on the manual clock, with the configuration batch held or failed by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../../boot/headless";
import { assetManager, type LoadProgress, type LoadRequest } from "../../../engine/assets/AssetManager";
import { LoadError, LoadFailure } from "../../../engine/assets/LoadError";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { MSG_SDK_CHANNEL_INFO_RESULT } from "../../Msg";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrNative } from "../../manager/mgrNative";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { StartRoute } from "./StartRoute";
import { RELOAD_LIMIT, RELOAD_PAUSE, vLoadingScene } from "./vLoadingScene";

// The scene logs through managers that live for the whole module, so the two that decide the start
// and answer the handshake are put back to their initial state before a test opens a game.
beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    mgrNative.reset();
    mgrSdk.reset();
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

/**
 * The two callbacks the scene handed to the loader, kept so that a test can report progress or
 * completion at a moment of its own choosing.
 */
interface Batch {
    progress: LoadProgress | null;
    done: ((err: LoadError | null) => void) | null;
}

/** A game whose configuration batch the test answers: `mode` "hold" keeps the loader's reports back, "fail" fails at once. */
function openLoading(mode: "pass" | "hold" | "fail"): { game: HeadlessGame; scene: vLoadingScene; batches: Batch[] } {
    const game = startHeadless();
    const batches: Batch[] = [];
    // Bound before the spy replaces the method; calling assetManager.loadMany from inside the mock
    // would call the mock again without end.
    const loadMany = assetManager.loadMany.bind(assetManager);
    vi.spyOn(assetManager, "loadMany").mockImplementation((list: readonly LoadRequest[], onProgress, done) => {
        // The configuration batch is recognised by the path of its first request, so other loads,
        // such as the scene's own resources, still reach the real loader.
        if (list[0]?.path !== vLoadingScene.batch()[0]?.path) return loadMany(list, onProgress, done);
        const b: Batch = { progress: onProgress, done };
        batches.push(b);
        // Failure is reported inside the call itself, before loadMany returns, so the scene's
        // failure handling has already run when openLoading gets its scene back.
        if (mode === "fail") done(new LoadError(list[0]!.path, list[0]!.kind, "not there", LoadFailure.MISSING));
        else if (mode === "pass") loadMany(list, onProgress, done);
        else loadMany(list, null, () => {});
    });
    const scene = mgrDirector.enterScene("vLoadingScene") as vLoadingScene;
    // Stops on the first frame with the scene's resources in, so the label has not begun to climb;
    // the bound of 120 frames keeps a scene that never loads from hanging the test.
    for (let i = 0; i < 120 && !scene.isResourceLoaded(); i++) game.advance(1 / 60);
    return { game, scene, batches };
}

/** Frames until the label shows the text; the count, or -1 past the bound. */
function framesUntil(game: HeadlessGame, scene: vLoadingScene, text: string, bound = 200): number {
    for (let n = 0; n <= bound; n++) {
        if (scene.labelProgress?.string === text) return n;
        game.advance(1 / 60);
    }
    return -1;
}

describe("vLoadingScene", () => {
    it("climbs 2 points a frame: a fast load still takes 50 frames to 100%, the finishing work comes the frame after", () => {
        const { game, scene } = openLoading("pass");
        expect(scene.labelProgress?.string).toBe("0%");
        // Each update adds 0.02, so 1 / 0.02 gives 50 frames; the bounds leave one frame either
        // way.
        const frames = framesUntil(game, scene, "100%");
        expect(frames).toBeGreaterThanOrEqual(49);
        expect(frames).toBeLessThanOrEqual(51);
        expect(scene.bLoadFinishCalled).toBe(false);
        // The update that reaches 100% only sets the state to mid. The next one moves it to end
        // and calls tryFinish, and the second frame here is slack.
        game.advance(1 / 60);
        game.advance(1 / 60);
        expect(scene.bLoadFinishCalled).toBe(true);
    });

    it("waits at 50% for a half-loaded batch, then climbs to 100% once it completes", () => {
        const { game, scene, batches } = openLoading("hold");
        // the real files are in the cache by now; the reports come when the test says
        game.advance(0.5);
        // Two of four files raise the ceiling to 0.5, which the climb reaches after 25 steps of
        // 0.02 and cannot pass.
        batches[0]!.progress?.(2, 4);
        expect(framesUntil(game, scene, "50%")).toBeGreaterThan(0);
        game.advance(1);
        expect(scene.labelProgress?.string).toBe("50%");
        expect(scene.bLoadFinishCalled).toBe(false);
        // A late report of 1 of 4 is lower than the ceiling already reached, and the ceiling only
        // rises, so the label must not fall back to 25%.
        batches[0]!.progress?.(1, 4);
        batches[0]!.progress?.(4, 4);
        // Completion calls tryFinish at once, but the state is still progress, so loadFinish
        // returns early and the work waits for the remaining 25 frames of climbing.
        batches[0]!.done?.(null);
        const frames = framesUntil(game, scene, "100%");
        expect(frames).toBeGreaterThanOrEqual(24);
        expect(frames).toBeLessThanOrEqual(26);
        game.advance(2 / 60);
        expect(scene.bLoadFinishCalled).toBe(true);
    });

    it("waits at 100% while the SDK withholds the start, warning each frame", () => {
        const allow = vi.spyOn(mgrNative, "isAllowStartGame").mockReturnValue(false);
        const warn = vi.spyOn(console, "warn");
        const { game, scene } = openLoading("pass");
        // Two seconds are about 120 frames, well past the 50 the climb needs, so the scene is
        // already asking for permission on every update.
        game.advance(2);
        expect(scene.labelProgress?.string).toBe("100%");
        expect(scene.bLoadFinishCalled).toBe(false);
        // Counted as a baseline, because the batch's completion and the earlier frames have logged
        // refusals too.
        const refusals = warn.mock.calls.filter((c) => String(c[0]).includes("不允许启动游戏")).length;
        game.advance(10 / 60);
        expect(
            warn.mock.calls.filter((c) => String(c[0]).includes("不允许启动游戏")).length - refusals,
        ).toBeGreaterThanOrEqual(9);
        allow.mockReturnValue(true);
        game.advance(1 / 60);
        expect(scene.bLoadFinishCalled).toBe(true);
    });

    it("loads a failed batch again after the pause, and after five failures asks the player, whose retry starts again", () => {
        const prompt = vi.spyOn(mgrTip, "alertPrompt");
        const { game, batches } = openLoading("fail");
        expect(batches).toHaveLength(1);
        game.advance(RELOAD_PAUSE / 2);
        expect(batches).toHaveLength(1);
        game.advance(RELOAD_PAUSE / 2 + 0.05);
        expect(batches).toHaveLength(2);
        // Two tries have run by now, so three more pauses bring the fifth failure. Each is
        // stretched by 0.05 s so that frame rounding cannot leave a timer just short.
        game.advance((RELOAD_PAUSE + 0.05) * (RELOAD_LIMIT - 2));
        expect(batches).toHaveLength(RELOAD_LIMIT);
        expect(prompt).toHaveBeenCalledTimes(1);
        expect(prompt.mock.calls[0]?.[2]).toBe("重试");
        // no more tries until the player answers
        game.advance(RELOAD_PAUSE * 3);
        expect(batches).toHaveLength(RELOAD_LIMIT);
        const retry = prompt.mock.calls[0]?.[3];
        retry?.();
        // The failure count went back to zero with the prompt, so this retry fails as the first of
        // a new row and schedules a timer instead of prompting again.
        expect(batches).toHaveLength(RELOAD_LIMIT + 1);
    });

    it.each([
        ["while the batch still loads", "hold"],
        ["while the label still climbs", "pass"],
    ] as const)("channel information that comes %s leads on only after the finishing work, once", (_when, mode) => {
        const ledOn = vi.fn();
        // Both routes share one spy: whichever way the scene chooses is counted, and no real next
        // scene is entered.
        vi.spyOn(StartRoute, "toHubOrStory").mockImplementation(ledOn);
        vi.spyOn(StartRoute, "enterSplash").mockImplementation(ledOn);
        const { game, scene, batches } = openLoading(mode);
        // About 12 frames, so in the "pass" case the label stands near 24%, and in the "hold" case
        // still at 0%.
        game.advance(0.2);
        mgrSdk.sendMsg(MSG_SDK_CHANNEL_INFO_RESULT, {});
        game.advance(0.1);
        expect(scene.bLoadFinishCalled).toBe(false);
        expect(ledOn).not.toHaveBeenCalled();
        if (mode === "hold") {
            batches[0]!.progress?.(4, 4);
            batches[0]!.done?.(null);
        }
        for (let i = 0; i < 200 && !scene.bLoadFinishCalled; i++) game.advance(1 / 60);
        expect(scene.bLoadFinishCalled).toBe(true);
        // The early message was only remembered; loadFinish leads on from it, and the flag set in
        // leadOn turns later calls away.
        expect(ledOn).toHaveBeenCalledTimes(1);
        // the handshake's own answer, or a second message, changes nothing
        mgrSdk.sendMsg(MSG_SDK_CHANNEL_INFO_RESULT, {});
        game.advance(0.1);
        expect(ledOn).toHaveBeenCalledTimes(1);
    });
});
