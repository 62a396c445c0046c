// The "?sample=dialog" route: the sample scene with its dialog built from a prefab.
import { AssetKind } from "../engine/assets/AssetKind";
import type { Node } from "../engine/core/Node";
import { DIALOG_CLOSE_CLIP, DIALOG_OPEN_CLIP } from "../zerovivodiv/view/DialogBase";
import { vSampleScene } from "../zerovivodiv/view/sample/vSampleScene";
import { ViewHost } from "../zerovivodiv/view/ViewHost";

/**
 * Puts the sample scene on the canvas and returns it, leaving the dialog to the callback of the
 * preload that fetches the open and close clips. A caller must not count on the dialog being there
 * when this returns.
 */
export function openSample(canvasNode: Node): vSampleScene {
    const scene = new vSampleScene({ __viewName: "vSampleScene" });
    canvasNode.addChild(scene);
    ViewHost.get().preloadRess(
        [
            { path: DIALOG_OPEN_CLIP, assetType: AssetKind.ANIMATION_CLIP },
            { path: DIALOG_CLOSE_CLIP, assetType: AssetKind.ANIMATION_CLIP },
        ],
        () => scene.openSampleDialog(false),
    );
    return scene;
}
