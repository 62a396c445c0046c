// Developer entry "?dev=hub": until the start scenes exist, does the loading scene's work
// (tables, managers, click sound, version handshake, shaders, dialog clips), waits for the
// SDK's channel information as the loading scene does, then enters the hub from the splash.
import { mgrAd } from "../game/manager/mgrAd";
import { mgrCollection } from "../game/manager/mgrCollection";
import { mgrDailyTask } from "../game/manager/mgrDailyTask";
import { mgrDirector } from "../game/manager/mgrDirector";
import { mgrGuide } from "../game/manager/mgrGuide";
import { mgrMerge } from "../game/manager/mgrMerge";
import { mgrOpNcov } from "../game/manager/mgrOpNcov";
import { mgrPlayer } from "../game/manager/mgrPlayer";
import { mgrSign } from "../game/manager/mgrSign";
import { mgrWishPool } from "../game/manager/mgrWishPool";
import { vHubScene } from "../game/view/scene/vHubScene";
import { MsgHandler } from "../zerovivodiv/manager/MsgHandler";
import { prepareDevGame } from "./devStart";

export interface DevHub {
    /** The hub, or null when the director refused it. */
    ready: Promise<vHubScene | null>;
    mgrMerge: typeof mgrMerge;
    mgrPlayer: typeof mgrPlayer;
    mgrGuide: typeof mgrGuide;
    MsgHandler: typeof MsgHandler;
    mgrSign: typeof mgrSign;
    mgrDailyTask: typeof mgrDailyTask;
    mgrWishPool: typeof mgrWishPool;
    mgrCollection: typeof mgrCollection;
    mgrDirector: typeof mgrDirector;
    mgrOpNcov: typeof mgrOpNcov;
    mgrAd: typeof mgrAd;
}

export function openDevHub(): DevHub {
    const dev: DevHub = {
        ready: Promise.resolve(null),
        mgrMerge,
        mgrPlayer,
        mgrGuide,
        MsgHandler,
        mgrSign,
        mgrDailyTask,
        mgrWishPool,
        mgrCollection,
        mgrDirector,
        mgrOpNcov,
        mgrAd,
    };
    dev.ready = (async (): Promise<vHubScene | null> => {
        await prepareDevGame();
        const scene = mgrDirector.enterScene("vHubScene", { bFromSplash: true });
        return scene instanceof vHubScene ? scene : null;
    })();
    return dev;
}
