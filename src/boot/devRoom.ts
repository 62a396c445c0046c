// Developer entry "?dev=room" (free mode, back to the hub) and "?dev=room&stage=N" (stage mode), with
// "&sdkConfirm=1" the simulated videos asked of the tester: the loading scene's work, then the
// dress-up room. The key "w" reaches the room through the debug keys (a pass with 100 points).
import { mgrDirector } from "../game/manager/mgrDirector";
import { mgrPlayer } from "../game/manager/mgrPlayer";
import { mgrStage } from "../game/manager/mgrStage";
import { vRoomScene } from "../game/view/scene/vRoomScene";
import { MsgHandler } from "../zerovivodiv/manager/MsgHandler";
import { askTesterForSdkAnswers, prepareDevGame } from "./devStart";

export interface DevRoom {
    /** The room, or null when the director refused it. */
    ready: Promise<vRoomScene | null>;
    /** The room once entered. */
    scene: vRoomScene | null;
    mgrPlayer: typeof mgrPlayer;
    mgrStage: typeof mgrStage;
    mgrDirector: typeof mgrDirector;
    MsgHandler: typeof MsgHandler;
}

export function openDevRoom(stage: string | null, sdkConfirm = false): DevRoom {
    const dev: DevRoom = { ready: Promise.resolve(null), scene: null, mgrPlayer, mgrStage, mgrDirector, MsgHandler };
    dev.ready = (async (): Promise<vRoomScene | null> => {
        await prepareDevGame();
        if (sdkConfirm) askTesterForSdkAnswers();
        const stageId = Number(stage);
        const ctx = stage !== null && Number.isInteger(stageId) ? { stageId } : { backSceneName: "vHubScene" };
        const scene = mgrDirector.enterScene("vRoomScene", ctx);
        dev.scene = scene instanceof vRoomScene ? scene : null;
        return dev.scene;
    })();
    return dev;
}
