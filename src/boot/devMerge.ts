// Developer entry "?dev=merge": until the loading and hub scenes exist, builds the tables, loads
// the managers and opens the merge dialog over a plain backdrop. "&demo=1" also fills the dress
// board with parts of many levels, for a look at the art.
import { AssetKind } from "../engine/assets/AssetKind";
import { assetManager } from "../engine/assets/AssetManager";
import { JsonAsset } from "../engine/assets/JsonAsset";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { Sprite } from "../engine/components/Sprite";
import { Node } from "../engine/core/Node";
import { mgrCfg } from "../game/manager/mgrCfg";
import { mgrMerge } from "../game/manager/mgrMerge";
import { PartType } from "../game/TypeDefine";
import { vMergeDialog } from "../game/view/dialog/vMergeDialog";
import { Manager } from "../zerovivodiv/manager/Manager";

export interface DevMerge {
    ready: Promise<vMergeDialog>;
    /** The dialog once it is open. */
    dialog?: vMergeDialog;
    mgrMerge: typeof mgrMerge;
}

const DEMO_LEVELS = [3, 6, 9, 12, 15, 18, 21, 25, 28, 31];

export function openDevMerge(canvasNode: Node, demo: boolean): DevMerge {
    const ready = (async (): Promise<vMergeDialog> => {
        const backdrop = new Node("devBackdrop");
        const frame = await assetManager.loadAsync("2d/ui/common/bg_pastel", AssetKind.SPRITE_FRAME);
        if (frame instanceof SpriteFrame) backdrop.addComponent(Sprite).spriteFrame = frame;
        canvasNode.addChild(backdrop);
        const forms = new Map<string, unknown>();
        for (const url of mgrCfg.getLoadUrls()) {
            const asset = await assetManager.loadAsync(url, AssetKind.JSON);
            if (asset instanceof JsonAsset) forms.set(url, asset.json);
        }
        mgrCfg.processDb((url) => forms.get(url));
        Manager.loadAllManagers();
        if (demo) for (const level of DEMO_LEVELS) mgrMerge.generateOnePart(PartType.dress, level);
        const dialog = new vMergeDialog({ __viewName: "vMergeDialog", partType: PartType.dress });
        dialog.openDialog(true);
        return dialog;
    })();
    const dev: DevMerge = { ready, mgrMerge };
    ready.then((d) => {
        dev.dialog = d;
    });
    return dev;
}
