/*
 * Drives sample dialogs in a headless game and checks what opening, closing and shadow taps leave
 * behind: the dialog's own flags, the name registry, the dialog count and the calls to
 * fOnDialogClose. Setup before a test starts a game, silences console.warn behind a spy and
 * preloads both animation clips, which a dialog looks up only once, in its onLoad. A test then
 * opens a dialog and steps the clock with advance, so its assertions depend on how far the load,
 * the 0.3 s opening or the 0.2 s closing has got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { AssetKind } from "../../engine/assets/AssetKind";
import { Animation } from "../../engine/components/Animation";
import { Node, NodeEventType } from "../../engine/core/Node";
import { input } from "../../engine/input/InputManager";
import { MsgHandler } from "../manager/MsgHandler";
import { DIALOG_CLOSE_CLIP, DIALOG_OPEN_CLIP, DialogBase } from "./DialogBase";
import { vSampleDialog } from "./sample/vSampleDialog";
import { ViewHost } from "./ViewHost";
import { MSG_GUIDE_POINT } from "./ViewMessages";

/**
 * Refusing shadow closing makes onTouchLayerShadow return before it sends its message or starts a
 * close.
 */
class vNoShadowCloseDialog extends vSampleDialog {
    override isClickShadowClose(): boolean {
        return false;
    }
}

let game: HeadlessGame;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * DialogBase.onLoad fetches the clips with tryGetRes, which does not wait for a load, so they must
 * be there before a dialog opens. Without them the tests would run the scale fallback instead of
 * the clip.
 */
function preloadClips(): void {
    let done = false;
    ViewHost.get().preloadRess(
        [
            { path: DIALOG_OPEN_CLIP, assetType: AssetKind.ANIMATION_CLIP },
            { path: DIALOG_CLOSE_CLIP, assetType: AssetKind.ANIMATION_CLIP },
        ],
        () => (done = true),
    );
    game.advance(0.05);
    // Fails here, in the setup, if the clips did not arrive within the step.
    expect(done).toBe(true);
}

/**
 * The context is spread after the default name, so a test can add callbacks or replace the name.
 * On return the dialog is attached, but its prefab has not been waited for; callers advance the
 * clock.
 */
function open(bImmediately: boolean, ctx: Record<string, unknown> = {}, Cls = vSampleDialog): vSampleDialog {
    const d = new Cls({ __viewName: "vSampleDialog", ...ctx });
    d.openDialog(bImmediately);
    return d;
}

/** Black seen through the shadow: the layer's node opacity times the sprite's alpha. */
function shadowAlpha(d: DialogBase): number {
    const s = d.layerShadow!;
    // With the layer at 255 and the sprite at 200 this gives 200; with both at 200 it gives 200 *
    // 200 / 255, about 156.9.
    return (s.opacity * s.nodeSprite.opacity) / 255;
}

beforeEach(() => {
    game = startHeadless();
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    preloadClips();
});

afterEach(() => warn.mockRestore());

