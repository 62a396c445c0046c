/*
 * Runs the director on a headless game whose time moves only when a test advances it, and checks
 * its layers, dialogs, scene switches, sizes and resource loading. Failures are staged by
 * replacing the asset source, a view's module loader or the remote image backend with ones the
 * test controls; the stepped frames then carry the retries, the switch effect and the timers
 * forward. Engine, asset manager and registry are shared between tests, so a replaced source has
 * to be put back in a `finally`, and the size, random source and image backend are reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { AssetKind } from "../../engine/assets/AssetKind";
import { assetManager } from "../../engine/assets/AssetManager";
import { remoteImages } from "../../engine/assets/RemoteImageLoader";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { engine } from "../../engine/core/Engine";
import { Node } from "../../engine/core/Node";
import { EffectGoneWithWind } from "../../zerovivodiv/effect/EffectGoneWithWind";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Randomizer } from "../../zerovivodiv/utils/Randomizer";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../zerovivodiv/view/DialogBase";
import { vSampleDialog } from "../../zerovivodiv/view/sample/vSampleDialog";
import { vSampleScene } from "../../zerovivodiv/view/sample/vSampleScene";
import { ViewBase } from "../../zerovivodiv/view/ViewBase";
import { MSG_VIEW_RESIZE } from "../../zerovivodiv/view/ViewMessages";
import { ViewRegistry } from "../../zerovivodiv/view/ViewRegistry";
import { Const } from "../Const";
import { mgrDirector, WARP_EFFECT_NAME } from "./mgrDirector";
import { mgrTip } from "./mgrTip";

/** A scene that reports loaded only when the test says so. */
class vSlowScene extends ViewBase {
    /**
     * The director creates the scene itself, so the test reaches the newest instance through this
     * field. It is set in `onLoad` and is null until the first one has loaded.
     */
    static last: vSlowScene | null = null;
    override onLoad(): void {
        super.onLoad();
        vSlowScene.last = this;
    }
    /**
     * Does not call super, so the arrival of resources ends nothing and the scene counts as
     * loading until `finishLoading` is called.
     */
    override onResourceLoaded(): void {}
    /**
     * Calls the callback found in the context with the scene both as `this` and as the argument. A
     * context without one makes this do nothing.
     */
    finishLoading(): void {
        const f = this.context.fOnLoadFinished;
        if (typeof f === "function") f.call(this, this);
    }
}

let game: HeadlessGame;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
    game = startHeadless();
    warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    vi.spyOn(LogWrap, "log").mockImplementation(() => {});
    ViewRegistry.register("vSampleDialog", vSampleDialog);
    ViewRegistry.register("vSampleScene", vSampleScene);
    ViewRegistry.register("vSlowScene", vSlowScene);
    // A new generator with the same seed for each test keeps random delays, such as those of the
    // switch effect, independent of which tests ran before.
    const rnd = new Randomizer(3);
    Tools.setRandomSource(() => rnd.next());
});

afterEach(() => {
    vi.restoreAllMocks();
    Tools.setRandomSource();
    remoteImages.setBackend(null);
    // Several tests change the size of the shared engine, while others count on a height of 1024.
    engine.visibleSize.set(576, 1024);
});

describe("mgrDirector layers and views", () => {
    it("keeps the scene root below the root, tips and dialogs at their z-orders", () => {
        const canvas = mgrDirector.getCanvas();
        expect(mgrDirector.getSceneRoot().parent).toBe(canvas);
        expect(mgrDirector.getRoot().parent).toBe(canvas);
        expect(mgrDirector.getRoot().zIndex).toBeGreaterThan(mgrDirector.getSceneRoot().zIndex);
        expect(mgrDirector.getTipRoot().zIndex).toBe(Const.GLOBAL_ORDER_TIP);
        expect(mgrDirector.getTipIconRoot().zIndex).toBe(Const.GLOBAL_ORDER_TIP_ICON);
        const d = mgrDirector.openDialog("vSampleDialog");
        expect(d?.nodeRoot?.parent).toBe(mgrDirector.getRoot());
        expect(d?.nodeRoot?.zIndex).toBe(Const.GLOBAL_ORDER_DIALOG);
    });

    it("createView sets the name into the context and warns on an unknown name", () => {
        const v = mgrDirector.createView("vSampleScene", { a: 1 });
        expect(v?.context.__viewName).toBe("vSampleScene");
        expect(v?.context.a).toBe(1);
        expect(mgrDirector.createView("vNoSuchView")).toBeNull();
        expect(warn).toHaveBeenCalled();
    });
});

