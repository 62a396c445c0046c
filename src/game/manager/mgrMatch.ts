import { Manager } from "../../zerovivodiv/manager/Manager";
import { DayRule } from "../../zerovivodiv/utils/DayRule";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { Tools } from "../../zerovivodiv/utils/Tools";
import type { PvpConfigRow } from "../CfgRows";
import { Const } from "../Const";
import { mgrCfg } from "./mgrCfg";
import { mgrOfflinePvp } from "./mgrOfflinePvp";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";

const RECORD_KEY = "match";
const STAGES = 3;
/** Votes in hand from which the vote button always carries its badge. */
const VOTES_IN_HAND_BADGE = 5;
const RESET_AGAIN_SECONDS = 1;

export interface MatchRewardResult {
    bSuccessful: boolean;
    reward: [number, number] | [];
}

export interface VoteRewardResult extends MatchRewardResult {
    reason: "" | "不能领取" | "已领取";
}

interface MatchRecord {
    totalVotedCount: number;
    todayVotedPlayerIds: Record<string, true>;
    lastVoteForOtherTime: number;
    getedMatchRewardStages: number[];
    getedVoteRewardIndexs: number[];
    lastGetedMatchRewardTime: number;
    /** Begin time of the contest season the stage claims were made in (0: none). */
    matchRewardSeasonTime: number;
}

const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/**
 * What the player earns around the weekly contest: three stage rewards by the likes on the
 * player's entry, claimable once per season; an endless ladder of vote rewards; today's votes
 * through the rank server; and the contest badges. Stage claims belong to the season they were
 * made in, so a new week never reopens the claims of a season that is still running.
 */
export class mgrMatch extends Manager {
    static totalVotedCount = 0;
    /** Own keys only: a uid is any text, "__proto__" too. */
    static todayVotedPlayerIds = new Map<string, true>();
    static lastVoteForOtherTime = 0;
    static getedMatchRewardStages: number[] = [];
    static getedVoteRewardIndexs: number[] = [];
    static lastGetedMatchRewardTime = 0;
    static matchRewardSeasonTime = 0;

    static override init(): void {
        super.init();
        mgrMatch.totalVotedCount = 0;
        mgrMatch.todayVotedPlayerIds = new Map();
        mgrMatch.lastVoteForOtherTime = 0;
        mgrMatch.getedMatchRewardStages = [];
        mgrMatch.getedVoteRewardIndexs = [];
        mgrMatch.lastGetedMatchRewardTime = 0;
        mgrMatch.matchRewardSeasonTime = 0;
    }

    static override onLoad(): void {
        super.onLoad();
        mgrMatch.loadRecord();
        mgrMatch.tryReset();
        // the contest list loads after this manager: the repeat sees it
        Timer.callLater(RESET_AGAIN_SECONDS, () => mgrMatch.tryReset());
    }

    // ---- record ----------------------------------------------------------------------------------

    static override loadRecord(): void {
        const data = mgrRecord.readObject(RECORD_KEY, "mgrMatch");
        const whole = (field: string): number => {
            const v = mgrRecord.readNumber(data, field, 0, "mgrMatch");
            if (v >= 0 && Number.isInteger(v)) return v;
            LogWrap.warn("[警告] mgrMatch record field is not a whole number, 0 used:", field, v);
            return 0;
        };
        const time = (field: string): number => {
            const v = mgrRecord.readNumber(data, field, 0, "mgrMatch");
            return v >= 0 ? v : 0;
        };
        mgrMatch.totalVotedCount = whole("totalVotedCount");
        mgrMatch.lastVoteForOtherTime = time("lastVoteForOtherTime");
        mgrMatch.lastGetedMatchRewardTime = time("lastGetedMatchRewardTime");
        mgrMatch.matchRewardSeasonTime = time("matchRewardSeasonTime");
        mgrMatch.getedMatchRewardStages = mgrMatch._readSteps(
            data?.getedMatchRewardStages,
            "getedMatchRewardStages",
            STAGES,
        );
        mgrMatch.getedVoteRewardIndexs = mgrMatch._readSteps(data?.getedVoteRewardIndexs, "getedVoteRewardIndexs");
        const ids = new Map<string, true>();
        const stored = data?.todayVotedPlayerIds;
        if (stored !== undefined && (typeof stored !== "object" || stored === null || Array.isArray(stored)))
            LogWrap.warn("[警告] mgrMatch todayVotedPlayerIds is not a map, started empty:", stored);
        else if (stored)
            for (const key of Object.keys(stored))
                if ((stored as Record<string, unknown>)[key] === true) ids.set(key, true);
        mgrMatch.todayVotedPlayerIds = ids;
    }

