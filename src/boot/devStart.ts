// What the developer entries do before they show anything, until the loading scene exists: load
// the configuration assets, build the tables, load every manager and shake hands with the SDK.
import { AssetKind } from "../engine/assets/AssetKind";
import { assetManager } from "../engine/assets/AssetManager";
import { JsonAsset } from "../engine/assets/JsonAsset";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { SizeMode, Sprite } from "../engine/components/Sprite";
import { Node } from "../engine/core/Node";
import { MSG_SDK_CHANNEL_INFO_RESULT } from "../game/Msg";
import { mgrCfg } from "../game/manager/mgrCfg";
import { mgrDirector } from "../game/manager/mgrDirector";
import { mgrSdk } from "../game/manager/mgrSdk";
import { mgrSound } from "../game/manager/mgrSound";
import { loadAllViews } from "../game/view/views";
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

export const DEV_BACKDROP = "2d/ui/common/bg_pastel";

/** A full-screen pastel backdrop under the canvas node. */
export async function addDevBackdrop(canvasNode: Node): Promise<Node> {
    const backdrop = new Node("devBackdrop");
    const frame = await assetManager.loadAsync(DEV_BACKDROP, AssetKind.SPRITE_FRAME);
    if (frame instanceof SpriteFrame) {
        const sprite = backdrop.addComponent(Sprite);
        sprite.sizeMode = SizeMode.CUSTOM;
        sprite.spriteFrame = frame;
        // the scene area: the whole screen within the design range
        backdrop.setContentSize(mgrDirector.width, mgrDirector.height);
    }
    canvasNode.addChild(backdrop);
    return backdrop;
}

/** Builds the tables from the configuration assets and runs every manager's `onLoad`. */
export async function loadDevTables(): Promise<void> {
    const forms = new Map<string, unknown>();
    // every form is asked for at once
    const urls = mgrCfg.getLoadUrls();
    const assets = await Promise.all(urls.map((url) => assetManager.loadAsync(url, AssetKind.JSON)));
    assets.forEach((asset, i) => {
        if (asset instanceof JsonAsset) forms.set(urls[i]!, asset.json);
    });
    mgrCfg.processDb((url) => forms.get(url));
    Manager.loadAllManagers();
}

/** Sends the version handshake and waits for the channel information that answers it. */
export function handshake(): Promise<void> {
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

/** The hub or room opens anyway when the channel information has not come by then. */
const CHANNEL_INFO_WAIT = 3;
const CLICK_SOUND = 101;

/**
 * The loading scene's work for a developer page that enters a game scene: tables, managers, dialog
 * clips, click sound, shaders and the version handshake (waiting at most a few seconds for its answer).
 */
export async function prepareDevGame(): Promise<void> {
    // the developer pages open any view at once: every view's code first
    await loadAllViews();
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
        const h = new MsgHandler(null);
        h.registerListeners({
            [MSG_SDK_CHANNEL_INFO_RESULT]: () => {
                h.stopProcMsg();
                resolve();
            },
        });
        h.startProcMsg();
        Timer.callLater(CHANNEL_INFO_WAIT, () => resolve());
    });
    mgrSdk.onLoadingComplete();
    for (const def of [sprite_shader_highlight, spine_shader_highlight, spine_shader_gray, spine_shader_normal])
        if (!ShaderLib.getShader(def.name)) ShaderLib.addShader(def);
    await channelInfo;
}

/** The simulation channel's mode in which the tester's confirm decides each answer. */
const SDK_DEBUG_MODE_CONFIRM = 1;

/** "&sdkConfirm=1": the simulation channel asks the tester at each ad (and payment, share) instead of passing. */
export function askTesterForSdkAnswers(): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/setYbsdkdemoDebugMode", data: { debugMode: SDK_DEBUG_MODE_CONFIRM } });
}
