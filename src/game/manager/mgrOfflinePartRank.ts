import { Manager } from "../../zerovivodiv/manager/Manager";

/** One player's entry of the local collection rank. */
export interface PartRankEntry {
    rank: number;
}

/** The local collection rank. */
export class mgrOfflinePartRank extends Manager {
    /** Every entry, ranks renumbered. Stand-in until the collection rank exists: no entries. */
    static getAllDatas(): PartRankEntry[] {
        return [];
    }

    /** The player's own entry. Stand-in until the collection rank exists: none, so rank lines fall back. */
    static getOwnData(): PartRankEntry | undefined {
        return undefined;
    }
}