describe("mgrDirector.openDialog", () => {
    it("refuses a dialog already open, also while it loads, without a loading tip", () => {
        const first = mgrDirector.openDialog("vSampleDialog");
        expect(first).toBeInstanceOf(vSampleDialog);
        // The first opening has left its own request behind. With the set emptied, a size of 0
        // afterwards proves that the refused call added none.
        mgrTip.loadingTipRequests.clear();
        expect(mgrDirector.openDialog("vSampleDialog")).toBeNull();
        expect(mgrTip.loadingTipRequests.size).toBe(0);
        expect(warn).toHaveBeenCalledWith("dialog vSampleDialog have already create");
    });

    it("after a close it opens again at once, while the close still animates", () => {
        const first = mgrDirector.openDialog("vSampleDialog")!;
        game.advance(1);
        expect(mgrTip.loadingTipRequests.has("open_dialog")).toBe(false);
        // The mark that refuses a second opening is given up in this call, not at the end of the
        // closing animation. No frame runs before the next line, so both instances exist for a
        // while.
        first.closeDialog();
        const second = mgrDirector.openDialog("vSampleDialog");
        expect(second).toBeInstanceOf(vSampleDialog);
        expect(second).not.toBe(first);
    });

    it("a view that is not a dialog is destroyed and gives nothing", () => {
        expect(mgrDirector.openDialog("vSampleScene")).toBeNull();
        expect(warn).toHaveBeenCalledWith("mgrDirecotr.openDialog view not a dialog!", "vSampleScene");
        // No dialog will follow that could lift the cover, so no request may remain after the
        // refusal.
        expect(mgrTip.loadingTipRequests.has("open_dialog")).toBe(false);
    });
});

/** Serves files as the game does, except those under `prefix` while `down`: a server that dropped out. */
function dropOut(prefix: string, kind: AssetKind): { reads: () => number; up: () => void; restore: () => void } {
    // Kept both to answer everything outside the prefix and to be put back by `restore`.
    const real = assetManager.source!;
    // read anew, not from an earlier test's cache
    assetManager.release(prefix, kind);
    let reads = 0;
    let down = true;
    // Only text reads are counted and refused, so a prefab or JSON file can fail while images and
    // fonts still come from the real source. The refusal calls back at once, within the read
    // itself.
    assetManager.setSource({
        readText: (file, cb) => {
            if (file.startsWith(prefix)) {
                reads++;
                if (down) return cb("connection reset", null);
            }
            real.readText(file, cb);
        },
        loadImage: (f, w, h, cb) => real.loadImage(f, w, h, cb),
        loadFont: (f, file, cb) => real.loadFont(f, file, cb),
    });
    // `up` affects reads made afterwards and wakes nothing by itself. `restore` belongs in a
    // `finally`, or a failed check would leave the broken source to the tests that follow.
    return { reads: () => reads, up: () => (down = false), restore: () => assetManager.setSource(real) };
}

