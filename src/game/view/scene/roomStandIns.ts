// Until the ad model's trial-part query lands, the room asks for it by name and offers nothing without it.
import { mgrAd } from "../../manager/mgrAd";

type TrialQuery = (recommended: readonly (readonly number[])[]) => Record<number, number[]>;

/** Per part type the unowned parts that may be lent, recommended ones first; empty while the query is missing. */
export function getTrialPartIds(recommended: readonly (readonly number[])[]): Record<number, number[]> {
    const query = (mgrAd as unknown as { getTrialPartIds?: TrialQuery }).getTrialPartIds;
    return typeof query === "function" ? query.call(mgrAd, recommended) : {};
}
