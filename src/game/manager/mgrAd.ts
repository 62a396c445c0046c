import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";

/** Ad events: rewarded videos, interstitials and banners. */
export class mgrAd extends Manager {
    /** Stand-in until the ad-event model exists: no ad may run. */
    static preCheckAdNoCd(_adEventId: string): boolean {
        return false;
    }

    /** Stand-in until the ad-event model exists: no ad may run. */
    static preCheckCanTriggerAdEvent(adEventId: string): boolean {
        LogWrap.log("mgrAd.preCheckCanTriggerAdEvent (no ads yet)", adEventId);
        return false;
    }

    /** Stand-in until the ad-event model exists: nothing runs. */
    static triggerAdEvent(adEventId: string, userData?: unknown, bSkipCheck?: boolean, bIgnoreCd?: boolean): boolean {
        LogWrap.log(
            "mgrAd.triggerAdEvent (no ads yet)",
            adEventId,
            userData ?? "",
            bSkipCheck ?? false,
            bIgnoreCd ?? false,
        );
        return false;
    }

    /** Stand-in until the ad-event model exists: there is no banner to close. */
    static closeAdvByType(_type: string): void {}
}
