/*
 * Shows one ranking entry as a row that slides in from the left and opens a preview when tapped.
 * An entry given before the prefab loads is kept in `player` and drawn on load; a later one is
 * drawn at once, without a new slide.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { entryCount, openEntryPreview, type RankEntry } from "./rankEntry";

export interface MatchRankItemContext extends ViewContext {
    rankId?: number;
    /** The contest ranking (likes) rather than the collection ranking (parts). */
    bPvp?: boolean;
}

const SLIDE_SECONDS = 0.5;

/** A row of a ranking from place 4 on: place, name and count; a tap previews the outfit. */
export class vMatchRankItem extends ViewBase {
    declare readonly context: MatchRankItemContext;
    labelName: Label | null = null;
    labelRank: Label | null = null;
    labelVote: Label | null = null;
    player: RankEntry | null = null;

    constructor(context?: MatchRankItemContext | null) {
        super(context);
        this.setContentSize(365, 94);
    }

    override _getResourceName(): string {
        return "node/vMatchRankItem";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { CC_labelName: [Label], CC_labelRank: [Label], CC_labelVote: [Label] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this._show();
        const content = this.nodeResource;
        if (content) {
            // The resting x must be read before the next line moves the content away, since it is
            // where the slide ends.
            const x = content.x;
            content.setPosition(-mgrDirector.width, content.y);
            // `backOut` runs slightly past the resting place and settles back on it.
            content.runAction(act.ease(act.moveTo(SLIDE_SECONDS, x, content.y), Easing.backOut));
            content.getComponent(ScaleableButton)?.registerOnTouchCallback((e: EventTouch) => {
                // `player` is read at the tap, so a row that was filled again previews its current
                // entry.
                if (e.isClick()) openEntryPreview(this.player);
            });
        }
    }

    fillData(entry: RankEntry | null): void {
        this.player = entry;
        if (this.isResourceLoaded()) this._show();
    }

    private _show(): void {
        const entry = this.player;
        // A null entry leaves the drawn texts standing, while `player` is already null for the
        // tap.
        if (!entry) return;
        if (this.labelName) this.labelName.string = entry.name || mgrPlayer.calcRandomName();
        if (this.labelRank) this.labelRank.string = String(entry.rank ?? "");
        // The caption says "likes" for the contest and "pieces collected" otherwise, so a count of
        // 12 without `bPvp` reads "收集件数:12".
        const title = this.context?.bPvp ? "点赞次数:" : "收集件数:";
        if (this.labelVote) this.labelVote.string = `${title}${entryCount(entry)}`;
    }
}
