// Until the ad model lands, views ask for its newer queries by name: without them nothing is lent and
// no cool-down is started.
import { mgrAd } from "../manager/mgrAd";

type TrialQuery = (recommended: readonly (readonly number[])[]) => Record<number, number[]>;

interface AdModel {
    getTrialPartIds?: TrialQuery;
    markFinished?: (adEventId: string) => void;
}

/** Per part type the unowned parts that may be lent, recommended ones first; empty while the query is missing. */
export function getTrialPartIds(recommended: readonly (readonly number[])[]): Record<number, number[]> {
    const query = (mgrAd as unknown as AdModel).getTrialPartIds;
    return typeof query === "function" ? query.call(mgrAd, recommended) : {};
}

/** Starts the event's cool-down. */
export function markAdFinished(adEventId: string): void {
    const mark = (mgrAd as unknown as AdModel).markFinished;
    if (typeof mark === "function") mark.call(mgrAd, adEventId);
}
