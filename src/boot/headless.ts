// Starts the game under Node for tests: no canvas, a clock stepped by hand.

import { actionManager } from "../engine/actions/ActionManager";
import { engine, SystemPriority } from "../engine/core/Engine";
import { type MainScene, runMainScene } from "../engine/core/MainScene";
import { ManualIntervalHost } from "../engine/platform/IntervalHost";
import { type HeadlessPlatformOptions, installHeadlessPlatform, platform } from "../engine/platform/Platform";
import { ManualDriver } from "../engine/scheduler/ManualDriver";
import { init } from "../init";
import { main } from "../main";
import { installYbsdk } from "../ybsdk/middleware/installYbsdk";
import { Manager } from "../zerovivodiv/manager/Manager";

export interface HeadlessOptions {
    /** Wall-clock start in seconds since 1970; a fixed default keeps tests repeatable. */
    startTime?: number;
    /** Run the entry module (default true). */
    runEntry?: boolean;
    /** Platform services to start with (pass the storage of an earlier start to keep it). */
    platform?: HeadlessPlatformOptions;
}

export interface HeadlessGame extends MainScene {
    driver: ManualDriver;
    /** Runs frames covering `seconds` of game time. */
    advance(seconds: number, frameTime?: number): void;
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
    const driver = new ManualDriver(options.startTime);
    installHeadlessPlatform(options.platform);
    if (!intervalPumpAdded) {
        engine.addSystem(intervalPump, SystemPriority.SCHEDULER + 1);
        intervalPumpAdded = true;
    }
    // the script SDK, fresh, where the game's web bridge finds it; the bridge starts it
    installYbsdk();
    if (options.runEntry !== false) init();
    const scene = runMainScene();
    scene.canvas.addComponent(main);
    engine.startLoop(driver);
    return { ...scene, driver, advance: (s, f) => driver.advance(s, f) };
}
