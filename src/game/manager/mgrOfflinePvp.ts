import { Manager } from "../../zerovivodiv/manager/Manager";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { clone } from "../../zerovivodiv/utils/yb";
import { Const } from "../Const";
import { MSG_AD_EVENT_SUCCESSD } from "../Msg";
import { mgrAd } from "./mgrAd";
import { mgrCfg } from "./mgrCfg";
import { mgrPart } from "./mgrPart";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

const RECORD_KEY = "offline_pvp";
const DAY = 86400;
/** A start gives at most seven days; a season ending beyond this was left by a clock set ahead and back. */
const MAX_SEASON_AHEAD = 14 * DAY;
/** Name draws before a number is appended to keep a name unique. */
const NAME_DRAWS = 100;
/** The rewarded video that gives free votes. */
export const FREE_VOTES_AD_EVENT = "free_like_count";
/** Votes one free-votes video gives. */
export const FREE_VOTES = 5;

/** The reward counter's step: `resetRewardCount` takes this many off. */
const REWARD_STEP = 15;
const LIKE_AD_EVENT = "video_pvp_like_time";

/** One contestant of the weekly contest, generated or the player. */
export interface PvpData {
    uid: string;
    name: string;
    /** The outfit's part ids, at most one per part type. */
    data: number[];
    /** Likes received this season. */
    score: number;
    /** 1-based place, written when the list or the player's entry is read. */
    rank: number;
    /** The sum of the outfit's part levels; likes are drawn in proportion to it. */
    weight: number;
}

export type PvpDataCreator = () => [number[], number];

interface PvpRecord {
    pvpDatas: PvpData[];
    seasonBeginTime: number | null;
    seasonEndTime: number | null;
    seasonUpdateDayOfWeek: number | null;
    seasonSubjectId: number;
}

const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/**
 * The weekly dress contest on the device: a season from a Monday to the Sunday after, a field of
 * generated contestants that grows and collects likes in daily updates run at start-up, and the
 * player's entry. Seasons, updates and roll-over use game time (docs/game-time.md).
 */
export class mgrOfflinePvp extends Manager {
    static pvpDatas: PvpData[] = [];
    /** Seconds (fraction kept); null while there is no season. */
    static seasonBeginTime: number | null = null;
    static seasonEndTime: number | null = null;
    /** Local weekday (0 Sunday .. 6 Saturday) up to which the daily updates have run. */
    static seasonUpdateDayOfWeek: number | null = null;
    static seasonSubjectId = 0;
    static fRandomDataCreator: PvpDataCreator | null = null;
    /** False until the record was read: `mgrMatch` loads first and asks later. */
    static bLoaded = false;
    /** The vote scene's hook once free votes arrived: it casts the vote the player was after. */
    static onFreeVotes: (() => void) | null = null;

    static override init(): void {
        super.init();
        mgrOfflinePvp.onFreeVotes = null;
        mgrOfflinePvp.pvpDatas = [];
        mgrOfflinePvp.seasonBeginTime = mgrOfflinePvp.seasonEndTime = mgrOfflinePvp.seasonUpdateDayOfWeek = null;
        mgrOfflinePvp.seasonSubjectId = 0;
        mgrOfflinePvp.fRandomDataCreator = null;
        mgrOfflinePvp.bLoaded = false;
    }

