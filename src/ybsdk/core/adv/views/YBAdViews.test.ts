/*
 * Checks the drawn banner and interstitial on both runtimes: where they stand, what counts as a
 * tap, and when they close. Engine tests tap through the headless game's harness or feed raw
 * touches to the input manager; the second-runtime test installs a headless stage and switches the
 * module probe. The probe is static, so that test has to restore it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HeadlessGame, startHeadless } from "../../../../boot/headless";
import { engine } from "../../../../engine/core/Engine";
import type { Node } from "../../../../engine/core/Node";
import { ZOrder } from "../../../../engine/core/ZOrder";
import { input } from "../../../../engine/input/InputManager";
import { HeadlessStage2D } from "../../../modulechecker/HeadlessStage2D";
import { SR_ROOT_NAME } from "../../../modulechecker/MCSecondRuntime";
import { YBModuleCheckerManager } from "../../../modulechecker/YBModuleCheckerManager";
import { YBBannerView } from "./YBBannerView";
import { YBInterView } from "./YBInterView";

let game: HeadlessGame;
beforeEach(() => {
    game = startHeadless({ runEntry: false });
});

/**
 * Destroyed nodes are filtered out, so the counts cover live views alone.
 */
const views = (name: string): Node[] =>
    engine.runningScene!.getChildByName("Canvas")!.children.filter((n) => n.name === name && n.isValid);
const style = { left: 48, top: 100, width: 480, height: 120 };

describe("SDK-drawn ad views on the second runtime", () => {
    it("draw under the SDK root; a tap closes unless the callback gives true, a press that moved 20 does not", () => {
        const rt = new HeadlessStage2D();
        const uninstall = rt.install();
        // createView asks for the engine first, so the probe must deny it for the second runtime
        // to be chosen.
        YBModuleCheckerManager.probe = { hasEngine: () => false, hasSecondRuntime: () => true };
        try {
            new YBModuleCheckerManager().init();
            const root = rt.stage.getChildByName(SR_ROOT_NAME)!;
            // The callback reads this at each click, so one view serves both outcomes.
            let keep = true;
            const view = new YBBannerView();
            view.createView(style, () => keep);
            const sprite = root.children.find((c) => c.name === "BannerView")!;
            const image = sprite.children[0]!;
            const at = image.localToGlobal({ x: image.width / 2, y: image.height / 2 });
            rt.click(at.x, at.y);
            expect(sprite.destroyed).toBe(false);
            keep = false;
            // The callback would now allow closing, so a surviving sprite shows that the moved
            // press raised no click.
            rt.click(at.x, at.y, 0, 20);
            expect(sprite.destroyed).toBe(false);
            rt.click(at.x, at.y);
            expect(sprite.destroyed).toBe(true);
        } finally {
            uninstall();
            // Later tests draw on the engine and need the probe to report it again.
            YBModuleCheckerManager.probe = { hasEngine: () => true, hasSecondRuntime: () => false };
        }
    });
});

describe("SDK-drawn ad views", () => {
    // Columns after the title: distance moved, callback result, views left, callback calls. The
    // last two rows both leave one view; the call count tells a refused tap (0) from a kept view
    // (1).
    it.each([
        ["a tap that moved 19 closes", 19, undefined, 0, 1],
        ["one that moved 21 is no tap", 21, undefined, 1, 0],
        ["a callback that gives true keeps the view", 0, true, 1, 1],
    ])("%s", (_name, moved, result, left, calls) => {
        let n = 0;
        const view = new YBBannerView();
        view.createView(style, () => {
            n++;
            return result;
        });
        const touch = views("BannerView")[0]!.getChildByName("touchNode")!;
        game.harness.tap(touch, { releaseOffset: { x: moved, y: 0 } });
        // Holds in all three rows: the press scale is undone even when the release is no tap or
        // closes the view.
        expect(touch.scale).toBe(1);
        expect(views("BannerView")).toHaveLength(left);
        expect(n).toBe(calls);
    });

    it("the banner stands at its style's place at the top z-order, the interstitial just under it", () => {
        new YBBannerView().createView(style, () => {});
        new YBInterView().createView(style, () => {});
        const banner = views("BannerView")[0]!;
        const inter = views("YBInterView")[0]!;
        // 48 from the left edge, 100 below the top edge, measured to the view's top-left corner
        expect([banner.x, banner.y, banner.zIndex]).toEqual([-288 + 48 + 240, 512 - 100 - 60, ZOrder.TOP]);
        // The interstitial's offset sits on its touch node, so that is compared with the banner's
        // outer node, while the z-order is read from the outer node.
        const touch = inter.getChildByName("touchNode")!;
        expect([touch.x, touch.y, inter.zIndex]).toEqual([banner.x, banner.y, ZOrder.TOP - 1]);
    });

    it("a second createView leaves one view; a second touch is refused while one is held; nothing without style", () => {
        const view = new YBInterView();
        view.createView(style, () => {});
        view.createView(style, () => {});
        game.advance(0.02);
        expect(views("YBInterView")).toHaveLength(1);
        // Without a style createView returns before it touches the old view, which therefore
        // stays.
        view.createView(null, () => {});
        expect(views("YBInterView")).toHaveLength(1);
        let taps = 0;
        // Giving true keeps the view open after the tap, so that onAdvClose still has something to
        // remove below.
        view.createView(style, () => {
            taps++;
            return true;
        });
        const touch = views("YBInterView")[0]!.getChildByName("touchNode")!;
        const p = game.harness.centreOf(touch);
        input.touchBegan(1, p.x, p.y);
        input.touchBegan(2, p.x, p.y);
        input.touchEnded(2, p.x, p.y);
        // The second touch neither taps nor resets the scale, which stays at 1.1 from the first
        // touch, still held.
        expect([taps, touch.scale]).toEqual([0, 1.1]);
        input.touchEnded(1, p.x, p.y);
        expect([taps, touch.scale]).toEqual([1, 1]);
        // Closing from the SDK side destroys the view directly, without asking the callback.
        view.onAdvClose();
        game.advance(0.02);
        expect(views("YBInterView")).toHaveLength(0);
    });
});
