/*
 * Draws one row of a ranking from a PartRankData record, choosing the medal, background and rank
 * text by place. fillData keeps the record and draws immediately when the resource is loaded;
 * otherwise onResourceLoaded draws it. The row does no sorting or ranking itself and relies on the
 * rank in the record.
 */
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import type { PartRankData } from "../../manager/mgrOfflinePartRank";

/** The rank labels of the three medal places. */
const MEDAL_LABELS = ["A", "B", "C"] as const;

/** One collector of the collection rank: medal and background by place, name and parts collected. */
export class vCollectionRankItem extends ViewBase {
    nodeTag1: Node | null = null;
    nodeTag2: Node | null = null;
    nodeTag3: Node | null = null;
    nodeBg1: Node | null = null;
    nodeBg2: Node | null = null;
    nodeBg3: Node | null = null;
    nodeBg4: Node | null = null;
    labelMyRank: Label | null = null;
    labelMyName: Label | null = null;
    labelMyCollectionCount: Label | null = null;
    /**
     * Null until fillData is called, in which case loading the resource draws nothing.
     */
    data: PartRankData | null = null;

    constructor() {
        super();
        this.setContentSize(518, 88);
    }

    override _getResourceName(): string {
        return "node/vCollectionRankItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeTag1: [Node],
            CC_nodeTag2: [Node],
            CC_nodeTag3: [Node],
            CC_nodeBg1: [Node],
            CC_nodeBg2: [Node],
            CC_nodeBg3: [Node],
            CC_nodeBg4: [Node],
            CC_labelMyRank: [Label],
            CC_labelMyName: [Label],
            CC_labelMyCollectionCount: [Label],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (this.data) this._fill();
    }

    fillData(data: PartRankData): void {
        this.data = data;
        if (this.isResourceLoaded()) this._fill();
    }

    private _fill(): void {
        const d = this.data;
        if (!d) return;
        const rank = Number(d.rank) || 0;
        // Places 1 to 3 keep their number and everything else becomes 4, including 0 from a
        // missing or non-numeric rank. Rank 2 gives 2, rank 7 gives 4.
        const medal = rank >= 1 && rank <= 3 ? rank : 4;
        const tags = [this.nodeTag1, this.nodeTag2, this.nodeTag3];
        const bgs = [this.nodeBg1, this.nodeBg2, this.nodeBg3, this.nodeBg4];
        // There are three tags, so the value 4 matches none and hides them all, while the fourth
        // background below does match it. Setting both true and false lets the row be refilled.
        tags.forEach((n, i) => {
            if (n) n.active = i + 1 === medal;
        });
        bgs.forEach((n, i) => {
            if (n) n.active = i + 1 === medal;
        });
        // The medal number is one above the array index: rank 2 reads index 1 and shows "B", while
        // rank 7 shows "7".
        if (this.labelMyRank) this.labelMyRank.string = medal <= 3 ? MEDAL_LABELS[medal - 1]! : String(rank);
        if (this.labelMyName) this.labelMyName.string = typeof d.name === "string" ? d.name : "";
        if (this.labelMyCollectionCount) this.labelMyCollectionCount.string = `收集件数:${Number(d.partNum) || 0}`;
    }
}
