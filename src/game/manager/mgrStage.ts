import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import type { PartRow, StageRow } from "../CfgRows";
import { MSG_RECORD_RESET, MSG_STAGE_RATING_CHAGNED } from "../Msg";
import { mgrCfg } from "./mgrCfg";
import { mgrCustomGuide } from "./mgrCustomGuide";
import { mgrDailyTask, TASK_ID } from "./mgrDailyTask";
import { mgrDebug } from "./mgrDebug";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

const RECORD_KEY = "stage";
/** The ratings a stage can hold: never finished, finished below the pass score, passed. */
export const STAGE_RATING_NONE = 0;
export const STAGE_RATING_FINISHED = 1;
export const STAGE_RATING_PASSED = 4;
const RATINGS = [STAGE_RATING_NONE, STAGE_RATING_FINISHED, STAGE_RATING_PASSED];
/** The recommendation draws among at most this many of the best parts of a type. */
const RECOMMEND_TOP = 5;

export interface StageData {
    rating: number;
}

interface StageRecord {
    stageDatas: Record<string, StageData>;
    stageProgress: number;
}

/** Anything that lists the worn parts that count in grading (an `sAvatar`). */
export interface ScoredAvatar {
    getUsedPartIds(): readonly number[];
}

export interface StageFinishResult {
    stageId: number;
    rating: number;
    rewards: [number, number][];
}

/** The story stages: ratings, progress, rewards, the unlock rule and the outfit score. */
export class mgrStage extends Manager {
    /** Stage id -> its record; every row of `stage_db` has one after loading. */
    static stageDatas: Record<string, StageData> = {};
    /** The highest `stageProgress` of any finished stage. */
    static stageProgress = 0;

    static override init(): void {
        super.init();
        mgrStage.stageDatas = {};
        mgrStage.stageProgress = 0;
    }

    static override onLoad(): void {
        super.onLoad();
        mgrStage.loadRecord();
        // a cloud record replaced the local one: take over its stages
        mgrStage.registerListeners({ [MSG_RECORD_RESET]: mgrStage.loadRecord });
    }

    /**
     * Reads "stage"; a field of the wrong type takes its default and a rating other than 0, 1 or 4
     * reads as 0, each with a warning. Entries of ids that left the table are kept.
     */
    static override loadRecord(): void {
        const data = mgrRecord.readObject(RECORD_KEY, "mgrStage");
        const datas: Record<string, StageData> = {};
        const stored = data?.stageDatas;
        if (stored !== undefined && (typeof stored !== "object" || stored === null || Array.isArray(stored))) {
            LogWrap.warn("[警告] mgrStage.loadRecord stageDatas is not an object, started empty:", stored);
        } else if (stored) {
            for (const key of Object.keys(stored)) {
                const entry = (stored as Record<string, unknown>)[key];
                const rating = entry && typeof entry === "object" ? (entry as { rating?: unknown }).rating : undefined;
                if (typeof rating === "number" && RATINGS.includes(rating)) datas[key] = { rating };
                else {
                    LogWrap.warn(
                        "[警告] mgrStage.loadRecord rating is not 0, 1 or 4, read as 0; stageId =",
                        key,
                        entry,
                    );
                    datas[key] = { rating: STAGE_RATING_NONE };
                }
            }
        }
        let progress = mgrRecord.readNumber(data, "stageProgress", 0, "mgrStage");
        if (!Number.isInteger(progress) || progress < 0) {
            LogWrap.warn("[警告] mgrStage.loadRecord stageProgress is not a whole number, 0 used:", progress);
            progress = 0;
        }
        mgrCfg.forDb_from_stage_db((key) => {
            if (!Object.hasOwn(datas, key)) datas[key] = { rating: STAGE_RATING_NONE };
        });
        mgrStage.stageDatas = datas;
        mgrStage.stageProgress = progress;
    }

    static override saveRecord(): void {
        const stageDatas: Record<string, StageData> = {};
        for (const key of Object.keys(mgrStage.stageDatas)) stageDatas[key] = { ...mgrStage.stageDatas[key]! };
        mgrRecord.setData(RECORD_KEY, { stageDatas, stageProgress: mgrStage.stageProgress } satisfies StageRecord);
    }

