import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import type { AchievementRow, StageChapterRow } from "../CfgRows";
import { mgrCfg } from "../manager/mgrCfg";
import { mgrPlayer } from "../manager/mgrPlayer";
import { mgrStage } from "../manager/mgrStage";

/** States of an achievement: still counting, or reached (no row carries a reward to take). */
export enum AchievementState {
    doing = 1,
    completed = 2,
}

/** (count, required) of an achievement's target. */
export type AchievementCount = [number, number];

type Calculator = (a: sAchievement) => AchievementCount;

/**
 * The count calculators that `achievement_target_db` names, by name. A fixed map, so a table can
 * name only these and never reach any other member.
 */
const CALCULATORS: Readonly<Record<string, Calculator>> = Object.freeze({
    _calcCount1: (a: sAchievement) => a._calcCount1(),
    _calcCount2: (a: sAchievement) => a._calcCount2(),
    _calcCount7: (a: sAchievement) => a._calcCount7(),
});

/** One achievement: its row of `achievement_db` and its state. */
export class sAchievement {
    state: AchievementState;

    constructor(
        readonly template: AchievementRow,
        state: AchievementState = AchievementState.doing,
    ) {
        this.state = state;
    }

    get id(): number {
        return Number(this.template.id);
    }

    get data1(): number {
        return Number(this.template.data1) || 0;
    }

    get data2(): number {
        return Number(this.template.data2) || 0;
    }

    get data3(): number {
        return Number(this.template.data3) || 0;
    }

    get data4(): number {
        return Number(this.template.data4) || 0;
    }

    setState(state: AchievementState): void {
        this.state = state;
    }

    /** The calculator of a handler name, or nothing when the map has none. */
    static getCalculator(name: string): Calculator | undefined {
        return Object.hasOwn(CALCULATORS, name) ? CALCULATORS[name] : undefined;
    }

    /** Stage `data1` rated at least `data2`. */
    _calcCount1(): AchievementCount {
        return [mgrStage.getStageRating(this.data1) >= this.data2 ? 1 : 0, 1];
    }

    /** Stages of chapter `data1` rated at least `data3`, of `data2` needed. */
    _calcCount2(): AchievementCount {
        const chapter = mgrCfg.get_from_stage_chapter_db(this.data1) as StageChapterRow | undefined;
        if (!chapter || !Array.isArray(chapter.stageIds)) {
            LogWrap.warn("sAchievement._calcCount2 chapter not found!", this.data1);
            return [0, this.data2];
        }
        const count = chapter.stageIds.filter((id) => mgrStage.getStageRating(Number(id)) >= this.data3).length;
        return [count, this.data2];
    }

    /** Item `data1` ever received, of `data2` needed. */
    _calcCount7(): AchievementCount {
        return [mgrPlayer.getItemHistoryGotAmount(this.data1), this.data2];
    }
}
