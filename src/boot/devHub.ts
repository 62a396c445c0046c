// Developer entry "?dev=hub": until the start scenes exist, does the loading scene's work
// (tables, managers, click sound, version handshake, shaders, dialog clips), waits for the
// SDK's channel information as the loading scene does, then enters the hub from the splash.
import { AssetKind } from "../engine/assets/AssetKind";
import { assetManager } from "../engine/assets/AssetManager";
import { JsonAsset } from "../engine/assets/JsonAsset";
import { MSG_SDK_CHANNEL_INFO_RESULT } from "../game/Msg";
import { mgrCfg } from "../game/manager/mgrCfg";
import { mgrDailyTask } from "../game/manager/mgrDailyTask";
import { mgrDirector } from "../game/manager/mgrDirector";
import { mgrGuide } from "../game/manager/mgrGuide";
import { mgrMerge } from "../game/manager/mgrMerge";
import { mgrPlayer } from "../game/manager/mgrPlayer";
import { mgrSdk } from "../game/manager/mgrSdk";
import { mgrSign } from "../game/manager/mgrSign";
import { mgrSound } from "../game/manager/mgrSound";
import { mgrWishPool } from "../game/manager/mgrWishPool";
import { vHubScene } from "../game/view/scene/vHubScene";
import { ScaleableButton } from "../zerovivodiv/component/ScleableButton";
import { Manager } from "../zerovivodiv/manager/Manager";
import { MsgHandler } from "../zerovivodiv/manager/MsgHandler";
import { ShaderLib } from "../zerovivodiv/material/ShaderLib";
import {
    spine_shader_gray,
    spine_shader_highlight,
    spine_shader_normal,
    sprite_shader_highlight,
} from "../zerovivodiv/material/shaders/definitions";
import { Timer } from "../zerovivodiv/utils/Timer";
import { DIALOG_CLOSE_CLIP, DIALOG_OPEN_CLIP } from "../zerovivodiv/view/DialogBase";

/** The hub opens anyway when the channel information has not come by then. */
const CHANNEL_INFO_WAIT = 3;
const CLICK_SOUND = 101;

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
    mgrDirector: typeof mgrDirector;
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
        mgrDirector,
    };
    dev.ready = (async (): Promise<vHubScene | null> => {
        const forms = new Map<string, unknown>();
        for (const url of mgrCfg.getLoadUrls()) {
            const asset = await assetManager.loadAsync(url, AssetKind.JSON);
            if (asset instanceof JsonAsset) forms.set(url, asset.json);
        }
        for (const clip of [DIALOG_OPEN_CLIP, DIALOG_CLOSE_CLIP])
            await assetManager.loadAsync(clip, AssetKind.ANIMATION_CLIP);
        mgrCfg.processDb((url) => forms.get(url));
        Manager.loadAllManagers();
        ScaleableButton.setSoundPlayHandler(() => mgrSound.play(CLICK_SOUND));
        const channelInfo = new Promise<void>((resolve) => {
            const h = new MsgHandler(dev);
            h.registerListeners({ [MSG_SDK_CHANNEL_INFO_RESULT]: () => resolve() });
            h.startProcMsg();
            Timer.callLater(CHANNEL_INFO_WAIT, () => resolve());
        });
        mgrSdk.onLoadingComplete();
        for (const def of [sprite_shader_highlight, spine_shader_highlight, spine_shader_gray, spine_shader_normal])
            if (!ShaderLib.getShader(def.name)) ShaderLib.addShader(def);
        await channelInfo;
        const scene = mgrDirector.enterScene("vHubScene", { bFromSplash: true });
        return scene instanceof vHubScene ? scene : null;
    })();
    return dev;
}
