import { Manager } from "../../zerovivodiv/manager/Manager";
import { DayRule } from "../../zerovivodiv/utils/DayRule";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { sAvatar } from "../struct/sAvatar";
import { mgrOfflinePvp } from "./mgrOfflinePvp";
import { mgrPart } from "./mgrPart";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";

const RECORD_KEY = "offline_part_rank";
const UPDATE_SECONDS = 10;
/** Contest places better than this start with a head start of (this − place) parts. */
const HEAD_START_PLACES = 100;
const DAILY_GROWTH_MAX = 5;

/** One person of the collection rank. */
export interface PartRankData {
    uid: string;
    name: string;
    /** The outfit shown in the rank. */
    partIds: number[];
    /** Parts collected: the player's real count, invented for the others. */
    partNum: number;
    /** 1-based place written by every `getAllDatas`. */
    rank: number;
}

interface PartRankRecord {
    _partRankDatas: Record<string, PartRankData>;
    _lastRefreshTime: number;
}

const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/**
 * The collection rank on the device: the player's real part count beside collectors made from
 * the contest's entries, whose invented counts start near their contest place and grow by up to
 * five on each local day the game runs. Collectors are never removed.
 */
export class mgrOfflinePartRank extends Manager {
    /** By uid, own keys only ("__proto__" is a uid like any); insertion order breaks ties in the rank. */
    static _partRankDatas = new Map<string, PartRankData>();
    static _lastRefreshTime = 0;

    static override init(): void {
        super.init();
        mgrOfflinePartRank._partRankDatas = new Map();
        mgrOfflinePartRank._lastRefreshTime = 0;
    }

    static override onLoad(): void {
        super.onLoad();
        mgrOfflinePartRank.loadRecord();
        Timer.callLoop(UPDATE_SECONDS, () => mgrOfflinePartRank.tryUpdateDatas());
    }

    static override loadRecord(): void {
        const data = mgrRecord.readObject(RECORD_KEY, "mgrOfflinePartRank");
        const map = new Map<string, PartRankData>();
        const stored = data?._partRankDatas;
        if (stored !== undefined && (typeof stored !== "object" || stored === null || Array.isArray(stored)))
            LogWrap.warn("[警告] mgrOfflinePartRank _partRankDatas is not a map, started empty:", stored);
        else if (stored) {
            const max = mgrPart.getMaxPartNum();
            for (const uid of Object.keys(stored)) {
                const e = (stored as Record<string, unknown>)[uid];
                if (!e || typeof e !== "object") {
                    LogWrap.warn("[警告] mgrOfflinePartRank collector is not an object, dropped:", uid, e);
                    continue;
                }
                const c = e as Record<string, unknown>;
                let partNum = isWhole(c.partNum) && c.partNum >= 0 ? c.partNum : 0;
                if (partNum !== c.partNum)
                    LogWrap.warn("[警告] mgrOfflinePartRank partNum is wrong, 0 used:", uid, c.partNum);
                if (max > 0) partNum = Math.min(partNum, max);
                map.set(uid, {
                    uid,
                    name: typeof c.name === "string" ? c.name : "",
                    partIds: Array.isArray(c.partIds) ? c.partIds.filter(isWhole) : [],
                    partNum,
                    rank: isWhole(c.rank) ? c.rank : 0,
                });
            }
        }
        mgrOfflinePartRank._partRankDatas = map;
        mgrOfflinePartRank._lastRefreshTime = Math.max(
            0,
            mgrRecord.readNumber(data, "_lastRefreshTime", 0, "mgrOfflinePartRank"),
        );
    }

    static override saveRecord(): void {
        const datas: Record<string, PartRankData> = {};
        // defineProperty keeps a "__proto__" uid a plain key of the stored map
        for (const [uid, c] of mgrOfflinePartRank._partRankDatas)
            Object.defineProperty(datas, uid, {
                value: { ...c, partIds: [...c.partIds] },
                enumerable: true,
                writable: true,
                configurable: true,
            });
        mgrRecord.setData(RECORD_KEY, {
            _partRankDatas: datas,
            _lastRefreshTime: mgrOfflinePartRank._lastRefreshTime,
        } satisfies PartRankRecord);
    }

    /** Every 10 s: the player's collector; on the first update of a local day, the daily growth. Saves on a change. */
    static tryUpdateDatas(): void {
        const bOwnChanged = mgrOfflinePartRank._refreshOwnData();
        const now = GameClock.now();
        const day = DayRule.check(mgrOfflinePartRank._lastRefreshTime, now);
        if (!day.bNewDay) {
            if (bOwnChanged) mgrOfflinePartRank.saveRecord();
            return;
        }
        const max = mgrPart.getMaxPartNum();
        const own = mgrOfflinePvp.getPlayerUid();
        for (const entry of mgrOfflinePvp.getPvpDatas()) {
            if (entry.uid === own) continue;
            const c = mgrOfflinePartRank._partRankDatas.get(entry.uid);
            if (c) {
                c.partNum = Math.min(max, c.partNum + Tools.random(0, DAILY_GROWTH_MAX));
                continue;
            }
            let n = mgrOfflinePartRank.getInitPartNum();
            if (entry.rank < HEAD_START_PLACES) n += HEAD_START_PLACES - entry.rank + Tools.random(-5, 5);
            mgrOfflinePartRank._partRankDatas.set(entry.uid, {
                uid: entry.uid,
                name: entry.name,
                partIds: [...entry.data],
                partNum: Math.max(0, Math.min(max, n)),
                rank: 0,
            });
        }
        mgrOfflinePartRank._lastRefreshTime = day.latest;
        mgrOfflinePartRank.saveRecord();
    }

    /** The player's collector: current name, the hub's outfit, the real count of owned parts. */
    static updateOwnData(): void {
        if (mgrOfflinePartRank._refreshOwnData()) mgrOfflinePartRank.saveRecord();
    }

    /** Brings the player's collector up to date; true when anything of it changed. */
    private static _refreshOwnData(): boolean {
        const uid = mgrOfflinePvp.getPlayerUid();
        const avatar = new sAvatar();
        const text = mgrPlayer.getCurAvatar();
        if (typeof text === "string") avatar.fillBySerializeText(text);
        const name = mgrPlayer.getName();
        const partIds = avatar.getPartDatas();
        const partNum = mgrPart.getOwnPartNum();
        const c = mgrOfflinePartRank._partRankDatas.get(uid);
        if (
            c &&
            c.name === name &&
            c.partNum === partNum &&
            c.partIds.length === partIds.length &&
            c.partIds.every((id, i) => id === partIds[i])
        )
            return false;
        if (c) Object.assign(c, { name, partIds, partNum });
        else mgrOfflinePartRank._partRankDatas.set(uid, { uid, name, partIds, partNum, rank: 0 });
        return true;
    }

    static getInitPartNum(): number {
        return Tools.random(5, 10);
    }

    /** The stored collectors, most parts first (ties keep their order), each with its place written. */
    static getAllDatas(): PartRankData[] {
        const list = Tools.sortArrayByField([...mgrOfflinePartRank._partRankDatas.values()], "-partNum");
        list.forEach((c, i) => {
            c.rank = i + 1;
        });
        return list;
    }

    static getOwnData(): PartRankData | undefined {
        return mgrOfflinePartRank._partRankDatas.get(mgrOfflinePvp.getPlayerUid());
    }
}
