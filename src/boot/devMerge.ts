// Developer entry "?dev=merge": until the loading and hub scenes exist, builds the tables, loads
// the managers, shakes hands with the SDK as the loading scene will, and opens the merge dialog by
// name on the channel information, over a plain backdrop, with the player's gold where the hub
// would show it. "&demo=1" also fills the four boards with parts of many levels,
// for a look at the art.
import { AssetKind } from "../engine/assets/AssetKind";
import { assetManager } from "../engine/assets/AssetManager";
import { Node } from "../engine/core/Node";
import { mgrChannel } from "../game/manager/mgrChannel";
import { mgrCop } from "../game/manager/mgrCop";
import { mgrDirector } from "../game/manager/mgrDirector";
import { mgrMerge } from "../game/manager/mgrMerge";
import { mgrPlayer } from "../game/manager/mgrPlayer";
import { mgrSdk } from "../game/manager/mgrSdk";
import { mgrSound } from "../game/manager/mgrSound";
import { PartType } from "../game/TypeDefine";
// the module registers the dialog under its name
import { vMergeDialog } from "../game/view/dialog/vMergeDialog";
import { LogWrap } from "../zerovivodiv/utils/LogWrap";
import { DevGoldBar } from "./DevGoldBar";
import { addDevBackdrop, askTesterForSdkAnswers, handshake, loadDevTables } from "./devStart";

export interface DevMerge {
    /** The dialog, or null when the director refused it. */
    ready: Promise<vMergeDialog | null>;
    /** The dialog once it is open. */
    dialog?: vMergeDialog;
    mgrMerge: typeof mgrMerge;
    mgrPlayer: typeof mgrPlayer;
    mgrSound: typeof mgrSound;
    mgrSdk: typeof mgrSdk;
    mgrCop: typeof mgrCop;
    mgrChannel: typeof mgrChannel;
    /** The gold counter of the entry. */
    goldBar?: DevGoldBar;
}

/** The merge dialog and the slot it fills its boards with. */
export const BOARD_PREFABS = ["view/dialog/vMergeDialog", "view/node/vMergeItem"];
const DEMO_LEVELS = [3, 6, 9, 12, 15, 18, 21, 25, 28, 31];
/** Top-left corner of the screen, clear of the wear zone. */
const GOLD_BAR_POS = { x: -258, y: 488 } as const;

export function openDevMerge(canvasNode: Node, demo: boolean, sdkConfirm = false): DevMerge {
    const dev: DevMerge = { ready: Promise.resolve(null), mgrMerge, mgrPlayer, mgrSound, mgrSdk, mgrCop, mgrChannel };
    dev.ready = (async (): Promise<vMergeDialog | null> => {
        // everything the boards need is known now: the backdrop, the forms and the prefabs (whose
        // pictures are asked for as each prefab arrives) load together
        const [backdrop] = await Promise.all([
            addDevBackdrop(canvasNode),
            loadDevTables(),
            ...BOARD_PREFABS.map((p) => assetManager.loadAsync(p, AssetKind.PREFAB)),
        ]);
        await handshake();
        if (sdkConfirm) askTesterForSdkAnswers();
        if (demo) {
            for (const type of mgrMerge.typeList)
                for (const level of DEMO_LEVELS) mgrMerge.generateOnePart(type, level);
            // read the board back as a saved one, so its highest level counts as reached
            mgrMerge.onMsgRecordReset();
        }
        const gold = new Node("devGoldBar");
        gold.setPosition(GOLD_BAR_POS.x, GOLD_BAR_POS.y);
        backdrop.addChild(gold);
        dev.goldBar = gold.addComponent(DevGoldBar);
        const dialog = mgrDirector.openDialog("vMergeDialog", { partType: PartType.dress });
        if (!(dialog instanceof vMergeDialog)) {
            LogWrap.warn("[警告] devMerge: the director did not open vMergeDialog");
            return null;
        }
        dev.dialog = dialog;
        return dialog;
    })();
    return dev;
}
