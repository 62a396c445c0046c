import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import type { AchievementRow, AchievementTargetRow } from "../CfgRows";
import {
    MSG_ACHIEVEMENT_STATE_CHANGED,
    MSG_ITEM_AMOUNT_CHANGED,
    MSG_PET_ADVENTURE_CHANGED,
    MSG_PET_COMBINE_LOG_CHANGED,
    MSG_PET_LEVEL_CHANGED,
    MSG_PVE_COUNT_CHANGED,
    MSG_RECORD_RESET,
    MSG_STAGE_RATING_CHAGNED,
} from "../Msg";
import { AchievementState, sAchievement } from "../struct/sAchievement";
import { mgrCfg } from "./mgrCfg";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

const RECORD_KEY = "achievement";
const REFRESH_SECONDS = 0.1;

/**
 * Achievements computed from game messages; nothing shows them yet. A message only marks its name
 * queued; every 0.1 s the achievements whose target listens to a queued name are counted again.
 * The record "achievement" keeps {states: {id: state}}; a reached achievement stays reached.
 */
export class mgrAchievement extends Manager {
    static achievements: Record<string, sAchievement> = {};
    static cmdQueue: Record<string, true> = {};
    static bAchievementTipEnabled = true;
    private static _loop: Timer | null = null;
    /** Calculator names already warned about, so a missing one warns once. */
    private static _warned = new Set<string>();

    static override init(): void {
        super.init();
        mgrAchievement.achievements = {};
        mgrAchievement.cmdQueue = {};
        mgrAchievement.bAchievementTipEnabled = true;
        mgrAchievement._warned = new Set();
        mgrAchievement._loop?.stop();
        mgrAchievement._loop = null;
    }

    static override onLoad(): void {
        super.onLoad();
        mgrAchievement.loadRecord();
        mgrAchievement.registerListeners({
            [MSG_RECORD_RESET]: mgrAchievement.loadRecord,
            [MSG_ACHIEVEMENT_STATE_CHANGED]: mgrAchievement.onMsgAchievementStateChanged,
            [MSG_ITEM_AMOUNT_CHANGED]: mgrAchievement.onMsgItemAmountChanged,
            [MSG_STAGE_RATING_CHAGNED]: mgrAchievement.onMsgStageRatingChanged,
            [MSG_PET_LEVEL_CHANGED]: mgrAchievement.onMsgPetLevelChanged,
            [MSG_PET_ADVENTURE_CHANGED]: mgrAchievement.onMsgPetAdventureChanged,
            [MSG_PET_COMBINE_LOG_CHANGED]: mgrAchievement.onMsgPetCombineLogChanged,
            [MSG_PVE_COUNT_CHANGED]: mgrAchievement.onMsgPveCountChanged,
        });
        mgrAchievement._loop?.stop();
        mgrAchievement._loop = Timer.callLoop(REFRESH_SECONDS, () => mgrAchievement.tryRefreshAchievement(), true);
    }

    /**
     * One object per row of `achievement_db` with its stored state (a damaged state counts again,
     * an unknown id is dropped, each with a warning). Every target is then due once, so progress
     * made before the record existed or in a replaced record is counted at the next refresh.
     */
    static override loadRecord(): void {
        const data = mgrRecord.readObject(RECORD_KEY, "mgrAchievement");
        const raw = data?.states;
        const states =
            typeof raw === "object" && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
        if (raw !== undefined && states !== raw)
            LogWrap.warn("[警告] mgrAchievement.loadRecord states is not a map:", raw);
        const list: Record<string, sAchievement> = {};
        mgrCfg.forDb_from_achievement_db((key, row) => {
            const stored = Object.hasOwn(states, key) ? states[key] : undefined;
            let state = AchievementState.doing;
            if (stored === AchievementState.completed || stored === AchievementState.doing) state = stored;
            else if (stored !== undefined)
                LogWrap.warn("[警告] mgrAchievement.loadRecord unknown state, counted again:", key, stored);
            list[key] = new sAchievement(row as AchievementRow, state);
        });
        for (const key of Object.keys(states)) {
            if (!Object.hasOwn(list, key))
                LogWrap.warn("[警告] mgrAchievement.loadRecord unknown achievement dropped:", key);
        }
        mgrAchievement.achievements = list;
        mgrCfg.forDb_from_achievement_target_db((_key, row) => {
            for (const name of Object.keys((row as AchievementTargetRow).cmdHash ?? {}))
                mgrAchievement.cmdQueue[name] = true;
        });
    }