describe("mgrDirector views whose files do not come", () => {
    it("a dialog tries a few times with growing waits, lifts the cover, tips and can be opened again", () => {
        const server = dropOut("view/dialog/vSampleDialog", AssetKind.PREFAB);
        const tip = vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
        const closed = vi.fn();
        try {
            const first = mgrDirector.openDialog("vSampleDialog", { fOnDialogClose: closed })!;
            expect(mgrTip.isShowingLoadingTip()).toBe(true);
            // attempts at 0, 0.3, 0.9, 2.1 and 4.5 s: the waits grow
            game.advance(1, 0.05);
            // The waits double: 0.3, 0.6, 1.2 and 2.4 s. After 1 s the attempts at 0, 0.3 and 0.9
            // s are done; after 2 s the count is still three, because the fourth is due at 2.1 s.
            expect(server.reads()).toBe(3);
            game.advance(1, 0.05);
            expect(server.reads()).toBe(3);
            expect(mgrTip.isShowingLoadingTip()).toBe(true);
            game.advance(3, 0.05);
            // At 5 s the fifth attempt, made at 4.5 s, has failed too and the opening is given up:
            // the cover goes, the view is destroyed, its close callback runs once and its mark is
            // cleared, without which the later opening would be refused.
            expect(server.reads()).toBe(5);
            expect(mgrTip.isShowingLoadingTip()).toBe(false);
            expect(tip).toHaveBeenCalledWith("加载失败，请检查网络后重试");
            expect(first.isValid).toBe(false);
            expect(closed).toHaveBeenCalledTimes(1);
            expect(DialogBase.CUR_VIEWS.vSampleDialog).toBe(false);
            // Far longer than any of the waits, so a retry still pending would show up as a sixth
            // read.
            game.advance(10, 0.1);
            expect(server.reads()).toBe(5);

            server.up();
            const second = mgrDirector.openDialog("vSampleDialog")!;
            game.advance(1);
            expect(second.isResourceLoaded()).toBe(true);
            expect(mgrTip.isShowingLoadingTip()).toBe(false);
            // Still the one call from the failed opening; a successful one shows no tip.
            expect(tip).toHaveBeenCalledTimes(1);
        } finally {
            server.restore();
        }
    });

    it("a scene switch that cannot load keeps the old scene and gives the screen back", () => {
        // A dialog view serves as the old scene, as `enterScene` takes it like any other view. Its
        // prefab lies outside the path that is cut off below, so only the new scene is affected.
        const old = mgrDirector.enterScene("vSampleDialog", {})!;
        game.advance(0.5);
        const server = dropOut("view/scene/vSampleScene", AssetKind.PREFAB);
        const tip = vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
        const done = vi.fn();
        try {
            const next = mgrDirector.warpSceneWithEffect("vSampleScene", {}, done)!;
            // Covers all five attempts, the last of which comes at about 4.5 s, and leaves time
            // for the clean-up.
            game.advance(6, 0.05);
            expect(server.reads()).toBe(5);
            expect(next.isValid).toBe(false);
            expect(old.isValid).toBe(true);
            // The list holds the old scene alone, so the new one was removed and not just hidden.
            // The effect has to go as well, since its frozen picture would otherwise keep covering
            // the scene that stays.
            expect(mgrDirector.getSceneRoot().children).toEqual([old]);
            expect(mgrDirector.getRoot().getChildByName(WARP_EFFECT_NAME)).toBeNull();
            expect(mgrTip.isShowingLoadingTip()).toBe(false);
            expect(tip).toHaveBeenCalledWith("加载失败，请检查网络后重试");
            // the switch did not happen: what was to follow it does not run
            expect(done).not.toHaveBeenCalled();
        } finally {
            server.restore();
        }
    });

    it("a preload that does not come ends the open too; a view made without a cover keeps trying", () => {
        const server = dropOut("2d/flaky", AssetKind.JSON);
        // The prefab of the sample dialog still loads here; only the additional JSON file is
        // missing. This shows that giving up covers the preloads and not just the view's own
        // prefab.
        class vPreloading extends vSampleDialog {
            override _getPreloadRess() {
                return [{ path: "2d/flaky", assetType: AssetKind.JSON }];
            }
        }
        ViewRegistry.register("vPreloading", vPreloading);
        try {
            const dialog = mgrDirector.openDialog("vPreloading")!;
            game.advance(6, 0.05);
            expect(server.reads()).toBe(5);
            expect(dialog.isValid).toBe(false);
            expect(mgrTip.isShowingLoadingTip()).toBe(false);

            // Added to the canvas by hand, so no opening of the director stands behind it to give
            // up. Five reads are already counted; retries every 0.3 s bring about 20 more in 6 s,
            // whereas the growing waits would stop at 10.
            const bare = new vPreloading();
            game.canvas.addChild(bare);
            game.advance(6, 0.05);
            expect(server.reads()).toBeGreaterThan(20);
            expect(bare.isValid).toBe(true);
        } finally {
            server.restore();
        }
    });
});