describe("DialogBase opening", () => {
    it("an immediate open shows the shadow at once at alpha 200", () => {
        const d = open(true);
        expect(DialogBase.CUR_VIEWS.vSampleDialog).toBe(true);
        // Until the prefab arrives the dialog is transparent and its shadow inactive;
        // onResourceLoaded reveals both.
        expect(d.opacity).toBe(0);
        expect(d.layerShadow!.active).toBe(false);
        game.advance(0.05);
        expect(d.isResourceLoaded()).toBe(true);
        expect(d.bOpenCompleted).toBe(true);
        expect(d.layerShadow!.active).toBe(true);
        expect(shadowAlpha(d)).toBe(200);
        expect(d.opacity).toBe(255);
        expect(d.nodeRoot!.zIndex).toBe(1000);
        expect(d.layerShadow!.zIndex).toBe(-1);
        expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(1);
    });

    it("an animated open plays the clip in 0.3 s and the shadow ends at about 157", () => {
        const d = open(false);
        game.advance(0.1);
        expect(d.bOpenCompleted).toBe(false);
        // Brings the total to 0.5 s, enough for the load and the 0.3 s clip.
        game.advance(0.4);
        expect(d.bOpenCompleted).toBe(true);
        expect(d.scaleX).toBeCloseTo(1, 5);
        // The fade takes the layer's own opacity to 200 while the sprite inside stays at 200, so
        // the product is lower than in the immediate open, where the layer stays at 255.
        expect(Math.round(shadowAlpha(d))).toBe(157);
    });

    it("without an open clip the dialog scales up from 0.5 with the same completion", () => {
        const d = open(false);
        game.advance(1 / 60);
        // take the clips away before the prefab arrives
        d.getComponent(Animation)!.clips = [];
        // With no clip state to play, onResourceLoaded sets the scale to 0.5 and runs a 0.3 s
        // action whose last step completes the open.
        game.advance(0.5);
        expect(d.bOpenCompleted).toBe(true);
        expect(d.scaleX).toBeCloseTo(1, 5);
    });

    it("reports load progress and completion to the context", () => {
        const progress: [number, number][] = [];
        const loaded = vi.fn();
        open(true, {
            fOnLoadingProgressUpate: (a: number, b: number) => progress.push([a, b]),
            fOnLoadFinished: loaded,
        });
        game.advance(0.05);
        expect(loaded).toHaveBeenCalledTimes(1);
        // In the last report the loaded count has reached the total.
        expect(progress.at(-1)![0]).toBe(progress.at(-1)![1]);
    });
});

describe("DialogBase closing", () => {
    it("closing twice closes once and calls fOnDialogClose once", () => {
        const onClose = vi.fn();
        const d = open(true, { fOnDialogClose: onClose });
        game.advance(0.05);
        d.closeDialog();
        d.closeDialog();
        // The callback runs inside closeDialog, before the closing animation; the second call
        // stops at the bClosing guard.
        expect(onClose).toHaveBeenCalledTimes(1);
        expect(DialogBase.CUR_VIEWS.vSampleDialog).toBe(false);
        game.advance(0.4);
        // The closing sequence destroys the root after 0.14 + 0.06 = 0.2 s.
        expect(d.nodeRoot!.isValid).toBe(false);
        expect(onClose).toHaveBeenCalledTimes(1);
        expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(0);
    });

    it("a close during the load skips the opening; the dialog never reports open", () => {
        const onClose = vi.fn();
        const d = open(false, { fOnDialogClose: onClose });
        // Closes before the clock moves, so the root is destroyed while the prefab is still on its
        // way; its later arrival causes the warning expected below.
        d.closeDialog(true);
        game.advance(0.5);
        expect(d.bOpenCompleted).toBe(false);
        expect(d.isValid).toBe(false);
        expect(onClose).toHaveBeenCalledTimes(1);
        expect(warn).toHaveBeenCalledWith("ViewBase._loadResource when nodeResource laod finished, this is unvaliad!");
    });

    it("a dialog destroyed with its parent calls fOnDialogClose once and leaves the registry", () => {
        const onClose = vi.fn();
        const d = open(true, { fOnDialogClose: onClose });
        game.advance(0.05);
        // Bypasses closeDialog, so bClosing is still false and _onGone has to clear the mark and
        // run the callback.
        d.nodeRoot!.destroy();
        game.advance(0.05);
        expect(onClose).toHaveBeenCalledTimes(1);
        expect(DialogBase.CUR_VIEWS.vSampleDialog).toBe(false);
        expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(0);
    });

    it("the same dialog opens again at once while the old one still plays its close", () => {
        const first = open(true);
        game.advance(0.05);
        first.closeDialog();
        // Constructing the second dialog sets the shared mark to true again after the first one's
        // close set it to false.
        const second = open(true);
        expect(DialogBase.CUR_VIEWS.vSampleDialog).toBe(true);
        game.advance(0.5);
        expect(first.isValid).toBe(false);
        // the old one's destruction must not mark the new one closed
        expect(DialogBase.CUR_VIEWS.vSampleDialog).toBe(true);
        expect(second.bOpenCompleted).toBe(true);
    });

    // The mark is set in the constructor but the count only rises in onLoad, so each case ends the
    // dialog at a different stage of that path. An end without onLoad must not lower the count
    // below 0.
    it.each<[string, (d: vSampleDialog) => void]>([
        ["never attached", (d) => d.destroy()],
        [
            "opened while the dialog layer is hidden",
            (d) => {
                const root = ViewHost.get().getRoot();
                // With the layer inactive the attached dialog does not load; the layer is switched
                // on again only after the root is destroyed.
                root.active = false;
                d.openDialog(true);
                d.nodeRoot!.destroy();
                root.active = true;
            },
        ],
        [
            "destroyed while its prefab loads",
            (d) => {
                d.openDialog(false);
                d.nodeRoot!.destroy();
            },
        ],
    ])("a dialog %s clears its mark and calls fOnDialogClose once", (_how, end) => {
        const onClose = vi.fn();
        const d = new vSampleDialog({ __viewName: "vSampleDialog", fOnDialogClose: onClose });
        expect(DialogBase.CUR_VIEWS.vSampleDialog).toBe(true);
        end(d);
        game.advance(0.5);
        expect(onClose).toHaveBeenCalledTimes(1);
        expect(DialogBase.CUR_VIEWS.vSampleDialog).toBe(false);
        expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(0);
    });

    it("takes no taps once its close has begun: not on its buttons, not beneath, not a finger already down", () => {
        const d = open(true);
        game.advance(0.05);
        const under = new Node("under");
        under.setContentSize(576, 1024);
        const heard = vi.fn();
        under.on(NodeEventType.TOUCH_START, heard);
        // Index 0 puts the listener behind the dialog's root, where it would hear a touch that got
        // through.
        ViewHost.get().getRoot().parent!.insertChild(under, 0);
        game.harness.tap("CC_buttonOk");
        expect(d.nClaimed).toBe(1);
        const p = game.harness.centreOf(game.harness.find("CC_buttonOk")!);
        // Finger 7 goes down before the close and is lifted after it, so only the end of its tap
        // meets the swallowing listeners.
        input.touchBegan(7, p.x, p.y);
        d.closeDialog();
        game.harness.tap("CC_buttonOk");
        game.advance(0.05);
        input.touchEnded(7, p.x, p.y);
        expect(d.nClaimed).toBe(1);
        expect(heard).not.toHaveBeenCalled();
    });

    it("a dialog without a view name has no registry entry", () => {
        const d = new vSampleDialog();
        d.openDialog(true);
        // A close stores false and keeps the key, so this also needs a registry with no entries
        // left from earlier tests.
        expect(Object.keys(DialogBase.CUR_VIEWS)).toEqual([]);
        game.advance(0.05);
        expect(d.bOpenCompleted).toBe(true);
    });
});