    /** Whole numbers from 1 (to `max`), each once; anything else is dropped with a warning. */
    private static _readSteps(stored: unknown, field: string, max = Number.POSITIVE_INFINITY): number[] {
        if (stored === undefined) return [];
        if (!Array.isArray(stored)) {
            LogWrap.warn(`[警告] mgrMatch ${field} is not a list, started empty:`, stored);
            return [];
        }
        const out: number[] = [];
        for (const v of stored)
            if (isWhole(v) && v >= 1 && v <= max && !out.includes(v)) out.push(v);
            else LogWrap.warn(`[警告] mgrMatch ${field} entry dropped:`, v);
        return out;
    }

    static override saveRecord(): void {
        mgrRecord.setData(RECORD_KEY, {
            totalVotedCount: mgrMatch.totalVotedCount,
            // fromEntries defines own properties, so a "__proto__" uid stays a plain key
            todayVotedPlayerIds: Object.fromEntries(mgrMatch.todayVotedPlayerIds) as Record<string, true>,
            lastVoteForOtherTime: mgrMatch.lastVoteForOtherTime,
            getedMatchRewardStages: [...mgrMatch.getedMatchRewardStages],
            getedVoteRewardIndexs: [...mgrMatch.getedVoteRewardIndexs],
            lastGetedMatchRewardTime: mgrMatch.lastGetedMatchRewardTime,
            matchRewardSeasonTime: mgrMatch.matchRewardSeasonTime,
        } satisfies MatchRecord);
    }

    private static _cfg(): PvpConfigRow | undefined {
        return mgrCfg.get_from_pvp_config(1);
    }

    private static _stageVote(): number {
        const v = Number(mgrMatch._cfg()?.mathStageVote);
        return v > 0 ? v : 1;
    }

    // ---- clearing --------------------------------------------------------------------------------

    /** The daily clearing of today's votes, and the clearing of stage claims that belong to no running season. */
    static tryReset(): void {
        const now = GameClock.now();
        const day = DayRule.check(mgrMatch.lastVoteForOtherTime, now);
        if (day.bNewDay) {
            mgrMatch.lastVoteForOtherTime = day.latest;
            mgrMatch.todayVotedPlayerIds.clear();
            mgrMatch.saveRecord();
        }
        mgrMatch._clearOtherSeasonClaims();
        // the weekly rule, kept for claims whose season is unknown (records before seasons were kept)
        if (
            mgrOfflinePvp.bLoaded &&
            !mgrMatch.matchRewardSeasonTime &&
            !Tools.isOneWeek(now, mgrMatch.lastGetedMatchRewardTime) &&
            !mgrOfflinePvp.getPlayerData()
        ) {
            mgrMatch.lastGetedMatchRewardTime = now;
            mgrMatch.getedMatchRewardStages = [];
            mgrMatch.saveRecord();
        }
    }

    /** Whether the stage claims were made in another season than the running one (they then count as none). */
    private static _bClaimsOfOtherSeason(): boolean {
        if (!mgrOfflinePvp.bLoaded || !mgrMatch.matchRewardSeasonTime) return false;
        return mgrMatch.matchRewardSeasonTime !== mgrOfflinePvp.seasonBeginTime;
    }

    /** Claims made in another season than the running one are emptied. */
    private static _clearOtherSeasonClaims(): void {
        if (!mgrMatch._bClaimsOfOtherSeason()) return;
        mgrMatch.getedMatchRewardStages = [];
        mgrMatch.matchRewardSeasonTime = 0;
        mgrMatch.lastGetedMatchRewardTime = GameClock.now();
        mgrMatch.saveRecord();
    }

    // ---- stage rewards -----------------------------------------------------------------------------

    static getNeedVoteCount(): number {
        return mgrMatch._stageVote();
    }

    static getLeftNeedVoteCount(): number {
        const entry = mgrOfflinePvp.getPlayerData();
        if (!entry) return 0;
        const m = mgrMatch._stageVote();
        return m - (entry.score % m);
    }

    static getStage(): number {
        const entry = mgrOfflinePvp.getPlayerData();
        if (!entry) return 0;
        return Math.min(STAGES, Math.max(1, Math.ceil(entry.score / mgrMatch._stageVote())));
    }

    static canGetMatchReward(stage: number): boolean {
        const entry = mgrOfflinePvp.getPlayerData();
        return !!entry && entry.score >= mgrMatch._stageVote() * stage;
    }

    /** Asked every second by the badges: answers from the state, the clearing waits for `tryReset`. */
    static isMatchRewardGeted(stage: number): boolean {
        return !mgrMatch._bClaimsOfOtherSeason() && mgrMatch.getedMatchRewardStages.includes(stage);
    }

    /** The stage's part, or its diamonds when the part is owned already. */
    static getMatchRewardByStage(stage: number): [number, number] {
        const cfg = mgrMatch._cfg();
        const part = Number(cfg?.matchReward?.[stage - 1]);
        if (part && mgrPlayer.getItemAmount(part) === 0) return [part, 1];
        return [Const.ITEM_ID_DIAMONDS, Number(cfg?.matchRewardRepeat?.[stage - 1]) || 0];
    }

