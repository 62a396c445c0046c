// Starts the game under Node for tests: no canvas, assets from disk, a clock stepped by hand.

import { fileURLToPath } from "node:url";
import { actionManager } from "../engine/actions/ActionManager";
import { AssetManager, assetManager } from "../engine/assets/AssetManager";
import { FsAssetSource } from "../engine/assets/FsAssetSource";
import { EditBox } from "../engine/components/EditBox";
import { registerBuiltinComponents } from "../engine/components/registerBuiltinComponents";
import { TextMeasure, widthModel } from "../engine/components/TextMeasure";
import { engine, SystemPriority } from "../engine/core/Engine";
import { type MainScene, runMainScene } from "../engine/core/MainScene";
import { headlessEditBoxBackend } from "../engine/input/HeadlessEditBoxBackend";
import { input } from "../engine/input/InputManager";
import { ManualIntervalHost } from "../engine/platform/IntervalHost";
import { type HeadlessPlatformOptions, installHeadlessPlatform, platform } from "../engine/platform/Platform";
import { ManualDriver } from "../engine/scheduler/ManualDriver";
import "../game/testing/allViews";
import { resetSdkSide } from "../game/testing/resetSdkSide";
import { init } from "../init";
import { main } from "../main";
import { installYbsdk } from "../ybsdk/middleware/installYbsdk";
import { Manager } from "../zerovivodiv/manager/Manager";
import { GameClock } from "../zerovivodiv/utils/GameClock";
import { DialogBase } from "../zerovivodiv/view/DialogBase";
import { ViewHost } from "../zerovivodiv/view/ViewHost";
import { TestHarness } from "./TestHarness";

export const ASSETS_DIR = fileURLToPath(new URL("../../assets/", import.meta.url));

export interface HeadlessOptions {
    /** Wall-clock start in seconds since 1970; a fixed default keeps tests repeatable. */
    startTime?: number;
    /** Run the entry module (default true). */
    runEntry?: boolean;
    /** Platform services to start with (pass the storage of an earlier start to keep it). */
    platform?: HeadlessPlatformOptions;
    /**
     * Put the first scene component on the canvas, so the game starts as in the page: the loading
     * scene, the story, the hub (default false: tests of one screen build their own game).
     */
    startScenes?: boolean;
    /** Start the rank-server client too, as the tester switch `?rank=1` does in the page. */
    rankClient?: boolean;
}

export interface HeadlessGame extends MainScene {
    driver: ManualDriver;
    /** Runs frames covering `seconds` of game time. */
    advance(seconds: number, frameTime?: number): void;
    /** Finds, taps, drags and reads nodes through the real input path. */
    harness: TestHarness;
}

/** Fires the manual platform intervals (wall-clock timers of the SDK) once per frame. */
const intervalPump = {
    update(): void {
        if (platform.intervals instanceof ManualIntervalHost) platform.intervals.pump();
    },
};
let intervalPumpAdded = false;

/** A fresh engine and game on a manual clock. Each call starts from a clean state. */
export function startHeadless(options: HeadlessOptions = {}): HeadlessGame {
    engine.reset();
    actionManager.reset();
    Manager.resetRegistry();
    assetManager.reset();
    input.reset();
    headlessEditBoxBackend.active = null;
    EditBox.backend = headlessEditBoxBackend;
    DialogBase.clearViews();
    DialogBase.GLOBAL_DIALOG_COUNT = 0;
    ViewHost.install(null);
    registerBuiltinComponents();
    TextMeasure.set(widthModel);
    if (!assetManager.source) assetManager.setSource(new FsAssetSource(ASSETS_DIR));
    if (!engine.getSystem(AssetManager)) engine.addSystem(assetManager, SystemPriority.ASSETS);
    const driver = new ManualDriver(options.startTime);
    // game time of this run starts at its own clock, not where an earlier run's ended
    GameClock.start(0);
    installHeadlessPlatform(options.platform);
    if (!intervalPumpAdded) {
        engine.addSystem(intervalPump, SystemPriority.SCHEDULER + 1);
        intervalPumpAdded = true;
    }
    // the script SDK, fresh, where the game's web bridge finds it; the bridge starts it
    installYbsdk();
    // a fresh application: the bridge announces itself to the new SDK again
    resetSdkSide();
    if (options.runEntry !== false) init({ bRankClient: options.rankClient === true });
    const scene = runMainScene();
    if (options.startScenes) scene.canvas.addComponent(main);
    engine.startLoop(driver);
    const advance = (s: number, f?: number): void => driver.advance(s, f);
    return { ...scene, driver, advance, harness: new TestHarness((s) => driver.advance(s)) };
}
