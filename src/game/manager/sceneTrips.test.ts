/*
 * Checks that going back and forth between the hub and the room does not keep old scenes in
 * memory. Each arrival hands the running scene to a `LiveNodes` tracker, and the count after one
 * round trip is the baseline for the count after twenty. All trips share one game, so anything a
 * trip fails to release adds up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { engine } from "../../engine/core/Engine";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { DialogBase } from "../../zerovivodiv/view/DialogBase";
import type { ViewBase } from "../../zerovivodiv/view/ViewBase";
import { startHubGame } from "../testing/hubFixture";
import { LiveNodes } from "../testing/liveNodes";
import { mgrCfg } from "./mgrCfg";
import { mgrDirector, WARP_EFFECT_NAME } from "./mgrDirector";
import { mgrPlayer } from "./mgrPlayer";

beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    // Views are held statically by the dialog class, so they are cleared separately from the
    // manager registry.
    DialogBase.clearViews();
});

describe("scene trips", () => {
    it("twenty hub -> room -> hub trips leave as many live nodes as the first", async () => {
        const { game } = startHubGame({ before: () => mgrPlayer.setName("小花") });
        const live = new LiveNodes();
        const scene = (): ViewBase | null => (mgrDirector.getSceneRoot().children[0] as ViewBase | undefined) ?? null;
        /** Taps the button and waits until its scene alone is on screen, loaded, the transition gone. */
        const goTo = (button: string, name: string): void => {
            const node = game.harness.get(button);
            // Makes the tap possible even if the current game state keeps this button hidden.
            node.active = true;
            game.harness.tap(node);
            // At most 600 steps of 1/30 second, or 20 seconds of game time. Running out does not
            // throw here; the expectations after the loop report it.
            for (let i = 0; i < 600; i++) {
                const s = scene();
                const settled =
                    mgrDirector.getSceneRoot().children.length === 1 &&
                    s?.name === name &&
                    s.isResourceLoaded() &&
                    !mgrDirector.getRoot().getChildByName(WARP_EFFECT_NAME);
                if (settled) break;
                game.advance(1 / 30);
            }
            expect(scene()?.name).toBe(name);
            expect(scene()?.isResourceLoaded()).toBe(true);
            game.advance(0.5);
            // Tracked after the scene has settled, so nodes added during loading are included.
            live.track(engine.runningScene!);
            // the fixture's spies keep what they returned: the scenes themselves
            vi.clearAllMocks();
        };
        const trip = (): void => {
            goTo("CC_buttonFreeWear", "vRoomScene");
            goTo("CC_buttonSubmit", "vHubScene");
        };
        trip();
        const afterFirst = await live.count();
        // Starts at 1 because the baseline trip is the first of the twenty. The margin of 50 is
        // spread over these 19 trips: 3 nodes kept per trip would make 57 and fail.
        for (let i = 1; i < 20; i++) trip();
        const afterTwenty = await live.count();
        // a room or a hub kept alive is hundreds of nodes
        expect(afterTwenty).toBeLessThanOrEqual(afterFirst + 50);
    }, 120_000);
});
