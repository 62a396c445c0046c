// The entry module: creates the global utility object and initialises the game managers in
// their fixed order. Configuration and the save record are not ready yet: an `init` must not
// use them (the loading scene runs every manager's `onLoad` later).
import { mgrAchievement } from "./game/manager/mgrAchievement";
import { mgrAd } from "./game/manager/mgrAd";
import { mgrAdNative } from "./game/manager/mgrAdNative";
import { mgrAlu } from "./game/manager/mgrAlu";
import { mgrBuff } from "./game/manager/mgrBuff";
import { mgrCfg } from "./game/manager/mgrCfg";
import { mgrChannel } from "./game/manager/mgrChannel";
import { mgrCollection } from "./game/manager/mgrCollection";
import { mgrCop } from "./game/manager/mgrCop";
import { mgrCustomGuide } from "./game/manager/mgrCustomGuide";
import { mgrDailyLottery } from "./game/manager/mgrDailyLottery";
import { mgrDailyTask } from "./game/manager/mgrDailyTask";
import { mgrDebug } from "./game/manager/mgrDebug";
import { mgrDirector } from "./game/manager/mgrDirector";
import { mgrGuide } from "./game/manager/mgrGuide";
import { mgrMatch } from "./game/manager/mgrMatch";
import { mgrMerge } from "./game/manager/mgrMerge";
import { mgrNative } from "./game/manager/mgrNative";
import { mgrNativeAdSdk } from "./game/manager/mgrNativeAdSdk";
import { mgrNetwork } from "./game/manager/mgrNetwork";
import { mgrOfflinePartRank } from "./game/manager/mgrOfflinePartRank";
import { mgrOfflinePvp } from "./game/manager/mgrOfflinePvp";
import { mgrOfflineReward } from "./game/manager/mgrOfflineReward";
import { mgrOnline } from "./game/manager/mgrOnline";
import { mgrOpNcov } from "./game/manager/mgrOpNcov";
import { mgrPlayer } from "./game/manager/mgrPlayer";
import { mgrPool } from "./game/manager/mgrPool";
import { mgrRank } from "./game/manager/mgrRank";
import { mgrRecord } from "./game/manager/mgrRecord";
import { mgrSdk } from "./game/manager/mgrSdk";
import { mgrShop } from "./game/manager/mgrShop";
import { mgrSign } from "./game/manager/mgrSign";
import { mgrSound } from "./game/manager/mgrSound";
import { mgrStage } from "./game/manager/mgrStage";
import { mgrSuit } from "./game/manager/mgrSuit";
import { mgrTip } from "./game/manager/mgrTip";
import { mgrWishPool } from "./game/manager/mgrWishPool";
import { mgrWordFilter } from "./game/manager/mgrWordFilter";
import "./game/view/views";
import type { Manager } from "./zerovivodiv/manager/Manager";
import { fillYb } from "./zerovivodiv/utils/yb";

/** The managers in start-up order; `loadAllManagers` later runs their `onLoad` in the same order. */
export const START_UP_MANAGERS: readonly (typeof Manager)[] = [
    mgrCfg,
    mgrRecord,
    mgrDirector,
    mgrPool,
    mgrTip,
    mgrWordFilter,
    mgrCop,
    mgrAlu,
    mgrNative,
    mgrGuide,
    mgrDebug,
    mgrPlayer,
    mgrNetwork,
    mgrShop,
    mgrSound,
    mgrSdk,
    mgrAd,
    mgrStage,
    mgrSign,
    mgrOnline,
    mgrDailyLottery,
    mgrDailyTask,
    mgrSuit,
    mgrChannel,
    mgrOfflineReward,
    mgrAchievement,
    mgrMerge,
    mgrBuff,
    mgrCollection,
    mgrWishPool,
    mgrMatch,
    mgrCustomGuide,
    mgrAdNative,
    mgrNativeAdSdk,
    mgrOfflinePvp,
    mgrOfflinePartRank,
    mgrOpNcov,
];

export interface InitOptions {
    /**
     * Tester switch (`?rank=1`): also starts the rank-server client, last, so its `onLoad` runs
     * after the contest managers'. The game itself never starts it.
     */
    bRankClient?: boolean;
}

/** Runs the entry module once per start of the program. */
export function init(options: InitOptions = {}): void {
    globalThis.yb = {} as typeof globalThis.yb;
    fillYb(globalThis.yb);
    for (const m of START_UP_MANAGERS) m.init();
    if (options.bRankClient === true) mgrRank.init();
}
