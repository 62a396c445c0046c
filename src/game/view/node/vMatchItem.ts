/*
 * Shows one ranking entry as a row with a marker for the first three places. The entry comes from
 * the constructor's context or from `fillData`, and is kept in `data` until the prefab is bound;
 * both ways end in the same private drawing step.
 */
import { Label } from "../../../engine/components/Label";
import { Color } from "../../../engine/core/math/Color";
import { Node } from "../../../engine/core/Node";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import type { RankEntry } from "./rankEntry";

export interface MatchItemContext extends ViewContext {
    data?: RankEntry;
}

/** Rank label colours of places 1, 2 and 3; every other place takes the last. */
const RANK_COLOURS = ["#FFF5A5", "#D2D2FE", "#FF9890", "#FFDBE6"];

/** A spare rank row (place with its medal, name and score); kept for a ranking page that no screen shows. */
export class vMatchItem extends ViewBase {
    declare readonly context: MatchItemContext;
    labelName: Label | null = null;
    labelRank: Label | null = null;
    labelScore: Label | null = null;
    nodeFirst: Node | null = null;
    nodeSecond: Node | null = null;
    nodeThird: Node | null = null;
    data: RankEntry | null = null;

    constructor(context?: MatchItemContext | null) {
        super(context);
        this.setContentSize(365, 94);
        this.data = context?.data ?? null;
    }

    override _getResourceName(): string {
        return "node/vMatchItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_labelName: [Label],
            CC_labelRank: [Label],
            CC_labelScore: [Label],
            CC_nodeFirst: [Node],
            CC_nodeSecond: [Node],
            CC_nodeThird: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._show();
    }

    fillData(entry: RankEntry | null): void {
        this.data = entry;
        // Before the load the labels are still null; the entry is kept and `onResourceLoaded`
        // draws it.
        if (this.isResourceLoaded()) this._show();
    }

    private _show(): void {
        const entry = this.data;
        // Filling with null clears `data` but leaves the texts and markers already drawn.
        if (!entry) return;
        // A missing or non-numeric place becomes 0, which lights no marker and gives an empty
        // place label.
        const rank = Number(entry.rank) || 0;
        [this.nodeFirst, this.nodeSecond, this.nodeThird].forEach((node, i) => {
            if (node) node.active = rank === i + 1;
        });
        if (this.labelRank) {
            this.labelRank.string = String(rank || "");
            // Place 2 reads index 1, "#D2D2FE"; places 0 and 7 both read index 3, "#FFDBE6".
            this.labelRank.node.color = Color.fromHex(RANK_COLOURS[rank >= 1 && rank <= 3 ? rank - 1 : 3]!);
        }
        if (this.labelName) this.labelName.string = entry.name ?? "";
        if (this.labelScore) this.labelScore.string = String(entry.score ?? 0);
    }
}
