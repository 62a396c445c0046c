// A script SDK started headless on a manual clock, for tests of its modules against real servers.
import type { ManualIntervalHost } from "../../engine/platform/IntervalHost";
import { installHeadlessPlatform } from "../../engine/platform/Platform";
import { clock, ManualTimeSource } from "../../engine/scheduler/Clock";
import { YBSdkManager } from "../core/YBSdkManager";
import { YBSdkModuleLoader } from "../core/YBSdkModuleLoader";
import { installYbsdk } from "../middleware/installYbsdk";
import { installYbsdkDemo } from "../modules/ybsdkdemo/installYbsdkDemo";
import { YBSettings } from "../utils/YBSettings";

export interface SdkAnswer {
    cmd: string;
    data: Record<string, unknown>;
}

export interface SdkRun {
    answers: SdkAnswer[];
    time: ManualTimeSource;
    /** Moves the SDK's clock in steps of 1/60 s, firing its timers. */
    advance(seconds: number): void;
    /** Sends one game request as text. */
    request(cmd: string, data?: unknown): boolean;
    /** Lets real network I/O happen, without moving the SDK's clock, until the condition holds. */
    until(condition: () => boolean): Promise<void>;
    /** The answers under one path. */
    of(cmd: string): Record<string, unknown>[];
}

/**
 * A fresh SDK whose settings are `settings` (keys without the VITE_YB_ prefix). The channel slot
 * holds the plain browser channel, which leaves every command to the SDK's own modules, unless
 * `bSimulation` keeps the simulation channel. The handshake is made, so answers are not held.
 */
export function startSdk(settings: Record<string, string>, bSimulation = false): SdkRun {
    const time = new ManualTimeSource();
    clock.setSource(time);
    YBSettings.setSource(Object.fromEntries(Object.entries(settings).map(([k, v]) => [`VITE_YB_${k}`, v])));
    const intervals: ManualIntervalHost = installHeadlessPlatform().intervals;
    YBSdkModuleLoader.resetRegistry();
    if (bSimulation) installYbsdkDemo();
    const entry = installYbsdk();
    const answers: SdkAnswer[] = [];
    entry.registerOnResponseCallback((text) => answers.push(JSON.parse(text)));
    entry.initYbsdk();
    const request = (cmd: string, data: unknown = {}) => entry.request(JSON.stringify({ cmd, data }));
    const advance = (seconds: number) => {
        for (let t = 0; t < seconds - 1e-9; t += 1 / 60) {
            time.pass(1 / 60);
            intervals.pump();
        }
    };
    // the handshake: the channel information goes out at the latest after its time-out
    YBSdkManager.getInstance().channelInfo.preparationFlags = {};
    request("/c/setVersion");
    return {
        answers,
        time,
        advance,
        request,
        async until(condition) {
            for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
            if (!condition()) throw new Error("condition not met in time");
        },
        of: (cmd) => answers.filter((a) => a.cmd === cmd).map((a) => a.data),
    };
}

/** Back to real time, the environment's settings and the simulation channel. */
export function stopSdk(): void {
    clock.useRealTime();
    YBSettings.setSource(null);
    YBSdkModuleLoader.resetRegistry();
    installYbsdkDemo();
    YBSdkManager.resetInstance();
}
