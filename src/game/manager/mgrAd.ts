import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";

/** Ad events: rewarded videos, interstitials and banners. */
export class mgrAd extends Manager {
    /** Stand-in until the ad-event model exists: no ad may run. */
    static preCheckCanTriggerAdEvent(adEventId: string): boolean {
        LogWrap.log("mgrAd.preCheckCanTriggerAdEvent (no ads yet)", adEventId);
        return false;
    }

    /** Stand-in until the ad-event model exists: there is no banner to close. */
    static closeAdvByType(_type: string): void {}
}
