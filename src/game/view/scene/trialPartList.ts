import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";

/** The rewarded video that lends a part for one visit of a dressing screen. */
export const TRIAL_AD_EVENT = "stage_try";
/** Parts lent in one visit; after that no further offers are listed. */
export const MAX_TRIAL_PARTS = 3;

/**
 * The parts of a type a dressing screen lists: owned parts always; while the trial video may run,
 * the parts lent this visit and, until three were lent, the offers (also when `bOfferAlways`). Parts
 * that cannot be worn yet come first, then the wearable ones; higher levels first, ties in part order.
 */
export function gatherTrialPartIds(
    type: number,
    tryPartIds: readonly number[],
    offers: readonly number[],
    bOfferAlways = false,
): number[] {
    const bTrial = bOfferAlways || mgrAd.preCheckCanTriggerAdEvent(TRIAL_AD_EVENT);
    const picked: { id: number; level: number; usable: boolean; index: number }[] = [];
    let index = 0;
    mgrCfg.forDb_from_part_db((_key, part) => {
        if (part.type !== type || !(Number(part.level) > 0)) return;
        const owned = mgrPlayer.getItemAmount(part.id) > 0;
        const lent = tryPartIds.includes(part.id);
        let take = owned;
        if (!owned && bTrial) take = lent || (tryPartIds.length < MAX_TRIAL_PARTS && offers.includes(part.id));
        if (take) picked.push({ id: part.id, level: Number(part.level), usable: owned || lent, index: index++ });
    });
    picked.sort((a, b) => Number(a.usable) - Number(b.usable) || b.level - a.level || a.index - b.index);
    return picked.map((p) => p.id);
}