describe("DialogBase shadow taps", () => {
    // Returns a live array that fills as messages arrive, so it must be called before the tap
    // under test.
    function guidePoints(): string[] {
        const ids: string[] = [];
        const h = new MsgHandler(null);
        h.registerListeners({ [MSG_GUIDE_POINT]: (data: { id: string }) => ids.push(data.id) });
        h.startProcMsg();
        return ids;
    }

    it("a tap during the opening is ignored with a warning", () => {
        const d = open(false);
        game.advance(0.1);
        // The point (20, 20) lies outside the dialog's content, so the tap reaches the shadow.
        game.harness.tapAt(20, 20);
        expect(warn).toHaveBeenCalledWith("DialogBase.onTouchLayerShadow dialog is opening");
        expect(d.bClosing).toBe(false);
    });

    it("a tap once open sends the guide point and closes with animation", () => {
        const ids = guidePoints();
        const d = open(false);
        game.advance(0.5);
        game.harness.tapAt(20, 20);
        expect(ids).toEqual(["DialogBase.shadow.click"]);
        expect(d.bClosing).toBe(true);
        // The animated close keeps the dialog alive for 0.2 s; the 0.3 s step below outlasts it.
        expect(d.isValid).toBe(true);
        game.advance(0.3);
        expect(d.isValid).toBe(false);
    });

    it("nothing happens when the dialog turns shadow closing off", () => {
        const ids = guidePoints();
        const d = open(true, {}, vNoShadowCloseDialog);
        game.advance(0.05);
        game.harness.tapAt(20, 20);
        expect(ids).toEqual([]);
        expect(d.bClosing).toBe(false);
    });
});
