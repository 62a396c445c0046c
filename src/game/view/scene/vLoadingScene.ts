import { AssetKind } from "../../../engine/assets/AssetKind";
import { assetManager, type LoadRequest } from "../../../engine/assets/AssetManager";
import type { LoadError } from "../../../engine/assets/LoadError";
import type { Label } from "../../../engine/components/Label";
import type { Node } from "../../../engine/core/Node";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { ShaderLib } from "../../../zerovivodiv/material/ShaderLib";
import {
    spine_shader_gray,
    spine_shader_highlight,
    spine_shader_normal,
    sprite_shader_highlight,
} from "../../../zerovivodiv/material/shaders/definitions";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../../zerovivodiv/utils/Timer";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DIALOG_CLOSE_CLIP, DIALOG_OPEN_CLIP } from "../../../zerovivodiv/view/DialogBase";
import { SceneBase } from "../../../zerovivodiv/view/SceneBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";

import { MSG_SDK_CHANNEL_INFO_RESULT } from "../../Msg";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrNative } from "../../manager/mgrNative";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { StartRoute } from "./StartRoute";
import { START_SCENE_BINDINGS, spinForever } from "./startSceneLook";

export enum LoadingState {
    progress = 0,
    mid = 1,
    end = 2,
}

const CLICK_SOUND = 101;
/** A failed batch is loaded again after this pause: a missing local file fails at once, so no pause would spin. */
export const RELOAD_PAUSE = 1;
/** After this many failures in a row the player is told, and the next try waits for the prompt's button. */
export const RELOAD_LIMIT = 5;

/**
 * The first scene of a browser start: loads the configuration and the dialog clips behind a
 * climbing percentage, waits until the SDK allows the start, builds the tables, loads every
 * manager, shakes hands with the SDK and, on its channel information, leads on once.
 */
export class vLoadingScene extends SceneBase {
    labelProgress: Label | null = null;
    nodeInformation: Node | null = null;
    nodeRound: Node | null = null;
    nodeYun: Node | null = null;
    readonly DeltaAdd = 0.02;
    _state: LoadingState = LoadingState.progress;
    _curProgress = 0;
    _maxProgress = 0;
    _loadFinished = false;
    bLoadFinishCalled = false;
    /** Failed batches since the last success or the last prompt. */
    _failCount = 0;
    private _bLedOn = false;
    /** The channel information came before the finishing work: leading on waits for it. */
    private _bChannelInfoCame = false;

    override _getResourceName(): string {
        return "scene/vLoadingScene";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return START_SCENE_BINDINGS;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        StartRoute.prefetch();
        this.registerListeners({ [MSG_SDK_CHANNEL_INFO_RESULT]: this.onMsgSdkChannelInfoResult });
        if (this.labelProgress) this.labelProgress.string = "0%";
        spinForever(this.nodeRound);
        if (this.nodeInformation) this.nodeInformation.active = true;
        this.context.beginTime = Tools.time();
        // the tables are read from the loader's cache once the batch is in
        mgrCfg.setAssetReader((url) => assetManager.tryGet(url, AssetKind.JSON)?.json);
        this.loadBatch();
    }

    /** The configuration assets and the two dialog clips, as one batch. */
    static batch(): LoadRequest[] {
        return [
            ...mgrCfg.getLoadUrls().map((path) => ({ path, kind: AssetKind.JSON })),
            { path: DIALOG_OPEN_CLIP, kind: AssetKind.ANIMATION_CLIP },
            { path: DIALOG_CLOSE_CLIP, kind: AssetKind.ANIMATION_CLIP },
        ];
    }

    loadBatch(): void {
        assetManager.loadMany(
            vLoadingScene.batch(),
            (done, total) => {
                if (!this.isValid) return;
                const fraction = total > 0 ? done / total : 1;
                if (fraction > this._maxProgress) this._maxProgress = fraction;
                LogWrap.log("loading progress", done, total);
            },
            (err) => {
                if (!this.isValid) return;
                if (err) this._onBatchFailed(err);
                else this._onBatchComplete();
            },
        );
    }

    private _onBatchComplete(): void {
        LogWrap.log("loadResArray complete");
        this._failCount = 0;
        this._loadFinished = true;
        this.tryFinish();
    }

    private _onBatchFailed(err: LoadError): void {
        LogWrap.warn("loadResArray error : ", err.message);
        this._failCount++;
        if (this._failCount < RELOAD_LIMIT) {
            Timer.callLater(RELOAD_PAUSE, () => this.loadBatch(), this);
            return;
        }
        this._failCount = 0;
        mgrTip.alertPrompt("加载失败", "游戏资源加载失败，请检查网络后重试。", "重试", () => {
            if (this.isValid) this.loadBatch();
        });
    }

    override update(dt: number): void {
        super.update(dt);
        if (!this.isResourceLoaded()) return;
        if (this._state === LoadingState.mid) this._state = LoadingState.end;
        if (this._state === LoadingState.end) this.tryFinish();
        if (this._state === LoadingState.progress) {
            this._curProgress = Math.min(Math.max(this._curProgress + this.DeltaAdd, 0), this._maxProgress);
            if (this.labelProgress) this.labelProgress.string = `${Math.round(this._curProgress * 100)}%`;
            if (this._curProgress >= 1) this._state = LoadingState.mid;
        }
    }

    tryFinish(): void {
        if (this.bLoadFinishCalled) return;
        if (!mgrNative.isAllowStartGame()) {
            LogWrap.warn("!mgrNative.isAllowStartGame() 不允许启动游戏！");
            return;
        }
        LogWrap.log("mgrNative.isAllowStartGame() == true，允许启动游戏");
        this.loadFinish();
    }

    loadFinish(): void {
        if (this._state !== LoadingState.end || !this._loadFinished) {
            LogWrap.log("loadFinish ");
            return;
        }
        this.bLoadFinishCalled = true;
        LogWrap.log("loadFinish exec");
        mgrCfg.processDb();
        Manager.loadAllManagers();
        ScaleableButton.setSoundPlayHandler(() => mgrSound.play(CLICK_SOUND));
        const begin = typeof this.context.beginTime === "number" ? this.context.beginTime : Tools.time();
        LogWrap.log(`loading finish, 用时 ${Math.round((Tools.time() - begin) * 1000)} ms`);
        mgrSdk.onLoadingComplete();
        for (const def of [sprite_shader_highlight, spine_shader_highlight, spine_shader_gray, spine_shader_normal])
            if (!ShaderLib.getShader(def.name)) ShaderLib.addShader(def);
        if (this._bChannelInfoCame) this.leadOn();
    }

    /** The channel information came: once the tables and managers are up, the scene leads on. */
    onMsgSdkChannelInfoResult(): void {
        this._bChannelInfoCame = true;
        if (this.bLoadFinishCalled) this.leadOn();
    }

    /** The splash, the hub, or the opening story, chosen once. */
    leadOn(): void {
        if (this._bLedOn) return;
        this._bLedOn = true;
        const info = mgrSdk.getBaseChannelInfo();
        if (info?.isStartGameByTouch) {
            StartRoute.enterSplash();
            return;
        }
        StartRoute.toHubOrStory();
    }
}

ViewRegistry.register("vLoadingScene", vLoadingScene);
