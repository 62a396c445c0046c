// The game started headless with the rank-server client (as the tester switch starts it), restartable
// on one storage, over a rank server of the test's choice: the real stand-in or a crafted one.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { platform } from "../../engine/platform/Platform";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { Const } from "../Const";
import { mgrCfg } from "../manager/mgrCfg";
import { mgrNetwork } from "../manager/mgrNetwork";
import { mgrPlayer } from "../manager/mgrPlayer";
import { mgrRank } from "../manager/mgrRank";
import { useSeededRandom } from "./seededRandom";
import { TestStorage } from "./TestStorage";

const assets: Record<string, unknown> = {
    "cfg/mergeForm": JSON.parse(readFileSync("assets/cfg/mergeForm.json", "utf8")),
    "cfg/part_particle_config": JSON.parse(readFileSync("assets/cfg/part_particle_config.json", "utf8")),
};

export const OWN_UID = "12345678";

export class RankGame {
    readonly storage = new TestStorage();
    game: HeadlessGame | null = null;

    /** `host` is the rank server's base address (the stand-in's origin + "/api"). */
    constructor(private readonly host: string) {}

    /** A start at `time` on the same storage, named `name` ("" for a nameless player). */
    start(time: number, name = "小葵"): HeadlessGame {
        if (this.game) {
            platform.lifecycle.leave();
            Manager.resetRegistry();
            mgrCfg.reset();
        }
        Const.SERVER_HOST = this.host;
        mgrRank.reset();
        // a start is a fresh process: nothing of an earlier run's request queue goes on
        mgrNetwork.networkManager?.tasks.splice(0);
        mgrNetwork.networkManager = undefined;
        const game = startHeadless({ startTime: time, platform: { storage: this.storage }, rankClient: true });
        mgrCfg.processDb((url) => assets[url]);
        Manager.loadAllManagers();
        mgrPlayer.setUid(OWN_UID);
        if (name !== mgrPlayer.getName()) mgrPlayer.setName(name);
        this.game = game;
        return game;
    }

    /**
     * Runs frames without moving the clock until `cond` holds after one (real time passes for the
     * sockets). The first frame starts a request queued just before, so its waiting counts.
     */
    async until(cond: () => boolean, what = "the condition"): Promise<void> {
        const game = this.game!;
        for (let i = 0; i < 600; i++) {
            game.driver.step(0);
            if (cond()) return;
            await new Promise((r) => setTimeout(r, 5));
        }
        throw new Error(`timed out waiting for ${what}`);
    }
}

/**
 * Each test of the file runs in Shanghai time with a seeded chance and quiet warnings, over the
 * stand-in's lists reset to `lists` (in the data folder `dataDir()`); everything is undone after.
 */
export function useRankTestEnvironment(dataDir: () => string, lists: unknown, randomSeed: number): void {
    const savedZone = process.env.TZ;
    const savedHost = Const.SERVER_HOST;
    beforeEach(() => {
        process.env.TZ = "Asia/Shanghai";
        vi.spyOn(console, "warn").mockImplementation(() => {});
        useSeededRandom(randomSeed);
        writeFileSync(join(dataDir(), "rank.json"), JSON.stringify(lists));
        writeFileSync(join(dataDir(), "rank_scores.json"), "{}");
    });
    afterEach(() => {
        process.env.TZ = savedZone;
        Const.SERVER_HOST = savedHost;
        vi.restoreAllMocks();
        Tools.setRandomSource();
        Manager.resetRegistry();
        mgrCfg.reset();
        mgrRank.reset();
    });
}
