// The whole start as in the page, headless: loading scene, splash or opening story, hub, naming, guide.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../../boot/headless";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { MsgHandler } from "../../../zerovivodiv/manager/MsgHandler";
import { ShaderLib } from "../../../zerovivodiv/material/ShaderLib";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { MSG_SDK_CHANNEL_INFO_RESULT } from "../../Msg";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrNative } from "../../manager/mgrNative";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { HUB_T0 } from "../../testing/hubFixture";
import { TestStorage } from "../../testing/TestStorage";
import { vHubScene } from "./vHubScene";

// Warnings and errors of a start are muted here, and restart() has to mute them again because it
// restores all mocks.
beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
});
// The director, the managers, the tables and the views are shared by the whole module, so what one
// test leaves in them would reach the next start.
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

interface Start {
    game: HeadlessGame;
    storage: TestStorage;
    /** Scene and dialog names the director was asked for, in order. */
    opened: string[];
}

/** Starts the game over the storage; `touch` sets the channel's touch-to-start switch. */
function start(options: { storage?: TestStorage; touch?: boolean } = {}): Start {
    // A new storage makes this a first start with no name saved. Passing the storage of an earlier
    // start lets the game find the name given there.
    const storage = options.storage ?? new TestStorage();
    const opened: string[] = [];
    // the native bridge and the SDK adapter keep their registrations across starts of one process
    mgrNative.reset();
    mgrSdk.reset();
    for (const fn of ["openDialog", "enterScene", "warpSceneWithEffect"] as const) {
        // The real method is bound before spyOn replaces it on the same object. Looked up inside
        // the wrapper instead, it would find the wrapper and call itself without end.
        const orig = mgrDirector[fn].bind(mgrDirector) as (...a: unknown[]) => unknown;
        vi.spyOn(mgrDirector, fn).mockImplementation(((...a: unknown[]) => {
            // The name is noted before the real call, so a request the director turns down is
            // listed too, and one made inside another comes after it.
            opened.push(String(a[0]));
            return orig(...a);
        }) as never);
    }
    const base = mgrSdk.getBaseChannelInfo.bind(mgrSdk);
    // Only the touch switch is overwritten, and the other fields keep the adapter's values. While
    // there is no information yet, the empty answer passes through unchanged, so the start still
    // has to wait for it.
    vi.spyOn(mgrSdk, "getBaseChannelInfo").mockImplementation(() => {
        const info = base();
        return info && { ...info, isStartGameByTouch: options.touch ?? false };
    });
    // The game starts only after the wrappers are in place, since the tests expect "vLoadingScene"
    // as the first recorded name.
    const game = startHeadless({ startTime: HUB_T0, startScenes: true, platform: { storage } });
    return { game, storage, opened };
}

function restart(storage: TestStorage, touch = false): Start {
    // The wrappers of the previous start must go first, or start() would bind them in place of the
    // director's real methods. This also lifts the console mutes, which are therefore set again
    // below.
    vi.restoreAllMocks();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    return start({ storage, touch });
}

/**
 * A node that is not found and one that is found but already destroyed both count as not alive.
 */
const alive = (game: HeadlessGame, name: string): boolean => !!game.harness.find(name)?.isValid;

