// What the got-item, how-to-get and level-unlocked dialogs show alike: a part's name, description and
// icon, the rank line, and the part's merge level with its ring and income bubble.
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import type { Label } from "../../../engine/components/Label";
import type { Sprite } from "../../../engine/components/Sprite";
import type { Node } from "../../../engine/core/Node";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import type { PartRow } from "../../CfgRows";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrOfflinePartRank } from "../../manager/mgrOfflinePartRank";
import { vPartIcon } from "../node/vPartIcon";

export interface PartCardNodes {
    labelName: Label | null;
    labelDesc: Label | null;
    nodeIconRoot: Node | null;
}

/** Name, description and icon of a part; an unknown part shows empty lines and no icon. Answers its row. */
export function fillPartCard(nodes: PartCardNodes, partId: number): PartRow | undefined {
    const row = mgrCfg.get_from_part_db(partId);
    if (nodes.labelName) nodes.labelName.string = row?.name ?? "";
    if (nodes.labelDesc) nodes.labelDesc.string = row?.desc ?? "";
    if (nodes.nodeIconRoot && row) {
        const icon = new vPartIcon();
        icon.fillData(partId);
        nodes.nodeIconRoot.addChild(icon);
    }
    return row;
}

/** "超过全国X%的玩家!" from the own rank entry, else the given fallback line. */
export function rankLine(fallback: string): string {
    const all = mgrOfflinePartRank.getAllDatas();
    const own = mgrOfflinePartRank.getOwnData();
    const n = Array.isArray(all) ? all.length : 0;
    if (!own || n <= 0) return fallback;
    return `超过全国${(((n - Number(own.rank)) / n) * 100).toFixed(1)}%的玩家!`;
}

export interface PartLevelNodes {
    spriteLevel: Sprite | null;
    labelLevel: Label | null;
    nodePaopao: Node | null;
    labelOuputRatio: Label | null;
}

/** Ring, level and income bubble of a part's merge level; a part outside the chains shows level 0 alone. Answers the level. */
export function fillPartLevel(nodes: PartLevelNodes, partId: number): number {
    const row = mgrCfg.get_from_part_db(partId);
    if (!row) LogWrap.warn("[警告] part dialog: part not found:", partId);
    const level = Number(mgrMerge.getPartLevel(partId)) || 0;
    const bLevel = !!row && level >= 1;
    if (nodes.spriteLevel) {
        nodes.spriteLevel.node.active = bLevel;
        if (bLevel) nodes.spriteLevel.loadSpriteFrameAndKeepSize(mgrMerge.getQuanIconByLevel(level));
    }
    if (nodes.labelLevel) nodes.labelLevel.string = String(bLevel ? level : 0);
    const bubble = nodes.nodePaopao;
    if (bubble) {
        bubble.active = bLevel;
        if (bLevel && row) {
            if (nodes.labelOuputRatio)
                nodes.labelOuputRatio.string = Tools.formatNumToStr(
                    mgrMerge.__getUnitOutputByTypeLevel(row.type, level),
                );
            bubble.setScale(0);
            bubble.runAction(act.sequence(act.delay(0.5), act.ease(act.scaleTo(0.5, 1), Easing.backOut)));
        }
    }
    return bLevel ? level : 0;
}