    static override saveRecord(): void {
        const states: Record<string, AchievementState> = {};
        for (const [key, a] of Object.entries(mgrAchievement.achievements)) states[key] = a.state;
        mgrRecord.setData(RECORD_KEY, { states });
    }

    static getAchievement(id: number): sAchievement | undefined {
        const key = String(id);
        return Object.hasOwn(mgrAchievement.achievements, key) ? mgrAchievement.achievements[key] : undefined;
    }

    static isAchievementCompleted(id: number): boolean {
        return mgrAchievement.getAchievement(id)?.state === AchievementState.completed;
    }

    static isAchievementsAllCompleted(ids?: number[]): boolean {
        if (!Array.isArray(ids)) return false;
        return ids.every((id) => mgrAchievement.isAchievementCompleted(id));
    }

    static _setAchievementTipEnabled(bEnabled: boolean): void {
        mgrAchievement.bAchievementTipEnabled = bEnabled;
    }

    /** Counts the achievements still counting whose target listens to a queued message, then empties the queue. */
    static tryRefreshAchievement(): void {
        const queued = mgrAchievement.cmdQueue;
        if (Object.keys(queued).length === 0) return;
        // messages sent while counting (the state changes below) queue for the next refresh
        mgrAchievement.cmdQueue = {};
        const changed: sAchievement[] = [];
        // per target type: its calculator when one of its messages is queued, else null
        const due = new Map<number, ReturnType<typeof sAchievement.getCalculator> | null>();
        for (const a of Object.values(mgrAchievement.achievements)) {
            if (a.state !== AchievementState.doing) continue;
            const type = Number(a.template.targetType);
            if (!due.has(type)) due.set(type, mgrAchievement._dueCalculator(type, queued));
            const calc = due.get(type);
            if (!calc) continue;
            const [count, required] = calc(a);
            if (count >= required) {
                a.setState(AchievementState.completed);
                changed.push(a);
            }
        }
        if (changed.length === 0) return;
        mgrAchievement.saveRecord();
        for (const a of changed) {
            if (mgrAchievement.bAchievementTipEnabled && a.template.bNeedTip && a.template.name)
                mgrTip.showMsgTip(`达成成就: ${a.template.name}`);
            mgrAchievement.sendMsg(MSG_ACHIEVEMENT_STATE_CHANGED, { id: a.id, state: a.state });
        }
    }

    /** The calculator of a target whose messages include a queued one; nothing when not due or unknown. */
    private static _dueCalculator(
        targetType: number,
        queued: Record<string, true>,
    ): ReturnType<typeof sAchievement.getCalculator> | null {
        const target = mgrCfg.get_from_achievement_target_db(targetType) as AchievementTargetRow | undefined;
        if (!target?.cmdHash || !Object.keys(target.cmdHash).some((name) => queued[name])) return null;
        const name = String(target.calcCountHandlerName);
        const calc = sAchievement.getCalculator(name);
        if (!calc) mgrAchievement._warnOnce(name);
        return calc ?? null;
    }

    private static _warnOnce(name: string): void {
        if (mgrAchievement._warned.has(name)) return;
        mgrAchievement._warned.add(name);
        LogWrap.warn("[警告] mgrAchievement no count calculator, counted 0:", name);
    }

    static onMsgAchievementStateChanged(): void {
        mgrAchievement.cmdQueue[MSG_ACHIEVEMENT_STATE_CHANGED] = true;
    }

    static onMsgItemAmountChanged(): void {
        mgrAchievement.cmdQueue[MSG_ITEM_AMOUNT_CHANGED] = true;
    }

    static onMsgStageRatingChanged(): void {
        mgrAchievement.cmdQueue[MSG_STAGE_RATING_CHAGNED] = true;
    }

    static onMsgPetLevelChanged(): void {
        mgrAchievement.cmdQueue[MSG_PET_LEVEL_CHANGED] = true;
    }

    static onMsgPetAdventureChanged(): void {
        mgrAchievement.cmdQueue[MSG_PET_ADVENTURE_CHANGED] = true;
    }

    static onMsgPetCombineLogChanged(): void {
        mgrAchievement.cmdQueue[MSG_PET_COMBINE_LOG_CHANGED] = true;
    }

    static onMsgPveCountChanged(): void {
        mgrAchievement.cmdQueue[MSG_PVE_COUNT_CHANGED] = true;
    }
}