    // ---- beginning -------------------------------------------------------------------------------

    /** False with a tip when the stage is missing or locked. */
    static tryBeginStage(stageId: number): boolean {
        if (!mgrCfg.get_from_stage_db(stageId)) {
            LogWrap.warn("mgrStage.tryBeginStage stage not found!", stageId);
            mgrTip.showMsgTip(`stage not found!${stageId}`);
            return false;
        }
        if (!mgrStage.isStageUnlocked(stageId)) {
            mgrTip.showMsgTip("尚未解锁");
            return false;
        }
        return true;
    }

    /** No stage costs anything: true when the stage exists. */
    static checkStageCost(stageId: number): boolean {
        return !!mgrCfg.get_from_stage_db(stageId);
    }

    /** Counts the daily stage task; the stage confirm dialog calls it before the dress-up room opens. */
    static beginStage(stageId: number): void {
        if (!mgrCfg.get_from_stage_db(stageId)) {
            LogWrap.warn("mgrStage.beginStage stage not found!", stageId);
            return;
        }
        mgrDailyTask.addTaskCount(TASK_ID.STAGE);
    }

    // ---- scoring and finishing ---------------------------------------------------------------------

    /** The floor of the sum of every counted part's five scores times the stage's weights. */
    static calcScoreByAvatar(stageId: number, avatar: ScoredAvatar | null | undefined): number {
        const stage = mgrCfg.get_from_stage_db(stageId);
        if (!stage || !avatar || typeof avatar.getUsedPartIds !== "function") return 0;
        let sum = 0;
        for (const id of avatar.getUsedPartIds()) {
            const part = mgrCfg.get_from_part_db(id);
            if (part) sum += mgrStage._weighted(part, stage);
        }
        return Math.floor(sum);
    }

    private static _weighted(part: PartRow, stage: StageRow): number {
        const weights = Array.isArray(stage.tagWeight) ? stage.tagWeight : [];
        const scores = [part.score1, part.score2, part.score3, part.score4, part.score5];
        let sum = 0;
        for (let c = 0; c < 5; c++) {
            const s = Number(scores[c]);
            const w = Number(weights[c]);
            if (Number.isFinite(s) && Number.isFinite(w)) sum += s * w;
        }
        return sum;
    }

    /**
     * Rates the outfit (4 at or above `passScore`, else 1), keeps the better rating, grants
     * `passReward` on every pass and raises the progress. A risen rating or progress is saved at
     * once, so a restart never loses it; only a risen rating is announced.
     */
    static finishStage(
        stageId: number,
        avatar: ScoredAvatar | null | undefined,
        forcedScore?: number,
    ): StageFinishResult | undefined {
        const stage = mgrCfg.get_from_stage_db(stageId);
        if (!stage) {
            LogWrap.warn("mgrStage.finishStage stage not found!", stageId);
            return undefined;
        }
        const oldRating = mgrStage.getStageRating(stageId);
        let bProgressRose = false;
        const progress = Number(stage.stageProgress) || 0;
        if (progress > 0 && progress > mgrStage.stageProgress) {
            mgrStage.stageProgress = progress;
            bProgressRose = true;
        }
        const score = forcedScore ? forcedScore : mgrStage.calcScoreByAvatar(stageId, avatar);
        const rating = Number(stage.passScore) <= score ? STAGE_RATING_PASSED : STAGE_RATING_FINISHED;
        const bRatingRose = rating > oldRating;
        if (bRatingRose) mgrStage.stageDatas[String(stageId)] = { rating };
        let rewards: [number, number][] = [];
        if (rating === STAGE_RATING_PASSED) {
            rewards = Array.isArray(stage.passReward) ? stage.passReward.map((p) => [p[0], p[1]]) : [];
            for (const [itemId, amount] of rewards) mgrPlayer.addItemAmount(itemId, amount, "关卡获得");
        }
        if (bRatingRose) mgrStage.sendMsg(MSG_STAGE_RATING_CHAGNED, { stageId, rating });
        if (bRatingRose || bProgressRose) mgrStage.saveRecord();
        if (Number(stageId) === 1) mgrCustomGuide.finisGuide(mgrCustomGuide.step_id_hub_stage);
        return { stageId, rating, rewards };
    }