// a whole game start each: slow under a loaded machine, never timed
describe("the start", { timeout: 30000 }, () => {
    it("plays the opening story over the loading scene, then the hub with the naming and guide step 1; the next start goes straight to the hub", () => {
        const first = start();
        first.game.advance(3);
        // Only openDialog, enterScene and warpSceneWithEffect are recorded. Views fetched ahead
        // through loadViews leave no entry, so the story comes directly after the loading scene.
        expect(first.opened.slice(0, 2)).toEqual(["vLoadingScene", "vStoryDialog"]);
        // the story plays over the loading scene, which stays until the hub replaces it
        expect(alive(first.game, "vLoadingScene")).toBe(true);
        first.game.harness.tap("CC_buttonSkip");
        first.game.advance(2);
        // Skipping the story runs its finishCallback, which warps to the hub, and the hub then
        // asks for the name. The whole list is compared, so a screen opened twice would fail here.
        expect(first.opened).toEqual(["vLoadingScene", "vStoryDialog", "vHubScene", "vIntitleDialog"]);
        expect(alive(first.game, "vLoadingScene")).toBe(false);
        expect(vHubScene.instance).not.toBeNull();
        first.game.harness.tap("CC_buttonSure");
        first.game.advance(1);
        const name = mgrPlayer.getName();
        // The dialog is confirmed without typing, so the test requires just some name and keeps it
        // to compare with the one the second start reads.
        expect(name).not.toBe("");
        // step 0 waited for the naming; step 1 points at the wardrobe
        expect(mgrGuide.isGuiding()).toBe(true);
        expect(alive(first.game, "vGuideView")).toBe(true);
        first.game.advance(2);

        const second = restart(first.storage);
        second.game.advance(4);
        // With a name in the storage, StartRoute.toHubOrStory goes straight to the hub: neither
        // the story nor the naming may appear.
        expect(second.opened).toEqual(["vLoadingScene", "vHubScene"]);
        expect(mgrPlayer.getName()).toBe(name);
    });

    it("with touch-to-start shows the splash even with a name, and its taps lead to the hub once", () => {
        const first = start();
        first.game.advance(3);
        // The name is set directly while the story is still open, so the next start has a name
        // although this one never reached the hub.
        mgrPlayer.setName("小花");
        first.game.advance(2);
        const second = restart(first.storage, true);
        second.game.advance(3);
        expect(second.opened).toEqual(["vLoadingScene", "vSplashScene"]);
        second.game.harness.tap("CC_buttonFullScreen");
        // No game time passes between the two taps, so the second arrives while the first is still
        // being acted on. It must not add another "vHubScene".
        second.game.harness.tap("CC_buttonFullScreen");
        second.game.advance(2);
        expect(second.opened).toEqual(["vLoadingScene", "vSplashScene", "vHubScene"]);
    });

    it("leads a first start through the splash's tap to the story, and a skip to the hub", () => {
        const { game, opened } = start({ touch: true });
        game.advance(3);
        game.harness.tap("CC_buttonFullScreen");
        game.advance(1);
        game.harness.tap("CC_buttonSkip");
        game.advance(2);
        expect(opened.slice(0, 5)).toEqual([
            "vLoadingScene",
            "vSplashScene",
            "vStoryDialog",
            "vHubScene",
            "vIntitleDialog",
        ]);
    });

    it("does the finishing work in order: tables, managers, click sound, version handshake, shaders, and leads on only after the channel information", () => {
        const calls: string[] = [];
        // Puts a label in `calls` and then runs the real method, so the start still does its work
        // and only the order is observed.
        const spy = <T extends object>(obj: T, fn: keyof T & string, label: string): void => {
            const orig = (obj[fn] as (...a: unknown[]) => unknown).bind(obj);
            vi.spyOn(obj, fn as never).mockImplementation(((...a: unknown[]) => {
                calls.push(label);
                return orig(...a);
            }) as never);
        };
        spy(mgrCfg, "processDb", "processDb");
        spy(Manager, "loadAllManagers", "loadAllManagers");
        spy(ScaleableButton, "setSoundPlayHandler", "clickSound");
        spy(mgrSdk, "onLoadingComplete", "setVersion");
        spy(ShaderLib, "getShader", "shader");
        // start() keeps the spies set above. restart() would restore them and leave `calls`
        // without their labels.
        const { game, opened } = start();
        const h = new MsgHandler({});
        // The label carries the number of screens opened when the message arrives: "channelInfo 1"
        // means that only the loading scene had been asked for.
        h.registerListeners({ [MSG_SDK_CHANNEL_INFO_RESULT]: () => calls.push(`channelInfo ${opened.length}`) });
        h.startProcMsg();
        game.advance(3);
        // Neighbouring repeats are folded into one, so four "shader" calls in a row read as a
        // single entry. A label that came back after a different one would still show up as out of
        // order.
        expect(calls.filter((c, i) => c !== calls[i - 1])).toEqual([
            "processDb",
            "loadAllManagers",
            "clickSound",
            "setVersion",
            "shader",
            // the loading scene alone was opened when the channel information came
            "channelInfo 1",
        ]);
        // Counted on the unfolded list, because the folding above hides how many shaders were
        // fetched.
        expect(calls.filter((c) => c === "shader")).toHaveLength(4);
        expect(opened).toContain("vStoryDialog");
    });
});
