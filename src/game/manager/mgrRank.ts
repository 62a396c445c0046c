import { Manager } from "../../zerovivodiv/manager/Manager";
import { Base64 } from "../../zerovivodiv/utils/Base64";
import { DayRule } from "../../zerovivodiv/utils/DayRule";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { Const } from "../Const";
import {
    MSG_NETWORK_RESPONSE,
    MSG_PLAYER_INFO_IS_NULL,
    MSG_PVP_ADD_SCORE_FAILD,
    MSG_PVP_ADD_SCORE_SUCCESS,
    MSG_PVP_NO_DATA,
    MSG_PVP_OTHER_PALYER_INFO_GETED,
    MSG_PVP_PLAYER_COUNT_CHANGED,
    MSG_PVP_RESPONSE_PLAYER_FROM_RANK,
    MSG_PVP_SELF_DATA_CHANGED,
    MSG_PVP_SUBJECT_CHANGED,
    MSG_PVP_UPLOAD_SUCCESS,
} from "../Msg";
import { sRankPlayer } from "../struct/sRankPlayer";
import { mgrCfg } from "./mgrCfg";
import { mgrMatch } from "./mgrMatch";
import { mgrNetwork, type NetworkResponseMsg, type RankRequestData } from "./mgrNetwork";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

const RECORD_KEY = "rank";
const LOOP_SECONDS = 10;
/** Positions asked for by the first page of a list and by each next batch. */
const PAGE_SIZE = 20;
/** Next batches never go beyond this position. */
const MAX_BATCH_POSITION = 100;
/** Longest player name kept from the server, in characters. */
export const RANK_NAME_MAX_LENGTH = 16;
/** Highest score or count read from the server; anything above is not a score of this game. */
const MAX_SCORE = 1_000_000_000;

export const CMD_GET_USER_NUM_IN_RANK = "/get/getUserNumInRank";
export const CMD_GET_PLAYER_INFO_BY_UID = "/get/getPlayerInfoByUid";
export const CMD_GET_PLAYER_INO_BY_RANKID = "/get/getPlayerInoByRankid";
export const CMD_GET_RANK_NAME = "/get/getRankName";
export const CMD_SET_PLAYER_INFO_WITH_SCORE_ARRAY = "/set/setPlayerInfoWithScoreArray";
export const CMD_MODIFY_SCORE_BY_ARRY = "/set/modifyScoreByArry";

/** A rank-server player id: a whole number above 0 of at most 16 digits. */
export const RANK_UID_PATTERN = /^[1-9][0-9]{0,15}$/;

export interface RankRecord {
    __lastAutoUploadTime: number;
}

/** The `info` member of a request: every value a text or a list of texts. */
type RankInfo = Record<string, string | string[]>;

const CONTROL_CHARS = /\p{Cc}/gu;

