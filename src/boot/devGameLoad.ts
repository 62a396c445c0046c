// The developer entries' start until the loading scene exists: the configuration tables are built
// from their assets, every manager's onLoad runs once, and the SDK handshake is made as the loading
// scene will make it. "&sdkConfirm=1" then has the simulation channel ask the tester at each ad.
import { AssetKind } from "../engine/assets/AssetKind";
import { assetManager } from "../engine/assets/AssetManager";
import { JsonAsset } from "../engine/assets/JsonAsset";
import { MSG_SDK_CHANNEL_INFO_RESULT } from "../game/Msg";
import { mgrCfg } from "../game/manager/mgrCfg";
import { mgrSdk } from "../game/manager/mgrSdk";
import { Manager } from "../zerovivodiv/manager/Manager";
import { MsgHandler } from "../zerovivodiv/manager/MsgHandler";

/** The simulation channel's mode in which the tester's confirm decides each answer. */
const SDK_DEBUG_MODE_CONFIRM = 1;

export interface DevGameOptions {
    /** Let the tester decide each simulated answer (ads, payment, share). */
    sdkConfirm?: boolean;
}

export async function loadDevGame(options: DevGameOptions = {}): Promise<void> {
    const forms = new Map<string, unknown>();
    for (const url of mgrCfg.getLoadUrls()) {
        const asset = await assetManager.loadAsync(url, AssetKind.JSON);
        if (asset instanceof JsonAsset) forms.set(url, asset.json);
    }
    mgrCfg.processDb((url) => forms.get(url));
    Manager.loadAllManagers();
    await handshake();
    if (options.sdkConfirm)
        mgrSdk.sendMsgToSdk({ cmd: "/c/setYbsdkdemoDebugMode", data: { debugMode: SDK_DEBUG_MODE_CONFIRM } });
}

/** Sends the version handshake and waits for the channel information that answers it. */
function handshake(): Promise<void> {
    return new Promise((resolve) => {
        const waiter = new MsgHandler(null);
        waiter.registerListeners({
            [MSG_SDK_CHANNEL_INFO_RESULT]: () => {
                waiter.stopProcMsg();
                resolve();
            },
        });
        waiter.startProcMsg();
        mgrSdk.onLoadingComplete();
    });
}