    // ---- progress and unlocks --------------------------------------------------------------------

    static getStageProgress(): number {
        return mgrStage.stageProgress;
    }

    static getStageRating(stageId: number): number {
        const key = String(stageId);
        return Object.hasOwn(mgrStage.stageDatas, key) ? (mgrStage.stageDatas[key]?.rating ?? 0) : 0;
    }

    /** By id: the first stage and every stage after a gap are open; the others once the one before passed. */
    static isStageUnlocked(stageId: number): boolean {
        if (mgrDebug.bUnlockAllStage) return true;
        if (!mgrCfg.get_from_stage_db(stageId)) return false;
        const prev = Number(stageId) - 1;
        if (!mgrCfg.get_from_stage_db(prev)) return true;
        return mgrStage.getStageRating(prev) === STAGE_RATING_PASSED;
    }

    /** The first stage whose progress is the next one; when all are done, the last stage; 0 for none. */
    static getCurStageId(): number {
        const next = mgrStage.stageProgress + 1;
        let found = 0;
        let last = 0;
        mgrCfg.forDb_from_stage_db((_key, row) => {
            last = row.id;
            if (Number(row.stageProgress) === next) {
                found = row.id;
                return true;
            }
            return false;
        });
        return found || last;
    }

    /** The stage that follows in the story order, or 0. */
    static getNextStageId(stageId: number): number {
        const stage = mgrCfg.get_from_stage_db(stageId);
        if (!stage) return 0;
        const next = (Number(stage.stageProgress) || 0) + 1;
        let found = 0;
        mgrCfg.forDb_from_stage_db((_key, row) => {
            if (Number(row.stageProgress) !== next) return false;
            found = row.id;
            return true;
        });
        return found;
    }

    /** [chapter index from 0, chapter id]; the id is undefined when no chapter holds the stage. */
    static calcChapterIdByStageId(stageId: number): [number, number | undefined] {
        let index = -1;
        let chapterId: number | undefined;
        mgrCfg.forDb_from_stage_chapter_db((_key, row) => {
            index++;
            if (!Array.isArray(row.stageIds) || !row.stageIds.some((id) => Number(id) === Number(stageId)))
                return false;
            chapterId = row.id;
            return true;
        });
        return [Math.max(0, index), chapterId];
    }

    static getLastChapterIndex(): number {
        return mgrStage.calcChapterIdByStageId(mgrStage.getCurStageId())[0];
    }

    static getLastChapterId(): number | undefined {
        return mgrStage.calcChapterIdByStageId(mgrStage.getCurStageId())[1];
    }

    /** The hub background of the current stage, or "" once every counted stage is done. */
    static getHubSceneBg(): string {
        const next = mgrStage.stageProgress + 1;
        let bg = "";
        mgrCfg.forDb_from_stage_db((_key, row) => {
            if (Number(row.stageProgress) !== next) return false;
            bg = typeof row.hubBgURI === "string" ? row.hubBgURI : "";
            return true;
        });
        return bg;
    }

    /**
     * For every part type: one of the (at most) five parts that score best alone for the stage,
     * drawn anew on every call. Every part counts, owned or not.
     */
    static getRecommendPartIdsByStageId(stageId: number): Record<number, number> {
        const stage = mgrCfg.get_from_stage_db(stageId);
        const groups = new Map<number, { id: number; score: number }[]>();
        mgrCfg.forDb_from_part_db((_key, part) => {
            const score = stage ? mgrStage._weighted(part, stage) : 0;
            let list = groups.get(part.type);
            if (!list) groups.set(part.type, (list = []));
            list.push({ id: part.id, score });
        });
        const out: Record<number, number> = {};
        for (const [type, list] of groups) {
            // a stable sort: equal scores keep ascending ids
            list.sort((a, b) => b.score - a.score);
            const k = Tools.random(1, Math.min(RECOMMEND_TOP, list.length));
            out[type] = list[k - 1]!.id;
        }
        return out;
    }
}