    static obtainMatchRewardByStage(stage: number): MatchRewardResult {
        if (!isWhole(stage) || stage < 1 || stage > STAGES) return { bSuccessful: false, reward: [] };
        // a claim joins the running season's list, so another season's claims go first
        mgrMatch.tryReset();
        if (mgrMatch.isMatchRewardGeted(stage) || !mgrMatch.canGetMatchReward(stage))
            return { bSuccessful: false, reward: [] };
        const reward = mgrMatch.getMatchRewardByStage(stage);
        mgrPlayer.addItemAmount(reward[0], reward[1], "参赛奖励");
        mgrMatch.getedMatchRewardStages.push(stage);
        mgrMatch.matchRewardSeasonTime = mgrOfflinePvp.seasonBeginTime ?? 0;
        mgrMatch.saveRecord();
        return { bSuccessful: true, reward };
    }

    // ---- the vote ladder ------------------------------------------------------------------------------

    static getVotedCount(): number {
        return mgrMatch.totalVotedCount;
    }

    static autoIncreaseVotedCount(): void {
        mgrMatch.totalVotedCount += 1;
        mgrMatch.saveRecord();
    }

    static canGetVotedReward(step: number): boolean {
        const per = Number(mgrMatch._cfg()?.voteStageVote) || 0;
        return mgrMatch.totalVotedCount >= per * step;
    }

    /** Claimed, or the step's part is owned from elsewhere (it can then never be claimed for diamonds). */
    static isVoteRewardGeted(step: number): boolean {
        const parts = mgrMatch._cfg()?.voteReward ?? [];
        const part = step >= 1 ? parts[step - 1] : undefined;
        if (part !== undefined && mgrPlayer.getItemAmount(Number(part)) >= 1) return true;
        return mgrMatch.getedVoteRewardIndexs.includes(step);
    }

    static getVoteRewardByIndex(step: number): [number, number] {
        const cfg = mgrMatch._cfg();
        const part = cfg?.voteReward?.[step - 1];
        if (part !== undefined) return [Number(part), 1];
        return [Const.ITEM_ID_DIAMONDS, Number(cfg?.voteRewardRepeat?.[(step - 1) % 3]) || 0];
    }

    static obtainVotedRewardByIndex(step: number): VoteRewardResult {
        if (!isWhole(step) || step < 1 || !mgrMatch.canGetVotedReward(step))
            return { bSuccessful: false, reward: [], reason: "不能领取" };
        if (mgrMatch.isVoteRewardGeted(step)) return { bSuccessful: false, reward: [], reason: "已领取" };
        const reward = mgrMatch.getVoteRewardByIndex(step);
        mgrPlayer.addItemAmount(reward[0], reward[1], "投票奖励");
        mgrMatch.getedVoteRewardIndexs.push(step);
        mgrMatch.saveRecord();
        return { bSuccessful: true, reward, reason: "" };
    }

    /** The last claimed step, the first open one and the next; [1, 2, 3] while step 1 is open. */
    static getVotedRewardShowIndexs(): [number, number, number] {
        let i = 1;
        while (mgrMatch.isVoteRewardGeted(i)) i++;
        return i === 1 ? [1, 2, 3] : [i - 1, i, i + 1];
    }

    // ---- rank-server votes ---------------------------------------------------------------------------

    static playerIsVotedByMe(uid: string): boolean {
        return mgrMatch.todayVotedPlayerIds.has(String(uid));
    }

    static setPlayerBeVoted(uid: string): void {
        mgrMatch.todayVotedPlayerIds.set(String(uid), true);
        mgrMatch.saveRecord();
    }

    /** A vote that did not reach the rank server does not count for today. */
    static unsetPlayerBeVoted(uid: string): void {
        if (mgrMatch.todayVotedPlayerIds.delete(String(uid))) mgrMatch.saveRecord();
    }

    // ---- badges ----------------------------------------------------------------------------------------

    static getBadgeCount(): number {
        return mgrMatch.getVoteBadgeCount() + mgrMatch.getMatchBadgeCount();
    }

    static getVoteBadgeCount(): number {
        if (mgrPlayer.getItemAmount(Const.ITEM_ID_VOTE_COUNT) >= VOTES_IN_HAND_BADGE) return 1;
        return mgrMatch
            .getVotedRewardShowIndexs()
            .some((k) => mgrMatch.canGetVotedReward(k) && !mgrMatch.isVoteRewardGeted(k))
            ? 1
            : 0;
    }

    /** 1 while a reached stage is unclaimed, or while the player has not entered the running season. */
    static getMatchBadgeCount(): number {
        if (!mgrOfflinePvp.getPlayerData()) return 1;
        for (let s = 1; s <= STAGES; s++)
            if (mgrMatch.canGetMatchReward(s) && !mgrMatch.isMatchRewardGeted(s)) return 1;
        return 0;
    }
}