/** A view module the test delivers by hand: it registers `cls` under `name` when it arrives. */
function lateModule(name: string, cls: typeof ViewBase) {
    // Both stay empty until the loader is called, because only then is there a promise to settle.
    // A second fetch replaces them, so they act on the latest one.
    let arrive: () => void = () => {};
    let fail: (e: Error) => void = () => {};
    const fetch = vi.fn(
        () =>
            new Promise<void>((resolve, reject) => {
                // Registers before resolving: whoever waits on the promise looks the name up next
                // and must find the class there.
                arrive = () => {
                    ViewRegistry.register(name, cls);
                    resolve();
                };
                fail = reject;
            }),
    );
    ViewRegistry.addLoaders({ [name]: fetch });
    // The wrappers read the variables at the time of the call. Returning `arrive` and `fail`
    // directly would hand out the empty functions they hold now.
    return { fetch, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

/** Lets the module promises settle (the frames of the game are stepped by hand, not by them). */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("mgrDirector views whose code comes when first opened", () => {
    it("a dialog's first opening fetches its module under the cover, then its prefab, and shows as before", async () => {
        const mod = lateModule("vLateDialog", vSampleDialog);
        // Null does not mean refused here: there is no class yet to make an instance of, and the
        // opening goes on by itself once the module is there. That is why the dialog is later
        // looked up by name.
        expect(mgrDirector.openDialog("vLateDialog")).toBeNull();
        expect(mod.fetch).toHaveBeenCalledTimes(1);
        expect(mgrTip.isShowingLoadingTip()).toBe(true);
        // refused while it comes, as while a dialog loads
        expect(mgrDirector.openDialog("vLateDialog")).toBeNull();
        expect(mod.fetch).toHaveBeenCalledTimes(1);
        mod.arrive();
        // Promise callbacks cannot run while `advance` steps its frames synchronously. The dialog
        // has to be created first, and the frames after that load its prefab.
        await settle();
        game.advance(1);
        const dialog = mgrDirector.getRoot().findDeep("vLateDialog") as vSampleDialog | null;
        expect(dialog).toBeInstanceOf(vSampleDialog);
        expect(dialog!.isResourceLoaded()).toBe(true);
        expect(dialog!.labelTitle).not.toBeNull();
        expect(DialogBase.CUR_VIEWS.vLateDialog).toBe(true);
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
        // from now on it opens at once
        dialog!.closeDialog(true);
        game.advance(0.1);
        // With the class registered the call returns the instance itself, unlike the first
        // opening.
        expect(mgrDirector.openDialog("vLateDialog")).toBeInstanceOf(vSampleDialog);
    });

    it("a scene's first switch fetches its module, then switches as before", async () => {
        const old = mgrDirector.enterScene("vSampleScene", {})!;
        game.advance(0.5);
        const mod = lateModule("vLateScene", vSampleScene);
        const done = vi.fn();
        // The context and the callback have to survive the wait for the module, as the caller gets
        // no view to attach them to. The count at the end shows that the callback still runs, and
        // just once.
        expect(mgrDirector.warpSceneWithEffect("vLateScene", {}, done)).toBeNull();
        expect(mgrTip.isShowingLoadingTip()).toBe(true);
        mod.arrive();
        await settle();
        game.advance(2);
        expect(old.isValid).toBe(false);
        expect(mgrDirector.getSceneRoot().children.map((n) => n.name)).toEqual(["vLateScene"]);
        expect(done).toHaveBeenCalledTimes(1);
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
    });

    it("a module that does not come warns, opens nothing, lifts the cover, and a later opening fetches it again", async () => {
        const tip = vi.spyOn(mgrTip, "showMsgTip").mockImplementation(() => {});
        const mod = lateModule("vLostDialog", vSampleDialog);
        expect(mgrDirector.openDialog("vLostDialog")).toBeNull();
        // Rejects the promise of the first fetch, which stands for a module file that could not be
        // read.
        mod.fail(new Error("network"));
        await settle();
        game.advance(0.5);
        expect(warn).toHaveBeenCalledWith("[警告] mgrDirector.loadView the view's module did not load:", "vLostDialog");
        expect(mgrDirector.getRoot().findDeep("vLostDialog")).toBeNull();
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
        // A mark left at true would refuse every later opening, so it has to be cleared although
        // no dialog was ever created.
        expect(DialogBase.CUR_VIEWS.vLostDialog).toBe(false);
        expect(tip).toHaveBeenCalledWith("加载失败，请检查网络后重试");
        // Null again, but the second fetch proves that the failure was not remembered. This fetch
        // stays pending with its cover up, which is why the requests are emptied before the
        // unknown name is tried.
        expect(mgrDirector.openDialog("vLostDialog")).toBeNull();
        expect(mod.fetch).toHaveBeenCalledTimes(2);
        // an unknown name warns as before and shows no cover
        mgrTip.loadingTipRequests.clear();
        expect(mgrDirector.openDialog("vNoSuchDialog")).toBeNull();
        expect(warn).toHaveBeenCalledWith("[警告] mgrDirector.createView view not registered:", "vNoSuchDialog");
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
    });
});

describe("mgrDirector scene switches", () => {
    it("enterScene replaces the scenes at once", () => {
        const a = mgrDirector.enterScene("vSampleScene", {});
        game.advance(0.1);
        // The same name may follow itself. Scenes are not refused as an open dialog is; the
        // earlier instance is replaced.
        const b = mgrDirector.enterScene("vSampleScene", {});
        game.advance(0.1);
        expect(a?.isValid).toBe(false);
        expect(mgrDirector.getSceneRoot().children).toEqual([b]);
    });

    it("warpSceneWithEffect destroys the old scene only when the new one is ready, then calls back once", () => {
        const old = mgrDirector.enterScene("vSampleScene", {})!;
        game.advance(0.1);
        const done = vi.fn();
        // The caller brings a load callback of its own, and the switch must still notice that the
        // scene has finished.
        const ctx = { fOnLoadFinished: () => {} };
        mgrDirector.warpSceneWithEffect("vSlowScene", ctx, done);
        const effect = mgrDirector.getRoot().getChildByName(WARP_EFFECT_NAME) as EffectGoneWithWind;
        expect(effect).toBeInstanceOf(EffectGoneWithWind);
        expect(mgrTip.loadingTipRequests.has("warp_scene")).toBe(true);
        // Longer than the whole effect lasts, so the picture is shown to wait for the new scene
        // and not for a fixed time.
        game.advance(2);
        // still loading: the old scene and the frozen picture stay
        expect(old.isValid).toBe(true);
        expect(effect.isValid).toBe(true);
        vSlowScene.last!.finishLoading();
        // No frame has run since `finishLoading`, so the old scene is destroyed within that call
        // and the two never share a frame once the new one is ready.
        expect(old.isValid).toBe(false);
        expect(mgrTip.loadingTipRequests.has("warp_scene")).toBe(false);
        // Stops just short of the 0.4 s that the effect takes at least, in steps of a hundredth so
        // that the end can be measured closely.
        game.advance(0.39, 1 / 100);
        expect(done).not.toHaveBeenCalled();
        let t = 0.39;
        // Steps until the callback comes and adds up the time. The limit of 1 s ends the loop if
        // it never does, and the count below then fails instead of the test hanging.
        while (done.mock.calls.length === 0 && t < 1) {
            game.advance(0.01, 1 / 100);
            t += 0.01;
        }
        expect(done).toHaveBeenCalledTimes(1);
        expect(t).toBeGreaterThanOrEqual(0.4);
        // 0.65 s at most, plus a frame each for the last tile's action and for the timer
        expect(t).toBeLessThanOrEqual(0.65 + 0.02 + 1e-9);
        expect(effect.isValid).toBe(false);
        game.advance(1);
        expect(done).toHaveBeenCalledTimes(1);
    });

    it("keeps dialogs open across a switch", () => {
        const d = mgrDirector.openDialog("vSampleDialog")!;
        // Dialogs hang under the root and scenes under the scene root, so replacing the scene does
        // not touch them.
        mgrDirector.warpSceneWithEffect("vSampleScene");
        game.advance(2);
        expect(d.isValid).toBe(true);
    });

    it("recomputes the sizes at each switch, within the scene's range", () => {
        engine.visibleSize.set(576, 1280);
        // Setting the size directly tells nobody, so the director still answers with the old
        // height until the next switch makes it compute again.
        expect(mgrDirector.height).toBe(1024);
        mgrDirector.enterScene("vSampleScene", { resolutionRange: Const.RESOLUTION_RANGE });
        expect(mgrDirector.fullSize).toEqual({ width: 576, height: 1280 });
        // The full size follows the screen, while the scene's height is held at the upper end of
        // its range: 1280 becomes 1152.
        expect(mgrDirector.size).toEqual({ width: 576, height: 1152 });
        expect(mgrDirector.isDeviceOverHeight).toBe(true);
        engine.visibleSize.set(576, 1024);
        mgrDirector.enterScene("vSampleScene", {});
        expect(mgrDirector.size).toEqual({ width: 576, height: 1024 });
        expect(mgrDirector.isDeviceOverHeight).toBe(false);
    });
});

describe("mgrDirector on a screen of another shape", () => {
    // The columns after the name are the visible width and height, the scene's width and height,
    // and whether the screen counts as over height. Heights of 1246 and 1100 do and 1024 does not;
    // in the wide window it is the width that is cut, from 1365 to 768.
    it.each([
        // visible screen, scene area (held within the design range when the scene gives none)
        ["a tall phone beyond the range", 576, 1246, 576, 1152, true],
        ["within the range", 576, 1100, 576, 1100, true],
        ["a wide window", 1365, 1024, 768, 1024, false],
    ])("%s: the full size is the whole screen, scenes fill the range", (_n, vw, vh, sw, sh, tall) => {
        const heard = vi.fn();
        const h = new MsgHandler(null);
        h.registerListeners({ [MSG_VIEW_RESIZE]: heard });
        h.startProcMsg();
        // Unlike a plain change of `visibleSize`, this makes the director compute the sizes at
        // once, with no scene switch, and sends one resize message.
        engine.setVisibleSize(vw, vh);
        expect(mgrDirector.fullSize).toEqual({ width: vw, height: vh });
        expect(mgrDirector.size).toEqual({ width: sw, height: sh });
        expect(mgrDirector.isDeviceOverHeight).toBe(tall);
        expect(heard).toHaveBeenCalledTimes(1);
        // the world spans the screen: "Canvas" covers it, its anchor at the centre
        const canvas = mgrDirector.getCanvas();
        // For the tall phone this gives 576 by 1246 with the centre at 288, 623. The canvas takes
        // the whole screen and not the smaller scene area.
        expect([canvas.width, canvas.height, canvas.x, canvas.y]).toEqual([vw, vh, vw / 2, vh / 2]);
        h.stopProcMsg();
    });

    it("an open dialog's shadow follows the screen", () => {
        const d = mgrDirector.openDialog("vSampleDialog", {}, true)!;
        game.advance(0.1);
        engine.setVisibleSize(576, 1246);
        // No frame runs after the change, so the shadow is resized within it. It takes the full
        // 1246 and not the 1152 of the scene area, or strips would stay uncovered.
        expect([d.layerShadow!.width, d.layerShadow!.height]).toEqual([576, 1246]);
    });
});

describe("mgrDirector.loadRes", () => {
    it("a missing local path fails at once with its warning and the error", () => {
        const done = vi.fn();
        mgrDirector.loadRes("2d/nothing/here", AssetKind.SPRITE_FRAME, done);
        // Shorter than the 0.3 s between retries, so the single call is the answer to the first
        // attempt.
        game.advance(0.1);
        expect(done).toHaveBeenCalledTimes(1);
        expect(done.mock.calls[0]![0]).not.toBeNull();
        expect(warn.mock.calls.some((c: unknown[]) => String(c[0]).startsWith("加载资源失败:2d/nothing/here:"))).toBe(
            true,
        );
    });

    it("a passing failure retries every 0.3 s while the owner lives and stops when it dies", () => {
        const real = assetManager.source!;
        let reads = 0;
        let down = true;
        assetManager.setSource({
            readText: (file, cb) => {
                // Matches "2d/flaky2" as well, so both halves of the test use the same counter and
                // switch.
                if (file.startsWith("2d/flaky")) {
                    reads++;
                    return down ? cb("connection reset", null) : cb(null, "{}");
                }
                real.readText(file, cb);
            },
            loadImage: (f, w, h, cb) => real.loadImage(f, w, h, cb),
            loadFont: (f, file, cb) => real.loadFont(f, file, cb),
        });
        try {
            const owner = new Node("owner");
            mgrDirector.getSceneRoot().addChild(owner);
            const done = vi.fn();
            mgrDirector.loadRes("2d/flaky", AssetKind.JSON, done, owner);
            game.advance(1.0, 0.05);
            // Attempts at 0, 0.3, 0.6 and 0.9 s make four; one more or less is allowed because
            // retries fall on frames of 0.05 s.
            expect(reads).toBeGreaterThanOrEqual(3);
            expect(reads).toBeLessThanOrEqual(5);
            expect(done).not.toHaveBeenCalled();
            owner.destroy();
            const before = reads;
            game.advance(1.0, 0.05);
            // One retry may already be under way when the owner dies, but no further one may be
            // started.
            expect(reads - before).toBeLessThanOrEqual(1);
            down = false;
            game.advance(1.0, 0.05);
            // The file can be read again by now, yet nothing is delivered to a dead owner.
            expect(done).not.toHaveBeenCalled();

            const later = vi.fn();
            down = true;
            // Without an owner nothing ends the retries. The file comes back after 0.5 s, so the
            // attempt at about 0.6 s succeeds, and the caller hears only that result and none of
            // the failures before it.
            mgrDirector.loadRes("2d/flaky2", AssetKind.JSON, later);
            game.advance(0.5, 0.05);
            down = false;
            game.advance(0.5, 0.05);
            expect(later).toHaveBeenCalledTimes(1);
            expect(later.mock.calls[0]![0]).toBeNull();
        } finally {
            assetManager.setSource(real);
        }
    });

    it("a web address goes through the queue one at a time, failures to its end, and delivers a sprite frame", () => {
        const tries: string[] = [];
        let failA = true;
        // Notes each address in the order it is asked for, and refuses the first image for as long
        // as `failA` is set.
        remoteImages.setBackend({
            load(url, cb) {
                tries.push(url);
                if (url.endsWith("a.png") && failA) cb("down", null);
                else cb(null, { path: url } as unknown as SpriteFrame);
            },
        });
        const got: string[] = [];
        const dead = new Node("dead");
        mgrDirector.getSceneRoot().addChild(dead);
        const progress = vi.fn();
        mgrDirector.loadRes(
            "http://x/a.png",
            AssetKind.TEXTURE,
            (_e, f) => got.push(String(f?.path)),
            null,
            false,
            progress,
        );
        // Asks for JSON and still gets a sprite frame, as does the texture request above: for a
        // web address the requested kind does not decide what is delivered.
        mgrDirector.loadRes("http://x/b.png", AssetKind.JSON, (_e, f) => got.push(String(f?.path)));
        mgrDirector.loadRes("http://x/c.png", AssetKind.JSON, () => got.push("dead one"), dead);
        // Dies while its request is still queued, so "dead one" must never be added to the list.
        dead.destroy();
        game.advance(0.35, 0.05);
        failA = false;
        game.advance(0.5, 0.05);
        // The first address fails and moves behind the second, which is therefore delivered first.
        // The queue must not stall on a failure.
        expect(got).toEqual(["http://x/b.png", "http://x/a.png"]);
        expect(tries[0]).toBe("http://x/a.png");
        expect(tries[1]).toBe("http://x/b.png");
        expect(progress).not.toHaveBeenCalled();
        // Neither the retried request nor the one whose owner died may stay behind.
        expect(mgrDirector.RemoteResLoadQueue).toEqual([]);
    });
});

describe("DialogBase marks", () => {
    it("stay false after close", () => {
        const d = mgrDirector.openDialog("vSampleDialog")!;
        d.closeDialog(true);
        // Read with no frame after the close, so the mark is cleared in the call itself. It
        // becomes false and is not removed from the table.
        expect(DialogBase.CUR_VIEWS.vSampleDialog).toBe(false);
    });
});
