// The game started headless with the rank-server client (as the tester switch starts it), restartable
// on one storage, over a rank server of the test's choice: the real stand-in or a crafted one.
import { readFileSync } from "node:fs";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { platform } from "../../engine/platform/Platform";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { Const } from "../Const";
import { mgrCfg } from "../manager/mgrCfg";
import { mgrNetwork } from "../manager/mgrNetwork";
import { mgrPlayer } from "../manager/mgrPlayer";
import { mgrRank } from "../manager/mgrRank";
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
