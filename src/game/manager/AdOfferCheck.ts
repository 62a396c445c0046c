import { Tools } from "../../zerovivodiv/utils/Tools";
import { mgrAd } from "./mgrAd";

/** A draw of 1 passes every chance above 0: the check then asks everything but the chance. */
const SURE_DRAW = 1;

/**
 * The check behind a control that offers an ad and is looked at again and again (every second):
 * the draw against the event's chance is made once each time the control may show, and kept while
 * it shows, so a chance below 100 does not make it flicker. The other checks (videos at hand, the
 * guide, the cool-down) are asked anew each time; once they fail, the next showing draws again.
 */
export class AdOfferCheck {
    /** The draw of this showing (1 to 100), 0 while the control may not show. */
    private _draw = 0;

    constructor(readonly adEventId: string) {}

    /** May the control show now. */
    check(): boolean {
        if (!mgrAd.preCheckCanTriggerAdEvent(this.adEventId, SURE_DRAW)) {
            this._draw = 0;
            return false;
        }
        if (this._draw === 0) this._draw = Tools.random(100);
        return mgrAd.preCheckCanTriggerAdEvent(this.adEventId, this._draw);
    }
}