/** A whole number within [min, max] from a number or a decimal text, or undefined. */
function wholeIn(v: unknown, min: number, max: number): number | undefined {
    let n: number;
    if (typeof v === "number") n = v;
    else if (typeof v === "string" && /^\s*-?\d+\s*$/.test(v)) n = Number(v);
    else return undefined;
    return Number.isInteger(n) && n >= min && n <= max ? n : undefined;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The own members of an answer's `msg`, or undefined (warned) when it is no object. */
function msgEntries(cmd: string, msg: unknown): [string, unknown][] | undefined {
    if (!isPlainObject(msg)) {
        LogWrap.warn(`[warn] mgrPvp.onMsgNetworkResponse ${cmd} msg is not an object:`, msg);
        return undefined;
    }
    return Object.keys(msg).map((k) => [k, msg[k]]);
}

/** The value as a JSON object, or undefined. */
function jsonObject(v: unknown): Record<string, unknown> | undefined {
    if (typeof v !== "string") return undefined;
    try {
        const parsed: unknown = JSON.parse(v);
        return isPlainObject(parsed) ? parsed : undefined;
    } catch {
        return undefined;
    }
}

/**
 * The rank-server client: player counts, players by position or id, the own upload and votes
 * (added score). Answers fill process-lived caches and become `MSG_PVP_` messages. The start-up
 * leaves it out; the tester switch (`?rank=1`) initialises it, which is when `onLoad` runs.
 */
export class mgrRank extends Manager {
    /** Rank id to the number of players on the server. */
    static serverPlayerCounts = new Map<number, number>();
    /** Rank id to the own player of that list, once received. */
    static selfPlayer = new Map<number, sRankPlayer>();
    /** Rank id to (position to player): the cached part of each list. */
    static rankPlayers = new Map<number, Map<number, sRankPlayer>>();
    /** Game time (seconds) of the last daily collection upload; saved. */
    static __lastAutoUploadTime = 0;
    /** True once `onLoad` ran: the client is started and its hidden entries may show. */
    static bRunning = false;

    private static _loopTimer: Timer | undefined = undefined;
    private static _requestCount = 0;
    private static _sessionTag = "";

    /** Clean state for tests (the caches live for the process). */
    static reset(): void {
        mgrRank.serverPlayerCounts = new Map();
        mgrRank.selfPlayer = new Map();
        mgrRank.rankPlayers = new Map();
        mgrRank.__lastAutoUploadTime = 0;
        mgrRank.bRunning = false;
        mgrRank._loopTimer?.stop();
        mgrRank._loopTimer = undefined;
        mgrRank._requestCount = 0;
        mgrRank._sessionTag = "";
    }

    static override init(): void {
        super.init();
        mgrRank.reset();
    }

    static override onLoad(): void {
        super.onLoad();
        mgrRank.loadRecord();
        mgrRank.registerListeners({ [MSG_NETWORK_RESPONSE]: mgrRank.onMsgNetworkResponse });
        mgrRank._loopTimer?.stop();
        mgrRank._loopTimer = Timer.callLoop(LOOP_SECONDS, () => mgrRank.tryAutoUpload(), true);
        mgrRank.bRunning = true;
    }

    /** Whether the client runs (the tester switch started it): the scenes show its hidden buttons then. */
    static isRunning(): boolean {
        return mgrRank.bRunning;
    }

    // ---- record ----------------------------------------------------------------------------------

    static override loadRecord(): void {
        const data = mgrRecord.readObject(RECORD_KEY, "mgrRank");
        const t = mgrRecord.readNumber(data, "__lastAutoUploadTime", 0, "mgrRank");
        mgrRank.__lastAutoUploadTime = Number.isInteger(t) && t >= 0 ? t : 0;
    }

    static override saveRecord(): void {
        mgrRecord.setData(RECORD_KEY, { __lastAutoUploadTime: mgrRank.__lastAutoUploadTime } satisfies RankRecord);
    }

    // ---- caches ----------------------------------------------------------------------------------

    /** Cached players of positions 1, 2, 3 ... up to the first gap. */
    static getPlayers(rankId: number): sRankPlayer[] {
        const cache = mgrRank.rankPlayers.get(rankId);
        const out: sRankPlayer[] = [];
        if (!cache) return out;
        for (let pos = 1; cache.has(pos); pos++) out.push(cache.get(pos)!);
        return out;
    }

    /** Sets the score of every cached player of that list with that uid. */
    static setPlayerScore(rankId: number, uid: string, score: number): void {
        const cache = mgrRank.rankPlayers.get(rankId);
        if (!cache) return;
        for (const p of cache.values()) if (p.uid === String(uid)) p.score = score;
    }

    static getServerPlayerCount(rankId: number): number | undefined {
        return mgrRank.serverPlayerCounts.get(rankId);
    }

    static getSelfPlayer(rankId: number): sRankPlayer | undefined {
        return mgrRank.selfPlayer.get(rankId);
    }

    // ---- requests --------------------------------------------------------------------------------

    static requestPlayerCount(rankId: number, bBackground = false): void {
        mgrRank._send(CMD_GET_USER_NUM_IN_RANK, { rankidarry: [String(rankId)] }, bBackground);
    }

    /** Asks for the own player of a list, unless it was received already (or `bForce`). */
    static requestSelfData(rankId: number, bBackground = false, bForce = false): void {
        if (mgrRank.selfPlayer.has(rankId) && !bForce) return;
        const uid = mgrRank.ownUid();
        if (!uid) {
            LogWrap.warn("[warn] mgrRank.requestSelfData the player has no id");
            return;
        }
        mgrRank._requestByUid(rankId, uid, bBackground);
    }

    static requestPlayerDataByUuid(rankId: number, uid: string, bBackground = false): void {
        mgrRank._requestByUid(rankId, String(uid), bBackground);
    }

    /** Asks for the position equal to the rank id itself (nothing calls it). */
    static requestPlayerDataByRankId(rankId: number): void {
        mgrRank.requestRankList(rankId, rankId, rankId);
    }

    /** Asks for the players at positions first .. last. */
    static requestRankList(rankId: number, first: number, last: number, bBackground = false): void {
        if (!Number.isInteger(first) || !Number.isInteger(last) || first < 1 || last < first) {
            LogWrap.warn("[warn] mgrRank.requestRankList bad positions:", first, last);
            return;
        }
        const positions: string[] = [];
        for (let pos = first; pos <= last; pos++) positions.push(String(pos));
        mgrRank._send(
            CMD_GET_PLAYER_INO_BY_RANKID,
            { rankarry: positions, rankid: String(rankId), sorttype: "REVRANGE" },
            bBackground,
        );
    }

    static preRequestRankList(rankId: number, bBackground = false): void {
        mgrRank.requestRankList(rankId, 1, PAGE_SIZE, bBackground);
    }

    /** The next 20 positions after the cached ones (the last cached asked again), within the first 100. */
    static requestNextBatchPlayers(rankId: number, bBackground = false): void {
        const count = mgrRank.serverPlayerCounts.get(rankId);
        if (count === undefined) return;
        const cached = mgrRank.getPlayers(rankId);
        const first = cached.length > 0 ? cached[cached.length - 1]!.rank : 1;
        const last = Math.min(first + PAGE_SIZE - 1, Math.min(MAX_BATCH_POSITION, count));
        if (last > first) mgrRank.requestRankList(rankId, first, last, bBackground);
    }

    /**
     * Uploads the own player with a score; a score of 0 or none takes the own cached score. With
     * no score at all, no name or no id nothing is sent: an upload would overwrite the server's score.
     */
    static requestUploadToRank(
        rankId: number,
        score: number | undefined,
        avatarText: string,
        bBackground = false,
    ): void {
        const name = mgrPlayer.getName();
        const uid = mgrRank.ownUid();
        let value = score;
        if (!value) value = mgrRank.selfPlayer.get(rankId)?.score;
        if (!name || !uid || value === undefined || !Number.isInteger(value) || value < 0) {
            LogWrap.warn("[warn] mgrRank.requestUploadToRank nothing to upload:", {
                rankId,
                score: value,
                bName: !!name,
            });
            return;
        }
        mgrRank._send(
            CMD_SET_PLAYER_INFO_WITH_SCORE_ARRAY,
            {
                uidarray: [uid],
                dataarray: [mgrRank._packPlayerData(name, avatarText ?? "")],
                scorearray: [String(value)],
                rankid: String(rankId),
            },
            bBackground,
        );
    }

    static requestAddScore(rankId: number, uid: string, amount: number, bBackground = false): void {
        mgrRank._send(
            CMD_MODIFY_SCORE_BY_ARRY,
            { uidarry: [String(uid)], scorearry: [String(amount)], rankid: String(rankId) },
            bBackground,
        );
    }

    /** Two different random positions of the list, or MSG_PVP_NO_DATA below 2 players. */
    static requestPkList(rankId: number, bBackground = false): void {
        const count = mgrRank.serverPlayerCounts.get(rankId) ?? 0;
        if (count < 2) {
            mgrRank.sendMsg(MSG_PVP_NO_DATA, { rankId });
            return;
        }
        const r1 = Tools.random(1, count);
        let r2 = Tools.random(1, count);
        while (r2 === r1) r2 = Tools.random(1, count);
        mgrRank._send(
            CMD_GET_PLAYER_INO_BY_RANKID,
            { rankarry: [String(r1), String(r2)], rankid: String(rankId), sorttype: "REVRANGE" },
            bBackground,
        );
    }

    /** The daily collection upload of the 10-second loop: once a calendar day, never without a name. */
    static tryAutoUpload(): void {
        if (!mgrPlayer.getName()) return;
        const day = DayRule.check(mgrRank.__lastAutoUploadTime, GameClock.now());
        if (mgrRank.__lastAutoUploadTime && !day.bNewDay) return;
        mgrRank.__lastAutoUploadTime = day.latest;
        mgrRank.saveRecord();
        mgrRank.requestUploadToRank(
            Const.SERVER_COLLECTION_RANK_ID,
            mgrPlayer.getCollectionCount(),
            mgrPlayer.getCurAvatar() ?? "",
            true,
        );
    }

    // ---- packed player data ----------------------------------------------------------------------

    static _packPlayerData(name: string, avatarText: string): string {
        return `${Base64.encodeForUrl(String(name ?? ""))}|${avatarText ?? ""}`;
    }

    /** Name and outfit of a packed text; the name loses control characters and is cut, the outfit keeps known parts. */
    static _unpackPlayerData(packed: string): { name: string; data: string } {
        const text = typeof packed === "string" ? packed : "";
        const bar = text.indexOf("|");
        if (bar < 0) return { name: "unknown", data: "" };
        const decoded = Base64.decodeForUrl(text.slice(0, bar));
        const name = decoded === null ? "unknown" : mgrRank.cleanName(decoded);
        return { name, data: mgrRank.cleanOutfit(text.slice(bar + 1)) };
    }

    /** A name as shown: no control characters, at most 16 characters. */
    static cleanName(name: string): string {
        return Array.from(String(name).replace(CONTROL_CHARS, "")).slice(0, RANK_NAME_MAX_LENGTH).join("");
    }

    /** An outfit text with only ids of known parts, the first of each part type, in their order. */
    static cleanOutfit(text: string): string {
        const types = new Set<number>();
        const ids: number[] = [];
        for (const seg of String(text).split("_")) {
            if (!/^\d{1,9}$/.test(seg)) continue;
            const row = mgrCfg.get_from_part_db(Number(seg));
            if (!row || types.has(row.type)) continue;
            types.add(row.type);
            ids.push(row.id);
        }
        return ids.join("_");
    }

    // ---- answers ---------------------------------------------------------------------------------

    static onMsgNetworkResponse(msg: NetworkResponseMsg): void {
        const request = msg?.requestData;
        const answer = msg?.responseData;
        if (!isPlainObject(request) || !isPlainObject(answer)) return;
        const cmd = request.cmd;
        const info = isPlainObject(request.info) ? request.info : {};
        if (answer.code === -1 || answer.code === "-1") {
            if (cmd === CMD_MODIFY_SCORE_BY_ARRY) mgrRank._takeBackAddScore(info);
            return;
        }
        switch (cmd) {
            case CMD_GET_USER_NUM_IN_RANK:
                mgrRank._onPlayerCount(info, answer.msg);
                break;
            case CMD_GET_RANK_NAME:
                for (const [key] of msgEntries(cmd, answer.msg) ?? []) {
                    const rankId = wholeIn(key, 0, Number.MAX_SAFE_INTEGER);
                    if (rankId === undefined) LogWrap.warn("[warn] mgrPvp.onMsgNetworkResponse bad rank id:", key);
                    else mgrRank.sendMsg(MSG_PVP_SUBJECT_CHANGED, { rankId });
                }
                break;
            case CMD_GET_PLAYER_INFO_BY_UID:
                mgrRank._onPlayerByUid(info, answer.msg);
                break;
            case CMD_GET_PLAYER_INO_BY_RANKID:
                mgrRank._onPlayersByRank(request, info, answer.msg);
                break;
            case CMD_SET_PLAYER_INFO_WITH_SCORE_ARRAY: {
                const rankId = wholeIn(info.rankid, 0, Number.MAX_SAFE_INTEGER);
                if (rankId === undefined) return;
                mgrRank.sendMsg(MSG_PVP_UPLOAD_SUCCESS, { rankId, requestData: request });
                mgrRank.selfPlayer.delete(rankId);
                mgrRank.requestSelfData(rankId, true, true);
                mgrRank.rankPlayers.delete(rankId);
                mgrRank.preRequestRankList(rankId, true);
                mgrRank.requestPlayerCount(rankId, true);
                break;
            }
            case CMD_MODIFY_SCORE_BY_ARRY: {
                const rankId = wholeIn(info.rankid, 0, Number.MAX_SAFE_INTEGER);
                if (rankId !== undefined) mgrRank.sendMsg(MSG_PVP_ADD_SCORE_SUCCESS, { rankId });
                break;
            }
            default:
                break;
        }
    }

    private static _onPlayerCount(info: Record<string, unknown>, msg: unknown): void {
        const asked = Array.isArray(info.rankidarry) ? info.rankidarry.map(String) : [];
        for (const [key, value] of msgEntries(CMD_GET_USER_NUM_IN_RANK, msg) ?? []) {
            const rankId = wholeIn(key, 0, Number.MAX_SAFE_INTEGER);
            const count = wholeIn(value, 0, MAX_SCORE);
            if (rankId === undefined || !asked.includes(key) || count === undefined) {
                LogWrap.warn("[warn] mgrPvp.onMsgNetworkResponse /get/getUserNumInRank entry skipped:", key, value);
                continue;
            }
            mgrRank.serverPlayerCounts.set(rankId, count);
            mgrRank.sendMsg(MSG_PVP_PLAYER_COUNT_CHANGED, { rankId });
        }
    }

    private static _onPlayerByUid(info: Record<string, unknown>, msg: unknown): void {
        const rankId = wholeIn(info.rankid, 0, Number.MAX_SAFE_INTEGER);
        if (rankId === undefined) return;
        const asked = Array.isArray(info.uidarry) ? info.uidarry.map(String) : [];
        const own = mgrRank.ownUid();
        for (const [uid, value] of msgEntries(CMD_GET_PLAYER_INFO_BY_UID, msg) ?? []) {
            if (!asked.includes(uid)) {
                LogWrap.warn("[warn] mgrPvp.onMsgNetworkResponse /get/getPlayerInfoByUid uid not asked for:", uid);
                continue;
            }
            const obj = jsonObject(value);
            if (!obj) {
                LogWrap.warn(
                    "[warn] mgrPvp.onMsgNetworkResponse /get/getPlayerInfoByUid player data not a validate json",
                    value,
                );
                continue;
            }
            if (!Object.hasOwn(obj, "data")) {
                mgrRank.sendMsg(MSG_PLAYER_INFO_IS_NULL);
                continue;
            }
            const rank = wholeIn(obj.rank, 0, MAX_SCORE);
            const score = wholeIn(obj.score, 0, MAX_SCORE);
            if (rank === undefined || score === undefined) {
                LogWrap.warn("[warn] mgrPvp.onMsgNetworkResponse /get/getPlayerInfoByUid bad rank or score:", value);
                continue;
            }
            const { name, data } = mgrRank._unpackPlayerData(String(obj.data));
            const player = new sRankPlayer(uid, rank, score, name, data);
            if (uid === own) {
                mgrRank.selfPlayer.set(rankId, player);
                mgrRank.sendMsg(MSG_PVP_SELF_DATA_CHANGED, { rankId });
            } else {
                mgrRank.sendMsg(MSG_PVP_OTHER_PALYER_INFO_GETED, { rankId, player });
            }
        }
    }

    private static _onPlayersByRank(request: RankRequestData, info: Record<string, unknown>, msg: unknown): void {
        const rankId = wholeIn(info.rankid, 0, Number.MAX_SAFE_INTEGER);
        if (rankId === undefined) return;
        const asked = Array.isArray(info.rankarry) ? info.rankarry.map(String) : [];
        const entries = msgEntries(CMD_GET_PLAYER_INO_BY_RANKID, msg);
        if (!entries) return;
        let cache = mgrRank.rankPlayers.get(rankId);
        if (!cache) mgrRank.rankPlayers.set(rankId, (cache = new Map()));
        const players: sRankPlayer[] = [];
        for (const [key, value] of entries) {
            const rank = wholeIn(key, 1, MAX_SCORE);
            if (rank === undefined || !asked.includes(key)) {
                LogWrap.warn(
                    "[warn] mgrPvp.onMsgNetworkResponse /get/getPlayerInoByRankid position not asked for:",
                    key,
                );
                continue;
            }
            const obj = jsonObject(value);
            if (!obj) {
                LogWrap.warn(
                    "[warn] mgrPvp.onMsgNetworkResponse /get/getPlayerInoByRankid player data not a validate json",
                    value,
                );
                continue;
            }
            if (!Object.hasOwn(obj, "data")) continue;
            const uid = typeof obj.uid === "number" ? String(obj.uid) : obj.uid;
            const score = wholeIn(obj.score, 0, MAX_SCORE);
            if (typeof uid !== "string" || !RANK_UID_PATTERN.test(uid) || score === undefined) {
                LogWrap.warn("[warn] mgrPvp.onMsgNetworkResponse /get/getPlayerInoByRankid bad uid or score:", value);
                continue;
            }
            const { name, data } = mgrRank._unpackPlayerData(String(obj.data));
            const player = new sRankPlayer(uid, rank, score, name, data);
            cache.set(rank, player);
            players.push(player);
        }
        players.sort((a, b) => a.rank - b.rank);
        mgrRank.sendMsg(MSG_PVP_RESPONSE_PLAYER_FROM_RANK, { players, rankId, requestData: request });
    }

    /**
     * An add-score that failed for good did not count. On the contest list an add-score is a vote,
     * which raised the cached score and marked the player for today on the device: both are taken
     * back. Whoever shows the score hears MSG_PVP_ADD_SCORE_FAILD.
     */
    private static _takeBackAddScore(info: Record<string, unknown>): void {
        const rankId = wholeIn(info.rankid, 0, Number.MAX_SAFE_INTEGER);
        const uid = Array.isArray(info.uidarry) ? String(info.uidarry[0] ?? "") : "";
        const amount = Array.isArray(info.scorearry) ? wholeIn(info.scorearry[0], 0, MAX_SCORE) : undefined;
        if (rankId === undefined || !uid || amount === undefined) return;
        if (rankId === Const.SERVER_MATCH_RANK_ID && mgrMatch.playerIsVotedByMe(uid)) {
            const cache = mgrRank.rankPlayers.get(rankId);
            if (cache) for (const p of cache.values()) if (p.uid === uid) p.score = Math.max(0, p.score - amount);
            mgrMatch.unsetPlayerBeVoted(uid);
            mgrTip.showMsgTip("投票失败, 票数已退回, 请稍后再试!");
        }
        mgrRank.sendMsg(MSG_PVP_ADD_SCORE_FAILD, { rankId, uid, amount });
    }

    // ---- sending ---------------------------------------------------------------------------------

    /** The player's own rank-server id as text ("" when the player has none). */
    static ownUid(): string {
        const uid = mgrPlayer.getUid();
        return uid === undefined || uid === null ? "" : String(uid);
    }

    private static _requestByUid(rankId: number, uid: string, bBackground: boolean): void {
        mgrRank._send(
            CMD_GET_PLAYER_INFO_BY_UID,
            { uidarry: [uid], rankid: String(rankId), sorttype: "REVRANGE" },
            bBackground,
        );
    }

    /**
     * Every request carries its own id, kept across the queue's retries, so the server applies a
     * set command once even when a timed-out try did arrive.
     */
    private static _send(cmd: string, info: RankInfo, bBackground: boolean): void {
        if (!mgrRank._sessionTag) mgrRank._sessionTag = Tools.random(0x1000000, 0x7fffffff).toString(36);
        const requestId = `${mgrRank.ownUid() || "0"}-${mgrRank._sessionTag}-${++mgrRank._requestCount}`;
        mgrNetwork.send(cmd, { info, requestId }, bBackground);
    }
}