    static override onLoad(): void {
        mgrOfflinePvp.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: mgrOfflinePvp.onMsgAdEventSuccessd });
        mgrOfflinePvp.setRandomDataCreator(() => {
            const ids = mgrPart._debugFillRandom();
            return [ids, mgrPart.calcWeight(ids)];
        });
        mgrOfflinePvp.loadRecord();
        mgrOfflinePvp.tryUpdateRank();
        super.onLoad();
    }

    /** A free-votes video paid off, also after the player left the vote scene: its votes, once. */
    static onMsgAdEventSuccessd(data?: { adEventId?: unknown }): void {
        if (data?.adEventId !== FREE_VOTES_AD_EVENT) return;
        mgrPlayer.addItemAmount(Const.ITEM_ID_VOTE_COUNT, FREE_VOTES, "看广告");
        mgrOfflinePvp.onFreeVotes?.();
    }

    // ---- record ----------------------------------------------------------------------------------

    /** Reads "offline_pvp"; a wrong field takes its default with a warning, a repeated uid keeps its first entry. */
    static override loadRecord(): void {
        const data = mgrRecord.readObject(RECORD_KEY, "mgrOfflinePvp");
        mgrOfflinePvp.pvpDatas = mgrOfflinePvp._readEntries(data?.pvpDatas);
        const begin = data?.seasonBeginTime;
        const end = data?.seasonEndTime;
        const bNone = begin === undefined || begin === null || begin === 0;
        if (!bNone && !(typeof begin === "number" && typeof end === "number" && begin > 0 && end > begin)) {
            LogWrap.warn("[警告] mgrOfflinePvp season times are damaged, no season:", begin, end);
        }
        const bSeason = typeof begin === "number" && typeof end === "number" && begin > 0 && end > begin;
        mgrOfflinePvp.seasonBeginTime = bSeason ? begin : null;
        mgrOfflinePvp.seasonEndTime = bSeason ? end : null;
        const day = data?.seasonUpdateDayOfWeek;
        if (day !== undefined && day !== null && !(isWhole(day) && day >= 0 && day <= 6))
            LogWrap.warn("[警告] mgrOfflinePvp seasonUpdateDayOfWeek is not a weekday, 0 used:", day);
        mgrOfflinePvp.seasonUpdateDayOfWeek = bSeason ? (isWhole(day) && day >= 0 && day <= 6 ? day : 0) : null;
        const subject = data?.seasonSubjectId;
        if (subject !== undefined && !isWhole(subject))
            LogWrap.warn("[警告] mgrOfflinePvp seasonSubjectId is not a whole number, 0 used:", subject);
        mgrOfflinePvp.seasonSubjectId = isWhole(subject) ? subject : 0;
        mgrOfflinePvp.sortList();
        mgrOfflinePvp.bLoaded = true;
    }

    private static _readEntries(stored: unknown): PvpData[] {
        if (stored === undefined) return [];
        if (!Array.isArray(stored)) {
            LogWrap.warn("[警告] mgrOfflinePvp pvpDatas is not a list, started empty:", stored);
            return [];
        }
        const out: PvpData[] = [];
        const seen = new Set<string>();
        for (const e of stored) {
            const entry = e && typeof e === "object" ? (e as Record<string, unknown>) : undefined;
            const uid = entry?.uid;
            if (typeof uid !== "string" || !uid || seen.has(uid)) {
                LogWrap.warn("[警告] mgrOfflinePvp entry without a uid of its own skipped:", e);
                continue;
            }
            seen.add(uid);
            const num = (field: string, ok: (v: number) => boolean, def: number): number => {
                const v = entry?.[field];
                if (typeof v === "number" && Number.isFinite(v) && ok(v)) return v;
                LogWrap.warn(`[警告] mgrOfflinePvp entry ${uid} field ${field} is wrong, ${def} used:`, v);
                return def;
            };
            const data = Array.isArray(entry?.data) ? (entry.data as unknown[]).filter(isWhole) : [];
            if (!Array.isArray(entry?.data) || data.length !== (entry.data as unknown[]).length)
                LogWrap.warn(`[警告] mgrOfflinePvp entry ${uid} outfit is damaged, kept its part ids:`, entry?.data);
            out.push({
                uid,
                name: typeof entry?.name === "string" ? entry.name : "",
                data,
                score: num("score", (v) => Number.isInteger(v) && v >= 0, 0),
                rank: typeof entry?.rank === "number" && Number.isFinite(entry.rank) ? entry.rank : 0,
                weight: num("weight", (v) => v >= 0, 0),
            });
        }
        return out;
    }

    static override saveRecord(): void {
        mgrRecord.setData(RECORD_KEY, {
            pvpDatas: mgrOfflinePvp.pvpDatas.map((e) => ({ ...e, data: [...e.data] })),
            seasonBeginTime: mgrOfflinePvp.seasonBeginTime,
            seasonEndTime: mgrOfflinePvp.seasonEndTime,
            seasonUpdateDayOfWeek: mgrOfflinePvp.seasonUpdateDayOfWeek,
            seasonSubjectId: mgrOfflinePvp.seasonSubjectId,
        } satisfies PvpRecord);
    }

    // ---- reading ---------------------------------------------------------------------------------

    static getPlayerUid(): string {
        return String(mgrPlayer.getUid() ?? "");
    }

    /** The player's stored entry with its place written, or null before the player entered this season. */
    static getPlayerData(): PvpData | null {
        const uid = mgrOfflinePvp.getPlayerUid();
        const i = mgrOfflinePvp.pvpDatas.findIndex((e) => e.uid === uid);
        if (i < 0) return null;
        const e = mgrOfflinePvp.pvpDatas[i]!;
        e.rank = i + 1;
        return e;
    }

    /** Copies of every entry, best first, with their places written into the stored ones. */
    static getPvpDatas(): PvpData[] {
        mgrOfflinePvp.pvpDatas.forEach((e, i) => {
            e.rank = i + 1;
        });
        return clone(mgrOfflinePvp.pvpDatas);
    }

    static getPvpDataByUid(uid: string): PvpData | undefined {
        return mgrOfflinePvp.pvpDatas.find((e) => e.uid === uid);
    }

    /** Two different entries (copies) for one vote; fewer when the list has fewer. */
    static getPkList(): PvpData[] {
        const list = mgrOfflinePvp.getPvpDatas();
        const out: PvpData[] = [];
        for (let k = 0; k < 2 && list.length > 0; k++) out.push(list.splice(Tools.random(list.length) - 1, 1)[0]!);
        return out;
    }

    static hasSeason(): boolean {
        return mgrOfflinePvp.seasonBeginTime !== null;
    }

    // ---- changes -----------------------------------------------------------------------------------

    /** Every entry best first; equal scores keep their order. */
    static sortList(): void {
        Tools.sortArrayByField(mgrOfflinePvp.pvpDatas, "-score");
    }

    /** One vote for a contestant: its like, the reward counter up, the like counter down. */
    static like(uid: string): void {
        for (const e of mgrOfflinePvp.pvpDatas) if (e.uid === uid) e.score += 1;
        mgrOfflinePvp.sortList();
        mgrPlayer.addItemAmount(Const.ITEM_ID_PVP_REWARD_CURR_NUM, 1, "");
        mgrOfflinePvp.addLikeCount(-1);
    }

    /** Enters the player, or changes the entry's outfit, name and weight; the likes stay. */
    static replacePlayerData(data: readonly number[], weight: number): void {
        const uid = mgrOfflinePvp.getPlayerUid();
        let score = 0;
        for (let i = mgrOfflinePvp.pvpDatas.length - 1; i >= 0; i--) {
            if (mgrOfflinePvp.pvpDatas[i]!.uid !== uid) continue;
            score = mgrOfflinePvp.pvpDatas[i]!.score || 0;
            mgrOfflinePvp.pvpDatas.splice(i, 1);
            break;
        }
        const ids = Array.isArray(data) ? data.filter(isWhole) : [];
        const w = typeof weight === "number" && Number.isFinite(weight) && weight >= 0 ? weight : 0;
        mgrOfflinePvp.pvpDatas.push({ uid, name: mgrPlayer.getName(), data: ids, weight: w, score, rank: 0 });
        mgrOfflinePvp.sortList();
        mgrOfflinePvp.saveRecord();
        mgrTip.showMsgTip(" 参赛成功 ");
    }

    static updatePlayerUid(oldUid: string, newUid: string): void {
        for (const e of mgrOfflinePvp.pvpDatas) if (e.uid === oldUid) e.uid = newUid;
        mgrOfflinePvp.saveRecord();
    }

    // ---- seasons -----------------------------------------------------------------------------------

    /** At start-up: a new season when there is none or it ended, then the missed daily updates. */
    static tryUpdateRank(): void {
        const now = GameClock.now();
        const end = mgrOfflinePvp.seasonEndTime;
        if (!mgrOfflinePvp.seasonBeginTime || end === null) mgrOfflinePvp.startSeason();
        else if (now >= end) mgrOfflinePvp.startSeason();
        else if (end - now > MAX_SEASON_AHEAD) {
            LogWrap.warn("[警告] mgrOfflinePvp season ends too far ahead (a clock set back), a new one starts:", end);
            mgrOfflinePvp.startSeason();
        }
        const d = new Date(now * 1000).getDay();
        const done = mgrOfflinePvp.seasonUpdateDayOfWeek ?? 0;
        if (done >= d) return;
        const cfg = mgrOfflinePvp._cfg();
        for (let k = 0; k < d - done; k++) {
            const n = Tools.random(cfg.dailyCountMin, cfg.dailyCountMax);
            for (let i = 0; i < n; i++) mgrOfflinePvp.pvpDatas.push(mgrOfflinePvp.createRandomData());
            mgrOfflinePvp.doRandomLike(Tools.random(cfg.dailyLikeCountMin, cfg.dailyLikeCountMax));
        }
        mgrOfflinePvp.sortList();
        mgrOfflinePvp.seasonUpdateDayOfWeek = d;
        mgrOfflinePvp.saveRecord();
    }

    private static _cfg(): {
        initCountMin: number;
        initCountMax: number;
        dailyCountMin: number;
        dailyCountMax: number;
        dailyLikeCountMin: number;
        dailyLikeCountMax: number;
    } {
        const row = mgrCfg.get_from_pvp_offline_db(1);
        const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);
        return {
            initCountMin: n(row?.initCountMin),
            initCountMax: n(row?.initCountMax),
            dailyCountMin: n(row?.dailyCountMin),
            dailyCountMax: n(row?.dailyCountMax),
            dailyLikeCountMin: n(row?.dailyLikeCountMin),
            dailyLikeCountMax: n(row?.dailyLikeCountMax),
        };
    }

    /** A season from this week's Monday (the next day on a Sunday) to the Sunday after, at now's time of day. */
    static startSeason(): void {
        mgrOfflinePvp.stopSeason();
        const now = GameClock.now();
        const t = new Date(now * 1000);
        const weekday = t.getDay();
        const at = (days: number): number =>
            new Date(
                t.getFullYear(),
                t.getMonth(),
                t.getDate() - (weekday - 1) + days,
                t.getHours(),
                t.getMinutes(),
                t.getSeconds(),
                t.getMilliseconds(),
            ).getTime() / 1000;
        const cfg = mgrOfflinePvp._cfg();
        const n = Tools.random(cfg.initCountMin, cfg.initCountMax);
        for (let i = 0; i < n; i++) mgrOfflinePvp.pvpDatas.push(mgrOfflinePvp.createRandomData());
        mgrOfflinePvp.sortList();
        mgrOfflinePvp.seasonBeginTime = at(0);
        mgrOfflinePvp.seasonEndTime = at(6);
        mgrOfflinePvp.seasonUpdateDayOfWeek = 0;
        mgrOfflinePvp.seasonSubjectId = mgrOfflinePvp.getRandomSubjectId();
        mgrOfflinePvp.saveRecord();
    }

    static stopSeason(): void {
        mgrOfflinePvp.pvpDatas = [];
        mgrOfflinePvp.seasonBeginTime = mgrOfflinePvp.seasonEndTime = mgrOfflinePvp.seasonUpdateDayOfWeek = null;
        mgrOfflinePvp.saveRecord();
    }

    /**
     * n passes over the whole list: in each, every entry gains a like with a chance of one half,
     * drawn as random(W) <= W / 2 with W the sum of all weights. With W = 0 nobody gains.
     */
    static doRandomLike(n: number): void {
        let w = 0;
        for (const e of mgrOfflinePvp.pvpDatas) w += e.weight;
        if (!(w > 0)) return;
        for (let k = 0; k < n; k++) for (const e of mgrOfflinePvp.pvpDatas) if (Tools.random(w) <= w / 2) e.score += 1;
    }

    static createRandomData(): PvpData {
        const uid = `random_${String(mgrOfflinePvp.pvpDatas.length + 1).padStart(6, "0")}`;
        const creator = mgrOfflinePvp.fRandomDataCreator;
        const [data, weight] = creator ? creator() : [[], 1];
        return { uid, name: mgrOfflinePvp.createUniqueRandomName(), data, weight, score: 0, rank: 0 };
    }

    /** A name no entry carries: drawn up to 100 times, then the last draw with the first free number after it. */
    static createUniqueRandomName(): string {
        const names = new Set(mgrOfflinePvp.pvpDatas.map((e) => e.name));
        let name = "";
        for (let i = 0; i < NAME_DRAWS; i++) {
            name = mgrPlayer.calcRandomName();
            if (!names.has(name)) return name;
        }
        for (let k = 2; ; k++) if (!names.has(`${name}${k}`)) return `${name}${k}`;
    }

    static getRandomSubjectId(): number {
        return mgrOfflinePvp._randomSubject()?.id ?? 0;
    }

    static getRandomSubject(): string {
        return mgrOfflinePvp._randomSubject()?.name ?? "";
    }

    private static _randomSubject(): { id: number; name: string } | undefined {
        const rows: { id: number; name: string }[] = [];
        mgrCfg.forDb_from_pvp_offline_subject_db((_i, row) => void rows.push(row));
        return rows.length ? rows[Tools.random(rows.length) - 1] : undefined;
    }

    static setRandomDataCreator(fn: PvpDataCreator | null): void {
        mgrOfflinePvp.fRandomDataCreator = fn;
    }

    static buildRemainTimeStr(end: number): string {
        const r = end - GameClock.now();
        if (!(r > 0)) return "即将结束";
        const d = Math.floor(r / DAY);
        if (d <= 0) {
            const h = Math.floor(r / 3600);
            return h <= 0 ? "即将结束" : `${h}小时`;
        }
        return `${d}天${Math.floor((r - d * DAY) / 3600)}小时`;
    }

    // ---- like and reward counters (no screen calls these) ------------------------------------------

    static addLikeCount(delta: number, reason = "点赞"): void {
        mgrPlayer.addItemAmount(Const.ITEM_ID_PVP_LIKE_COUNT, delta, reason);
        mgrOfflinePvp.saveRecord();
    }

    static noLike(_uid: string): void {
        mgrPlayer.addItemAmount(Const.ITEM_ID_PVP_REWARD_CURR_NUM, 1, "");
        mgrOfflinePvp.addLikeCount(-1);
    }

    static onChoosedHandler(): void {
        mgrOfflinePvp.addLikeCount(-1);
        mgrPlayer.addItemAmount(Const.ITEM_ID_PVP_REWARD_CURR_NUM, 1, "");
        mgrOfflinePvp.saveRecord();
    }

    static getLikeCount(): [number, number] {
        const id = Const.ITEM_ID_PVP_LIKE_COUNT;
        return [mgrPlayer.getItemAmount(id), mgrPlayer.getRecoverMaxAmount(id)];
    }

    static getAdLikeCount(): number {
        return mgrAd.getAdEventRemainCount(LIKE_AD_EVENT);
    }

    static getBadgeCount(): number {
        return (mgrOfflinePvp.getLikeCount()[0] || 0) + (mgrOfflinePvp.getAdLikeCount() || 0);
    }

    static getRewardCount(): [number, number] {
        return [mgrPlayer.getItemAmount(Const.ITEM_ID_PVP_REWARD_CURR_NUM), REWARD_STEP];
    }

    static resetRewardCount(): void {
        const id = Const.ITEM_ID_PVP_REWARD_CURR_NUM;
        mgrPlayer._setItemAmount(id, mgrPlayer.getItemAmount(id) - REWARD_STEP);
        mgrOfflinePvp.saveRecord();
    }

    static reduceRewardCount(count: number): void {
        mgrPlayer.addItemAmount(Const.ITEM_ID_PVP_REWARD_CURR_NUM, -count, "");
        mgrOfflinePvp.saveRecord();
    }
}
