// The whole game started headless over the shipped tables in a time zone the test sets, restartable
// on one storage, for the contest's season, rewards and collection rank.
import { readFileSync } from "node:fs";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { platform } from "../../engine/platform/Platform";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { mgrCfg } from "../manager/mgrCfg";
import { TestStorage } from "./TestStorage";

const assets: Record<string, unknown> = {
    "cfg/mergeForm": JSON.parse(readFileSync("assets/cfg/mergeForm.json", "utf8")),
    "cfg/part_particle_config": JSON.parse(readFileSync("assets/cfg/part_particle_config.json", "utf8")),
};

/** Seconds of a local date and time in the zone of `process.env.TZ`. */
export function local(y: number, month: number, d: number, h = 0, min = 0): number {
    return new Date(y, month - 1, d, h, min, 0, 0).getTime() / 1000;
}

export class ContestGame {
    readonly storage = new TestStorage();
    game: HeadlessGame | null = null;

    /** A start of the game at `time` on the same storage (the previous run leaves first). */
    start(time: number, before?: () => void): HeadlessGame {
        if (this.game) {
            platform.lifecycle.leave();
            Manager.resetRegistry();
            mgrCfg.reset();
        }
        const game = startHeadless({ startTime: time, platform: { storage: this.storage } });
        mgrCfg.processDb((url) => assets[url]);
        before?.();
        Manager.loadAllManagers();
        this.game = game;
        return game;
    }
}
