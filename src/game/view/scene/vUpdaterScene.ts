/*
 * Gives the updater base class its screen and its way on to the loading scene. Progress comes in
 * as messages through onUiMsg, which turns them into the percentage label and, on the last one,
 * into the scene change. The logo is a step of its own that must call back when it ends, or the
 * update would not go on. The look is shared with the start scenes through their common bindings.
 */
import { act } from "../../../engine/actions/act";
import type { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import type { Node } from "../../../engine/core/Node";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";

import {
    type DownloadProgress,
    type UpdaterUiMsg,
    vUpdaterSceneBase,
} from "../../../zerovivodiv/view/vUpdaterSceneBase";
import { mgrDirector } from "../../manager/mgrDirector";
import { START_SCENE_BINDINGS, spinForever } from "./startSceneLook";

const LOGO_SECONDS = 1.5;
const LOGO_FADE = 0.3;

/** The native application's first scene: the update's progress over the start scenes' look. */
export class vUpdaterScene extends vUpdaterSceneBase {
    labelProgress: Label | null = null;
    nodeInformation: Node | null = null;
    nodeRound: Node | null = null;
    nodeYun: Node | null = null;

    override _getResourceName(): string {
        return "scene/vUpdaterScene";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return START_SCENE_BINDINGS;
    }

    override buildUi(): void {
        spinForever(this.nodeRound);
        if (this.nodeInformation) this.nodeInformation.active = true;
    }

    /** The publisher's logo over the screen for a moment, then the update goes on. */
    override playLogo(textures: readonly string[], done: () => void): void {
        const cover = this.nodeResource?.getChildByName("logo");
        const image = cover?.getChildByName("image")?.getComponent(Sprite);
        // Without a cover, a sprite or a texture there is nothing to show, so done is called at
        // once; returning without it would leave the update waiting.
        if (!cover || !image || !textures[0]) {
            done();
            return;
        }
        image.loadSpriteFrame(textures[0]);
        cover.active = true;
        // A fade-out leaves the cover transparent, so full opacity is set again before each
        // showing.
        cover.opacity = 255;
        // done comes last, 1.5 + 0.3 = 1.8 seconds after the start, when the cover is already
        // hidden.
        cover.runAction(
            act.sequence(
                act.delay(LOGO_SECONDS),
                act.fadeOut(LOGO_FADE),
                act.hide(),
                act.call(() => done()),
            ),
        );
    }

    override onUiMsg(msg: UpdaterUiMsg, data?: DownloadProgress): void {
        LogWrap.log(" MSG => %s", msg, data ?? "");
        const label = this.labelProgress;
        switch (msg) {
            case "UPDATER_UI_MSG_GET_VERSION":
                if (label) label.string = "0%";
                break;
            case "UPDATER_UI_MSG_DOWNLOAD_PROGRESS": {
                if (!data || !label) break;
                // At least 1, so an empty patch list does not divide by zero.
                const count = Math.max(1, this.patchs.length);
                // A value that is no number counts as 0, and the rest is held between 0 and 1, so
                // one patch cannot fill more than its own part.
                const share = Math.min(1, Math.max(0, Number(data.bytePercent) || 0));
                // Finished patches count whole, the current one by its share: a quarter of the
                // third patch of three gives (0.25 + 2) / 3 = 75%.
                label.string = yb.format("%d%", Math.round(((share + this.patchIdx) / count) * 100));
                break;
            }
            case "UPDATER_UI_MSG_DOWNLOAD_SUCCESS":
                if (label) label.string = "100%";
                break;
            case "UPDATER_UI_MSG_ENTER_NEXT_SCENE":
                mgrDirector.enterScene("vLoadingScene");
                break;
        }
    }
}

ViewRegistry.register("vUpdaterScene", vUpdaterScene);
